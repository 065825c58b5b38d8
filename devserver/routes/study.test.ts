/** @jest-environment node */
import type {
  CourseList,
  EssayExam,
  ExamResults,
  LiveSessionList,
  McqExam,
  McqResult,
  ProgressSummary,
  SubjectStatus,
  WeekStatus,
} from '../../api/records';
import { setupDemoServer } from '../../test/demoServer';
import { makePdf } from '../pdf';
import { seedCourses } from '../seed/courses';
import { DEMO } from '../seed/students';
import { call, multipart, signIn, withToken } from '../testClient';

const demo = setupDemoServer({ videos: false });
const { get, errorOf } = demo;

/**
 * Fetches a subject's status and keys its weeks by id. Each call asks the server again, so a test
 * must call it anew after an action to see the effect.
 */
async function weeks(subjectId: string): Promise<Record<string, WeekStatus>> {
  const status = await get<SubjectStatus>(`/me/subjects/${subjectId}/status`);
  return Object.fromEntries(status.weeks.map((w) => [w.weekId, w]));
}

/**
 * Sends one watch report and gives back the status and error code, `[200, 'none']` on success. The
 * fixed `durationSec` of 12 only has to be valid: the server judges completion by its own length
 * of the lecture.
 */
const watch = (lectureId: string, positionSec: number) =>
  errorOf('/me/watch', { json: { lectureId, positionSec, durationSec: 12 } });

/** The answers the server scores as right, by ascending order, read from the seed. */
function rightAnswers(examId: string): number[] {
  // Searches every year, subject and week; the optional chaining passes over weeks that have no
  // MCQ.
  const week = seedCourses()
    .flatMap((y) => y.subjects)
    .flatMap((s) => s.weeks)
    .find((w) => w.mcq?.id === examId);
  if (!week?.mcq) throw new Error(`no exam ${examId}`);
  // Sorts a copy, because `sort` reorders its array in place.
  return [...week.mcq.questions].sort((a, b) => a.order - b.order).map((q) => q.answer);
}

describe('the seeded year', () => {
  test('weeks completed, in progress, available and locked', async () => {
    const civil = await weeks('civil-law');
    expect(civil['civ-w1']).toMatchObject({
      unlocked: true,
      requirements: { lecturesDone: true, mcqPassed: true, essaySubmitted: true },
      mcq: { passed: true, attempts: 2, bestScorePct: 80 },
      essay: { status: 'graded', grade: 15 },
    });
    expect(civil['civ-w2']).toMatchObject({ unlocked: true, essay: { status: 'pending' } });
    expect(civil['civ-w3']).toMatchObject({
      unlocked: true,
      requirements: { lecturesDone: false },
    });
    // The three lectures show that completion is stored apart from the resume point: one is
    // completed at position 0, one is stopped at 5 seconds, and one is untouched.
    expect(civil['civ-w3'].lectures).toEqual([
      { lectureId: 'civ-w3-l1', positionSec: 0, completed: true },
      { lectureId: 'civ-w3-l2', positionSec: 5, completed: false },
      { lectureId: 'civ-w3-l3', positionSec: 0, completed: false },
    ]);
    expect(civil['civ-w4'].unlocked).toBe(false);
    // An essay never handed in still names its exam; the flag, not the status, says it is due.
    expect(civil['civ-w4'].essay).toEqual({ examId: 'essay-civ-w4', status: 'pending', grade: 0 });
    expect(civil['civ-w4'].requirements.essaySubmitted).toBe(false);

    const criminal = await weeks('criminal-law');
    // A single failed attempt at 40 leaves the next week locked.
    expect(criminal['crim-w1'].mcq).toMatchObject({ passed: false, attempts: 1, bestScorePct: 40 });
    expect(criminal['crim-w2'].unlocked).toBe(false);
    // An essay sent back for another try holds the next week shut, unlike one waiting for its
    // grade; the resubmission test below opens this same week.
    expect((await weeks('administrative-law'))['adm-w1'].essay?.status).toBe('resubmit');
    expect((await weeks('administrative-law'))['adm-w2'].unlocked).toBe(false);
    expect((await weeks('constitutional-law'))['const-w1']).toMatchObject({
      unlocked: true,
      requirements: { lecturesDone: false },
    });
  });

  // The last column is the expected `term1Hidden`. In the third row it is true while `term1` still
  // has subjects: the server sends the group anyway and leaves the hiding to the flag.
  test.each([
    [DEMO.main, { term1: true, term2: true, carryover: true, examNights: true }, false],
    [DEMO.first, { term1: true, term2: true, carryover: false, examNights: true }, false],
    [DEMO.fourth, { term1: true, term2: true, carryover: false, examNights: true }, true],
  ])('the course groups of %j', async (who, groups, term1Hidden) => {
    // Each row signs in as its own student, since the subjects listed come from that student's
    // year.
    const pair = await signIn(demo.server, who.phone, who.password);
    const res = await demo.call('/me/courses', {}, pair.accessToken);
    const list = res.json() as CourseList;
    expect(list.term1Hidden).toBe(term1Hidden);
    expect({
      term1: list.term1.length > 0,
      term2: list.term2.length > 0,
      carryover: list.carryover.length > 0,
      examNights: list.examNights.length > 0,
    }).toEqual(groups);
  });

  test('the course list marks the lecture whose video is being prepared, and counts', async () => {
    const list = await get<CourseList>('/me/courses');
    const civil = list.term1.find((s) => s.id === 'civil-law');
    // This lecture has no clip in the seed, which is what turns `videoReady` false.
    const lecture = civil?.weeks.flatMap((w) => w.lectures).find((l) => l.id === 'civ-w3-l3');
    expect(lecture).toMatchObject({ videoReady: false, completed: false });
    // `examCount` adds MCQs and essays together, so a week with both counts as 2.
    expect(civil).toMatchObject({ lectureCount: 10, pdfCount: 3, examCount: 7 });
    expect(civil?.logoUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/media\//);
  });

  test('live sessions: live, upcoming, cancelled and past, by the clock of the answer', async () => {
    const list = await get<LiveSessionList>('/me/subjects/civil-law/live');
    // A session's list comes from the seed and its state from the clock, so a `past` one can still
    // stand under `upcoming`. Both sides are sorted because the order of the sessions is not what
    // is tested.
    expect(list.upcoming.map((s) => s.state).sort()).toEqual(
      ['cancelled', 'live', 'past', 'upcoming', 'upcoming'].sort(),
    );
    expect(list.past.map((s) => s.state)).toEqual(['past', 'past']);
    const live = list.upcoming.find((s) => s.state === 'live');
    // Read after the answer has arrived, so the live session has to span a moment slightly later
    // than the one the server used.
    const now = Date.now();
    expect(Date.parse(live?.startsAt ?? '')).toBeLessThan(now);
    expect(Date.parse(live?.endsAt ?? '')).toBeGreaterThan(now);
  });
});

describe('progress follows what the student does', () => {
  test('watching a week, then passing its MCQ, opens the next week', async () => {
    // Two different gates: the MCQ of an open week is refused until its lectures are done, while a
    // lecture of the next week is refused because that week is locked.
    expect(await errorOf('/me/mcq/mcq-const-w1')).toEqual([403, 'FORBIDDEN']);
    expect(await errorOf('/me/lectures/const-w2-l1/play')).toEqual([403, 'WEEK_LOCKED']);
    // Taken before the first report, as the baseline for the percentages compared at the end.
    const before = await get<CourseList>('/me/courses');

    // Four seconds is short of completing the lecture, so only the resume point is saved.
    expect(await watch('const-w1-l1', 4)).toEqual([200, 'none']);
    let week = (await weeks('constitutional-law'))['const-w1'];
    expect(week.lectures[0]).toEqual({
      lectureId: 'const-w1-l1',
      positionSec: 4,
      completed: false,
    });
    // These two reports carry both lectures of the week far enough to count as completed, which
    // meets the week's lecture requirement.
    await watch('const-w1-l1', 12);
    await watch('const-w1-l2', 8);
    week = (await weeks('constitutional-law'))['const-w1'];
    expect(week.requirements.lecturesDone).toBe(true);

    const exam = await get<McqExam>('/me/mcq/mcq-const-w1');
    // The questions arrive out of order, yet the answers are sent by ascending `order`; that is
    // why `rightAnswers` sorts instead of following this sequence.
    expect(exam.questions.map((q) => q.order)).toEqual([3, 1, 2, 5, 4]);
    // Swaps every answer for a different option: right answers 0, 2, 1 would become 1, 0, 0. The
    // submission stays valid in form and scores 0.
    const wrong = rightAnswers('mcq-const-w1').map((a) => (a === 0 ? 1 : 0));
    const failed = await get<McqResult>('/me/mcq/mcq-const-w1/submit', {
      json: { answers: wrong },
    });
    expect(failed).toEqual({
      attempt: { scorePct: 0, passed: false },
      bestScorePct: 0,
      correct: [false, false, false, false, false],
    });
    // A failed attempt is recorded but opens nothing.
    expect((await weeks('constitutional-law'))['const-w2'].unlocked).toBe(false);

    const passed = await get<McqResult>('/me/mcq/mcq-const-w1/submit', {
      json: { answers: rightAnswers('mcq-const-w1') },
    });
    expect(passed).toEqual({
      attempt: { scorePct: 100, passed: true },
      bestScorePct: 100,
      correct: [true, true, true, true, true],
    });
    expect((await weeks('constitutional-law'))['const-w2'].unlocked).toBe(true);
    // The same request that was refused with `WEEK_LOCKED` at the start now succeeds.
    expect((await demo.call('/me/lectures/const-w2-l1/play')).status).toBe(200);

    const after = await get<CourseList>('/me/courses');
    const pct = (list: CourseList) =>
      list.term1.find((s) => s.id === 'constitutional-law')?.progressPct;
    // Two of the subject's three lectures are done, 66.7 percent, which is reported as 67. The MCQ
    // attempts do not enter this number.
    expect([pct(before), pct(after)]).toEqual([0, 67]);
    // Only the direction is checked, because the exact figure depends on the lectures of all the
    // counted subjects.
    expect(after.overallPct).toBeGreaterThan(before.overallPct);
    const results = await get<ExamResults>('/me/results');
    // The latest attempt comes first, so the pass at 100 stands before the failure at 0.
    expect(results.mcq.slice(0, 2).map((a) => [a.subjectId, a.scorePct])).toEqual([
      ['constitutional-law', 100],
      ['constitutional-law', 0],
    ]);
    const progress = await get<ProgressSummary>('/me/progress');
    expect(progress.subjects.find((s) => s.subjectId === 'constitutional-law')).toMatchObject({
      lecturesDone: 2,
      lecturesTotal: 3,
    });
  });

  test('a batch of offline reports is applied in time order, skipping what cannot be', async () => {
    // Gives the time `s` seconds ago, so a larger number means an older report: `at(20)` comes
    // before `at(10)`.
    const at = (s: number) => new Date(Date.now() - s * 1000).toISOString();
    const res = await call(
      demo.server,
      '/me/watch/batch',
      withToken(demo.token, {
        json: {
          items: [
            { lectureId: 'const-w1-l1', positionSec: 3, durationSec: 12, watchedAt: at(10) },
            { lectureId: 'const-w1-l1', positionSec: 9, durationSec: 12, watchedAt: at(20) },
            { lectureId: 'civ-w4-l1', positionSec: 9, durationSec: 12, watchedAt: at(5) },
            { lectureId: 'gone', positionSec: 9, durationSec: 12, watchedAt: at(5) },
          ],
        },
      }),
    );
    // Both reports for `const-w1-l1` are applied. The one in locked week `civ-w4` and the one for
    // an unknown lecture are skipped, and the request as a whole still succeeds.
    expect([res.status, res.json()]).toEqual([200, { ok: true, applied: 2, skipped: 2 }]);
    // The newer report wins, though it came first in the list.
    expect((await weeks('constitutional-law'))['const-w1'].lectures[0].positionSec).toBe(3);
  });

  // The first three rows each break one rule of the numbers: position at least 0, duration at
  // least 1, whole seconds. The last is well formed, so it gets as far as the week's lock.
  test.each([
    [
      'a negative position',
      { lectureId: 'const-w1-l1', positionSec: -1, durationSec: 5 },
      400,
      'VALIDATION',
    ],
    [
      'a duration of 0',
      { lectureId: 'const-w1-l1', positionSec: 1, durationSec: 0 },
      400,
      'VALIDATION',
    ],
    [
      'a fraction',
      { lectureId: 'const-w1-l1', positionSec: 1.5, durationSec: 5 },
      400,
      'VALIDATION',
    ],
    [
      'a locked lecture',
      { lectureId: 'civ-w4-l1', positionSec: 1, durationSec: 5 },
      403,
      'WEEK_LOCKED',
    ],
  ])('a watch report with %s -> %i %s', async (_name, json, status, code) => {
    expect(await errorOf('/me/watch', { json })).toEqual([status, code]);
  });

  test('a batch with a broken item is refused whole, naming the item', async () => {
    // The item has an empty id and a time that cannot be parsed, either of which is enough to
    // refuse it. The error names its index in the list, here 0.
    const res = await call(
      demo.server,
      '/me/watch/batch',
      withToken(demo.token, {
        json: { items: [{ lectureId: '', positionSec: 1, durationSec: 1, watchedAt: 'x' }] },
      }),
    );
    expect([res.status, res.json()]).toEqual([
      400,
      expect.objectContaining({ details: { field: 'items[0]' } }),
    ]);
  });

  // A wrong number of answers is told apart from a wrong value: the first is a conflict with the
  // exam as it now stands, the second a plain validation error.
  test.each([
    ['answers for fewer questions', [0, 0], 409, 'EXAM_CHANGED'],
    ['an option that does not exist', [0, 0, 0, 0, 9], 400, 'VALIDATION'],
    ['answers that are no numbers', ['a', 0, 0, 0, 0], 400, 'VALIDATION'],
  ])('an MCQ submission of %s -> %i %s', async (_name, answers, status, code) => {
    expect(await errorOf('/me/mcq/mcq-civ-w1/submit', { json: { answers } })).toEqual([
      status,
      code,
    ]);
  });

  test('a sent-back essay is handed in again once; then it waits for grading', async () => {
    // The test starts from the seeded essay that was sent back with a comment, the state in which
    // a new file is accepted.
    const exam = await get<EssayExam>('/me/essay/essay-adm-w1');
    expect(exam.latest).toMatchObject({ status: 'resubmit', comment: expect.any(String) });
    const pdf = makePdf('Answer', [{ heading: 'Answer', lines: ['...'] }]);
    // Handing in takes two requests: the upload stores the file and returns `relPath`, and the
    // submission then names that path.
    const { relPath } = await get<{ relPath: string }>(
      '/me/upload/essay',
      multipart({}, [{ filename: 'upload.pdf', type: 'application/pdf', data: pdf }]),
    );
    expect(await errorOf('/me/essay/essay-adm-w1/submit', { json: { filePath: relPath } })).toEqual(
      [200, 'none'],
    );
    const after = await get<EssayExam>('/me/essay/essay-adm-w1');
    // The size matches the generated PDF, which ties the new submission to the file just uploaded.
    expect(after.latest).toMatchObject({ status: 'pending', sizeBytes: pdf.length });
    // The essay is pending now, so the same request that worked a moment ago is a conflict.
    expect(await errorOf('/me/essay/essay-adm-w1/submit', { json: { filePath: relPath } })).toEqual(
      [409, 'CONFLICT'],
    );
    // Handed in again: the next week opens.
    expect((await weeks('administrative-law'))['adm-w2'].unlocked).toBe(true);
  });

  // An exam of another year gets the same 404 as one that does not exist, while a known exam that
  // is not yet open to the student gets a 403 with its reason.
  test.each([
    ['an essay whose MCQ is not passed', '/me/essay/essay-crim-w1', 403, 'FORBIDDEN'],
    ['an essay of a locked week', '/me/essay/essay-civ-w4', 403, 'WEEK_LOCKED'],
    ['an unknown essay', '/me/essay/nope', 404, 'NOT_FOUND'],
    ['an MCQ of another year', '/me/mcq/mcq-y1-intro-w1', 404, 'NOT_FOUND'],
  ])('%s -> %i %s', async (_name, path, status, code) => {
    expect(await errorOf(path)).toEqual([status, code]);
  });

  test('an essay file must be a PDF of at most 10 MB', async () => {
    // Name and content type claim a PDF in every call, so only the bytes themselves can cause a
    // refusal.
    const upload = (data: Buffer | string) =>
      errorOf(
        '/me/upload/essay',
        multipart({}, [{ filename: 'upload.pdf', type: 'application/pdf', data }]),
      );
    expect(await upload('not a pdf')).toEqual([400, 'VALIDATION']);
    // Begins like a PDF so that size is its only fault: the 9 header bytes push it just past 10
    // MB, to 10,485,769 bytes.
    const big = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(10 * 1024 * 1024)]);
    expect(await upload(big)).toEqual([413, 'FILE_TOO_LARGE']);
    // This path did not come from an upload in this test, and the submission is refused for it.
    expect(
      await errorOf('/me/essay/essay-adm-w1/submit', { json: { filePath: 'essays/x.pdf' } }),
    ).toEqual([400, 'UPLOAD_INVALID']);
  });
});
