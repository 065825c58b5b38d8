import { useEffect, useState } from 'react';

import { network } from '../platform/network';
import type { NetworkService } from '../platform/network';

/**
 * True only while the network service says outright that the device is not connected; an
 * unknown state counts as connected. Each caller keeps its own flag and subscription, and any
 * failure of the service leaves the flag as it was.
 */
export function useNetOffline(service: NetworkService = network): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let live = true;
    const apply = (state: { connected: boolean | null }) => {
      if (live) setOffline(state.connected === false);
    };
    // An event delivered before the first answer is the newer news.
    let heard = false;
    let stop = () => {};
    try {
      stop = service.subscribe((state) => {
        heard = true;
        apply(state);
      });
    } catch {
      // No change events: the first answer is all there is.
    }
    Promise.resolve()
      .then(() => service.current())
      .then(
        (state) => {
          if (!heard) apply(state);
        },
        () => {},
      );
    return () => {
      live = false;
      stop();
    };
  }, [service]);
  return offline;
}
