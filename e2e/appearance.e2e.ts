/*
 * Opens the first onboarding screen in a real browser and checks what is drawn there, measured
 * from letter positions and computed styles. `appearance` waits until the screen has settled, then
 * returns plain values that the first three tests compare with the expected language and theme.
 * Those tests differ in the choice stored under `zvn-ui`: none at first, then one written before a
 * reload, or a damaged one handed to `open`. The last test leaves the screen aside and checks the
 * date and time formats against the browser's Intl.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seedOnboarding } from '../devserver/seed/public';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { dark, light } from '../ui/theme';
import { DATE_FIELDS, TIME_FIELDS, formatLocale } from '../i18n/format';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';

// The steps come from the demo server, which speaks Arabic whatever the interface language.
const [FIRST_STEP] = [...seedOnboarding('')].sort((a, b) => a.order - b.order);

/**
 * Turns a theme colour into the form getComputedStyle reports, so the two can be compared as
 * strings: '#0a141e' becomes 'rgb(10, 20, 30)'. It needs all six digits; the short '#fff' would be
 * read as 0x000fff and give 'rgb(0, 15, 255)'.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * What the first screen a new student sees looks like: the direction, alignment and font of the
 * onboarding's first title, the theme behind it, and the app's own text on its button.
 */
async function appearance(page: Page, lang: Lang) {
  // Looked up by the Arabic text even when `lang` is 'en', because the title belongs to the server
  // and not to the interface.
  const title = page.getByText(FIRST_STEP.title.ar, { exact: true });
  await title.waitFor({ timeout: 20000 });
  // Finding this text is itself the check of the interface language: in the wrong language the
  // wait times out and the test fails before anything is measured.
  const cta = page.getByTestId('onboarding-next').getByText(strings[lang].auth.ctas[0], {
    exact: true,
  });
  await cta.waitFor();
  // The step fades in; the screenshot wants it whole.
  await page.waitForFunction(() => {
    const step = document.querySelector('[data-testid="onboarding-step"]');
    return step !== null && getComputedStyle(step).opacity === '1';
  });
  // The order the letters of the button's own text are drawn in: the language's reading order.
  const runsRightToLeft = await cta.evaluate((el) => {
    const node = el.firstChild as Text;
    const range = document.createRange();
    range.setStart(node, 0);
    range.setEnd(node, 1);
    // A range over one character gives that letter's own box. If the first letter's left edge lies
    // further right than the last one's, the text was laid out right to left, whatever its
    // `direction` style says.
    const firstX = range.getBoundingClientRect().left;
    range.setStart(node, node.length - 1);
    range.setEnd(node, node.length);
    return firstX > range.getBoundingClientRect().left;
  });
  // The server's sentence keeps its full stop at its own end: the left, for Arabic.
  const body = page.getByText(FIRST_STEP.body.ar, { exact: true });
  const serverStopAtLeft = await body.evaluate((el) => {
    const node = el.firstChild as Text;
    // The full stop against the letter before it.
    const range = document.createRange();
    range.setStart(node, node.length - 1);
    range.setEnd(node, node.length);
    const stop = range.getBoundingClientRect().right;
    range.setStart(node, node.length - 2);
    range.setEnd(node, node.length - 1);
    // The stop must end where the letter before it begins, with 1 px allowed for rounding. With
    // the letter at 14 to 22 and the stop at 10 to 14, 14 <= 15 holds; a stop thrown to the right,
    // at 22 to 26, fails.
    return stop <= range.getBoundingClientRect().left + 1;
  });
  const look = await title.evaluate(async (el) => {
    // Widths change when a web font replaces the fallback, so the fonts must be in before the line
    // is measured and the loaded faces are listed.
    await document.fonts.ready;
    const root = document.querySelector('[data-testid="onboarding"]');
    const style = getComputedStyle(el);
    // The side of its box the title's one line is drawn against.
    const range = document.createRange();
    range.selectNodeContents(el);
    const line = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // The 2 px margin absorbs fractional widths. The right side is tried first, so a line that
    // fills its box counts as 'right', and a centred one gives the empty string.
    const side =
      Math.abs(line.right - box.right) < 2
        ? 'right'
        : Math.abs(line.left - box.left) < 2
          ? 'left'
          : '';
    // Only serialisable values can leave the page, so the font faces are reduced to their family
    // names. `stored` is null when the key is absent.
    return {
      path: location.pathname,
      direction: style.direction,
      side,
      fontFamily: style.fontFamily,
      background: root ? getComputedStyle(root).backgroundColor : '',
      loadedFaces: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
      stored: localStorage.getItem('zvn-ui'),
    };
  });
  return { ...look, runsRightToLeft, serverStopAtLeft };
}

/**
 * Replaces the whole stored choice from inside the page, since localStorage belongs to the app's
 * origin, then reloads so that the app starts from it.
 */
async function storeAndReload(page: Page, value: string) {
  await page.evaluate((v) => localStorage.setItem('zvn-ui', v), value);
  await page.reload({ waitUntil: 'networkidle' });
}

describe('appearance and the stored interface choice', { timeout: 90000 }, () => {
  it('a new student opens in Arabic, right to left, dark, in IBM Plex Sans Arabic; an English light choice holds after a reload', async () => {
    const h = harness();
    const { page, errors } = await h.open();

    const ar = await appearance(page, 'ar');
    assert.equal(ar.path, '/onboarding');
    assert.equal(ar.direction, 'rtl');
    assert.equal(ar.side, 'right');
    assert.ok(ar.runsRightToLeft, 'the first Arabic letter is drawn right of the last');
    assert.ok(ar.serverStopAtLeft);
    assert.equal(ar.background, rgb(dark.bg));
    assert.match(ar.fontFamily, /IBMPlexSansArabic_700Bold/);
    assert.ok(ar.loadedFaces.includes('IBMPlexSansArabic_700Bold'), ar.loadedFaces.join(', '));
    // Compared as text, so the order of the keys matters too. No storage was passed to `open`.
    assert.equal(ar.stored, '{"theme":"dark","lang":"ar"}');
    await expectNoAxeViolations(page, 'appearance-ar-dark');
    await h.shot(page, 'appearance-ar-dark');

    // The toggles live in the menu tab, behind sign-in; the stored choice is what they write.
    await storeAndReload(page, '{"theme":"light","lang":"en"}');

    const en = await appearance(page, 'en');
    assert.equal(en.path, '/onboarding');
    // The server's Arabic title stays right to left in the English interface, from its own start.
    assert.equal(en.direction, 'rtl');
    // Same side as in the Arabic interface: changing the interface language must not move a
    // sentence that came from the server.
    assert.equal(en.side, 'right');
    assert.ok(en.serverStopAtLeft, "the server's Arabic sentence ends at the left");
    assert.ok(!en.runsRightToLeft, 'the English button reads left to right');
    assert.equal(en.background, rgb(light.bg));
    assert.equal(en.stored, '{"theme":"light","lang":"en"}');
    await expectNoAxeViolations(page, 'appearance-en-light');
    await h.shot(page, 'appearance-en-light');

    // Only the theme changes from the step before, which separates the dark background from the
    // language.
    await storeAndReload(page, '{"theme":"dark","lang":"en"}');
    const enDark = await appearance(page, 'en');
    assert.equal(enDark.background, rgb(dark.bg));
    await expectNoAxeViolations(page, 'appearance-en-dark');
    await h.shot(page, 'appearance-en-dark');

    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a stored setting that is not JSON gives the defaults and is overwritten', async () => {
    const h = harness();
    // The key has no quotes and the brace is never closed, so JSON.parse would throw on this
    // value.
    const { page, errors } = await h.open({ storage: { 'zvn-ui': '{theme: light' } });
    const shown = await appearance(page, 'ar');
    assert.equal(shown.direction, 'rtl');
    assert.equal(shown.background, rgb(dark.bg));
    assert.equal(shown.stored, '{"theme":"dark","lang":"ar"}');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('keeps one good field of a half-bad stored setting', async () => {
    const h = harness();
    // 'fr' is not a language the app has, while 'light' is a valid theme. The test expects the
    // light background to survive and the language alone to fall back to Arabic.
    const { page } = await h.open({ storage: { 'zvn-ui': '{"theme":"light","lang":"fr"}' } });
    const shown = await appearance(page, 'ar');
    assert.equal(shown.background, rgb(light.bg));
    await expectNoAxeViolations(page, 'appearance-ar-light');
    await h.shot(page, 'appearance-ar-light');
    await page.context().close();
  });

  it("the browser's own Intl writes both locales as the app asks: Latin digits, local month names", async () => {
    const h = harness();
    const { page } = await h.open();
    // Months count from zero, so 11 is December. The time is formatted in UTC, and 09:05 UTC is
    // still the 26th in any zone from UTC-9 to UTC+14.
    const at = Date.UTC(2026, 11, 26, 9, 5);
    // Runs in the page because Node carries its own locale data, which may differ from the
    // browser's. The locales and fields go in as an argument, as the function cannot see this
    // module's variables.
    const shown = await page.evaluate(
      ({ at, locales, date, time }) =>
        locales.map((locale) => ({
          date: new Intl.DateTimeFormat(locale, date).format(at),
          time: new Intl.DateTimeFormat(locale, { ...time, timeZone: 'UTC' }).format(at),
        })),
      {
        at,
        locales: [formatLocale('ar'), formatLocale('en')],
        date: DATE_FIELDS,
        time: TIME_FIELDS,
      },
    );
    const [ar, en] = shown;
    assert.equal(ar.date, '26 ديسمبر 2026');
    // `\s` also accepts the narrow no-break space that some versions of the locale data put before
    // the day period.
    assert.match(ar.time, /^9:05\s\S+$/u);
    // The range covers the Arabic-Indic digits, none of which may appear in either string.
    assert.doesNotMatch(ar.date + ar.time, /[\u0660-\u0669]/);
    assert.equal(en.date, 'Dec 26, 2026');
    assert.match(en.time, /^9:05\sAM$/u);
    await page.context().close();
  });
});
