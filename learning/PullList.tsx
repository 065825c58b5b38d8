// The body of a read-only screen that reloads on a pull: the loading and error views until the
// first answer, then one scrolling list whose spinner shows while the pulled reload runs.
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { AsyncState } from '../api/useAsync';
import { ErrorState, LoadingState } from '../ui/states';
import { space } from '../ui/theme';
import { usePullRefresh } from '../ui/usePullRefresh';
import { useUI } from '../ui/UIContext';

export type PullListProps<T> = {
  load: AsyncState<T>;
  /** The list's content once an answer is held. */
  children: (data: T) => ReactNode;
  testID?: string;
};

export function PullList<T>({ load, children, testID }: PullListProps<T>) {
  const { c } = useUI();
  const { reload } = load;
  const { refreshing, onRefresh } = usePullRefresh(reload);

  // A held answer stays on show through reloads, and through a failed one without a word.
  if (load.data !== null) {
    return (
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={c.gold}
            colors={[c.gold]}
          />
        }
      >
        {children(load.data)}
      </ScrollView>
    );
  }
  if (load.error !== null && !load.loading) {
    return <ErrorState message={load.error} onRetry={reload} />;
  }
  return <LoadingState />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { gap: space.md, paddingVertical: space.sm },
});
