/*
 * Walks through the blog as a signed-in student: the paged list, a topic, an article, sharing, and
 * the way back. The screens are checked together with the demo server's request log, which shows
 * how many pages were fetched and whether a topic id full of reserved characters arrived intact.
 * Each test resets the server first, since the expected counts rely on its seeded articles. A
 * second, shorter test opens an article directly by its address.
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
 * One theme for each language, so the two runs cover both languages and both themes without
 * running all four pairs.
 */
const THEMES = { ar: 'dark', en: 'light' } as const;
// The demo server's topic whose name holds "%" and whose id holds "&" and "#"; its texts are Arabic.
const PASS_TOPIC = 'نجاح 100%';
const PASS_TITLE = 'إزاي تقفل المادة 100%';

/**
 * Matches by prefix, so it counts the cards of every article in the page, whatever their ids.
 */
const cards = (page: Page) => page.locator('[data-testid^="article-card-"]');

/** The blog's list requests, with the query each sent. */
const listRequests = () =>
  harness()
    .api.log.entries('/me/articles')
    .filter((e) => e.path === '/me/articles' && e.method === 'GET');

describe('the blog', { timeout: 180000 }, () => {
  for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
    const t = strings[lang];
    const theme = THEMES[lang];

    it(`${lang}: pages through the blog with "Load more", then reads an article of a topic whose name holds "%"`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      // Replaces the browser's share dialog, which a test could not operate, with a function that
      // keeps the data on `window`. Init scripts run before the page's own scripts on each later
      // load, so this has to be added before `goto`.
      await context.addInitScript({
        content: 'navigator.share = async function (data) { window.shared = data; };',
      });
      // Drops what signing in requested, so that the list requests counted below come from the
      // blog alone.
      h.api.log.clear();
      await page.goto(`${h.app}/blog`, { waitUntil: 'networkidle' });
      await page.getByTestId('article-card-art-1').waitFor({ timeout: 20000 });
      // Pages hold ten articles, so the count goes 10, 20, 27; the short last page is also where
      // the button must disappear.
      assert.equal(await cards(page).count(), 10);
      const chips = page.getByTestId('blog-topics').getByRole('radio');
      assert.deepEqual(await chips.allInnerTexts(), [
        t.misc.all,
        'نصايح مذاكرة',
        'الامتحانات',
        'الشغل والتدريب',
        PASS_TOPIC,
      ]);
      assert.equal(await chips.first().getAttribute('aria-checked'), 'true');
      await h.shot(page, `blog-${lang}-${theme}`);
      await expectNoAxeViolations(page, `blog ${lang} ${theme}`);

      const more = page.getByRole('button', { name: t.misc.loadMore });
      await more.click();
      await page.getByTestId('article-card-art-20').waitFor();
      assert.equal(await cards(page).count(), 20);
      await more.click();
      await page.getByTestId('article-card-art-27').waitFor();
      assert.equal(await cards(page).count(), 27);
      assert.equal(await more.count(), 0);
      // One first page, then two pages by cursor.
      const sent = listRequests().map((e) => Object.keys(e.query).join(','));
      // Each entry is the names of one request's query parameters. The first page sends none,
      // which gives an empty string.
      assert.deepEqual(sent, ['', 'cursor', 'cursor']);
      await page.getByTestId('blog-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await h.shot(page, `blog-end-${lang}-${theme}`);

      await page.getByRole('radio', { name: PASS_TOPIC }).click();
      const topic = page.getByTestId('screen-blog-topic');
      await topic.waitFor();
      const url = new URL(page.url());
      assert.equal(url.pathname, '/blog-topic');
      // The id is 'pass&#100'. Left unescaped, '&' would end the parameter and '#' would start the
      // fragment, so the address must carry %26 and %23.
      assert.match(url.search, /topicId=pass%26%23100/);
      // The '%' of the name must itself be escaped as %25, or decoding the address would fail on
      // it. `[^&]*` keeps the match inside the `name` parameter.
      assert.match(url.search, /name=[^&]*100%25/);
      await topic.getByRole('heading', { name: PASS_TOPIC }).waitFor();
      await topic.getByTestId('article-card-art-25').waitFor();
      // The count is wrapped in the Unicode isolates U+2066 and U+2069, which keep the number left
      // to right inside Arabic text. innerText returns them, so the expected string needs them
      // too.
      assert.equal(
        await topic.getByTestId('topic-count').innerText(),
        `\u20663\u2069${t.misc.articlesInTopic}`,
      );
      // The server saw the original id, so it was escaped and decoded exactly once on the way.
      assert.equal(listRequests().at(-1)?.query.topicId, 'pass&#100');
      await h.shot(page, `blog-topic-${lang}-${theme}`);
      await expectNoAxeViolations(page, `blog topic ${lang} ${theme}`);

      await topic.getByRole('button', { name: PASS_TITLE }).click();
      const reader = page.getByTestId('screen-article');
      await reader.waitFor();
      assert.equal(new URL(page.url()).searchParams.get('id'), 'art-25');
      await reader.getByRole('heading', { name: PASS_TITLE }).waitFor();
      await reader.getByText(PASS_TOPIC, { exact: true }).waitFor();
      await reader.getByText(`\u20663\u2069${t.misc.readMinutes}`, { exact: true }).waitFor();
      await h.shot(page, `article-${lang}-${theme}`);
      await expectNoAxeViolations(page, `article ${lang} ${theme}`);
      await reader.getByTestId('article-share').click();
      // Sharing may finish after the click returns, so this polls until the replaced function has
      // stored its data.
      const shared = await page.waitForFunction(
        () => (window as unknown as { shared?: ShareData }).shared,
      );
      assert.equal((await shared.jsonValue())?.title, PASS_TITLE);

      // Going back must remove the reader and show the same topic again, not the full list.
      await reader.getByRole('button', { name: t.misc.back }).click();
      await reader.waitFor({ state: 'detached' });
      await topic.getByRole('heading', { name: PASS_TOPIC }).waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('ar: an article without text says its content is coming, and leads home when opened first', async () => {
    const h = harness();
    await h.api.reset();
    const { page, context, errors } = await openSignedIn('ar', 'dark');
    // Opened by address, the article has no blog screen behind it, so its back button has to lead
    // to the home screen.
    await page.goto(`${h.app}/article?id=art-5`, { waitUntil: 'networkidle' });
    await page.getByText(strings.ar.misc.contentSoon).waitFor({ timeout: 20000 });
    await h.shot(page, 'article-empty-ar-dark');
    // Playwright refuses to click a locator with several matches, hence `first`.
    await page.getByRole('button', { name: strings.ar.misc.back }).first().click();
    await page.getByTestId('screen-home').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
