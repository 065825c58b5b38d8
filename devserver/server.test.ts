/** @jest-environment node */
import { X509Certificate } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { request } from 'node:https';
import { connect } from 'node:tls';
import path from 'node:path';

import type { AppVersionInfo, ErrorBody, StudyYear } from '../api/records';
import type { SentCode } from './auth';
import { ERROR_MESSAGES } from './errors';
import type { LogEntry } from './requestLog';
import type { DevServer } from './server';
import { startDevServer } from './server';
import type { TestRequest } from './testClient';
import { call, multipart } from './testClient';

const ARABIC = /[\u0600-\u06FF]/;
const WEB = 'http://localhost:8081';

let server: DevServer;
const printed: string[] = [];

beforeAll(async () => {
  server = await startDevServer({
    print: (line) => printed.push(line),
    testRoutes: true,
    origins: [WEB, 'http://127.0.0.1:8081'],
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  expect((await call(server, '/__test/reset', { method: 'POST' })).status).toBe(200);
  printed.length = 0;
});

function expectErrorBody(body: unknown, code: string): void {
  const { error, message, details, ...rest } = body as ErrorBody;
  expect(rest).toEqual({});
  expect(error).toBe(code);
  expect(typeof message === 'string' && ARABIC.test(message)).toBe(true);
  expect(['undefined', 'object', 'number', 'string', 'boolean']).toContain(typeof details);
}

async function log(pathPrefix?: string): Promise<LogEntry[]> {
  const query = pathPrefix ? `?path=${encodeURIComponent(pathPrefix)}` : '';
  const res = await call(server, `/__test/log${query}`);
  return (res.json() as { entries: LogEntry[] }).entries;
}

/** A line is printed once the connection closes, which may come just after the client has the answer. */
async function untilPrinted(count: number): Promise<string[]> {
  for (let i = 0; i < 100 && printed.length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return printed;
}

async function fail(rule: Record<string, unknown>): Promise<void> {
  const res = await call(server, '/__test/fail', { json: rule });
  expect([res.status, res.text]).toEqual([200, '{"ok":true}']);
}

describe('https', () => {
  test('listens on 127.0.0.1 only, with a certificate a client can pin', async () => {
    expect(server.url).toBe(`https://127.0.0.1:${server.port}`);
    // The test client trusts only this certificate and checks it names 127.0.0.1.
    expect((await call(server, '/public/contact')).status).toBe(200);
  });

  test('the certificate names 127.0.0.1 and localhost, and nothing else', () => {
    const cert = new X509Certificate(server.cert);
    expect(cert.checkIP('127.0.0.1')).toBe('127.0.0.1');
    expect(cert.checkHost('localhost')).toBe('localhost');
    expect(cert.checkHost('torvik.example')).toBeUndefined();
    expect(new Date(cert.validTo).getTime()).toBeGreaterThan(Date.now());
  });

  test('a client that does not trust the certificate is refused', async () => {
    await expect(
      new Promise((resolve, reject) => {
        request(`${server.url}/public/contact`, { agent: false }, resolve)
          .on('error', reject)
          .end();
      }),
    ).rejects.toThrow(/self[- ]signed/i);
  });

  test('no private key is written under devserver/', async () => {
    // Put together here so that this file does not hold the marker itself.
    const marker = ['-----BEGIN', 'PRIVATE KEY-----'].join(' ');
    const files = await readdir(__dirname, { recursive: true });
    for (const file of files) {
      const text = await readFile(path.join(__dirname, file)).catch(() => null);
      if (text?.includes(marker)) throw new Error(`a key in ${file}`);
    }
  });
});

describe('cors', () => {
  const preflight = (route: string, origin: string) =>
    call(server, route, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });

  test.each(['/auth/login', '/public/years', '/no/such/route'])(
    'a preflight of the web build to %s gets 204 with what it may send',
    async (route) => {
      const res = await preflight(route, WEB);
      expect(res.status).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(WEB);
      expect(res.headers['access-control-allow-methods']).toBe(
        'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      );
      expect(res.headers['access-control-allow-headers']).toBe(
        'authorization, content-type, accept, range',
      );
    },
  );

  test.each([
    ['an answer', '/public/years', {}],
    ['an error', '/no/such/route', {}],
    ['a switched failure', '/public/contact', { status: 500 }],
  ])('%s carries the origin of the web build that asked', async (_name, route, rule) => {
    if (Object.keys(rule).length > 0) await fail({ path: route, ...rule });
    for (const origin of [WEB, 'http://127.0.0.1:8081']) {
      const res = await call(server, route, { headers: { origin } });
      expect([origin, res.headers['access-control-allow-origin']]).toEqual([origin, origin]);
      expect(res.headers.vary).toBe('origin');
    }
  });

  test.each(['https://evil.example', 'http://localhost:8082', 'null', 'http://LOCALHOST:8081'])(
    'another origin (%s) gets no CORS headers, so its page cannot read the answers',
    async (origin) => {
      const answers = [
        await preflight('/auth/login', origin),
        await call(server, '/public/years', { headers: { origin } }),
      ];
      for (const res of answers) {
        const allowed = Object.keys(res.headers).filter((h) => h.startsWith('access-control-'));
        expect(allowed).toEqual([]);
      }
    },
  );

  test('a server told of no origin answers no browser page', async () => {
    const bare = await startDevServer({ videos: false });
    try {
      const res = await call(bare, '/public/years', { headers: { origin: WEB } });
      expect(res.status).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await bare.close();
    }
  });
});

describe('errors', () => {
  test.each<[string, string, TestRequest, number, string]>([
    ['unknown route', '/no/such/route', {}, 404, 'NOT_FOUND'],
    ['known path, other method', '/public/years', { method: 'DELETE' }, 404, 'NOT_FOUND'],
    [
      'broken JSON',
      '/public/years',
      { raw: '{"a":', headers: { 'content-type': 'application/json' } },
      400,
      'VALIDATION',
    ],
    [
      'broken multipart',
      '/public/years',
      { raw: 'nothing', headers: { 'content-type': 'multipart/form-data; boundary=x' } },
      400,
      'VALIDATION',
    ],
    [
      'a form past its limits (two files)',
      '/public/years',
      multipart({}, [
        { filename: 'a.pdf', type: 'application/pdf', data: '%PDF-1' },
        { filename: 'b.pdf', type: 'application/pdf', data: '%PDF-2' },
      ]),
      400,
      'VALIDATION',
    ],
    [
      'a form past its limits (a field of 100 KB)',
      '/public/years',
      multipart({ fileName: 'x'.repeat(100 * 1024) }, []),
      400,
      'VALIDATION',
    ],
  ])('%s -> %i %s as an error body', async (_name, route, init, status, code) => {
    const res = await call(server, route, init);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expectErrorBody(res.json(), code);
  });

  test('error messages stay Arabic when the browser asks for English', async () => {
    const res = await call(server, '/no/such/route', { headers: { 'accept-language': 'en-US' } });
    expect(res.json()).toEqual({ error: 'NOT_FOUND', message: ERROR_MESSAGES.NOT_FOUND });
  });
});

describe('content language', () => {
  const firstYear = async (target: DevServer, headers: Record<string, string> = {}) =>
    ((await call(target, '/public/years', { headers })).json() as StudyYear[])[0].name;

  test.each([undefined, 'en', 'en-US,en;q=0.9', 'EN-gb', 'ar-EG,en;q=0.8', ''])(
    'Arabic by default, whatever accept-language says (%p)',
    async (lang) => {
      const headers: Record<string, string> = lang === undefined ? {} : { 'accept-language': lang };
      expect(await firstYear(server, headers)).toBe('الفرقة الأولى');
    },
  );

  test('a test sets English over the route or the handle, until the next reset', async () => {
    const res = await call(server, '/__test/set', { json: { contentLang: 'en' } });
    expect(res.status).toBe(200);
    // The browser's header does not take it back either.
    expect(await firstYear(server, { 'accept-language': 'ar-EG' })).toBe('First year');
    server.reset();
    expect(await firstYear(server)).toBe('الفرقة الأولى');
    server.set({ contentLang: 'en' });
    expect(await firstYear(server)).toBe('First year');
  });

  test.each(['fr', 'EN', null, 1])('the setting refuses %p', async (contentLang) => {
    const res = await call(server, '/__test/set', { json: { contentLang } });
    expect([res.status, res.json()]).toEqual([
      400,
      expect.objectContaining({ details: { field: 'contentLang' } }),
    ]);
  });

  test('a server started in English keeps it over a reset', async () => {
    const english = await startDevServer({ videos: false, contentLang: 'en' });
    try {
      expect(await firstYear(english)).toBe('First year');
      english.set({ contentLang: 'ar' });
      english.reset();
      expect(await firstYear(english)).toBe('First year');
    } finally {
      await english.close();
    }
  });
});

/**
 * Writes bytes as they are on a TLS connection trusting the server; gives all it answered by
 * the time it closed the connection, and when (ms after the start).
 */
function rawExchange(
  target: DevServer,
  chunks: string[],
): Promise<{ text: string; closedAfterMs: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: target.port, ca: target.cert }, () => {
      for (const chunk of chunks) socket.write(chunk);
    });
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.on('error', reject);
    socket.on('close', () =>
      resolve({
        text: Buffer.concat(received).toString('utf8'),
        closedAfterMs: Date.now() - started,
      }),
    );
  });
}

describe('request targets and slow clients', () => {
  test.each([
    ['an absolute-form target', 'GET https://evil.example/public/years HTTP/1.1'],
    ['an absolute-form target of this server', `GET ${'https://127.0.0.1'}/public/years HTTP/1.1`],
    ['an asterisk target', 'OPTIONS * HTTP/1.1'],
  ])('%s answers 400 VALIDATION, with nothing on the console', async (_name, line) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { text } = await rawExchange(server, [
        `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      ]);
      expect(text).toMatch(/^HTTP\/1\.1 400 /);
      const body = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as unknown;
      expectErrorBody(body, 'VALIDATION');
      expect(errors).not.toHaveBeenCalled();
      // The server goes on answering.
      expect((await call(server, '/public/years')).status).toBe(200);
    } finally {
      errors.mockRestore();
    }
  });

  test.each([
    ['headers that never end', ['GET /public/years HTTP/1.1\r\nHost: 127.0.0.1\r\n']],
    [
      'a body that never comes whole',
      [
        'POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"phone":',
      ],
    ],
  ])('a client sending %s is let go at the limit', async (_name, chunks) => {
    const strict = await startDevServer({
      videos: false,
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
    });
    try {
      const { text, closedAfterMs } = await rawExchange(strict, chunks);
      expect(text).toMatch(/^HTTP\/1\.1 408 /);
      expect(closedAfterMs).toBeLessThan(3000);
    } finally {
      await strict.close();
    }
  });
});

describe('request log', () => {
  test('records each request as received, with its answer status', async () => {
    await call(server, '/public/years?after=c1&limit=2', {
      headers: { authorization: 'Bearer abc', 'X-Trace': 'T1' },
    });
    await call(server, '/me/watch', { json: { lectureId: 'l1', positionSec: 12 } });
    const entries = await log();
    expect(entries).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/public/years',
        query: { after: 'c1', limit: '2' },
        headers: expect.objectContaining({ authorization: 'Bearer abc', 'x-trace': 'T1' }),
        body: null,
        status: 200,
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/me/watch',
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
        body: { lectureId: 'l1', positionSec: 12 },
        // Without a token.
        status: 401,
      }),
    ]);
    expect(Date.parse(entries[0].at)).toBeLessThanOrEqual(Date.parse(entries[1].at));
    // The handle reads the same log in-process.
    expect(server.log.entries()).toEqual(entries);
  });

  test('keeps a multipart body as a summary, and a broken JSON body as its text', async () => {
    const boundary = 'b0undary';
    const raw =
      `--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\nessay.pdf\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="upload.pdf"\r\n` +
      `Content-Type: application/pdf\r\n\r\n%PDF-1.4 ...\r\n--${boundary}--\r\n`;
    await call(server, '/me/upload/essay', {
      raw,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    await call(server, '/auth/login', {
      raw: '{"phone":',
      headers: { 'content-type': 'application/json' },
    });
    expect((await log()).map((e) => e.body)).toEqual([
      {
        fields: { fileName: 'essay.pdf' },
        files: [{ name: 'file', filename: 'upload.pdf', type: 'application/pdf', size: 12 }],
      },
      '{"phone":',
    ]);
  });

  test('filters by path prefix, over HTTP and in-process', async () => {
    for (const route of ['/public/years', '/auth/me', '/public/about', '/publicity'])
      await call(server, route);
    expect((await log('/public/')).map((e) => e.path)).toEqual(['/public/years', '/public/about']);
    expect(server.log.entries('/auth').map((e) => e.path)).toEqual(['/auth/me']);
  });

  test('leaves out the control routes', async () => {
    await call(server, '/__test/set', { json: { appVersion: null } });
    await call(server, '/__test/log');
    expect(await log()).toEqual([]);
  });

  test('keeps only the newest requests past its limit', async () => {
    const small = await startDevServer({ logLimit: 3 });
    try {
      for (const n of [1, 2, 3, 4, 5]) await call(small, `/public/years?n=${n}`);
      expect(small.log.entries().map((e) => e.query.n)).toEqual(['3', '4', '5']);
    } finally {
      await small.close();
    }
  });

  test('prints one line per request without the token', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJzdHVkZW50LTEifQ.c2lnbmF0dXJlLXNpZ25hdHVyZQ';
    await call(server, '/auth/me', { headers: { authorization: `Bearer ${token}` } });
    expect(await untilPrinted(1)).toHaveLength(1);
    expect(printed[0]).toMatch(/^GET \/auth\/me 401 \d+ms/);
    expect(printed[0]).not.toContain(token.slice(10));
  });

  test('prints no password, token or signature of a sign-in, a refresh and a signed address', async () => {
    const login = await call(server, '/auth/login', {
      json: { phone: '01012345678', password: 'secret123' },
    });
    const pair = login.json() as { accessToken: string; refreshToken: string };
    const refreshed = await call(server, '/auth/refresh', {
      json: { refreshToken: pair.refreshToken },
    });
    const { accessToken } = refreshed.json() as { accessToken: string };
    const bearer = { headers: { authorization: `Bearer ${accessToken}` } };
    const pdfs = await call(server, '/me/subjects/civil-law/pdfs', bearer);
    const [pdf] = (pdfs.json() as { items: { id: string }[] }).items;
    const link = await call(server, `/me/subject-pdfs/${pdf.id}`, bearer);
    const signed = new URL((link.json() as { url: string }).url);
    await call(server, signed.pathname + signed.search);
    expect(await untilPrinted(5)).toHaveLength(5);
    const console = printed.join('\n');
    const secrets = ['secret123', pair.accessToken, pair.refreshToken, accessToken];
    for (const secret of [...secrets, signed.searchParams.get('sig') ?? '?']) {
      expect(console).not.toContain(secret.slice(4));
    }
  });
});

describe('failure switches', () => {
  test.each<[string, Record<string, unknown>, number, Partial<ErrorBody>]>([
    [
      'a status alone',
      { status: 503 },
      503,
      { error: 'SERVER_ERROR', message: ERROR_MESSAGES.SERVER_ERROR },
    ],
    [
      'a status with its usual code',
      { status: 401 },
      401,
      { error: 'UNAUTHORIZED', message: ERROR_MESSAGES.UNAUTHORIZED },
    ],
    [
      'a code of the table',
      { status: 401, code: 'SESSION_REVOKED' },
      401,
      { error: 'SESSION_REVOKED', message: ERROR_MESSAGES.SESSION_REVOKED },
    ],
    [
      'message and details as given',
      { status: 429, code: 'CHAT_SLOW_DOWN', message: 'براحة', details: { retryAfterSec: 5 } },
      429,
      { error: 'CHAT_SLOW_DOWN', message: 'براحة', details: { retryAfterSec: 5 } },
    ],
    ['a code alone', { code: 'OTP_SEND_FAILED' }, 500, { error: 'OTP_SEND_FAILED' }],
    ['nothing but the path', {}, 500, { error: 'SERVER_ERROR' }],
  ])('%s', async (_name, rule, status, body) => {
    await fail({ path: '/public/contact', ...rule });
    const res = await call(server, '/public/contact');
    expect(res.status).toBe(status);
    expect(res.json()).toEqual(expect.objectContaining(body));
    expectErrorBody(res.json(), String(body.error));
  });

  test.each([
    [
      'exact path, any method',
      { path: '/public/years' },
      ['GET /public/years'],
      ['GET /public/about'],
    ],
    [
      'a :param pattern',
      { path: '/media/:name' },
      ['GET /media/welcome.svg'],
      ['GET /media/a/b.svg'],
    ],
    ['a final * pattern', { path: '/media/*' }, ['GET /media/a/b.svg'], ['GET /public/years']],
    [
      'a method, in any case',
      { method: 'post', path: '/auth/login' },
      ['POST /auth/login'],
      ['GET /auth/login'],
    ],
    ['the query is not matched', { path: '/public/years' }, ['GET /public/years?x=1'], []],
    [
      'a preflight only when named',
      { path: '/auth/login' },
      ['POST /auth/login'],
      ['OPTIONS /auth/login'],
    ],
  ])('%s', async (_name, rule, hit, missed) => {
    await fail({ ...rule, status: 418 });
    const statusOf = async (line: string) => {
      const [method, route] = line.split(' ');
      return (await call(server, route, { method })).status;
    };
    for (const line of hit) expect([line, await statusOf(line)]).toEqual([line, 418]);
    for (const line of missed) expect([line, await statusOf(line)]).not.toEqual([line, 418]);
  });

  test('times: fails that many requests, then answers as usual', async () => {
    await fail({ path: '/public/years', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(server, '/public/years')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('rules are used in the order they were set', async () => {
    await fail({ path: '/public/years', status: 503, times: 1 });
    await fail({ path: '/public/years', status: 401, times: 1 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(server, '/public/years')).status);
    expect(statuses).toEqual([503, 401, 200]);
  });

  test.each([
    ['alone: the usual answer, late', { delayMs: 300 }, 200],
    ['with a status: the error, late', { delayMs: 300, status: 502 }, 502],
  ])('delay %s', async (_name, rule, status) => {
    await fail({ path: '/public/years', ...rule });
    const started = Date.now();
    const res = await call(server, '/public/years');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(status);
  });

  test('drop: the client sees a broken connection and the log no answer', async () => {
    await fail({ path: '/auth/login', drop: true, times: 1 });
    await expect(call(server, '/auth/login', { json: { phone: '01000000000' } })).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    const [entry] = await log();
    expect([entry.path, entry.status, entry.body]).toEqual([
      '/auth/login',
      0,
      { phone: '01000000000' },
    ]);
    // Only that one request: the next reaches the server, which refuses its empty body.
    expect((await call(server, '/auth/login', { json: {} })).status).toBe(400);
  });

  test('dropAfterBytes: the body stops there, the connection breaks, the log counts it', async () => {
    const whole = await call(server, '/media/welcome.svg');
    expect(whole.bytes.length).toBeGreaterThan(100);
    await fail({ path: '/media/*', dropAfterBytes: 100, times: 1 });
    const received: Buffer[] = [];
    const ended = await new Promise<string>((resolve) => {
      const req = request(
        `${server.url}/media/welcome.svg`,
        { ca: server.cert, agent: false },
        (res) => {
          res.on('data', (chunk: Buffer) => received.push(chunk));
          res.on('error', () => resolve('broken'));
          res.on('end', () => resolve('ended'));
        },
      );
      req.on('error', () => resolve('broken'));
      req.end();
    });
    expect(ended).toBe('broken');
    expect(Buffer.concat(received)).toEqual(whole.bytes.subarray(0, 100));
    const entries = await log('/media/');
    expect(entries.map((e) => e.sentBytes)).toEqual([whole.bytes.length, 100]);
    expect((await call(server, '/media/welcome.svg')).bytes).toEqual(whole.bytes);
  });

  test.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'padToBytes: the usual body, then zeros up to that length, which it states',
      { padToBytes: 5000 },
      '5000',
    ],
    ['unsized: the usual body, without a stated length', { unsized: true }, undefined],
    ['both: a grown body without a stated length', { padToBytes: 5000, unsized: true }, undefined],
  ])('%s', async (_name, rule, length) => {
    const whole = await call(server, '/media/welcome.svg');
    expect(whole.bytes.length).toBeLessThan(5000);
    await fail({ path: '/media/*', times: 1, ...rule });
    const res = await call(server, '/media/welcome.svg');
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe(length);
    const size = 'padToBytes' in rule ? 5000 : whole.bytes.length;
    expect(res.bytes.length).toBe(size);
    expect(res.bytes.subarray(0, whole.bytes.length)).toEqual(whole.bytes);
    expect(res.bytes.subarray(whole.bytes.length).every((b) => b === 0)).toBe(true);
    const entries = await log('/media/');
    expect(entries.map((e) => e.sentBytes)).toEqual([whole.bytes.length, size]);
    // Once only: the next answer is the file as it is.
    expect((await call(server, '/media/welcome.svg')).headers['content-length']).toBe(
      String(whole.bytes.length),
    );
  });

  test('padToBytes never cuts a body longer than it', async () => {
    const whole = await call(server, '/media/welcome.svg');
    await fail({ path: '/media/*', padToBytes: 10, times: 1 });
    expect((await call(server, '/media/welcome.svg')).bytes).toEqual(whole.bytes);
  });

  test('a rule never blocks the control routes', async () => {
    await fail({ path: '/__test/*', status: 500 });
    expect((await call(server, '/__test/log')).status).toBe(200);
  });

  test.each([
    [{}, 'path'],
    [{ path: 'public/years' }, 'path'],
    [{ path: '/x', status: 200 }, 'status'],
    [{ path: '/x', status: 404.5 }, 'status'],
    [{ path: '/x', times: 0 }, 'times'],
    [{ path: '/x', delayMs: -1 }, 'delayMs'],
    [{ path: '/x', delayMs: 600_000 }, 'delayMs'],
    [{ path: '/x', drop: 'yes' }, 'drop'],
    [{ path: '/x', dropAfterBytes: -1 }, 'dropAfterBytes'],
    [{ path: '/x', padToBytes: 1.5 }, 'padToBytes'],
    [{ path: '/x', unsized: 'yes' }, 'unsized'],
    [{ path: '/x', code: 42 }, 'code'],
    [{ path: '/x', method: '' }, 'method'],
  ])('refuses %j (bad %s)', async (rule, field) => {
    const res = await call(server, '/__test/fail', { json: rule });
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ error: 'VALIDATION', details: { field } });
  });

  test('the handle sets the same rules in-process', async () => {
    server.fail({ path: '/public/years', status: 409, times: 1 });
    expect((await call(server, '/public/years')).status).toBe(409);
    expect(() => server.fail({ path: 'no-slash' })).toThrow(/path/);
  });
});

describe('set and reset', () => {
  const forced: AppVersionInfo = {
    android: {
      latestVersionCode: 9,
      minVersionCode: 5,
      apkUrl: '',
      storeUrl: 'https://play.example',
    },
    ios: { latestBuild: 9, minBuild: 5, storeUrl: 'https://apps.example' },
  };

  test.each([
    ['a whole record', forced],
    ['a broken record, as sent', { android: { latestVersionCode: 'nine' } }],
    ['null', null],
  ])('set replaces the app version with %s', async (_name, appVersion) => {
    const res = await call(server, '/__test/set', { json: { appVersion } });
    expect(res.status).toBe(200);
    expect((await call(server, '/public/app-version')).json()).toEqual(appVersion);
  });

  test.each([
    [{ nope: 1 }, 'nope'],
    [[1], 'body'],
  ])('set refuses %j', async (json, field) => {
    const res = await call(server, '/__test/set', { json });
    expect([res.status, res.json()]).toEqual([
      400,
      expect.objectContaining({ details: { field } }),
    ]);
  });

  test('reset clears the log, the switches and the overrides', async () => {
    const seeded = (await call(server, '/public/app-version')).json();
    await call(server, '/__test/set', { json: { appVersion: forced } });
    await fail({ path: '/public/years', status: 500 });
    await call(server, '/public/years');

    await call(server, '/__test/reset', { method: 'POST' });
    expect(await log()).toEqual([]);
    expect((await call(server, '/public/years')).status).toBe(200);
    expect((await call(server, '/public/app-version')).json()).toEqual(seeded);
  });

  test('reset over the handle does the same', async () => {
    server.set({ appVersion: forced });
    server.reset();
    expect((await call(server, '/public/app-version')).json()).not.toEqual(forced);
  });
});

describe('test routes', () => {
  const routes: [string, TestRequest][] = [
    ['/__test/log', {}],
    ['/__test/reset', { method: 'POST' }],
    ['/__test/fail', { json: { path: '/public/years', status: 500 } }],
    ['/__test/set', { json: { otpCooldownMs: 0 } }],
    ['/__test/last-code?phone=01012345678', {}],
    ['/__test/chat', { json: { action: 'post', roomId: 'room-y2', text: 'hi' } }],
    ['/__test/ticket', { json: { action: 'reply', ticketId: 'T-1001', text: 'hi' } }],
  ];

  test('a server started without them answers 404 and keeps its state', async () => {
    const bare = await startDevServer({ videos: false });
    try {
      // A code to be read, as a page would try to after the student asked for one.
      await call(bare, '/auth/forgot', { json: { phone: '01012345678' } });
      for (const [route, init] of routes) {
        const res = await call(bare, route, init);
        expect([route, res.status]).toEqual([route, 404]);
        expect(res.text).not.toMatch(/"code":"\d/);
      }
      expect((await call(bare, '/public/years')).status).toBe(200);
      // The levers stay in-process for the code that started it.
      bare.fail({ path: '/public/years', status: 503, times: 1 });
      expect((await call(bare, '/public/years')).status).toBe(503);
      expect(bare.log.entries('/public/years')).toHaveLength(2);
    } finally {
      await bare.close();
    }
  });

  test('a server started with them serves each', async () => {
    for (const [route, init] of routes) {
      // The reset before it forgets every code sent.
      if (route.includes('last-code')) {
        await call(server, '/auth/forgot', { json: { phone: '01012345678' } });
      }
      const res = await call(server, route, init);
      expect([route, res.status]).toEqual([route, 200]);
    }
  });
});

describe('for a newcomer without the test routes', () => {
  test('each code "sent over WhatsApp" is handed to onCode as it is made', async () => {
    const sent: SentCode[] = [];
    const bare = await startDevServer({ videos: false, onCode: (code) => sent.push(code) });
    try {
      await call(bare, '/auth/register/start', { json: { phone: '01011112222' } });
      await call(bare, '/auth/forgot', { json: { phone: '01012345678' } });
      // Too soon: no new code, nothing handed on.
      await call(bare, '/auth/forgot', { json: { phone: '01012345678' } });
      expect(sent.map((s) => [s.phone, s.purpose])).toEqual([
        ['01011112222', 'register'],
        ['01012345678', 'reset'],
      ]);
      // The code handed on is the one that works.
      const reset = await call(bare, '/auth/reset', {
        json: { phone: '01012345678', code: sent[1].code, newPassword: 'another123' },
      });
      expect(reset.status).toBe(200);
    } finally {
      await bare.close();
    }
  });

  test('the root answers a page in both languages saying the certificate is accepted, linking the app', async () => {
    const app = 'http://127.0.0.1:8080/?a=1&b="2"';
    const withApp = await startDevServer({ videos: false, appUrl: app });
    try {
      const res = await call(withApp, '/');
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.text).toContain('The certificate is accepted');
      expect(res.text).toContain('الشهادة اتقبلت');
      expect(res.text).toContain('<a href="http://127.0.0.1:8080/?a=1&amp;b=&quot;2&quot;">');
      // Without the app's address, the page says the same with no link.
      const bare = await call(server, '/');
      expect(bare.text).toContain('The certificate is accepted');
      expect(bare.text).not.toContain('<a ');
    } finally {
      await withApp.close();
    }
  });
});

test('close ends a request still waiting on a delay', async () => {
  const other = await startDevServer({ videos: false });
  other.fail({ path: '/public/years', delayMs: 60_000 });
  const pending = call(other, '/public/years');
  await new Promise((resolve) => setTimeout(resolve, 100));
  const started = Date.now();
  await other.close();
  await pending.catch(() => undefined);
  expect(Date.now() - started).toBeLessThan(2000);
});
