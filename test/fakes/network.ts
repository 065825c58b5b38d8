// The network-state service as a test drives it. `fakeNetwork()` makes one; `networkModule`
// stands in for platform/network in a component test:
// `jest.mock('../platform/network', () => jest.requireActual('../test/fakes/network').networkModule);`
// `set(false)` (inside `act` in a component test) tells every listener the device went offline.
import type { NetState, NetworkService } from '../../platform/network';

export type FakeNetwork = {
  network: NetworkService;
  set(connected: boolean | null): void;
  /** How many listeners are subscribed. */
  listening(): number;
  reset(): void;
};

export function fakeNetwork(): FakeNetwork {
  let state: NetState = { connected: true };
  const listeners = new Set<(state: NetState) => void>();
  return {
    network: {
      current: async () => state,
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    set(connected) {
      state = { connected };
      for (const listener of [...listeners]) listener(state);
    },
    listening: () => listeners.size,
    reset() {
      state = { connected: true };
      listeners.clear();
    },
  };
}

export const networkModule: FakeNetwork = fakeNetwork();
