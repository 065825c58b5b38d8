// An article in the blog's lists: a wide card with its picture on top, or a row with a thumbnail.
import type { ImageStyle, StyleProp } from 'react-native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Article } from '../api/records';
import { useSiteImages } from '../session/siteImages';
import { CachedImage } from '../ui/CachedImage';
import { elevation } from '../ui/elevation';
import { ltrIsolate } from '../ui/layout';
import { rowDirection } from '../ui/Row';
import { T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { articlePicture } from './blog';

/** The article's cover, the server's fallback or its own built-in picture, filling `style`. */
export function ArticlePicture({
  article,
  style,
  testID,
}: {
  /**
   * Only these two fields are asked for, so both the list's Article and the reader's ArticleDetail
   * fit.
   */
  article: Pick<Article, 'id' | 'coverUrl'>;
  /**
   * The size comes wholly from here: the card passes fixed cover or thumbnail measures, and the
   * reader passes an absolute fill.
   */
  style: StyleProp<ImageStyle>;
  testID?: string;
}) {
  // The hook is called before the branch below, so it runs on each render whichever kind of
  // picture comes back.
  const picture = articlePicture(article, useSiteImages());
  // The "uri" key tells a remote picture from a built-in one. Past this return the type is
  // narrowed, which is what lets the code below read picture.local.
  if ('uri' in picture)
    return <CachedImage uri={picture.uri} style={style} alt="" testID={testID} />;
  return (
    <Image
      source={picture.local}
      resizeMode="cover"
      style={style}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

/** The reading time: the minutes as a left-to-right number, then " min read". */
export function ReadTime({ minutes, color }: { minutes: number; color?: string }) {
  // Without a color of its own the text takes the theme's dim one, which suits a card and the
  // reader's body alike.
  const { c, t } = useUI();
  return (
    <T variant="caption" color={color ?? c.dim}>
      {ltrIsolate(minutes)}
      {t.misc.readMinutes}
    </T>
  );
}

export type ArticleCardProps = {
  article: Article;
  variant?: 'row' | 'feature';
  /**
   * Leaves the topic out of both the visible line and the spoken label, for a list already headed
   * by that topic.
   */
  hideTopic?: boolean;
  onPress: () => void;
  testID?: string;
};

export function ArticleCard({
  article,
  variant = 'row',
  hideTopic = false,
  onPress,
  testID,
}: ArticleCardProps) {
  const { c, t, rtl } = useUI();
  const feature = variant === 'feature';
  // Built from the same two parts as ReadTime, with no space added between them. A change to one
  // must be made to the other, or the label stops matching the text on screen.
  const readTime = `${ltrIsolate(article.readMinutes)}${t.misc.readMinutes}`;
  // Led by the title and holding every visible text, so what is heard matches what is seen.
  const label = [article.title, hideTopic ? null : article.topic.name, readTime]
    .filter((part): part is string => part !== null && part !== '')
    .join(' ');
  // Built once because both variants end with the same line; only its place in the card differs.
  const meta = (
    <View style={[styles.meta, { flexDirection: rowDirection(rtl) }]}>
      {!hideTopic && (
        <T variant="caption" weight={600} color={c.goldHi} numberOfLines={1} server>
          {article.topic.name}
        </T>
      )}
      <ReadTime minutes={article.readMinutes} />
    </View>
  );
  // The direction is set for the row variant alone: the feature card keeps the default column, so
  // its picture stays above its text.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: c.surface, borderColor: c.line },
        elevation(c, 1),
        !feature && { flexDirection: rowDirection(rtl) },
        pressed && styles.pressed,
      ]}
    >
      {feature ? (
        <>
          <ArticlePicture article={article} style={styles.cover} testID="article-picture" />
          <View style={styles.featureText}>
            <T variant="title" numberOfLines={2} server>
              {article.title}
            </T>
            {meta}
          </View>
        </>
      ) : (
        <>
          <ArticlePicture article={article} style={styles.thumb} testID="article-picture" />
          <View style={[styles.rowText, rtl ? styles.padLeft : styles.padRight]}>
            <T variant="label" weight={600} numberOfLines={2} server>
              {article.title}
            </T>
            {meta}
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * In a row the thumbnail's margin already parts it from the text, so the text pads only its outer
 * edge: right normally, left when the row is reversed. The zero minWidth with flex 1 lets a long
 * title shrink and wrap beside the thumbnail.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.lg, overflow: 'hidden' },
  pressed: { opacity: 0.92, transform: [{ scale: 0.99 }] },
  cover: { width: '100%', height: 150 },
  featureText: { padding: space.s5, gap: space.s2 },
  thumb: { width: 72, height: 52, borderRadius: radii.sm, margin: space.s4 },
  rowText: { flex: 1, minWidth: 0, paddingVertical: space.s4, gap: space.s1 },
  padLeft: { paddingLeft: space.s4 },
  padRight: { paddingRight: space.s4 },
  meta: { flexWrap: 'wrap', alignItems: 'center', columnGap: space.s3 },
});
