import { codeForStatus } from './errors';
import { isObject } from './http';
import { matchPath } from './router';

/** A test's order to make matching requests fail, as sent to POST /__test/fail. */
export type FailureRule = {
  /** Any method when absent; a preflight (OPTIONS) is only hit when named, so CORS still passes. */
  method?: string;
  /** Exact, or a pattern with `:params` or a final `*`. The query is not matched. */
  path: string;
  status?: number;
  code?: string;
  message?: string;
  details?: unknown;
  /** How many requests fail; unlimited until reset when absent. */
  times?: number;
  delayMs?: number;
  /** Destroy the connection without an answer (after `delayMs`, when given). */
  drop?: boolean;
  /** Answer as usual, but destroy the connection once this many bytes of the body are sent. */
  dropAfterBytes?: number;
  /** Answer as usual, with zero bytes after the body up to this length (a file that big). */
  padToBytes?: number;
  /** Answer as usual, without Content-Length: the body's length shows only at its end. */
  unsized?: boolean;
};

/** How a usual answer's body is changed on its way out. */
export type BodyChange = Pick<FailureRule, 'dropAfterBytes' | 'padToBytes' | 'unsized'>;

/** What the server does with a request a rule caught. */
export type FailureAction = {
  delayMs: number;
  /** "drop", an error answer, or `null`: answer as usual after the delay. */
  outcome: 'drop' | { status: number; code: string; message?: string; details?: unknown } | null;
  /** With an outcome of null: how the body is changed. */
  body?: BodyChange;
};

export type FailureSwitches = {
  add(rule: FailureRule): void;
  /** The action of the first live rule that matches, counting one use of it. */
  take(method: string, path: string): FailureAction | null;
  clear(): void;
};

export const MAX_DELAY_MS = 60_000;

export function createFailureSwitches(): FailureSwitches {
  let rules: { rule: FailureRule; left: number }[] = [];
  return {
    add(rule) {
      rules.push({ rule, left: rule.times ?? Infinity });
    },
    take(method, path) {
      // First set, first used: a test can queue "fail once, then be slow".
      const hit = rules.find((r) => r.left > 0 && matches(r.rule, method, path));
      if (!hit) return null;
      hit.left -= 1;
      rules = rules.filter((r) => r.left > 0);
      return actionOf(hit.rule);
    },
    clear() {
      rules = [];
    },
  };
}

function matches(rule: FailureRule, method: string, path: string): boolean {
  const wanted = rule.method?.toUpperCase();
  if (wanted ? wanted !== method : method === 'OPTIONS') return false;
  return matchPath(rule.path, path) !== null;
}

function actionOf(rule: FailureRule): FailureAction {
  const delayMs = rule.delayMs ?? 0;
  if (rule.drop) return { delayMs, outcome: 'drop' };
  const { dropAfterBytes, padToBytes, unsized } = rule;
  const changesBody =
    dropAfterBytes !== undefined || padToBytes !== undefined || unsized !== undefined;
  const answers =
    rule.status !== undefined ||
    rule.code !== undefined ||
    (rule.delayMs === undefined && !changesBody);
  if (!answers) return { delayMs, outcome: null, body: { dropAfterBytes, padToBytes, unsized } };
  const status = rule.status ?? 500;
  return {
    delayMs,
    outcome: {
      status,
      code: rule.code ?? codeForStatus(status),
      message: rule.message,
      details: rule.details,
    },
  };
}

/** Checks a rule from a test; gives the rule, or the name of the first field that is wrong. */
export function parseFailureRule(value: unknown): FailureRule | { invalid: string } {
  if (!isObject(value)) return { invalid: 'body' };
  const { method, path, status, code, message, details, times, delayMs, drop } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) return { invalid: 'path' };
  if (method !== undefined && (typeof method !== 'string' || method === '')) {
    return { invalid: 'method' };
  }
  if (status !== undefined && !isIntIn(status, 400, 599)) return { invalid: 'status' };
  if (code !== undefined && (typeof code !== 'string' || code === '')) return { invalid: 'code' };
  if (message !== undefined && typeof message !== 'string') return { invalid: 'message' };
  if (times !== undefined && !isIntIn(times, 1, Number.MAX_SAFE_INTEGER)) {
    return { invalid: 'times' };
  }
  if (delayMs !== undefined && !isIntIn(delayMs, 0, MAX_DELAY_MS)) return { invalid: 'delayMs' };
  if (drop !== undefined && typeof drop !== 'boolean') return { invalid: 'drop' };
  const body = parseBodyChange(value);
  if ('invalid' in body) return body;
  return { method, path, status, code, message, details, times, delayMs, drop, ...body };
}

function parseBodyChange(value: Record<string, unknown>): BodyChange | { invalid: string } {
  const { dropAfterBytes, padToBytes, unsized } = value;
  if (dropAfterBytes !== undefined && !isIntIn(dropAfterBytes, 0, Number.MAX_SAFE_INTEGER)) {
    return { invalid: 'dropAfterBytes' };
  }
  if (padToBytes !== undefined && !isIntIn(padToBytes, 0, Number.MAX_SAFE_INTEGER)) {
    return { invalid: 'padToBytes' };
  }
  if (unsized !== undefined && typeof unsized !== 'boolean') return { invalid: 'unsized' };
  return { dropAfterBytes, padToBytes, unsized };
}

function isIntIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}
