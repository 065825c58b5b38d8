/*
 * Checks the rules of an MCQ attempt: the pure helpers first, then the reducer and the controls
 * derived from its state. Small builders make questions and answer sheets, and `run` folds a list
 * of events through `mcqAttempt`, so a case reads as the history that leads to a state. The state
 * `started` is built once and shared by later cases, which works only because the reducer returns
 * new objects instead of writing into the old ones. Where labels depend on the language, it is set
 * before each case and put back to 'ar' at the end.
 */
import type { McqExam, McqQuestion, McqResult } from '../api/records';
import { setCurrentLang, strings } from '../i18n';
import type { Lang } from '../i18n';
import {
  buildAnswers,
  clockTone,
  examSeconds,
  formatClock,
  isTimeUp,
  MCQ_START,
  mcqAttempt,
  mcqControls,
  mcqNextStep,
  reviewItems,
} from './mcqRules';
import type { McqAttempt, McqEvent } from './mcqRules';

const q = (id: string, order: number, options = ['a', 'b', 'c']): McqQuestion => ({
  id,
  order,
  text: `text ${id}`,
  options,
});
/**
 * Answers are looked up by question id, so the order of the entries has no effect on a result.
 */
const sheet = (entries: Record<string, number>) => new Map(Object.entries(entries));

// The server lists them 3, 1, 2.
const SHUFFLED = [q('q3', 3), q('q1', 1), q('q2', 2)];

// The sheet is read in ascending `order`: with only q3 answered, its 1 lands last, in [-1, -1, 1],
// although q3 heads the list. A chosen index of 0 must survive as 0, so only a missing entry may
// turn into -1.
describe('buildAnswers', () => {
  it.each([
    [
      'sends by ascending order, whatever the list order',
      SHUFFLED,
      { q1: 0, q2: 1, q3: 2 },
      [0, 1, 2],
    ],
    ['sends -1 for each unanswered question', SHUFFLED, { q3: 1 }, [-1, -1, 1]],
    ['sends all -1 for an empty sheet', SHUFFLED, {}, [-1, -1, -1]],
    [
      'keeps the exam order among equal orders',
      [q('x', 1), q('y', 1), q('z', 0)],
      { x: 1, y: 2, z: 0 },
      [0, 1, 2],
    ],
    ['ignores sheet entries of other questions', [q('a', 1)], { a: 2, gone: 1 }, [2]],
    ['sends nothing for no questions', [], { a: 1 }, []],
  ])('%s', (_, questions, entries, want) => {
    expect(buildAnswers(questions, sheet(entries))).toEqual(want);
  });

  it('the time runs out on the unanswered second of three: first answer, then -1 and -1', () => {
    const inOrder = [q('a', 1), q('b', 2), q('c', 3)];
    expect(buildAnswers(inOrder, sheet({ a: 2 }))).toEqual([2, -1, -1]);
  });
});

describe('reviewItems', () => {
  // The lines come back as q3, q1, q2, but the flags belong to q1, q2, q3. Reading them by list
  // position would mark q1 wrong and q2 right.
  it('lists the exam order and reads each flag at its sorted position', () => {
    // Sorted: q1, q2, q3; the server says q1 right, q2 wrong, q3 right.
    const items = reviewItems(SHUFFLED, sheet({ q1: 0, q2: 1, q3: 2 }), [true, false, true]);
    expect(items).toEqual([
      { id: 'q3', text: 'text q3', chosenText: 'c', ok: true },
      { id: 'q1', text: 'text q1', chosenText: 'a', ok: true },
      { id: 'q2', text: 'text q2', chosenText: 'b', ok: false },
    ]);
  });

  // Index 7 of two options reads undefined, which has to become null. Index 0 is a real choice, so
  // a truthiness test on the index would lose the answer 'x'.
  it.each([
    ['unanswered', {}, null],
    ['a negative index', { a: -1 }, null],
    ['an index past the options', { a: 7 }, null],
    ['the first option', { a: 0 }, 'x'],
  ])('chosen text of %s', (_, entries, want) => {
    expect(reviewItems([q('a', 1, ['x', 'y'])], sheet(entries), [true])[0].chosenText).toBe(want);
  });

  // 1 and 'true' are truthy but still count as wrong, because the flag is compared with true
  // strictly.
  it.each([
    ['a flag list shorter than the questions', [true], [true, false, false]],
    ['flags that are not exactly true', [1, 'true', true], [false, false, true]],
    ['no flags at all', [], [false, false, false]],
  ])('%s counts as wrong', (_, correct, want) => {
    const inOrder = [q('a', 1), q('b', 2), q('c', 3)];
    expect(reviewItems(inOrder, sheet({}), correct).map((i) => i.ok)).toEqual(want);
  });
});

describe('formatClock', () => {
  // Fractions are dropped before the split, so 59.9 stays 00:59 and does not become 01:00. 599 is
  // 9 * 60 + 59. Negative and non-finite values fall back to 0.
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [59.9, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [599, '09:59'],
    [120 * 60, '120:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('clockTone', () => {
  // The alarm begins strictly below 60, so exactly one minute left is still a warning.
  it.each([
    [600, 'warn'],
    [60, 'warn'],
    [59, 'err'],
    [0, 'err'],
  ])('%s s left is %s', (left, tone) => {
    expect(clockTone(left)).toBe(tone);
  });
});

describe('examSeconds', () => {
  // A negative duration is clamped to 0, which means an exam that is out of time at once, not one
  // without a limit. Numeric text is converted, so '20' gives 20 * 60 = 1200.
  it.each([
    [30, 1800],
    [0, 0],
    [1.5, 90],
    [-2, 0],
    ['20', 1200],
  ])('a duration of %j minutes gives %s s', (minutes, seconds) => {
    expect(examSeconds(minutes)).toBe(seconds);
  });

  // Such an exam runs without a countdown, so no "NaN:NaN" and no clock that never reaches 0.
  it.each([[Number.NaN], [undefined], [null], ['soon'], [''], [Number.POSITIVE_INFINITY], [{}]])(
    'a duration of %j gives no time limit',
    (minutes) => {
      // The empty string needs a check of its own: Number('') is 0, which would end the exam at
      // once instead of lifting the limit.
      expect(examSeconds(minutes)).toBeNull();
    },
  );
});

describe.each<Lang>(['ar', 'en'])('mcqNextStep in %s', (lang) => {
  const lib = strings[lang].lib;
  // The expected labels are taken from `strings[lang]` when the cases are registered, while
  // `mcqNextStep` reads the current table when called, so the language must be set before each
  // case.
  beforeEach(() => setCurrentLang(lang));
  afterAll(() => setCurrentLang('ar'));

  // A failed attempt leads to a retake even when an essay exam is known, and an empty essay id
  // counts as none.
  it.each([
    [
      { passed: false, essayExamId: 'e1' },
      { kind: 'retake', label: lib.retakeLabel, hint: lib.retakeHint },
    ],
    [{ passed: false }, { kind: 'retake', label: lib.retakeLabel, hint: lib.retakeHint }],
    [
      { passed: true, essayExamId: 'e1' },
      { kind: 'essay', label: lib.essayLabel, hint: lib.essayHint, examId: 'e1' },
    ],
    [
      { passed: true, essayExamId: '' },
      { kind: 'subject', label: lib.backToSubject, hint: lib.doneHint },
    ],
    [{ passed: true }, { kind: 'subject', label: lib.backToSubject, hint: lib.doneHint }],
  ])('%j', (input, want) => {
    expect(mcqNextStep(input)).toEqual(want);
  });
});

// --- the attempt ---------------------------------------------------------------------------------

const EXAM: McqExam = {
  id: 'm1',
  durationMin: 2,
  passMark: 60,
  questions: [q('a', 1), q('b', 2), q('c', 3)],
};
const RESULT: McqResult = {
  attempt: { scorePct: 67, passed: true },
  bestScorePct: 67,
  correct: [true, true, false],
};

const run = (events: McqEvent[], from: McqAttempt = MCQ_START) => events.reduce(mcqAttempt, from);
/**
 * Two minutes give 120 seconds. Later cases start from this same object, so none of them may
 * change it in place.
 */
const started = run([{ type: 'loaded', exam: EXAM }, { type: 'start' }]);

describe('mcqAttempt', () => {
  it('starts on the first question with an empty sheet and the full time', () => {
    expect(started).toMatchObject({ phase: 'questions', index: 0, secondsLeft: 120, result: null });
    expect(started.sheet.size).toBe(0);
  });

  // Loading leaves `secondsLeft` at 0, since the time is worked out only at the start; the phase,
  // not the clock, tells an intro from an attempt out of time. A null limit is left alone by
  // ticks.
  it.each<[string, McqEvent[], Partial<McqAttempt>]>([
    ['start without an exam does nothing', [{ type: 'start' }], { phase: 'intro', exam: null }],
    [
      'a tick in the intro does nothing',
      [{ type: 'loaded', exam: EXAM }, { type: 'tick' }],
      { secondsLeft: 0 },
    ],
    [
      'an exam of 0 minutes is out of time at once',
      [{ type: 'loaded', exam: { ...EXAM, durationMin: 0 } }, { type: 'start' }],
      { phase: 'questions', secondsLeft: 0 },
    ],
    [
      'an exam without a usable duration has no limit',
      [
        { type: 'loaded', exam: { ...EXAM, durationMin: Number.NaN } },
        { type: 'start' },
        { type: 'tick' },
      ],
      { phase: 'questions', secondsLeft: null },
    ],
  ])('%s', (_, events, want) => {
    expect(run(events)).toMatchObject(want);
  });

  it('counts down one step a tick and never below zero', () => {
    // 2 / 60 of a minute makes a two-second exam, short enough to tick past its end.
    const short = run([
      { type: 'loaded', exam: { ...EXAM, durationMin: 2 / 60 } },
      { type: 'start' },
    ]);
    expect(short.secondsLeft).toBe(2);
    // Each call starts again from `short`, so the counts below are separate runs and do not add
    // up.
    const ticks = (n: number) =>
      run(
        Array.from({ length: n }, () => ({ type: 'tick' }) as McqEvent),
        short,
      );
    expect(ticks(1).secondsLeft).toBe(1);
    expect(ticks(2).secondsLeft).toBe(0);
    expect(ticks(5).secondsLeft).toBe(0);
    expect(isTimeUp(ticks(1))).toBe(false);
    expect(isTimeUp(ticks(2))).toBe(true);
  });

  it('records a choice, replacing an earlier one, also after the time is up', () => {
    // `choose` looks at the phase and not at the clock, so with 0 seconds left the answer is still
    // recorded.
    const out = run(
      [
        { type: 'choose', questionId: 'a', option: 1 },
        { type: 'choose', questionId: 'a', option: 2 },
      ],
      { ...started, secondsLeft: 0 },
    );
    expect([...out.sheet]).toEqual([['a', 2]]);
    // The sheet of the earlier state is left as it was.
    expect(started.sheet.size).toBe(0);
  });

  // With three questions the valid indexes are 0 to 2. An index outside them leaves the position
  // unchanged instead of being clamped, so 3 stays on 0 and does not land on 2.
  it.each([
    [-1, 0],
    [2, 2],
    [3, 0],
  ])('going to question %s lands on %s', (index, want) => {
    // From the intro there is no exam to move in, so even a valid index is ignored.
    expect(run([{ type: 'go', index }]).index).toBe(0);
    expect(run([{ type: 'go', index }], started).index).toBe(want);
  });

  it('a failed submission keeps the answers and shows the message; an answered one the result', () => {
    const answered = run([{ type: 'choose', questionId: 'a', option: 0 }], started);
    const failed = run(
      [{ type: 'submitStarted' }, { type: 'failed', message: 'x' }, { type: 'submitEnded' }],
      answered,
    );
    expect(failed).toMatchObject({ phase: 'questions', message: 'x', submitting: false });
    expect(failed.sheet.get('a')).toBe(0);
    // `submitted` changes the phase but not the flag, so `submitting` stays true until
    // `submitEnded` arrives. The old message was already cleared by `submitStarted`.
    const done = run([{ type: 'submitStarted' }, { type: 'submitted', result: RESULT }], failed);
    expect(done).toMatchObject({
      phase: 'result',
      result: RESULT,
      message: null,
      submitting: true,
    });
  });

  it('a changed exam leads back to its intro with the notice, the answers dropped', () => {
    const changed: McqExam = { ...EXAM, questions: [q('n', 1)] };
    // `examChanged` does not touch the message, so the notice set by `failed` just before it
    // survives. The index and the sheet must be reset, because the new exam has neither a second
    // question nor a question 'a'.
    const out = run(
      [
        { type: 'choose', questionId: 'a', option: 0 },
        { type: 'go', index: 1 },
        { type: 'submitStarted' },
        { type: 'failed', message: 'changed' },
        { type: 'examChanged', exam: changed },
        { type: 'submitEnded' },
      ],
      started,
    );
    expect(out).toMatchObject({ phase: 'intro', exam: changed, index: 0, message: 'changed' });
    expect(out.sheet.size).toBe(0);
    // Starting again clears the notice.
    expect(mcqAttempt(out, { type: 'start' })).toMatchObject({ phase: 'questions', message: null });
  });

  // `retaken` begins the attempt directly, without passing through the intro. The new duration
  // counts, so 5 minutes give 300 seconds.
  it('a retake goes straight to the first question of the fetched exam with its full time', () => {
    const result = run(
      [
        { type: 'choose', questionId: 'a', option: 0 },
        { type: 'submitStarted' },
        { type: 'submitted', result: RESULT },
      ],
      started,
    );
    // The intro's start does nothing from the result.
    expect(mcqAttempt(result, { type: 'start' })).toBe(result);
    const fresh: McqExam = { ...EXAM, durationMin: 5 };
    const out = run(
      [{ type: 'retakeStarted' }, { type: 'retaken', exam: fresh }, { type: 'retakeEnded' }],
      result,
    );
    expect(out).toMatchObject({
      phase: 'questions',
      exam: fresh,
      index: 0,
      secondsLeft: 300,
      result: null,
      retaking: false,
    });
    expect(out.sheet.size).toBe(0);
  });

  // Neither `retakeStarted` nor `failed` touches the phase or the result, so the score stays on
  // view next to the message.
  it('a failed retake keeps the result view with the message', () => {
    const result = run([{ type: 'submitted', result: RESULT }], started);
    const out = run(
      [{ type: 'retakeStarted' }, { type: 'failed', message: 'no' }, { type: 'retakeEnded' }],
      result,
    );
    expect(out).toMatchObject({ phase: 'result', result: RESULT, message: 'no', retaking: false });
  });
});

describe('mcqControls', () => {
  // `more` is spread last and so overrides the defaults, which are 120 seconds left and no
  // message.
  const at = (index: number, entries: Record<string, number>, more: Partial<McqAttempt> = {}) =>
    mcqControls({ ...started, index, sheet: sheet(entries), ...more });

  // Only the answer to the current question counts: at index 1 the question is b, so an answer to
  // a does not enable the next step.
  it.each([
    // Walking forward needs an answer; stepping back does not.
    [
      'first, unanswered',
      at(0, {}),
      { kind: 'walk', prev: false, next: { enabled: false }, submit: null },
    ],
    [
      'first, answered',
      at(0, { a: 1 }),
      { kind: 'walk', prev: false, next: { enabled: true }, submit: null },
    ],
    [
      'middle, unanswered',
      at(1, { a: 1 }),
      { kind: 'walk', prev: true, next: { enabled: false }, submit: null },
    ],
    [
      'last, unanswered',
      at(2, {}),
      { kind: 'walk', prev: true, next: null, submit: { enabled: false } },
    ],
    [
      'last, answered',
      at(2, { c: 0 }),
      { kind: 'walk', prev: true, next: null, submit: { enabled: true } },
    ],
    // Out of time or after a failure: one submit button, answered or not.
    ['time up', at(1, {}, { secondsLeft: 0 }), { kind: 'submitOnly', timeUp: true }],
    ['after a failure', at(0, {}, { message: 'x' }), { kind: 'submitOnly', timeUp: false }],
    [
      'no time limit',
      at(2, {}, { secondsLeft: null }),
      { kind: 'walk', prev: true, next: null, submit: { enabled: false } },
    ],
  ])('%s', (_, controls, want) => {
    expect(controls).toEqual(want);
  });

  // Index 0 is already count - 1 here, so submit takes the place of next on the first question.
  it('a single question is the last one', () => {
    const one = { ...started, exam: { ...EXAM, questions: [q('a', 1)] } };
    expect(mcqControls(one)).toEqual({
      kind: 'walk',
      prev: false,
      next: null,
      submit: { enabled: false },
    });
  });
});
