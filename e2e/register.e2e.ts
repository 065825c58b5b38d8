/*
 * Takes a new student through registration and a known one through a password reset in a real
 * browser, in both languages, with the refusals met on the way. Each step is checked from two
 * sides: what the screen shows, and what the demo server's request log holds. A test resets the
 * shared server, opens a page, then works through the locator of one screen; the reset also
 * empties the log and restores settings, so the exact lists of posts count from there. Codes are
 * read back from the server, so the request that sends one must be answered before lastCode is
 * called. A last suite goes through the screens in every pair of language and theme for layout,
 * accessibility and screenshots.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { StudyYear } from '../api/records';
import { call } from '../devserver/testClient';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openReturning } from './signIn';

const LANGS: readonly Lang[] = ['ar', 'en'];
/** Each flow runs in one theme per language; the looks test takes all four pairs. */
const THEME_OF: Record<Lang, ThemeName> = { ar: 'dark', en: 'light' };

// The seeded accounts the flows lean on (devserver/seed/students.ts).
const TAKEN_PHONE = '01012345678';
/**
 * Holds for TAKEN_PHONE only until the reset test changes it; that test then expects this password
 * to be refused with 401.
 */
const TAKEN_PASSWORD = 'secret123';
/**
 * Registration with this number gets its code like any other; the refusal comes only when the code
 * is confirmed.
 */
const BARRED_PHONE = '01555555555';

/**
 * Puts the path before the theme, the reverse of openReturning, so that most callers can leave the
 * theme to THEME_OF.
 */
const open = (lang: Lang, path: string, theme: ThemeName = THEME_OF[lang]) =>
  openReturning(lang, theme, path);

/** The code the demo server "sent" on WhatsApp to this number. */
async function lastCode(phone: string, purpose: 'register' | 'reset'): Promise<string> {
  // The number goes into the query unescaped, so pass the plain eleven digits: a leading + would
  // be decoded as a space. Call it only once the screen or the log shows that the sending request
  // was answered.
  const answer = await call(harness().api, `/__test/last-code?phone=${phone}&purpose=${purpose}`);
  assert.equal(answer.status, 200, `no ${purpose} code was sent to ${phone}`);
  return (answer.json() as { code: string }).code;
}

/** The years as the server names them, in its own language in both interfaces. */
async function years(): Promise<StudyYear[]> {
  // Callers pick a year by its position in this list, so no year name or id is written into the
  // tests.
  const answer = await call(harness().api, '/public/years');
  return answer.json() as StudyYear[];
}

/**
 * One screen of the stack. The screens under the top one stay in the page, hidden, so every
 * look-up goes through the screen it means.
 */
const screenOf = (page: Page, testID: string) => page.getByTestId(testID);

/** A field by its label; exact, since "Password" is also part of "New password". */
const field = (scope: Locator, label: string) => scope.getByLabel(label, { exact: true });
/**
 * Without exact, Playwright matches a name as a case-insensitive substring, and a click on a
 * locator that fits two elements throws.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
const link = (scope: Locator, name: string) => scope.getByRole('link', { name, exact: true });
/** A year is one choice of the radio group named by the field. */
const yearChip = (scope: Locator, lang: Lang, name: string) =>
  scope
    .getByRole('radiogroup', { name: strings[lang].auth.year, exact: true })
    .getByRole('radio', { name, exact: true });

/**
 * Values as a user might type them. Outer spaces and phone punctuation are kept here, so that the
 * request bodies can show what the app strips.
 */
type Typed = {
  firstName: string;
  lastName: string;
  phone: string;
  password: string;
  /**
   * When this is left out, the email field is not touched at all.
   */
  email?: string;
};

/** Fills the whole form, chooses the second year and turns the agreement on; gives the year. */
async function fillRegisterForm(form: Locator, lang: Lang, typed: Typed): Promise<string> {
  // Fills in the fields but sends nothing; askForCode does that. The fields are filled anew on
  // each call, so it also works on a form that already holds text.
  const t = strings[lang];
  const year = (await years())[1];
  // The chip carries a name from the server's list, so its appearance shows that both the form and
  // the years have loaded.
  await yearChip(form, lang, year.name).waitFor({ timeout: 20000 });
  await field(form, t.auth.firstName).fill(typed.firstName);
  await field(form, t.auth.lastName).fill(typed.lastName);
  await field(form, t.phone).fill(typed.phone);
  await field(form, t.password).fill(typed.password);
  if (typed.email !== undefined) await field(form, t.auth.emailOpt).fill(typed.email);
  await yearChip(form, lang, year.name).click();
  assert.equal(await yearChip(form, lang, year.name).getAttribute('aria-checked'), 'true');
  const agreement = form.getByRole('checkbox');
  // A click toggles the box, so it is made only when the box is off. The looks test turns the
  // agreement on before it calls this, and a blind click would turn it off again.
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
  assert.equal(await agreement.getAttribute('aria-checked'), 'true');
  // The chips show names while the verify request carries the id, so the caller needs the id to
  // check that body.
  return year.id;
}

/**
 * Only clicks. What follows depends on the case, so the caller waits for the code step or for a
 * message.
 */
const askForCode = (form: Locator, lang: Lang) => button(form, strings[lang].createCta).click();

/**
 * Polls a condition that Playwright cannot wait for, such as the state of the server's log. The
 * condition is tested before the deadline, so one that holds at the start returns at once, and one
 * that comes true during the last pause still counts.
 */
async function waitUntil(done: () => boolean, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The posts to a path: the sign-in family goes out without a token. */
function posts(path: string) {
  // The path works as a prefix: "/auth/register/" takes in both start and verify. Refused and
  // dropped tries are included, so callers that want only answered ones filter by status; CORS
  // preflights are left out by the method.
  return harness()
    .api.log.entries(path)
    .filter((e) => e.method === 'POST');
}

/**
 * The length check comes first because the loop passes on an empty list, which would let a
 * mistyped path look like a success.
 */
function assertNoToken(path: string) {
  const sent = posts(path);
  assert.ok(sent.length > 0, `nothing was posted to ${path}`);
  for (const post of sent) assert.equal(post.headers.authorization, undefined, post.path);
}

/** Page errors only: a refused request also logs a console line in Chromium. */
const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('page error'));

/** The one message box of a screen, once it shows this text, scrolled into view by the screen. */
async function expectAlert(scope: Locator, text: string) {
  // The text is read once, as soon as a box is visible, with no wait for it to change. When an
  // earlier box may still be up with the same text, wait for it to go before acting again, or the
  // old message may satisfy the check.
  const banner = scope.getByRole('alert');
  await banner.waitFor({ timeout: 10000 });
  assert.equal((await banner.innerText()).trim(), text);
  await banner.page().waitForTimeout(400); // the scroll to it is animated
  assert.ok(await inViewport(banner), 'the message box is on screen');
}

/**
 * Looks at the vertical range only. In a window 800 high, a box at y 760 with height 60 ends at
 * 820 and fails. An invisible element has no box, and a context without a fixed viewport has no
 * size; both give false.
 */
async function inViewport(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = target.page().viewportSize();
  return !!box && !!size && box.y >= 0 && box.y + box.height <= size.height;
}

// All tests change the same demo server, so they must run one after another, which is what
// node:test does within a suite by default.
describe('registration', { timeout: 120000 }, () => {
  for (const lang of LANGS) {
    const t = strings[lang];
    const theme = THEME_OF[lang];

    it(`${lang}: registers with the WhatsApp code and lands signed in on the home tab`, async () => {
      const h = harness();
      h.api.reset();
      const { page, errors } = await open(lang, '/register');
      const form = screenOf(page, 'register');
      // The slices drop the leading zero, which the country code replaces: 01000000001 is typed as
      // "+20 100 000 0001".
      const phone = lang === 'ar' ? '01000000001' : '01000000002';
      // Typed with the country code and spaces; the app sends the eleven digits.
      const typed = `+20 ${phone.slice(1, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}`;
      // The spaces around the first name and the email must be gone from the verify body checked
      // further down.
      const yearId = await fillRegisterForm(form, lang, {
        firstName: ' Mona ',
        lastName: 'Ali',
        phone: typed,
        password: 'secret1',
        email: ' mona@example.com ',
      });
      await expectNoAxeViolations(page, `register-form-filled-${lang}-${theme}`);
      await h.shot(page, `register-form-filled-${lang}-${theme}`);
      await askForCode(form, lang);
      await form.getByText(t.auth.enterCode, { exact: true }).waitFor();
      // Starting sends the number and nothing else; the comparison is strict, so a name or
      // password in this body would fail it. Those go out with the code in the verify request.
      assert.deepEqual(
        posts('/auth/register/start').map((e) => e.body),
        [{ phone }],
      );
      // The screen repeats the number as it was typed, here "+20 100 000 0001", though the request
      // carried eleven digits. The looks test types "010 0000 0009" and expects that form back.
      assert.match(await form.getByTestId('code-sent-to').innerText(), /\+20\s\d{3}\s\d{3}\s\d{4}/);
      await expectNoAxeViolations(page, `register-code-${lang}-${theme}`);
      await h.shot(page, `register-code-${lang}-${theme}`);

      // The code step is already on screen, so the start request has been answered and the code
      // exists.
      const code = await lastCode(phone, 'register');
      await field(form, t.auth.code).fill(code);
      await button(form, t.auth.confirmCode).click();
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });

      const [verify] = posts('/auth/register/verify');
      assert.equal(verify.status, 200);
      assert.deepEqual(verify.body, {
        firstName: 'Mona',
        lastName: 'Ali',
        phone,
        password: 'secret1',
        yearId,
        email: 'mona@example.com',
        code,
      });
      assertNoToken('/auth/register/');
      // The new session is used at once, with its token.
      const me = h.api.log.entries('/auth/me').filter((e) => e.method === 'GET');
      // The loop below needs at least one entry to prove anything. Preflights are filtered out
      // because they carry no Authorization header.
      assert.ok(me.length > 0);
      for (const entry of me) assert.match(entry.headers.authorization ?? '', /^Bearer \S+$/);
      // A registration is always remembered: the session survives a reload.
      await page.reload({ waitUntil: 'networkidle' });
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      await expectNoAxeViolations(page, `register-home-${lang}-${theme}`);
      await h.shot(page, `register-home-${lang}-${theme}`);
      assert.deepEqual(pageErrors(errors), []);
      await page.context().close();
    });

    it(`${lang}: a wrong code, a replaced code and an expired code give their message`, async () => {
      const h = harness();
      h.api.reset();
      // Without this the second send would be refused as too soon, as the 429 in the resend test
      // shows. It has to follow the reset, which brings the normal cooldown back.
      h.api.set({ otpCooldownMs: 0 });
      const phone = '01000000003';
      const { page, errors } = await open(lang, '/register');
      const form = screenOf(page, 'register');
      await fillRegisterForm(form, lang, {
        firstName: 'Omar',
        lastName: 'Said',
        phone,
        password: 'secret1',
      });
      await askForCode(form, lang);
      await form.getByText(t.auth.enterCode, { exact: true }).waitFor();
      const first = await lastCode(phone, 'register');
      // Guarantees a code that differs from the real one: 000000 normally, or 111111 in the rare
      // case that 000000 was the code sent.
      const wrong = first === '000000' ? '111111' : '000000';

      await field(form, t.auth.code).fill(wrong);
      await button(form, t.auth.confirmCode).click();
      await expectAlert(form, t.auth.otpInvalid);
      // A refused code stays in the field, so the user can correct it instead of typing it all
      // again.
      assert.equal(await field(form, t.auth.code).inputValue(), wrong);
      await expectNoAxeViolations(page, `register-code-wrong-${lang}-${theme}`);
      await h.shot(page, `register-code-wrong-${lang}-${theme}`);

      // Sending the code again replaces the first one, which the server then refuses.
      await link(form, t.auth.resendCode).click();
      // The next refusal shows the same text, so the old box has to leave first; otherwise the
      // next expectAlert could read the old one.
      await form.getByRole('alert').waitFor({ state: 'detached' });
      // The code step is already showing, so the log is what tells that the second send was
      // answered. Reading the code any earlier could return the first one again.
      await waitUntil(
        () => posts('/auth/register/start').filter((e) => e.status === 200).length === 2,
      );
      assert.notEqual(await lastCode(phone, 'register'), first);
      await field(form, t.auth.code).fill(first);
      await button(form, t.auth.confirmCode).click();
      await expectAlert(form, t.auth.otpInvalid);
      // Pairing each code with its status shows that two different codes were posted and both were
      // refused, although the message on screen was the same.
      assert.deepEqual(
        posts('/auth/register/verify').map((e) => [(e.body as { code: string }).code, e.status]),
        [
          [wrong, 400],
          [first, 400],
        ],
      );
      assert.equal(await page.getByTestId('screen-home').count(), 0);

      // A code that has run out: the server keeps codes briefly here, so the right code expires.
      h.api.set({ otpTtlMs: 300 });
      await link(form, t.auth.resendCode).click();
      // Three successful sends by now: the first request and two resends.
      await waitUntil(
        () => posts('/auth/register/start').filter((e) => e.status === 200).length === 3,
      );
      const expired = await lastCode(phone, 'register');
      // Twice the 300 ms lifetime, counted from after the code was issued, so it has run out
      // before it is typed.
      await page.waitForTimeout(600);
      await field(form, t.auth.code).fill(expired);
      await button(form, t.auth.confirmCode).click();
      await expectAlert(form, t.auth.otpInvalid);
      // Only the newest verify matters here; the two earlier refusals were compared above.
      assert.deepEqual(
        posts('/auth/register/verify')
          .slice(-1)
          .map((e) => e.status),
        [400],
      );
      assert.equal(await field(form, t.auth.code).inputValue(), expired);
      assert.equal(await page.getByTestId('screen-home').count(), 0);
      assert.deepEqual(pageErrors(errors), []);
      await page.context().close();
    });

    it(`${lang}: a number already registered gives its message and keeps the form`, async () => {
      const h = harness();
      h.api.reset();
      const { page, errors } = await open(lang, '/register');
      const form = screenOf(page, 'register');
      await fillRegisterForm(form, lang, {
        firstName: 'Ahmed',
        lastName: 'Hassan',
        phone: '010-1234-5678',
        password: 'secret1',
      });
      await askForCode(form, lang);
      await expectAlert(form, t.auth.phoneTaken);
      // The dashes are stripped for the request, so 010-1234-5678 goes out as 01012345678. The 409
      // comes at the start step, before any code is asked for.
      assert.deepEqual(
        posts('/auth/register/start').map((e) => [e.body, e.status]),
        [[{ phone: TAKEN_PHONE }, 409]],
      );
      // The field still has its dashes: the cleaned number is used for the request and not written
      // back into the form.
      assert.equal(await field(form, t.phone).inputValue(), '010-1234-5678');
      assert.equal(await field(form, t.auth.firstName).inputValue(), 'Ahmed');
      await expectNoAxeViolations(page, `register-phone-taken-${lang}-${theme}`);
      await h.shot(page, `register-phone-taken-${lang}-${theme}`);
      assert.deepEqual(pageErrors(errors), []);
      await page.context().close();
    });

    it(`${lang}: a lost connection gives its own message and keeps the form`, async () => {
      const h = harness();
      h.api.reset();
      // Every try is dropped: the browser itself repeats a request whose connection broke.
      h.api.fail({ method: 'POST', path: '/auth/register/start', drop: true });
      const { page, errors } = await open(lang, '/register');
      const form = screenOf(page, 'register');
      await fillRegisterForm(form, lang, {
        firstName: 'Sara',
        lastName: 'Nabil',
        phone: '01000000004',
        password: 'secret1',
      });
      await askForCode(form, lang);
      await expectAlert(form, t.errors.requestFailed);
      assert.equal(await field(form, t.phone).inputValue(), '01000000004');
      assert.equal(await field(form, t.password).inputValue(), 'secret1');
      assert.equal(await field(form, t.auth.firstName).inputValue(), 'Sara');
      // A dropped request is logged with status 0. The number of tries is not fixed, since the
      // browser may repeat one by itself.
      assert.ok(posts('/auth/register/start').every((e) => e.status === 0));
      await expectNoAxeViolations(page, `register-dropped-${lang}-${theme}`);
      await h.shot(page, `register-dropped-${lang}-${theme}`);

      // With the connection back, the same form goes through.
      h.api.reset();
      // The reset lifted the failure rule and emptied the log, so exactly one post is expected
      // below. The page was not reloaded, and the form is sent again without being refilled.
      await askForCode(form, lang);
      await form.getByText(t.auth.enterCode, { exact: true }).waitFor();
      assert.deepEqual(
        posts('/auth/register/start').map((e) => [e.body, e.status]),
        [[{ phone: '01000000004' }, 200]],
      );
      assert.deepEqual(pageErrors(errors), []);
      await page.context().close();
    });

    it(`${lang}: a barred number opens the suspended-account screen`, async () => {
      const h = harness();
      h.api.reset();
      const { page, errors } = await open(lang, '/register');
      const form = screenOf(page, 'register');
      await fillRegisterForm(form, lang, {
        firstName: 'Ali',
        lastName: 'Fathy',
        phone: BARRED_PHONE,
        password: 'secret1',
      });
      await askForCode(form, lang);
      // A barred number reaches the code step like any other, so this step does not reveal the
      // bar; it shows only after the code is confirmed.
      await form.getByText(t.auth.enterCode, { exact: true }).waitFor();
      await field(form, t.auth.code).fill(await lastCode(BARRED_PHONE, 'register'));
      await button(form, t.auth.confirmCode).click();
      await page.getByTestId('blocked').waitFor({ timeout: 10000 });
      assert.match(page.url(), /\/blocked\?reason=ACCOUNT_BLOCKED$/);
      assert.deepEqual(pageErrors(errors), []);
      await page.context().close();
    });

    it(`${lang}: a forgotten password is reset with the WhatsApp code, then the new one signs in`, async () => {
      const h = harness();
      h.api.reset();
      const { page, errors } = await open(lang, '/login');
      const login = screenOf(page, 'login');
      await login.waitFor({ timeout: 20000 });
      await link(login, t.forgotPw).click();

      const forgot = screenOf(page, 'forgot');
      await forgot.getByText(t.auth.forgotBody, { exact: true }).waitFor();
      await field(forgot, t.phone).fill('12');
      await button(forgot, t.sendCode).click();
      await expectAlert(forgot, t.lib.phoneError);
      // The app itself turns "12" down: the message is up and no request has gone out.
      assert.equal(posts('/auth/forgot').length, 0);
      await expectNoAxeViolations(page, `forgot-invalid-${lang}-${theme}`);
      await h.shot(page, `forgot-invalid-${lang}-${theme}`);

      // The international prefix 0020 is replaced by a single zero, so this becomes 01012345678
      // both in the address of the reset screen and in the request.
      await field(forgot, t.phone).fill('0020 101 234 5678');
      await button(forgot, t.sendCode).click();
      const reset = screenOf(page, 'reset');
      await reset.getByText(t.auth.enterCode, { exact: true }).waitFor();
      assert.match(page.url(), new RegExp(`/reset\\?phone=${TAKEN_PHONE}$`));
      assert.deepEqual(
        posts('/auth/forgot').map((e) => e.body),
        [{ phone: TAKEN_PHONE }],
      );

      const code = await lastCode(TAKEN_PHONE, 'reset');
      await field(reset, t.auth.code).fill(code);
      await field(reset, t.auth.newPw).fill('brandnew1');
      await field(reset, t.auth.confirmPw).fill('brandnew2');
      await button(reset, t.auth.changePw).click();
      // The two passwords are compared in the app, so nothing is posted and the code stays unused
      // for the second try.
      await expectAlert(reset, t.auth.pwMismatch);
      assert.equal(posts('/auth/reset').length, 0);
      await expectNoAxeViolations(page, `reset-mismatch-${lang}-${theme}`);
      await h.shot(page, `reset-mismatch-${lang}-${theme}`);
      await field(reset, t.auth.confirmPw).fill('brandnew1');
      await button(reset, t.auth.changePw).click();

      // The login screen took the reset screen's place and shows the note.
      const note = page.getByTestId('pw-changed');
      await note.waitFor({ timeout: 10000 });
      assert.equal((await note.innerText()).trim(), t.auth.pwChanged);
      // The body has the code and the new password once; the confirmation field is not sent.
      assert.deepEqual(
        posts('/auth/reset').map((e) => [e.body, e.status]),
        [[{ phone: TAKEN_PHONE, code, newPassword: 'brandnew1' }, 200]],
      );
      await expectNoAxeViolations(page, `reset-done-login-${lang}-${theme}`);
      await h.shot(page, `reset-done-login-${lang}-${theme}`);

      // The login screen where the flow began may still be in the page, hidden under the others,
      // so the test id alone could match two elements. The note singles out the one on top.
      const signIn = page.getByTestId('login').filter({ has: note });
      await field(signIn, t.phone).fill(TAKEN_PHONE);
      // The old password has to fail first, which proves that the reset replaced it and did not
      // just add a second one.
      await field(signIn, t.password).fill(TAKEN_PASSWORD);
      await signIn.getByTestId('login-submit').click();
      // Waiting for the refusal keeps the two tries apart, so the log reads 401 and then 200.
      await signIn.getByRole('alert').waitFor();
      await field(signIn, t.password).fill('brandnew1');
      await signIn.getByTestId('login-submit').click();
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      assert.deepEqual(
        posts('/auth/login').map((e) => e.status),
        [401, 200],
      );
      assertNoToken('/auth/forgot');
      assertNoToken('/auth/reset');
      assertNoToken('/auth/login');
      assert.deepEqual(pageErrors(errors), []);
      await page.context().close();
    });

    it(`${lang}: sending the reset code again shows the note; too soon shows the refusal`, async () => {
      const h = harness();
      h.api.reset();
      // Opening the screen by its address sends no code, so the first click below makes the first
      // request and gets 200. The second falls within the cooldown and gets 429.
      const { page, errors } = await open(lang, `/reset?phone=${TAKEN_PHONE}`);
      const reset = screenOf(page, 'reset');
      await reset.getByText(t.auth.enterCode, { exact: true }).waitFor({ timeout: 20000 });
      await link(reset, t.auth.sendAgain).click();
      const note = reset.getByTestId('sent-note');
      await note.waitFor();
      assert.equal((await note.innerText()).trim(), t.auth.newCodeSent);

      await link(reset, t.auth.sendAgain).click();
      await reset.getByRole('alert').waitFor();
      // The refusal takes the place of the earlier note; the two are not shown together.
      assert.equal(await note.count(), 0);
      assert.deepEqual(
        posts('/auth/forgot').map((e) => e.status),
        [200, 429],
      );
      await expectNoAxeViolations(page, `reset-too-soon-${lang}-${theme}`);
      await h.shot(page, `reset-too-soon-${lang}-${theme}`);
      assert.deepEqual(pageErrors(errors), []);
      await page.context().close();
    });
  }
});

describe('registration and password screens, as they look', { timeout: 180000 }, () => {
  for (const lang of LANGS) {
    for (const theme of ['dark', 'light'] as const) {
      it(`${lang} ${theme}: every screen, laid out in the reading direction`, async () => {
        const h = harness();
        const t = strings[lang];
        h.api.reset();
        h.api.set({ otpCooldownMs: 0 });
        const { page, errors } = await open(lang, '/register', theme);
        const form = screenOf(page, 'register');
        const title = form.getByText(t.auth.createNew, { exact: true });
        await title.waitFor({ timeout: 20000 });
        const direction = await title.evaluate((el) => getComputedStyle(el).direction);
        assert.equal(direction, lang === 'ar' ? 'rtl' : 'ltr');
        // The first name stands at the reading start: right in Arabic, left in English.
        const first = await field(form, t.auth.firstName).boundingBox();
        const last = await field(form, t.auth.lastName).boundingBox();
        assert.ok(first && last);
        // x is the left edge. With the first name at 200 and the last name at 20 the comparison is
        // true, as Arabic needs; in English the first name has the smaller x and both sides are
        // false.
        assert.equal(first.x > last.x, lang === 'ar');
        // The years arrive from the server, so the check and the picture wait until the chips are
        // there.
        await yearChip(form, lang, (await years())[0].name).waitFor();
        await expectNoAxeViolations(page, `look-register-${lang}-${theme}`);
        await h.shot(page, `look-register-${lang}-${theme}`);

        // With the agreement on and every other field still untouched, the message about the name
        // is the one expected.
        await form.getByRole('checkbox').click();
        await askForCode(form, lang);
        await expectAlert(form, t.auth.needName);
        await expectNoAxeViolations(page, `look-register-error-${lang}-${theme}`);
        await h.shot(page, `look-register-error-${lang}-${theme}`);

        await fillRegisterForm(form, lang, {
          firstName: lang === 'ar' ? 'منى' : 'Mona',
          lastName: lang === 'ar' ? 'علي' : 'Ali',
          phone: '010 0000 0009',
          password: 'secret1',
        });
        await askForCode(form, lang);
        await form.getByText(t.auth.enterCode, { exact: true }).waitFor();
        assert.match(await form.getByTestId('code-sent-to').innerText(), /010\s0000\s0009/);
        await expectNoAxeViolations(page, `look-register-code-${lang}-${theme}`);
        await h.shot(page, `look-register-code-${lang}-${theme}`);
        // Going back from the code step must bring the form back with the number still spaced as
        // typed.
        await link(form, t.auth.editPhone).click();
        assert.equal(await field(form, t.phone).inputValue(), '010 0000 0009');

        // A full page load drops the stack built so far, so no hidden screen from the registration
        // part is left to match.
        await page.goto(`${h.app}/forgot`, { waitUntil: 'networkidle' });
        const forgot = screenOf(page, 'forgot');
        await forgot.getByText(t.auth.forgotBody, { exact: true }).waitFor();
        await expectNoAxeViolations(page, `look-forgot-${lang}-${theme}`);
        await h.shot(page, `look-forgot-${lang}-${theme}`);

        await page.goto(`${h.app}/reset?phone=${TAKEN_PHONE}`, { waitUntil: 'networkidle' });
        const reset = screenOf(page, 'reset');
        await reset.getByText(t.auth.enterCode, { exact: true }).waitFor();
        await link(reset, t.auth.sendAgain).click();
        await reset.getByTestId('sent-note').waitFor();
        await expectNoAxeViolations(page, `look-reset-${lang}-${theme}`);
        await h.shot(page, `look-reset-${lang}-${theme}`);

        // Without a number in the address there is nothing to reset, so another screen appears,
        // and its button leads to the forgotten-password screen.
        await page.goto(`${h.app}/reset`, { waitUntil: 'networkidle' });
        const missing = screenOf(page, 'reset-missing');
        await missing.getByText(t.auth.startFromForgot, { exact: true }).waitFor();
        await expectNoAxeViolations(page, `look-reset-missing-${lang}-${theme}`);
        await h.shot(page, `look-reset-missing-${lang}-${theme}`);
        await missing.getByTestId('reset-to-forgot').click();
        await screenOf(page, 'forgot').getByText(t.auth.forgotBody, { exact: true }).waitFor();

        assert.deepEqual(pageErrors(errors), []);
        await page.context().close();
      });
    }
  }
});
