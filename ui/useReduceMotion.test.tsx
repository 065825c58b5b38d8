/*
 * Tests the hook against a hand-driven setting, so each test decides whether the first answer, a
 * failure or a change event comes first. The hook subscribes and queries on mount; the tests then
 * drive the fake and read the hook's current value.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ReduceMotionService } from '../platform/reduceMotion';
import { useReduceMotion } from './useReduceMotion';

// A controllable setting: the query waits until the test answers it.
function fakeSetting() {
  let answer!: { resolve: (on: boolean) => void; reject: (e: Error) => void };
  // The executor runs at once, so answer is set before fakeSetting returns.
  const pending = new Promise<boolean>((resolve, reject) => (answer = { resolve, reject }));
  const listeners = new Set<(on: boolean) => void>();
  const service: ReduceMotionService = {
    current: () => pending,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    service,
    // The async act lets the hook's promise chain run and its state update render before the test
    // goes on; change needs no await because listeners are called directly.
    answer: (on: boolean) => act(async () => answer.resolve(on)),
    fail: () => act(async () => answer.reject(new Error('no setting'))),
    change: (on: boolean) => act(() => listeners.forEach((l) => l(on))),
    listeners,
  };
}

describe('useReduceMotion', () => {
  it('is false until the system answers, then follows every change', async () => {
    const s = fakeSetting();
    const { result } = renderHook(() => useReduceMotion(s.service));
    expect(result.current).toBe(false);
    await s.answer(true);
    expect(result.current).toBe(true);
    s.change(false);
    expect(result.current).toBe(false);
  });

  it('stays false when the query fails', async () => {
    const s = fakeSetting();
    const { result } = renderHook(() => useReduceMotion(s.service));
    await s.fail();
    expect(result.current).toBe(false);
  });

  it('keeps a change reported before the first answer over that older answer', async () => {
    const s = fakeSetting();
    const { result } = renderHook(() => useReduceMotion(s.service));
    // The event marks the hook as changed, so the false that arrives next is ignored and true
    // stays.
    s.change(true);
    await s.answer(false);
    expect(result.current).toBe(true);
  });

  it('stops listening when the component goes', async () => {
    const s = fakeSetting();
    const { unmount } = renderHook(() => useReduceMotion(s.service));
    // Proves that a listener was added, so the 0 after unmount really comes from the cleanup.
    expect(s.listeners.size).toBe(1);
    unmount();
    expect(s.listeners.size).toBe(0);
  });
});
