// The college screen: the faculty's picture and name for the student's year, then one card per
// category of explanations.
import { router } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import type { CollegeCard, CollegeHome } from '../api/records';
import { useAsync } from '../api/useAsync';
import { PATHS, withParams } from '../frame/paths';
import { siteImageSource, useSiteImages } from '../session/siteImages';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { RetryImage } from '../ui/imageRetry';
import { IMG } from '../ui/images';
import { ltrIsolate } from '../ui/layout';
import { rowDirection } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { Scrim } from '../ui/Scrim';
import { EmptyState, ErrorState, LoadingState } from '../ui/states';
import { T } from '../ui/Text';
import { dark, radii, screenPad, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { usePullRefresh } from '../ui/usePullRefresh';
import { COLLEGE_HERO_SLOT, collegeCardIcon } from './college';

/**
 * Sets the hero's height by hand, because the picture inside is absolutely positioned and gives
 * its box no height.
 */
export const COLLEGE_HERO_HEIGHT = 170;

/** Opens a category; the router writes its id into the address encoded. */
export function openCategory(id: string): void {
  router.push(withParams(PATHS.collegeCat, { id }));
}

/**
 * One useAsync result feeds two places: Hero is drawn in every state, with null until data
 * arrives, while the body is chosen below. Screen's own scrolling is off so that the ScrollView
 * here can carry the refresh control.
 */
export function CollegeScreen() {
  const { c, t } = useUI();
  const home = useAsync(() => endpoints.college(), [], { refetchOnFocus: true });
  const { refreshing, onRefresh } = usePullRefresh(home.reload);
  const data = home.data;

  let body;
  // Data is tested before the error, so a result that still holds data keeps its cards on screen
  // even when a reload has failed.
  if (data !== null) {
    body =
      data.cards.length === 0 ? (
        <EmptyState icon="Bank" title={t.misc.contentSoon} />
      ) : (
        <CardGrid cards={data.cards} />
      );
  } else if (home.error !== null && !home.loading) {
    // Reached without data and with no request running; during a retry the loading state shows,
    // even if the old error is still set.
    body = <ErrorState message={home.error} onRetry={() => void home.reload()} />;
  } else {
    body = <LoadingState />;
  }

  // The refresh spinner also turns for a reload behind existing data. On a first load data is
  // null, so LoadingState stands alone unless the student pulls.
  return (
    <Screen title={t.college} large scroll={false} pad={0} testID="screen-college">
      <ScrollView
        testID="college-scroll"
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing || (home.loading && data !== null)}
            onRefresh={onRefresh}
            tintColor={c.gold}
            colors={[c.gold]}
          />
        }
      >
        <Hero home={data} />
        {body}
      </ScrollView>
    </Screen>
  );
}

function Hero({ home }: { home: CollegeHome | null }) {
  const { t } = useUI();
  const images = useSiteImages();
  // A home not yet loaded and a home without a year both end as an empty string, which picks the
  // general faculty title.
  const year = home?.year?.name ?? '';
  // Later siblings draw over earlier ones, so the order must stay picture, scrim, text. The text
  // takes its colours from the fixed dark palette because it lies on the dark scrim, whatever the
  // theme.
  return (
    <View style={styles.hero} testID="college-hero">
      <RetryImage
        source={siteImageSource(images, COLLEGE_HERO_SLOT, IMG.campus)}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
        testID="college-hero-image"
      />
      <Scrim colors={['rgba(10,10,12,0)', 'rgba(10,10,12,0.88)']} locations={[0.3, 1]} />
      <View style={styles.heroText}>
        <T variant="h2" color={dark.text} numberOfLines={2}>
          {year !== '' ? t.misc.lawFacultyOf(year) : t.misc.lawFaculty}
        </T>
        <T variant="caption" color={dark.text2}>
          {t.misc.collegeTagline}
        </T>
      </View>
    </View>
  );
}

function CardGrid({ cards }: { cards: CollegeCard[] }) {
  const { rtl } = useUI();
  return (
    <View style={[styles.grid, { flexDirection: rowDirection(rtl) }]}>
      {cards.map((card) => (
        <CategoryCard key={card.id} card={card} />
      ))}
    </View>
  );
}

function CategoryCard({ card }: { card: CollegeCard }) {
  const { c, t, rtl } = useUI();
  // A count of 12 gives the isolated number followed directly by t.misc.files, so any space
  // between them must come from that string. Zero gives the "soon" text instead.
  const count =
    card.itemCount > 0 ? `${ltrIsolate(card.itemCount)}${t.misc.files}` : t.misc.contentSoon;
  return (
    <Card
      onPress={() => openCategory(card.id)}
      // Led by the title and holding the count, so what is heard matches what is seen.
      accessibilityLabel={`${card.title} ${count}`}
      style={styles.card}
      testID={`college-card-${card.id}`}
    >
      <View style={[styles.cardBody, { alignItems: rtl ? 'flex-end' : 'flex-start' }]}>
        <Icon name={collegeCardIcon(card.id)} size={26} color={c.gold} weight="duotone" />
        <T variant="title" numberOfLines={2} server>
          {card.title}
        </T>
        <T variant="caption" color={c.dim}>
          {count}
        </T>
      </View>
    </Card>
  );
}

/**
 * Two cards take 80% of the row and grow into what the gap leaves; a third would need 120%, so it
 * wraps. A gap above 20% of the width would leave one card per row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: screenPad, paddingBottom: space.s8, gap: space.s5 },
  hero: {
    height: COLLEGE_HERO_HEIGHT,
    borderRadius: radii.lg,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  heroText: { padding: space.s5, gap: space.s1 },
  grid: { flexWrap: 'wrap', gap: space.s4 },
  // About half the row each; a last card alone grows across it.
  card: { flexBasis: '40%', flexGrow: 1 },
  cardBody: { gap: space.s3 },
});
