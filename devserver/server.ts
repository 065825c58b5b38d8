import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { SentCode } from './auth';
import { makeCertificate } from './cert';
import type { DevContext } from './context';
import { defaultSettings, OVERRIDE_KEYS } from './context';
import { errorBody, RouteError } from './errors';
import type { FailureAction, FailureRule } from './failures';
import { createFailureSwitches, parseFailureRule } from './failures';
import { corsHeaders, readRequestBody } from './http';
import type { Lang } from './lang';
import type { Pacing } from './pacing';
import { padded, paced } from './pacing';
import { writeMediaFiles } from './media';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { contentRoutes } from './routes/content';
import { downloadRoutes } from './routes/downloads';
import { examRoutes } from './routes/exams';
import type { LogEntry, RequestLog } from './requestLog';
import { consoleLine, createRequestLog, LOG_LIMIT } from './requestLog';
import type { Reply } from './router';
import { createRouter } from './router';
import { mediaRoutes } from './routes/media';
import { publicRoutes } from './routes/public';
import { reelRoutes } from './routes/reels';
import { rootRoutes } from './routes/root';
import { studyRoutes } from './routes/study';
import { supportRoutes } from './routes/support';
import type { TestSettings } from './routes/testControl';
import { parseTestSettings, TEST_PREFIX, testControlRoutes } from './routes/testControl';
import { createSeed } from './seed';
import { mediaFiles, PRIVATE_DIR, privateMediaFiles, VIDEOS } from './seed/media';
import { createSigner } from './signing';
import { ensureVideos } from './video';

export const HOST = '127.0.0.1';

/** Git ignores it; the generated files are the same on every start, so servers can share it. */
export const DEFAULT_MEDIA_DIR = path.join(__dirname, '.generated', 'media');

export type DevServerOptions = {
  /** 0 or absent: a free port. */
  port?: number;
  /** Where the generated media are written and served from. */
  mediaDir?: string;
  /** How many requests the log keeps, newest last. */
  logLimit?: number;
  /** Receives one line per answered request (tokens masked); silent when absent. */
  print?: (line: string) => void;
  /** Life of each access token, until a test sets another; 60 s by default, so refreshes happen. */
  accessTokenTtlMs?: number;
  /**
   * The language of the shown texts, until a test sets another; Arabic by default, as the real
   * server speaks. The browser's Accept-Language never changes it.
   */
  contentLang?: Lang;
  /**
   * Receives each code "sent over WhatsApp" (registration, reset) as it is made, for a console
   * where the test routes are off; none when absent.
   */
  onCode?: (sent: SentCode) => void;
  /** The web app's address, linked from the page at the server's root; none when absent. */
  appUrl?: string;
  /** False: make no videos (a test with a folder of its own); true by default. */
  videos?: boolean;
  /** The one warning when videos cannot be made; console.warn by default. */
  warn?: (line: string) => void;
  /** The ffmpeg command that makes the videos; "ffmpeg" (from the PATH) by default. */
  ffmpeg?: string;
  /** The server's clock, for a test that moves time on (codes and tokens expiring). */
  now?: () => number;
  /**
   * Serve the `/__test/*` routes (log, reset, failure switches, settings, last code, chat
   * actions). Off by default: they hand out live codes and the request log with its tokens, so
   * only a test turns them on. The handle's `log`, `fail`, `set` and `reset` work either way.
   */
  testRoutes?: boolean;
  /**
   * The web build's own origins (such as "http://127.0.0.1:8080"), the only ones CORS answers;
   * none by default (a Node client needs no CORS).
   */
  origins?: readonly string[];
  /** How long a client may take to send a request's headers; 10 s by default. */
  headersTimeoutMs?: number;
  /** How long a client may take to send a whole request, body included; 30 s by default. */
  requestTimeoutMs?: number;
};

/** Long enough for the app's largest upload on loopback, short enough that a stalled client lets go. */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;

export type DevServer = {
  /** "https://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  port: number;
  /** The PEM certificate of this run, for a client that trusts exactly this server. */
  cert: string;
  log: RequestLog;
  /** Same as POST /__test/fail; throws on a rule that route would refuse. */
  fail(rule: FailureRule): void;
  /** Same as POST /__test/set; throws on a body that route would refuse. */
  set(settings: TestSettings): void;
  /** Same as POST /__test/reset. */
  reset(): void;
  close(): Promise<void>;
};

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const mediaDir = options.mediaDir ?? DEFAULT_MEDIA_DIR;
  const privateDir = path.join(mediaDir, PRIVATE_DIR);
  const [{ key, cert }] = await Promise.all([
    makeCertificate(),
    writeMediaFiles(mediaDir, mediaFiles()),
    writeMediaFiles(privateDir, privateMediaFiles()),
  ]);
  // Videos take a second or two to make the first time; the server answers meanwhile, and only
  // requests for a video wait for them.
  const warn = options.warn ?? ((line: string) => console.warn(line));
  const mediaReady =
    options.videos === false
      ? Promise.resolve()
      : ensureVideos(privateDir, VIDEOS, warn, options.ffmpeg);
  const log = createRequestLog(options.logLimit ?? LOG_LIMIT);
  const failures = createFailureSwitches();
  const sleeps = new Set<() => void>();
  const { print } = options;
  const testRoutes = options.testRoutes === true;
  const origins = options.origins ?? [];
  const startSettings = () =>
    defaultSettings({
      accessTokenTtlMs: options.accessTokenTtlMs,
      contentLang: options.contentLang,
    });

  // The URL is known once the port is; the context is filled in before the first request.
  const ctx: DevContext = {
    url: '',
    mediaDir,
    data: createSeed(''),
    overrides: {},
    settings: startSettings(),
    signer: createSigner(),
    mediaReady,
    now: options.now ?? (() => Date.now()),
    codeSent: (sent) => options.onCode?.({ ...sent }),
  };
  const control = {
    log,
    fail(rule: FailureRule) {
      const checked = parseFailureRule(rule);
      if ('invalid' in checked) throw new Error(`invalid failure rule: ${checked.invalid}`);
      failures.add(checked);
    },
    set(settings: TestSettings) {
      const checked = parseTestSettings(settings);
      if ('invalid' in checked) throw new Error(`invalid setting: ${checked.invalid}`);
      const { revokeSessions, ...rest } = checked;
      for (const [name, value] of Object.entries(rest)) {
        if ((OVERRIDE_KEYS as readonly string[]).includes(name)) {
          ctx.overrides = { ...ctx.overrides, [name]: value };
        } else {
          ctx.settings = { ...ctx.settings, [name]: value };
        }
      }
      if (revokeSessions !== undefined) {
        for (const student of ctx.data.students.values()) {
          if (student.phone === revokeSessions) ctx.data.sessions.revokeStudent(student.id);
        }
      }
    },
    reset() {
      log.clear();
      failures.clear();
      ctx.overrides = {};
      ctx.settings = startSettings();
      ctx.data = createSeed(ctx.url, ctx.now());
    },
  };

  const router = createRouter<DevContext>();
  rootRoutes(router, options.appUrl);
  publicRoutes(router);
  authRoutes(router);
  accountRoutes(router);
  studyRoutes(router);
  examRoutes(router);
  downloadRoutes(router);
  contentRoutes(router);
  reelRoutes(router);
  chatRoutes(router);
  supportRoutes(router);
  mediaRoutes(router);
  if (testRoutes) testControlRoutes(router, control);

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        sleeps.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      sleeps.add(wake);
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const url = requestUrl(ctx.url, req.url);
    if (!url) {
      // An absolute-form target ("GET https://x/y"), "OPTIONS *" and the like: no path to route.
      req.resume();
      send(res, method, errorReply(new RouteError(400, 'VALIDATION', { reason: 'target' })), {});
      return;
    }
    const isControl = testRoutes && url.pathname.startsWith(TEST_PREFIX);
    const cors = corsHeaders(req.headers.origin, origins);

    const { body, error: bodyError } = await readRequestBody(req);

    // The tests' own control traffic stays out of the log they read.
    const entry: LogEntry | null = isControl
      ? null
      : log.add({
          at: new Date(started).toISOString(),
          method,
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers: flatHeaders(req),
          body: body.logged,
          status: 0,
          sentBytes: 0,
        });
    res.on('close', () => {
      if (entry) print?.(consoleLine(entry, Date.now() - started));
    });
    // The status goes into the log before the answer leaves, so a test that has the answer in
    // hand always finds it there.
    const answer = (reply: Reply) => {
      if (entry) entry.status = reply.status;
      send(res, method, reply, cors, {
        cutAfter: action?.body?.dropAfterBytes,
        padTo: action?.body?.padToBytes,
        unsized: action?.body?.unsized,
        onBytes: (count) => {
          if (entry) entry.sentBytes += count;
        },
      });
    };

    const action: FailureAction | null = isControl ? null : failures.take(method, url.pathname);
    if (action && action.delayMs > 0) await sleep(action.delayMs);
    if (action?.outcome === 'drop') {
      req.socket.destroy();
      return;
    }
    if (action?.outcome) {
      const { status, code, message, details } = action.outcome;
      answer({ status, json: errorBody(code, message, details) });
      return;
    }

    if (method === 'OPTIONS') {
      answer({ status: 204 });
      return;
    }
    if (bodyError) {
      answer(errorReply(bodyError));
      return;
    }
    const found = router.find(method, url.pathname);
    if (!found) {
      answer(errorReply(new RouteError(404, 'NOT_FOUND')));
      return;
    }
    try {
      const reply = await found.handler(
        {
          method,
          path: url.pathname,
          params: found.params,
          query: url.searchParams,
          headers: req.headers,
          body: body.json,
          parts: body.parts,
          lang: ctx.settings.contentLang,
        },
        ctx,
      );
      answer(reply);
    } catch (error) {
      if (error instanceof RouteError) {
        answer(errorReply(error));
        return;
      }
      // A crash is a fault of this server: say so even when the requests are not printed.
      console.error(`[devserver] ${method} ${url.pathname}:`, error);
      answer(errorReply(new RouteError(500, 'SERVER_ERROR')));
    }
  }

  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const server = createServer(
    {
      key,
      cert,
      headersTimeout,
      requestTimeout: options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
      // Node looks for stalled clients only this often; 30 s by default would outlast the limits.
      connectionsCheckingInterval: Math.min(1000, Math.max(50, headersTimeout / 2)),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        console.error('[devserver]', error);
        if (!res.headersSent) {
          const cors = corsHeaders(req.headers.origin, origins);
          send(res, 'GET', errorReply(new RouteError(500, 'SERVER_ERROR')), cors);
        } else res.destroy();
      });
    },
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the server has no port');
  const port = address.port;
  ctx.url = `https://${HOST}:${port}`;
  ctx.data = createSeed(ctx.url, ctx.now());

  return {
    url: ctx.url,
    port,
    cert,
    log,
    fail: control.fail,
    set: control.set,
    reset: control.reset,
    async close() {
      await new Promise<void>((resolve, reject) => {
        for (const wake of [...sleeps]) wake();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      // A video still being made would otherwise be renamed into a folder a test removes.
      await mediaReady;
    },
  };
}

/**
 * The URL of a request whose target is a path ("/x?y"), or null for any other form. Joined, not
 * resolved against the base: "//x" must stay a path, not become a host.
 */
export function requestUrl(base: string, target: string | undefined): URL | null {
  if (target === undefined || !target.startsWith('/')) return null;
  return URL.canParse(`${base}${target}`) ? new URL(`${base}${target}`) : null;
}

function errorReply(error: RouteError): Reply {
  return {
    status: error.status,
    headers: error.headers,
    json: errorBody(error.code, undefined, error.details),
  };
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** How a test's switch changes a body on its way out. */
type BodyOptions = Pick<Pacing, 'cutAfter' | 'onBytes'> & {
  /** Zeros after the body up to this length, which Content-Length then states. */
  padTo?: number;
  /** No Content-Length: the body goes out in chunks. */
  unsized?: boolean;
};

function send(
  res: ServerResponse,
  method: string,
  reply: Reply,
  cors: Record<string, string>,
  body: BodyOptions = {},
): void {
  if (res.destroyed) {
    if (reply.data instanceof Readable) reply.data.destroy();
    return;
  }
  const headers: Record<string, string> = {
    ...cors,
    // Seeded answers change with every reset; a browser must never answer from its cache.
    'cache-control': 'no-store',
    ...reply.headers,
  };
  let payload = reply.data;
  if (reply.json !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.json));
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  if (Buffer.isBuffer(payload)) headers['content-length'] = String(payload.length);
  if (payload && body.padTo !== undefined) {
    const length = Number(headers['content-length']);
    if (length < body.padTo) headers['content-length'] = String(body.padTo);
    payload = padded(payload, body.padTo);
  }
  if (body.unsized) {
    delete headers['content-length'];
    // Sent as a stream, so that Node states no length of its own.
    if (Buffer.isBuffer(payload)) payload = Readable.from([payload]);
  }
  res.writeHead(reply.status, headers);
  if (payload instanceof Readable && method === 'HEAD') {
    payload.destroy();
    res.end();
    return;
  }
  if (
    method !== 'HEAD' &&
    (payload instanceof Readable || (payload && body.cutAfter !== undefined))
  ) {
    const stream = paced(payload, { ...body, onCut: () => res.destroy() });
    stream.on('error', () => res.destroy());
    // A client that goes away mid-file lets go of the file (and of a paced body's timers).
    res.on('close', () => stream.destroy());
    stream.pipe(res);
    return;
  }
  if (method !== 'HEAD' && Buffer.isBuffer(payload)) body.onBytes?.(payload.length);
  res.end(method === 'HEAD' ? undefined : payload);
}
