import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { strings } from '../i18n';
import { dark, light } from '../ui/theme';
import { harness } from './harness';

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** What the first screen looks like to the student: language, direction, theme and fonts. */
async function appearance(page: Page) {
  const tagline = page.getByTestId('preview-tagline');
  await tagline.waitFor({ timeout: 20000 });
  return tagline.evaluate(async (el) => {
    await document.fonts.ready;
    const root = document.querySelector('[data-testid="preview"]');
    const date = document.querySelector('[data-testid="preview-date"]');
    const style = getComputedStyle(el);
    const node = el.firstChild as Text;
    const range = document.createRange();
    range.setStart(node, 0);
    range.setEnd(node, 1);
    const firstX = range.getBoundingClientRect().left;
    range.setStart(node, node.length - 1);
    range.setEnd(node, node.length);
    const lastX = range.getBoundingClientRect().left;
    return {
      text: el.textContent,
      direction: style.direction,
      textAlign: style.textAlign,
      fontFamily: style.fontFamily,
      runsRightToLeft: firstX > lastX,
      background: root ? getComputedStyle(root).backgroundColor : '',
      date: date?.textContent ?? '',
      loadedFaces: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
      stored: localStorage.getItem('zvn-ui'),
    };
  });
}

describe('appearance and the stored interface choice', { timeout: 90000 }, () => {
  it('opens in Arabic, right to left, dark, in IBM Plex Sans Arabic; after toggling both and a reload, English, left to right, light', async () => {
    const h = harness();
    const { page, errors } = await h.open();

    const ar = await appearance(page);
    assert.equal(ar.text, strings.ar.tagline);
    assert.equal(ar.direction, 'rtl');
    assert.equal(ar.textAlign, 'right');
    assert.ok(ar.runsRightToLeft, 'the first Arabic letter is drawn right of the last');
    assert.equal(ar.background, rgb(dark.bg));
    assert.match(ar.fontFamily, /IBMPlexSansArabic_600SemiBold/);
    assert.ok(ar.loadedFaces.includes('IBMPlexSansArabic_600SemiBold'), ar.loadedFaces.join(', '));
    // The browser's Intl writes the Arabic date with Latin digits and Arabic month names.
    assert.match(ar.date, /^\d{1,2} \S+ \d{4}$/u);
    assert.doesNotMatch(ar.date, /[\u0660-\u0669]/);
    assert.match(ar.date, /[\u0621-\u064A]/);
    assert.equal(ar.stored, '{"theme":"dark","lang":"ar"}');
    await h.shot(page, 'appearance-ar-dark');

    await page.getByTestId('toggle-lang').click();
    await page.getByTestId('toggle-theme').click();
    await page.reload({ waitUntil: 'networkidle' });

    const en = await appearance(page);
    assert.equal(en.text, strings.en.tagline);
    assert.equal(en.direction, 'ltr');
    assert.equal(en.textAlign, 'left');
    assert.ok(!en.runsRightToLeft);
    assert.equal(en.background, rgb(light.bg));
    assert.match(en.date, /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    assert.equal(en.stored, '{"theme":"light","lang":"en"}');
    await h.shot(page, 'appearance-en-light');

    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a stored setting that is not JSON gives the defaults and is overwritten', async () => {
    const h = harness();
    const { page, errors } = await h.open({ storage: { 'zvn-ui': '{theme: light' } });
    const shown = await appearance(page);
    assert.equal(shown.text, strings.ar.tagline);
    assert.equal(shown.background, rgb(dark.bg));
    assert.equal(shown.stored, '{"theme":"dark","lang":"ar"}');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('keeps one good field of a half-bad stored setting', async () => {
    const h = harness();
    const { page } = await h.open({ storage: { 'zvn-ui': '{"theme":"light","lang":"fr"}' } });
    const shown = await appearance(page);
    assert.equal(shown.text, strings.ar.tagline);
    assert.equal(shown.background, rgb(light.bg));
    await page.context().close();
  });
});
