/*
 * Flattens the nested courses and college trees into maps, so that a lecture, a PDF or a college
 * item can be reached by id in one step. Entries point at the seeded objects themselves, and those
 * found below a subject carry it along, which saves walking back up the tree. Ids must be unique
 * within a map, as a later one replaces an earlier one.
 */
import type { SeedCollegeCategory, SeedCollegeItem } from './college';
import type {
  SeedEssay,
  SeedLecture,
  SeedMcq,
  SeedPdf,
  SeedSubject,
  SeedWeek,
  SeedYearCourses,
} from './courses';

export type WeekRef = { week: SeedWeek; subject: SeedSubject };
export type LectureRef = WeekRef & { lecture: SeedLecture };
export type McqRef = WeekRef & { mcq: SeedMcq };
export type EssayRef = WeekRef & { essay: SeedEssay };

/** Look-ups by id over the seeded courses and college, made once per seed. */
export type Catalog = {
  years: Map<string, SeedYearCourses>;
  subjects: Map<string, SeedSubject>;
  weeks: Map<string, WeekRef>;
  lectures: Map<string, LectureRef>;
  mcqs: Map<string, McqRef>;
  essays: Map<string, EssayRef>;
  /**
   * PDFs hang on the subject directly, so there is no week to keep.
   */
  pdfs: Map<string, { pdf: SeedPdf; subject: SeedSubject }>;
  collegeItems: Map<string, SeedCollegeItem>;
};

export function buildCatalog(courses: SeedYearCourses[], college: SeedCollegeCategory[]): Catalog {
  const catalog: Catalog = {
    years: new Map(courses.map((year) => [year.yearId, year])),
    subjects: new Map(),
    weeks: new Map(),
    lectures: new Map(),
    mcqs: new Map(),
    essays: new Map(),
    pdfs: new Map(),
    collegeItems: new Map(),
  };
  for (const year of courses) {
    for (const subject of year.subjects) {
      catalog.subjects.set(subject.id, subject);
      for (const pdf of subject.pdfs) catalog.pdfs.set(pdf.id, { pdf, subject });
      for (const week of subject.weeks) {
        catalog.weeks.set(week.id, { week, subject });
        for (const lecture of week.lectures)
          catalog.lectures.set(lecture.id, { lecture, week, subject });
        // A week without an MCQ or essay adds no entry for it.
        if (week.mcq) catalog.mcqs.set(week.mcq.id, { mcq: week.mcq, week, subject });
        if (week.essay) catalog.essays.set(week.essay.id, { essay: week.essay, week, subject });
      }
    }
  }
  for (const category of college) {
    // Items sit under weeks, which may be missing, or under the groups of tabs; both end up in one
    // map.
    const groups = [...(category.weeks ?? []), ...category.tabs.flatMap((tab) => tab.groups)];
    for (const group of groups)
      for (const item of group.items) catalog.collegeItems.set(item.id, item);
  }
  return catalog;
}
