// The reader: one article under its cover, with its reading time, its text and a way to share it.
import { StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import type { ArticleDetail } from '../api/records';
import { useCachedAsync } from '../api/useAsync';
import { useParams } from '../frame/params';
import { shareSheet } from '../platform/share';
import type { ShareSheet } from '../platform/share';
import { BRAND_NAME } from '../ui/BrandLogo';
import { Button, IconButton } from '../ui/Button';
import { goBackOrHome } from '../ui/Header';
import { Divider, Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { Scrim } from '../ui/Scrim';
import { ErrorState, LoadingState } from '../ui/states';
import { T } from '../ui/Text';
import { dark, screenPad, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { ArticlePicture, ReadTime } from './ArticleCard';
import { articleKey } from './blog';

/**
 * The hero needs a fixed height because its picture is absolutely placed and gives it none.
 */
export const ARTICLE_HERO_HEIGHT = 250;

/** What the share sheet is given: the title and the app's name. */
export function articleShareMessage(title: string): string {
  // A title of "Exam tips" gives "Exam tips - " followed by the app's name.
  return `${title} - ${BRAND_NAME}`;
}

/** Opens the share sheet; a cancel or a platform that cannot share is the student's business. */
export async function shareArticle(title: string, share: ShareSheet = shareSheet): Promise<void> {
  // The catch makes the returned promise resolve even when the sheet rejects. The reader discards
  // that promise with void, so a rejection let through here would go unhandled.
  try {
    await share({ title, message: articleShareMessage(title), url: '' });
  } catch {
    // Nothing to tell: the sheet did not open, and the article is still on screen.
  }
}

/**
 * Loads the article named in the address and picks one of three views: the reader once an article
 * is held, the loading view while waiting, or an error view with a retry. Reader is mounted only
 * with a real article, so it needs no null checks.
 */
export function ArticleScreen() {
  const { t } = useUI();
  const { id } = useParams('id');
  // The cache key and the dependency list both follow the id, so another id means another load.
  // With no id nothing is requested: the loader answers null, which ends in the error view below.
  const load = useCachedAsync<ArticleDetail | null>(
    articleKey(id),
    async () => (id === undefined ? null : endpoints.article(id)),
    [id],
  );

  // Data is looked at before loading and error, so a held article is drawn whatever the other two
  // say.
  if (load.data !== null) return <Reader article={load.data} />;
  // With no data and no load running, two cases remain: a failure, which has its own message, and
  // a null answer, which has no error and falls back to articleUnavailable.
  const waiting = load.loading;
  return (
    <Screen title="" testID="screen-article">
      {waiting ? (
        <LoadingState />
      ) : (
        <ErrorState
          message={load.error ?? t.misc.articleUnavailable}
          onRetry={() => void load.reload()}
        />
      )}
    </Screen>
  );
}

// Over the dark foot of the cover in both themes.
const ON_COVER = { text: dark.text, gold: dark.gold };
/**
 * A half-clear dark disc keeps the light icons readable over a bright cover.
 */
const ROUND_BUTTON = 'rgba(10,10,12,0.45)';

/**
 * Layers the hero by order: the picture first, then the scrim, then the buttons and the title, as
 * later siblings paint over earlier ones. Moving the scrim down would darken the text it is there
 * to support. The paragraphs follow below, or a short note when there are none.
 */
function Reader({ article }: { article: ArticleDetail }) {
  const { c, t } = useUI();
  // Shared by the round button on the cover and the one after the text, so both send the same
  // message.
  const share = () => void shareArticle(article.title);
  return (
    <Screen headerless pad={0} testID="screen-article">
      <View style={styles.hero}>
        <ArticlePicture article={article} style={StyleSheet.absoluteFill} testID="article-cover" />
        <Scrim
          colors={['rgba(10,10,12,0.35)', 'rgba(10,10,12,0)', 'rgba(10,10,12,0.92)']}
          locations={[0, 0.3, 1]}
        />
        <Row between style={styles.heroTop}>
          <IconButton
            icon="ArrowLeft"
            label={t.misc.back}
            color={ON_COVER.text}
            onPress={goBackOrHome}
            style={styles.round}
          />
          <IconButton
            icon="ShareNetwork"
            label={t.misc.share}
            color={ON_COVER.text}
            onPress={share}
            style={styles.round}
          />
        </Row>
        <View style={styles.heroFoot}>
          <T variant="caption" weight={600} color={ON_COVER.gold} numberOfLines={1} server>
            {article.topic.name}
          </T>
          <View accessibilityRole="header">
            <T size={21} weight={700} lh={32} color={ON_COVER.text} numberOfLines={3} server>
              {article.title}
            </T>
          </View>
        </View>
      </View>
      <View style={styles.body}>
        <ReadTime minutes={article.readMinutes} />
        <View style={styles.text}>
          {article.paragraphs.length === 0 ? (
            <T size={16} lh={29}>
              {t.misc.contentSoon}
            </T>
          ) : (
            article.paragraphs.map((paragraph, i) => (
              <T key={i} size={16} lh={29} server>
                {paragraph}
              </T>
            ))
          )}
        </View>
        <Divider style={styles.divider} />
        <Row between>
          <T variant="label" color={c.text2} style={styles.liked}>
            {t.misc.likedArticle}
          </T>
          <Button
            variant="quiet"
            size="md"
            icon="ShareNetwork"
            label={t.misc.share}
            onPress={share}
            testID="article-share"
          />
        </Row>
      </View>
    </Screen>
  );
}

/**
 * In the hero, space-between pushes the buttons to the top and the topic and title to the foot;
 * the picture is out of that flow. The screen has no padding of its own, so the foot and the body
 * each add the side padding while the cover runs edge to edge.
 */
const styles = StyleSheet.create({
  hero: { height: ARTICLE_HERO_HEIGHT, justifyContent: 'space-between', overflow: 'hidden' },
  heroTop: { paddingHorizontal: space.s4, paddingTop: space.s4 },
  round: {
    backgroundColor: ROUND_BUTTON,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
  },
  heroFoot: { paddingHorizontal: screenPad, paddingBottom: space.s5, gap: space.s1 },
  body: { paddingHorizontal: screenPad, paddingTop: space.s5, gap: space.s5 },
  text: { gap: 14 },
  divider: { marginTop: space.s3 },
  liked: { flex: 1 },
});
