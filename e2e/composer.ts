// What the browser tests check of the message composer of the chat rooms and the ticket thread.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { dark, goldButton, light } from '../ui/theme';
import type { ThemeName } from '../ui/theme';
import { countInDisc, over, rgbOf } from './pixels';

const PALETTES = { dark, light } as const;
/** The Send button's whole look while it takes no press. */
const SEND_DIMMED = 0.45;
// The paper plane fills about a third of its 20 px square; its antialiased edge is not counted.
const GLYPH_MIN_PX = 40;

/**
 * The Send button shows its paper plane in the ink of the gold buttons (dimmed with the whole
 * button while sending is not allowed), over the gold: a blank gold disc fails.
 */
export async function expectSendGlyph(
  page: Page,
  theme: ThemeName,
  allowed: boolean,
  label: string,
): Promise<void> {
  const button = page.getByTestId('composer-send');
  assert.equal((await button.getAttribute('aria-disabled')) === 'true', !allowed, label);
  const ink = rgbOf(goldButton.text);
  const shown = allowed ? ink : over(ink, rgbOf(PALETTES[theme].bg), SEND_DIMMED);
  const { matching, disc } = countInDisc(await button.screenshot(), shown);
  assert.ok(
    matching >= GLYPH_MIN_PX && matching < disc / 2,
    `${label}: the Send button shows its glyph (${matching} of ${disc} px in its ink)`,
  );
}
