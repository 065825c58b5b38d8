/*
 * Exercises the reduce-motion service against a fake matchMedia placed on window. The fake hands
 * out one shared list, so a test can fire changes at the listeners the service added and count
 * those left. Cleanup after each test removes it, which the last case relies on.
 */
import { reduceMotion } from './reduceMotion';

// jsdom has no matchMedia: lend one whose answer and change events the test drives.
function installMatchMedia(matches: boolean) {
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
  const list = {
    matches,
    media: '(prefers-reduced-motion: reduce)',
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.delete(l),
  };
  const matchMedia = jest.fn(() => list);
  // Must be configurable, or the delete after each test would fail.
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  return {
    matchMedia,
    listeners,
    fire: (on: boolean) => listeners.forEach((l) => l({ matches: on } as MediaQueryListEvent)),
  };
}

afterEach(() => {
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('reduceMotion in the browser', () => {
  it.each([true, false])('reads prefers-reduced-motion (%s)', async (on) => {
    const m = installMatchMedia(on);
    await expect(reduceMotion.current()).resolves.toBe(on);
    expect(m.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });

  it('reports changes until stopped', () => {
    const m = installMatchMedia(false);
    const seen: boolean[] = [];
    const stop = reduceMotion.subscribe((on) => seen.push(on));
    m.fire(true);
    stop();
    // Fired after stopping, so `seen` must still hold just the first change.
    m.fire(false);
    expect(seen).toEqual([true]);
    expect(m.listeners.size).toBe(0);
  });

  it('keeps motion on where the browser has no matchMedia', async () => {
    await expect(reduceMotion.current()).resolves.toBe(false);
    // Subscribes and stops at once: both steps must work without matchMedia.
    expect(() => reduceMotion.subscribe(() => {})()).not.toThrow();
  });
});
