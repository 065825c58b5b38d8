import { ApiError } from '../api/errors';
import type { Me, RegisterRequest, TokenPair } from '../api/records';
import { STORAGE } from '../api/storageKeys';
import type { TokenStore } from '../api/tokens';
import type { KeyValueStore } from '../platform/types';
import { T } from '../i18n';
import { isSessionDeath } from '../offline/wipe';
import { isUsableMe } from './meRecord';
import type { PushRegistrar } from './push';
import type { SessionStatus } from './SessionContext';

export type SessionState = { status: SessionStatus; onboarded: boolean; me: Me | null };

/** The mark of a sign-out in the plain store, which the secure store's failures cannot reach. */
export type SignOutMark = {
  read(): Promise<boolean>;
  write(): Promise<void>;
  clear(): Promise<void>;
};

export function signOutMarkOver(store: KeyValueStore): SignOutMark {
  const { key } = STORAGE.signedOut;
  return {
    read: async () => (await store.get(key)) === '1',
    write: () => store.set(key, '1'),
    clear: () => store.remove(key),
  };
}

export type SessionDeps = {
  login(phone: string, password: string): Promise<TokenPair>;
  registerVerify(request: RegisterRequest): Promise<TokenPair>;
  fetchMe(): Promise<Me>;
  tokens: TokenStore;
  /** The onboarding flag's store operations. */
  readOnboarded(): Promise<boolean>;
  writeOnboarded(): Promise<void>;
  /** The last student record, kept as a fallback for a start without a network. */
  readCachedMe(): Promise<Me | null>;
  writeCachedMe(me: Me): Promise<void>;
  wipeOfflineData(): Promise<void>;
  clearContentCache(): void;
  /**
   * Written before a sign-out removes the pair, cleared by the next sign-in: a removal that
   * fails leaves the pair stored, and the next start must not sign the student back in with it.
   */
  signOutMark: SignOutMark;
  push: PushRegistrar;
  /** Installs the one handler of a refused token refresh. */
  setAuthLostHandler(handler: (reason: string | undefined) => void): void;
  /** Calls back each time the app returns to the foreground; gives the function that stops it. */
  onForeground(listener: () => void): () => void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
};

export type SessionController = {
  get(): SessionState;
  subscribe(listener: () => void): () => void;
  /** The start-up restore; runs once however often it is called. */
  start(): Promise<void>;
  signIn(phone: string, password: string, remember: boolean): Promise<void>;
  register(request: RegisterRequest): Promise<void>;
  signOut(): Promise<void>;
  refreshMe(): Promise<void>;
  completeOnboarding(): Promise<void>;
};

export const ME_RETRY_MS = 20000;

export type AuthOutcome = 'signedIn' | 'offline' | 'fail';

/**
 * A record fetch that answered with a record the screens cannot use. It fails like a fetch
 * without a network: the pair is good, so the session stays and the retry asks again.
 */
export class UnusableRecordError extends Error {
  constructor() {
    super('[session] the student record cannot be used');
    this.name = 'UnusableRecordError';
  }
}

/** How a sign-in or registration ends, by the record fetch that followed it. */
export function afterAuthOutcome(error: unknown): AuthOutcome {
  if (error === null) return 'signedIn';
  if (error instanceof UnusableRecordError) return 'offline';
  return error instanceof ApiError && error.code === 'NETWORK' ? 'offline' : 'fail';
}

/** Whether a failed record fetch at start-up ends the stored session. */
export function startupMeOutcome(error: unknown): 'dead' | 'keep' {
  return isSessionDeath(error) ? 'dead' : 'keep';
}

// The sign-out notice outlives the session that was lost: the login screen takes it once.
let pendingNotice: string | null = null;

export function noteAuthLost(reason: string | null | undefined): void {
  if (reason === 'SESSION_REVOKED') pendingNotice = T().lib.sessionRevoked;
}

export function takeSignoutNotice(): string | null {
  const notice = pendingNotice;
  pendingNotice = null;
  return notice;
}

async function orNull<V>(work: () => Promise<V | null>): Promise<V | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

export function createSession(deps: SessionDeps): SessionController {
  let state: SessionState = { status: 'loading', onboarded: false, me: null };
  const listeners = new Set<() => void>();
  let started: Promise<void> | null = null;
  // Bumped whenever a session ends: work that began under an earlier session sees the change
  // and leaves the state alone, so a late answer never brings the old student back.
  let generation = 0;
  let retry: { timer: unknown; stopForeground: () => void } | null = null;
  let signingOut = false;

  function set(next: Partial<SessionState>) {
    const before = state;
    state = { ...state, ...next };
    if (before.status !== 'signedIn' && state.status === 'signedIn') void deps.push.register();
    syncRetry();
    if (
      state.status !== before.status ||
      state.onboarded !== before.onboarded ||
      state.me !== before.me
    ) {
      for (const listener of [...listeners]) listener();
    }
  }

  // While signed in without a record, fetch it every 20 s and on each return to the foreground.
  function syncRetry() {
    const wanted = state.status === 'signedIn' && state.me === null;
    if (wanted && !retry) {
      const attempt = () => {
        if (state.status === 'signedIn' && state.me === null)
          controller.refreshMe().catch(() => undefined);
      };
      retry = {
        timer: deps.setInterval(attempt, ME_RETRY_MS),
        stopForeground: deps.onForeground(attempt),
      };
    } else if (!wanted && retry) {
      deps.clearInterval(retry.timer);
      retry.stopForeground();
      retry = null;
    }
  }

  // Never kept as `me`: every screen reads the record while it draws, and its student id keys
  // the offline data.
  async function fetchMe(): Promise<Me> {
    const me: unknown = await deps.fetchMe();
    if (!isUsableMe(me)) throw new UnusableRecordError();
    return me;
  }

  async function readCachedMe(): Promise<Me | null> {
    const cached: unknown = await orNull(deps.readCachedMe);
    return isUsableMe(cached) ? cached : null;
  }

  function publishMe(me: Me) {
    void deps.writeCachedMe(me).catch(() => undefined);
    set({ me });
  }

  function endSession() {
    generation += 1;
  }

  function onAuthLost(reason: string | undefined) {
    // A refusal met while signing out (the push token's removal with revoked tokens) is not a
    // lost session: the student chose to leave, and the login screen owes them no notice.
    if (signingOut) return;
    noteAuthLost(reason);
    endSession();
    set({ me: null, status: 'signedOut' });
    void deps.wipeOfflineData().catch(() => undefined);
  }

  const markSignedOut = () =>
    deps.signOutMark.write().then(
      () => true,
      () => false,
    );

  async function clearTokens() {
    // Failing to remove the stored copy must not keep the student signed in in this run: a
    // refused session would fail every call, and a sign-out has its mark for the next start.
    await deps.tokens.clear().catch(() => undefined);
  }

  async function establish(pair: TokenPair, remember: boolean, ours: number) {
    // Memory holds the pair even when the secure store fails to keep a copy: signed in for this run.
    let stored = true;
    await deps.tokens.save(pair, remember).catch(() => {
      stored = false;
    });
    let me: Me | null = null;
    let error: unknown = null;
    try {
      me = await fetchMe();
    } catch (e) {
      error = e;
    }
    if (ours !== generation) return;
    const outcome = afterAuthOutcome(error);
    if (outcome === 'fail') {
      await clearTokens();
      set({ status: 'signedOut', me: null });
      throw error;
    }
    // Only once the store holds this sign-in's pair, or none: until then it may still hold the
    // pair a failed sign-out left there. Awaited, so that the next start finds the pair again.
    if (stored) await deps.signOutMark.clear().catch(() => undefined);
    if (ours !== generation) return;
    if (me) void deps.writeCachedMe(me).catch(() => undefined);
    set({ status: 'signedIn', me });
  }

  async function restore() {
    deps.setAuthLostHandler(onAuthLost);
    // A store that cannot be read counts as nothing stored, so start-up always ends.
    const onboarded = (await orNull(deps.readOnboarded)) === true;
    set({ onboarded });
    const ours = generation;
    if ((await orNull(deps.signOutMark.read)) === true) {
      // The last sign-out may have failed to remove the pair: it is never used, and it goes now
      // if the store lets it.
      await clearTokens();
      await deps.wipeOfflineData().catch(() => undefined);
      set({ status: 'signedOut' });
      return;
    }
    const pair = await orNull(() => deps.tokens.load());
    if (!pair) {
      await deps.wipeOfflineData().catch(() => undefined);
      set({ status: 'signedOut' });
      return;
    }
    try {
      const me = await fetchMe();
      if (ours !== generation) return;
      publishMe(me);
      set({ status: 'signedIn' });
    } catch (error) {
      if (ours !== generation) {
        // The session was lost during the fetch; the handler has already signed out.
        if (state.status === 'loading') set({ status: 'signedOut' });
        return;
      }
      if (startupMeOutcome(error) === 'dead') {
        await deps.wipeOfflineData().catch(() => undefined);
        await clearTokens();
        set({ status: 'signedOut', me: null });
        return;
      }
      const cached = await readCachedMe();
      if (ours !== generation) return;
      set({ me: cached, status: 'signedIn' });
    }
  }

  const controller: SessionController = {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      started ??= restore();
      return started;
    },
    async signIn(phone, password, remember) {
      const ours = generation;
      const pair = await deps.login(phone, password);
      await establish(pair, remember, ours);
    },
    async register(request) {
      const ours = generation;
      const pair = await deps.registerVerify(request);
      await establish(pair, true, ours);
    },
    async signOut() {
      endSession();
      signingOut = true;
      try {
        // First of all, so that the sign-out holds at the next start even when the pair cannot
        // be removed below, or the app is closed before it is.
        const marked = await markSignedOut();
        await deps.push.unregister();
        await deps.wipeOfflineData().catch(() => undefined);
        deps.clearContentCache();
        // A full store may have refused the mark; the wipe has made room since.
        if (!marked) await markSignedOut();
        await clearTokens();
        set({ me: null, status: 'signedOut' });
      } finally {
        signingOut = false;
      }
    },
    async refreshMe() {
      const ours = generation;
      const me = await fetchMe();
      if (ours !== generation || state.status !== 'signedIn') return;
      publishMe(me);
    },
    async completeOnboarding() {
      await deps.writeOnboarded();
      set({ onboarded: true });
    },
  };
  return controller;
}
