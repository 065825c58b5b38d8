/*
 * Runs the about page and the two legal pages in a browser, once in Arabic and once in English,
 * against the demo server. Each test resets that server first, opens its own browser context and
 * closes it at the end, so the tests share no page state. The about test swaps the browser's
 * `window.open` for a recorder and compares the recorded addresses with the links it clicked. The
 * legal test loads each page by its address and follows its agree button to the login.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openReturning, openSignedIn } from './signIn';

const THEMES = { ar: 'dark', en: 'light' } as const;

/** Keeps the pages the app asks the browser to open, instead of opening them. */
async function recordOpenedPages(context: BrowserContext) {
  // An init script runs only in documents loaded after it is added, so this must come before the
  // `goto` of the page under test. Each full load also starts `opened` empty again.
  await context.addInitScript({
    content:
      'window.opened = []; window.open = function (url) { window.opened.push(String(url)); return null; };',
  });
}

const openedPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

describe('the about page', { timeout: 120000 }, () => {
  for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
    const t = strings[lang];
    const theme = THEMES[lang];

    it(`${lang}: shows this build's version and platform, and opens only its https links`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      await recordOpenedPages(context);
      await page.goto(`${h.app}/about`, { waitUntil: 'networkidle' });
      // The server's texts are Arabic.
      await page.getByTestId('about-text').getByText('عن TORVIK').waitFor({ timeout: 20000 });
      // The expected text includes the invisible isolate marks U+2066 and U+2069, which keep the
      // version reading left to right inside Arabic text.
      assert.equal(
        await page.getByTestId('about-version').innerText(),
        '\u20661.0.0 · 1 (Web)\u2069',
      );
      await h.shot(page, `about-${lang}-${theme}`);
      await expectNoAxeViolations(page, `about ${lang} ${theme}`);

      const link = (label: string) => page.getByTestId('about-link').filter({ hasText: label });
      await link('الموقع الرسمي').click();
      await link('الموقع القديم').click();
      assert.equal(await page.getByRole('button', { name: 'الموقع القديم' }).count(), 0);
      // The server names its privacy link as the app's own row is named.
      await link('سياسة الخصوصية').click();
      // Three links were clicked but two addresses are expected, in click order: the old site's
      // link must record nothing.
      assert.deepEqual(await openedPages(page), [
        'https://torvik.example',
        'https://torvik.example/privacy',
      ]);

      await page.getByRole('button', { name: t.terms, exact: true }).click();
      await page.getByTestId('screen-terms').waitFor();
      await page.getByTestId('legal-agree').click();
      await page.getByTestId('screen-about').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${lang}: the privacy and terms pages open signed out and lead to the login`, async () => {
      const h = harness();
      await h.api.reset();
      for (const [path, title, body] of [
        ['/privacy', t.privacy, t.misc.privacy3p],
        ['/terms', t.terms, t.misc.terms2],
      ]) {
        const { page, context, errors } = await openReturning(lang, theme, path);
        await page.getByText(body).waitFor({ timeout: 20000 });
        // The address must still be the legal page's own, which shows that a signed-out visitor
        // was not redirected.
        assert.equal(new URL(page.url()).pathname, path);
        await page.getByText(title, { exact: true }).waitFor();
        // `slice(1)` drops the leading slash, so "/privacy" gives a shot named "privacy-ar-dark".
        await h.shot(page, `${path.slice(1)}-${lang}-${theme}`);
        await expectNoAxeViolations(page, `${path.slice(1)} ${lang} ${theme}`);
        await page.getByRole('button', { name: t.agree }).click();
        await page.getByTestId('login-submit').waitFor();
        assert.equal(new URL(page.url()).pathname, '/login');
        assert.deepEqual(errors, []);
        await context.close();
      }
    });
  }
});
