// The rules of the registration and password screens, kept free of React so that each one is a
// plain function of its inputs. Texts come from the table the caller passes in.
import { errorText } from '../api/errorText';
import { ApiError } from '../api/errors';
import type { RegisterRequest } from '../api/records';
import type { StringTable } from '../i18n';

/** The fewest characters of a password the server accepts. */
export const PASSWORD_MIN = 6;

/** The length of the one-time code sent on WhatsApp. */
export const CODE_LENGTH = 6;

/** What the phone field shows before anything is typed. */

/** What the code field shows before anything is typed. */
export const CODE_PLACEHOLDER = '0'.repeat(CODE_LENGTH);

export type RegisterStep = 'form' | 'code';

export type RegisterForm = {
  firstName: string;
  lastName: string;
  phone: string;
  password: string;
  email: string;
  yearId: string;
};

export const EMPTY_FORM: RegisterForm = {
  firstName: '',
  lastName: '',
  phone: '',
  password: '',
  email: '',
  yearId: '',
};

const EG_MOBILE = /^01[0-9]{9}$/;
const SIX_DIGITS = /^[0-9]{6}$/;
const ELEVEN_DIGITS = /^[0-9]{11}$/;

/**
 * The Egyptian mobile number in its 11-digit form (01 and nine digits), or null. People write it
 * with spaces, dashes or brackets, and with the country code as +20, 0020 or 20.
 */
export function normalizeEgPhone(typed: string): string | null {
  let rest = typed.replace(/[\s\-()]/g, '');
  if (rest.startsWith('+2')) rest = rest.slice(2);
  else if (rest.startsWith('002')) rest = rest.slice(3);
  else if (rest.startsWith('2') && rest.length === 12) rest = rest.slice(1);
  return EG_MOBILE.test(rest) ? rest : null;
}

/** True when the code can be sent: exactly six digits. */
export function canSubmitCode(code: string): boolean {
  return SIX_DIGITS.test(code);
}

/** What the code field keeps of an edit: the digits only, at most six. */
export function codeInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** The step after a request for a code. */
export function nextStep(step: RegisterStep, { sent }: { sent: boolean }): RegisterStep {
  if (step === 'form') return sent ? 'code' : 'form';
  return 'code';
}

/** The reset screen needs the phone the code went to: eleven digits, as the forgot screen hands it. */
export function isResetPhone(phone: string): boolean {
  return ELEVEN_DIGITS.test(phone);
}

/** The first check of the registration form that fails, as its text; null when all pass. */
export function registerFormError(form: RegisterForm, t: StringTable): string | null {
  if (form.firstName.trim() === '' || form.lastName.trim() === '') return t.auth.needName;
  if (normalizeEgPhone(form.phone) === null) return t.lib.phoneError;
  // The password counts as typed: spaces are characters of it.
  if (form.password.length < PASSWORD_MIN) return t.auth.pwMin;
  if (form.yearId === '') return t.auth.pickYear;
  return null;
}

/** The first check of the new-password form that fails, as its text; null when all pass. */
export function resetFormError(
  code: string,
  password: string,
  confirmation: string,
  t: StringTable,
): string | null {
  if (!canSubmitCode(code)) return t.auth.code6;
  if (password.length < PASSWORD_MIN) return t.auth.pwMin;
  if (password !== confirmation) return t.auth.pwMismatch;
  return null;
}

/**
 * The body of the registration, with the phone in its normalised form; an e-mail of spaces only
 * is left out.
 */
export function registerRequestOf(
  form: RegisterForm,
  phone: string,
  code: string,
): RegisterRequest {
  const email = form.email.trim();
  return {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    phone,
    password: form.password,
    yearId: form.yearId,
    ...(email === '' ? {} : { email }),
    code,
  };
}

/** Which request failed: asking for a code, or sending it back with the form. */
export type CodeRequest = 'start' | 'verify';

function ownText(request: CodeRequest, code: string, t: StringTable): string | null {
  if (code === 'PHONE_TAKEN') return t.auth.phoneTaken;
  if (request === 'start' && code === 'OTP_TOO_SOON') return t.auth.otpTooSoon;
  if (request === 'verify' && code === 'OTP_INVALID') return t.auth.otpInvalid;
  return null;
}

/**
 * The text for a failed code request: the screen's own text for the codes it knows, else the
 * error's message, else the table's "unknown".
 */
export function codeRequestErrorText(request: CodeRequest, error: unknown, t: StringTable): string {
  if (!(error instanceof ApiError)) return t.errors.unknown;
  return ownText(request, error.code, t) ?? errorText(error, t.errors.unknown);
}

/** A refused registration of a barred number leads to the suspended-account screen. */
export function isBlocked(error: unknown): error is ApiError {
  return error instanceof ApiError && error.code === 'ACCOUNT_BLOCKED';
}
