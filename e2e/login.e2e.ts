/*
 * Drives the way into the app in a real browser, in both languages: welcome frame, onboarding,
 * login form, and the outcomes of signing in. Tests reset the demo API, open a page with a
 * prepared stored profile, act through accessible roles and test ids, and then compare the screen
 * with the app's strings and the requests with the API's log. Faults such as a failing endpoint or
 * a revoked session are set on the API after its reset and before the page load that should meet
 * them. Many screens are also checked for accessibility and photographed once they have settled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { SERVER_ERRORS_EN } from '../api/errors';
import { ERROR_MESSAGES } from '../devserver/errors';
import { DEMO } from '../devserver/seed/students';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { expectNoAxeViolations } from './axe';
import { focusRing } from './focus';
import { harness } from './harness';
import { storedProfile } from './signIn';

type Theme = 'dark' | 'light';

const LANGS: readonly Lang[] = ['ar', 'en'];
const THEMES: readonly Theme[] = ['dark', 'light'];

// The seeded onboarding steps, in the order the server gives them: in Arabic, whatever the
// interface language and the browser's, as the server speaks.
const SERVER_STEPS = ['كل محاضراتك في مكان واحد', 'ذاكر من غير نت', 'امتحن نفسك كل أسبوع'];

/**
 * Opens the app with a profile that has onboarding behind it and returns once the login form is
 * present. The caller owns the returned context and closes it. `path` lets a test arrive with a
 * query, as the password-reset test does.
 */
async function openLogin(lang: Lang, theme: Theme = 'dark', path = '/login') {
  const h = harness();
  const opened = await h.open({ lang, storage: storedProfile(lang, theme), path });
  await opened.page.getByTestId('login').waitFor({ timeout: 20000 });
  return opened;
}

function loginControls(page: Page, lang: Lang) {
  const t = strings[lang];
  // Names are matched exactly where set, since Playwright otherwise accepts any name containing
  // the text. Locators are resolved anew at each use, so the set stays valid while the form
  // redraws, though a reloaded page is usually given a new one.
  return {
    phone: page.getByRole('textbox', { name: t.phone, exact: true }),
    password: page.getByRole('textbox', { name: t.password, exact: true }),
    remember: page.getByRole('checkbox', { name: t.auth.remember }),
    submit: page.getByRole('button', { name: t.login, exact: true }),
    // The offline banner is an alert too: this is the form's own.
    alert: page.getByRole('alert').and(page.getByTestId('error-banner')),
  };
}

async function signIn(page: Page, lang: Lang, phone: string, password: string, remember = true) {
  const form = loginControls(page, lang);
  await form.phone.fill(phone);
  await form.password.fill(password);
  // The box starts out checked, so a click is needed only to turn it off. The assertion after it
  // guards that assumption: a changed default would fail here and not later as a puzzling session
  // result. Nothing waits for the outcome of the submit; callers wait for the screen they expect.
  if (!remember) await form.remember.click();
  assert.equal(await form.remember.isChecked(), remember);
  await form.submit.click();
}

/** The writing direction and alignment of a text, as the browser lays it out. */
async function direction(page: Page, text: string) {
  return page.getByText(text, { exact: true }).evaluate((el) => {
    const style = getComputedStyle(el);
    return { direction: style.direction, textAlign: style.textAlign };
  });
}

/** Whether the first element is drawn to the right of the second. */
async function rightOf(page: Page, a: string, b: string): Promise<boolean> {
  // `boundingBox` gives null for an element that is not visible, which the assertion turns into a
  // readable failure. Left edges are compared, so an element at x 300 is right of one at x 40
  // whatever their widths.
  const boxA = await page.locator(a).first().boundingBox();
  const boxB = await page.locator(b).first().boundingBox();
  assert.ok(boxA && boxB, `${a} and ${b} are on screen`);
  return boxA.x > boxB.x;
}

/**
 * One selector for both states of a dot, so its count is the number of steps whichever one is
 * current.
 */
const DOTS = '[data-testid="onboarding-dot"], [data-testid="onboarding-dot-current"]';

type Seen = { tagline: string; html: string };

/**
 * The welcome screen stands for one frame only (the guard replaces it as soon as the session is
 * known): keep the page as the browser first drew it with the welcome in it.
 */
async function catchWelcome(context: BrowserContext): Promise<void> {
  // An init script runs in documents loaded after it is added, ahead of their own scripts. It
  // therefore has to be registered before the navigation that should show the welcome; the page
  // already open is not watched.
  await context.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const welcome = document.querySelector('[data-testid="welcome"]');
      if (!welcome) return;
      (window as unknown as { welcomeSeen?: Seen }).welcomeSeen = {
        tagline: welcome.textContent ?? '',
        // The style sheets are written through the CSS object model, which the markup lacks.
        html: document.documentElement.outerHTML.replace(
          '</head>',
          `<style>${[...document.styleSheets]
            .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
            .join('\n')}</style></head>`,
        ),
      };
      // Only the first sighting is kept. Without the disconnect, later changes to the page would
      // overwrite the snapshot for as long as the welcome stayed in it.
      seen.disconnect();
    });
    // The document itself is observed because the app's elements do not exist yet when this runs.
    seen.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Shows the caught frame again, without the app's scripts, and saves it. When the guard's
 * replacement landed before the stack drew its first screen, there was no frame to catch.
 */
async function shotWelcome(page: Page, name: string): Promise<Seen | undefined> {
  const h = harness();
  // The snapshot lives on the window, so it survives the app's own route changes but not a full
  // page load. Call this before navigating or reloading the page again.
  const seen = await page.evaluate(() => (window as unknown as { welcomeSeen?: Seen }).welcomeSeen);
  if (!seen) return undefined;
  const still = await page.context().newPage();
  // With its scripts left in, the copy would start the app again and move on from the welcome.
  const html = seen.html.replace(/<script\b[\s\S]*?<\/script>/gi, '');
  // The copy is served under the app's own origin, so fonts and pictures with root-relative
  // addresses still load. The route must be in place before `goto`, as the address exists only
  // through it.
  await still.route(h.app + '/welcome-still', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: html }),
  );
  await still.setViewportSize({ width: 390, height: 844 });
  await still.goto(h.app + '/welcome-still', { waitUntil: 'networkidle' });
  await still.evaluate(() => document.fonts.ready);
  await expectNoAxeViolations(still, name);
  await h.shot(still, name);
  await still.close();
  return seen;
}

describe('welcome, onboarding and login', { timeout: 240000 }, () => {
  // The loop registers the whole set once per language, and the language in each title and picture
  // name keeps results and files apart.
  for (const lang of LANGS) {
    const t = strings[lang];

    it(`${lang}: a new profile passes the welcome screen and the server's onboarding to the login screen`, async () => {
      const h = harness();
      // The log counts further down are exact, so each test begins from a reset API.
      await h.api.reset();
      const { page, context, errors } = await h.open({
        lang,
        storage: storedProfile(lang, 'dark', false),
      });
      // The first start finishes loading (fonts too) before the page is opened again at "/".
      await page.getByTestId('onboarding').waitFor({ timeout: 20000 });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForLoadState('networkidle');
      await catchWelcome(context);
      await page.goto(h.app + '/', { waitUntil: 'networkidle' });
      await page.getByTestId('onboarding').waitFor({ timeout: 20000 });
      assert.equal(new URL(page.url()).pathname, '/onboarding');
      const welcome = await shotWelcome(page, `login-welcome-${lang}-dark`);
      if (welcome) assert.ok(welcome.tagline.includes(t.misc.splashTagline));

      const steps = SERVER_STEPS;
      const next = page.getByTestId('onboarding-next');
      for (let i = 0; i < steps.length; i++) {
        await page.getByText(steps[i], { exact: true }).waitFor();
        assert.equal(await page.locator(DOTS).count(), steps.length);
        // The last step takes the fourth label however many steps there are. With the three seeded
        // steps the labels are `ctas[0]`, `ctas[1]` and then `ctas[3]`; `ctas[2]` is used only
        // when a fourth step exists.
        const label = i === steps.length - 1 ? t.auth.ctas[3] : t.auth.ctas[i];
        assert.equal(await next.getAttribute('aria-label'), label);
        // Let the step's fade and rise settle before the picture is taken.
        await page.waitForTimeout(450);
        await expectNoAxeViolations(page, `login-onboarding-${lang}-step${i + 1}`);
        await h.shot(page, `login-onboarding-${lang}-step${i + 1}`);
        // On the last pass this same button leaves onboarding, so the login screen is expected
        // right after the loop.
        await next.click();
      }
      await page.getByTestId('login').waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');
      // Finishing onboarding leaves this mark in local storage, and the fresh start below has to
      // go to the login screen in the same context that holds it.
      assert.equal(await page.evaluate(() => localStorage.getItem('zvn-onboarded')), '1');
      const log = h.api.log.entries('/public/onboarding-screens');
      assert.ok(log.length > 0);
      for (const entry of log) assert.equal(entry.headers.authorization, undefined);

      // A reload of an onboarded profile goes straight to the login screen.
      await page.goto(h.app + '/', { waitUntil: 'networkidle' });
      await page.getByTestId('login').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${lang}: without the server's steps, the built-in onboarding shows, right to left in Arabic`, async () => {
      const h = harness();
      await h.api.reset();
      // Set after the reset and before any page opens. The failure has to last through several
      // loads, since each theme starts the app twice.
      h.api.fail({ method: 'GET', path: '/public/onboarding-screens', status: 500 });
      for (const theme of THEMES) {
        const { page, context } = await h.open({
          lang,
          storage: storedProfile(lang, theme, false),
        });
        await catchWelcome(context);
        await page.goto(h.app + '/', { waitUntil: 'networkidle' });
        await page.getByTestId('onboarding').waitFor({ timeout: 20000 });
        await shotWelcome(page, `login-welcome-${lang}-${theme}-builtin`);
        await page.getByText(t.auth.ob1Title, { exact: true }).waitFor();
        // Four dots tell the built-in steps from the seeded ones, of which there are three.
        assert.equal(await page.locator(DOTS).count(), 4);
        const dots = '[data-testid="onboarding-dot-current"]';
        // The current dot stands at the reading start: the right in Arabic.
        assert.equal(
          await rightOf(page, dots, '[data-testid="onboarding-dot"]'),
          lang === 'ar',
          'first dot at the reading start',
        );
        await page.waitForTimeout(450);
        await expectNoAxeViolations(page, `login-onboarding-builtin-${lang}-${theme}-step1`);
        await h.shot(page, `login-onboarding-builtin-${lang}-${theme}-step1`);
        await page.getByTestId('onboarding-next').click();
        await page.getByText(t.auth.ob2Title, { exact: true }).waitFor();
        await page.waitForTimeout(450);
        await expectNoAxeViolations(page, `login-onboarding-builtin-${lang}-${theme}-step2`);
        await h.shot(page, `login-onboarding-builtin-${lang}-${theme}-step2`);
        await context.close();
      }
    });

    for (const theme of THEMES) {
      it(`${lang} ${theme}: the login screen reads in its direction and shows the support line`, async () => {
        const h = harness();
        await h.api.reset();
        const { page, context, errors } = await openLogin(lang, theme);
        const form = loginControls(page, lang);
        assert.equal(await form.remember.isChecked(), true);
        // Computed style is compared, so this checks what the browser applies and not which
        // attribute or class asked for it.
        assert.deepEqual(
          await direction(page, t.auth.welcomeBack),
          lang === 'ar'
            ? { direction: 'rtl', textAlign: 'right' }
            : { direction: 'ltr', textAlign: 'left' },
        );
        // "Remember me" at the reading start, the forgotten-password link at the end.
        assert.equal(
          await rightOf(page, '[data-testid="remember"]', `role=link[name="${t.forgotPw}"]`),
          lang === 'ar',
        );
        const support = page.getByRole('link', { name: t.auth.contactSupport });
        await support.waitFor();
        await page.getByText('+20 100 123 4567').waitFor();
        await expectNoAxeViolations(page, `login-${lang}-${theme}`);
        await h.shot(page, `login-${lang}-${theme}`);

        // One contact request is expected for one visit, and it must go out without a token
        // because nobody is signed in. Counting GETs alone keeps other methods on the same path
        // out of the sum.
        const contact = h.api.log.entries('/public/contact').filter((e) => e.method === 'GET');
        assert.equal(contact.length, 1);
        assert.equal(contact[0].headers.authorization, undefined);
        assert.deepEqual(errors, []);

        // The chat opens only ever at WhatsApp's https address (in this window or another).
        await context.route('https://wa.me/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/plain', body: 'chat' }),
        );
        // The wait has to be running before the click, or the request could pass unseen. It takes
        // the first navigation that leaves the app's address, in whichever window it happens.
        const [opened] = await Promise.all([
          context.waitForEvent(
            'request',
            (r) => !r.url().startsWith(h.app) && r.isNavigationRequest(),
          ),
          support.click(),
        ]);
        // The chat address carries the number shown on screen with its plus sign and spaces
        // removed: +20 100 123 4567 becomes 201001234567.
        assert.equal(opened.url(), 'https://wa.me/201001234567');
        await context.close();
      });
    }

    it(`${lang}: empty fields, a wrong password and a lost network each say so and keep what was typed`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context } = await openLogin(lang);
      const form = loginControls(page, lang);

      // Three spaces count as an empty phone number. The password is filled in so that the blank
      // phone alone causes the message, and the empty login log below shows that the form refused
      // it without asking the server.
      await form.phone.fill('   ');
      await form.password.fill('secret123');
      await form.submit.click();
      await form.alert.waitFor();
      assert.equal(await form.alert.textContent(), t.auth.needPhonePw);
      assert.equal(h.api.log.entries('/auth/login').length, 0);
      // Typing clears the message.
      await form.phone.fill(DEMO.main.phone);
      assert.equal(await form.alert.count(), 0);

      await form.password.fill('wrong-password');
      await form.submit.click();
      await form.alert.waitFor();
      // In Arabic the server's own wording is shown as it came; in English the app's table
      // supplies the text for the same error code.
      assert.equal(
        await form.alert.textContent(),
        lang === 'en' ? SERVER_ERRORS_EN.WRONG_PASSWORD : ERROR_MESSAGES.WRONG_PASSWORD,
      );
      await expectNoAxeViolations(page, `login-${lang}-wrong-password`);
      await h.shot(page, `login-${lang}-wrong-password`);

      // The network is cut only after the page has loaded, so what fails is the sign-in request
      // and not the start of the app. Both fields must still hold their values afterwards, ready
      // for another try.
      await context.setOffline(true);
      await form.password.fill('secret123');
      await form.submit.click();
      await form.alert.waitFor();
      assert.equal(await form.alert.textContent(), t.errors.network);
      assert.equal(await form.phone.inputValue(), DEMO.main.phone);
      assert.equal(await form.password.inputValue(), 'secret123');
      await expectNoAxeViolations(page, `login-${lang}-offline`);
      await h.shot(page, `login-${lang}-offline`);
      await context.setOffline(false);
      await context.close();
    });

    it(`${lang}: "Remember me" keeps the session over a reload; the login request carries no token`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openLogin(lang);
      // The phone is typed with a space on either side, while the logged body below must hold it
      // without them, so the form trims it before sending.
      await signIn(page, lang, ` ${DEMO.main.phone} `, DEMO.main.password);
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });

      const logins = h.api.log.entries('/auth/login').filter((e) => e.method === 'POST');
      assert.equal(logins.length, 1);
      assert.equal(logins[0].headers.authorization, undefined);
      assert.deepEqual(logins[0].body, { phone: DEMO.main.phone, password: DEMO.main.password });
      assert.equal(logins[0].status, 200);

      await page.reload({ waitUntil: 'networkidle' });
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      // The count is still one after the reload: the home screen came back from the kept session
      // and not from a second sign-in.
      assert.equal(h.api.log.entries('/auth/login').filter((e) => e.method === 'POST').length, 1);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${lang}: Enter in the phone or the password field signs in as the button does`, async () => {
      const h = harness();
      for (const key of ['phone', 'password'] as const) {
        // Reset inside the loop, since each field's pass expects to find exactly one sign-in in
        // the log.
        await h.api.reset();
        const { page, context, errors } = await openLogin(lang);
        const form = loginControls(page, lang);
        await form.phone.fill(DEMO.main.phone);
        await form.password.fill(DEMO.main.password);
        await form[key].press('Enter');
        await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
        const logins = h.api.log.entries('/auth/login').filter((e) => e.method === 'POST');
        // Comparing the whole list checks number and content together. If Enter both submitted the
        // form and pressed the button, two entries would appear and this would fail.
        assert.deepEqual(
          logins.map((e) => [e.body, e.status]),
          [[{ phone: DEMO.main.phone, password: DEMO.main.password }, 200]],
          `one sign-in from Enter in the ${key} field`,
        );
        assert.deepEqual(errors, []);
        await context.close();
      }
    });

    it(`${lang}: a focused field shows one ring, the kit's halo, and no browser outline`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context } = await openLogin(lang);
      const form = loginControls(page, lang);
      // Reached with the keyboard, which is when a browser draws its own ring.
      await form.phone.focus();
      await page.keyboard.press('Tab');
      // Confirms that Tab goes from the phone straight to the password, so the ring measured next
      // belongs to the field that really has the focus.
      assert.equal(await form.password.evaluate((el) => el === document.activeElement), true);
      const ring = await focusRing(form.password, 'input-halo');
      assert.equal(ring.outline, false, 'no browser outline inside the rounded box');
      // This is how a browser reports a fully transparent colour, so any other value means the
      // halo has been given a visible one.
      assert.notEqual(ring.halo, 'rgba(0, 0, 0, 0)', 'the halo shows');
      await h.shot(page, `login-${lang}-focused-field`);
      await context.close();
    });

    it(`${lang}: without "Remember me" a reload signs the student out`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context } = await openLogin(lang);
      await signIn(page, lang, DEMO.main.phone, DEMO.main.password, false);
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      await page.reload({ waitUntil: 'networkidle' });
      await page.getByTestId('login').waitFor({ timeout: 20000 });
      assert.equal(new URL(page.url()).pathname, '/login');
      // Losing a session that was not to be remembered is expected, so the login screen appears
      // without an alert, unlike after a revocation.
      assert.equal(await loginControls(page, lang).alert.count(), 0);
      await context.close();
    });

    it(`${lang}: a suspended account's sign-in opens the suspended-account screen`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context } = await openLogin(lang);
      await signIn(page, lang, DEMO.blocked.phone, DEMO.blocked.password);
      await page.getByTestId('blocked').waitFor({ timeout: 20000 });
      const url = new URL(page.url());
      assert.equal(url.pathname, '/blocked');
      // The cause travels in the address as the error code, and the screen is expected to show the
      // matching text in the interface language.
      assert.equal(url.searchParams.get('reason'), 'ACCOUNT_BLOCKED');
      await page.getByText(t.auth.blockedAccount).waitFor();
      await expectNoAxeViolations(page, `login-${lang}-blocked`);
      await h.shot(page, `login-${lang}-blocked`);
      await context.close();
    });

    it(`${lang}: a session revoked on the server shows its notice once on the login screen`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context } = await openLogin(lang);
      await signIn(page, lang, DEMO.main.phone, DEMO.main.password);
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });

      // Revoked only once the home screen is up, so the browser still holds a session it believes
      // in. The reload makes the app use it and find out.
      h.api.set({ revokeSessions: DEMO.main.phone });
      await page.reload({ waitUntil: 'networkidle' });
      await page.getByTestId('login').waitFor({ timeout: 20000 });
      const form = loginControls(page, lang);
      await form.alert.waitFor();
      assert.equal(await form.alert.textContent(), t.lib.sessionRevoked);
      await expectNoAxeViolations(page, `login-${lang}-revoked`);
      await h.shot(page, `login-${lang}-revoked`);

      // Typing clears it, and the next start, signed out, does not bring it back.
      await form.phone.fill('0');
      assert.equal(await form.alert.count(), 0);
      await page.reload({ waitUntil: 'networkidle' });
      await page.getByTestId('login').waitFor();
      assert.equal(await loginControls(page, lang).alert.count(), 0);
      const refreshes = h.api.log.entries('/auth/refresh').filter((e) => e.method === 'POST');
      // The last refresh on record must be the refused one. A later successful refresh would mean
      // the session had come back, and an empty log gives undefined, which fails as well.
      assert.equal(refreshes.at(-1)?.status, 403);
      await context.close();
    });

    it(`${lang}: after a password reset the login screen notes it and drops the parameter`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context } = await openLogin(lang, 'dark', '/login?reset=1');
      await page.getByText(t.auth.pwChanged).waitFor();
      // The notice is awaited both before and after the parameter goes, since it must outlive the
      // address change that removes its trigger. With the parameter gone, the address no longer
      // asks for the notice on a reload.
      await page.waitForURL((url) => !url.searchParams.has('reset'));
      assert.equal(new URL(page.url()).pathname, '/login');
      await page.getByText(t.auth.pwChanged).waitFor();
      await expectNoAxeViolations(page, `login-${lang}-pw-changed`);
      await h.shot(page, `login-${lang}-pw-changed`);
      await context.close();
    });
  }
});
