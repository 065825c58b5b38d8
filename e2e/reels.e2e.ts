import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import type { ReelLikeState } from '../api/records';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn } from './signIn';

const THEMES = { ar: 'dark', en: 'light' } as const;

/** What went wrong on the page, but for the streams a released player stops loading. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !(e.startsWith('request failed') && /\.mp4\?.*net::ERR_ABORTED$/.test(e)));

/** The requests the app made, without the browser's CORS preflights. */
const requests = (prefix: string) =>
  harness()
    .api.log.entries(prefix)
    .filter((e) => e.method !== 'OPTIONS');

/** The page answer of the feed asked from `offset`. */
const pageAnswer = (offset: number) => (r: Response) => {
  const url = new URL(r.url());
  return url.pathname === '/me/reels' && url.searchParams.get('offset') === String(offset);
};

/** The reels whose video plays now, by the test id of their page. */
function playingReels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')]
      .filter((v) => !v.paused && !v.ended)
      .map((v) => v.closest('[data-testid^="reel-reel-"]')?.getAttribute('data-testid') ?? '?'),
  );
}

async function waitForPlaying(page: Page, testID: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    const now = await playingReels(page);
    if (now.length === 1 && now[0] === testID) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(await playingReels(page), [testID]);
}

/** Scrolls the pager so that the reel at `index` fills the screen. */
async function showReel(page: Page, index: number): Promise<void> {
  await page.getByTestId('reels-pager').evaluate((el, i) => {
    el.scrollTop = i * el.clientHeight;
  }, index);
  // Scroll events reach the app at most every 16 ms.
  await page.waitForTimeout(100);
}

describe('the reels feed', { timeout: 180000 }, () => {
  for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
    const t = strings[lang];
    const theme = THEMES[lang];

    it(`${lang}: pages through the reels with one video playing, and likes one`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);

      await page.goto(`${h.app}/reels`, { waitUntil: 'networkidle' });
      await page.getByTestId('reel-reel-1').waitFor({ timeout: 20000 });
      await waitForPlaying(page, 'reel-reel-1');
      // The chips: "All" and the server's topics, in its language.
      const chips = await page.getByTestId('reels-topics').getByRole('radio').allInnerTexts();
      assert.deepEqual(chips, [t.lib.allTopics, 'المدني', 'العقوبات', 'نصايح']);
      await h.shot(page, `reels-${lang}-${theme}`);
      await expectNoAxeViolations(page, `reels ${lang} ${theme}`);

      // Down the feed: the second page, then the third, each near the end of the one before.
      const second = page.waitForResponse(pageAnswer(20), { timeout: 20000 });
      for (let i = 1; i <= 19; i += 6) await showReel(page, i);
      await showReel(page, 19);
      await second;
      await page.getByTestId('reel-reel-20').waitFor();
      await waitForPlaying(page, 'reel-reel-20');
      const third = page.waitForResponse(pageAnswer(40), { timeout: 20000 });
      await showReel(page, 39);
      await third;
      await showReel(page, 43);
      await page.getByTestId('reel-reel-45').waitFor();
      await waitForPlaying(page, 'reel-reel-44');
      await showReel(page, 44);
      await waitForPlaying(page, 'reel-reel-45');
      assert.equal((await page.locator('video').count()) <= 3, true, 'three players at most');

      // A like and an unlike, each as the server answers it.
      const reel = page.getByTestId('reel-reel-45');
      const before = await reel.getByTestId('reel-like').innerText();
      const liked = page.waitForResponse(
        (r) => r.url().endsWith('/me/reels/reel-45/like') && r.request().method() === 'POST',
      );
      await reel.getByRole('button', { name: t.misc.like }).click();
      const likeState = (await (await liked).json()) as ReelLikeState;
      assert.equal(likeState.liked, true);
      await reel.getByRole('button', { name: t.misc.unlike }).waitFor();
      assert.equal(
        await reel.getByTestId('reel-like').innerText(),
        `\u2066${likeState.likeCount}\u2069`,
      );
      await h.shot(page, `reels-liked-${lang}-${theme}`);
      const unliked = page.waitForResponse(
        (r) => r.url().endsWith('/me/reels/reel-45/like') && r.request().method() === 'DELETE',
      );
      await reel.getByRole('button', { name: t.misc.unlike }).click();
      assert.equal(((await (await unliked).json()) as ReelLikeState).liked, false);
      await reel.getByRole('button', { name: t.misc.like }).waitFor();
      assert.equal(await reel.getByTestId('reel-like').innerText(), before);
      const likes = requests('/me/reels/reel-45/like').map((e) => e.method);
      assert.deepEqual(likes, ['POST', 'DELETE']);
      // The pages asked, each once.
      const offsets = requests('/me/reels')
        .filter((e) => e.path === '/me/reels')
        .map((e) => e.query.offset);
      assert.deepEqual(offsets, ['0', '20', '40']);
      assert.deepEqual(unexpected(errors), []);
      await context.close();
    });
  }

  it('en: opens a linked reel once its page has come, and shows one being prepared', async () => {
    const h = harness();
    await h.api.reset();
    const { page, context, errors } = await openSignedIn('en', 'dark');
    await page.goto(`${h.app}/reels?id=reel-24`, { waitUntil: 'networkidle' });
    await page.getByTestId('reel-reel-1').waitFor({ timeout: 20000 });
    // Reel 24 comes with the second page, asked for as the student nears the end of the first.
    await showReel(page, 19);
    await waitForPlaying(page, 'reel-reel-24');
    await showReel(page, 3);
    const prepared = page.getByTestId('reel-reel-4');
    await prepared.getByText(strings.en.misc.reelPreparing).waitFor();
    await h.shot(page, 'reels-preparing-en-dark');
    await expectNoAxeViolations(page, 'reels preparing en dark');
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });
});
