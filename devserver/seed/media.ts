/**
 * Every file the demo server serves, made locally at start so that nothing is downloaded and no
 * binary sits in the repository. Names are the one source for both the files and the addresses
 * the seeded records point at.
 *
 * Public files (pictures the app shows as they are) are served at /media/<name>. Private files
 * (lecture videos, reels, PDFs, the college's pictures) sit in the folder `private/` and are
 * served only at signed, time-limited addresses.
 */
import { makePdf } from '../pdf';
import type { PdfPage } from '../pdf';
import { makePng } from '../png';
import type { VideoSettings } from '../video';
import { videoFileName } from '../video';
import {
  attendanceSheet,
  BANNER,
  emblem,
  facade,
  filmStrip,
  GOLD,
  lawBooks,
  lectureHall,
  megaphone,
  openBook,
  PALE,
  picture,
  PORTRAIT,
  scales,
  seatsMap,
  SQUARE,
  timetable,
  weeklyExam,
  whiteboard,
} from './pictures';

/**
 * The values are file names, the keys only handles for code. `as const` keeps each value as a
 * literal type, which `MediaName` depends on. A new name also needs an entry in `mediaFiles`; the
 * compiler does not check that, and without it the address would point at a file that was not
 * made.
 */
export const MEDIA = {
  welcome: 'welcome.svg',
  login: 'login.svg',
  lectureHall: 'lecture-hall.svg',
  lawBooks: 'law-books.svg',
  weeklyExam: 'weekly-exam.svg',
  aboutHero: 'about-hero.svg',
  coursesHeader: 'courses-header.svg',
  subjectCover: 'subject-cover.svg',
  collegeHero: 'college-hero.svg',
  articleFallback: 'article-fallback.svg',
  bannerLectures: 'banner-lectures.svg',
  bannerBooklets: 'banner-booklets.svg',
  bannerReels: 'banner-reels.svg',
  bannerIos: 'banner-ios.svg',
  campaignExams: 'campaign-exams.svg',
  campaignBooklets: 'campaign-booklets.svg',
  chatWall: 'chat-wall.svg',
  chatBoard: 'chat-board.svg',
  reelThumbA: 'reel-thumb-a.svg',
  reelThumbB: 'reel-thumb-b.svg',
  reelThumbC: 'reel-thumb-c.svg',
  articleCoverA: 'article-cover-a.svg',
  articleCoverB: 'article-cover-b.svg',
  articleCoverC: 'article-cover-c.svg',
  logoScales: 'logo-scales.svg',
  logoBooks: 'logo-books.svg',
  avatarAhmed: 'avatar-ahmed.png',
} as const;

/**
 * The union of the values, not the keys: 'welcome.svg' fits, 'welcome' does not.
 */
export type MediaName = (typeof MEDIA)[keyof typeof MEDIA];

/**
 * SVG content is a string, PNG and PDF content a Buffer. The `length` of the string counts
 * characters, not bytes.
 */
export type MediaFile = { name: string; content: string | Buffer };

/**
 * The base must not end in a slash, or the address gets two in a row. The `MediaName` type keeps
 * the names in `PRIVATE_PICTURES` out, since those files are not served at this path.
 */
export function mediaUrl(baseUrl: string, name: MediaName): string {
  return `${baseUrl}/media/${name}`;
}

/** The folder of the media folder whose files need a signature. */
export const PRIVATE_DIR = 'private';

/** The short clips, in two qualities for lectures; a portrait one for reels. */
export const VIDEO_SETTINGS = {
  lectureA720: {
    base: 'lecture-a-720',
    width: 1280,
    height: 720,
    seconds: 12,
    source: 'testsrc2',
    toneHz: 440,
  },
  lectureA480: {
    base: 'lecture-a-480',
    width: 854,
    height: 480,
    seconds: 12,
    source: 'testsrc2',
    toneHz: 440,
  },
  lectureB720: {
    base: 'lecture-b-720',
    width: 1280,
    height: 720,
    seconds: 8,
    source: 'testsrc',
    toneHz: 660,
  },
  lectureB480: {
    base: 'lecture-b-480',
    width: 854,
    height: 480,
    seconds: 8,
    source: 'testsrc',
    toneHz: 660,
  },
  reel720: {
    base: 'reel-720',
    width: 720,
    height: 1280,
    seconds: 6,
    source: 'testsrc2',
    toneHz: 520,
  },
  reel480: {
    base: 'reel-480',
    width: 480,
    height: 854,
    seconds: 6,
    source: 'testsrc2',
    toneHz: 520,
  },
} satisfies Record<string, VideoSettings>;

/**
 * `satisfies` checks the settings without widening them, so this is a union of the six keys rather
 * than plain string.
 */
export type VideoKey = keyof typeof VIDEO_SETTINGS;

/** A lecture clip in both qualities, with its length in seconds. */
export type Clip = { q720: string; q480: string; seconds: number };

/**
 * File names come from the same settings the videos are described by, so renaming a `base` changes
 * both together. The length is read from the 720 setting alone, so both qualities of a clip must
 * keep equal `seconds`: 12 for a, 8 for b, 6 for the reel.
 */
export const CLIPS = {
  a: {
    q720: videoFileName(VIDEO_SETTINGS.lectureA720),
    q480: videoFileName(VIDEO_SETTINGS.lectureA480),
    seconds: VIDEO_SETTINGS.lectureA720.seconds,
  },
  b: {
    q720: videoFileName(VIDEO_SETTINGS.lectureB720),
    q480: videoFileName(VIDEO_SETTINGS.lectureB480),
    seconds: VIDEO_SETTINGS.lectureB720.seconds,
  },
  reel: {
    q720: videoFileName(VIDEO_SETTINGS.reel720),
    q480: videoFileName(VIDEO_SETTINGS.reel480),
    seconds: VIDEO_SETTINGS.reel720.seconds,
  },
} satisfies Record<string, Clip>;

export type ClipKey = keyof typeof CLIPS;

/**
 * Kept apart from `MEDIA` so that these names are not accepted where a public picture is expected.
 * They are bare names, without the `private/` folder.
 */
export const PRIVATE_PICTURES = {
  attendanceWeek1: 'attendance-week-1.svg',
  attendanceWeek2: 'attendance-week-2.svg',
  examTimetable: 'exam-timetable.svg',
  seatsHallA: 'seats-hall-a.svg',
  chatPhoto: 'chat-photo.svg',
} as const;

/**
 * Makes one page per topic, numbered from 1. 'Object and cause' as the first topic gives the
 * heading '1. Object and cause' and, in lower case, the key point 'the definition and the elements
 * of object and cause;'. An empty topic list gives no pages.
 */
function lecturePages(subject: string, topics: string[]): PdfPage[] {
  return topics.map((topic, i) => ({
    heading: `${i + 1}. ${topic}`,
    lines: [
      `${subject}: summary of "${topic}".`,
      'Read this page after the lecture of the week, then try the weekly exam.',
      'Key points:',
      `  - the definition and the elements of ${topic.toLowerCase()};`,
      '  - the rulings of the Court of Cassation on the point;',
      '  - the differences between the schools of thought.',
      'TORVIK demo document, made by the demo server.',
    ],
  }));
}

/**
 * The PDFs, by name; their bytes are made here, so their sizes are known. One with `notPdf` is
 * served as a web page under its PDF name (a broken upload, a sign-in page in its place): the
 * viewer must say it is no PDF.
 */
export const PDFS: Record<string, { title: string; pages: PdfPage[]; notPdf?: true }> = {
  'civil-law-week-1.pdf': {
    title: 'Civil Law - Week 1',
    pages: lecturePages('Civil Law', ['Sources of obligations', 'The contract', 'Consent']),
  },
  'civil-law-week-2.pdf': {
    title: 'Civil Law - Week 2',
    pages: lecturePages('Civil Law', ['Object and cause', 'Nullity']),
  },
  'civil-law-questions.pdf': {
    title: 'Civil Law - Question bank',
    pages: lecturePages('Civil Law', ['Essay questions', 'Short questions', 'Cases', 'Answers']),
  },
  'criminal-law-notes.pdf': {
    title: 'Criminal Law - Notes',
    pages: lecturePages('Criminal Law', ['The crime', 'The criminal intent', 'Attempt']),
  },
  'general-notes.pdf': {
    title: 'Study notes',
    pages: lecturePages('Law', ['Introduction', 'Method']),
  },
  'college-guide.pdf': {
    title: 'Faculty guide',
    pages: lecturePages('Faculty of Law', ['Departments', 'Examinations', 'Regulations']),
  },
  'mock-exam.pdf': {
    title: 'Mock exam',
    pages: lecturePages('Mock exam', ['Questions', 'Model answers']),
  },
  'chat-summary.pdf': {
    title: 'Shared summary',
    pages: lecturePages('Year chat', ['Summary', 'Questions']),
  },
  'criminal-law-broken.pdf': { title: 'Broken upload', pages: [], notPdf: true },
};

/**
 * Begins with an HTML doctype instead of the `%PDF-` mark a real PDF starts with, so a viewer can
 * tell the difference from the first bytes.
 */
const NOT_A_PDF =
  '<!DOCTYPE html>\n<html><head><title>Sign in</title></head><body><p>Sign in to continue</p></body></html>\n';

/**
 * `PDFS` is typed with string keys, so this accepts any string; a misspelt name is found only when
 * `pdfSize` runs.
 */
export type PdfName = keyof typeof PDFS;

/**
 * Null until the first use, then kept for the life of the module, across resets of the seed as
 * well.
 */
let pdfBytes: Map<string, Buffer> | null = null;

/**
 * Builds all the PDFs on the first call and hands out the same map afterwards, so the size
 * `pdfSize` reports is that of the very bytes `privateMediaFiles` returns. Callers must not change
 * the map or its buffers. The `notPdf` test comes before `makePdf`, so the entry without pages is
 * never passed to it. Later changes to `PDFS` have no effect once the map exists.
 */
function allPdfs(): Map<string, Buffer> {
  pdfBytes ??= new Map(
    Object.entries(PDFS).map(([name, { title, pages, notPdf }]) => [
      name,
      notPdf ? Buffer.from(NOT_A_PDF) : makePdf(title, pages),
    ]),
  );
  return pdfBytes;
}

/** The size in bytes of a generated PDF. */
export function pdfSize(name: PdfName): number {
  const bytes = allPdfs().get(name);
  // Stops with an error rather than reporting a size of 0 for a file that does not exist.
  if (!bytes) throw new Error(`no such PDF: ${name}`);
  return bytes.length;
}

/**
 * Draws a head and shoulders on a 256 by 256 square, deciding the colour of each pixel from its
 * position alone.
 */
function avatar(): Buffer {
  // The dark colour at the top of the background; the next line holds the gold it moves towards.
  const [r1, g1, b1] = [0x2a, 0x22, 0x18];
  const [r2, g2, b2] = [0xc9, 0xa4, 0x5c];
  return makePng(256, 256, (x, y) => {
    // Distance from the middle column; negative on the left, which does not matter as it is only
    // used squared.
    const dx = x - 128;
    // A circle around (128, 100) with radius 48, compared in squares so that no root is needed.
    const head = dx * dx + (y - 100) ** 2 < 48 * 48;
    // Shoulders that widen downwards: the half-width is about 1.26 times `y - 150`, so some 27
    // pixels at row 171 and past both edges at row 255. The test `y > 170` is needed because the
    // square is also positive above row 150, where the same formula would draw a second,
    // upside-down shape over the head.
    const body = y > 170 && dx * dx < (y - 150) * (y - 150) * 1.6;
    if (head || body) return [0xef, 0xe6, 0xd2];
    // Runs from 0 in the top row to 1 in the bottom row, 255.
    const t = y / 255;
    // The factor 0.5 stops the gradient halfway to the gold, so the pale figure stands out. In the
    // bottom row red is 42 + 159 * 0.5 = 121.5, rounded to 122, and the whole colour is [122, 99,
    // 58]. The cast is there because `map` returns a plain number array, not a triple.
    return [r1 + (r2 - r1) * t * 0.5, g1 + (g2 - g1) * t * 0.5, b1 + (b2 - b1) * t * 0.5].map(
      Math.round,
    ) as [number, number, number];
  });
}

/**
 * Has one entry for each name in `MEDIA`. Many share a drawing and differ only in gradient and
 * crop, so check the crop when changing a shape: `PORTRAIT` shows only x 375 to 825 of the canvas
 * and `BANNER` only y 100 to 700. For the logos both gradient ends are equal, which gives a flat
 * background; on the gold one the emblem's outer gold disc blends into it.
 */
export function mediaFiles(): MediaFile[] {
  return [
    { name: MEDIA.welcome, content: picture('#1b1b22', '#0a0a0c', facade()) },
    { name: MEDIA.login, content: picture('#23232c', '#101014', facade()) },
    { name: MEDIA.lectureHall, content: picture('#20202a', '#0c0c10', lectureHall()) },
    { name: MEDIA.lawBooks, content: picture('#2a2218', '#0e0c0a', lawBooks()) },
    { name: MEDIA.weeklyExam, content: picture('#1c2028', '#0a0c10', weeklyExam()) },
    { name: MEDIA.aboutHero, content: picture('#22201c', '#0a0a0c', scales()) },
    { name: MEDIA.coursesHeader, content: picture('#2a2218', '#0e0c0a', lawBooks(), BANNER) },
    { name: MEDIA.subjectCover, content: picture('#20202a', '#0c0c10', lectureHall(), BANNER) },
    { name: MEDIA.collegeHero, content: picture('#1b1b22', '#0a0a0c', facade(), BANNER) },
    { name: MEDIA.articleFallback, content: picture('#24201a', '#0c0b09', openBook()) },
    { name: MEDIA.bannerLectures, content: picture('#20202a', '#0c0c10', lectureHall(), BANNER) },
    { name: MEDIA.bannerBooklets, content: picture('#2a2218', '#0e0c0a', lawBooks(), BANNER) },
    { name: MEDIA.bannerReels, content: picture('#1f1a26', '#0b0a0e', filmStrip(), BANNER) },
    { name: MEDIA.bannerIos, content: picture('#1a2226', '#0a0c0e', megaphone(), BANNER) },
    { name: MEDIA.campaignExams, content: picture('#1c2028', '#0a0c10', weeklyExam()) },
    { name: MEDIA.campaignBooklets, content: picture('#2a2218', '#0e0c0a', megaphone()) },
    { name: MEDIA.chatWall, content: picture('#15151a', '#0a0a0c', scales(), PORTRAIT) },
    { name: MEDIA.chatBoard, content: picture('#2b2b30', '#141418', whiteboard()) },
    { name: MEDIA.reelThumbA, content: picture('#1f1a26', '#0b0a0e', filmStrip(), PORTRAIT) },
    { name: MEDIA.reelThumbB, content: picture('#20202a', '#0c0c10', lectureHall(), PORTRAIT) },
    { name: MEDIA.reelThumbC, content: picture('#22201c', '#0a0a0c', scales(), PORTRAIT) },
    { name: MEDIA.articleCoverA, content: picture('#24201a', '#0c0b09', openBook()) },
    { name: MEDIA.articleCoverB, content: picture('#1b1b22', '#0a0a0c', facade()) },
    { name: MEDIA.articleCoverC, content: picture('#22201c', '#0a0a0c', scales()) },
    { name: MEDIA.logoScales, content: picture(GOLD, GOLD, emblem(scales()), SQUARE) },
    { name: MEDIA.logoBooks, content: picture(PALE, PALE, emblem(lawBooks()), SQUARE) },
    { name: MEDIA.avatarAhmed, content: avatar() },
  ];
}

/** The signed pictures and the PDFs; the videos are made apart, by ffmpeg. */
export function privateMediaFiles(): MediaFile[] {
  // Names carry no folder, so whoever writes these files has to put them under `PRIVATE_DIR`.
  const pictures: MediaFile[] = [
    {
      name: PRIVATE_PICTURES.attendanceWeek1,
      content: picture('#23232c', '#101014', attendanceSheet()),
    },
    {
      name: PRIVATE_PICTURES.attendanceWeek2,
      content: picture('#1c2028', '#0a0c10', attendanceSheet()),
    },
    { name: PRIVATE_PICTURES.examTimetable, content: picture('#2a2218', '#0e0c0a', timetable()) },
    { name: PRIVATE_PICTURES.seatsHallA, content: picture('#20202a', '#0c0c10', seatsMap()) },
    { name: PRIVATE_PICTURES.chatPhoto, content: picture('#2b2b30', '#141418', whiteboard()) },
  ];
  // Includes the broken upload, which is written under its PDF name like the others.
  const pdfs = [...allPdfs()].map(([name, content]) => ({ name, content }));
  return [...pictures, ...pdfs];
}

/**
 * The same settings as a list, in the order they are declared, for code that goes through the
 * clips without needing their keys.
 */
export const VIDEOS: VideoSettings[] = Object.values(VIDEO_SETTINGS);
