// A stand-in for the `Session` value that screens read from `SessionContext`.
import { useState } from 'react';
import type { ReactNode } from 'react';

import type { Session } from '../../session/SessionContext';
import { SessionContext } from '../../session/SessionContext';

const noop = async () => {};

/**
 * A session with every operation doing nothing: a signed-out, onboarded student with no record
 * unless `overrides` says otherwise. Pass a `jest.fn` for an operation a test watches.
 */
export function fakeSession(overrides: Partial<Session> = {}): Session {
  return {
    status: 'signedOut',
    onboarded: true,
    me: null,
    signIn: noop,
    register: noop,
    signOut: noop,
    refreshMe: noop,
    completeOnboarding: noop,
    ...overrides,
  };
}

/**
 * A session the test changes while the app runs: `Provider` holds it in state, `set` (call it
 * inside `act`) replaces the fields given, for as long as a `Provider` is mounted.
 */
export type LiveSession = {
  Provider: (props: { children: ReactNode }) => ReactNode;
  set: (next: Partial<Session>) => void;
};

export function liveSession(initial: Partial<Session> = {}): LiveSession {
  const control = { set: (_next: Partial<Session>) => {} };
  function Provider({ children }: { children: ReactNode }) {
    const [fields, setFields] = useState(initial);
    control.set = (next) => setFields((now) => ({ ...now, ...next }));
    return (
      <SessionContext.Provider value={fakeSession(fields)}>{children}</SessionContext.Provider>
    );
  }
  return { Provider, set: (next: Partial<Session>) => control.set(next) };
}
