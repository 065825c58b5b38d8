// The lecture player in the browser build: the real browser twin of the video service over
// expo-video's web player, on <video> elements driven by the fake media engine.
import { act, fireEvent, screen } from '@testing-library/react';

import { endpoints } from '../api/endpoints';
import type { LecturePlayInfo } from '../api/records';
import { strings } from '../i18n';
import { installFakeMedia } from '../test/fakeMedia';
import type { FakeMedia } from '../test/fakeMedia';
import { renderWithUIWeb } from '../test/renderWeb';
import { LecturePlayer } from './LecturePlayer';
import { setSessionRate } from './playerRules';

// The only module this file replaces; the rest of the player's platform code runs as it would in a
// browser.
jest.mock('../platform/network', () => jest.requireActual('../test/fakes/network').networkModule);

const t = strings.en;
const LECTURE = 'civ-w3-l2';
const INFO: LecturePlayInfo = {
  q720: 'https://m/b-720.mp4',
  q480: 'https://m/b-480.mp4',
  durationSec: 8,
};
/**
 * Differs from `INFO` in both addresses, so the element's `src` tells which answer is in use.
 */
const RENEWED: LecturePlayInfo = {
  q720: 'https://m/b-720-new.mp4',
  q480: 'https://m/b-480-new.mp4',
};
const play = jest.spyOn(endpoints, 'play');
const watch = jest.spyOn(endpoints, 'watch');

let media: FakeMedia;
beforeEach(() => {
  media = installFakeMedia();
  setSessionRate(1);
  play.mockReset().mockResolvedValue(INFO);
  watch.mockReset().mockResolvedValue(undefined);
});
// Runs after a failed test too, so one test's fake engine does not leak into the next.
afterEach(() => media.restore());

const flush = () => act(async () => {});
/** The player hears the element's time once a second. */
const nextTimeUpdate = () =>
  act(async () => {
    // Real time, slightly more than the one-second interval, so at least one update falls within
    // the wait.
    await new Promise((resolve) => setTimeout(resolve, 1100));
  });
const button = (name: string) => screen.getByRole('button', { name });

async function open(resumeSec = 0) {
  const view = await renderWithUIWeb(
    <LecturePlayer
      lectureId={LECTURE}
      title="Fraud"
      studentCode="STU-2041"
      resumeSec={resumeSec}
      durationSec={8}
    />,
    { lang: 'en' },
  );
  await flush();
  return view;
}

/** The media of the newest element can play; the player seeks and plays it. */
async function canPlay(duration = 8) {
  // Taken before the event, so the caller gets the element that was made ready.
  const el = media.last();
  await act(async () => media.canPlay(el, duration));
  return el;
}

describe('the lecture player in the browser', () => {
  it('streams the 720 address from the saved position, at the rate in force', async () => {
    // Set before mounting: the player picks up the session's rate when it starts the media.
    setSessionRate(1.25);
    await open(4);
    const el = media.last();
    expect(el.getAttribute('src')).toBe(INFO.q720);
    // The browser's own controls stay off because the player draws its own over the video.
    expect(el.controls).toBe(false);
    await canPlay();
    expect(el.currentTime).toBe(4);
    expect(el.playbackRate).toBe(1.25);
    expect(media.state(el).paused).toBe(false);
    expect(button(t.subj.pause)).toBeTruthy();
  });

  it('reports the position when paused, and where it stood on leaving', async () => {
    const view = await open();
    const el = await canPlay();
    // The time is set on the element by hand; the player knows of it only after the next update,
    // hence the wait before pausing.
    el.currentTime = 3;
    await nextTimeUpdate();
    fireEvent.click(button(t.subj.pause));
    await flush();
    expect(media.state(el).paused).toBe(true);
    expect(watch).toHaveBeenCalledWith(LECTURE, 3, 8);

    fireEvent.click(button(t.subj.play));
    el.currentTime = 6;
    await nextTimeUpdate();
    view.unmount();
    await flush();
    expect(watch).toHaveBeenLastCalledWith(LECTURE, 6, 8);
    // Leaving also takes the address off the element, so the browser stops loading the stream.
    expect(el.hasAttribute('src')).toBe(false);
  });

  it('switches to 480 at the same position', async () => {
    await open();
    const el = await canPlay();
    el.currentTime = 4;
    await nextTimeUpdate();
    fireEvent.click(button(t.subj.settings));
    fireEvent.click(screen.getByRole('radio', { name: '480p' }));
    expect(el.getAttribute('src')).toBe(INFO.q480);
    // The same element now holds a new source and is back at 0; the 4 s return only once the new
    // media can play.
    expect(el.currentTime).toBe(0);
    await canPlay();
    expect(el.currentTime).toBe(4);
    expect(media.state(el).paused).toBe(false);
  });

  it('keeps playing from the same time in the fullscreen window', async () => {
    await open();
    const inline = await canPlay();
    // No update is awaited here, yet the fullscreen element has to start at 2.5 s, between two
    // whole seconds.
    inline.currentTime = 2.5;
    fireEvent.click(button(t.subj.fullscreen));
    await flush();
    expect(screen.getByTestId('player-fullscreen-window')).toBeTruthy();
    // The window mounts a video element of its own, and that one has to load the address and catch
    // up.
    const full = media.last();
    expect(full).not.toBe(inline);
    expect(full.getAttribute('src')).toBe(INFO.q720);
    await act(async () => media.metadata(full, 8));
    expect(full.currentTime).toBe(2.5);
    expect(media.state(full).paused).toBe(false);
  });

  it('renews the stream address once after a stream error and resumes there', async () => {
    await open();
    const el = await canPlay();
    el.currentTime = 3;
    await nextTimeUpdate();
    // Queued after mounting, so the first request got `INFO` and only the renewal gets these
    // addresses.
    play.mockResolvedValueOnce(RENEWED);
    await act(async () => media.fail(el));
    await flush();
    expect(play).toHaveBeenCalledTimes(2);
    expect(el.getAttribute('src')).toBe(RENEWED.q720);
    await canPlay();
    // The position from before the failure, not the `resumeSec` of 0 the player was opened with.
    expect(el.currentTime).toBe(3);

    // The one renewal is used up: a second failure shows the error, and the request count stays at
    // 2.
    await act(async () => media.fail(el));
    expect(screen.getByText(t.subj.playbackError)).toBeTruthy();
    expect(play).toHaveBeenCalledTimes(2);
  });
});
