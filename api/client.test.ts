/*
 * Runs the API client against a server made of a function and a real token store over an in-memory
 * key store. Calls are logged as they go out, so tests can count refreshes, see which token a call
 * carried and spot repeats. Much of it turns on order: a gate holds a refresh open while the pair
 * is replaced, cleared or renewed by another tab, then lets the late answer in. Time limits run on
 * fake timers, and two tabs are two clients over one store and one set of locks.
 */
import { tableFor } from '../i18n';
import { deferred, settle } from '../test/fakes/async';
import { memoryStore } from '../test/fakes/store';
import { fakeLocks } from '../test/fakes/locks';
import { webLock } from '../platform/tabLock.web';
import { createApi, maskPathQuery, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './client';
import type { ApiOptions, HttpCall, HttpRequest, NativeUploader } from './client';
import { ApiError } from './errors';
import { createTokenStore } from './tokens';

/**
 * Stripped from the logged URLs, so handlers and expectations work with bare paths.
 */
const BASE = 'https://api.test';
/**
 * Where a remembered pair lies as JSON text. A pair that is not remembered leaves this key absent,
 * which several tests use as proof.
 */
const KEY = 'zvn-tokens';
/**
 * The token texts tell the sessions apart: a1 in a header means the call went out with the pair
 * from before the refresh, a2 with the one after it.
 */
const OLD = { accessToken: 'a1', refreshToken: 'r1' };
const NEW = { accessToken: 'a2', refreshToken: 'r2' };

/** `gate`: the body arrives only once it settles (the status line came first). */
type Reply = { status: number; body?: string; gate?: Promise<void> };
type Call = { url: string; path: string; request: HttpRequest };

const json = (status: number, value: unknown): Reply => ({ status, body: JSON.stringify(value) });

/** A server in a function: each call is logged and answered by `handler` (which may throw). */
function fakeHttp(handler: (call: Call) => Reply | Promise<Reply>) {
  // Calls are logged before the handler runs, so one that throws or never gets an answer still
  // counts.
  const calls: Call[] = [];
  const fetch: HttpCall = async (url, request) => {
    const call = { url, path: url.slice(BASE.length), request };
    calls.push(call);
    // A handler that throws rejects the fetch, which stands for no answer at all. One that returns
    // an unsettled promise stands for a server that has not even sent its status.
    const reply = await handler(call);
    return {
      status: reply.status,
      ok: reply.status >= 200 && reply.status <= 299,
      // Only text() waits for the gate. The status is readable before it opens, as with a real
      // response whose body is still streaming.
      text: async () => {
        await reply.gate;
        return reply.body ?? '';
      },
      json: async () => JSON.parse(reply.body ?? '') as unknown,
    };
  };
  return { fetch, calls };
}

/**
 * By default the pair is held in memory only; 'remembered' also puts it in the store. To begin
 * with a stored pair that memory does not know, set signedIn to false and fill `stored`.
 */
type Setup = {
  handler: (call: Call) => Reply | Promise<Reply>;
  stored?: Record<string, string>;
  /** Sign in first: the pair and whether it is remembered. */
  signedIn?: boolean | 'remembered';
  options?: Partial<ApiOptions>;
};

/**
 * The token store is handed back along with the client that uses it, so a test can sign out or
 * sign in while a call is open. The raw data map shows what is left on the device.
 */
async function setup({ handler, stored = {}, signedIn = true, options = {} }: Setup) {
  const http = fakeHttp(handler);
  const store = memoryStore(stored);
  const { data } = store;
  const tokens = createTokenStore(store);
  if (signedIn) await tokens.save(OLD, signedIn === 'remembered');
  const onAuthLost = jest.fn();
  // The options come last and override the defaults. No lock, offline probe or uploader is passed
  // unless a test brings one.
  const api = createApi({ baseUrl: BASE, fetch: http.fetch, tokens, onAuthLost, ...options });
  return { api, tokens, store, data, onAuthLost, calls: http.calls };
}

/**
 * Undefined when the header is missing, which is how unsigned calls and the refresh itself appear
 * in a list of tokens.
 */
const bearer = (call: Call) => call.request.headers.authorization;
const refreshes = (calls: Call[]) => calls.filter((c) => c.path === '/auth/refresh');

/** Answers 401 to the old token and `ok` to the new one; the refresh answer is given. */
function authServer(refresh: () => Reply | Promise<Reply>, ok: Reply = json(200, { ok: true })) {
  // The refresh path is answered first, whatever the token. Elsewhere anything but the new token
  // gets 401, including no token. `ok` may itself be a refusal, for a server that rejects the
  // renewed pair too.
  return (call: Call): Reply | Promise<Reply> => {
    if (call.path === '/auth/refresh') return refresh();
    if (bearer(call) === `Bearer ${NEW.accessToken}`) return ok;
    return json(401, { error: 'UNAUTHORIZED', message: 'سجل دخول' });
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps the client's failure lines out of the test output and records them. The spy is renewed
  // for each test, so a count of calls covers that test alone.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('sending', () => {
  // The columns are method, options, expected headers and expected body. The content type goes out
  // only with a body, and an empty list counts as one. With auth false the header is left out
  // although the client is signed in.
  it.each([
    ['GET with a token', 'GET', {}, { authorization: 'Bearer a1' }, undefined],
    [
      'POST with a body',
      'POST',
      { body: { a: 1 } },
      { 'content-type': 'application/json', authorization: 'Bearer a1' },
      '{"a":1}',
    ],
    ['POST without a body', 'POST', {}, { authorization: 'Bearer a1' }, undefined],
    [
      'auth false',
      'DELETE',
      { auth: false, body: [] },
      { 'content-type': 'application/json' },
      '[]',
    ],
  ] as const)('%s', async (_, method, options, headers, body) => {
    const { api, calls } = await setup({ handler: () => ({ status: 204 }) });
    await api.request(method, '/me/x', options);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${BASE}/me/x`);
    // The signal is expected on each of these calls, since it is what lets a time limit call the
    // request off.
    expect(calls[0].request).toEqual({ method, headers, body, signal: expect.any(AbortSignal) });
  });

  it('loads a remembered pair when memory has none', async () => {
    const { api, calls } = await setup({
      handler: () => ({ status: 204 }),
      signedIn: false,
      stored: { [KEY]: JSON.stringify(OLD) },
    });
    // Nothing in the test loads the pair; the client has to fetch it from the store before its
    // first call goes out.
    await api.request('GET', '/me/x');
    expect(bearer(calls[0])).toBe('Bearer a1');
  });

  it('an unreadable token store sends the call without a token', async () => {
    const { api, tokens, calls } = await setup({
      handler: () => json(200, 1),
      signedIn: false,
    });
    // Replaced on the very object the client holds. Failing storage must not block calls that need
    // no account, so the request goes out unsigned and the server decides.
    tokens.load = () => Promise.reject(new Error('keychain locked'));
    await expect(api.request('GET', '/me/x')).resolves.toBe(1);
    expect(bearer(calls[0])).toBeUndefined();
  });
});

describe('reading answers', () => {
  // An empty body gives undefined, while the text null gives null, so a caller can tell no content
  // from an explicit null. Text that does not parse is handed over as it is instead of failing a
  // successful call.
  it.each([
    ['an empty 204', { status: 204 }, undefined],
    ['an empty 200', { status: 200, body: '' }, undefined],
    ['a JSON 200', json(200, { items: [1] }), { items: [1] }],
    ['a JSON null', { status: 200, body: 'null' }, null],
    ['a 200 that is not JSON', { status: 200, body: 'hello <b>' }, 'hello <b>'],
  ])('%s', async (_, reply, want) => {
    const { api } = await setup({ handler: () => reply });
    await expect(api.request('GET', '/me/x')).resolves.toEqual(want);
  });

  // Code and message come from the body when it is JSON. A page of HTML has neither, so the code
  // becomes UNKNOWN and the message comes from the Arabic text table.
  it.each([
    [
      'JSON error',
      json(404, { error: 'NOT_FOUND', message: 'مش موجود' }),
      404,
      'NOT_FOUND',
      'مش موجود',
    ],
    ['HTML error', { status: 500, body: '<html/>' }, 500, 'UNKNOWN', tableFor('ar').errors.unknown],
  ])('%s is thrown as an ApiError', async (_, reply, status, code, message) => {
    const { api } = await setup({ handler: () => reply });
    // Turns the rejection into a value so that class and fields can be checked on one object. A
    // call that wrongly succeeded would fail the class check.
    const error = await api.request('GET', '/me/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, code, message });
  });

  it('a body cut off on the way is a NETWORK failure', async () => {
    // The status line says 200, yet the caller must see status 0, since an answer without its
    // whole body is no answer. Both readers reject, so the result does not depend on which one the
    // client uses.
    const fetch: HttpCall = async () => ({
      status: 200,
      ok: true,
      text: () => Promise.reject(new Error('stream reset')),
      json: () => Promise.reject(new Error('stream reset')),
    });
    const tokens = createTokenStore(memoryStore());
    const api = createApi({ baseUrl: BASE, fetch, tokens });
    await expect(api.request('GET', '/me/x')).rejects.toMatchObject({ status: 0, code: 'NETWORK' });
  });
});

describe('no answer', () => {
  // Has the three dotted parts of a JWT and stands in the message without "Bearer" before it, so
  // masking has to find it by shape. The other token can be found by the word in front of it.
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln';
  const failing = () => {
    throw new TypeError(`Network request failed (authorization: Bearer abc123; ${jwt})`);
  };

  it('warns with the masked cause and a masked query, and throws NETWORK', async () => {
    const { api } = await setup({ handler: failing });
    const error = await api
      .request('GET', '/me/rooms/r1/messages?after=SIGNED-SECRET&x=1')
      .catch((e: unknown) => e);
    // No offline probe was passed, so the reason stays 'unknown'.
    expect(error).toMatchObject({ status: 0, code: 'NETWORK', details: { reason: 'unknown' } });
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    // Both query values are masked, even the harmless x=1: the client does not judge which names
    // are secret. Path and parameter names stay, so the line still says which call failed.
    expect(line).toBe(
      '[api] GET /me/rooms/r1/messages?after=***&x=*** failed without a response (unknown): ' +
        'TypeError: Network request failed (authorization: Bearer *** ***)',
    );
    // Still fails if the exact line above is ever updated to a text that lets one of the secrets
    // through.
    expect(line).not.toMatch(/abc123|SIGNED-SECRET|eyJ/);
  });

  // The probe may answer directly or through a promise. Only a clear yes gives 'offline'; a probe
  // that breaks counts as unknown and must not replace the network failure with its own error.
  it.each([
    ['reports offline', () => true, 'offline'],
    ['reports online', () => false, 'unknown'],
    ['rejects', () => Promise.reject(new Error('x')), 'unknown'],
    [
      'throws',
      () => {
        throw new Error('x');
      },
      'unknown',
    ],
  ])('an offline probe that %s gives reason %s', async (_, isOffline, reason) => {
    const { api } = await setup({ handler: failing, options: { isOffline } });
    await expect(api.request('GET', '/me/x')).rejects.toMatchObject({ details: { reason } });
  });
});

// Names stay and values go: after=SIGNED&n=1 becomes after=***&n=***. A part without an equals
// sign may itself be the secret, so it is masked whole. An empty query has nothing to hide and
// keeps its question mark.
describe('maskPathQuery', () => {
  it.each([
    ['no query', '/me/x', '/me/x'],
    ['named values', '/me/x?after=SIGNED&n=1', '/me/x?after=***&n=***'],
    ['a bare query text', '/me/x?SECRET', '/me/x?***'],
    ['a bare part among named ones', '/me/x?a=1&SECRET', '/me/x?a=***&***'],
    ['an empty query', '/me/x?', '/me/x?'],
  ])('%s', (_, path, want) => {
    expect(maskPathQuery(path)).toBe(want);
  });
});

describe('token refresh', () => {
  it('three calls that get 401 together make one refresh and three repeats', async () => {
    // The promise constructor runs its function at once, so the resolver is in place before
    // anything can call it. The placeholder only gives the variable a value until then.
    let answerRefresh: (reply: Reply) => void = () => undefined;
    const refreshReply = new Promise<Reply>((resolve) => (answerRefresh = resolve));
    const { api, calls, tokens } = await setup({ handler: authServer(() => refreshReply) });
    const results = Promise.all([1, 2, 3].map((n) => api.request('GET', `/me/x${n}`)));
    // Lets all three calls get their 401 and join the open refresh before it is answered. Answered
    // earlier, a call might simply start out with the new token and prove nothing.
    await settle();
    answerRefresh(json(200, NEW));
    await expect(results).resolves.toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(refreshes(calls)).toHaveLength(1);
    const repeats = calls.filter((c) => bearer(c) === 'Bearer a2').map((c) => c.path);
    // Sorted because the order of the repeats is not promised, only that each path is repeated
    // once.
    expect(repeats.sort()).toEqual(['/me/x1', '/me/x2', '/me/x3']);
    expect(tokens.current()).toEqual(NEW);
  });

  // Both outcomes matter. Storing a late new pair would sign the student back in, and acting on a
  // late refusal would report a lost session to someone who left on purpose.
  it.each([
    ['answered 200', () => json(200, NEW)],
    ['refused 403', () => json(403, { error: 'SESSION_REVOKED' })],
  ])(
    'a refresh %s after a sign-out brings nothing back and reports no loss',
    async (_case, reply) => {
      let answerRefresh: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (answerRefresh = resolve));
      const { api, tokens, data, onAuthLost } = await setup({
        signedIn: 'remembered',
        handler: authServer(async () => {
          await gate;
          return reply();
        }),
      });
      const call = api.request('GET', '/me/x');
      await settle();
      // The sign-out falls between the sending of the refresh and its answer. The client must
      // therefore compare the current pair with the one it sent before it acts on the result.
      await tokens.clear();
      answerRefresh();
      // The caller gets the 401 of its own call, not the outcome of the refresh.
      await expect(call).rejects.toMatchObject({ status: 401 });
      expect(tokens.current()).toBeNull();
      expect(data.has(KEY)).toBe(false);
      expect(onAuthLost).not.toHaveBeenCalled();
    },
  );

  it("a late refresh of the old session leaves the next student's new sign-in alone", async () => {
    let answerRefresh: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (answerRefresh = resolve));
    const NEXT = { accessToken: 'n1', refreshToken: 'n2' };
    const { api, tokens, onAuthLost } = await setup({
      handler: authServer(async () => {
        await gate;
        return json(403, { error: 'SESSION_REVOKED' });
      }),
    });
    const call = api.request('GET', '/me/x');
    await settle();
    // The new pair is saved while the refusal for the old one is on its way. Clearing the tokens
    // on that 403 without looking at whose they are would sign out the wrong student.
    await tokens.save(NEXT, true);
    answerRefresh();
    await expect(call).rejects.toMatchObject({ status: 401 });
    expect(tokens.current()).toEqual(NEXT);
    expect(onAuthLost).not.toHaveBeenCalled();
  });

  it('sends the stored refresh token with the JSON type as its only header', async () => {
    const { api, calls } = await setup({ handler: authServer(() => json(200, NEW)) });
    await api.request('GET', '/me/x');
    const [call] = refreshes(calls);
    // The access token has just been refused, so it is not sent along; the refresh token in the
    // body is the only credential. The exact match also catches a header added by accident.
    expect(call.request).toEqual({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: 'r1' }),
      signal: expect.any(AbortSignal),
    });
  });

  it('a later 401 starts a new refresh once the first has settled', async () => {
    let issued = 1;
    // The one access token the server accepts. Empty means none, so a1 is refused, the refresh
    // issues a2, and after the reset a2 is refused and the next refresh issues a3.
    let live = '';
    const { api, calls } = await setup({
      handler: (call) => {
        if (call.path === '/auth/refresh') {
          issued += 1;
          live = `a${issued}`;
          return json(200, { accessToken: live, refreshToken: `r${issued}` });
        }
        return bearer(call) === `Bearer ${live}` ? json(200, 'ok') : json(401, {});
      },
    });
    await api.request('GET', '/me/x');
    // The server ends the new token too: the next 401 must not reuse the settled refresh.
    live = '';
    await expect(api.request('GET', '/me/y')).resolves.toBe('ok');
    // The second refresh carries r2, which shows that the pair from the first was taken over
    // whole. Sending r1 again would present a token that is already spent.
    expect(refreshes(calls).map((c) => c.request.body)).toEqual([
      JSON.stringify({ refreshToken: 'r1' }),
      JSON.stringify({ refreshToken: 'r2' }),
    ]);
  });

  it('a second 401 after the refresh is thrown without another refresh', async () => {
    const { api, calls, onAuthLost } = await setup({
      handler: authServer(() => json(200, NEW), json(401, { error: 'UNAUTHORIZED', message: 'x' })),
    });
    await expect(api.request('GET', '/me/x')).rejects.toMatchObject({ status: 401 });
    expect(refreshes(calls)).toHaveLength(1);
    expect(onAuthLost).not.toHaveBeenCalled();
  });

  // The last column is the reason given to the handler: the error code if it is a text, otherwise
  // undefined. An accepted refresh without a usable pair ends the session too, because half a pair
  // can neither sign calls nor be renewed.
  it.each([
    ['401 with a code', json(401, { error: 'REFRESH_EXPIRED' }), 'REFRESH_EXPIRED'],
    [
      '403 SESSION_REVOKED',
      json(403, { error: 'SESSION_REVOKED', message: 'x' }),
      'SESSION_REVOKED',
    ],
    ['403 that is not JSON', { status: 403, body: 'Forbidden' }, undefined],
    ['401 whose code is not text', json(401, { error: 5 }), undefined],
    ['200 with only accessToken', json(200, { accessToken: 'a2' }), undefined],
    ['200 that is not JSON', { status: 200, body: 'ok' }, undefined],
    ['200 that is empty', { status: 200 }, undefined],
  ])('a refresh answered %s loses the session', async (_, reply, reason) => {
    const { api, tokens, data, onAuthLost, calls } = await setup({
      handler: authServer(() => reply),
      signedIn: 'remembered',
    });
    const error = await api.request('GET', '/me/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // Status and message are those of the first call's 401. The refusal of the refresh reaches
    // only the handler, as its reason.
    expect(error).toMatchObject({ status: 401, code: 'UNAUTHORIZED', message: 'سجل دخول' });
    expect(tokens.current()).toBeNull();
    expect(tokens.remembered()).toBe(false);
    expect(data.has(KEY)).toBe(false);
    expect(onAuthLost).toHaveBeenCalledTimes(1);
    expect(onAuthLost).toHaveBeenCalledWith(reason);
    // With no new token there is nothing to repeat the call with, so it went out once.
    expect(calls.filter((c) => c.path === '/me/x')).toHaveLength(1);
  });

  it('a later loss by an unusable answer hands no reason', async () => {
    // The server reads this variable at each refresh, so changing it later changes the next
    // answer. The first loss has a code and the second has none.
    let reply = json(403, { error: 'SESSION_REVOKED' });
    const { api, tokens, onAuthLost } = await setup({ handler: authServer(() => reply) });
    await api.request('GET', '/me/x').catch(() => undefined);
    // The first loss cleared the pair. Without a new sign-in the second 401 would be thrown at
    // once, with no refresh to lose.
    await tokens.save(OLD, false);
    reply = json(200, { accessToken: 'a2' });
    await api.request('GET', '/me/x').catch(() => undefined);
    // A reason kept from the first loss would show up in the second entry.
    expect(onAuthLost.mock.calls).toEqual([['SESSION_REVOKED'], [undefined]]);
  });

  it('every waiter of a refused refresh reports the loss with the same reason', async () => {
    const { api, onAuthLost, calls } = await setup({
      handler: authServer(() => json(401, { error: 'GONE' })),
    });
    // Both calls reject, and allSettled waits for both where Promise.all would stop at the first
    // rejection.
    await Promise.allSettled([api.request('GET', '/me/a'), api.request('GET', '/me/b')]);
    expect(refreshes(calls)).toHaveLength(1);
    // The handler runs once for each waiting call, not once for each lost session, so it has to
    // cope with being called again.
    expect(onAuthLost.mock.calls).toEqual([['GONE'], ['GONE']]);
  });

  it('a handler that throws still leaves the caller its 401', async () => {
    const { api } = await setup({
      handler: authServer(() => json(401, {})),
      options: {
        onAuthLost: () => {
          // An error from the handler must not take the place of the 401, which callers check by
          // its status.
          throw new Error('handler broke');
        },
      },
    });
    await expect(api.request('GET', '/me/x')).rejects.toMatchObject({ status: 401 });
  });

  // Neither outcome says that the refresh token is bad. Dropping the pair here would sign a
  // student out over a server fault or a weak connection.
  it.each([
    ['a 500', () => json(500, { error: 'OOPS', message: 'عطل' }), { status: 500, code: 'OOPS' }],
    [
      'no answer',
      () => {
        throw new Error('socket hang up');
      },
      { status: 0, code: 'NETWORK' },
    ],
  ])('a refresh with %s keeps the tokens and throws its failure', async (_, refresh, want) => {
    const { api, tokens, data, onAuthLost } = await setup({
      handler: authServer(refresh),
      signedIn: 'remembered',
    });
    // The caller sees why the refresh failed, not its own 401. A screen can thus offer another try
    // instead of treating the student as signed out.
    await expect(api.request('GET', '/me/x')).rejects.toMatchObject(want);
    expect(tokens.current()).toEqual(OLD);
    expect(tokens.remembered()).toBe(true);
    // The stored copy is checked apart from memory, since either could be cleared without the
    // other.
    expect(JSON.parse(data.get(KEY) ?? '')).toEqual(OLD);
    expect(onAuthLost).not.toHaveBeenCalled();
  });

  // With auth false the 401 says nothing about the session, for instance on a wrong password.
  // Without tokens there is nothing to renew. In both cases a refresh would be pointless and its
  // refusal would report a loss that did not happen.
  it.each([
    ['auth false', { signedIn: true as const, auth: false }],
    ['no tokens', { signedIn: false as const, auth: true }],
  ])('a 401 with %s is thrown at once', async (_, { signedIn, auth }) => {
    const { api, calls, onAuthLost } = await setup({
      handler: authServer(() => json(200, NEW)),
      signedIn,
    });
    await expect(api.request('GET', '/me/x', { auth })).rejects.toMatchObject({ status: 401 });
    expect(refreshes(calls)).toHaveLength(0);
    expect(onAuthLost).not.toHaveBeenCalled();
  });

  // A refresh must carry on the choice made at sign-in. Storing a pair that was not to be
  // remembered would leave a session on a shared device; failing to store a remembered one would
  // leave the spent r1 for the next start.
  it.each([
    ['a pair that was not remembered stays out of the store', true, undefined],
    ['a remembered pair is stored anew', 'remembered' as const, NEW],
  ])('%s', async (_, signedIn, wantStored) => {
    const { api, tokens, data } = await setup({
      handler: authServer(() => json(200, NEW)),
      signedIn,
    });
    await api.request('GET', '/me/x');
    expect(tokens.remembered()).toBe(signedIn === 'remembered');
    const stored = data.get(KEY);
    expect(stored === undefined ? undefined : JSON.parse(stored)).toEqual(wantStored);
  });
});

describe('the answer of a refresh, read to its end', () => {
  // The status comes first; the pair can be replaced while the body is still on its way.
  async function readingRefreshBody(remembered: boolean) {
    // Holds back the text of the refresh answer while its status 200 is already in. A client that
    // compares the pair only when the status arrives would pass the earlier tests and fail these.
    const body = deferred<void>();
    const t = await setup({
      signedIn: remembered ? 'remembered' : true,
      handler: authServer(() => ({ ...json(200, NEW), gate: body.promise })),
    });
    const call = t.api.request('GET', '/me/x');
    await settle();
    // Makes sure the refresh is really open. Otherwise the change of session below could come too
    // early and the test would pass for the wrong reason.
    expect(refreshes(t.calls)).toHaveLength(1);
    // The open call travels inside an object on purpose: an async function that returned the
    // promise itself would wait for it, and it cannot settle before the body arrives.
    return { ...t, call, bodyArrives: () => body.resolve() };
  }

  it('a sign-out meanwhile is not undone', async () => {
    const { call, tokens, data, onAuthLost, bodyArrives } = await readingRefreshBody(true);
    // Signs out in the narrow gap between the status and the body. The pair that then arrives
    // belongs to a session that is over.
    await tokens.clear();
    bodyArrives();
    await expect(call).rejects.toMatchObject({ status: 401 });
    expect(tokens.current()).toBeNull();
    expect(data.has(KEY)).toBe(false);
    expect(onAuthLost).not.toHaveBeenCalled();
  });

  it("another student's sign-in meanwhile keeps that student, in memory and in the store", async () => {
    const NEXT = { accessToken: 'n1', refreshToken: 'n2' };
    // The session that leaves was not remembered, while the new one is. The store check below
    // therefore shows that the late answer neither overwrites the stored pair nor removes it.
    const { call, tokens, data, calls, bodyArrives } = await readingRefreshBody(false);
    await tokens.save(NEXT, true);
    bodyArrives();
    await expect(call).rejects.toMatchObject({ status: 401 });
    expect(tokens.current()).toEqual(NEXT);
    expect(JSON.parse(data.get(KEY) ?? '')).toEqual(NEXT);
    // The call is not repeated as the student who left.
    expect(calls.filter((c) => bearer(c) === 'Bearer a2')).toEqual([]);
  });
});

describe('time limits', () => {
  // Switched on before setup runs, so the timers the client starts belong to the fake clock. They
  // are put back afterwards, since the other groups run in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Where a promise stands once the fake clock has moved on by `ms`. */
  async function after<T>(ms: number, work: Promise<T>) {
    // Null means that the promise is still open, which lets a test assert that a limit has not
    // been reached yet.
    let outcome: { done: 'resolved'; value: T } | { done: 'rejected'; error: unknown } | null =
      null;
    // Takes both outcomes, so an expected rejection is recorded here and does not surface as
    // unhandled while the clock moves.
    work.then(
      (value) => (outcome = { done: 'resolved', value }),
      (error: unknown) => (outcome = { done: 'rejected', error }),
    );
    // The async form also lets promise callbacks run between timers. With 0 ms it moves no time
    // and only gives finished work a chance to be seen.
    await jest.advanceTimersByTimeAsync(ms);
    return outcome as typeof outcome;
  }

  const timedOut = {
    done: 'rejected',
    error: expect.objectContaining({
      status: 0,
      code: 'NETWORK',
      details: expect.objectContaining({ reason: 'timeout' }),
    }),
  };
  const never = () => new Promise<Reply>(() => undefined);

  // The second case has its status at once and only the body hangs. The limit must cover the
  // reading as well, so it may not be stopped when the status arrives.
  it.each([
    ['an answer that never comes', () => never()],
    [
      'a body that never ends',
      () => ({ status: 200, body: '{}', gate: new Promise<void>(() => undefined) }),
    ],
  ])('a JSON call ends as a NETWORK timeout after its time: %s', async (_, reply) => {
    const { api, calls } = await setup({ handler: reply });
    const call = api.request('GET', '/me/x');
    // One ms before the limit the call is still open, and the single ms after it ends it. Together
    // the two lines pin the limit exactly.
    expect(await after(REQUEST_TIMEOUT_MS - 1, call)).toBeNull();
    expect(await after(1, call)).toEqual(timedOut);
    // The request itself is called off, not left running.
    expect(calls[0].request.signal?.aborted).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[api\] GET \/me\/x failed without a response \(timeout\)/),
    );
  });

  it('an upload has the longer time of uploads, through fetch and the native uploader', async () => {
    // Never settles, so the native path can end only through the client's own limit.
    const uploader = jest.fn<ReturnType<NativeUploader>, Parameters<NativeUploader>>(
      () => new Promise(() => undefined),
    );
    const { api } = await setup({ handler: never, options: { uploader } });
    const file = new Blob(['%PDF'], { type: 'application/pdf' });
    // The file with an in-memory object goes through fetch and the one with a bare path through
    // the uploader. Both start at the same fake time, so one move of the clock serves both and the
    // second check each time adds 0 ms.
    const form = api.upload('/me/upload/essay', { uri: 'blob:1', file }, 'application/pdf');
    const native = api.upload('/me/avatar', { uri: 'file:///a.jpg' }, 'image/jpeg');
    expect(UPLOAD_TIMEOUT_MS).toBeGreaterThan(REQUEST_TIMEOUT_MS);
    expect(await after(REQUEST_TIMEOUT_MS, form)).toBeNull();
    expect(await after(0, native)).toBeNull();
    // The waits add up to exactly UPLOAD_TIMEOUT_MS from the start. The earlier check at
    // REQUEST_TIMEOUT_MS shows that the shorter limit did not apply.
    expect(await after(UPLOAD_TIMEOUT_MS - REQUEST_TIMEOUT_MS, form)).toEqual(timedOut);
    expect(await after(0, native)).toEqual(timedOut);
  });

  it('a refresh that times out keeps the tokens, and the next 401 starts a new one', async () => {
    // Read anew at each refresh: the first one hangs until its limit, and the second is answered.
    let refreshAnswers = false;
    const { api, tokens, data, calls, onAuthLost } = await setup({
      signedIn: 'remembered',
      handler: authServer(() => (refreshAnswers ? json(200, NEW) : never())),
    });
    const first = api.request('GET', '/me/x');
    // The 401 comes without any fake time passing, so this whole wait is the refresh running into
    // its own limit.
    expect(await after(REQUEST_TIMEOUT_MS, first)).toEqual(timedOut);
    expect(tokens.current()).toEqual(OLD);
    expect(JSON.parse(data.get(KEY) ?? '')).toEqual(OLD);
    expect(onAuthLost).not.toHaveBeenCalled();

    refreshAnswers = true;
    // The refresh that timed out must be let go of. Were its failed promise still shared, this
    // call would get the old timeout instead of a second refresh.
    expect(await after(0, api.request('GET', '/me/y'))).toEqual({
      done: 'resolved',
      value: { ok: true },
    });
    expect(refreshes(calls)).toHaveLength(2);
    expect(tokens.current()).toEqual(NEW);
  });
});

describe('two tabs on one remembered session', () => {
  // Stands for the pair that another tab wrote to the shared store. This tab learns of it only by
  // reading the store again.
  const OTHER = { accessToken: 'a3', refreshToken: 'r3' };

  /** Answers 401 to every token but `live`'s, and fails the test on any refresh. */
  function noRefreshServer(live: string) {
    return (call: Call): Reply => {
      // The thrown error becomes a network failure with status 0, which matches neither a repeated
      // call's answer nor a plain 401.
      if (call.path === '/auth/refresh') throw new Error('refreshed');
      return bearer(call) === `Bearer ${live}` ? json(200, { ok: true }) : json(401, {});
    };
  }

  async function writesOf(t: Awaited<ReturnType<typeof setup>>, work: () => Promise<unknown>) {
    // Copies of the live map, taken before and after the work. Comparing the map with itself would
    // hold whatever was written.
    const before = new Map(t.data);
    await work().catch(() => undefined);
    return { before, after: new Map(t.data) };
  }

  it('takes the pair another tab renewed and repeats the call without a refresh', async () => {
    const t = await setup({ signedIn: 'remembered', handler: noRefreshServer(OTHER.accessToken) });
    // The other tab renewed the pair and stored it.
    t.data.set(KEY, JSON.stringify(OTHER));
    const { before, after } = await writesOf(t, async () => {
      await expect(t.api.request('GET', '/me/x')).resolves.toEqual({ ok: true });
    });
    expect(refreshes(t.calls)).toEqual([]);
    expect(t.tokens.current()).toEqual(OTHER);
    expect(t.tokens.remembered()).toBe(true);
    // The pair taken over came from the store, so the stored data has to look the same afterwards.
    expect(after).toEqual(before);
    expect(t.onAuthLost).not.toHaveBeenCalled();
  });

  it('refreshes once with the pair another tab renewed when that one has run out too', async () => {
    // Both tabs sat idle: the other tab's pair in the store is past its life as well.
    const t = await setup({
      signedIn: 'remembered',
      handler: (call) => {
        if (call.path === '/auth/refresh') return json(200, NEW);
        return bearer(call) === `Bearer ${NEW.accessToken}`
          ? json(200, { ok: true })
          : json(401, {});
      },
    });
    t.data.set(KEY, JSON.stringify(OTHER));
    await expect(t.api.request('GET', '/me/x')).resolves.toEqual({ ok: true });
    // The refresh is made with r3, not with r1, which the other tab had already spent.
    expect(refreshes(t.calls).map((c) => c.request.body)).toEqual([
      JSON.stringify({ refreshToken: OTHER.refreshToken }),
    ]);
    // The whole path: a1 is refused, the stored a3 is taken and refused too, the refresh goes out
    // unsigned, and the repeat with a2 succeeds. Taking over a stored pair does not use up the one
    // refresh a call may make.
    expect(t.calls.map(bearer)).toEqual(['Bearer a1', 'Bearer a3', undefined, 'Bearer a2']);
    expect(JSON.parse(t.data.get(KEY) ?? '')).toEqual(NEW);
    expect(t.onAuthLost).not.toHaveBeenCalled();
  });

  it('signs out with no refresh and no write when another tab signed out', async () => {
    const t = await setup({ signedIn: 'remembered', handler: noRefreshServer('none') });
    // An empty store tells a remembered tab that the session was ended elsewhere. Using r1 from
    // memory would try to revive it.
    t.data.delete(KEY);
    // Spied on only now, after the setup has stored its own pair, so that first write is not
    // counted.
    const set = jest.spyOn(t.store, 'set');
    const remove = jest.spyOn(t.store, 'remove');
    await expect(t.api.request('GET', '/me/x')).rejects.toMatchObject({ status: 401 });
    expect(refreshes(t.calls)).toEqual([]);
    expect(t.tokens.current()).toBeNull();
    // No server refused anything here, so there is no code to hand on as the reason.
    expect(t.onAuthLost).toHaveBeenCalledWith(undefined);
    // The other tab may sign in again at any moment: its new pair is not ours to remove.
    expect(set).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('a tab that is not remembered refreshes as before', async () => {
    const t = await setup({ signedIn: true, handler: authServer(() => json(200, NEW)) });
    // A pair that is not remembered lives in memory alone, so what lies in the store is not a
    // newer copy of it but belongs to another session.
    t.data.set(KEY, JSON.stringify(OTHER));
    await expect(t.api.request('GET', '/me/x')).resolves.toEqual({ ok: true });
    expect(refreshes(t.calls)).toHaveLength(1);
    expect(t.tokens.current()).toEqual(NEW);
  });

  it('a call that went out before this tab renewed its pair repeats with the new one', async () => {
    // Holds back the answer to the slow call until the other call has renewed the pair. The server
    // then judges its a1 against the token that is live by that time.
    const gate = deferred<void>();
    let live = OLD.accessToken;
    const t = await setup({
      signedIn: 'remembered',
      handler: async (call) => {
        if (call.path === '/auth/refresh') {
          live = NEW.accessToken;
          return json(200, NEW);
        }
        const sentWith = bearer(call);
        if (call.path === '/me/slow') await gate.promise;
        return sentWith === `Bearer ${live}` ? json(200, { ok: true }) : json(401, {});
      },
    });
    const slow = t.api.request('GET', '/me/slow');
    await settle();
    // No token is accepted from here on, so the next call gets a 401 and refreshes, which makes a2
    // the live one.
    live = 'expired';
    await expect(t.api.request('GET', '/me/x')).resolves.toEqual({ ok: true });
    gate.resolve();
    await expect(slow).resolves.toEqual({ ok: true });
    // When the slow call's 401 arrives, the current pair is no longer the one it was sent with.
    // Repeating with a2 is enough; a second refresh would spend r2 for nothing.
    expect(refreshes(t.calls)).toHaveLength(1);
  });

  it('two tabs whose calls get 401 at once spend the refresh token once, under one lock', async () => {
    // One server that rotates the pair and, as the real one does, ends the session when a spent
    // refresh token comes back.
    let live = OLD;
    let spent = new Set<string>();
    let revoked = false;
    const server = (call: Call): Reply => {
      if (call.path === '/auth/refresh') {
        const sent = (JSON.parse(String(call.request.body)) as { refreshToken: string })
          .refreshToken;
        // Presenting a spent token ends the session for both tabs. A missing lock thus shows up as
        // a revoked session, not just as one request too many.
        if (revoked || spent.has(sent)) {
          revoked = true;
          return json(403, { error: 'SESSION_REVOKED' });
        }
        spent = new Set([...spent, sent]);
        // A plus is added at each renewal, so the pair fresh and r1 becomes fresh+ and r1+.
        live = { accessToken: `${live.accessToken}+`, refreshToken: `${live.refreshToken}+` };
        return json(200, live);
      }
      return !revoked && bearer(call) === `Bearer ${live.accessToken}`
        ? json(200, { ok: true })
        : json(401, {});
    };
    // One store behind two token stores, as two tabs of one browser share theirs. Each keeps its
    // own pair in memory and starts with a1 and r1.
    const shared = memoryStore({ [KEY]: JSON.stringify(OLD) });
    const locks = fakeLocks();
    const tabs = await Promise.all(
      [1, 2].map(async () => {
        const tokens = createTokenStore(shared);
        await tokens.load();
        const onAuthLost = jest.fn();
        const http = fakeHttp(server);
        const api = createApi({
          baseUrl: BASE,
          fetch: http.fetch,
          tokens,
          onAuthLost,
          lock: webLock(locks),
        });
        return { api, tokens, onAuthLost };
      }),
    );
    // Ends a1 but leaves r1 valid, so both tabs get a 401 and both hold a refresh token that may
    // be used only once.
    live = { accessToken: 'fresh', refreshToken: OLD.refreshToken };
    const answers = await Promise.all(tabs.map((tab) => tab.api.request('GET', '/me/x')));
    expect(answers).toEqual([{ ok: true }, { ok: true }]);
    expect(revoked).toBe(false);
    // The tab that gets the lock first spends r1 and stores the new pair. The second gets the lock
    // afterwards, finds that pair in the store and uses it without a refresh of its own.
    expect(spent.size).toBe(1);
    // Both tabs did ask for the lock, and under the same name. Two different names would let them
    // run side by side.
    expect(locks.granted).toEqual(['zvn-tokens:refresh', 'zvn-tokens:refresh']);
    for (const tab of tabs) {
      expect(tab.onAuthLost).not.toHaveBeenCalled();
      // Both tabs end on the pair the server holds as live, so the next call of either needs no
      // refresh.
      expect(tab.tokens.current()).toEqual(live);
    }
  });

  it('a lock another tab holds too long ends as a NETWORK timeout and keeps the tokens', async () => {
    const t = await setup({
      signedIn: 'remembered',
      handler: authServer(() => json(200, NEW)),
      options: {
        lock: () => {
          const error = new Error('lock not granted');
          // The name is what marks this error as a timeout, since its message does not say so. The
          // caller sees the same reason as for a request that ran out of time.
          error.name = 'TimeoutError';
          return Promise.reject(error);
        },
      },
    });
    await expect(t.api.request('GET', '/me/x')).rejects.toMatchObject({
      status: 0,
      code: 'NETWORK',
      details: { reason: 'timeout' },
    });
    // Without the lock no refresh may be sent, because the tab that holds it may be spending the
    // same token right now.
    expect(refreshes(t.calls)).toEqual([]);
    expect(t.tokens.current()).toEqual(OLD);
    expect(t.onAuthLost).not.toHaveBeenCalled();
  });
});

describe('upload', () => {
  function fakeUploader(
    answer: (headers: Record<string, string>) => { status: number; body?: string },
  ) {
    // The answer depends on the headers alone, which is enough to tell the old token from the new.
    // The URL and the file description are ignored here but recorded by the mock.
    return jest.fn<ReturnType<NativeUploader>, Parameters<NativeUploader>>(
      async (_url, _spec, headers) => answer(headers),
    );
  }

  it('hands a file without an in-memory object to the native uploader', async () => {
    const uploader = fakeUploader(() => ({ status: 201, body: '{"imagePath":"p/1.jpg"}' }));
    // Anything sent through fetch would get a 500, so a wrong choice of path cannot pass
    // unnoticed.
    const { api, calls } = await setup({ handler: () => ({ status: 500 }), options: { uploader } });
    const answer = await api.upload('/me/rooms/r/images', { uri: '/tmp/a.png' }, 'image/jpeg', {
      k: 'v',
    });
    expect(answer).toEqual({ imagePath: 'p/1.jpg' });
    expect(calls).toHaveLength(0);
    expect(uploader).toHaveBeenCalledWith(
      `${BASE}/me/rooms/r/images`,
      {
        fileUri: 'file:///tmp/a.png',
        fileName: 'upload.jpg',
        fieldName: 'file',
        mimeType: 'image/jpeg',
        parameters: { k: 'v' },
      },
      { accept: 'application/json', authorization: 'Bearer a1' },
    );
  });

  it('a native 401 refreshes and uploads again with the new token', async () => {
    const uploader = fakeUploader((headers) =>
      headers.authorization === 'Bearer a2' ? { status: 200, body: '' } : { status: 401 },
    );
    const { api, calls } = await setup({
      handler: authServer(() => json(200, NEW)),
      options: { uploader },
    });
    await expect(
      api.upload('/me/avatar', { uri: 'file:///a' }, 'image/jpeg'),
    ).resolves.toBeUndefined();
    expect(refreshes(calls)).toHaveLength(1);
    expect(uploader).toHaveBeenCalledTimes(2);
  });

  // For uploads 'upload' takes the place of 'unknown', so a screen can speak of the file. Being
  // offline is the more telling cause and wins over it.
  it.each([
    [false, 'upload'],
    [true, 'offline'],
  ])('a failed native upload (offline %s) is NETWORK with reason %s', async (offline, reason) => {
    const uploader = jest.fn<ReturnType<NativeUploader>, Parameters<NativeUploader>>(() =>
      Promise.reject(new Error('copy failed: no such file')),
    );
    const { api } = await setup({
      handler: () => ({ status: 200 }),
      options: { uploader, isOffline: () => offline },
    });
    const error = await api
      .upload('/me/avatar', { uri: 'file:///gone' }, 'image/jpeg')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 0, code: 'NETWORK', details: { reason } });
    // The uploader's own text is carried in the message, since a missing file and a lost
    // connection look alike by code and status.
    expect((error as ApiError).message).toContain('copy failed: no such file');
    expect(warn).toHaveBeenCalledWith(
      `[api] native upload POST /me/avatar failed without a response (${reason}): copy failed: no such file`,
    );
  });

  it('sends an in-memory file as a multipart form through fetch', async () => {
    // An uploader is available here too, so it is the in-memory file that decides the path and not
    // the lack of a native one.
    const uploader = fakeUploader(() => ({ status: 500 }));
    const { api, calls } = await setup({
      handler: () => json(200, { relPath: 'e/1.pdf' }),
      options: { uploader },
    });
    const file = new Blob(['%PDF'], { type: 'application/pdf' });
    await expect(
      api.upload('/me/upload/essay', { uri: 'blob:1', file }, 'application/pdf'),
    ).resolves.toEqual({ relPath: 'e/1.pdf' });
    expect(uploader).not.toHaveBeenCalled();
    expect(calls[0].request.method).toBe('POST');
    // No content type is set for a form. The platform writes that header with the boundary that
    // separates the parts, and one set by hand would lack it.
    expect(calls[0].request.headers).toEqual({ authorization: 'Bearer a1' });
    const form = calls[0].request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // A Blob has no name, so the form gives it one, here with the ending that belongs to
    // application/pdf.
    expect((form.get('file') as File).name).toBe('upload.pdf');
  });

  it('without a native uploader a failed form upload carries the upload reason', async () => {
    const { api } = await setup({
      handler: () => {
        throw new Error('network down');
      },
    });
    const file = new Blob(['x'], { type: 'image/png' });
    // The reason follows from what was being sent, not from the transport: a form that fails in
    // fetch reports the same as a failed native upload.
    await expect(
      api.upload('/me/support/images', { uri: 'blob:1', file }, 'image/jpeg'),
    ).rejects.toMatchObject({ code: 'NETWORK', details: { reason: 'upload' } });
  });
});
