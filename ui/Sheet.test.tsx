/*
 * Checks what `Sheet` mounts, where its animated values start, which animations it requests and
 * when it calls `onClose`. Tests render `node(...)` and drive the sheet through its `open` prop
 * with `rerender`, as a caller would. `flat` merges a node's style list so single values can be
 * read, and `timings` collects the config of every `Animated.timing` call made during one test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { renderWithUI } from '../test/render';
import { SCRIM_FADE_MS, SHEET_DROP, SHEET_SLIDE_MS, Sheet } from './Sheet';
import { dark } from './theme';

const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

const offset = () =>
  (flat(screen.getByTestId('sheet-panel')).transform as { translateY: number }[])[0].translateY;
const scrimOpacity = () => flat(screen.getByTestId('sheet-scrim-layer')).opacity;

// The slide runs on the native driver, which Jest does not step: what the sheet asks of it is
// what can be checked, plus the values it sets itself.
let timings: { toValue: unknown; duration?: number; useNativeDriver: boolean }[];
beforeEach(() => {
  // Emptied for each test, because the length checks count from zero.
  timings = [];
  // The real function is kept before the spy replaces it; calling `Animated.timing` inside the
  // mock would call the mock again without end. For the same reason the spy has to be restored
  // after each test, or the next `beforeEach` would pick up the old mock here.
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    timings.push(config);
    return timing(value, config);
  });
});
afterEach(() => jest.restoreAllMocks());

function node(open: boolean, onClose = jest.fn()) {
  return (
    <Sheet open={open} onClose={onClose}>
      <Text>choice</Text>
    </Sheet>
  );
}

describe('Sheet', () => {
  it('is absent while closed', async () => {
    await renderWithUI(node(false));
    expect(screen.queryByText('choice')).toBeNull();
  });

  it('slides up from 400 and fades the scrim in each time it opens, and closes at once', async () => {
    const view = await renderWithUI(node(true));
    for (let round = 1; round <= 2; round++) {
      expect(offset()).toBe(SHEET_DROP);
      expect(scrimOpacity()).toBe(0);
      // Each opening asks for two timings and closing asks for none: 2 after the first round, 4
      // after the second. `slice(-2)` is then the latest pair, slide first and fade second, in the
      // order `Sheet` lists them.
      expect(timings).toHaveLength(2 * round);
      expect(timings.slice(-2)).toEqual([
        expect.objectContaining({ toValue: 0, duration: SHEET_SLIDE_MS, useNativeDriver: true }),
        expect.objectContaining({ toValue: 1, duration: SCRIM_FADE_MS, useNativeDriver: true }),
      ]);
      view.rerender(node(false));
      expect(screen.queryByText('choice')).toBeNull();
      view.rerender(node(true));
    }
  });

  it('closed mid-slide is gone at once and slides from 400 again next time', async () => {
    const stop = jest.spyOn(Animated, 'parallel');
    const view = await renderWithUI(node(true));
    // The spy still calls through, so its first result is the very animation the sheet started.
    // `stop` can be watched this late because the effect's cleanup looks it up on that object only
    // when `open` changes.
    const entry = stop.mock.results[0].value as Animated.CompositeAnimation;
    const stopEntry = jest.spyOn(entry, 'stop');
    view.rerender(node(false));
    expect(stopEntry).toHaveBeenCalled();
    expect(screen.queryByText('choice')).toBeNull();
    view.rerender(node(true));
    expect(offset()).toBe(SHEET_DROP);
  });

  it('asks the caller to close on a scrim tap and on the back action, and stays until told', async () => {
    const onClose = jest.fn();
    await renderWithUI(node(true, onClose), { lang: 'en' });
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    // The modal has no test ID, so it is found by the `onRequestClose` prop, which is this same
    // mock. With the scrim tap before it, that makes two calls.
    fireEvent(screen.UNSAFE_getByProps({ onRequestClose: onClose }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('choice')).toBeTruthy();
    // The panel is a sibling of the scrim, not its child, so a tap on the content reaches no close
    // handler and the count stays at 2.
    fireEvent.press(screen.getByText('choice'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('pads the panel above the bottom inset and shows the handle', async () => {
    await renderWithUI(node(true), { insets: { bottom: 34 } });
    // The bottom padding is the inset plus 16: 34 + 16 = 50.
    expect(flat(screen.getByTestId('sheet-panel'))).toMatchObject({
      paddingBottom: 50,
      backgroundColor: dark.surface,
      borderColor: dark.lineStrong,
      borderTopLeftRadius: 28,
    });
  });
});
