/*
 * Drives the registration screen through its two steps, the form and the code, in a small app of
 * test screens. The HTTP call is replaced by a fake server, so the years and the request for a
 * code pass through the real client, and the tests read the recorded requests. The final
 * registration does not reach that server: it goes to the `register` mock handed to the screens.
 * Tests therefore shape the first step through `routes` and the second through `register`, usually
 * before the screen is opened, and then check messages, kept input and what was sent.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { ApiError } from '../api/errors';
import type { RegisterRequest } from '../api/records';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { httpCall } from '../platform/http';
import { openScreens } from '../test/accountScreens';
import { deferred } from '../test/fakes/async';
import { fakeServer, refusal } from '../test/fakes/server';
import type { Reply, SentRequest } from '../test/fakes/server';
import { press } from '../test/render';
import { Register } from './Register';

// Replaced at the lowest level, so headers, error codes and message texts still come from the
// client's own code.
jest.mock('../platform/http', () => ({ httpCall: jest.fn() }));
const mockHttp = httpCall as jest.MockedFunction<typeof httpCall>;
// The device's own link state, which the client asks when a call gets no answer.
const mockLink = { connected: true };
// A mock factory may refer to an outside variable only if its name starts with "mock". The state
// is read at call time and copied, so a test can change the link while a request is running.
jest.mock('../platform/network', () => ({
  network: { current: async () => ({ ...mockLink }), subscribe: () => () => {} },
}));

const s = strings.en;
/**
 * The ids differ from the names, so a test can tell that the id is what gets registered.
 */
const YEARS = [
  { id: 'year-1', name: 'First year', order: 1 },
  { id: 'year-2', name: 'Second year', order: 2 },
];

// What the server answers for each path in a test; anything else is a 404.
let routes: Record<string, (request: SentRequest) => Reply | Promise<Reply>>;
/**
 * Made anew for each test, so the counts of recorded requests start from zero.
 */
let server: ReturnType<typeof fakeServer>;
/**
 * Stands for the session's registration and receives the finished request of the code step.
 */
const register = jest.fn<Promise<void>, [RegisterRequest]>();

beforeEach(() => {
  jest.clearAllMocks();
  // The client reports each call that got no answer; the dropped calls here are on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Clearing mocks keeps their implementations, so a rejection set by an earlier test has to be
  // replaced here.
  register.mockResolvedValue(undefined);
  // The offline test turns this off, and the object is shared by the whole file.
  mockLink.connected = true;
  routes = {
    '/public/years': () => ({ status: 200, body: YEARS }),
    '/auth/register/start': () => ({ status: 200, body: { ok: true } }),
  };
  // Routes are looked up on every request, so a test can swap an answer after the screen is open.
  // Paths are compared by their ending, which leaves out whatever base the client puts in front.
  server = fakeServer((request) => {
    const path = Object.keys(routes).find((p) => request.path.endsWith(p));
    return path ? routes[path](request) : { status: 404, body: {} };
  });
  mockHttp.mockImplementation(server.call);
});

async function open(lang: Lang = 'en') {
  const app = openScreens({ register: Register }, '/register', { lang, register });
  // Lets the answer for the years and the redraw after it settle; a test that holds that answer
  // back still sees the loading state.
  await act(async () => {});
  return app;
}

const field = (label: string) => screen.getByLabelText(label);
const createButton = () => screen.getByRole('button', { name: s.createCta });
/**
 * The checkbox is named by the whole sentence, joined from its translated pieces, links included.
 */
const agreement = () =>
  screen.getByRole('checkbox', { name: `${s.auth.agreeTo}${s.terms}${s.auth.and}${s.privacy}` });
const alert = () => screen.queryByRole('alert');

type Typed = {
  firstName: string;
  lastName: string;
  phone: string;
  password: string;
  email: string;
  year: string | null;
};

/**
 * Valid, but deliberately untidy: ' Mona ' must be sent as 'Mona', '+20 101 234 5678' as
 * '01012345678', the blank e-mail must be left out, and 'Second year' must become 'year-2'.
 */
const GOOD: Typed = {
  firstName: ' Mona ',
  lastName: 'Ali',
  phone: '+20 101 234 5678',
  password: 'secret1',
  email: '   ',
  year: 'Second year',
};

/**
 * Waits for the years first, since their radio buttons exist only after loading. It ends by
 * ticking the agreement, so one more press in a test unticks it. A null year leaves the choice
 * open.
 */
async function fillForm(change: Partial<Typed> = {}) {
  const typed = { ...GOOD, ...change };
  await screen.findByRole('radio', { name: 'First year' });
  fireEvent.changeText(field(s.auth.firstName), typed.firstName);
  fireEvent.changeText(field(s.auth.lastName), typed.lastName);
  fireEvent.changeText(field(s.phone), typed.phone);
  fireEvent.changeText(field(s.password), typed.password);
  fireEvent.changeText(field(s.auth.emailOpt), typed.email);
  if (typed.year) fireEvent.press(screen.getByRole('radio', { name: typed.year }));
  fireEvent.press(agreement());
}

/** Fills the form and asks for the code, landing on the code step. */
async function toCodeStep() {
  await open();
  await fillForm();
  await press(createButton());
  await screen.findByText(s.auth.enterCode);
}

/**
 * Compares with the text as typed, not as sent: the spaces and the country code must still be in
 * the fields. The e-mail and the agreement are not compared.
 */
function expectFormKept(change: Partial<Typed> = {}) {
  const typed = { ...GOOD, ...change };
  expect(field(s.auth.firstName)).toHaveDisplayValue(typed.firstName);
  expect(field(s.auth.lastName)).toHaveDisplayValue(typed.lastName);
  expect(field(s.phone)).toHaveDisplayValue(typed.phone);
  expect(field(s.password)).toHaveDisplayValue(typed.password);
  if (typed.year) {
    expect(screen.getByRole('radio', { name: typed.year })).toBeChecked();
  }
}

describe('Register: the study years', () => {
  it('stand as four placeholders while loading, then as chips in the server order', async () => {
    // An answer held back keeps the loading state on screen until the test releases it.
    const years = deferred<Reply>();
    routes['/public/years'] = () => years.promise;
    await open();
    expect(screen.getByLabelText(s.auth.loadingYears)).toBeTruthy();
    await act(async () => years.resolve({ status: 200, body: YEARS }));
    expect(screen.queryByLabelText(s.auth.loadingYears)).toBeNull();
    // One choice among radio buttons, in a group named by the field.
    const group = screen.getByLabelText(s.auth.year);
    expect(group.props.accessibilityRole).toBe('radiogroup');
    const chips = within(group).getAllByRole('radio');
    // Compares the whole list, so both the order and the absence of extra chips are checked.
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['First year', 'Second year']);
    fireEvent.press(screen.getByRole('radio', { name: 'Second year' }));
    expect(screen.getByRole('radio', { name: 'Second year' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'First year' })).not.toBeChecked();
    // The student has no account yet, so the years must be asked for without a token.
    expect(server.to('/public/years')[0].headers).not.toHaveProperty('Authorization');
  });

  it('show the error and a retry after a failed load; creating without a year asks for one', async () => {
    routes['/public/years'] = () => refusal(500, 'SERVER_ERROR');
    await open();
    expect(screen.getByText(s.errors.unknown)).toBeTruthy();
    // Filled by hand, because `fillForm` waits for a year button that does not exist after a
    // failed load.
    fireEvent.changeText(field(s.auth.firstName), 'Mona');
    fireEvent.changeText(field(s.auth.lastName), 'Ali');
    fireEvent.changeText(field(s.phone), '01012345678');
    fireEvent.changeText(field(s.password), 'secret1');
    fireEvent.press(agreement());
    await press(createButton());
    expect(alert()).toHaveTextContent(s.auth.pickYear);
    // The missing year is caught on the device; no code is asked for.
    expect(server.to('/auth/register/start')).toHaveLength(0);

    routes['/public/years'] = () => ({ status: 200, body: YEARS });
    await press(screen.getByRole('button', { name: s.auth.retry }));
    expect(screen.getByRole('radio', { name: 'First year' })).toBeTruthy();
    // The failed load and the retry, with no further request in between.
    expect(server.to('/public/years')).toHaveLength(2);
  });
});

describe('Register: the form', () => {
  it('cannot be sent while the agreement is off', async () => {
    await open();
    await fillForm();
    // `fillForm` left the agreement on, so this press turns it off.
    fireEvent.press(agreement());
    expect(agreement()).not.toBeChecked();
    expect(createButton()).toBeDisabled();
    await press(createButton());
    expect(server.to('/auth/register/start')).toHaveLength(0);
    fireEvent.press(agreement());
    expect(agreement()).toBeChecked();
    expect(createButton()).toBeEnabled();
  });

  // Enter must obey the same condition as the button. The first attempt, with the agreement off,
  // sends nothing; the same key after ticking it sends exactly one request.
  it('asks for the code on Enter in the e-mail field, the last one, once the agreement is on', async () => {
    await open();
    await fillForm();
    const email = () => field(s.auth.emailOpt);
    fireEvent.press(agreement());
    await act(async () => {
      fireEvent(email(), 'submitEditing');
    });
    expect(server.to('/auth/register/start')).toHaveLength(0);
    fireEvent.press(agreement());
    await act(async () => {
      fireEvent(email(), 'submitEditing');
    });
    expect(server.to('/auth/register/start').map((r) => r.body)).toEqual([
      { phone: '01012345678' },
    ]);
    await screen.findByText(s.auth.enterCode);
  });

  // The first case has two faults, a blank name and a bad phone, and expects the name's message,
  // which fixes the order of the checks. The number '2001012345678' is 20 in front of the full
  // 01012345678 and is refused, while '+20 101 234 5678' is accepted elsewhere. Five characters
  // are too few for a password.
  it.each<[string, Partial<Typed>, string]>([
    ['names of spaces only, before the phone', { firstName: '  ', phone: '123' }, s.auth.needName],
    ['an empty last name', { lastName: '' }, s.auth.needName],
    ['a landline number', { phone: '02 1234 5678' }, s.lib.phoneError],
    ['the code 20 before the full number', { phone: '2001012345678' }, s.lib.phoneError],
    ['a 5-character password', { password: 'abcde' }, s.auth.pwMin],
    ['no year', { year: null }, s.auth.pickYear],
  ])('%s shows its message, sends nothing and keeps the form', async (_, change, text) => {
    await open();
    await fillForm(change);
    await press(createButton());
    expect(alert()).toHaveTextContent(text);
    expect(server.to('/auth/register/start')).toHaveLength(0);
    // The change is passed along, so the faulty value itself must still stand in its field.
    expectFormKept(change);
  });

  // The edit is made in the e-mail field although the fault is in the password: a change to
  // another field clears the message too. The password stays 'abc', so the next press brings the
  // message back for the year choice to clear.
  it('clears the message on every edit and on every choice of a year', async () => {
    await open();
    await fillForm({ password: 'abc' });
    await press(createButton());
    expect(alert()).toBeTruthy();
    fireEvent.changeText(field(s.auth.emailOpt), 'm@x.test');
    expect(alert()).toBeNull();
    await press(createButton());
    expect(alert()).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'First year' }));
    expect(alert()).toBeNull();
  });

  // 'drop' is a reply of the fake server that gives no answer at all, while 'offline' is a marker
  // of this table, turned into a drop by the handler below. The two differ only in the link state,
  // which selects between the general failure text and the network text.
  it.each<[string, Reply | 'offline', string]>([
    ['a number already registered', refusal(409, 'PHONE_TAKEN'), s.auth.phoneTaken],
    ['a code asked for too soon', refusal(429, 'OTP_TOO_SOON'), s.auth.otpTooSoon],
    // In English the client gives the fixed English text of the code.
    ['too many attempts', refusal(429, 'RATE_LIMITED'), 'Too many attempts, try again shortly'],
    ['a dropped connection', 'drop', s.errors.requestFailed],
    ['a device gone offline', 'offline', s.errors.network],
  ])('%s on the code request shows its message and keeps the form', async (_, reply, text) => {
    // The link is cut inside the handler, so the years have already loaded and the device goes
    // offline during this very call.
    routes['/auth/register/start'] = () => {
      if (reply !== 'offline') return reply;
      mockLink.connected = false;
      return 'drop';
    };
    await open();
    await fillForm();
    await press(createButton());
    expect(alert()).toHaveTextContent(text);
    expect(screen.queryByText(s.auth.enterCode)).toBeNull();
    expectFormKept();
    // The button must be free again, or the student could not try once more.
    expect(createButton()).not.toBeBusy();
  });

  // The labels are typed out here because `fillForm` finds the fields by their English names. The
  // years keep their English names in Arabic, since they come from the server.
  it('shows the Arabic text of PHONE_TAKEN in Arabic', async () => {
    routes['/auth/register/start'] = () => refusal(409, 'PHONE_TAKEN');
    const ar = strings.ar;
    await open('ar');
    await screen.findByRole('radio', { name: 'First year' });
    fireEvent.changeText(screen.getByLabelText(ar.auth.firstName), 'منى');
    fireEvent.changeText(screen.getByLabelText(ar.auth.lastName), 'علي');
    fireEvent.changeText(screen.getByLabelText(ar.phone), '01012345678');
    fireEvent.changeText(screen.getByLabelText(ar.password), 'secret1');
    fireEvent.press(screen.getByRole('radio', { name: 'First year' }));
    fireEvent.press(screen.getByRole('checkbox'));
    await press(screen.getByRole('button', { name: ar.createCta }));
    expect(alert()).toHaveTextContent(ar.auth.phoneTaken);
  });

  it('asks for the code without a token with the normalised number, busy meanwhile', async () => {
    // Keeping the answer open leaves time to see the button busy before the code step appears.
    const answer = deferred<Reply>();
    routes['/auth/register/start'] = () => answer.promise;
    await open();
    await fillForm();
    await press(createButton());
    expect(createButton()).toBeBusy();
    await act(async () => answer.resolve({ status: 200, body: { ok: true } }));
    const [start] = server.to('/auth/register/start');
    expect(start.method).toBe('POST');
    // The typed '+20 101 234 5678' loses its spaces, and its country code gives way to a leading
    // zero.
    expect(start.body).toEqual({ phone: '01012345678' });
    expect(start.headers).not.toHaveProperty('Authorization');
    // The number as typed: a form with the country code is shown as the student wrote it.
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent(/\+20 101 234 5678/);
  });
});

describe('Register: the code step', () => {
  const confirm = () => screen.getByRole('button', { name: s.auth.confirmCode });
  const codeField = () => field(s.auth.code);

  // The letter in '12a3' is dropped, leaving '123', and the seventh digit of '1234567' is cut. The
  // button follows the cleaned value, not the raw text.
  it('keeps only digits, at most six, and confirms only six', async () => {
    await toCodeStep();
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(codeField(), '12a3');
    expect(codeField()).toHaveDisplayValue('123');
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(codeField(), '1234567');
    expect(codeField()).toHaveDisplayValue('123456');
    expect(confirm()).toBeEnabled();
  });

  it('confirms on Enter in the code field once six digits are in', async () => {
    await toCodeStep();
    // Five digits first: Enter must not get round the length rule that disables the button.
    fireEvent.changeText(codeField(), '65432');
    await act(async () => {
      fireEvent(codeField(), 'submitEditing');
    });
    expect(register).not.toHaveBeenCalled();
    fireEvent.changeText(codeField(), '654321');
    await act(async () => {
      fireEvent(codeField(), 'submitEditing');
    });
    expect(register).toHaveBeenCalledTimes(1);
    // A partial match; the complete request is checked in the next test.
    expect(register.mock.calls[0][0]).toMatchObject({ phone: '01012345678', code: '654321' });
  });

  it('registers with the trimmed form, the normalised number, no e-mail and the code', async () => {
    await toCodeStep();
    fireEvent.changeText(codeField(), '654321');
    await press(confirm());
    expect(register).toHaveBeenCalledTimes(1);
    // The list of fields is complete: an e-mail with a value would fail this check, so the blank
    // one typed in the form must have been dropped.
    expect(register).toHaveBeenCalledWith({
      firstName: 'Mona',
      lastName: 'Ali',
      phone: '01012345678',
      password: 'secret1',
      yearId: 'year-2',
      code: '654321',
    });
    expect(alert()).toBeNull();
  });

  // The first two errors carry the text 'server', which must not appear: their codes have texts of
  // their own in the app. The RATE_LIMITED case shows the error's own message, and an error of
  // another type gives the general text.
  it.each<[string, unknown, string]>([
    ['a wrong or expired code', new ApiError(400, 'OTP_INVALID', 'server'), s.auth.otpInvalid],
    ['a number taken meanwhile', new ApiError(409, 'PHONE_TAKEN', 'server'), s.auth.phoneTaken],
    ['a lost network', new ApiError(0, 'NETWORK', s.errors.network), s.errors.network],
    ['another refusal', new ApiError(429, 'RATE_LIMITED', 'slow down'), 'slow down'],
    ['a failure that is no ApiError', new TypeError('boom'), s.errors.unknown],
  ])('%s shows its message and keeps the code', async (_, error, text) => {
    // Can be set before the form is sent, because the request for a code goes to the fake server
    // and `register` is called only on confirming.
    register.mockRejectedValue(error);
    await toCodeStep();
    fireEvent.changeText(codeField(), '111111');
    await press(confirm());
    expect(alert()).toHaveTextContent(text);
    expect(codeField()).toHaveDisplayValue('111111');
    expect(confirm()).toBeEnabled();
    // Deleting a digit is an edit too, and it clears the message.
    fireEvent.changeText(codeField(), '11111');
    expect(alert()).toBeNull();
  });

  it('opens the suspended-account screen for a barred number', async () => {
    register.mockRejectedValue(new ApiError(403, 'ACCOUNT_BLOCKED', 'server'));
    const app = await toCodeStepWithApp();
    fireEvent.changeText(codeField(), '222222');
    await press(confirm());
    // The suspended account moves to another screen instead of showing a message here, so the path
    // is what gets checked; the reason must travel with it.
    await waitFor(() => expect(app.getPathname()).toBe('/blocked'));
    expect(screen.getByTestId('probe')).toHaveTextContent(/"reason":"ACCOUNT_BLOCKED"/);
  });

  // Going back keeps the form but not the code, which belonged to the earlier request. After the
  // phone is changed, a second request goes out for the new number, and the code field must start
  // empty.
  it('goes back to the kept form with the code emptied', async () => {
    await toCodeStep();
    fireEvent.changeText(codeField(), '123456');
    await press(screen.getByRole('link', { name: s.auth.editPhone }));
    expectFormKept();
    fireEvent.changeText(field(s.phone), '01123456789');
    await press(createButton());
    await screen.findByText(s.auth.enterCode);
    expect(codeField()).toHaveDisplayValue('');
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent(/011 2345 6789/);
    expect(server.to('/auth/register/start').map((r) => r.body)).toEqual([
      { phone: '01012345678' },
      { phone: '01123456789' },
    ]);
  });

  it('sends the code again to the same number and shows a refusal', async () => {
    await toCodeStep();
    await press(screen.getByRole('link', { name: s.auth.resendCode }));
    expect(alert()).toBeNull();
    // Swapped only now, so the first resend succeeds and the second is refused.
    routes['/auth/register/start'] = () => refusal(429, 'OTP_TOO_SOON');
    await press(screen.getByRole('link', { name: s.auth.resendCode }));
    expect(alert()).toHaveTextContent(s.auth.otpTooSoon);
    // The first request, the good resend and the refused one: the fake server records a request
    // whatever it answers.
    expect(server.to('/auth/register/start').map((r) => r.body)).toEqual([
      { phone: '01012345678' },
      { phone: '01012345678' },
      { phone: '01012345678' },
    ]);
    // A refused resend must not throw the student back to the form.
    expect(screen.getByText(s.auth.enterCode)).toBeTruthy();
  });

  it('shows the message in a banner inside the screen', async () => {
    register.mockRejectedValue(new ApiError(400, 'OTP_INVALID', 'server'));
    await toCodeStep();
    fireEvent.changeText(codeField(), '999999');
    await press(confirm());
    expect(within(screen.getByRole('alert')).getByText(s.auth.otpInvalid)).toBeTruthy();
  });

  // Takes the same steps as `toCodeStep` but returns the app, which is needed to read the current
  // path. As a function declaration it can be used by tests that stand above it.
  async function toCodeStepWithApp() {
    const app = await open();
    await fillForm();
    await press(createButton());
    await screen.findByText(s.auth.enterCode);
    return app;
  }
});
