/*
 * Drives the built app in a browser against the demo server and checks what surrounds the screens:
 * the route a start lands on, the tab bar, the page shown before the bundle runs, unknown
 * addresses and the optional update prompt. The cases run in Arabic and in English, with one theme
 * tied to each language. All of them share the running harness, so a test first resets the server,
 * then opens a page whose settings are stored before the app's first script. The collected page
 * errors are compared with an empty list at the end, which covers the whole visit, and the context
 * is closed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import type { AppVersionInfo } from '../frame/update';
import { seedOnboarding } from '../devserver/seed/public';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { dark, light } from '../ui/theme';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openReturning, signIn, storedProfile } from './signIn';

const LANGS: readonly Lang[] = ['ar', 'en'];
/**
 * Two runs cover both themes and both directions this way. The pair also goes into the names of
 * the screenshots, so they don't overwrite each other.
 */
const THEME_OF: Record<Lang, ThemeName> = { ar: 'dark', en: 'light' };

// The seeded student of the second year (devserver/seed/students.ts).
const STUDENT = { phone: '01012345678', password: 'secret123' };

/**
 * Opens the root path, since no path is passed, and leaves the choice of route to the app:
 * `onboarded` decides between /login and /onboarding. The harness is looked up at the call,
 * because it throws until it has been started.
 */
const open = (lang: Lang, onboarded: boolean) =>
  harness().open({ lang, storage: storedProfile(lang, THEME_OF[lang], onboarded) });

/** The title of the first onboarding step the demo server hands out, Arabic in both interfaces. */
function firstStepTitle(): string {
  // Sorts a copy, as sort works in place, and takes the step with the lowest `order`. An empty
  // seed would throw on the next line.
  const [first] = [...seedOnboarding('')].sort((a, b) => a.order - b.order);
  return first.title.ar;
}

/**
 * Leaves out the query and the hash, so the checks compare the route alone.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

const THEME: Record<ThemeName, typeof dark> = { dark, light };

/**
 * Turns a six-digit hex colour into the form getComputedStyle reports, so the two compare as
 * strings. '#102030' parses to 0x102030; its three bytes are 16, 32 and 48, giving 'rgb(16, 32,
 * 48)'. A three-digit shorthand would give wrong channels.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** What the page around the app says and shows. */
function pageState(page: Page) {
  // The callback runs in the browser, so it can't use variables of this module and must return
  // plain data. A missing #root counts as having no children, which reads as "not drawn" rather
  // than throwing.
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    title: document.title,
    background: getComputedStyle(document.documentElement).backgroundColor,
    splash: document.getElementById('splash') !== null,
    appDrawn: (document.getElementById('root')?.childElementCount ?? 0) > 0,
  }));
}

/**
 * Passes at once if the page is already there. The path can change before the screen has drawn, so
 * callers wait for something on the screen as well.
 */
async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20000 });
}

/** The tabs of the bar from the left edge of the screen to the right, with where each sits. */
async function tabsLeftToRight(page: Page) {
  // Only the bar's: a screen may have a switch of its own (the courses' subject groups).
  const tabs = page.getByTestId('tab-bar').getByRole('tab');
  const found = [];
  for (let i = 0; i < (await tabs.count()); i++) {
    const tab = tabs.nth(i);
    const box = await tab.boundingBox();
    assert.ok(box, 'every tab is on screen');
    found.push({
      name: (await tab.getAttribute('aria-label')) ?? '',
      selected: (await tab.getAttribute('aria-selected')) === 'true',
      x: box.x,
    });
  }
  // Sorted by measured position, since the order in the document says nothing about which side a
  // tab is drawn on in a right-to-left layout.
  return found.sort((a, b) => a.x - b.x);
}

describe('the frame: start-up routes, tab bar and update prompt', { timeout: 180000 }, () => {
  // The loop runs while the suite is being defined, so harness() is called inside the tests and
  // not here.
  for (const lang of LANGS) {
    const t = strings[lang];

    it(`${lang}: a cold start signed out lands on the login screen`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, errors } = await open(lang, true);
      await waitForPath(page, '/login');
      await page.getByText(t.auth.welcomeBack, { exact: true }).waitFor({ timeout: 20000 });
      // count() doesn't wait, so this means something only after the login screen has appeared
      // above.
      assert.equal(await page.getByRole('tablist').count(), 0, 'no tab bar before signing in');
      await expectNoAxeViolations(page, `frame-login-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `frame-login-${lang}-${THEME_OF[lang]}`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    it(`${lang}: a cold start before onboarding lands on onboarding`, async () => {
      const h = harness();
      await h.api.reset();
      // The onboarding flag is the one difference from the start tested before, so it alone
      // accounts for the other route.
      const { page, errors } = await open(lang, false);
      await waitForPath(page, '/onboarding');
      await page.getByText(firstStepTitle(), { exact: true }).waitFor({ timeout: 20000 });
      await expectNoAxeViolations(page, `frame-onboarding-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `frame-onboarding-${lang}-${THEME_OF[lang]}`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    it(`${lang}: after signing in the student is on the home tab, in a bar read from the reading start`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, errors } = await open(lang, true);
      await waitForPath(page, '/login');
      await signIn(page, lang, STUDENT);

      // The app and the demo server have different origins, so the browser may send an OPTIONS
      // request ahead of the login. Counting POSTs leaves the login itself, and a count of one
      // rules out a double submit.
      const logins = h.api.log.entries('/auth/login').filter((e) => e.method === 'POST');
      assert.equal(logins.length, 1);
      assert.equal(logins[0].status, 200);
      assert.equal((logins[0].body as { phone?: string }).phone, STUDENT.phone);
      // The tab group's first tab answers at the root path.
      assert.equal(pathname(page), '/');

      const tabs = await tabsLeftToRight(page);
      const order = [t.tabs.tabHome, t.tabs.tabSupport, t.tabs.tabDownloads, t.tabs.tabBooklets];
      const readingOrder = [...order, t.tabs.tabMenu];
      // The tabs were measured from the left, so Arabic expects menu, booklets, downloads,
      // support, home, and English the reverse. The spread keeps `readingOrder` unchanged, as
      // reverse works in place.
      assert.deepEqual(
        tabs.map((tab) => tab.name),
        lang === 'ar' ? [...readingOrder].reverse() : readingOrder,
        'Home stands at the reading start: rightmost in Arabic, leftmost in English',
      );
      // Comparing the list of selected names checks two things at once: Home is selected, and no
      // other tab is.
      assert.deepEqual(
        tabs.filter((tab) => tab.selected).map((tab) => tab.name),
        [t.tabs.tabHome],
      );

      // The bar floats 12 from each side and 20 above the bottom edge of a phone without an inset.
      const bar = await page.getByRole('tablist').boundingBox();
      const viewport = page.viewportSize();
      assert.ok(bar && viewport);
      // On the harness's 390 by 844 window the bar has to span 12 to 378 across and 760 to 824
      // down: 390 - 378 = 12 and 844 - 824 = 20, with a height of 64. Rounding absorbs fractions
      // of a pixel in the layout.
      assert.equal(Math.round(bar.x), 12);
      assert.equal(Math.round(viewport.width - (bar.x + bar.width)), 12);
      assert.equal(Math.round(viewport.height - (bar.y + bar.height)), 20);
      assert.equal(Math.round(bar.height), 64);
      await expectNoAxeViolations(page, `frame-home-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `frame-home-${lang}-${THEME_OF[lang]}`);

      // Another tab opens; pressing the one already open leaves it as it is.
      await page.getByRole('tab', { name: t.tabs.tabMenu, exact: true }).click();
      await waitForPath(page, '/menu');
      await page.getByTestId('screen-menu').waitFor();
      await page.getByRole('tab', { name: t.tabs.tabMenu, exact: true }).click();
      assert.equal(pathname(page), '/menu');
      assert.equal(
        await page
          .getByRole('tab', { name: t.tabs.tabMenu, exact: true })
          .getAttribute('aria-selected'),
        'true',
      );
      await expectNoAxeViolations(page, `frame-menu-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `frame-menu-${lang}-${THEME_OF[lang]}`);

      // A tab screen outside the bar: the bar stays, no tab is selected, Home leaves it.
      await page.goto(`${h.app}/courses`, { waitUntil: 'networkidle' });
      // The goto above is a full page load, so reaching this screen also shows that the sign-in
      // outlives the page.
      await page.getByTestId('screen-courses').waitFor({ timeout: 20000 });
      await expectNoAxeViolations(page, `frame-courses-${lang}-${THEME_OF[lang]}`);
      const onCourses = await tabsLeftToRight(page);
      // Checked before the line below, because `every` is true of an empty list.
      assert.equal(onCourses.length, 5);
      assert.ok(onCourses.every((tab) => !tab.selected));
      await page.getByRole('tab', { name: t.tabs.tabHome, exact: true }).click();
      await page.getByTestId('screen-home').waitFor();
      assert.equal(pathname(page), '/');

      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  for (const lang of LANGS) {
    const t = strings[lang];
    const theme = THEME_OF[lang];

    it(`${lang}: before the bundle runs the page is the stored theme with the logo, in the interface language`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await open(lang, true);
      // This first load runs to its end before the scripts are held back, so the route below
      // affects the second load alone.
      await waitForPath(page, '/login');

      // The next load waits for its bundle: what the student sees meanwhile is the page alone.
      const held: Route[] = [];
      // The handler keeps the route without answering it, which leaves the script request pending.
      // `void` drops the number push returns.
      await context.route('**/_expo/static/js/**', (route) => void held.push(route));
      // Returns as soon as the navigation is committed. Waiting for load or for a quiet network
      // would run into the timeout, since the scripts are still held.
      await page.goto(h.app + '/', { waitUntil: 'commit' });
      await page.locator('#splash svg').waitFor({ state: 'visible', timeout: 10000 });
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const before = await pageState(page);
      // Arabic expects rtl and the dark background, English ltr and the light one. With no bundle
      // running, these values must come from the page and what is stored, and `appDrawn: false`
      // confirms that the app has drawn nothing yet.
      assert.deepEqual(before, {
        lang,
        dir: lang === 'ar' ? 'rtl' : 'ltr',
        title: 'TORVIK',
        background: rgb(THEME[theme].bg),
        splash: true,
        appDrawn: false,
      });
      const logo = await page.locator('#splash svg').boundingBox();
      const viewport = page.viewportSize();
      assert.ok(logo && viewport);
      assert.equal(Math.round(logo.height), 204);
      // On a window 390 wide the middle of the logo has to round to 195.
      assert.equal(Math.round(logo.x + logo.width / 2), viewport.width / 2, 'the logo is centred');
      await expectNoAxeViolations(page, `page-splash-${lang}-${theme}`);
      await h.shot(page, `page-splash-${lang}-${theme}`);

      // Once the first screen draws, the stand-in is gone and the page keeps the language.
      for (const route of held) await route.continue();
      // Scripts asked for from here on load without being held.
      await context.unroute('**/_expo/static/js/**');
      await waitForPath(page, '/login');
      await page.getByTestId('login').waitFor({ timeout: 20000 });
      const after = await pageState(page);
      // Two flags flip and the rest must equal the earlier snapshot, so a change of language,
      // direction, title or background at the hand-over fails here.
      assert.deepEqual(after, { ...before, splash: false, appDrawn: true });
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${lang}: an address that names no route leads on as the guard decides, not to the router's page`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, errors } = await openReturning(lang, THEME_OF[lang], '/no-such-page/here?x=1');
      await waitForPath(page, '/login');
      await page.getByTestId('login').waitFor({ timeout: 20000 });
      // Looked for after the login form is up, when the redirect is over; count() would not wait
      // for it.
      assert.equal(await page.getByText('Unmatched Route').count(), 0);
      await expectNoAxeViolations(page, `frame-unmatched-${lang}-${theme}`);

      await signIn(page, lang, STUDENT);
      // The same question with a session: an unknown address now leads to the home tab instead of
      // the login screen.
      await page.goto(`${h.app}/nowhere`, { waitUntil: 'networkidle' });
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      assert.equal(pathname(page), '/');
      assert.equal(await page.getByText('Unmatched Route').count(), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    it(`${lang}: an optional update shows the prompt, and putting it off is remembered for that build`, async () => {
      const h = harness();
      await h.api.reset();
      // The web build is build 1 (app.json's version code) and follows the Android record.
      const optional = (latest: number): AppVersionInfo => ({
        android: {
          latestVersionCode: latest,
          minVersionCode: 1,
          apkUrl: 'https://127.0.0.1/app.apk',
          storeUrl: 'https://play.example/torvik',
        },
        ios: { latestBuild: 1, minBuild: 1, storeUrl: 'https://apps.example/torvik' },
      });
      // Set before the page opens, as the app asks during its start. Build 1 is below the latest,
      // 7, but meets the minimum, 1, so the update is offered and not forced. The iOS record stays
      // at build 1, so the prompt can't come from there.
      await h.api.set({ appVersion: optional(7) });
      const { page, errors } = await open(lang, true);
      await waitForPath(page, '/login');
      await page.getByText(t.update.optionalTitle, { exact: true }).waitFor({ timeout: 20000 });
      await expectNoAxeViolations(page, `update-optional-${lang}-${THEME_OF[lang]}`);
      await h.shot(page, `update-optional-${lang}-${THEME_OF[lang]}`);
      assert.equal(
        h.api.log.entries('/public/app-version').filter((e) => e.method === 'GET').length,
        1,
      );

      await page.getByRole('button', { name: t.update.later, exact: true }).click();
      await page.getByText(t.update.optionalTitle, { exact: true }).waitFor({ state: 'hidden' });
      // What is stored is the number of the build that was put off, as text, and not a plain yes
      // or no. That is what lets a later build ask again.
      assert.equal(
        await page.evaluate(() => localStorage.getItem('zvn.update.dismissedLatest')),
        '7',
      );

      // The same build stays put off across a start ...
      await page.reload({ waitUntil: 'networkidle' });
      await page.getByText(t.auth.welcomeBack, { exact: true }).waitFor({ timeout: 20000 });
      // The absence of a prompt can't be waited for, so a late one gets half a second to appear
      // after the login screen is up.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText(t.update.optionalTitle, { exact: true }).count(), 0);

      // ... but a newer one asks again.
      h.api.set({ appVersion: optional(8) });
      // The server now offers 8 while the stored number is still 7, so the earlier "later" doesn't
      // cover it.
      await page.reload({ waitUntil: 'networkidle' });
      await page.getByText(t.update.optionalTitle, { exact: true }).waitFor({ timeout: 20000 });

      // The list belongs to the page and lasts across its reloads, so this covers all three
      // starts.
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
