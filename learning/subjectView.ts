// What the subject screen derives from the course list and the subject status: the subject of
// the route, its weeks in order, the selected lecture with its resume point, the default week,
// and the pills and texts of its rows. Texts are read from the current table at each call.
import type {
  CourseLecture,
  CourseList,
  CourseSubject,
  CourseWeek,
  LiveSession,
  SubjectGroup,
  WeekStatus,
} from '../api/records';
import { T, fmtDate, fmtTime } from '../i18n';
import type { IconName } from '../ui/Icon';
import { ltrIsolate } from '../ui/layout';
import { lectureStatusOf, weekAction, weekBadge, weekStatusOf } from './lectureRules';
import type { LectureState, WeekAction } from './lectureRules';
import type { StatusView } from './statusView';

/** Where a subject is looked for, in this order. */
const GROUP_ORDER: readonly SubjectGroup[] = ['term1', 'term2', 'carryover', 'examNights'];

/** The subject of the route in the course list, or null (not loaded, or no such subject). */
export function findSubject(
  list: CourseList | null | undefined,
  id: string | undefined,
): CourseSubject | null {
  if (!list || id === undefined) return null;
  for (const group of GROUP_ORDER) {
    // A group the answer leaves out holds no subject.
    const found = (list[group] ?? []).find((s) => s.id === id);
    if (found) return found;
  }
  return null;
}

const byOrder = <X extends { order: number }>(items: readonly X[]): X[] =>
  [...items].sort((a, b) => a.order - b.order);

export function orderedWeeks(subject: CourseSubject): CourseWeek[] {
  return byOrder(subject.weeks);
}

export function orderedLectures(week: CourseWeek): CourseLecture[] {
  return byOrder(week.lectures);
}

export type FoundLecture = { lecture: CourseLecture; week: CourseWeek };

/** A lecture of the subject with the first week (by order) that holds it, or null. */
export function findLecture(
  weeks: readonly CourseWeek[],
  lectureId: string | null,
): FoundLecture | null {
  if (lectureId === null) return null;
  for (const week of weeks) {
    const lecture = week.lectures.find((l) => l.id === lectureId);
    if (lecture) return { lecture, week };
  }
  return null;
}

/** Where the lecture resumes: its saved position in its week's status, else 0. */
export function resumeSeconds(found: FoundLecture | null, statuses: readonly WeekStatus[]): number {
  if (!found) return 0;
  const position = lectureStatusOf(
    weekStatusOf(statuses, found.week.id),
    found.lecture.id,
  )?.positionSec;
  return typeof position === 'number' && Number.isFinite(position) && position > 0 ? position : 0;
}

/**
 * A percentage as the student reads it: a whole number and "%". The server's percentages may
 * carry fractions (a third of the lectures watched), which would otherwise show sixteen digits.
 */
export function pctText(pct: number): string {
  return `${Number.isFinite(pct) ? Math.round(pct) : 0}%`;
}

const MEBIBYTE = 1_048_576;

/**
 * A PDF's size in mebibytes with one decimal, or null when the server gave none (or 0). A file
 * under 0.05 MB reads 0.1 MB rather than "0.0 MB", which would say it is empty.
 */
export function fileSizeText(bytes: number | null | undefined): string | null {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return null;
  return `${Math.max(0.1, bytes / MEBIBYTE).toFixed(1)} MB`;
}

/** The pill of a lecture row. */
export function lecturePill(state: LectureState): StatusView {
  const subj = T().subj;
  switch (state) {
    case 'completed':
      return { label: subj.stCompleted, tone: 'ok' };
    case 'in-progress':
      return { label: subj.stInProgress, tone: 'gold' };
    case 'available':
      return { label: subj.stAvailable, tone: 'neutral' };
    case 'processing':
      return { label: subj.stProcessing, tone: 'neutral' };
    case 'locked-week':
      return { label: subj.stLocked, tone: 'warn' };
  }
}

/** A pill with its optional icon. */
export type PillView = StatusView & { icon?: IconName };

/** A week the server keeps locked; a week without any status entry does not look locked. */
export function looksLocked(status: WeekStatus | null): boolean {
  return status !== null && status.unlocked !== true;
}

/**
 * The trailing pill of a week's header. A week without a status entry is locked by the rules
 * without looking so: it takes the same "locked" pill, since none of its lectures opens.
 */
export function weekHeaderPill(week: CourseWeek, status: WeekStatus | null): PillView {
  const subj = T().subj;
  if (looksLocked(status)) return { label: subj.locked, tone: 'neutral' };
  switch (weekBadge(week, status)) {
    case 'done':
      return { label: subj.weekDone, tone: 'ok', icon: 'Check' };
    case 'soon':
      return { label: subj.stProcessing, tone: 'gold' };
    case 'open':
      return { label: subj.weekOpen, tone: 'gold' };
    case 'locked':
      return { label: subj.locked, tone: 'neutral' };
  }
}

/**
 * The week the tree opens by itself: the first open week not yet done, else the first week; null
 * for a subject without weeks.
 */
export function defaultWeekId(
  weeks: readonly CourseWeek[],
  statuses: readonly WeekStatus[],
): string | null {
  const open = weeks.find((week) => {
    const status = weekStatusOf(statuses, week.id);
    return status !== null && status.unlocked === true && weekBadge(week, status) !== 'done';
  });
  return (open ?? weeks[0])?.id ?? null;
}

/** Whether a week is unfolded: the student's own choice, else whether it is the default week. */
export function isWeekExpanded(
  expanded: ReadonlyMap<string, boolean>,
  weekId: string,
  defaultId: string | null,
): boolean {
  return expanded.get(weekId) ?? weekId === defaultId;
}

/** Whether a week draws an MCQ row and an essay row: flagged, with an entry in its status. */
export function examRowsOf(
  week: CourseWeek,
  status: WeekStatus | null,
): { mcq: boolean; essay: boolean } {
  return {
    mcq: week.hasMcq && status?.mcq !== undefined,
    essay: week.hasEssay && status?.essay !== undefined,
  };
}

/** The pill of an open MCQ row: the best score once tried, else the way in. */
export function mcqPill(status: WeekStatus): PillView | null {
  const mcq = status.mcq;
  if (!mcq) return null;
  const score = ltrIsolate(pctText(mcq.bestScorePct ?? 0));
  if (mcq.passed) return { label: score, tone: 'ok', icon: 'Check' };
  if ((mcq.attempts ?? 0) > 0) return { label: score, tone: 'warn' };
  return { label: T().subj.enter, tone: 'gold' };
}

/** The pill of an open essay row, by the essay's status. */
export function essayPill(status: WeekStatus): PillView | null {
  const essay = status.essay;
  if (!essay) return null;
  const subj = T().subj;
  switch (essay.status) {
    case 'pending':
      return { label: subj.essayPending, tone: 'warn' };
    case 'graded':
      return { label: ltrIsolate(`${essay.grade}/20`), tone: 'ok' };
    case 'resubmit':
      return { label: subj.essayResubmit, tone: 'err' };
    default:
      // The server lists an essay never handed in with a status of its own.
      return { label: subj.submit, tone: 'gold' };
  }
}

export type RequirementLine = { text: string; met: boolean };

/** What a locked week's card says: only "finish the previous week", or its duties and next step. */
export type LockedCardView =
  | { kind: 'finishPrev' }
  | { kind: 'previous'; week: CourseWeek; lines: RequirementLine[]; action: WeekAction };

export function lockedCard(
  weeks: readonly CourseWeek[],
  weekId: string,
  statuses: readonly WeekStatus[],
): LockedCardView {
  const at = weeks.findIndex((w) => w.id === weekId);
  const previous = at > 0 ? weeks[at - 1] : null;
  const status = previous ? weekStatusOf(statuses, previous.id) : null;
  if (!previous || !status) return { kind: 'finishPrev' };
  const subj = T().subj;
  const { requirements } = status;
  const lines: RequirementLine[] = [{ text: subj.watchAll, met: requirements.lecturesDone }];
  if (previous.hasMcq) lines.push({ text: subj.passMcq, met: requirements.mcqPassed });
  if (previous.hasEssay) lines.push({ text: subj.submitEssay, met: requirements.essaySubmitted });
  return { kind: 'previous', week: previous, lines, action: weekAction(previous, status) };
}

const LONG_DAY: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long' };

/** A live session's date line: weekday, day and month · time · length; the length alone without a start. */
export function liveDateLine(session: Pick<LiveSession, 'startsAt' | 'durationMin'>): string {
  const length = T().subj.minutes(session.durationMin);
  if (Number.isNaN(Date.parse(session.startsAt))) return length;
  return `${fmtDate(session.startsAt, LONG_DAY)} · ${fmtTime(session.startsAt)} · ${length}`;
}
