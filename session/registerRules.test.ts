/*
 * Pins down the rules behind the registration and password-reset forms: how a typed phone and code
 * are read, which complaint a form gets first, what the registration request carries and which
 * text a failure shows. The rules are called directly with plain values, without drawing a screen.
 * Expected messages come from the same English strings that are passed in, so rewording a message
 * does not break a case.
 */
import { ApiError } from '../api/errors';
import { strings } from '../i18n';
import {
  canSubmitCode,
  codeInput,
  codeRequestErrorText,
  EMPTY_FORM,
  isBlocked,
  isResetPhone,
  nextStep,
  normalizeEgPhone,
  registerFormError,
  registerRequestOf,
  resetFormError,
} from './registerRules';
import type { RegisterForm } from './registerRules';

const en = strings.en;

describe('normalizeEgPhone', () => {
  // Every accepted spelling ends as the same local form, eleven digits from 01. Without its
  // separators '0020 (101) 234-5678' is 00201012345678; the 0020 gives way to a single 0, which
  // leaves 01012345678.
  it.each([
    ['01012345678', '01012345678'],
    ['010 1234 5678', '01012345678'],
    [' 010\t1234\n5678 ', '01012345678'],
    ['(010) 1234-5678', '01012345678'],
    ['010-1234-5678', '01012345678'],
    ['+201012345678', '01012345678'],
    ['+20 101 234 5678', '01012345678'],
    ['00201012345678', '01012345678'],
    ['0020 (101) 234-5678', '01012345678'],
    ['201012345678', '01012345678'],
    ['01123456789', '01123456789'],
    ['01555555555', '01555555555'],
  ])('%j gives %s', (typed, want) => expect(normalizeEgPhone(typed)).toBe(want));

  // The country code stands in place of the leading 0, so '2001012345678', which has both, is
  // refused and not repaired. With a bare 20 the whole number has twelve digits, hence the cases
  // of eleven and thirteen. Dots and Arabic-Indic digits are refused too, neither dropped nor
  // converted.
  it.each([
    ['the code 20 before the full number with its 0', '2001012345678'],
    ['+20 before the full number with its 0', '+2001012345678'],
    ['0020 before the full number with its 0', '002001012345678'],
    ['a 2 and eleven characters', '21012345678'],
    ['a 2 and thirteen characters', '2010123456789'],
    ['ten digits beginning with 01', '0101234567'],
    ['twelve digits beginning with 01', '010123456789'],
    ['eleven digits beginning with 02', '02012345678'],
    ['another country code', '+966501234567'],
    ['another country code written with 00', '00441012345678'],
    ['a letter among the digits', '010123456o8'],
    ['Arabic-Indic digits', '٠١٠١٢٣٤٥٦٧٨'],
    ['a dot between groups', '010.1234.5678'],
    ['nothing', ''],
    ['spaces only', '   '],
  ])('%s gives null', (_, typed) => expect(normalizeEgPhone(typed)).toBeNull());
});

describe('the code', () => {
  // The code is judged as text: '000000' counts, and '123 456' fails because no spaces are removed
  // at this point.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['123 456', false],
    ['12345a', false],
    ['', false],
  ])('canSubmitCode(%j) is %s', (code, want) => expect(canSubmitCode(code)).toBe(want));

  // Other characters must go before the cut to six. '12 34-56' has eight characters and keeps all
  // six digits; cut first, it would be '12 34-' and keep only 1234.
  it.each([
    ['12a3', '123'],
    ['1234567', '123456'],
    ['12 34-56', '123456'],
    ['abc', ''],
    ['٣', ''],
  ])('an edit to %j keeps %j', (typed, kept) => expect(codeInput(typed)).toBe(kept));
});

describe('nextStep', () => {
  // Only a code that was sent leads on from the form. The code step stays put even when `sent` is
  // false, so a failed send does not throw the student back.
  it.each([
    ['form', true, 'code'],
    ['form', false, 'form'],
    ['code', true, 'code'],
    ['code', false, 'code'],
  ] as const)('from %s with sent=%s gives %s', (step, sent, want) =>
    expect(nextStep(step, { sent })).toBe(want),
  );
});

describe('isResetPhone', () => {
  // Exactly eleven digits are asked for, whatever they begin with, so '12345678901' passes.
  // Separators and a country code, which `normalizeEgPhone` accepts, are refused here.
  it.each([
    ['01012345678', true],
    ['12345678901', true],
    ['', false],
    ['0101234567', false],
    ['010123456789', false],
    ['010 1234 5678', false],
    ['+201012345678', false],
  ])('%j: %s', (phone, want) => expect(isResetPhone(phone)).toBe(want));
});

describe('registerFormError', () => {
  // The phone is deliberately not yet normalized and the e-mail is empty; neither may hold the
  // form back.
  const good: RegisterForm = {
    firstName: 'Mona',
    lastName: 'Ali',
    phone: '+20 101 234 5678',
    password: 'secret',
    email: '',
    yearId: 'year-1',
  };

  // Each row changes only the fields it names. Where several are wrong one message comes back: the
  // name goes before the phone, and the password before the year. Spaces do not make a name, but
  // they do count towards the six characters of a password.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['a good form passes', {}, null],
    ['an empty form asks for the name first', { ...EMPTY_FORM }, en.auth.needName],
    [
      'names of spaces only, before the phone is looked at',
      { firstName: '  ', phone: 'x' },
      en.auth.needName,
    ],
    ['an empty last name', { lastName: '' }, en.auth.needName],
    ['a phone that is no Egyptian mobile', { phone: '02012345678' }, en.lib.phoneError],
    ['a 5-character password', { password: 'abcde' }, en.auth.pwMin],
    ['a 6-character password passes', { password: 'abcdef' }, null],
    ['a password of six spaces passes', { password: '      ' }, null],
    [
      'a 5-character password before the missing year',
      { password: '12345', yearId: '' },
      en.auth.pwMin,
    ],
    ['no year', { yearId: '' }, en.auth.pickYear],
    ['an e-mail is not checked', { email: 'not an address' }, null],
  ])('%s', (_, change, want) => expect(registerFormError({ ...good, ...change }, en)).toBe(want));
});

describe('resetFormError', () => {
  // The order is code, password length, then match, so the first row reports the code although all
  // three are wrong. The comparison is exact: 'abcdef ' with its trailing space is a mismatch.
  it.each([
    ['12345', 'abcde', 'other', en.auth.code6],
    ['123456', 'abcde', 'other', en.auth.pwMin],
    ['123456', 'abcdef', 'other', en.auth.pwMismatch],
    ['123456', 'abcdef', 'abcdef ', en.auth.pwMismatch],
    ['123456', 'abcdef', 'abcdef', null],
    ['123456', '      ', '      ', null],
  ])('code %j, password %j, confirmation %j', (code, pw, confirm, want) =>
    expect(resetFormError(code, pw, confirm, en)).toBe(want),
  );
});

describe('registerRequestOf', () => {
  const form: RegisterForm = {
    firstName: '  Mona ',
    lastName: ' Ali',
    phone: '010 1234 5678',
    password: ' pass word ',
    email: '  mona@example.com ',
    yearId: 'year-2',
  };

  it('trims the names and the e-mail, keeps the password as typed', () => {
    // The phone in the request is the normalized argument, not the spaced text still held in the
    // form.
    expect(registerRequestOf(form, '01012345678', '123456')).toEqual({
      firstName: 'Mona',
      lastName: 'Ali',
      phone: '01012345678',
      password: ' pass word ',
      yearId: 'year-2',
      email: 'mona@example.com',
      code: '123456',
    });
  });

  it.each(['', '   '])('an e-mail of %j sends no email field', (email) => {
    // Checks for the key itself, since `toEqual` would let an `email` of undefined pass as absent.
    expect(registerRequestOf({ ...form, email }, '01012345678', '123456')).not.toHaveProperty(
      'email',
    );
  });
});

describe('failure texts', () => {
  // The default message names its code, so a row can tell the server's own text from a translated
  // one.
  const apiError = (code: string, message = `server says ${code}`) =>
    new ApiError(400, code, message);

  // Translation depends on the request as well as the code: OTP_INVALID has its own text for
  // 'verify', while for 'start' the server's message is shown as it came.
  it.each([
    ['start', 'PHONE_TAKEN', en.auth.phoneTaken],
    ['start', 'OTP_TOO_SOON', en.auth.otpTooSoon],
    ['start', 'OTP_INVALID', 'server says OTP_INVALID'],
    ['start', 'RATE_LIMITED', 'server says RATE_LIMITED'],
    ['verify', 'OTP_INVALID', en.auth.otpInvalid],
    ['verify', 'PHONE_TAKEN', en.auth.phoneTaken],
    ['verify', 'OTP_TOO_SOON', 'server says OTP_TOO_SOON'],
    ['verify', 'NETWORK', 'server says NETWORK'],
  ] as const)('%s failing with %s shows %j', (request, code, want) =>
    expect(codeRequestErrorText(request, apiError(code), en)).toBe(want),
  );

  it.each(['start', 'verify'] as const)(
    'a %s failure that is no ApiError, or has no message, shows "unknown"',
    (request) => {
      expect(codeRequestErrorText(request, new Error('boom'), en)).toBe(en.errors.unknown);
      // An empty string does not trigger the default parameter, so this error really has no
      // message.
      expect(codeRequestErrorText(request, apiError('X', ''), en)).toBe(en.errors.unknown);
    },
  );

  // The right `code` on a plain object is not enough; the error must be an ApiError.
  it.each<[unknown, boolean]>([
    [apiError('ACCOUNT_BLOCKED'), true],
    [apiError('PHONE_TAKEN'), false],
    [{ code: 'ACCOUNT_BLOCKED' }, false],
  ])('isBlocked(%p) is %s', (error, want) => expect(isBlocked(error)).toBe(want));
});
