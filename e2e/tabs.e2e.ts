import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { makePng } from '../devserver/png';
import { DEMO } from '../devserver/seed/students';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn } from './signIn';

const LANGS: readonly Lang[] = ['ar', 'en'];

/** Long enough to sign in and open the second tab; short enough to run out twice in a test. */
const TOKEN_LIFE_MS = 4000;
/** How long the server holds the refresh that two tabs meet at once. */
const HELD_REFRESH_MS = 2000;

const PICTURE = makePng(24, 24, (x, y) => ((x + y) % 6 < 3 ? [90, 170, 120] : [40, 30, 80]));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function entries(method: string, path: string) {
  return harness()
    .api.log.entries(path)
    .filter((e) => e.method === method && e.path === path);
}

async function openProfile(page: Page) {
  await page.goto(`${harness().app}/profile`, { waitUntil: 'networkidle' });
  await page.getByTestId('profile').waitFor({ timeout: 20000 });
}

/** Chooses a new profile picture in the file chooser, which starts its upload. */
async function uploadPicture(page: Page, lang: Lang, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: strings[lang].misc.changePhoto, exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
}

/**
 * Waits until the access token last handed out (by a sign-in or a refresh) has run out. The log
 * has when a request came, not when it was answered: a held refresh answers later.
 */
async function untilTokenRunsOut() {
  const issued = harness()
    .api.log.entries('/auth/')
    .filter((e) => ['/auth/login', '/auth/refresh'].includes(e.path) && e.status === 200);
  const last = issued.at(-1);
  assert.ok(last, 'a pair was handed out');
  const runsOut = Date.parse(last.at) + HELD_REFRESH_MS + TOKEN_LIFE_MS + 500;
  await sleep(Math.max(0, runsOut - Date.now()));
}

/** The statuses of the refreshes since `since` (a time in ms). */
function refreshesSince(since: number) {
  return entries('POST', '/auth/refresh')
    .filter((e) => Date.parse(e.at) >= since)
    .map((e) => e.status);
}

/** Waits until `count` pictures have been taken by the server since the test began. */
async function uploadsTaken(count: number) {
  const until = Date.now() + 20000;
  while (entries('POST', '/me/avatar').filter((e) => e.status === 200).length < count) {
    if (Date.now() > until) {
      const seen = harness()
        .api.log.entries('/')
        .map((e) => `${e.at} ${e.method} ${e.path} ${e.status}`);
      throw new Error(`fewer than ${count} pictures were taken:\n${seen.join('\n')}`);
    }
    await sleep(50);
  }
}

describe('two tabs on one remembered session', { timeout: 180000 }, () => {
  for (const lang of LANGS) {
    it(`${lang}: both tabs keep working after the access token runs out, twice`, async () => {
      const h = harness();
      h.api.reset();
      h.api.set({ accessTokenTtlMs: TOKEN_LIFE_MS });
      // "Remember me" is on: the pair is stored, and a second tab starts on it.
      const { page: first, context, errors } = await openSignedIn(lang, 'dark', DEMO.first);
      const second = await context.newPage();
      await openProfile(second);
      await openProfile(first);
      await expectNoAxeViolations(first, `profile ${lang}`);

      // Both tabs at once, once the access token has run out: the first tab's refresh is held
      // on the server, so the second tab's call meets it under way and waits for its lock.
      await untilTokenRunsOut();
      const together = Date.now();
      h.api.fail({ method: 'POST', path: '/auth/refresh', delayMs: HELD_REFRESH_MS, times: 1 });
      await uploadPicture(first, lang, 'first tab.png');
      await uploadPicture(second, lang, 'second tab.png');
      await uploadsTaken(2);
      // One refresh for both: the second tab took the pair the first one renewed.
      assert.deepEqual(refreshesSince(together), [200]);

      // Once more after the next expiry, one tab after the other.
      await untilTokenRunsOut();
      const inTurn = Date.now();
      await uploadPicture(second, lang, 'second tab again.png');
      await uploadsTaken(3);
      await uploadPicture(first, lang, 'first tab again.png');
      await uploadsTaken(4);
      assert.deepEqual(refreshesSince(inTurn), [200]);

      for (const page of [first, second]) {
        assert.equal(await page.getByTestId('login').count(), 0);
        await page.getByTestId('profile-avatar').locator('img').waitFor({ timeout: 10000 });
      }
      await h.shot(second, `tabs-profile-second-tab-${lang}`);
      // The session is still the server's: a new start of either tab is signed in.
      await second.reload({ waitUntil: 'networkidle' });
      await second.getByTestId('profile').waitFor({ timeout: 20000 });
      assert.deepEqual(
        h.api.log.entries('/').filter((e) => e.status === 403),
        [],
      );
      assert.deepEqual(
        errors.filter((e) => e.startsWith('page error')),
        [],
      );
      await context.close();
    });
  }
});
