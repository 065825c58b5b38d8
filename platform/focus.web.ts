import type { Focusable, FocusMark, KeepFocus, MarkFocus } from './focus';

export type { Focusable, FocusMark };

export const markFocus: MarkFocus = () => {
  const active = document.activeElement;
  // The body has the focus when nothing else does: there is then nothing to give it back to.
  const had = active instanceof HTMLElement && active !== document.body ? active : null;
  return {
    restore(fallback) {
      if (had?.isConnected) had.focus();
      // Gone from the page, or no longer able to take focus (disabled, hidden).
      if (!had || document.activeElement !== had) fallback?.focus();
    },
  };
};

export const keepFocus: KeepFocus = (field) => field?.focus();
