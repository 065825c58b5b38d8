import type { EssayStatus, LectureStatus, SubjectStatus, WeekStatus } from '../api/records';
import type { SeedSubject, SeedWeek } from './seed/courses';
import type { EssayRecord, McqAttemptRecord, StudentProgress } from './seed/progress';

/**
 * The weekly progression, worked out from what the student did: the first week is open; each
 * later week opens once the week before is met (its ready lectures watched, its MCQ passed, its
 * essay handed in and not sent back). The app only reads the flags; they are decided here.
 */

/**
 * The essay status of a week whose essay was never handed in: the record knows only pending,
 * graded and resubmit, and the app reads the week's `essaySubmitted` flag to tell them apart.
 */
export const NOT_HANDED_IN: EssayStatus = 'pending';

/** A lecture counts as watched once a report reaches this share of its length. */
export const COMPLETED_SHARE = 0.9;

export function attemptsOf(progress: StudentProgress, examId: string): McqAttemptRecord[] {
  return progress.mcq.filter((a) => a.examId === examId);
}

export function latestEssay(progress: StudentProgress, examId: string): EssayRecord | null {
  const all = progress.essays.filter((e) => e.examId === examId);
  return all.length === 0 ? null : all.reduce((a, b) => (b.submittedAt >= a.submittedAt ? b : a));
}

function lectureStatus(progress: StudentProgress, lectureId: string): LectureStatus {
  const saved = progress.lectures.get(lectureId);
  return { lectureId, positionSec: saved?.positionSec ?? 0, completed: saved?.completed ?? false };
}

type WeekFacts = { status: WeekStatus; met: boolean };

function weekFacts(week: SeedWeek, unlocked: boolean, progress: StudentProgress): WeekFacts {
  const lectures = week.lectures.map((l) => lectureStatus(progress, l.id));
  const ready = week.lectures.filter((l) => l.clip !== null);
  const lecturesDone =
    ready.length > 0 && ready.every((l) => progress.lectures.get(l.id)?.completed === true);
  const status: WeekStatus = {
    weekId: week.id,
    unlocked,
    requirements: { lecturesDone, mcqPassed: true, essaySubmitted: true },
    lectures,
  };
  if (week.mcq) {
    const attempts = attemptsOf(progress, week.mcq.id);
    const best = attempts.reduce((max, a) => Math.max(max, a.scorePct), 0);
    const passed = attempts.some((a) => a.passed);
    status.requirements.mcqPassed = passed;
    status.mcq = { examId: week.mcq.id, bestScorePct: best, passed, attempts: attempts.length };
  }
  let sentBack = false;
  if (week.essay) {
    const latest = latestEssay(progress, week.essay.id);
    status.requirements.essaySubmitted = latest !== null;
    sentBack = latest?.status === 'resubmit';
    // The entry names the exam even before a first submission, or the app could not open it.
    // Its status then is none of the three: the app reads any other value as "not handed in",
    // while the record type knows only the three (reported to the owner of api/records.ts).
    status.essay = {
      examId: week.essay.id,
      status: latest ? latest.status : NOT_HANDED_IN,
      grade: latest?.grade ?? 0,
    };
  }
  const { requirements } = status;
  const met =
    requirements.lecturesDone && requirements.mcqPassed && requirements.essaySubmitted && !sentBack;
  return { status, met };
}

/** The status of each week of a subject, in week order. */
export function weekStatuses(subject: SeedSubject, progress: StudentProgress): WeekStatus[] {
  const weeks = [...subject.weeks].sort((a, b) => a.order - b.order);
  const out: WeekStatus[] = [];
  let previousMet = true;
  for (const week of weeks) {
    const facts = weekFacts(week, previousMet, progress);
    out.push(facts.status);
    previousMet = previousMet && facts.met;
  }
  return out;
}

export function isWeekUnlocked(
  subject: SeedSubject,
  weekId: string,
  progress: StudentProgress,
): boolean {
  return weekStatuses(subject, progress).find((w) => w.weekId === weekId)?.unlocked ?? false;
}

export function weekStatusOf(
  subject: SeedSubject,
  weekId: string,
  progress: StudentProgress,
): WeekStatus | null {
  return weekStatuses(subject, progress).find((w) => w.weekId === weekId) ?? null;
}

export type LectureCounts = { done: number; total: number; pct: number };

/** Watched lectures of a subject over all its lectures, as a whole percentage. */
export function subjectCounts(subject: SeedSubject, progress: StudentProgress): LectureCounts {
  const all = subject.weeks.flatMap((w) => w.lectures);
  const done = all.filter((l) => progress.lectures.get(l.id)?.completed === true).length;
  return { done, total: all.length, pct: percent(done, all.length) };
}

export function percent(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((part / whole) * 100);
}

export function subjectStatus(subject: SeedSubject, progress: StudentProgress): SubjectStatus {
  return {
    progressPct: subjectCounts(subject, progress).pct,
    weeks: weekStatuses(subject, progress),
  };
}
