/*
 * Runs shared URL tables through the https check and the opener, with a mock in place of the
 * system call.
 */
import { HTTPS_URL_CASES, URL_PARTS_CASES } from '../test/urlCases';
import { urlParts } from '../learning/urlParts';
import { isHttpsUrl, openHttpsUrl } from './outsideLink';

describe('isHttpsUrl', () => {
  it.each(HTTPS_URL_CASES)('%s', (_, url, want) => expect(isHttpsUrl(url)).toBe(want));

  // Whatever it accepts, the browser-like reading finds no user part in.
  it.each(URL_PARTS_CASES.filter(([, text]) => isHttpsUrl(text)))(
    'agrees with the URL reading: %s',
    (_, text) => expect(urlParts(text)?.userInfo).not.toBe(true),
  );
});

describe('openHttpsUrl', () => {
  it.each(HTTPS_URL_CASES)('%s', (_, url, want) => {
    const open = jest.fn(async () => {});
    expect(openHttpsUrl(url, open)).toBe(want);
    // An accepted link reaches the opener once and unchanged, a refused one not at all.
    expect(open.mock.calls).toEqual(want ? [[url]] : []);
  });

  it.each([
    ['rejects', jest.fn(() => Promise.reject(new Error('no app')))],
    [
      'throws',
      jest.fn(() => {
        throw new Error('no opener');
      }),
    ],
  ])('ignores an opener that %s', (_, open) => {
    // True means the link was handed over, not that it opened, so both failures still give it.
    expect(openHttpsUrl('https://x.test/a', open)).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
