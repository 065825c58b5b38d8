// The blog home: the topic chips and the newest articles, the first one drawn wide.
import { router } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ArticleTopic } from '../api/records';
import { PATHS, withParams } from '../frame/paths';
import { Chip, ChipGroup } from '../ui/Chip';
import { rowDirection } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { screenPad, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { ArticleFeed } from './ArticleFeed';
import { useArticleList } from './useArticleList';

/** Opens a topic's list; the router writes the id and the name into the address encoded. */
export function openTopic(topic: ArticleTopic): void {
  router.push(withParams(PATHS.blogTopic, { topicId: topic.id, name: topic.name }));
}

export function BlogScreen() {
  const { t } = useUI();
  const list = useArticleList();
  const topics = list.first.data?.topics ?? [];
  return (
    <Screen title={t.misc.blogTitle} large scroll={false} pad={0} testID="screen-blog">
      <ArticleFeed
        list={list}
        feature
        header={() => (topics.length > 0 ? <TopicChips topics={topics} /> : null)}
        testID="blog-list"
      />
    </Screen>
  );
}

function TopicChips({ topics }: { topics: ArticleTopic[] }) {
  const { t, rtl } = useUI();
  const scroller = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      // A reversed row that overflows starts at its reading start, the far end in Arabic.
      onContentSizeChange={() => {
        if (rtl) scroller.current?.scrollToEnd({ animated: false });
      }}
      style={styles.edges}
      contentContainerStyle={styles.strip}
    >
      <ChipGroup
        label={t.misc.blogTopics}
        style={[styles.chips, { flexDirection: rowDirection(rtl) }]}
        testID="blog-topics"
      >
        {/* The blog home is the list of all topics: its chip stays on and leads nowhere. */}
        <Chip label={t.misc.all} active />
        {topics.map((topic) => (
          <Chip key={topic.id} label={topic.name} serverLabel onPress={() => openTopic(topic)} />
        ))}
      </ChipGroup>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  edges: { marginHorizontal: -screenPad, marginBottom: space.s5, flexGrow: 0 },
  strip: { flexGrow: 1, paddingHorizontal: screenPad },
  chips: { flexGrow: 1, gap: space.s3 },
});
