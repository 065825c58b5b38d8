import { act, renderHook } from '@testing-library/react-native';

import { useFontsSettled } from './RootLayout';
import { FONT_WAIT_MS } from './startup';

let mockFontState: [boolean, Error | null] = [false, null];
jest.mock('expo-font', () => ({ useFonts: () => mockFontState }));
jest.mock('expo-notifications', () => ({}));

describe('useFontsSettled', () => {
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
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
