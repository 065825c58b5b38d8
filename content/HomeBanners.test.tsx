/*
 * Exercises the carousel from outside: it renders it, plays the layout, touch and scroll events a
 * device would send, and moves a fake clock. The position is read in two ways that must agree, the
 * lit dot and the last call to the scroller's `scrollTo`, which is replaced by a spy. Most tests
 * go through `show`, because no page is drawn until a layout event has given a width. The clock
 * must be faked before rendering, since the carousel sets its first timer as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ScrollView } from 'react-native';

import type { Banner } from '../api/records';
import type { Lang } from '../i18n';
import { renderWithUI } from '../test/render';
import { BANNER_INTERVAL_MS } from './banners';
import { HomeBanners } from './HomeBanners';

// Jest lifts this call above the imports, so the carousel and this file receive the same fake
// router.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
const mockPush = router.push as jest.Mock;

/**
 * The id returns in the title and the link, so a failed check names its banner. Passing null
 * really means no link, as a default applies to undefined alone.
 */
const banner = (
  id: string,
  order: number,
  deepLink: string | null = `/reels?id=${id}`,
): Banner => ({
  id,
  order,
  image: `https://cdn.example/${id}.jpg`,
  title: `Banner ${id}`,
  deepLink,
});

/**
 * Deliberately out of order, so a carousel that skipped sorting would fail; sorted, it reads A, B,
 * C.
 */
const THREE = [banner('C', 3), banner('A', 1), banner('B', 2)];
const WIDTH = 375;

let scrollTo: jest.SpyInstance;

/**
 * Renders and then reports a width by hand. With an empty list there is no measuring view, so the
 * event is skipped and the caller can check that nothing was drawn.
 */
async function show(items: Banner[] | null | undefined, lang: Lang = 'ar') {
  const view = await renderWithUI(<HomeBanners items={items} />, { lang });
  if (screen.queryByTestId('home-banners-measure')) {
    await act(async () => {
      // The extra 0.4 checks the rounding: offsets below are exact multiples of 375.
      fireEvent(screen.getByTestId('home-banners-measure'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: WIDTH + 0.4, height: 10 } },
      });
    });
  }
  return view;
}

/** The pages from the left, by banner id. */
const pages = () =>
  screen.getAllByRole('button').map((b) => String(b.props.testID).replace('banner-', ''));
/** The page, from the left, whose dot is lit. */
const litDot = () => {
  // The pattern matches lit and unlit dots alike, in drawing order. With no lit dot the result is
  // -1.
  const dots = [...screen.getAllByTestId(/^banner-dot/)];
  return dots.findIndex((d) => d.props.testID === 'banner-dot-current');
};
/**
 * The argument of the latest call; it throws if nothing has scrolled yet.
 */
const lastScroll = () => scrollTo.mock.calls[scrollTo.mock.calls.length - 1][0];
/**
 * The timer for the following page is set by an effect that runs when `act` finishes, so tests
 * that count pages use one tick per page.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockReset();
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  scrollTo.mockRestore();
});

describe('HomeBanners', () => {
  it('in Arabic opens on the first banner at the right and moves leftwards every 5 s', async () => {
    await show(THREE, 'ar');
    expect(pages()).toEqual(['C', 'B', 'A']);
    // Pages twice as wide as high, the width rounded.
    expect(screen.getByTestId('home-banners-frame')).toHaveStyle({ width: 375, height: 188 });
    // The first banner is the third page from the left, two widths in: 750. The opening jump is
    // not animated.
    expect(lastScroll()).toEqual({ x: 2 * WIDTH, y: 0, animated: false });
    expect(litDot()).toBe(2);

    await tick(BANNER_INTERVAL_MS - 1);
    expect(litDot()).toBe(2);
    await tick(1);
    expect(litDot()).toBe(1);
    expect(lastScroll()).toEqual({ x: WIDTH, y: 0, animated: true });
    await tick(BANNER_INTERVAL_MS);
    expect(litDot()).toBe(0);
    // The last banner is followed by the first.
    await tick(BANNER_INTERVAL_MS);
    expect(litDot()).toBe(2);
    expect(lastScroll()).toEqual({ x: 2 * WIDTH, y: 0, animated: true });
  });

  it('in English reads left to right from offset 0', async () => {
    await show(THREE, 'en');
    expect(pages()).toEqual(['A', 'B', 'C']);
    expect(lastScroll()).toEqual({ x: 0, y: 0, animated: false });
    expect(litDot()).toBe(0);
    await tick(BANNER_INTERVAL_MS);
    expect(litDot()).toBe(1);
    expect(lastScroll()).toEqual({ x: WIDTH, y: 0, animated: true });
  });

  it('places banners of the same order by id', async () => {
    await show([banner('b', 2), banner('a', 1), banner('c', 2)], 'en');
    expect(pages()).toEqual(['a', 'b', 'c']);
  });

  it('holds still while a finger rests on it, and moves 5 s after it lifts', async () => {
    await show(THREE, 'en');
    const scroller = screen.getByTestId('home-banners-scroller');
    // Four of the five seconds have passed when the finger lands; the checks after the lift show
    // that they do not count towards the next wait.
    await tick(BANNER_INTERVAL_MS - 1000);
    fireEvent(scroller, 'touchStart');
    await tick(3 * BANNER_INTERVAL_MS);
    expect(litDot()).toBe(0);
    fireEvent(scroller, 'touchEnd');
    await tick(BANNER_INTERVAL_MS - 1);
    expect(litDot()).toBe(0);
    await tick(1);
    expect(litDot()).toBe(1);
  });

  it('settles on the page a swipe ends on (halves round upwards) and restarts the wait', async () => {
    await show(THREE, 'ar');
    const scroller = screen.getByTestId('home-banners-scroller');
    fireEvent(scroller, 'scrollBeginDrag');
    await tick(2 * BANNER_INTERVAL_MS);
    expect(litDot()).toBe(2);
    // An offset of 187.5 is exactly half a page and rounds up to page 1.
    fireEvent(scroller, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0.5 * WIDTH, y: 0 } },
    });
    await act(async () => {});
    // Page 1 from the left is banner B in Arabic.
    expect(litDot()).toBe(1);
    await tick(BANNER_INTERVAL_MS);
    // After B comes C, which in Arabic is the leftmost page.
    expect(litDot()).toBe(0);
  });

  it('follows a list that shrinks: the fifth of five becomes the second of two', async () => {
    const five = [1, 2, 3, 4, 5].map((i) => banner(`b${i}`, i));
    const view = await show(five, 'en');
    for (let step = 0; step < 4; step++) await tick(BANNER_INTERVAL_MS);
    expect(litDot()).toBe(4);
    view.rerender(<HomeBanners items={five.slice(0, 2)} />);
    await act(async () => {});
    expect(pages()).toEqual(['b1', 'b2']);
    // Index 4 does not exist in a list of two, so the last banner is shown.
    expect(litDot()).toBe(1);
    expect(lastScroll()).toEqual({ x: WIDTH, y: 0, animated: true });
    // The stored index is still 4 at this point, yet the step must count from the banner on view,
    // the second, and wrap to the first.
    await tick(BANNER_INTERVAL_MS);
    expect(litDot()).toBe(0);
  });

  it('shows one banner without dots, scrolling or timer, and a tap still opens it', async () => {
    await show([banner('only', 1, '/booklets')], 'ar');
    expect(screen.queryByTestId('home-banners-scroller')).toBeNull();
    expect(screen.queryByTestId('home-banners-dots')).toBeNull();
    await tick(3 * BANNER_INTERVAL_MS);
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Banner only' }));
    expect(mockPush).toHaveBeenCalledWith('/booklets');
  });

  it.each([
    ['a link off the allow-list', 'https://example.com/reels'],
    ['a script link', 'javascript:alert(1)'],
    ['an accepted path with a trailing blank', '/reels '],
    ['no link', null],
  ])('opens nothing for a banner with %s', async (_name, deepLink) => {
    // The second banner has a good link, so its press proves that the silence of the first comes
    // from the link and not from a dead button.
    await show([banner('x', 1, deepLink), banner('y', 2)], 'en');
    fireEvent.press(screen.getByRole('button', { name: 'Banner x' }));
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Banner y' }));
    expect(mockPush).toHaveBeenCalledWith('/reels?id=y');
  });

  // The inner brackets of the last row are the argument itself, an empty list.
  it.each([[null], [undefined], [[]]])('draws nothing and takes no space for %j', async (items) => {
    await show(items as Banner[] | null | undefined);
    expect(screen.queryByTestId('home-banners')).toBeNull();
  });

  it('draws no page until its width is known', async () => {
    // Rendered without `show`, so no layout event arrives. The dots do not depend on the width and
    // are there already.
    await renderWithUI(<HomeBanners items={THREE} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('home-banners-dots')).toBeTruthy();
  });
});
