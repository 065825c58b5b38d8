// The lecture player in Chromium, on the demo server's real clips, opened inside the subject
// screen by its lecture link ("/subject?id=...&lecture=..."); e2e/subject.e2e.ts opens it from a
// lecture row.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { WatchReport } from '../api/records';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn } from './signIn';

const THEMES = { ar: 'dark', en: 'light' } as const;
const MAIN_CODE = 'TRV-24017';
// A 12 s clip the main demo student left at 3 s.
const SUBJECT = 'intro-to-law';
const LECTURE = 'intro-w2-l1';
const PLAY_PATH = `/me/lectures/${LECTURE}/play`;

type MediaState = { src: string; time: number; paused: boolean; ended: boolean; rate: number };

const media = (page: Page): Promise<MediaState> =>
  page.locator('video').evaluate((v: HTMLVideoElement) => ({
    src: v.getAttribute('src') ?? '',
    time: v.currentTime,
    paused: v.paused,
    ended: v.ended,
    rate: v.playbackRate,
  }));

/** Waits until the page's one video element meets the check, and gives its state then. */
async function mediaUntil(page: Page, what: string, check: (m: MediaState) => boolean) {
  const deadline = Date.now() + 20000;
  let last: MediaState | null = null;
  while (Date.now() < deadline) {
    if ((await page.locator('video').count()) === 1) {
      last = await media(page);
      if (check(last)) return last;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`The video never ${what}: ${JSON.stringify(last)}`);
}

const playRequests = () =>
  harness()
    .api.log.entries(PLAY_PATH)
    .filter((e) => e.method === 'GET').length;

const reports = () =>
  harness()
    .api.log.entries('/me/watch')
    .filter((e) => e.method === 'POST' && e.status === 200)
    .map((e) => e.body as WatchReport);

async function reportsUntil(what: string, check: (r: WatchReport[]) => boolean) {
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    if (check(reports())) return reports();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No watch report ${what}: ${JSON.stringify(reports())}`);
}

async function openLecture(page: Page) {
  await page.goto(`${harness().app}/subject?id=${SUBJECT}&lecture=${LECTURE}`);
  await page.getByTestId('lecture-player').waitFor({ timeout: 20000 });
}

/** Brings the controls back when they have hidden themselves during playback. */
async function showControls(page: Page, lang: Lang) {
  const show = page.getByRole('button', { name: strings[lang].subj.showControls });
  if (await show.isVisible()) await show.click();
}

// The browser gives up a media fetch it no longer needs (another quality, a new element) as an
// aborted request; that is how a source change looks, not a failure.
const realErrors = (errors: string[]) =>
  errors.filter((e) => !(e.includes('/media/signed/') && e.includes('ERR_ABORTED')));

describe('the lecture player', { timeout: 180000 }, () => {
  for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
    const t = strings[lang];
    const theme = THEMES[lang];

    it(`${lang}: streams from the saved position, reports the pause, keeps its place across a quality switch and fullscreen, and reports the end`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      h.api.log.clear();
      await openLecture(page);

      // The 720 stream, resumed at the saved 3 s and playing (after a tap if the browser wants
      // a gesture before sound).
      const first = await mediaUntil(page, 'got its source', (m) => m.src !== '');
      assert.match(first.src, /lecture-a-720-[0-9a-f]+\.mp4/);
      const play = page.getByRole('button', { name: t.subj.play });
      if (await play.isVisible()) await play.click();
      const started = await mediaUntil(page, 'played from 3 s', (m) => !m.paused && m.time >= 3);
      assert.ok(started.time < 6, `resumed at ${started.time}`);
      assert.equal(playRequests(), 1);
      assert.equal(await page.getByText(MAIN_CODE, { exact: true }).count(), 1);

      // Pause at about 4.5 s: one report of where it stood.
      await mediaUntil(page, 'reached 4.5 s', (m) => m.time >= 4.5);
      await showControls(page, lang);
      await page.getByRole('button', { name: t.subj.pause }).click();
      const paused = await mediaUntil(page, 'paused', (m) => m.paused);
      const [pauseReport] = await reportsUntil('at the pause', (r) => r.length >= 1);
      assert.deepEqual(pauseReport, {
        lectureId: LECTURE,
        positionSec: Math.floor(pauseReport.positionSec),
        durationSec: 12,
      });
      assert.ok(
        pauseReport.positionSec >= 3 && pauseReport.positionSec <= paused.time,
        `paused at ${paused.time}, reported ${pauseReport.positionSec}`,
      );
      await h.shot(page, `player-${lang}-${theme}-paused`);
      await expectNoAxeViolations(page, `player ${lang} ${theme} paused`);

      // The settings panel: rates and qualities; 480 continues where 720 stood.
      await page.getByRole('button', { name: t.subj.settings }).click();
      await page.getByRole('radio', { name: t.subj.speed('1.25x') }).click();
      await page.getByText(t.subj.speedIs('1.25x')).waitFor();
      await h.shot(page, `player-${lang}-${theme}-settings`);
      await expectNoAxeViolations(page, `player ${lang} ${theme} settings`);
      await page.getByRole('radio', { name: '480p' }).click();
      const switched = await mediaUntil(
        page,
        'played 480 from where 720 stood',
        (m) => /lecture-a-480-/.test(m.src) && !m.paused && m.time > 0,
      );
      assert.ok(
        Math.abs(switched.time - paused.time) < 1.5,
        `720 stood at ${paused.time}, 480 plays at ${switched.time}`,
      );
      assert.equal(switched.rate, 1.25);
      assert.equal(playRequests(), 1);

      // Fullscreen by the button: the window takes the video at the same place.
      await showControls(page, lang);
      const before = await media(page);
      await page.getByRole('button', { name: t.subj.fullscreen }).click();
      await page.getByTestId('player-fullscreen-window').waitFor();
      const full = await mediaUntil(
        page,
        'went on in the fullscreen window',
        (m) => !m.paused && m.time >= before.time,
      );
      assert.ok(full.time - before.time < 3, `fullscreen at ${full.time}, was ${before.time}`);
      // After the window's fade, which the check waits for.
      await expectNoAxeViolations(page, `player ${lang} ${theme} fullscreen`);
      await h.shot(page, `player-${lang}-${theme}-fullscreen`);
      await showControls(page, lang);
      await page.getByRole('button', { name: t.subj.exitFullscreen }).first().click();
      await page.getByTestId('player-fullscreen-window').waitFor({ state: 'detached' });

      // Played to its end: a forced report near 12 s.
      await mediaUntil(page, 'ended', (m) => m.ended);
      const last = await reportsUntil('at the end', (r) => r.some((x) => x.positionSec >= 10));
      assert.ok(last.every((r) => r.lectureId === LECTURE && r.durationSec === 12));
      await h.shot(page, `player-${lang}-${theme}-ended`);
      assert.deepEqual(realErrors(errors), []);
      await context.close();
    });
  }

  it('renews a refused stream once, resuming at the saved place, and shows the error after a second refusal', async () => {
    const h = harness();
    await h.api.reset();
    const { page, context, errors } = await openSignedIn('en', 'dark');
    const t = strings.en;
    h.api.log.clear();
    // The first stream address is refused, as an expired one would be.
    h.api.fail({ method: 'GET', path: '/media/signed/*', status: 403, times: 1 });
    await openLecture(page);
    await reportsUntil('needed', () => playRequests() === 2);
    const play = page.getByRole('button', { name: t.subj.play });
    await mediaUntil(page, 'loaded the renewed address', (m) => m.src !== '');
    if (await play.isVisible()) await play.click();
    const renewed = await mediaUntil(
      page,
      'played the renewed stream',
      (m) => !m.paused && m.time >= 3,
    );
    assert.ok(renewed.time < 6, `resumed at ${renewed.time}`);

    // Every stream refused from now on: the other quality fails too, and no renewal follows.
    h.api.fail({ method: 'GET', path: '/media/signed/*', status: 403 });
    await showControls(page, 'en');
    await page.getByRole('button', { name: t.subj.settings }).click();
    await page.getByRole('radio', { name: '480p' }).click();
    await page.getByText(t.subj.playbackError).waitFor({ timeout: 20000 });
    assert.equal(playRequests(), 2);
    await h.shot(page, 'player-en-dark-error');
    await expectNoAxeViolations(page, 'player en dark error');
    // The refused media fetches are the test's own doing.
    assert.deepEqual(
      realErrors(errors).filter((e) => !e.includes('/media/signed/')),
      [],
    );
    await context.close();
  });
});
