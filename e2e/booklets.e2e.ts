/*
 * Checks the pickup code by reading its pixels back with a QR decoder and comparing the result
 * with the token the server sent. The server is told to issue short-lived tokens, so the renewal
 * happens while the test watches. The order matters: the token life is set before the tab is
 * opened, and each response is awaited from before the moment it can arrive. The filter and the
 * exam-night tab come last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page, Response } from 'playwright-core';

import type { BookletQr } from '../api/records';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn } from './signIn';

const THEMES = { ar: 'dark', en: 'light' } as const;
const MAIN_CODE = 'TRV-24017';
// A token that lives 66 s is asked for again 6 s after it arrives, a minute before it expires.
const SHORT_QR_LIFE_MS = 66_000;

/**
 * Compares the path alone, so a query string would not hide the answer.
 */
const isQrAnswer = (r: Response) => new URL(r.url()).pathname === '/me/booklets/qr';

/** What a scanner reads off the code as the screen shows it. */
async function scanQr(page: Page): Promise<string | null> {
  // The decoded PNG holds four bytes per pixel, the layout jsQR expects along with the width and
  // height. An unreadable or half-drawn code gives null, which the retry loop below treats as not
  // there yet.
  const png = PNG.sync.read(await page.getByTestId('booklet-qr').screenshot());
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return found?.data ?? null;
}

describe('the booklets tab', { timeout: 120000 }, () => {
  for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
    const t = strings[lang];
    const theme = THEMES[lang];

    it(`${lang}: shows a pickup code that scans to the server's token and is replaced before it expires`, async () => {
      const h = harness();
      await h.api.reset();
      h.api.set({ bookletQrTtlMs: SHORT_QR_LIFE_MS });
      const { page, context, errors } = await openSignedIn(lang, theme);

      // Registered before the click, because an answer that arrived before the wait began would be
      // missed.
      const first = page.waitForResponse(isQrAnswer);
      await page.getByRole('tab', { name: t.tabs.tabBooklets }).click();
      await page.getByTestId('screen-booklets').waitFor();
      const qr = (await (await first).json()) as BookletQr;
      // Also registered early: the scan, screenshot and accessibility check below may take longer
      // than the six seconds until the renewal.
      const next = page.waitForResponse(isQrAnswer, { timeout: 20000 });
      await page.getByTestId('booklet-qr').locator('svg').waitFor();
      assert.equal(await scanQr(page), qr.token);
      assert.equal(await page.getByTestId('pickup-code').innerText(), `\u2066${MAIN_CODE}\u2069`);
      const tabs = await page.getByTestId('segmented-track').getByRole('tab').allInnerTexts();
      assert.deepEqual(tabs, [t.tabs.termTab(4), t.tabs.nightTab(2)]);
      // Week 2 is the first with something left to collect, and opens by itself.
      assert.equal(await page.getByTestId('week-2-body').count(), 1);
      await h.shot(page, `booklets-${lang}-${theme}`);
      await expectNoAxeViolations(page, `booklets ${lang} ${theme}`);

      const renewed = (await (await next).json()) as BookletQr;
      assert.notEqual(renewed.token, qr.token);
      // The answer reaches the test before the app has drawn it, so there may be no code to
      // photograph yet.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="booklet-qr"] svg') !== null,
      );
      // The new code is on screen while the old one is still valid.
      for (let i = 0; i < 20 && (await scanQr(page)) !== renewed.token; i += 1) {
        // Up to twenty tries with 100 ms between them, plus the time each scan takes. Running out
        // of tries is not an error here; the assertion after the loop reports it.
        await page.waitForTimeout(100);
      }
      assert.equal(await scanQr(page), renewed.token);
      // The first token lives 66 s and its successor is requested after about 6 s, which leaves
      // about a minute for the new code to appear.
      assert.ok(Date.now() < Date.parse(qr.expiresAt), 'replaced before the first code expired');

      await page.getByTestId('booklet-bk-w2').scrollIntoViewIfNeeded();
      await h.shot(page, `booklets-week-${lang}-${theme}`);

      // Only what is still to collect, then the exam-night booklets.
      await page.getByRole('radio', { name: t.tabs.outstanding }).click();
      // Week 1 has nothing left to collect, so its disappearance shows that the filter has taken
      // effect.
      await page.getByTestId('week-1').waitFor({ state: 'detached' });
      // The tab is still found under the count of 2, so the filter must leave that label
      // unchanged.
      await page.getByRole('tab', { name: t.tabs.nightTab(2) }).click();
      await page.getByTestId('booklet-bk-night').waitFor();
      await h.shot(page, `booklets-night-${lang}-${theme}`);
      await expectNoAxeViolations(page, `booklets exam nights ${lang} ${theme}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
