// One topic's articles, under the topic's name and the count of those listed so far.
import { StyleSheet, View } from 'react-native';

import { useParams } from '../frame/params';
import { ltrIsolate } from '../ui/layout';
import { Screen } from '../ui/Screen';
import { T } from '../ui/Text';
import { space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { ArticleFeed } from './ArticleFeed';
import { useArticleList } from './useArticleList';

export function BlogTopicScreen() {
  const { c, t } = useUI();
  // The router has already decoded the name once; decoding it again would turn a "%" in the
  // name into a failure (or a different name).
  const { topicId, name } = useParams('topicId', 'name');
  const list = useArticleList(topicId);
  const heading = (
    <View accessibilityRole="header" style={styles.heading}>
      <T variant="h1" server={name !== undefined}>
        {name ?? t.misc.blogTopics}
      </T>
    </View>
  );
  return (
    <Screen scroll={false} pad={0} testID="screen-blog-topic">
      <ArticleFeed
        list={list}
        hideTopic
        lead={heading}
        header={({ count }) => (
          <T variant="caption" color={c.dim} style={styles.count} testID="topic-count">
            {ltrIsolate(count)}
            {t.misc.articlesInTopic}
          </T>
        )}
        testID="blog-topic-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { paddingBottom: space.s2 },
  count: { paddingBottom: space.s5 },
});
