/*
 * Checks the two focus hooks, mostly against a fake navigation whose focus and blur events the
 * tests send by hand, and once inside a real router stack. The fake's wrapper puts the navigation
 * in the context the hooks read; a render without it stands for a component outside a navigator.
 * Events go through `act`, so state updates they cause are applied before the next expectation.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { fakeNavigation } from '../test/fakes/navigation';
import { useRefocus, useScreenFocused } from './screenFocus';

describe('useRefocus', () => {
  it('skips the first focus of a screen mounted focused and calls on each return', () => {
    const nav = fakeNavigation(true);
    const onRefocus = jest.fn();
    renderHook(() => useRefocus(onRefocus), { wrapper: nav.Wrapper });

    // The hook read `isFocused()` as true at mount, so this event finds `focused` already set and
    // returns early.
    act(() => nav.focus());
    expect(onRefocus).not.toHaveBeenCalled();
    // The listener calls back directly, without waiting for a render, so two blur and focus pairs
    // in one `act` still count as two returns.
    act(() => {
      nav.blur();
      nav.focus();
      nav.blur();
      nav.focus();
    });
    expect(onRefocus).toHaveBeenCalledTimes(2);
  });

  it('skips the first focus of a screen mounted in the background', () => {
    const nav = fakeNavigation(false);
    const onRefocus = jest.fn();
    renderHook(() => useRefocus(onRefocus), { wrapper: nav.Wrapper });

    // Here nothing was focused at mount, so this event only records the first focus. The blur and
    // focus after it make the one expected call.
    act(() => nav.focus());
    expect(onRefocus).not.toHaveBeenCalled();
    act(() => {
      nav.blur();
      nav.focus();
    });
    expect(onRefocus).toHaveBeenCalledTimes(1);
  });

  it('calls the newest callback and lets go of the navigation when the screen closes', () => {
    const nav = fakeNavigation(true);
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(({ cb }: { cb: () => void }) => useRefocus(cb), {
      wrapper: nav.Wrapper,
      initialProps: { cb: first },
    });
    // A new callback only replaces the ref; the listeners stay, as their effect depends on the
    // navigation alone. A listener holding the callback from mount would give [1, 0] below.
    rerender({ cb: second });
    act(() => {
      nav.blur();
      nav.focus();
    });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    unmount();
    expect(nav.listenerCount()).toBe(0);
  });

  it('renders without a navigator and never calls', () => {
    const onRefocus = jest.fn();
    expect(() => renderHook(() => useRefocus(onRefocus))).not.toThrow();
    expect(onRefocus).not.toHaveBeenCalled();
  });
});

describe('useRefocus in the router', () => {
  it('calls once when the student comes back to a screen, not on its first show', async () => {
    const onRefocus = jest.fn();
    const mounts = jest.fn();
    function Home() {
      // Counts mounts, not renders, to tell a return to a kept screen from a fresh one.
      useEffect(() => mounts(), []);
      useRefocus(onRefocus);
      return <Text>home</Text>;
    }
    renderRouter(
      { _layout: () => <Stack />, index: Home, other: () => <Text>other</Text> },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('home')).toBeTruthy();
    expect(onRefocus).not.toHaveBeenCalled();

    act(() => router.push('/other'));
    expect(await screen.findByText('other')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('home')).toBeTruthy();

    // The text can be found before the focus event has reached the hook, hence the wait.
    await waitFor(() => expect(onRefocus).toHaveBeenCalledTimes(1));
    // The stack kept the screen: this was a return, not a new show.
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});

describe('useScreenFocused', () => {
  it('follows the focus and blur of its screen', () => {
    const nav = fakeNavigation(false);
    const { result } = renderHook(() => useScreenFocused(), { wrapper: nav.Wrapper });
    expect(result.current).toBe(false);
    act(() => nav.focus());
    expect(result.current).toBe(true);
    act(() => nav.blur());
    expect(result.current).toBe(false);
  });

  it('counts as focused outside a navigator, and lets go of its listeners', () => {
    // With no navigation in context, `?? true` decides the answer.
    expect(renderHook(() => useScreenFocused()).result.current).toBe(true);
    const nav = fakeNavigation(true);
    const view = renderHook(() => useScreenFocused(), { wrapper: nav.Wrapper });
    // One listener for focus and one for blur.
    expect(nav.listenerCount()).toBe(2);
    view.unmount();
    expect(nav.listenerCount()).toBe(0);
  });
});
