/** @jest-environment node */
import type { ApiClient, ApiOptions } from '../api/client';
import { createApi } from '../api/client';
import { ApiError } from '../api/errors';
import type { Me, TokenPair } from '../api/records';
import type { TokenStore } from '../api/tokens';
import { createTokenStore } from '../api/tokens';
import { webLock } from '../platform/tabLock.web';
import { fakeLocks } from '../test/fakes/locks';
import { memoryStore } from '../test/fakes/store';
import { httpsCall } from './httpsCall';
import { DEMO } from './seed/students';
import type { DevServer } from './server';
import { startDevServer } from './server';
import { signIn } from './testClient';

/**
 * The app's own API client and token store, over real HTTPS, against this server: the
 * single-flight refresh and what a refused or failed refresh does to the tokens.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ videos: false });
});
afterAll(() => server.close());

type Setup = { api: ApiClient; tokens: TokenStore; pair: TokenPair; lost: (string | undefined)[] };

/** The app's client over `tokens`, with the auth losses it reported. */
function clientOver(tokens: TokenStore, options: Partial<ApiOptions> = {}) {
  const lost: (string | undefined)[] = [];
  const api = createApi({
    baseUrl: server.url,
    fetch: httpsCall(server),
    tokens,
    onAuthLost: (reason) => lost.push(reason),
    ...options,
  });
  return { api, lost };
}

/** A signed-in client whose access token has already run out. */
async function signedInWithExpiredToken(options: Partial<ApiOptions> = {}): Promise<Setup> {
  server.reset();
  server.set({ accessTokenTtlMs: 150 });
  const pair = await signIn(server, DEMO.main.phone, DEMO.main.password);
  // Later tokens live long, so that only the first one is expired.
  server.set({ accessTokenTtlMs: 60_000 });
  await new Promise((resolve) => setTimeout(resolve, 250));
  const tokens = createTokenStore(memoryStore());
  await tokens.save(pair, false);
  return { ...clientOver(tokens, options), tokens, pair };
}

function bearerOf(headers: Record<string, string>): string {
  return (headers.authorization ?? '').replace(/^Bearer /, '');
}

test('three calls that get 401 at once make one refresh and three repeats', async () => {
  const { api, tokens, pair, lost } = await signedInWithExpiredToken();
  const answers = await Promise.all([1, 2, 3].map(() => api.request<Me>('GET', '/auth/me')));
  expect(answers.map((me) => me.student.id)).toEqual([DEMO.main.id, DEMO.main.id, DEMO.main.id]);

  expect(server.log.entries('/auth/refresh').map((e) => [e.method, e.status])).toEqual([
    ['POST', 200],
  ]);
  const calls = server.log.entries('/auth/me');
  const renewed = tokens.current();
  expect(renewed).not.toBeNull();
  expect(renewed?.accessToken).not.toBe(pair.accessToken);
  const byToken = calls.map((e) => [bearerOf(e.headers) === pair.accessToken, e.status]);
  expect(byToken.filter(([old]) => old)).toEqual([
    [true, 401],
    [true, 401],
    [true, 401],
  ]);
  expect(
    calls.filter((e) => bearerOf(e.headers) === renewed?.accessToken).map((e) => e.status),
  ).toEqual([200, 200, 200]);
  expect(lost).toEqual([]);
  // The pair was not remembered, and a refresh leaves it so.
  expect(tokens.remembered()).toBe(false);
});

test('a refresh refused with SESSION_REVOKED clears the tokens and names that reason', async () => {
  const { api, tokens, lost } = await signedInWithExpiredToken();
  server.set({ revokeSessions: DEMO.main.phone });
  const failure = await api.request('GET', '/auth/me').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect([(failure as ApiError).status, (failure as ApiError).code]).toEqual([401, 'UNAUTHORIZED']);
  expect(server.log.entries('/auth/refresh').map((e) => e.status)).toEqual([403]);
  expect(tokens.current()).toBeNull();
  expect(lost).toEqual(['SESSION_REVOKED']);
});

describe('a refresh that fails without refusing keeps the tokens', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // The client logs one "[api]" warning for an answer that never came.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  test.each([
    ['answered 500', { status: 500 }, 500, 'SERVER_ERROR'],
    ['not answered', { drop: true }, 0, 'NETWORK'],
    // Held past the client's time limit: the shared refresh must not stay pending for ever.
    ['not answered in time', { delayMs: 30_000, drop: true }, 0, 'NETWORK'],
  ])('%s', async (_name, rule, status, code) => {
    const { api, tokens, pair, lost } = await signedInWithExpiredToken({
      timeouts: { request: 500, upload: 500 },
    });
    server.fail({ path: '/auth/refresh', times: 1, ...rule });
    const failure = await api.request('GET', '/auth/me').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect([(failure as ApiError).status, (failure as ApiError).code]).toEqual([status, code]);
    expect(tokens.current()).toEqual(pair);
    expect(lost).toEqual([]);
    // The kept pair still refreshes once the server answers again.
    const me = await api.request<Me>('GET', '/auth/me');
    expect(me.student.id).toBe(DEMO.main.id);
  });
});

describe('two tabs of one browser on one remembered session', () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  test('both keep working through two expiries of the access token, none losing the session', async () => {
    server.reset();
    const life = 1500;
    server.set({ accessTokenTtlMs: life });
    // The browser's one secure store, where the tab that signed in remembered the pair.
    const shared = memoryStore();
    await createTokenStore(shared).save(
      await signIn(server, DEMO.main.phone, DEMO.main.password),
      true,
    );
    // The browser's Web Locks, shared by its tabs.
    const locks = fakeLocks();
    const tabs = await Promise.all(
      ['a', 'b'].map(async (name) => {
        const tokens = createTokenStore(shared);
        await tokens.load();
        return { name, ...clientOver(tokens, { lock: webLock(locks) }) };
      }),
    );
    const me = (tab: (typeof tabs)[number]) =>
      tab.api.request<Me>('GET', '/auth/me').then((answer) => `${tab.name} ${answer.student.id}`);

    await sleep(life + 200);
    // Both tabs at once, two calls each.
    const together = await Promise.all([...tabs, ...tabs].map(me));
    expect(together).toEqual([
      `a ${DEMO.main.id}`,
      `b ${DEMO.main.id}`,
      `a ${DEMO.main.id}`,
      `b ${DEMO.main.id}`,
    ]);

    await sleep(life + 200);
    // One after the other: the second finds the pair the first renewed.
    expect(await me(tabs[1])).toBe(`b ${DEMO.main.id}`);
    expect(await me(tabs[0])).toBe(`a ${DEMO.main.id}`);

    expect(tabs.map((tab) => tab.lost)).toEqual([[], []]);
    // One refresh per expiry, none of them a spent token coming back.
    expect(server.log.entries('/auth/refresh').map((e) => e.status)).toEqual([200, 200]);
  });
});
