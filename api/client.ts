// The one way the app talks to its server. Every failure leaves as an ApiError; a 401 on an
// authenticated call runs the one shared token refresh and repeats the call once.
import { errorCauseText, toApiError, transportError } from './errors';
import type { ApiError, NetworkErrorDetails } from './errors';
import type { RefreshRequest, TokenPair } from './records';
import type { TokenStore } from './tokens';
import { asTokenPair } from './tokens';
import { nativeUploadSpec, uploadForm } from './upload';
import type { UploadFile, UploadSpec } from './upload';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export type HttpRequest = {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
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
};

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

/** An answer whose body is read once, as text. */
type Answer = {
  status: number;
  ok: boolean;
  text(): Promise<string>;
};

type RefreshOutcome =
  | { pair: TokenPair }
  | { pair: null; reason: string | undefined }
  /** The pair it renewed was cleared or replaced meanwhile (a sign-out, a new sign-in). */
  | { pair: null; superseded: true };

const REFRESH_PATH = '/auth/refresh';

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
    const label = `${method} ${maskPathQuery(path)}`;
    let response: HttpResponse;
    try {
      response = await fetch(baseUrl + path, { method, headers, body });
    } catch (error) {
      throw await noAnswer(error, request.form !== undefined, label);
    }
    return {
      status: response.status,
      ok: response.status >= 200 && response.status <= 299,
      // A body cut off on the way is an answer that did not arrive.
      text: () =>
        response.text().then(
          (text) => (typeof text === 'string' ? text : ''),
          async (error: unknown) => {
            throw await noAnswer(error, request.form !== undefined, label);
          },
        ),
    };
  }

  async function sendNative(path: string, spec: UploadSpec, accessToken: string | null) {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (accessToken) headers.authorization = `Bearer ${accessToken}`;
    let result: NativeUploadResult;
    try {
      if (!uploader) throw new Error('No native uploader');
      result = await uploader(baseUrl + path, spec, headers);
    } catch (error) {
      throw await noAnswer(error, true, `native upload POST ${maskPathQuery(path)}`);
    }
    const text = typeof result.body === 'string' ? result.body : '';
    const answer: Answer = {
      status: result.status,
      ok: result.status >= 200 && result.status <= 299,
      text: () => Promise.resolve(text),
    };
    return answer;
  }

  async function parse<T>(answer: Answer): Promise<T> {
    const value = bodyValue(await answer.text());
    if (answer.ok) return value as T;
    throw toApiError(answer.status, value);
  }

  async function runRefresh(): Promise<RefreshOutcome> {
    const refused = (reason?: string): RefreshOutcome => ({ pair: null, reason });
    const pair = tokens.current() ?? (await loadPair());
    if (!pair) return refused();
    const body: RefreshRequest = { refreshToken: pair.refreshToken };
    const answer = await send('POST', REFRESH_PATH, { body }, null);
    // An answer for a session that has ended since must not bring its tokens back, nor clear
    // the tokens of the session that replaced it.
    if (tokens.current() !== pair) return { pair: null, superseded: true };
    if (answer.ok) {
      const next = asTokenPair(bodyValue(await answer.text().catch(() => '')));
      if (!next) return refused();
      // Memory holds the new pair even when the secure store fails to write it.
      await tokens.save(next, tokens.remembered()).catch(() => undefined);
      return { pair: next };
    }
    if (answer.status === 401 || answer.status === 403) {
      const value = bodyValue(await answer.text().catch(() => ''));
      const code =
        typeof value === 'object' && value !== null
          ? (value as Record<string, unknown>).error
          : undefined;
      return refused(typeof code === 'string' ? code : undefined);
    }
    throw toApiError(answer.status, bodyValue(await answer.text()));
  }

  function refresh(): Promise<RefreshOutcome> {
    if (!refreshing) {
      refreshing = runRefresh().finally(() => {
        refreshing = null;
      });
    }
    return refreshing;
  }

  async function withAuth<T>(
    auth: boolean,
    attempt: (accessToken: string | null) => Promise<Answer>,
  ): Promise<T> {
    const pair = auth ? (tokens.current() ?? (await loadPair())) : null;
    const first = await attempt(pair?.accessToken ?? null);
    if (first.status !== 401 || !auth || !pair) return parse<T>(first);
    const outcome = await refresh();
    if (outcome.pair) return parse<T>(await attempt(outcome.pair.accessToken));
    if ('superseded' in outcome) return parse<T>(first);
    // A failed removal leaves a copy that the next start refuses again: no reason to stop here.
    await tokens.clear().catch(() => undefined);
    try {
      onAuthLost?.(outcome.reason);
    } catch (error) {
      // The caller still gets the 401 it is owed.
      console.warn(`[api] auth-lost handler failed: ${errorCauseText(error)}`);
    }
    return parse<T>(first);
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
