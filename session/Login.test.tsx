/*
 * Covers the login screen together with its two pure helpers, `loginErrorOutcome` and
 * `canTrySignIn`. The screen runs on an in-memory router with a session whose `signIn` is a mock,
 * so a test sets the outcome there and reads the arguments, the alert or the path afterwards. The
 * HTTP mock serves the support contact, which the screen loads by itself. The sign-out notice and
 * the support number live in modules outside the screen and can carry over from one test to the
 * next.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError } from '../api/errors';
import { resetSupportCache } from '../chat/supportContact';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { httpCall } from '../platform/http';
import { openExternalUrl } from '../platform/links';
import { deferred } from '../test/fakes/async';
import { json } from '../test/fakes/server';
import { press } from '../test/render';
import { named, renderRoutes } from '../test/router';
import { Login, canTrySignIn, loginErrorOutcome } from './Login';
import { noteAuthLost } from './session';

jest.mock('../platform/http', () => ({ httpCall: jest.fn() }));
jest.mock('../platform/links', () => ({ openExternalUrl: jest.fn(async () => {}) }));
const mockHttp = httpCall as jest.MockedFunction<typeof httpCall>;
const mockOpen = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

// What the server's public contact address answers in this test.
let contactBody: unknown = {};

/**
 * A minimal screen for the blocked route that prints its `reason` parameter, so a test can see
 * that the parameter arrived as well as the path.
 */
function Blocked() {
  const { reason } = useLocalSearchParams<{ reason?: string }>();
  return <Text>blocked:{reason}</Text>;
}

/**
 * The arguments are the phone, the password and the remember flag, in that order.
 */
const signIn = jest.fn<Promise<void>, [string, string, boolean]>();

/**
 * Waits for the heading, so the screen is mounted before a test queries it. The URL can be changed
 * to pass parameters such as `reset`.
 */
async function open(lang: Lang = 'en', url = '/login') {
  const app = renderRoutes(
    {
      login: Login,
      blocked: Blocked,
      forgot: named('forgot screen'),
      register: named('register screen'),
    },
    { initialUrl: url, ui: { lang }, session: { signIn } },
  );
  await screen.findByText(strings[lang].auth.welcomeBack);
  return app;
}

const s = strings.en;
const phoneField = () => screen.getByLabelText(s.phone);
const passwordField = () => screen.getByLabelText(s.password);
const submit = () => screen.getByRole('button', { name: s.login });

async function fill(phone: string, password: string) {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.changeText(passwordField(), password);
}

beforeEach(() => {
  jest.clearAllMocks();
  // The support number is cached outside the screen, so without this one test's number would still
  // be known in the next, including those that expect none.
  resetSupportCache();
  contactBody = {};
  // Clearing the mocks keeps their implementations, so a rejection or pending promise set by an
  // earlier test has to be replaced by success here.
  signIn.mockResolvedValue(undefined);
  // Reads `contactBody` at each call, so a test can set it just before opening the screen. Any
  // other address gets a 404.
  mockHttp.mockImplementation(async (url) =>
    url.endsWith('/public/contact') ? json(200, contactBody) : json(404, {}),
  );
});

describe('loginErrorOutcome', () => {
  // Both the class and the code count: a plain `Error` carrying the code ACCOUNT_BLOCKED is still
  // 'other', and so is an `ApiError` with another code.
  it.each([
    [new ApiError(403, 'ACCOUNT_BLOCKED', 'x'), 'blocked'],
    [new ApiError(401, 'WRONG_PASSWORD', 'x'), 'other'],
    [new ApiError(0, 'NETWORK', 'x'), 'other'],
    [Object.assign(new Error('x'), { code: 'ACCOUNT_BLOCKED' }), 'other'],
    [null, 'other'],
  ])('%p is %s', (error, want) => {
    expect(loginErrorOutcome(error)).toBe(want);
  });
});

describe('canTrySignIn', () => {
  // The phone is judged without its outer spaces, the password as it stands. Three spaces are
  // therefore no phone but do count as a password.
  it.each([
    ['', 'secret', false],
    ['   ', 'secret', false],
    ['0101', '', false],
    ['0101', '   ', true],
    [' 0101 ', 'x', true],
  ])('phone %p, password %p: %s', (phone, password, want) => {
    expect(canTrySignIn(phone, password)).toBe(want);
  });
});

describe('Login', () => {
  // One missing value is enough to stop the sign-in. The alert asks for both, whichever is absent.
  it.each([
    ['', 'secret123'],
    ['   ', 'secret123'],
    ['01012345678', ''],
  ])('phone %p with password %p asks for both and sends nothing', async (phone, password) => {
    await open();
    await fill(phone, password);
    await press(submit());
    expect(screen.getByRole('alert')).toHaveTextContent(s.auth.needPhonePw);
    expect(signIn).not.toHaveBeenCalled();
  });

  // Outer spaces go, but '+20 101 234 5678' keeps its prefix and inner spaces, unlike on the
  // forgotten-password screen, which sends eleven bare digits. The remember flag is true without a
  // tap.
  it('sends the phone trimmed but not normalised, a blank password as it is, remembered', async () => {
    await open();
    expect(screen.getByRole('checkbox', { name: s.auth.remember })).toBeChecked();
    await fill('  +20 101 234 5678 ', '   ');
    await press(submit());
    expect(signIn).toHaveBeenCalledWith('+20 101 234 5678', '   ', true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('passes the remember flag off once the box was tapped', async () => {
    await open();
    const box = screen.getByRole('checkbox', { name: s.auth.remember });
    fireEvent.press(box);
    expect(box).not.toBeChecked();
    await fill('01012345678', 'secret123');
    await press(submit());
    expect(signIn).toHaveBeenCalledWith('01012345678', 'secret123', false);
  });

  it('is busy while the sign-in runs and takes no second press', async () => {
    // Holds the sign-in open, so the busy state can be seen and pressed against before the promise
    // resolves.
    const pending = deferred<void>();
    signIn.mockReturnValue(pending.promise);
    await open();
    await fill('01012345678', 'secret123');
    await press(submit());
    const button = screen.getByTestId('login-submit');
    expect(button).toBeBusy();
    await press(button);
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(screen.getByTestId('login-submit')).not.toBeBusy();
  });

  // The table passes the query functions rather than elements, since nothing is rendered yet when
  // it is built. Each `pick()` then finds the field afresh.
  it.each([
    ['phone', phoneField],
    ['password', passwordField],
  ])('Enter in the %s field signs in as the button does, once while it runs', async (_, pick) => {
    const pending = deferred<void>();
    signIn.mockReturnValue(pending.promise);
    await open();
    await fill(' 01012345678 ', 'secret123');
    // Comparing `pick` with `passwordField` tells which row is running: the password field must
    // offer the saved password, the phone field a telephone number.
    expect(pick().props.autoComplete).toBe(pick === passwordField ? 'current-password' : 'tel');
    await act(async () => {
      fireEvent(pick(), 'submitEditing');
    });
    expect(signIn).toHaveBeenCalledWith('01012345678', 'secret123', true);
    expect(screen.getByTestId('login-submit')).toBeBusy();
    // The second Enter comes while the first sign-in is still pending and must not start another.
    await act(async () => {
      fireEvent(pick(), 'submitEditing');
    });
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
  });

  it('Enter with a field empty asks for both and sends nothing', async () => {
    await open();
    await fill('01012345678', '');
    await act(async () => {
      fireEvent(passwordField(), 'submitEditing');
    });
    expect(screen.getByRole('alert')).toHaveTextContent(s.auth.needPhonePw);
    expect(signIn).not.toHaveBeenCalled();
  });

  // The first two errors carry a message meant for the student and it is shown as it is. The
  // `TypeError` does not, so "boom" is replaced by the general text.
  it.each([
    [
      'a wrong password',
      new ApiError(401, 'WRONG_PASSWORD', 'Incorrect password'),
      'Incorrect password',
    ],
    ['a lost network', new ApiError(0, 'NETWORK', s.errors.network), s.errors.network],
    ['a failure that is no ApiError', new TypeError('boom'), s.errors.unknown],
  ])('%s shows its message and keeps what was typed', async (_, error, shown) => {
    signIn.mockRejectedValue(error);
    const app = await open();
    await fill('01012345678', 'secret123');
    await press(submit());
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    // Both fields keep their text after a failure, so the student can correct one without typing
    // the other again.
    expect(phoneField()).toHaveDisplayValue('01012345678');
    expect(passwordField()).toHaveDisplayValue('secret123');
    expect(app.getPathname()).toBe('/login');
  });

  it("shows the server's Arabic message in Arabic", async () => {
    const text = 'كلمة السر غلط';
    signIn.mockRejectedValue(new ApiError(401, 'WRONG_PASSWORD', text));
    await open('ar');
    fireEvent.changeText(screen.getByLabelText(strings.ar.phone), '01012345678');
    fireEvent.changeText(screen.getByLabelText(strings.ar.password), 'x');
    await press(screen.getByRole('button', { name: strings.ar.login }));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  // This code is the one failure that leaves the login screen instead of showing an alert on it.
  // The reason travels as a route parameter.
  it('opens the suspended-account screen with the reason for ACCOUNT_BLOCKED', async () => {
    signIn.mockRejectedValue(new ApiError(403, 'ACCOUNT_BLOCKED', 'blocked'));
    const app = await open();
    await fill('01098765432', 'secret123');
    await press(submit());
    expect(await screen.findByText('blocked:ACCOUNT_BLOCKED')).toBeTruthy();
    expect(app.getPathname()).toBe('/blocked');
    expect(app.getSearchParams()).toEqual({ reason: 'ACCOUNT_BLOCKED' });
  });

  it('shows the revoked-session notice on the first login screen only; typing clears it', async () => {
    // Recorded before the screen opens, as a lost session would be. The first login screen takes
    // the notice away as it shows it.
    noteAuthLost('SESSION_REVOKED');
    const first = await open();
    expect(screen.getByRole('alert')).toHaveTextContent(s.lib.sessionRevoked);
    fireEvent.changeText(phoneField(), '0');
    expect(screen.queryByRole('alert')).toBeNull();
    // The first screen is unmounted before a second one opens, so an alert found afterwards could
    // come from the new screen alone.
    first.unmount();

    await open();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A loss is recorded here too, but its reason is not SESSION_REVOKED, so the login screen opens
  // without an alert.
  it('shows no notice after a loss with another reason', async () => {
    noteAuthLost('UNAUTHORIZED');
    await open();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with reset=1 shows the password-changed note and drops the parameter', async () => {
    const app = await open('en', '/login?reset=1');
    expect(screen.getByText(s.auth.pwChanged)).toBeTruthy();
    // The parameter is removed after the first render, hence the wait. With it gone from the
    // route, the note on the screen can no longer depend on it.
    await waitFor(() => expect(app.getPathnameWithParams()).toBe('/login'));
    expect(app.getSearchParams()).toEqual({});
    // The note stays for the life of the screen.
    expect(screen.getByText(s.auth.pwChanged)).toBeTruthy();
  });

  // The parameter being present is not enough: '0' and an empty value both leave the note out.
  it.each([['0'], ['']])('with reset=%p shows no note', async (reset) => {
    await open('en', `/login?reset=${reset}`);
    expect(screen.queryByText(s.auth.pwChanged)).toBeNull();
  });

  // The eye button's accessible name changes with the state, so finding it as "hide" after the
  // first press also proves that the label followed.
  it('shows and hides the password with the eye', async () => {
    await open();
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: s.auth.showPw }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: s.auth.hidePw }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  // The two ways out of the login screen have different roles, a link and a button, so each is
  // looked up by its own.
  it.each([
    [s.forgotPw, 'link', '/forgot', 'forgot screen'],
    [s.auth.createNew, 'button', '/register', 'register screen'],
  ] as const)('%s opens %s', async (name, role, path, text) => {
    const app = await open();
    await press(screen.getByRole(role, { name }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
  });

  it('with a known support number shows the WhatsApp link and the number', async () => {
    // The spaces around the number must not matter. '01012345678' is shown grouped as '010 1234
    // 5678', and for the WhatsApp address its leading 0 gives way to 20, which makes 201012345678.
    contactBody = { supportWhatsapp: ' 01012345678 ' };
    await open();
    const link = await screen.findByRole('link', { name: s.auth.contactSupport });
    // Set as a left-to-right run inside the Arabic or English line.
    expect(screen.getByText('\u2066010 1234 5678\u2069')).toBeTruthy();
    await press(link);
    await waitFor(() => expect(mockOpen).toHaveBeenCalledWith('https://wa.me/201012345678'));
  });

  // A number too short to be a phone number is treated like none at all: neither the link nor the
  // line with the number appears.
  it.each([
    ['no number', {}],
    ['a 6-digit number', { supportWhatsapp: '123456' }],
  ])('with %s shows no support link and no number', async (_, body) => {
    contactBody = body;
    await open();
    // Waits until the contact request has gone out. Without this, the absence checked below would
    // hold merely because nothing had been asked yet.
    await waitFor(() =>
      expect(mockHttp).toHaveBeenCalledWith(
        'https://api.torvik.test/public/contact',
        expect.anything(),
      ),
    );
    // Lets the answer arrive and any update it causes render before the link is looked for.
    await act(async () => {});
    expect(screen.queryByRole('link', { name: s.auth.contactSupport })).toBeNull();
    expect(screen.queryByTestId('login-support')).toBeNull();
  });
});
