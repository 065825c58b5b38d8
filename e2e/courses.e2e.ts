import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn } from './signIn';

const THEMES = { ar: 'dark', en: 'light' } as const;
// Subject names come from the server, which speaks Arabic whatever the interface language.
const CIVIL = 'القانون المدني: مصادر الالتزام';
const ADMIN = 'القانون الإداري';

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
  }
});
