// The body both blog lists share: the loading and error views until a first page is held, then
// one scrolling list with pull to refresh, the cards and the "Load more" controls under them.
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { Article } from '../api/records';
import { PATHS, withParams } from '../frame/paths';
import { Button } from '../ui/Button';
import { EmptyState, ErrorState, LoadingState } from '../ui/states';
import { T } from '../ui/Text';
import { screenPad, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { usePullRefresh } from '../ui/usePullRefresh';
import { ArticleCard } from './ArticleCard';
import type { ArticleList } from './useArticleList';

/** Cards drawn at once, and in each later batch. */
export const ARTICLE_BATCH = 6;

export type ArticleFeedProps = {
  list: ArticleList;
  /** Drawn at the top in every state. */
  lead?: ReactElement;
  /** Drawn above the cards once a first page is held. */
  header?: (first: { count: number }) => ReactElement | null;
  /** The first card as the wide "feature" one (the blog home). */
  feature?: boolean;
  hideTopic?: boolean;
  testID?: string;
};

export function openArticle(id: string): void {
  router.push(withParams(PATHS.article, { id }));
}

export function ArticleFeed({
  list,
  lead,
  header,
  feature = false,
  hideTopic,
  testID,
}: ArticleFeedProps) {
  const { c, t } = useUI();
  const { first, items, cursor, more, loadMore } = list;
  const { reload } = first;
  const { refreshing, onRefresh } = usePullRefresh(reload);

  if (first.data === null) {
    return (
      <View style={styles.waiting}>
        {lead}
        {first.error !== null && !first.loading ? (
          <ErrorState message={first.error} onRetry={() => void reload()} />
        ) : (
          <LoadingState />
        )}
      </View>
    );
  }

  const footer =
    more.error !== null ? (
      <View style={styles.footer}>
        <T variant="label" color={c.err} align="center">
          {more.error}
        </T>
        <Button
          variant="quiet"
          size="md"
          icon="ArrowClockwise"
          label={t.misc.retry}
          onPress={() => void loadMore()}
          testID="load-more-retry"
        />
      </View>
    ) : cursor !== null ? (
      <View style={styles.footer}>
        <Button
          variant="quiet"
          size="md"
          label={t.misc.loadMore}
          loading={more.loading}
          onPress={() => void loadMore()}
          testID="load-more"
        />
      </View>
    ) : null;

  return (
    <FlatList
      testID={testID}
      data={items}
      // A later page may repeat an article: the place keeps the keys apart.
      keyExtractor={(item, index) => `${index}:${item.id}`}
      renderItem={({ item, index }: { item: Article; index: number }) => (
        <ArticleCard
          article={item}
          variant={feature && index === 0 ? 'feature' : 'row'}
          hideTopic={hideTopic}
          onPress={() => openArticle(item.id)}
          testID={`article-card-${item.id}`}
        />
      )}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <>
          {lead}
          {header?.({ count: items.length })}
        </>
      }
      ListEmptyComponent={<EmptyState icon="Newspaper" title={t.misc.contentSoon} />}
      ListFooterComponent={footer}
      initialNumToRender={ARTICLE_BATCH}
      maxToRenderPerBatch={ARTICLE_BATCH}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing || first.revalidating}
          onRefresh={onRefresh}
          tintColor={c.gold}
          colors={[c.gold]}
        />
      }
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: screenPad, flexGrow: 1 },
  waiting: { paddingHorizontal: screenPad },
  gap: { height: space.s4 },
  footer: { alignItems: 'center', gap: space.s3, paddingTop: space.s5 },
});
