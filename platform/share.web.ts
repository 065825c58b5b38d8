import type { ShareSheet } from './shareTypes';

export type { ShareAnswer, ShareContent, ShareSheet } from './shareTypes';

/**
 * The browser's own share sheet where it has one. Closing it rejects with an AbortError, which
 * is the student's choice, not a failure; a browser without one cannot share.
 */
export const shareSheet: ShareSheet = async ({ title, url }) => {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('[share] this browser has no share sheet');
  }
  try {
    await navigator.share({ title, text: title, url });
    return { action: 'sharedAction' };
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return { action: 'dismissedAction' };
    throw error;
  }
};
