/*
 * Checks the pure layout helpers with tables of inputs and answers, with no rendering. They cover
 * the tab bar's distances, touch areas, invisible direction controls around numbers and names,
 * cutting text without splitting a character, phone grouping, icon mirroring and progress bands.
 * The rows sit close to the limits where an answer changes, and helpers that may be applied twice
 * are checked for giving the same result again.
 */
import {
  DIRECTIONAL_ICONS,
  clampPct,
  cutWhole,
  formatPhone,
  hitSlopFor,
  ltrIsolate,
  nameIsolate,
  plainName,
  progressTone,
  shouldMirror,
  tabBarBottom,
  tabContentPad,
} from './layout';
import { ICON_NAMES } from './Icon';

/**
 * The Unicode left-to-right isolate and the control that closes it. Both are invisible, so they
 * are written as escapes.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('tab bar geometry', () => {
  // The bar sits 8 above the inset but never under 20: an inset of 12 gives exactly 20, and 34
  // gives 42. The content pad is the bar's distance plus 80, so 42 becomes 122.
  it.each([
    [0, 20, 100],
    [12, 20, 100],
    [30, 38, 118],
    [34, 42, 122],
  ])('bottom inset %d: bar %d above the edge, content pad %d', (inset, bar, pad) => {
    expect(tabBarBottom(inset)).toBe(bar);
    expect(tabContentPad(inset)).toBe(pad);
  });
});

describe('hitSlopFor', () => {
  const all = (n: number) => ({ top: n, bottom: n, left: n, right: n });
  // Each side gets half of what is missing to 44, rounded up and not below 0: 41 lacks 3, so 1.5
  // becomes 2. Width sets left and right, height sets top and bottom, so 30 x 20 gets 7 and 12. A
  // missing height is taken to equal the width.
  it.each([
    ['40', 40, undefined, undefined, all(2)],
    ['41 (1.5 rounded up)', 41, undefined, undefined, all(2)],
    ['48 (already large enough)', 48, undefined, undefined, all(0)],
    ['30 x 20', 30, 20, undefined, { top: 12, bottom: 12, left: 7, right: 7 }],
    ['20 x 20 to a minimum of 24', 20, 20, 24, all(2)],
  ])('%s', (_, width, height, min, want) => {
    expect(hitSlopFor(width, height, min)).toEqual(want);
  });
});

describe('ltrIsolate', () => {
  // Text counts as isolated when it has both the opening and the close. With the opening alone it
  // is wrapped again, so the result does end in a close.
  it.each([
    ['a number', 12, `${LRI}12${PDI}`],
    ['a decimal', 2.5, `${LRI}2.5${PDI}`],
    ['a code', 'AB-12', `${LRI}AB-12${PDI}`],
    ['an isolate already', `${LRI}x${PDI}`, `${LRI}x${PDI}`],
    ['an opening without its close', `${LRI}x`, `${LRI}${LRI}x${PDI}`],
    ['the empty text', '', `${LRI}${PDI}`],
  ])('%s', (_, value, want) => {
    expect(ltrIsolate(value)).toBe(want);
  });

  it('wraps once however often it is applied', () => {
    expect(ltrIsolate(ltrIsolate(ltrIsolate(12)))).toBe(ltrIsolate(12));
    // Two digits and two controls; a second wrapping would make it 6.
    expect(ltrIsolate(12)).toHaveLength(4);
  });
});

describe('plainName and nameIsolate', () => {
  const FSI = '\u2068';
  it.each<[string, string, string]>([
    // [why, name, as shown]
    ['a plain name', 'Sara Mahmoud', 'Sara Mahmoud'],
    ['an Arabic name', 'سارة محمود', 'سارة محمود'],
    ['an empty name', '', ''],
    ['a right-to-left override', 'evil\u202efdp.exe', 'evilfdp.exe'],
    ['a left-to-right override', 'a\u202db', 'ab'],
    ['both embeddings and their pop', '\u202aa\u202cb\u202bc\u202c', 'abc'],
    ['every isolate control', '\u2066a\u2069\u2067b\u2069\u2068c\u2069', 'abc'],
    ['a name that reads as another', 'Sara\u202enimdA', 'SaranimdA'],
    ['controls alone', '\u202e\u2066\u2069', ''],
    // Marks change no order of their own and stay; so do the letters around the ranges.
    ['the direction marks', 'a\u200eb\u200fc\u061cd', 'a\u200eb\u200fc\u061cd'],
    ['the neighbours of the ranges', '\u2029\u202f\u2065\u206a', '\u2029\u202f\u2065\u206a'],
  ])('%s', (_, name, want) => {
    expect(plainName(name)).toBe(want);
    expect(nameIsolate(name)).toBe(`${FSI}${want}${PDI}`);
  });

  it('isolates once, however often it is applied', () => {
    // The second call strips the isolate added by the first and adds it back, so the wrapping does
    // not build up.
    expect(nameIsolate(nameIsolate('evil\u202efdp.exe'))).toBe(`${FSI}evilfdp.exe${PDI}`);
  });
});

describe('cutWhole', () => {
  const SMILE = '\u{1F600}'; // two UTF-16 units
  // The limit counts UTF-16 units. With 'abcd' and an emoji cut at 5, the cut would fall between
  // the emoji's halves, so the result stops at 4. When the pair ends exactly at 5 it stays whole.
  it.each([
    ['shorter than the limit', 'abc', 5, 'abc'],
    ['as long as the limit', 'abcde', 5, 'abcde'],
    ['longer, plain letters', 'abcdefgh', 5, 'abcde'],
    ['an emoji across the cut', `abcd${SMILE}`, 5, 'abcd'],
    ['an emoji ending at the cut', `abc${SMILE}de`, 5, `abc${SMILE}`],
    ['an emoji as the whole limit', `${SMILE}${SMILE}`, 2, SMILE],
    ['Arabic letters (one unit each)', 'مرحبا بكم', 5, 'مرحبا'],
    ['a limit of 0', 'abc', 0, ''],
    ['a limit below 0', 'abc', -3, ''],
    // Not a pair: a lone trailing half is kept as it is, as the field would.
    ['a lone low half at the cut', 'ab\uDE00cd', 3, 'ab\uDE00'],
  ])('%s', (_, text, max, want) => {
    expect(cutWhole(text, max)).toBe(want);
  });

  it('never leaves half of a pair at the end', () => {
    const text = SMILE.repeat(10);
    // Ten emoji are 20 units, so each odd limit falls inside a pair: a limit of 5 gives two emoji,
    // 4 units, one short of the limit.
    for (let max = 0; max <= text.length; max++) {
      const cut = cutWhole(text, max);
      expect(cut.length).toBeLessThanOrEqual(max);
      expect(cut.length).toBeGreaterThanOrEqual(max - 1);
      expect(cut).toBe(SMILE.repeat(Math.floor(max / 2)));
    }
  });
});

describe('formatPhone', () => {
  // Separators are dropped and the eleven digits regrouped as 3, 4 and 4. Input that does not fit
  // keeps its own separators and loses just the outer spaces: a number with a country code, one
  // with twelve digits, or one starting with 021.
  it.each([
    ['010-1234-5678', '010 1234 5678'],
    ['(0101) 234-5678', '010 1234 5678'],
    ['  01012345678 ', '010 1234 5678'],
    ['+20 101 234 5678', '+20 101 234 5678'],
    ['  010-1234-56789  ', '010-1234-56789'],
    ['021-2345-6789', '021-2345-6789'],
    ['', ''],
  ])('%j -> %j', (input, want) => {
    expect(formatPhone(input)).toBe(want);
  });
});

describe('shouldMirror', () => {
  // Mirroring needs a right-to-left interface in any case, so an explicit true does nothing for
  // 'House' in a left-to-right one. Under right-to-left the explicit value wins, and without it
  // the icon's name decides.
  it.each([
    ['ArrowLeft', true, undefined, true],
    ['ArrowLeft', false, undefined, false],
    ['House', true, undefined, false],
    ['CornersOut', true, false, false],
    ['ArrowLeft', true, false, false],
    ['House', true, true, true],
    ['House', false, true, false],
    ['SignIn', true, undefined, true],
  ] as const)('%s rtl=%s explicit=%s -> %s', (name, rtl, explicit, want) => {
    expect(shouldMirror(name, rtl, explicit)).toBe(want);
  });

  // The set is wider than the icon table: 'SignIn' mirrors above but is not among the seven.
  // Adding a directional icon to the table means updating this list.
  it('knows sixteen directional names, seven of them in the icon table', () => {
    expect(DIRECTIONAL_ICONS.size).toBe(16);
    expect(ICON_NAMES.filter((n) => DIRECTIONAL_ICONS.has(n)).sort()).toEqual(
      [
        'ArrowBendUpLeft',
        'ArrowLeft',
        'ArrowRight',
        'CaretLeft',
        'CaretRight',
        'PaperPlaneRight',
        'SignOut',
      ].sort(),
    );
  });
});

describe('progressTone and clampPct', () => {
  // The lower limits belong to their bands, so 60 is ok and 20 is gold. NaN fails every comparison
  // and ends up neutral.
  it.each([
    [100, 'ok'],
    [60, 'ok'],
    [59.9, 'gold'],
    [20, 'gold'],
    [19.99, 'neutral'],
    [0, 'neutral'],
    [NaN, 'neutral'],
  ])('progressTone(%d) is %s', (pct, want) => {
    expect(progressTone(pct)).toBe(want);
  });

  // Anything but a finite number becomes 0: the text '50' is not converted, and Infinity gives 0
  // where 150 gives 100. A broken value therefore shows as no progress, not as a full bar.
  it.each([
    [-5, 0],
    [0, 0],
    [42.5, 42.5],
    [150, 100],
    [NaN, 0],
    [Infinity, 0],
    [-Infinity, 0],
    ['50', 0],
    [undefined, 0],
  ])('clampPct(%p) is %p', (value, want) => {
    expect(clampPct(value)).toBe(want);
  });
});
