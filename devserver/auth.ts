import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { TokenPair } from '../api/records';
import type { DevContext } from './context';
import { RouteError } from './errors';
import type { RouteRequest } from './router';

// ---------------------------------------------------------------------------------------------
// Phones

/**
 * An Egyptian mobile number as 11 digits ("01" and nine more), from the ways people type it:
 * with spaces, dashes or brackets, or with the country code (+20, 0020 or 20) in place of the 0.
 */
export function normalizePhone(typed: string): string | null {
  let rest = typed.replace(/[\s\-()]/g, '');
  if (rest.startsWith('+2')) rest = rest.slice(2);
  else if (rest.startsWith('002')) rest = rest.slice(3);
  else if (rest.startsWith('2') && rest.length === 12) rest = rest.slice(1);
  return /^01\d{9}$/.test(rest) ? rest : null;
}

// ---------------------------------------------------------------------------------------------
// Passwords

export type PasswordHash = { salt: string; hash: string };

// Light scrypt settings: the data is re-seeded at every test's reset, and these are demo accounts
// on 127.0.0.1; the point is only that no password is kept as typed.
const SCRYPT = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('base64url');
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT).toString('base64url') };
}

export function checkPassword(password: string, stored: PasswordHash): boolean {
  const want = Buffer.from(stored.hash, 'base64url');
  const got = scryptSync(password, stored.salt, 32, SCRYPT);
  return want.length === got.length && timingSafeEqual(want, got);
}

/** Compares two texts without telling by its time how much of them matched. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

// ---------------------------------------------------------------------------------------------
// Sessions and tokens

const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** Why a refresh was refused: an unknown token, or a session that was ended. */
export type RefreshRefusal = 'unknown' | 'revoked';

export type SessionStore = {
  /** A new session with its first pair. */
  open(studentId: string, accessTtlMs: number, now: number): TokenPair;
  /** The student of a live access token, or null (unknown, expired or of an ended session). */
  authenticate(accessToken: string, now: number): string | null;
  /**
   * Rotates the pair of the session that holds this refresh token. A refresh token works once:
   * a second use of an old one ends the whole session, since only a copy can have sent it.
   */
  refresh(refreshToken: string, accessTtlMs: number, now: number): TokenPair | RefreshRefusal;
  /** Ends every session of the student: its access tokens stop and its refreshes are refused. */
  revokeStudent(studentId: string): void;
  /** How many refreshes were answered with a new pair, for tests of single-flight clients. */
  refreshCount(): number;
};

type Session = {
  studentId: string;
  revoked: boolean;
  refreshHash: string;
  refreshExpiresAt: number;
  accessHash: string;
  accessExpiresAt: number;
};

/** Tokens are random texts; the store keeps only their hashes, as a real server would. */
function token(prefix: string): string {
  return `${prefix}${randomBytes(32).toString('base64url')}`;
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

export function createSessionStore(): SessionStore {
  const sessions = new Map<string, Session>();
  const byAccess = new Map<string, string>();
  // Every refresh token ever handed out, current or rotated, to tell a replay from a stranger.
  const byRefresh = new Map<string, string>();
  let refreshes = 0;

  function issue(id: string, session: Session, accessTtlMs: number, now: number): TokenPair {
    const pair = { accessToken: token('at_'), refreshToken: token('rt_') };
    byAccess.delete(session.accessHash);
    session.accessHash = digest(pair.accessToken);
    session.accessExpiresAt = now + accessTtlMs;
    session.refreshHash = digest(pair.refreshToken);
    session.refreshExpiresAt = now + REFRESH_TTL_MS;
    byAccess.set(session.accessHash, id);
    byRefresh.set(session.refreshHash, id);
    return pair;
  }

  return {
    open(studentId, accessTtlMs, now) {
      const id = randomBytes(12).toString('base64url');
      const session: Session = {
        studentId,
        revoked: false,
        refreshHash: '',
        refreshExpiresAt: 0,
        accessHash: '',
        accessExpiresAt: 0,
      };
      sessions.set(id, session);
      return issue(id, session, accessTtlMs, now);
    },
    authenticate(accessToken, now) {
      const hash = digest(accessToken);
      const session = sessions.get(byAccess.get(hash) ?? '');
      if (!session || session.revoked || session.accessHash !== hash) return null;
      return session.accessExpiresAt > now ? session.studentId : null;
    },
    refresh(refreshToken, accessTtlMs, now) {
      const hash = digest(refreshToken);
      const id = byRefresh.get(hash);
      const session = sessions.get(id ?? '');
      if (id === undefined || !session) return 'unknown';
      if (session.revoked) return 'revoked';
      if (session.refreshHash !== hash) {
        session.revoked = true;
        return 'revoked';
      }
      if (session.refreshExpiresAt <= now) return 'revoked';
      refreshes += 1;
      return issue(id, session, accessTtlMs, now);
    },
    revokeStudent(studentId) {
      for (const session of sessions.values()) {
        if (session.studentId === studentId) session.revoked = true;
      }
    },
    refreshCount() {
      return refreshes;
    },
  };
}

/** The bearer token of a request, or null. */
export function bearerOf(req: RouteRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

/**
 * The signed-in student of a request to a route that needs one; anything else is answered 401,
 * which a client takes as its cue to refresh.
 */
export function requireStudentId(req: RouteRequest, ctx: DevContext): string {
  const bearer = bearerOf(req);
  const studentId = bearer ? ctx.data.sessions.authenticate(bearer, ctx.now()) : null;
  if (!studentId || !ctx.data.students.has(studentId)) throw new RouteError(401, 'UNAUTHORIZED');
  return studentId;
}

// ---------------------------------------------------------------------------------------------
// One-time codes sent "over WhatsApp"

export type CodePurpose = 'register' | 'reset';

export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong tries after which a code is spent and a new one must be asked for. */
export const CODE_MAX_TRIES = 5;

export type SentCode = {
  phone: string;
  purpose: CodePurpose;
  code: string;
  sentAt: number;
  expiresAt: number;
  tries: number;
};

export type CodeStore = {
  /** Sends a new code, or gives the seconds to wait while the last one is too recent. */
  send(
    phone: string,
    purpose: CodePurpose,
    now: number,
    cooldownMs: number,
    ttlMs?: number,
  ): SentCode | number;
  /** True once for the right, live code; a wrong try counts against the code. */
  take(phone: string, purpose: CodePurpose, code: string, now: number): boolean;
  /** The last code sent to a phone (for the test route), of one purpose or of any. */
  last(phone: string, purpose?: CodePurpose): SentCode | null;
};

export function createCodeStore(): CodeStore {
  const codes = new Map<string, SentCode>();
  const key = (phone: string, purpose: CodePurpose) => `${purpose}:${phone}`;
  return {
    send(phone, purpose, now, cooldownMs, ttlMs = CODE_TTL_MS) {
      const previous = codes.get(key(phone, purpose));
      if (previous && now - previous.sentAt < cooldownMs) {
        return Math.ceil((previous.sentAt + cooldownMs - now) / 1000);
      }
      const sent: SentCode = {
        phone,
        purpose,
        code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        sentAt: now,
        expiresAt: now + ttlMs,
        tries: 0,
      };
      codes.set(key(phone, purpose), sent);
      return sent;
    },
    take(phone, purpose, code, now) {
      const sent = codes.get(key(phone, purpose));
      if (!sent || sent.expiresAt <= now || sent.tries >= CODE_MAX_TRIES) return false;
      if (!sameText(code, sent.code)) {
        sent.tries += 1;
        return false;
      }
      // Spent, but kept with its send time so that the wait before the next one still holds.
      sent.tries = CODE_MAX_TRIES;
      return true;
    },
    last(phone, purpose) {
      const found = [...codes.values()].filter(
        (c) => c.phone === phone && (purpose === undefined || c.purpose === purpose),
      );
      return found.sort((a, b) => b.sentAt - a.sentAt)[0] ?? null;
    },
  };
}
