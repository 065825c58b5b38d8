// The support tab over lists the test answers: the hub's help card, conversations and FAQ, and
// the new-conversation flow from the target choice to the created thread.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { DoctorSubject, TicketSummary } from '../api/records';
import { strings } from '../i18n';
import { settle } from '../test/fakes/async';
import { renderWithUI } from '../test/render';
import { ltrIsolate } from '../ui/layout';
import { pickImage } from './pickers';
import { openSupport, useSupportNumber } from './supportContact';
import { SupportTab } from './SupportTab';

// Jest lifts these mock calls above the imports, so the tab and this test receive the same fakes.
// A factory therefore has to build its functions itself and cannot use constants declared below.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));
// These functions have no answers yet; beforeEach gives them. A tab rendered without that step
// would get undefined where it expects a promise.
jest.mock('../api/endpoints', () => ({
  endpoints: {
    supportTickets: jest.fn(),
    supportFaq: jest.fn(),
    supportDoctorSubjects: jest.fn(),
    supportUploadImage: jest.fn(),
    supportCreate: jest.fn(),
  },
}));
jest.mock('./pickers', () => ({ pickImage: jest.fn() }));
// A null number stands for "none known", which hides the WhatsApp buttons; tests that need them
// set one before rendering.
jest.mock('./supportContact', () => ({
  useSupportNumber: jest.fn(() => null),
  openSupport: jest.fn(async () => undefined),
}));

/**
 * The same functions as in the mock above, cast so that answers can be set and calls counted.
 */
const tickets = endpoints.supportTickets as jest.Mock;
const faq = endpoints.supportFaq as jest.Mock;
const subjects = endpoints.supportDoctorSubjects as jest.Mock;
const upload = endpoints.supportUploadImage as jest.Mock;
const create = endpoints.supportCreate as jest.Mock;
const t = strings.en;

/**
 * One ticket per route kind, with different statuses. The dates are local, so T-2 is listed as
 * 28/02 in every time zone.
 */
const TICKETS: TicketSummary[] = [
  {
    id: 'T-1',
    subject: 'The video does not play',
    status: 'answered',
    route: { kind: 'support', subjectName: 'Technical support' },
    lastMessageAt: new Date(2026, 2, 5, 9).toISOString(),
  },
  {
    id: 'T-2',
    subject: 'Natural obligations',
    status: 'open',
    route: { kind: 'doctor', subjectName: 'Civil law', doctorName: 'Hoda' },
    lastMessageAt: new Date(2026, 1, 28, 9).toISOString(),
  },
];
/**
 * The second subject has no doctor and must be left out of the list in the doctor flow.
 */
const SUBJECTS: DoctorSubject[] = [
  { id: 'civil', name: 'Civil law', doctorName: 'Hoda' },
  { id: 'admin', name: 'Administrative law', doctorName: '' },
];

/**
 * Ends with the hub's lists loaded and drawn. Answers have to be set before this call, because
 * loading starts with the render.
 */
async function open() {
  await renderWithUI(<SupportTab />, { lang: 'en' });
  await act(settle);
}

/**
 * The async act also waits for promise work the press sets off, such as picking a picture or
 * sending, so a test can check the outcome on the next line.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
const sendButton = () => screen.getByRole('button', { name: t.tabs.send });

/**
 * Walks from the hub to the message form, so the hub must be showing. Support leads straight
 * there; a doctor needs one more step, the choice of Civil law, matched by a pattern because the
 * button's name may hold more than the subject.
 */
async function toForm(target: 'support' | 'doctor') {
  await press(t.tabs.newChat);
  fireEvent.press(screen.getByTestId(`target-${target}`));
  await act(settle);
  if (target === 'doctor') {
    fireEvent.press(screen.getByRole('button', { name: /Civil law/ }));
    await act(settle);
  }
}

// clearAllMocks forgets calls but keeps answers set with mockReturnValue or mockResolvedValue.
// Each default is therefore set again here; otherwise a number or an empty list from one test
// would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  tickets.mockResolvedValue({ items: TICKETS });
  faq.mockResolvedValue({ items: [{ id: 'f1', question: 'How?', answer: 'Like this.' }] });
  subjects.mockResolvedValue({ items: SUBJECTS });
  upload.mockResolvedValue({ imagePath: 'support/p1.jpg' });
  create.mockResolvedValue({ id: 'T-9' });
  (useSupportNumber as jest.Mock).mockReturnValue(null);
});

describe('the hub', () => {
  it('lists the conversations with their status and route, and opens one', async () => {
    await open();
    const row = screen.getByRole('button', { name: new RegExp(TICKETS[1].subject) });
    // Status, route and date are looked up within the row, so the same words in another
    // conversation cannot satisfy the check.
    for (const text of [t.lib.ticketOpen, t.lib.doctorOf('Civil law'), ltrIsolate('28/02')]) {
      expect(within(row).getByText(text)).toBeTruthy();
    }
    fireEvent.press(row);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/ticket', params: { id: 'T-2' } });
  });

  // Each case replaces one default answer; the failed load rejects with the very message the hub
  // is expected to show.
  it.each<[string, () => void, string]>([
    ['no conversation', () => tickets.mockResolvedValue({ items: [] }), t.tabs.noChats],
    [
      'a failed load',
      () => tickets.mockRejectedValue(new ApiError(0, 'NETWORK', t.errors.network)),
      t.errors.network,
    ],
    ['no FAQ', () => faq.mockResolvedValue({ items: [] }), t.tabs.noFaq],
  ])('says so for %s', async (_, given, text) => {
    // Has to come before open(), which starts the loading.
    given();
    await open();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows WhatsApp only while a number is known', async () => {
    await open();
    expect(screen.queryByRole('button', { name: t.tabs.whatsapp })).toBeNull();
    // The first tab is taken down before the number changes, so the second open() starts from a
    // fresh tab and the press cannot land on the old one.
    screen.unmount();
    (useSupportNumber as jest.Mock).mockReturnValue('+20 100 123 4567');
    await open();
    await press(t.tabs.whatsapp);
    // Called with no argument at all: the press event must not be handed on as if it were one.
    expect(openSupport).toHaveBeenCalledWith();
  });

  it('opens an answer and closes it again, saying which it is', async () => {
    await open();
    const question = screen.getByRole('button', { name: 'How?' });
    expect(question).toHaveProp('accessibilityState', expect.objectContaining({ expanded: false }));
    // A closed answer is missing from the tree, not just hidden, so a query for its text finds
    // nothing.
    expect(screen.queryByText('Like this.')).toBeNull();
    fireEvent.press(question);
    expect(screen.getByText('Like this.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'How?' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ expanded: true }),
    );
  });
});

describe('the new-conversation flow', () => {
  // Walks through the inputs in turn: an empty form, a picture alone and three blanks all leave
  // Send disabled; the single letter "x" enables it, with the picture still attached.
  it('enables Send with one letter for support, never with a picture alone', async () => {
    await open();
    await toForm('support');
    expect(screen.getByText(t.tabs.techSupport)).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    (pickImage as jest.Mock).mockResolvedValueOnce({ uri: 'blob:p', name: 'p.jpg' });
    await press(t.tabs.attachImage);
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText(t.tabs.explain), '   ');
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText(t.tabs.explain), 'x');
    expect(sendButton()).not.toBeDisabled();
  });

  // The field is handed 201 characters at once, as a paste would do, and the value it shows
  // afterwards must have lost the last one.
  it('keeps a topic to 200 characters', async () => {
    await open();
    await toForm('support');
    fireEvent.changeText(screen.getByLabelText(t.tabs.topicOpt), 'a'.repeat(201));
    expect(screen.getByLabelText(t.tabs.topicOpt).props.value).toHaveLength(200);
  });

  it('lists only the subjects with a doctor, and steps back keeping the text', async () => {
    await open();
    await press(t.tabs.newChat);
    fireEvent.press(screen.getByTestId('target-doctor'));
    await act(settle);
    expect(screen.getByText(t.tabs.pickSubject)).toBeTruthy();
    expect(screen.queryByText('Administrative law')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Civil law/ }));
    expect(screen.getByText(t.tabs.doctorOf('Civil law'))).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(t.tabs.askDoctor), 'my question');
    // Back from the form returns to the subject list, not to the target choice. The draft lives
    // through that trip, so choosing the subject again finds "my question" still there.
    await press(t.tabs.back);
    expect(screen.getByText(t.tabs.pickSubject)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Civil law/ }));
    expect(screen.getByLabelText(t.tabs.askDoctor).props.value).toBe('my question');
    // Two steps back: from the form to the subject list, then to the choice of whom to write to.
    // Cancel then leaves the flow for the hub and drops the draft.
    await press(t.tabs.back);
    await press(t.tabs.back);
    expect(screen.getByText(t.tabs.whoTo)).toBeTruthy();
    await press(t.tabs.cancel);
    expect(screen.getByText(t.tabs.myChats)).toBeTruthy();
    // A new flow starts empty.
    await toForm('doctor');
    expect(screen.getByLabelText(t.tabs.askDoctor).props.value).toBe('');
    // Asked each time the subject list shows: three times in the first flow, once in the next.
    expect(subjects).toHaveBeenCalledTimes(4);
  });

  it("names each subject's doctor apart, without direction controls", async () => {
    // The name starts with a right-to-left override, which would turn the letters after it around.
    // The expected text has lost it and wraps the name in isolate marks, so the name cannot
    // disturb the words beside it.
    subjects.mockResolvedValue({
      items: [{ id: 'civil', name: 'Civil law', doctorName: '\u202eHoda' }],
    });
    await open();
    await press(t.tabs.newChat);
    fireEvent.press(screen.getByTestId('target-doctor'));
    await act(settle);
    expect(screen.getByText('Dr. \u2068Hoda\u2069')).toBeTruthy();
  });

  it('shows the empty state when no subject has a doctor', async () => {
    // Covers both forms of a missing doctor: an empty name and no doctorName field.
    subjects.mockResolvedValue({ items: [SUBJECTS[1], { id: 'x', name: 'X' }] });
    await open();
    await press(t.tabs.newChat);
    fireEvent.press(screen.getByTestId('target-doctor'));
    await act(settle);
    expect(screen.getByText(t.tabs.noDoctorSubjects)).toBeTruthy();
  });

  it('creates the conversation and opens its thread, the hub loading its list again', async () => {
    await open();
    await toForm('doctor');
    fireEvent.changeText(screen.getByLabelText(t.tabs.askDoctor), '  why?  ');
    await press(t.tabs.send);
    // The blanks around the question are trimmed before sending, and the subject goes by its id,
    // not its name.
    expect(create).toHaveBeenCalledWith({ target: 'doctor', subjectId: 'civil', text: 'why?' });
    expect(router.push).toHaveBeenCalledWith({ pathname: '/ticket', params: { id: 'T-9' } });
    // The flow has already closed under the pushed thread, so going back from there lands on the
    // hub.
    expect(screen.getByText(t.tabs.myChats)).toBeTruthy();
    // Once when the hub first showed and once after the conversation was created.
    expect(tickets).toHaveBeenCalledTimes(2);
  });

  it('uploads the picture again for each attempt, and once more for a dropped upload', async () => {
    await open();
    await toForm('support');
    (pickImage as jest.Mock).mockResolvedValueOnce({ uri: 'blob:p', name: 'p.jpg' });
    await press(t.tabs.attachImage);
    fireEvent.changeText(screen.getByLabelText(t.tabs.topicOpt), ' Crash ');
    fireEvent.changeText(screen.getByLabelText(t.tabs.explain), 'it closes');
    const dropped = new ApiError(400, 'UPLOAD_INVALID', 'Upload it again');
    // Two rejections, because one press of Send makes up to two attempts: upload, create refused,
    // upload again, create refused again. Only then does the failure show, which gives the counts
    // [2, 2].
    create.mockRejectedValueOnce(dropped).mockRejectedValueOnce(dropped);
    await press(t.tabs.send);
    expect([upload.mock.calls.length, create.mock.calls.length]).toEqual([2, 2]);
    expect(screen.getByTestId('ticket-failure')).toHaveTextContent('Upload it again', {
      exact: false,
    });
    // The form keeps everything; the next attempt uploads anew.
    await press(t.tabs.send);
    // The mock returns the same path for every upload, so only the count proves a fresh one: two
    // from the first press and one from this press, whose create succeeds.
    expect(upload).toHaveBeenCalledTimes(3);
    expect(create).toHaveBeenLastCalledWith({
      target: 'support',
      text: 'it closes',
      subject: 'Crash',
      imagePath: 'support/p1.jpg',
    });
  });

  it('shows the ticket limit as a warning with WhatsApp while a number is known', async () => {
    (useSupportNumber as jest.Mock).mockReturnValue('+20 100 123 4567');
    await open();
    await toForm('support');
    fireEvent.changeText(screen.getByLabelText(t.tabs.explain), 'again');
    // The wording expected below is looked up by the error's code in the interface's own strings.
    create.mockRejectedValueOnce(new ApiError(429, 'TICKET_LIMIT', ''));
    await press(t.tabs.send);
    const notice = screen.getByTestId('ticket-failure');
    // exact: false accepts a part of the content, since the notice holds its button's label as
    // well as the message.
    expect(notice).toHaveTextContent(t.lib.chatErr.TICKET_LIMIT, { exact: false });
    fireEvent.press(within(notice).getByRole('button', { name: t.tabs.whatsappUs }));
    expect(openSupport).toHaveBeenCalled();
  });
});
