/*
 * Runs resolveContentUrl against stub fetchers and compares the whole result object, so a wrong
 * status, text or extra field fails. The language is state shared between tests: each test sets it
 * before the call, because the fallback texts are looked up during the call.
 */
import { ApiError } from '../api/errors';
import { setCurrentLang, strings } from '../i18n';
import { resolveContentUrl } from './contentUrl';

afterEach(() => setCurrentLang('ar'));

describe('resolveContentUrl', () => {
  it.each<[string, () => Promise<{ url?: string | null } | null>, unknown]>([
    [
      'an address',
      async () => ({ url: 'https://x/a.pdf?sig=1' }),
      { status: 'ok', url: 'https://x/a.pdf?sig=1' },
    ],
    ['no address', async () => ({}), { status: 'error', message: strings.en.lib.fileUnavailable }],
    [
      'an empty address',
      async () => ({ url: '' }),
      { status: 'error', message: strings.en.lib.fileUnavailable },
    ],
    [
      'a null address',
      async () => ({ url: null }),
      { status: 'error', message: strings.en.lib.fileUnavailable },
    ],
    [
      'no answer at all',
      async () => null,
      { status: 'error', message: strings.en.lib.fileUnavailable },
    ],
    [
      'an ApiError',
      async () => {
        throw new ApiError(404, 'NOT_FOUND', 'Not found');
      },
      { status: 'error', message: 'Not found' },
    ],
    [
      'any other failure',
      async () => {
        throw new TypeError('boom');
      },
      { status: 'error', message: strings.en.errors.unknown },
    ],
    [
      'a fetcher that throws before its promise',
      (() => {
        // Not an async function, so the throw happens during the call itself and no promise
        // exists. It still becomes a result because the call stands inside the try block.
        throw new Error('sync');
      }) as () => Promise<null>,
      { status: 'error', message: strings.en.errors.unknown },
    ],
  ])('%s', async (_, fetcher, want) => {
    setCurrentLang('en');
    await expect(resolveContentUrl(fetcher)).resolves.toEqual(want);
  });

  // The table runs in English only; this case proves that the text follows the current language.
  it('writes its own texts in the language in force', async () => {
    setCurrentLang('ar');
    await expect(resolveContentUrl(async () => ({}))).resolves.toEqual({
      status: 'error',
      message: strings.ar.lib.fileUnavailable,
    });
  });
});
