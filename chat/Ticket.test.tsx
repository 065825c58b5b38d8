// The ticket thread over a ticket whose requests the test answers: what it shows, how a reply
// goes (text, picture, the re-uploads), and which status it shows when.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { SupportTicket, TicketMessage, TicketReply } from '../api/records';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { pickImage } from './pickers';
import { deferred, settle } from '../test/fakes/async';
import { fakeNavigation } from '../test/fakes/navigation';
import { renderWithUI } from '../test/render';
import { Ticket } from './Ticket';

// `canGoBack` answers true unless a test says otherwise; clearing the mocks before each test wipes
// their calls but keeps this answer.
jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    canGoBack: jest.fn(() => true),
  },
  useLocalSearchParams: jest.fn(),
}));
// Only these three requests exist here, so a call to another endpoint would throw rather than
// reach a server.
jest.mock('../api/endpoints', () => ({
  endpoints: { supportTicket: jest.fn(), supportReply: jest.fn(), supportUploadImage: jest.fn() },
}));
jest.mock('./pickers', () => ({ pickImage: jest.fn() }));

const load = endpoints.supportTicket as jest.Mock;
const reply = endpoints.supportReply as jest.Mock;
const upload = endpoints.supportUploadImage as jest.Mock;
const t = strings.en;

/**
 * An ISO time at a full hour of the local day, so the day chips agree with the machine's own
 * calendar. `setDate` rolls over month ends: on 3 May, `at(6)` asks for day -3 and gets 27 April.
 */
const at = (daysAgo: number, hour = 10) => {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hour, 0, 0, 0);
  return d.toISOString();
};

/**
 * A student's message whose text names its id, so that each can be told apart on screen; `over` is
 * spread last and wins.
 */
const message = (id: string, over: Partial<TicketMessage> = {}): TicketMessage => ({
  id,
  from: 'student',
  text: `text of ${id}`,
  imageUrl: null,
  createdAt: at(0),
  deleted: false,
  deletedLabel: '',
  ...over,
});

/**
 * Shared by the tests, which spread it into variants and never change it. It holds one message,
 * which is why a thread with nothing pending counts one bubble.
 */
const TICKET: SupportTicket = {
  subject: 'The video does not play',
  status: 'open',
  route: { kind: 'support', subjectName: 'Technical support' },
  messages: [message('m1')],
};

/**
 * What the server returns for a reply: the stored message and the ticket's status after it.
 */
const answered = (m: TicketMessage, status: TicketReply['status'] = 'open'): TicketReply => ({
  message: m,
  status,
});

/**
 * Set anew by each `open`, so `refocus` works only after it and acts on the screen opened last.
 */
let nav: ReturnType<typeof fakeNavigation>;

/**
 * A null id leaves the parameter out altogether, as a route without one would. The closing
 * `settle` lets the first load answer before the test goes on.
 */
async function open(id: string | null = 'T-1', lang: Lang = 'en') {
  (useLocalSearchParams as jest.Mock).mockReturnValue(id === null ? {} : { id });
  nav = fakeNavigation(true);
  await renderWithUI(
    <nav.Wrapper>
      <Ticket />
    </nav.Wrapper>,
    { lang },
  );
  await act(settle);
}

/** Leaves the screen and comes back: the ticket loads again. */
async function refocus() {
  act(() => nav.blur());
  act(() => nav.focus());
  await act(settle);
}

/**
 * Each of these searches the screen anew at every call, so a test sees the current element after a
 * redraw. They look for the English words, so they do not find the controls of a thread opened in
 * Arabic.
 */
const field = () => screen.getByLabelText(t.chat.writeReply);
const sendButton = () => screen.getByRole('button', { name: t.chat.send });
const pill = () => screen.getByTestId('ticket-status');

async function type(text: string) {
  // Replaces the whole content of the field instead of adding to it, so a test that types on has
  // to repeat the earlier text.
  fireEvent.changeText(field(), text);
}

beforeEach(() => {
  // Clears recorded calls only. Answers queued with a `Once` call survive it, so a test that
  // leaves one unused would hand it to the next.
  jest.clearAllMocks();
  // The lasting answer for loads, which a test's `Once` answers fall back to when they are used
  // up.
  load.mockResolvedValue(TICKET);
});

describe('the thread', () => {
  it('shows the topic, who answers, the status and the days in runs', async () => {
    // Two messages are from today and one from yesterday, so one chip each shows that a chip heads
    // a run of days and not each message. The system message has no text, so the thread has to
    // word the transfer itself.
    load.mockResolvedValue({
      ...TICKET,
      status: 'answered',
      messages: [
        message('a', { createdAt: at(6) }),
        message('b', { createdAt: at(1), from: 'staff', staffRole: 'support' }),
        message('c', { createdAt: at(0) }),
        message('d', { createdAt: at(0), from: 'system', text: null }),
      ],
    });
    await open();
    expect(screen.getByText(TICKET.subject)).toBeTruthy();
    expect(screen.getByText(t.lib.supportReplies)).toBeTruthy();
    expect(pill()).toHaveTextContent(t.lib.ticketAnswered);
    for (const chip of [t.lib.yesterday, t.lib.today])
      expect(screen.getAllByText(chip)).toHaveLength(1);
    expect(screen.getByText(t.chat.transferredTo(t.lib.supportTeam))).toBeTruthy();
  });

  it('without an id reads "Conversation", fails with the generic text and has no bottom bar', async () => {
    await open(null);
    expect(screen.getByText(t.chat.conversation)).toBeTruthy();
    expect(screen.getByText(t.errors.unknown)).toBeTruthy();
    expect(screen.getByRole('button', { name: t.misc.retry })).toBeTruthy();
    expect(screen.queryByTestId('ticket-bottom-bar')).toBeNull();
    // The error comes from the screen itself: without an id there is nothing to ask for, so no
    // request is sent.
    expect(load).not.toHaveBeenCalled();
  });

  it('goes back to the support tab when there is nothing to go back to', async () => {
    // Only the next call gets false; later ones fall back to true.
    (router.canGoBack as jest.Mock).mockReturnValueOnce(false);
    await open();
    fireEvent.press(screen.getByRole('button', { name: t.misc.back }));
    expect(router.replace).toHaveBeenCalledWith('/support');
  });
});

describe('replying', () => {
  it('sends the trimmed text and shows the stored reply once, also after the server lists it', async () => {
    await open();
    const stored = message('r1', { text: 'thanks' });
    reply.mockResolvedValueOnce(answered(stored));
    await type('  thanks  ');
    // The async `act` also waits for the mocked answer and the redraw it causes, so the lines
    // after it see the finished reply.
    await act(async () => fireEvent.press(sendButton()));
    expect(reply).toHaveBeenCalledWith('T-1', { text: 'thanks' });
    expect(screen.getAllByText('thanks')).toHaveLength(1);
    expect(field().props.value).toBe('');

    // The reload now lists the reply under the id the thread already shows, r1; showing both
    // copies would give two bubbles with this text.
    load.mockResolvedValue({ ...TICKET, messages: [message('m1'), stored] });
    await refocus();
    expect(screen.getAllByText('thanks')).toHaveLength(1);
  });

  // Mend: the field was emptied when the reply went through, text typed meanwhile included, and
  // the pending bubble showed whatever the field held rather than the text on its way.
  it('keeps what was typed while the reply was on its way, and the pending bubble shows the sent text', async () => {
    await open();
    // Holds the reply open until the test resolves it, which leaves time to type and to look at
    // the pending bubble.
    const answer = deferred<TicketReply>();
    reply.mockReturnValueOnce(answer.promise);
    await type('first part');
    await act(async () => fireEvent.press(sendButton()));
    await type('first part, and more');
    // The pending bubble comes after the loaded message, so it is the last one.
    const pending = screen.getAllByTestId('bubble').at(-1);
    expect(pending).toHaveTextContent('first part', { exact: false });
    expect(pending).not.toHaveTextContent('and more', { exact: false });
    await act(async () => answer.resolve(answered(message('r1', { text: 'first part' }))));
    // The sent text is taken off the front of what the field now holds: "first part, and more"
    // less "first part" leaves ", and more".
    expect(field().props.value).toBe(', and more');
  });

  it('sends a picture alone without text and without a pending bubble', async () => {
    await open();
    (pickImage as jest.Mock).mockResolvedValueOnce({ uri: 'blob:p', name: 'p.jpg' });
    upload.mockResolvedValueOnce({ imagePath: 'support/p1.jpg' });
    const answer = deferred<TicketReply>();
    reply.mockReturnValueOnce(answer.promise);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t.chat.attachImage })),
    );
    await act(async () => fireEvent.press(sendButton()));
    expect(reply).toHaveBeenCalledWith('T-1', { imagePath: 'support/p1.jpg' });
    // The one bubble is the loaded m1; the reply is still on its way and adds none.
    expect(screen.getAllByTestId('bubble')).toHaveLength(1);
    await act(async () => answer.resolve(answered(message('r1', { text: null }))));
    expect(screen.queryByTestId('composer-preview')).toBeNull();
  });

  // The two numbers of a row are the uploads and the replies expected in total, over however many
  // presses the case takes. A network failure keeps the uploaded path for the next press (1
  // upload, 2 replies), while a refused upload makes that path useless, so both steps run again (2
  // and 2).
  it.each<[string, unknown, number, number]>([
    [
      'a reply refused for another reason reuses the uploaded picture',
      new ApiError(0, 'NETWORK', t.errors.network),
      1,
      2,
    ],
    [
      'a dropped upload is uploaded once more, then the reply is sent once more',
      new ApiError(400, 'UPLOAD_INVALID', ''),
      2,
      2,
    ],
  ])('%s', async (_, error, uploads, replies) => {
    await open();
    (pickImage as jest.Mock).mockResolvedValueOnce({ uri: 'blob:p', name: 'p.jpg' });
    // Not a `Once` answer, since the second row uploads twice.
    upload.mockResolvedValue({ imagePath: 'support/p1.jpg' });
    reply.mockRejectedValueOnce(error).mockResolvedValueOnce(answered(message('r1')));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t.chat.attachImage })),
    );
    await type('see this');
    await act(async () => fireEvent.press(sendButton()));
    // Only the network row stops with a failure and needs a second press. In the other row the new
    // upload and the second reply both follow from the first press.
    if (replies === 2 && uploads === 1) {
      expect(screen.getByTestId('ticket-failure')).toHaveTextContent(t.errors.network, {
        exact: false,
      });
      // The failed reply leaves its text in the field, so the next press can send it again.
      expect(field().props.value).toBe('see this');
      await act(async () => fireEvent.press(sendButton()));
    }
    expect([upload.mock.calls.length, reply.mock.calls.length]).toEqual([uploads, replies]);
    expect(screen.queryByTestId('ticket-failure')).toBeNull();
  });

  it('uploads again at the next send when the upload itself failed', async () => {
    await open();
    (pickImage as jest.Mock).mockResolvedValueOnce({ uri: 'blob:p', name: 'p.jpg' });
    // The answers are used in order: the first press gets the failure, the second the path.
    upload.mockRejectedValueOnce(new ApiError(0, 'NETWORK', t.errors.network));
    upload.mockResolvedValueOnce({ imagePath: 'support/p1.jpg' });
    reply.mockResolvedValueOnce(answered(message('r1')));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t.chat.attachImage })),
    );
    await act(async () => fireEvent.press(sendButton()));
    // The reply needs the path that the upload returns, so a failed upload ends the send before
    // any reply goes out.
    expect(reply).not.toHaveBeenCalled();
    // The picture was picked once and is still held, so this press uploads it again without a new
    // pick.
    await act(async () => fireEvent.press(sendButton()));
    expect(upload).toHaveBeenCalledTimes(2);
    expect(reply).toHaveBeenCalledWith('T-1', { imagePath: 'support/p1.jpg' });
  });

  it('closes the thread on a TICKET_CLOSED answer, keeping the text held', async () => {
    await open();
    // A refusal with this code closes the thread although the loaded ticket says it is open, and
    // the reply field goes with it.
    reply.mockRejectedValueOnce(new ApiError(409, 'TICKET_CLOSED', ''));
    await type('one more thing');
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByTestId('ticket-closed')).toHaveTextContent(t.chat.ticketClosedBody, {
      exact: false,
    });
    expect(screen.getByText(t.chat.ticketClosed)).toBeTruthy();
    expect(screen.queryByLabelText(t.chat.writeReply)).toBeNull();
    // Closed by the refusal, it stays closed whatever a reload says.
    await refocus();
    expect(screen.getByTestId('ticket-closed')).toBeTruthy();
    fireEvent.press(
      within(screen.getByTestId('ticket-closed')).getByRole('button', { name: t.chat.newTicket }),
    );
    expect(router.dismissTo).toHaveBeenCalledWith('/support');
  });
});

describe('the status shown', () => {
  // Mend: the status of a reply's answer hid every status the server told later, for the rest
  // of the visit, so a ticket the staff answered or closed meanwhile still read "Open".
  it("shows the server's newer status once the server lists the reply", async () => {
    load.mockResolvedValue({ ...TICKET, status: 'answered' });
    await open();
    const stored = message('r1');
    // The answer says "open" while the loaded ticket says "answered"; being newer, the answer's
    // status is the one shown.
    reply.mockResolvedValueOnce(answered(stored, 'open'));
    await type('still broken');
    await act(async () => fireEvent.press(sendButton()));
    expect(pill()).toHaveTextContent(t.lib.ticketOpen);

    // A load that was answered before the reply was stored does not count.
    load.mockResolvedValueOnce({ ...TICKET, status: 'answered' });
    // This load lists m1 but not r1, so its "answered" is taken as older than the reply and the
    // pill stays on "Open".
    await refocus();
    expect(pill()).toHaveTextContent(t.lib.ticketOpen);

    // With r1 in the list the load is known to be newer than the reply, so its status takes over
    // from the one the answer gave.
    load.mockResolvedValue({
      ...TICKET,
      status: 'closed',
      messages: [message('m1'), stored, message('s1', { from: 'staff' })],
    });
    await refocus();
    expect(pill()).toHaveTextContent(t.lib.ticketClosed);
    expect(screen.getByTestId('ticket-closed')).toBeTruthy();
  });

  it('opens a thread the server had closed again when a reload says so', async () => {
    // Closed for the first load only; the reload gets the open ticket set before each test. A
    // closing known from the loaded status follows the server both ways, unlike one that came from
    // a refused reply, which lasts through a reload.
    load.mockResolvedValueOnce({ ...TICKET, status: 'closed' });
    await open();
    expect(screen.getByTestId('ticket-closed')).toBeTruthy();
    await refocus();
    expect(screen.getByLabelText(t.chat.writeReply)).toBeTruthy();
  });
});
