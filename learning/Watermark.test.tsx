/*
 * Draws the two watermarks and checks where the label stands, how its walk is timed and how it is
 * styled. Sizes are fed in by hand as layout events, and the label's place is read back from the
 * transform in the drawn tree. The reduced-motion setting is a shared mock object, so a test sets
 * it before drawing and each test starts from a reset one. A spy on the animation must be in place
 * before the mark is drawn, or the walk's start goes unrecorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { renderWithUI } from '../test/render';
import { fonts } from '../ui/theme';
import { MovingWatermark, Watermark } from './Watermark';
import { WATERMARK_OPACITY } from './watermarkGeometry';

// The system setting, switched by each test.
const mockMotion = { on: false, listeners: new Set<(on: boolean) => void>() };
// Jest lifts this call above the imports. The factory touches mockMotion just inside its
// functions, which run later, once the constant exists.
jest.mock('../platform/reduceMotion', () => ({
  reduceMotion: {
    current: async () => mockMotion.on,
    subscribe: (listener: (on: boolean) => void) => {
      mockMotion.listeners.add(listener);
      return () => mockMotion.listeners.delete(listener);
    },
  },
}));

// The marks are hidden from screen readers, so the queries must look at hidden elements.
const HIDDEN = { includeHiddenElements: true };

const layout = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID, HIDDEN), 'layout', {
    nativeEvent: { layout: { width, height } },
  });

// The label's translation as drawn now.
function labelAt(): [number, number] {
  // The style is an array of the fixed label style and the transform, so it is flattened first.
  const style = StyleSheet.flatten(
    screen.getByTestId('moving-watermark-label', HIDDEN).props.style,
  );
  const [{ translateX }, { translateY }] = style.transform as [
    { translateX: number },
    { translateY: number },
  ];
  return [translateX, translateY];
}

const expectAt = (x: number, y: number) => {
  const [gotX, gotY] = labelAt();
  // One digit of precision means a difference under 0.05 passes.
  expect(gotX).toBeCloseTo(x, 1);
  expect(gotY).toBeCloseTo(y, 1);
};

const CODE = 'TRV-2026-118';

async function drawMoving(code = CODE) {
  await renderWithUI(<MovingWatermark code={code} />);
  // A 360 x 203 video with the 109 x 22 label measured.
  layout('moving-watermark', 360, 203);
  // Measured after the frame, because a new frame size replaces the label's node through its key.
  layout('moving-watermark-label', 109, 22);
}

beforeEach(() => {
  mockMotion.on = false;
  mockMotion.listeners.clear();
});

// Takes the spies off Animated, so the next test counts its own starts.
afterEach(() => jest.restoreAllMocks());

describe('MovingWatermark', () => {
  // The walk runs on the native animation driver, which tests do not step: the timing asked for
  // is checked, and the value it drives is set by hand to see where the label stands.
  function spyWalk() {
    const timing = jest.spyOn(Animated, 'timing');
    return {
      config: () => timing.mock.calls.at(-1)?.[1],
      // Drawn again afterwards, so the tree shows the value rather than the first one drawn.
      moveTo: (at: number) => {
        // The first argument of the last timing call is the component's own animated value. With
        // no call recorded there is nothing to set and this throws.
        act(() => (timing.mock.calls.at(-1)?.[0] as Animated.Value).setValue(at));
        // The code and size must stay those first drawn: a changed code would restart the walk and
        // put the value back to 0.
        screen.rerender(<MovingWatermark code={CODE} />);
      },
      starts: () => timing.mock.calls.length,
    };
  }

  it('walks the five points, 14 s a leg, endlessly, and comes back to the first', async () => {
    const walk = spyWalk();
    const loop = jest.spyOn(Animated, 'loop');
    await drawMoving();
    // Five legs of 14000 ms make 70000, with the value rising by one per leg.
    expect(walk.config()).toMatchObject({
      toValue: 5,
      duration: 70000,
      useNativeDriver: true,
    });
    expect(walk.config()?.easing?.(0.25)).toBe(0.25);
    expect(loop).toHaveBeenCalled();
    // The label has 360 - 109 = 251 to move across, and 12.55 is 5% of it. Downwards the figures
    // fit a band from 135 to 181 (203 - 22): 20% into its 46 gives 144.2.
    expectAt(12.55, 144.2);
    walk.moveTo(0.5);
    expectAt((12.55 + 125.5) / 2, (144.2 + 174.1) / 2);
    // Whole values are the points themselves. The value 5 lands on the first point again, so the
    // loop's jump back to 0 does not show.
    for (const [at, x, y] of [
      [1, 125.5, 174.1],
      [2, 238.45, 148.8],
      [3, 150.6, 139.6],
      [4, 37.65, 176.4],
      [5, 12.55, 144.2],
    ]) {
      walk.moveTo(at);
      expectAt(x, y);
    }
  });

  it('starts the walk again from the first point when the frame changes', async () => {
    const walk = spyWalk();
    await drawMoving();
    const first = walk.starts();
    walk.moveTo(1);
    expectAt(125.5, 174.1);
    layout('moving-watermark', 400, 300);
    layout('moving-watermark-label', 109, 22);
    expect(walk.starts()).toBeGreaterThan(first);
    screen.rerender(<MovingWatermark code={CODE} />);
    // The same shares in the new frame: 5% of 400 - 109 = 291 is 14.55, and 200 plus 20% of 78 is
    // 215.6.
    expectAt(14.55, 215.6);
  });

  it('stands still at the centre of the band under reduced motion, and follows the setting', async () => {
    mockMotion.on = true;
    const walk = spyWalk();
    await drawMoving();
    expectAt(125.5, 158);
    // Under reduced motion the transform holds plain numbers, so moving the value leaves the label
    // where it is.
    walk.moveTo(2);
    expectAt(125.5, 158);
    act(() => mockMotion.listeners.forEach((l) => l(false)));
    screen.rerender(<MovingWatermark code={CODE} />);
    expectAt(12.55, 144.2);
  });

  it('is a layer over its siblings that takes no touches, in white mono at its opacity', async () => {
    await drawMoving();
    const layer = screen.getByTestId('moving-watermark', HIDDEN);
    expect(layer.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ zIndex: 50, elevation: 50 });
    const label = StyleSheet.flatten(
      screen.getByTestId('moving-watermark-label', HIDDEN).props.style,
    );
    expect(label).toMatchObject({ opacity: WATERMARK_OPACITY, paddingHorizontal: 6 });
    const text = screen.getByText('TRV-2026-118', HIDDEN);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontFamily: fonts.mono400,
      fontSize: 13,
    });
  });

  it('draws nothing for an empty code', async () => {
    await renderWithUI(<MovingWatermark code="" />);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('moving-watermark', HIDDEN)).toBeNull();
  });
});

describe('Watermark', () => {
  it('holds the code where the caller places it, in the given colour and size', async () => {
    await renderWithUI(
      <Watermark
        code="TRV-1"
        color="rgba(255,255,255,0.22)"
        size={11}
        style={{ top: 10, left: 12 }}
      />,
    );
    const mark = screen.getByTestId('watermark', HIDDEN);
    expect(mark.props.pointerEvents).toBe('none');
    // The caller's style follows the fixed one in the array, so both show in the merged result.
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({
      position: 'absolute',
      top: 10,
      left: 12,
    });
    expect(StyleSheet.flatten(screen.getByText('TRV-1', HIDDEN).props.style)).toMatchObject({
      color: 'rgba(255,255,255,0.22)',
      fontSize: 11,
      lineHeight: 11 * 1.3,
      fontFamily: fonts.mono400,
      textAlign: 'left',
    });
  });

  it('is 9.5 high by default', async () => {
    await renderWithUI(<Watermark code="TRV-1" color="#fff" />);
    expect(StyleSheet.flatten(screen.getByText('TRV-1', HIDDEN).props.style).fontSize).toBe(9.5);
  });
});
