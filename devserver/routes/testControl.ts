import { SETTABLE_KEYS } from '../context';
import type { DevContext, Overrides, SettableKey } from '../context';
import { RouteError } from '../errors';
import type { FailureRule } from '../failures';
import { parseFailureRule } from '../failures';
import { isObject } from '../http';
import type { RequestLog } from '../requestLog';
import { ok } from '../router';
import type { Router } from '../router';

/** The test-only levers; the same ones the in-process handle offers. */
export type TestControl = {
  log: RequestLog;
  fail(rule: FailureRule): void;
  set(overrides: Overrides): void;
  reset(): void;
};

export const TEST_PREFIX = '/__test/';

export function testControlRoutes(router: Router<DevContext>, control: TestControl): void {
  router.add('GET', '/__test/log', (req) =>
    ok({ entries: control.log.entries(req.query.get('path') ?? undefined) }),
  );
  router.add('POST', '/__test/reset', () => {
    control.reset();
    return ok({ ok: true });
  });
  router.add('POST', '/__test/fail', (req) => {
    const rule = parseFailureRule(req.body);
    if ('invalid' in rule) throw new RouteError(400, 'VALIDATION', { field: rule.invalid });
    control.fail(rule);
    return ok({ ok: true });
  });
  router.add('POST', '/__test/set', (req) => {
    const overrides = parseOverrides(req.body);
    if ('invalid' in overrides)
      throw new RouteError(400, 'VALIDATION', { field: overrides.invalid });
    control.set(overrides);
    return ok({ ok: true });
  });
}

export function parseOverrides(value: unknown): Overrides | { invalid: string } {
  if (!isObject(value)) return { invalid: 'body' };
  const unknownKey = Object.keys(value).find((key) => !isSettable(key));
  if (unknownKey !== undefined) return { invalid: unknownKey };
  return value;
}

function isSettable(key: string): key is SettableKey {
  return (SETTABLE_KEYS as readonly string[]).includes(key);
}
