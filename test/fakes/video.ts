// A video player a test scripts: it keeps what it was asked (calls, sources), plays like a simple
// real player (play and pause flip the playing flag and tell it), and lets the test move the
// rest: statuses, times, the duration, the end, refusals and replaces that settle by hand.
import { createElement } from 'react';
import { View } from 'react-native';

import { videoSignals } from '../../platform/videoEvents';
import type {
  CreateVideo,
  Video,
  VideoOptions,
  VideoStatus,
  VideoSurfaceView,
} from '../../platform/videoTypes';
import { deferred } from './async';
import type { Deferred } from './async';

/** The calls a player can refuse (throw) when the test says so. */
export type RefusableCall = 'replace' | 'play' | 'pause' | 'seekTo' | 'setRate';

export type FakeVideo = Video & {
  options: VideoOptions;
  /** Every call in order: "replace <uri>", "play", "pause", "seek 30", "rate 1.5", "release". */
  calls: string[];
  /** The sources asked for, in order. */
  sources: (string | null)[];
  released: boolean;
  /** Moves the status and tells it. */
  setStatus(status: VideoStatus): void;
  /** The media says how long it is, and that it can play. */
  ready(durationSec?: number): void;
  /** A failure of the media: status "error". */
  fail(): void;
  /** A time update at `seconds`. */
  tick(seconds: number): void;
  /** Plays to the end: the playing flag turns false, then "end". */
  end(): void;
  /** The flag changes by itself (a stall, a call, another app taking the sound). */
  setPlaying(playing: boolean): void;
  /** From now on the call throws (`on` false: it works again). */
  refuse(call: RefusableCall, on?: boolean): void;
  /** From now on each replace waits for `settleReplace`; the pending ones in order. */
  holdReplaces(): void;
  pendingReplaces: Deferred<void>[];
  listenerCount(): number;
};

export function fakeVideo(options: VideoOptions = {}): FakeVideo {
  let time = 0;
  let duration = 0;
  let holding = false;
  const refused = new Set<RefusableCall>();
  const events = videoSignals();
  const { emit, setStatus, setPlaying } = events;
  const check = (call: RefusableCall) => {
    if (refused.has(call)) throw new Error(`refused: ${call}`);
  };

  const video: FakeVideo = {
    options,
    calls: [],
    sources: [],
    released: false,
    pendingReplaces: [],
    replace(uri) {
      video.calls.push(`replace ${uri}`);
      check('replace');
      video.sources.push(uri);
      time = 0;
      duration = 0;
      setPlaying(false);
      setStatus(uri ? 'loading' : 'idle');
      if (!holding) return Promise.resolve();
      const settle = deferred<void>();
      video.pendingReplaces.push(settle);
      return settle.promise;
    },
    play() {
      video.calls.push('play');
      check('play');
      setPlaying(true);
    },
    pause() {
      video.calls.push('pause');
      check('pause');
      setPlaying(false);
    },
    currentTime: () => time,
    seekTo(at) {
      video.calls.push(`seek ${at}`);
      check('seekTo');
      time = at;
    },
    duration: () => duration,
    isPlaying: events.playing,
    status: events.status,
    setRate(rate) {
      video.calls.push(`rate ${rate}`);
      check('setRate');
    },
    setMuted(muted) {
      video.calls.push(`muted ${muted}`);
    },
    setLoop(loop) {
      video.calls.push(`loop ${loop}`);
    },
    on: events.on,
    release() {
      video.calls.push('release');
      video.released = true;
    },
    setStatus,
    ready(durationSec = 600) {
      duration = durationSec;
      setStatus('readyToPlay');
    },
    fail: () => setStatus('error'),
    tick(seconds) {
      time = seconds;
      emit('time', seconds);
    },
    end() {
      setPlaying(false);
      emit('end', undefined);
    },
    setPlaying,
    refuse(call, on = true) {
      if (on) refused.add(call);
      else refused.delete(call);
    },
    holdReplaces() {
      holding = true;
    },
    listenerCount: events.count,
  };
  return video;
}

export type FakeVideoModule = {
  createVideo: CreateVideo;
  VideoSurface: VideoSurfaceView;
  /** Every player made, oldest first. */
  made: FakeVideo[];
  /** The newest player; fails the test when none was made. */
  last(): FakeVideo;
  /** The next creation throws this. */
  failNextCreate(error?: unknown): void;
  reset(): void;
};

/**
 * Stands in for platform/video in a component test:
 * `jest.mock('../platform/video', () => jest.requireActual('../test/fakes/video').videoModule);`
 * The surface is a plain view with the test id it is given ("video-surface" by default).
 */
export const videoModule: FakeVideoModule = (() => {
  let failure: { error: unknown } | null = null;
  const module: FakeVideoModule = {
    made: [],
    createVideo(options) {
      if (failure) {
        const { error } = failure;
        failure = null;
        throw error;
      }
      const video = fakeVideo(options);
      module.made.push(video);
      return video;
    },
    VideoSurface: ({ style, testID }) =>
      createElement(View, { style, testID: testID ?? 'video-surface' }),
    last() {
      const video = module.made.at(-1);
      if (!video) throw new Error('No video player was made');
      return video;
    },
    failNextCreate(error = new Error('no video service')) {
      failure = { error };
    },
    reset() {
      module.made.length = 0;
      failure = null;
    },
  };
  return module;
})();
