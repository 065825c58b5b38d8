/*
 * Checks in a real browser that the contact screen shows the support number and that its chat
 * button opens a wa.me address in a new tab, once per language. WhatsApp's answer is faked for the
 * whole browser context, so the new tab gets it too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn } from './signIn';

const THEMES = { ar: 'dark', en: 'light' } as const;

describe('support on WhatsApp', { timeout: 120000 }, () => {
  for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
    const t = strings[lang];
    it(`${lang}: the contact screen shows the support number and opens its https chat link`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, THEMES[lang]);

      // A remembered session survives the load of the route itself.
      await page.goto(`${h.app}/contact`, { waitUntil: 'networkidle' });
      await page.getByTestId('contact-number').waitFor({ timeout: 20000 });
      assert.match(await page.getByTestId('contact-number').innerText(), /\+20 100 123 4567/);
      await expectNoAxeViolations(page, `contact-${lang}-${THEMES[lang]}`);
      await h.shot(page, `contact-${lang}-${THEMES[lang]}`);

      // No outside host answers here: WhatsApp's page is stood in for.
      await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
      // Listening starts before the click, because a tab that opened first would be missed and the
      // wait would time out.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: t.misc.startChat }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      // The link carries the number as bare digits: +20 100 123 4567 becomes 201001234567. The
      // pattern has no end anchor, so a query may follow.
      assert.match(tab.url(), /^https:\/\/wa\.me\/201001234567/);
      await tab.close();
      assert.equal(new URL(page.url()).pathname, '/contact');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
