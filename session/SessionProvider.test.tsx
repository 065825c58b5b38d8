/*
 * Tests the provider and `useSession` over a hand-made controller, without storage or network. The
 * stub plays the store: `publish` changes its state and calls the listeners, and a probe component
 * records the session it receives on each render. That shows both what reaches consumers and
 * whether the operations keep their identity.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSession } from './SessionContext';
import type { Session } from './SessionContext';
import { SessionProvider } from './SessionProvider';
import type { SessionController, SessionState } from './session';

function controllerStub() {
  let state: SessionState = { status: 'loading', onboarded: false, me: null };
  const listeners = new Set<() => void>();
  const controller: SessionController = {
    get: () => state,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    start: jest.fn(async () => undefined),
    signIn: jest.fn(async () => undefined),
    register: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
    refreshMe: jest.fn(async () => undefined),
    completeOnboarding: jest.fn(async () => undefined),
  };
  // Builds a new object instead of changing the old one: `useSyncExternalStore` compares snapshots
  // by identity and would otherwise miss the change. The state is set before the listeners run,
  // because they read it at once.
  const publish = (next: Partial<SessionState>) => {
    state = { ...state, ...next };
    listeners.forEach((l) => l());
  };
  return { controller, publish };
}

/**
 * One entry for each render of the probe, oldest first.
 */
const seen: Session[] = [];
function Probe() {
  const session = useSession();
  seen.push(session);
  return <Text testID="status">{`${session.status}/${String(session.onboarded)}`}</Text>;
}

describe('SessionProvider', () => {
  it('starts the restore once, publishes each change and keeps the operations stable', async () => {
    const { controller, publish } = controllerStub();
    render(
      <SessionProvider create={() => controller}>
        <Probe />
      </SessionProvider>,
    );
    await waitFor(() => expect(controller.start).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('status')).toHaveTextContent('loading/false');
    act(() => publish({ onboarded: true, status: 'signedOut' }));
    expect(screen.getByTestId('status')).toHaveTextContent('signedOut/true');
    const first = seen[0];
    const last = seen[seen.length - 1];
    // The state changed between these two renders, so equal functions show that effects depending
    // on them would not run again.
    expect(last.signIn).toBe(first.signIn);
    expect(last.signOut).toBe(first.signOut);
  });

  it('useSession outside the provider names the mistake', () => {
    // React logs an error thrown during rendering; this keeps the expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useSession must be used inside <SessionProvider>');
  });
});
