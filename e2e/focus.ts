// What the browser tests read of the keyboard's focus.
import type { Locator, Page } from 'playwright-core';

/** What has the keyboard's focus: a control by its accessible name or test id, or "the page". */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'the page';
    return (
      el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.tagName.toLowerCase()
    );
  });
}

/**
 * Waits (3 s at most) for the focus to land on a control, named as `focused` names it or given
 * by its locator, and gives what has the focus then. A sheet gives the focus back once it has
 * left the page, a moment after it is hidden.
 */
export async function waitForFocus(page: Page, on: string | Locator, ms = 3000): Promise<string> {
  const holds = () =>
    typeof on === 'string'
      ? focused(page).then((name) => name === on)
      : on.evaluate((el) => el === document.activeElement);
  for (const until = Date.now() + ms; Date.now() < until && !(await holds());) {
    await page.waitForTimeout(50);
  }
  return focused(page);
}

/**
 * How a focused text field shows its focus: whether the browser draws its own outline ring in it
 * (an "auto" outline is drawn whatever its width), and the colour of the kit's halo around it.
 */
export function focusRing(
  field: Locator,
  haloTestId: string,
): Promise<{ outline: boolean; halo: string }> {
  return field.evaluate((el, id) => {
    const own = getComputedStyle(el);
    const halo = el.closest(`[data-testid="${id}"]`);
    return {
      outline:
        own.outlineStyle !== 'none' &&
        (own.outlineStyle === 'auto' || parseFloat(own.outlineWidth) > 0),
      halo: halo ? getComputedStyle(halo).backgroundColor : '',
    };
  }, haloTestId);
}
