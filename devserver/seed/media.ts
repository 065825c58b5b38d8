/**
 * The pictures the demo server serves under /media, drawn here so that nothing is downloaded
 * and no binary sits in the repository. Names are the one source for both the files and the
 * addresses the seeded records point at.
 */
export const MEDIA = {
  welcome: 'welcome.svg',
  login: 'login.svg',
  lectureHall: 'lecture-hall.svg',
  lawBooks: 'law-books.svg',
  weeklyExam: 'weekly-exam.svg',
  aboutHero: 'about-hero.svg',
} as const;

export type MediaName = (typeof MEDIA)[keyof typeof MEDIA];

export type MediaFile = { name: MediaName; content: string };

export function mediaUrl(baseUrl: string, name: MediaName): string {
  return `${baseUrl}/media/${name}`;
}

const W = 1200;
const H = 800;

function picture(from: string, to: string, shapes: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>`,
    '</linearGradient></defs>',
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>`,
    shapes,
    '</svg>',
    '',
  ].join('\n');
}

const GOLD = '#c9a45c';
const PALE = '#efe6d2';

/** A row of columns under a pediment: the faculty's front. */
function facade(): string {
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
function lectureHall(): string {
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
function lawBooks(): string {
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
function weeklyExam(): string {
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
function scales(): string {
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

export function mediaFiles(): MediaFile[] {
  return [
    { name: MEDIA.welcome, content: picture('#1b1b22', '#0a0a0c', facade()) },
    { name: MEDIA.login, content: picture('#23232c', '#101014', facade()) },
    { name: MEDIA.lectureHall, content: picture('#20202a', '#0c0c10', lectureHall()) },
    { name: MEDIA.lawBooks, content: picture('#2a2218', '#0e0c0a', lawBooks()) },
    { name: MEDIA.weeklyExam, content: picture('#1c2028', '#0a0c10', weeklyExam()) },
    { name: MEDIA.aboutHero, content: picture('#22201c', '#0a0a0c', scales()) },
  ];
}
