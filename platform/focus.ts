/** Something that can take the keyboard's focus: a text field, a control. */
export type Focusable = { focus(): void };

/** What had the keyboard's focus at one moment, to give it back later. */
export type FocusMark = {
  /** Focus back on what had it; when that is gone, or nothing had it, on `fallback`. */
  restore(fallback?: Focusable | null): void;
};

export type MarkFocus = () => FocusMark;
export type KeepFocus = (field: Focusable | null | undefined) => void;

// A phone has no keyboard focus to hand back: a screen reader keeps its own place, and focusing
// a field would open the on-screen keyboard the student did not ask for.

/** Notes what has the keyboard's focus now (nothing on a phone). */
export const markFocus: MarkFocus = () => ({ restore: () => undefined });

/**
 * Puts the keyboard's focus back in a field after a press of a control beside it took it away
 * (a browser's press focuses the control). On a phone the field keeps its focus through a press.
 */
export const keepFocus: KeepFocus = () => undefined;
