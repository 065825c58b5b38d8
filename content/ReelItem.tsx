// One page of the reels feed: the looping video (silent until the student turns the sound on),
// a tap that pauses, a double tap that likes with a heart burst, the side rail and the texts.
// The item drives its own player from the feed's flags and sends nothing itself: every change
// goes through the callbacks it is given.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Reel } from '../api/records';
import { createVideo, VideoSurface } from '../platform/video';
import type { Video } from '../platform/video';
import { CachedImage } from '../ui/CachedImage';
import { Icon } from '../ui/Icon';
import type { IconName, IconWeight } from '../ui/Icon';
import { rowDirection } from '../ui/Row';
import { LtrText, T } from '../ui/Text';
import { space } from '../ui/theme';
import { useReduceMotion } from '../ui/useReduceMotion';
import { useUI } from '../ui/UIContext';
import { DOUBLE_TAP_MS, formatViews, isDoubleTap, reelSource } from './reels';

/** The feed's own colours, the same in both themes: it is always drawn over dark video. */
export const REEL_COLORS = {
  bg: '#0A0A0C',
  light: '#F4F1EA',
  caption: 'rgba(244,241,234,0.8)',
  gold: '#EBCB6A',
  veil: 'rgba(10,10,12,0.55)',
  disc: 'rgba(10,10,12,0.45)',
} as const;

/** The feed's top bar, under the top safe inset. */
export const REELS_TOP_BAR = 48;

/** How often the watch clock reports. */
export const WATCH_TICK_MS = 250;

/**
 * Native animation driving is not available on the web, so animations there run in JavaScript.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

/** Legible on any picture. */
const SHADOW = {
  textShadowColor: 'rgba(0,0,0,0.55)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
} as const;

/**
 * The feed owns the reel, the sound flag and the active flag; the item keeps only its pause, its
 * open caption, its failure and its animations.
 */
export type ReelItemProps = {
  reel: Reel;
  height: number;
  /** This reel fills the screen and the feed has the focus. */
  active: boolean;
  muted: boolean;
  onToggleMute: () => void;
  /** The watch time since the reel last became active or was resumed. */
  onWatched: (watchedMs: number) => void;
  /** True asks for a like; no flag toggles. */
  onLike: (liked?: boolean) => void;
  /**
   * Space to keep free at the bottom edge. It lifts the rail and the texts and makes the fade
   * behind them taller.
   */
  safeBottom: number;
};

/**
 * The reel's player, made once per item and released with it. It is made after the render that
 * asks for it, so a render thrown away leaves no player behind; `onFailed` hears a player that
 * could not be made or refused the source.
 */
function useReelPlayer(source: string | null, muted: boolean, onFailed: () => void): Video | null {
  const [video, setVideo] = useState<Video | null>(null);
  // Keeps the arguments of the first render. The object never changes, so the effect below runs
  // for the mount and not for later props: a new source given to a mounted item makes no new
  // player, and a new sound flag reaches the player through setMuted instead.
  const [first] = useState({ source, muted, onFailed });
  useEffect(() => {
    const uri = first.source;
    // Having no source is not a failure: no player is made and onFailed stays silent, so the item
    // can show its preparing text.
    if (uri === null) return undefined;
    // Turned off by the cleanup and checked after each wait, so an item that is gone neither makes
    // a player nor sets state.
    let live = true;
    let made: Video | null = null;
    // Creation waits for a promise step. A cleanup that runs straight after the effect is
    // therefore seen before anything is made, and an error thrown by createVideo ends in the same
    // catch as a refused source.
    Promise.resolve()
      .then(async () => {
        if (!live) return;
        // Stored before the source is awaited, so that the cleanup can release a player that is
        // still loading.
        made = createVideo({ muted: first.muted, loop: true });
        await made.replace(uri);
        // The player is handed out only once it has its source, so the effects that play, pause
        // and seek do not run on an empty one.
        if (live) setVideo(made);
      })
      .catch(() => {
        // If the load is cut short by the item's own release, the error is not reported as a
        // failure.
        if (live) first.onFailed();
      });
    return () => {
      live = false;
      try {
        made?.release();
      } catch {
        // Gone with the item either way.
      }
    };
  }, [first]);
  return video;
}

export function ReelItem({
  reel,
  height,
  active,
  muted,
  onToggleMute,
  onWatched,
  onLike,
  safeBottom,
}: ReelItemProps) {
  const { t, rtl } = useUI();
  const reduceMotion = useReduceMotion();
  const source = reelSource(reel);
  // Goes from false to true and is not set back, so a failed item needs a new mount to try again.
  const [failed, setFailed] = useState(false);
  // The arrow function is new on each render but only the first is kept. That works because
  // React's state setter stays the same.
  const video = useReelPlayer(source, muted, () => setFailed(true));
  const [paused, setPaused] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [burstAt, setBurstAt] = useState({ x: 0, y: 0 });
  // Time of the last tap that could still open a pair; 0 means there is none. Both tap values are
  // refs because changing them should not draw anything.
  const lastTap = useRef(0);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The animated values are made in state initialisers, so each item makes them once and keeps
  // them through redraws.
  const [glyph] = useState(() => new Animated.Value(0));
  const [burstOpacity] = useState(() => new Animated.Value(0));
  const [burstScale] = useState(() => new Animated.Value(0.6));
  const [railHeart] = useState(() => new Animated.Value(1));

  // Leaving the screen's middle clears the student's pause and folds the caption.
  const [wasActive, setWasActive] = useState(active);
  // Setting state while rendering makes React render again before the effects run. The effects
  // therefore see the inactive flag and the cleared pause together, and storing the new flag first
  // is what ends the repetition.
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) {
      setPaused(false);
      setExpanded(false);
    }
  }

  // Also runs when the player arrives, which covers a sound change made while it was loading: it
  // was created with the flag of the first render.
  useEffect(() => {
    if (!video) return;
    try {
      video.setMuted(muted);
    } catch {
      // The sound setting is not worth the picture.
    }
  }, [video, muted]);

  useEffect(() => {
    if (!video) return undefined;
    // What the subscription returns goes back to React as the cleanup, so the listener ends with
    // the player or the item.
    return video.on('status', (status) => {
      if (status === 'error') setFailed(true);
    });
  }, [video]);

  useEffect(() => {
    if (!video) return;
    try {
      // A pause by the student keeps the position, so resuming goes on from the same picture. Only
      // going inactive also seeks back to 0.
      if (active && !paused) video.play();
      else {
        video.pause();
        // The next activation starts from the beginning.
        if (!active) video.seekTo(0);
      }
    } catch {
      // The player refused a call: the veil says so for as long as the item stays.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setFailed(true);
    }
  }, [video, active, paused]);

  // The watch clock: from activation or resume, whether or not the picture has started.
  useEffect(() => {
    // Each activation or resume starts again from zero. The callback is among the dependencies, so
    // the feed has to pass the same function between renders; a new one each time would keep
    // resetting the count.
    if (!active || paused) return undefined;
    const start = Date.now();
    // Measures elapsed time instead of adding up ticks, so a late tick still reports the real
    // value. The part after the last tick is not reported: pausing after 700 ms leaves 500 as the
    // last report.
    const timer = setInterval(() => onWatched(Date.now() - start), WATCH_TICK_MS);
    return () => clearInterval(timer);
  }, [active, paused, onWatched]);

  // Stops a tap still waiting at unmount from toggling the pause and starting an animation on an
  // item that is gone.
  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current);
    },
    [],
  );

  const popRailHeart = () => {
    railHeart.setValue(0.7);
    Animated.spring(railHeart, {
      toValue: 1,
      friction: 4,
      tension: 180,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };

  // Stays fully visible for 300 ms, then fades over 600 ms. With reduce motion it disappears at
  // once after the same 300 ms.
  const flashGlyph = () => {
    glyph.stopAnimation();
    glyph.setValue(1);
    Animated.timing(glyph, {
      toValue: 0,
      delay: 300,
      duration: reduceMotion ? 0 : 600,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };

  // A single tap cannot act at once, because it may be the first half of a double tap. With a
  // window of 280 ms, a lone tap at 1000 toggles the pause at 1280; a second tap at 1250 cancels
  // that and likes instead.
  const onTap = (event: GestureResponderEvent) => {
    const now = Date.now();
    if (!isDoubleTap(lastTap.current, now)) {
      lastTap.current = now;
      // Keeps at most one toggle waiting.
      if (pendingTap.current) clearTimeout(pendingTap.current);
      pendingTap.current = setTimeout(() => {
        pendingTap.current = null;
        // Reads the pause state when the timer fires, not as it was when the finger came down.
        setPaused((p) => !p);
        flashGlyph();
      }, DOUBLE_TAP_MS);
      return;
    }
    // Forgetting the pair makes a quick third tap a first tap again, instead of a second like.
    lastTap.current = 0;
    if (pendingTap.current) clearTimeout(pendingTap.current);
    pendingTap.current = null;
    const { locationX, locationY } = event.nativeEvent;
    // Falls back to 0 when a coordinate is missing or not a number, so the burst's position stays
    // a valid number.
    setBurstAt({ x: Number(locationX) || 0, y: Number(locationY) || 0 });
    burstOpacity.stopAnimation();
    burstScale.stopAnimation();
    burstOpacity.setValue(1);
    // With reduce motion the heart starts at its final size, so the spring has nothing to move and
    // only the fade is seen.
    burstScale.setValue(reduceMotion ? 1 : 0.6);
    // The heart holds for 450 ms and fades over the next 450, so it is gone 900 ms after the tap.
    Animated.parallel([
      Animated.spring(burstScale, {
        toValue: 1,
        friction: 5,
        tension: 160,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(burstOpacity, {
        toValue: 0,
        delay: 450,
        duration: 450,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]).start();
    if (!reduceMotion) popRailHeart();
    // Asks for a like and not for a toggle, so double-tapping a reel that is already liked does
    // not take the like away.
    onLike(true);
  };

  const onHeart = () => {
    // The reel still holds the state from before the press, so not liked here means this press is
    // a like. Removing a like gets no pop.
    if (!reel.likedByMe && !reduceMotion) popRailHeart();
    onLike();
  };

  // Until the player is ready the thumbnail alone is shown, and it stays underneath the video
  // afterwards.
  const showVideo = source !== null && !failed && video !== null;
  // A failure comes first, then a reel without a source. A player that is still loading gets no
  // veil.
  const veil: { icon: IconName; text: string } | null = failed
    ? { icon: 'WarningCircle', text: t.misc.reelFailed }
    : source === null
      ? { icon: 'HourglassMedium', text: t.misc.reelPreparing }
      : null;
  // An open caption needs a taller fade behind it. With a safeBottom of 34 the fade is 274 high
  // when folded and 394 when open, and the rail and texts sit 54 above the edge.
  const gradient = (expanded ? 360 : 240) + safeBottom;
  const bottom = safeBottom + 20;
  // The rail takes the right side, or the left in right-to-left languages, and the texts start
  // from the other. The texts stop 72 short of the rail's edge: the rail uses 8 + 56 = 64, which
  // leaves a gap of 8.
  const side = rtl ? 'left' : 'right';
  const start = rtl ? 'right' : 'left';

  // Order matters, since later siblings lie on top. The tap surface covers the video and the veil,
  // while the rail and the texts come after it so that their buttons get their own presses. The
  // glyph, the burst and the fade let touches through.
  return (
    <View testID={`reel-${reel.id}`} style={[styles.page, { height }]}>
      {reel.thumbnailUrl !== undefined && reel.thumbnailUrl !== '' && (
        <CachedImage
          uri={reel.thumbnailUrl}
          alt=""
          style={StyleSheet.absoluteFill}
          testID="reel-thumbnail"
        />
      )}
      {showVideo && (
        <VideoSurface
          video={video}
          fit="contain"
          style={StyleSheet.absoluteFill}
          testID="reel-video"
        />
      )}
      {veil && (
        <View style={[StyleSheet.absoluteFill, styles.veil]} testID="reel-veil">
          <Icon name={veil.icon} size={40} color={REEL_COLORS.light} />
          <T
            variant="label"
            color={REEL_COLORS.light}
            align="center"
            style={[styles.veilText, SHADOW]}
          >
            {veil.text}
          </T>
        </View>
      )}
      <Pressable
        testID="reel-tap"
        accessibilityRole="button"
        accessibilityLabel={paused ? t.misc.play : t.misc.pause}
        accessibilityHint={t.misc.doubleTapLike}
        onPress={onTap}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View pointerEvents="none" style={[styles.glyphWrap, { opacity: glyph }]}>
        <View style={styles.glyphDisc}>
          <Icon
            name={paused ? 'Play' : 'Pause'}
            size={34}
            weight="fill"
            color={REEL_COLORS.light}
            mirrored={false}
          />
        </View>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        testID="reel-burst"
        style={[
          styles.burst,
          {
            left: burstAt.x - 48,
            top: burstAt.y - 48,
            opacity: burstOpacity,
            transform: [{ scale: burstScale }],
          },
        ]}
      >
        <Icon name="Heart" size={96} weight="fill" color={REEL_COLORS.gold} />
      </Animated.View>
      <LinearGradient
        pointerEvents="none"
        colors={['transparent', 'rgba(10,10,12,0.85)']}
        style={[styles.bottomFade, { height: gradient }]}
      />
      <View style={[styles.rail, { [side]: 8, bottom }]}>
        <RailButton
          icon="Heart"
          weight={reel.likedByMe ? 'fill' : 'regular'}
          color={reel.likedByMe ? REEL_COLORS.gold : REEL_COLORS.light}
          label={reel.likedByMe ? t.misc.unlike : t.misc.like}
          count={formatViews(reel.likeCount)}
          onPress={onHeart}
          scale={railHeart}
          testID="reel-like"
        />
        <RailButton
          icon="Eye"
          color={REEL_COLORS.light}
          label={t.misc.views(reel.viewCount)}
          count={formatViews(reel.viewCount)}
          testID="reel-views"
        />
        <RailButton
          icon={muted ? 'SpeakerSlash' : 'SpeakerHigh'}
          color={REEL_COLORS.light}
          label={muted ? t.misc.unmute : t.misc.mute}
          onPress={onToggleMute}
          testID="reel-mute"
        />
      </View>
      <View style={[styles.texts, { [start]: 16, [side]: 72, bottom }]}>
        <T
          variant="title"
          weight={700}
          color={REEL_COLORS.light}
          numberOfLines={2}
          server
          style={SHADOW}
        >
          {reel.title}
        </T>
        {reel.caption !== undefined && reel.caption !== '' && (
          <Caption
            text={reel.caption}
            expanded={expanded}
            onToggle={() => setExpanded((e) => !e)}
          />
        )}
        {reel.hashtags.length > 0 && (
          <View style={[styles.tags, { flexDirection: rowDirection(rtl) }]} testID="reel-tags">
            {reel.hashtags.map((tag) => (
              <T
                key={tag}
                variant="label"
                weight={600}
                color={REEL_COLORS.gold}
                server
                style={SHADOW}
              >
                {`#${tag}`}
              </T>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

const CAPTION_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/**
 * Whether it is open is kept by the item, not here, because the item also folds it when the reel
 * goes inactive and sizes the fade by it.
 */
function Caption({
  text,
  expanded,
  onToggle,
}: {
  text: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  const { t } = useUI();
  // The same text serves both forms: cut to two lines when folded, unlimited inside a scroll box
  // of at most 180 when open, so a long caption cannot fill the screen.
  const body = (
    <T
      variant="body"
      color={REEL_COLORS.caption}
      lh={20}
      server
      numberOfLines={expanded ? undefined : 2}
      style={SHADOW}
    >
      {text}
    </T>
  );
  return (
    <Pressable
      testID="reel-caption"
      accessibilityRole="button"
      accessibilityLabel={expanded ? t.misc.collapseCaption : t.misc.expandCaption}
      hitSlop={CAPTION_SLOP}
      onPress={onToggle}
    >
      {expanded ? <ScrollView style={styles.captionBox}>{body}</ScrollView> : body}
    </Pressable>
  );
}

export type RailButtonProps = {
  icon: IconName;
  weight?: IconWeight;
  color: string;
  /** What a screen reader says. */
  label: string;
  /**
   * Left out, no text is drawn; the sound button has none.
   */
  count?: string;
  /**
   * Decides what is drawn: without it the entry is plain information and not a button.
   */
  onPress?: () => void;
  /**
   * Given by the like button only, whose pop is run by the item; other entries draw their icon
   * without an animated wrapper.
   */
  scale?: Animated.Value;
  testID?: string;
};

/**
 * Added to the smallest press area of 48, this gives a touch target of 60 by 60.
 */
const RAIL_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

export function RailButton({
  icon,
  weight = 'fill',
  color,
  label,
  count,
  onPress,
  scale,
  testID,
}: RailButtonProps) {
  const glyph = <Icon name={icon} size={30} weight={weight} color={color} />;
  const drawn = scale ? (
    <Animated.View style={{ transform: [{ scale }] }}>{glyph}</Animated.View>
  ) : (
    glyph
  );
  // The count stands under the button, not inside it: a button's name must hold its visible text,
  // and "Like" is the name the button is known by.
  const countText = count !== undefined && (
    <LtrText size={12} sans weight={500} color={REEL_COLORS.light} style={SHADOW}>
      {count}
    </LtrText>
  );
  // Icon and count are read as one element under the label, so the label has to carry the number
  // itself, as the views label does.
  if (!onPress) {
    return (
      <View
        testID={testID}
        accessible
        accessibilityRole="text"
        accessibilityLabel={label}
        style={styles.railButton}
      >
        {drawn}
        {countText}
      </View>
    );
  }
  // Only the icon sits inside the pressable, so pressing the count does nothing.
  return (
    <View testID={testID} style={styles.railButton}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={RAIL_SLOP}
        onPress={onPress}
        style={({ pressed }) => [styles.railPress, pressed && styles.pressed]}
      >
        {drawn}
      </Pressable>
      {countText}
    </View>
  );
}

/**
 * Some sizes here are tied to numbers used above: the burst's 96 matches its icon and is twice the
 * 48 taken off the tap position, and the rail's width of 56 is what the texts' 72 makes room for.
 */
const styles = StyleSheet.create({
  page: { width: '100%', backgroundColor: REEL_COLORS.bg, overflow: 'hidden' },
  veil: {
    backgroundColor: REEL_COLORS.veil,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s4,
    paddingHorizontal: space.s8,
  },
  veilText: { maxWidth: 260 },
  glyphWrap: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyphDisc: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: REEL_COLORS.disc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  burst: { position: 'absolute', width: 96, height: 96 },
  bottomFade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  rail: { position: 'absolute', width: 56, alignItems: 'center', gap: 18 },
  railPress: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  railButton: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  pressed: { opacity: 0.7 },
  texts: { position: 'absolute', gap: 6 },
  captionBox: { maxHeight: 180 },
  tags: { flexWrap: 'wrap', columnGap: 10, rowGap: 2 },
});
