import { ApiError } from '../api/errors';
import { STORAGE } from '../api/storageKeys';
import type { Me, TokenPair } from '../api/records';
import { createTokenStore } from '../api/tokens';
import { setCurrentLang, strings } from '../i18n';
import { settle } from '../test/fakes/async';
import { memoryStore } from '../test/fakes/store';
import type { MemoryStore } from '../test/fakes/store';
import {
  afterAuthOutcome,
  createSession,
  signOutMarkOver,
  startupMeOutcome,
  takeSignoutNotice,
  ME_RETRY_MS,
} from './session';
import type { SessionDeps } from './session';

const PAIR: TokenPair = { accessToken: 'a1', refreshToken: 'r1' };
const ME: Me = {
  user: { firstName: 'Mona', lastName: 'Adel', phone: '01012345678', avatarUrl: null },
  student: {
    id: 's1',
    code: 'TRV-1001',
    email: null,
    year: { id: 'y1', name: 'First year', order: 1 },
  },
};
const CACHED: Me = { ...ME, user: { ...ME.user, firstName: 'Cached' } };

const network = () => new ApiError(0, 'NETWORK', 'offline', { reason: 'offline', cause: '' });
const status = (s: number, code = 'UNKNOWN') => new ApiError(s, code, 'x', undefined);

const intervals: unknown[] = [];

type Fake = {
  deps: SessionDeps;
  calls: string[];
  secure: Map<string, string>;
  authLost: () => (reason: string | undefined) => void;
  foreground: () => void;
  fetchMe: jest.Mock<Promise<Me>, []>;
};

type FakeOptions = {
  tokens?: boolean;
  onboarded?: boolean;
  cachedMe?: Me | null;
  /** The phone's stores, when a test starts a second session over the first one's. */
  secure?: MemoryStore;
  plain?: MemoryStore;
};

function fake(options: FakeOptions = {}): Fake {
  const calls: string[] = [];
  const secure =
    options.secure ?? memoryStore(options.tokens ? { 'zvn-tokens': JSON.stringify(PAIR) } : {});
  const tokens = createTokenStore(secure);
  const clear = tokens.clear.bind(tokens);
  tokens.clear = async () => {
    calls.push('tokens.clear');
    await clear();
  };
  let handler: (reason: string | undefined) => void = () => undefined;
  let foreground: () => void = () => undefined;
  const fetchMe = jest.fn(async () => ME);
  const deps: SessionDeps = {
    login: jest.fn(async () => PAIR),
    registerVerify: jest.fn(async () => PAIR),
    fetchMe,
    tokens,
    readOnboarded: jest.fn(async () => options.onboarded ?? true),
    writeOnboarded: jest.fn(async () => void calls.push('writeOnboarded')),
    readCachedMe: jest.fn(async () => options.cachedMe ?? null),
    writeCachedMe: jest.fn(async () => void calls.push('writeCachedMe')),
    wipeOfflineData: jest.fn(async () => void calls.push('wipe')),
    clearContentCache: jest.fn(() => void calls.push('clearContent')),
    signOutMark: signOutMarkOver(options.plain ?? memoryStore()),
    push: {
      register: jest.fn(async () => void calls.push('push.register')),
      unregister: jest.fn(async () => void calls.push('push.unregister')),
    },
    setAuthLostHandler: (h) => {
      handler = h;
    },
    onForeground: (listener) => {
      foreground = listener;
      return () => {
        foreground = () => undefined;
      };
    },
    setInterval: (fn, ms) => {
      const handle = setInterval(fn, ms);
      intervals.push(handle);
      return handle;
    },
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };
  return {
    deps,
    calls,
    secure: secure.data,
    authLost: () => handler,
    foreground: () => foreground(),
    fetchMe,
  };
}

afterEach(() => {
  for (const h of intervals.splice(0)) clearInterval(h as ReturnType<typeof setInterval>);
  takeSignoutNotice();
  setCurrentLang('ar');
});

describe('start-up restore', () => {
  it.each([
    ['no tokens', { tokens: false }, undefined, 'signedOut', null, ['wipe']],
    ['tokens and the record', { tokens: true }, undefined, 'signedIn', ME, ['writeCachedMe']],
    [
      'no network, a cached record',
      { tokens: true, cachedMe: CACHED },
      network(),
      'signedIn',
      CACHED,
      [],
    ],
    ['no network, nothing cached', { tokens: true }, network(), 'signedIn', null, []],
    [
      'a server error keeps the cached record',
      { tokens: true, cachedMe: CACHED },
      status(500),
      'signedIn',
      CACHED,
      [],
    ],
    [
      '403 ends it',
      { tokens: true, cachedMe: CACHED },
      status(403, 'ACCOUNT_BLOCKED'),
      'signedOut',
      null,
      ['wipe', 'tokens.clear'],
    ],
    [
      '401 ends it',
      { tokens: true },
      status(401, 'UNAUTHORIZED'),
      'signedOut',
      null,
      ['wipe', 'tokens.clear'],
    ],
  ] as const)('%s', async (_case, options, failure, want, me, sideEffects) => {
    const f = fake(options);
    if (failure) f.fetchMe.mockRejectedValueOnce(failure);
    const session = createSession(f.deps);
    expect(session.get().status).toBe('loading');
    await session.start();
    expect(session.get()).toMatchObject({ status: want, me, onboarded: true });
    expect(f.calls.filter((c) => c !== 'push.register')).toEqual(sideEffects);
    expect(f.calls.includes('push.register')).toBe(want === 'signedIn');
  });

  it('ends signed out when the stores cannot be read, counting them as holding nothing', async () => {
    const f = fake({ tokens: true });
    f.deps.readOnboarded = async () => {
      throw new Error('disk');
    };
    f.deps.tokens.load = async () => {
      throw new Error('keystore');
    };
    const session = createSession(f.deps);
    await session.start();
    expect(session.get()).toMatchObject({ status: 'signedOut', onboarded: false });
  });

  it('runs once however often it is started', async () => {
    const f = fake({ tokens: true });
    const session = createSession(f.deps);
    await Promise.all([session.start(), session.start()]);
    expect(f.fetchMe).toHaveBeenCalledTimes(1);
  });

  it('a loss of authentication during the restore ends it signed out', async () => {
    const f = fake({ tokens: true });
    f.fetchMe.mockImplementationOnce(async () => {
      f.authLost()('SESSION_REVOKED');
      throw status(401, 'UNAUTHORIZED');
    });
    const session = createSession(f.deps);
    await session.start();
    expect(session.get().status).toBe('signedOut');
    expect(takeSignoutNotice()).toBe(strings.ar.lib.sessionRevoked);
  });
});

describe('sign-in and registration', () => {
  async function signedOut(setup: (f: Fake) => void = () => undefined) {
    const f = fake();
    setup(f);
    const session = createSession(f.deps);
    await session.start();
    return { f, session };
  }

  it.each([
    ['with remember me the pair is kept for the next start', true, true],
    ['without it the pair lives in memory only', false, false],
  ])('%s', async (_case, remember, stored) => {
    const { f, session } = await signedOut();
    await session.signIn('01012345678', 'secret', remember);
    expect(session.get()).toMatchObject({ status: 'signedIn', me: ME });
    expect(f.deps.tokens.current()).toEqual(PAIR);
    expect(f.secure.has('zvn-tokens')).toBe(stored);
    expect(f.deps.login).toHaveBeenCalledWith('01012345678', 'secret');
  });

  it('a record fetch without a network still signs in, without the record', async () => {
    const { session } = await signedOut((x) => x.fetchMe.mockRejectedValueOnce(network()));
    await session.signIn('0101', 'pw', true);
    expect(session.get()).toMatchObject({ status: 'signedIn', me: null });
  });

  it('a record fetch that fails otherwise rejects, clears the tokens and stays signed out', async () => {
    const failure = status(500);
    const { f, session } = await signedOut((x) => x.fetchMe.mockRejectedValueOnce(failure));
    await expect(session.signIn('0101', 'pw', true)).rejects.toBe(failure);
    expect(session.get().status).toBe('signedOut');
    expect(f.deps.tokens.current()).toBeNull();
    expect(f.secure.has('zvn-tokens')).toBe(false);
  });

  it('a refused login rejects and changes nothing', async () => {
    const failure = status(401, 'WRONG_PASSWORD');
    const { f, session } = await signedOut((x) => {
      x.deps.login = async () => {
        throw failure;
      };
    });
    await expect(session.signIn('0101', 'pw', true)).rejects.toBe(failure);
    expect(session.get().status).toBe('signedOut');
    expect(f.deps.fetchMe).not.toHaveBeenCalled();
  });

  it('a registration always remembers its pair', async () => {
    const { f, session } = await signedOut();
    await session.register({
      firstName: 'A',
      lastName: 'B',
      phone: '01012345678',
      password: 'secret1',
      yearId: 'y1',
      code: '123456',
    });
    expect(session.get().status).toBe('signedIn');
    expect(f.secure.get('zvn-tokens')).toBe(JSON.stringify(PAIR));
  });
});

describe('sign-out', () => {
  it('unregisters the push token, wipes, clears the content cache and the tokens, in that order', async () => {
    const f = fake({ tokens: true });
    const session = createSession(f.deps);
    await session.start();
    f.calls.length = 0;
    await session.signOut();
    expect(f.calls).toEqual(['push.unregister', 'wipe', 'clearContent', 'tokens.clear']);
    expect(session.get()).toMatchObject({ status: 'signedOut', me: null, onboarded: true });
  });

  it('a refusal met while signing out leaves no "session ended" notice', async () => {
    const f = fake({ tokens: true });
    const session = createSession(f.deps);
    await session.start();
    f.deps.push.unregister = async () => {
      // The removal of the push token with revoked tokens: the refresh is refused.
      f.authLost()('SESSION_REVOKED');
    };
    await session.signOut();
    expect(session.get().status).toBe('signedOut');
    expect(takeSignoutNotice()).toBeNull();
  });

  it('ends signed out even when the secure store cannot remove the tokens', async () => {
    const f = fake({ tokens: true });
    const session = createSession(f.deps);
    await session.start();
    f.deps.tokens.clear = async () => {
      throw new Error('keystore');
    };
    await expect(session.signOut()).resolves.toBeUndefined();
    expect(session.get().status).toBe('signedOut');
  });

  describe('when the secure store cannot remove the pair', () => {
    // The phone's two stores, the secure one refusing every removal until told otherwise.
    function phone() {
      const secure = memoryStore({ 'zvn-tokens': JSON.stringify(PAIR) });
      const plain = memoryStore();
      const refuse = jest.spyOn(secure, 'remove').mockRejectedValue(new Error('keystore'));
      return { secure, plain, refuse };
    }

    it('still holds at the next start, which drops the pair and tries the removal again', async () => {
      const { secure, plain, refuse } = phone();
      const first = fake({ secure, plain });
      const session = createSession(first.deps);
      await session.start();
      expect(session.get().status).toBe('signedIn');
      await expect(session.signOut()).resolves.toBeUndefined();
      expect(session.get()).toMatchObject({ status: 'signedOut', me: null });
      expect(secure.data.has('zvn-tokens')).toBe(true);

      // The next start, with the removal still refused: signed out, the pair never used.
      const second = fake({ secure, plain });
      const next = createSession(second.deps);
      await next.start();
      expect(next.get()).toMatchObject({ status: 'signedOut', me: null });
      expect(second.fetchMe).not.toHaveBeenCalled();
      expect(second.deps.tokens.current()).toBeNull();
      expect(second.calls).toEqual(['tokens.clear', 'wipe']);

      // Once the store lets it go, the start removes it.
      refuse.mockRestore();
      const third = fake({ secure, plain });
      await createSession(third.deps).start();
      expect(secure.data.has('zvn-tokens')).toBe(false);
    });

    it('writes the mark once more before the removal when the first write failed', async () => {
      const { secure, plain } = phone();
      // A full store, until the wipe of the cached answers has made room.
      jest.spyOn(plain, 'set').mockRejectedValueOnce(new Error('quota'));
      const session = createSession(fake({ secure, plain }).deps);
      await session.start();
      await session.signOut();
      const second = fake({ secure, plain });
      const next = createSession(second.deps);
      await next.start();
      expect(next.get().status).toBe('signedOut');
      expect(second.fetchMe).not.toHaveBeenCalled();
    });

    it('the next sign-in clears the mark, so its remembered pair is restored again', async () => {
      const { secure, plain, refuse } = phone();
      const first = fake({ secure, plain });
      const session = createSession(first.deps);
      await session.start();
      await session.signOut();
      refuse.mockRestore();
      await session.signIn('0101', 'pw', true);
      expect(plain.data.has(STORAGE.signedOut.key)).toBe(false);

      const next = createSession(fake({ secure, plain }).deps);
      await next.start();
      expect(next.get()).toMatchObject({ status: 'signedIn', me: ME });
    });

    it('a sign-in whose pair the store did not take leaves the mark, so the old pair stays unused', async () => {
      const { secure, plain } = phone();
      const session = createSession(fake({ secure, plain }).deps);
      await session.start();
      await session.signOut();
      // Another student, without "Remember me": the store cannot remove the first pair either.
      await session.signIn('0109', 'pw', false);
      expect(session.get().status).toBe('signedIn');
      expect(plain.data.get(STORAGE.signedOut.key)).toBe('1');

      const second = fake({ secure, plain });
      const next = createSession(second.deps);
      await next.start();
      expect(next.get().status).toBe('signedOut');
      expect(second.fetchMe).not.toHaveBeenCalled();
    });
  });

  it('a record fetch that answers after the sign-out does not bring the student back', async () => {
    const f = fake({ tokens: true });
    f.fetchMe.mockRejectedValueOnce(network());
    const session = createSession(f.deps);
    await session.start();
    let answer: (me: Me) => void = () => undefined;
    f.fetchMe.mockImplementationOnce(() => new Promise<Me>((r) => (answer = r)));
    const refreshing = session.refreshMe();
    await session.signOut();
    answer(ME);
    await refreshing;
    expect(session.get()).toMatchObject({ status: 'signedOut', me: null });
    expect(f.calls).not.toContain('writeCachedMe');
  });

  it('a sign-in whose record arrives after a loss of authentication stays signed out', async () => {
    const f = fake();
    const session = createSession(f.deps);
    await session.start();
    let answer: (me: Me) => void = () => undefined;
    f.fetchMe.mockImplementationOnce(() => new Promise<Me>((r) => (answer = r)));
    const signingIn = session.signIn('0101', 'pw', false);
    await settle();
    f.authLost()(undefined);
    answer(ME);
    await signingIn;
    expect(session.get()).toMatchObject({ status: 'signedOut', me: null });
  });
});

describe('loss of authentication', () => {
  it.each([
    ['SESSION_REVOKED', strings.ar.lib.sessionRevoked],
    [undefined, null],
    ['ACCOUNT_BLOCKED', null],
  ])('reason %s leaves the notice %s, once', async (reason, notice) => {
    const f = fake({ tokens: true });
    const session = createSession(f.deps);
    await session.start();
    f.authLost()(reason);
    expect(session.get()).toMatchObject({ status: 'signedOut', me: null });
    expect(f.calls).toContain('wipe');
    expect(f.calls).not.toContain('clearContent');
    expect(takeSignoutNotice()).toBe(notice);
    expect(takeSignoutNotice()).toBeNull();
  });

  it('writes the notice in the language of that moment', async () => {
    const f = fake({ tokens: true });
    const session = createSession(f.deps);
    await session.start();
    setCurrentLang('en');
    f.authLost()('SESSION_REVOKED');
    expect(takeSignoutNotice()).toBe(strings.en.lib.sessionRevoked);
  });
});

describe('retry of a missing record', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches every 20 s and on return to the foreground until the record is there', async () => {
    const f = fake({ tokens: true });
    f.fetchMe.mockRejectedValue(network());
    const session = createSession(f.deps);
    await session.start();
    expect(f.fetchMe).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(ME_RETRY_MS - 1);
    expect(f.fetchMe).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(f.fetchMe).toHaveBeenCalledTimes(2);
    f.foreground();
    expect(f.fetchMe).toHaveBeenCalledTimes(3);

    f.fetchMe.mockResolvedValue(ME);
    await jest.advanceTimersByTimeAsync(ME_RETRY_MS);
    expect(session.get().me).toEqual(ME);
    await jest.advanceTimersByTimeAsync(ME_RETRY_MS * 3);
    f.foreground();
    expect(f.fetchMe).toHaveBeenCalledTimes(4);
  });

  it('stops at sign-out', async () => {
    const f = fake({ tokens: true });
    f.fetchMe.mockRejectedValue(network());
    const session = createSession(f.deps);
    await session.start();
    await session.signOut();
    await jest.advanceTimersByTimeAsync(ME_RETRY_MS * 2);
    expect(f.fetchMe).toHaveBeenCalledTimes(1);
  });
});

describe('a record the screens cannot use', () => {
  const noStudent = { ...ME, student: null } as unknown as Me;
  const dotsId = { ...ME, student: { ...ME.student, id: '..' } };

  it.each([
    ['a null student, with a good record cached', noStudent, CACHED, CACHED],
    ['a student id of two dots, with a good record cached', dotsId, CACHED, CACHED],
    ['a null student, with nothing cached', noStudent, null, null],
    ['a good answer, while the cached record is unusable', ME, noStudent, ME],
    ['a null student, while the cached record is unusable too', noStudent, dotsId, null],
  ])('at start-up, %s: signed in on what is usable', async (_case, answer, cachedMe, want) => {
    const f = fake({ tokens: true, cachedMe });
    f.fetchMe.mockResolvedValueOnce(answer);
    const session = createSession(f.deps);
    await session.start();
    expect(session.get()).toMatchObject({ status: 'signedIn', me: want });
    expect(f.deps.tokens.current()).toEqual(PAIR);
    expect(f.calls.includes('writeCachedMe')).toBe(answer === ME);
  });

  it('after a sign-in keeps the session without the record, and the retry fills it in', async () => {
    jest.useFakeTimers();
    try {
      const f = fake();
      const session = createSession(f.deps);
      await session.start();
      f.fetchMe.mockResolvedValueOnce(noStudent);
      await session.signIn('0101', 'pw', true);
      expect(session.get()).toMatchObject({ status: 'signedIn', me: null });
      expect(f.secure.get('zvn-tokens')).toBe(JSON.stringify(PAIR));
      expect(f.calls).not.toContain('writeCachedMe');
      await jest.advanceTimersByTimeAsync(ME_RETRY_MS);
      expect(session.get().me).toEqual(ME);
    } finally {
      jest.useRealTimers();
    }
  });

  it('refreshMe rejects on it and leaves the record it had', async () => {
    const f = fake({ tokens: true });
    const session = createSession(f.deps);
    await session.start();
    f.calls.length = 0;
    f.fetchMe.mockResolvedValueOnce(dotsId);
    await expect(session.refreshMe()).rejects.toThrow();
    expect(session.get()).toMatchObject({ status: 'signedIn', me: ME });
    expect(f.calls).not.toContain('writeCachedMe');
  });
});

describe('onboarding and outcomes', () => {
  it('stores the flag before it reports onboarding done', async () => {
    const f = fake({ onboarded: false });
    const session = createSession(f.deps);
    await session.start();
    expect(session.get().onboarded).toBe(false);
    await session.completeOnboarding();
    expect(f.calls).toContain('writeOnboarded');
    expect(session.get().onboarded).toBe(true);
  });

  it.each([
    ['no failure', null, 'signedIn'],
    ['no network', network(), 'offline'],
    ['a 500', status(500), 'fail'],
    ['a thrown Error', new Error('x'), 'fail'],
  ])('after a sign-in, %s gives %s', (_case, error, want) =>
    expect(afterAuthOutcome(error)).toBe(want),
  );

  it.each([
    ['no network', network(), 'keep'],
    ['a 500', status(500), 'keep'],
    ['a 401', status(401), 'dead'],
    ['a 403', status(403), 'dead'],
  ])('at start-up, %s gives %s', (_case, error, want) =>
    expect(startupMeOutcome(error)).toBe(want),
  );
});
