// The home tab, where a signed-in student lands: the greeting with the bell, the campaign in its
// banner form, the banner carousel, the overall course progress and the discover tiles.
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import type { Campaign } from '../api/records';
import { PATHS } from '../frame/paths';
import { useCourses } from '../learning/api';
import { ProgressRing } from '../learning/ProgressRing';
import { greetingFor } from '../learning/statusView';
import { siteImageSource, useSiteImages } from '../session/siteImages';
import { useSession } from '../session/SessionContext';
import { BrandLogo } from '../ui/BrandLogo';
import { Button, IconButton } from '../ui/Button';
import { CachedImage } from '../ui/CachedImage';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/Icon';
import { RetryImage } from '../ui/imageRetry';
import { rowDirection } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { Scrim } from '../ui/Scrim';
import { Skeleton } from '../ui/Skeleton';
import { T } from '../ui/Text';
import { dark, radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { useBanners, useCampaign, useUnreadNotifications } from './api';
import { campaignTarget, shouldShowBanner } from './campaigns';
import { HomeBanners } from './HomeBanners';
import { badgeText } from './notifications';
import { TILE_ART } from './tileArt';
import type { TileArtName } from './tileArt';

/** The server-set picture slot behind the courses card. */
export const HOME_BANNER_SLOT = 'home.banner';

// Drawn over a dark picture or veil in both themes, so these texts take the dark palette's colours.
const ON_DARK = { text: dark.text, dim: dark.text2, gold: dark.gold };
const RING = 48;

/**
 * Gathers the data of all sections and hands each one plain values, so the sections below fetch
 * nothing themselves apart from theme, texts and site pictures. Nothing here waits for loading: a
 * missing campaign becomes null and draws no banner, missing banner items leave the carousel out,
 * and a missing course list becomes 0 percent together with `hasList` false. A section that
 * arrives late therefore pushes the ones under it down instead of holding back the whole screen.
 */
export function Home() {
  const { c, t } = useUI();
  const { me } = useSession();
  const courses = useCourses();
  const campaign = useCampaign('home');
  const banners = useBanners();
  const unread = useUnreadNotifications();

  // The order here is the order on screen, two to a row: chat and college, then blog and reels.
  // The labels also serve as React keys in the grid, so no two tiles may have the same text. The
  // reels tile names a glyph because it has no `art`.
  const tiles: DiscoverTile[] = [
    { label: t.tileChat, art: 'chat', onPress: () => router.push(PATHS.groups) },
    { label: t.tileCollege, art: 'college', onPress: () => router.push(PATHS.college) },
    { label: t.tileBlog, art: 'blog', onPress: () => router.push(PATHS.blog) },
    { label: t.tileReels, glyph: 'FilmSlate', onPress: () => router.push(PATHS.reels) },
  ];

  return (
    <Screen headerless testID="screen-home">
      <Greeting
        firstName={me?.user.firstName}
        avatarUrl={me?.user.avatarUrl ?? null}
        unread={unread}
      />
      <CampaignBanner campaign={campaign.data?.campaign ?? null} />
      <HomeBanners items={banners.data?.items} />
      <CoursesCard
        pct={courses.data?.overallPct ?? 0}
        hasList={courses.data !== null}
        loading={courses.loading}
        error={courses.error}
        yearName={me?.student.year.name ?? ''}
        onRetry={() => void courses.reload()}
      />
      <View accessibilityRole="header" style={styles.discover}>
        <T variant="h2" color={c.gold}>
          {t.tabs.discover}
        </T>
      </View>
      <DiscoverTiles tiles={tiles} />
    </Screen>
  );
}

/**
 * Shows the avatar, the greeting and the bell in one row that turns round with the language. The
 * avatar button keeps its place and its action without a picture: a null or empty address puts the
 * logo in the same circle.
 */
function Greeting({
  firstName,
  avatarUrl,
  unread,
}: {
  /**
   * Undefined as long as the session has no `me`; the greeting then stands without a name.
   */
  firstName: string | undefined;
  avatarUrl: string | null;
  /**
   * Feeds both the bell's spoken label and its badge; at 0 the label falls back to the plain word
   * for notifications.
   */
  unread: number;
}) {
  const { c, t, rtl } = useUI();
  // Read at each redraw: a tab left open past noon greets anew at its next redraw.
  const greeting = greetingFor(new Date().getHours());
  // A missing name and one made of blanks both end as the empty string, so a single test below
  // decides between the two greetings. Without the trim, a name of two spaces would be greeted as
  // if it were a name.
  const name = firstName?.trim() ?? '';
  return (
    <View
      testID="home-greeting"
      style={[styles.greetingBox, { backgroundColor: c.surface, borderColor: c.line }]}
    >
      <View style={[styles.greetingRow, { flexDirection: rowDirection(rtl) }]}>
        <Pressable
          testID="home-avatar"
          accessibilityRole="button"
          accessibilityLabel={t.tabs.accountAndPhoto}
          onPress={() => router.push(PATHS.profile)}
          style={({ pressed }) => [
            styles.avatar,
            { borderColor: c.ga45, backgroundColor: c.ga08 },
            pressed && styles.avatarPressed,
          ]}
        >
          {avatarUrl ? (
            <CachedImage
              testID="home-avatar-image"
              uri={avatarUrl}
              alt=""
              style={styles.avatarImage}
            />
          ) : (
            <BrandLogo size={38} />
          )}
        </Pressable>
        <View style={styles.greetingTexts}>
          <T variant="h2" numberOfLines={1} testID="home-greeting-text">
            {name !== '' ? t.tabs.greet(greeting, name) : greeting}
          </T>
          <T variant="caption" color={c.dim2} numberOfLines={1}>
            {t.tabs.madeForYou}
          </T>
        </View>
        <IconButton
          testID="home-bell"
          icon="Bell"
          tone="quiet"
          label={unread > 0 ? t.tabs.unreadNotifs(unread) : t.notifications}
          badgeText={badgeText(unread) ?? undefined}
          onPress={() => router.push(PATHS.notifications)}
        />
      </View>
    </View>
  );
}

/** The seen request of the banner form: never awaited, never reported. */
function markSeen(campaign: Campaign) {
  // The empty catch keeps a failed request from becoming an unhandled promise rejection. Both
  // callers go on at once, whatever the outcome.
  endpoints.markCampaignSeen(campaign.id).catch(() => {});
}

/**
 * Draws the campaign as a tappable block with a separate hide button, or nothing when there is no
 * campaign, when `shouldShowBanner` refuses it, or once the student has hidden it. Tapping and
 * hiding both send the seen request; hiding alone removes the block.
 */
function CampaignBanner({ campaign }: { campaign: Campaign | null }) {
  const { t, rtl } = useUI();
  // Belongs to this mounted component and is not stored anywhere else, so it starts as false again
  // on a new mount. It is not tied to a campaign's id either.
  const [hidden, setHidden] = useState(false);
  // Must stay below the hooks: React needs the same hooks in the same order at each render, also
  // when nothing is drawn. Past this line `campaign` is known to be present, which both handlers
  // rely on.
  if (hidden || !campaign || !shouldShowBanner(campaign)) return null;

  // The campaign is marked before its target is looked up, so a tap counts as seen even when
  // `campaignTarget` yields nothing and no page opens. The block stays visible on the tab.
  const open = () => {
    markSeen(campaign);
    const target = campaignTarget(campaign);
    if (target) router.push(target);
  };
  // The state changes first and the request follows, so the block disappears without waiting for
  // the network and stays away if the request fails.
  const dismissBanner = () => {
    setHidden(true);
    markSeen(campaign);
  };

  // The hide button lies over the block rather than inside it: a button within a button is
  // neither a valid page nor a clear target for a screen reader.
  return (
    <View testID="home-campaign" style={styles.campaign}>
      <Pressable
        testID="home-campaign-open"
        accessibilityRole="button"
        // Named by what it shows, the headline first, so the spoken name holds the visible text.
        onPress={open}
        style={({ pressed }) => [styles.campaignBlock, pressed && styles.campaignPressed]}
      >
        {campaign.imageUrl ? (
          <CachedImage uri={campaign.imageUrl} alt="" style={StyleSheet.absoluteFill} />
        ) : null}
        <Scrim colors={['rgba(10,10,12,0.08)', 'rgba(10,10,12,0.9)']} />
        <View style={styles.campaignFoot}>
          <T server variant="title" color={ON_DARK.text} numberOfLines={2}>
            {campaign.headline}
          </T>
          <T server variant="caption" color={ON_DARK.dim} numberOfLines={2}>
            {campaign.body}
          </T>
          <View
            style={[
              styles.campaignCtaRow,
              { flexDirection: rowDirection(rtl) },
              rtl ? styles.roomLeft : styles.roomRight,
            ]}
          >
            <T server variant="label" weight={600} color={ON_DARK.gold} numberOfLines={1}>
              {campaign.cta}
            </T>
          </View>
        </View>
      </Pressable>
      <IconButton
        testID="home-campaign-hide"
        icon="X"
        tone="quiet"
        size={18}
        label={t.tabs.hideCampaign}
        onPress={dismissBanner}
        style={[styles.campaignHide, rtl ? styles.campaignHideLeft : styles.campaignHideRight]}
      />
    </View>
  );
}

/**
 * Shows overall progress, the year's name and the way to the courses. The ring's place holds a
 * ring, a skeleton or nothing, depending on the load; the button to the courses is drawn in every
 * state, so a failed load does not block the way there.
 */
function CoursesCard({
  pct,
  hasList,
  loading,
  error,
  yearName,
  onRetry,
}: {
  pct: number;
  /**
   * Tells a real 0 percent from the 0 that `Home` passes while it has no list.
   */
  hasList: boolean;
  loading: boolean;
  error: string | null;
  yearName: string;
  onRetry: () => void;
}) {
  const { c, t, rtl } = useUI();
  const images = useSiteImages();
  // Without a picture for this slot the card keeps its plain face: no veil is drawn and the texts
  // take the theme's colours.
  const picture = siteImageSource(images, HOME_BANNER_SLOT, null);
  // True when there is nothing to show and no request is running. An error beside a list that is
  // already there stays silent and the old figure remains; while `loading` is true the message and
  // its retry button give way to the skeleton.
  const failed = !hasList && error !== null && !loading;
  // The veil over a picture is dark in the light theme too, where the theme's own text colours
  // would be hard to read.
  const ink = picture ? ON_DARK : { text: c.text, dim: c.dim2, gold: c.gold };
  let ring = null;
  // A list wins over everything else, so a reload keeps the ring with its last figure instead of
  // flashing the skeleton. With no list, `loading` true gives the skeleton; `loading` false with
  // an error gives null, so the texts move to the row's start; no list, no load and no error gives
  // a ring at the `pct` passed in, which is 0 from `Home`.
  if (hasList || (!loading && error === null)) {
    ring = <ProgressRing pct={pct} size={RING} stroke={4} testID="home-ring" />;
  } else if (loading) {
    // Half the size as radius, 24 of 48, turns the square skeleton into a circle like the ring.
    ring = <Skeleton width={RING} height={RING} radius={RING / 2} testID="home-ring-skeleton" />;
  }
  return (
    <Card variant="gilt" pad={12} style={styles.courses} testID="home-courses">
      {picture && (
        <>
          <RetryImage
            testID="home-courses-picture"
            source={picture}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
        </>
      )}
      <View style={[styles.coursesRow, { flexDirection: rowDirection(rtl) }]}>
        {ring}
        <View style={styles.coursesTexts}>
          <T variant="caption" color={ink.dim}>
            {t.tabs.courses}
          </T>
          <T server variant="label" weight={700} color={ink.gold} numberOfLines={1}>
            {yearName}
          </T>
        </View>
      </View>
      {failed && (
        <View style={styles.coursesError}>
          <View style={[styles.errorLine, { flexDirection: rowDirection(rtl) }]}>
            <Icon name="WarningCircle" size={18} color={c.err} />
            <T variant="caption" color={c.err} style={styles.errorText}>
              {error}
            </T>
          </View>
          <Button
            label={t.tabs.retry}
            icon="ArrowClockwise"
            variant="quiet"
            size="md"
            onPress={onRetry}
          />
        </View>
      )}
      <Button
        label={t.tabs.goCourses}
        size="md"
        onPress={() => router.push(PATHS.courses)}
        style={styles.goCourses}
      />
    </Card>
  );
}

/** One tile of the discover grid. */
export type DiscoverTile = {
  /** Its text, its spoken name and its key within the grid. */
  label: string;
  /** A built-in picture; without one the tile shows `glyph`. */
  art?: TileArtName;
  /** `FilmSlate` when absent. */
  glyph?: IconName;
  onPress: () => void;
};

/** The tiles in rows of two, each row starting on the reading side; a lone tile keeps half. */
export function DiscoverTiles({
  tiles,
  style,
}: {
  /**
   * Read and sliced, never changed; labels must be unique, as they form the keys of tiles and
   * rows.
   */
  tiles: readonly DiscoverTile[];
  style?: StyleProp<ViewStyle>;
}) {
  const { rtl } = useUI();
  const rows: DiscoverTile[][] = [];
  // `slice` stops at the end of the list, so an odd count needs no special case: five tiles give
  // rows of 2, 2 and 1, and an empty list gives no rows. The last single tile gets an empty slot
  // beside it; without that it would stretch over the full width and, being square, grow twice as
  // tall.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <View testID="discover-tiles" style={[styles.grid, style]}>
      {rows.map((row) => (
        <View
          key={row.map((tile) => tile.label).join('\n')}
          testID="discover-row"
          style={[styles.tileRow, { flexDirection: rowDirection(rtl) }]}
        >
          {row.map((tile) => (
            <Tile key={tile.label} {...tile} />
          ))}
          {row.length === 1 && <View testID="discover-filler" style={styles.tileSlot} />}
        </View>
      ))}
    </View>
  );
}

/**
 * Smallest and largest glyph, applied after the scaling in `tileGlyphSize`: low areas keep a
 * recognisable sign and tall ones do not get an oversized one.
 */
export const TILE_GLYPH_MIN = 22;
export const TILE_GLYPH_MAX = 52;

/** The glyph of a tile without a picture, sized by the height of its area. */
export function tileGlyphSize(areaHeight: number): number {
  // Takes 62 percent of the height, rounds it, then holds it within the two bounds. A height of 60
  // gives 37.2 and so 37; a height of 20 gives 12, raised to 22; a height of 100 gives 62, cut to
  // 52.
  return Math.min(TILE_GLYPH_MAX, Math.max(TILE_GLYPH_MIN, Math.round(areaHeight * 0.62)));
}

// The tile's face is the same in both themes; only its gold frame follows the theme.
const TILE_FACE = ['#23242B', '#101115'] as const;
const TILE_INK = '#F4F1EA';
/**
 * Colours the glyph in both themes, but the short rule under the label only in the light one.
 */
const PALE_GOLD = '#EBCB6A';

/**
 * Draws in two passes. The first leaves the picture area empty, since its size is not known; the
 * layout event then stores the size and the next render draws the picture or glyph to fit. The
 * label takes its height first and the area gets the rest, so a label of two lines leaves less
 * room for a glyph.
 */
function Tile({ label, art, glyph, onPress }: DiscoverTile) {
  const { c } = useUI();
  // Zero means not measured yet, and both branches below draw nothing at zero. A picture is sized
  // by width, for example 120 wide gives 93.6 and so 94, while a glyph goes by height, hence both
  // are kept.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) =>
    setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // The capital letter matters: JSX reads a lower-case tag as a built-in element, not as the
  // component held in the variable.
  const Art = art ? TILE_ART[art] : null;
  return (
    <Pressable
      testID="discover-tile"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tileSlot, styles.tile, pressed && styles.tilePressed]}
    >
      <LinearGradient
        colors={TILE_FACE}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.tileFace, { borderColor: c.isDark ? c.goldHi : c.gold }]}
      >
        <View style={styles.tileArea} onLayout={onLayout} testID="discover-tile-area">
          {Art
            ? area.width > 0 && <Art size={Math.round(area.width * 0.78)} />
            : area.height > 0 && (
                <Icon
                  name={glyph ?? 'FilmSlate'}
                  weight="fill"
                  color={PALE_GOLD}
                  size={tileGlyphSize(area.height)}
                />
              )}
        </View>
        <T variant="title" weight={700} color={TILE_INK} align="center" numberOfLines={2}>
          {label}
        </T>
        <View style={[styles.tileRule, { backgroundColor: c.isDark ? c.gold : PALE_GOLD }]} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Some values here depend on each other. The avatar's radius is half its side. The campaign's hide
 * button is placed absolutely, so the 48 of side padding on the call-to-action row is what keeps
 * the text from running under it, and both must sit on the same side for a given language.
 * `tileSlot` is shared by tiles and the filler, which gives them equal halves of a row. The
 * `minWidth: 0` on the text columns lets long text shrink and be cut off rather than push its
 * neighbours out.
 */
const styles = StyleSheet.create({
  greetingBox: { marginTop: space.s3, borderWidth: 1, borderRadius: radii.lg, padding: space.s4 },
  greetingRow: { minHeight: 56, alignItems: 'center', gap: space.s4 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPressed: { opacity: 0.85 },
  avatarImage: { width: '100%', height: '100%' },
  greetingTexts: { flex: 1, minWidth: 0 },
  campaign: { marginTop: space.s5 },
  campaignBlock: {
    minHeight: 132,
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: dark.elev,
    justifyContent: 'flex-end',
  },
  campaignPressed: { opacity: 0.92 },
  campaignFoot: { padding: space.s4, paddingTop: space.s7, gap: space.s1 },
  campaignCtaRow: { minHeight: 40, alignItems: 'center' },
  // Room at the row's far end for the hide button laid over it.
  roomRight: { paddingRight: 48 },
  roomLeft: { paddingLeft: 48 },
  campaignHide: { position: 'absolute', bottom: space.s4 },
  campaignHideRight: { right: space.s4 },
  campaignHideLeft: { left: space.s4 },
  courses: { marginTop: space.s5 },
  veil: { backgroundColor: 'rgba(10,10,12,0.62)' },
  coursesRow: { alignItems: 'center', gap: space.s4 },
  coursesTexts: { flex: 1, minWidth: 0 },
  coursesError: { marginTop: space.s4, gap: space.s3 },
  errorLine: { alignItems: 'center', gap: space.s3 },
  errorText: { flex: 1 },
  goCourses: { marginTop: space.s4 },
  discover: { marginTop: 28, marginBottom: space.s3 },
  grid: { gap: 2 },
  tileRow: { gap: 2 },
  tileSlot: { flex: 1, aspectRatio: 1 },
  tile: { padding: space.s2 },
  tilePressed: { opacity: 0.92, transform: [{ scale: 0.97 }] },
  tileFace: {
    flex: 1,
    borderRadius: radii.lg + 4,
    borderWidth: 1.5,
    padding: space.s4,
    alignItems: 'center',
    overflow: 'hidden',
  },
  tileArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  tileRule: { width: 22, height: 2, borderRadius: 1, marginTop: space.s2 },
});
