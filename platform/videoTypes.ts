// The one surface of the video player service, shared by the phone module, its browser twin and
// the fakes of the tests. The lecture player, the reels feed and the college's inline videos all
// drive a player through it, so none of them knows which library plays the picture.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a player stands: no source, loading one, able to play it, or failed on it. */
export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** What each event carries. */
export type VideoEvents = {
  status: VideoStatus;
  /** The playing flag after its change. */
  playing: boolean;
  /** The playback time in seconds, at the interval the player was made with. */
  time: number;
  /** The media played to its end. */
  end: undefined;
};

export type VideoEventName = keyof VideoEvents;

export type VideoListener<E extends VideoEventName> = (value: VideoEvents[E]) => void;

/**
 * One player. Every call may throw when the platform refuses it (a released player, a file the
 * system will not open): callers that must go on catch and ignore what they can.
 */
export type Video = {
  /**
   * Plays another source (a stream address or a local file), or none for null. Settles once the
   * new source is set, before it can play; a source the player refuses rejects, or turns the
   * status to "error" later. The status is "loading" from here until the new media can play.
   */
  replace(uri: string | null): Promise<void>;
  play(): void;
  pause(): void;
  /** Seconds from the start; 0 before any media. */
  currentTime(): number;
  /** Moves playback to `seconds` (0 starts over). */
  seekTo(seconds: number): void;
  /** Seconds; 0 while the media has not said how long it is. */
  duration(): number;
  isPlaying(): boolean;
  status(): VideoStatus;
  setRate(rate: number): void;
  setMuted(muted: boolean): void;
  /** Starts over at the end instead of stopping; no "end" event then. */
  setLoop(loop: boolean): void;
  /** Gives the function that stops the listener. */
  on<E extends VideoEventName>(event: E, listener: VideoListener<E>): () => void;
  /** Stops playback and frees the player; nothing works after it. */
  release(): void;
};

export type VideoOptions = {
  /** How often `time` events come, in seconds; 1 when absent. */
  timeUpdateSec?: number;
  muted?: boolean;
  loop?: boolean;
};

/** Makes a player without a source. */
export type CreateVideo = (options?: VideoOptions) => Video;

export type VideoSurfaceProps = {
  video: Video;
  /** "contain" shows the whole picture (the default), "cover" fills the area and crops. */
  fit?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Where a player's picture is drawn, without built-in controls or picture-in-picture. Draw one
 * surface per player at a time; moving it (into a fullscreen window) keeps the position.
 */
export type VideoSurfaceView = (props: VideoSurfaceProps) => ReactNode;
