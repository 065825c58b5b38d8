// The support tab's help card at a narrow phone, a common phone and a desktop window: its two
// buttons show their whole labels in both languages, side by side or one above the other.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import type { Lang } from '../i18n';
import { strings } from '../i18n';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn } from './signIn';

const THEMES: Record<Lang, ThemeName> = { ar: 'dark', en: 'light' };
const WIDTHS = [320, 390, 1280];

/** Whether the label is drawn whole: nothing of it cut off sideways or below, inside its button. */
function labelWhole(button: Locator, label: string) {
  return button.getByText(label, { exact: true }).evaluate((el) => {
    const own = el.getBoundingClientRect();
    const box = el.closest('[role="button"]')?.getBoundingClientRect();
    return {
      label: el.textContent,
      cutSideways: el.scrollWidth > el.clientWidth,
      cutBelow: el.scrollHeight > el.clientHeight,
      outside:
        box === undefined ||
        own.left < box.left ||
        own.right > box.right ||
        own.top < box.top ||
        own.bottom > box.bottom,
    };
  });
}

describe('the support help card', { timeout: 120000 }, () => {
  for (const lang of ['ar', 'en'] as const) {
    const t = strings[lang];
    const theme = THEMES[lang];
    it(`${lang}: its buttons show their whole labels from 320 px to 1280 px`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      await page.goto(`${h.app}/support`, { waitUntil: 'networkidle' });
      await page.getByTestId('ticket-list').waitFor({ timeout: 20000 });
      const buttons = [
        { label: t.tabs.newChat, button: page.getByRole('button', { name: t.tabs.newChat }) },
        { label: t.tabs.whatsapp, button: page.getByRole('button', { name: t.tabs.whatsapp }) },
      ];
      await buttons[1].button.waitFor();

      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 844 });
        await page.waitForTimeout(200);
        for (const { label, button } of buttons) {
          assert.deepEqual(
            await labelWhole(button, label),
            { label, cutSideways: false, cutBelow: false, outside: false },
            `${label} at ${width} px`,
          );
        }
        // Side by side they share the row equally; one above the other each takes the width.
        const [a, b] = await Promise.all(buttons.map(({ button }) => button.boundingBox()));
        assert.ok(a && b);
        assert.ok(
          Math.abs(a.width - b.width) < 1,
          `equal widths at ${width} px: ${a.width} ${b.width}`,
        );
        const sideBySide = Math.abs(a.y - b.y) < 1;
        if (!sideBySide) assert.ok(b.y >= a.y + a.height, `one under the other at ${width} px`);
        if (width === 1280) assert.ok(sideBySide, 'side by side on a wide window');
        await h.shot(page, `support-help-${lang}-${theme}-${width}`);
        await expectNoAxeViolations(page, `support hub ${lang} ${width} px`);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
