// The one failure type of every server call. Its `message` is ready to show in the interface
// language of the moment it was made; screens show it and act on `code`.
import { getLang, T } from '../i18n';
import type { ErrorBody } from './records';

export type { ErrorBody } from './records';

export type NetworkErrorReason = 'offline' | 'timeout' | 'upload' | 'unknown';

/** The `details` of a "NETWORK" failure. */
export type NetworkErrorDetails = {
  reason: NetworkErrorReason;
  /** The masked one-line cause, at most 160 characters, possibly empty. */
  cause: string;
};

export class ApiError extends Error {
  /** The HTTP status; 0 when no answer arrived. */
  readonly status: number;
  /** The server's code; "UNKNOWN" when the answer names none, "NETWORK" when none arrived. */
  readonly code: string;
  /** The server's `details` as sent; a `NetworkErrorDetails` for "NETWORK". */
  readonly details: unknown;

  constructor(status: number, code: string, message: string, details?: unknown) {
    super(message);
    // Keeps `instanceof` working where the class is compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.details = details;
  }
}

/** English texts of the server's codes; the server's own texts are Arabic. */
export const SERVER_ERRORS_EN: Readonly<Record<string, string>> = {
  PHONE_NOT_FOUND: 'This phone number is not registered',
  WRONG_PASSWORD: 'Incorrect password',
  PHONE_TAKEN: 'This phone number is already registered',
  ACCOUNT_BLOCKED: 'Your account is suspended. Please contact support',
  REGISTER_ON_PHONE: 'Accounts can only be created from the mobile app',
  OTP_INVALID: 'The code is wrong or expired',
  OTP_TOO_SOON: 'Wait a minute before requesting a new code',
  OTP_SEND_FAILED: "We couldn't send the code right now, try again shortly",
  WEEK_LOCKED: "This week hasn't opened yet. Complete the previous week's requirements",
  NOT_FOUND: 'Not found',
  FORBIDDEN: "You're not allowed to do this",
  UNAUTHORIZED: 'Please sign in first',
  SESSION_REVOKED: 'You were signed out because your password changed or the session ended',
  FILE_TOO_LARGE: 'The file is larger than allowed',
  VIDEO_NOT_READY: 'The video is still being prepared',
  VALIDATION: 'The data you entered is not valid',
  EXAM_CHANGED: 'The exam changed while you were taking it. Open it again',
  RATE_LIMITED: 'Too many attempts, try again shortly',
  IN_USE: "This can't be deleted because other data depends on it",
  CONFLICT: 'This already exists',
  LAST_ADMIN: 'At least one active admin must remain',
  SELF_ACTION: "You can't do this to your own account",
  ADMIN_PROTECTED: "An admin account's role or password can't be changed here",
  NOT_A_DOCTOR: 'Subjects can only be assigned to doctors',
  INVALID_CREDENTIALS: 'Wrong phone number or password',
  VIDEO_NOT_READY_ATTACH:
    'The video is still being prepared; wait until it finishes, then attach it',
  CHAT_BANNED: "You're banned from writing in the chat",
  CHAT_LOCKED: 'The chat is currently locked by the admins',
  CHAT_WORD_FILTERED: 'Your message contains words that are not allowed',
  CHAT_SLOW_DOWN: 'Wait a moment before sending another message',
  CHAT_EMPTY: 'Write a message or pick an image',
  TICKET_LIMIT: "You've reached today's ticket limit (5 tickets). Try tomorrow",
  TICKET_CLOSED: 'This ticket is closed. Open a new one',
  UPLOAD_INVALID: "This image isn't available, upload it again",
  CHAT_CURSOR_EXPIRED: 'The chat was updated; reloading messages',
  NOT_STAFF: 'Tickets can only be assigned to an active admin account',
  NO_DOCTOR: 'This subject has no doctor on the platform yet; message technical support',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The failure of an answer outside 200 to 299, from its parsed body (object, text or none). */
export function toApiError(status: number, body: unknown): ApiError {
  const record: Partial<Record<keyof ErrorBody, unknown>> = isRecord(body) ? body : {};
  const code = typeof record.error === 'string' ? record.error : 'UNKNOWN';
  let message =
    typeof record.message === 'string' && record.message !== ''
      ? record.message
      : T().errors.unknown;
  if (getLang() === 'en') {
    // Own-property lookup, so a code such as "constructor" is not read off the prototype.
    message = Object.prototype.hasOwnProperty.call(SERVER_ERRORS_EN, code)
      ? SERVER_ERRORS_EN[code]
      : T().errors.unknown;
  }
  return new ApiError(status, code, message, record.details);
}

function nameOf(value: unknown): string {
  if (typeof value !== 'object' || value === null || !('name' in value)) return '';
  const name: unknown = value.name;
  return name === null || name === undefined ? '' : String(name);
}

function messageOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'object' && value !== null) {
    const message: unknown = 'message' in value ? value.message : undefined;
    return message === null || message === undefined ? '' : String(message);
  }
  return value === null || value === undefined ? '' : String(value);
}

const CAUSE_MAX = 160;
// Some of the masks below take time growing with the square of the text's length, and only the
// first 160 characters are kept: they never see more than this much of a cause.
const CAUSE_SCAN = 1000;

const SCHEME = String.raw`\b[a-z][a-z0-9+.-]*:\/\/`;

const MASKS: readonly [RegExp, string][] = [
  [/bearer\s+\S+/gi, 'Bearer ***'],
  [/\bbasic\s+\S+/gi, 'Basic ***'],
  // user:password@ in an address.
  [new RegExp(`(${SCHEME})[^\\s/?#@]*@`, 'gi'), '$1***@'],
  [/eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, '***'],
  [/\b[A-Za-z0-9_-]{40,}\b/g, '***'],
  // Queries and fragments of addresses and paths may be signed or carry a token.
  [new RegExp(`((?:${SCHEME}|/)[^\\s?#]*)\\?[^\\s#]*`, 'gi'), '$1?***'],
  [new RegExp(`((?:${SCHEME}|/)[^\\s#]*)#\\S*`, 'gi'), '$1#***'],
  [/#[^\s#=]*=\S*/g, '#***'],
];

/** The head of a long text that the masks scan, without a word cut in two at its end. */
function scanHead(text: string): string {
  if (text.length <= CAUSE_SCAN) return text;
  const head = text.slice(0, CAUSE_SCAN);
  // The half of a secret left before the cut is no longer recognised by its mask.
  return /\s/.test(text[CAUSE_SCAN]) ? head : head.replace(/\S+$/, '');
}

/**
 * A one-line text of any thrown value for logs and failure details, with bearer and basic
 * credentials, JSON web tokens, long token-like runs, the user info of addresses and the
 * queries and fragments of addresses and paths (which may be signed) masked.
 */
export function errorCauseText(value: unknown): string {
  const name = nameOf(value);
  let text = messageOf(value);
  if (name !== '' && name !== 'Error' && !text.startsWith(name)) text = `${name}: ${text}`;
  text = scanHead(text);
  for (const [pattern, mask] of MASKS) text = text.replace(pattern, mask);
  text = text.replace(/\s+/g, ' ').trim();
  return text.length > CAUSE_MAX ? `${text.slice(0, CAUSE_MAX - 3)}...` : text;
}

function reasonOf(error: unknown, flags: TransportFlags): NetworkErrorReason {
  if (flags.offline) return 'offline';
  const name = nameOf(error);
  if (name === 'AbortError' || name === 'TimeoutError') return 'timeout';
  const text = error instanceof Error ? error.message : messageOf(error);
  if (/timed?\s?out/i.test(text)) return 'timeout';
  if (flags.upload) return 'upload';
  return 'unknown';
}

export type TransportFlags = {
  /** The network-state probe said the device is not connected. */
  offline?: boolean;
  /** The call was an upload. */
  upload?: boolean;
};

/** The "NETWORK" failure of a call that got no answer. */
export function transportError(error: unknown, flags: TransportFlags = {}): ApiError {
  const reason = reasonOf(error, flags);
  const texts = T().errors;
  const base = {
    offline: texts.network,
    timeout: texts.timeout,
    upload: texts.uploadFailed,
    unknown: texts.requestFailed,
  }[reason];
  const cause = errorCauseText(error);
  const message = flags.upload && cause !== '' ? `${base}\n${texts.details}: ${cause}` : base;
  const details: NetworkErrorDetails = { reason, cause };
  return new ApiError(0, 'NETWORK', message, details);
}

/** True only for a failure made while the device was reported offline. */
export function isOfflineError(value: unknown): boolean {
  return (
    value instanceof ApiError &&
    value.code === 'NETWORK' &&
    isRecord(value.details) &&
    value.details.reason === 'offline'
  );
}
