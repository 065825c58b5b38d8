import NetInfo from '@react-native-community/netinfo';

/** The network-state service's view: connected true or false, or null while it does not know. */
export type NetState = { connected: boolean | null };

export type NetworkService = {
  current(): Promise<NetState>;
  /** Calls back on every change; gives the function that stops it. */
  subscribe(listener: (state: NetState) => void): () => void;
};

// No reachability probe: it would ask an outside host, and the device's own link state is what
// the app acts on.
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

const toState = (s: { isConnected: boolean | null }): NetState => ({ connected: s.isConnected });

export const network: NetworkService = {
  current: () => NetInfo.fetch().then(toState),
  subscribe: (listener) => NetInfo.addEventListener((s) => listener(toState(s))),
};
