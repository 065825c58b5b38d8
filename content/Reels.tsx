// The reels screen: the year's short videos, one per screen height in a vertical pager, filtered
// by a row of topic chips. Only the reel that fills the screen plays, and only while the screen
// has the focus; the reels beside it have a player ready, the rest are still thumbnails.
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { featureApi, REELS_PAGE } from '../api/endpoints';
import type { Reel } from '../api/records';
import { useScreenFocused } from '../api/screenFocus';
import { useParams } from '../frame/params';
import { useNetOffline } from '../frame/useNetOffline';
import { IconButton } from '../ui/Button';
import { CachedImage, prefetchImages } from '../ui/CachedImage';
import { Chip } from '../ui/Chip';
import { goBackOrHome } from '../ui/Header';
import { Icon } from '../ui/Icon';
import { rowDirection } from '../ui/Row';
import { EmptyState, ErrorState, LoadingState } from '../ui/states';
import { T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { REEL_COLORS, REELS_TOP_BAR, ReelItem } from './ReelItem';
import type { TopicChip } from './reels';
import { activeIndex, ALL_TOPICS, mountedIndices, prefetchThumbnails, topicChips } from './reels';
import type { ReelsApi, ReelsFeed, ReelsFeedState } from './reelsFeed';
import { createReelsFeed } from './reelsFeed';

/**
 * Narrows the endpoints to what the feed needs and fixes the page size, so the feed passes only an
 * offset and an optional topic.
 */
const reelsApi: ReelsApi = {
  reels: (offset, topicId) => featureApi.reels(offset, REELS_PAGE, topicId),
  reelTopics: () => featureApi.reelTopics(),
  reelLike: (id, liked) => featureApi.reelLike(id, liked),
  reelView: (id) => featureApi.reelView(id),
};

/** One feed per visit of the screen, started on mount and stopped on leaving. */
function useReelsFeed(): ReelsFeedState & { feed: ReelsFeed } {
  // The lazy initialiser creates the feed once per mount and keeps the same object through
  // redraws. Creating it in the render body would lose the loaded pages each time.
  const [feed] = useState(() => createReelsFeed(reelsApi));
  useEffect(() => {
    // Started in an effect rather than during render, so the requests belong to a mounted screen
    // and are paired with the stop on unmount.
    feed.start();
    return () => feed.stop();
  }, [feed]);
  // The feed's methods are handed over detached, so they must work without a receiver. getState
  // has to return the same object until something changes, or React would redraw without end.
  const state = useSyncExternalStore(feed.subscribe, feed.getState, feed.getState);
  return { ...state, feed };
}

/** Runs `fn` on the next animation frame, once the pager has laid the new list out. */
function nextFrame(fn: () => void): () => void {
  // The returned function cancels the frame, so an effect can use it directly as its cleanup.
  const handle = requestAnimationFrame(fn);
  return () => cancelAnimationFrame(handle);
}

/**
 * The feed owns the reels, topics and request state; this component owns position, sound and
 * measured height. Position changes in two ways: a scroll reports a new active index, while a
 * reset or a linked reel sets the index and asks the pager to follow.
 */
export function Reels() {
  const { c, t, rtl } = useUI();
  const insets = useSafeAreaInsets();
  const { id: jumpTo } = useParams('id');
  const { list, loading, message, loadingMore, topics, selected, firstPage, feed } = useReelsFeed();
  const offline = useNetOffline();
  // Combined with the active index when a page is drawn. Losing focus makes the active reel
  // inactive without unmounting its player.
  const focused = useScreenFocused();
  // Index in the list, not a reel id, so it has to be reset whenever the list is replaced.
  const [active, setActive] = useState(0);
  // Held here and not in the reel items, so one press applies to every mounted reel and to those
  // mounted later.
  const [muted, setMuted] = useState(true);
  // 0 means not measured yet; until then neither the pager is drawn nor a linked reel looked up.
  const [pageHeight, setPageHeight] = useState(0);
  // Stays true for the rest of the visit, also across topic changes, so the link cannot pull the
  // student back again.
  const [jumped, setJumped] = useState(false);
  // Where the pager is sent on the next frame, once it has laid the list out; a new object each
  // time, so the same place twice is sent twice.
  const [scrollTo, setScrollTo] = useState<{ offset: number } | null>(null);
  // Null whenever the pager is not drawn, such as while loading or in an empty state.
  const pager = useRef<FlatList<Reel>>(null);

  // A new topic, and each first page that replaces the list, starts at the top.
  const startKey = `${selected}\u0000${firstPage}`;
  // Remembers the key of the list that the position belongs to. A page appended at the end leaves
  // the key as it was, so the student's place is kept.
  const [started, setStarted] = useState(startKey);
  // State is adjusted during render, so React draws again with index 0 before anything reaches the
  // screen. An effect would first show the new list at the old position.
  if (started !== startKey) {
    // Storing the new key makes the condition false on the next pass; without it the render would
    // repeat forever.
    setStarted(startKey);
    setActive(0);
    setScrollTo({ offset: 0 });
  }

  // The linked reel, once it has been loaded; at most once per visit, also when it comes with a
  // later page while the student scrolls.
  if (!jumped && jumpTo !== undefined && list.length > 0 && pageHeight > 0) {
    // Gives -1 while the linked reel is not among the loaded pages. The jump then stays pending
    // and is tried again on later renders.
    const index = list.findIndex((r) => r.id === jumpTo);
    if (index >= 0) {
      // Set only once the reel is found. When a reset happens in the same pass, these setters are
      // queued after it, so the linked position wins over the top.
      setJumped(true);
      setActive(index);
      // Pages all have the same height, so index 44 at a height of 800 lies at 35200.
      setScrollTo({ offset: index * pageHeight });
    }
  }

  useEffect(() => {
    // Null until the first reset or jump; the pager already starts at the top.
    if (!scrollTo) return undefined;
    // Cleanup cancels a frame still waiting, so of two requests in quick succession only the later
    // one moves the pager. If no pager is drawn by then, the request does nothing.
    return nextFrame(() => pager.current?.scrollToOffset({ ...scrollTo, animated: false }));
  }, [scrollTo]);

  // Runs again when pages arrive as well as on a move, since new reels may then follow the active
  // one. At index 0 of a full page, the thumbnails of the second and third reels are fetched.
  useEffect(() => {
    prefetchImages(prefetchThumbnails(list, active));
  }, [list, active]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Turns the offset into a page index; with a height of 800, an offset of 800 makes the
      // second reel active. Height and list length are dependencies, so that the handler does not
      // calculate with old values.
      const next = activeIndex(event.nativeEvent.contentOffset.y, pageHeight, list.length);
      // Scroll events come many times within one page. Returning the current index leaves the
      // state unchanged, so those events cause no redraw of the list.
      setActive((now) => (now === next ? now : next));
    },
    [pageHeight, list.length],
  );
  // Rounded once, because item height, snap interval, jump offsets and index calculation all use
  // this number. A fraction rounded differently in places would add up over many pages.
  const onLayout = (event: LayoutChangeEvent) =>
    setPageHeight(Math.round(event.nativeEvent.layout.height));
  // Uses the updater form and no dependencies, so the function passed to the reel items stays the
  // same between redraws.
  const toggleMute = useCallback(() => setMuted((m) => !m), []);

  const chips = topicChips(topics);
  // Undefined if the selected topic is not among the chips, hence the empty name used as a
  // fallback below.
  const selectedChip = chips.find((chip) => chip.id === selected);
  const showing = list.length > 0;
  // The indices that get a real player: the active reel and its direct neighbours, as far as they
  // exist. At index 0 these are 0 and 1, at index 1 they are 0, 1 and 2.
  const mounted = new Set(mountedIndices(active, list.length));

  let body;
  // Loaded reels come before any loading or error state, so a failed later page does not take them
  // off the screen. Before the height is known the body is null, but the wrapper around it is
  // still laid out and reports its size.
  if (showing) {
    body =
      pageHeight > 0 ? (
        <FlatList
          ref={pager}
          testID="reels-pager"
          data={list}
          keyExtractor={(reel) => reel.id}
          renderItem={({ item, index }) =>
            mounted.has(index) ? (
              <ReelItem
                reel={item}
                height={pageHeight}
                active={index === active && focused}
                muted={muted}
                onToggleMute={toggleMute}
                onWatched={feed.watchHandler(item.id)}
                onLike={(liked) => feed.like(item.id, liked)}
                safeBottom={insets.bottom}
              />
            ) : (
              <StillPage
                reel={item}
                height={pageHeight}
                picture={Math.abs(index - active) <= STILL_PICTURES}
              />
            )
          }
          extraData={[active, focused, muted, insets.bottom]}
          getItemLayout={(_, index) => ({
            length: pageHeight,
            offset: pageHeight * index,
            index,
          })}
          pagingEnabled
          snapToInterval={pageHeight}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onEndReached={() => feed.loadMore()}
          onEndReachedThreshold={1.5}
          // The browser pages by CSS scroll snapping, whose snap points are the drawn pages: a
          // page left out by the windowing could not be landed on, nor jumped to. Every page is
          // drawn there, most of them as a bare background.
          disableVirtualization={WEB}
          windowSize={5}
          initialNumToRender={WEB ? list.length : 3}
          maxToRenderPerBatch={WEB ? REELS_PAGE : 3}
        />
      ) : null;
  } else if (loading) {
    // Reached only with an empty list; loading more under existing reels shows the small spinner
    // instead.
    body = <LoadingState rows={3} />;
  } else if (message !== null) {
    // While offline, the notice about the connection replaces the error's own message. Both
    // variants retry through the feed, which knows what was last asked for.
    body = offline ? (
      <EmptyState
        icon="WifiSlash"
        title={t.misc.noNet}
        body={t.misc.reelsNeedNet}
        actionLabel={t.misc.retry}
        onAction={() => feed.retry()}
      />
    ) : (
      <ErrorState message={message} onRetry={() => feed.retry()} />
    );
  } else if (selected !== ALL_TOPICS) {
    // An empty topic leads back to all reels, because other topics may still have some. With all
    // topics selected there is nothing wider to show, so the last branch leads off the screen.
    body = (
      <EmptyState
        icon="FilmSlate"
        title={t.misc.noReelsHere}
        body={t.misc.noReelsTopic(selectedChip?.name ?? '')}
        actionLabel={t.misc.showAll}
        onAction={() => feed.selectTopic(ALL_TOPICS)}
      />
    );
  } else {
    body = (
      <EmptyState
        icon="FilmSlate"
        title={t.misc.noReels}
        body={t.misc.noReelsBody}
        actionLabel={t.misc.backHome}
        onAction={goBackOrHome}
      />
    );
  }

  // The top inset is handed to the bar and added to the offsets below it. The reels themselves run
  // under the bar, while the other states are pushed down to clear it.
  const barTop = insets.top;
  return (
    <View
      testID="screen-reels"
      style={[styles.screen, { backgroundColor: showing ? REEL_COLORS.bg : c.bg }]}
    >
      {showing && <StatusBar style="light" />}
      <View
        testID="reels-body"
        onLayout={onLayout}
        style={[
          styles.fill,
          !showing && { marginTop: barTop + REELS_TOP_BAR, paddingHorizontal: space.s5 },
        ]}
      >
        {body}
      </View>
      {showing && loadingMore && (
        <View pointerEvents="none" style={[styles.more, { bottom: insets.bottom + space.s4 }]}>
          <ActivityIndicator color={REEL_COLORS.gold} testID="reels-loading-more" />
        </View>
      )}
      <TopBar
        top={barTop}
        overReels={showing}
        chips={chips}
        selected={selected}
        onSelect={(id) => feed.selectTopic(id)}
      />
      {offline && showing && (
        <View pointerEvents="none" style={[styles.badgeWrap, { top: barTop + REELS_TOP_BAR }]}>
          <View style={[styles.badge, { flexDirection: rowDirection(rtl) }]}>
            <Icon name="WifiSlash" size={14} color={REEL_COLORS.light} />
            <T variant="micro" color={REEL_COLORS.light}>
              {t.misc.reelsOffline}
            </T>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Read only while rendering, when the whole module has been evaluated, so it can stand below the
 * component that uses it.
 */
const WEB = Platform.OS === 'web';

/** How far from the active reel a page out of the player window still draws its thumbnail. */
const STILL_PICTURES = 4;

/** A page out of the player window: the reel's thumbnail, when near enough to be seen soon. */
function StillPage({ reel, height, picture }: { reel: Reel; height: number; picture: boolean }) {
  // Keeps the full page height even without a picture, because the pager calculates positions from
  // the index alone. With reel 10 active, pages from 6 to 14 outside the player window draw their
  // thumbnail, and the others stay plain.
  return (
    <View testID={`reel-still-${reel.id}`} style={[styles.still, { height }]}>
      {picture && reel.thumbnailUrl !== undefined && reel.thumbnailUrl !== '' && (
        <CachedImage uri={reel.thumbnailUrl} alt="" style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

/**
 * Laid over the body, with touches outside its controls passing through to the pager. The chip row
 * needs at least two chips, since a single one would offer no choice.
 */
function TopBar({
  top,
  overReels,
  chips,
  selected,
  onSelect,
}: {
  /**
   * Height of the safe area above the bar, used as padding and added to the fade so that it
   * reaches below the chips.
   */
  top: number;
  /**
   * Switches to light colours, the dark fade and the translucent chips when video lies behind the
   * bar.
   */
  overReels: boolean;
  /**
   * Includes the entry for all topics, whose label is the app's own text; the other names come
   * from the server and are marked so when drawn.
   */
  chips: TopicChip[];
  selected: string;
  /**
   * Receives the chip's id, which for the first chip is ALL_TOPICS rather than an empty value.
   */
  onSelect: (id: string) => void;
}) {
  const { t, rtl } = useUI();
  // The bar and the chips share one direction, so the back button and the order of topics mirror
  // together in right-to-left languages.
  const direction = rowDirection(rtl);
  return (
    <View style={[styles.topBar, { paddingTop: top }]} pointerEvents="box-none">
      {overReels && (
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(10,10,12,0.75)', 'transparent']}
          style={[styles.topFade, { height: top + REELS_TOP_BAR + 36 }]}
        />
      )}
      <View style={[styles.barRow, { flexDirection: direction }]}>
        <IconButton
          icon="ArrowLeft"
          label={t.misc.back}
          color={overReels ? REEL_COLORS.light : undefined}
          onPress={goBackOrHome}
          testID="reels-back"
        />
        {chips.length >= 2 && (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.fill}
            contentContainerStyle={[styles.chips, { flexDirection: direction }]}
            accessibilityRole="radiogroup"
            accessibilityLabel={t.tileReels}
            testID="reels-topics"
          >
            {chips.map((chip) =>
              overReels ? (
                <ReelChip
                  key={chip.id}
                  chip={chip}
                  active={chip.id === selected}
                  onPress={() => onSelect(chip.id)}
                />
              ) : (
                <Chip
                  key={chip.id}
                  label={chip.name}
                  serverLabel={chip.id !== ALL_TOPICS}
                  active={chip.id === selected}
                  onPress={() => onSelect(chip.id)}
                />
              ),
            )}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

// Drawn 32 high; the touch area reaches 44.
const CHIP_SLOP = { top: 6, bottom: 6, left: 0, right: 0 };

/** A compact translucent topic pill over the video; the selected one is filled gold. */
function ReelChip({
  chip,
  active,
  onPress,
}: {
  chip: TopicChip;
  active: boolean;
  onPress: () => void;
}) {
  // The label is limited to one line and the pill to a width of 160, so a long topic name is cut
  // on screen while the accessibility label keeps it whole.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={chip.name}
      aria-checked={active}
      onPress={onPress}
      hitSlop={CHIP_SLOP}
      style={({ pressed }) => [
        styles.reelChip,
        active ? styles.reelChipOn : styles.reelChipOff,
        pressed && styles.pressed,
      ]}
    >
      <T
        variant="label"
        weight={active ? 700 : 500}
        color={active ? REEL_COLORS.bg : REEL_COLORS.light}
        numberOfLines={1}
        server={chip.id !== ALL_TOPICS}
      >
        {chip.name}
      </T>
    </Pressable>
  );
}

/**
 * The bar, fade, spinner and badge are positioned absolutely so that they take no height from the
 * measured body. If they did, each page would be shorter than the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  still: { width: '100%', backgroundColor: REEL_COLORS.bg, overflow: 'hidden' },
  more: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  topFade: { position: 'absolute', top: 0, left: 0, right: 0 },
  barRow: {
    height: REELS_TOP_BAR,
    alignItems: 'center',
    gap: space.s3,
    paddingHorizontal: space.s3,
  },
  chips: { alignItems: 'center', gap: space.s3, paddingHorizontal: space.s2 },
  reelChip: {
    maxWidth: 160,
    minHeight: 32,
    paddingHorizontal: space.s4,
    borderRadius: radii.full,
    justifyContent: 'center',
  },
  reelChipOn: { backgroundColor: REEL_COLORS.gold },
  reelChipOff: { backgroundColor: 'rgba(244,241,234,0.16)' },
  pressed: { opacity: 0.8 },
  badgeWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  badge: {
    alignItems: 'center',
    gap: space.s2,
    paddingHorizontal: space.s4,
    paddingVertical: space.s2,
    borderRadius: radii.full,
    backgroundColor: 'rgba(10,10,12,0.8)',
  },
});
