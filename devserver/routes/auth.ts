/*
 * Handles sign-in, registration, password recovery and token refresh, and answers who the caller
 * is. Handlers check the body first, then the shared state in `ctx.data`, and refuse by throwing a
 * RouteError. Registration and recovery take two requests: the first has a code sent to a phone,
 * and the second must bring that code back for the same phone and purpose. Sign-in and
 * registration end in `openSession`, while a reset revokes the student's sessions and opens none.
 */
import type { Me, TokenPair } from '../../api/records';
import type { CodePurpose } from '../auth';
import { checkPassword, hashPassword, normalizePhone } from '../auth';
import type { DevContext } from '../context';
import { RouteError } from '../errors';
import type { Lang } from '../lang';
import { both } from '../lang';
import type { RouteRequest, Router } from '../router';
import { ok } from '../router';
import type { SeedStudent } from '../seed/students';
import { welcomeNotification } from '../seed/home';
import { caller, invalid, jsonBody, newId, optionalText, textField, yearOf } from './common';

export const PASSWORD_MIN = 6;
/** Wrong passwords per phone within the window before sign-in answers RATE_LIMITED. */
export const LOGIN_FAILURES_MAX = 10;
/**
 * A sliding window: each failure ages out by itself, ten minutes after it happened.
 */
const LOGIN_WINDOW_MS = 10 * 60 * 1000;

export function meOf(ctx: DevContext, student: SeedStudent, lang: Lang): Me {
  return {
    user: {
      firstName: student.firstName[lang],
      lastName: student.lastName[lang],
      phone: student.phone,
      avatarUrl: student.avatarUrl,
    },
    student: {
      id: student.id,
      code: student.code,
      email: student.email,
      year: yearOf(ctx, student.yearId, lang),
    },
  };
}

/**
 * The map is keyed by student id, so this walks through it. The comparison is exact; pass a phone
 * already in its eleven-digit form.
 */
function studentByPhone(ctx: DevContext, phone: string): SeedStudent | null {
  for (const student of ctx.data.students.values()) if (student.phone === phone) return student;
  return null;
}

/** A phone field that must already be an Egyptian mobile number of 11 digits. */
function phoneField(body: Record<string, unknown>): string {
  const phone = textField(body, 'phone', { max: 40 });
  if (!/^01\d{9}$/.test(phone)) throw invalid('phone');
  return phone;
}

/**
 * The token life is read here, so a changed setting applies to sessions opened afterwards.
 */
function openSession(ctx: DevContext, studentId: string): TokenPair {
  return ctx.data.sessions.open(studentId, ctx.settings.accessTokenTtlMs, ctx.now());
}

function sendCode(ctx: DevContext, phone: string, purpose: CodePurpose): void {
  const sent = ctx.data.codes.send(
    phone,
    purpose,
    ctx.now(),
    ctx.settings.otpCooldownMs,
    ctx.settings.otpTtlMs,
  );
  // A number means nothing was sent and gives the seconds still to wait.
  if (typeof sent === 'number') {
    throw new RouteError(429, 'OTP_TOO_SOON', { retryAfterSec: sent });
  }
  // Nothing is sent for real: the code waits for GET /__test/last-code, or on the console.
  ctx.codeSent(sent);
}

function login(req: RouteRequest, ctx: DevContext) {
  const body = jsonBody(req);
  const typed = textField(body, 'phone', { max: 40 });
  const password = textField(body, 'password', { max: 200 });
  // The app sends the phone as typed; the server reads it the way people write it.
  const phone = normalizePhone(typed.trim());
  const student = phone ? studentByPhone(ctx, phone) : null;
  // Text that cannot be read as a phone answers like an unknown number.
  if (!phone || !student) throw new RouteError(404, 'PHONE_NOT_FOUND');

  const now = ctx.now();
  // With now at 700,000 ms, a failure at 50,000 is 650,000 old and dropped, while one at 200,000
  // is 500,000 old and kept.
  const recent = (ctx.data.loginFailures.get(phone) ?? []).filter(
    (at) => now - at < LOGIN_WINDOW_MS,
  );
  // Tested before the password and without recording the refused try, so knocking on a locked
  // phone does not prolong the lock.
  if (recent.length >= LOGIN_FAILURES_MAX) throw new RouteError(429, 'RATE_LIMITED');
  if (!checkPassword(password, student.password)) {
    ctx.data.loginFailures.set(phone, [...recent, now]);
    throw new RouteError(401, 'WRONG_PASSWORD');
  }
  ctx.data.loginFailures.delete(phone);
  // Comes after the password check, so the block is told to someone who knows the password.
  if (student.blocked) throw new RouteError(403, 'ACCOUNT_BLOCKED');
  return ok(openSession(ctx, student.id));
}

function registerStart(req: RouteRequest, ctx: DevContext) {
  const phone = phoneField(jsonBody(req));
  if (studentByPhone(ctx, phone)) throw new RouteError(409, 'PHONE_TAKEN');
  sendCode(ctx, phone, 'register');
  return ok({ ok: true });
}

function registerVerify(req: RouteRequest, ctx: DevContext) {
  const body = jsonBody(req);
  const firstName = textField(body, 'firstName', { max: 60 }).trim();
  const lastName = textField(body, 'lastName', { max: 60 }).trim();
  if (firstName === '') throw invalid('firstName');
  if (lastName === '') throw invalid('lastName');
  const phone = phoneField(body);
  const password = textField(body, 'password', { min: PASSWORD_MIN, max: 200 });
  const yearId = textField(body, 'yearId', { max: 60 });
  if (!ctx.data.years.some((y) => y.id === yearId)) throw invalid('yearId');
  // An absent or blank email becomes null, never an empty string.
  const email = optionalText(body, 'email', 200)?.trim() || null;
  const code = textField(body, 'code', { max: 6 });
  // A malformed code stops here, before `take`, and so does not use up one of the tries.
  if (!/^\d{6}$/.test(code)) throw invalid('code');

  // Checked again because the number may have been registered since the code was sent. Doing it
  // before `take` leaves the code unspent on this refusal.
  if (studentByPhone(ctx, phone)) throw new RouteError(409, 'PHONE_TAKEN');
  if (!ctx.data.codes.take(phone, 'register', code, ctx.now())) {
    throw new RouteError(400, 'OTP_INVALID');
  }
  if (ctx.data.barredPhones.has(phone)) throw new RouteError(403, 'ACCOUNT_BLOCKED');

  const student: SeedStudent = {
    id: newId('s'),
    code: `TRV-${String(30000 + ctx.data.students.size).padStart(5, '0')}`,
    phone,
    firstName: both(firstName),
    lastName: both(lastName),
    email,
    yearId,
    password: hashPassword(password),
    blocked: false,
    avatarUrl: null,
    createdAt: ctx.now(),
  };
  ctx.data.students.set(student.id, student);
  // The list must hang under the new student's id; it starts with the welcome message.
  ctx.data.notifications.set(student.id, [welcomeNotification(ctx.now())]);
  return ok(openSession(ctx, student.id));
}

function forgot(req: RouteRequest, ctx: DevContext) {
  const phone = phoneField(jsonBody(req));
  const student = studentByPhone(ctx, phone);
  if (!student) throw new RouteError(404, 'PHONE_NOT_FOUND');
  if (student.blocked) throw new RouteError(403, 'ACCOUNT_BLOCKED');
  sendCode(ctx, phone, 'reset');
  return ok({ ok: true });
}

function reset(req: RouteRequest, ctx: DevContext) {
  const body = jsonBody(req);
  const phone = phoneField(body);
  const code = textField(body, 'code', { max: 6 });
  if (!/^\d{6}$/.test(code)) throw invalid('code');
  const newPassword = textField(body, 'newPassword', { min: PASSWORD_MIN, max: 200 });
  const student = studentByPhone(ctx, phone);
  if (!student) throw new RouteError(404, 'PHONE_NOT_FOUND');
  if (!ctx.data.codes.take(phone, 'reset', code, ctx.now())) {
    throw new RouteError(400, 'OTP_INVALID');
  }
  // Reached once `take` has accepted the code, so a wrong code leaves the password and the
  // sessions as they were.
  student.password = hashPassword(newPassword);
  // A new password ends every session: each device must sign in again with it.
  ctx.data.sessions.revokeStudent(student.id);
  // Clears the lock from wrong passwords, so the new one works at once.
  ctx.data.loginFailures.delete(phone);
  return ok({ ok: true });
}

function refresh(req: RouteRequest, ctx: DevContext) {
  const body = jsonBody(req);
  const token = textField(body, 'refreshToken', { max: 500 });
  const result = ctx.data.sessions.refresh(token, ctx.settings.accessTokenTtlMs, ctx.now());
  // The two refusals differ for the client: 401 for a token the server does not know, 403 for a
  // session that was ended.
  if (result === 'unknown') throw new RouteError(401, 'UNAUTHORIZED');
  if (result === 'revoked') throw new RouteError(403, 'SESSION_REVOKED');
  return ok(result);
}

export function authRoutes(router: Router<DevContext>): void {
  router.add('POST', '/auth/login', login);
  router.add('POST', '/auth/register/start', registerStart);
  router.add('POST', '/auth/register/verify', registerVerify);
  router.add('POST', '/auth/forgot', forgot);
  router.add('POST', '/auth/reset', reset);
  router.add('POST', '/auth/refresh', refresh);
  router.add('GET', '/auth/me', (req, ctx) => {
    const { student } = caller(req, ctx);
    return ok(meOf(ctx, student, req.lang));
  });
}
