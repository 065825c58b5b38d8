import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { VIEWER_MAX_BYTES, VIEWER_MAX_MB } from '../learning/pdfBytes';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn } from './signIn';

const THEMES = { ar: 'dark', en: 'light' } as const;
const MAIN_CODE = 'TRV-24017';

function viewer(page: Page, query: string) {
  return page.goto(`${harness().app}/pdf-viewer?${query}`, { waitUntil: 'networkidle' });
}

/** The first page drawn in the document view's frame. */
async function firstPageDrawn(page: Page) {
  const canvas = page.frameLocator('iframe').locator('.slot[data-page="1"] canvas');
  await canvas.waitFor({ timeout: 30000 });
  return canvas;
}

const requestsFor = (path: string) =>
  harness()
    .api.log.entries(path)
    .filter((e) => e.method === 'GET').length;

describe('the document viewer', { timeout: 180000 }, () => {
  for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
    const t = strings[lang];
    const theme = THEMES[lang];

    it(`${lang}: a subject PDF opens on its first page under the student's code, and shares its link`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      // The browser's share sheet, stood in for: the shared record is kept for the test.
      await context.addInitScript({
        content: 'navigator.share = async function (data) { window.shared = data; };',
      });
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      await viewer(page, 'kind=subject&id=pdf-civ-1&title=Week%201');
      const canvas = await firstPageDrawn(page);
      // The frame runs with scripts only, in an opaque origin of its own: whatever the renderer
      // is made to do, the app's storage (where the sealed tokens live) is out of its reach.
      const sandbox = await page.locator('iframe').getAttribute('sandbox');
      assert.equal(sandbox, 'allow-scripts');
      assert.ok(await page.evaluate(() => localStorage.length > 0), 'the app keeps its storage');
      const frame = page.frames().find((f) => f !== page.mainFrame());
      assert.ok(frame);
      // Each read in turn: what it gave, or the name of what it threw.
      const reach = await frame.evaluate(() =>
        [
          () => window.origin,
          () => localStorage.length,
          () => window.parent.localStorage.length,
          () => window.parent.document.title,
          () => document.cookie,
        ].map((read) => {
          try {
            return String(read());
          } catch (e) {
            return (e as Error).name;
          }
        }),
      );
      assert.deepEqual(reach, [
        'null',
        'SecurityError',
        'SecurityError',
        'SecurityError',
        'SecurityError',
      ]);
      // The renderer's worker runs as a worker of the frame, made from the code the app handed
      // in; the renderer falls back to its main-thread stand-in when a worker cannot start.
      assert.ok(
        page.workers().some((w) => w.url().startsWith('blob:null/')),
        page
          .workers()
          .map((w) => w.url())
          .join(', '),
      );
      assert.deepEqual(
        consoleLines.filter((line) => /fake worker/i.test(line)),
        [],
      );
      // A drawn page: a canvas of real size holding more than one colour.
      const drawn = await canvas.evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d');
        const data = ctx?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
        const colours = new Set<number>();
        for (let i = 0; i < data.length && colours.size < 3; i += 400) colours.add(data[i]);
        return { width: c.width, height: c.height, colours: colours.size };
      });
      assert.ok(drawn.width > 300 && drawn.height > drawn.width, JSON.stringify(drawn));
      assert.ok(drawn.colours > 1, 'the page holds drawn content');
      // The page count is known before any page is drawn: one slot per page.
      assert.equal(await page.frameLocator('iframe').locator('.slot').count(), 3);
      // A second document sent to the page opens nothing.
      await page.evaluate(
        "document.querySelector('iframe').contentWindow.postMessage('JVBERi0xLjQKJeLjz9MKMSAwIG9iago=', '*')",
      );
      await page.waitForTimeout(300);
      assert.equal(await page.frameLocator('iframe').locator('.slot').count(), 3);
      assert.equal(await page.frameLocator('iframe').locator('.slot canvas').first().count(), 1);
      const mark = page.getByTestId('watermark');
      assert.equal(await mark.innerText(), MAIN_CODE);
      const box = await page.getByTestId('document-viewer').boundingBox();
      const at = await mark.boundingBox();
      assert.ok(box && at);
      assert.equal(Math.round(at.x - box.x), 12);
      assert.equal(Math.round(at.y - box.y), 10);
      await h.shot(page, `pdf-viewer-${lang}-${theme}`);
      await expectNoAxeViolations(page, `pdf viewer ${lang} ${theme}`);

      await page.getByRole('button', { name: t.misc.share }).click();
      await page.getByTestId('viewer-note').waitFor();
      assert.equal(await page.getByTestId('viewer-note').innerText(), t.misc.linkExpires);
      const shared = await page.evaluate(() => (window as unknown as { shared: ShareData }).shared);
      assert.equal(shared.title, 'Week 1');
      assert.match(
        String(shared.url),
        /^https:\/\/127\.0\.0\.1:\d+\/media\/signed\/civil-law-week-1\.pdf\?exp=/,
      );
      // The PDF itself was fetched without the bearer token.
      const fetched = h.api.log.entries('/media/signed/civil-law-week-1.pdf');
      assert.ok(fetched.length > 0 && fetched.every((e) => !e.headers.authorization));
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${lang}: an expired link shows its message, and the retry asks for a new address`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context } = await openSignedIn(lang, theme);
      h.api.set({ signedUrlTtlMs: 1 });
      // The expired answer's request stays open in the browser's own count of requests, so this
      // waits for the page's load and then for the message.
      await page.goto(`${h.app}/pdf-viewer?kind=subject&id=pdf-civ-2&title=Week%202`);
      await page.getByText(t.lib.pdfExpired, { exact: true }).waitFor({ timeout: 20000 });
      assert.equal(await page.getByRole('button', { name: t.misc.share }).count(), 0);
      await h.shot(page, `pdf-viewer-expired-${lang}-${theme}`);
      await expectNoAxeViolations(page, `pdf viewer expired ${lang} ${theme}`);
      assert.equal(requestsFor('/me/subject-pdfs/pdf-civ-2'), 1);

      h.api.set({ signedUrlTtlMs: null });
      await page.getByRole('button', { name: t.misc.retry }).click();
      await firstPageDrawn(page);
      assert.equal(requestsFor('/me/subject-pdfs/pdf-civ-2'), 2);
      await context.close();
    });

    // A huge PDF once took the browser tens of seconds and gigabytes of memory, or all of it.
    for (const stated of [true, false]) {
      it(`${lang}: a PDF over the limit ${stated ? 'by its stated length' : 'counted as it arrives'} is refused with its message, and the retry opens the next one`, async () => {
        const h = harness();
        await h.api.reset();
        const { page, context, errors } = await openSignedIn(lang, theme);
        // Twice the limit, and more than any stream buffer could hold beyond it.
        const padToBytes = 2 * VIEWER_MAX_BYTES + 16 * 1024 * 1024;
        h.api.fail({ path: '/media/signed/*', padToBytes, unsized: !stated, times: 1 });
        await page.goto(`${h.app}/pdf-viewer?kind=subject&id=pdf-civ-1&title=Week%201`);
        const message = t.lib.pdfTooLarge(VIEWER_MAX_MB);
        await page.getByText(message, { exact: true }).waitFor({ timeout: 30000 });
        assert.equal(await page.locator('iframe').count(), 0);
        const [big] = h.api.log.entries('/media/signed/civil-law-week-1.pdf');
        // Let go of at the headers, or as soon as the limit was passed: never read to its end.
        assert.ok(
          big.sentBytes < (stated ? VIEWER_MAX_BYTES : padToBytes),
          `${big.sentBytes} bytes sent`,
        );
        await h.shot(
          page,
          `pdf-viewer-too-large-${stated ? 'stated' : 'counted'}-${lang}-${theme}`,
        );
        await expectNoAxeViolations(page, `pdf viewer too large ${lang} ${theme}`);

        await page.getByRole('button', { name: t.misc.retry }).click();
        await firstPageDrawn(page);
        assert.equal(requestsFor('/me/subject-pdfs/pdf-civ-1'), 2);
        // The refused body's request is the one the app let go of; nothing else failed.
        assert.deepEqual(
          errors.filter((e) => !e.includes('/media/signed/civil-law-week-1.pdf')),
          [],
        );
        await context.close();
      });
    }

    it(`${lang}: a body that is not a PDF shows its message`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      await viewer(page, 'kind=subject&id=pdf-crim-2&title=Broken');
      await page.getByText(t.lib.pdfInvalid, { exact: true }).waitFor({ timeout: 20000 });
      assert.equal(await page.locator('iframe').count(), 0);
      await h.shot(page, `pdf-viewer-invalid-${lang}-${theme}`);
      await expectNoAxeViolations(page, `pdf viewer not a pdf ${lang} ${theme}`);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${lang}: a college picture shows under the student's code; no id says the file is missing`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      await viewer(page, 'kind=college&id=ci-seats&title=Hall%20A&image=1');
      await page.getByTestId('picture-view').waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('watermark').innerText(), MAIN_CODE);
      await page.waitForFunction(() =>
        Array.from(document.images).some((i) => i.src.includes('seats-hall-a') && i.complete),
      );
      await h.shot(page, `pdf-viewer-picture-${lang}-${theme}`);
      await expectNoAxeViolations(page, `picture viewer ${lang} ${theme}`);

      await viewer(page, 'kind=subject&title=Nothing');
      await page.getByText(t.misc.fileMissing, { exact: true }).waitFor({ timeout: 20000 });
      assert.equal(h.api.log.entries('/me/subject-pdfs/').length, 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
