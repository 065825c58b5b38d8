/*
 * Drives the offline flag, and the strip drawn from it, with a network service worked by hand. A
 * test builds a `fakeNetwork`, renders the hook or the banner with it, then settles the first
 * answer or sends change events and reads the result after each step. The first answer and the
 * events are separate channels, so they can be played in either order. The last tests turn to the
 * screens under the strip: which insets they get and whether they stay mounted.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { strings } from '../i18n';
import type { NetState, NetworkService } from '../platform/network';
import { hostChildren, renderWithUI } from '../test/render';
import { Screen } from '../ui/Screen';
import { dark } from '../ui/theme';
import { OfflineBanner } from './OfflineBanner';
import { useNetOffline } from './useNetOffline';

// Replaces the whole module: here it exports nothing but a `router` with these two functions, and
// there is never a screen to go back to.
jest.mock('expo-router', () => ({ router: { canGoBack: () => false, replace: jest.fn() } }));

// A network service whose first answer and change events the test gives.
function fakeNetwork() {
  // The `!` is sound because a promise runs its executor synchronously: `answer` is set before the
  // next statement.
  let answer!: { resolve: (s: NetState) => void; reject: (e: Error) => void };
  const first = new Promise<NetState>((resolve, reject) => (answer = { resolve, reject }));
  const listeners = new Set<(s: NetState) => void>();
  // `current` hands out the same promise at every call, so a fake has one first answer; once it is
  // resolved or rejected, a later `answer` or `fail` changes nothing.
  const service: NetworkService = {
    current: jest.fn(() => first),
    subscribe: jest.fn((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  };
  return {
    service,
    listeners,
    // Has to be awaited: the async `act` lets the code waiting on the promise run and its state
    // update land before the next assertion. `report` calls the listeners directly, so a plain
    // `act` is enough there.
    answer: (connected: boolean | null) => act(async () => answer.resolve({ connected })),
    fail: () => act(async () => answer.reject(new Error('no service'))),
    report: (connected: boolean | null) => act(() => listeners.forEach((l) => l({ connected }))),
  };
}

/**
 * Merges a style array into one object, later entries winning. A node without a style gives an
 * empty object, so a comparison fails on the missing property instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

describe('useNetOffline', () => {
  it.each([
    [false, true],
    [true, false],
    [null, false],
  ])('a first answer of connected=%p gives offline=%p', async (connected, offline) => {
    const net = fakeNetwork();
    const { result } = renderHook(() => useNetOffline(net.service));
    // Before any answer the device counts as online, so no strip flashes up at the start.
    expect(result.current).toBe(false);
    await net.answer(connected);
    expect(result.current).toBe(offline);
    expect(net.service.current).toHaveBeenCalledTimes(1);
  });

  it('follows the change events; an unknown state counts as connected', async () => {
    const net = fakeNetwork();
    const { result } = renderHook(() => useNetOffline(net.service));
    await net.answer(true);
    net.report(false);
    expect(result.current).toBe(true);
    net.report(null);
    expect(result.current).toBe(false);
  });

  it('keeps its last value when the service fails, and an event newer than the answer wins', async () => {
    const net = fakeNetwork();
    const { result } = renderHook(() => useNetOffline(net.service));
    // Sent while the first answer is still pending, so the `true` checked below can only come from
    // this event and must outlive the rejection.
    net.report(false);
    await net.fail();
    expect(result.current).toBe(true);

    const late = fakeNetwork();
    const second = renderHook(() => useNetOffline(late.service));
    late.report(false);
    // This answer says connected, but it was asked for before the event arrived. If it overwrote
    // the newer state, the flag would fall back to false.
    await late.answer(true);
    expect(second.result.current).toBe(true);
  });

  it('ends its subscription when the caller goes', () => {
    const net = fakeNetwork();
    const { unmount } = renderHook(() => useNetOffline(net.service));
    expect(net.listeners.size).toBe(1);
    unmount();
    expect(net.listeners.size).toBe(0);
  });

  it('survives a service that cannot subscribe', async () => {
    // The two halves of the service fail independently here: the subscription throws, yet the
    // first answer must still be used.
    const service: NetworkService = {
      current: async () => ({ connected: false }),
      subscribe: () => {
        throw new Error('unavailable');
      },
    };
    const { result } = renderHook(() => useNetOffline(service));
    // Nothing to do but wait: the empty async `act` gives the resolved `current` time to reach the
    // state.
    await act(async () => {});
    expect(result.current).toBe(true);
  });
});

describe('OfflineBanner', () => {
  it('shows nothing until the first answer, then the strip while offline, in the language', async () => {
    const net = fakeNetwork();
    await renderWithUI(<OfflineBanner service={net.service} />, { lang: 'en' });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await net.answer(false);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText(strings.en.misc.offlineBanner)).toHaveStyle({ color: dark.info });
    net.report(true);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // Goes offline again first, so that the unknown state has a strip to remove; straight after
    // the connected report the check would pass without testing anything.
    net.report(false);
    net.report(null);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it.each([
    ['ar', 'row-reverse'],
    ['en', 'row'],
  ] as const)('in %s puts the icon at the reading start (%s)', async (lang, flexDirection) => {
    const net = fakeNetwork();
    await renderWithUI(<OfflineBanner service={net.service} />, { lang, insets: { top: 47 } });
    await net.answer(false);
    const strip = screen.getByTestId('offline-banner');
    // The top padding is the inset plus the strip's own 8: 47 + 8 = 55.
    expect(flat(strip)).toMatchObject({
      paddingTop: 55,
      paddingBottom: 8,
      paddingHorizontal: 14,
      backgroundColor: dark.infoBg,
    });
    expect(screen.getByText(strings[lang].misc.offlineBanner).props.numberOfLines).toBe(2);
    const [row] = hostChildren('offline-banner');
    expect(flat(row)).toMatchObject({ flexDirection, alignItems: 'flex-start', gap: 8 });
  });

  it('takes the top inset from the screen below while shown, and gives it back when gone', async () => {
    const net = fakeNetwork();
    await renderWithUI(
      <OfflineBanner service={net.service}>
        <Screen testID="screen" title="Home" />
      </OfflineBanner>,
      { insets: { top: 47, bottom: 34 } },
    );
    // Starts connected, where the insets pass through unchanged and the screen pads the full 47
    // itself.
    await net.answer(true);
    expect(flat(screen.getByTestId('screen'))).toMatchObject({ paddingTop: 47 });
    net.report(false);
    // The 47 moves from the screen to the strip: 47 + 8 = 55 above, 0 below. Were both to keep it,
    // an empty band would show between them.
    expect(flat(screen.getByTestId('offline-banner'))).toMatchObject({ paddingTop: 55 });
    expect(flat(screen.getByTestId('screen'))).toMatchObject({ paddingTop: 0 });
    // Only the top is the banner's: the bottom inset still reaches the screen.
    expect(
      StyleSheet.flatten(screen.getByTestId('screen-body').props.contentContainerStyle),
    ).toMatchObject({ paddingBottom: 58 });
    net.report(true);
    expect(flat(screen.getByTestId('screen'))).toMatchObject({ paddingTop: 47 });
  });

  it('never remounts the screens below when the network comes and goes', async () => {
    const net = fakeNetwork();
    const mounts = jest.fn();
    function Probe() {
      // With an empty dependency list the effect runs once per mount, so the number of calls is
      // the number of mounts.
      useEffect(() => mounts(), []);
      return <Text>screen</Text>;
    }
    await renderWithUI(
      <OfflineBanner service={net.service}>
        <Probe />
      </OfflineBanner>,
    );
    // The strip comes, goes and comes again. A null strip still holds its child position in the
    // column, so the view around the screens keeps its own place and React keeps its state.
    await net.answer(false);
    net.report(true);
    net.report(false);
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
