import type { EssayStatus } from '../../api/records';
import type { Text } from '../lang';
import { DEMO } from './students';

export type LectureProgress = { positionSec: number; completed: boolean; at: number };

export type McqAttemptRecord = {
  id: string;
  examId: string;
  scorePct: number;
  passed: boolean;
  passMark: number;
  finishedAt: number;
};

export type EssayRecord = {
  id: string;
  examId: string;
  status: EssayStatus;
  grade: number | null;
  comment: Text | null;
  submittedAt: number;
  gradedAt: number | null;
  sizeBytes: number;
};

/** What one student has done; the weeks' locks and percentages are worked out from it. */
export type StudentProgress = {
  lectures: Map<string, LectureProgress>;
  mcq: McqAttemptRecord[];
  essays: EssayRecord[];
};

export function emptyProgress(): StudentProgress {
  return { lectures: new Map(), mcq: [], essays: [] };
}

const DAY = 24 * 60 * 60 * 1000;

function done(progress: StudentProgress, ids: string[], at: number): void {
  for (const id of ids) progress.lectures.set(id, { positionSec: 0, completed: true, at });
}

function attempt(
  progress: StudentProgress,
  examId: string,
  scorePct: number,
  finishedAt: number,
  passMark = 60,
): void {
  progress.mcq.push({
    id: `att-${examId}-${progress.mcq.length + 1}`,
    examId,
    scorePct,
    passed: scorePct >= passMark,
    passMark,
    finishedAt,
  });
}

function mainStudent(now: number): StudentProgress {
  const p = emptyProgress();
  done(p, ['civ-w1-l1', 'civ-w1-l2', 'civ-w1-l3'], now - 30 * DAY);
  attempt(p, 'mcq-civ-w1', 40, now - 29 * DAY);
  attempt(p, 'mcq-civ-w1', 80, now - 28 * DAY);
  p.essays.push({
    id: 'ess-civ-w1',
    examId: 'essay-civ-w1',
    status: 'graded',
    grade: 15,
    comment: {
      ar: 'إجابة كويسة، بس محتاج أمثلة أكتر على الالتزام الطبيعي.',
      en: 'A good answer, but it needs more examples of natural obligations.',
    },
    submittedAt: now - 27 * DAY,
    gradedAt: now - 25 * DAY,
    sizeBytes: 482_133,
  });
  done(p, ['civ-w2-l1', 'civ-w2-l2'], now - 20 * DAY);
  attempt(p, 'mcq-civ-w2', 100, now - 19 * DAY);
  p.essays.push({
    id: 'ess-civ-w2',
    examId: 'essay-civ-w2',
    status: 'pending',
    grade: null,
    comment: null,
    submittedAt: now - 2 * DAY,
    gradedAt: null,
    sizeBytes: 1_204_551,
  });
  done(p, ['civ-w3-l1'], now - DAY);
  p.lectures.set('civ-w3-l2', { positionSec: 5, completed: false, at: now - DAY });

  done(p, ['crim-w1-l1', 'crim-w1-l2'], now - 10 * DAY);
  attempt(p, 'mcq-crim-w1', 40, now - 9 * DAY);

  done(p, ['adm-w1-l1', 'adm-w1-l2'], now - 8 * DAY);
  p.essays.push({
    id: 'ess-adm-w1',
    examId: 'essay-adm-w1',
    status: 'resubmit',
    grade: 6,
    comment: {
      ar: 'الإجابة ناقصة: ارجع لجزء الهيئات العامة وابعتها تاني.',
      en: 'The answer is incomplete: go back to public bodies and send it again.',
    },
    submittedAt: now - 7 * DAY,
    gradedAt: now - 5 * DAY,
    sizeBytes: 301_220,
  });

  done(p, ['intro-w1-l1', 'intro-w1-l2'], now - 60 * DAY);
  attempt(p, 'mcq-intro-w1', 80, now - 59 * DAY);
  p.lectures.set('intro-w2-l1', { positionSec: 3, completed: false, at: now - 3 * DAY });
  return p;
}

function firstYear(now: number): StudentProgress {
  const p = emptyProgress();
  done(p, ['y1-intro-w1-l1'], now - 3 * DAY);
  return p;
}

function fourthYear(now: number): StudentProgress {
  const p = emptyProgress();
  done(p, ['y4-labour-w1-l1', 'y4-labour-w1-l2'], now - 12 * DAY);
  attempt(p, 'mcq-y4-labour-w1', 100, now - 11 * DAY);
  return p;
}

export function seedProgress(now: number): Map<string, StudentProgress> {
  return new Map([
    [DEMO.main.id, mainStudent(now)],
    [DEMO.first.id, firstYear(now)],
    [DEMO.fourth.id, fourthYear(now)],
  ]);
}
