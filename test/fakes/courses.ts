// Course records for tests: a lecture, week, subject or status that differs from a plain one
// only where a test says so.
import type {
  CourseLecture,
  CourseList,
  CourseSubject,
  CourseWeek,
  LiveSession,
  WeekRequirements,
  WeekStatus,
} from '../../api/records';

/** A ready lecture of ten minutes, not watched. */
export function courseLecture(id: string, over: Partial<CourseLecture> = {}): CourseLecture {
  return {
    id,
    title: `Lecture ${id}`,
    order: 1,
    durationSec: 600,
    videoReady: true,
    completed: false,
    ...over,
  };
}

/** A week without exams holding the given lectures. */
export function courseWeek(
  id: string,
  lectures: CourseLecture[] = [],
  over: Partial<CourseWeek> = {},
): CourseWeek {
  return {
    id,
    title: `Week ${id}`,
    order: 1,
    hasMcq: false,
    hasEssay: false,
    lectures,
    ...over,
  };
}

export type WeekStatusOver = Omit<Partial<WeekStatus>, 'requirements'> & {
  requirements?: Partial<WeekRequirements>;
};

/** An unlocked week with nothing met yet. */
export function weekStatus(weekId: string, { requirements, ...over }: WeekStatusOver = {}) {
  const status: WeekStatus = {
    weekId,
    unlocked: true,
    requirements: {
      lecturesDone: false,
      mcqPassed: false,
      essaySubmitted: false,
      ...requirements,
    },
    lectures: [],
    ...over,
  };
  return status;
}

/** Every requirement of a week met. */
export const ALL_MET: WeekRequirements = {
  lecturesDone: true,
  mcqPassed: true,
  essaySubmitted: true,
};

export function courseSubject(
  id: string,
  weeks: CourseWeek[] = [],
  over: Partial<CourseSubject> = {},
): CourseSubject {
  return {
    id,
    name: `Subject ${id}`,
    icon: 'scales',
    lectureCount: weeks.reduce((n, w) => n + w.lectures.length, 0),
    pdfCount: 0,
    examCount: 0,
    progressPct: 0,
    weeks,
    ...over,
  };
}

/** A second-year course list with the given first-term subjects. */
export function courseList(term1: CourseSubject[] = [], over: Partial<CourseList> = {}) {
  const list: CourseList = {
    year: { id: 'y2', name: 'Second year', order: 2 },
    term1Hidden: false,
    overallPct: 0,
    term1,
    term2: [],
    carryover: [],
    examNights: [],
    ...over,
  };
  return list;
}

const MINUTE = 60_000;

/** A session of an hour starting `startInMin` minutes after `now`, with a Zoom link. */
export function liveSession(
  id: string,
  now: number,
  startInMin: number,
  over: Partial<LiveSession> = {},
): LiveSession {
  const starts = now + startInMin * MINUTE;
  return {
    id,
    title: `Session ${id}`,
    startsAt: new Date(starts).toISOString(),
    endsAt: new Date(starts + 60 * MINUTE).toISOString(),
    durationMin: 60,
    joinUrl: 'https://zoom.us/j/1',
    recordingUrl: null,
    state: 'upcoming',
    ...over,
  };
}
