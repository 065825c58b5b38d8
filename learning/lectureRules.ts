// What the subject screen shows of a week and its lectures, from the course list and the
// student's subject status. The server alone unlocks weeks, meets requirements and completes
// lectures: these rules only read its flags and never derive any of them from local data.
import type {
  CourseLecture,
  CourseSubject,
  CourseWeek,
  LectureStatus,
  WeekStatus,
} from '../api/records';

export type LectureState = 'locked-week' | 'processing' | 'completed' | 'in-progress' | 'available';

export type WeekAction =
  | { kind: 'lectures' }
  | { kind: 'mcq'; examId: string }
  | { kind: 'essay'; examId: string; resubmit: boolean }
  | { kind: 'done' };

export type WeekBadge = 'locked' | 'soon' | 'open' | 'done';

export type ExamAccess = { mcq: boolean; essay: boolean };

export type SubjectTab = 'lectures' | 'exams' | 'live' | 'pdf';

/** The subject screen's tabs, in their order. */
export const SUBJECT_TAB_ORDER: readonly SubjectTab[] = ['lectures', 'exams', 'live', 'pdf'];

export type SubjectTabSelection = { tab: SubjectTab; selected: string | null };

/** The status of a week: the first entry for its id, or null (no default is made up). */
export function weekStatusOf(
  statuses: readonly WeekStatus[] | null | undefined,
  weekId: string,
): WeekStatus | null {
  return statuses?.find((s) => s.weekId === weekId) ?? null;
}

/** The status of a lecture inside its week's status, or null. */
export function lectureStatusOf(
  week: WeekStatus | null | undefined,
  lectureId: string,
): LectureStatus | null {
  return week?.lectures.find((l) => l.lectureId === lectureId) ?? null;
}

/** Whether a lecture in this state can be selected, played and downloaded. */
export function isLectureEnabled(state: LectureState): boolean {
  return state === 'completed' || state === 'in-progress' || state === 'available';
}

const isUnlocked = (week: WeekStatus | null | undefined): week is WeekStatus =>
  week != null && week.unlocked === true;

// A locked week hides whether its videos are ready, and completion from either source outranks
// a saved position.
export function lectureState(
  lecture: CourseLecture,
  week: WeekStatus | null | undefined,
): LectureState {
  if (!isUnlocked(week)) return 'locked-week';
  if (!lecture.videoReady) return 'processing';
  const status = lectureStatusOf(week, lecture.id);
  if (lecture.completed || status?.completed === true) return 'completed';
  if ((status?.positionSec ?? 0) > 0) return 'in-progress';
  return 'available';
}

/** The next duty of a week: its lectures, then its MCQ, then its essay. */
export function weekAction(
  courseWeek: CourseWeek,
  week: WeekStatus | null | undefined,
): WeekAction {
  if (!isUnlocked(week) || !week.requirements.lecturesDone) return { kind: 'lectures' };
  // A week flagged with an exam whose status carries no entry for it has no such duty.
  if (courseWeek.hasMcq && week.mcq && !week.requirements.mcqPassed) {
    return { kind: 'mcq', examId: week.mcq.examId };
  }
  if (courseWeek.hasEssay && week.essay) {
    const resubmit = week.essay.status === 'resubmit';
    if (!week.requirements.essaySubmitted || resubmit) {
      return { kind: 'essay', examId: week.essay.examId, resubmit };
    }
  }
  return { kind: 'done' };
}

export function weekBadge(courseWeek: CourseWeek, week: WeekStatus | null | undefined): WeekBadge {
  if (!isUnlocked(week)) return 'locked';
  if (!courseWeek.lectures.some((l) => l.videoReady)) return 'soon';
  return weekAction(courseWeek, week).kind === 'done' ? 'done' : 'open';
}

// This reads the week's hasMcq flag, not the presence of an MCQ entry: a week flagged with an
// MCQ keeps its essay closed until the server says the MCQ is passed.
export function examAccess(
  courseWeek: CourseWeek,
  week: WeekStatus | null | undefined,
): ExamAccess {
  const mcq = isUnlocked(week) && week.requirements.lecturesDone;
  const essay = mcq && (!courseWeek.hasMcq || week.requirements.mcqPassed);
  return { mcq, essay };
}

const byOrder = <T extends { order: number }>(items: readonly T[]): T[] =>
  // Array sort is stable, so equal orders keep the course list's order.
  [...items].sort((a, b) => a.order - b.order);

/**
 * The lecture right after the current one across the subject's weeks, when it is enabled. A
 * disabled one is never skipped over to reach a later lecture.
 */
export function nextLecture(
  subject: CourseSubject,
  currentId: string,
  statuses: readonly WeekStatus[],
): CourseLecture | null {
  const sequence = byOrder(subject.weeks).flatMap((week) =>
    byOrder(week.lectures).map((lecture) => ({ lecture, weekId: week.id })),
  );
  const at = sequence.findIndex((entry) => entry.lecture.id === currentId);
  if (at < 0 || at === sequence.length - 1) return null;
  const { lecture, weekId } = sequence[at + 1];
  return isLectureEnabled(lectureState(lecture, weekStatusOf(statuses, weekId))) ? lecture : null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Seconds as m:ss, or h:mm:ss from one hour on; anything that is not a finite number is 0:00. */
export function formatDuration(seconds: number): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '0:00';
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  return h > 0 ? `${h}:${twoDigits(m)}:${twoDigits(r)}` : `${m}:${twoDigits(r)}`;
}

/** Leaving the lectures tab always closes the player; tapping the current tab changes nothing. */
export function selectSubjectTab(
  current: SubjectTab,
  next: SubjectTab,
  selected: string | null,
): SubjectTabSelection {
  if (next === current) return { tab: current, selected };
  return { tab: next, selected: next === 'lectures' ? selected : null };
}

export function isPlayerOpen(tab: SubjectTab, selected: string | null | undefined): boolean {
  return tab === 'lectures' && selected != null;
}
