/*
 * Drives the college screens in a signed-in browser, once per interface language, with the demo
 * server reset at the start of each test. One test walks a category grouped by weeks, from a video
 * played in place to an outside link and then a document; the other walks a category grouped by
 * tabs, whose picture opens in the same viewer screen as the document. Steps within a test build
 * on one another, since a click often needs the week, section or tab opened before it. Both tests
 * end by checking that the errors list from sign-in is still empty, then close the context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn } from './signIn';

/**
 * Each language runs in one theme, so two runs cover both languages and both themes without
 * testing all four pairs.
 */
const THEMES = { ar: 'dark', en: 'light' } as const;
const MAIN_CODE = 'TRV-24017';
// The demo server's texts are Arabic whatever the interface language.
const YEAR = 'الفرقة التانية';
const FIRST_VIDEO = 'إزاي تذاكر القانون';
/**
 * Used both as a button name and as the exact title expected in the viewer's address, so the two
 * must stay the same text.
 */
const PLAN = 'خطة المذاكرة';

type MediaState = { time: number; paused: boolean };

/** Waits until the panel's one video element meets the check. */
async function mediaUntil(page: Page, what: string, check: (m: MediaState) => boolean) {
  // A locator is looked up again on every use, so polling goes on working if the app replaces the
  // video element.
  const element = page.getByTestId('inline-video').locator('video');
  const deadline = Date.now() + 20000;
  let last: MediaState | null = null;
  while (Date.now() < deadline) {
    // With no video, evaluate would wait for one, and with several it would throw; checking the
    // count first turns both cases into another poll.
    if ((await element.count()) === 1) {
      last = await element.evaluate((v: HTMLVideoElement) => ({
        time: v.currentTime,
        paused: v.paused,
      }));
      // Returns the very state that passed, so the caller can assert on it without reading a video
      // that has since moved on.
      if (check(last)) return last;
    }
    await page.waitForTimeout(100);
  }
  // Prints null if a single video was never seen, otherwise the last state read, which tells a
  // missing player from a stalled one.
  throw new Error(`The video never ${what}: ${JSON.stringify(last)}`);
}

/** Keeps the pages the app asks the browser to open, instead of opening them. */
const RECORD_OPENED =
  'window.opened = []; window.open = function (url) { window.opened.push(String(url)); return null; };';

/** The first page drawn in the document view's frame. */
async function firstPageDrawn(page: Page) {
  const canvas = page.frameLocator('iframe').locator('.slot[data-page="1"] canvas');
  await canvas.waitFor({ timeout: 30000 });
}

describe('the college explanations', { timeout: 180000 }, () => {
  for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
    const t = strings[lang];
    const theme = THEMES[lang];

    it(`${lang}: a category by weeks plays a video inline, opens a document and only its https links`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      // An init script runs only on later page loads, so it must be added before goto. Each full
      // load also empties the recorded list.
      await context.addInitScript({ content: RECORD_OPENED });
      await page.goto(`${h.app}/college`, { waitUntil: 'networkidle' });
      await page.getByTestId('college-card-explain').waitFor({ timeout: 20000 });
      await page.getByText(t.misc.lawFacultyOf(YEAR)).waitFor();
      assert.equal(await page.locator('[data-testid^="college-card-"]').count(), 5);
      await h.shot(page, `college-${lang}-${theme}`);
      await expectNoAxeViolations(page, `college ${lang} ${theme}`);

      await page.getByTestId('college-card-explain').click();
      const category = page.getByTestId('screen-college-cat');
      await category.getByText('شرح المواد').waitFor();
      assert.equal(new URL(page.url()).searchParams.get('id'), 'explain');
      // The first numbered week opens first; the general one stays closed.
      const week1 = category.getByTestId('week-cw-1');
      // An open week holds more buttons than its header, so the first one is taken.
      const header = (week: string) => category.getByTestId(week).getByRole('button').first();
      assert.equal(await header('week-cw-1').getAttribute('aria-expanded'), 'true');
      assert.equal(await header('week-cw-general').getAttribute('aria-expanded'), 'false');

      await week1.getByTestId('section-videos').click();
      await week1.getByTestId('item-ci-v1').click();
      await category.getByTestId('inline-video').waitFor();
      // Requiring more than half a second of progress shows that playback really advances; an
      // element that is unpaused but stuck at 0 fails.
      const playing = await mediaUntil(page, 'played', (m) => !m.paused && m.time > 0.5);
      assert.ok(playing.time > 0.5);
      assert.equal(await category.getByTestId('watermark').innerText(), MAIN_CODE);
      await h.shot(page, `college-video-${lang}-${theme}`);
      await expectNoAxeViolations(page, `college video ${lang} ${theme}`);
      await category.getByTestId('inline-video-toggle').click();
      await mediaUntil(page, 'paused', (m) => m.paused);
      // The row keeps its close label while the video is paused, and clicking that same row again
      // removes the player.
      assert.equal(await week1.getByTestId('item-ci-v1').getByText(t.misc.close).count(), 1);
      await week1.getByTestId('item-ci-v1').click();
      await category.getByTestId('inline-video').waitFor({ state: 'detached' });
      assert.equal(await week1.getByRole('button', { name: FIRST_VIDEO }).count(), 1);

      await header('week-cw-general').click();
      const general = category.getByTestId('week-cw-general');
      await general.getByTestId('section-pdfs').click();
      await general.getByTestId('item-ci-site').click();
      // Forcing skips Playwright's actionability checks, so the click is sent even though the row
      // is marked disabled.
      await general.getByTestId('item-ci-site-old').click({ force: true });
      assert.equal(
        await general.getByTestId('item-ci-site-old').getAttribute('aria-disabled'),
        'true',
      );
      const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
      // Comparing the whole list proves two things: the first link opened exactly once, and the
      // click on the disabled one opened nothing.
      assert.deepEqual(opened, ['https://torvik.example/faculty']);
      await h.shot(page, `college-weeks-${lang}-${theme}`);
      await expectNoAxeViolations(page, `college weeks ${lang} ${theme}`);

      await header('week-cw-1').click();
      await week1.getByTestId('section-pdfs').click();
      await week1.getByRole('button', { name: PLAN }).click();
      await page.getByTestId('screen-pdf-viewer').waitFor();
      const viewer = new URL(page.url());
      assert.equal(viewer.pathname, '/pdf-viewer');
      assert.equal(viewer.searchParams.get('kind'), 'college');
      assert.equal(viewer.searchParams.get('id'), 'ci-p1');
      // searchParams decodes the percent-encoded address, so the Arabic title compares as plain
      // text.
      assert.equal(viewer.searchParams.get('title'), PLAN);
      await firstPageDrawn(page);
      await h.shot(page, `college-document-${lang}-${theme}`);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${lang}: a category by tabs shows its pictures by week and opens one as a picture`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      await page.goto(`${h.app}/college-cat?id=schedule`, { waitUntil: 'networkidle' });
      const category = page.getByTestId('screen-college-cat');
      await category.getByTestId('tile-ci-att1').waitFor({ timeout: 20000 });
      // allInnerTexts does not wait, so it relies on the tile wait above. The comparison also
      // fixes the order of the tabs.
      assert.deepEqual(await category.getByRole('tab').allInnerTexts(), [
        'الغياب',
        'جداول الامتحانات',
        'جدول المحاضرات',
      ]);
      // The number sits between invisible direction isolates, which innerText keeps, so the
      // expected strings must contain them too.
      assert.deepEqual(await category.getByTestId('group-week').allInnerTexts(), [
        `${t.misc.week}\u20661\u2069`,
        `${t.misc.week}\u20662\u2069`,
      ]);
      await h.shot(page, `college-tabs-${lang}-${theme}`);
      await expectNoAxeViolations(page, `college tabs ${lang} ${theme}`);

      await category.getByRole('tab', { name: 'جدول المحاضرات' }).click();
      await category.getByTestId('item-ci-lt').waitFor();
      // A count of 0 means the other tab's tile has left the page, not merely been hidden.
      // Counting does not wait either, hence the wait for the new tab's item first.
      assert.equal(await category.getByTestId('tile-ci-att1').count(), 0);
      await category.getByRole('tab', { name: 'الغياب' }).click();
      await category.getByTestId('tile-ci-att1').click();
      await page.getByTestId('screen-pdf-viewer').waitFor();
      assert.equal(new URL(page.url()).searchParams.get('image'), '1');
      await page.getByTestId('watermark').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
