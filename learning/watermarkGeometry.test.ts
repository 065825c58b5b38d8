/*
 * Checks the label's placement arithmetic with hand-computed pixels, mostly for a 360 x 203 frame
 * and a 109 x 22 label. The cases follow the order of use: choose a frame, size the label, derive
 * the band, then walk the path and clamp each point. Small frames get cases of their own, since
 * there the lower third has no room for the label and the clamp decides the position.
 */
import {
  clampToFrame,
  estimateLabel,
  resolveFrame,
  staticWatermarkPoint,
  watermarkBand,
  watermarkPath,
} from './watermarkGeometry';
import type { FrameSize, Point } from './watermarkGeometry';

/**
 * Compares to nine decimals, because multiplying band sizes by fractions such as 0.85 leaves
 * floating-point residue.
 */
const expectPoints = (got: Point[], want: [number, number][]) => {
  expect(got).toHaveLength(want.length);
  got.forEach((p, i) => {
    expect(p.x).toBeCloseTo(want[i][0], 9);
    expect(p.y).toBeCloseTo(want[i][1], 9);
  });
};

describe('resolveFrame', () => {
  // A size counts from one pixel on each side, so the 0.5 x 9 frame is passed over although it is
  // not zero.
  it.each<[string, FrameSize | null, FrameSize | null, FrameSize]>([
    ['the measured frame', { w: 360, h: 203 }, { w: 390, h: 844 }, { w: 360, h: 203 }],
    ['the window when nothing is measured', null, { w: 390, h: 844 }, { w: 390, h: 844 }],
    [
      'the window when the frame is zero-sized',
      { w: 0, h: 0 },
      { w: 390, h: 844 },
      { w: 390, h: 844 },
    ],
    [
      'the window when a side is not finite',
      { w: NaN, h: 200 },
      { w: 390, h: 844 },
      { w: 390, h: 844 },
    ],
    [
      '320 x 180 with nothing measured and a zero-sized window',
      null,
      { w: 0, h: 0 },
      { w: 320, h: 180 },
    ],
    ['320 x 180 when the window is not known', { w: 0.5, h: 9 }, null, { w: 320, h: 180 }],
  ])('%s', (_, measured, window, want) => expect(resolveFrame(measured, window)).toEqual(want));
});

describe('estimateLabel', () => {
  // Twelve characters at size 13 give 12 * 13 * 0.62 + 12 = 108.72, rounded up to 109, and a
  // height of 13 * 1.35 + 4 = 21.55, rounded up to 22. The two emoji count as 2, not as 4 code
  // units.
  it.each<[string, FrameSize | null, string, number, FrameSize]>([
    ['a 12-character code at size 13', null, 'TRV-2026-118', 13, { w: 109, h: 22 }],
    ['the measured label wins', { w: 80, h: 20 }, 'TRV-2026-118', 13, { w: 80, h: 20 }],
    ['a half-measured label is estimated', { w: 80, h: 0 }, 'TRV-2026-118', 13, { w: 109, h: 22 }],
    ['characters, not code units', null, '😀😀', 10, { w: 25, h: 18 }],
    ['an empty code', null, '', 13, { w: 12, h: 22 }],
  ])('%s', (_, measured, code, size, want) => {
    expect(estimateLabel(measured, code, size)).toEqual(want);
  });
});

describe('the band and the path', () => {
  const label = { w: 109, h: 22 };

  it('walks a 360 x 203 frame inside its lower third', () => {
    const frame = { w: 360, h: 203 };
    // Two thirds of 203 rounds to 135. The far edges are 360 - 109 = 251 and 203 - 22 = 181.
    expect(watermarkBand(frame, label)).toEqual({ minX: 0, maxX: 251, minY: 135, maxY: 181 });
    expectPoints(watermarkPath(frame, label), [
      [12.55, 144.2],
      [125.5, 174.1],
      [238.45, 148.8],
      [150.6, 139.6],
      [37.65, 176.4],
      [12.55, 144.2],
    ]);
    expectPoints([clampToFrame(frame, label, staticWatermarkPoint(frame, label))], [[125.5, 158]]);
  });

  it('sits on the bottom edge of a frame too small for the lower third', () => {
    // The two-thirds line is at 27, but the label fits no lower than 40 - 22 = 18, so the clamp
    // lifts it to 18. The label is wider than the frame, which pins x to 0.
    const frame = { w: 100, h: 40 };
    expectPoints(watermarkPath(frame, label), Array(6).fill([0, 18]));
    expectPoints([clampToFrame(frame, label, staticWatermarkPoint(frame, label))], [[0, 18]]);
  });

  it('sits at the top of a frame shorter than the label', () => {
    const frame = { w: 300, h: 15 };
    for (const p of watermarkPath(frame, label)) expect(p.y).toBe(0);
  });
});

describe('clampToFrame', () => {
  const frame = { w: 360, h: 203 };
  const label = { w: 109, h: 22 };
  // Non-finite coordinates take the lower bound, so an infinite y gives 135, whereas a finite 300
  // is cut to 181.
  it.each<[string, Point, Point]>([
    ['inside', { x: 10, y: 150 }, { x: 10, y: 150 }],
    ['left of the frame', { x: -5, y: 150 }, { x: 0, y: 150 }],
    ['past the right edge', { x: 400, y: 150 }, { x: 251, y: 150 }],
    ['above the two-thirds line', { x: 10, y: 20 }, { x: 10, y: 135 }],
    ['below the frame', { x: 10, y: 300 }, { x: 10, y: 181 }],
    ['not a number', { x: NaN, y: Infinity }, { x: 0, y: 135 }],
  ])('%s', (_, point, want) => expect(clampToFrame(frame, label, point)).toEqual(want));
});
