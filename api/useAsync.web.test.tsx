/*
 * Mounts each loading hook with the DOM renderer and follows one successful path: a return to the
 * screen that makes `useAsync` load a second time, and an answer that `useCachedAsync` leaves in
 * `contentCache`.
 */
import { act, renderHook, waitFor } from '@testing-library/react';

import { fakeNavigation } from '../test/fakes/navigation';
import { contentCache } from './cache';
import { useAsync, useCachedAsync } from './useAsync';

// The browser build is how the app runs here: the hooks and their focus wiring under
// react-native-web and the DOM renderer.
describe('loading hooks in the browser', () => {
  afterEach(() => contentCache.clear());

  it('loads, and loads again on a return to the screen', async () => {
    const nav = fakeNavigation();
    const load = jest.fn(async () => 'courses');
    const { result } = renderHook(() => useAsync(load, [], { refetchOnFocus: true }), {
      wrapper: nav.Wrapper,
    });
    await waitFor(() => expect(result.current.data).toBe('courses'));

    // The blur between the two focuses makes the second one a return. `refetchOnFocus` skips the
    // first show, so the count of 2 is one load at mount and one here.
    act(() => {
      nav.focus();
      nav.blur();
      nav.focus();
    });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('keeps a content answer in the shared cache', async () => {
    const { result } = renderHook(() => useCachedAsync('article:1', async () => 'body', []));
    await waitFor(() => expect(result.current.data).toBe('body'));
    expect(contentCache.read('article:1')).toEqual({ value: 'body', stale: false });
  });
});
