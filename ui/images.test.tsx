/*
 * Checks the pictures an item shows: the stock placeholder chosen from its id, the remote image
 * with its cache key, the new request after a failure, and the prefetch. The failure tests work
 * from outside, sending error and load events to the image views and connection reports through
 * networkModule, then compare host views by identity to see which picture was drawn anew. The
 * network fake is shared state, so it is reset before each of those tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { View } from 'react-native';

import { settle } from '../test/fakes/async';
import { networkModule } from '../test/fakes/network';
import { press, renderWithUI } from '../test/render';
import { CachedImage, imageCacheKey, prefetchImages } from './CachedImage';
import { IMG, PLACEHOLDER_ROTATION, placeholderFor, placeholderKeyFor } from './images';
import { ErrorState } from './states';
import { usePullRefresh } from './usePullRefresh';

// jest hoists this call above the imports, so the factory has to load the fake itself. It hands
// out the same networkModule object the tests import, which is how a report set in a test reaches
// the code that reads the network.
jest.mock('../platform/network', () => jest.requireActual('../test/fakes/network').networkModule);

describe('placeholderFor', () => {
  // The hash starts at 0 and is taken modulo the six pictures in the rotation. The empty id gives
  // 0, lawLibrary; 'a' is code 97 and 97 % 6 = 1, lectureHall; 'abc' hashes to 96354, which 6
  // divides evenly, so lawLibrary again. Reordering the rotation changes these answers.
  it.each([
    ['', 'lawLibrary'],
    ['a', 'lectureHall'],
    ['abc', 'lawLibrary'],
    // Both depend on the hash wrapping at 32 bits.
    ['lecture', 'notes'],
    ['article', 'lawLibrary'],
  ])('%j gives %s', (id, want) => {
    expect(placeholderKeyFor(id)).toBe(want);
    expect(placeholderFor(id)).toBe(IMG[want as keyof typeof IMG]);
  });

  it('never picks the campus or the statue, and gives one id one picture', () => {
    const picked = new Set(
      Array.from({ length: 500 }, (_, i) => placeholderKeyFor(`item-${i}-عربي`)),
    );
    // Equal sorted lists prove both directions: no picture from outside the rotation turns up, and
    // none inside it is missed by the 500 ids.
    expect([...picked].sort()).toEqual([...PLACEHOLDER_ROTATION].sort());
    expect(placeholderFor('65f1c0ffee')).toBe(placeholderFor('65f1c0ffee'));
  });
});

describe('CachedImage', () => {
  // The key stops before the first question mark, so an address signed anew finds the picture
  // stored under its earlier signature. In the last row the second question mark goes with the
  // rest.
  it.each([
    ['https://cdn.test/a/b.jpg?sig=1&exp=2', 'https://cdn.test/a/b.jpg'],
    ['https://cdn.test/a/b.jpg?sig=9', 'https://cdn.test/a/b.jpg'],
    ['https://cdn.test/a/b.jpg', 'https://cdn.test/a/b.jpg'],
    ['https://cdn.test/a?b?c', 'https://cdn.test/a'],
  ])('keys %s under %s', (uri, key) => {
    expect(imageCacheKey(uri)).toBe(key);
  });

  it.each([
    [undefined, 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    ['center', 'none'],
  ] as const)(
    'resizeMode %s fits as %s, cached in memory and on disk, fading in',
    async (mode, fit) => {
      // The query makes the address and its key differ, so using one in place of the other would
      // fail here.
      const uri = 'https://cdn.test/p.png?v=3';
      await renderWithUI(<CachedImage testID="img" uri={uri} resizeMode={mode} />);
      expect(screen.getByTestId('img').props).toMatchObject({
        source: [{ uri, cacheKey: 'https://cdn.test/p.png' }],
        cachePolicy: 'memory-disk',
        contentFit: fit,
      });
    },
  );
});

describe('a picture that failed', () => {
  beforeEach(() => networkModule.reset());

  // The async act lets state changes caused by the event finish before the next step reads the
  // tree.
  const fail = (testID: string) =>
    act(async () => {
      fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: 'offline' } });
    });
  const load = (testID: string) =>
    act(async () => {
      fireEvent(screen.getByTestId(testID), 'load', { nativeEvent: { source: {} } });
    });
  const setConnected = (connected: boolean | null) =>
    act(async () => {
      networkModule.set(connected);
    });
  // A picture is asked again by drawing its image view anew: a new view loads its address.
  const views = () => ({
    failed: screen.getByTestId('failed'),
    loaded: screen.getByTestId('loaded'),
  });

  // One picture to fail and one to load, side by side, so that a retry of the failed one can be
  // told from a redraw of both.
  function Pictures({ onRetry }: { onRetry?: () => void }) {
    return (
      <View>
        <CachedImage testID="failed" uri="https://cdn.test/a.jpg?sig=1" />
        <CachedImage testID="loaded" uri="https://cdn.test/b.jpg" />
        {onRetry && <ErrorState message="x" onRetry={onRetry} />}
      </View>
    );
  }

  it('is asked again when the network comes back, and a loaded one is left alone', async () => {
    await renderWithUI(<Pictures />);
    await fail('failed');
    await load('loaded');
    await setConnected(false);
    // Taken after going offline, so that the repeated offline report is compared with a tree that
    // has already reacted.
    const before = views();
    await setConnected(false);
    expect(views()).toEqual(before);
    await setConnected(true);
    const after = views();
    // Identity is what shows the retry: the address and the key stay the same, so the props alone
    // would not reveal it.
    expect(after.failed).not.toBe(before.failed);
    expect(after.failed.props.source).toEqual([
      { uri: 'https://cdn.test/a.jpg?sig=1', cacheKey: 'https://cdn.test/a.jpg' },
    ]);
    expect(after.loaded).toBe(before.loaded);
  });

  // Each report of the network in turn; the picture keeps failing, as it would offline.
  it.each([
    [[false, true], 1],
    [[false, null], 1],
    [[false, true, true], 1],
    [[false, true, false, true], 2],
    [[true, true], 0],
    [[true, false], 0],
    [[false, false], 0],
    [[null, true], 0],
  ] as const)('after the reports %j is asked again %i times', async (reports, times) => {
    await renderWithUI(<Pictures />);
    await fail('failed');
    // What counts is leaving false: true or null after it asks again, while null to true, or true
    // repeated, does not. For false, true, false, true the view changes at the second and fourth
    // reports, so the count ends at 2.
    let asked = 0;
    for (const connected of reports) {
      const before = screen.getByTestId('failed');
      await setConnected(connected);
      if (screen.getByTestId('failed') !== before) {
        asked += 1;
        // The new view has to fail too, or the next reconnection would find no failed picture to
        // ask for.
        await fail('failed');
      }
    }
    expect(asked).toBe(times);
  });

  it("is asked again on the screen's retry, with the retry's own work", async () => {
    const onRetry = jest.fn();
    await renderWithUI(<Pictures onRetry={onRetry} />, { lang: 'en' });
    await fail('failed');
    await load('loaded');
    const before = views();
    // One press has to do both: run the caller's handler and redraw the failed picture, though the
    // pictures are handed nothing about the retry.
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(views().failed).not.toBe(before.failed);
    expect(views().loaded).toBe(before.loaded);
  });

  it('is asked again on a pull to refresh', async () => {
    const reload = jest.fn(async () => {});
    // Carries the hook's callback out of the component; rendering Pulled replaces this empty
    // function before the test calls it.
    let refresh: () => Promise<void> = async () => {};
    function Pulled() {
      refresh = usePullRefresh(reload).onRefresh;
      return <Pictures />;
    }
    await renderWithUI(<Pulled />);
    await fail('failed');
    const before = screen.getByTestId('failed');
    // act waits for the returned promise, so the reload and the redraw are done before the checks.
    await act(() => refresh());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('failed')).not.toBe(before);
  });
});

describe('prefetchImages', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fetches the pictures into memory and disk, and nothing for an empty list', () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    prefetchImages(['https://cdn.test/a.jpg', '', 'https://cdn.test/b.jpg']);
    expect(prefetch).toHaveBeenCalledWith(['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg'], {
      cachePolicy: 'memory-disk',
    });
    // Forgets the first call but keeps the mocked answer, so the last check counts just the two
    // calls below. A list holding nothing but empty addresses is treated like an empty list.
    prefetch.mockClear();
    prefetchImages([]);
    prefetchImages(['']);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('no image service');
      },
    ],
  ])('stays quiet when the image service %s', async (_, answer) => {
    jest.spyOn(Image, 'prefetch').mockImplementation(answer as () => Promise<boolean>);
    expect(() => prefetchImages(['https://cdn.test/a.jpg'])).not.toThrow();
    // The check above sees a synchronous throw alone. A rejected promise surfaces later, so the
    // test waits before it ends.
    await settle();
  });
});
