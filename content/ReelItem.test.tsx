/*
 * Draws a reel item over a fake video player and checks what the player was told, what the screen
 * shows and which callbacks fired. A draw helper renders the item, waits for its player to be made
 * and hands back the props and a redraw function, so a test can change flags as the feed would.
 * Tests that depend on time switch to fake timers after the first draw and then step the clock by
 * hand. The fake video module and the reduce-motion flag are shared by the tests, so both are
 * reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { Reel } from '../api/records';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import type { FakeVideo } from '../test/fakes/video';
import { videoModule } from '../test/fakes/video';
import { renderWithUI } from '../test/render';
import type { ReelItemProps } from './ReelItem';
import { ReelItem } from './ReelItem';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported name. Both lead to the same videoModule object, which is how the tests can see the
// players the component makes.
jest.mock('../platform/video', () => jest.requireActual('../test/fakes/video').videoModule);

/**
 * The mock prefix is needed: Jest's hoisting refuses a factory that refers to outer variables
 * without it. It is an object so that a test can flip the flag after the factory has run.
 */
const mockMotion = { on: false };
// The flag is read when current is called, not when the mock is set up. The subscription never
// reports a change, so a test must set the flag before drawing.
jest.mock('../platform/reduceMotion', () => ({
  reduceMotion: { current: async () => mockMotion.on, subscribe: () => () => {} },
}));

/**
 * Overrides are spread last and replace whole fields: passing a video replaces all three of its
 * values, not just one.
 */
const reel = (over: Partial<Reel> = {}): Reel => ({
  id: 'r1',
  title: 'Offer and acceptance',
  caption: 'A quick explanation, no fluff.',
  hashtags: ['civil', 'torvik'],
  thumbnailUrl: 'https://cdn.test/r1.jpg',
  video: {
    q720: 'https://cdn.test/r1-720.mp4',
    q480: 'https://cdn.test/r1-480.mp4',
    durationSec: 8,
  },
  likedByMe: false,
  likeCount: 1100,
  viewCount: 1_250_000,
  viewed: false,
  ...over,
});

type Props = Omit<ReelItemProps, 'reel'> & { reel: Reel };

/**
 * Makes new mock callbacks on each call, so call counts do not carry over from one test to the
 * next.
 */
function props(over: Partial<Props> = {}): Props {
  return {
    reel: reel(),
    height: 800,
    active: true,
    muted: true,
    onToggleMute: jest.fn(),
    onWatched: jest.fn(),
    onLike: jest.fn(),
    safeBottom: 0,
    ...over,
  };
}

/** Lets the player be made and its source set. */
const settled = () => act(async () => {});

/**
 * Given is one object for the whole test, and redraw writes changes into it. Props that are not
 * changed keep their identity, callbacks included, which matters because a new onWatched restarts
 * the watch clock.
 */
async function draw(over: Partial<Props> = {}, lang: Lang = 'en') {
  const given = props(over);
  const view = await renderWithUI(<ReelItem {...given} />, { lang });
  // The player is made in a promise step after the first render, so without this wait there would
  // be no player to look at.
  await settled();
  const redraw = async (change: Partial<Props>) => {
    Object.assign(given, change);
    view.rerender(<ReelItem {...given} />);
    await settled();
  };
  return { given, redraw, view };
}

const player = (): FakeVideo => videoModule.last();
const tap = (x = 100, y = 200) =>
  fireEvent.press(screen.getByTestId('reel-tap'), { nativeEvent: { locationX: x, locationY: y } });
/**
 * Needs fake timers to be on. They move Date.now together with the timers, and both the tap window
 * and the watch clock depend on that. Running inside act applies the state changes the timers
 * cause.
 */
const after = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  videoModule.reset();
  mockMotion.on = false;
});

// Gives the next test real timers again for its first draw, even when this one failed halfway.
afterEach(() => jest.useRealTimers());

describe('the player', () => {
  it('plays the 720 stream looping and muted while active, following the sound flag', async () => {
    const { redraw } = await draw();
    expect(player().options).toEqual({ muted: true, loop: true });
    expect(player().sources).toEqual(['https://cdn.test/r1-720.mp4']);
    expect(player().calls.at(-1)).toBe('play');
    expect(screen.getByTestId('reel-video')).toBeTruthy();
    await redraw({ muted: false });
    expect(player().calls).toContain('muted false');
    // Still one player after the sound change: the flag is passed to the existing player and does
    // not make another.
    expect(videoModule.made).toHaveLength(1);
  });

  it('waits paused at the start while inactive, and starts from the beginning each time', async () => {
    const { redraw } = await draw({ active: false });
    // Looks at the last two calls only, since the player is also told its sound setting before
    // this.
    expect(player().calls.slice(-2)).toEqual(['pause', 'seek 0']);
    expect(player().isPlaying()).toBe(false);
    await redraw({ active: true });
    expect(player().calls.at(-1)).toBe('play');
    await redraw({ active: false });
    expect(player().calls.slice(-2)).toEqual(['pause', 'seek 0']);
  });

  it('is released with the item', async () => {
    const { view } = await draw();
    view.unmount();
    expect(player().released).toBe(true);
  });

  // The second case has a 480 stream and still counts as being prepared: the 720 stream is the one
  // that decides.
  it.each<[string, Partial<Reel>]>([
    ['without video', { video: undefined }],
    [
      'without a 720 stream',
      { video: { q720: '', q480: 'https://cdn.test/x.mp4', durationSec: 5 } },
    ],
  ])('says a reel %s is being prepared, and makes no player', async (_, over) => {
    await draw({ reel: reel(over) });
    expect(screen.getByText(strings.en.misc.reelPreparing)).toBeTruthy();
    expect(videoModule.made).toHaveLength(0);
    expect(screen.queryByTestId('reel-video')).toBeNull();
    expect(screen.getByTestId('reel-thumbnail')).toBeTruthy();
  });

  it.each<[string, (video: FakeVideo) => void]>([
    ['refuses to play', (video) => video.refuse('play')],
    ['fails on the stream', (video) => video.fail()],
  ])('shows the failure veil when the player %s; the rail still works', async (_, breakIt) => {
    // Drawn inactive first, so that the player exists but has not yet been asked to play when it
    // is broken. Activation then runs into the refusal.
    const { given, redraw } = await draw({ active: false });
    breakIt(player());
    await redraw({ active: true });
    expect(screen.getByText(strings.en.misc.reelFailed)).toBeTruthy();
    expect(screen.queryByTestId('reel-video')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.like }));
    // Called with no argument at all, which is how the heart asks for a toggle; a double tap
    // passes true.
    expect(given.onLike).toHaveBeenCalledWith();
  });

  it('shows the failure veil when no player can be made', async () => {
    // Must come before draw, because the player is made while draw is settling.
    videoModule.failNextCreate();
    await draw();
    expect(screen.getByText(strings.en.misc.reelFailed)).toBeTruthy();
  });
});

describe('taps', () => {
  it('pauses 280 ms after a single tap, and resumes on the next', async () => {
    const { given } = await draw();
    jest.useFakeTimers();
    const t = strings.en.misc;
    tap();
    // Brackets the wait from both sides: still playing at 279 ms, paused at 280 ms.
    await after(279);
    expect(player().isPlaying()).toBe(true);
    await after(1);
    expect(player().isPlaying()).toBe(false);
    expect(screen.getByRole('button', { name: t.play })).toBeTruthy();
    // Puts the second tap 281 ms after the first, outside the double-tap window, so it counts as a
    // new single tap.
    await after(1);
    tap();
    await after(280);
    expect(player().isPlaying()).toBe(true);
    expect(screen.getByRole('button', { name: t.pause })).toBeTruthy();
    expect(given.onLike).not.toHaveBeenCalled();
  });

  it('likes on a double tap, with the heart where the second tap was, and never pauses', async () => {
    const { given } = await draw();
    jest.useFakeTimers();
    tap(10, 10);
    // The second tap comes 250 ms after the first, inside the 280 ms window. The long wait after
    // it shows that the pause waiting from the first tap was dropped and not just delayed.
    await after(250);
    tap(150, 320);
    await after(1000);
    expect(player().isPlaying()).toBe(true);
    expect(given.onLike).toHaveBeenCalledTimes(1);
    expect(given.onLike).toHaveBeenCalledWith(true);
    // The heart is 96 wide and centred on the second tap: 150 - 48 = 102 and 320 - 48 = 272. The
    // first tap's position plays no part.
    expect(screen.getByTestId('reel-burst')).toHaveStyle({ left: 102, top: 272 });
  });

  it('pauses and resumes for taps 281 ms apart', async () => {
    const { given } = await draw();
    jest.useFakeTimers();
    tap();
    await after(281);
    expect(player().isPlaying()).toBe(false);
    tap();
    await after(280);
    expect(player().isPlaying()).toBe(true);
    expect(given.onLike).not.toHaveBeenCalled();
  });

  // Taps fall at 0, 100 and 200 ms. The first two make the like; the third finds no tap to pair
  // with, so it starts its own wait and pauses at 480 ms.
  it('counts a third quick tap as a new first tap', async () => {
    const { given } = await draw();
    jest.useFakeTimers();
    tap();
    await after(100);
    tap();
    await after(100);
    tap();
    expect(given.onLike).toHaveBeenCalledTimes(1);
    await after(280);
    expect(player().isPlaying()).toBe(false);
  });

  it('clears the pause and folds the caption when the reel stops being active', async () => {
    const { redraw } = await draw();
    jest.useFakeTimers();
    tap();
    await after(280);
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.expandCaption }));
    expect(screen.getByRole('button', { name: strings.en.misc.collapseCaption })).toBeTruthy();
    // One trip out of and back into the active state has to undo both the pause and the open
    // caption.
    await redraw({ active: false });
    await redraw({ active: true });
    expect(player().isPlaying()).toBe(true);
    expect(screen.getByRole('button', { name: strings.en.misc.expandCaption })).toBeTruthy();
  });

  // A double tap springs the burst and the rail heart, which makes two. With reduce motion the
  // rail heart stays still and only the burst's spring is started.
  it.each<[boolean, number]>([
    [false, 2],
    [true, 1],
  ])('with reduce motion %s springs %d times on a double tap', async (reduced, springs) => {
    mockMotion.on = reduced;
    await draw();
    jest.useFakeTimers();
    const spring = jest.spyOn(Animated, 'spring');
    tap();
    tap();
    expect(spring).toHaveBeenCalledTimes(springs);
    spring.mockRestore();
  });
});

describe('the rail and the texts', () => {
  it.each(['ar', 'en'] as const)('%s: counts, labels and texts', async (lang) => {
    const t = strings[lang].misc;
    const { given } = await draw({}, lang);
    expect(screen.getByRole('button', { name: t.like })).toBeTruthy();
    // The count is expected inside Unicode's left-to-right isolate marks, in English as well as in
    // Arabic.
    expect(screen.getByText('\u20661.1k\u2069')).toBeTruthy();
    expect(screen.getByLabelText(t.views(1_250_000))).toBeTruthy();
    // 1,250,000 is expected as 1.2m, not rounded up to 1.3m.
    expect(screen.getByText('\u20661.2m\u2069')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t.unmute }));
    expect(given.onToggleMute).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Offer and acceptance')).toBeTruthy();
    expect(screen.getByText('#civil')).toBeTruthy();
    expect(screen.getByText('#torvik')).toBeTruthy();
  });

  it('toggles the like from the heart, popping it only for a like', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    const { given, redraw } = await draw();
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.like }));
    expect(given.onLike).toHaveBeenLastCalledWith();
    expect(spring).toHaveBeenCalledTimes(1);
    // The item does not flip its own heart; the liked state arrives as a new reel from outside.
    // The second press then removes a like, so the spring count stays at 1.
    await redraw({ reel: reel({ likedByMe: true, likeCount: 1101 }), muted: false });
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.unlike }));
    expect(given.onLike).toHaveBeenCalledTimes(2);
    expect(spring).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: strings.en.misc.mute })).toBeTruthy();
    spring.mockRestore();
  });

  it('shows no caption block and no hashtag row when the reel has none', async () => {
    await draw({ reel: reel({ caption: undefined, hashtags: [] }) });
    expect(screen.queryByTestId('reel-caption')).toBeNull();
    expect(screen.queryByTestId('reel-tags')).toBeNull();
  });
});

describe('the watch clock', () => {
  it('reports every 250 ms from activation while playing, and starts again on resume', async () => {
    // Starts inactive so that the fake timers are in place before activation starts the interval
    // and reads its start time.
    const { given, redraw } = await draw({ active: false });
    jest.useFakeTimers();
    await after(1000);
    expect(given.onWatched).not.toHaveBeenCalled();
    await redraw({ active: true });
    await after(750);
    expect((given.onWatched as jest.Mock).mock.calls).toEqual([[250], [500], [750]]);
    tap();
    await after(280);
    // The clock was still running during the 280 ms before the pause took hold, so it reported
    // once more, at 1000. Clearing drops that report, and what follows shows silence while paused.
    (given.onWatched as jest.Mock).mockClear();
    await after(1000);
    expect(given.onWatched).not.toHaveBeenCalled();
    tap();
    await after(280);
    await after(250);
    // Counts from the resume: 250, not the earlier total plus 250.
    expect(given.onWatched).toHaveBeenLastCalledWith(250);
  });

  it('keeps counting through a redraw with the same callback, and restarts with another', async () => {
    const { given, redraw } = await draw({ active: false });
    jest.useFakeTimers();
    await redraw({ active: true });
    await after(500);
    // Sound and reel change here but onWatched does not, so the count runs on from 500 to 750.
    // Only the new callback further down starts it from zero.
    await redraw({ muted: false, reel: reel({ likeCount: 5 }) });
    await after(250);
    expect(given.onWatched).toHaveBeenLastCalledWith(750);
    const other = jest.fn();
    await redraw({ onWatched: other });
    await after(250);
    expect(other).toHaveBeenLastCalledWith(250);
  });
});
