/*
 * Drives the app in a browser through its suspended-account, profile and account-deletion screens,
 * in Arabic and in English, and checks both what the page shows and which requests the server
 * logged. Each test resets the server before it opens a page, since the demo accounts and the
 * request log are shared and the log is compared as whole lists. A page comes from `open` without
 * a sign-in, or from `openProfile` with one. Expected wording is mostly read from the app's own
 * string and error tables, so a reworded text needs no change here. Each test ends by requiring
 * that no page error was collected, then closes its context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SERVER_ERRORS_EN } from '../api/errors';
import { ERROR_MESSAGES } from '../devserver/errors';
import { makePng } from '../devserver/png';
import { DEMO } from '../devserver/seed/students';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openReturning, openSignedIn, submitLogin } from './signIn';
import type { Account } from './signIn';

const LANGS: readonly Lang[] = ['ar', 'en'];
/** Each flow runs in one theme per language; the looks test takes all four pairs. */
const THEME_OF: Record<Lang, ThemeName> = { ar: 'dark', en: 'light' };

/** The seeded names of the accounts used here, as the server gives them: in Arabic, as it speaks. */
const NAMES = { first: 'مريم عادل', fourth: 'عمر خالد' } as const;

/**
 * The default theme is worked out from the `lang` of the same call, so `open('ar', '/login')` runs
 * dark; only the looks tests pass a theme of their own.
 */
const open = (lang: Lang, path: string, theme: ThemeName = THEME_OF[lang]) =>
  openReturning(lang, theme, path);

/** A field by its label; exact, since "Password" is also part of longer labels. */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Page errors only: a refused request also logs a console line in Chromium. */
const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('page error'));

/** The server's message of a code in the interface language. */
function serverText(lang: Lang, code: keyof typeof ERROR_MESSAGES & keyof typeof SERVER_ERRORS_EN) {
  // The key type is the intersection of both tables, so a code that lacks a text in either
  // language is refused at compile time.
  return lang === 'en' ? SERVER_ERRORS_EN[code] : ERROR_MESSAGES[code];
}

/** Signs in through the login screen, then opens the profile (the session is remembered). */
async function openProfile(lang: Lang, account: Account, theme: ThemeName = THEME_OF[lang]) {
  const opened = await openSignedIn(lang, theme, account);
  // This is a full page load, so the profile appears only if the session outlives the page it was
  // made in.
  await opened.page.goto(`${harness().app}/profile`, { waitUntil: 'networkidle' });
  await opened.page.getByTestId('profile').waitFor({ timeout: 20000 });
  return opened;
}

/**
 * The log is asked by path and then narrowed to the exact path and method, so a GET or a longer
 * path is not counted as the call in question. Tests compare the result as a complete list, which
 * also catches a request sent twice.
 */
function requests(method: string, path: string) {
  return harness()
    .api.log.entries(path)
    .filter((e) => e.method === method && e.path === path);
}

/**
 * For conditions held in the test process, which Playwright's own waiting can't see. It looks
 * every 50 ms, and a condition that already holds returns without any sleep.
 */
async function waitUntil(done: () => boolean, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  while (!done()) {
    // Checked after `done()`, so a condition that came true during the last sleep still passes,
    // even if the deadline went by meanwhile.
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The role `alert` does not match `alertdialog`, so an open confirmation is not taken for the
 * banner. The locator is strict: two alerts on screen at once make this throw instead of picking
 * one.
 */
async function alertText(page: Page): Promise<string> {
  const banner = page.getByRole('alert');
  await banner.waitFor({ timeout: 10000 });
  return (await banner.innerText()).trim();
}

/** Waits for running animations (a dialog fading in) to end, for a screenshot of the result. */
async function settled(page: Page) {
  // An empty list of animations passes at once, so wait for the dialog to be there before calling
  // this. An animation that repeats forever would make it time out.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** Where an element starts and ends across the screen. */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  // `boundingBox` gives null for an element that isn't visible; the assertion names it and lets
  // callers read `x` without a check of their own.
  assert.ok(b, `${testId} is not on screen`);
  return b;
}

/** A 24 × 24 picture in two colours, made here so the test needs no file of its own. */
const PICTURE = makePng(24, 24, (x, y) => ((x + y) % 8 < 4 ? [200, 160, 60] : [30, 40, 90]));

/**
 * What the log keeps of a multipart upload: its text fields and, for each file, the size instead
 * of the bytes. The logged body is only cast to this type, so the comparison of `files` is the
 * actual check.
 */
type MultipartSummary = {
  fields: Record<string, string>;
  files: { name: string; filename: string; type: string; size: number }[];
};

describe('suspended account', { timeout: 120000 }, () => {
  for (const lang of LANGS) {
    const t = strings[lang];

    it(`${lang}: a suspended sign-in lands on its screen, which reaches support and leads back`, async () => {
      const h = harness();
      h.api.reset();
      const { page, context, errors } = await open(lang, '/login');
      await submitLogin(page, lang, DEMO.blocked);

      await page.getByTestId('blocked').waitFor({ timeout: 20000 });
      // Anchored at the end, so the reason must be the last thing in the address, with no further
      // parameter behind it.
      assert.match(page.url(), /\/blocked\?reason=ACCOUNT_BLOCKED$/);
      await page.getByText(t.auth.blockedAccount, { exact: true }).waitFor();
      assert.deepEqual(
        requests('POST', '/auth/login').map((e) => e.status),
        [403],
      );
      // A locator is looked up anew at each use, which is why the same one still works after the
      // later `goto` has replaced the page.
      const support = page.getByRole('button', { name: t.auth.contactSupport, exact: true });
      await support.waitFor();
      await expectNoAxeViolations(page, `account-blocked-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `account-blocked-${lang}-${THEME_OF[lang]}`);

      await page.getByRole('button', { name: t.auth.backToLogin, exact: true }).click();
      await page.getByTestId('login').waitFor();
      assert.match(page.url(), /\/login$/);

      // WhatsApp is outside: its link is caught here, never fetched, wherever it opens.
      const opened: string[] = [];
      // Set on the context, not the page, because a page's routes don't cover a new tab the link
      // may open. It has to stand before the click.
      await context.route('https://wa.me/**', (route) => {
        opened.push(route.request().url());
        return route.fulfill({ body: 'whatsapp' });
      });
      await page.goto(`${h.app}/blocked?reason=ACCOUNT_BLOCKED`, { waitUntil: 'networkidle' });
      await support.click();
      // The click can resolve before the outgoing request reaches the route handler, so the test
      // waits for the handler to fill the list.
      await waitUntil(() => opened.length > 0);
      const whatsapp = new URL(opened[0]);
      assert.equal(whatsapp.origin + whatsapp.pathname, 'https://wa.me/201001234567');
      // A message about the suspension, in the interface language.
      const prefilled = whatsapp.searchParams.get('text') ?? '';
      assert.ok(prefilled.length > 10, prefilled);
      // The range holds the Arabic letters: the Arabic message must contain at least one, the
      // English message none.
      assert.equal(/[\u0621-\u064A]/.test(prefilled), lang === 'ar', prefilled);
      assert.deepEqual(pageErrors(errors), []);
      await context.close();
    });
  }
});

describe('profile', { timeout: 120000 }, () => {
  for (const lang of LANGS) {
    const t = strings[lang];

    it(`${lang}: shows the account, and a picture chosen in the file input is uploaded and shown`, async () => {
      const h = harness();
      h.api.reset();
      const { page, errors } = await openProfile(lang, DEMO.first);

      await page.getByTestId('profile-name').getByText(NAMES.first).waitFor();
      // No picture yet: the first letter of the first name.
      assert.equal(
        (await page.getByTestId('profile-avatar-initial').innerText()).trim(),
        NAMES.first[0],
      );
      // No e-mail: a dash.
      await page.getByText('-', { exact: true }).waitFor();
      assert.ok(await page.getByText('011 2345 6789').isVisible());
      // The picture stands at the reading start of its card.
      const avatar = await box(page, 'profile-avatar');
      const name = await box(page, 'profile-name');
      // Left edges are compared. Arabic reads from the right, so there the picture has the larger
      // `x`; in English it has the smaller one.
      assert.equal(avatar.x > name.x, lang === 'ar');
      await expectNoAxeViolations(page, `account-profile-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `account-profile-${lang}-${THEME_OF[lang]}`);

      // Listening starts before the click and is awaited after it; awaiting here would block
      // forever on a chooser nothing has opened yet, and starting later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t.misc.changePhoto, exact: true }).click();
      const files = await chooser;
      assert.equal(files.isMultiple(), false);
      assert.equal(await files.element().getAttribute('accept'), 'image/*');
      await page.setInputFiles('input[type="file"]', {
        name: 'holiday photo.png',
        mimeType: 'image/png',
        buffer: PICTURE,
      });

      const picture = page.getByTestId('profile-avatar').locator('img');
      await picture.waitFor({ timeout: 20000 });
      await page.waitForFunction(
        () => {
          const img = document.querySelector<HTMLImageElement>(
            '[data-testid="profile-avatar"] img',
          );
          // `complete` is also true for a picture that failed to load, whose natural width is 0.
          // Width 24 is that of `PICTURE`, so this proves the uploaded picture was decoded.
          return !!img && img.complete && img.naturalWidth === 24;
        },
        null,
        { timeout: 10000 },
      );
      const uploads = requests('POST', '/me/avatar');
      assert.equal(uploads.length, 1);
      assert.equal(uploads[0].status, 200);
      assert.match(String(uploads[0].headers['content-type']), /^multipart\/form-data; boundary=/);
      const body = uploads[0].body as MultipartSummary;
      // The student's own file name never reaches the server.
      assert.deepEqual(body.files, [
        { name: 'file', filename: 'upload.png', type: 'image/png', size: PICTURE.length },
      ]);
      // The record fetched after the upload names the picture the screen now shows.
      const refetch = requests('GET', '/auth/me').filter((e) => e.at >= uploads[0].at);
      // The profile may have asked for the record before the upload too, so only entries from the
      // upload's time on count. `>=` keeps one logged in the same millisecond.
      assert.equal(refetch.length, 1);
      assert.match((await picture.getAttribute('src')) ?? '', /\/avatars\/[\w-]+$/);
      assert.equal(await page.getByTestId('profile-avatar-initial').count(), 0);
      await expectNoAxeViolations(page, `account-profile-picture-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `account-profile-picture-${lang}-${THEME_OF[lang]}`);

      assert.deepEqual(pageErrors(errors), []);
      await page.context().close();
    });

    it(`${lang}: a refused upload shows the server's message and keeps the letter`, async () => {
      const h = harness();
      h.api.reset();
      const { page, errors } = await openProfile(lang, DEMO.first);
      // Arranged once the profile is open and before the file is chosen, for one request only, so
      // the refusal meets this upload.
      h.api.fail({
        method: 'POST',
        path: '/me/avatar',
        status: 413,
        code: 'FILE_TOO_LARGE',
        times: 1,
      });

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t.misc.changePhoto, exact: true }).click();
      await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: PICTURE });

      assert.equal(await alertText(page), serverText(lang, 'FILE_TOO_LARGE'));
      assert.ok(await page.getByTestId('profile-avatar-initial').isVisible());
      await expectNoAxeViolations(page, `account-profile-upload-failed-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `account-profile-upload-failed-${lang}-${THEME_OF[lang]}`);
      assert.deepEqual(pageErrors(errors), []);
      await page.context().close();
    });
  }
});

describe('account deletion', { timeout: 150000 }, () => {
  for (const lang of LANGS) {
    const t = strings[lang];

    // The steps build on each other: wrong password, cancel, then the real deletion, which must
    // come last because it removes the account. The reset at the start gives the next language the
    // account back.
    it(`${lang}: deletes the account behind its confirmation; it can no longer sign in`, async () => {
      const h = harness();
      h.api.reset();
      const { page, errors } = await openProfile(lang, DEMO.fourth);
      await page.getByRole('button', { name: t.misc.deleteAccount, exact: true }).click();
      await page.getByTestId('delete-account').waitFor();
      await page.getByText(t.misc.deleteAccountBody, { exact: true }).waitFor();
      const submit = page.getByTestId('delete-account-submit');
      assert.equal(await submit.getAttribute('aria-disabled'), 'true');
      await expectNoAxeViolations(page, `account-delete-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `account-delete-${lang}-${THEME_OF[lang]}`);

      // A wrong password: the server's message, and the student stays.
      await field(page, t.misc.deleteAccountPw).fill('not-my-password');
      // Submitting only opens the dialog; the request goes out when the dialog is confirmed.
      // `dialog` is a locator, so it serves all three openings below.
      await submit.click();
      const dialog = page.getByRole('alertdialog', { name: t.misc.deleteConfirmTitle });
      await dialog.waitFor();
      await dialog.getByText(t.misc.deleteConfirmBody, { exact: true }).waitFor();
      await settled(page);
      await expectNoAxeViolations(page, `account-delete-confirm-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `account-delete-confirm-${lang}-${THEME_OF[lang]}`);
      await dialog.getByRole('button', { name: t.misc.deleteConfirmYes, exact: true }).click();
      assert.equal(await alertText(page), serverText(lang, 'WRONG_PASSWORD'));
      assert.deepEqual(
        requests('DELETE', '/me/account').map((e) => [e.status, e.body]),
        [[403, { password: 'not-my-password' }]],
      );
      await expectNoAxeViolations(page, `account-delete-wrong-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `account-delete-wrong-${lang}-${THEME_OF[lang]}`);

      // Cancelling sends nothing.
      await field(page, t.misc.deleteAccountPw).fill(DEMO.fourth.password);
      await submit.click();
      await dialog.getByRole('button', { name: t.misc.cancel, exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      // Still the one refused request from before, so neither the submit button nor the cancel
      // button sent another.
      assert.equal(requests('DELETE', '/me/account').length, 1);

      // The password is not typed again: the 200 entry below shows that the field kept it through
      // the cancelled dialog.
      await submit.click();
      await dialog.getByRole('button', { name: t.misc.deleteConfirmYes, exact: true }).click();
      const done = page.getByRole('alertdialog', { name: t.misc.accountDeleted });
      await done.waitFor({ timeout: 10000 });
      // The login screen is already there while the "deleted" dialog is still open over it, so the
      // dialog must outlive the change of screen.
      await page.getByTestId('login').waitFor({ timeout: 20000 });
      assert.match(page.url(), /\/login$/);
      await settled(page);
      assert.deepEqual(
        requests('DELETE', '/me/account').map((e) => [e.status, e.body]),
        [
          [403, { password: 'not-my-password' }],
          [200, { password: DEMO.fourth.password }],
        ],
      );
      await expectNoAxeViolations(page, `account-deleted-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `account-deleted-${lang}-${THEME_OF[lang]}`);
      await done.getByRole('button', { name: t.misc.close, exact: true }).click();
      await done.waitFor({ state: 'detached' });
      // No "session ended" notice: this session ended because the student asked.
      assert.equal(await page.getByRole('alert').count(), 0);
      await expectNoAxeViolations(page, `account-deleted-login-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `account-deleted-login-${lang}-${THEME_OF[lang]}`);

      await submitLogin(page, lang, DEMO.fourth);
      assert.equal(await alertText(page), serverText(lang, 'PHONE_NOT_FOUND'));
      // The last entry is the one wanted, because the log also holds the successful sign-in from
      // `openProfile`. 404 instead of 403 tells a deleted account from a suspended one.
      assert.equal(requests('POST', '/auth/login').at(-1)?.status, 404);
      assert.match(page.url(), /\/login$/);
      assert.deepEqual(pageErrors(errors), []);
      await page.context().close();
    });
  }
});

describe('account screens, as they look', { timeout: 180000 }, () => {
  for (const lang of LANGS) {
    for (const theme of ['dark', 'light'] as const) {
      // Two languages by two themes give four tests. The `look-` prefix keeps their screenshots
      // apart from those of the flows above, such as `account-blocked-ar-dark`.
      it(`${lang} ${theme}: the suspended-account, profile and deletion screens`, async () => {
        const h = harness();
        const t = strings[lang];
        h.api.reset();
        const blocked = await open(lang, '/blocked?reason=ACCOUNT_BLOCKED', theme);
        await blocked.page.getByTestId('blocked').waitFor({ timeout: 20000 });
        await blocked.page.getByRole('button', { name: t.auth.contactSupport }).waitFor();
        const text = blocked.page.getByText(t.auth.blockedAccount, { exact: true });
        assert.equal(
          await text.evaluate((el) => getComputedStyle(el).direction),
          lang === 'ar' ? 'rtl' : 'ltr',
        );
        await expectNoAxeViolations(blocked.page, `look-account-blocked-${lang}-${theme}`);
        await h.shot(blocked.page, `look-account-blocked-${lang}-${theme}`);
        assert.deepEqual(pageErrors(blocked.errors), []);
        await blocked.context.close();

        // This account has a picture and an e-mail, the two things `DEMO.first` lacks, so the
        // filled-in state of the profile is seen here.
        const { page, context, errors } = await openProfile(lang, DEMO.main, theme);
        await page.getByTestId('profile-avatar').locator('img').waitFor({ timeout: 20000 });
        await page.getByText('ahmed.hassan@example.com').waitFor();
        // The e-mail runs left to right at the row's end, also in Arabic.
        const email = page.getByText('ahmed.hassan@example.com');
        assert.equal(await email.evaluate((el) => getComputedStyle(el).direction), 'ltr');
        const emailBox = await email.boundingBox();
        const label = await page.getByText(t.misc.email, { exact: true }).boundingBox();
        assert.ok(emailBox && label);
        // The label stands at the reading start and the address at the end, so in Arabic the
        // address lies further left and has the smaller `x`.
        assert.equal(emailBox.x < label.x, lang === 'ar');
        await expectNoAxeViolations(page, `look-account-profile-${lang}-${theme}`);
        await h.shot(page, `look-account-profile-${lang}-${theme}`);

        await page.getByRole('button', { name: t.misc.deleteAccount, exact: true }).click();
        await page.getByTestId('delete-account').waitFor();
        // Any text will do, since the dialog is only opened and never confirmed: no deletion is
        // sent.
        await field(page, t.misc.deleteAccountPw).fill('x');
        await expectNoAxeViolations(page, `look-account-delete-${lang}-${theme}`);
        await h.shot(page, `look-account-delete-${lang}-${theme}`);
        await page.getByTestId('delete-account-submit').click();
        await page.getByRole('alertdialog', { name: t.misc.deleteConfirmTitle }).waitFor();
        await settled(page);
        await expectNoAxeViolations(page, `look-account-delete-confirm-${lang}-${theme}`);
        await h.shot(page, `look-account-delete-confirm-${lang}-${theme}`);
        assert.deepEqual(pageErrors(errors), []);
        await context.close();
      });
    }
  }
});
