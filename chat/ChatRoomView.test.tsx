// The year chat's room view drawn from a room whose requests the test answers: the phases, the
// strips, the list, the bottom bar and what each control starts.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { featureApi } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { ChatMessage, ChatRoom } from '../api/records';
import { fmtDate, fmtTime, strings } from '../i18n';
import type { Lang } from '../i18n';
import { copyText } from '../platform/clipboard';
import { confirmDialog } from '../platform/dialog';
import { settle } from '../test/fakes/async';
import { chatMessage, chatRoom, pollPage } from '../test/fakes/chat';
import { fakeClock } from '../test/fakes/clock';
import type { FakeClock } from '../test/fakes/clock';
import { memoryStore } from '../test/fakes/store';
import { renderWithUI } from '../test/render';
import { ltrIsolate } from '../ui/layout';
import { SHOWN_TEXT_MAX } from './messages';
import { YearChatRoom } from './YearChatRoom';

// Jest lifts the mock factories above the imports, so they create their functions inside
// themselves; the room then imports these instead of the real router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));
// These return undefined until a test or answers() gives them a result; a bare call would hand the
// room no promise.
jest.mock('../api/endpoints', () => ({
  featureApi: {
    room: jest.fn(),
    roomHistory: jest.fn(),
    roomPoll: jest.fn(),
    roomSend: jest.fn(),
    messageDelete: jest.fn(),
    messageReport: jest.fn(),
    roomUploadImage: jest.fn(),
    roomUploadFile: jest.fn(),
  },
}));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
// Resolves to true, as if the student agreed, so a deletion goes straight on to its request.
jest.mock('../platform/dialog', () => ({ confirmDialog: jest.fn(async () => true) }));

/** The year chat's requests, by what they do. */
const api = {
  getRoom: featureApi.room as jest.Mock,
  getHistory: featureApi.roomHistory as jest.Mock,
  poll: featureApi.roomPoll as jest.Mock,
  send: featureApi.roomSend as jest.Mock,
  remove: featureApi.messageDelete as jest.Mock,
  report: featureApi.messageReport as jest.Mock,
};

/**
 * Shared by draw() and the tests that advance time. It must be set before draw(), which hands its
 * current value to the room.
 */
let clock: FakeClock;

/**
 * Sets the lasting answers of a room that loads well. Messages go newest first: for a list from m4
 * down to m1, polling starts at m4's cursor and older pages at m1's, while an empty list gives '0'
 * for both. Sending has no answer here, so a test that sends supplies its own.
 */
function answers(room: ChatRoom, messages: ChatMessage[], hasMore = false): void {
  api.getRoom.mockResolvedValue(room);
  api.getHistory.mockResolvedValue({
    items: messages,
    hasMore,
    nextBefore: messages[messages.length - 1]?.cursor ?? '0',
    pollCursor: messages[0]?.cursor ?? '0',
  });
  // Answers every poll that has no answer of its own; a test overrides a single one with
  // mockResolvedValueOnce, which is used first.
  api.poll.mockResolvedValue(pollPage({ cursor: '90' }));
  api.remove.mockResolvedValue(undefined);
  api.report.mockResolvedValue(undefined);
}

/**
 * Does not wait for the requests to settle, so a caller can still look at the loading state. Each
 * call passes its own memoryStore() to the room.
 */
function draw(roomId = 'r-1', lang: Lang = 'en') {
  return renderWithUI(<YearChatRoom roomId={roomId} services={{ store: memoryStore(), clock }} />, {
    lang,
  });
}

/**
 * Brings a room to its loaded state. The clock and the answers have to be in place before draw(),
 * since the room starts its requests once it is drawn; settling inside act then lets the answers
 * reach the screen.
 */
async function open(
  room: ChatRoom = chatRoom(),
  messages: ChatMessage[] = [chatMessage('m1', '1')],
  { lang = 'en' as Lang, hasMore = false } = {},
) {
  clock = fakeClock();
  answers(room, messages, hasMore);
  await draw(room.roomId, lang);
  await act(settle);
}

const t = strings.en;
/**
 * A function rather than a constant, so each use looks up the bar on the screen of the running
 * test; at load time nothing is drawn yet.
 */
const bar = () => within(screen.getByTestId('room-bottom-bar'));

// Forgets recorded calls but not implementations, so the routers and dialogs keep their results,
// and so do answers set by an earlier test until answers() replaces them.
beforeEach(() => jest.clearAllMocks());

describe('phases', () => {
  it('shows the short header over loading rows, then the room', async () => {
    clock = fakeClock();
    answers(chatRoom(), [chatMessage('m1', '1')]);
    let answer: (room: ChatRoom) => void = () => {};
    // Keeps the first room request open: the promise hands its resolver to `answer`, which the
    // test calls once it has seen the loading rows. The one-time implementation goes ahead of the
    // lasting one from answers().
    api.getRoom.mockImplementationOnce(() => new Promise<ChatRoom>((r) => (answer = r)));
    await draw();
    expect(screen.getByText(t.chat.yearChat)).toBeTruthy();
    expect(screen.getAllByTestId('loading-card')).toHaveLength(6);
    // Muting is not offered before the room is known; the same button is looked for again after
    // the answer.
    expect(screen.queryByRole('button', { name: t.chat.muteGroup })).toBeNull();
    await act(async () => answer(chatRoom()));
    await act(settle);
    expect(screen.getByText('text of m1')).toBeTruthy();
    expect(screen.getByRole('button', { name: t.chat.muteGroup })).toBeTruthy();
  });

  it('shows a failed first load with its text, and its retry loads again', async () => {
    clock = fakeClock();
    answers(chatRoom(), []);
    // Only the first request fails. The retry falls through to the room set by answers(), whose
    // empty list explains the text expected at the end.
    api.getRoom.mockRejectedValueOnce(new ApiError(404, 'NOT_FOUND', ''));
    await draw();
    await act(settle);
    expect(screen.getByText(t.lib.chatErr.NOT_FOUND)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.retry })));
    await act(settle);
    expect(api.getRoom).toHaveBeenCalledTimes(2);
    expect(screen.getByText(t.chat.noGroupMessages)).toBeTruthy();
  });
});

describe('header, strips and bottom bar', () => {
  // The first case has both a lock and a ban, and shows which wins where: the subtitle speaks of
  // the lock, the notice of the ban. The second has a null message, so the notice falls back to
  // the general ban text.
  it.each<[string, Partial<ChatRoom>, string, string]>([
    [
      'a locked room that bans the student',
      { locked: true, ban: ban('Stopped.') },
      t.chat.readOnly,
      'Stopped.',
    ],
    ['a ban without a message', { ban: ban(null) }, t.chat.youreBanned, t.chat.groupBanned],
    ['a locked room', { locked: true }, t.chat.readOnly, t.chat.groupLocked],
  ])('%s: subtitle and notice', async (_, over, subtitle, notice) => {
    await open(chatRoom(over));
    expect(screen.getByTestId('chat-subtitle')).toHaveTextContent(subtitle);
    expect(bar().getByText(notice)).toBeTruthy();
    // The notice stands in place of the composer, so the student has no field to type in.
    expect(bar().queryByLabelText(t.chat.writeToGroup)).toBeNull();
  });

  it('sends the banned student to support from the appeal button', async () => {
    await open(chatRoom({ ban: ban(null) }));
    fireEvent.press(bar().getByRole('button', { name: t.chat.appeal }));
    expect(router.push).toHaveBeenCalledWith('/support');
  });

  it('shows the end of a ban in the rules sheet, and no such row without an end', async () => {
    const until = '2026-03-06T18:30:00.000Z';
    await open(chatRoom({ rules: 'Be kind', ban: { banned: true, message: null, until } }));
    // The rules open by themselves on the first entry.
    const sheet = within(screen.getByTestId('rules-sheet'));
    expect(sheet.getByText(t.chat.yearRulesTitle)).toBeTruthy();
    expect(sheet.getByText('Be kind')).toBeTruthy();
    // Built with the app's own formatters instead of a written-out text, and wrapped by ltrIsolate
    // just as the sheet is expected to show it.
    expect(sheet.getByText(ltrIsolate(`${fmtDate(until)} ${fmtTime(until)}`))).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: t.chat.ok }));
    expect(screen.queryByTestId('rules-sheet')).toBeNull();
    // Ends the first room before another is drawn, because open() replaces the shared clock and
    // `screen` follows the latest render.
    screen.unmount();
    await open(chatRoom({ rules: 'Be kind', ban: ban('x') }));
    fireEvent.press(screen.getByTestId('rules-strip'));
    // Confirms that the sheet is open first; otherwise the missing row below would prove nothing.
    expect(screen.getByTestId('rules-sheet')).toBeTruthy();
    expect(screen.queryByTestId('banned-until')).toBeNull();
  });

  // The last column is the line expected in the strip, and null means no strip at all. The long
  // text is 300 times the limit and must come out as exactly SHOWN_TEXT_MAX letters plus one
  // ellipsis character.
  it.each<[string, ChatMessage, string | null]>([
    [
      'a PDF without text',
      chatMessage('p', '9', { text: null, file: { name: 'a.pdf', url: 'https://x' } }),
      t.chat.pdf,
    ],
    [
      'a picture without text',
      chatMessage('p', '9', { text: null, imageUrl: 'https://x/p.jpg' }),
      t.chat.image,
    ],
    ['a deleted message', chatMessage('p', '9', { deleted: true }), null],
    [
      'a text far longer than any composer allows, cut',
      chatMessage('p', '9', { text: 'a'.repeat(SHOWN_TEXT_MAX * 300) }),
      `${'a'.repeat(SHOWN_TEXT_MAX)}\u2026`,
    ],
  ])('the pinned strip of %s', async (_, pinned, line) => {
    await open(chatRoom({ pinned }));
    if (line === null) expect(screen.queryByTestId('pinned-strip')).toBeNull();
    else expect(within(screen.getByTestId('pinned-strip')).getByText(line)).toBeTruthy();
  });

  it('mutes from the header: the crossed bell, "Muted" and the toast', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: t.chat.muteGroup }));
    // Nothing is awaited after the press, so the button, the subtitle and the toast must all
    // change at once, without a request being answered.
    expect(screen.getByRole('button', { name: t.chat.unmute })).toBeTruthy();
    expect(screen.getByTestId('chat-subtitle')).toHaveTextContent(t.chat.mutedShort);
    expect(within(screen.getByTestId('room-toast')).getByText(t.chat.muted)).toBeTruthy();
  });
});

describe('the message list', () => {
  it.each<[string, boolean, string]>([
    ['can post', true, t.chat.askClassmates],
    ['may only read', false, t.chat.othersFirst],
  ])('an empty room where the student %s shows its own body', async (_, canPost, body) => {
    await open(chatRoom({ canPost }), []);
    expect(screen.getByText(t.chat.noGroupMessages)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('replaces the empty state by the list when the poll brings a message', async () => {
    await open(chatRoom(), []);
    // Queued after open(), so the first load stays empty and the message can only come from the
    // poll.
    api.poll.mockResolvedValueOnce(pollPage({ items: [chatMessage('n1', '5')], cursor: '5' }));
    // Moves time by nothing: the poll is already due and only has to be run.
    await act(async () => clock.advance(0));
    await act(settle);
    expect(screen.getByText('text of n1')).toBeTruthy();
    expect(screen.queryByText(t.chat.noGroupMessages)).toBeNull();
  });

  it.each<[string, boolean, boolean]>([
    ['a first page that is the last says it is the beginning', false, true],
    ['a first page with older ones says nothing yet', true, false],
  ])('%s', async (_, hasMore, says) => {
    await open(chatRoom(), [chatMessage('m1', '1')], { hasMore });
    expect(!!screen.queryByText(t.chat.beginning)).toBe(says);
  });

  // Read from the oldest up, m1 and m2 form one run that is named at m1. The deleted m3 draws no
  // author line but breaks the run, so m4 is named again, which makes two.
  it('names a run of one classmate once, and again after a deleted message', async () => {
    await open(chatRoom(), [
      chatMessage('m4', '4'),
      chatMessage('m3', '3', { deleted: true }),
      chatMessage('m2', '2'),
      chatMessage('m1', '1'),
    ]);
    expect(screen.getAllByTestId('bubble-author')).toHaveLength(2);
  });

  it('opens a picture full screen; the back action closes it in the room', async () => {
    await open(chatRoom(), [chatMessage('p', '2', { imageUrl: 'https://x/p.jpg', text: null })]);
    // The role is 'imagebutton' because these tests run as a native platform; in the browser the
    // same picture is a plain button.
    fireEvent.press(screen.getByRole('imagebutton', { name: t.chat.image }));
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t.chat.close }));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });
});

describe('writing', () => {
  it('counts slow mode down in the notice and holds the composer meanwhile', async () => {
    await open();
    // The two seconds of retryAfterSec feed the countdown: the notice reads 2, then 1 after 1000
    // ms, and after another 1000 ms it goes and the composer opens again.
    api.send.mockRejectedValueOnce(new ApiError(429, 'CHAT_SLOW_DOWN', '', { retryAfterSec: 2 }));
    fireEvent.changeText(screen.getByLabelText(t.chat.writeToGroup), 'again');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.chat.send })));
    expect(screen.getByTestId('send-failure')).toHaveTextContent(t.lib.slowDownSec(2));
    expect(screen.getByLabelText(t.chat.writeToGroup).props.editable).toBe(false);
    expect(screen.getByRole('button', { name: t.chat.send })).toBeDisabled();
    await act(async () => clock.advance(1000));
    expect(screen.getByTestId('send-failure')).toHaveTextContent(t.lib.slowDownSec(1));
    await act(async () => clock.advance(1000));
    expect(screen.queryByTestId('send-failure')).toBeNull();
    expect(screen.getByLabelText(t.chat.writeToGroup).props.editable).toBe(true);
  });

  it("offers Reply, Copy and Report on a classmate's text, and copies it", async () => {
    await open();
    fireEvent(screen.getByTestId('bubble'), 'longPress');
    const sheet = within(screen.getByTestId('message-actions'));
    // Exactly three, so a classmate's message offers no deletion.
    expect(sheet.getAllByRole('button')).toHaveLength(3);
    for (const row of [t.chat.reply, t.chat.copy, t.chat.report]) {
      expect(sheet.getByRole('button', { name: row })).toBeTruthy();
    }
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: t.chat.copy })));
    expect(copyText).toHaveBeenCalledWith('text of m1');
    expect(within(screen.getByTestId('room-toast')).getByText(t.chat.copied)).toBeTruthy();
  });

  it('replies from the sheet: the quote shows above the composer', async () => {
    await open();
    fireEvent(screen.getByTestId('bubble'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: t.chat.reply }));
    expect(within(screen.getByTestId('reply-quote')).getByText('text of m1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t.chat.cancelReply }));
    expect(screen.queryByTestId('reply-quote')).toBeNull();
  });

  // Mend: a failed deletion showed the failure in the toast's success tone, with its tick.
  it('asks before deleting, and shows a failed deletion as a failure', async () => {
    // Only the student's own message is given the delete row that this test presses.
    const mine = chatMessage('me', '2', { isMine: true });
    await open(chatRoom(), [mine]);
    api.remove.mockRejectedValueOnce(new ApiError(403, 'FORBIDDEN', ''));
    fireEvent(screen.getByTestId('bubble'), 'longPress');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.chat.deleteMine })));
    expect(confirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: t.chat.deleteAsk, destructive: true }),
    );
    const toast = screen.getByTestId('room-toast');
    expect(toast).toHaveTextContent(t.lib.chatErr.FORBIDDEN);
    // Toast tones differ by icon, so the icons are searched by their name prop. A single icon can
    // match at more than one level of the tree, hence "more than zero" for the warning and not an
    // exact count.
    expect(within(toast).UNSAFE_queryAllByProps({ name: 'CheckCircle' })).toHaveLength(0);
    expect(within(toast).UNSAFE_getAllByProps({ name: 'WarningCircle' }).length).toBeGreaterThan(0);
    // A refused deletion leaves the message in the list.
    expect(screen.getByText('text of me')).toBeTruthy();
  });

  it('reports with a chosen reason and thanks in the toast', async () => {
    await open();
    fireEvent(screen.getByTestId('bubble'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: t.chat.report }));
    const form = within(screen.getByTestId('report-form'));
    const reasons = form.getAllByRole('radio');
    expect(reasons[0]).toBeChecked();
    fireEvent.press(reasons[1]);
    // Looks the radios up again, to read their state after the press has redrawn the form.
    expect(form.getAllByRole('radio')[1]).toBeChecked();
    await act(async () => fireEvent.press(form.getByRole('button', { name: t.chat.sendReport })));
    // The interface is English here, yet the reason sent is the Arabic one at the same index:
    // picking the second radio sends entry 1 of the Arabic list. Both lists must therefore keep
    // the same order.
    expect(api.report).toHaveBeenCalledWith('m1', strings.ar.lib.reportReasons[1]);
    expect(screen.queryByTestId('report-form')).toBeNull();
    expect(within(screen.getByTestId('room-toast')).getByText(t.chat.reported)).toBeTruthy();
  });
});

/**
 * A ban without an end. It has to stay a function declaration: the case tables above call it while
 * the file is still loading, before a constant placed here would have its value.
 */
function ban(message: string | null) {
  return { banned: true, message, until: null };
}
