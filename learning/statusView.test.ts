/*
 * Checks the helpers that turn essay, subject and date records into what a status screen shows.
 * Those whose text depends on the language run once for each entry of LANGS, with the expected
 * text taken from the same string table, so rewording a string breaks nothing here. The remaining
 * blocks set no language and run under the 'ar' that is put back after each test.
 */
import type { EssayResult, SubjectProgress } from '../api/records';
import { setCurrentLang, strings } from '../i18n';
import type { Lang } from '../i18n';
import {
  essayGradeLabel,
  essayStatusView,
  focusEssay,
  greetingFor,
  groupSubjects,
  shortDate,
} from './statusView';

const LANGS: Lang[] = ['ar', 'en'];

afterEach(() => setCurrentLang('ar'));

describe.each(LANGS)('in %s', (lang) => {
  // Read straight from the table by `lang`, because the rows below are built while the tests are
  // being collected, before any `beforeEach` has set the current language.
  const lib = strings[lang].lib;
  beforeEach(() => setCurrentLang(lang));

  it.each([
    ['graded', lib.essayGraded, 'ok'],
    ['resubmit', lib.essayResubmit, 'warn'],
    ['pending', lib.essayPending, 'info'],
    // Anything the server may add later reads as still being graded.
    ['archived', lib.essayPending, 'info'],
    [undefined, lib.essayPending, 'info'],
  ])('essayStatusView(%s) is %s in %s', (status, label, tone) => {
    expect(essayStatusView(status)).toEqual({ label, tone });
  });

  // The rows sit on both sides of each switch: 4 and 5, 11 and 12, 16 and 17. Evening runs across
  // midnight, so 23, 0 and 4 share one greeting. Rounding 11.9 up to 12 would wrongly give the
  // afternoon.
  it.each([
    [4, lib.evening],
    [5, lib.morning],
    [11, lib.morning],
    [12, lib.afternoon],
    [16, lib.afternoon],
    [17, lib.evening],
    [23, lib.evening],
    [0, lib.evening],
    // Part of an hour belongs to the hour it started in.
    [11.9, lib.morning],
  ])('greetingFor(%s) is %s', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });

  it('titles the groups from the current table, in the fixed order', () => {
    // Given in exactly the reverse of the expected order, so the result cannot pass by keeping the
    // order of the input.
    const subjects = [
      { id: 'n', group: 'examNights' },
      { id: 'c', group: 'carryover' },
      { id: 't2', group: 'term2' },
      { id: 't1', group: 'term1' },
    ];
    expect(groupSubjects(subjects).map((g) => [g.key, g.title])).toEqual([
      ['term1', lib.groupTerm1],
      ['term2', lib.groupTerm2],
      ['carryover', lib.groupCarry],
      ['examNights', lib.groupNights],
    ]);
  });
});

describe('essayGradeLabel', () => {
  const essay = (status: EssayResult['status'], grade: number | null) => ({
    status,
    grade,
    maxGrade: 25,
  });
  // A grade shows only when the status is 'graded' and the grade is not null. The 0 row guards
  // against a truthiness check, which would hide a real grade of 0.
  it.each([
    ['graded with a grade: over the server maximum', essay('graded', 18), '18/25'],
    ['graded with 0', essay('graded', 0), '0/25'],
    ['graded without a grade yet', essay('graded', null), null],
    ['pending with a grade', essay('pending', 12), null],
    ['resubmit with a grade', essay('resubmit', 9), null],
  ])('%s', (_, input, want) => {
    expect(essayGradeLabel(input)).toBe(want);
  });
});

describe('focusEssay', () => {
  const essays = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];
  it.each([
    ['an id of the third essay puts it first, the rest in order', 'c', 'c', ['a', 'b', 'd']],
    ['an id that matches none focuses nothing', 'zz', null, ['a', 'b', 'c', 'd']],
    ['no id focuses nothing', undefined, null, ['a', 'b', 'c', 'd']],
    ['an empty id focuses nothing', '', null, ['a', 'b', 'c', 'd']],
  ])('%s', (_, id, focused, rest) => {
    const got = focusEssay(essays, id);
    // A missing `focused` becomes null here, so the row holds whether the helper answers null or
    // undefined.
    expect(got.focused?.id ?? null).toBe(focused);
    expect(got.rest.map((e) => e.id)).toEqual(rest);
  });

  it('takes the first of two essays with the same id and leaves both out of the rest', () => {
    // `n` tells the twins apart: 1 is focused, and 3 is left out although it was not chosen, so
    // the rest is filtered by id and not by object.
    const twins = [
      { id: 'x', n: 1 },
      { id: 'y', n: 2 },
      { id: 'x', n: 3 },
    ];
    const got = focusEssay(twins, 'x');
    expect(got.focused?.n).toBe(1);
    expect(got.rest.map((e) => e.n)).toEqual([2]);
  });
});

describe('groupSubjects', () => {
  // Only the two fields the checks need are filled in, and `group` is a plain string so that a key
  // such as 'summer' can be passed.
  const subject = (id: string, group: string) =>
    ({ subjectId: id, group }) as unknown as SubjectProgress;

  it('keeps the given order inside a group and drops empty groups and unknown keys', () => {
    // 'b' comes before 'a' on purpose: sorting by id inside a group would fail.
    const groups = groupSubjects([
      subject('b', 'term2'),
      subject('x', 'summer'),
      subject('a', 'term2'),
      subject('c', 'examNights'),
    ]);
    expect(groups.map((g) => [g.key, g.items.map((s) => s.subjectId)])).toEqual([
      ['term2', ['b', 'a']],
      ['examNights', ['c']],
    ]);
  });

  it('gives no group for no subjects', () => {
    expect(groupSubjects([])).toEqual([]);
  });
});

describe('shortDate', () => {
  // Built from local fields, so each case names the device's own calendar day whatever its
  // offset from UTC (an ISO text would name the UTC one).
  it.each([
    ['just before local midnight', new Date(2026, 0, 31, 23, 59), '31/01/2026'],
    ['just after local midnight', new Date(2026, 1, 1, 0, 1), '01/02/2026'],
    ['an ISO text', new Date(2026, 10, 9, 12).toISOString(), '09/11/2026'],
    ['milliseconds', new Date(2025, 11, 31, 10).getTime(), '31/12/2025'],
    ['a text that is no date', 'soon', ''],
    ['an empty text', '', ''],
    ['nothing', null, ''],
  ])('%s', (_, input, want) => {
    // The Date constructor counts months from 0, so (2026, 10, 9) is 9 November and reads
    // '09/11/2026', with day and month padded to two digits. Input that gives no date yields an
    // empty text.
    expect(shortDate(input)).toBe(want);
  });
});
