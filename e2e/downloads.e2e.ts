import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { LogEntry } from '../devserver/requestLog';
import { DEMO } from '../devserver/seed/students';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn } from './signIn';

const THEME_OF: Record<Lang, ThemeName> = { ar: 'dark', en: 'light' };
const SUBJECT = 'civil-law';
// Week 3 of civil law is under way, so the subject screen opens it; its first lecture plays the
// 8 s clip "a", of which the 720 file is the larger one.
const LECTURE = 'civ-w3-l1';
const LECTURE_TITLE = 'الغلط';
const STUDENT = DEMO.main.id;
const FILE = `offline/${STUDENT}/${LECTURE}-720.mp4`;

// Written as text: the test runner's compiler adds helpers to named functions that the page
// does not have.
const LIST_STORED_FILES = `(async () => {
  const out = [];
  const walk = async (dir, prefix) => {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') await walk(handle, prefix + name + '/');
      else out.push(prefix + name + ':' + (await handle.getFile()).size);
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  // The fallback store of a browser that cannot write files there.
  const names = (await indexedDB.databases()).map((d) => d.name);
  if (names.includes('torvik-offline-files')) out.push('indexeddb:torvik-offline-files');
  return out.sort();
})()`;

/** Every file the site keeps for downloads, as "path:size", in the browser's own storage. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(LIST_STORED_FILES) as Promise<string[]>;
}

/** The keys of the downloads and the offline watch reports in the site's local storage. */
const offlineKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter(
      (k) => k.startsWith('zvn-offline') || k.startsWith('zvn-watch'),
    ),
  );

function fileRequests(): LogEntry[] {
  return harness().api.log.entries('/downloads/');
}

function batches(): LogEntry[] {
  return harness()
    .api.log.entries('/me/watch/batch')
    .filter((e) => e.method === 'POST');
}

/** Blocks the demo server only: the app's own files still load, so a reload starts offline. */
async function blockApi(context: BrowserContext): Promise<() => Promise<void>> {
  const pattern = `${harness().api.url}/**`;
  await context.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => context.unroute(pattern);
}

async function openSubject(page: Page): Promise<void> {
  await page.goto(`${harness().app}/subject?id=${SUBJECT}`, { waitUntil: 'networkidle' });
  await page.getByTestId(`download-${LECTURE}`).waitFor({ timeout: 20000 });
}

/** From the subject screen to the downloads tab without a reload, which would end a transfer. */
async function toDownloadsTab(page: Page, lang: Lang): Promise<void> {
  const t = strings[lang];
  await page.getByRole('button', { name: t.misc.back }).first().click();
  await page.getByRole('tab', { name: t.tabs.tabDownloads }).click();
  await page.getByTestId('screen-downloads').waitFor();
}

/** Waits until the lecture's download button is named `label`. */
function buttonSays(page: Page, label: string): Promise<void> {
  return page
    .locator(`[data-testid="download-${LECTURE}"][aria-label=${JSON.stringify(label)}]`)
    .waitFor({ timeout: 20000 });
}

const entry = (page: Page) => page.getByTestId(`entry-${LECTURE}`);

describe('offline downloads', { timeout: 240000 }, () => {
  for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
    const t = strings[lang];
    const theme = THEME_OF[lang];

    it(`${lang}: downloads a lecture, plays it offline and sends its watch report on reconnecting`, async () => {
      const h = harness();
      h.api.reset();
      // Slow enough for the progress to be seen, quick enough for the test.
      h.api.set({ downloadBytesPerSec: 400_000 });
      const { page, context, errors } = await openSignedIn(lang, theme);
      await openSubject(page);

      const control = page.getByTestId(`download-${LECTURE}`);
      assert.equal(await control.getAttribute('aria-label'), t.misc.dlLecture);
      await control.click();
      await page.getByTestId('download-quality-720').waitFor();
      // The sheet slides up.
      await page.waitForTimeout(500);
      await h.shot(page, `download-quality-${lang}-${theme}`);
      await expectNoAxeViolations(page, `download quality sheet ${lang}`);
      await page.getByTestId('download-quality-720').click();

      // The percentage runs under the button.
      const pct = page.getByTestId(`download-${LECTURE}-pct`);
      await pct.waitFor({ timeout: 10000 });
      assert.match(await pct.innerText(), /\d+%/);
      assert.equal(await control.getAttribute('aria-label'), t.misc.dlStop);
      await h.shot(page, `download-row-progress-${lang}`);

      await toDownloadsTab(page, lang);
      await entry(page).getByText(/\d+%/).waitFor();
      await h.shot(page, `downloads-progress-${lang}-${theme}`);
      await expectNoAxeViolations(page, `downloads tab during a download ${lang}`);
      await entry(page).getByText(t.tabs.stReady, { exact: true }).waitFor({ timeout: 30000 });
      await h.shot(page, `downloads-ready-${lang}-${theme}`);
      await expectNoAxeViolations(page, `downloads tab ${lang}`);

      const [file] = fileRequests();
      assert.equal(fileRequests().length, 1);
      assert.equal(file.headers.authorization, undefined, 'the file goes without the token');
      assert.deepEqual(await storedFiles(page), [`${FILE}:${file.sentBytes}`]);

      // A fresh start with the server out of reach, then the device offline as well.
      const unblock = await blockApi(context);
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().startsWith(h.api.url)) asked.push(new URL(r.url()).pathname);
      });
      const logged = h.api.log.entries().length;
      await page.reload({ waitUntil: 'networkidle' });
      await context.setOffline(true);
      await page.getByText(t.tabs.offlineNote).waitFor({ timeout: 20000 });
      await entry(page).getByText(t.tabs.stReady, { exact: true }).waitFor();
      await h.shot(page, `downloads-offline-${lang}-${theme}`);
      await expectNoAxeViolations(page, `downloads tab offline ${lang}`);

      await page.getByRole('button', { name: t.tabs.playTitle(LECTURE_TITLE) }).click();
      await page.waitForURL(/\/subject\?/);
      const url = new URL(page.url());
      assert.equal(url.searchParams.get('id'), SUBJECT);
      assert.equal(url.searchParams.get('lecture'), LECTURE);
      // The stored file, through a blob address of the site's own storage.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="lecture-player"] video')
            ?.getAttribute('src')
            ?.startsWith('blob:') === true,
        undefined,
        { timeout: 20000 },
      );
      // It plays to its end (8 s), whose report goes to the offline queue.
      await page.waitForFunction(
        () => {
          const el = document.querySelector('[data-testid="lecture-player"] video');
          return el instanceof HTMLVideoElement && el.currentTime > 1;
        },
        undefined,
        { timeout: 20000 },
      );
      await h.shot(page, `download-playing-offline-${lang}`);
      await page.waitForFunction(
        (key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]).length > 0,
        `zvn-watch-queue-${STUDENT}`,
        { timeout: 30000 },
      );
      assert.equal(asked.filter((p) => p.endsWith('/play')).length, 0, 'no play address asked for');
      assert.equal(h.api.log.entries().length, logged, 'nothing reached the server offline');

      // Back online: the queued report arrives in one batch.
      await unblock();
      await context.setOffline(false);
      await page.waitForFunction(
        (key) => localStorage.getItem(key) === '[]' || localStorage.getItem(key) === null,
        `zvn-watch-queue-${STUDENT}`,
        { timeout: 20000 },
      );
      const sent = batches();
      assert.equal(sent.length, 1);
      const items = (sent[0].body as { items: { lectureId: string }[] }).items;
      assert.deepEqual(
        items.map((i) => i.lectureId),
        [LECTURE],
      );
      assert.deepEqual(
        errors.filter((e) => e.startsWith('page error')),
        [],
      );
      await context.close();
    });
  }

  for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
    const t = strings[lang];
    const theme = THEME_OF[lang];

    it(`${lang}: fails a file that ends short of its announced size and keeps none of it`, async () => {
      const h = harness();
      h.api.reset();
      const { page, context } = await openSignedIn(lang, theme);
      // The grant announces one byte more than the file server sends, a whole answer by its own
      // count: only the announced size tells that the file is cut short.
      await page.route(`${h.api.url}/me/downloads/**`, async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        const response = await route.fetch();
        const grant = (await response.json()) as { sizeBytes: number };
        await route.fulfill({ response, json: { ...grant, sizeBytes: grant.sizeBytes + 1 } });
      });
      await openSubject(page);
      await page.getByTestId(`download-${LECTURE}`).click();
      await page.getByTestId('download-quality-720').click();
      await buttonSays(page, t.misc.dlRetry);
      assert.equal(fileRequests().length, 1);
      assert.equal(fileRequests()[0].status, 200);
      assert.deepEqual(await storedFiles(page), []);

      await toDownloadsTab(page, lang);
      await entry(page).getByText(t.tabs.stFailed, { exact: true }).waitFor();
      await entry(page).getByText(t.lib.downloadFailed, { exact: true }).waitFor();
      await h.shot(page, `downloads-short-file-${lang}-${theme}`);
      await expectNoAxeViolations(page, `downloads tab with a failed download ${lang}`);
      await context.close();
    });
  }

  it('ar: resumes a cut transfer from its partial file, and a busy file server on reconnecting', async () => {
    const h = harness();
    const t = strings.ar;
    h.api.reset();
    // The file server's connection breaks after 600 kB of the file.
    h.api.fail({ method: 'GET', path: '/downloads/*', dropAfterBytes: 600_000, times: 1 });
    const { page, context } = await openSignedIn('ar', 'dark');
    await openSubject(page);
    const control = page.getByTestId(`download-${LECTURE}`);
    await control.click();
    await page.getByTestId('download-quality-720').click();
    // No network: paused, its partial file kept for the student to resume.
    await buttonSays(page, t.misc.dlResume);
    const partial = (await storedFiles(page)).find((f) => f.startsWith(`${FILE}.part:`));
    assert.ok(partial, 'the partial file stays');
    const size = Number(partial.split(':').pop());
    assert.ok(size > 0 && size <= 600_000, `partial size ${size}`);

    await control.click();
    await buttonSays(page, t.misc.dlReady);
    const [first, second] = fileRequests();
    assert.equal(first.headers.range, undefined);
    assert.equal(second.headers.range, `bytes=${size}-`);
    assert.equal(second.status, 206);
    const whole = size + second.sentBytes;
    assert.deepEqual(await storedFiles(page), [`${FILE}:${whole}`]);

    // Deleted from the manage sheet, then asked for again while the file server is busy.
    await control.click();
    await page.getByTestId(`download-${LECTURE}-delete`).click();
    await buttonSays(page, t.misc.dlLecture);
    assert.deepEqual(await storedFiles(page), []);
    h.api.set({ downloadBusy: true });
    await control.click();
    await page.getByTestId('download-quality-480').click();
    await buttonSays(page, t.misc.dlResume);
    // The network comes back: what the busy server turned away goes on by itself.
    h.api.set({ downloadBusy: false });
    await context.setOffline(true);
    await context.setOffline(false);
    await buttonSays(page, t.misc.dlReady);
    await context.close();
  });

  it('ar: a reload in the middle of a transfer leaves no partial file, and sign-out leaves nothing', async () => {
    const h = harness();
    const t = strings.ar;
    h.api.reset();
    h.api.set({ downloadBytesPerSec: 100_000 });
    const { page, context } = await openSignedIn('ar', 'dark');
    await openSubject(page);
    await page.getByTestId(`download-${LECTURE}`).click();
    await page.getByTestId('download-quality-720').click();
    await page.getByTestId(`download-${LECTURE}-pct`).waitFor();
    await page.waitForTimeout(1500);
    assert.ok((await storedFiles(page)).some((f) => f.startsWith(`${FILE}.part:`)));
    await page.reload({ waitUntil: 'networkidle' });
    await page.getByTestId(`download-${LECTURE}`).waitFor({ timeout: 20000 });
    // Only finished files outlive the manager that fetched them.
    assert.equal(
      await page.getByTestId(`download-${LECTURE}`).getAttribute('aria-label'),
      t.misc.dlLecture,
    );
    assert.deepEqual(await storedFiles(page), []);

    h.api.set({ downloadBytesPerSec: null });
    await page.getByTestId(`download-${LECTURE}`).click();
    await page.getByTestId('download-quality-480').click();
    await buttonSays(page, t.misc.dlReady);
    assert.equal((await storedFiles(page)).length, 1);
    assert.ok((await offlineKeys(page)).length > 0);

    await page.goto(`${h.app}/menu`, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: t.signOut }).click();
    await page.getByTestId('login-submit').waitFor({ timeout: 20000 });
    assert.deepEqual(await storedFiles(page), []);
    assert.deepEqual(await offlineKeys(page), []);
    await context.close();
  });
});
