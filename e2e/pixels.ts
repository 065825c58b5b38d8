// Reading what a control really shows from its screenshot: a control can hold the right element
// and still draw it under another layer, which only its pixels tell.
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

/** A colour written as "#RRGGBB". */
export function rgbOf(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** A colour drawn at `alpha` over another. */
export function over(fg: Rgb, bg: Rgb, alpha: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(fg[i] * alpha + bg[i] * (1 - alpha))) as unknown as Rgb;
}

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

export type CircleCount = {
  /** Pixels of the disc within `near` of the colour. */
  matching: number;
  /** Pixels of the disc in all. */
  disc: number;
};

/**
 * Counts the pixels of a round control's screenshot that are within `near` of a colour, inside
 * its disc only (3 px in from its edge), so the page behind its corners is never counted.
 */
export function countInDisc(screenshot: Buffer, colour: Rgb, near = 24): CircleCount {
  const png = PNG.sync.read(screenshot);
  const cx = png.width / 2;
  const cy = png.height / 2;
  const r = Math.min(png.width, png.height) / 2 - 3;
  let matching = 0;
  let disc = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) > r) continue;
      disc++;
      const i = (y * png.width + x) * 4;
      const px: Rgb = [png.data[i], png.data[i + 1], png.data[i + 2]];
      if (distance(px, colour) <= near) matching++;
    }
  }
  return { matching, disc };
}
