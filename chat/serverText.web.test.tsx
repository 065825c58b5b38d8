// Each part of the chat and the support thread that shows a text of the server lays it out by its
// own letters, in the interface language that is not the text's own.
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';

import type { Lang } from '../i18n';
import { chatMessage, chatRoom } from '../test/fakes/chat';
import { renderWithUIWeb } from '../test/renderWeb';
import { Bubble } from './Bubble';
import { Notice } from './Notice';
import { RulesSheet } from './RoomOverlays';
import { ThreadChip } from './SupportBubble';

// Jest's transform lifts this call above the imports, so the components under test get a router
// whose push does nothing.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Both lines open with digits, which have no direction of their own. With dir="auto" the first
 * strong letter decides, here an Arabic one.
 */
const RULES = '1. احترم زمايلك.\n2. ممنوع الإعلانات.';

/** Laid out by its own letters: the browser's dir="auto", with no CSS direction over it. */
function ownDirection(el: HTMLElement): boolean {
  // Both halves are needed: a CSS direction would override the dir attribute, so the attribute
  // alone proves nothing. An element with no dir gives null here and fails.
  return el.getAttribute('dir') === 'auto' && getComputedStyle(el).direction === '';
}

describe("the chat's texts of the server", () => {
  // Each row holds a title, the interface language, a builder of the element and the text to look
  // for. Arabic texts run under "en" and English ones under "ar", so a text that merely followed
  // the interface would be laid out the wrong way.
  it.each<[string, Lang, () => ReactElement, string]>([
    [
      'the rules in the rules sheet',
      'en',
      () => (
        <RulesSheet
          open
          onClose={() => {}}
          room={chatRoom({ rules: RULES })}
          title="Rules"
          fallback="-"
        />
      ),
      RULES,
    ],
    [
      'a ban message in its notice',
      'en',
      () => <Notice tone="err" icon="Prohibit" text="انت موقوف." server />,
      'انت موقوف.',
    ],
    [
      'a system note of a ticket',
      'en',
      () => <ThreadChip text="اتحولت المحادثة." server />,
      'اتحولت المحادثة.',
    ],
    [
      "the initial of a classmate's name",
      'en',
      () => (
        <Bubble m={chatMessage('m1', '1', { author: { id: 's-9', name: 'سارة' } })} showAuthor />
      ),
      'س',
    ],
    [
      "a PDF's file name",
      'en',
      () => (
        <Bubble
          m={chatMessage('m1', '1', {
            text: '',
            file: { name: 'ملخص.pdf', url: 'https://f/x.pdf' },
          })}
          showAuthor={false}
        />
      ),
      'ملخص.pdf',
    ],
    [
      "the server's label of a deleted message",
      'ar',
      () => (
        <Bubble
          m={chatMessage('m1', '1', {
            deleted: true,
            deletedBy: 'admin',
            deletedLabel: 'Removed by the admins.',
          })}
          showAuthor={false}
        />
      ),
      'Removed by the admins.',
    ],
    [
      "the server's label of a picture gone",
      'ar',
      () => (
        <Bubble
          m={chatMessage('m1', '1', {
            text: '',
            imageUrl: null,
            mediaExpired: true,
            mediaExpiredLabel: 'The picture expired.',
          })}
          showAuthor={false}
        />
      ),
      'The picture expired.',
    ],
  ])('%s (%s interface)', async (_, lang, node, text) => {
    // getByText throws unless exactly one element matches the whole string, so the row looking for
    // "س" can't be met by the full name "سارة".
    await renderWithUIWeb(node(), { lang });
    // Found as written: the rules keep their line breaks.
    expect(ownDirection(screen.getByText(text, { normalizer: (s) => s }))).toBe(true);
  });

  // Rules of a single space count as none, so the fallback shows. It belongs to the interface, not
  // the server, and must follow the interface's direction.
  it("lays the rules sheet's stand-in text out by the interface", async () => {
    await renderWithUIWeb(
      <RulesSheet
        open
        onClose={() => {}}
        room={chatRoom({ rules: ' ' })}
        title="Rules"
        fallback="Be kind."
      />,
      { lang: 'ar' },
    );
    // The words are English, yet "rtl" is expected: the direction comes from the "ar" interface,
    // not from the letters.
    expect(getComputedStyle(screen.getByText('Be kind.')).direction).toBe('rtl');
  });
});
