import { setCurrentLang, strings } from '../i18n';
import { BASE64_CHUNK, bytesToBase64, fetchPdfBase64, isPdfBytes } from './pdfBytes';
import type { BytesFetcher } from './pdfBytes';

const text = (s: string) => new Uint8Array(Buffer.from(s, 'latin1'));
const PDF = text('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj\n<<>>\nendobj\n');

afterEach(() => setCurrentLang('ar'));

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
      const bytes = new Uint8Array(length).map((_, i) => (i * 37 + 11) % 256);
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('keeps the chunk size a multiple of 3', () => expect(BASE64_CHUNK % 3).toBe(0));
});

describe('fetchPdfBase64', () => {
  const answer =
    (status: number, body: Uint8Array | Error = PDF): BytesFetcher =>
    async () => ({
      status,
      bytes: async () => {
        if (body instanceof Error) throw body;
        return body;
      },
    });
  const lib = strings.en.lib;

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

  it('asks for the address it is given, and answers in the language in force', async () => {
    const fetcher = jest.fn(answer(410));
    await expect(fetchPdfBase64('https://files.test/b.pdf', fetcher)).resolves.toEqual({
      ok: false,
      message: strings.ar.lib.pdfExpired,
    });
    expect(fetcher).toHaveBeenCalledWith('https://files.test/b.pdf');
  });
});
