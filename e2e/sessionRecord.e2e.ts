// A student record from /auth/me that the screens cannot use (its student null, or an id of two
// dots that cannot name the offline folder): the app stays drawn, signed in without the record,
// the lecture player says the account is still loading, and once the server answers well its
// retry fills the record in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import type { Lang } from '../i18n';
import { strings } from '../i18n';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openReturning, signIn } from './signIn';

const THEME_OF: Record<Lang, ThemeName> = { ar: 'dark', en: 'light' };
const SUBJECT = 'civil-law';
/** An available lecture of it: the player is where the notice stands. */
const LECTURE = 'civ-w3-l1';
const ME_PATH = '/auth/me';

type MeAnswer = { student?: { id?: unknown } | null };

/** How the rewrite spoils the server's record. */
const SPOILED: [name: string, spoil: (me: MeAnswer) => MeAnswer][] = [
  ['a null student', (me) => ({ ...me, student: null })],
  ['a student id of two dots', (me) => ({ ...me, student: { ...me.student, id: '..' } })],
];

/** Hands every /auth/me answer to the page spoiled, the rest of it as the server sent it. */
async function spoilRecords(page: Page, spoil: (me: MeAnswer) => MeAnswer) {
  const handler = async (route: Route) => {
    const answer = await route.fetch();
    const me = (await answer.json()) as MeAnswer;
    await route.fulfill({ response: answer, json: spoil(me) });
  };
  await page.route(`**${ME_PATH}`, handler);
  return () => page.unroute(`**${ME_PATH}`, handler);
}

const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('page error'));

describe('a student record the screens cannot use', { timeout: 180000 }, () => {
  for (const lang of ['ar', 'en'] as const) {
    const t = strings[lang];
    const theme = THEME_OF[lang];
    for (const [name, spoil] of SPOILED) {
      const slug = name.replace(/\W+/g, '-');

      it(`${lang}: with ${name} the session stays without it, and the retry fills it in`, async () => {
        const h = harness();
        await h.api.reset();
        const { page, context, errors } = await openReturning(lang, theme, '/login');
        const restore = await spoilRecords(page, spoil);

        // Signed in all the same: the home tab is drawn, with its tab bar, greeting no one.
        await signIn(page, lang);
        await page.getByTestId('tab-bar').waitFor();
        const greeting = await page.getByTestId('home-greeting-text').innerText();
        assert.ok(
          [t.lib.morning, t.lib.afternoon, t.lib.evening].includes(greeting),
          `greets without a name: ${greeting}`,
        );
        await expectNoAxeViolations(page, `home without the record ${lang} ${slug}`);
        await h.shot(page, `session-record-home-${lang}-${slug}`);

        // A fresh start keeps the remembered session too; no good record was ever cached.
        await page.goto(`${h.app}/subject?id=${SUBJECT}&lecture=${LECTURE}`, {
          waitUntil: 'networkidle',
        });
        const notice = page.getByTestId('account-notice');
        await notice.getByText(t.subj.accountLoading).waitFor({ timeout: 20000 });
        await expectNoAxeViolations(page, `subject without the record ${lang} ${slug}`);
        await h.shot(page, `session-record-subject-${lang}-${slug}`);

        // The server answers well again: the notice's retry brings the record, and it goes.
        await restore();
        const asked = h.api.log.entries(ME_PATH).length;
        await notice.getByRole('button', { name: t.subj.retry }).click();
        await notice.waitFor({ state: 'detached', timeout: 20000 });
        const after = h.api.log.entries(ME_PATH).slice(asked);
        assert.deepEqual(
          after.map((e) => e.status),
          [200],
        );
        await expectNoAxeViolations(page, `subject with the record ${lang} ${slug}`);
        await h.shot(page, `session-record-filled-${lang}-${slug}`);

        assert.deepEqual(pageErrors(errors), []);
        await context.close();
      });
    }
  }
});
