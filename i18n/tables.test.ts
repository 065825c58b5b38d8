/*
 * Guards the shape and wording of the two assembled tables. One walk at load time goes through
 * both together and yields the leaves they share and the mismatches met on the way; most tests
 * then filter those results, and others look up a single path with `at`. The layout tests hold the
 * tables to the same keys, order, kinds and lengths. The rest pin texts that other code relies on,
 * the digit and brand rules for Arabic, and the way text functions and fragments put their values
 * into a sentence.
 */
import { strings } from './strings';

/**
 * Lists pass as nodes too, with their positions as the keys "0", "1" and so on, which lets
 * textPairs treat lists and the code map alike.
 */
type Node = Record<string, unknown>;
type TextFn = (...args: unknown[]) => unknown;
/**
 * "other" stands for a shape the tables may not have, such as a nested object that is neither a
 * section nor the code map.
 */
type Kind = 'text' | 'list' | 'codeMap' | 'function' | 'section' | 'other';

// The sections in table order with their number of keys. Sections arrive one at a time; each
// one present must be complete and in its place.
const SECTION_KEYS: Record<string, number> = {
  errors: 6,
  lib: 77,
  tabs: 114,
  subj: 65,
  exams: 66,
  auth: 57,
  chat: 71,
  misc: 118,
  update: 14,
};
/**
 * String keys keep the order they are written in, so moving a line in the object above changes the
 * order the tests demand.
 */
const SECTION_ORDER = Object.keys(SECTION_KEYS);
const TOP_LEVEL_TEXTS = 32;
/**
 * The one object allowed inside a section; one at a different nested path is reported as a
 * mismatch.
 */
const CODE_MAP = 'lib.chatErr';
const CHAT_CODES = [
  'NETWORK',
  'UNAUTHORIZED',
  'FORBIDDEN',
  'VALIDATION',
  'NOT_FOUND',
  'FILE_TOO_LARGE',
  'RATE_LIMITED',
  'CHAT_BANNED',
  'CHAT_LOCKED',
  'CHAT_WORD_FILTERED',
  'CHAT_SLOW_DOWN',
  'CHAT_EMPTY',
  'TICKET_LIMIT',
  'TICKET_CLOSED',
  'UNKNOWN',
];

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null;
}

function isFn(value: unknown): value is TextFn {
  return typeof value === 'function';
}

/**
 * The path decides as well as the value: an object counts as a section only at the top level under
 * a known name. Lists are tested before objects because an array is an object too.
 */
function kindOf(value: unknown, path: string): Kind {
  if (typeof value === 'string') return 'text';
  if (isFn(value)) return 'function';
  if (Array.isArray(value)) return value.every((v) => typeof v === 'string') ? 'list' : 'other';
  if (isNode(value)) {
    if (path === CODE_MAP) return 'codeMap';
    if (!path.includes('.') && SECTION_ORDER.includes(path)) return 'section';
  }
  return 'other';
}

type Leaf = { path: string; kind: Kind; ar: unknown; en: unknown };

// Every leaf of both tables, walked together in the Arabic order, plus the mismatches met on
// the way; sections are descended into, everything else is a leaf.
function walk(): { leaves: Leaf[]; problems: string[] } {
  const leaves: Leaf[] = [];
  const problems: string[] = [];
  const visit = (ar: Node, en: Node, prefix: string) => {
    const arKeys = Object.keys(ar);
    const enKeys = Object.keys(en);
    // Comparing the joined keys catches a different order as well as a missing key: "a,b" is not
    // "b,a".
    if (arKeys.join() !== enKeys.join()) {
      problems.push(`${prefix || '(top)'}: keys ar [${arKeys}] en [${enKeys}]`);
    }
    for (const key of arKeys) {
      // The key comparison above has already reported this key, and there is no English value to
      // walk into.
      if (!(key in en)) continue;
      const path = prefix ? `${prefix}.${key}` : key;
      const kind = kindOf(ar[key], path);
      const enKind = kindOf(en[key], path);
      // A shape of kind "other" is a problem even when both languages agree on it.
      if (kind !== enKind || kind === 'other') {
        problems.push(`${path}: kinds ar ${kind} en ${enKind}`);
      } else if (kind === 'section') {
        // The path becomes the prefix, so keys below it contain a dot and cannot count as sections
        // again; the walk goes one level down and no further.
        visit(ar[key] as Node, en[key] as Node, path);
      } else {
        leaves.push({ path, kind, ar: ar[key], en: en[key] });
      }
    }
  };
  visit(strings.ar, strings.en, '');
  return { leaves, problems };
}

// Texts, list items and code-map entries as (path, Arabic, English); functions excluded.
function textPairs(leaves: Leaf[]): { path: string; ar: string; en: string }[] {
  return leaves.flatMap(({ path, kind, ar, en }) => {
    if (kind === 'text') return [{ path, ar: ar as string, en: en as string }];
    if (kind === 'list' || kind === 'codeMap') {
      const a = ar as Node;
      const e = en as Node;
      // Gives paths such as lib.days[6] for a list item and lib.chatErr.NETWORK for a code, so a
      // failure names the exact text.
      const name = (k: string) => (kind === 'list' ? `${path}[${k}]` : `${path}.${k}`);
      // Items missing on one side are the layout test's to report.
      return Object.keys(a).flatMap((k) => {
        const [ar1, en1] = [a[k], e[k]];
        return typeof ar1 === 'string' && typeof en1 === 'string'
          ? [{ path: name(k), ar: ar1, en: en1 }]
          : [];
      });
    }
    return [];
  });
}

function at(table: unknown, path: string): unknown {
  // A step that leads nowhere gives undefined and the rest of the path keeps it, so a wrong path
  // fails its assertion instead of throwing here.
  return path
    .split('.')
    .reduce<unknown>((node, key) => (isNode(node) ? node[key] : undefined), table);
}

/**
 * Done at load and not inside a test, because test.each needs its rows while the tests are being
 * collected.
 */
const { leaves, problems } = walk();
const pairs = textPairs(leaves);
const present = Object.keys(strings.en).filter(
  (k) => isNode(at(strings.en, k)) && !Array.isArray(at(strings.en, k)),
);

describe('layout', () => {
  test('both tables have the same keys in the same order, the same kinds and list lengths', () => {
    // Lists of different length still have the same kind, so the walk lets them through and the
    // lengths are compared here.
    const lengths = leaves
      .filter((l) => l.kind === 'list' && (l.ar as string[]).length !== (l.en as string[]).length)
      .map((l) => `${l.path}: ${(l.ar as string[]).length} vs ${(l.en as string[]).length}`);
    expect([...problems, ...lengths]).toEqual([]);
  });

  test('the top level holds the texts first, then the sections in their fixed order', () => {
    const keys = Object.keys(strings.en);
    const texts = keys.filter((k) => typeof at(strings.en, k) === 'string');
    expect(texts).toHaveLength(TOP_LEVEL_TEXTS);
    // The texts are taken in the order found, so this fails if a text comes after a section or two
    // sections change places.
    expect(keys).toEqual([...texts, ...SECTION_ORDER.filter((s) => present.includes(s))]);
    expect(present).toEqual(expect.arrayContaining(['errors', 'lib']));
  });

  test.each(present)('section %s has its number of keys', (section) => {
    for (const lang of ['ar', 'en'] as const) {
      const node = at(strings[lang], section);
      // A path that holds no object gives false here, which equals no number, so the test fails
      // with a plain mismatch.
      expect(isNode(node) && Object.keys(node).length).toBe(SECTION_KEYS[section]);
    }
  });

  test.each(['ar', 'en'] as const)('the %s code map holds the chat codes in order', (lang) => {
    const map = at(strings[lang], CODE_MAP);
    expect(isNode(map) && Object.keys(map)).toEqual(CHAT_CODES);
  });

  test('every section is in place', () => {
    expect(present).toEqual(SECTION_ORDER);
  });

  // Screens index these lists by position (report reason, size unit, weekday, onboarding step).
  test.each([
    ['lib.reportReasons', 3],
    ['lib.byteUnits', 4],
    ['lib.days', 7],
    ['auth.ctas', 4],
  ])('%s holds %p texts in both languages', (path, length) => {
    for (const lang of ['ar', 'en'] as const) expect(at(strings[lang], path)).toHaveLength(length);
  });

  test('every text is non-empty in both languages', () => {
    expect(pairs.filter((p) => !p.ar.trim() || !p.en.trim()).map((p) => p.path)).toEqual([]);
  });
});

describe('Arabic texts', () => {
  test('no Arabic text stands for two different English texts', () => {
    // localize can give back one English text for each Arabic one, so two meanings under the same
    // Arabic would show the wrong English for one of them. Repeats with equal English are fine, as
    // with errors.network and lib.chatErr.NETWORK: their set of English texts has size 1.
    const byArabic = new Map<string, { path: string; en: string }[]>();
    for (const { path, ar, en } of pairs)
      byArabic.set(ar, [...(byArabic.get(ar) ?? []), { path, en }]);
    const clashes = [...byArabic]
      .filter(([, uses]) => new Set(uses.map((u) => u.en)).size > 1)
      .map(([ar, uses]) => `"${ar}": ${uses.map((u) => `${u.path} ("${u.en}")`).join(', ')}`);
    expect(clashes).toEqual([]);
  });

  // Other modules produce, store or compare these exact texts.
  test.each([
    ['errors.unknown', 'حصل خطأ غير متوقع'],
    ['lib.chatErr.UNKNOWN', 'حصل خطأ غير متوقع'],
    ['lib.serverBusy', 'السيرفر مشغول، هنكمل التحميل بعد شوية'],
    ['lib.lowSpace', 'المساحة مش كفاية'],
    ['lib.rememberRequired', 'علشان تحمّل المحاضرات لازم تسجّل دخول وتختار «تذكرني»'],
    ['lib.invalidLecture', 'المحاضرة دي مش متاحة للتحميل'],
    ['lib.downloadFailed', 'التحميل فشل، جرّب تاني'],
    ['lib.deletedGeneric', 'تم حذف الرسالة'],
    ['tabs.discover', 'اكتشف تورفيك'],
    ['tabs.egp', 'ج.م'],
    ['misc.blogTitle', 'مدونة TORVIK'],
    ['misc.unknownInitial', '؟'],
  ])('%s is exactly the shared Arabic text', (path, text) => {
    expect(at(strings.ar, path)).toBe(text);
  });

  test('the report reasons are the Arabic texts the server receives', () => {
    expect(strings.ar.lib.reportReasons).toEqual([
      'إساءة أو ألفاظ',
      'إعلان أو سبام',
      'محتوى مش مناسب',
    ]);
  });

  test.each(['ar', 'en'] as const)(
    'in %s the chat codes NETWORK and UNKNOWN read as the errors do',
    (lang) => {
      const t = strings[lang];
      expect([t.lib.chatErr.NETWORK, t.lib.chatErr.UNKNOWN]).toEqual([
        t.errors.network,
        t.errors.unknown,
      ]);
    },
  );

  test('the Arabic transfer line joins the route label to its prefix with no blank', () => {
    const route = strings.ar.lib.supportTeam;
    // The prefix ends in a joining stroke, so a blank before the route label would break the word
    // apart.
    expect(strings.ar.chat.transferredTo(route)).toBe(`المحادثة اتحولت لـ${route}`);
  });

  test('the Arabic greeting calls the student by name', () => {
    const { morning } = strings.ar.lib;
    expect(strings.ar.tabs.greet(morning, 'Sara')).toBe(`${morning} يا Sara`);
  });

  test('the two pass-mark fragments read alike in English and apart in Arabic', () => {
    // Two Arabic texts may share one English text, since the lookup runs from Arabic to English;
    // merging the two keys would lose the Arabic difference.
    expect(strings.en.exams.passFrom).toBe(strings.en.exams.passMark);
    expect(strings.ar.exams.passFrom).not.toBe(strings.ar.exams.passMark);
  });

  test('Arabic quotes names in « »', () => {
    expect(strings.ar.update.installing).toMatch(/«[^»]+»/);
    expect(strings.ar.misc.noReelsTopic('X')).toContain('«X»');
  });

  test.each([
    ['en', ['1. ', '2. ', '3. '], (name: string) => `"${name}"`],
    ['ar', ['\u0661. ', '\u0662. ', '\u0663. '], (name: string) => `«${name}»`],
  ] as const)(
    'the %s install steps are three numbered lines, the last naming the retry button',
    (lang, numbers, quote) => {
      const { installSteps, retry } = strings[lang].update;
      const lines = installSteps.split('\n');
      // A fourth line finds no number and is tested against "?", so it adds an entry to the result
      // and fails the comparison, as a missing line does.
      expect(lines.map((l, i) => l.startsWith(numbers[i] ?? '?'))).toEqual([true, true, true]);
      expect(lines[2]?.endsWith(quote(retry))).toBe(true);
    },
  );

  // The update prompt's install steps are numbered in Arabic-Indic digits on purpose.
  const INDIC_ALLOWED = ['update.installSteps'];
  // Without the g flag, `test` starts from the beginning each time; with it, a match in one sample
  // could hide one in the next.
  const INDIC = /[\u0660-\u0669\u06F0-\u06F9]/;

  test('Arabic texts write digits in Latin', () => {
    // Functions are called with 12 and 34 so that digits they write themselves are checked too.
    // One that takes a single argument ignores the second.
    const samples = [
      ...pairs.map((p) => ({ path: p.path, text: p.ar })),
      ...leaves
        .filter((l) => l.kind === 'function' && isFn(l.ar))
        .map((l) => ({ path: l.path, text: String((l.ar as TextFn)(12, 34)) })),
    ];
    const offending = samples
      .filter((s) => !INDIC_ALLOWED.some((p) => s.path === p || s.path.startsWith(`${p}[`)))
      .filter((s) => INDIC.test(s.text))
      .map((s) => s.path);
    expect(offending).toEqual([]);
  });

  // Paths where the Arabic text spells the brand in Arabic letters; a new exception has to be
  // listed here to pass.
  const BRAND_IN_ARABIC_LETTERS = ['tabs.discover'];

  test('the brand keeps its Latin spelling in Arabic texts', () => {
    const missing = pairs
      .filter((p) => p.en.includes('TORVIK') && !p.ar.includes('TORVIK'))
      .filter((p) => !BRAND_IN_ARABIC_LETTERS.includes(p.path))
      .map((p) => p.path);
    expect(missing).toEqual([]);
  });
});

describe('text functions', () => {
  const fns = leaves.filter((l) => l.kind === 'function');

  // Distinct sample values for each argument, so a dropped or swapped argument shows.
  test.each(fns.map((l) => [l.path, l] as const))('%s puts its arguments in order', (_p, leaf) => {
    const en = leaf.en as TextFn;
    const ar = leaf.ar as TextFn;
    // `length` counts declared parameters, so an Arabic function that leaves out an argument its
    // English twin takes fails here.
    expect(ar.length).toBe(en.length);
    // Two parameters get 70 and 71: equal in length and different, so neither can be found inside
    // the other.
    const args = Array.from({ length: en.length }, (_, i) => 70 + i);
    for (const out of [String(en(...args)), String(ar(...args))]) {
      // In "Question 70 of 71" the positions are 9 and 15, already ascending. Swapped arguments
      // would give 15 and 9, and a dropped one -1. Both languages therefore have to name their
      // arguments in the order of the parameters.
      const positions = args.map((a) => out.indexOf(String(a)));
      expect(positions.every((p) => p >= 0)).toBe(true);
      expect([...positions].sort((x, y) => x - y)).toEqual(positions);
    }
  });

  // Just 1 takes the singular, so the rows for 0 and 2 both expect the plural. Short units such as
  // min and h stay the same for every count.
  test.each([
    ['lib.weekVideos', 1, '1 video'],
    ['lib.weekVideos', 0, '0 videos'],
    ['lib.weekVideos', 2, '2 videos'],
    ['lib.weekExams', 2, '2 exams'],
    ['lib.inDays', 1, 'In 1 day'],
    ['lib.inDays', 2, 'In 2 days'],
    ['lib.slowDownSec', 1, "You're sending too fast, wait 1 second"],
    ['lib.slowDownSec', 30, "You're sending too fast, wait 30 seconds"],
    ['lib.messageTooLong', 4000, 'The message is too long, the limit is 4000 characters'],
    ['lib.inMinutes', 1, 'In 1 min'],
    ['lib.inHours', 2, 'In 2 h'],
    ['lib.week', 3, 'Week 3'],
    ['lib.currency', '12.5', 'EGP 12.5'],
    ['tabs.bookletsCount', 1, '1 booklet'],
    ['tabs.bookletsCount', 0, '0 booklets'],
    ['tabs.bookletsCount', 2, '2 booklets'],
    ['misc.views', 1, '1 view'],
    ['misc.views', 1200, '1200 views'],
    ['tabs.unreadNotifs', 3, 'Notifications, 3 unread'],
    ['tabs.termTab', 4, 'Term booklets (4)'],
    ['subj.minutes', 90, '90 min'],
    ['subj.qualityIs', '720', 'Quality: 720p'],
    ['exams.tooLarge', 10, 'The file is larger than the limit (10 MB)'],
    ['misc.noReelsTopic', 'Civil law', 'No reels about “Civil law” for your year yet.'],
  ])('English %s(%p) is %p', (path, arg, want) => {
    expect((at(strings.en, path) as TextFn)(arg)).toBe(want);
  });

  test.each([
    'lib.weekVideos',
    'lib.weekExams',
    'lib.inDays',
    'lib.slowDownSec',
    'lib.messageTooLong',
    'tabs.bookletsCount',
    'misc.views',
  ])('Arabic %s keeps one noun for every count', (path) => {
    // With the count masked, the texts for 1 and 2 must be identical. replace changes the first
    // match only, so the count has to be the first such digit in the text.
    const fn = at(strings.ar, path) as TextFn;
    expect(String(fn(1)).replace('1', '#')).toBe(String(fn(2)).replace('2', '#'));
  });

  test.each([
    ['tabs.greet', ['Good morning', 'Sara'], 'Good morning, Sara'],
    ['exams.questionOf', [2, 10], 'Question 2 of 10'],
    ['exams.fileSize', ['12.5', 10], 'The file is 12.5 MB; the maximum is 10 MB'],
  ] as const)('English %s%p is %p', (path, args, want) => {
    expect((at(strings.en, path) as TextFn)(...args)).toBe(want);
  });

  // Screens set these fragments in one line next to numbers; no blank may be lost or doubled.
  const en = strings.en;
  // The fragments carry their own blanks and commas: 12 and 3 are set directly against them, so a
  // trimmed fragment would give "12lectures".
  test.each([
    [`12${en.tabs.lecturesWord}3${en.tabs.examsInYear}`, '12 lectures and 3 exams in your year'],
    [
      `4${en.misc.lecturesComma}2${en.misc.pdfComma}1${en.misc.examsWord}`,
      '4 lectures, 2 PDF, 1 exams',
    ],
    [`${en.exams.passFrom}50%${en.exams.bestCounts}`, 'Pass mark 50%, your highest score counts'],
    [
      `${en.auth.agreeTo}${en.terms}${en.auth.and}${en.privacy}`,
      'I agree to the Terms & conditions and Privacy policy',
    ],
  ])('the fragments join into %p', (joined, want) => {
    expect(joined).toBe(want);
  });

  test('the Arabic price puts the amount before the pound sign', () => {
    // The reverse of the English order, where the same amount reads "EGP 12.5".
    expect(strings.ar.lib.currency('12.5')).toBe('12.5 ج.م');
  });
});
