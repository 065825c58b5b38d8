/*
 * Drives a player and its surface against fake media elements and checks both sides: what callers
 * read and hear, and what the element ends up with. A test usually creates a player, sets a
 * source, draws the surface and takes the newest element from `media.last()`. It then plays the
 * browser's part by raising canplay, metadata, error or end on that element. The player's status
 * depends on those element events as well as on the calls, so the order of steps matters.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deferred } from '../test/fakes/async';
import { installFakeMedia } from '../test/fakeMedia';
import type { FakeMedia } from '../test/fakeMedia';
import { offlineFs } from './offlineFs.web';
import { createVideo, VideoSurface } from './video';
import type { Video, VideoEventName, VideoEvents } from './videoTypes';

// The real exports stay because the player compares addresses with WEB_DOCUMENT_DIR from the same
// module. Only the file lookup is faked, and it returns undefined until a test scripts it.
jest.mock('./offlineFs.web', () => ({
  ...jest.requireActual<object>('./offlineFs.web'),
  offlineFs: { playableUri: jest.fn() },
}));
const playableUri = offlineFs.playableUri as jest.Mock<Promise<string>, [string]>;

const A = 'https://m/a-720.mp4';
const B = 'https://m/a-480.mp4';
/**
 * One style object for every render: the surface is memoised, and a new object each time would
 * make it render again.
 */
const fill = StyleSheet.absoluteFill;

let media: FakeMedia;
beforeEach(() => {
  media = installFakeMedia();
});
afterEach(() => media.restore());

/** Every event of a player, in order, as "status loading", "playing true", "end". */
function record(video: Video) {
  // One array for all three events, so their order relative to each other can be checked.
  const seen: string[] = [];
  // "time" is left out: its ticks depend on the clock and would mix into the order.
  const names: VideoEventName[] = ['status', 'playing', 'end'];
  for (const name of names) {
    video.on(name, (value: VideoEvents[VideoEventName]) =>
      seen.push(value === undefined ? name : `${name} ${String(value)}`),
    );
  }
  return seen;
}

/** A player on a drawn surface, its first source set: the player, its events and its element. */
async function drawn(options: Parameters<typeof createVideo>[0] = {}) {
  const video = createVideo(options);
  // Listening starts before the first replace, so `seen` opens with "status loading".
  const seen = record(video);
  await video.replace(A);
  render(<VideoSurface video={video} style={fill} />);
  return { video, seen, el: media.last() };
}

/**
 * Flipping `inside` unmounts one surface and mounts the other under a different parent, so the
 * video gets a new element.
 */
function Host({ video, inside }: { video: Video; inside: boolean }) {
  // Two places, as the inline frame and the fullscreen window are.
  return (
    <View>
      <View testID="inline">{inside ? null : <VideoSurface video={video} style={fill} />}</View>
      <View testID="window">{inside ? <VideoSurface video={video} style={fill} /> : null}</View>
    </View>
  );
}

describe('the browser video service', () => {
  it('loads a source given before the surface is drawn, and says when it can play', async () => {
    const { video, seen, el } = await drawn();
    expect(el.getAttribute('src')).toBe(A);
    expect(el.controls).toBe(false);
    expect(video.status()).toBe('loading');
    act(() => media.canPlay(el, 12));
    expect(video.status()).toBe('readyToPlay');
    expect(video.duration()).toBe(12);
    // Drawing the surface adds no second "loading", since an unchanged status is not told.
    expect(seen).toEqual(['status loading', 'status readyToPlay']);
    video.release();
  });

  it('reports "loading" then "ready" again for a new source, without playing it by itself', async () => {
    const { video, seen, el } = await drawn();
    act(() => media.canPlay(el, 12));
    video.play();
    expect(seen.slice(-1)).toEqual(['playing true']);
    // Counted after the deliberate play, so an equal count later shows that replace did not call
    // play itself.
    const plays = media.state(el).plays;

    const loads = media.state(el).loads;
    await video.replace(B);
    expect(el.getAttribute('src')).toBe(B);
    expect(media.state(el).loads).toBeGreaterThan(loads);
    expect(media.state(el).plays).toBe(plays);
    expect(video.isPlaying()).toBe(false);
    expect(video.status()).toBe('loading');
    act(() => media.canPlay(el, 12));
    // The playing flag falls before the status changes; a pause event coming after that finds the
    // flag already false and tells nothing.
    expect(seen.slice(-3)).toEqual(['playing false', 'status loading', 'status readyToPlay']);
    video.release();
  });

  it('says "error" for a failure after a failure, once the source was replaced', async () => {
    const { video, seen, el } = await drawn();
    act(() => media.fail(el));
    await video.replace(B);
    act(() => media.fail(el));
    // The second error is heard only because the replace put the status back to "loading" in
    // between.
    expect(seen).toEqual(['status loading', 'status error', 'status loading', 'status error']);
    video.release();
  });

  it('turns a refused play back into "paused" without an unhandled rejection', async () => {
    const { video, seen, el } = await drawn();
    act(() => media.canPlay(el, 12));
    media.refusePlay(el);
    video.play();
    // Lets the rejected play promise reach the player's catch before the checks.
    await act(async () => {});
    expect(video.isPlaying()).toBe(false);
    expect(seen).not.toContain('playing true');
    video.release();
  });

  it('gives the time once a second, 0 for a media that has not said its length', async () => {
    // Must come before createVideo, which starts its interval at once.
    jest.useFakeTimers();
    try {
      const video = createVideo({ timeUpdateSec: 1 });
      const times: number[] = [];
      video.on('time', (time) => times.push(time));
      await video.replace(A);
      render(<VideoSurface video={video} style={fill} />);
      const el = media.last();
      expect(video.duration()).toBe(0);
      act(() => jest.advanceTimersByTime(1000));
      act(() => media.canPlay(el, 12));
      el.currentTime = 4.2;
      act(() => jest.advanceTimersByTime(1000));
      // The tick at 1000 ms reads 0, the one at 2000 ms reads the 4.2 set in between.
      expect(times).toEqual([0, 4.2]);
      video.release();
      act(() => jest.advanceTimersByTime(3000));
      expect(times).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('seeks a media that is not loaded yet once it knows its length, and plays when asked before', async () => {
    const video = createVideo();
    await video.replace(A);
    // With no element yet, play and seekTo are only remembered, as playing true and time 30;
    // currentTime answers from that.
    video.play();
    video.seekTo(30);
    expect(video.currentTime()).toBe(30);
    render(<VideoSurface video={video} style={fill} />);
    const el = media.last();
    expect(media.state(el).paused).toBe(true);
    // Knowing the length releases what was remembered: first the seek to 30, then the play.
    act(() => media.metadata(el, 60));
    expect(el.currentTime).toBe(30);
    expect(media.state(el).paused).toBe(false);
    expect(video.isPlaying()).toBe(true);
    video.release();
  });

  it('keeps time and playback when the surface moves into another window', async () => {
    const video = createVideo();
    const seen = record(video);
    await video.replace(A);
    const view = render(<Host video={video} inside={false} />);
    const first = media.last();
    act(() => media.canPlay(first, 12));
    video.play();
    first.currentTime = 7;

    view.rerender(<Host video={video} inside />);
    const second = media.last();
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe(A);
    // The new element has no metadata yet, so 7 is the time carried over from the old one.
    expect(video.currentTime()).toBe(7);
    act(() => media.canPlay(second, 12));
    act(() => media.metadata(second, 12));
    expect(second.currentTime).toBe(7);
    expect(media.state(second).paused).toBe(false);
    // No stop and start on the way: the reports see one uninterrupted playback.
    expect(seen.filter((e) => e.startsWith('playing'))).toEqual(['playing true']);
    video.release();
  });

  it('does not reload the element when the page around it draws again', async () => {
    const video = createVideo();
    await video.replace(A);
    function Page() {
      const [n, setN] = useState(0);
      return (
        <View>
          <VideoSurface video={video} style={fill} />
          <View testID="count" onLayout={() => setN(n + 1)} />
        </View>
      );
    }
    const view = render(<Page />);
    const el = media.last();
    act(() => media.canPlay(el, 12));
    await video.replace(B);
    // Taken after the replace, so only loads caused by drawing again would raise it.
    const loads = media.state(el).loads;
    view.rerender(<Page />);
    view.rerender(<Page />);
    expect(el.getAttribute('src')).toBe(B);
    expect(media.state(el).loads).toBe(loads);
    video.release();
  });

  it('applies the rate, the sound and the loop to the element', async () => {
    const { video, el } = await drawn({ muted: true });
    expect(el.muted).toBe(true);
    video.setRate(1.5);
    video.setLoop(true);
    video.setMuted(false);
    expect([el.playbackRate, el.loop, el.muted]).toEqual([1.5, true, false]);
  });

  it('tells the end, and after a release stops and empties the element', async () => {
    const { video, seen, el } = await drawn();
    act(() => media.canPlay(el, 12));
    video.play();
    act(() => media.end(el));
    // The "ended" handler tells only "end"; the flag falls through the pause event before it.
    expect(seen.slice(-2)).toEqual(['playing false', 'end']);

    video.play();
    video.release();
    expect(media.state(el).paused).toBe(true);
    expect(el.hasAttribute('src')).toBe(false);
    act(() => media.canPlay(el, 12));
    // Release detaches the listeners before it pauses the element, so neither that pause nor the
    // late canplay is reported.
    expect(seen.slice(-1)).toEqual(['playing true']);
    await expect(video.replace(B)).rejects.toThrow();
  });

  describe('a downloaded lecture', () => {
    // Has to start with WEB_DOCUMENT_DIR, or replace would give the path straight to the element
    // without a lookup.
    const FILE = 'opfs:///offline/s-1001/civ-w1-l1-720.mp4';

    it('plays from the blob address of its stored file', async () => {
      // The stream address set in `drawn` needs no lookup, so this single answer is left for FILE.
      playableUri.mockResolvedValueOnce('blob:http://app/1');
      const { video, el } = await drawn();
      await act(() => video.replace(FILE));
      expect(playableUri).toHaveBeenCalledWith(FILE);
      expect(el.getAttribute('src')).toBe('blob:http://app/1');
      expect(video.status()).toBe('loading');
    });

    it('leaves a stream chosen while the file was looked up in place', async () => {
      const lookup = deferred<string>();
      playableUri.mockReturnValueOnce(lookup.promise);
      const { video, el } = await drawn();
      const local = video.replace(FILE);
      await act(() => video.replace(B));
      // A was replace 1, FILE 2 and B 3. The lookup finishes as number 2 while the newest is 3, so
      // its address is dropped and its promise still resolves.
      lookup.resolve('blob:http://app/2');
      await act(() => local);
      expect(el.getAttribute('src')).toBe(B);
    });

    it('refuses a file the store no longer has', async () => {
      playableUri.mockRejectedValueOnce(new Error('no file'));
      const { video, el } = await drawn();
      await expect(video.replace(FILE)).rejects.toThrow('no file');
      // The source is set only after a successful lookup, so a failed one leaves the old address
      // in place.
      expect(el.getAttribute('src')).toBe(A);
    });
  });
});
