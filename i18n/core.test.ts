/*
 * Covers the process-wide interface language, the table lookup that follows it and the translation
 * of kept Arabic texts into English. The language is module state, so tests set it through
 * setCurrentLang and afterEach puts Arabic back. Tests that need the starting state, such as a
 * language never set or a twin map not yet built, load a private copy of the module through jest's
 * isolated registry. The others run on the real tables and mostly compare by identity.
 */
import { getLang, localize, setCurrentLang, T, tableFor } from './core';
import { strings } from './strings';
import type { Lang } from './strings';
import type * as CoreModule from './core';

type Core = typeof CoreModule;

// The language outlives a test, so one left in English would change the result of the next.
afterEach(() => setCurrentLang('ar'));

test('before the UI context renders, T() is the Arabic table', () => {
  // The tables must come from the same isolated registry as the core: toBe compares identity, and
  // the strings imported at the top are a different object with equal content.
  jest.isolateModules(() => {
    const fresh = jest.requireActual<Core>('./core');
    const fresher = jest.requireActual<{ strings: typeof strings }>('./strings');
    expect(fresh.getLang()).toBe('ar');
    expect(fresh.T()).toBe(fresher.strings.ar);
  });
});

describe('tables', () => {
  test.each(['ar', 'en'] as const)('every reader of %s gets the one table object', (lang) => {
    setCurrentLang(lang);
    expect(getLang()).toBe(lang);
    expect(T()).toBe(strings[lang]);
    expect(T()).toBe(T());
    expect(tableFor(lang)).toBe(strings[lang]);
  });

  test('tableFor does not depend on the current language', () => {
    setCurrentLang('en');
    expect(tableFor('ar')).toBe(strings.ar);
  });

  test('a language other than the two is read as Arabic', () => {
    setCurrentLang('en');
    // The cast stands in for a stored preference, which no type checks. Starting from English
    // shows that the unknown value itself moves the language to Arabic.
    setCurrentLang('fr' as Lang);
    expect(getLang()).toBe('ar');
    expect(T()).toBe(strings.ar);
    expect(tableFor('fr' as Lang)).toBe(strings.ar);
  });
});

describe('localize', () => {
  const { ar, en } = strings;

  test.each<[Lang, string | null | undefined, string | null | undefined]>([
    ['ar', ar.errors.network, ar.errors.network],
    ['ar', en.errors.network, en.errors.network],
    ['en', '', ''],
    ['en', undefined, undefined],
    ['en', null, null],
    ['en', 'رسالة حرة من السيرفر', 'رسالة حرة من السيرفر'],
    ['en', ar.errors.network, 'No internet connection, try again'],
    ['en', ar.lib.chatErr.NETWORK, 'No internet connection, try again'],
    ['en', ar.errors.unknown, 'Something went wrong'],
    ['en', ar.lib.lowSpace, 'Not enough storage'],
    ['en', ar.lib.reportReasons[1], 'Advert or spam'],
    ['en', ar.lib.days[6], 'Saturday'],
    ['en', en.lib.lowSpace, en.lib.lowSpace],
    // Texts built by text functions are not table texts.
    ['en', ar.lib.week(3), ar.lib.week(3)],
  ])('in %s, %p gives %p', (lang, text, want) => {
    setCurrentLang(lang);
    expect(localize(text)).toBe(want);
  });

  test('in English every Arabic table text turns into its own English twin', () => {
    setCurrentLang('en');
    // Mismatches are gathered first and compared once, so a failure lists every bad path instead
    // of stopping at the first.
    const wrong: string[] = [];
    const check = (a: unknown, e: unknown, path: string) => {
      if (typeof a === 'string') {
        // If one Arabic text had two English twins, the later path would win in the map and the
        // earlier path would be reported here.
        if (localize(a) !== e) wrong.push(`${path}: "${localize(a)}" instead of "${String(e)}"`);
      } else if (typeof a === 'object' && a !== null && typeof e === 'object' && e !== null) {
        for (const [k, v] of Object.entries(a))
          check(v, (e as Record<string, unknown>)[k], `${path}.${k}`);
      }
    };
    check(ar, en, '');
    expect(wrong).toEqual([]);
  });

  test('a label table of accessors follows a switch, a kept text waits for localize', () => {
    // An accessor asks T() at each call, so it follows the switch. A string read once, like `kept`
    // below, stays in the language it was read in.
    const labels = { open: () => T().lib.ticketOpen, closed: () => T().lib.ticketClosed };
    setCurrentLang('ar');
    const kept = T().errors.network;
    expect(labels.open()).toBe(ar.lib.ticketOpen);

    setCurrentLang('en');
    expect([labels.open(), labels.closed()]).toEqual(['Open', 'Closed']);
    expect(kept).toBe(ar.errors.network);
    expect(localize(kept)).toBe('No internet connection, try again');
  });
});

describe('the twin map', () => {
  const fn = (n: number) => String(n);
  // `late` is first seen under `first` and again under `second`: the later path wins.
  const table = () => ({
    ar: {
      only: 'وحيد',
      first: { late: 'مكرر', fn, missing: 'ناقص', kinds: ['قائمة'] },
      second: { late: 'مكرر', list: ['أ', 'ب'] },
    },
    en: {
      only: 'Alone',
      first: { late: 'Earlier', fn, kinds: 'List' },
      second: { late: 'Later', list: ['A', 'B'] },
    },
  });

  // A private copy of the core over `fake`, so its twin map starts unbuilt.
  function withTables(fake: ReturnType<typeof table>, run: (core: Core) => void) {
    jest.isolateModules(() => {
      // doMock is not hoisted, so it can use `fake`, but it has to be registered before the core
      // is loaded on the next line and imports its tables.
      jest.doMock('./strings', () => ({ strings: fake }));
      run(jest.requireActual<Core>('./core'));
    });
  }

  // List items pair by position, so index 1 of `list` gives B. The last two rows come back as
  // given: `missing` has no English key, and `kinds` is a list on one side and a text on the
  // other.
  test.each([
    ['وحيد', 'Alone'],
    ['مكرر', 'Later'],
    ['ب', 'B'],
    ['ناقص', 'ناقص'],
    ['قائمة', 'قائمة'],
  ])('walks the Arabic tree: %p gives %p', (text, want) => {
    withTables(table(), (core) => {
      core.setCurrentLang('en');
      expect(core.localize(text)).toBe(want);
    });
  });

  test('is built on the first English call and never again', () => {
    const fake = table();
    withTables(fake, (core) => {
      // Still Arabic here, so localize returns early and builds nothing. That is why the text
      // changed on the next line is the one the first English call picks up.
      core.localize('وحيد');
      fake.ar.only = 'جديد';
      core.setCurrentLang('en');
      expect(core.localize('جديد')).toBe('Alone');

      // The map now exists and is not rebuilt, so a text added to the table afterwards has no twin
      // and comes back as given.
      fake.ar.second.late = 'أحدث';
      expect(core.localize('أحدث')).toBe('أحدث');
    });
  });
});
