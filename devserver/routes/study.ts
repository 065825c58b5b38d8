/*
 * Serves the study side of the app: the course list, subject status, PDFs, live sessions, lecture
 * playback and watch reports. A handler first resolves the caller, then looks up the subject,
 * lecture or PDF in the catalog, where anything of another year is a 404. Playing a lecture and
 * reporting on it both pass through `openLecture`, which also demands an open week and a finished
 * video. Watch reports are written into the caller's progress, and the course list, percentages
 * and week locks are computed from that progress on each request.
 */
import type {
  ContentLink,
  CourseList,
  CourseSubject,
  LecturePlayInfo,
  LiveSession,
  LiveSessionList,
  SubjectGroup,
  SubjectPdfList,
  WatchItem,
} from '../../api/records';
import type { DevContext } from '../context';
import { RouteError } from '../errors';
import { isObject } from '../http';
import type { Lang } from '../lang';
import {
  percent,
  subjectCounts,
  subjectStatus,
  weekStatuses,
  COMPLETED_SHARE,
} from '../progression';
import type { Router } from '../router';
import { ok } from '../router';
import type { LectureRef } from '../seed/catalog';
import type { SeedLive, SeedSubject } from '../seed/courses';
import { lectureSeconds } from '../seed/courses';
import { CLIPS, mediaUrl, pdfSize } from '../seed/media';
import type { StudentProgress } from '../seed/progress';
import type { Caller } from './common';
import { caller, intField, invalid, jsonBody, privateFileUrl, textField, yearOf } from './common';

/**
 * `courseList` unpacks the groups by position in this order, so changing it here alone would file
 * subjects under the wrong heading.
 */
const GROUPS: SubjectGroup[] = ['term1', 'term2', 'carryover', 'examNights'];

/** The subjects of the student's year; a subject of another year is not found. */
export function subjectFor(ctx: DevContext, who: Caller, subjectId: string): SeedSubject {
  const subject = ctx.data.catalog.subjects.get(subjectId);
  if (!subject || subject.yearId !== who.student.yearId) throw new RouteError(404, 'NOT_FOUND');
  return subject;
}

/**
 * Checks only that the lecture exists in the student's year; whether its week is open is left to
 * `openLecture`.
 */
export function lectureFor(ctx: DevContext, who: Caller, lectureId: string): LectureRef {
  const ref = ctx.data.catalog.lectures.get(lectureId);
  if (!ref || ref.subject.yearId !== who.student.yearId) throw new RouteError(404, 'NOT_FOUND');
  return ref;
}

/** A lecture the student may play or download now: its week open and its video made. */
export function openLecture(ctx: DevContext, who: Caller, lectureId: string): LectureRef {
  const ref = lectureFor(ctx, who, lectureId);
  // The lock is worked out from the progress as it stands now, so a week opened by the previous
  // request is open here at once.
  const week = weekStatuses(ref.subject, who.progress).find((w) => w.weekId === ref.week.id);
  // The lock is checked before the video, so a lecture that is both locked and without a clip
  // answers `WEEK_LOCKED`.
  if (!week?.unlocked) throw new RouteError(403, 'WEEK_LOCKED');
  if (!ref.lecture.clip) throw new RouteError(409, 'VIDEO_NOT_READY');
  return ref;
}

function courseSubject(
  ctx: DevContext,
  subject: SeedSubject,
  progress: StudentProgress,
  lang: Lang,
): CourseSubject {
  const lectures = subject.weeks.flatMap((w) => w.lectures);
  const exams = subject.weeks.reduce((n, w) => n + (w.mcq ? 1 : 0) + (w.essay ? 1 : 0), 0);
  const record: CourseSubject = {
    id: subject.id,
    name: subject.name[lang],
    icon: subject.icon,
    lectureCount: lectures.length,
    pdfCount: subject.pdfs.length,
    examCount: exams,
    progressPct: subjectCounts(subject, progress).pct,
    weeks: subject.weeks.map((week) => ({
      id: week.id,
      title: week.title[lang],
      order: week.order,
      hasMcq: week.mcq !== null,
      hasEssay: week.essay !== null,
      lectures: week.lectures.map((lecture) => ({
        id: lecture.id,
        title: lecture.title[lang],
        order: lecture.order,
        durationSec: lectureSeconds(lecture),
        videoReady: lecture.clip !== null,
        completed: progress.lectures.get(lecture.id)?.completed === true,
      })),
    })),
  };
  // The field is left out when the subject has no logo.
  if (subject.logo) record.logoUrl = mediaUrl(ctx.url, subject.logo);
  return record;
}

/** The subjects whose lectures count for the year's progress. */
export function countedSubjects(ctx: DevContext, yearId: string): SeedSubject[] {
  // An unknown year counts no subjects, so the totals stay at 0 and nothing is thrown.
  const year = ctx.data.catalog.years.get(yearId);
  if (!year) return [];
  // Hidden first-term subjects drop out of the overall percentage only; `courseList` still sends
  // them along with the flag.
  return year.subjects.filter((s) => !(year.term1Hidden && s.group === 'term1'));
}

/**
 * Adds up lectures before taking the percentage, so large subjects weigh more: 1 of 1 and 0 of 9
 * make 1 of 10, not the average of 100 and 0.
 */
export function overallCounts(
  ctx: DevContext,
  who: Caller,
): { done: number; total: number; pct: number } {
  let done = 0;
  let total = 0;
  for (const subject of countedSubjects(ctx, who.student.yearId)) {
    const counts = subjectCounts(subject, who.progress);
    done += counts.done;
    total += counts.total;
  }
  return { done, total, pct: percent(done, total) };
}

function courseList(ctx: DevContext, who: Caller, lang: Lang): CourseList {
  const year = ctx.data.catalog.years.get(who.student.yearId);
  const subjects = year?.subjects ?? [];
  const group = (key: SubjectGroup) =>
    subjects.filter((s) => s.group === key).map((s) => courseSubject(ctx, s, who.progress, lang));
  const [term1, term2, carryover, examNights] = GROUPS.map(group);
  return {
    year: yearOf(ctx, who.student.yearId, lang),
    term1Hidden: year?.term1Hidden ?? false,
    overallPct: overallCounts(ctx, who).pct,
    term1,
    term2,
    carryover,
    examNights,
  };
}

const MINUTE = 60_000;

function liveSession(live: SeedLive, now: number, lang: Lang): LiveSession {
  // Seeded times are minutes from the present, so sessions keep their state however long the
  // server runs. A start of -10 with a duration of 60 began ten minutes ago, ends in fifty, and is
  // live.
  const starts = now + live.startInMin * MINUTE;
  const ends = starts + live.durationMin * MINUTE;
  // Cancelled wins over the clock. Otherwise both the first and the last moment of the session
  // count as live.
  const state = live.cancelled
    ? 'cancelled'
    : now < starts
      ? 'upcoming'
      : now <= ends
        ? 'live'
        : 'past';
  const session: LiveSession = {
    id: live.id,
    title: live.title[lang],
    startsAt: new Date(starts).toISOString(),
    endsAt: new Date(ends).toISOString(),
    durationMin: live.durationMin,
    joinUrl: live.joinUrl,
    recordingUrl: live.recordingUrl,
    state,
  };
  if (live.note) session.note = live.note[lang];
  return session;
}

/**
 * Saves one watch report. A position that reaches the share of the lecture's length marks it
 * watched for good; a later, smaller position only moves the resume point.
 */
function applyReport(who: Caller, ref: LectureRef, positionSec: number, at: number): void {
  // The length comes from the seed, not from the `durationSec` the app reported.
  const length = lectureSeconds(ref.lecture);
  const saved = who.progress.lectures.get(ref.lecture.id);
  const completed = saved?.completed === true || positionSec >= length * COMPLETED_SHARE;
  // The position is capped at the length: 15 on a 12-second lecture is saved as 12. If a completed
  // lecture is then reported at 3, it resumes at 3 and stays completed.
  who.progress.lectures.set(ref.lecture.id, {
    positionSec: Math.min(positionSec, length),
    completed,
    at,
  });
}

/**
 * Returns null for a malformed item where it could throw, so that the batch route can name the
 * item's index.
 */
function watchItem(value: unknown): WatchItem | null {
  if (!isObject(value)) return null;
  const { lectureId, positionSec, durationSec, watchedAt } = value;
  // `Number.isInteger` turns away fractions, NaN and infinities, which a `typeof` check alone
  // would let through.
  const whole = (n: unknown, min: number) =>
    typeof n === 'number' && Number.isInteger(n) && n >= min;
  if (typeof lectureId !== 'string' || lectureId === '') return null;
  if (!whole(positionSec, 0) || !whole(durationSec, 1)) return null;
  // The time must parse, because the batch is sorted by it and it is saved as the time of the
  // report.
  if (typeof watchedAt !== 'string' || Number.isNaN(Date.parse(watchedAt))) return null;
  return value as WatchItem;
}

export function studyRoutes(router: Router<DevContext>): void {
  router.add('GET', '/me/courses', (req, ctx) => ok(courseList(ctx, caller(req, ctx), req.lang)));

  router.add('GET', '/me/subjects/:subjectId/status', (req, ctx) => {
    const who = caller(req, ctx);
    return ok(subjectStatus(subjectFor(ctx, who, req.params.subjectId), who.progress));
  });

  router.add('GET', '/me/subjects/:subjectId/pdfs', (req, ctx) => {
    const subject = subjectFor(ctx, caller(req, ctx), req.params.subjectId);
    const list: SubjectPdfList = {
      items: subject.pdfs.map((pdf) => ({
        id: pdf.id,
        title: pdf.title[req.lang],
        sizeBytes: pdfSize(pdf.file),
      })),
    };
    return ok(list);
  });

  router.add('GET', '/me/subject-pdfs/:pdfId', (req, ctx) => {
    const who = caller(req, ctx);
    const found = ctx.data.catalog.pdfs.get(req.params.pdfId);
    // A PDF is looked up by its own id with no subject in the path, so the year has to be checked
    // here.
    if (!found || found.subject.yearId !== who.student.yearId)
      throw new RouteError(404, 'NOT_FOUND');
    const link: ContentLink = {
      url: privateFileUrl(ctx, found.pdf.file, 'document'),
      canShare: found.pdf.canShare,
    };
    return ok(link);
  });

  router.add('GET', '/me/subjects/:subjectId/live', (req, ctx) => {
    const subject = subjectFor(ctx, caller(req, ctx), req.params.subjectId);
    // Read once, so that both lists are judged against the same moment.
    const now = ctx.now();
    const list: LiveSessionList = {
      upcoming: subject.live
        .filter((l) => l.listed === 'upcoming')
        .map((l) => liveSession(l, now, req.lang)),
      past: subject.live
        .filter((l) => l.listed === 'past')
        .map((l) => liveSession(l, now, req.lang)),
    };
    return ok(list);
  });

  router.add('GET', '/me/lectures/:lectureId/play', (req, ctx) => {
    const ref = openLecture(ctx, caller(req, ctx), req.params.lectureId);
    // `openLecture` has already refused a lecture without a clip, so the fallback is there for the
    // type and is not reached.
    const clip = CLIPS[ref.lecture.clip ?? 'a'];
    const info: LecturePlayInfo = {
      q720: privateFileUrl(ctx, clip.q720, 'stream'),
      q480: privateFileUrl(ctx, clip.q480, 'stream'),
      durationSec: clip.seconds,
    };
    return ok(info);
  });

  router.add('POST', '/me/watch', (req, ctx) => {
    const who = caller(req, ctx);
    const body = jsonBody(req);
    const lectureId = textField(body, 'lectureId', { max: 200 });
    const positionSec = intField(body, 'positionSec', 0);
    // Called for its check alone: a bad duration refuses the report, but the value is not used.
    intField(body, 'durationSec', 1);
    const ref = openLecture(ctx, who, lectureId);
    applyReport(who, ref, positionSec, ctx.now());
    return ok({ ok: true });
  });

  router.add('POST', '/me/watch/batch', (req, ctx) => {
    const who = caller(req, ctx);
    const body = jsonBody(req);
    if (!Array.isArray(body.items)) throw invalid('items');
    const items = body.items.map(watchItem);
    // Finds the first malformed item before anything is applied, so a refused batch leaves
    // progress untouched. If the third item is the first bad one, the error names `items[2]`.
    const bad = items.findIndex((item) => item === null);
    if (bad >= 0) throw new RouteError(400, 'VALIDATION', { field: `items[${bad}]` });
    // Reports of a lecture that is gone or locked are dropped one by one, so one stale report
    // never loses the rest of a queue that waited offline. Older reports are applied first.
    let applied = 0;
    // No nulls are left at this point, so the cast holds. Since a later write replaces the resume
    // point, ascending order lets the newest report in the batch decide it.
    const valid = (items as WatchItem[]).sort(
      (a, b) => Date.parse(a.watchedAt) - Date.parse(b.watchedAt),
    );
    for (const item of valid) {
      try {
        const ref = openLecture(ctx, who, item.lectureId);
        applyReport(who, ref, item.positionSec, Date.parse(item.watchedAt));
        applied += 1;
      } catch (error) {
        // Only the refusals thrown by `openLecture` count as skipped; any other error is a real
        // failure and ends the request.
        if (!(error instanceof RouteError)) throw error;
      }
    }
    // Four well-formed items of which two were applied give `skipped: 2`.
    return ok({ ok: true, applied, skipped: valid.length - applied });
  });
}
