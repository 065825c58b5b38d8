import { setCurrentLang, tableFor } from '../i18n';
import {
  ApiError,
  errorCauseText,
  isOfflineError,
  SERVER_ERRORS_EN,
  toApiError,
  transportError,
} from './errors';

const ar = tableFor('ar').errors;
const en = tableFor('en').errors;

afterEach(() => setCurrentLang('ar'));

function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('ApiError', () => {
  it('is an Error with its fields in construction order', () => {
    const error = new ApiError(409, 'CONFLICT', 'text', { a: 1 });
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      name: 'ApiError',
      status: 409,
      code: 'CONFLICT',
      message: 'text',
      details: { a: 1 },
    });
  });
});

describe('toApiError', () => {
  it.each([
    ['HTML body', 500, '<html>oops</html>', 'UNKNOWN', ar.unknown, undefined],
    ['no body', 502, undefined, 'UNKNOWN', ar.unknown, undefined],
    ['JSON without error', 400, { message: 'x' }, 'UNKNOWN', 'x', undefined],
    ['array body', 400, ['NOT_FOUND'], 'UNKNOWN', ar.unknown, undefined],
    [
      'server text',
      404,
      { error: 'NOT_FOUND', message: 'مش موجود' },
      'NOT_FOUND',
      'مش موجود',
      undefined,
    ],
    ['empty message', 403, { error: 'FORBIDDEN', message: '' }, 'FORBIDDEN', ar.unknown, undefined],
    [
      'message not text',
      403,
      { error: 'FORBIDDEN', message: 7 },
      'FORBIDDEN',
      ar.unknown,
      undefined,
    ],
    ['code not text', 400, { error: 12, message: 'm' }, 'UNKNOWN', 'm', undefined],
    [
      'details kept',
      429,
      { error: 'CHAT_SLOW_DOWN', message: 'استنى', details: { retryAfterSec: 3 } },
      'CHAT_SLOW_DOWN',
      'استنى',
      { retryAfterSec: 3 },
    ],
  ])('Arabic: %s', (_, status, body, code, message, details) => {
    const error = toApiError(status, body);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, code, message });
    expect(error.details).toEqual(details);
  });

  it.each([
    ['a known code', { error: 'NOT_FOUND', message: 'مش موجود' }, 'Not found'],
    ['a code the table lacks', { error: 'SOMETHING_NEW', message: 'نص' }, en.unknown],
    ['a prototype member name', { error: 'constructor', message: 'نص' }, en.unknown],
    ['no code', 'plain text', en.unknown],
  ])('English: %s never shows the Arabic text', (_, body, message) => {
    setCurrentLang('en');
    expect(toApiError(404, body).message).toBe(message);
  });

  it('uses the English table text of every listed code', () => {
    setCurrentLang('en');
    expect(toApiError(400, { error: 'CHAT_SLOW_DOWN', message: 'x' }).message).toBe(
      SERVER_ERRORS_EN.CHAT_SLOW_DOWN,
    );
  });
});

describe('transportError', () => {
  it.each([
    ['a plain failure', new TypeError('Network request failed'), {}, 'unknown'],
    ['timed out', new Error('request timed out'), {}, 'timeout'],
    ['Timeout', new Error('Timeout exceeded'), {}, 'timeout'],
    ['Time out', new Error('Time out'), {}, 'timeout'],
    ['timed out while offline', new Error('timed out'), { offline: true }, 'offline'],
    ['AbortError', named('AbortError', 'aborted'), {}, 'timeout'],
    ['TimeoutError', named('TimeoutError', 'x'), { upload: true }, 'timeout'],
    ['an upload', new Error('could not read file'), { upload: true }, 'upload'],
    ['a thrown text', 'socket hang up', {}, 'unknown'],
    ['a thrown text that timed out', 'timed out', {}, 'timeout'],
  ])('%s gives reason %s', (_, error, flags, reason) => {
    const failure = transportError(error, flags);
    expect(failure).toMatchObject({ status: 0, code: 'NETWORK' });
    expect(failure.details).toEqual({ reason, cause: errorCauseText(error) });
  });

  it.each([
    ['offline', { offline: true }, ar.network],
    ['timeout', {}, ar.timeout],
    ['unknown', {}, ar.requestFailed],
  ])('%s shows the base text alone outside uploads', (reason, flags, base) => {
    const error = reason === 'timeout' ? new Error('timed out') : new Error('boom');
    expect(transportError(error, flags).message).toBe(base);
  });

  it('an upload with a cause shows two lines, also when offline', () => {
    expect(transportError(new Error('disk gone'), { upload: true }).message).toBe(
      `${ar.uploadFailed}\n${ar.details}: disk gone`,
    );
    expect(transportError(new Error('disk gone'), { upload: true, offline: true }).message).toBe(
      `${ar.network}\n${ar.details}: disk gone`,
    );
  });

  it('an upload with an empty cause shows the base text alone', () => {
    expect(transportError(new Error(''), { upload: true }).message).toBe(ar.uploadFailed);
  });

  it('uses the language of the moment it is made', () => {
    setCurrentLang('en');
    expect(transportError(new Error('x'), { offline: true }).message).toBe(en.network);
  });
});

describe('isOfflineError', () => {
  it.each([
    ['offline network failure', transportError(new Error('x'), { offline: true }), true],
    ['other network failure', transportError(new Error('x')), false],
    ['server failure', new ApiError(500, 'UNKNOWN', 'x', { reason: 'offline' }), false],
    ['look-alike object', { code: 'NETWORK', details: { reason: 'offline' } }, false],
    ['network code without details', new ApiError(0, 'NETWORK', 'x'), false],
    ['nothing', undefined, false],
  ])('%s -> %s', (_, value, want) => {
    expect(isOfflineError(value)).toBe(want);
  });
});

describe('errorCauseText', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';
  const long = 'a'.repeat(20) + '_' + 'B'.repeat(19) + '-9';

  it.each([
    ['an Error', new Error('boom'), 'boom'],
    [
      'a named failure',
      new TypeError('Network request failed'),
      'TypeError: Network request failed',
    ],
    ['a message that begins with its name', named('TypeError', 'TypeError: x'), 'TypeError: x'],
    ['an object with a message', { name: 'Oops', message: 'bad' }, 'Oops: bad'],
    ['an object with a null name', { name: null, message: 'bad' }, 'bad'],
    ['a text', 'just text', 'just text'],
    ['a number', 42, '42'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['white space runs', new Error('  a \n\t b  '), 'a b'],
    [
      'a bearer token',
      new Error('sent authorization: bearer abc.def-123 to x'),
      'sent authorization: Bearer *** to x',
    ],
    ['a JSON web token', new Error(`token ${jwt} refused`), 'token *** refused'],
    ['a long token-like run', new Error(`key ${long} end`), 'key *** end'],
    ['a 39-character run', new Error(`k ${'x'.repeat(39)}`), `k ${'x'.repeat(39)}`],
    [
      'a signed address',
      new Error('GET https://cdn.example/v.mp4?sig=abc&exp=1 failed'),
      'GET https://cdn.example/v.mp4?*** failed',
    ],
    [
      'a relative signed path',
      new Error('GET /media/signed/v.mp4?exp=1&sig=abc failed'),
      'GET /media/signed/v.mp4?*** failed',
    ],
    [
      'a relative path with a bare query',
      new Error('GET /me/x?SECRET failed'),
      'GET /me/x?*** failed',
    ],
    [
      'a token in the fragment of an address',
      new Error('went to https://x.example/cb#access_token=SECRET&type=bearer'),
      'went to https://x.example/cb#***',
    ],
    [
      'a token fragment on its own',
      new Error('left #access_token=SECRET behind'),
      'left #*** behind',
    ],
    [
      'a user and password in an address',
      new Error('connect https://admin:hunter2@db.example/x failed'),
      'connect https://***@db.example/x failed',
    ],
    [
      'basic credentials',
      new Error('sent authorization: basic dXNlcjpwYXNz to x'),
      'sent authorization: Basic *** to x',
    ],
  ])('%s', (_, value, want) => {
    expect(errorCauseText(value)).toBe(want);
  });

  it('cuts a long text to 157 characters and "..."', () => {
    const text = errorCauseText(new Error('word '.repeat(40).trim()));
    expect(text).toHaveLength(160);
    expect(text.endsWith('...')).toBe(true);
    expect(text.slice(0, 157)).toBe('word '.repeat(40).slice(0, 157));
  });

  it('masks no more than a bounded head of a long cause', () => {
    // Some masks take time growing with the square of the text's length: a 40 KB cause must
    // not reach them whole, since only its first 160 characters are kept anyway.
    const scanned: number[] = [];
    const replace = RegExp.prototype[Symbol.replace];
    const spy = jest.spyOn(RegExp.prototype, Symbol.replace).mockImplementation(function (
      this: RegExp,
      ...args
    ) {
      scanned.push(args[0].length);
      return replace.apply(this, args);
    });
    try {
      for (const cause of ['eyJ'.repeat(14_000), 'a.'.repeat(20_000), 'a/'.repeat(20_000)]) {
        expect(errorCauseText(new Error(cause)).length).toBeLessThanOrEqual(160);
      }
    } finally {
      spy.mockRestore();
    }
    expect(scanned.length).toBeGreaterThan(0);
    expect(Math.max(...scanned)).toBeLessThanOrEqual(1000);
  });

  it('a secret cut through at the bound is dropped, not half shown', () => {
    // Masked tokens shrink the head, so the word at the bound lands inside the kept text.
    const head = `${'eyJa.b.c '.repeat(110)}`.slice(0, 985);
    const text = errorCauseText(new Error(`${head} https://admin:hunter2@db.example/x`));
    expect(text).not.toMatch(/admin|hunter|https:/);
  });

  it('keeps a text of 160 characters whole', () => {
    expect(errorCauseText('x '.repeat(80).trim() + 'y')).toHaveLength(160);
  });
});
