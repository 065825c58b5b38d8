/*
 * Follows a PDF from its request to base64 text: signature check, encoding, stated length, reading
 * within a limit, and the final answer with its message. The bodies are fakes that record reads
 * and cancellation, so a case can check how much was taken as well as what came back. In the
 * reading steps null means too large, while a broken connection is a thrown error, and the two end
 * in different messages. The language returns to 'ar' after each test, which the last case depends
 * on.
 */
import { setCurrentLang, strings } from '../i18n';
import {
  BASE64_CHUNK,
  bytesToBase64,
  declaredLength,
  fetchBytes,
  fetchPdfBase64,
  isPdfBytes,
  readAtMost,
  VIEWER_MAX_BYTES,
  VIEWER_MAX_MB,
} from './pdfBytes';
import type { ByteReader, BytesFetcher } from './pdfBytes';

/**
 * latin1 turns each character into one byte, so \xe2 stays the single byte e2; UTF-8 would make
 * two of it.
 */
const text = (s: string) => new Uint8Array(Buffer.from(s, 'latin1'));
const PDF = text('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj\n<<>>\nendobj\n');

afterEach(() => setCurrentLang('ar'));

// The signature has to stand at the very first byte and in upper case, and its five bytes alone
// are enough.
describe('isPdfBytes', () => {
  it.each<[string, Uint8Array, boolean]>([
    ['a PDF', PDF, true],
    ['exactly the signature', text('%PDF-'), true],
    ['a web page', text('<!DOCTYPE html><html>'), false],
    ['shorter than the signature', text('%PDF'), false],
    ['nothing', new Uint8Array(), false],
    ['the signature later in the file', text(' %PDF-1.4'), false],
    ['lower case', text('%pdf-1.4'), false],
  ])('%s: %s', (_, bytes, want) => expect(isPdfBytes(bytes)).toBe(want));
});

describe('bytesToBase64', () => {
  // Lengths around the chunk size, where only the last chunk may carry "=" fill.
  it.each([0, 1, 2, 3, 4, BASE64_CHUNK - 1, BASE64_CHUNK, BASE64_CHUNK + 1, 3 * BASE64_CHUNK + 2])(
    'matches the standard encoding for %i bytes',
    (length) => {
      // 37 is odd, so the pattern runs through all 256 byte values before it repeats.
      const bytes = new Uint8Array(length).map((_, i) => (i * 37 + 11) % 256);
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  // Three bytes make exactly four base64 characters without fill. With another chunk size, "="
  // would appear in the middle of the joined text.
  it('keeps the chunk size a multiple of 3', () => expect(BASE64_CHUNK % 3).toBe(0));
});

describe('the size limit', () => {
  it('is the limit the message names', () => {
    expect(VIEWER_MAX_BYTES).toBe(VIEWER_MAX_MB * 1024 * 1024);
    expect(strings.en.lib.pdfTooLarge(VIEWER_MAX_MB)).toContain(`${VIEWER_MAX_MB} MB`);
    expect(strings.ar.lib.pdfTooLarge(VIEWER_MAX_MB)).toContain(`${VIEWER_MAX_MB}`);
  });

  describe('declaredLength', () => {
    // null means the length is unknown, which differs from a stated 0. Plain number conversion
    // would not do: it reads '' as 0 and accepts '1e9' and '-1'.
    it.each<[string, string | null, number | null]>([
      ['a length', '52428800', 52428800],
      ['nothing', '0', 0],
      ['no header', null, null],
      ['an empty header', '', null],
      ['a negative number', '-1', null],
      ['not a plain count', '1e9', null],
      ['a fraction', '12.5', null],
      ['two lengths joined by a proxy', '10, 10', null],
      ['words', 'lots', null],
      ['more digits than a safe number holds', '99999999999999999999', null],
    ])('%s: %j', (_, header, want) => expect(declaredLength(header)).toBe(want));
  });
});

/** A body arriving in the given pieces; keeps how many were read and whether it was let go. */
function pieces(...chunks: (number | Error)[]) {
  // The object is shared with the reader and updated in place, so a test sees the counts after the
  // reads.
  const seen = { reads: 0, cancelled: false };
  const reader: ByteReader = {
    read: async () => {
      const next = chunks[seen.reads];
      // Counted before the end or an error is reported, so the read that finds the end is
      // included: pieces of 4 and 4 take 3 reads.
      seen.reads += 1;
      if (next === undefined) return { done: true, value: undefined };
      if (next instanceof Error) throw next;
      return { done: false, value: new Uint8Array(next).fill(0x25) };
    },
    cancel: async () => {
      seen.cancelled = true;
    },
  };
  return { reader, seen };
}

describe('readAtMost', () => {
  // The limit is inclusive: 5 + 5 = 10 passes and 5 + 6 = 11 does not. With four pieces of 6, the
  // sum reaches 12 at the second, and the other two are never read.
  it.each<[string, number[], number, number | null, number]>([
    // name, piece sizes, limit, bytes answered (null: too large), pieces read
    ['a body under the limit', [4, 4], 10, 8, 3],
    ['a body of exactly the limit', [5, 5], 10, 10, 3],
    ['one byte past the limit', [5, 6], 10, null, 2],
    ['a body far past the limit stops at the piece that crosses it', [6, 6, 6, 6], 10, null, 2],
    ['an empty body', [], 10, 0, 1],
  ])('%s', async (_, sizes, max, want, reads) => {
    const { reader, seen } = pieces(...sizes);
    const got = await readAtMost(reader, max);
    expect(got === null ? null : got.length).toBe(want);
    expect(seen.reads).toBe(reads);
    // A body refused part-way is let go, so the rest is never downloaded.
    expect(seen.cancelled).toBe(want === null);
  });

  it('joins the pieces in order', async () => {
    // Each piece holds `n` before and after its increment, giving 0 1, 1 2 and 2 3, so a lost or
    // swapped piece would show in the result.
    let n = 0;
    const reader: ByteReader = {
      read: async () =>
        n < 3 ? { done: false, value: Uint8Array.of(n++, n) } : { done: true, value: undefined },
      cancel: async () => {},
    };
    expect(Array.from((await readAtMost(reader, 10)) ?? [])).toEqual([0, 1, 1, 2, 2, 3]);
  });

  // The error must come through as a rejection; answering null would report a broken connection as
  // a file that is too large.
  it('passes on a connection that breaks mid-body', async () => {
    const { reader } = pieces(4, new TypeError('network'));
    await expect(readAtMost(reader, 10)).rejects.toThrow('network');
  });
});

describe('fetchBytes', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  /** A server answering 200 with these headers and a body in pieces; keeps the request's signal. */
  function serve(headers: Record<string, string>, body: ReturnType<typeof pieces> | Uint8Array) {
    // The signal is kept so that the cases can see whether the request was aborted.
    const seen = { signal: null as AbortSignal | null, streamOpened: false };
    global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
      seen.signal = init?.signal ?? null;
      const stream =
        body instanceof Uint8Array
          ? null
          : {
              getReader: () => {
                seen.streamOpened = true;
                return body.reader;
              },
            };
      return {
        status: 200,
        ok: true,
        headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
        body: stream,
        // `slice` copies the bytes into a buffer of exactly their length, so the size seen by the
        // caller is the size of the body.
        arrayBuffer: async () => (body instanceof Uint8Array ? body.slice().buffer : null),
      } as unknown as Response;
    });
    return seen;
  }

  it('refuses by its stated length without reading the body, and lets the request go', async () => {
    // The body is only 4 bytes and would pass the limit of 10, so the refusal can come only from
    // the stated 11.
    const body = pieces(4);
    const seen = serve({ 'content-length': '11' }, body);
    const answer = await fetchBytes('https://files.test/a.pdf');
    await expect(answer.bytes(10)).resolves.toBeNull();
    expect(seen.streamOpened).toBe(false);
    expect(seen.signal?.aborted).toBe(true);
  });

  // A stated length can refuse a body early but cannot admit one: with 3 stated, the pieces of 6
  // and 6 are still counted and refused at 12. The request is aborted only on refusal.
  it.each<[string, Record<string, string>, number[], number | null]>([
    ['no stated length: counted while it arrives', {}, [6, 6, 6], null],
    [
      'a stated length smaller than the body (compressed, or wrong)',
      { 'content-length': '3' },
      [6, 6],
      null,
    ],
    ['a stated length within the limit', { 'content-length': '8' }, [4, 4], 8],
    ['no stated length, within the limit', {}, [4, 4], 8],
  ])('%s', async (_, headers, sizes, want) => {
    const body = pieces(...sizes);
    const seen = serve(headers, body);
    const got = await (await fetchBytes('https://files.test/a.pdf')).bytes(10);
    expect(got === null ? null : got.length).toBe(want);
    expect(seen.signal?.aborted).toBe(want === null);
  });

  // Without a stream the size is known only once everything has arrived, so the limit is applied
  // to the finished bytes: 11 is refused, 10 passes.
  it('without a readable body, takes it whole and still refuses one past the limit', async () => {
    serve({}, new Uint8Array(11));
    await expect((await fetchBytes('https://files.test/a.pdf')).bytes(10)).resolves.toBeNull();
    serve({}, new Uint8Array(10));
    expect((await (await fetchBytes('https://files.test/a.pdf')).bytes(10))?.length).toBe(10);
  });
});

describe('fetchPdfBase64', () => {
  // A null body plays a file past the limit, and an Error plays a connection that breaks while the
  // body is read.
  const answer =
    (status: number, body: Uint8Array | Error | null = PDF): BytesFetcher =>
    async () => ({
      status,
      bytes: async () => {
        if (body instanceof Error) throw body;
        return body;
      },
    });
  const lib = strings.en.lib;
  // A PDF whose encoding runs out of room part-way, as the base64 of a huge file does.
  const unencodable = new Proxy(PDF, {
    get(target, key) {
      // Index reads reach a proxy as string keys. Byte 12 lies past the five signature bytes, so
      // the file passes as a PDF and fails only during encoding.
      if (key === '12') throw new RangeError('Invalid string length');
      const value: unknown = Reflect.get(target, key);
      // Typed array methods throw when called on a proxy, so they are bound to the real array.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });

  // 403 and 410 read as an expired link, and other statuses outside the 2xx range as a file that
  // cannot be opened. Errors are told apart by where they arise: one from the request or the body
  // means offline, one from the encoder does not.
  it.each<[string, BytesFetcher, unknown]>([
    ['a PDF', answer(200), { ok: true, base64: Buffer.from(PDF).toString('base64') }],
    [
      'a PDF with another success status',
      answer(203),
      { ok: true, base64: Buffer.from(PDF).toString('base64') },
    ],
    ['an expired link (410)', answer(410), { ok: false, message: lib.pdfExpired }],
    ['a refused link (403)', answer(403), { ok: false, message: lib.pdfExpired }],
    ['a missing file', answer(404), { ok: false, message: lib.pdfCantOpen }],
    ['a server failure', answer(500), { ok: false, message: lib.pdfCantOpen }],
    ['a redirect not followed', answer(302), { ok: false, message: lib.pdfCantOpen }],
    [
      'a web page with a success status',
      answer(200, text('<html>sign in</html>')),
      { ok: false, message: lib.pdfInvalid },
    ],
    ['an empty body', answer(200, new Uint8Array()), { ok: false, message: lib.pdfInvalid }],
    [
      'a connection that drops in the body',
      answer(200, new TypeError('network')),
      { ok: false, message: lib.pdfOffline },
    ],
    [
      'a file past the size limit',
      answer(200, null),
      { ok: false, message: lib.pdfTooLarge(VIEWER_MAX_MB) },
    ],
    [
      'a file the encoder cannot hold',
      answer(200, unencodable),
      { ok: false, message: lib.pdfCantOpen },
    ],
    [
      'no answer at all',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      { ok: false, message: lib.pdfOffline },
    ],
  ])('%s', async (_, fetcher, want) => {
    setCurrentLang('en');
    await expect(fetchPdfBase64('https://files.test/a.pdf?sig=1', fetcher)).resolves.toEqual(want);
  });

  it('reads the body up to the size limit', async () => {
    const bytes = jest.fn(async (_max: number) => PDF);
    await fetchPdfBase64('https://files.test/a.pdf', async () => ({ status: 200, bytes }));
    expect(bytes).toHaveBeenCalledWith(VIEWER_MAX_BYTES);
  });

  it('asks for the address it is given, and answers in the language in force', async () => {
    // No language is set here, so the Arabic message is expected from the 'ar' restored after the
    // previous test.
    const fetcher = jest.fn(answer(410));
    await expect(fetchPdfBase64('https://files.test/b.pdf', fetcher)).resolves.toEqual({
      ok: false,
      message: strings.ar.lib.pdfExpired,
    });
    expect(fetcher).toHaveBeenCalledWith('https://files.test/b.pdf');
  });
});
