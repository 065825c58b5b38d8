/*
 * Drives the subject screen in the browser, in Arabic and in English: its week list, lecture
 * player, exams, PDF and Live tabs, then the list and the Live tab again in the other theme. Each
 * test signs in and loads the subject by its address through signedIn, acts on the page, and
 * closes its own browser context. What the screen asked of the server is read back from the
 * request log through plays, and where a video began comes from the video element through
 * firstPlayed. The ids, scores and watched positions written here are those of the demo server's
 * seed, so the two must change together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { LogEntry } from '../devserver/requestLog';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { ltrIsolate } from '../ui/layout';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn } from './signIn';

/**
 * Each language gets the whole set of five tests below, so this list makes ten tests in all.
 */
const LANGS: readonly Lang[] = ['ar', 'en'];
const THEME_OF: Record<Lang, ThemeName> = { ar: 'dark', en: 'light' };
/**
 * The opposite pairing of THEME_OF: between the two tables Arabic is seen dark and light, English
 * light and dark. If a language had the same theme in both, the last test would only repeat a
 * theme the others cover.
 */
const OTHER_THEME: Record<Lang, ThemeName> = { ar: 'light', en: 'dark' };

// The main demo student's civil law: weeks 1 and 2 met, week 3 under way (its first lecture
// watched, the second at 5 s of 8, the third still being prepared), week 4 locked.
const CIVIL = 'civil-law';
/**
 * Compared as it stands in both interface languages: the subject's name is the server's text and
 * stays Arabic in the English interface.
 */
const CIVIL_NAME = 'القانون المدني: مصادر الالتزام';
const PREPARING = 'civ-w3-l3';
/**
 * Also the start of its lectures' ids: the tests build "lecture-row-civ-w4-l1" from it and look
 * for "/civ-w4-" in the play requests.
 */
const LOCKED_WEEK = 'civ-w4';
// The carried-over introduction: its second week's first lecture left at 3 s of 12.
const INTRO = 'intro-to-law';
/**
 * 9 s are still to be watched here, against 3 s for NEAR_END; that difference is why one resumes
 * and the other starts over.
 */
const RESUMED = 'intro-w2-l1';
// Left at 5 s of 8.
const NEAR_END = 'civ-w3-l2';
/**
 * No test opens this lecture by its row, so a play request for it can only come from the link.
 */
const LINKED = 'civ-w3-l1';
const LINKED_TITLE = 'الغلط';
// Criminal law's only live session carries a link of a host the app refuses.
const CRIMINAL = 'criminal-law';

/** Signs the main student in (remembered), then opens `path` as a fresh load of the app. */
async function signedIn(lang: Lang, path: string, theme: ThemeName = THEME_OF[lang]) {
  // openSignedIn returns once the home tab's requests have gone quiet. Loading the next address
  // earlier would cut them off, and the browser would report them as failed.
  const opened = await openSignedIn(lang, theme);
  await opened.page.goto(`${harness().app}${path}`, { waitUntil: 'networkidle' });
  return opened;
}

/**
 * The lecture ids stand in the middle of the path, as in /me/lectures/civ-w3-l1/play, so the log
 * is narrowed by both ends of it. Callers compare counts or filter further by lecture.
 */
function plays(): LogEntry[] {
  return harness()
    .api.log.entries('/me/lectures/')
    .filter((e) => e.method === 'GET' && e.path.endsWith('/play'));
}

/** Where the page's video first played from, once it has played a little. */
async function firstPlayed(page: Page): Promise<number> {
  // Reads the start of the first played range rather than currentTime, which moves on while the
  // test looks. A video that played a little from 0 before jumping to 3 s would give 0, so a late
  // resume is noticed too.
  const video = page.locator('video');
  await video.waitFor({ state: 'attached', timeout: 20000 });
  await page.waitForFunction(
    () => {
      // Runs inside the page and is polled until true, so a video element not there yet, or one
      // that has played nothing, just means another try. A range of 3.0 to 3.1 s is too short; at
      // 3.0 to 3.25 s it passes, and the result is 3.0.
      const v = document.querySelector('video');
      return v !== null && v.played.length > 0 && v.played.end(0) - v.played.start(0) > 0.2;
    },
    null,
    { timeout: 20000 },
  );
  return video.evaluate((v: HTMLVideoElement) => v.played.start(0));
}

/**
 * Other entries of the list are let through; only those that begin with "page error" fail a test.
 */
const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('page error'));

/**
 * Holds only while no lecture is open, since the player takes the cover's place. A page opened
 * with a lecture in its link must wait for the player instead.
 */
async function subjectShown(page: Page) {
  await page.getByTestId('subject-cover').waitFor({ timeout: 20000 });
}

describe('the subject screen', { timeout: 180000 }, () => {
  for (const lang of LANGS) {
    const t = strings[lang];

    it(`${lang}: the week tree, a locked week and a lecture still being prepared`, async () => {
      // Fetched inside the test, since run.ts sets the harness in its before hook, after this file
      // has been loaded and its tests registered.
      const h = harness();
      h.api.reset();
      const { page, context, errors } = await signedIn(lang, `/subject?id=${CIVIL}`);
      await subjectShown(page);
      // 6 of the 10 lectures watched.
      await page.getByTestId('subject-pct').getByText(ltrIsolate('60%')).waitFor();
      assert.equal(await page.getByText(CIVIL_NAME, { exact: true }).count(), 2);
      const tabs = await page.getByRole('tab').allInnerTexts();
      assert.deepEqual(tabs, [t.subj.tabLectures, t.subj.tabExams, t.subj.tabLive, 'PDF']);

      // The week under way is unfolded by itself, with each lecture's state.
      const l2 = page.getByTestId('lecture-row-civ-w3-l2');
      await l2.getByText(t.subj.stInProgress, { exact: true }).waitFor();
      await page
        .getByTestId('lecture-row-civ-w3-l1')
        .getByText(t.subj.stCompleted, { exact: true })
        .waitFor();
      const preparing = page.getByTestId(`lecture-row-${PREPARING}`);
      await preparing.getByText(t.subj.stProcessing, { exact: true }).waitFor();
      await h.shot(page, `subject-${lang}-${THEME_OF[lang]}`);
      await expectNoAxeViolations(page, `subject ${lang} ${THEME_OF[lang]}`);

      // A lecture still being prepared does not open and asks for nothing.
      const before = plays().length;
      // The forced click skips Playwright's wait for the button to be enabled, which could
      // otherwise hold the test until it timed out.
      await preparing.getByRole('button').first().click({ force: true });
      // Nothing on the page marks that a click did nothing, so the test allows half a second for a
      // player or a request to turn up before it looks for them.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('lecture-player').count(), 0);
      assert.equal(plays().length, before);

      // The locked week shows what its previous week still needs, and no lecture to open.
      await page.getByTestId(`week-header-${LOCKED_WEEK}`).click();
      const card = page.getByTestId(`locked-card-${LOCKED_WEEK}`);
      await card.getByText(t.subj.watchAll, { exact: true }).waitFor();
      await card.getByText(t.subj.passMcq, { exact: true }).waitFor();
      assert.equal(await page.getByTestId(`lecture-row-${LOCKED_WEEK}-l1`).count(), 0);
      // Pressing the card itself must not open a lecture either; the checks for a player and for
      // play requests further down cover this click as well.
      await card.click();
      await page.getByTestId(`week-header-${LOCKED_WEEK}`).locator('..').scrollIntoViewIfNeeded();
      await h.shot(page, `subject-locked-week-${lang}`);
      await expectNoAxeViolations(page, `subject locked week ${lang}`);
      // The card's button leads back to the week under way, which is seen by its second lecture's
      // row showing.
      await card.getByRole('button', { name: t.subj.continueLectures }).click();
      await l2.waitFor();
      assert.equal(await page.getByTestId('lecture-player').count(), 0);
      assert.equal(
        plays().filter((e) => e.path.includes(`/${LOCKED_WEEK}-`)).length,
        0,
        'no play request for a lecture of the locked week',
      );
      assert.deepEqual(pageErrors(errors), []);
      await context.close();
    });

    it(`${lang}: a row opens the player where the lecture was left, and a link opens its lecture`, async () => {
      const h = harness();
      h.api.reset();
      const { page, context, errors } = await signedIn(lang, `/subject?id=${INTRO}`);
      await subjectShown(page);

      // Left at 3 s of 12: it resumes there.
      await page.getByTestId(`lecture-row-${RESUMED}`).getByRole('button').first().click();
      await page.getByTestId('lecture-player').waitFor({ timeout: 10000 });
      const resumed = await firstPlayed(page);
      // The lower bound leaves 0.1 s for a seek that lands just short of 3 s. The upper one rules
      // out a start well past the saved position, and a start from 0 fails the lower.
      assert.ok(resumed >= 2.9 && resumed < 4, `resumed at ${resumed}`);
      // Exactly one: opening a row must not ask for the lecture twice.
      assert.equal(plays().filter((e) => e.path === `/me/lectures/${RESUMED}/play`).length, 1);
      assert.equal(await page.getByTestId('subject-cover').count(), 0);
      // The tabs go on under the video.
      await page.getByRole('tab', { name: t.subj.tabLectures }).waitFor();
      await h.shot(page, `subject-player-${lang}`);
      await expectNoAxeViolations(page, `subject player ${lang}`);

      // Left at 5 s of 8, within the last 3 s: it starts over.
      await page.goto(`${h.app}/subject?id=${CIVIL}`, { waitUntil: 'networkidle' });
      await subjectShown(page);
      await page.getByTestId(`lecture-row-${NEAR_END}`).getByRole('button').first().click();
      await page.getByTestId('lecture-player').waitFor({ timeout: 10000 });
      const restarted = await firstPlayed(page);
      // Resuming at the saved 5 s would fail here; a start at 0 or a fraction after it passes.
      assert.ok(restarted < 1, `restarted at ${restarted}`);

      // Leaving the lectures tab closes the player.
      await page.getByRole('tab', { name: t.subj.tabExams }).click();
      await page.getByTestId('subject-cover').waitFor();
      assert.equal(await page.getByTestId('lecture-player').count(), 0);

      // A link names the lecture to open.
      await page.goto(`${h.app}/subject?id=${CIVIL}&lecture=${LINKED}`, {
        waitUntil: 'networkidle',
      });
      await page.getByTestId('lecture-player').waitFor({ timeout: 20000 });
      await page.getByText(LINKED_TITLE, { exact: true }).first().waitFor();
      assert.equal(
        await page.getByRole('tab', { name: t.subj.tabLectures }).getAttribute('aria-selected'),
        'true',
      );
      // The link must open its lecture by itself, with no row pressed, and ask for it once.
      assert.equal(plays().filter((e) => e.path === `/me/lectures/${LINKED}/play`).length, 1);
      assert.deepEqual(pageErrors(errors), []);
      await context.close();
    });

    it(`${lang}: the exams and PDF tabs`, async () => {
      const h = harness();
      h.api.reset();
      const { page, context, errors } = await signedIn(lang, `/subject?id=${CIVIL}`);
      await subjectShown(page);
      await page.getByRole('tab', { name: t.subj.tabExams }).click();
      await page.getByTestId('essay-row-civ-w1').getByText(ltrIsolate('15/20')).waitFor();
      await page.getByTestId('mcq-row-civ-w2').getByText(ltrIsolate('100%')).waitFor();
      await page
        .getByTestId('essay-row-civ-w2')
        .getByText(t.subj.essayPending, { exact: true })
        .waitFor();
      await page.getByTestId('mcq-row-civ-w4').getByText(t.subj.locked, { exact: true }).waitFor();
      await h.shot(page, `subject-exams-${lang}`);
      await expectNoAxeViolations(page, `subject exams ${lang}`);

      await page.getByRole('tab', { name: 'PDF' }).click();
      const first = page.getByTestId('pdf-row-pdf-civ-1');
      await first.waitFor({ timeout: 10000 });
      // Matches the unit alone, so the size shown may change with the file.
      await first.getByText(/ MB/).waitFor();
      await h.shot(page, `subject-pdf-${lang}`);
      await expectNoAxeViolations(page, `subject pdf ${lang}`);
      await first.click();
      await page.getByTestId('screen-pdf-viewer').waitFor({ timeout: 10000 });
      // The viewer's address is checked in its parts, so the order of its parameters does not
      // matter.
      const url = new URL(page.url());
      assert.equal(url.pathname, '/pdf-viewer');
      assert.equal(url.searchParams.get('kind'), 'subject');
      assert.equal(url.searchParams.get('id'), 'pdf-civ-1');
      assert.deepEqual(pageErrors(errors), []);
      await context.close();
    });

    it(`${lang}: the Live tab's live, upcoming, cancelled and past sessions`, async () => {
      const h = harness();
      h.api.reset();
      const { page, context, errors } = await signedIn(lang, `/subject?id=${CIVIL}`);
      await subjectShown(page);
      await page.getByRole('tab', { name: t.subj.tabLive }).click();

      const live = page.getByTestId('live-card-live-civ-now');
      await live.getByText(t.subj.now, { exact: true }).waitFor({ timeout: 10000 });
      const soon = page.getByTestId('live-card-live-civ-soon');
      await soon.getByText(t.lib.inHours(2), { exact: true }).waitFor();
      await soon.getByRole('button', { name: t.subj.openLink }).waitFor();
      await page
        .getByTestId('live-card-live-civ-later')
        .getByText(t.subj.linkOpensBefore, { exact: true })
        .waitFor();
      const cancelled = page.getByTestId('live-card-live-civ-cancelled');
      await cancelled.getByText(t.lib.liveCancelled, { exact: true }).waitFor();
      // A count does not wait: taken before the card was drawn it would be 0 whatever the card
      // holds. The wait for the cancelled label before it makes the 0 mean something.
      assert.equal(await cancelled.getByRole('button').count(), 0);
      // Listed as upcoming by the server but over: among the past ones, with its recording.
      await page
        .getByTestId('live-past-live-civ-ended')
        .getByText(t.subj.recording, { exact: true })
        .waitFor();
      await page
        .getByTestId('live-past-live-civ-past-norec')
        .getByText(t.subj.ended, { exact: true })
        .waitFor();
      await h.shot(page, `subject-live-${lang}`);
      await expectNoAxeViolations(page, `subject live ${lang}`);

      // The meeting opens in a tab of its own; here it answers without leaving the machine.
      await context.route('https://us02web.zoom.us/**', (route) =>
        route.fulfill({ contentType: 'text/plain', body: 'zoom' }),
      );
      // Listened for before the click and awaited after it; a tab that opened before the listener
      // was in place would be missed. The route above is set on the context, not the page, so it
      // answers for the new tab as well.
      const popup = context.waitForEvent('page');
      await live.getByRole('button', { name: t.subj.joinLive }).click();
      const opened = await popup;
      // The tab can be reported while it is still loading, so its address is read only after the
      // load.
      await opened.waitForLoadState();
      assert.match(opened.url(), /^https:\/\/us02web\.zoom\.us\//);
      await opened.close();

      // A join link off the allow-list is never offered.
      await page.goto(`${h.app}/subject?id=${CRIMINAL}`, { waitUntil: 'networkidle' });
      await subjectShown(page);
      await page.getByRole('tab', { name: t.subj.tabLive }).click();
      const refused = page.getByTestId('live-card-live-crim-soon');
      // The same words as on the later session's card, so a refused link looks to the student like
      // one that is not open yet.
      await refused.getByText(t.subj.linkOpensBefore, { exact: true }).waitFor({ timeout: 10000 });
      assert.equal(await refused.getByRole('button').count(), 0);
      assert.deepEqual(pageErrors(errors), []);
      await context.close();
    });

    it(`${lang}: the subject screen in the ${OTHER_THEME[lang]} theme`, async () => {
      const h = harness();
      h.api.reset();
      const theme = OTHER_THEME[lang];
      const { page, context, errors } = await signedIn(lang, `/subject?id=${CIVIL}`, theme);
      await subjectShown(page);
      await page.getByTestId('lecture-row-civ-w3-l2').waitFor();
      await h.shot(page, `subject-${lang}-${theme}`);
      await expectNoAxeViolations(page, `subject ${lang} ${theme}`);
      // The Live tab is looked at again because its cards have colours and labels the lectures
      // list does not show, and the accessibility check judges only what is on the page.
      await page.getByRole('tab', { name: t.subj.tabLive }).click();
      await page.getByTestId('live-card-live-civ-now').waitFor({ timeout: 10000 });
      await h.shot(page, `subject-live-${lang}-${theme}`);
      await expectNoAxeViolations(page, `subject live ${lang} ${theme}`);
      assert.deepEqual(pageErrors(errors), []);
      await context.close();
    });
  }
});
