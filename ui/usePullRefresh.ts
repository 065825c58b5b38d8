import { useCallback, useState } from 'react';

/**
 * The spinner flag of a pull-to-refresh: on while the pulled reload runs, off when it ends,
 * whatever its outcome.
 */
export function usePullRefresh(reload: () => Promise<void>): {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);
  return { refreshing, onRefresh };
}
