import { VIEWER_LIB_FILE, VIEWER_WORKER_FILE } from './viewerFiles';
import { buildViewerPage, VIEWER_CSP } from './viewerPage';

const BASE = 'file:///data/cache/pdfjs-6.5.438/';
const texts = { lang: 'ar' as const, loading: 'بنحمّل الملف…', failed: 'مش قادرين نفتح الملف' };

describe('buildViewerPage', () => {
  const page = buildViewerPage(BASE, texts);

  it('refuses every connection and any code but its own and the renderer files', () => {
    expect(page).toContain(
      `<meta http-equiv="Content-Security-Policy" content="${VIEWER_CSP.replace(/'/g, '&#39;')}">`,
    );
    const rules = new Map(
      VIEWER_CSP.split('; ').map((r) => [r.split(' ')[0], r.split(' ').slice(1)]),
    );
    expect(rules.get('default-src')).toEqual(["'none'"]);
    expect(rules.get('connect-src')).toEqual(["'none'"]);
    expect(rules.get('script-src')).not.toContain("'unsafe-eval'");
    expect(rules.get('script-src')).toEqual(["'unsafe-inline'", "'self'", 'file:']);
    expect(rules.get('worker-src')).toEqual(["'self'", 'file:', 'blob:']);
    expect(rules.get('img-src')).toEqual(['blob:', 'data:']);
    expect(rules.get('style-src')).toEqual(["'unsafe-inline'"]);
  });

  it('loads both renderer files by name from its base address', () => {
    expect(page).toContain(`<base href="${BASE}">`);
    expect(page).toContain(`"./${VIEWER_LIB_FILE}"`);
    expect(page).toContain(`"./${VIEWER_WORKER_FILE}"`);
    expect(page).toContain('isEvalSupported: false');
  });

  it('writes its message line in the interface language, pages left to right', () => {
    expect(page).toContain('<html lang="ar" dir="rtl">');
    expect(page).toContain(`<div id="msg">${texts.loading}</div>`);
    expect(page).toContain('<div id="pages" dir="ltr">');
    expect(buildViewerPage(BASE, { ...texts, lang: 'en' })).toContain('<html lang="en" dir="ltr">');
  });

  it('keeps any text from breaking out of the markup or the script', () => {
    const hostile = buildViewerPage('file:///x/"><script>alert(1)</script>/', {
      lang: 'en',
      loading: '<img src=x onerror=alert(1)>',
      failed: '</script><script>alert(2)</script>',
    });
    expect(hostile).not.toContain('<script>alert');
    expect(hostile).not.toContain('<img src=x');
    expect(hostile.match(/<script>/g)).toHaveLength(1);
    expect(hostile.match(/<\/script>/g)).toHaveLength(1);
  });
});
