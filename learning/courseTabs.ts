// Which subject groups the courses screen offers, and the year's totals on its header card.
import type { CourseList, CourseSubject, SubjectGroup } from '../api/records';
import type { StringTable } from '../i18n';

type Tabs = StringTable['tabs'];
/** Keys of the tab texts that are plain texts (not text functions). */
type TabsText = { [K in keyof Tabs]: Tabs[K] extends string ? K : never }[keyof Tabs];

/** One group of the switch; its texts are keys of the tab texts, read when shown. */
export type CourseTab = {
  key: SubjectGroup;
  label: TabsText;
  section: TabsText;
  empty: TabsText;
};

export const ALL_TABS: readonly CourseTab[] = [
  { key: 'term1', label: 'term1', section: 'term1Section', empty: 'termEmpty' },
  { key: 'term2', label: 'term2', section: 'term2Section', empty: 'termEmpty' },
  { key: 'carryover', label: 'carry', section: 'carrySection', empty: 'carryEmpty' },
  { key: 'examNights', label: 'nights', section: 'nightsSection', empty: 'nightsEmpty' },
];

/** A first year has nothing to carry over; a hidden first term is not offered. */
export function visibleCourseTabs(
  tabs: readonly CourseTab[],
  yearOrder: number | null | undefined,
  term1Hidden = false,
): readonly CourseTab[] {
  const offered = tabs.filter(
    (tab) => !(tab.key === 'carryover' && yearOrder === 1) && !(tab.key === 'term1' && term1Hidden),
  );
  return offered.length === 0 ? tabs : offered;
}

/** The chosen group when it is offered, else the first offered one. */
export function shownCourseTab(offered: readonly CourseTab[], chosen: SubjectGroup): CourseTab {
  return offered.find((tab) => tab.key === chosen) ?? offered[0];
}

const GROUPS: readonly SubjectGroup[] = ALL_TABS.map((tab) => tab.key);

/** The subjects of a group as the server lists them; a group missing from the answer is empty. */
export function subjectsOf(list: CourseList, group: SubjectGroup): CourseSubject[] {
  const subjects: unknown = list[group];
  return Array.isArray(subjects) ? subjects : [];
}

/** Lectures and exams over every subject of all four groups, offered or not. */
export function courseTotals(list: CourseList): { lectures: number; exams: number } {
  const all = GROUPS.flatMap((group) => subjectsOf(list, group));
  const sum = (pick: (s: CourseSubject) => number) =>
    all.reduce((total, s) => total + (Number.isFinite(pick(s)) ? pick(s) : 0), 0);
  return { lectures: sum((s) => s.lectureCount), exams: sum((s) => s.examCount) };
}
