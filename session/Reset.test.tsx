/*
 * Drives the "/reset" screen through a real router and the real API client, with only the HTTP
 * call and the network state replaced. Each request goes to a fake server that records it and
 * answers from `replies`, which a test may change at any moment before the call. The tests follow
 * the screen from a missing or malformed number, through the local checks, to the request, the
 * move to the login, the failures and the resend. They check what the user sees as well as what
 * was sent.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { strings } from '../i18n';
import { httpCall } from '../platform/http';
import { openScreens } from '../test/accountScreens';
import { deferred } from '../test/fakes/async';
import { fakeServer, refusal } from '../test/fakes/server';
import type { Reply } from '../test/fakes/server';
import { press } from '../test/render';
import { Reset } from './Reset';

// Jest lifts these calls above the imports, so the `httpCall` imported above is already the mock.
jest.mock('../platform/http', () => ({ httpCall: jest.fn() }));
const mockHttp = httpCall as jest.MockedFunction<typeof httpCall>;
// Always connected and never changing, so a failure in these tests comes from the reply and not
// from an offline state.
jest.mock('../platform/network', () => ({
  network: { current: async () => ({ connected: true }), subscribe: () => () => {} },
}));

const s = strings.en;
/**
 * Functions rather than values: the reply is made when the request arrives, so a test can swap it
 * even after the screen has opened.
 */
let replies: Record<'reset' | 'forgot', () => Reply | Promise<Reply>>;
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  jest.clearAllMocks();
  // The client reports each call that got no answer; the dropped calls here are on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  replies = {
    reset: () => ({ status: 200, body: { ok: true } }),
    forgot: () => ({ status: 200, body: { ok: true } }),
  };
  // Any path other than the reset one gets the `forgot` reply.
  server = fakeServer((request) =>
    request.path.endsWith('/auth/reset') ? replies.reset() : replies.forgot(),
  );
  mockHttp.mockImplementation(server.call);
});

/**
 * The empty async `act` lets the promises and updates started by mounting settle before the test
 * looks at the screen.
 */
async function open(url = '/reset?phone=01012345678') {
  const app = openScreens({ reset: Reset }, url);
  await act(async () => {});
  return app;
}

/**
 * Looked up anew at each call, since a render can replace the elements. `alert` uses a query that
 * gives null, so a test can also assert that no message is shown.
 */
const field = (label: string) => screen.getByLabelText(label);
const change = () => screen.getByRole('button', { name: s.auth.changePw });
const sendAgain = () => screen.getByRole('link', { name: s.auth.sendAgain });
const alert = () => screen.queryByRole('alert');

function fill(code: string, password: string, confirmation: string) {
  fireEvent.changeText(field(s.auth.code), code);
  fireEvent.changeText(field(s.auth.newPw), password);
  fireEvent.changeText(field(s.auth.confirmPw), confirmation);
}

describe('Reset without a usable number', () => {
  // No number, an empty one, ten digits instead of eleven, and eleven digits with spaces once
  // `%20` is decoded. The last shows that the number must arrive normalized: the screen does not
  // tidy it.
  it.each(['/reset', '/reset?phone=', '/reset?phone=0101234567', '/reset?phone=010%201234%205678'])(
    '%s points back to the forgot screen',
    async (url) => {
      const app = await open(url);
      expect(screen.getByText(s.auth.startFromForgot)).toBeTruthy();
      expect(screen.queryByLabelText(s.auth.code)).toBeNull();
      // The header's back button carries the same name; this is the screen's own.
      const button = screen.getByTestId('reset-to-forgot');
      expect(button).toHaveAccessibleName(s.back);
      await press(button);
      await waitFor(() => expect(app.getPathname()).toBe('/forgot'));
      // Replaced, not pushed: Back does not return to the information screen.
      expect(app.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['forgot']);
    },
  );
});

describe('Reset', () => {
  it('names the number the code went to', async () => {
    await open();
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent(/010 1234 5678/);
  });

  it('checks the code, then the length, then the confirmation, sending nothing', async () => {
    await open();
    // All three values are wrong at once: five digits, five characters and a different
    // confirmation. Each press therefore shows which check comes first, and mending one value
    // uncovers the next.
    fill('12345', 'abcde', 'other');
    await press(change());
    expect(alert()).toHaveTextContent(s.auth.code6);
    fireEvent.changeText(field(s.auth.code), '123456');
    // The edit alone removed the message, before any new press.
    expect(alert()).toBeNull();
    await press(change());
    expect(alert()).toHaveTextContent(s.auth.pwMin);
    fireEvent.changeText(field(s.auth.newPw), 'abcdef');
    await press(change());
    expect(alert()).toHaveTextContent(s.auth.pwMismatch);
    expect(server.sent).toHaveLength(0);
  });

  it('keeps only the digits of the code, at most six', async () => {
    await open();
    // The digits are 1234567; the space, the dash and the letter go first, then the seventh digit
    // is cut.
    fireEvent.changeText(field(s.auth.code), '1 2-3a4567');
    expect(field(s.auth.code)).toHaveDisplayValue('123456');
  });

  it('shows and hides both passwords with the one toggle', async () => {
    await open();
    const hidden = () =>
      [s.auth.newPw, s.auth.confirmPw].map((label) => field(label).props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByRole('button', { name: s.auth.showPw }));
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getByRole('button', { name: s.auth.hidePw }));
    expect(hidden()).toEqual([true, true]);
  });

  it('changes the password without a token, untrimmed, and replaces itself with the login', async () => {
    // The reply is held back until `resolve`, which leaves time to see the button busy while the
    // request is under way.
    const answer = deferred<Reply>();
    replies.reset = () => answer.promise;
    const app = await open();
    fill('654321', ' new pass ', ' new pass ');
    await press(change());
    expect(change()).toBeBusy();
    await act(async () => answer.resolve({ status: 200, body: { ok: true } }));
    const [request] = server.sent;
    expect(request.path).toMatch(/\/auth\/reset$/);
    // The spaces around the password arrive as typed, and the confirmation is not sent at all.
    expect(request.body).toEqual({
      phone: '01012345678',
      code: '654321',
      newPassword: ' new pass ',
    });
    expect(request.headers).not.toHaveProperty('Authorization');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(app.getSearchParams()).toEqual({ reset: '1' });
  });

  it('changes the password on Enter in the confirmation, the last field, as the button does', async () => {
    const app = await open();
    fill('654321', 'brandnew1', 'brandnew1');
    // The async `act` also waits for the request that this event starts.
    await act(async () => {
      fireEvent(field(s.auth.confirmPw), 'submitEditing');
    });
    expect(server.sent.map((r) => r.body)).toEqual([
      { phone: '01012345678', code: '654321', newPassword: 'brandnew1' },
    ]);
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });

  // A refusal from the server and a call without an answer take the same path in the screen: a
  // message, the fields untouched and no navigation.
  it.each<[string, Reply, string]>([
    ['a wrong or expired code', refusal(400, 'OTP_INVALID'), 'The code is wrong or expired'],
    ['a lost network', 'drop', s.errors.requestFailed],
  ])('%s shows its message and keeps what was typed', async (_, reply, text) => {
    replies.reset = () => reply;
    const app = await open();
    fill('111111', 'secret1', 'secret1');
    await press(change());
    expect(alert()).toHaveTextContent(text);
    expect(field(s.auth.code)).toHaveDisplayValue('111111');
    expect(field(s.auth.newPw)).toHaveDisplayValue('secret1');
    expect(app.getPathname()).toBe('/reset');
  });

  it('sends the code again: a note on success, a later failure removes it and shows the error', async () => {
    await open();
    // The short code only serves to put an alert on the screen, so that the resend can be seen to
    // remove it. The resend itself needs neither a code nor a password.
    fill('12', '', '');
    await press(change());
    expect(alert()).toBeTruthy();
    await press(sendAgain());
    expect(alert()).toBeNull();
    expect(screen.getByTestId('sent-note')).toHaveTextContent(s.auth.newCodeSent);
    // Exactly one request: the press with the short code was stopped before sending.
    expect(server.sent.map((r) => r.body)).toEqual([{ phone: '01012345678' }]);
    expect(server.sent[0].path).toMatch(/\/auth\/forgot$/);

    // The second resend is refused, so the note from the first must go and the error take its
    // place.
    replies.forgot = () => refusal(429, 'OTP_TOO_SOON');
    await press(sendAgain());
    expect(screen.queryByTestId('sent-note')).toBeNull();
    expect(alert()).toHaveTextContent('Wait a minute before requesting a new code');
  });
});
