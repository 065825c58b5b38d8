/*
 * Checks the rules behind the courses screen's group switch and header totals with plain data and
 * no rendering. ALL_TABS is filtered by visibleCourseTabs, and its result feeds shownCourseTab;
 * the totals are checked apart from that, on a hand-built course list.
 */
import type { CourseList, CourseSubject } from '../api/records';
import {
  ALL_TABS,
  courseTotals,
  shownCourseTab,
  subjectsOf,
  visibleCourseTabs,
} from './courseTabs';

const keys = (tabs: readonly { key: string }[]) => tabs.map((t) => t.key);

describe('visibleCourseTabs', () => {
  it.each<[string, number | null | undefined, boolean | undefined, string[]]>([
    ['a second year', 2, false, ['term1', 'term2', 'carryover', 'examNights']],
    ['no year order known', null, undefined, ['term1', 'term2', 'carryover', 'examNights']],
    ['a first year', 1, false, ['term1', 'term2', 'examNights']],
    ['a hidden first term', 4, true, ['term2', 'carryover', 'examNights']],
    ['a first year with a hidden first term', 1, true, ['term2', 'examNights']],
  ])('%s', (_, order, hidden, want) => {
    expect(keys(visibleCourseTabs(ALL_TABS, order, hidden))).toEqual(want);
  });

  it('offers the whole list when filtering would leave nothing', () => {
    const onlyFirst = ALL_TABS.filter((t) => t.key === 'term1' || t.key === 'carryover');
    // Year 1 drops carryover and the hidden flag drops term1, so nothing is left. toBe demands the
    // very same array back, which keeps shownCourseTab from getting an empty list.
    expect(visibleCourseTabs(onlyFirst, 1, true)).toBe(onlyFirst);
  });
});

describe('shownCourseTab', () => {
  // Leaves term2 and examNights, so a choice of term1 or carryover falls back to term2.
  const offered = visibleCourseTabs(ALL_TABS, 1, true);
  it('shows the chosen group when offered, else the first offered one', () => {
    expect(shownCourseTab(offered, 'examNights').key).toBe('examNights');
    expect(shownCourseTab(offered, 'term1').key).toBe('term2');
    expect(shownCourseTab(offered, 'carryover').key).toBe('term2');
  });
});

describe('the course list', () => {
  const subject = (id: string, lectureCount: number, examCount: number): CourseSubject => ({
    id,
    name: id,
    icon: 'scales',
    lectureCount,
    pdfCount: 0,
    examCount,
    progressPct: 0,
    weeks: [],
  });
  // The examNights key is left out on purpose, hence the cast; subjectsOf must read it as an empty
  // list.
  const list = {
    year: { id: 'y2', name: 'Second year', order: 2 },
    term1Hidden: true,
    overallPct: 40,
    term1: [subject('a', 10, 2), subject('b', 5, 1)],
    term2: [subject('c', 3, 0)],
    carryover: [subject('d', 1, 4)],
  } as unknown as CourseList;

  it('counts every group, offered or not, and reads a missing group as empty', () => {
    // Lectures are 10 + 5 + 3 + 1 = 19 and exams 2 + 1 + 0 + 4 = 7; term1 counts although it is
    // hidden.
    expect(courseTotals(list)).toEqual({ lectures: 19, exams: 7 });
    expect(subjectsOf(list, 'examNights')).toEqual([]);
    expect(subjectsOf(list, 'term2').map((s) => s.id)).toEqual(['c']);
  });
});
