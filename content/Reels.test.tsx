/*
 * Drives the reels route through the in-memory router and checks what it shows, plays and
 * requests. The video module, endpoints and network are replaced by fakes, so a test steers the
 * screen through mocked answers and reads results from the rendered tree, the recorded calls and
 * the list of players made. Most tests open the route, report a layout height so the pager can be
 * drawn, wait for a reel and then scroll, press or page. The fakes are shared by the whole module,
 * so they are set back to defaults before each test, and a test changes them before the step that
 * uses them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Image } from 'expo-image';
import { FlatList } from 'react-native';

import { featureApi } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { Reel, ReelPage } from '../api/records';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import ReelsRoute from '../routes/reels';
import { deferred } from '../test/fakes/async';
import { videoModule } from '../test/fakes/video';
import { named, renderRoutes } from '../test/router';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// the imported name. The screen and the tests then share one videoModule, which is why its made
// list shows the screen's players.
jest.mock('../platform/video', () => jest.requireActual('../test/fakes/video').videoModule);

// The page size has to be supplied here too, since the factory replaces the whole module. It is
// the 20 that the request assertions expect as their second argument.
jest.mock('../api/endpoints', () => ({
  REELS_PAGE: 20,
  featureApi: { reels: jest.fn(), reelTopics: jest.fn(), reelLike: jest.fn(), reelView: jest.fn() },
}));
const api = featureApi as jest.Mocked<typeof featureApi>;

/**
 * The mock prefix lets the lifted factory refer to this variable. The value is read when current()
 * is called, so a test sets it before opening the screen; subscribe never reports a change
 * afterwards.
 */
const mockNet = { connected: true as boolean | null };
jest.mock('../platform/network', () => ({
  network: { current: async () => ({ connected: mockNet.connected }), subscribe: () => () => {} },
}));

/**
 * Overrides are spread last, so they win over the defaults. The id, title and URLs all derive from
 * n, which lets a test recognise a reel by its video source.
 */
const reel = (n: number, over: Partial<Reel> = {}): Reel => ({
  id: `reel-${n}`,
  title: `Reel ${n}`,
  hashtags: [],
  thumbnailUrl: `https://cdn.test/${n}.jpg`,
  video: {
    q720: `https://cdn.test/${n}-720.mp4`,
    q480: `https://cdn.test/${n}-480.mp4`,
    durationSec: 30,
  },
  likedByMe: false,
  likeCount: 10,
  viewCount: 100,
  viewed: false,
  ...over,
});

/** 45 reels, pages of 20, as the demo server has them. */
function pageAt(offset: number, total = 45): ReelPage {
  // The last page is cut short: at offset 40, min(20, 5) gives five items, reel-41 to reel-45,
  // with nextOffset 45 and hasMore false. An offset beyond the total gives an empty page rather
  // than a negative length.
  const items = Array.from({ length: Math.max(0, Math.min(20, total - offset)) }, (_, i) =>
    reel(offset + i + 1),
  );
  return { items, hasMore: offset + items.length < total, nextOffset: offset + items.length };
}

/**
 * The page height given in the layout event, so the reel at index i starts at i * 800.
 */
const HEIGHT = 800;

/**
 * Waits only for the screen's container. The pager is still missing at this point, because no
 * height has been reported.
 */
async function open(url = '/reels', lang: Lang = 'en') {
  const app = renderRoutes(
    { reels: ReelsRoute, other: named('other') },
    { initialUrl: url, ui: { lang } },
  );
  await screen.findByTestId('screen-reels');
  return app;
}

/** The screen is measured: the pager can be drawn. */
async function measure() {
  // The test renderer performs no layout, so the event is sent by hand. Without it the screen's
  // page height stays 0 and loaded reels are not drawn.
  await act(async () => {
    fireEvent(screen.getByTestId('reels-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: HEIGHT } },
    });
  });
  // Waiting for the pager also covers a first page that arrives after the layout event, so this
  // suits only tests that expect reels.
  return screen.findByTestId('reels-pager');
}

async function scrollTo(index: number) {
  // Reports a finished scroll by whole pages: index 2 becomes y = 1600. The sizes are included
  // because the list's own scroll handling reads them along with the offset.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('reels-pager'), {
      nativeEvent: {
        contentOffset: { x: 0, y: index * HEIGHT },
        contentSize: { width: 390, height: HEIGHT * 45 },
        layoutMeasurement: { width: 390, height: HEIGHT },
      },
    });
  });
}

async function endReached() {
  // Calls the prop directly, so paging does not depend on the list's distance threshold or on
  // simulated scrolling.
  await act(async () => {
    screen.getByTestId('reels-pager').props.onEndReached({ distanceFromEnd: 0 });
  });
}

/** The players that play now, by the reel whose source they hold. */
const playing = () =>
  videoModule.made.filter((v) => !v.released && v.isPlaying()).map((v) => v.sources[0]);

// mockReset drops queued one-time answers as well as recorded calls, so an answer that one test
// left unused cannot reach the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  videoModule.reset();
  mockNet.connected = true;
  api.reels.mockReset().mockImplementation(async (offset = 0) => pageAt(offset));
  api.reelTopics.mockReset().mockResolvedValue({
    items: [
      { id: 'civil', name: 'Civil law' },
      { id: 'tips', name: 'Tips' },
    ],
  });
  // The default answer agrees with the count of 10 in the reel factory: liking gives 11, unliking
  // gives 10.
  api.reelLike
    .mockReset()
    .mockImplementation(async (_, liked) => ({ liked, likeCount: liked ? 11 : 10 }));
  api.reelView.mockReset().mockResolvedValue({ viewCount: 101 });
});

// One test switches to fake timers and some spy on Image or FlatList.prototype. Both outlive a
// test unless they are undone here.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the reels feed', () => {
  it.each(['ar', 'en'] as const)(
    '%s: the chips and the first reel playing, its neighbour ready, the rest still',
    async (lang) => {
      const t = strings[lang];
      // Stubbed so that no image is fetched and the list of requested thumbnails can be checked.
      const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
      await open('/reels', lang);
      await measure();
      await screen.findByTestId('reel-reel-1');
      const chips = within(screen.getByTestId('reels-topics')).getAllByRole('radio');
      expect(chips.map((c) => c.props.accessibilityLabel)).toEqual([
        t.lib.allTopics,
        'Civil law',
        'Tips',
      ]);
      expect(chips[0]).toBeChecked();
      expect(chips[1]).not.toBeChecked();
      expect(screen.getByRole('button', { name: t.misc.back })).toBeTruthy();
      expect(api.reels).toHaveBeenCalledWith(0, 20, undefined);
      await waitFor(() => expect(playing()).toEqual(['https://cdn.test/1-720.mp4']));
      expect(screen.getByTestId('reel-reel-2')).toBeTruthy();
      expect(screen.getByTestId('reel-still-reel-3')).toBeTruthy();
      // At the first reel there is no neighbour above, so the player window holds two reels: the
      // playing one and the one below.
      expect(videoModule.made).toHaveLength(2);
      expect(prefetch).toHaveBeenCalledWith(['https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'], {
        cachePolicy: 'memory-disk',
      });
    },
  );

  it('plays only the reel that fills the screen, and pages on near the end', async () => {
    await open();
    await measure();
    await screen.findByTestId('reel-reel-1');
    // Moving to index 1 gives the window a neighbour on both sides, so reels 1 and 3 stay mounted
    // while only reel 2 plays.
    await scrollTo(1);
    await waitFor(() => expect(playing()).toEqual(['https://cdn.test/2-720.mp4']));
    expect(screen.getByTestId('reel-reel-1')).toBeTruthy();
    expect(screen.getByTestId('reel-reel-3')).toBeTruthy();
    await endReached();
    await waitFor(() => expect(api.reels).toHaveBeenLastCalledWith(20, 20, undefined));
    await endReached();
    await waitFor(() => expect(api.reels).toHaveBeenLastCalledWith(40, 20, undefined));
    // Three pages were appended: 20 + 20 + 5 = 45.
    expect(screen.getByTestId('reels-pager').props.data).toHaveLength(45);
  });

  it('stops the reel when the screen loses the focus, and plays it from the start on return', async () => {
    await open();
    await measure();
    await waitFor(() => expect(playing()).toHaveLength(1));
    // Pushed rather than replaced, so router.back() has the reels screen to return to.
    act(() => router.push('/other'));
    await screen.findByText('other');
    await waitFor(() => expect(playing()).toEqual([]));
    // The order matters here: the player is paused first and then rewound, which is why the return
    // starts from the beginning.
    expect(videoModule.made[0].calls.slice(-2)).toEqual(['pause', 'seek 0']);
    act(() => router.back());
    await waitFor(() => expect(playing()).toEqual(['https://cdn.test/1-720.mp4']));
  });

  it('turns the sound on for every reel at once', async () => {
    await open();
    await measure();
    await screen.findByTestId('reel-reel-1');
    // Reels start muted, so the button offers to unmute. It is pressed on reel 1 and checked on
    // reel 2, which shows that the setting belongs to the screen and not to one reel.
    fireEvent.press(
      within(screen.getByTestId('reel-reel-1')).getByRole('button', {
        name: strings.en.misc.unmute,
      }),
    );
    expect(
      within(screen.getByTestId('reel-reel-2')).getByRole('button', { name: strings.en.misc.mute }),
    ).toBeTruthy();
    expect(videoModule.made[1].calls).toContain('muted false');
  });

  it('likes from the rail at once and settles to the answer', async () => {
    // Holding the answer back gives the test a moment in which only the immediate local change can
    // be on screen.
    const answer = deferred<{ liked: boolean; likeCount: number }>();
    api.reelLike.mockReturnValueOnce(answer.promise);
    await open();
    await measure();
    const item = within(await screen.findByTestId('reel-reel-1'));
    fireEvent.press(item.getByRole('button', { name: strings.en.misc.like }));
    expect(item.getByRole('button', { name: strings.en.misc.unlike })).toBeTruthy();
    // The count is wrapped in Unicode directional isolates, so the match has to include them. 10
    // likes plus the student's own makes 11.
    expect(item.getByText('\u206611\u2069')).toBeTruthy();
    expect(api.reelLike).toHaveBeenCalledWith('reel-1', true);
    // 40 differs from the local guess of 11, so seeing it proves that the answer's count replaced
    // the guess.
    await act(async () => answer.resolve({ liked: true, likeCount: 40 }));
    expect(item.getByText('\u206640\u2069')).toBeTruthy();
  });

  // A redraw of the feed (a page appended, a like answered) does not restart a reel's view clock.
  it('sends the view after two seconds of watching, through a page appended and a like answered', async () => {
    // Switched on before the screen opens, so that the view clock is created on fake time.
    jest.useFakeTimers();
    await open();
    await measure();
    await screen.findByTestId('reel-reel-1');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(api.reelView).not.toHaveBeenCalled();
    await endReached();
    // An empty async act lets the resolved promises and the redraws they cause finish without
    // moving the clock.
    await act(async () => {});
    expect(screen.getByTestId('reels-pager').props.data).toHaveLength(40);
    fireEvent.press(
      within(screen.getByTestId('reel-reel-1')).getByRole('button', { name: strings.en.misc.like }),
    );
    await act(async () => {});
    // This brings the watched time to 1000 + 1000 = 2000 ms. Had the new page or the like
    // restarted the clock, the view would not be sent yet.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(api.reelView).toHaveBeenCalledTimes(1);
    expect(api.reelView).toHaveBeenCalledWith('reel-1');
    await act(async () => {});
    expect(
      within(screen.getByTestId('reel-reel-1')).getByLabelText(strings.en.misc.views(101)),
    ).toBeTruthy();
  });

  it('jumps to a linked reel once a later page brings it, and only once', async () => {
    // Spying on the prototype catches the call from whichever pager instance the screen creates.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await open('/reels?id=reel-45');
    await measure();
    await screen.findByTestId('reel-reel-1');
    // Counts only moves to 44 * 800 = 35200, so the scroll to the top that goes with a new first
    // page is left out.
    const jumps = () => scroll.mock.calls.filter(([to]) => to.offset === 44 * HEIGHT).length;
    await endReached();
    // Two pages hold reels 1 to 40, so the linked reel 45 is not there yet.
    expect(jumps()).toBe(0);
    await endReached();
    await waitFor(() => expect(jumps()).toBe(1));
    expect(scroll).toHaveBeenLastCalledWith({ offset: 44 * HEIGHT, animated: false });
    // The student scrolls back up (the browser tests see the pager land on the linked reel).
    await scrollTo(2);
    await waitFor(() => expect(playing()).toEqual(['https://cdn.test/3-720.mp4']));
    // The list changes again: no second jump.
    fireEvent.press(
      within(screen.getByTestId('reel-reel-3')).getByRole('button', { name: strings.en.misc.like }),
    );
    await waitFor(() => expect(api.reelLike).toHaveBeenCalledTimes(1));
    expect(jumps()).toBe(1);
  });
});

describe('topics', () => {
  it('loads a chosen topic and shows its reels in place of the others', async () => {
    await open();
    await measure();
    await screen.findByTestId('reel-reel-1');
    // Queued after the first load has used the default answer, so the topic's request is the one
    // that receives it.
    api.reels.mockResolvedValueOnce({
      items: [reel(100), reel(101)],
      hasMore: false,
      nextOffset: 2,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Civil law' }));
    // Checked without waiting: the press itself has to start the request.
    expect(api.reels).toHaveBeenLastCalledWith(0, 20, 'civil');
    await screen.findByTestId('reel-reel-100');
    expect(screen.queryByTestId('reel-reel-1')).toBeNull();
  });

  it('says a topic has no reels yet, and shows all again', async () => {
    await open();
    await measure();
    await screen.findByTestId('reel-reel-1');
    api.reels.mockResolvedValueOnce({ items: [], hasMore: false, nextOffset: 0 });
    fireEvent.press(screen.getByRole('radio', { name: 'Tips' }));
    expect(await screen.findByText(strings.en.misc.noReelsHere)).toBeTruthy();
    expect(screen.getByText(strings.en.misc.noReelsTopic('Tips'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.showAll }));
    expect(api.reels).toHaveBeenLastCalledWith(0, 20, undefined);
    // The screen still holds the height from the first measurement. Here the call serves to wait
    // for the pager, which the empty state had replaced.
    await measure();
    expect(await screen.findByTestId('reel-reel-1')).toBeTruthy();
  });

  it('shows the failure of a topic switch over an empty list, with its retry', async () => {
    await open();
    await measure();
    await screen.findByTestId('reel-reel-1');
    // The network fake is connected, so the server's message is shown rather than the offline
    // notice.
    api.reels.mockRejectedValueOnce(new ApiError(500, 'UNKNOWN', 'Server trouble'));
    fireEvent.press(screen.getByRole('radio', { name: 'Civil law' }));
    expect(await screen.findByText('Server trouble')).toBeTruthy();
    expect(screen.queryByTestId('reel-reel-1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.retry }));
    expect(api.reels).toHaveBeenLastCalledWith(0, 20, 'civil');
  });

  it('hides the chip row when the topics fail', async () => {
    // Rejects every topics request, not just the first. The reels load separately and still
    // appear.
    api.reelTopics.mockRejectedValue(new ApiError(0, 'NETWORK', 'offline'));
    await open();
    await measure();
    await screen.findByTestId('reel-reel-1');
    expect(screen.queryByTestId('reels-topics')).toBeNull();
  });
});

describe('empty and failed', () => {
  it('shows the loading rows while the first page loads', async () => {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    api.reels.mockReturnValue(new Promise(() => {}));
    await open();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('says no reels yet and leads back home', async () => {
    api.reels.mockResolvedValue({ items: [], hasMore: false, nextOffset: 0 });
    // Rendered without open(), because this test needs a home route and a history entry to go back
    // to.
    const app = renderRoutes(
      { index: named('home'), reels: ReelsRoute },
      { initialUrl: '/', ui: { lang: 'en' } },
    );
    await screen.findByText('home');
    act(() => router.push('/reels'));
    expect(await screen.findByText(strings.en.misc.noReels)).toBeTruthy();
    expect(screen.getByText(strings.en.misc.noReelsBody)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.backHome }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  // Both rows fail with the same server error; only the connection differs, and it decides which
  // title is shown.
  it.each<[string, boolean, string]>([
    ['offline', false, strings.en.misc.noNet],
    ['online', true, 'Server trouble'],
  ])('shows a failed first page %s, and retries', async (_, connected, title) => {
    mockNet.connected = connected;
    // Only the first request fails, so the retry falls through to the default pages.
    api.reels.mockRejectedValueOnce(new ApiError(500, 'UNKNOWN', 'Server trouble'));
    await open();
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.retry }));
    await measure();
    expect(await screen.findByTestId('reel-reel-1')).toBeTruthy();
  });

  it('says reels may stop while offline with reels on screen', async () => {
    // The reels mock answers regardless of the connection, which gives the state wanted here:
    // reels on screen while offline.
    mockNet.connected = false;
    await open();
    await measure();
    await screen.findByTestId('reel-reel-1');
    expect(await screen.findByText(strings.en.misc.reelsOffline)).toBeTruthy();
  });
});
