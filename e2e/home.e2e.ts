/*
 * Drives the signed-in home and menu tabs in a browser against the demo server: the home tab's
 * content, the campaign as a take-over and as a banner, links, the notifications badge, the theme
 * and language switches and signing out. Expected texts come from the app's own strings and the
 * server's seeds, and requests are checked through the server's log. The tests share one server,
 * so they begin by resetting it, directly or through `signInToTakeOver`; the exact request counts
 * depend on that and on no other test running at the same time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { LogEntry } from '../devserver/requestLog';
import { seedBanners, seedCampaigns } from '../devserver/seed/home';
import { DEMO } from '../devserver/seed/students';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn, signIn } from './signIn';

const LOOKS: readonly [Lang, ThemeName][] = [
  ['ar', 'dark'],
  ['ar', 'light'],
  ['en', 'dark'],
  ['en', 'light'],
];
/**
 * The first home test goes through all four looks above; the others run once per language, in the
 * theme given here.
 */
const THEME_OF: Record<Lang, ThemeName> = { ar: 'dark', en: 'light' };

// The server speaks Arabic in both interfaces.
const [TAKE_OVER, BANNER_CAMPAIGN] = seedCampaigns();
/**
 * The campaigns above are taken by position, the full-screen one first and the banner one second,
 * so reordering that seed would swap them. This banner is found by its id; without 'ban-a' in the
 * seed, the test that reads its title would throw.
 */
const BANNER_LECTURES = seedBanners().find((b) => b.id === 'ban-a')!;
/**
 * Has to match the name of the seeded notification's button, as the test finds the row by it.
 */
const OUTSIDE_LINK_TITLE = 'رابط خارجي';

const pathname = (page: Page) => new URL(page.url()).pathname;

/** A phone shorter than the take-over's card with its picture and texts. */
const SHORT_SCREEN = 480;

/** The control lies wholly on the screen, where a finger can reach it. */
async function assertInView(page: Page, control: Locator) {
  // The box is measured from the top of the window, so a control scrolled off has a negative `y`
  // or ends below the screen. On a screen 480 high, a button 44 high at 450 ends at 494 and fails.
  // A control that isn't visible has no box at all.
  const box = await control.boundingBox();
  const screen = page.viewportSize();
  assert.ok(box && screen, 'the control and the screen have a size');
  assert.ok(
    box.y >= 0 && box.y + box.height <= screen.height,
    `the control spans ${box.y} to ${box.y + box.height} on a screen ${screen.height} high`,
  );
}

/**
 * Keeps entries whose path is exactly the one given, so '/me/campaigns/…/seen' doesn't count
 * towards '/me/campaign'. Filtering by method also leaves out the OPTIONS requests a browser sends
 * across origins.
 */
function logged(method: string, path: string): LogEntry[] {
  return harness()
    .api.log.entries(path)
    .filter((e) => e.method === method && e.path === path);
}

/** Signs in while the server offers the full-screen campaign, and waits for it to take over. */
async function signInToTakeOver(lang: Lang, theme: ThemeName) {
  // The order matters: the reset clears what earlier tests left, and the offer is in place before
  // the sign-in, so the first request for a campaign already gets it. The caller closes the
  // returned context. `overlay` is a locator, looked up anew at each use, so it can also be used
  // to wait until the take-over has gone.
  const h = harness();
  await h.api.reset();
  h.api.set({ campaignTakeOver: true });
  const opened = await openSignedIn(lang, theme);
  const overlay = opened.page.getByTestId('campaign-overlay');
  await overlay.waitFor({ timeout: 20000 });
  return { ...opened, overlay };
}

/** Opens the menu from the tab bar. */
async function openMenu(page: Page, lang: Lang) {
  // The search stays inside the bar, as a screen may have tabs of its own. Screen and address are
  // both waited for, so a caller can rely on either.
  await page.getByTestId('tab-bar').getByRole('tab', { name: strings[lang].tabs.tabMenu }).click();
  await page.getByTestId('screen-menu').waitFor({ timeout: 20000 });
  await waitForPath(page, '/menu');
}

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20000 });
}

/** The bell's badge text, or null when it shows none. */
async function badge(page: Page): Promise<string | null> {
  // Counted first, because innerText would wait for a missing badge until it timed out. A null
  // therefore describes this very moment, and callers must first wait for the bell to settle.
  const found = page.getByTestId('home-bell').getByTestId('badge-count');
  if ((await found.count()) === 0) return null;
  // Strips the invisible direction marks (U+2066 to U+2069) that may surround a number in mixed
  // text, so a 3 wrapped in them still equals '3'.
  return (await found.innerText()).replace(/[\u2066-\u2069]/g, '');
}

describe('the home tab', { timeout: 240000 }, () => {
  for (const [lang, theme] of LOOKS) {
    const t = strings[lang];
    it(`${lang} ${theme}: after sign-in shows the greeting, bell, campaign, banners, progress and tiles`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      const home = page.getByTestId('screen-home');
      // The progress bar, the banners and the campaign are waited for first, since several checks
      // below read the page without waiting.
      await home.getByRole('progressbar').first().waitFor({ timeout: 20000 });
      await page.getByTestId('home-banners-frame').waitFor();
      await page.getByRole('button', { name: BANNER_CAMPAIGN.headline.ar }).waitFor();

      const greeting = await page.getByTestId('home-greeting-text').innerText();
      // The greeting depends on the hour of the run, so each of the three parts of the day is
      // accepted. The text found is the failure message.
      assert.ok(
        [t.lib.morning, t.lib.afternoon, t.lib.evening].some(
          (g) => greeting === t.tabs.greet(g, 'أحمد'),
        ),
        greeting,
      );
      await page.getByRole('button', { name: t.tabs.unreadNotifs(3) }).waitFor();
      assert.equal(await badge(page), '3');
      // Labels are read in document order, not by position on screen, so one expected list serves
      // both directions.
      const tiles = await page
        .getByTestId('discover-tile')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      assert.deepEqual(tiles, [t.tileChat, t.tileCollege, t.tileBlog, t.tileReels]);
      // The browser build asks for the web's banners: the iPhone-only one is left out.
      const asked = logged('GET', '/me/banners');
      // Needed before the line below, as `every` holds for an empty list.
      assert.ok(asked.length > 0);
      assert.ok(asked.every((e) => e.query.platform === 'web'));
      assert.equal(await page.getByRole('button', { name: 'إعلان لأجهزة آيفون بس' }).count(), 0);
      // No take-over unless the server offers one.
      assert.equal(await page.getByTestId('campaign-overlay').count(), 0);
      // The banner form and the full-screen one, mounted together, share one request.
      assert.equal(logged('GET', '/me/campaign').length, 1);

      await h.shot(page, `home-${lang}-${theme}`);
      await expectNoAxeViolations(page, `home ${lang} ${theme}`);
      // A screenshot takes in just the window, so the tiles are scrolled into it before the second
      // one.
      await page.getByTestId('discover-tiles').scrollIntoViewIfNeeded();
      await h.shot(page, `home-${lang}-${theme}-tiles`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const lang of ['ar', 'en'] as const) {
    const t = strings[lang];
    const theme = THEME_OF[lang];

    it(`${lang}: a full-screen campaign is shown once and marked seen`, async () => {
      const h = harness();
      const { page, context, errors, overlay } = await signInToTakeOver(lang, theme);
      await overlay.getByText(TAKE_OVER.headline.ar).waitFor();
      await overlay.getByText(t.misc.oncePerCampaign).waitFor();
      const seen = logged('POST', `/me/campaigns/${TAKE_OVER.id}/seen`);
      // Nothing in the take-over has been pressed yet, so showing it is enough to mark it seen.
      assert.equal(seen.length, 1);
      assert.equal(seen[0].status, 200);
      assert.equal(logged('GET', '/me/campaign').length, 1);
      // After the check, which waits for the fade to end.
      await expectNoAxeViolations(page, `campaign ${lang} ${theme}`);
      await h.shot(page, `campaign-${lang}-${theme}`);
      // Its action leads to its link, /courses, and the take-over is gone.
      await overlay.getByRole('button', { name: TAKE_OVER.cta.ar }).click();
      await waitForPath(page, '/courses');
      // Detached, not merely hidden: a leftover overlay could still cover the screen it led to.
      await overlay.waitFor({ state: 'detached' });

      assert.deepEqual(errors, []);
      await context.close();

      // The next sign-in is offered the banner form; nothing takes over again.
      const next = await openSignedIn(lang, theme);
      // This is a new context with none of the first one's storage, and the server hasn't been
      // reset in between. What keeps the take-over away must therefore be the server's record that
      // it was seen.
      await next.page
        .getByRole('button', { name: BANNER_CAMPAIGN.headline.ar })
        .waitFor({ timeout: 20000 });
      // Read once the banner campaign is on screen, when the answer about campaigns has arrived.
      assert.equal(await next.page.getByTestId('campaign-overlay').count(), 0);
      // The log spans both sign-ins, so one entry means the second added none.
      assert.equal(logged('POST', `/me/campaigns/${TAKE_OVER.id}/seen`).length, 1);
      assert.deepEqual(next.errors, []);
      await next.context.close();
    });

    it(`${lang}: "Not now" dismisses the take-over without opening anything`, async () => {
      const { page, context, errors, overlay } = await signInToTakeOver(lang, theme);
      await overlay.getByRole('button', { name: t.misc.notNow }).click();
      await overlay.waitFor({ state: 'detached' });
      // Still on the home tab's path, so dismissing the campaign didn't follow its link.
      assert.equal(pathname(page), '/');
      await page.getByTestId('screen-home').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${lang}: on a short screen the take-over scrolls, so its close button and actions stay in reach`, async () => {
      const { page, context, errors, overlay } = await signInToTakeOver(lang, theme);
      // The window shrinks from 390 by 844 with the take-over already open, so the card has to
      // adapt in place.
      await page.setViewportSize({ width: 375, height: SHORT_SCREEN });
      const notNow = overlay.getByRole('button', { name: t.misc.notNow });
      // Goes to "Not now" first and then to the close button. If the card couldn't scroll, a
      // control outside the window would stay there and `assertInView` would fail.
      await notNow.scrollIntoViewIfNeeded();
      await assertInView(page, notNow);
      await harness().shot(page, `campaign-${lang}-${theme}-short`);
      const close = overlay.getByRole('button', { name: t.misc.close });
      await close.scrollIntoViewIfNeeded();
      await assertInView(page, close);
      await close.click();
      await overlay.waitFor({ state: 'detached' });
      // Closing with the button leads nowhere either, just like "Not now".
      assert.equal(pathname(page), '/');
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${lang}: a banner opens its allowed link, and the campaign banner its own`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      await page.getByRole('button', { name: BANNER_LECTURES.title.ar }).click();
      await waitForPath(page, '/courses');
      await page.getByTestId('screen-courses').waitFor({ timeout: 20000 });
      // Returns to the home tab in the same session, so the second banner is pressed without
      // another sign-in.
      await page.goBack();
      await page.getByRole('button', { name: BANNER_CAMPAIGN.headline.ar }).click();
      await waitForPath(page, '/booklets');
      // The banner form is reported as seen too, and coming back to the home tab doesn't report it
      // again.
      assert.equal(logged('POST', `/me/campaigns/${BANNER_CAMPAIGN.id}/seen`).length, 1);
      await expectNoAxeViolations(page, `booklets ${lang}`);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${lang}: reading the notifications drops the badge; a link off the allow-list opens nothing`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      await page.getByRole('button', { name: t.tabs.unreadNotifs(3) }).click();
      await waitForPath(page, '/notifications');
      const list = page.getByTestId('screen-notifications');
      await list.getByText(t.misc.today, { exact: true }).waitFor({ timeout: 20000 });
      await list.getByText(t.misc.older, { exact: true }).waitFor();
      // One mark of all, then the list again without an unread row.
      await page
        .getByTestId('notification-unread-dot')
        .first()
        .waitFor({ state: 'detached', timeout: 20000 });
      // The wait above ends when no dot is left, not just one fewer: `first()` is looked up again
      // on each try and would find the next dot. By then the mark has been sent and can be
      // counted.
      const marks = logged('POST', '/me/notifications/read');
      assert.equal(marks.length, 1);
      // No notification is named in the body, so one request covers the whole list.
      assert.deepEqual(marks[0].body, {});
      await h.shot(page, `notifications-${lang}-${theme}`);
      await expectNoAxeViolations(page, `notifications ${lang} ${theme}`);

      // The two checks after the press catch different things: the path shows a move inside the
      // app, the number of pages a new tab. The half second gives either one time to happen.
      const pagesBefore = context.pages().length;
      await page.getByRole('button', { name: OUTSIDE_LINK_TITLE }).click();
      await page.waitForTimeout(500);
      assert.equal(pathname(page), '/notifications');
      assert.equal(context.pages().length, pagesBefore);

      // Back on the home tab the bell asks again: nothing unread, no badge.
      await page.getByRole('button', { name: t.misc.back }).click();
      await waitForPath(page, '/');
      // The bell's name has lost its count. The match is exact, so a longer name that contains
      // this word isn't accepted.
      await page
        .getByRole('button', { name: t.notifications, exact: true })
        .waitFor({ timeout: 20000 });
      // Safe to read now without waiting, since the bell's new name shows that the fresh count has
      // arrived.
      assert.equal(await badge(page), null);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('the menu tab', { timeout: 240000 }, () => {
  for (const lang of ['ar', 'en'] as const) {
    const t = strings[lang];
    const theme = THEME_OF[lang];
    const other: Lang = lang === 'ar' ? 'en' : 'ar';
    // The texts expected after the switch, when the interface is in the other language.
    const u = strings[other];

    it(`${lang} ${theme}: theme and language switched from the menu survive a reload`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      await openMenu(page, lang);
      await page.getByText('TRV-24017').waitFor();
      await page.getByRole('button', { name: t.tabs.copyCode('TRV-24017') }).waitFor();
      await h.shot(page, `menu-${lang}-${theme}`);
      await expectNoAxeViolations(page, `menu ${lang} ${theme}`);

      await page.getByTestId('menu-theme').click();
      await page.getByTestId('menu-language').click();
      await page.getByTestId('screen-menu').getByText(u.menu, { exact: true }).waitFor();
      // Lets running requests finish, because a reload would cut them off and the harness would
      // record them as failed.
      await page.waitForLoadState('networkidle');
      await page.reload({ waitUntil: 'networkidle' });
      await page.getByTestId('screen-menu').waitFor({ timeout: 20000 });
      // The row names the theme now in use, in the new language: a start in Arabic and dark
      // expects the English word for light.
      const flipped = theme === 'dark' ? u.tabs.light : u.tabs.dark;
      await page.getByTestId('menu-theme').getByText(flipped, { exact: true }).waitFor();
      await page
        .getByTestId('menu-language')
        .getByText(other === 'ar' ? 'العربية' : 'English', { exact: true })
        .waitFor();
      // The harness fills the storage on the first load of a context and not again, so after the
      // reload this is what the app itself wrote. A missing entry parses to null and fails the
      // comparison below instead of throwing.
      const stored = await page.evaluate(() => localStorage.getItem('zvn-ui'));
      assert.deepEqual(JSON.parse(stored ?? 'null'), {
        theme: theme === 'dark' ? 'light' : 'dark',
        lang: other,
      });
      const look = await page.evaluate(() => ({
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
      }));
      // The page itself has to follow the stored choice: a start in Arabic ends with `en` and
      // `ltr`, one in English with `ar` and `rtl`.
      assert.deepEqual(look, { lang: other, dir: other === 'ar' ? 'rtl' : 'ltr' });
      await h.shot(page, `menu-${other}-${theme === 'dark' ? 'light' : 'dark'}-switched`);
      await expectNoAxeViolations(page, `menu ${other} after the switch`);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${lang}: sign-out from the menu lands on the login screen`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      await openMenu(page, lang);
      await page.getByTestId('menu-sign-out').click();
      await waitForPath(page, '/login');
      await page.getByTestId('login-submit').waitFor();
      await expectNoAxeViolations(page, `login after sign-out ${lang}`);
      // Signed out for good: a reload stays on the login screen.
      await page.waitForLoadState('networkidle');
      // A full load reads the stored state afresh, so a session left in storage would show up here
      // as a way past the login screen.
      await page.reload({ waitUntil: 'networkidle' });
      await waitForPath(page, '/login');
      // And the next student to sign in starts afresh.
      await signIn(page, lang, DEMO.main);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
