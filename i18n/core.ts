// The one interface language of the process and the tables that go with it. Code outside
// screens calls `T()` at each use instead of keeping a text, so a language switch shows at the
// next render; texts made once and kept go through `localize` when shown.
import { strings } from './strings';
import type { Lang, StringTable } from './strings';

// Arabic until the UI context first renders.
let current: Lang = 'ar';

// Built on the first `localize` in English; the tables never change, so neither does this.
let twins: Map<string, string> | null = null;

// Languages come from stored preferences as well as from typed code: anything but English is
// read as Arabic, the default, so no reader is ever handed a missing table.
function known(lang: Lang): Lang {
  return lang === 'en' ? 'en' : 'ar';
}

export function tableFor(lang: Lang): StringTable {
  return strings[known(lang)];
}

export function setCurrentLang(lang: Lang): void {
  current = known(lang);
}

export function getLang(): Lang {
  return current;
}

export function T(): StringTable {
  return strings[current];
}

type Node = Record<string, unknown>;

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null;
}

// Walks both trees in the Arabic table's key order (list positions ascending); a later path
// overwrites an earlier one with the same Arabic text. Text functions, keys the English side
// lacks and leaves of different kinds add nothing.
function collect(ar: unknown, en: unknown, map: Map<string, string>): void {
  if (typeof ar === 'string' && typeof en === 'string') {
    map.set(ar, en);
  } else if (isNode(ar) && isNode(en)) {
    for (const key of Object.keys(ar)) {
      if (Object.prototype.hasOwnProperty.call(en, key)) collect(ar[key], en[key], map);
    }
  }
}

/**
 * In the English interface, the English twin of an Arabic table text; anything else (Arabic
 * interface, empty, a server's free text, a text built by a text function) comes back as given.
 */
export function localize(text: string): string;
export function localize(text: string | null | undefined): string | null | undefined;
export function localize(text: string | null | undefined): string | null | undefined {
  if (!text || current !== 'en') return text;
  if (twins === null) {
    twins = new Map();
    collect(strings.ar, strings.en, twins);
  }
  return twins.get(text) ?? text;
}
