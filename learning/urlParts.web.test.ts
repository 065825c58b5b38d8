// The same tables as on the phone engine, here also held to the browser's own URL parser: every
// host the app reads must be the host a browser would open.
import { LIVE_URL_CASES, URL_PARTS_CASES } from '../test/urlCases';
import { isOpenableLiveUrl } from './liveRules';
import { urlParts } from './urlParts';

describe('urlParts in the browser', () => {
  it.each(URL_PARTS_CASES)('%s', (_, text, want) => expect(urlParts(text)).toEqual(want));

  it.each(URL_PARTS_CASES.filter(([, , parts]) => parts !== null && parts.scheme !== 'zoommtg'))(
    'reads the host the browser reads: %s',
    (_, text, parts) => {
      const url = new URL(text);
      expect(url.protocol).toBe(`${parts?.scheme}:`);
      expect(url.hostname).toBe(parts?.host);
      // Read without a user part, the browser sees none either.
      if (!parts?.userInfo) expect(url.username + url.password).toBe('');
    },
  );
});

describe('isOpenableLiveUrl in the browser', () => {
  it.each(LIVE_URL_CASES)('%s', (_, link, want) => expect(isOpenableLiveUrl(link)).toBe(want));
});
