import type { DevContext } from '../context';
import type { Router } from '../router';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * The page a newcomer sees on opening the server's address to accept its certificate: that it is
 * accepted, in both languages, with the way back to the app when its address is known.
 */
export function certificatePage(appUrl: string | undefined): string {
  const link = (label: string) =>
    appUrl ? `<p><a href="${escapeHtml(appUrl)}">${label}</a></p>` : '';
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>TORVIK</title>
<style>
body { font-family: system-ui, sans-serif; background: #0b0b0c; color: #f2f2f2; margin: 2rem; line-height: 1.6; }
section { max-width: 32rem; margin: 0 auto 2rem; }
h1 { font-size: 1.5rem; }
a { color: #e2b84f; font-weight: 600; }
</style>
</head>
<body>
<section lang="ar" dir="rtl">
<h1>تمام، الشهادة اتقبلت</h1>
<p>المتصفح ده بقى بيثق في السيرفر التجريبي بتاع TORVIK لحد ما السيرفر يقفل. ارجع للتطبيق وكمّل.</p>
${link('افتح التطبيق')}
</section>
<section lang="en" dir="ltr">
<h1>The certificate is accepted</h1>
<p>This browser now trusts the TORVIK demo server until it stops. Go back to the app and carry on.</p>
${link('Open the app')}
</section>
</body>
</html>
`;
}

/** The server's root, the one page it serves that is not part of the API. */
export function rootRoutes(router: Router<DevContext>, appUrl: string | undefined): void {
  const page = Buffer.from(certificatePage(appUrl));
  router.add('GET', '/', () => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    data: page,
  }));
}
