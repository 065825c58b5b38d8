// One MCQ attempt on screen: the load, the countdown, the submission and the retake over the
// attempt's rules. The submission lock and the open flag are refs, read at the moment a press or
// an answer arrives, so two presses in one frame or an answer after the screen went away can never
// send twice or change a screen that is gone.
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import { errorText } from '../api/errorText';
import { useAsync } from '../api/useAsync';
import type { AsyncState } from '../api/useAsync';
import type { McqExam } from '../api/records';
import { buildAnswers, isTimeUp, MCQ_START, mcqAttempt } from './mcqRules';
import type { McqAttempt } from './mcqRules';
import { useOpenRef } from './useOpenRef';

/** One step of the countdown. */
export const MCQ_TICK_MS = 1000;

export type McqAttemptControls = {
  load: AsyncState<McqExam>;
  state: McqAttempt;
  start: () => void;
  retake: () => Promise<void>;
  submit: () => Promise<void>;
  choose: (questionId: string, option: number) => void;
  go: (index: number) => void;
};

export function useMcqAttempt(examId: string): McqAttemptControls {
  const load = useAsync(() => endpoints.mcq(examId), [examId]);
  const [state, dispatch] = useReducer(mcqAttempt, MCQ_START);
  const locked = useRef(false);
  const open = useOpenRef();
  // What a submission sends: the exam and sheet as they stand when it starts.
  const current = useRef(state);
  // Declared before the countdown's effects, so they see the state of the same commit.
  useEffect(() => {
    current.current = state;
  });

  useEffect(() => {
    if (load.data) {
      locked.current = false;
      dispatch({ type: 'loaded', exam: load.data });
    }
  }, [load.data]);

  const submit = useCallback(async () => {
    const { exam, sheet } = current.current;
    if (!exam || locked.current) return;
    locked.current = true;
    dispatch({ type: 'submitStarted' });
    try {
      const result = await endpoints.submitMcq(exam.id, buildAnswers(exam.questions, sheet));
      if (open.current) dispatch({ type: 'submitted', result });
    } catch (error) {
      locked.current = false;
      if (!open.current) return;
      dispatch({ type: 'failed', message: errorText(error) });
      if (error instanceof ApiError && error.code === 'EXAM_CHANGED') {
        try {
          const fresh = await endpoints.mcq(examId);
          if (open.current) dispatch({ type: 'examChanged', exam: fresh });
        } catch {
          // The questions stay with the message and their single submit button.
        }
      }
    } finally {
      if (open.current) dispatch({ type: 'submitEnded' });
    }
  }, [examId, open]);

  const start = useCallback(() => {
    if (!current.current.exam || current.current.phase === 'result') return;
    locked.current = false;
    dispatch({ type: 'start' });
  }, []);

  const retake = useCallback(async () => {
    dispatch({ type: 'retakeStarted' });
    try {
      const fresh = await endpoints.mcq(examId);
      if (!open.current) return;
      locked.current = false;
      dispatch({ type: 'retaken', exam: fresh });
    } catch (error) {
      if (open.current) dispatch({ type: 'failed', message: errorText(error) });
    } finally {
      if (open.current) dispatch({ type: 'retakeEnded' });
    }
  }, [examId, open]);

  const choose = useCallback(
    (questionId: string, option: number) => dispatch({ type: 'choose', questionId, option }),
    [],
  );
  const go = useCallback((index: number) => dispatch({ type: 'go', index }), []);

  // The countdown: one timer at a time, armed anew by each step, and only on the questions.
  const { phase, secondsLeft } = state;
  useEffect(() => {
    if (phase !== 'questions' || secondsLeft === null || secondsLeft <= 0) return;
    const timer = setTimeout(() => dispatch({ type: 'tick' }), MCQ_TICK_MS);
    return () => clearTimeout(timer);
  }, [phase, secondsLeft]);

  // Out of time: send once. A failed automatic send is left to the submit button.
  const timeUp = isTimeUp(state);
  useEffect(() => {
    if (timeUp) void submit();
  }, [timeUp, submit]);

  return { load, state, start, retake, submit, choose, go };
}
