// In-memory stand-ins for the tests of the caches and loading hooks.
import type { ReactNode } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

import type { KeyValueStore } from './storage';

export type MemoryStore = KeyValueStore & { data: Map<string, string> };

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

/** Every operation fails: `reject` as a rejected promise, `throw` before giving one. */
export function failingStore(how: 'reject' | 'throw'): KeyValueStore {
  const fail = () => {
    if (how === 'throw') throw new Error('store down');
    return Promise.reject(new Error('store down'));
  };
  return { get: fail, set: fail, remove: fail };
}

type Pending = { op: 'get' | 'set' | 'remove'; key: string; land: () => void };

/**
 * A store whose operations land only when the test says so. Each one takes effect at the moment
 * it lands, like a real store whose calls finish out of order.
 */
export function deferredStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const pending: Pending[] = [];
  const queue = <R,>(op: Pending['op'], key: string, apply: () => R) =>
    new Promise<R>((resolve) => pending.push({ op, key, land: () => resolve(apply()) }));
  const store: KeyValueStore = {
    get: (key) => queue('get', key, () => data.get(key) ?? null),
    set: (key, value) => queue('set', key, () => void data.set(key, value)),
    remove: (key) => queue('remove', key, () => void data.delete(key)),
  };
  async function landAll(order: 'latest' | 'earliest'): Promise<void> {
    for (;;) {
      await settle();
      if (pending.length === 0) return;
      const batch = pending.splice(0);
      for (const p of order === 'latest' ? batch.reverse() : batch) p.land();
    }
  }
  return {
    store,
    data,
    pending,
    /** Lands every waiting operation, the latest first, until none is left. */
    landLatestFirst: () => landAll('latest'),
    /** Lands every waiting operation in the order asked, until none is left. */
    landAll,
  };
}

/** Lets every promise that can move on do so. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A promise the test resolves or rejects by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Listener = () => void;

/** The part of a screen's navigation that focus handling reads, with its events driven by hand. */
export function fakeNavigation(focusedAtStart = true) {
  let focused = focusedAtStart;
  const listeners = { focus: new Set<Listener>(), blur: new Set<Listener>() };
  const navigation = {
    isFocused: () => focused,
    addListener(event: 'focus' | 'blur', listener: Listener) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  const emit = (event: 'focus' | 'blur') => {
    focused = event === 'focus';
    for (const l of [...listeners[event]]) l();
  };
  const value = navigation as unknown as NonNullable<
    Parameters<typeof NavigationContext.Provider>[0]['value']
  >;
  function Wrapper({ children }: { children: ReactNode }) {
    return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
  }
  return {
    Wrapper,
    focus: () => emit('focus'),
    blur: () => emit('blur'),
    listenerCount: () => listeners.focus.size + listeners.blur.size,
  };
}
