// The pickup code's refresh loop. One loop lives for one period of the tab's focus: it fetches at
// once, again a minute before each code expires, and 15 s after a failure. Stopping it cancels
// the wait and silences an answer still on its way, so a loop that has ended never writes again.
import type { BookletQr } from '../api/records';
import { isDrawableQr, QR_RETRY_MS, qrRefreshDelayMs } from './booklets';

export type LoopClock = {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type QrLoopDeps = {
  fetch: () => Promise<BookletQr>;
  clock: LoopClock;
  onAnswer: (qr: BookletQr) => void;
  onFailure: () => void;
};

/** Starts fetching at once; gives the function that ends the loop. */
export function startQrLoop({ fetch, clock, onAnswer, onFailure }: QrLoopDeps): () => void {
  let live = true;
  let timer: unknown = null;

  const schedule = (ms: number) => {
    timer = clock.setTimeout(() => {
      timer = null;
      void round();
    }, ms);
  };

  async function round(): Promise<void> {
    let qr: BookletQr | null = null;
    try {
      qr = await fetch();
    } catch {
      // Failed: handled below as an answer that cannot be drawn.
    }
    if (!live) return;
    // An answer of another shape is a failed fetch too: drawn, it would throw.
    if (!isDrawableQr(qr)) {
      onFailure();
      schedule(QR_RETRY_MS);
      return;
    }
    onAnswer(qr);
    schedule(qrRefreshDelayMs(qr.expiresAt, clock.now()));
  }

  void round();
  return () => {
    live = false;
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
}
