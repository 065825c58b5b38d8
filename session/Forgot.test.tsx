/*
 * Exercises the reset-code request on a real in-memory router, with the API client running over a
 * fake server in place of the HTTP call. Each test may replace `reply`, then opens the screen,
 * types a number and submits. What went out is read from `server.sent`, and the outcome from the
 * alert or the router's path.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { strings } from '../i18n';
import { httpCall } from '../platform/http';
import { openScreens } from '../test/accountScreens';
import { deferred } from '../test/fakes/async';
import { fakeServer, refusal } from '../test/fakes/server';
import type { Reply } from '../test/fakes/server';
import { press } from '../test/render';
import { Forgot } from './Forgot';

jest.mock('../platform/http', () => ({ httpCall: jest.fn() }));
const mockHttp = httpCall as jest.MockedFunction<typeof httpCall>;
// Reports a connected device, and `subscribe` hands back an unsubscribe function that does
// nothing, so no test depends on the machine's network.
jest.mock('../platform/network', () => ({
  network: { current: async () => ({ connected: true }), subscribe: () => () => {} },
}));

const s = strings.en;
let reply: () => Reply | Promise<Reply>;
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  jest.clearAllMocks();
  // The client reports each call that got no answer; the dropped calls here are on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  reply = () => ({ status: 200, body: { ok: true } });
  // The arrow function looks `reply` up at each call. Passing `reply` itself would fix the default
  // answer, and a test's later assignment would have no effect.
  server = fakeServer(() => reply());
  mockHttp.mockImplementation(server.call);
});

async function open(lang: 'ar' | 'en' = 'en') {
  const app = openScreens({ forgot: Forgot }, '/forgot', { lang });
  await screen.findByText(strings[lang].auth.forgotBody);
  return app;
}

const phone = () => screen.getByLabelText(s.phone);
const send = () => screen.getByRole('button', { name: s.sendCode });
const alert = () => screen.queryByRole('alert');

describe('Forgot', () => {
  // Empty, one digit short (ten of eleven), a number with the prefix 02, and one with another
  // country code. All four fail the normalising, so the request is not even started.
  it.each(['', '0101234567', '02 1234 5678', '+966501234567'])(
    'with %j shows the phone rule and sends nothing',
    async (typed) => {
      await open();
      fireEvent.changeText(phone(), typed);
      await press(send());
      expect(alert()).toHaveTextContent(s.lib.phoneError);
      expect(server.sent).toHaveLength(0);
      // An edit alone removes the message, whether or not the number is now right: '0101234567'
      // becomes the valid '01012345671', while '' becomes '1', which is still wrong.
      fireEvent.changeText(phone(), `${typed}1`);
      expect(alert()).toBeNull();
    },
  );

  // Four spellings of one number. Separators are dropped and +20, 0020 or 20 is turned into the
  // leading 0, so '+20 101-234-5678' goes out as '01012345678'. The reset screen must receive that
  // same form, not the typed one.
  it.each(['010 1234 5678', '+20 101-234-5678', '00201012345678', '201012345678'])(
    'sends %j as eleven digits without a token and hands them to the reset screen',
    async (typed) => {
      const app = await open();
      fireEvent.changeText(phone(), typed);
      await press(send());
      const [request] = server.sent;
      expect(request).toMatchObject({ method: 'POST', body: { phone: '01012345678' } });
      expect(request.path).toMatch(/\/auth\/forgot$/);
      expect(request.headers).not.toHaveProperty('Authorization');
      await waitFor(() => expect(app.getPathname()).toBe('/reset'));
      expect(app.getSearchParams()).toEqual({ phone: '01012345678' });
    },
  );

  it('sends the code on Enter in the phone field, as the button does, once while it runs', async () => {
    const answer = deferred<Reply>();
    reply = () => answer.promise;
    const app = await open();
    fireEvent.changeText(phone(), '010 1234 5678');
    await act(async () => {
      fireEvent(phone(), 'submitEditing');
    });
    expect(send()).toBeBusy();
    // While the request is open the field has no submit handler, so this second Enter adds no
    // request. The single body checked below proves it.
    await act(async () => {
      fireEvent(phone(), 'submitEditing');
    });
    await act(async () => answer.resolve({ status: 200, body: { ok: true } }));
    expect(server.sent.map((r) => r.body)).toEqual([{ phone: '01012345678' }]);
    await waitFor(() => expect(app.getPathname()).toBe('/reset'));
  });

  it('is busy while the request runs', async () => {
    const answer = deferred<Reply>();
    reply = () => answer.promise;
    await open();
    fireEvent.changeText(phone(), '01012345678');
    await press(send());
    expect(send()).toBeBusy();
    // A refusal keeps the student on this screen, so its button is still there to be checked as
    // idle again.
    await act(async () => answer.resolve(refusal(404, 'PHONE_NOT_FOUND')));
    expect(send()).not.toBeBusy();
  });

  // The two refusals are told apart by their code and shown in the app's English wording. 'drop'
  // stands for a call that got no answer at all, which has its own text.
  it.each<[string, Reply, string]>([
    ['an unknown number', refusal(404, 'PHONE_NOT_FOUND'), 'This phone number is not registered'],
    [
      'a code asked for too soon',
      refusal(429, 'OTP_TOO_SOON'),
      'Wait a minute before requesting a new code',
    ],
    ['a lost network', 'drop', s.errors.requestFailed],
  ])('%s shows its message and keeps the number', async (_, answer, text) => {
    reply = () => answer;
    const app = await open();
    fireEvent.changeText(phone(), '010 1234 5678');
    await press(send());
    expect(alert()).toHaveTextContent(text);
    expect(phone()).toHaveDisplayValue('010 1234 5678');
    expect(app.getPathname()).toBe('/forgot');
  });

  // The same code that gets the app's own wording in English shows the message carried by the
  // server's answer in Arabic.
  it("shows the server's own text in Arabic", async () => {
    reply = () => refusal(404, 'PHONE_NOT_FOUND');
    await open('ar');
    fireEvent.changeText(screen.getByLabelText(strings.ar.phone), '01012345678');
    await press(screen.getByRole('button', { name: strings.ar.sendCode }));
    expect(alert()).toHaveTextContent('server: PHONE_NOT_FOUND');
  });
});
