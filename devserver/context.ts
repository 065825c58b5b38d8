import type { SeedData } from './seed';

/** Seeded values a test may replace over POST /__test/set, until the next reset. */
export const SETTABLE_KEYS = ['appVersion'] as const;

export type SettableKey = (typeof SETTABLE_KEYS)[number];

/**
 * Kept as sent, unchecked: a test may hand the app a broken record on purpose. A key that is
 * present (even as null) wins over the seed.
 */
export type Overrides = Partial<Record<SettableKey, unknown>>;

/** What every route reads; `data` and `overrides` are replaced on reset. */
export type DevContext = {
  /** The server's own https origin, for the addresses it hands out. */
  url: string;
  mediaDir: string;
  data: SeedData;
  overrides: Overrides;
};

export function overridden(ctx: DevContext, key: SettableKey, seeded: unknown): unknown {
  return Object.hasOwn(ctx.overrides, key) ? ctx.overrides[key] : seeded;
}
