/*
 * Mounts the native player with fake video, screen lock, offline and network modules, and with the
 * two server calls spied on. Each test opens the player, lets the address request settle, tells
 * the fake video that its media is ready, then presses buttons or moves the clock. Results are
 * read from the screen and from the logs the fakes keep, such as `video.calls`, `video.sources`
 * and `screenLockModule.locks`. Those fakes, the spies and the session rate are shared by the
 * whole module, so they are reset before each test. Media must be made ready again after every
 * change of source before a new seek, rate and play can be expected.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { endpoints } from '../api/endpoints';
import type { LecturePlayInfo } from '../api/records';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { deferred } from '../test/fakes/async';
import { fakeNavigation } from '../test/fakes/navigation';
import { networkModule } from '../test/fakes/network';
import { downloadEntry, offlineModule, offlineValue } from '../test/fakes/offline';
import { screenLockModule } from '../test/fakes/screenLock';
import { videoModule } from '../test/fakes/video';
import { renderWithUI } from '../test/render';
import { ltrIsolate } from '../ui/layout';
import { LecturePlayer } from './LecturePlayer';
import type { LecturePlayerProps } from './LecturePlayer';
import { CONTROLS_HIDE_MS, setSessionRate } from './playerRules';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and fetches
// the fake by `requireActual`. That yields the same module instance as the import above, which is
// why steering `videoModule` in a test steers the player too.
jest.mock('../platform/video', () => jest.requireActual('../test/fakes/video').videoModule);
jest.mock(
  '../platform/screenLock',
  () => jest.requireActual('../test/fakes/screenLock').screenLockModule,
);
jest.mock(
  '../offline/OfflineContext',
  () => jest.requireActual('../test/fakes/offline').offlineModule,
);
jest.mock('../platform/network', () => jest.requireActual('../test/fakes/network').networkModule);

const LECTURE = 'civ-w3-l1';
/**
 * 600 s matches the `durationSec` prop given by `open` and the default of `ready`, so every source
 * of the total agrees on 10:00.
 */
const INFO: LecturePlayInfo = {
  q720: 'https://m/720.mp4',
  q480: 'https://m/480.mp4',
  durationSec: 600,
};
/**
 * Spying on the shared `endpoints` object catches the player's own requests; the answers are set
 * anew in `beforeEach`.
 */
const play = jest.spyOn(endpoints, 'play');
const watch = jest.spyOn(endpoints, 'watch');

/**
 * An empty async `act` lets settled promises run their callbacks and applies the state updates
 * they cause.
 */
const flush = () => act(async () => {});

/**
 * Spreads `props` after the defaults, so a test can override any of them, even with undefined. The
 * flush lets the default `play` answer arrive before the test goes on; a test that holds the
 * answer back still sees the loading view here.
 */
async function open(props: Partial<LecturePlayerProps> = {}, lang: Lang = 'en') {
  const node = (
    <LecturePlayer
      lectureId={LECTURE}
      title="Mistake"
      studentCode="STU-2041"
      resumeSec={0}
      durationSec={600}
      {...props}
    />
  );
  const view = await renderWithUI(node, { lang });
  await flush();
  return { ...view, video: videoModule.last(), t: strings[lang] };
}

/** The media becomes ready; the player seeks and plays. */
async function ready(duration = 600) {
  // Looks up the newest fake video at call time, so it also works after a test has unmounted one
  // player and opened another.
  await act(async () => videoModule.last().ready(duration));
}

beforeEach(() => {
  videoModule.reset();
  screenLockModule.reset();
  offlineModule.reset();
  networkModule.reset();
  setSessionRate(1);
  play.mockReset().mockResolvedValue(INFO);
  watch.mockReset().mockResolvedValue(undefined);
});

describe('what the player shows', () => {
  it('shows the loading view, then the video under its controls and the moving code', async () => {
    // Holding the request open is what makes the loading view observable; with the default answer
    // it would be gone after the flush in `open`.
    const answer = deferred<LecturePlayInfo>();
    play.mockReturnValueOnce(answer.promise);
    const { t } = await open();
    expect(screen.getByLabelText(t.subj.loadingLecture)).toBeTruthy();
    expect(screen.queryByTestId('player-surface')).toBeNull();
    await act(async () => answer.resolve(INFO));
    expect(screen.getByTestId('player-surface')).toBeTruthy();
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    // Queries skip elements hidden from assistive technology by default, so the option is needed
    // to find a watermark that is hidden that way.
    expect(screen.getByText('STU-2041', { includeHiddenElements: true })).toBeTruthy();
    // Once in the controls over the video and once as the heading below it.
    expect(screen.getAllByText('Mistake')).toHaveLength(2);
    // 600 s formats as 10:00. The number of matches stays open because the total may stand in the
    // controls as well as under the title.
    expect(screen.getAllByText(ltrIsolate('10:00')).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: t.subj.hideControls })).toBeTruthy();
  });

  it('draws no code while the account is not loaded', async () => {
    await open({ studentCode: '' });
    expect(screen.queryByTestId('moving-watermark')).toBeNull();
  });

  it('shows an error text in place of the video and tells the host', async () => {
    const onError = jest.fn();
    play.mockRejectedValueOnce(new Error('boom'));
    // The text follows the player's language, and the message of the thrown error, 'boom', is not
    // what the player shows.
    const { t } = await open({ onError }, 'ar');
    expect(screen.getByText(t.errors.unknown)).toBeTruthy();
    expect(screen.queryByTestId('player-surface')).toBeNull();
    // The host receives the very string that is on the screen, already translated.
    expect(onError).toHaveBeenCalledWith(t.errors.unknown);
  });

  it('shows the playback error when the platform cannot make a player', async () => {
    // Has to be set before mounting, because the player is created while the component mounts.
    videoModule.failNextCreate();
    const renderAndWait = async () => {
      const view = await renderWithUI(
        <LecturePlayer lectureId={LECTURE} title="Mistake" studentCode="X" resumeSec={0} />,
        { lang: 'en' },
      );
      await flush();
      return view;
    };
    // Mounted without `open`, which would go on to ask the fake for the last video made.
    await renderAndWait();
    expect(screen.getByText(strings.en.subj.playbackError)).toBeTruthy();
    // With no player to load it into, no stream address is requested.
    expect(play).not.toHaveBeenCalled();
  });

  it('offers the next lecture with its title and duration, or a plain "Next"', async () => {
    const onNext = jest.fn();
    const { t } = await open({ onNext, nextTitle: 'Fraud', nextDurationSec: 75 });
    // Named by what it shows: the caption, the title and the duration.
    const card = screen.getByRole('button', { name: /Fraud/ });
    // Finding the same element by role name and by test id shows that the visible texts form the
    // accessible name.
    expect(card).toBe(screen.getByTestId('player-next'));
    expect(within(card).getByText(t.subj.nextLecture)).toBeTruthy();
    // 75 s is one minute and 15 seconds, so the card reads 1:15.
    expect(within(card).getByText(ltrIsolate('1:15'))).toBeTruthy();
    fireEvent.press(card);
    expect(onNext).toHaveBeenCalledTimes(1);
    // Two mounted players would give two `player-next` cards and make the single-element queries
    // below throw.
    screen.unmount();

    await open({ onNext });
    // A pattern is used because the accessible name holds the caption as well as the fallback
    // title.
    expect(screen.getByRole('button', { name: new RegExp(t.subj.next) })).toBe(
      screen.getByTestId('player-next'),
    );
    expect(screen.getByText(t.subj.next)).toBeTruthy();
  });

  it('has no next-lecture card without onNext, and the host content below', async () => {
    await open({ children: <></>, onNext: undefined });
    expect(screen.queryByTestId('player-next')).toBeNull();
  });
});

describe('the controls', () => {
  it('plays and pauses, skips by 10 s and seeks where the bar is tapped', async () => {
    const { t, video } = await open({ resumeSec: 5 });
    await ready();
    // Order matters: the saved position is sought and the rate set before playback starts, so
    // nothing is played from 0 first. `slice(-3)` ignores whatever was called earlier.
    expect(video.calls.slice(-3)).toEqual(['seek 5', 'rate 1', 'play']);
    fireEvent.press(screen.getByRole('button', { name: t.subj.pause }));
    expect(screen.getByRole('button', { name: t.subj.play })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: t.subj.back10 }));
    // From 5 s a skip of 10 back would be -5; the target is held at 0.
    expect(video.calls.at(-1)).toBe('seek 0');
    // Moves the media to 100 s, so the skip forward goes to 110, shown as 1:50.
    await act(async () => video.tick(100));
    fireEvent.press(screen.getByRole('button', { name: t.subj.fwd10 }));
    expect(video.calls.at(-1)).toBe('seek 110');
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent(ltrIsolate('1:50'));

    const bar = screen.getByTestId('player-bar');
    // The test renderer does no layout, so the bar learns its width only from this event. A tap at
    // 150 of 300 is one half, and half of 600 s is 300.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 300, height: 32, x: 0, y: 0 } } });
    fireEvent.press(bar, { nativeEvent: { locationX: 150 } });
    expect(video.calls.at(-1)).toBe('seek 300');
    expect(screen.getByTestId('player-bar-fill')).toHaveStyle({ width: '50%' });
  });

  it('hides the controls 3500 ms into playback, never while paused or with the panel open', async () => {
    // The `finally` below restores the real timers even when an assertion fails; otherwise later
    // tests would run on a stopped clock.
    jest.useFakeTimers();
    try {
      const { t, video } = await open();
      await ready();
      // Stops 1 ms short of the limit, so together with the next step it pins the exact moment and
      // not just that the controls hide at some time.
      await act(async () => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1));
      expect(screen.getByTestId('player-controls')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('player-controls')).toBeNull();

      // While the controls are hidden, the tap layer over the video carries the opposite label.
      fireEvent.press(screen.getByRole('button', { name: t.subj.showControls }));
      await act(async () => video.setPlaying(false));
      // Three full delays pass, 10500 ms, to show that no hiding is pending while paused.
      await act(async () => jest.advanceTimersByTime(CONTROLS_HIDE_MS * 3));
      expect(screen.getByTestId('player-controls')).toBeTruthy();

      // Playback would start the hiding timer again, but the settings panel is opened before any
      // time passes and holds it off.
      await act(async () => video.setPlaying(true));
      fireEvent.press(screen.getByRole('button', { name: t.subj.settings }));
      await act(async () => jest.advanceTimersByTime(CONTROLS_HIDE_MS * 3));
      expect(screen.getByTestId('player-controls')).toBeTruthy();

      // A tap on the video closes the panel first; the timer then starts again.
      fireEvent.press(screen.getByRole('button', { name: t.subj.hideControls }));
      expect(screen.queryByTestId('player-settings-panel')).toBeNull();
      expect(screen.getByTestId('player-controls')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(CONTROLS_HIDE_MS));
      expect(screen.queryByTestId('player-controls')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('changes the rate and the quality from the settings panel', async () => {
    const { t, video } = await open();
    await ready();
    // Gives the player a position worth keeping; the quality switch further down has to come back
    // to 125 s.
    await act(async () => video.tick(125));
    const settings = screen.getByRole('button', { name: t.subj.settings });
    expect(settings).toBeCollapsed();
    fireEvent.press(settings);
    expect(screen.getByRole('button', { name: t.subj.settings })).toBeExpanded();
    expect(screen.getByText(t.subj.speedIs('1x'))).toBeTruthy();
    // Comparing the whole list fixes the order as well as the set: six rates, slowest first, then
    // the two qualities.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      ...['0.75x', '1x', '1.25x', '1.5x', '1.75x', '2x'].map((r) => t.subj.speed(r)),
      '720p',
      '480p',
    ]);

    fireEvent.press(screen.getByRole('radio', { name: t.subj.speed('1.5x') }));
    expect(video.calls.at(-1)).toBe('rate 1.5');
    expect(screen.getByText(t.subj.speedIs('1.5x'))).toBeTruthy();
    expect(screen.getByRole('radio', { name: t.subj.speed('1.5x') })).toBeChecked();

    // The quality in force closes the panel and changes nothing.
    fireEvent.press(screen.getByRole('radio', { name: '720p' }));
    expect(screen.queryByTestId('player-settings-panel')).toBeNull();
    expect(video.sources).toEqual([INFO.q720]);

    fireEvent.press(screen.getByRole('button', { name: t.subj.settings }));
    fireEvent.press(screen.getByRole('radio', { name: '480p' }));
    expect(screen.queryByTestId('player-settings-panel')).toBeNull();
    // The new address goes into the same fake video, whose list of sources grows by one.
    expect(video.sources).toEqual([INFO.q720, INFO.q480]);
    // A new source has to load before it can be sought, so the position, the chosen rate and
    // playback are restored only after this.
    await ready();
    expect(video.calls.slice(-3)).toEqual(['seek 125', 'rate 1.5', 'play']);
  });

  it('puts the panel on the trailing side: right in English, left in Arabic', async () => {
    // Each round unmounts its player at the end, so the queries of the next language find a single
    // one.
    for (const lang of ['en', 'ar'] as const) {
      const { t } = await open({}, lang);
      await ready();
      fireEvent.press(screen.getByRole('button', { name: t.subj.settings }));
      const side = lang === 'en' ? { right: 12 } : { left: 12 };
      expect(screen.getByTestId('player-settings-panel')).toHaveStyle(side);
      screen.unmount();
    }
  });
});

describe('the offline context', () => {
  it('streams while it is null, and plays the file once it lists the lecture as ready', async () => {
    const { t, video } = await open({ resumeSec: 40 });
    await ready();
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(t.subj.downloaded)).toBeNull();

    // The download appears while the stream is open, and the running player moves over to the file
    // without being mounted again.
    await act(async () => offlineModule.set(offlineValue([downloadEntry(LECTURE)])));
    expect(video.sources).toEqual([INFO.q720, `file:///offline/${LECTURE}.mp4`]);
    await ready();
    // No time has passed since the start, so the position carried over is still the resumed 40 s.
    expect(video.calls.slice(-3)).toEqual(['seek 40', 'rate 1', 'play']);
    expect(screen.getByText(t.subj.downloaded)).toBeTruthy();

    // Only the rates: a local file has no other quality.
    fireEvent.press(screen.getByRole('button', { name: t.subj.settings }));
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    expect(screen.queryByText(t.subj.qualityIs('720'))).toBeNull();

    // Taking the download away pauses the video and asks for a stream address again, the second
    // request after the one at mounting.
    await act(async () => offlineModule.set(offlineValue([])));
    expect(video.calls).toContain('pause');
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('queues the reports of an offline device with the context it finds then', async () => {
    // Kept in a variable because its `queued` list is read at the end.
    const queue = offlineValue([]);
    offlineModule.set(queue);
    const { video } = await open();
    await ready();
    // The device goes offline after the media is ready, so the pause below is what produces a
    // report with no network.
    await act(async () => networkModule.set(false));
    await act(async () => video.tick(30));
    await act(async () => video.setPlaying(false));
    // Exactly one report, for 30 of 600 s, lands in the queue and none goes to the server.
    expect(queue.queued.map((i) => [i.lectureId, i.positionSec, i.durationSec])).toEqual([
      [LECTURE, 30, 600],
    ]);
    expect(watch).not.toHaveBeenCalled();
  });
});

describe('fullscreen and orientation', () => {
  it('enters fullscreen by the button in landscape, and leaves it by hand for portrait', async () => {
    const { t, video } = await open();
    await ready();
    fireEvent.press(screen.getByRole('button', { name: t.subj.pause }));
    // Opened on purpose: entering fullscreen has to close the panel, which is checked below.
    fireEvent.press(screen.getByRole('button', { name: t.subj.settings }));
    fireEvent.press(screen.getByRole('button', { name: t.subj.fullscreen }));
    expect(screen.getByTestId('player-fullscreen-window')).toBeTruthy();
    // The content moves into the window; a second copy left in the inline frame would make this 2.
    expect(screen.getAllByTestId('player-content')).toHaveLength(1);
    expect(screen.queryByTestId('player-settings-panel')).toBeNull();
    // The X of the top bar and the fullscreen button, both leaving it.
    expect(screen.getAllByRole('button', { name: t.subj.exitFullscreen })).toHaveLength(2);
    // Playing inline followed the device; paused it held portrait; the button asks landscape.
    expect(screenLockModule.locks).toEqual(['auto', 'portrait', 'landscape']);

    // Turning the device while the lock is landscape changes nothing.
    await act(async () => screenLockModule.rotate(1));
    expect(screen.getByTestId('player-fullscreen-window')).toBeTruthy();

    const exits = screen.getAllByRole('button', { name: t.subj.exitFullscreen });
    fireEvent.press(exits[0]);
    expect(screen.queryByTestId('player-fullscreen-window')).toBeNull();
    // The first two locks were checked above; `slice(2)` leaves what fullscreen itself asked for.
    expect(screenLockModule.locks.slice(2)).toEqual(['landscape', 'portrait']);

    // Portrait until playback starts again, then the device decides.
    await act(async () => video.play());
    expect(screenLockModule.locks.slice(2)).toEqual(['landscape', 'portrait', 'auto']);
  });

  it('follows the device while playing inline: landscape enters, portrait leaves', async () => {
    const { t } = await open();
    await ready();
    expect(screenLockModule.locks).toEqual(['auto']);
    // A value that does not count as landscape leaves the player inline; likewise 7 below does not
    // count as portrait and leaves fullscreen open.
    await act(async () => screenLockModule.rotate(0));
    expect(screen.queryByTestId('player-fullscreen-window')).toBeNull();
    await act(async () => screenLockModule.rotate(3));
    expect(screen.getByTestId('player-fullscreen-window')).toBeTruthy();
    // Entering by turning the device asks for no new lock; a landscape lock here would stop the
    // turn back from leaving fullscreen.
    expect(screenLockModule.locks).toEqual(['auto']);
    await act(async () => screenLockModule.rotate(7));
    expect(screen.getByTestId('player-fullscreen-window')).toBeTruthy();
    await act(async () => screenLockModule.rotate(1));
    expect(screen.queryByTestId('player-fullscreen-window')).toBeNull();

    // Paused inline the lock is portrait: turning the device does nothing.
    fireEvent.press(screen.getByRole('button', { name: t.subj.pause }));
    expect(screenLockModule.locks).toEqual(['auto', 'portrait']);
    await act(async () => screenLockModule.rotate(4));
    expect(screen.queryByTestId('player-fullscreen-window')).toBeNull();
  });

  it('asks for portrait while another screen covers it, and when it goes away', async () => {
    // Mounted without `open` because the player needs the fake navigation around it to hear blur
    // and focus.
    const nav = fakeNavigation(true);
    await renderWithUI(
      <nav.Wrapper>
        <LecturePlayer lectureId={LECTURE} title="Mistake" studentCode="X" resumeSec={0} />
      </nav.Wrapper>,
      { lang: 'en' },
    );
    await flush();
    await ready();
    expect(screenLockModule.locks).toEqual(['auto']);
    await act(async () => nav.blur());
    expect(screenLockModule.locks).toEqual(['auto', 'portrait']);
    await act(async () => nav.focus());
    // Playback was not paused by the test, so regaining focus hands the orientation back to the
    // device.
    expect(screenLockModule.locks).toEqual(['auto', 'portrait', 'auto']);
    screen.unmount();
    expect(screenLockModule.locks.at(-1)).toBe('portrait');
    // A listener left behind would keep reacting to turns of the device after the player is gone.
    expect(screenLockModule.listenerCount()).toBe(0);
  });

  it('ignores a platform that refuses the locks', async () => {
    // Set before mounting so that the first lock request is refused too.
    screenLockModule.refuseLocks();
    const { t } = await open();
    await ready();
    fireEvent.press(screen.getByRole('button', { name: t.subj.fullscreen }));
    expect(screen.getByTestId('player-fullscreen-window')).toBeTruthy();
    // Unmounting asks for portrait once more, so the refusal has to be absorbed there as well.
    screen.unmount();
  });
});

describe('leaving', () => {
  it('reports where it stood, tells the host and frees the player', async () => {
    const onProgressSaved = jest.fn();
    const { video } = await open({ onProgressSaved });
    await ready();
    await act(async () => video.tick(77));
    screen.unmount();
    // The report made on leaving is asynchronous; its answer has to arrive before the callbacks
    // are counted.
    await flush();
    expect(watch).toHaveBeenCalledWith(LECTURE, 77, 600);
    // The prop promises a call after an accepted report and another after leaving; the exact count
    // catches a lost or repeated one.
    expect(onProgressSaved).toHaveBeenCalledTimes(2);
    expect(video.released).toBe(true);
  });
});
