import { useCallback, useState } from 'react';

import { retryFailedImages } from './imageRetry';

/**
 * The spinner flag of a pull-to-refresh: on while the pulled reload runs, off when it ends,
 * whatever its outcome. The pull also asks again the pictures that failed.
 */
export function usePullRefresh(reload: () => Promise<void>): {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    retryFailedImages();
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);
  return { refreshing, onRefresh };
}
