// Small rules shared by the results and progress screens, the home greeting and the ticket
// statuses. Texts are read from the current table at each call, so a language switch shows at the
// next render.
import type { EssayResult, EssayStatus, SubjectGroup as GroupKey } from '../api/records';
import { T } from '../i18n';
import type { Tone } from '../ui/tone';

/** A status as a `Pill` shows it. */
export type StatusView = {
  label: string;
  tone: Tone;
};

/** The results screen's look of an essay status (the essay screen and exam rows have their own). */
export function essayStatusView(status: EssayStatus | string | null | undefined): StatusView {
  const lib = T().lib;
  switch (status) {
    case 'graded':
      return { label: lib.essayGraded, tone: 'ok' };
    case 'resubmit':
      return { label: lib.essayResubmit, tone: 'warn' };
    default:
      return { label: lib.essayPending, tone: 'info' };
  }
}

/** "grade/maxGrade" of a graded essay that has a grade, else null. */
export function essayGradeLabel(essay: Pick<EssayResult, 'status' | 'grade' | 'maxGrade'>) {
  if (essay.status !== 'graded' || essay.grade === null || essay.grade === undefined) return null;
  return `${essay.grade}/${essay.maxGrade}`;
}

export type FocusedEssays<E> = {
  focused: E | null;
  rest: E[];
};

/** The essay a link points at, apart from the others (which keep their order). */
export function focusEssay<E extends { id: string }>(
  essays: readonly E[],
  id: string | null | undefined,
): FocusedEssays<E> {
  const focused = id ? (essays.find((e) => e.id === id) ?? null) : null;
  return {
    focused,
    rest: focused ? essays.filter((e) => e.id !== focused.id) : [...essays],
  };
}

/** The progress screen's groups, in their fixed order. */
export const SUBJECT_GROUP_KEYS: readonly GroupKey[] = [
  'term1',
  'term2',
  'carryover',
  'examNights',
];

export type SubjectGroup<S> = {
  key: GroupKey;
  title: string;
  items: S[];
};

function groupTitle(key: GroupKey): string {
  const lib = T().lib;
  switch (key) {
    case 'term1':
      return lib.groupTerm1;
    case 'term2':
      return lib.groupTerm2;
    case 'carryover':
      return lib.groupCarry;
    case 'examNights':
      return lib.groupNights;
  }
}

/**
 * The subjects by group, groups without subjects left out. A subject of a group the app does not
 * know is in none.
 */
export function groupSubjects<S extends { group: string }>(
  subjects: readonly S[],
): SubjectGroup<S>[] {
  return SUBJECT_GROUP_KEYS.map((key) => ({
    key,
    title: groupTitle(key),
    items: subjects.filter((s) => s.group === key),
  })).filter((g) => g.items.length > 0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day as DD/MM/YYYY with Latin digits; "" for a value that is no time. */
export function shortDate(date: Date | string | number | null | undefined): string {
  if (date === null || date === undefined || date === '') return '';
  const d = date instanceof Date ? date : new Date(date);
  if (!Number.isFinite(d.getTime())) return '';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The greeting for a local hour of the day (0 to 23). */
export function greetingFor(hour: number): string {
  const lib = T().lib;
  const h = Math.floor(hour);
  if (h >= 5 && h <= 11) return lib.morning;
  if (h >= 12 && h <= 16) return lib.afternoon;
  return lib.evening;
}
