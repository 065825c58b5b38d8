// The browser's player: expo-video's web player keeps the rate, sound and loop settings and draws
// the <video> element; this twin drives that element itself where the library's web player would
// break the shared surface:
// - its replace starts playback at once, whose refused or interrupted promise nobody catches, and
//   it leaves the status at "readyToPlay" while the new source loads, so a quality switch would
//   never hear that the new media can play; here a replace leaves the element paused and the
//   status "loading" until the element's own canplay, and a second failure still says "error";
// - an element that mounts anew (the surface moving into the fullscreen window) starts at 0 and
//   paused; here it takes over the time and the playing flag of the element it replaces;
// - its time events read a fresh element's 0 during that move; here they give the carried time.
// expo-video's web player extends the global shared object this package installs; the app loads
// it long before, a test that starts here does not.
import 'expo-modules-core';
import { createVideoPlayer, VideoView } from 'expo-video';
import type VideoPlayerWeb from 'expo-video/build/VideoPlayer.web';
import { memo, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { offlineFs, WEB_DOCUMENT_DIR } from './offlineFs.web';
import { videoSignals } from './videoEvents';
import type { CreateVideo, Video, VideoSurfaceProps, VideoSurfaceView } from './videoTypes';

export type { CreateVideo, Video, VideoStatus, VideoSurfaceView } from './videoTypes';

/** The element's readyState once it knows the media's duration and size. */
const HAVE_METADATA = 1;

const seconds = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

type Elements = {
  player: VideoPlayerWeb;
  attach(element: HTMLVideoElement): void;
  detach(element: HTMLVideoElement): void;
};

// The surface reaches a handle's element hooks here; callers only ever hold the handle.
const internals = new WeakMap<Video, Elements>();

/** What the next element must take over: a time to seek to and whether to play. */
type Carry = { time: number | null; playing: boolean | null };

export const createVideo: CreateVideo = (options = {}) => {
  const player = createVideoPlayer(null) as unknown as VideoPlayerWeb;
  if (options.muted) player.muted = true;
  if (options.loop) player.loop = true;
  let element: HTMLVideoElement | null = null;
  // The element the surface last let go of: a release empties it too, so a player closed with
  // its surface stops fetching the media at once rather than whenever the page lets it go.
  let left: HTMLVideoElement | null = null;
  let carry: Carry = { time: null, playing: null };
  let released = false;
  const events = videoSignals();
  const { emit, setStatus, setPlaying } = events;

  const playElement = (el: HTMLVideoElement) => {
    let started: Promise<void> | undefined;
    try {
      started = el.play();
    } catch {
      return;
    }
    // Refused (no gesture yet) or interrupted by a new load: the element stays paused.
    started?.catch(() => {
      if (el === element && el.paused) setPlaying(false);
    });
  };

  const applyCarry = () => {
    const el = element;
    if (!el) return;
    const { time, playing: play } = carry;
    carry = { time: null, playing: null };
    if (time !== null) el.currentTime = time;
    if (play === true) playElement(el);
  };

  const handlers: Record<string, () => void> = {
    canplay: () => setStatus('readyToPlay'),
    waiting: () => setStatus('loading'),
    error: () => setStatus('error'),
    play: () => setPlaying(true),
    pause: () => setPlaying(false),
    ended: () => emit('end', undefined),
    loadedmetadata: applyCarry,
  };

  const currentTime = () => carry.time ?? (element ? seconds(element.currentTime) : 0);
  const ticker = setInterval(
    () => {
      if (!released) emit('time', currentTime());
    },
    (options.timeUpdateSec ?? 1) * 1000,
  );

  const elements: Elements = {
    player,
    attach(el) {
      if (released) return;
      element = el;
      for (const [name, handler] of Object.entries(handlers)) el.addEventListener(name, handler);
      if (el.readyState >= HAVE_METADATA) applyCarry();
    },
    detach(el) {
      for (const [name, handler] of Object.entries(handlers)) el.removeEventListener(name, handler);
      if (el !== element) return;
      element = null;
      left = el;
      // Read before the element leaves the page, which pauses it.
      if (player.src != null) carry = { time: seconds(el.currentTime), playing: !el.paused };
    },
  };

  const setSource = (uri: string | null) => {
    player.src = uri;
    carry = { time: null, playing: null };
    setPlaying(false);
    setStatus(uri ? 'loading' : 'idle');
    const el = element;
    if (el) {
      el.pause();
      if (uri) el.setAttribute('src', uri);
      else el.removeAttribute('src');
      el.load();
    }
  };
  // Only the newest replace may set its source: an older one still looking up its file is void.
  let replaces = 0;

  const video: Video = {
    replace: (uri) => {
      if (released) return Promise.reject(new Error('The player was released'));
      const mine = ++replaces;
      if (uri === null || !uri.startsWith(WEB_DOCUMENT_DIR)) {
        setSource(uri);
        return Promise.resolve();
      }
      // A downloaded lecture's path in the site's own storage is no address a media element can
      // fetch: it plays from a blob address of the stored file.
      setPlaying(false);
      setStatus('loading');
      element?.pause();
      return offlineFs.playableUri(uri).then((address) => {
        if (mine === replaces && !released) setSource(address);
      });
    },
    play: () => {
      if (element) playElement(element);
      else carry = { ...carry, playing: true };
    },
    pause: () => {
      if (element) element.pause();
      else carry = { ...carry, playing: false };
    },
    currentTime,
    seekTo: (at) => {
      if (element && element.readyState >= HAVE_METADATA) element.currentTime = at;
      else carry = { ...carry, time: at };
    },
    duration: () => (element ? seconds(element.duration) : 0),
    isPlaying: events.playing,
    status: events.status,
    setRate: (rate) => {
      player.playbackRate = rate;
    },
    setMuted: (muted) => {
      player.muted = muted;
    },
    setLoop: (loop) => {
      player.loop = loop;
    },
    on: events.on,
    release: () => {
      if (released) return;
      released = true;
      clearInterval(ticker);
      if (element) elements.detach(element);
      for (const el of left ? [left] : []) {
        el.pause();
        el.removeAttribute('src');
        el.load();
      }
      left = null;
      player.src = null;
      events.clear();
      player.release();
    },
  };
  internals.set(video, elements);
  return video;
};

/** The handle expo-video's web view gives its ref: the <video> element behind it. */
type ElementHandle = { nativeRef?: { current: HTMLVideoElement | null } };

// Memoised with stable props on purpose: a new render would hand the element the player's source
// again, and setting a media element's src reloads it from the start.
const Surface = memo(function Surface({
  video,
  fit = 'contain',
  style,
  testID,
}: VideoSurfaceProps) {
  const elements = internals.get(video);
  const view = useRef<VideoView>(null);
  // A layout effect, so the old element is read while it still plays, before it leaves the page.
  useLayoutEffect(() => {
    const el = (view.current as ElementHandle | null)?.nativeRef?.current ?? null;
    if (!elements || !el) return undefined;
    elements.attach(el);
    return () => elements.detach(el);
  }, [elements]);
  return (
    <View style={style} testID={testID}>
      <VideoView
        ref={view}
        player={elements?.player ?? null}
        nativeControls={false}
        contentFit={fit}
        allowsPictureInPicture={false}
        playsInline
        style={styles.fill}
      />
    </View>
  );
});

export const VideoSurface: VideoSurfaceView = (props) => <Surface {...props} />;

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
