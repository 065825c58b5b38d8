// Server answers of an unexpected shape, for the browser checks that the app survives them: the
// kinds of rewrite, a route that rewrites one endpoint's answers on a page, and the test of
// whether a page still stands in its frame.
import type { Page, Route } from 'playwright-core';

import { strings } from '../i18n';
import type { Lang } from '../i18n';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Gives the rewritten answer from the real one. */
export type Rewrite = (answer: Json) => Json;

/** An enum-like text: a lower-case word, perhaps with "_" or "-" (states, kinds, roles). */
const ENUM_LIKE = /^[a-z][a-z_-]{1,24}$/;
const UNKNOWN_ENUM = 'zz_unknown';
/** Long enough that a list drawn without a window freezes the page. */
const LONG_ARRAY = 5000;

function mapLeaves(value: Json, leaf: (v: boolean | number | string) => Json): Json {
  if (value === null) return null;
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf));
  if (typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  }
  return leaf(value);
}

// Only the outermost lists grow (lists inside their items stay as they are, or one answer
// would hold 5,000 to the power of its depth); copies keep distinct ids, so what breaks is the
// length, not a repeated key.
function lengthen(value: Json): Json {
  if (value === null || typeof value !== 'object') return value;
  if (!Array.isArray(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v)]));
  }
  if (value.length === 0) return value;
  return Array.from({ length: LONG_ARRAY }, (_, i) => {
    const item = value[i % value.length];
    if (i < value.length || item === null || typeof item !== 'object' || Array.isArray(item)) {
      return item;
    }
    return typeof item.id === 'string' ? { ...item, id: `${item.id}-${i}` } : item;
  });
}

/** Every kind of rewrite, by name; each is tried alone. */
export const REWRITES: Record<string, Rewrite> = {
  emptyObject: () => ({}),
  null: () => null,
  emptyArray: () => [],
  string: () => 'malformed',
  topLevelNulls: (answer) => {
    if (Array.isArray(answer)) return answer.map(() => null);
    if (answer === null || typeof answer !== 'object') return answer;
    return Object.fromEntries(Object.keys(answer).map((k) => [k, null]));
  },
  wrongLeafTypes: (answer) =>
    mapLeaves(answer, (v) => (typeof v === 'string' ? 7 : typeof v === 'number' ? '7' : 'yes')),
  leafNulls: (answer) => mapLeaves(answer, () => null),
  hugeNegative: (answer) => mapLeaves(answer, (v) => (typeof v === 'number' ? -1e308 : v)),
  unknownEnums: (answer) =>
    mapLeaves(answer, (v) => (typeof v === 'string' && ENUM_LIKE.test(v) ? UNKNOWN_ENUM : v)),
  longArrays: lengthen,
};

export type RewriteKind = keyof typeof REWRITES;

/**
 * Rewrites every GET answer of the page whose path matches, until the returned function is
 * called. The real answer is fetched first, so a rewrite starts from what the server says.
 * `seen` counts the answers rewritten.
 */
export async function rewriteAnswers(
  page: Page,
  path: RegExp,
  rewrite: Rewrite,
): Promise<{ seen: () => number; stop: () => Promise<void> }> {
  let seen = 0;
  const matches = (url: URL) => path.test(url.pathname);
  const handler = async (route: Route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    let answer: Json;
    try {
      answer = (await response.json()) as Json;
    } catch {
      return route.fulfill({ response });
    }
    seen += 1;
    return route.fulfill({ response, json: rewrite(answer) });
  };
  await page.route(matches, handler);
  return { seen: () => seen, stop: () => page.unroute(matches, handler) };
}

/**
 * Whether the page still stands in the app's frame: the tab bar, or a header's way back, is
 * drawn. A render that failed above every boundary leaves neither.
 */
export async function inFrame(page: Page, lang: Lang): Promise<boolean> {
  const tabBar = page.getByTestId('tab-bar');
  const back = page.getByRole('button', { name: strings[lang].misc.back, exact: true });
  return (await tabBar.count()) > 0 || (await back.count()) > 0;
}

/** Drops the stored answers of both caches, so one rewrite cannot reach the next load. */
export async function dropStoredAnswers(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('zvn-cache') || key.startsWith('zvn.content.')) {
        localStorage.removeItem(key);
      }
    }
  });
}
