// A screen that cannot draw its answer, inside a real expo-router stack: the route's boundary
// shows the error state in the screen's frame, drops what the screen read from the caches, and
// its retry draws the screen anew, which asks the server again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { contentCache, readCache, writeCache } from '../api/cache';
import { ApiError } from '../api/errors';
import { STORAGE, plainStore } from '../api/storage';
import { useAsync, useCachedAsync } from '../api/useAsync';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { splash } from '../platform/screenLock';
import { named, renderRoutes } from '../test/router';
import { serializeUISettings } from '../ui/settings';
import { AppErrorBoundary, SCREEN_ERROR_ID, ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * The shape the screen expects. The tests break it by answering `{}`, which has no `items`.
 */
type Page = { items: string[] };

const GOOD: Page = { items: ['a', 'b'] };
const ARTICLES_KEY = 'articles:all';
const NOTES_CACHE = 'notifications';

// The server's answers, one per request, in order; the last one repeats.
let articleAnswers: unknown[] = [];
let noteAnswers: unknown[] = [];
/**
 * Takes answers off the front until one is left: `[{}, GOOD]` gives `{}` to the first request and
 * `GOOD` to the second and all later ones.
 */
const next = (answers: unknown[]) => (answers.length > 1 ? answers.shift() : answers[0]);
/**
 * Reads the list at call time, so a test may assign new answers after this line. The cast lets a
 * malformed answer through the type check, as a real response would come through.
 */
const articles = jest.fn(async () => next(articleAnswers) as Page);
const notes = jest.fn(async () => next(noteAnswers) as Page);

/** Reads one list over the content cache and one over the fallback cache, as the blog and bell do. */
function Reader() {
  // The two reads go through different hooks and different caches, so the boundary has to drop
  // records in both.
  const list = useCachedAsync(ARTICLES_KEY, articles, []);
  const bell = useAsync(notes, [], { cache: NOTES_CACHE });
  // A load that failed with no cached copy leaves its data null, so the screen stays on this text
  // and does not throw.
  if (list.data === null || bell.data === null) return <Text>loading</Text>;
  // Throws on an answer without `items`, as the screens did.
  return <Text>{`${list.data.items.length} articles, ${bell.data.items.length} notes`}</Text>;
}

/**
 * The same two exports a route file has: the router draws `ErrorBoundary` in place of `default`
 * when that one throws.
 */
const route = { default: Reader, ErrorBoundary: ScreenErrorBoundary };

/**
 * Opens the reader directly by its address, with the home route beside it for the tests that leave
 * and return.
 */
async function open(lang: Lang, inTabs = false) {
  renderRoutes(
    { index: named('home'), reader: route },
    { initialUrl: '/reader', ui: { lang, inTabs } },
  );
  // Until the answers have come and the screen has drawn them, or failed to.
  await waitFor(() =>
    expect(screen.queryByTestId(SCREEN_ERROR_ID) ?? screen.queryByText(/articles/)).toBeTruthy(),
  );
}

beforeEach(async () => {
  // Storage and the content cache are emptied separately, since the cache can answer without going
  // to storage. A leftover in either would spare the next test a request and upset its call
  // counts.
  await AsyncStorage.clear();
  contentCache.clear();
  articles.mockClear();
  notes.mockClear();
  articleAnswers = [GOOD];
  noteAnswers = [GOOD];
  // React reports errors caught by a boundary through `console.error`; here they are expected and
  // would only fill the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the error boundary of a route', () => {
  it.each(['ar', 'en'] as const)(
    '%s: shows the error state with its retry and the way back in place of the screen',
    async (lang) => {
      const t = strings[lang];
      // The first answer makes the reader throw a plain `TypeError` while drawing, and such an
      // error is shown with the general text for unknown errors.
      articleAnswers = [{}, GOOD];
      await open(lang);

      expect(screen.getByTestId(SCREEN_ERROR_ID)).toBeTruthy();
      expect(screen.getByText(t.errors.unknown)).toBeTruthy();
      expect(screen.getByRole('button', { name: t.misc.retry })).toBeTruthy();
      expect(screen.getByRole('button', { name: t.misc.back })).toBeTruthy();
    },
  );

  it('shows the message of a refusal the screen threw', async () => {
    // Throws on every draw, so the boundary is what stays on screen. Unlike a plain error, an
    // `ApiError` with this status and code has its own message shown.
    function Refused(): never {
      throw new ApiError(403, 'LOCKED', 'مقفول');
    }
    renderRoutes(
      { reader: { default: Refused, ErrorBoundary: ScreenErrorBoundary } },
      { initialUrl: '/reader' },
    );
    expect(await screen.findByText('مقفول')).toBeTruthy();
  });

  it('also catches a bad value met in an effect', async () => {
    function Effecting() {
      useEffect(() => {
        // An answer's list that is not one, spread where the effect handles it.
        const list: unknown = null;
        // Spreading null into a call throws. React passes an error from an effect to the nearest
        // boundary just like one from drawing, and the screen already drawn is taken down.
        Math.max(...(list as number[]));
      }, []);
      return <Text>drawn</Text>;
    }
    renderRoutes(
      { reader: { default: Effecting, ErrorBoundary: ScreenErrorBoundary } },
      { initialUrl: '/reader', ui: { lang: 'en' } },
    );
    expect(await screen.findByText(strings.en.errors.unknown)).toBeTruthy();
    expect(screen.queryByText('drawn')).toBeNull();
  });

  it('gives a tab screen no back button: the tab bar is its way out', async () => {
    articleAnswers = [{}];
    await open('en', true);
    expect(screen.getByRole('button', { name: strings.en.misc.retry })).toBeTruthy();
    expect(screen.queryByRole('button', { name: strings.en.misc.back })).toBeNull();
  });

  it('drops the answers the screen read from both caches, and only those', async () => {
    // A record the reader never reads. It must survive, which shows that the boundary drops by
    // what the screen read and does not empty the store.
    await writeCache(plainStore, 'courses', GOOD);
    articleAnswers = [{}];
    await open('ar');
    // The fallback record is removed asynchronously after the error screen appears, hence the
    // wait. The notes answer was a good one, yet it goes too: the drop covers all the screen's
    // reads, whichever of them broke it.
    await waitFor(async () => expect(await readCache(plainStore, NOTES_CACHE)).toBeNull());

    expect(contentCache.read(ARTICLES_KEY)).toBeNull();
    // The content cache also keeps a copy in storage under this prefix; left there, it could bring
    // the dropped answer back.
    expect(await AsyncStorage.getItem(`zvn.content.${ARTICLES_KEY}`)).toBeNull();
    expect(await readCache(plainStore, 'courses')).toMatchObject({ value: GOOD });
  });

  it('retries by drawing the screen anew, which asks the server again', async () => {
    articleAnswers = [{}, GOOD];
    await open('ar');
    expect(articles).toHaveBeenCalledTimes(1);

    // The press does not retry at once: the handler first waits for the promise of the running
    // drop. The async `act` lets that finish and the new load settle.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: strings.ar.misc.retry }));
    });

    expect(await screen.findByText('2 articles, 2 notes')).toBeTruthy();
    expect(articles).toHaveBeenCalledTimes(2);
    // The notes were fine the first time but are asked for again, as their cached answer was
    // dropped along with the broken one.
    expect(notes).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId(SCREEN_ERROR_ID)).toBeNull();
  });

  it('serves the bad answer to no second open: the next one asks the server', async () => {
    articleAnswers = [{}, GOOD];
    await open('ar');
    // Leaves without pressing retry. The drop happens when the error screen arrives, so the next
    // open must find nothing cached even so.
    await act(async () => router.replace('/'));
    await screen.findByText('home');

    await act(async () => router.push('/reader'));

    expect(await screen.findByText('2 articles, 2 notes')).toBeTruthy();
    expect(articles).toHaveBeenCalledTimes(2);
  });

  it('a retry whose load fails at once does not find the dropped answer in the fallback cache', async () => {
    // This time the notes are the broken read, because they are the ones with a fallback record
    // that a failed load could turn to.
    noteAnswers = [{}];
    await open('ar');
    // Set only after the first open, so that the malformed answer has arrived and every later
    // notes request fails.
    notes.mockRejectedValue(new ApiError(0, 'NETWORK', 'offline'));

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: strings.ar.misc.retry }));
    });

    // No cached copy to stand in for the failed load: the screen waits, it does not break again.
    await waitFor(() => expect(notes).toHaveBeenCalledTimes(2));
    expect(screen.getByText('loading')).toBeTruthy();
    expect(screen.queryByTestId(SCREEN_ERROR_ID)).toBeNull();
  });
});

describe('the root layout boundary', () => {
  it('brings its own providers in the stored language, offers no way back, and lifts the splash', async () => {
    // Written before the render, because the boundary's own `UIProvider` has to find it in
    // storage. The English texts expected below prove that it was read.
    await AsyncStorage.setItem(STORAGE.ui.key, serializeUISettings({ theme: 'light', lang: 'en' }));
    const hide = jest.spyOn(splash, 'hide');
    const retry = jest.fn(async () => {});
    // Rendered bare, with no router or providers around it, as it would stand when the frame
    // itself has failed.
    render(<AppErrorBoundary error={new TypeError('x is undefined')} retry={retry} />);
    // The phone's first report of the insets, which its safe-area provider waits for.
    fireEvent(screen.root, 'insetsChange', {
      nativeEvent: {
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
        frame: { x: 0, y: 0, width: 390, height: 844 },
      },
    });

    // Waits, since the button appears under its English name only once the stored settings are
    // loaded.
    const again = await screen.findByRole('button', { name: strings.en.misc.retry });
    expect(screen.getByText(strings.en.errors.unknown)).toBeTruthy();
    expect(screen.queryByRole('button', { name: strings.en.misc.back })).toBeNull();
    expect(hide).toHaveBeenCalled();
    // The retry is called from a promise callback and not in the press itself, so the async `act`
    // is needed before counting the call.
    await act(async () => fireEvent.press(again));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
