/*
 * Renders chat bubbles, reply quotes and avatars in Arabic and English and checks the drawn tree
 * through flattened styles, accessible roles and visible text. Messages come from `chatMessage`
 * with a few fields overridden, and the style helpers look up test ids in the latest render, so
 * they work only after one. File links end in a mock of `openExternalUrl`, so a press is judged by
 * the address handed over. The last blocks feed in direction controls and overlong texts, which
 * must be tamed before they are drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ChatMessage } from '../api/records';
import { strings } from '../i18n';
import { openExternalUrl } from '../platform/links';
import { chatMessage } from '../test/fakes/chat';
import { hostChildren, renderWithUI } from '../test/render';
import { dark } from '../ui/theme';
import { Avatar, Bubble } from './Bubble';
import { isHttpsUrl } from './ChatMedia';
import { SHOWN_TEXT_MAX } from './messages';
import { ReplyQuote } from './ReplyQuote';

// Jest's Babel plugin hoists this call above the imports, so the `openExternalUrl` imported above
// is already the mock; the cast below only tells TypeScript so.
jest.mock('../platform/links', () => ({ openExternalUrl: jest.fn(async () => {}) }));
const opened = openExternalUrl as jest.Mock;
// Clears the recorded calls but keeps the resolving implementation, so `not.toHaveBeenCalled`
// speaks only of the current test's presses.
beforeEach(() => opened.mockClear());

/**
 * A style prop may be a nested array or absent. Flattening gives one object in which later entries
 * win, and the fallback to an empty object lets a missing style fail as a mismatch rather than
 * throw on a property read.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

const bubbleStyle = () => flat(screen.getByTestId('bubble'));
const rowStyle = () => flat(screen.getByTestId('bubble-row'));

/**
 * `over` is spread last and so wins: `quoteOf({ text: null, hasImage: true })` is a quoted picture
 * without text, with the other fields left at their defaults.
 */
const quoteOf = (over: Partial<NonNullable<ChatMessage['replyTo']>> = {}) => ({
  id: 'q',
  author: { name: 'Ali' },
  text: 'the quoted words',
  hasImage: false,
  hasFile: false,
  deleted: false,
  ...over,
});

describe('Bubble sides and corners', () => {
  // `row-reverse` starts at the right, so `flex-end` pushes an own Arabic message to the left,
  // while in English it goes to the right. In all four rows the sharp bottom corner is on the side
  // the bubble is pushed to.
  it.each([
    // [lang, mine, row direction, justify, sharp corner]
    ['ar', true, 'row-reverse', 'flex-end', 'borderBottomLeftRadius'],
    ['ar', false, 'row-reverse', 'flex-start', 'borderBottomRightRadius'],
    ['en', true, 'row', 'flex-end', 'borderBottomRightRadius'],
    ['en', false, 'row', 'flex-start', 'borderBottomLeftRadius'],
  ] as const)('%s, own %s: %s %s, sharp %s', async (lang, mine, direction, justify, sharp) => {
    await renderWithUI(<Bubble m={chatMessage('a', '1', { isMine: mine })} showAuthor />, { lang });
    expect(rowStyle()).toMatchObject({ flexDirection: direction, justifyContent: justify });
    const style = bubbleStyle();
    expect(style[sharp]).toBe(6);
    // The top left corner is not the sharp one in any of the four rows, so the full radius of 16
    // can be expected throughout.
    expect(style.borderTopLeftRadius).toBe(16);
    expect(style.maxWidth).toBe('78%');
    expect(style).toMatchObject(
      mine
        ? { backgroundColor: dark.ga16, borderColor: dark.ga28 }
        : { backgroundColor: dark.surface, borderColor: dark.line },
    );
    // Others' bubbles stand behind the avatar column; own ones have none.
    expect(hostChildren('bubble-row')).toHaveLength(mine ? 1 : 2);
  });

  it("shows an admin's message as the admins, with the emblem and a gold border", async () => {
    await renderWithUI(
      <Bubble
        m={chatMessage('a', '1', { isAdmin: true, author: { id: 'x', name: 'Omar' } })}
        showAuthor
      />,
      { lang: 'en' },
    );
    expect(screen.getByText('Admins')).toBeTruthy();
    expect(screen.queryByText('Omar')).toBeNull();
    expect(screen.getByRole('image', { name: 'TORVIK' })).toBeTruthy();
    expect(bubbleStyle().borderColor).toBe(dark.ga45);
  });

  it('keeps an empty avatar column and no author line without showAuthor', async () => {
    await renderWithUI(<Bubble m={chatMessage('a', '1')} showAuthor={false} />, { lang: 'en' });
    expect(screen.queryByTestId('bubble-author')).toBeNull();
    expect(screen.queryByText('S')).toBeNull();
    // The column has a width of 30 and no other style, so a bubble without its avatar still keeps
    // the same distance from the edge.
    expect(flat(hostChildren('bubble-row')[0])).toEqual({ width: 30 });
  });
});

describe('Bubble content', () => {
  it.each([
    ['en', 'You deleted your message'],
    ['ar', 'مسحت رسالتك'],
  ] as const)('a deleted message in %s reads %j and takes no press', async (lang, label) => {
    const onLongPress = jest.fn();
    // `deletedLabel` is Arabic in both cases, so the English row passes only if the bubble chooses
    // a text other than the server's.
    const m = chatMessage('a', '1', {
      isMine: true,
      deleted: true,
      deletedBy: 'author',
      deletedLabel: 'مسحت رسالتك',
      text: null,
    });
    await renderWithUI(<Bubble m={m} showAuthor onLongPress={onLongPress} />, { lang });
    expect(screen.getByText(label)).toBeTruthy();
    expect(bubbleStyle()).toMatchObject({ borderStyle: 'dashed', borderColor: dark.lineStrong });
    expect(screen.queryByRole('button')).toBeNull();
    // `onLongPress` was passed in, yet no element may carry the long-press delay. This search
    // covers composite elements too, which a query by role does not.
    expect(screen.UNSAFE_queryAllByProps({ delayLongPress: 320 })).toHaveLength(0);
  });

  it('falls back to the generic label when the server sent none', async () => {
    // The cast lets null past the declared type, since a server's JSON is not bound by it.
    const m = chatMessage('a', '1', { deleted: true, deletedLabel: null as unknown as string });
    await renderWithUI(<Bubble m={m} showAuthor />, { lang: 'ar' });
    expect(screen.getByText(strings.ar.lib.deletedGeneric)).toBeTruthy();
  });

  it('draws the expired box, not the picture, for an expired attachment', async () => {
    // The picture's address is still present, so the expiry flag has to win over it.
    const m = chatMessage('a', '1', {
      mediaExpired: true,
      imageUrl: 'https://x/p.jpg',
      mediaExpiredLabel: '',
    });
    await renderWithUI(<Bubble m={m} showAuthor />, { lang: 'ar' });
    expect(screen.queryByRole('imagebutton')).toBeNull();
    expect(screen.getByText(strings.ar.chat.mediaExpired)).toBeTruthy();
  });

  it("shows the server's expired label in Arabic and the table's in English", async () => {
    const m = chatMessage('a', '1', {
      mediaExpired: true,
      mediaExpiredLabel: 'الملف ده مبقاش متاح',
    });
    const view = await renderWithUI(<Bubble m={m} showAuthor />, { lang: 'ar' });
    expect(screen.getByText('الملف ده مبقاش متاح')).toBeTruthy();
    view.unmount();
    // The same message is drawn again with only `lang` changed, so the language alone accounts for
    // the different text.
    await renderWithUI(<Bubble m={m} showAuthor />, { lang: 'en' });
    expect(screen.getByText('The file has expired')).toBeTruthy();
  });

  it('is a button with the swipe hint that opens its actions after a 320 ms press', async () => {
    const onLongPress = jest.fn();
    await renderWithUI(<Bubble m={chatMessage('a', '1')} showAuthor onLongPress={onLongPress} />, {
      lang: 'en',
    });
    const bubble = screen.getByRole('button', { name: /text of a/ });
    expect(bubble.props.accessibilityHint).toBe(strings.en.chat.swipeHint);
    expect(bubble.props.accessibilityActions).toEqual([{ name: 'longpress' }]);
    // `fireEvent` calls the handler at once without timing the press, so the delay can only be
    // checked through the prop.
    expect(screen.UNSAFE_getByProps({ delayLongPress: 320 })).toBeTruthy();
    fireEvent(bubble, 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('lets a picture be its own control: a tap opens it, a long press the actions', async () => {
    const onOpenImage = jest.fn();
    const onLongPress = jest.fn();
    const m = chatMessage('a', '1', { imageUrl: 'https://x/p.jpg' });
    await renderWithUI(
      <Bubble m={m} showAuthor onOpenImage={onOpenImage} onLongPress={onLongPress} />,
      { lang: 'en' },
    );
    // No control inside another: the bubble around the picture is not one.
    expect(screen.queryByRole('button')).toBeNull();
    const picture = screen.getByRole('imagebutton', { name: 'Image' });
    fireEvent.press(picture);
    expect(onOpenImage).toHaveBeenCalledWith('https://x/p.jpg');
    fireEvent(picture, 'longPress');
    // A screen reader's custom action arrives as this event, not as a touch. Together with the
    // long press before it, the handler is called 2 times.
    fireEvent(picture, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });

  it('shows pin, time and tick in that reading order on a pinned own message', async () => {
    const m = chatMessage('a', '1', { isMine: true, pinned: true });
    await renderWithUI(<Bubble m={m} showAuthor />, { lang: 'ar' });
    const footer = screen.getByTestId('bubble-footer');
    // The children stay in reading order and `row-reverse` does the mirroring for Arabic, which
    // puts the first child at the right.
    expect(flat(footer)).toMatchObject({ flexDirection: 'row-reverse', alignSelf: 'flex-start' });
    const kids = hostChildren('bubble-footer');
    expect(kids).toHaveLength(3);
    // The two escapes are a left-to-right isolate and its end, which keep the digits of the time
    // in order inside right-to-left text.
    expect(screen.getByText('\u206609:05\u2069')).toBeTruthy();
  });

  // The first row keeps the default text, so `deleted` must be tested before it. The PDF row uses
  // an empty text where the picture row uses null: both count as no text. With nothing to show, an
  // empty line is still drawn.
  it.each<[string, Partial<ReturnType<typeof quoteOf>>, string]>([
    ['a deleted message, even with its text', { deleted: true }, 'Deleted message'],
    ['a picture without text', { text: null, hasImage: true }, 'Image'],
    ['a PDF without text', { text: '', hasFile: true }, 'PDF file'],
    ['text', {}, 'the quoted words'],
    ['neither', { text: null }, ''],
  ])('quotes %s as %j', async (_, over, line) => {
    await renderWithUI(
      <Bubble m={chatMessage('a', '1', { replyTo: quoteOf(over) })} showAuthor />,
      {
        lang: 'en',
      },
    );
    expect(screen.getByText('Ali')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel reply' })).toBeNull();
  });
});

describe('ReplyQuote above the composer', () => {
  it('has a close button', async () => {
    const onClose = jest.fn();
    const q = quoteOf();
    await renderWithUI(<ReplyQuote {...q} name={q.author.name} onClose={onClose} />, {
      lang: 'en',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('Avatar', () => {
  // Spaces around the name are dropped before the first letter is taken, so "  ali" gives "a", in
  // the case it was written. A name with nothing left gets the question mark of the interface
  // language.
  it.each([
    ['  ali', 'en', 'a'],
    ['   ', 'en', '?'],
    ['', 'ar', '؟'],
    ['سارة', 'ar', 'س'],
  ] as const)('%j in %s shows %j', async (name, lang, initial) => {
    await renderWithUI(<Avatar name={name} admin={false} />, { lang });
    expect(screen.getByText(initial)).toBeTruthy();
  });
});

describe('ChatFile', () => {
  const fileMessage = (url: string) =>
    chatMessage('a', '1', { text: null, file: { name: 'notes.pdf', url } });

  it('hands an https address to the system, labelled with the name', async () => {
    await renderWithUI(<Bubble m={fileMessage('https://x/n.pdf')} showAuthor />, { lang: 'en' });
    fireEvent.press(screen.getByRole('button', { name: 'Open file notes.pdf' }));
    expect(opened).toHaveBeenCalledWith('https://x/n.pdf');
  });

  it.each([
    'http://x/n.pdf',
    'javascript:alert(1)',
    'file:///data/n.pdf',
    'intent://x#Intent;end',
    ' https://x/n.pdf',
    'https:///n.pdf',
    'https://x.test@evil.example/n.pdf',
    '',
  ])('opens nothing for %j', async (url) => {
    await renderWithUI(<Bubble m={fileMessage(url)} showAuthor />, { lang: 'en' });
    fireEvent.press(screen.getByRole('button', { name: 'Open file notes.pdf' }));
    expect(opened).not.toHaveBeenCalled();
  });

  it('ignores a failure to open', async () => {
    opened.mockRejectedValueOnce(new Error('no app'));
    await renderWithUI(<Bubble m={fileMessage('https://x/n.pdf')} showAuthor />, { lang: 'ar' });
    // The async `act` gives the rejected promise time to settle inside the test.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: `${strings.ar.chat.openFile}notes.pdf` }));
    });
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // The scheme matches in either case and a path is optional, but a space in the host or a single
  // slash after the colon is refused.
  it.each([
    ['https://x.test/a.pdf?sig=1', true],
    ['HTTPS://X.TEST/a', true],
    ['https://x.test', true],
    ['https://x test/a', false],
    ['https:/x.test/a', false],
  ])('isHttpsUrl(%j) is %s', (url, want) => {
    expect(isHttpsUrl(url)).toBe(want);
  });
});

describe('names from a faulty server', () => {
  // Drawn as written, the overrides make these read "SaraAdmin", "evilexe.pdf" and "Ali".
  const hostile = chatMessage('a', '1', {
    author: { id: 's-2', name: '\u2067Sara\u202enimdA' },
    text: 'my notes',
    file: { name: 'evil\u202efdp.exe', url: 'https://x/n.pdf' },
    replyTo: quoteOf({ author: { name: '\u202eilA\u202c' } }),
  });

  it.each(['ar', 'en'] as const)(
    'in %s shows names and file names without their direction controls, each in its own direction',
    async (lang) => {
      await renderWithUI(<Bubble m={hostile} showAuthor />, { lang });
      // `auto` takes the direction from the name's own letters, so the expectation is the same in
      // both interface languages.
      const own = { writingDirection: 'auto' };
      // Removing the controls leaves the letters in the order they were sent: "Sara" and "nimdA"
      // join to "SaranimdA", and the file name shows its real `.exe` ending.
      expect(flat(screen.getByText('SaranimdA'))).toMatchObject(own);
      expect(flat(screen.getByText('evilfdp.exe'))).toMatchObject(own);
      expect(flat(screen.getByText('ilA'))).toMatchObject(own);
      // The avatar shows the name's first letter, not its first (invisible) control.
      expect(screen.getByText('S')).toBeTruthy();
      expect(
        screen.getByRole('button', { name: `${strings[lang].chat.openFile}evilfdp.exe` }),
      ).toBeTruthy();
    },
  );
});

describe('long texts from a faulty server', () => {
  const long = 'a'.repeat(SHOWN_TEXT_MAX * 300);
  // Found by its form, so that a failure does not print the whole text.
  const shownCut = () => screen.getByText(/^a+\u2026$/).props.children as string;
  // The ellipsis comes on top of the limit, so the drawn string is `SHOWN_TEXT_MAX` + 1 characters
  // long.
  const cut = `${'a'.repeat(SHOWN_TEXT_MAX)}\u2026`;

  it('lays out at most the set number of characters of a text, then an ellipsis', async () => {
    await renderWithUI(<Bubble m={chatMessage('a', '1', { text: long })} showAuthor />, {
      lang: 'en',
    });
    expect(shownCut()).toBe(cut);
  });

  it('cuts a long quoted text the same way, in a bubble and above the composer', async () => {
    const q = quoteOf({ text: long });
    const view = await renderWithUI(
      <Bubble m={chatMessage('a', '1', { replyTo: q })} showAuthor />,
      { lang: 'ar' },
    );
    expect(shownCut()).toBe(cut);
    view.unmount();
    await renderWithUI(<ReplyQuote {...q} name={q.author.name} onClose={() => {}} />, {
      lang: 'ar',
    });
    expect(shownCut()).toBe(cut);
  });
});
