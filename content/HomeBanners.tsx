// The home tab's banner carousel: one picture per page, turning by itself every few seconds
// unless a finger rests on it. The scroller runs left to right in both languages; in Arabic the
// pages are reversed so that the first banner stands at the right and the carousel moves leftwards.
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Banner } from '../api/records';
import { CachedImage } from '../ui/CachedImage';
import { radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import {
  BANNER_INTERVAL_MS,
  bannerHeight,
  bannerTarget,
  clampBannerIndex,
  indexFromOffset,
  nextBannerIndex,
  pageOrder,
  shouldAutoAdvance,
  showDots,
  sortedBanners,
  visualPage,
} from './banners';

/** How long the browser's scroll events must pause before a swipe counts as settled. */
export const WEB_SETTLE_MS = 150;

export type HomeBannersProps = {
  /** The banner list's items; absent until it has loaded. */
  items?: readonly Banner[] | null;
};

/**
 * Every move, whether by timer, swipe or screen reader, goes through the stored index; the scroll
 * effect then brings the scroller to the matching page. The index counts in reading order, and
 * page positions from the left are derived from it, so the language affects drawing and offsets
 * but not the stepping.
 */
export function HomeBanners({ items }: HomeBannersProps) {
  const { c, rtl } = useUI();
  const sorted = useMemo(() => sortedBanners(items), [items]);
  const n = sorted.length;
  // Zero until the first layout event; no frame is drawn and no scroll is sent before that.
  const [width, setWidth] = useState(0);
  const [stored, setStored] = useState(0);
  const [touching, setTouching] = useState(false);
  const scroller = useRef<ScrollView>(null);
  // A ref, because changing it must not cause a redraw.
  const placed = useRef(false);
  const webSettle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The stored index is never rewritten to fit: a list that shrinks and grows back keeps its place.
  const current = clampBannerIndex(stored, n);
  // Lets the scroll effect notice a changed set or order of banners even when the count stays the
  // same, while a fresh array with the same ids causes no scroll.
  const ids = sorted.map((b) => b.id).join('\n');

  useEffect(() => {
    // With fewer than two banners there is no scroller to move. Otherwise the target is page times
    // width: in Arabic, the first of three at width 375 lies at 2 × 375 = 750.
    if (width <= 0 || n < 2) return;
    // The first placement is where the carousel opens, not a move the student should watch.
    scroller.current?.scrollTo({
      x: visualPage(current, n, rtl) * width,
      y: 0,
      animated: placed.current,
    });
    placed.current = true;
  }, [current, n, rtl, width, ids]);

  useEffect(() => {
    // A single timeout is set for each step rather than a running interval. A new page, a new
    // count or a change of touch clears it and starts a full wait, so a page just reached by hand
    // is not turned away early.
    if (!shouldAutoAdvance(n, touching)) return;
    const timer = setTimeout(() => setStored((i) => nextBannerIndex(i, n)), BANNER_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [current, n, touching]);

  useEffect(
    () => () => {
      // A settle still pending at unmount would otherwise set state on a carousel that is gone.
      if (webSettle.current) clearTimeout(webSettle.current);
    },
    [],
  );

  // Stands after the hooks so that their order holds, and before the code below that reads
  // `sorted[current]`, which needs at least one banner.
  if (n === 0) return null;

  // A whole number keeps each page's offset an exact multiple of the width.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const settle = (x: number) => {
    // Turns the resting offset back into an index in reading order, the reverse of what the scroll
    // effect does.
    setStored(indexFromOffset(x, width, n, rtl));
    // A drag can finish without a touch end; left at true, the flag would keep the carousel from
    // turning again.
    setTouching(false);
  };
  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(e.nativeEvent.contentOffset.x);
  // The browser's scroller sends no end of momentum: a pause in its scroll events stands in.
  const onScroll =
    Platform.OS === 'web'
      ? (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const x = e.nativeEvent.contentOffset.x;
          if (webSettle.current) clearTimeout(webSettle.current);
          // Each event replaces the pending timer, so just the last offset before a pause of 150
          // ms is settled.
          webSettle.current = setTimeout(() => settle(x), WEB_SETTLE_MS);
        }
      : undefined;

  const height = bannerHeight(width);
  const page = (banner: Banner) => (
    <BannerPage key={banner.id} banner={banner} width={width} height={height} />
  );
  // Dots follow the page order, which is reversed in Arabic, so the lit one is found by id; an
  // index in reading order would light the wrong end.
  const currentId = sorted[current].id;
  const pages = pageOrder(sorted, rtl);

  return (
    <View testID="home-banners" style={styles.wrap}>
      <View onLayout={onLayout} testID="home-banners-measure">
        {width > 0 && (
          <View
            style={[styles.frame, { width, height, backgroundColor: c.elev }]}
            testID="home-banners-frame"
          >
            {n === 1 ? (
              page(sorted[0])
            ) : (
              <ScrollView
                ref={scroller}
                testID="home-banners-scroller"
                horizontal
                pagingEnabled
                showsHorizontalScrollIndicator={false}
                scrollEventThrottle={32}
                style={styles.ltr}
                contentContainerStyle={styles.ltr}
                onTouchStart={() => setTouching(true)}
                onScrollBeginDrag={() => setTouching(true)}
                onTouchEnd={() => setTouching(false)}
                onMomentumScrollEnd={onMomentumScrollEnd}
                onScroll={onScroll}
              >
                {pages.map(page)}
              </ScrollView>
            )}
          </View>
        )}
      </View>
      {showDots(n) && (
        <View
          testID="home-banners-dots"
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={sorted[current].title}
          aria-valuemin={1}
          aria-valuemax={n}
          aria-valuenow={current + 1}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) =>
            setStored((i) => {
              // The stored index may lie past the end of a shortened list, so it is clamped before
              // stepping. Going back adds `n` first because `%` keeps the sign in JavaScript: from
              // 0 of 3 that gives 2, not -1.
              const at = clampBannerIndex(i, n);
              return e.nativeEvent.actionName === 'increment'
                ? nextBannerIndex(at, n)
                : (at - 1 + n) % n;
            })
          }
          style={[styles.dots, styles.ltr]}
        >
          {pages.map((banner) => {
            const on = banner.id === currentId;
            return (
              <View
                key={banner.id}
                testID={on ? 'banner-dot-current' : 'banner-dot'}
                style={[
                  styles.dot,
                  on
                    ? { width: 16, backgroundColor: c.gold }
                    : { width: 6, backgroundColor: c.lineStrong },
                ]}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Takes its size from the carousel, since paging works only if each page is exactly as wide as the
 * frame. A banner whose link `bannerTarget` does not accept is still drawn as a button, but a tap
 * opens nothing.
 */
function BannerPage({ banner, width, height }: { banner: Banner; width: number; height: number }) {
  return (
    <Pressable
      testID={`banner-${banner.id}`}
      accessibilityRole="button"
      accessibilityLabel={banner.title}
      onPress={() => {
        const target = bannerTarget(banner);
        if (target) router.push(target);
      }}
      style={({ pressed }) => [{ width, height }, pressed && styles.pressed]}
    >
      <CachedImage uri={banner.image} alt="" style={StyleSheet.absoluteFill} />
    </Pressable>
  );
}

/**
 * `ltr` is set on the scroller, its content and the dots so that offsets and dots count from the
 * left in both languages. Inheriting the Arabic direction would reverse pages that `pageOrder` has
 * already reversed.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: space.s5 },
  frame: { borderRadius: radii.lg, overflow: 'hidden' },
  ltr: { direction: 'ltr' },
  pressed: { opacity: 0.92 },
  dots: {
    flexDirection: 'row',
    marginTop: space.s3,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
  },
  dot: { height: 6, borderRadius: radii.full },
});
