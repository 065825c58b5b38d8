// The check that the server's texts keep their own direction on a page: a text the server wrote
// (a title, a name, a rule, a message) is laid out by its own first strong letter, whatever the
// interface language, so an Arabic sentence in the English interface starts at the right and
// keeps its full stop at its own end. The app's own texts follow the interface and are not judged.
import type { Page } from 'playwright-core';

/** Every text the server has sent the page (its JSON answers), from the moment this is called. */
export function collectServerTexts(page: Page, apiUrl: string): Set<string> {
  const texts = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (/\p{L}/u.test(value)) texts.add(value);
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  page.on('response', (res) => {
    if (!res.url().startsWith(apiUrl)) return;
    if (!(res.headers()['content-type'] ?? '').includes('json')) return;
    res.json().then(walk, () => {});
  });
  return texts;
}

export type Misdirected = {
  text: string;
  /** The direction of the text's own letters, and the one it is laid out in. */
  own: 'rtl' | 'ltr';
  laidOut: string;
  /** The test id of the nearest element that has one: where to look. */
  near: string;
};

/**
 * The texts on the page that came from the server and are laid out against their own letters. A
 * text came from the server when it is one of its texts, one line of one (the first line of the
 * rules), or the first letter of one (a name's initial). Runs set apart as isolates (numbers,
 * codes) do not count when finding the first strong letter, as the browser does.
 */
export function misdirectedServerTexts(
  page: Page,
  serverTexts: Set<string>,
): Promise<Misdirected[]> {
  const sent = [...serverTexts];
  return page.evaluate((sentTexts) => {
    const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
    const LATIN = /[A-Za-z\u00C0-\u024F]/;
    const ISOLATES = /[\u2066\u2067\u2068][^\u2066-\u2069]*\u2069/g;
    const known = new Set<string>();
    for (const text of sentTexts) {
      known.add(text.trim());
      for (const line of text.split('\n')) known.add(line.trim());
      const first = text.trim()[0];
      if (first) known.add(first);
    }
    const found: Misdirected[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (['SCRIPT', 'STYLE', 'TEXTAREA', 'INPUT', 'NOSCRIPT'].includes(el.tagName)) continue;
      // An element that holds text of its own, and is on screen.
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      if (!/\p{L}/u.test(own) || el.getClientRects().length === 0) continue;
      const text = (el.textContent ?? '').replace(ISOLATES, '').trim();
      if (!known.has(text)) continue;
      let dir: 'rtl' | 'ltr' | null = null;
      for (const ch of text) {
        if (ARABIC.test(ch)) dir = 'rtl';
        else if (LATIN.test(ch)) dir = 'ltr';
        if (dir) break;
      }
      const laidOut = getComputedStyle(el).direction;
      if (dir && dir !== laidOut) {
        const near = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        found.push({ text: text.slice(0, 80), own: dir, laidOut, near });
      }
    }
    return found;
  }, sent);
}

/** Fails, naming each one, when a text of the server on the page is laid out against its letters. */
export async function expectServerTextsOwnDirection(
  page: Page,
  serverTexts: Set<string>,
  label: string,
): Promise<void> {
  const found = await misdirectedServerTexts(page, serverTexts);
  if (found.length === 0) return;
  const lines = found.map(
    (f) =>
      `- ${JSON.stringify(f.text)}: its letters read ${f.own}, laid out ${f.laidOut} (near ${f.near || 'no test id'})`,
  );
  throw new Error(
    `${found.length} server text(s) laid out against their own direction on ${label}:\n${lines.join('\n')}`,
  );
}
