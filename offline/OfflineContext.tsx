import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import type { WatchItem } from '../api/records';
import type { DownloadManifest } from './manifest';

export type { DownloadEntry, DownloadManifest } from './manifest';
export type { WatchItem };

export type OfflineContextValue = {
  manifest: DownloadManifest;
  reportWatchOffline(item: WatchItem): void;
};

const OfflineContext = createContext<OfflineContextValue | null>(null);

/**
 * Publishes the offline state of the signed-in student. Until the download manager exists no
 * student has downloads, so it publishes null, which every reader already treats as "none yet".
 */
export function OfflineProvider({ children }: { children: ReactNode }) {
  return <OfflineContext.Provider value={null}>{children}</OfflineContext.Provider>;
}

/** The offline state, or null while no download manager is ready. */
export function useOffline(): OfflineContextValue | null {
  return useContext(OfflineContext);
}
