/*
 * Lets a signed-in student read and submit the MCQ and essay of a week, hand in essay files, and
 * see results and progress. Each exam route by id finds the caller, then the week in the catalog,
 * then checks that the exam is open, and only after that touches the exam itself. Submissions
 * append records to the student's progress, and the results and progress routes work out their
 * answers from those records on each request. An essay takes two calls: the upload answers with a
 * path, and the submit route takes that path as filePath.
 */
import type {
  EssayExam,
  EssayResult,
  EssayUpload,
  ExamResults,
  McqAttempt,
  McqExam,
  McqResult,
  ProgressSummary,
} from '../../api/records';
import type { DevContext } from '../context';
import { RouteError } from '../errors';
import { attemptsOf, latestEssay, subjectCounts, weekStatusOf } from '../progression';
import type { Router } from '../router';
import { ok } from '../router';
import type { WeekRef } from '../seed/catalog';
import type { EssayRecord } from '../seed/progress';
import type { Caller } from './common';
import {
  caller,
  invalid,
  iso,
  jsonBody,
  MB,
  newId,
  takeUpload,
  textField,
  uploadAt,
  yearOf,
} from './common';
import { countedSubjects, overallCounts } from './study';

/** The largest essay answer the server keeps, whatever an exam allows. */
export const ESSAY_MAX_BYTES = 10 * MB;
export const ESSAY_MAX_GRADE = 20;
/**
 * Milliseconds in a day, to match the millisecond times of the server: a deadlineInDays of 7 adds
 * 604,800,000.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Turns a catalog lookup that may have found nothing into a week the caller may use. An unknown
 * exam and one of another year give the same 404, so the answer does not tell a student that the
 * other exam exists.
 */
function ownWeek(who: Caller, ref: WeekRef | undefined): WeekRef {
  if (!ref || ref.subject.yearId !== who.student.yearId) throw new RouteError(404, 'NOT_FOUND');
  return ref;
}

/** The MCQ opens once the week is open and its lectures are watched. */
function checkMcqOpen(who: Caller, ref: WeekRef): void {
  const week = weekStatusOf(ref.subject, ref.week.id, who.progress);
  // A week without any status counts as locked. The lock is tested before the lectures, so a
  // locked week answers WEEK_LOCKED even when its lectures are unwatched too.
  if (!week?.unlocked) throw new RouteError(403, 'WEEK_LOCKED');
  if (!week.requirements.lecturesDone) throw new RouteError(403, 'FORBIDDEN');
}

/** The essay opens after the MCQ is passed, or with the lectures when the week has none. */
function checkEssayOpen(who: Caller, ref: WeekRef): void {
  checkMcqOpen(who, ref);
  const week = weekStatusOf(ref.subject, ref.week.id, who.progress);
  // Only a week that has an MCQ asks for a pass; for one without, the lecture check above is the
  // whole condition.
  if (ref.week.mcq && !week?.requirements.mcqPassed) throw new RouteError(403, 'FORBIDDEN');
}

/**
 * The record holds only the exam's id, so names and titles come from the catalog in the asked
 * language. Gives null when the catalog has no such essay, and the results route drops those
 * entries.
 */
function essayResult(ctx: DevContext, record: EssayRecord, lang: 'ar' | 'en'): EssayResult | null {
  const ref = ctx.data.catalog.essays.get(record.examId);
  if (!ref) return null;
  const result: EssayResult = {
    id: record.id,
    examId: record.examId,
    subjectName: ref.subject.name[lang],
    weekOrder: ref.week.order,
    weekTitle: ref.week.title[lang],
    status: record.status,
    grade: record.status === 'pending' ? null : record.grade,
    maxGrade: ESSAY_MAX_GRADE,
    submittedAt: iso(record.submittedAt),
  };
  // Both optional fields are left out, not sent as null, when there is nothing to show.
  if (record.gradedAt !== null) result.gradedAt = iso(record.gradedAt);
  if (record.comment) result.comment = record.comment[lang];
  return result;
}

export function examRoutes(router: Router<DevContext>): void {
  router.add('GET', '/me/mcq/:examId', (req, ctx) => {
    const who = caller(req, ctx);
    const ref = ownWeek(who, ctx.data.catalog.mcqs.get(req.params.examId));
    checkMcqOpen(who, ref);
    const mcq = ref.week.mcq;
    if (!mcq) throw new RouteError(404, 'NOT_FOUND');
    // The exam is copied field by field so that the right answer of each question stays on the
    // server. Questions go out in catalog order along with their order number, and that number
    // decides which place in the submitted list belongs to which question.
    const exam: McqExam = {
      id: mcq.id,
      durationMin: mcq.durationMin,
      passMark: mcq.passMark,
      questions: mcq.questions.map((q) => ({
        id: q.id,
        order: q.order,
        text: q.text[req.lang],
        options: q.options.map((o) => o[req.lang]),
      })),
    };
    return ok(exam);
  });

  router.add('POST', '/me/mcq/:examId/submit', (req, ctx) => {
    const who = caller(req, ctx);
    const ref = ownWeek(who, ctx.data.catalog.mcqs.get(req.params.examId));
    checkMcqOpen(who, ref);
    const mcq = ref.week.mcq;
    if (!mcq) throw new RouteError(404, 'NOT_FOUND');
    const { answers } = jsonBody(req);
    // Strings, null and fractions such as 1.5 are refused here, so the range check below compares
    // whole numbers only.
    if (!Array.isArray(answers) || !answers.every((a) => Number.isInteger(a))) {
      throw invalid('answers');
    }
    // Sorted on a copy, because sort works in place and the catalog's list is shared by all
    // requests. From here on, answers[i] belongs to the question with the i-th lowest order.
    const sorted = [...mcq.questions].sort((a, b) => a.order - b.order);
    // Answers for another set of questions: the exam changed under the student.
    if (answers.length !== sorted.length) throw new RouteError(409, 'EXAM_CHANGED');
    // With four options the values -1 to 3 pass and 4 is refused. All answers are checked before
    // anything is stored, so a refused submission leaves no attempt behind.
    sorted.forEach((q, i) => {
      const a = answers[i] as number;
      if (a < -1 || a >= q.options.length) throw invalid(`answers[${i}]`);
    });
    const correct = sorted.map((q, i) => answers[i] === q.answer);
    // Rounded before it is compared with the pass mark: 2 right of 3 is 66.67, stored as 67, which
    // meets a pass mark of 67.
    const scorePct = Math.round((correct.filter(Boolean).length / sorted.length) * 100);
    const passed = scorePct >= mcq.passMark;
    // The pass mark is stored with the attempt, so the results keep showing the mark it was judged
    // by.
    who.progress.mcq.push({
      id: newId('att'),
      examId: mcq.id,
      scorePct,
      passed,
      passMark: mcq.passMark,
      finishedAt: ctx.now(),
    });
    // Read after the push so that this attempt takes part: 60 after an earlier 80 still reports
    // 80, and a first attempt reports its own score.
    const best = attemptsOf(who.progress, mcq.id).reduce((m, a) => Math.max(m, a.scorePct), 0);
    const result: McqResult = { attempt: { scorePct, passed }, bestScorePct: best, correct };
    return ok(result);
  });

  router.add('GET', '/me/essay/:examId', (req, ctx) => {
    const who = caller(req, ctx);
    const ref = ownWeek(who, ctx.data.catalog.essays.get(req.params.examId));
    checkEssayOpen(who, ref);
    const essay = ref.week.essay;
    if (!essay) throw new RouteError(404, 'NOT_FOUND');
    const latest = latestEssay(who.progress, essay.id);
    // Without an earlier answer, latest stays empty. An answer that has no grade yet reads as 0
    // here, unlike in the results, where a pending one has a null grade; the status tells the two
    // apart.
    const exam: EssayExam = {
      id: essay.id,
      prompt: essay.prompt[req.lang],
      latest: latest && {
        status: latest.status,
        grade: latest.grade ?? 0,
        submittedAt: iso(latest.submittedAt),
        sizeBytes: latest.sizeBytes,
        ...(latest.comment ? { comment: latest.comment[req.lang] } : {}),
      },
    };
    if (essay.maxMb !== undefined) exam.maxMb = essay.maxMb;
    // Counted from the time the data was seeded, not from the request, so repeated reads give the
    // same deadline.
    if (essay.deadlineInDays !== undefined) {
      exam.deadline = iso(ctx.data.seededAt + essay.deadlineInDays * DAY);
    }
    return ok(exam);
  });

  router.add('POST', '/me/upload/essay', (req, ctx) => {
    const who = caller(req, ctx);
    // The upload is kept under the student and not tied to an exam; nothing is handed in until the
    // submit route gets the returned path.
    const upload = takeUpload(req, ctx, who.student.id, {
      kind: 'essay',
      maxBytes: ESSAY_MAX_BYTES,
      accepts: 'pdf',
      folder: 'essays',
    });
    const answer: EssayUpload = { relPath: upload.path };
    return ok(answer);
  });

  router.add('POST', '/me/essay/:examId/submit', (req, ctx) => {
    const who = caller(req, ctx);
    const ref = ownWeek(who, ctx.data.catalog.essays.get(req.params.examId));
    checkEssayOpen(who, ref);
    const essay = ref.week.essay;
    if (!essay) throw new RouteError(404, 'NOT_FOUND');
    const filePath = textField(jsonBody(req), 'filePath', { max: 500 });
    // The path comes from the client, so it is looked up together with the student's own id and
    // the essay kind.
    const upload = uploadAt(ctx, who.student.id, filePath, ['essay']);
    const latest = latestEssay(who.progress, essay.id);
    // Only a first answer, or one the grader sent back, may be handed in.
    if (latest && latest.status !== 'resubmit') throw new RouteError(409, 'CONFLICT');
    // The new time is at least 1 ms after the previous answer's: if that one has 1000 and the
    // clock still says 1000, this one gets 1001. The newest answer can then be told by time alone.
    const now = ctx.now();
    who.progress.essays.push({
      id: newId('ess'),
      examId: essay.id,
      status: 'pending',
      grade: null,
      comment: null,
      submittedAt: Math.max(now, (latest?.submittedAt ?? 0) + 1),
      gradedAt: null,
      sizeBytes: upload.bytes.length,
    });
    return ok({ ok: true });
  });

  router.add('GET', '/me/results', (req, ctx) => {
    const who = caller(req, ctx);
    const latestByExam = new Map<string, EssayRecord>();
    for (const record of who.progress.essays) {
      const held = latestByExam.get(record.examId);
      // On equal times the record further down the list wins, which is the one pushed later.
      if (!held || record.submittedAt >= held.submittedAt) latestByExam.set(record.examId, record);
    }
    const essays = [...latestByExam.values()]
      .sort((a, b) => b.submittedAt - a.submittedAt)
      .map((r) => essayResult(ctx, r, req.lang))
      .filter((r): r is EssayResult => r !== null);
    // Every attempt is listed, while essays show one record per exam. The list is copied because
    // sorting in place would reorder the student's stored attempts.
    const mcq = [...who.progress.mcq]
      .sort((a, b) => b.finishedAt - a.finishedAt)
      .flatMap((attempt): McqAttempt[] => {
        const ref = ctx.data.catalog.mcqs.get(attempt.examId);
        // An empty array makes flatMap skip an attempt whose exam the catalog does not have.
        if (!ref) return [];
        return [
          {
            id: attempt.id,
            subjectId: ref.subject.id,
            subjectName: ref.subject.name[req.lang],
            weekOrder: ref.week.order,
            weekTitle: ref.week.title[req.lang],
            scorePct: attempt.scorePct,
            passed: attempt.passed,
            passMark: attempt.passMark,
            finishedAt: iso(attempt.finishedAt),
          },
        ];
      });
    const results: ExamResults = { essays, mcq };
    return ok(results);
  });

  router.add('GET', '/me/progress', (req, ctx) => {
    const who = caller(req, ctx);
    const year = ctx.data.catalog.years.get(who.student.yearId);
    const subjects = countedSubjects(ctx, who.student.yearId);
    const overall = overallCounts(ctx, who);
    // A set of exam ids, so passing the same MCQ twice counts once.
    const passedExams = new Set(who.progress.mcq.filter((a) => a.passed).map((a) => a.examId));
    // Only the newest answer decides: an essay waiting for a grade or sent back is not counted,
    // whatever its earlier answers got.
    const graded = new Set(
      who.progress.essays
        .filter((e) => latestEssay(who.progress, e.examId)?.status === 'graded')
        .map((e) => e.examId),
    );
    const summary: ProgressSummary = {
      year: yearOf(ctx, who.student.yearId, req.lang),
      overallPct: overall.pct,
      lecturesDone: overall.done,
      lecturesTotal: overall.total,
      term1Hidden: year?.term1Hidden ?? false,
      mcqPassed: passedExams.size,
      essaysGraded: graded.size,
      subjects: subjects.map((subject) => {
        const counts = subjectCounts(subject, who.progress);
        return {
          subjectId: subject.id,
          name: subject.name[req.lang],
          group: subject.group,
          lecturesDone: counts.done,
          lecturesTotal: counts.total,
          progressPct: counts.pct,
        };
      }),
    };
    return ok(summary);
  });
}
