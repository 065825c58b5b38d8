/*
 * Lets a test steer the running server over HTTP: read the request log and the last code sent,
 * reset, plan failures, change settings, and act in chats and tickets. Bodies arrive as unknown
 * values, so a parser first turns them into a typed rule, settings or action; a body it refuses
 * ends in 400 VALIDATION with a field named, before anything is changed. Log, reset, failures and
 * settings go through the `control` object passed in, while codes, chats and tickets are reached
 * through the request's context.
 */
import type { CodePurpose } from '../auth';
import type { DevContext, Overrides, Settings } from '../context';
import { RouteError } from '../errors';
import type { FailureRule } from '../failures';
import { parseFailureRule } from '../failures';
import { isObject } from '../http';
import { isLang } from '../lang';
import type { RequestLog } from '../requestLog';
import { ok } from '../router';
import type { Router } from '../router';
import type { ChatAction } from './chat';
import { applyChatAction } from './chat';
import type { TicketAction } from './support';
import { applyTicketAction } from './support';

/**
 * What POST /__test/set takes. Record overrides are kept as sent; switches are checked.
 * `revokeSessions` is an act, not a value: it ends every session of the student of that phone.
 */
export type TestSettings = Overrides &
  Partial<Settings> & {
    revokeSessions?: string;
  };

/** The test-only levers; the same ones the in-process handle offers. */
export type TestControl = {
  log: RequestLog;
  fail(rule: FailureRule): void;
  set(settings: TestSettings): void;
  reset(): void;
};

/**
 * The routes below write this prefix out in full, so changing it here does not move them.
 */
export const TEST_PREFIX = '/__test/';

const MAX_TTL_MS = 24 * 60 * 60 * 1000;

type Check = (value: unknown) => boolean;

/**
 * Both ends are included; numeric strings, fractions, NaN and Infinity fail.
 */
const wholeIn =
  (min: number, max: number): Check =>
  (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
const isFlag: Check = (value) => typeof value === 'boolean';

/**
 * Doubles as the list of accepted keys. The Record type makes the type checker ask for an entry
 * when a setting is added to `TestSettings`.
 */
const CHECKS: Record<keyof TestSettings, Check> = {
  appVersion: () => true,
  accessTokenTtlMs: wholeIn(1, MAX_TTL_MS),
  signedUrlTtlMs: (value) => value === null || wholeIn(1, MAX_TTL_MS)(value),
  otpCooldownMs: wholeIn(0, MAX_TTL_MS),
  otpTtlMs: wholeIn(1, MAX_TTL_MS),
  chatLocked: isFlag,
  chatBanned: isFlag,
  // Unlike the time settings, this lets fractions such as 0.5 pass; NaN fails both comparisons.
  chatSlowModeSec: (value) => typeof value === 'number' && value >= 0 && value <= 3600,
  downloadBusy: isFlag,
  contentLang: isLang,
  campaignTakeOver: isFlag,
  downloadBytesPerSec: (value) => value === null || wholeIn(1, 10 ** 10)(value),
  replacedAssets: (value) =>
    Array.isArray(value) && value.length <= 100 && value.every((id) => typeof id === 'string'),
  bookletQrTtlMs: wholeIn(1, MAX_TTL_MS),
  revokeSessions: (value) => typeof value === 'string' && /^01\d{9}$/.test(value),
};

/** Checks a body of /__test/set; gives it, or the name of the first key that is wrong. */
export function parseTestSettings(value: unknown): TestSettings | { invalid: string } {
  if (!isObject(value)) return { invalid: 'body' };
  for (const [key, field] of Object.entries(value)) {
    const check = (CHECKS as Record<string, Check | undefined>)[key];
    // Stops at the first bad key, before anything is applied: { chatLocked: true, otpTtlMs: 0 }
    // gives { invalid: 'otpTtlMs' } and leaves the chat setting alone. An empty object passes.
    if (!check || !check(field)) return { invalid: key };
  }
  return value as TestSettings;
}

/**
 * Builds the action from named fields, so extras in the body are dropped; null stands for a body
 * that fits no action.
 */
function chatAction(value: unknown): ChatAction | null {
  if (!isObject(value) || typeof value.roomId !== 'string') return null;
  const { action, roomId, text, asAdmin, messageId, authorName, fileName } = value;
  if (action === 'post' && typeof text === 'string' && text.trim() !== '') {
    if (authorName !== undefined && typeof authorName !== 'string') return null;
    if (fileName !== undefined && (typeof fileName !== 'string' || fileName === '')) return null;
    // Anything but a literal true, such as 'true' or 1, gives `asAdmin: false`.
    return { action, roomId, text, asAdmin: asAdmin === true, authorName, fileName };
  }
  if (action === 'delete' && typeof messageId === 'string') return { action, roomId, messageId };
  // A null `messageId` is accepted for a pin, but a missing one is not.
  if (action === 'pin' && (typeof messageId === 'string' || messageId === null)) {
    return { action, roomId, messageId };
  }
  return null;
}

/**
 * Text is checked in its trimmed form but passed on untrimmed. A close ignores any text sent with
 * it.
 */
function ticketAction(value: unknown): TicketAction | null {
  if (!isObject(value) || typeof value.ticketId !== 'string') return null;
  const { action, ticketId, text } = value;
  if (action === 'reply' && typeof text === 'string' && text.trim() !== '') {
    return { action, ticketId, text };
  }
  if (action === 'close') return { action, ticketId };
  return null;
}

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
    const settings = parseTestSettings(req.body);
    if ('invalid' in settings) throw new RouteError(400, 'VALIDATION', { field: settings.invalid });
    control.set(settings);
    return ok({ ok: true });
  });
  router.add('GET', '/__test/last-code', (req, ctx) => {
    const phone = req.query.get('phone') ?? '';
    const purpose = req.query.get('purpose');
    if (purpose !== null && purpose !== 'register' && purpose !== 'reset') {
      throw new RouteError(400, 'VALIDATION', { field: 'purpose' });
    }
    // The query gives null for a missing purpose, which is turned into undefined to match the type
    // the look-up takes.
    const sent = ctx.data.codes.last(phone, (purpose ?? undefined) as CodePurpose | undefined);
    if (!sent) throw new RouteError(404, 'NOT_FOUND');
    return ok({
      phone: sent.phone,
      purpose: sent.purpose,
      code: sent.code,
      sentAt: new Date(sent.sentAt).toISOString(),
      expiresAt: new Date(sent.expiresAt).toISOString(),
    });
  });
  router.add('POST', '/__test/chat', (req, ctx) => {
    const action = chatAction(req.body);
    if (!action) throw new RouteError(400, 'VALIDATION', { field: 'body' });
    return ok({ ok: true, ...applyChatAction(ctx, action) });
  });
  router.add('POST', '/__test/ticket', (req, ctx) => {
    const action = ticketAction(req.body);
    if (!action) throw new RouteError(400, 'VALIDATION', { field: 'body' });
    // A reply adds its `messageId` to the answer, a close adds nothing; an unknown ticket throws
    // 404 from inside.
    return ok({ ok: true, ...applyTicketAction(ctx, action) });
  });
}
