/*
 * Checks the first-character rules of names, the joined name and the menu's link groups. The
 * `nameInitial` cases run twice, once with `Intl.Segmenter` as the platform gives it and once with
 * it set to undefined, which sends the work through `firstCluster`. Both runs expect the same
 * results, so the two paths can't drift apart on these cases. The replaced property is global, so
 * hooks set it before each case and put it back after.
 */
import type { Me } from '../api/records';
import { strings } from '../i18n';
import { firstCluster, menuGroups, menuName, nameInitial } from './menu';

const FALLBACK = strings.ar.misc.unknownInitial;

type WithSegmenter = { Segmenter?: unknown };
/**
 * Read while the module loads, before a hook replaces the property; read any later, it could be
 * the undefined of the second run. On an engine with no segmenter both runs take the same path.
 */
const platformSegmenter = (Intl as WithSegmenter).Segmenter;

// The same cases with the platform's text segmenter and on an engine that has none.
describe.each([
  ['with a text segmenter', platformSegmenter],
  ['without a text segmenter', undefined],
])('nameInitial %s', (_engine, segmenter) => {
  beforeEach(() => {
    // Replacing the property is enough because `nameInitial` looks the constructor up on each
    // call.
    (Intl as WithSegmenter).Segmenter = segmenter;
  });
  afterEach(() => {
    (Intl as WithSegmenter).Segmenter = platformSegmenter;
  });

  it.each([
    ['an Arabic name', 'أحمد حسن', 'أ'],
    ['a Latin name', 'Sara Ali', 'S'],
    ['blanks in front', '   Omar Khaled', 'O'],
    ['no-break and zero-width blanks in front', '\u00A0\u200B\u200F Mona', 'M'],
    ['an empty first name', ' Hassan', 'H'],
    ['a letter with its harakat', 'مُحمد', 'مُ'],
    ['a letter with a combining accent', 'E\u0301mile', 'E\u0301'],
    ['a letter outside the basic plane', '𝒜lice', '𝒜'],
    ['an emoji', '😀 Ahmed', '😀'],
    ['an emoji with a skin tone', '👍🏽 Sara', '👍🏽'],
    ['an emoji family joined by joiners', '👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['a flag', '🇪🇬 Egypt', '🇪🇬'],
    ['a keycap', '1️⃣ one', '1️⃣'],
    ['a heart with its emoji selector', '❤️ love', '❤️'],
  ])('takes %s whole', (_name, name, want) => {
    expect(nameInitial(name, FALLBACK)).toBe(want);
  });

  it.each([
    ['an empty name', ''],
    ['only blanks', ' \t\n '],
    ['only invisible marks', '\u200E\u2066\u2069'],
  ])('gives the fallback for %s', (_name, name) => {
    expect(nameInitial(name, FALLBACK)).toBe(FALLBACK);
  });
});

describe('firstCluster', () => {
  it.each([
    ['', ''],
    ['ab', 'a'],
    ['😀😀', '😀'],
    ['🇪🇬🇸🇦', '🇪🇬'],
    ['👩‍💻x', '👩‍💻'],
    // A joiner at the very end joins nothing.
    ['a\u200D', 'a'],
  ])('of %j is %j', (text, want) => {
    expect(firstCluster(text)).toBe(want);
  });
});

describe('menuName', () => {
  it('joins the first and last names, and is empty without a record', () => {
    const me = { user: { firstName: 'أحمد', lastName: 'حسن' } } as Me;
    expect(menuName(me)).toBe('أحمد حسن');
    expect(menuName(null)).toBe('');
  });
});

describe('menuGroups', () => {
  it.each(['ar', 'en'] as const)('%s: three titled groups with their routes in order', (lang) => {
    const t = strings[lang];
    const groups = menuGroups(t);
    expect(groups.map((g) => g.title)).toEqual([t.tabs.account, t.tabs.study, t.tabs.help]);
    // Labels, routes, icons and both levels of order are compared, so adding or moving a link
    // means changing this list too.
    expect(groups.map((g) => g.items.map((i) => [i.label, i.to, i.icon]))).toEqual([
      [[t.profile, '/profile', 'UserCircle']],
      [
        [t.tabs.progress, '/progress', 'ChartLineUp'],
        [t.tabs.results, '/results', 'ListChecks'],
        [t.tabs.yearChat, '/groups', 'ChatsCircle'],
        [t.tabs.reels, '/reels', 'FilmSlate'],
      ],
      [
        [t.tabs.support, '/support', 'Lifebuoy'],
        [t.aboutApp, '/about', 'Info'],
        [t.terms, '/terms', 'FileText'],
        [t.privacy, '/privacy', 'ShieldCheck'],
      ],
    ]);
  });
});
