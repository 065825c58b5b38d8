/*
 * Checks the pieces of a support thread as the native renderer draws them: message bubbles,
 * centred chips and the short date. Each bubble test varies one message fixture, renders it in a
 * chosen language and reads styles, icons or texts back from the tree. Expected colours come from
 * the dark palette, so a theme change moves both sides together.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TicketMessage } from '../api/records';
import { strings } from '../i18n';
import { hostChildren, renderWithUI } from '../test/render';
import { dark } from '../ui/theme';
import { SHOWN_TEXT_MAX } from './messages';
import { shortDate, SupportBubble, ThreadChip } from './SupportBubble';

/**
 * Merges a node's style, which may be nested arrays with false entries, into one plain object
 * where later entries win. A node without a style gives {}, so reading a key yields undefined
 * instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

/**
 * The time is built from local parts (month 2 is March) and read back in local time, so the bubble
 * shows 14:07 in whatever zone the tests run.
 */
const ticketMessage = (over: Partial<TicketMessage> = {}): TicketMessage => ({
  id: 't1',
  from: 'staff',
  staffRole: 'support',
  text: 'We are on it',
  imageUrl: null,
  createdAt: new Date(2026, 2, 5, 14, 7).toISOString(),
  deleted: false,
  deletedLabel: '',
  ...over,
});

describe('SupportBubble', () => {
  // The sharp bottom corner sits on the speaker's side, and that side flips with the language:
  // staff have it at the left in English and at the right in Arabic. justifyContent stays the
  // same, since row-reverse already mirrors it.
  it.each([
    // [lang, from, row direction, justify, sharp corner, avatar column]
    ['ar', 'staff', 'row-reverse', 'flex-start', 'borderBottomRightRadius', true],
    ['ar', 'student', 'row-reverse', 'flex-end', 'borderBottomLeftRadius', false],
    ['en', 'staff', 'row', 'flex-start', 'borderBottomLeftRadius', true],
    ['en', 'student', 'row', 'flex-end', 'borderBottomRightRadius', false],
  ] as const)('%s, %s: %s %s, sharp %s', async (lang, from, direction, justify, sharp, avatar) => {
    await renderWithUI(<SupportBubble m={ticketMessage({ from })} />, { lang });
    expect(flat(screen.getByTestId('bubble-row'))).toMatchObject({
      flexDirection: direction,
      justifyContent: justify,
    });
    const bubble = flat(screen.getByTestId('bubble'));
    expect(bubble[sharp]).toBe(6);
    expect(bubble).toMatchObject(
      from === 'staff'
        ? { backgroundColor: dark.surface, borderColor: dark.ga45 }
        : { backgroundColor: dark.ga16, borderColor: dark.ga28 },
    );
    expect(screen.queryAllByRole('image', { name: 'TORVIK' })).toHaveLength(avatar ? 1 : 0);
  });

  it.each([
    ['doctor', 'Doctor', 'ChalkboardTeacher', 'SealCheck'],
    ['support', 'Support team', 'SealCheck', 'ChalkboardTeacher'],
  ])('labels a %s message %j with its badge', async (staffRole, label, badge, other) => {
    await renderWithUI(<SupportBubble m={ticketMessage({ staffRole })} />, { lang: 'en' });
    expect(screen.getByText(label)).toBeTruthy();
    // Matching by props can hit several levels of the tree when a component passes name down, so
    // the test asks for at least one match; only the absence of the other badge is exact.
    expect(screen.UNSAFE_getAllByProps({ name: badge }).length).toBeGreaterThan(0);
    expect(screen.UNSAFE_queryAllByProps({ name: other })).toHaveLength(0);
  });

  it.each([
    ['sending', 0.7, 'Clock'],
    ['sent', undefined, 'Checks'],
  ] as const)("draws the student's reply %s: opacity %s, icon %s", async (state, opacity, icon) => {
    await renderWithUI(<SupportBubble m={ticketMessage({ from: 'student' })} state={state} />, {
      lang: 'en',
    });
    // A sent reply must carry no opacity at all, hence undefined and not 1.
    expect(flat(screen.getByTestId('bubble')).opacity).toBe(opacity);
    expect(screen.UNSAFE_getAllByProps({ name: icon }).length).toBeGreaterThan(0);
    // Two children: the time and the state icon.
    expect(hostChildren('bubble-footer')).toHaveLength(2);
  });

  // Passing "sending" shows that the footer ignores state for staff: one child, the time, in both
  // renders.
  it('gives a staff message no state icon, sending or not', async () => {
    const view = await renderWithUI(<SupportBubble m={ticketMessage()} state="sending" />);
    expect(hostChildren('bubble-footer')).toHaveLength(1);
    view.rerender(<SupportBubble m={ticketMessage()} />);
    expect(hostChildren('bubble-footer')).toHaveLength(1);
  });

  it.each([
    ['en', 'Message deleted'],
    ['ar', 'الرسالة دي اتحذفت'],
  ] as const)(
    'in %s shows a deleted message as %j, dimmed, without its picture',
    async (lang, label) => {
      // deletedLabel is Arabic in both runs, so the English case passes only if the label follows
      // the interface language. The old text and picture are left in to prove that deleted hides
      // them.
      const m = ticketMessage({
        deleted: true,
        deletedLabel: 'الرسالة دي اتحذفت',
        text: 'old words',
        imageUrl: 'https://x/p.jpg',
      });
      await renderWithUI(<SupportBubble m={m} />, { lang });
      expect(screen.getByText(label)).toHaveStyle({ color: dark.dim2 });
      expect(screen.queryByText('old words')).toBeNull();
      expect(screen.queryByRole('imagebutton')).toBeNull();
    },
  );

  it('shows a picture and the time', async () => {
    await renderWithUI(<SupportBubble m={ticketMessage({ imageUrl: 'https://x/p.jpg' })} />, {
      lang: 'en',
    });
    expect(screen.getByRole('imagebutton', { name: 'Image' })).toBeTruthy();
    // The time stands between a left-to-right isolate and its closing mark, which keep its digits
    // in order inside Arabic text.
    expect(screen.getByText('\u206614:07\u2069')).toBeTruthy();
  });
});

describe('long texts from a faulty server', () => {
  const text = 'a'.repeat(SHOWN_TEXT_MAX * 300);
  it.each([
    ['a bubble', <SupportBubble key="b" m={ticketMessage({ text })} />],
    // A system note of the server is drawn as a chip.
    ['a chip', <ThreadChip key="c" text={text} />],
  ])('%s lays out at most the set number of characters, then an ellipsis', async (_, node) => {
    await renderWithUI(node, { lang: 'ar' });
    // Found by its form, so that a failure does not print the whole text.
    const shown = screen.getByText(/^a+\u2026$/).props.children as string;
    // The result is SHOWN_TEXT_MAX letters plus one ellipsis, so the cut text is one character
    // longer than the limit.
    expect(shown).toBe(`${'a'.repeat(SHOWN_TEXT_MAX)}\u2026`);
  });
});

describe('ThreadChip', () => {
  it('is a centred pill of dim micro text', async () => {
    await renderWithUI(<ThreadChip text={strings.en.lib.today} />, { lang: 'en' });
    expect(screen.getByText('Today')).toHaveStyle({ color: dark.dim, fontSize: 11 });
  });
});

describe('shortDate', () => {
  // getMonth counts from 0, so month 11 must come out as 12, and 5 March needs both parts padded.
  // The last minute of December would slip into another day if the date were read in a different
  // zone from the one it was made in.
  it.each([
    [new Date(2026, 2, 5, 10).toISOString(), '05/03'],
    [new Date(2026, 11, 31, 23, 59).toISOString(), '31/12'],
    ['no time', ''],
  ])('%s gives %j', (time, want) => {
    expect(shortDate(time)).toBe(want);
  });
});
