import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn } from './signIn';

const THEMES = { ar: 'dark', en: 'light' } as const;
// Subject names come from the server, which speaks Arabic whatever the interface language.
const CIVIL = 'القانون المدني: مصادر الالتزام';
const ADMIN = 'القانون الإداري';

/** Whether a picture inside the element has arrived: a loaded image with a size of its own. */
function pictureShown(picture: Locator): Promise<boolean> {
  return picture.evaluate((el) =>
    [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
  );
}

/** Asks `pictureShown` again until it holds or the time is up; a retry draws a new element. */
async function shownWithin(picture: Locator, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if ((await picture.count()) > 0 && (await pictureShown(picture))) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

describe('the courses tab', { timeout: 120000 }, () => {
  for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
    const t = strings[lang];
    it(`${lang}: lists the year's subjects by term and opens a subject`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, THEMES[lang]);

      await page.goto(`${h.app}/courses`, { waitUntil: 'networkidle' });
      await page.getByRole('button', { name: CIVIL }).waitFor({ timeout: 20000 });
      assert.equal(await page.getByRole('heading', { name: t.myCourses }).count(), 1);
      const tabs = await page.getByTestId('segmented-track').getByRole('tab').allInnerTexts();
      assert.deepEqual(tabs, [t.tabs.term1, t.tabs.term2, t.tabs.carry, t.tabs.nights]);
      assert.equal(await page.getByText(t.tabs.term1Section, { exact: true }).count(), 1);
      await h.shot(page, `courses-${lang}-${THEMES[lang]}`);
      await expectNoAxeViolations(page, `courses ${lang} ${THEMES[lang]}`);

      await page.getByRole('tab', { name: t.tabs.term2 }).click();
      await page.getByRole('button', { name: ADMIN }).waitFor();
      assert.equal(await page.getByRole('button', { name: CIVIL }).count(), 0);
      await page.getByRole('tab', { name: t.tabs.nights }).click();
      await page.getByRole('tab', { name: t.tabs.term1 }).click();

      await page.getByRole('button', { name: CIVIL }).click();
      await page.getByTestId('screen-subject').waitFor();
      const url = new URL(page.url());
      assert.equal(url.pathname, '/subject');
      assert.equal(url.searchParams.get('id'), 'civil-law');
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${lang}: shows the pictures that failed offline once the network is back`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, THEMES[lang]);
      // The list comes from the home tab's answer; the header and the logos were never fetched.
      await context.setOffline(true);
      await page.getByRole('button', { name: t.tabs.goCourses }).click();
      await page.getByRole('button', { name: CIVIL }).waitFor({ timeout: 20000 });
      const pictures = {
        header: page.getByTestId('year-card-image'),
        logo: page.getByRole('button', { name: CIVIL }).getByTestId('subject-logo'),
      };
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="subject-logo"]').length > 0,
      );
      // Give the failed loads a moment to be told.
      await page.waitForTimeout(500);
      for (const [name, picture] of Object.entries(pictures)) {
        assert.equal(await pictureShown(picture), false, `${name} is blank offline`);
      }
      await h.shot(page, `courses-offline-pictures-${lang}-${THEMES[lang]}`);

      await context.setOffline(false);
      for (const [name, picture] of Object.entries(pictures)) {
        assert.equal(await shownWithin(picture, 15000), true, `${name} shows once back online`);
      }
      await h.shot(page, `courses-pictures-back-${lang}-${THEMES[lang]}`);
      await expectNoAxeViolations(page, `courses pictures back ${lang} ${THEMES[lang]}`);
      // Nothing failed but what was asked while offline (the pictures and the list's reload),
      // each also told on the console by the browser.
      for (const e of errors) assert.match(e, /net::ERR_INTERNET_DISCONNECTED$/);
      assert.ok(errors.some((e) => e.includes('/media/courses-header.svg')));
      await context.close();
    });
  }
});
