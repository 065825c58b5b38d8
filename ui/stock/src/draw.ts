// Source of the built-in stock pictures: each is drawn here as SVG text and turned into a JPEG
// by render.ts. The drawings are flat, warm-lit illustrations in the app's dark and gold key,
// 1200 × 800 (3:2), so they hold up under the dark veils the screens lay over them.

export const W = 1200;
/**
 * Many coordinates below are plain numbers for this canvas, such as the centre at x 600 or strokes
 * ending at 1200, so changing the two sizes alone does not rescale the drawings.
 */
export const H = 800;

/** A small deterministic generator, so every render of a picture is the same picture. */
function rng(seed: number): () => number {
  // The state lives in the closure, cut to an unsigned 32-bit number; two generators with the same
  // seed give the same sequence.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign and the division by 2^32 gives 0 up to but not including
    // 1, so an index made by flooring r() times a length stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal to keep the SVG text short: 637.14 becomes 637.1.
 */
const n = (v: number) => Math.round(v * 10) / 10;
/**
 * Points must be given in order around the outline; two swapped corners would make a quadrilateral
 * cross itself.
 */
const pts = (p: [number, number][]) => p.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
/**
 * The extra text goes into the tag as it stands, so it has to be complete attributes such as
 * opacity="0.55".
 */
const poly = (p: [number, number][], fill: string, extra = '') =>
  `<polygon points="${pts(p)}" fill="${fill}" ${extra}/>`;
const rect = (x: number, y: number, w: number, h: number, fill: string, extra = '') =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}" ${extra}/>`;

type Stop = [offset: number, colour: string, opacity?: number];
/**
 * An explicit opacity of 0 must survive, since the glows and vignettes fade out through it; with
 * || it would turn into 1 and become solid.
 */
const stop = ([o, c, a]: Stop) =>
  `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`;

/**
 * The end point is a fraction of the filled shape's own box: the default 0, 1 runs from top to
 * bottom, and 1, 0 from left to right.
 */
function linear(id: string, stops: Stop[], x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(stop).join('')}</linearGradient>`;
}
/**
 * Centre and radius are fractions of the filled shape's box too, so over the full 3:2 canvas the
 * circle becomes an ellipse.
 */
function radial(id: string, stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops.map(stop).join('')}</radialGradient>`;
}
/**
 * Each picture is a document of its own, so ids such as vignette can repeat between pictures but
 * must be unique within one.
 */
const svg = (defs: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`;

/**
 * Books pick from this list by index, so adding, removing or moving a colour repaints the books of
 * several pictures.
 */
const BOOK_COLOURS = ['#5A1E1B', '#6E2A1F', '#1F3A2E', '#243553', '#4A3322', '#2E2A24', '#7A4A1E'];
const GILT = '#D8B64C';

/** One-point perspective: a point in the room (x across, y down, z depth ≥ 1) on the screen. */
function project(vx: number, vy: number, f: number) {
  // Dividing by depth pulls points toward the vanishing point (vx, vy). With 600, 360 and 520, the
  // floor corner (1, 1.4) lands at (1120, 1088) at depth 1 and near (637.1, 412) at depth 14. The
  // depth must be above zero.
  return (x: number, y: number, z: number): [number, number] => [
    vx + (f * x) / z,
    vy + (f * y) / z,
  ];
}

/** A wall of shelves along one side of an aisle, spines facing the aisle. */
function shelfWall(
  p: (x: number, y: number, z: number) => [number, number],
  side: -1 | 1,
  r: () => number,
  opts: { x: number; top: number; bottom: number; shelves: number; z0: number; z1: number },
): string {
  // The wall stands at x and runs from the near depth z0 to the far depth z1; side serves only to
  // push the shelf boards out toward the aisle.
  const { x, top, bottom, shelves, z0, z1 } = opts;
  const out: string[] = [];
  // The wall itself, in shadow.
  out.push(poly([p(x, top, z0), p(x, top, z1), p(x, bottom, z1), p(x, bottom, z0)], '#1A120C'));
  // Height of one shelf in room units: from -1.6 to 1.4 with six shelves it is 0.5.
  const step = (bottom - top) / shelves;
  // SVG paints in the order of the text, so each shelf's board, pushed after its books, lies over
  // them.
  for (let s = 0; s < shelves; s++) {
    // Y grows downward, so this is the line the books stand on: -1.1 for the first shelf in that
    // example, and the wall's bottom for the last.
    const base = top + step * (s + 1);
    let z = z0;
    while (z < z1) {
      // A book takes four random numbers: thickness, height, colour and gilt. One more or one
      // fewer would change every later book, including those of the other wall, which shares the
      // generator.
      const dz = 0.05 + r() * 0.07;
      // Between 62% and 92% of the shelf height, so a book stays clear of the shelf above.
      const hgt = step * (0.62 + r() * 0.3);
      const colour = BOOK_COLOURS[Math.floor(r() * BOOK_COLOURS.length)];
      // The last book is cut at the end of the wall.
      const far = Math.min(z + dz, z1);
      out.push(
        poly([p(x, base, z), p(x, base, far), p(x, base - hgt, far), p(x, base - hgt, z)], colour),
      );
      // A gilt band on about half the spines.
      if (r() > 0.45) {
        // The band's lower edge is 72% of the way up the spine, and the band is 6% of the spine
        // high.
        const b = base - hgt * 0.72;
        out.push(
          poly(
            [p(x, b, z), p(x, b, far), p(x, b - hgt * 0.06, far), p(x, b - hgt * 0.06, z)],
            GILT,
            'opacity="0.55"',
          ),
        );
      }
      // Leaves a thin gap where the dark wall shows between spines; after a book cut at z1 it also
      // carries z past the end, which stops the loop.
      z = far + 0.004;
    }
    // The shelf board.
    out.push(
      poly(
        [
          p(x, base, z0),
          p(x, base, z1),
          p(x - side * 0.02, base + 0.05, z1),
          p(x - side * 0.02, base + 0.05, z0),
        ],
        '#3B2818',
      ),
    );
  }
  return out.join('');
}

export function stacks(): string {
  // Both walls draw from this one generator, left first, so the right wall is no mirror image of
  // the left; swapping the two calls would change both.
  const r = rng(7);
  // The walls at x -1 and 1 begin at depth 0.9, about 578 either side of the centre, so they
  // nearly reach the edges of the canvas.
  const p = project(600, 360, 520);
  // Painted from back to front: the glow, then floor, ceiling and walls over it, and last the fog
  // and vignette over everything.
  const body = [
    rect(0, 0, W, H, '#120C08'),
    // The light at the end of the aisle.
    `<ellipse cx="600" cy="380" rx="260" ry="300" fill="url(#glow)"/>`,
    // Floor and ceiling.
    poly([p(-1, 1.4, 1), p(1, 1.4, 1), p(1, 1.4, 14), p(-1, 1.4, 14)], 'url(#floor)'),
    poly([p(-1, -1.6, 1), p(1, -1.6, 1), p(1, -1.6, 14), p(-1, -1.6, 14)], '#0E0906'),
    shelfWall(p, -1, r, { x: -1, top: -1.6, bottom: 1.4, shelves: 6, z0: 0.9, z1: 14 }),
    shelfWall(p, 1, r, { x: 1, top: -1.6, bottom: 1.4, shelves: 6, z0: 0.9, z1: 14 }),
    rect(0, 0, W, H, 'url(#fog)'),
    rect(0, 0, W, H, 'url(#vignette)'),
  ].join('');
  // Each id must match a url(#…) used in the body. The vignette stays clear up to 0.55 of its
  // radius, 495 sideways and 330 up or down from the centre, and darkens from there.
  const defs = [
    radial('glow', [
      [0, '#F3D48A', 0.9],
      [0.35, '#C9953F', 0.45],
      [1, '#120C08', 0],
    ]),
    linear('floor', [
      [0, '#2A1C12'],
      [1, '#5B3E22'],
    ]),
    radial(
      'fog',
      [
        [0, '#E8B96A', 0.28],
        [0.5, '#B07A38', 0.06],
        [1, '#000', 0],
      ],
      0.5,
      0.47,
      0.32,
    ),
    radial(
      'vignette',
      [
        [0.55, '#000', 0],
        [1, '#000', 0.6],
      ],
      0.5,
      0.5,
      0.75,
    ),
  ].join('');
  return svg(defs, body);
}

export function lawLibrary(): string {
  // Each picture that needs randomness makes its own generator, so changing one leaves the others
  // as they were.
  const r = rng(11);
  const p = project(600, 330, 560);
  const parts: string[] = [rect(0, 0, W, H, '#140E09')];
  // Back wall with a tall arched window.
  parts.push(poly([p(-2.2, -2.2, 9), p(2.2, -2.2, 9), p(2.2, 1.5, 9), p(-2.2, 1.5, 9)], '#2A1D12'));
  // Both corners lie at depth 9, on the back wall, so the window stays an upright rectangle, from
  // about (565.8, 230.4) to (634.2, 386).
  const [wx0, wy0] = p(-0.55, -1.6, 9);
  const [wx1, wy1] = p(0.55, 0.9, 9);
  parts.push(
    `<path d="M${n(wx0)} ${n(wy1)} V${n(wy0 + 40)} A${n((wx1 - wx0) / 2)} ${n((wx1 - wx0) / 2)} 0 0 1 ${n(wx1)} ${n(wy0 + 40)} V${n(wy1)} Z" fill="url(#window)"/>`,
    rect(600 - 2, wy0 - 20, 4, wy1 - wy0 + 20, '#2A1D12'),
    rect(wx0, (wy0 + wy1) / 2, wx1 - wx0, 4, '#2A1D12'),
  );
  // Pushed after the window and its bars, so the glow spills over them.
  parts.push(`<ellipse cx="600" cy="${n((wy0 + wy1) / 2)}" rx="340" ry="260" fill="url(#sun)"/>`);
  // Floor with a runner.
  parts.push(
    poly([p(-2.2, 1.5, 1), p(2.2, 1.5, 1), p(2.2, 1.5, 9), p(-2.2, 1.5, 9)], 'url(#floor)'),
  );
  // The runner covers the same depths as the floor and lets some of the floor's gradient through.
  parts.push(
    poly(
      [p(-0.5, 1.5, 1), p(0.5, 1.5, 1), p(0.5, 1.5, 9), p(-0.5, 1.5, 9)],
      '#4A1F1A',
      'opacity="0.7"',
    ),
  );
  // These limits repeat the corners of the back wall and the floor (2.2, -2.2, 1.5 and depth 9);
  // if one changes, the others must follow or gaps open where they meet.
  parts.push(shelfWall(p, -1, r, { x: -2.2, top: -2.2, bottom: 1.5, shelves: 7, z0: 1, z1: 9 }));
  parts.push(shelfWall(p, 1, r, { x: 2.2, top: -2.2, bottom: 1.5, shelves: 7, z0: 1, z1: 9 }));
  // Reading tables down the middle, each with two green lamps.
  for (const z of [5.8, 3.9, 2.5]) {
    // The loop goes from the farthest table to the nearest, so near ones cover those behind. The
    // top lies at a positive y, below eye level, which is why its surface is visible.
    const t = 0.78;
    parts.push(
      poly([p(-1.1, t, z), p(1.1, t, z), p(1.1, t, z + 1.1), p(-1.1, t, z + 1.1)], '#5C3A1E'),
    );
    // The front edge keeps a single depth, so it is a flat strip under the near side of the top.
    parts.push(
      poly([p(-1.1, t, z), p(1.1, t, z), p(1.1, t + 0.08, z), p(-1.1, t + 0.08, z)], '#3A2412'),
    );
    for (const lx of [-0.6, 0.6]) {
      const [cx, cy] = p(lx, t - 0.32, z + 0.5);
      // Pixels per room unit at the lamp's depth, about 187 for the nearest table, so lamps shrink
      // with distance. The 560 repeats the factor given to project and must change with it.
      const s = 560 / (z + 0.5);
      parts.push(
        `<ellipse cx="${n(cx)}" cy="${n(cy + s * 0.3)}" rx="${n(s * 0.5)}" ry="${n(s * 0.18)}" fill="url(#pool)"/>`,
        `<path d="M${n(cx - s * 0.16)} ${n(cy)} Q${n(cx)} ${n(cy - s * 0.14)} ${n(cx + s * 0.16)} ${n(cy)} Z" fill="#1F5A3C"/>`,
        rect(cx - s * 0.01, cy, s * 0.02, s * 0.3, '#C9A544'),
        `<ellipse cx="${n(cx)}" cy="${n(cy + 1)}" rx="${n(s * 0.13)}" ry="${n(s * 0.025)}" fill="#FCE3A0"/>`,
      );
    }
  }
  parts.push(rect(0, 0, W, H, 'url(#vignette)'));
  const defs = [
    linear('window', [
      [0, '#F6E2AE'],
      [1, '#C9953F'],
    ]),
    radial('sun', [
      [0, '#F3D48A', 0.45],
      [1, '#F3D48A', 0],
    ]),
    linear('floor', [
      [0, '#6B4726'],
      [1, '#2A1A0E'],
    ]),
    radial('pool', [
      [0, '#FCE3A0', 0.55],
      [1, '#FCE3A0', 0],
    ]),
    radial(
      'vignette',
      [
        [0.5, '#000', 0],
        [1, '#000', 0.65],
      ],
      0.5,
      0.5,
      0.75,
    ),
  ].join('');
  return svg(defs, parts.join(''));
}

export function lawBooks(): string {
  // Each book takes four numbers, for width, height, colour and the gap after it.
  const r = rng(3);
  const parts: string[] = [rect(0, 0, W, H, 'url(#wall)')];
  // The shelf and its shadow.
  parts.push(rect(0, 640, W, 40, '#4A2E17'), rect(0, 680, W, 120, '#1C120A'));
  let x = 40;
  // A book may start anywhere before 1140 and be almost 100 wide, so the last one can run over the
  // right edge, where the canvas cuts it.
  while (x < W - 60) {
    const w = 54 + r() * 46;
    const h = 380 + r() * 170;
    const colour = BOOK_COLOURS[Math.floor(r() * BOOK_COLOURS.length)];
    // The shelf's upper edge is at 640 and the books stand on it; heights of 380 to 550 put their
    // tops between 90 and 260.
    const top = 640 - h;
    parts.push(rect(x, top, w, h, colour, 'rx="6"'));
    // Rounded spine: a lighter stripe and a dark edge.
    parts.push(rect(x + w * 0.18, top + 6, w * 0.16, h - 12, '#FFFFFF', 'opacity="0.07"'));
    parts.push(rect(x + w - 5, top, 5, h, '#000000', 'opacity="0.35"'));
    // Raised bands and a gilt title block.
    for (const f of [0.12, 0.2, 0.8, 0.88])
      parts.push(rect(x + 3, top + h * f, w - 6, 7, GILT, 'opacity="0.8"'));
    parts.push(rect(x + w * 0.2, top + h * 0.34, w * 0.6, h * 0.16, '#000000', 'opacity="0.25"'));
    // Three title lines share a left edge and get shorter, 44%, 36% and 28% of the book's width,
    // inside the dark block drawn just before.
    for (let l = 0; l < 3; l++) {
      parts.push(rect(x + w * 0.28, top + h * (0.37 + l * 0.04), w * (0.44 - l * 0.08), 3, GILT));
    }
    // Books stand 4 apart, and about one in seven is followed by a wider gap of 22.
    x += w + 4 + (r() > 0.85 ? 18 : 0);
  }
  // A judge's gavel resting on the shelf.
  parts.push(
    `<g transform="translate(760 600) rotate(-8)">`,
    rect(-10, -14, 330, 22, '#6B3A1C', 'rx="10"'),
    rect(-92, -62, 110, 112, '#7A4220', 'rx="16"'),
    rect(-92, -34, 110, 12, GILT, 'opacity="0.85"'),
    rect(-92, 18, 110, 12, GILT, 'opacity="0.85"'),
    `</g>`,
  );
  // Both overlays cover the whole canvas and come last, so the gavel and the books are lit and
  // darkened alike.
  parts.push(rect(0, 0, W, H, 'url(#light)'), rect(0, 0, W, H, 'url(#vignette)'));
  const defs = [
    linear('wall', [
      [0, '#2B1D12'],
      [1, '#140D08'],
    ]),
    radial(
      'light',
      [
        [0, '#F3D48A', 0.35],
        [1, '#F3D48A', 0],
      ],
      0.3,
      0.25,
      0.6,
    ),
    radial(
      'vignette',
      [
        [0.5, '#000', 0],
        [1, '#000', 0.6],
      ],
      0.5,
      0.5,
      0.75,
    ),
  ].join('');
  return svg(defs, parts.join(''));
}

/** A fluted column from its base line to its capital, lit from the left. */
function column(cx: number, top: number, bottom: number, w: number): string {
  // Top and bottom are those of the shaft only: the capital reaches 34 above and the base 34
  // below, so the caller must leave that room.
  const out: string[] = [];
  out.push(rect(cx - w / 2, top, w, bottom - top, 'url(#shaft)'));
  // Six dark lines divide the shaft into seven equal strips; the -2 centres each 4-wide line on
  // its division.
  for (let i = 1; i < 7; i++) {
    out.push(
      rect(cx - w / 2 + (w * i) / 7 - 2, top + 10, 4, bottom - top - 20, '#000', 'opacity="0.16"'),
    );
  }
  out.push(
    rect(cx - w * 0.7, top - 34, w * 1.4, 20, '#D9C7A2'),
    rect(cx - w * 0.62, top - 14, w * 1.24, 14, '#BFA980'),
  );
  out.push(
    rect(cx - w * 0.66, bottom, w * 1.32, 18, '#BFA980'),
    rect(cx - w * 0.74, bottom + 18, w * 1.48, 16, '#A8926A'),
  );
  return out.join('');
}

export function columns(): string {
  const parts: string[] = [rect(0, 0, W, H, 'url(#sky)')];
  // Pushed right after the sky, so the pediment and columns stand in front of the sun.
  parts.push(`<circle cx="930" cy="250" r="260" fill="url(#sun)"/>`);
  // Entablature and the corner of a pediment.
  parts.push(
    poly(
      [
        [-40, 150],
        [600, 10],
        [1240, 150],
      ],
      '#CDBB95',
    ),
    poly(
      [
        [60, 140],
        [600, 40],
        [1140, 140],
      ],
      '#B8A47C',
    ),
  );
  // The two bands end at 228, exactly where the capitals begin.
  parts.push(rect(0, 150, W, 56, '#D9C7A2'), rect(0, 206, W, 22, '#A8926A'));
  // The 24 blocks stand 50 apart, and the last one ends at 1192, just inside the canvas.
  for (let i = 0; i < 24; i++) parts.push(rect(20 + i * 50, 162, 22, 30, '#BFA980'));
  for (const [cx, w] of [
    [110, 96],
    [360, 100],
    [610, 104],
    [860, 100],
    [1110, 96],
  ] as const) {
    // With capital and base, a shaft from 262 to 690 fills 228 to 724, from the beam down to the
    // floor drawn next.
    parts.push(column(cx, 262, 690, w));
  }
  parts.push(rect(0, 724, W, 76, '#8F7B58'), rect(0, 724, W, 8, '#B8A47C'));
  parts.push(rect(0, 0, W, H, 'url(#shade)'), rect(0, 0, W, H, 'url(#vignette)'));
  // The shaft gradient runs from left to right and is fitted to each shaft by itself, so all five
  // are lit from the same side.
  const defs = [
    linear('sky', [
      [0, '#1D2536'],
      [0.6, '#7A5A3A'],
      [1, '#E0A860'],
    ]),
    radial('sun', [
      [0, '#FFE3A3', 0.8],
      [1, '#FFE3A3', 0],
    ]),
    linear(
      'shaft',
      [
        [0, '#F2E3C2'],
        [0.45, '#D6C29B'],
        [1, '#7E6A4A'],
      ],
      1,
      0,
    ),
    linear('shade', [
      [0.5, '#000', 0],
      [1, '#000', 0.45],
    ]),
    radial(
      'vignette',
      [
        [0.5, '#000', 0],
        [1, '#000', 0.55],
      ],
      0.5,
      0.5,
      0.75,
    ),
  ].join('');
  return svg(defs, parts.join(''));
}

export function justice(): string {
  // The gradient is fitted to the box of each shape that uses it, so head, robe and arms each run
  // from light to dark on their own.
  const bronze = 'url(#bronze)';
  // Later parts cover earlier ones: robe, head, blindfold, then arms, scales and sword. The cords
  // and pans of the scales are both centred on x 690 and 930, so a pan has to move together with
  // its cords.
  const parts: string[] = [
    rect(0, 0, W, H, 'url(#bg)'),
    `<circle cx="600" cy="330" r="330" fill="url(#halo)"/>`,
  ];
  // Pedestal.
  parts.push(rect(430, 690, 340, 110, '#2A2016'), rect(400, 670, 400, 28, '#3A2C1E'));
  // Robe, from the shoulders down, with folds.
  parts.push(
    `<path d="M540 300 C520 420 470 560 450 670 L750 670 C730 560 680 420 660 300 Z" fill="${bronze}"/>`,
    `<path d="M580 330 C570 450 540 560 530 668 M620 330 C625 450 640 560 655 668 M600 340 C600 460 598 560 596 668" stroke="#1A120B" stroke-width="6" fill="none" opacity="0.45"/>`,
  );
  // Head with blindfold.
  parts.push(
    `<ellipse cx="600" cy="250" rx="40" ry="48" fill="${bronze}"/>`,
    `<path d="M560 244 Q600 232 640 244 L640 260 Q600 248 560 260 Z" fill="#E8D9B0"/>`,
    `<path d="M566 232 C560 190 640 190 634 232 C650 210 620 186 600 186 C575 186 548 206 566 232 Z" fill="#3A2A1A"/>`,
  );
  // Raised right arm holding the scales high; the left hand rests on a sword.
  parts.push(
    `<path d="M650 310 C720 290 770 220 790 120 L812 126 C800 230 740 320 664 344 Z" fill="${bronze}"/>`,
    rect(660, 96, 300, 8, GILT, 'rx="4"'),
    rect(795, 80, 10, 30, GILT),
    `<path d="M690 104 L655 230 M690 104 L725 230 M930 104 L895 230 M930 104 L965 230" stroke="${GILT}" stroke-width="3"/>`,
    `<path d="M640 230 Q690 276 740 230 Z M880 230 Q930 276 980 230 Z" fill="${GILT}"/>`,
    `<path d="M548 330 C510 380 490 430 486 470 L508 474 C516 430 540 390 566 352 Z" fill="${bronze}"/>`,
    rect(488, 460, 12, 230, '#CFC6B0', 'transform="rotate(8 494 575)"'),
    rect(462, 452, 64, 12, GILT, 'rx="4"'),
  );
  parts.push(rect(0, 0, W, H, 'url(#vignette)'));
  const defs = [
    linear('bg', [
      [0, '#1B1510'],
      [1, '#0A0806'],
    ]),
    radial('halo', [
      [0, '#F3D48A', 0.55],
      [0.6, '#C9953F', 0.15],
      [1, '#C9953F', 0],
    ]),
    linear(
      'bronze',
      [
        [0, '#8A6A3E'],
        [0.5, '#5E4526'],
        [1, '#2E2114'],
      ],
      1,
      0.3,
    ),
    radial(
      'vignette',
      [
        [0.45, '#000', 0],
        [1, '#000', 0.7],
      ],
      0.5,
      0.5,
      0.75,
    ),
  ].join('');
  return svg(defs, parts.join(''));
}

export function lectureHall(): string {
  const parts: string[] = [rect(0, 0, W, H, '#15100C')];
  // Front wall with the lit board and the lectern.
  parts.push(rect(0, 0, W, 330, '#2A1F16'));
  parts.push(
    rect(330, 70, 540, 220, '#0F1A16'),
    rect(330, 70, 540, 220, 'url(#board)'),
    rect(322, 62, 556, 8, '#6B4A2A'),
    rect(322, 290, 556, 10, '#6B4A2A'),
  );
  // Lines of writing alternate between 260 and 380 long and stay inside the board.
  for (let l = 0; l < 4; l++)
    parts.push(rect(380, 110 + l * 40, 260 + (l % 2) * 120, 5, '#E8E2CF', 'opacity="0.55"'));
  parts.push(rect(560, 250, 80, 90, '#5C3A1E'), rect(550, 244, 100, 12, '#7A4E28'));
  // Ceiling lights.
  for (let i = 0; i < 6; i++) {
    // Six lights from 120 to 1080, evenly placed about the centre at 600.
    const x = 120 + i * 192;
    parts.push(
      `<ellipse cx="${x}" cy="18" rx="46" ry="7" fill="#FCE3A0"/>`,
      `<ellipse cx="${x}" cy="40" rx="110" ry="60" fill="url(#lamp)"/>`,
    );
  }
  // Tiered rows of seats, curving and widening toward the viewer.
  for (let row = 0; row < 7; row++) {
    // The squared term widens the gaps toward the viewer: the rows start at 340, 386, 444, 514,
    // 596, 690 and 796.
    const y = 340 + row * row * 6 + row * 40;
    // Seats grow by 22% of the first row's size per row, from 48 wide to about 111 in the last.
    const scale = 1 + row * 0.22;
    const seatW = 48 * scale;
    const seatH = 46 * scale;
    const bend = 26 + row * 10;
    // The rows arc around the lectern: their middle lies farther away, so higher up.
    const lip = y + seatH;
    const thick = 16 * scale;
    // A quadratic curve rises only half way to its control point, so 2 * bend lifts the middle by
    // bend, matching the seats below. The ends lie 20 outside the canvas so they don't show.
    parts.push(
      `<path d="M-20 ${n(lip)} Q600 ${n(lip - 2 * bend)} 1220 ${n(lip)} L1220 ${n(lip + thick)} Q600 ${n(lip + thick - 2 * bend)} -20 ${n(lip + thick)} Z" fill="#3A2716"/>`,
    );
    // Starts half a seat off the left edge and runs past the right one, so rows have no visible
    // ends; the factor 1.12 leaves a small gap between seats.
    for (let x = -seatW / 2; x < W + seatW; x += seatW * 1.12) {
      const t = (x - 600) / 600;
      // A parabola, 0 at the canvas edges and -bend in the middle. In the first row, with a bend
      // of 26, a seat at x 300 has t -0.5 and rises 19.5.
      const dy = -bend * (1 - t * t);
      parts.push(
        rect(x, y + dy, seatW, seatH, row % 2 ? '#5A1E1B' : '#631F1C', `rx="${n(8 * scale)}"`),
      );
      parts.push(rect(x + 4, y + dy + 4, seatW - 8, 6 * scale, '#FFFFFF', 'opacity="0.08"'));
    }
  }
  parts.push(rect(0, 0, W, H, 'url(#vignette)'));
  const defs = [
    linear('board', [
      [0, '#1F3A2E'],
      [1, '#0E1A14'],
    ]),
    radial('lamp', [
      [0, '#FCE3A0', 0.35],
      [1, '#FCE3A0', 0],
    ]),
    radial(
      'vignette',
      [
        [0.5, '#000', 0],
        [1, '#000', 0.6],
      ],
      0.5,
      0.45,
      0.75,
    ),
  ].join('');
  return svg(defs, parts.join(''));
}

export function campus(): string {
  const r = rng(5);
  const parts: string[] = [
    rect(0, 0, W, H, 'url(#sky)'),
    `<circle cx="300" cy="470" r="240" fill="url(#sun)"/>`,
  ];
  // Main hall: a domed centre between two long wings.
  const wing = (x: number, w: number) => {
    const out = [rect(x, 380, w, 200, '#D8C29A'), rect(x, 366, w, 18, '#BFA47A')];
    for (let row = 0; row < 3; row++) {
      // Windows are 46 apart and stop 30 short of the wing's end: a wing 380 wide gets eight per
      // row.
      for (let wx = x + 20; wx < x + w - 30; wx += 46) {
        // About 65% of the windows are lit; each takes one number from the shared generator.
        const lit = r() > 0.35;
        out.push(rect(wx, 404 + row * 58, 24, 36, lit ? '#F6D68C' : '#4A3A2A', 'rx="3"'));
      }
    }
    return out.join('');
  };
  // The left wing is built first and uses the first 24 numbers, so the order of these calls
  // decides which windows are lit.
  parts.push(wing(40, 380), wing(780, 380));
  // The block spans 420 to 780, exactly the space between the wings.
  parts.push(
    rect(420, 300, 360, 280, '#E2CDA5'),
    poly(
      [
        [400, 304],
        [600, 220],
        [800, 304],
      ],
      '#CDB486',
    ),
  );
  parts.push(
    rect(560, 130, 80, 90, '#CDB486'),
    `<path d="M520 230 A80 80 0 0 1 680 230 Z" fill="#B8975F"/>`,
    `<path d="M470 230 Q600 60 730 230 Z" fill="url(#dome)"/>`,
    rect(596, 70, 8, 40, GILT),
  );
  // Each capital is 38 wide over a shaft of 26, so it overhangs by 6 on both sides.
  for (let i = 0; i < 6; i++)
    parts.push(
      rect(446 + i * 58, 330, 26, 220, '#F0E0BE'),
      rect(440 + i * 58, 320, 38, 12, '#CDB486'),
    );
  // The corner radius is half the door's width, which rounds its top into an arch. The door is
  // drawn over the two middle columns.
  parts.push(rect(560, 470, 80, 110, '#3A2A1A', 'rx="40"'));
  // The two steps end at 604, the line where the lawn and the path begin.
  parts.push(rect(400, 576, 400, 14, '#BFA47A'), rect(380, 590, 440, 14, '#A8926A'));
  // Lawn, the path to the door, and palms.
  parts.push(
    rect(0, 604, W, 196, 'url(#lawn)'),
    poly(
      [
        [560, 604],
        [640, 604],
        [820, 800],
        [380, 800],
      ],
      '#C9B48A',
    ),
  );
  // The foot stands on the lawn line at 604, and h is the height of the trunk.
  const palm = (x: number, h: number) => {
    const top = 604 - h;
    const out = [
      `<path d="M${x - 7} 604 Q${x - 16} ${top + h / 2} ${x} ${top} L${x + 8} ${top} Q${x} ${top + h / 2} ${x + 9} 604 Z" fill="#2B2016"/>`,
    ];
    // Six fronds, from -150 to -30 degrees in steps of 24.
    for (let a = -150; a <= -30; a += 24) {
      const rad = (a * Math.PI) / 180;
      const ex = x + Math.cos(rad) * 110;
      // Comes to top + 40 + 60 * sin: the outer fronds at -30 and -150 degrees end 10 below the
      // trunk's top, while those near the middle end about 19 above it.
      const ey = top + 10 - Math.sin(rad) * -60 + 30;
      out.push(
        `<path d="M${x + 4} ${top} Q${n((x + ex) / 2)} ${n(top - 50)} ${n(ex)} ${n(ey)} Q${n((x + ex) / 2)} ${n(top - 20)} ${x + 4} ${top} Z" fill="#1F3A24"/>`,
      );
    }
    return out.join('');
  };
  parts.push(palm(120, 330), palm(250, 260), palm(1000, 300), palm(1110, 350));
  parts.push(rect(0, 0, W, H, 'url(#vignette)'));
  const defs = [
    linear('sky', [
      [0, '#1A2338'],
      [0.55, '#6A4E3A'],
      [1, '#E3A25A'],
    ]),
    radial('sun', [
      [0, '#FFE3A3', 0.75],
      [1, '#FFE3A3', 0],
    ]),
    linear(
      'dome',
      [
        [0, '#E9CE86'],
        [1, '#9C7A3E'],
      ],
      1,
      0.4,
    ),
    linear('lawn', [
      [0, '#3E5A2E'],
      [1, '#1A2A14'],
    ]),
    radial(
      'vignette',
      [
        [0.5, '#000', 0],
        [1, '#000', 0.55],
      ],
      0.5,
      0.5,
      0.75,
    ),
  ].join('');
  return svg(defs, parts.join(''));
}

export function notes(): string {
  const r = rng(9);
  const parts: string[] = [rect(0, 0, W, H, 'url(#desk)')];
  // Wood grain.
  for (let i = 0; i < 26; i++) {
    // Lines lie about 32 apart with up to 10 of random shift; each also takes two numbers for its
    // bend and its right end.
    const y = i * 32 + r() * 10;
    parts.push(
      `<path d="M0 ${n(y)} Q600 ${n(y + (r() - 0.5) * 40)} 1200 ${n(y + (r() - 0.5) * 20)}" stroke="#000" stroke-width="2" opacity="0.12" fill="none"/>`,
    );
  }
  // The open notebook, slightly turned.
  parts.push(`<g transform="translate(600 410) rotate(-6)">`);
  // Until the group closes, coordinates are measured from the notebook's centre at (600, 410), so
  // it turns about its own middle. The shadow is the same rectangle, moved 14 right and 18 down.
  parts.push(
    rect(-430, -280, 860, 560, '#000', 'opacity="0.35" rx="14" transform="translate(14 18)"'),
  );
  parts.push(
    rect(-430, -280, 430, 560, '#F4EEDF', 'rx="10"'),
    rect(0, -280, 430, 560, '#F8F3E6', 'rx="10"'),
  );
  // Lies across the seam at x 0 and fades out on both sides, so the join looks like a fold.
  parts.push(rect(-14, -280, 28, 560, 'url(#fold)'));
  for (const side of [-1, 1]) {
    for (let l = 0; l < 15; l++) {
      const y = -220 + l * 32;
      parts.push(rect(side < 0 ? -400 : 30, y, 370, 1.5, '#9FB4CF', 'opacity="0.7"'));
      if (l > 0 && l < 14 && !(side > 0 && l > 10)) {
        // Handwriting: a wavy stroke of random length.
        const x0 = side < 0 ? -390 : 40;
        // Between 200 and 350 long, short enough to stay within the 370 of the rules.
        const len = 200 + r() * 150;
        let d = `M${x0} ${y - 8}`;
        // Each piece is a relative curve 14 wide that returns to its starting height, so the
        // stroke stays level. Each takes one random number, so longer lines use up more of the
        // sequence.
        for (let x = 0; x < len; x += 14) d += ` q7 ${n(-6 - r() * 6)} 14 0`;
        parts.push(
          `<path d="${d}" stroke="#2B3550" stroke-width="2.2" fill="none" opacity="0.85"/>`,
        );
      }
    }
  }
  parts.push(rect(-400, -96, 300, 22, '#F5D76E', 'opacity="0.55"'));
  // Closes the notebook's group; whatever follows is placed in canvas coordinates again.
  parts.push(`</g>`);
  // Pen, sticky notes and a cup of coffee.
  parts.push(
    `<g transform="translate(930 560) rotate(-38)">`,
    rect(-150, -9, 300, 18, '#1E2530', 'rx="9"'),
    rect(110, -9, 40, 18, GILT, 'rx="4"'),
    poly(
      [
        [-150, -9],
        [-190, 0],
        [-150, 9],
      ],
      '#C9A544',
    ),
    `</g>`,
  );
  // The last two numbers of each rotation are the note's own centre, so it tilts in place; they
  // must follow if the note moves.
  parts.push(
    rect(60, 60, 150, 150, '#F5D76E', 'transform="rotate(-8 135 135)"'),
    rect(90, 120, 150, 150, '#E8B96A', 'transform="rotate(6 165 195)"'),
  );
  // Stacked from the bottom up: shadow, cup, coffee, and a lighter spot on its surface.
  parts.push(
    `<circle cx="1080" cy="130" r="98" fill="#000" opacity="0.3"/>`,
    `<circle cx="1070" cy="120" r="92" fill="#EDE6D6"/>`,
    `<circle cx="1070" cy="120" r="72" fill="#3B2414"/>`,
    `<circle cx="1056" cy="108" r="22" fill="#6B4426" opacity="0.6"/>`,
  );
  parts.push(rect(0, 0, W, H, 'url(#light)'), rect(0, 0, W, H, 'url(#vignette)'));
  const defs = [
    linear(
      'desk',
      [
        [0, '#5A3A20'],
        [1, '#2E1D10'],
      ],
      1,
      1,
    ),
    linear(
      'fold',
      [
        [0, '#000', 0],
        [0.5, '#000', 0.25],
        [1, '#000', 0],
      ],
      1,
      0,
    ),
    radial(
      'light',
      [
        [0, '#FCE3A0', 0.3],
        [1, '#FCE3A0', 0],
      ],
      0.35,
      0.3,
      0.6,
    ),
    radial(
      'vignette',
      [
        [0.5, '#000', 0],
        [1, '#000', 0.55],
      ],
      0.5,
      0.5,
      0.75,
    ),
  ].join('');
  return svg(defs, parts.join(''));
}

/**
 * Holds the drawing functions themselves, so a picture is built only when its entry is called. The
 * keys are the function names, and renaming a function renames its key.
 */
export const PICTURES = {
  campus,
  columns,
  justice,
  lawBooks,
  lawLibrary,
  lectureHall,
  stacks,
  notes,
} as const;
