// Course lists as the download screens read them: subjects, weeks and lecture ids in order, with
// nothing else a test would have to spell out.
import type { CourseList, CourseSubject } from '../../api/records';

/** A week as [id, title, order, lecture ids]; each lecture's order is its place, from 1. */
export type WeekSpec = [string, string, number, string[]];

export function courseSubject(id: string, name: string, weeks: WeekSpec[]): CourseSubject {
  return {
    id,
    name,
    weeks: weeks.map(([weekId, title, order, lectures]) => ({
      id: weekId,
      title,
      order,
      lectures: lectures.map((lectureId, n) => ({ id: lectureId, order: n + 1 })),
    })),
  } as unknown as CourseSubject;
}

type Groups = 'term1' | 'term2' | 'carryover' | 'examNights';

/** A course list holding these subject groups, the others empty. */
export function courseListOf(groups: Partial<Record<Groups, CourseSubject[]>>): CourseList {
  return {
    term1: [],
    term2: [],
    carryover: [],
    examNights: [],
    ...groups,
  } as unknown as CourseList;
}
