/**
 * The pictures of the demo server, drawn as SVG so that no binary sits in the repository. Every
 * shape is drawn on a 1200 x 800 canvas; `picture` crops that canvas to the size asked for.
 */

export type Size = { w: number; h: number };

export const WIDE: Size = { w: 1200, h: 800 };
export const BANNER: Size = { w: 1200, h: 600 };
export const PORTRAIT: Size = { w: 720, h: 1280 };
export const SQUARE: Size = { w: 512, h: 512 };

const CANVAS_W = 1200;
const CANVAS_H = 800;

/** The canvas under a vertical gradient, cropped around its middle to the size's proportions. */
export function picture(from: string, to: string, shapes: string, size: Size = WIDE): string {
  const ratio = size.w / size.h;
  const vw = ratio >= CANVAS_W / CANVAS_H ? CANVAS_W : CANVAS_H * ratio;
  const vh = ratio >= CANVAS_W / CANVAS_H ? CANVAS_W / ratio : CANVAS_H;
  const box = [(CANVAS_W - vw) / 2, (CANVAS_H - vh) / 2, vw, vh].map((n) => Math.round(n));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.w}" height="${size.h}" viewBox="${box.join(' ')}">`,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>`,
    '</linearGradient></defs>',
    `<rect width="${CANVAS_W}" height="${CANVAS_H}" fill="url(#bg)"/>`,
    shapes,
    '</svg>',
    '',
  ].join('\n');
}

export const GOLD = '#c9a45c';
export const PALE = '#efe6d2';

/** A row of columns under a pediment: the faculty's front. */
export function facade(): string {
  const columns = Array.from({ length: 6 }, (_, i) => {
    const x = 330 + i * 100;
    return `<rect x="${x}" y="330" width="40" height="300" rx="6" fill="${PALE}" opacity="0.85"/>`;
  });
  return [
    `<polygon points="280,320 600,170 920,320" fill="${GOLD}"/>`,
    ...columns,
    `<rect x="280" y="630" width="640" height="36" rx="6" fill="${GOLD}"/>`,
  ].join('\n');
}

/** Curved rows of seats facing a lectern. */
export function lectureHall(): string {
  const rows = Array.from({ length: 5 }, (_, i) => {
    const y = 420 + i * 70;
    const spread = 300 + i * 60;
    return `<path d="M ${600 - spread} ${y} Q 600 ${y + 60} ${600 + spread} ${y}" stroke="${PALE}" stroke-width="18" fill="none" opacity="${0.9 - i * 0.12}"/>`;
  });
  return [
    `<rect x="555" y="220" width="90" height="130" rx="10" fill="${GOLD}"/>`,
    `<rect x="420" y="120" width="360" height="70" rx="8" fill="${PALE}" opacity="0.25"/>`,
    ...rows,
  ].join('\n');
}

/** A shelf of bound volumes. */
export function lawBooks(): string {
  const heights = [330, 380, 300, 360, 410, 340, 390, 320];
  const books = heights.map((h, i) => {
    const x = 260 + i * 86;
    const fill = i % 2 === 0 ? GOLD : PALE;
    return `<rect x="${x}" y="${640 - h}" width="70" height="${h}" rx="6" fill="${fill}" opacity="0.9"/>`;
  });
  return [...books, `<rect x="220" y="640" width="760" height="24" rx="6" fill="${GOLD}"/>`].join(
    '\n',
  );
}

/** An answer sheet with ticked options. */
export function weeklyExam(): string {
  const lines = Array.from({ length: 4 }, (_, i) => {
    const y = 280 + i * 100;
    return [
      `<circle cx="470" cy="${y}" r="22" fill="${i === 1 ? 'none' : GOLD}" stroke="${GOLD}" stroke-width="6"/>`,
      `<rect x="520" y="${y - 12}" width="${260 - i * 30}" height="24" rx="12" fill="#3a3a44"/>`,
    ].join('\n');
  });
  return [`<rect x="380" y="170" width="440" height="500" rx="24" fill="${PALE}"/>`, ...lines].join(
    '\n',
  );
}

/** Scales on a pillar. */
export function scales(): string {
  return [
    `<rect x="588" y="220" width="24" height="400" rx="8" fill="${GOLD}"/>`,
    `<rect x="380" y="250" width="440" height="16" rx="8" fill="${GOLD}"/>`,
    `<path d="M 330 420 Q 420 500 510 420 Z" fill="${PALE}"/>`,
    `<path d="M 690 420 Q 780 500 870 420 Z" fill="${PALE}"/>`,
    `<line x1="420" y1="258" x2="340" y2="420" stroke="${PALE}" stroke-width="4"/>`,
    `<line x1="420" y1="258" x2="500" y2="420" stroke="${PALE}" stroke-width="4"/>`,
    `<line x1="780" y1="258" x2="700" y2="420" stroke="${PALE}" stroke-width="4"/>`,
    `<line x1="780" y1="258" x2="860" y2="420" stroke="${PALE}" stroke-width="4"/>`,
    `<rect x="500" y="620" width="200" height="30" rx="10" fill="${GOLD}"/>`,
  ].join('\n');
}

/** A whiteboard with a few lines of writing and an arrow: a photo of the lecture's board. */
export function whiteboard(): string {
  const lines = Array.from({ length: 4 }, (_, i) => {
    const y = 260 + i * 90;
    return `<rect x="300" y="${y}" width="${520 - i * 70}" height="22" rx="11" fill="#3a3a44" opacity="0.8"/>`;
  });
  return [
    `<rect x="220" y="150" width="760" height="500" rx="18" fill="#f4f1ea"/>`,
    `<rect x="220" y="650" width="760" height="24" rx="8" fill="${GOLD}"/>`,
    ...lines,
    `<path d="M 820 420 L 900 300 M 900 300 L 870 310 M 900 300 L 902 332" stroke="#b3261e" stroke-width="10" fill="none"/>`,
  ].join('\n');
}

/** A grid of days and hours with a few sessions marked: an exam timetable. */
export function timetable(): string {
  const cells: string[] = [];
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 6; col++) {
      const marked = (row * 7 + col * 3) % 5 === 0;
      cells.push(
        `<rect x="${260 + col * 115}" y="${200 + row * 95}" width="100" height="80" rx="8" fill="${marked ? GOLD : PALE}" opacity="${marked ? 0.95 : 0.18}"/>`,
      );
    }
  }
  return [`<rect x="260" y="130" width="675" height="50" rx="8" fill="${GOLD}"/>`, ...cells].join(
    '\n',
  );
}

/** A signed attendance sheet: rows of names with ticks. */
export function attendanceSheet(): string {
  const rows = Array.from({ length: 8 }, (_, i) => {
    const y = 200 + i * 56;
    const ticked = i % 3 !== 2;
    return [
      `<rect x="400" y="${y}" width="${300 - (i % 4) * 30}" height="18" rx="9" fill="#3a3a44" opacity="0.75"/>`,
      ticked
        ? `<path d="M 760 ${y + 10} l 14 14 l 26 -30" stroke="#2e7d32" stroke-width="8" fill="none"/>`
        : `<circle cx="780" cy="${y + 9}" r="12" fill="none" stroke="#b3261e" stroke-width="6"/>`,
    ].join('\n');
  });
  return [`<rect x="340" y="120" width="520" height="600" rx="20" fill="${PALE}"/>`, ...rows].join(
    '\n',
  );
}

/** Rows of numbered seats in a hall, a few of them highlighted. */
export function seatsMap(): string {
  const seats: string[] = [];
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 10; col++) {
      const mine = row === 3 && col === 6;
      seats.push(
        `<rect x="${230 + col * 76}" y="${230 + row * 70}" width="56" height="48" rx="10" fill="${mine ? GOLD : PALE}" opacity="${mine ? 1 : 0.3}"/>`,
      );
    }
  }
  return [`<rect x="420" y="130" width="360" height="50" rx="12" fill="${GOLD}"/>`, ...seats].join(
    '\n',
  );
}

/** A strip of film frames with a play mark: a short video. */
export function filmStrip(): string {
  const frames = Array.from({ length: 3 }, (_, i) => {
    const x = 330 + i * 190;
    return `<rect x="${x}" y="300" width="160" height="200" rx="14" fill="${PALE}" opacity="${0.35 + i * 0.2}"/>`;
  });
  return [
    `<rect x="300" y="270" width="600" height="260" rx="20" fill="#2a2a33"/>`,
    ...frames,
    `<circle cx="600" cy="400" r="70" fill="${GOLD}"/>`,
    `<polygon points="580,360 580,440 645,400" fill="#1b1b22"/>`,
  ].join('\n');
}

/** A megaphone with sound rings: an announcement. */
export function megaphone(): string {
  return [
    `<polygon points="380,360 640,250 640,550 380,440" fill="${GOLD}"/>`,
    `<rect x="320" y="360" width="70" height="80" rx="12" fill="${PALE}"/>`,
    `<rect x="400" y="440" width="40" height="120" rx="12" fill="${PALE}" opacity="0.8"/>`,
    ...[0, 1, 2].map(
      (i) =>
        `<path d="M ${700 + i * 60} ${300 - i * 30} Q ${770 + i * 70} 400 ${700 + i * 60} ${500 + i * 30}" stroke="${PALE}" stroke-width="14" fill="none" opacity="${0.9 - i * 0.25}"/>`,
    ),
  ].join('\n');
}

/** An open book with a bookmark: an article. */
export function openBook(): string {
  const lines = Array.from({ length: 5 }, (_, i) => {
    const y = 330 + i * 50;
    return [
      `<rect x="330" y="${y}" width="230" height="14" rx="7" fill="#3a3a44" opacity="0.6"/>`,
      `<rect x="640" y="${y}" width="230" height="14" rx="7" fill="#3a3a44" opacity="0.6"/>`,
    ].join('\n');
  });
  return [
    `<path d="M 290 260 Q 450 220 600 270 L 600 630 Q 450 580 290 620 Z" fill="${PALE}"/>`,
    `<path d="M 910 260 Q 750 220 600 270 L 600 630 Q 750 580 910 620 Z" fill="#e6dcc4"/>`,
    ...lines,
    `<polygon points="820,240 860,240 860,330 840,310 820,330" fill="${GOLD}"/>`,
  ].join('\n');
}

/** A round emblem with a shape inside, as a subject's logo. */
export function emblem(inner: string): string {
  return [
    `<circle cx="600" cy="400" r="300" fill="${GOLD}"/>`,
    `<circle cx="600" cy="400" r="250" fill="#1b1b22"/>`,
    inner,
  ].join('\n');
}
