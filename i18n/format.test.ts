/*
 * Checks date and time texts in both languages, the empty result for values that are no time, and
 * the fallbacks when Intl fails. The formatters read the current language from the core module, so
 * tests set it before formatting, and afterEach restores both the language and the mocked Intl
 * getter. Dates are matched by parts where wording and order belong to the platform.
 */
import { setCurrentLang } from './core';
import { fmtDate, fmtTime, formatLocale } from './format';
import type { DateInput } from './format';
import type { Lang } from './strings';

/**
 * Covers the Arabic-Indic and the Persian digits. It has no g flag, so repeated matches carry no
 * position over.
 */
const INDIC = /[\u0660-\u0669\u06F0-\u06F9]/;
// Noon UTC is the same calendar day in every time zone the tests may run in.
const SUNDAY = '2024-05-12T12:00:00Z';
/**
 * Built from local fields, with month 4 being May, so it reads 15:05 in whatever zone the tests
 * run.
 */
const localTime = new Date(2024, 4, 12, 15, 5);

afterEach(() => {
  jest.restoreAllMocks();
  setCurrentLang('ar');
});

test.each<[Lang, string]>([
  ['ar', 'ar-EG-u-nu-latn'],
  ['en', 'en-US'],
])('the %s interface formats in %s', (lang, locale) => expect(formatLocale(lang)).toBe(locale));

describe('fmtDate', () => {
  const short: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };
  const live: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long' };

  test.each<[Lang, DateInput, Intl.DateTimeFormatOptions | undefined, string[], string[]]>([
    ['en', SUNDAY, undefined, ['May 12, 2024'], ['Sunday']],
    ['en', Date.parse(SUNDAY), undefined, ['May 12, 2024'], []],
    ['en', new Date(SUNDAY), short, ['May 12'], ['2024']],
    ['en', SUNDAY, live, ['Sunday, May 12'], ['2024']],
    ['ar', SUNDAY, undefined, ['12', 'مايو', '2024'], ['الأحد']],
    ['ar', SUNDAY, short, ['12', 'مايو'], ['2024']],
    ['ar', SUNDAY, live, ['الأحد', '12', 'مايو'], ['2024']],
  ])('in %s, %p with %p has %p and not %p', (lang, value, options, has, lacks) => {
    setCurrentLang(lang);
    const text = fmtDate(value, options);
    for (const part of has) expect(text).toContain(part);
    for (const part of lacks) expect(text).not.toContain(part);
    expect(text).not.toMatch(INDIC);
  });
});

// Newer ICU data puts a narrow no-break space before PM, which \s matches and a plain blank would
// not.
test.each<[Lang, RegExp]>([
  ['en', /^3:05\sPM$/],
  ['ar', /^3:05\s?م$/],
])('fmtTime in %s writes hour and minute', (lang, want) => {
  setCurrentLang(lang);
  expect(fmtTime(localTime)).toMatch(want);
});

test.each<[string, unknown]>([
  ['a text that is no date', 'next Tuesday'],
  ['an empty text', ''],
  ['NaN', Number.NaN],
  ['an invalid date', new Date('nope')],
  ['null', null],
  ['undefined', undefined],
  ['an object', {}],
])('%s gives an empty text', (_name, value) => {
  for (const lang of ['ar', 'en'] as const) {
    setCurrentLang(lang);
    expect(fmtDate(value as DateInput)).toBe('');
    expect(fmtTime(value as DateInput)).toBe('');
  }
});

describe('when the platform formatter fails', () => {
  // Half an hour before UTC midnight: zones further east are already on 13 May, so the expected 12
  // May shows that the fallback uses the UTC day.
  const LATE = '2024-05-12T23:30:00Z';

  // `format` is an accessor that hands out a bound function, also on formatters made earlier.
  function breakFormat(format: (date?: Date | number) => string) {
    const proto: { format: unknown } = Intl.DateTimeFormat.prototype;
    jest.spyOn(proto, 'format', 'get').mockReturnValue(format);
  }

  test.each(['ar', 'en'] as const)('in %s the date falls back to its UTC day', (lang) => {
    setCurrentLang(lang);
    breakFormat(() => {
      throw new RangeError('no formatter');
    });
    expect(fmtDate(LATE)).toBe('2024-05-12');
    expect(fmtTime(LATE)).toBe('');
  });

  test('a formatter that cannot be made also falls back', () => {
    // An unknown time zone makes the constructor throw, so this fails before `format` is reached.
    // These options form their own cache key, so no earlier formatter can be used instead.
    expect(fmtDate(LATE, { timeZone: 'Nowhere/Atlantis' })).toBe('2024-05-12');
  });

  test('Arabic-Indic digits from a platform that ignores the Latin-digit request are folded', () => {
    // Mixes both digit ranges: U+0662 less 0x0660 gives 2, and U+06F3 less 0x06F0 gives 3. Folding
    // is done in the Arabic interface, the language in force here.
    breakFormat(() => '١٢ مايو ٢٠٢٤ · ۳:۰۵');
    expect(fmtDate(SUNDAY)).toBe('12 مايو 2024 · 3:05');
  });
});
