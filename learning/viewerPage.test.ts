/*
 * Checks the HTML that buildViewerPage returns as plain text; the page's script is not run. The
 * two renderer kinds go through the same builder and differ in their policy, base address and the
 * RENDERER value written into the script. The other tests follow texts, addresses and code into
 * the markup or the script, and check that they stay data there.
 */
import type { ViewerRenderer } from './viewerAssets';
import { VIEWER_LIB_FILE, VIEWER_WORKER_FILE } from './viewerFiles';
import { buildViewerPage, viewerCsp } from './viewerPage';

const BASE = 'file:///data/cache/pdfjs-6.5.438/';
const FOLDER: ViewerRenderer = { kind: 'folder', url: BASE };
const CODE: ViewerRenderer = {
  kind: 'code',
  lib: 'export const lib = 1;',
  worker: 'export const worker = 2;',
  appOrigin: 'https://app.test',
};
const texts = { lang: 'ar' as const, loading: 'بنحمّل الملف…', failed: 'مش قادرين نفتح الملف' };

/**
 * Splits a policy into directive and sources: "worker-src 'self' file:" becomes the key worker-src
 * with ["'self'", 'file:'].
 */
const rulesOf = (csp: string) =>
  new Map(csp.split('; ').map((r) => [r.split(' ')[0], r.split(' ').slice(1)]));
/**
 * The page escapes the policy as an attribute value. Apostrophes are the only characters in it
 * that escaping changes, each becoming &#39;.
 */
const metaOf = (csp: string) =>
  `<meta http-equiv="Content-Security-Policy" content="${csp.replace(/'/g, '&#39;')}">`;

/** The renderer code a page holds, read back out of its script. */
function handedCode(page: string): unknown {
  // Relies on the value filling one line. JSON escapes newlines, and the page also escapes U+2028
  // and U+2029, at which the dot would stop. A folder page holds the literal null, which parses to
  // null.
  const line = /^var RENDERER = (.*);$/m.exec(page);
  return line ? JSON.parse(line[1]) : null;
}

describe('buildViewerPage', () => {
  // No connections, no code evaluation; scripts only inline and where the renderer is: the
  // staged files on the phone, the blob addresses the page makes of the code in the browser.
  it.each<[string, ViewerRenderer, Record<string, string[]>]>([
    [
      'on the phone',
      FOLDER,
      {
        'script-src': ["'unsafe-inline'", "'self'", 'file:'],
        'worker-src': ["'self'", 'file:', 'blob:'],
      },
    ],
    [
      'in the browser',
      CODE,
      { 'script-src': ["'unsafe-inline'", 'blob:'], 'worker-src': ['blob:'] },
    ],
  ])(
    '%s, refuses every connection and any code but its own and the renderer',
    (_, renderer, own) => {
      const csp = viewerCsp(renderer.kind);
      expect(buildViewerPage(renderer, texts)).toContain(metaOf(csp));
      // Compares the whole policy, so an added directive or source fails as surely as a missing
      // one.
      expect(Object.fromEntries(rulesOf(csp))).toEqual({
        'default-src': ["'none'"],
        ...own,
        'img-src': ['blob:', 'data:'],
        'style-src': ["'unsafe-inline'"],
        'connect-src': ["'none'"],
      });
    },
  );

  describe('on the phone, with the renderer files in a folder', () => {
    const page = buildViewerPage(FOLDER, texts);

    it('loads both renderer files by name from its base address', () => {
      // The closing slash matters: "./" names resolve inside this folder only because its address
      // ends with one.
      expect(page).toContain(`<base href="${BASE}">`);
      expect(page).toContain(`"./${VIEWER_LIB_FILE}"`);
      expect(page).toContain(`"./${VIEWER_WORKER_FILE}"`);
      expect(page).toContain('isEvalSupported: false');
      expect(handedCode(page)).toBeNull();
    });
  });

  describe('in the browser, with the renderer handed in as code', () => {
    const page = buildViewerPage(CODE, texts);

    it('holds the code itself, with no base address to load files from', () => {
      expect(page).not.toContain('<base');
      expect(page).not.toContain(`"./${VIEWER_LIB_FILE}"`);
      expect(handedCode(page)).toEqual({ lib: CODE.lib, worker: CODE.worker });
      expect(page).toContain('isEvalSupported: false');
    });

    it("names the app's origin, the only one it hears from and writes to", () => {
      expect(page).toContain('"appOrigin":"https://app.test"');
    });

    it('keeps code that holds markup inside its script, and gives it back whole', () => {
      // Covers what could end or upset an inline script: closing tags in either case, a comment
      // opener followed by a script tag, which can make the parser pass over the real closing tag,
      // and the two Unicode line separators.
      const hostile = {
        ...CODE,
        lib: 'var s = "</script><script>alert(1)</script>"; // <!-- <script>',
        worker: 'var t = "\u2028\u2029</SCRIPT>";',
      };
      const built = buildViewerPage(hostile, texts);
      expect(built.match(/<script>/gi)).toHaveLength(1);
      expect(built.match(/<\/script>/gi)).toHaveLength(1);
      expect(built).not.toContain('<!--');
      expect(handedCode(built)).toEqual({ lib: hostile.lib, worker: hostile.worker });
    });
  });

  it('writes its message line in the interface language, pages left to right', () => {
    const page = buildViewerPage(FOLDER, texts);
    expect(page).toContain('<html lang="ar" dir="rtl">');
    expect(page).toContain(`<div id="msg">${texts.loading}</div>`);
    // The pages stay left to right even though this page's root is right to left.
    expect(page).toContain('<div id="pages" dir="ltr">');
    expect(buildViewerPage(CODE, { ...texts, lang: 'en' })).toContain('<html lang="en" dir="ltr">');
  });

  it('keeps any text from breaking out of the markup or the script', () => {
    // One text for each place of output: the url goes into an attribute, loading into element
    // text, and failed into the script's CONFIG, which is escaped as JSON rather than as HTML.
    const hostile = buildViewerPage(
      { kind: 'folder', url: 'file:///x/"><script>alert(1)</script>/' },
      {
        lang: 'en',
        loading: '<img src=x onerror=alert(1)>',
        failed: '</script><script>alert(2)</script>',
      },
    );
    expect(hostile).not.toContain('<script>alert');
    expect(hostile).not.toContain('<img src=x');
    expect(hostile.match(/<script>/g)).toHaveLength(1);
    expect(hostile.match(/<\/script>/g)).toHaveLength(1);
  });
});
