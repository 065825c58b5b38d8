// The one way the app talks to its server. Every call is bounded in time and every failure
// leaves as an ApiError; a 401 on an authenticated call takes a pair renewed meanwhile or runs
// the one shared token refresh (under a lock the app's browser tabs share), and repeats the call.
import type { TabLock } from '../platform/tabLock';
import { ApiError, errorCauseText, toApiError, transportError } from './errors';
import type { NetworkErrorDetails } from './errors';
import type { RefreshRequest, TokenPair } from './records';
import { STORAGE } from './storageKeys';
import type { TokenStore } from './tokens';
import { asTokenPair } from './tokens';
import { nativeUploadSpec, uploadForm } from './upload';
import type { UploadFile, UploadSpec } from './upload';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export type HttpRequest = {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Aborted when the call has run out of time. */
  signal?: AbortSignal;
};

/** An answer of the HTTP call. Read the body once, as text or as JSON. */
export type HttpResponse = {
  status: number;
  /** Status 200 to 299. */
  ok: boolean;
  text(): Promise<string>;
  json(): Promise<unknown>;
};

/** Sends one request; throws when no answer arrives. */
export type HttpCall = (url: string, request: HttpRequest) => Promise<HttpResponse>;

export type NativeUploadResult = {
  status: number;
  body?: string | null;
};

/** Sends a staged copy of a local file as a multipart POST; throws when no answer arrives. */
export type NativeUploader = (
  url: string,
  spec: UploadSpec,
  headers: Record<string, string>,
) => Promise<NativeUploadResult>;

/** Why the session was lost: the refusal's error code, or undefined when it named none. */
export type AuthLostHandler = (reason: string | undefined) => void;

export type ApiOptions = {
  baseUrl: string;
  fetch: HttpCall;
  tokens: TokenStore;
  onAuthLost?: AuthLostHandler;
  /** True only when the device is reported not connected; a failing probe counts as false. */
  isOffline?: () => boolean | Promise<boolean>;
  uploader?: NativeUploader | null;
  /** Limits of one call in ms, from sending to the end of the body; tests shorten them. */
  timeouts?: { request: number; upload: number };
  /**
   * Holds the token refresh under a lock shared with the app's other tabs on the same stores
   * (`platform/tabLock`); none where the app runs alone.
   */
  lock?: TabLock;
};

/** The longest a JSON call may take, from sending to the end of the answer's body. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The longest an upload may take: a PDF over a slow phone line needs minutes. */
export const UPLOAD_TIMEOUT_MS = 300_000;

export type RequestOptions = {
  /** Any JSON value, sent as JSON; absent means no body. */
  body?: unknown;
  /** A multipart form; uploads only. */
  form?: FormData;
  /** False sends no token and never refreshes. */
  auth?: boolean;
};

export type ApiClient = {
  request<T = unknown>(method: HttpMethod, path: string, options?: RequestOptions): Promise<T>;
  /** A multipart POST of one file in the field "file", always with the token. */
  upload<T = unknown>(
    path: string,
    file: UploadFile,
    defaultMime: string,
    fields?: Readonly<Record<string, string>>,
  ): Promise<T>;
};

/** An answer with its whole body, read within the call's time limit. */
type Answer = {
  status: number;
  ok: boolean;
  text: string;
};

type RefreshOutcome =
  /** `taken`: renewed elsewhere (another tab, another call), so it may have run out too. */
  | { kind: 'renewed'; pair: TokenPair; taken: boolean }
  /** The server refused it: the session is over. */
  | { kind: 'refused'; reason: string | undefined }
  /** Another tab signed out of the remembered session; this tab has forgotten its pair. */
  | { kind: 'gone' }
  /** The pair it renewed was cleared or replaced meanwhile (a sign-out, a new sign-in). */
  | { kind: 'superseded' };

const REFRESH_PATH = '/auth/refresh';
// Named for the stored session that the app's tabs share.
const REFRESH_LOCK = `${STORAGE.tokens.key}:refresh`;
const alone: TabLock = (_name, _waitMs, task) => task();

/**
 * The time limit of one call: `race` fails with a TimeoutError once `ms` have passed, when
 * `signal` also aborts the request.
 */
function timeLimit(ms: number) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`no answer within ${ms} ms`);
      error.name = 'TimeoutError';
      reject(error);
      controller.abort();
    }, ms);
  });
  return {
    signal: controller.signal,
    race: <T>(work: Promise<T>) => Promise.race([work, expired]),
    clear: () => clearTimeout(timer),
  };
}

const isOk = (status: number) => status >= 200 && status <= 299;

function samePair(a: TokenPair, b: TokenPair): boolean {
  return a.accessToken === b.accessToken && a.refreshToken === b.refreshToken;
}

/**
 * Query values may be signed addresses or cursors: a log line keeps the names only, and a part
 * without "=" (a bare query text, which may be a token itself) not even that.
 */
export function maskPathQuery(path: string): string {
  const at = path.indexOf('?');
  if (at < 0) return path;
  const query = path.slice(at + 1);
  const names =
    query === ''
      ? []
      : query.split('&').map((part) => (part.includes('=') ? `${part.split('=')[0]}=***` : '***'));
  return `${path.slice(0, at)}?${names.join('&')}`;
}

/** JSON when the text is JSON, else the text itself; empty text is no value. */
function bodyValue(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function reasonOf(error: ApiError): string {
  return (error.details as NetworkErrorDetails).reason;
}

export function createApi(options: ApiOptions): ApiClient {
  const { baseUrl, fetch, tokens, onAuthLost, isOffline, uploader } = options;
  const timeouts = options.timeouts ?? { request: REQUEST_TIMEOUT_MS, upload: UPLOAD_TIMEOUT_MS };
  const lock = options.lock ?? alone;
  let refreshing: Promise<RefreshOutcome> | null = null;

  async function probeOffline(): Promise<boolean> {
    if (!isOffline) return false;
    try {
      return (await isOffline()) === true;
    } catch {
      return false;
    }
  }

  // An unreadable secure store counts as no tokens: the call goes out without one.
  function loadPair(): Promise<TokenPair | null> {
    return tokens.load().catch(() => null);
  }

  async function noAnswer(error: unknown, upload: boolean, label: string): Promise<ApiError> {
    const failure = transportError(error, { offline: await probeOffline(), upload });
    const cause = (failure.details as NetworkErrorDetails).cause;
    console.warn(`[api] ${label} failed without a response (${reasonOf(failure)}): ${cause}`);
    return failure;
  }

  async function send(
    method: HttpMethod,
    path: string,
    request: RequestOptions,
    accessToken: string | null,
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    let body: string | FormData | undefined;
    if (request.form) {
      body = request.form;
    } else if (request.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(request.body);
    }
    if (accessToken) headers.authorization = `Bearer ${accessToken}`;
    const upload = request.form !== undefined;
    const limit = timeLimit(upload ? timeouts.upload : timeouts.request);
    try {
      const response = await limit.race(
        fetch(baseUrl + path, { method, headers, body, signal: limit.signal }),
      );
      // A body cut off or stalled on the way is an answer that did not arrive.
      const text = await limit.race(response.text());
      return {
        status: response.status,
        ok: isOk(response.status),
        text: typeof text === 'string' ? text : '',
      };
    } catch (error) {
      throw await noAnswer(error, upload, `${method} ${maskPathQuery(path)}`);
    } finally {
      limit.clear();
    }
  }

  async function sendNative(path: string, spec: UploadSpec, accessToken: string | null) {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (accessToken) headers.authorization = `Bearer ${accessToken}`;
    let result: NativeUploadResult;
    const limit = timeLimit(timeouts.upload);
    try {
      if (!uploader) throw new Error('No native uploader');
      result = await limit.race(uploader(baseUrl + path, spec, headers));
    } catch (error) {
      throw await noAnswer(error, true, `native upload POST ${maskPathQuery(path)}`);
    } finally {
      limit.clear();
    }
    const answer: Answer = {
      status: result.status,
      ok: isOk(result.status),
      text: typeof result.body === 'string' ? result.body : '',
    };
    return answer;
  }

  function parse<T>(answer: Answer): T {
    const value = bodyValue(answer.text);
    if (answer.ok) return value as T;
    throw toApiError(answer.status, value);
  }

  /**
   * Renews `pair`, the current pair at `version`. Runs under the refresh lock, so that of two
   * tabs on one remembered session only one sends the refresh token; the other finds the pair
   * renewed in the store.
   */
  async function renew(pair: TokenPair, version: number): Promise<RefreshOutcome> {
    const superseded: RefreshOutcome = { kind: 'superseded' };
    // An answer for a session that has ended since must not bring its tokens back, nor clear
    // the tokens of the session that replaced it.
    const replaced = () => tokens.version() !== version;
    const refused = (reason?: string): RefreshOutcome => ({ kind: 'refused', reason });
    if (replaced()) return superseded;
    // Another tab may have renewed the pair (so ours is spent: sending it would end the session
    // for both) or signed out. An unreadable store leaves nothing to compare.
    const stored = await tokens.shared().catch(() => undefined);
    if (replaced()) return superseded;
    if (stored === null) {
      // No write-back: a pair stored now would bring back, at the next start, the session the
      // student left, and a removal could take another sign-in's pair.
      tokens.adopt(null);
      return { kind: 'gone' };
    }
    if (stored && !samePair(stored, pair)) {
      tokens.adopt(stored);
      return { kind: 'renewed', pair: stored, taken: true };
    }
    const body: RefreshRequest = { refreshToken: pair.refreshToken };
    const answer = await send('POST', REFRESH_PATH, { body }, null);
    // Checked once the whole body is in: a sign-out or a sign-in may land while it is read.
    if (replaced()) return superseded;
    if (answer.ok) {
      const next = asTokenPair(bodyValue(answer.text));
      if (!next) return refused();
      // Memory holds the new pair even when the secure store fails to write it.
      await tokens.save(next, tokens.remembered()).catch(() => undefined);
      return { kind: 'renewed', pair: next, taken: false };
    }
    if (answer.status === 401 || answer.status === 403) {
      const value = bodyValue(answer.text);
      const code =
        typeof value === 'object' && value !== null
          ? (value as Record<string, unknown>).error
          : undefined;
      return refused(typeof code === 'string' ? code : undefined);
    }
    throw toApiError(answer.status, bodyValue(answer.text));
  }

  async function runRefresh(): Promise<RefreshOutcome> {
    const pair = tokens.current() ?? (await loadPair());
    if (!pair) return { kind: 'refused', reason: undefined };
    const version = tokens.version();
    try {
      // Another tab's refresh holds the lock for at most its own time limit.
      return await lock(REFRESH_LOCK, 2 * timeouts.request, () => renew(pair, version));
    } catch (error) {
      if (error instanceof ApiError) throw error;
      throw await noAnswer(error, false, `POST ${REFRESH_PATH}`);
    }
  }

  function refresh(): Promise<RefreshOutcome> {
    if (!refreshing) {
      refreshing = runRefresh().finally(() => {
        refreshing = null;
      });
    }
    return refreshing;
  }

  function reportAuthLost(reason: string | undefined) {
    try {
      onAuthLost?.(reason);
    } catch (error) {
      // The caller still gets the 401 it is owed.
      console.warn(`[api] auth-lost handler failed: ${errorCauseText(error)}`);
    }
  }

  async function withAuth<T>(
    auth: boolean,
    attempt: (accessToken: string | null) => Promise<Answer>,
  ): Promise<T> {
    const pair = auth ? (tokens.current() ?? (await loadPair())) : null;
    let sentAt = tokens.version();
    let answer = await attempt(pair?.accessToken ?? null);
    if (!pair) return parse<T>(answer);
    // A 401 first takes a pair renewed while the call was out (by another call, or by another
    // tab on the same stored session), so that no refresh token is spent on a pair that is no
    // longer the current one; such a pair may have run out as well, and then the call refreshes
    // once of its own. The rounds are bounded in case the pair keeps changing hands.
    for (let round = 0; answer.status === 401 && round < 3; round += 1) {
      const now = tokens.current();
      const outcome: RefreshOutcome =
        tokens.version() === sentAt
          ? await refresh()
          : now
            ? { kind: 'renewed', pair: now, taken: true }
            : { kind: 'superseded' };
      switch (outcome.kind) {
        case 'renewed':
          sentAt = tokens.version();
          answer = await attempt(outcome.pair.accessToken);
          // A second 401 after a refresh of its own is the caller's to see.
          if (!outcome.taken) return parse<T>(answer);
          break;
        case 'superseded':
          return parse<T>(answer);
        case 'gone':
          reportAuthLost(undefined);
          return parse<T>(answer);
        case 'refused':
          // A failed removal leaves a copy that the next start refuses again: no reason to stop.
          await tokens.clear().catch(() => undefined);
          reportAuthLost(outcome.reason);
          return parse<T>(answer);
      }
    }
    return parse<T>(answer);
  }

  return {
    request<T>(method: HttpMethod, path: string, request: RequestOptions = {}) {
      return withAuth<T>(request.auth !== false, (token) => send(method, path, request, token));
    },
    upload<T>(
      path: string,
      file: UploadFile,
      defaultMime: string,
      fields: Readonly<Record<string, string>> = {},
    ) {
      if (uploader && !file.file) {
        const spec = nativeUploadSpec(file, defaultMime, fields);
        return withAuth<T>(true, (token) => sendNative(path, spec, token));
      }
      const form = uploadForm(file, defaultMime, fields);
      return withAuth<T>(true, (token) => send('POST', path, { form }, token));
    },
  };
}
