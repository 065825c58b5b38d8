// Where the student-code label may stand over a video: inside the frame and, where it fits, below
// the two-thirds line, walking a fixed path of five points. Pure numbers in pixels.

export type FrameSize = { w: number; h: number };

/** The area in which the moving label's top-left corner may lie. */
export type WatermarkBand = { minX: number; maxX: number; minY: number; maxY: number };

export type Point = { x: number; y: number };

export const WATERMARK_OPACITY = 0.35;
/** One leg of the path. */
export const WATERMARK_LEG_MS = 14000;
/** Fractions of the band, visited in this order and then back to the first. */
export const WATERMARK_PATH: readonly Point[] = [
  { x: 0.05, y: 0.2 },
  { x: 0.5, y: 0.85 },
  { x: 0.95, y: 0.3 },
  { x: 0.6, y: 0.1 },
  { x: 0.15, y: 0.9 },
];

/** Used when neither the frame nor the window has been measured. */
export const FALLBACK_FRAME: FrameSize = { w: 320, h: 180 };

const usable = (s: FrameSize | null | undefined, min: number): s is FrameSize =>
  s != null && Number.isFinite(s.w) && Number.isFinite(s.h) && s.w >= min && s.h >= min;

export function resolveFrame(
  measured: FrameSize | null | undefined,
  window: FrameSize | null | undefined,
): FrameSize {
  if (usable(measured, 1)) return measured;
  if (usable(window, 1)) return window;
  return FALLBACK_FRAME;
}

/** The measured label, else its size estimated from the code's length and the text size. */
export function estimateLabel(
  measured: FrameSize | null | undefined,
  code: string,
  size: number,
): FrameSize {
  if (measured != null && measured.w >= 1 && measured.h >= 1) return measured;
  const chars = Array.from(code).length;
  return { w: Math.ceil(chars * size * 0.62 + 12), h: Math.ceil(size * 1.35 + 4) };
}

const twoThirds = (h: number) => Math.round((2 * h) / 3);

export function watermarkBand(f: FrameSize, l: FrameSize): WatermarkBand {
  const minY = twoThirds(f.h);
  return { minX: 0, maxX: Math.max(0, f.w - l.w), minY, maxY: Math.max(minY, f.h - l.h) };
}

export function watermarkPoint(f: FrameSize, l: FrameSize, p: Point): Point {
  const band = watermarkBand(f, l);
  return { x: band.maxX * p.x, y: band.minY + (band.maxY - band.minY) * p.y };
}

export function staticWatermarkPoint(f: FrameSize, l: FrameSize): Point {
  return watermarkPoint(f, l, { x: 0.5, y: 0.5 });
}

const clamp = (value: number, low: number, high: number, fallback: number) =>
  Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : fallback;

/** Keeps the label inside the frame and, where it fits, not above the two-thirds line. */
export function clampToFrame(f: FrameSize, l: FrameSize, point: Point): Point {
  const upperX = Math.max(0, f.w - l.w);
  const upperY = Math.max(0, f.h - l.h);
  const lowerY = Math.min(twoThirds(f.h), upperY);
  return { x: clamp(point.x, 0, upperX, 0), y: clamp(point.y, lowerY, upperY, lowerY) };
}

/** The six positions of the walk: the five points, then the first again. */
export function watermarkPath(f: FrameSize, l: FrameSize): Point[] {
  return [...WATERMARK_PATH, WATERMARK_PATH[0]].map((p) =>
    clampToFrame(f, l, watermarkPoint(f, l, p)),
  );
}
