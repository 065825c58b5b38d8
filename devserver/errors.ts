import type { ErrorBody } from '../api/records';

/**
 * The Arabic message of every error code the server sends. Messages are always Arabic, whatever
 * the request's language: the app shows them as they are in Arabic and swaps them for its own
 * English texts by code.
 */
export const ERROR_MESSAGES = {
  PHONE_NOT_FOUND: 'رقم الموبايل ده مش متسجّل عندنا',
  WRONG_PASSWORD: 'كلمة السر غلط',
  PHONE_TAKEN: 'رقم الموبايل ده متسجّل قبل كده',
  ACCOUNT_BLOCKED: 'حسابك متوقّف، كلّم الدعم',
  REGISTER_ON_PHONE: 'الحساب الجديد بيتعمل من تطبيق الموبايل بس',
  OTP_INVALID: 'الكود غلط أو صلاحيته خلصت',
  OTP_TOO_SOON: 'استنى دقيقة قبل ما تطلب كود جديد',
  OTP_SEND_FAILED: 'مقدرناش نبعت الكود دلوقتي، جرّب تاني كمان شوية',
  WEEK_LOCKED: 'الأسبوع ده لسه مفتحش. خلّص المطلوب في الأسبوع اللي قبله',
  NOT_FOUND: 'اللي بتدوّر عليه مش موجود',
  FORBIDDEN: 'مش مسموحلك تعمل كده',
  UNAUTHORIZED: 'سجّل دخولك الأول',
  SESSION_REVOKED: 'خرّجناك من حسابك عشان كلمة السر اتغيّرت أو الجلسة خلصت',
  FILE_TOO_LARGE: 'الملف أكبر من المسموح',
  VIDEO_NOT_READY: 'الفيديو لسه بيتجهّز',
  VALIDATION: 'البيانات اللي دخّلتها مش مظبوطة',
  EXAM_CHANGED: 'الامتحان اتغيّر وإنت بتحلّه. افتحه تاني',
  RATE_LIMITED: 'محاولات كتير أوي، جرّب تاني كمان شوية',
  IN_USE: 'مينفعش تمسح ده عشان فيه بيانات تانية معتمدة عليه',
  CONFLICT: 'ده موجود قبل كده',
  LAST_ADMIN: 'لازم يفضل أدمن واحد شغّال على الأقل',
  SELF_ACTION: 'مينفعش تعمل كده في حسابك إنت',
  ADMIN_PROTECTED: 'مينفعش تغيّر دور أو كلمة سر حساب أدمن من هنا',
  NOT_A_DOCTOR: 'المواد بتتحدّد للدكاترة بس',
  INVALID_CREDENTIALS: 'رقم الموبايل أو كلمة السر غلط',
  VIDEO_NOT_READY_ATTACH: 'الفيديو لسه بيتجهّز؛ استنى لما يخلص وبعدين اربطه',
  CHAT_BANNED: 'إنت ممنوع تكتب في الشات',
  CHAT_LOCKED: 'الأدمنز قافلين الشات دلوقتي',
  CHAT_WORD_FILTERED: 'رسالتك فيها كلام مش مسموح بيه',
  CHAT_SLOW_DOWN: 'استنى لحظة قبل ما تبعت رسالة تانية',
  CHAT_EMPTY: 'اكتب رسالة أو اختار صورة',
  TICKET_LIMIT: 'وصلت لآخر عدد تذاكر النهارده (5 تذاكر). جرّب بكرة',
  TICKET_CLOSED: 'التذكرة دي اتقفلت. افتح واحدة جديدة',
  UPLOAD_INVALID: 'الصورة دي مش متاحة، ارفعها تاني',
  CHAT_CURSOR_EXPIRED: 'الشات اتحدّث، بنحمّل الرسايل من الأول',
  NOT_STAFF: 'التذاكر بتتحوّل لحساب أدمن شغّال بس',
  NO_DOCTOR: 'المادة دي لسه مالهاش دكتور على المنصة؛ ابعت للدعم الفني',
  // The server's own failures, which the app shows as an unknown error.
  SERVER_ERROR: 'حصلت مشكلة عندنا، جرّب تاني كمان شوية',
  RANGE_NOT_SATISFIABLE: 'الجزء اللي طالبه من الملف مش موجود',
  // A signed address past its time: the app asks its server for a new one.
  LINK_EXPIRED: 'الرابط ده صلاحيته خلصت، افتحه تاني',
} as const;

export type ErrorCode = keyof typeof ERROR_MESSAGES;

export function isErrorCode(value: string): value is ErrorCode {
  return Object.hasOwn(ERROR_MESSAGES, value);
}

/** A code of its own (from a test's failure switch) gets the generic Arabic text. */
export function errorBody(code: string, message?: string, details?: unknown): ErrorBody {
  const text = message ?? (isErrorCode(code) ? ERROR_MESSAGES[code] : ERROR_MESSAGES.SERVER_ERROR);
  return details === undefined
    ? { error: code, message: text }
    : { error: code, message: text, details };
}

/** The code a bare status stands for, when a failure switch names a status but no code. */
export function codeForStatus(status: number): ErrorCode {
  const byStatus: Partial<Record<number, ErrorCode>> = {
    400: 'VALIDATION',
    401: 'UNAUTHORIZED',
    403: 'FORBIDDEN',
    404: 'NOT_FOUND',
    409: 'CONFLICT',
    413: 'FILE_TOO_LARGE',
    410: 'LINK_EXPIRED',
    416: 'RANGE_NOT_SATISFIABLE',
    429: 'RATE_LIMITED',
  };
  return byStatus[status] ?? (status < 500 ? 'VALIDATION' : 'SERVER_ERROR');
}

/**
 * Thrown by a route (or a helper it calls, such as an auth check) to answer with an error body;
 * the server turns it into the answer, so a handler never builds error answers by hand.
 */
export class RouteError extends Error {
  readonly status: number;
  readonly code: ErrorCode;
  readonly details: unknown;
  readonly headers: Record<string, string>;

  constructor(
    status: number,
    code: ErrorCode,
    details?: unknown,
    headers: Record<string, string> = {},
  ) {
    super(code);
    this.name = 'RouteError';
    this.status = status;
    this.code = code;
    this.details = details;
    this.headers = headers;
  }
}
