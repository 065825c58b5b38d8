/*
 * Runs the rules for lectures, weeks, durations and subject tabs over small hand-built records,
 * mostly as tables with one case per row. The builders give a lecture with a ready video and an
 * unlocked week with no requirement met, so a row names only the fields that matter to it. Course
 * data and the student's week status are built separately and matched by id, which is why the
 * defaults `w1` and `l1` appear on both sides.
 */
import type { CourseLecture, CourseSubject, CourseWeek, WeekStatus } from '../api/records';
import {
  examAccess,
  formatDuration,
  isLectureEnabled,
  isPlayerOpen,
  lectureState,
  nextLecture,
  selectSubjectTab,
  SUBJECT_TAB_ORDER,
  weekAction,
  weekBadge,
  weekStatusOf,
} from './lectureRules';
import type { ExamAccess, LectureState, SubjectTab, WeekAction, WeekBadge } from './lectureRules';

const lecture = (id: string, over: Partial<CourseLecture> = {}): CourseLecture => ({
  id,
  title: id,
  order: 1,
  durationSec: 600,
  videoReady: true,
  completed: false,
  ...over,
});

/**
 * Both exam flags are on until a row turns them off. An override of `lectures` replaces the whole
 * list and isn't merged with `l1`.
 */
const courseWeek = (over: Partial<CourseWeek> = {}): CourseWeek => ({
  id: 'w1',
  title: 'Week 1',
  order: 1,
  hasMcq: true,
  hasEssay: true,
  lectures: [lecture('l1')],
  ...over,
});

/**
 * `Partial` loosens only the top level, so `requirements` is taken out and added back with
 * optional flags. Without the `Omit` the two types would intersect, and a row would have to give
 * all three flags.
 */
type StatusOver = Omit<Partial<WeekStatus>, 'requirements'> & {
  requirements?: Partial<WeekStatus['requirements']>;
};

/**
 * The given flags merge over three false ones, and because `requirements` is no longer part of
 * `over`, the last spread can't replace the merged object. Passing only `lecturesDone: true` thus
 * leaves the other two false. There is no `mcq` or `essay` entry by default, and weekAction skips
 * an exam without one.
 */
const status = ({ requirements, ...over }: StatusOver = {}): WeekStatus => ({
  weekId: 'w1',
  unlocked: true,
  requirements: { lecturesDone: false, mcqPassed: false, essaySubmitted: false, ...requirements },
  lectures: [],
  ...over,
});

/**
 * `passed` stays false even in rows where the MCQ counts as passed: weekAction takes the exam id
 * from this entry and the result from `requirements.mcqPassed`.
 */
const mcq = { examId: 'm1', bestScorePct: 0, passed: false, attempts: 0 };
const essay = (s: 'pending' | 'graded' | 'resubmit') => ({ examId: 'e1', status: s, grade: 0 });
const allDone = { lecturesDone: true, mcqPassed: true, essaySubmitted: true };

describe('lectureState', () => {
  // The position test is `> 0`, so half a second already gives `in-progress` while 0 gives
  // `available`. With two entries for `l1` the lookup stops at the first, whose 30 seconds give
  // `in-progress` although the second says completed.
  it.each<[string, CourseLecture, WeekStatus | null, LectureState]>([
    // A week without status, or a locked one, hides everything else about its lectures.
    ['no week status', lecture('l1'), null, 'locked-week'],
    ['a locked week', lecture('l1'), status({ unlocked: false }), 'locked-week'],
    [
      'a locked week with a video not ready',
      lecture('l1', { videoReady: false }),
      status({ unlocked: false }),
      'locked-week',
    ],
    [
      'a locked week with a completed lecture',
      lecture('l1', { completed: true }),
      status({ unlocked: false }),
      'locked-week',
    ],
    // Open weeks.
    ['a video being prepared', lecture('l1', { videoReady: false }), status(), 'processing'],
    [
      'a video being prepared that was completed',
      lecture('l1', { videoReady: false, completed: true }),
      status(),
      'processing',
    ],
    [
      'completed in the course list only',
      lecture('l1', { completed: true }),
      status(),
      'completed',
    ],
    [
      'completed in the lecture status only',
      lecture('l1'),
      status({ lectures: [{ lectureId: 'l1', positionSec: 0, completed: true }] }),
      'completed',
    ],
    [
      'completed with a saved position',
      lecture('l1'),
      status({ lectures: [{ lectureId: 'l1', positionSec: 120, completed: true }] }),
      'completed',
    ],
    [
      'a saved position',
      lecture('l1'),
      status({ lectures: [{ lectureId: 'l1', positionSec: 0.5, completed: false }] }),
      'in-progress',
    ],
    [
      'a saved position of 0',
      lecture('l1'),
      status({ lectures: [{ lectureId: 'l1', positionSec: 0, completed: false }] }),
      'available',
    ],
    ['no lecture status', lecture('l1'), status(), 'available'],
    [
      "another lecture's status only",
      lecture('l1'),
      status({ lectures: [{ lectureId: 'l2', positionSec: 90, completed: true }] }),
      'available',
    ],
    [
      'the first of two statuses of the lecture',
      lecture('l1'),
      status({
        lectures: [
          { lectureId: 'l1', positionSec: 30, completed: false },
          { lectureId: 'l1', positionSec: 0, completed: true },
        ],
      }),
      'in-progress',
    ],
  ])('%s', (_, l, w, want) => expect(lectureState(l, w)).toBe(want));

  // nextLecture depends on this split: it returns a lecture only when its state is one of the
  // three enabled ones.
  it.each<[LectureState, boolean]>([
    ['completed', true],
    ['in-progress', true],
    ['available', true],
    ['locked-week', false],
    ['processing', false],
  ])('%s is enabled: %s', (state, want) => expect(isLectureEnabled(state)).toBe(want));
});

describe('weekAction, weekBadge and examAccess', () => {
  type Row = [string, CourseWeek, WeekStatus | null, WeekAction, WeekBadge, ExamAccess];
  const none: ExamAccess = { mcq: false, essay: false };
  // An empty lecture list and a list of unready videos both give `soon`, because `some` finds no
  // ready video in either. `mcq: true` in the access says only that the week is unlocked and its
  // lectures are done, so it also appears with `hasMcq` off. A `resubmit` essay beats `done` even
  // with all three requirements met, since that status reopens the duty whatever `essaySubmitted`
  // says.
  it.each<Row>([
    // Nothing known or locked: the lectures come first and neither exam opens.
    ['no week status', courseWeek(), null, { kind: 'lectures' }, 'locked', none],
    [
      'a locked week',
      courseWeek(),
      status({ unlocked: false }),
      { kind: 'lectures' },
      'locked',
      none,
    ],
    [
      'a locked week whose requirements read as met',
      courseWeek(),
      status({ unlocked: false, requirements: allDone }),
      { kind: 'lectures' },
      'locked',
      none,
    ],
    // Open, lectures still to watch.
    ['lectures outstanding', courseWeek(), status(), { kind: 'lectures' }, 'open', none],
    [
      'every video still being prepared',
      courseWeek({ lectures: [lecture('l1', { videoReady: false })] }),
      status(),
      { kind: 'lectures' },
      'soon',
      none,
    ],
    [
      'no lectures at all',
      courseWeek({ lectures: [] }),
      status(),
      { kind: 'lectures' },
      'soon',
      none,
    ],
    // The MCQ, then the essay.
    [
      'lectures done, MCQ to pass',
      courseWeek(),
      status({ requirements: { lecturesDone: true }, mcq, essay: essay('pending') }),
      { kind: 'mcq', examId: 'm1' },
      'open',
      { mcq: true, essay: false },
    ],
    [
      'MCQ passed, essay to submit',
      courseWeek(),
      status({
        requirements: { lecturesDone: true, mcqPassed: true },
        mcq,
        essay: essay('pending'),
      }),
      { kind: 'essay', examId: 'e1', resubmit: false },
      'open',
      { mcq: true, essay: true },
    ],
    [
      'an essay sent back after submission',
      courseWeek(),
      status({ requirements: allDone, mcq, essay: essay('resubmit') }),
      { kind: 'essay', examId: 'e1', resubmit: true },
      'open',
      { mcq: true, essay: true },
    ],
    [
      'everything met',
      courseWeek(),
      status({ requirements: allDone, mcq, essay: essay('graded') }),
      { kind: 'done' },
      'done',
      { mcq: true, essay: true },
    ],
    // A flag without its status entry is no duty; access still follows the flag.
    [
      'MCQ flagged but not listed',
      courseWeek(),
      status({ requirements: { lecturesDone: true }, essay: essay('pending') }),
      { kind: 'essay', examId: 'e1', resubmit: false },
      'open',
      { mcq: true, essay: false },
    ],
    [
      'both flagged, neither listed',
      courseWeek(),
      status({ requirements: { lecturesDone: true } }),
      { kind: 'done' },
      'done',
      { mcq: true, essay: false },
    ],
    [
      'no MCQ in the week',
      courseWeek({ hasMcq: false }),
      status({ requirements: { lecturesDone: true }, mcq, essay: essay('pending') }),
      { kind: 'essay', examId: 'e1', resubmit: false },
      'open',
      { mcq: true, essay: true },
    ],
    [
      'an MCQ entry in a week without the flag',
      courseWeek({ hasMcq: false, hasEssay: false }),
      status({ requirements: { lecturesDone: true }, mcq }),
      { kind: 'done' },
      'done',
      { mcq: true, essay: true },
    ],
  ])('%s', (_, week, s, action, badge, access) => {
    // The action and the access are new objects on each call, so they are compared by value;
    // `toBe` would compare references and fail.
    expect(weekAction(week, s)).toEqual(action);
    expect(weekBadge(week, s)).toBe(badge);
    expect(examAccess(week, s)).toEqual(access);
  });
});

describe('weekStatusOf', () => {
  it('takes the first status with the week id, else null', () => {
    // The two entries share an id and differ in `unlocked`, so `toBe(a)` proves that the first
    // match comes back, as the same object.
    const a = status({ weekId: 'w2', unlocked: true });
    const b = status({ weekId: 'w2', unlocked: false });
    expect(weekStatusOf([status(), a, b], 'w2')).toBe(a);
    expect(weekStatusOf([status()], 'w9')).toBeNull();
    expect(weekStatusOf(null, 'w1')).toBeNull();
  });
});

describe('nextLecture', () => {
  // Weeks and lectures listed out of order: the sequence follows `order`, ties keep list order.
  const subject: CourseSubject = {
    id: 's1',
    name: 'Civil law',
    icon: 'scales',
    lectureCount: 5,
    pdfCount: 0,
    examCount: 0,
    progressPct: 0,
    weeks: [
      courseWeek({
        id: 'w2',
        order: 2,
        lectures: [lecture('w2-b', { order: 2 }), lecture('w2-a', { order: 1 })],
      }),
      courseWeek({
        id: 'w1',
        order: 1,
        lectures: [
          lecture('w1-a', { order: 1 }),
          lecture('w1-b', { order: 1 }),
          lecture('w1-c', { order: 3, videoReady: false }),
          lecture('w1-d', { order: 2 }),
        ],
      }),
      courseWeek({ id: 'w3', order: 3, lectures: [lecture('w3-a')] }),
    ],
  };
  const open = (weekId: string) => status({ weekId });
  const statuses = [open('w1'), open('w2'), status({ weekId: 'w3', unlocked: false })];

  // The sorted sequence is w1-a, w1-b, w1-d, w1-c, w2-a, w2-b, w3-a. After w1-d comes w1-c, whose
  // video isn't ready, so the result is null even though w2-a could play. The state of the current
  // lecture isn't checked, which is why w1-c still leads to w2-a. With an empty status list the
  // next lecture's week reads as locked.
  it.each<[string, string, WeekStatus[], string | null]>([
    ['inside a week, equal orders in list order', 'w1-a', statuses, 'w1-b'],
    ['inside a week, by order', 'w1-b', statuses, 'w1-d'],
    ['a video being prepared is not skipped', 'w1-d', statuses, null],
    ['into the next week', 'w1-c', statuses, 'w2-a'],
    ['into a locked week', 'w2-b', statuses, null],
    ['into a week without status', 'w2-b', [open('w1'), open('w2')], null],
    ['into an open third week', 'w2-b', [...statuses.slice(0, 2), open('w3')], 'w3-a'],
    ['the last lecture of the last week', 'w3-a', [open('w1'), open('w2'), open('w3')], null],
    ['an id not in the subject', 'nope', statuses, null],
    ['no status known', 'w1-a', [], null],
  ])('%s', (_, current, s, want) => {
    expect(nextLecture(subject, current, s)?.id ?? null).toBe(want);
  });
});

describe('formatDuration', () => {
  // Fractions are cut, not rounded, so 59.9 stays at 0:59. 3725 is 1 hour with 125 seconds left,
  // hence 2 minutes and 5 seconds; minutes get a leading zero only once hours are shown. Negative
  // finite numbers are clamped to 0, while infinities, NaN and the string `'90'` return early. The
  // cast gets that string past the parameter type.
  it.each<[number, string]>([
    [0, '0:00'],
    [59, '0:59'],
    [59.9, '0:59'],
    [61, '1:01'],
    [727, '12:07'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000 + 61, '10:01:01'],
    [-5, '0:00'],
    [Infinity, '0:00'],
    [-Infinity, '0:00'],
    [NaN, '0:00'],
    ['90' as unknown as number, '0:00'],
  ])('%p gives %s', (seconds, want) => expect(formatDuration(seconds)).toBe(want));
});

describe('the subject tabs', () => {
  it('lists the tabs in their order', () => {
    expect(SUBJECT_TAB_ORDER).toEqual(['lectures', 'exams', 'live', 'pdf']);
  });

  // The columns are the current tab, the tapped tab and the selected lecture, then the expected
  // tab and selection. Tapping the current tab returns before the clearing step, so exams to exams
  // keeps `l1`.
  it.each<[SubjectTab, SubjectTab, string | null, SubjectTab, string | null]>([
    ['lectures', 'exams', 'l1', 'exams', null],
    ['lectures', 'live', 'l1', 'live', null],
    ['lectures', 'pdf', 'l1', 'pdf', null],
    ['lectures', 'lectures', 'l1', 'lectures', 'l1'],
    ['exams', 'exams', 'l1', 'exams', 'l1'],
    ['exams', 'lectures', 'l1', 'lectures', 'l1'],
    ['pdf', 'lectures', null, 'lectures', null],
  ])('%s to %s with %s gives %s with %s', (current, next, selected, tab, kept) => {
    expect(selectSubjectTab(current, next, selected)).toEqual({ tab, selected: kept });
  });

  // Both conditions have to hold, so a lecture still selected on another tab doesn't open the
  // player.
  it.each<[SubjectTab, string | null, boolean]>([
    ['lectures', 'l1', true],
    ['lectures', null, false],
    ['exams', 'l1', false],
    ['live', 'l1', false],
  ])('the player on %s with %s is open: %s', (tab, selected, want) => {
    expect(isPlayerOpen(tab, selected)).toBe(want);
  });
});
