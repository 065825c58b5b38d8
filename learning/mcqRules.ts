// The rules of one MCQ attempt: what is sent, how the review reads the server's flags, the
// countdown and its text, and the whole attempt as a reducer of its events. The server holds the
// correct answers and scores; the app only sends the chosen options.
import type { McqExam, McqQuestion, McqResult } from '../api/records';
import { T } from '../i18n';
import type { Tone } from '../ui/tone';

/** Question id to the chosen option's 0-based index; an unanswered question has no entry. */
export type McqAnswerSheet = ReadonlyMap<string, number>;

export type McqPhase = 'intro' | 'questions' | 'result';

export type McqReviewItem = {
  id: string;
  text: string;
  /** The chosen option's text; null when unanswered or when the index names no option. */
  chosenText: string | null;
  ok: boolean;
};

export type McqNextStep =
  | { kind: 'retake' | 'subject'; label: string; hint: string }
  | { kind: 'essay'; label: string; hint: string; examId: string };

/** Below this many seconds left the countdown turns from warning to alarm. */
export const CLOCK_ALARM_SEC = 60;

/** The questions by ascending `order`; equal orders keep their place in the exam. */
function byOrder(questions: readonly McqQuestion[]): McqQuestion[] {
  // Array.prototype.sort is stable.
  return [...questions].sort((a, b) => a.order - b.order);
}

/** The submission: one option index per question by ascending `order`, -1 for none. */
export function buildAnswers(questions: readonly McqQuestion[], sheet: McqAnswerSheet): number[] {
  return byOrder(questions).map((q) => sheet.get(q.id) ?? -1);
}

/**
 * One review line per question in the exam's own order. `correct` follows ascending `order`, so
 * each question reads the flag at its sorted position; a missing or non-true flag is wrong.
 */
export function reviewItems(
  questions: readonly McqQuestion[],
  sheet: McqAnswerSheet,
  correct: readonly unknown[],
): McqReviewItem[] {
  const position = new Map(byOrder(questions).map((q, i) => [q, i]));
  return questions.map((q) => {
    const chosen = sheet.get(q.id);
    const chosenText = chosen === undefined || chosen < 0 ? null : (q.options[chosen] ?? null);
    return { id: q.id, text: q.text, chosenText, ok: correct[position.get(q) ?? -1] === true };
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** The countdown as MM:SS; minutes are not capped, so two hours read 120:00. */
export function formatClock(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The countdown chip's tone. */
export function clockTone(secondsLeft: number): Extract<Tone, 'warn' | 'err'> {
  return secondsLeft < CLOCK_ALARM_SEC ? 'err' : 'warn';
}

/**
 * The whole time of an attempt in seconds, or null when the exam gives no usable duration: such
 * an exam runs without a countdown rather than with one that can never reach zero.
 */
export function examSeconds(durationMin: unknown): number | null {
  let minutes: number | null = null;
  if (typeof durationMin === 'number') minutes = durationMin;
  else if (typeof durationMin === 'string' && durationMin.trim() !== '')
    minutes = Number(durationMin);
  if (minutes === null || !Number.isFinite(minutes)) return null;
  return Math.max(0, Math.floor(minutes * 60));
}

/** What the result view offers next; texts from the current table. */
export function mcqNextStep({
  passed,
  essayExamId,
}: {
  passed: boolean;
  essayExamId?: string | null;
}): McqNextStep {
  const lib = T().lib;
  if (!passed) return { kind: 'retake', label: lib.retakeLabel, hint: lib.retakeHint };
  if (essayExamId) {
    return { kind: 'essay', label: lib.essayLabel, hint: lib.essayHint, examId: essayExamId };
  }
  return { kind: 'subject', label: lib.backToSubject, hint: lib.doneHint };
}

// --- the attempt ---------------------------------------------------------------------------------

export type McqAttempt = {
  exam: McqExam | null;
  phase: McqPhase;
  index: number;
  sheet: McqAnswerSheet;
  /** Null while the attempt has no time limit (see `examSeconds`). */
  secondsLeft: number | null;
  result: McqResult | null;
  submitting: boolean;
  retaking: boolean;
  message: string | null;
};

export type McqEvent =
  /** An answer of the screen's load: a new exam, seen from the intro. */
  | { type: 'loaded'; exam: McqExam }
  | { type: 'start' }
  | { type: 'tick' }
  | { type: 'choose'; questionId: string; option: number }
  | { type: 'go'; index: number }
  | { type: 'submitStarted' }
  | { type: 'submitted'; result: McqResult }
  | { type: 'failed'; message: string }
  /** The exam changed during the attempt: back to the intro of the new one, message kept. */
  | { type: 'examChanged'; exam: McqExam }
  | { type: 'submitEnded' }
  | { type: 'retakeStarted' }
  | { type: 'retaken'; exam: McqExam }
  | { type: 'retakeEnded' };

const EMPTY_SHEET: McqAnswerSheet = new Map();

export const MCQ_START: McqAttempt = {
  exam: null,
  phase: 'intro',
  index: 0,
  sheet: EMPTY_SHEET,
  secondsLeft: 0,
  result: null,
  submitting: false,
  retaking: false,
  message: null,
};

/** The first question of a fresh attempt at `exam`, with its full time. */
function begin(state: McqAttempt, exam: McqExam): McqAttempt {
  return {
    ...state,
    exam,
    phase: 'questions',
    index: 0,
    sheet: EMPTY_SHEET,
    secondsLeft: examSeconds(exam.durationMin),
    result: null,
    message: null,
  };
}

export function mcqAttempt(state: McqAttempt, event: McqEvent): McqAttempt {
  switch (event.type) {
    case 'loaded':
      return { ...MCQ_START, exam: event.exam };
    case 'start':
      return state.exam && state.phase !== 'result' ? begin(state, state.exam) : state;
    case 'tick':
      return state.phase === 'questions' && state.secondsLeft !== null && state.secondsLeft > 0
        ? { ...state, secondsLeft: state.secondsLeft - 1 }
        : state;
    case 'choose': {
      if (state.phase !== 'questions') return state;
      const sheet = new Map(state.sheet);
      sheet.set(event.questionId, event.option);
      return { ...state, sheet };
    }
    case 'go': {
      const count = state.exam?.questions.length ?? 0;
      if (state.phase !== 'questions' || event.index < 0 || event.index >= count) return state;
      return { ...state, index: event.index };
    }
    case 'submitStarted':
      return { ...state, submitting: true, message: null };
    case 'submitted':
      return { ...state, result: event.result, phase: 'result' };
    case 'failed':
      return { ...state, message: event.message };
    case 'examChanged':
      return { ...state, exam: event.exam, sheet: EMPTY_SHEET, index: 0, phase: 'intro' };
    case 'submitEnded':
      return { ...state, submitting: false };
    case 'retakeStarted':
      return { ...state, retaking: true, message: null };
    case 'retaken':
      return begin(state, event.exam);
    case 'retakeEnded':
      return { ...state, retaking: false };
  }
}

/** The attempt has run out of time and is still to be sent. */
export function isTimeUp(state: McqAttempt): boolean {
  return state.phase === 'questions' && state.secondsLeft !== null && state.secondsLeft <= 0;
}

/** The controls under a question. */
export type McqControls =
  /** Time is up or a submission failed: one submit button, whatever is answered. */
  | { kind: 'submitOnly'; timeUp: boolean }
  | {
      kind: 'walk';
      prev: boolean;
      /** Null on the last question, where `submit` stands instead. */
      next: { enabled: boolean } | null;
      submit: { enabled: boolean } | null;
    };

export function mcqControls(state: McqAttempt): McqControls {
  const timeUp = isTimeUp(state);
  if (timeUp || state.message) return { kind: 'submitOnly', timeUp };
  const count = state.exam?.questions.length ?? 0;
  const question = state.exam?.questions[state.index];
  const answered = question !== undefined && state.sheet.has(question.id);
  const last = state.index >= count - 1;
  return {
    kind: 'walk',
    prev: state.index > 0,
    next: last ? null : { enabled: answered },
    submit: last ? { enabled: answered } : null,
  };
}
