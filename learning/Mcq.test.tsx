/*
 * Drives the `Mcq` screen through loading, intro, questions and result, with the two server calls
 * and the router replaced by mocks. `open` sets the route's query, renders the screen and lets the
 * first load settle; `press` and `choose` then act on what is drawn, and `tick` moves the fake
 * clock. Controls are found by role and translated text, so a changed label or role breaks a test
 * as it would change what a user meets. The mocks are shared by all tests, so a test that needs
 * another exam or answer sets it before the step that triggers the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { McqExam, McqQuestion, McqResult } from '../api/records';
import { deferred } from '../test/fakes/async';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { ltrIsolate } from '../ui/layout';
import { renderWithUI } from '../test/render';
import { Mcq } from './Mcq';

// Jest lifts this call above the imports, so the screen and the tests get the same mocked router.
// `canGoBack` answers true, which is why the tests that leave the screen expect `router.back`.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));
jest.mock('../api/endpoints', () => ({ endpoints: { mcq: jest.fn(), submitMcq: jest.fn() } }));

/**
 * The same mock functions the screen calls; the casts only open up methods such as
 * `mockResolvedValue` to the type checker.
 */
const loadMcq = endpoints.mcq as jest.Mock;
const submitMcq = endpoints.submitMcq as jest.Mock;
const params = useLocalSearchParams as jest.Mock;

/**
 * Option texts carry the question's id, so `opt B of q3` can match only while q3 is the question
 * drawn. Their positions 0, 1 and 2 are the numbers expected in a submission.
 */
const q = (id: string, order: number, options = ['opt A', 'opt B', 'opt C']): McqQuestion => ({
  id,
  order,
  text: `question ${id}`,
  options: options.map((o) => `${o} of ${id}`),
});

// Listed 3, 1, 2: shown in that order, sent by ascending order.
const EXAM: McqExam = {
  id: 'm1',
  durationMin: 2,
  passMark: 60,
  questions: [q('q3', 3), q('q1', 1), q('q2', 2)],
};
/**
 * `correct` runs by ascending `order`, like the answers sent: q1 right, q2 wrong, q3 right, and 2
 * of 3 rounds to 67. The best score differs from it, so the two percentages cannot be mistaken for
 * each other.
 */
const PASS: McqResult = {
  attempt: { scorePct: 67, passed: true },
  bestScorePct: 80,
  correct: [true, false, true],
};
/**
 * One flag for three questions, on purpose: the result tests rely on the two without a flag being
 * counted as wrong.
 */
const FAIL: McqResult = {
  attempt: { scorePct: 33, passed: false },
  bestScorePct: 33,
  correct: [true],
};

async function open(
  query: Record<string, string> = { examId: 'm1', subjectId: 's1' },
  lang: Lang = 'en',
) {
  // Has to be set before the render, as the screen reads its query while it draws.
  params.mockReturnValue(query);
  const view = await renderWithUI(<Mcq />, { lang });
  // An empty async `act` lets the settled load promise and the render it causes finish, so a test
  // starts on the intro or the error and not on the loading state.
  await act(async () => {});
  return view;
}

const t = strings.en;
/**
 * `getByRole` throws on no match and on several, so each use also asserts that exactly one such
 * button is drawn.
 */
const button = (name: string) => screen.getByRole('button', { name });
const option = (text: string) => screen.getByRole('radio', { name: text });
/**
 * The async `act` also runs the promise callbacks the press sets off. When a mocked request
 * settles at once, its outcome is already drawn as this returns.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

async function choose(text: string) {
  await act(async () => {
    fireEvent.press(option(text));
  });
}

/**
 * Advances one second per `act`, so the state changes and effects of a second are done before the
 * next one begins. A single jump of several seconds would give React no render in between.
 */
async function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so the default answers are set again
  // below.
  jest.clearAllMocks();
  // Comes before any render, so that the countdown is scheduled on the fake clock.
  jest.useFakeTimers();
  loadMcq.mockResolvedValue(EXAM);
  submitMcq.mockResolvedValue(PASS);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Mcq loading', () => {
  it('shows the intro with the counts, the duration and the pass mark', async () => {
    await open();
    expect(loadMcq).toHaveBeenCalledWith('m1');
    expect(screen.getByText(t.exams.ready)).toBeTruthy();
    // `getByText` compares the whole text, so the expected string is built with the same
    // `ltrIsolate` the screen uses.
    expect(screen.getByText(`${t.exams.questionCount}${ltrIsolate(3)}`)).toBeTruthy();
    expect(screen.getByText(`${t.exams.duration}${ltrIsolate(2)}${t.exams.minutes}`)).toBeTruthy();
    expect(screen.getByText(`${t.exams.passMark}${ltrIsolate('60%')}`)).toBeTruthy();
    expect(screen.getByText(t.exams.retakeNote)).toBeTruthy();
    // Nothing runs before the start.
    await tick(3);
    expect(submitMcq).not.toHaveBeenCalled();
  });

  it('shows a failed load with a retry that loads again', async () => {
    // Rejects the first load only; the retry falls back to the default `EXAM`.
    loadMcq.mockRejectedValueOnce(new ApiError(403, 'WEEK_LOCKED', 'week locked'));
    await open();
    expect(screen.getByText('week locked')).toBeTruthy();
    await press(t.misc.retry);
    expect(loadMcq).toHaveBeenCalledTimes(2);
    expect(screen.getByText(t.exams.ready)).toBeTruthy();
  });

  it('shows the exam as unavailable when the load brings none', async () => {
    // A load that succeeds with null has no error message, so the screen falls back to its own
    // text.
    loadMcq.mockResolvedValueOnce(null);
    await open();
    expect(screen.getByText(t.exams.examUnavailable)).toBeTruthy();
  });

  // Mend: a screen opened without its exam id used to ask the server for "/me/mcq/undefined".
  it.each([[{}], [{ examId: '' }], [{ subjectId: 's1' }]])(
    'without an exam id (%j) shows its error and calls nothing',
    async (query) => {
      // None of these queries gives `Mcq` a usable id. It returns `MissingExam`, and
      // `McqExamScreen` with its loading hook is never mounted.
      await open(query);
      expect(screen.getByText(t.exams.examUnavailable)).toBeTruthy();
      expect(screen.getByTestId('screen-mcq')).toBeTruthy();
      await tick(2);
      expect(loadMcq).not.toHaveBeenCalled();
      expect(submitMcq).not.toHaveBeenCalled();
      // Beside the header's arrow, the error's own way back.
      const backs = screen.getAllByRole('button', { name: t.misc.back });
      // Matches come in tree order and the header is drawn first, so index 1 is the button of the
      // error state.
      expect(backs).toHaveLength(2);
      await act(async () => fireEvent.press(backs[1]));
      expect(router.back).toHaveBeenCalled();
    },
  );
});

describe('Mcq attempt', () => {
  it('walks the questions in the exam order and sends the answers by ascending order', async () => {
    await open();
    await press(t.startExam);
    expect(screen.getByText(t.exams.questionOf(1, 3))).toBeTruthy();
    expect(screen.getByText('question q3')).toBeTruthy();
    // Two minutes are 120 seconds, and no tick has passed since the start.
    expect(screen.getByTestId('mcq-clock').props.accessibilityValue).toEqual({ text: '02:00' });
    expect(screen.queryByRole('button', { name: t.exams.prev })).toBeNull();
    // Forward only through answered questions.
    expect(button(t.exams.next)).toBeDisabled();
    await choose('opt C of q3');
    expect(option('opt C of q3')).toBeChecked();
    await press(t.exams.next);
    expect(screen.getByText('question q1')).toBeTruthy();
    await choose('opt A of q1');
    // Back to change an earlier answer, then on again.
    await press(t.exams.prev);
    // Replaces option C, index 2, by option B, index 1; one question holds one answer.
    await choose('opt B of q3');
    await press(t.exams.next);
    // The first press leaves q3 for q1, the second q1 for q2. The second works only because q1
    // kept its answer through the step back.
    await press(t.exams.next);
    expect(screen.getByText(t.exams.questionOf(3, 3))).toBeTruthy();
    expect(button(t.submitExam)).toBeDisabled();
    await choose('opt B of q2');
    // By ascending order the choices are A for q1, B for q2 and B for q3, so 0, 1, 1. Sent in the
    // order shown they would be 1, 0, 1, so a mix-up of the two orders fails here.
    await press(t.submitExam);
    // q1, q2, q3.
    expect(submitMcq).toHaveBeenCalledWith('m1', [0, 1, 1]);
    expect(screen.getByTestId('mcq-result')).toBeTruthy();
  });

  it('sends once when the time runs out, with -1 for the unanswered, and never again', async () => {
    // 3 / 60 of a minute is a countdown of 3 seconds, short enough to tick through.
    loadMcq.mockResolvedValue({
      ...EXAM,
      durationMin: 3 / 60,
      questions: [q('a', 1), q('b', 2), q('c', 3)],
    });
    // Only the automatic submission fails; the later one by hand gets the default `PASS`.
    submitMcq.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'no network'));
    await open();
    await press(t.startExam);
    await choose('opt A of a');
    await press(t.exams.next);
    await tick(2);
    expect(screen.getByTestId('mcq-clock').props.accessibilityValue).toEqual({ text: '00:01' });
    expect(submitMcq).not.toHaveBeenCalled();
    // The third second brings the count to zero and the screen submits without a press: 0 for the
    // answered question, -1 for the other two.
    await tick(1);
    expect(submitMcq).toHaveBeenCalledTimes(1);
    expect(submitMcq).toHaveBeenLastCalledWith('m1', [0, -1, -1]);
    // The failure is shown under the time-up line and is not repeated by itself.
    expect(screen.getByText(t.exams.timeUp)).toBeTruthy();
    expect(screen.getByText('no network')).toBeTruthy();
    // Five more seconds at zero must not start another submission, although the first one failed.
    await tick(5);
    expect(submitMcq).toHaveBeenCalledTimes(1);
    // The options still take a change, and the single button sends it.
    await choose('opt C of b');
    // The new choice, index 2, takes the middle place, and the last question stays at -1. After
    // the time is up the button no longer waits for every answer.
    await press(t.submitExam);
    expect(submitMcq).toHaveBeenCalledTimes(2);
    expect(submitMcq).toHaveBeenLastCalledWith('m1', [0, 2, -1]);
    expect(screen.getByTestId('mcq-result')).toBeTruthy();
    await tick(5);
    expect(submitMcq).toHaveBeenCalledTimes(2);
  });

  it('an exam of 0 minutes is sent, all unanswered, as soon as its questions open', async () => {
    // Zero is a real duration, unlike the unusable ones tested further down: the time is already
    // over at the start, so no tick is needed.
    loadMcq.mockResolvedValue({ ...EXAM, durationMin: 0 });
    await open();
    await press(t.startExam);
    expect(submitMcq).toHaveBeenCalledTimes(1);
    expect(submitMcq).toHaveBeenCalledWith('m1', [-1, -1, -1]);
  });

  it('a second press while a submission runs sends nothing', async () => {
    // A promise the test settles itself, which keeps the submission running while the second press
    // arrives.
    const answer = deferred<McqResult>();
    submitMcq.mockReturnValue(answer.promise);
    loadMcq.mockResolvedValue({ ...EXAM, questions: [q('a', 1)] });
    await open();
    await press(t.startExam);
    await choose('opt A of a');
    // Both presses go to this one element inside a single `act`, so the second comes before React
    // has redrawn the button as loading. The attempt must therefore refuse it at once and cannot
    // rely on a new render.
    const submit = screen.getByTestId('mcq-submit');
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(submitMcq).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(PASS));
    expect(screen.getByTestId('mcq-result')).toBeTruthy();
  });

  it('after a changed exam returns to its intro with the notice and the new counts', async () => {
    const changed: McqExam = { ...EXAM, questions: [q('n1', 1), q('n2', 2)] };
    // The first answer serves the opening load, the second the load made after the refusal.
    loadMcq.mockResolvedValueOnce(EXAM).mockResolvedValueOnce(changed);
    submitMcq.mockRejectedValueOnce(new ApiError(409, 'EXAM_CHANGED', 'exam changed'));
    await open();
    await press(t.startExam);
    for (const text of ['opt A of q3', 'opt A of q1']) {
      await choose(text);
      await press(t.exams.next);
    }
    await choose('opt A of q2');
    await press(t.submitExam);
    // The second load comes from the attempt itself; nobody pressed a retry.
    expect(loadMcq).toHaveBeenCalledTimes(2);
    expect(screen.getByText(t.exams.ready)).toBeTruthy();
    expect(screen.getByText('exam changed')).toBeTruthy();
    expect(screen.getByText(`${t.exams.questionCount}${ltrIsolate(2)}`)).toBeTruthy();
    await press(t.startExam);
    // The notice belongs to the intro and is gone once the new attempt starts.
    expect(screen.queryByText('exam changed')).toBeNull();
    expect(screen.getByText('question n1')).toBeTruthy();
    expect(option('opt A of n1')).not.toBeChecked();
  });

  it('stays on the questions with the message when the changed exam cannot be fetched', async () => {
    // The opening load succeeds, and the one that follows the refused submission fails.
    loadMcq
      .mockResolvedValueOnce({ ...EXAM, questions: [q('a', 1)] })
      .mockRejectedValueOnce(new Error('down'));
    submitMcq.mockRejectedValueOnce(new ApiError(409, 'EXAM_CHANGED', 'exam changed'));
    await open();
    await press(t.startExam);
    await choose('opt A of a');
    await press(t.submitExam);
    // What is shown is the message of the submission, not the `down` of the failed fetch, and the
    // button below stays usable with the answer kept.
    expect(screen.getByText('exam changed')).toBeTruthy();
    expect(screen.getByText('question a')).toBeTruthy();
    expect(button(t.submitExam)).toBeEnabled();
  });

  it('going away ends the attempt: the countdown stops and nothing is sent', async () => {
    // Two seconds of exam against the five advanced after the unmount: a countdown still alive
    // would have sent the answers.
    loadMcq.mockResolvedValue({ ...EXAM, durationMin: 2 / 60 });
    const view = await open();
    await press(t.startExam);
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(submitMcq).not.toHaveBeenCalled();
  });

  it('ignores an answer that arrives after the screen went away', async () => {
    const answer = deferred<McqResult>();
    submitMcq.mockReturnValue(answer.promise);
    loadMcq.mockResolvedValue({ ...EXAM, questions: [q('a', 1)] });
    const view = await open();
    await press(t.startExam);
    await choose('opt A of a');
    await press(t.submitExam);
    view.unmount();
    // Spied on only after the unmount, so just the errors caused by the late answer would count.
    const errors = jest.spyOn(console, 'error');
    await act(async () => answer.resolve(PASS));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('Mcq mends', () => {
  // Used to draw nothing under the header until the time ran out, then send an empty attempt.
  it('an exam with no questions shows its empty state and never sends', async () => {
    // The one-second duration is well within the three ticks below, so a countdown running behind
    // the empty state would show up as a submission.
    loadMcq.mockResolvedValueOnce({ ...EXAM, durationMin: 1 / 60, questions: [] });
    await open();
    expect(screen.getByText(t.exams.noQuestions)).toBeTruthy();
    expect(screen.queryByRole('button', { name: t.startExam })).toBeNull();
    await tick(3);
    expect(submitMcq).not.toHaveBeenCalled();
    // Its retry asks again.
    await press(t.misc.retry);
    expect(loadMcq).toHaveBeenCalledTimes(2);
    expect(screen.getByText(t.exams.ready)).toBeTruthy();
  });

  // Used to show "NaN:NaN" and a countdown that never reached zero.
  it.each([[Number.NaN], [undefined], ['soon']])(
    'a duration of %j runs without a countdown and can still be sent',
    async (durationMin) => {
      // Each of these values makes `examSeconds` give null, so there is neither a duration pill
      // nor a clock, and only the button can send.
      loadMcq.mockResolvedValue({ ...EXAM, durationMin, questions: [q('a', 1)] });
      await open();
      expect(screen.queryByText(/NaN/)).toBeNull();
      // A pattern finds the label anywhere in a text; the bare label would never equal the whole
      // pill, which also holds the number.
      expect(screen.queryByText(new RegExp(t.exams.duration))).toBeNull();
      await press(t.startExam);
      expect(screen.queryByTestId('mcq-clock')).toBeNull();
      expect(screen.queryByText(/NaN/)).toBeNull();
      await tick(3);
      expect(submitMcq).not.toHaveBeenCalled();
      await choose('opt B of a');
      await press(t.submitExam);
      expect(submitMcq).toHaveBeenCalledWith('m1', [1]);
    },
  );
});

describe('Mcq result', () => {
  // Runs a whole attempt with A for q3, B for q1 and C for q2, then submits it. Without a query
  // the default of `open` applies, which has a subject but no essay.
  async function finish(result: McqResult, query?: Record<string, string>) {
    submitMcq.mockResolvedValue(result);
    await open(query);
    await press(t.startExam);
    await choose('opt A of q3');
    await press(t.exams.next);
    await choose('opt B of q1');
    await press(t.exams.next);
    // Steps back to q1 and on again before q2 is answered, so the review is also checked after a
    // detour.
    await press(t.exams.prev);
    await press(t.exams.next);
    await choose('opt C of q2');
    await press(t.submitExam);
  }

  it('shows the score, the pass, the best and the review in the exam order', async () => {
    await finish(PASS);
    expect(screen.getByTestId('mcq-score').props.accessibilityLabel).toBe('67%');
    expect(screen.getByText(t.exams.passed)).toBeTruthy();
    expect(screen.getByText(`${t.exams.best}${ltrIsolate('80%')}`)).toBeTruthy();
    const items = screen.getAllByTestId('mcq-review-item');
    expect(items).toHaveLength(3);
    // q3 (sorted third: right), q1 (first: right), q2 (second: wrong).
    expect(within(items[0]).getByText(ltrIsolate('1.'))).toBeTruthy();
    expect(within(items[0]).getByText('question q3')).toBeTruthy();
    expect(within(items[2]).getByText('question q2')).toBeTruthy();
    expect(screen.getByText(`${t.exams.yourAnswer}opt A of q3`)).toBeTruthy();
    // The verdict is drawn twice on an item, as the icon's label and as text. Counting labels
    // gives one per item.
    expect(screen.getAllByLabelText(t.exams.correct)).toHaveLength(2);
    expect(screen.getAllByLabelText(t.exams.wrong)).toHaveLength(1);
    // The header has no countdown any more.
    expect(screen.queryByTestId('mcq-clock')).toBeNull();
  });

  it('passed with the week essay: replaces itself by the essay, with the subject', async () => {
    await finish(PASS, { examId: 'm1', subjectId: 's1', essayExamId: 'e7' });
    expect(screen.getByText(t.lib.essayHint)).toBeTruthy();
    await press(t.lib.essayLabel);
    // The `examId` handed on is the essay's e7, not the m1 this screen was opened with.
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/essay',
      params: { examId: 'e7', subjectId: 's1' },
    });
  });

  it('passed without an essay: no step button, the way back is the prominent one', async () => {
    await finish(PASS, { examId: 'm1' });
    expect(screen.getByText(t.lib.doneHint)).toBeTruthy();
    expect(screen.queryByRole('button', { name: t.lib.essayLabel })).toBeNull();
    expect(screen.queryByRole('button', { name: t.lib.retakeLabel })).toBeNull();
    await press(t.exams.backToSubject);
    expect(router.back).toHaveBeenCalled();
  });

  it('failed: marks missing flags wrong and retakes straight into a fresh attempt', async () => {
    await finish(FAIL);
    expect(screen.getByText(t.exams.failed)).toBeTruthy();
    // Only the first by order (q1) has a flag.
    expect(screen.getAllByLabelText(t.exams.wrong)).toHaveLength(2);
    // Set after `finish`, whose own load would otherwise use it up. Five minutes instead of two
    // let the clock below prove that the new attempt runs on the newly loaded exam.
    loadMcq.mockResolvedValueOnce({ ...EXAM, durationMin: 5 });
    await press(t.lib.retakeLabel);
    expect(loadMcq).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('mcq-result')).toBeNull();
    expect(screen.getByText(t.exams.questionOf(1, 3))).toBeTruthy();
    expect(screen.getByTestId('mcq-clock').props.accessibilityValue).toEqual({ text: '05:00' });
    // `finish` had chosen this very option, so an answer sheet carried over would show here.
    expect(option('opt A of q3')).not.toBeChecked();
  });

  it('a failed retake keeps the result with the message', async () => {
    await finish(FAIL);
    // Has to follow `finish`, or the opening load would take the rejection.
    loadMcq.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'offline now'));
    await press(t.lib.retakeLabel);
    expect(screen.getByTestId('mcq-result')).toBeTruthy();
    expect(screen.getByText('offline now')).toBeTruthy();
  });
});

describe('Mcq in Arabic', () => {
  it('runs an attempt with the Arabic texts', async () => {
    const ar = strings.ar;
    // With a single question the first is also the last, so the submit button is there without any
    // step forward.
    loadMcq.mockResolvedValue({ ...EXAM, questions: [q('a', 1)] });
    await open({ examId: 'm1' }, 'ar');
    expect(screen.getByText(ar.exams.ready)).toBeTruthy();
    await press(ar.startExam);
    expect(screen.getByText(ar.exams.questionOf(1, 1))).toBeTruthy();
    await choose('opt A of a');
    await press(ar.submitExam);
    await waitFor(() => expect(screen.getByText(ar.exams.passed)).toBeTruthy());
    expect(screen.getByText(ar.exams.review)).toBeTruthy();
  });
});
