import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { splash } from '../platform/screenLock';
import { siteImagesLoader } from '../session/siteImages';
import { RootLayout, useFontsSettled } from './RootLayout';
import { FONT_WAIT_MS } from './startup';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables only
 * when the name starts with `mock`. The value is read at each `useFonts` call, so a new assignment
 * counts from the next render.
 */
let mockFontState: [boolean, Error | null] = [false, null];
jest.mock('expo-font', () => ({ useFonts: () => mockFontState }));
jest.mock('expo-notifications', () => ({}));
jest.mock(
  '../offline/OfflineContext',
  () => jest.requireActual('../test/fakes/offline').offlineModule,
);
// The session stays at `loading` and no real sign-in runs. The factory loads its modules itself,
// as the file's imports are not ready when it is lifted.
jest.mock('../session/SessionProvider', () => {
  const { SessionContext } = jest.requireActual('../session/SessionContext');
  const { fakeSession } = jest.requireActual('../test/fakes/session');
  return {
    SessionProvider: ({ children }: { children: ReactNode }) => (
      <SessionContext.Provider value={fakeSession({ status: 'loading' })}>
        {children}
      </SessionContext.Provider>
    ),
  };
});

describe('RootLayout', () => {
  // The login's largest picture comes from the server's map: asking for it only once a screen
  // shows would queue it behind every font.
  it('asks for the server-set pictures while the first screen still waits for the fonts', async () => {
    mockFontState = [false, null];
    const start = jest.spyOn(siteImagesLoader, 'start').mockResolvedValue();
    const hide = jest.spyOn(splash, 'hide');
    const view = render(<RootLayout />);
    // Lets the mount effects and the promises they started finish before the checks.
    await act(async () => {});
    // Shows that the app is still waiting at this point, so the request counted next did not
    // depend on a drawn screen.
    expect(hide).not.toHaveBeenCalled();
    expect(start).toHaveBeenCalledTimes(1);
    view.unmount();
    start.mockRestore();
    hide.mockRestore();
  });
});

describe('useFontsSettled', () => {
  // Must come before the render: the hook sets its timeout on mount, and a real timer would not
  // follow the advanced clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['loaded', [true, null]],
    ['failed', [false, new Error('no font')]],
  ] as const)('is settled at once when the fonts %s', (_case, state) => {
    mockFontState = [state[0], state[1]];
    const { result } = renderHook(() => useFontsSettled());
    expect(result.current).toBe(true);
  });

  it('goes on with the system fonts when the fonts never arrive', () => {
    mockFontState = [false, null];
    const { result } = renderHook(() => useFontsSettled());
    expect(result.current).toBe(false);
    // Tests both sides of the limit: one millisecond short of `FONT_WAIT_MS` it still waits, and
    // the next one fires the timeout.
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
