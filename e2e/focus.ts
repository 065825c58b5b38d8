// What the browser tests read of the keyboard's focus.
import type { Locator } from 'playwright-core';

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
