// The outside-link check held to the browser's own URL parser: an address it hands on opens the
// https host it seems to name, with no user part before it.
import { HTTPS_URL_CASES } from '../test/urlCases';
import { isHttpsUrl } from './outsideLink';

describe('isHttpsUrl in the browser', () => {
  it.each(HTTPS_URL_CASES)('%s', (_, url, want) => expect(isHttpsUrl(url)).toBe(want));

  it.each(HTTPS_URL_CASES.filter(([, url]) => isHttpsUrl(url)))(
    'the browser opens what it names: %s',
    (_, url) => {
      const read = new URL(url);
      expect(read.protocol).toBe('https:');
      expect(read.username + read.password).toBe('');
      expect(url.toLowerCase()).toContain(`//${read.host}`);
    },
  );
});
