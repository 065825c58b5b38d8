/*
 * Renders Bubble to the DOM and checks what the browser gets: the row's direction, the texts
 * shown, which elements count as buttons and the direction given to names. Each case runs in
 * Arabic and in English, because both the layout and some labels depend on the language. The
 * opener of outside links is mocked, so a click on a file ends as a recorded call that the tests
 * can count.
 */
import { fireEvent, screen } from '@testing-library/react';

import { strings } from '../i18n';
import { openExternalUrl } from '../platform/links';
import { chatMessage } from '../test/fakes/chat';
import { renderWithUIWeb } from '../test/renderWeb';
import { Bubble } from './Bubble';

jest.mock('../platform/links', () => ({ openExternalUrl: jest.fn(async () => {}) }));
const opened = openExternalUrl as jest.Mock;
// Clears the recorded calls but keeps the async implementation, so the exact call count below
// starts from zero.
beforeEach(() => opened.mockClear());

describe('Bubble in the browser', () => {
  it.each(['ar', 'en'] as const)('in %s mirrors the row and reads its texts', async (lang) => {
    const t = strings[lang];
    const m = chatMessage('a', '1', {
      replyTo: {
        id: 'q',
        author: { name: 'Ali' },
        text: null,
        hasImage: true,
        hasFile: false,
        deleted: false,
      },
    });
    await renderWithUIWeb(<Bubble m={m} showAuthor />, { lang });
    const row = screen.getByTestId('bubble-row');
    expect(row.style.flexDirection).toBe(lang === 'ar' ? 'row-reverse' : 'row');
    expect(screen.getByText('Sara')).toBeTruthy();
    expect(screen.getByText(t.chat.image)).toBeTruthy();
    // getByRole throws on a second match, so this also proves that the quoted picture adds no
    // control of its own.
    expect(screen.getByRole('button').textContent).toContain('text of a');
  });

  it.each(['ar', 'en'] as const)(
    'in %s a file is the one control, and only an https address opens',
    async (lang) => {
      const t = strings[lang];
      const file = (url: string) =>
        chatMessage('a', '1', { text: 'notes', file: { name: 'n.pdf', url } });
      const view = await renderWithUIWeb(<Bubble m={file('https://x/n.pdf')} showAuthor />, {
        lang,
      });
      // A file takes the button role off the bubble around it, and without onLongPress no actions
      // button is drawn, so only the file's own button is left.
      const buttons = screen.getAllByRole('button');
      expect(buttons).toHaveLength(1);
      expect(buttons[0].getAttribute('aria-label')).toBe(`${t.chat.openFile}n.pdf`);
      fireEvent.click(buttons[0]);
      expect(opened).toHaveBeenCalledWith('https://x/n.pdf');

      view.rerender(<Bubble m={file('javascript:alert(1)')} showAuthor />);
      fireEvent.click(screen.getByRole('button'));
      // Still one call after two clicks: the second address was not handed on.
      expect(opened).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['ar', 'الرسالة دي اتمسحت من الأدمنز'],
    ['en', 'Message deleted by the admins'],
  ] as const)('in %s a deleted message reads %j and is no control', async (lang, label) => {
    const m = chatMessage('a', '1', {
      deleted: true,
      deletedBy: 'admin',
      deletedLabel: 'الرسالة دي اتمسحت من الأدمنز',
      text: null,
    });
    await renderWithUIWeb(<Bubble m={m} showAuthor />, { lang });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('names from a faulty server in the browser', () => {
  it.each(['ar', 'en'] as const)(
    'in %s drop their direction controls and stand in their own direction',
    async (lang) => {
      // U+202E makes the characters after it display right to left: "evil", the mark and "fdp.exe"
      // would read as "evilexe.pdf".
      const m = chatMessage('a', '1', {
        author: { id: 's-2', name: 'Sara\u202enimdA' },
        text: 'my notes',
        file: { name: 'evil\u202efdp.exe', url: 'https://x/n.pdf' },
      });
      await renderWithUIWeb(<Bubble m={m} showAuthor />, { lang });
      for (const name of ['SaranimdA', 'evilfdp.exe']) {
        expect(screen.getByText(name).getAttribute('dir')).toBe('auto');
      }
      expect(screen.getByRole('button').getAttribute('aria-label')).toBe(
        `${strings[lang].chat.openFile}evilfdp.exe`,
      );
    },
  );
});
