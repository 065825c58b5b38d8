// The pickup code of a focused booklets tab: one refresh loop per period of focus. The code held
// and the failure flag outlive the loop, so a tab that comes back shows its last code at once.
import { useEffect, useState } from 'react';

import { endpoints } from '../api/endpoints';
import type { BookletQr } from '../api/records';
import type { LoopClock } from './qrLoop';
import { startQrLoop } from './qrLoop';

// Read at each call, so the timers a test fakes are the ones used.
const systemClock: LoopClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type BookletQrState = {
  qr: BookletQr | null;
  /** The latest fetch failed. */
  failed: boolean;
};

export function useBookletQr(focused: boolean): BookletQrState {
  const [state, setState] = useState<BookletQrState>({ qr: null, failed: false });
  useEffect(() => {
    if (!focused) return undefined;
    return startQrLoop({
      fetch: () => endpoints.bookletQr(),
      clock: systemClock,
      onAnswer: (qr) => setState({ qr, failed: false }),
      onFailure: () => setState((s) => ({ ...s, failed: true })),
    });
  }, [focused]);
  return state;
}
