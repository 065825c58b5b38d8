// Answers of a shape the screens do not expect: the screen shows its error state in its frame
// (the tab bar or the way back stays), with a retry that asks the server again, and once the
// server answers well a second open shows the good content, never the bad answer from a cache.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Lang } from '../i18n';
import { strings } from '../i18n';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import type { OpenPage } from './harness';
import type { Json, Rewrite } from './malformed';
import { inFrame, rewriteAnswers } from './malformed';
import { openSignedIn } from './signIn';

const LOOKS: readonly [Lang, ThemeName][] = [
  ['ar', 'dark'],
  ['en', 'light'],
];

const CIVIL = 'civil-law';

const isRecord = (v: Json): v is { [key: string]: Json } =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The live list without its `upcoming` list. */
const withoutUpcoming: Rewrite = (answer) => {
  if (!isRecord(answer)) return answer;
  const { upcoming: _dropped, ...rest } = answer;
  return rest;
};

/** The banners with numbers for ids. */
const numericIds: Rewrite = (answer) => {
  if (!isRecord(answer) || !Array.isArray(answer.items)) return answer;
  return { ...answer, items: answer.items.map((b, i) => (isRecord(b) ? { ...b, id: i + 1 } : b)) };
};

/** GET requests the demo server received under the path. */
const asked = (path: RegExp) =>
  harness()
    .api.log.entries()
    .filter((e) => e.method === 'GET' && path.test(e.path)).length;

/** The caught failures React reports on the console are expected here; uncaught ones are not. */
const pageErrors = (opened: OpenPage) => opened.errors.filter((e) => e.startsWith('page error'));

async function errorStateShown(page: Page, lang: Lang, label: string) {
  const t = strings[lang];
  const state = page.getByTestId('screen-error');
  await state.getByText(t.errors.unknown, { exact: true }).waitFor({ timeout: 20000 });
  await state.getByRole('button', { name: t.misc.retry }).waitFor();
  assert.ok(await inFrame(page, lang), 'the tab bar or the way back stays');
  await harness().shot(page, `malformed-${label}`);
  await expectNoAxeViolations(page, `malformed ${label}`);
}

const retry = (page: Page, lang: Lang) =>
  page.getByTestId('screen-error').getByRole('button', { name: strings[lang].misc.retry }).click();

describe('answers of an unexpected shape', { timeout: 240000 }, () => {
  for (const [lang, theme] of LOOKS) {
    const t = strings[lang];
    const look = `${lang}-${theme}`;

    it(`${lang} ${theme}: a blog answered with {} shows the error state; the bad answer is never served from the cache`, async () => {
      const h = harness();
      await h.api.reset();
      const opened = await openSignedIn(lang, theme);
      const { page, context } = opened;
      const list = /^\/me\/articles$/;
      const broken = await rewriteAnswers(page, list, () => ({}));
      await page.goto(`${h.app}/blog`, { waitUntil: 'networkidle' });
      await errorStateShown(page, lang, `blog-${look}`);
      await page.getByRole('button', { name: t.misc.back, exact: true }).waitFor();

      // The retry asks the server; the answer is still broken, so the error state comes back.
      const before = asked(list);
      await retry(page, lang);
      await waitUntil(() => asked(list) > before && broken.seen() === 2);
      await page.getByTestId('screen-error').getByText(t.errors.unknown).waitFor();
      await broken.stop();

      // A second open, within the freshness time of whatever was stored: it asks the server
      // and shows the articles.
      const again = asked(list);
      await page.goto(`${h.app}/blog`, { waitUntil: 'networkidle' });
      await page.getByTestId('article-card-art-1').waitFor({ timeout: 20000 });
      assert.ok(asked(list) > again, 'the second open asked the server');
      assert.equal(await page.getByTestId('screen-error').count(), 0);
      await h.shot(page, `malformed-blog-good-${look}`);
      assert.deepEqual(pageErrors(opened), []);
      await context.close();
    });

    it(`${lang} ${theme}: a live list without "upcoming" shows the subject's error state, and the retry loads the subject again`, async () => {
      const h = harness();
      await h.api.reset();
      const opened = await openSignedIn(lang, theme);
      const { page, context } = opened;
      const live = /^\/me\/subjects\/[^/]+\/live$/;
      const status = /^\/me\/subjects\/[^/]+\/status$/;
      const broken = await rewriteAnswers(page, live, withoutUpcoming);
      await page.goto(`${h.app}/subject?id=${CIVIL}`, { waitUntil: 'networkidle' });
      await page.getByRole('tab', { name: t.subj.tabLive }).click({ timeout: 20000 });
      await errorStateShown(page, lang, `live-${look}`);
      assert.equal(broken.seen(), 1);
      await page.getByRole('button', { name: t.misc.back, exact: true }).waitFor();
      await broken.stop();

      const before = asked(status);
      await retry(page, lang);
      await page.getByRole('tab', { name: t.subj.tabLive }).click({ timeout: 20000 });
      await page.getByTestId('live-card-live-civ-now').waitFor({ timeout: 20000 });
      assert.ok(asked(status) > before, 'the retry asked the server');
      await h.shot(page, `malformed-live-good-${look}`);
      assert.deepEqual(pageErrors(opened), []);
      await context.close();
    });

    it(`${lang} ${theme}: banners with numbers for ids show the home tab's error state above the tab bar`, async () => {
      const h = harness();
      await h.api.reset();
      const opened = await openSignedIn(lang, theme);
      const { page, context } = opened;
      const banners = /^\/me\/banners$/;
      const broken = await rewriteAnswers(page, banners, numericIds);
      await page.goto(`${h.app}/`, { waitUntil: 'networkidle' });
      await errorStateShown(page, lang, `banners-${look}`);
      await page.getByTestId('tab-bar').waitFor();
      // A tab screen has no way back of its own: the tab bar is it.
      assert.equal(await page.getByRole('button', { name: t.misc.back, exact: true }).count(), 0);
      await broken.stop();

      const before = asked(banners);
      await retry(page, lang);
      await page.getByTestId('home-banners-frame').waitFor({ timeout: 20000 });
      assert.ok(asked(banners) > before, 'the retry asked the server');
      await h.shot(page, `malformed-banners-good-${look}`);

      // Another tab and back: the home tab shows its content.
      await page.getByTestId('tab-bar').getByRole('tab', { name: t.tabs.tabMenu }).click();
      await page.getByTestId('screen-menu').waitFor({ timeout: 20000 });
      await page.getByTestId('tab-bar').getByRole('tab', { name: t.tabs.tabHome }).click();
      await page.getByTestId('home-banners-frame').waitFor({ timeout: 20000 });
      assert.deepEqual(pageErrors(opened), []);
      await context.close();
    });
  }
});

async function waitUntil(check: () => boolean, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
