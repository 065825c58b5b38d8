// The part of a screen's navigation that focus handling reads, with its events driven by hand.
import type { ReactNode } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

type Listener = () => void;

/** A navigation object whose focus and blur events the test fires; `Wrapper` provides it. */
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
