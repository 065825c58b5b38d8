/*
 * Tests the phone's video handle and surface against a mocked library player made of plain fields
 * and a small event registry. A test makes a video, fetches the player behind it, then changes
 * fields or emits events on that player and reads the outcome through the handle.
 */
import { render } from '@testing-library/react-native';
import { VideoView, createVideoPlayer } from 'expo-video';

import { VideoSurface, createVideo } from './video';

type Listener = (payload?: unknown) => void;

// The library's player as far as the phone module touches it: fields and events.
jest.mock('expo-video', () => {
  // Jest hoists the mock above the imports, so the factory fetches what it needs itself.
  const { View } = jest.requireActual('react-native');
  return {
    VideoView: jest.fn((props: object) => <View testID="video-view" {...props} />),
    createVideoPlayer: jest.fn(() => {
      // Made anew for each player, so events emitted on one never reach the listeners of another.
      const listeners = new Map<string, Set<Listener>>();
      return {
        timeUpdateEventInterval: 0,
        muted: false,
        loop: false,
        playbackRate: 1,
        currentTime: -1,
        duration: Number.NaN,
        playing: false,
        status: 'idle',
        replaceAsync: jest.fn(async () => undefined),
        play: jest.fn(),
        pause: jest.fn(),
        release: jest.fn(),
        addListener(event: string, listener: Listener) {
          if (!listeners.has(event)) listeners.set(event, new Set());
          listeners.get(event)?.add(listener);
          // Like the library, gives a subscription object; the module under test turns it into a
          // plain stop function.
          return { remove: () => listeners.get(event)?.delete(listener) };
        },
        emit(event: string, payload?: unknown) {
          listeners.get(event)?.forEach((l) => l(payload));
        },
        // Adds up the listeners of all events, so 0 means that nothing is still subscribed.
        count: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
      };
    }),
  };
});

type MockPlayer = {
  timeUpdateEventInterval: number;
  muted: boolean;
  loop: boolean;
  playbackRate: number;
  currentTime: number;
  duration: number;
  replaceAsync: jest.Mock;
  release: jest.Mock;
  emit(event: string, payload?: unknown): void;
  count(): number;
};

/**
 * The player made most recently: fetch it before another video is created, or it belongs to that
 * one.
 */
const lastPlayer = () =>
  jest.mocked(createVideoPlayer).mock.results.at(-1)?.value as unknown as MockPlayer;

describe('the phone video service', () => {
  it('makes a sourceless player with time updates each second and the options given', () => {
    createVideo({ muted: true, loop: true });
    const player = lastPlayer();
    expect(createVideoPlayer).toHaveBeenLastCalledWith(null);
    // With no interval given, the module's default of 1 second replaces the mock's 0.
    expect([player.timeUpdateEventInterval, player.muted, player.loop]).toEqual([1, true, true]);
    createVideo({ timeUpdateSec: 0.25 });
    expect(lastPlayer().timeUpdateEventInterval).toBe(0.25);
  });

  it('gives 0 for a time or duration the media does not know yet', () => {
    const video = createVideo();
    const player = lastPlayer();
    // The mock starts at time -1 and duration NaN, and both must read as 0.
    expect([video.currentTime(), video.duration()]).toEqual([0, 0]);
    player.currentTime = 12.5;
    player.duration = 600;
    video.seekTo(30);
    video.setRate(1.5);
    // The seek writes 30 over the 12.5 set above, and the duration passes through now that it is a
    // positive number.
    expect([player.currentTime, video.duration(), player.playbackRate]).toEqual([30, 600, 1.5]);
  });

  it('passes replaces on and turns the library events into the shared ones', async () => {
    const video = createVideo();
    const player = lastPlayer();
    await video.replace('https://m/720.mp4');
    expect(player.replaceAsync).toHaveBeenCalledWith('https://m/720.mp4');
    const seen: unknown[] = [];
    const offs = [
      video.on('status', (s) => seen.push(s)),
      video.on('playing', (p) => seen.push(p)),
      video.on('time', (s) => seen.push(s)),
      video.on('end', () => seen.push('end')),
    ];
    player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
    player.emit('playingChange', { isPlaying: true });
    player.emit('timeUpdate', { currentTime: 3, bufferedPosition: 5 });
    // A time that is not a number still reaches the listener, as 0: hence the 0 after the 3 below.
    player.emit('timeUpdate', { currentTime: Number.NaN, bufferedPosition: 0 });
    player.emit('playToEnd');
    expect(seen).toEqual(['readyToPlay', true, 3, 0, 'end']);
    offs.forEach((off) => off());
    // Each of the four stop functions must have removed its own listener.
    expect(player.count()).toBe(0);
    video.release();
    expect(player.release).toHaveBeenCalled();
  });

  it('draws the picture on a texture without the built-in controls or picture-in-picture', () => {
    const video = createVideo();
    render(<VideoSurface video={video} fit="cover" testID="surface" />);
    // Reads the props of the latest render; the player among them shows that the surface found it
    // from the handle alone.
    expect(jest.mocked(VideoView).mock.calls.at(-1)?.[0]).toMatchObject({
      player: lastPlayer(),
      nativeControls: false,
      contentFit: 'cover',
      allowsPictureInPicture: false,
      surfaceType: 'textureView',
      testID: 'surface',
    });
  });
});
