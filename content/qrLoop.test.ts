/*
 * Drives the refresh loop by hand, with a fake clock for its waits and a promise per fetch that
 * the test settles when it chooses. `asks` holds the fetches made and `seen` the tokens and
 * failures reported, both in order. A step usually settles an ask, awaits `settle()` so the loop
 * can react and set its next wait, and only then reads `clock.pending()` or advances the clock.
 */
import type { BookletQr } from '../api/records';
import { deferred, settle } from '../test/fakes/async';
import type { Deferred } from '../test/fakes/async';
import { fakeClock } from '../test/fakes/clock';
import { startQrLoop } from './qrLoop';

const START = Date.parse('2026-03-01T12:00:00.000Z');

/**
 * The loop fetches synchronously when started, so `asks[0]` already exists when this returns.
 */
function loop() {
  const clock = fakeClock(START);
  const asks: Deferred<BookletQr>[] = [];
  const seen: string[] = [];
  const stop = startQrLoop({
    fetch: () => {
      const d = deferred<BookletQr>();
      asks.push(d);
      return d.promise;
    },
    clock,
    onAnswer: (qr) => seen.push(qr.token),
    onFailure: () => seen.push('failed'),
  });
  // `lifeMs` counts from the fake clock's time at the call, so a code made after an advance gets
  // its full life from then.
  const code = (token: string, lifeMs: number): BookletQr => ({
    token,
    expiresAt: new Date(clock.now() + lifeMs).toISOString(),
  });
  return { clock, asks, seen, stop, code };
}

describe('startQrLoop', () => {
  it('fetches at once and again a minute before each code expires', async () => {
    const { clock, asks, seen, code } = loop();
    expect(asks).toHaveLength(1);
    asks[0].resolve(code('one', 3 * 60_000));
    await settle();
    expect(seen).toEqual(['one']);
    // Three minutes of life less the one-minute lead leaves a wait of 120,000 ms. The advances
    // below stop one millisecond short of it, then reach it.
    expect(clock.pending()).toEqual([120_000]);
    clock.advance(119_999);
    expect(asks).toHaveLength(1);
    clock.advance(1);
    expect(asks).toHaveLength(2);
    asks[1].resolve(code('two', 3 * 60_000));
    await settle();
    expect(seen).toEqual(['one', 'two']);
  });

  it('tries again 15 s after a failure and keeps going after the next answer', async () => {
    const { clock, asks, seen, code } = loop();
    asks[0].reject(new Error('offline'));
    await settle();
    expect(seen).toEqual(['failed']);
    expect(clock.pending()).toEqual([15_000]);
    clock.advance(15_000);
    asks[1].resolve(code('back', 30_000));
    await settle();
    expect(seen).toEqual(['failed', 'back']);
    // A short-lived code is never asked for again sooner than 5 s.
    expect(clock.pending()).toEqual([5000]);
  });

  it('asks every 5 s while the expiry does not parse', async () => {
    const { clock, asks } = loop();
    // The token can be drawn, so this is an answer and not a failure: the wait is the 5 s minimum,
    // not the 15 s retry.
    asks[0].resolve({ token: 't', expiresAt: 'later' });
    await settle();
    expect(clock.pending()).toEqual([5000]);
  });

  // What the server may send in place of a code: each is a failed fetch, with its retry, and the
  // code already on screen stays.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a list', []],
    ['a text', 'token'],
    ['a code without a token', { expiresAt: '2026-03-01T12:05:00.000Z' }],
    ['a token that is a number', { token: 7, expiresAt: '2026-03-01T12:05:00.000Z' }],
    ['an empty token', { token: '', expiresAt: '2026-03-01T12:05:00.000Z' }],
  ])('counts an answer of %s as a failure and tries again in 15 s', async (_, answer) => {
    const { clock, asks, seen, code } = loop();
    asks[0].resolve(code('one', 3 * 60_000));
    await settle();
    // Runs out the first code's wait, which makes the second fetch that the bad answer then
    // settles.
    clock.advance(120_000);
    asks[1].resolve(answer as BookletQr);
    await settle();
    expect(seen).toEqual(['one', 'failed']);
    expect(clock.pending()).toEqual([15_000]);
  });

  it('ends with its wait cancelled', async () => {
    const { clock, asks, stop, code } = loop();
    asks[0].resolve(code('one', 3 * 60_000));
    await settle();
    stop();
    expect(clock.pending()).toEqual([]);
    // Well past the 120 s refresh that was pending, so a wait that survived `stop()` would show up
    // as a second ask.
    clock.advance(10 * 60_000);
    expect(asks).toHaveLength(1);
  });

  it.each(['answer', 'failure'] as const)(
    'drops a late %s after it ended, and schedules nothing',
    async (outcome) => {
      const { clock, asks, seen, stop, code } = loop();
      // Stopped while the first fetch is still under way: there is no timer to cancel yet, so only
      // the loop's check after its await can drop the outcome.
      stop();
      if (outcome === 'answer') asks[0].resolve(code('late', 3 * 60_000));
      else asks[0].reject(new Error('late'));
      // Without this the loop would not have reacted yet, and the empty lists below would prove
      // nothing.
      await settle();
      expect(seen).toEqual([]);
      expect(clock.pending()).toEqual([]);
    },
  );
});
