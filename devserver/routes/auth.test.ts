/** @jest-environment node */
import type { Me, TokenPair } from '../../api/records';
import { setupDemoServer } from '../../test/demoServer';
import { makePng } from '../png';
import { DEMO } from '../seed/students';
import { startDevServer } from '../server';
import type { TestRequest } from '../testClient';
import { call, multipart, signIn, withToken } from '../testClient';

/**
 * The tests count on seeded state coming back between them: one deletes the main demo account, and
 * the next signs in with it. The test routes are needed to read codes and to change settings in
 * the middle of a test.
 */
const demo = setupDemoServer({ testRoutes: true, signedIn: false });
const { errorOf } = demo;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Stands in for the phone that would receive the code. Without a purpose the query names the phone
 * alone, which is enough where a test has asked for one kind of code.
 */
async function lastCode(phone: string, purpose?: string): Promise<string> {
  const query = purpose ? `&purpose=${purpose}` : '';
  const res = await demo.call(`/__test/last-code?phone=${phone}${query}`, {}, '');
  expect(res.status).toBe(200);
  return (res.json() as { code: string }).code;
}

/**
 * The record is read on a 200 and is null otherwise, so a test of a dead token can look at the
 * status alone.
 */
async function me(token: string): Promise<[number, Me | null]> {
  const res = await demo.call('/auth/me', {}, token);
  return [res.status, res.status === 200 ? (res.json() as Me) : null];
}

/**
 * The body stays `unknown` because it is a token pair on success and an error record on refusal;
 * the caller casts it once the status is known.
 */
async function refresh(refreshToken: string): Promise<[number, unknown]> {
  const res = await demo.call('/auth/refresh', { json: { refreshToken } }, '');
  return [res.status, res.json()];
}

describe('sign-in', () => {
  // Each row is a phone, a password and the expected answer. The two suspended rows differ in the
  // password alone and pin the order in `login`: the password is checked before the block.
  test.each([
    ['the demo account', DEMO.main.phone, DEMO.main.password, 200, 'none'],
    [
      'the phone written with the country code',
      '+20 101 234 5678',
      DEMO.main.password,
      200,
      'none',
    ],
    ['an unknown phone', '01000000000', DEMO.main.password, 404, 'PHONE_NOT_FOUND'],
    ['text that is no phone', 'hello', DEMO.main.password, 404, 'PHONE_NOT_FOUND'],
    ['a wrong password', DEMO.main.phone, 'secret124', 401, 'WRONG_PASSWORD'],
    ['a suspended account', DEMO.blocked.phone, DEMO.blocked.password, 403, 'ACCOUNT_BLOCKED'],
    // A stranger does not learn that the account is suspended.
    ['a suspended account, wrong password', DEMO.blocked.phone, 'nope', 401, 'WRONG_PASSWORD'],
    ['no password', DEMO.main.phone, '', 400, 'VALIDATION'],
  ])('%s -> %i %s', async (_name, phone, password, status, code) => {
    // `errorOf` gives the status and the error code, with 'none' standing for an answer that
    // carries no error.
    expect(await errorOf('/auth/login', { json: { phone, password } })).toEqual([status, code]);
  });

  test("the pair it answers opens /auth/me with the names in the server's language", async () => {
    const pair = await signIn(demo.server, DEMO.main.phone, DEMO.main.password);
    const [status, arabic] = await me(pair.accessToken);
    expect(status).toBe(200);
    expect(arabic?.user).toMatchObject({ firstName: 'أحمد', phone: DEMO.main.phone });
    // The same token is used before and after the switch, so the language is chosen per request
    // and is not fixed at sign-in.
    demo.server.set({ contentLang: 'en' });
    const english = await demo.call('/auth/me', {}, pair.accessToken);
    // Set back before the expectations run, so a failing one does not leave the server in English.
    demo.server.set({ contentLang: 'ar' });
    expect((english.json() as Me).user.firstName).toBe('Ahmed');
    expect((english.json() as Me).student.year.name).toBe('Second year');
  });

  test('ten wrong passwords in a row make the eleventh try RATE_LIMITED, right or wrong', async () => {
    // Ten matches LOGIN_FAILURES_MAX. The tenth failure still answers 401, because the limit is
    // tested against the failures recorded before the current try.
    for (let i = 0; i < 10; i++) {
      expect(
        await errorOf('/auth/login', { json: { phone: DEMO.main.phone, password: 'x' } }),
      ).toEqual([401, 'WRONG_PASSWORD']);
    }
    // The right password is used on purpose: `login` counts recent failures before it looks at the
    // password, so even a correct one is refused.
    expect(
      await errorOf('/auth/login', {
        json: { phone: DEMO.main.phone, password: DEMO.main.password },
      }),
    ).toEqual([429, 'RATE_LIMITED']);
  });
});

describe('registration with a WhatsApp code', () => {
  const PHONE = '01066667777';
  // Builds a complete, valid form, so that a test can spoil one field and know which one caused
  // the refusal. The spaces around the first name are there to show that the server trims it.
  const form = (code: string, phone = PHONE) => ({
    firstName: ' Hana ',
    lastName: 'Fathy',
    phone,
    password: 'hana1234',
    yearId: 'year-1',
    email: 'hana@example.com',
    code,
  });

  test('start, read the code, verify: a new student, signed in', async () => {
    expect((await demo.call('/auth/register/start', { json: { phone: PHONE } }, '')).status).toBe(
      200,
    );
    const code = await lastCode(PHONE, 'register');
    expect(code).toMatch(/^\d{6}$/);
    const res = await demo.call('/auth/register/verify', { json: form(code) }, '');
    expect(res.status).toBe(200);
    const [status, record] = await me((res.json() as TokenPair).accessToken);
    expect(status).toBe(200);
    // `toEqual` compares the whole user record, so an extra field would fail as well as a wrong
    // one. The name comes back without the spaces the form sent.
    expect(record?.user).toEqual({
      firstName: 'Hana',
      lastName: 'Fathy',
      phone: PHONE,
      avatarUrl: null,
    });
    expect(record?.student).toMatchObject({ email: 'hana@example.com', year: { id: 'year-1' } });
    // The number is now taken, and the password works for sign-in.
    expect(await errorOf('/auth/register/start', { json: { phone: PHONE } })).toEqual([
      409,
      'PHONE_TAKEN',
    ]);
    // Throughout this test the password has been sent once, in the form; signing in with it shows
    // that what the server stored can be checked against it.
    await signIn(demo.server, PHONE, 'hana1234');
  });

  test('a second code within a minute is OTP_TOO_SOON, naming the seconds left', async () => {
    await demo.call('/auth/register/start', { json: { phone: PHONE } }, '');
    const res = await demo.call('/auth/register/start', { json: { phone: PHONE } }, '');
    expect(res.status).toBe(429);
    expect(res.json()).toMatchObject({
      error: 'OTP_TOO_SOON',
      details: { retryAfterSec: expect.any(Number) },
    });
    const { retryAfterSec } = (res.json() as { details: { retryAfterSec: number } }).details;
    // The wait is a minute and the server runs on the real clock here. If the two requests were
    // two seconds apart, about 58 would be left; the lower bound allows a slow run almost five
    // seconds.
    expect(retryAfterSec).toBeGreaterThan(55);
    expect(retryAfterSec).toBeLessThanOrEqual(60);
  });

  test('a new code replaces the old one', async () => {
    // Without this the second request would be refused as too soon, no new code would be made, and
    // the loop below would go on reading the first one.
    demo.server.set({ otpCooldownMs: 0 });
    await demo.call('/auth/register/start', { json: { phone: PHONE } }, '');
    const first = await lastCode(PHONE);
    let second = first;
    // Two random codes can match; ask until they differ.
    while (second === first) {
      await demo.call('/auth/register/start', { json: { phone: PHONE } }, '');
      second = await lastCode(PHONE);
    }
    // This try with the replaced code counts as a wrong one, yet the new code is accepted right
    // after it: a single miss does not spend a code.
    expect(await errorOf('/auth/register/verify', { json: form(first) })).toEqual([
      400,
      'OTP_INVALID',
    ]);
    expect((await demo.call('/auth/register/verify', { json: form(second) }, '')).status).toBe(200);
  });

  test('five wrong codes spend the code: the right one is refused after them', async () => {
    await demo.call('/auth/register/start', { json: { phone: PHONE } }, '');
    const code = await lastCode(PHONE);
    // The code is random, so a fixed wrong guess could be the right one. If the code is '000000'
    // the guess becomes '111111'; otherwise '000000' is sure to differ.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect(await errorOf('/auth/register/verify', { json: form(wrong) })).toEqual([
        400,
        'OTP_INVALID',
      ]);
    }
    // The sixth try carries the right code and gets the same answer as a wrong one, so the client
    // cannot tell a spent code from a mistyped one.
    expect(await errorOf('/auth/register/verify', { json: form(code) })).toEqual([
      400,
      'OTP_INVALID',
    ]);
  });

  // '0101234567' has the right prefix but ten digits, while '02123456789' has eleven digits and
  // the wrong prefix, so the two rows test separate halves of the pattern in `phoneField`.
  test.each([
    ['a registered phone', { phone: DEMO.main.phone }, 409, 'PHONE_TAKEN'],
    ['a phone that is not 11 digits of 01', { phone: '0101234567' }, 400, 'VALIDATION'],
    ['a landline', { phone: '02123456789' }, 400, 'VALIDATION'],
    ['no body', undefined, 400, 'VALIDATION'],
  ])('start with %s -> %i %s', async (_name, json, status, code) => {
    // With `json` the test client sends a POST by itself. The row without a body has to name the
    // method, or it would not reach this route.
    const init: TestRequest = json ? { json } : { method: 'POST' };
    expect(await errorOf('/auth/register/start', init)).toEqual([status, code]);
  });

  test.each([
    ['a short password', { password: '12345' }, 'VALIDATION'],
    ['an unknown year', { yearId: 'year-9' }, 'VALIDATION'],
    ['blank names', { firstName: '   ' }, 'VALIDATION'],
    ['a code of five digits', { code: '12345' }, 'VALIDATION'],
  ])('verify with %s -> 400 %s', async (_name, change, code) => {
    await demo.call('/auth/register/start', { json: { phone: PHONE } }, '');
    // `change` is spread last, so it overrides one field of a form that is otherwise valid and
    // holds the real code. The five-digit code answers VALIDATION, not OTP_INVALID, because its
    // shape is checked before it is compared with the code that was sent.
    const body = { ...form(await lastCode(PHONE)), ...change };
    expect(await errorOf('/auth/register/verify', { json: body })).toEqual([400, code]);
  });

  // The barred number belongs to no student, so the start step has nothing to refuse.
  // `registerVerify` looks at the barred list after the code has been accepted, so the block is
  // told to someone who holds that phone's code.
  test('a barred number gets its code, then ACCOUNT_BLOCKED on verifying', async () => {
    await demo.call('/auth/register/start', { json: { phone: DEMO.barredPhone } }, '');
    const code = await lastCode(DEMO.barredPhone);
    expect(await errorOf('/auth/register/verify', { json: form(code, DEMO.barredPhone) })).toEqual([
      403,
      'ACCOUNT_BLOCKED',
    ]);
  });

  test('a code older than ten minutes is OTP_INVALID', async () => {
    // The server reads its time through the closure over `now`, so assigning to the variable moves
    // its clock without waiting.
    let now = Date.now();
    // A server of its own, because the clock is given at start; the shared one runs on real time.
    const clocked = await startDevServer({ videos: false, now: () => now, testRoutes: true });
    try {
      await call(clocked, '/auth/register/start', { json: { phone: PHONE } });
      const res = await call(clocked, `/__test/last-code?phone=${PHONE}`);
      const { code } = res.json() as { code: string };
      // The clock stands still between assignments, so the code is now exactly 600,001 ms old, one
      // millisecond past ten minutes.
      now += 10 * 60 * 1000 + 1;
      const verify = await call(clocked, '/auth/register/verify', { json: form(code) });
      expect([verify.status, (verify.json() as { error: string }).error]).toEqual([
        400,
        'OTP_INVALID',
      ]);
      // The wait before a new code is long over.
      expect((await call(clocked, '/auth/register/start', { json: { phone: PHONE } })).status).toBe(
        200,
      );
    } finally {
      await clocked.close();
    }
  });

  // A missing code is a 404 rather than an empty answer, so `lastCode` fails at its status check
  // when nothing was sent.
  test('the test route knows no code of a phone that was sent none', async () => {
    expect((await demo.call('/__test/last-code?phone=01011112222', {}, '')).status).toBe(404);
  });
});

describe('password recovery', () => {
  test('a reset changes the password and ends every session', async () => {
    // This session is opened before the reset, so that both of its tokens can be shown to die with
    // the password change.
    const old = await signIn(demo.server, DEMO.main.phone, DEMO.main.password);
    expect((await demo.call('/auth/forgot', { json: { phone: DEMO.main.phone } }, '')).status).toBe(
      200,
    );
    const code = await lastCode(DEMO.main.phone, 'reset');
    const wrong = code === '000000' ? '111111' : '000000';
    const body = { phone: DEMO.main.phone, newPassword: 'brandnew1' };
    // A wrong code comes first: it must change nothing and must leave the real code usable for the
    // next call.
    expect(await errorOf('/auth/reset', { json: { ...body, code: wrong } })).toEqual([
      400,
      'OTP_INVALID',
    ]);
    expect((await call(demo.server, '/auth/reset', { json: { ...body, code } })).status).toBe(200);

    // The two halves of the old pair fail differently. The access token is just invalid, 401,
    // while the refresh token is recognised as belonging to a revoked session, 403.
    expect((await me(old.accessToken))[0]).toBe(401);
    expect(await refresh(old.refreshToken)).toEqual([
      403,
      expect.objectContaining({ error: 'SESSION_REVOKED' }),
    ]);
    expect(
      await errorOf('/auth/login', {
        json: { phone: DEMO.main.phone, password: DEMO.main.password },
      }),
    ).toEqual([401, 'WRONG_PASSWORD']);
    await signIn(demo.server, DEMO.main.phone, 'brandnew1');
    // The code is spent.
    expect(await errorOf('/auth/reset', { json: { ...body, code } })).toEqual([400, 'OTP_INVALID']);
  });

  // Sign-in accepts the country code because it normalises what was typed; this route wants the
  // eleven digits already in place, so the same number in that form is a VALIDATION error.
  test.each([
    ['an unknown phone', '01000000000', 404, 'PHONE_NOT_FOUND'],
    ['a suspended account', DEMO.blocked.phone, 403, 'ACCOUNT_BLOCKED'],
    ['a phone as typed, not normalised', '+201012345678', 400, 'VALIDATION'],
  ])('forgot for %s -> %i %s', async (_name, phone, status, code) => {
    expect(await errorOf('/auth/forgot', { json: { phone } })).toEqual([status, code]);
  });
});

describe('tokens', () => {
  test('an access token dies after its time; one refresh rotates the pair', async () => {
    // Set before signing in, because the life of a token is read from the settings when its
    // session is opened. The 400 ms sleep outlasts the 300 ms life by 100 ms, and the first check
    // has to finish within those 300 ms.
    demo.server.set({ accessTokenTtlMs: 300 });
    const first = await signIn(demo.server, DEMO.main.phone, DEMO.main.password);
    expect((await me(first.accessToken))[0]).toBe(200);
    await sleep(400);
    const expired = await demo.call('/auth/me', {}, first.accessToken);
    expect([expired.status, expired.json()]).toEqual([
      401,
      expect.objectContaining({ error: 'UNAUTHORIZED' }),
    ]);

    // The refresh token outlives the access token: it still works after the expiry just seen. The
    // new access token gets 300 ms as well, so it is tried at once.
    const [status, next] = await refresh(first.refreshToken);
    expect(status).toBe(200);
    const pair = next as TokenPair;
    expect(pair.accessToken).not.toBe(first.accessToken);
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect((await me(pair.accessToken))[0]).toBe(200);
  });

  // Order matters here: the first refresh succeeds and gives `pair`, and then the old token is
  // sent again. That replay is refused, and it also kills `pair`, which had been valid until then.
  test('a refresh token works once; its replay ends the session it belonged to', async () => {
    const first = await signIn(demo.server, DEMO.main.phone, DEMO.main.password);
    const [, next] = await refresh(first.refreshToken);
    const pair = next as TokenPair;
    expect(await refresh(first.refreshToken)).toEqual([
      403,
      expect.objectContaining({ error: 'SESSION_REVOKED' }),
    ]);
    expect((await me(pair.accessToken))[0]).toBe(401);
    expect((await refresh(pair.refreshToken))[0]).toBe(403);
    // Another session of the same student is not touched.
    const other = await signIn(demo.server, DEMO.main.phone, DEMO.main.password);
    expect((await me(other.accessToken))[0]).toBe(200);
  });

  // This is the sequence a client meets when its session is ended from outside: the access token
  // stops working, it tries to refresh, and the 403 tells it that signing in again is the one way
  // on.
  test('the revoke switch ends every session of a phone: 401, then 403 SESSION_REVOKED', async () => {
    const pair = await signIn(demo.server, DEMO.main.phone, DEMO.main.password);
    const res = await demo.call('/__test/set', { json: { revokeSessions: DEMO.main.phone } }, '');
    expect(res.status).toBe(200);
    expect((await me(pair.accessToken))[0]).toBe(401);
    expect(await refresh(pair.refreshToken)).toEqual([
      403,
      expect.objectContaining({ error: 'SESSION_REVOKED' }),
    ]);
  });

  // A token the server has never issued is a 401, unlike the 403 of a revoked session; an absent
  // field fails earlier, when the body is read.
  test.each([
    ['an unknown refresh token', { refreshToken: 'rt_nothing' }, 401, 'UNAUTHORIZED'],
    ['no refresh token', {}, 400, 'VALIDATION'],
  ])('refresh with %s -> %i %s', async (_name, json, status, code) => {
    expect(await errorOf('/auth/refresh', { json })).toEqual([status, code]);
  });

  // The life comes from the start option here, not from `set`. Sleeping 300 ms is enough to
  // outlast 200 ms.
  test('the server option sets the life of its access tokens', async () => {
    const short = await startDevServer({ accessTokenTtlMs: 200, videos: false });
    try {
      const pair = await signIn(short, DEMO.main.phone, DEMO.main.password);
      expect((await call(short, '/auth/me', withToken(pair.accessToken))).status).toBe(200);
      await sleep(300);
      expect((await call(short, '/auth/me', withToken(pair.accessToken))).status).toBe(401);
      // A reset keeps the option, not a test's change of it.
      short.set({ accessTokenTtlMs: 60_000 });
      // After the reset the life is 200 ms again. Had the 60,000 ms survived, the token opened
      // below would still answer 200 after the sleep.
      short.reset();
      const again = await signIn(short, DEMO.main.phone, DEMO.main.password);
      await sleep(300);
      expect((await call(short, '/auth/me', withToken(again.accessToken))).status).toBe(401);
    } finally {
      await short.close();
    }
  });

  // The POST and DELETE rows send no body, yet they answer 401 and not VALIDATION: the caller is
  // checked before the body is read.
  test.each([
    ['GET', '/auth/me'],
    ['GET', '/me/courses'],
    ['POST', '/me/watch'],
    ['GET', '/me/rooms/room-y2/messages'],
    ['DELETE', '/me/account'],
    ['POST', '/me/support/tickets'],
    ['GET', '/me/reels'],
  ])('%s %s without a valid token -> 401 UNAUTHORIZED', async (method, path) => {
    // No header at all, a bearer token the server did not issue, and a scheme other than Bearer:
    // the answer is the same for the three.
    const tries: Record<string, string>[] = [
      {},
      { authorization: 'Bearer at_forged' },
      { authorization: 'Basic x' },
    ];
    for (const headers of tries) {
      expect(await errorOf(path, { method, headers })).toEqual([401, 'UNAUTHORIZED']);
    }
  });

  // The rows cover zero, a negative number, a number sent as text, a word where a phone belongs
  // and a word where a boolean belongs. The answer names the refused field in `details`.
  test.each([
    [{ accessTokenTtlMs: 0 }, 'accessTokenTtlMs'],
    [{ accessTokenTtlMs: '60' }, 'accessTokenTtlMs'],
    [{ revokeSessions: 'someone' }, 'revokeSessions'],
    [{ chatLocked: 'yes' }, 'chatLocked'],
    [{ signedUrlTtlMs: -5 }, 'signedUrlTtlMs'],
  ])('set refuses %j', async (json, field) => {
    const res = await demo.call('/__test/set', { json }, '');
    expect([res.status, res.json()]).toEqual([
      400,
      expect.objectContaining({ details: { field } }),
    ]);
  });
});

describe('account', () => {
  test('a new profile picture is kept, served, and named by /auth/me', async () => {
    const { accessToken } = await signIn(demo.server, DEMO.first.phone, DEMO.first.password);
    expect((await me(accessToken))[1]?.user.avatarUrl).toBeNull();
    // A 4 by 4 picture of one colour, small but a real PNG. It is sent under a .jpg name, and the
    // image/png expected further down shows that the name does not decide the type.
    const png = makePng(4, 4, () => [10, 20, 30]);
    const res = await call(
      demo.server,
      '/me/avatar',
      multipart(
        {},
        [{ filename: 'upload.jpg', type: 'image/png', data: png }],
        withToken(accessToken),
      ),
    );
    expect(res.status).toBe(200);
    const url = (await me(accessToken))[1]?.user.avatarUrl ?? '';
    expect(url.startsWith(`${demo.server.url}/avatars/`)).toBe(true);
    // The record holds an absolute address while `call` takes a path, so the server's own part is
    // cut off the front.
    const picture = await demo.call(url.slice(demo.server.url.length), {}, '');
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
    expect(picture.bytes.equals(png)).toBe(true);
  });

  // The empty file claims to be a PNG, so the second row shows that a fitting type is not enough
  // without any bytes.
  test.each([
    ['a PDF', 'application/pdf', '%PDF-1.4'],
    ['an empty file', 'image/png', ''],
  ])('a profile picture that is %s is refused', async (_name, type, data) => {
    const { accessToken } = await signIn(demo.server, DEMO.first.phone, DEMO.first.password);
    const init = multipart({}, [{ filename: 'x', type, data }], withToken(accessToken));
    expect(await errorOf('/me/avatar', init)).toEqual([400, 'VALIDATION']);
  });

  test('deleting the account needs its password, then ends it for good', async () => {
    const { accessToken, refreshToken } = await signIn(
      demo.server,
      DEMO.main.phone,
      DEMO.main.password,
    );
    // A refusal gives its status and code, and a deletion that went through gives 200 and 'none',
    // so both outcomes are compared in the same way.
    const remove = (password: string) =>
      errorOf('/me/account', withToken(accessToken, { method: 'DELETE', json: { password } }));
    // 403, never 401: a wrong password must not look like a dead token to the app.
    expect(await remove('wrong')).toEqual([403, 'WRONG_PASSWORD']);
    // The refused attempt must leave the session alive; the second attempt uses the same token.
    expect((await me(accessToken))[0]).toBe(200);
    expect(await remove(DEMO.main.password)).toEqual([200, 'none']);
    expect((await me(accessToken))[0]).toBe(401);
    // The session is remembered as revoked even though its student is gone; a forgotten one would
    // answer 401. Signing in then treats the phone as one it has never seen.
    expect((await refresh(refreshToken))[0]).toBe(403);
    expect(
      await errorOf('/auth/login', {
        json: { phone: DEMO.main.phone, password: DEMO.main.password },
      }),
    ).toEqual([404, 'PHONE_NOT_FOUND']);
  });

  test('push tokens: registered with the platform, removed by the token', async () => {
    const { accessToken } = await signIn(demo.server, DEMO.main.phone, DEMO.main.password);
    const body = { token: 'ExponentPushToken[xyz]', platform: 'android' };
    expect((await demo.call('/me/push-token', { json: body }, accessToken)).status).toBe(200);
    // The token to remove travels in the JSON body of the DELETE, not in the path.
    const remove = withToken(accessToken, { method: 'DELETE', json: { token: body.token } });
    expect((await demo.call('/me/push-token', remove, '')).status).toBe(200);
    // The platform alone is refused: the token is the key under which the entry is kept.
    expect(
      await errorOf('/me/push-token', withToken(accessToken, { json: { platform: 'android' } })),
    ).toEqual([400, 'VALIDATION']);
  });
});
