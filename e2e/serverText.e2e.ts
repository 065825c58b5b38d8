// Every screen of the app, visited in the English interface with the server's texts in Arabic and
// in the Arabic interface with them in English: each text the server wrote is laid out by its own
// letters (an Arabic rule keeps its full stop at its left end in English). The list of screens is
// held to the route folder, so a new screen cannot be left out.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Lang } from '../i18n';
import { strings } from '../i18n';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import {
  collectServerTexts,
  expectServerTextsOwnDirection,
  misdirectedServerTexts,
} from './direction';
import { harness } from './harness';
import { signIn, storedProfile } from './signIn';

/**
 * The direction is judged where the server speaks the other language than the interface. axe
 * judges each screen in both languages with the server in Arabic, as the real one speaks: in the
 * Arabic interface English titles make the blog's cards fail its name-and-label rule, a finding
 * of its own that the real server's texts do not meet.
 */
const RUNS = [
  { lang: 'en', theme: 'light', contentLang: 'ar', direction: true, axe: true },
  { lang: 'ar', theme: 'dark', contentLang: 'en', direction: true, axe: false },
  { lang: 'ar', theme: 'dark', contentLang: 'ar', direction: false, axe: true },
] as const satisfies readonly {
  lang: Lang;
  theme: ThemeName;
  contentLang: Lang;
  direction: boolean;
  axe: boolean;
}[];

type Place = {
  path: string;
  /** Reached signed out; `fresh` also before onboarding. */
  signedOut?: 'returning' | 'fresh';
  /** What else the screen shows on a tap (a sheet, a tab, an answer): each is checked too. */
  reveal?: { name: string; act(page: Page, lang: Lang): Promise<void> }[];
};

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

const MCQ = '/mcq?examId=mcq-crim-w1&subjectId=criminal-law&essayExamId=essay-crim-w1';

const PLACES: Place[] = [
  { path: '/' },
  { path: '/courses' },
  { path: '/downloads' },
  { path: '/booklets' },
  {
    path: '/support',
    reveal: [
      {
        name: 'an answer of the FAQ',
        act: (page) => page.getByTestId('faq-list').getByRole('button').first().click(),
      },
    ],
  },
  { path: '/menu' },
  {
    // The rules open by themselves on the first entry.
    path: '/groups',
    reveal: [
      {
        name: 'the room under its rules',
        act: (page, lang) =>
          page
            .getByTestId('rules-sheet')
            .getByRole('button', { name: strings[lang].chat.ok, exact: true })
            .click(),
      },
    ],
  },
  { path: '/chat' },
  { path: '/group?id=room-y2-news' },
  { path: '/about' },
  { path: '/article?id=art-5' },
  { path: '/blog' },
  { path: '/blog-topic?topicId=exams' },
  { path: '/college' },
  { path: '/college-cat?id=schedule' },
  { path: '/college-cat?id=explain' },
  { path: '/contact' },
  { path: '/notifications' },
  { path: '/progress' },
  { path: '/results' },
  { path: '/reels' },
  {
    path: '/subject?id=civil-law',
    reveal: [
      { name: 'the exams tab', act: (page, lang) => tab(page, strings[lang].subj.tabExams) },
      { name: 'the live tab', act: (page, lang) => tab(page, strings[lang].subj.tabLive) },
      { name: 'the PDF tab', act: (page) => tab(page, 'PDF') },
      {
        name: 'a PDF opened from it, under its title',
        act: async (page) => {
          await page.locator('[data-testid^="pdf-row-"]').first().click();
          await page.getByTestId('screen-pdf-viewer').waitFor();
        },
      },
    ],
  },
  { path: '/subject?id=civil-law&lecture=civ-w3-l1' },
  { path: '/pdf-viewer?kind=subject&id=pdf-civ-2' },
  {
    path: MCQ,
    reveal: [
      {
        name: 'the questions',
        act: (page, lang) =>
          page.getByRole('button', { name: strings[lang].startExam, exact: true }).click(),
      },
    ],
  },
  { path: '/essay?examId=essay-adm-w1' },
  { path: '/ticket?id=T-1001' },
  { path: '/profile' },
  { path: '/delete-account' },
  { path: '/privacy' },
  { path: '/terms' },
  { path: '/onboarding', signedOut: 'fresh' },
  { path: '/login', signedOut: 'returning' },
  { path: '/register', signedOut: 'returning' },
  { path: '/forgot', signedOut: 'returning' },
  { path: '/reset', signedOut: 'returning' },
  { path: '/blocked?reason=ACCOUNT_BLOCKED', signedOut: 'returning' },
];

/** The route of each screen file: "(tabs)/index" is the home tab at "/". */
function routesOfFolder(): string[] {
  const root = path.resolve('routes');
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx$/.test(entry.name) && !/^(_layout|\+not-found)\./.test(entry.name)) {
        const route = path
          .relative(root, full)
          .replace(/\.tsx$/, '')
          .replace(/\([^)]*\)\//g, '')
          .replace(/(^|\/)index$/, '');
        found.push(`/${route}`);
      }
    }
  };
  walk(root);
  return found.sort();
}

/** Waits until the screen has loaded: no request under way for a moment, no loading rows. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page
    .locator('[role="progressbar"]')
    .first()
    .waitFor({ state: 'hidden', timeout: 10000 })
    .catch(() => {});
  await page.waitForTimeout(300);
}

describe('server texts in their own direction', { timeout: 600000 }, () => {
  it('visits a screen for every route of the app', () => {
    const visited = new Set(PLACES.map((p) => new URL(p.path, 'https://x').pathname));
    assert.deepEqual(
      routesOfFolder().filter((r) => !visited.has(r)),
      [],
      'every route has its place in the list',
    );
  });

  it('the check names a server text laid out by the interface, and passes one laid out by its own letters', async () => {
    const context = await harness().browser.newContext();
    const page = await context.newPage();
    const rules = '1. احترم زمايلك.';
    const sent = new Set([rules, 'Second year']);
    await page.setContent(
      `<html lang="en" dir="ltr"><body><div dir="auto">${rules}</div>` +
        `<div data-testid="bar"><div style="direction: ltr">Faculty</div>` +
        `<div style="direction: rtl">Second year</div></div></body></html>`,
    );
    assert.deepEqual(await misdirectedServerTexts(page, sent), [
      { text: 'Second year', own: 'ltr', laidOut: 'rtl', near: 'bar' },
    ]);
    await page.setContent(
      `<html lang="en" dir="ltr"><body><div style="direction: ltr">${rules}</div></body></html>`,
    );
    await assert.rejects(expectServerTextsOwnDirection(page, sent, 'a faulty page'), (e: Error) => {
      assert.match(
        e.message,
        /1 server text\(s\) laid out against their own direction on a faulty page/,
      );
      assert.match(e.message, /its letters read rtl, laid out ltr/);
      return true;
    });
    await context.close();
  });

  for (const { lang, theme, contentLang, direction, axe } of RUNS) {
    const judged = [direction && 'direction', axe && 'axe'].filter(Boolean).join(' and ');
    it(`${lang} ${theme}, the server in ${contentLang}: every screen, its ${judged}`, async () => {
      const h = harness();
      await h.api.reset();
      h.api.set({ contentLang });
      const failures: string[] = [];
      const check = async (page: Page, sent: Set<string>, label: string) => {
        await settle(page);
        if (axe) await expectNoAxeViolations(page, label);
        if (direction) {
          await expectServerTextsOwnDirection(page, sent, label).catch((e: Error) =>
            failures.push(e.message),
          );
          await h.shot(page, `server-text-${label.replace(/[^\w]+/g, '-')}`);
        }
      };
      const open = async (signedOut: Place['signedOut']) => {
        let sent = new Set<string>();
        const opened = await h.open({
          lang,
          path: '/login',
          storage: storedProfile(lang, theme, signedOut !== 'fresh'),
          beforeLoad: (page) => {
            sent = collectServerTexts(page, h.api.url);
          },
        });
        if (!signedOut) {
          // The full-screen campaign shows over the first screen after the sign-in.
          h.api.set({ campaignTakeOver: true });
          await signIn(opened.page, lang);
          const campaign = opened.page.getByTestId('campaign-overlay');
          await campaign.waitFor({ timeout: 20000 });
          await check(opened.page, sent, `the campaign ${lang} ${theme}`);
          await campaign
            .getByRole('button', { name: strings[lang].misc.notNow, exact: true })
            .click();
          await campaign.waitFor({ state: 'detached' });
          h.api.set({ campaignTakeOver: false });
        }
        return { ...opened, sent };
      };

      for (const group of [undefined, 'returning', 'fresh'] as const) {
        const places = PLACES.filter((p) => p.signedOut === group);
        const { page, context, sent } = await open(group);
        for (const place of places) {
          await page.goto(h.app + place.path, { waitUntil: 'networkidle' });
          const label = `${place.path} ${lang} ${theme}`;
          await check(page, sent, label);
          for (const step of place.reveal ?? []) {
            await step.act(page, lang);
            await check(page, sent, `${label}, ${step.name}`);
          }
        }
        await h.shot(page, `server-text-last-${group ?? 'signed-in'}-${lang}-${theme}`);
        await context.close();
      }
      // Each screen's list in full: an assertion's diff would cut it short.
      if (failures.length > 0) throw new Error(failures.join('\n\n'));
    });
  }
});
