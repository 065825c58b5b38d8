// The college explanations' plain rules: the week accordion's keys, headings, counts, sections
// and first open week; what each item is and how its row reads; and the cards' icons.
import type { CollegeItem, CollegeWeek } from '../api/records';
import { T } from '../i18n';
import type { IconName } from '../ui/Icon';

/** The category "/college-cat" shows when no `id` is given. */
export const DEFAULT_COLLEGE_CATEGORY = 'seats';

/** The server-set picture slot of the college screen's hero. */
export const COLLEGE_HERO_SLOT = 'college.hero';

/** The tabs whose items are shown as a grid of pictures. */
export const PICTURE_TABS: ReadonlySet<string> = new Set(['attendance', 'exams']);

const CARD_ICONS: Readonly<Record<string, IconName>> = {
  explain: 'BookOpenText',
  books: 'Books',
  schedule: 'CalendarBlank',
  seats: 'MapPin',
};

/** The icon of a category card; a category the app does not know gets the file icon. */
export function collegeCardIcon(id: string): IconName {
  return Object.prototype.hasOwnProperty.call(CARD_ICONS, id) ? CARD_ICONS[id] : 'FileText';
}

export function weekKey(week: Pick<CollegeWeek, 'id' | 'weekNo'>): string {
  if (week.id !== undefined && week.id !== '') return week.id;
  return `n:${week.weekNo ?? 'none'}`;
}

export function weekHeading(week: Pick<CollegeWeek, 'weekNo' | 'title'>): string {
  const title = week.title ?? '';
  if (week.weekNo === null) return title !== '' ? title : T().lib.generalFiles;
  const heading = T().lib.week(week.weekNo);
  return title !== '' ? `${heading} — ${title}` : heading;
}

export function weekCountsLabel(counts: Partial<CollegeWeek['counts']>): string {
  const lib = T().lib;
  const parts: string[] = [];
  const { video, pdf, mockExam } = counts;
  if (typeof video === 'number' && video !== 0) parts.push(lib.weekVideos(video));
  if (typeof pdf === 'number' && pdf !== 0) parts.push(`${pdf} PDF`);
  if (mockExam === 1) parts.push(lib.weekExam);
  else if (typeof mockExam === 'number' && mockExam !== 0) parts.push(lib.weekExams(mockExam));
  return parts.join(' · ');
}

export type CollegeWeekSection = { key: 'videos' | 'pdfs' | 'exams'; items: CollegeItem[] };

export function weekSections(items: readonly CollegeItem[]): CollegeWeekSection[] {
  const sections: CollegeWeekSection[] = [
    { key: 'videos', items: items.filter((item) => item.type === 'video') },
    {
      key: 'pdfs',
      items: items.filter((item) => item.type !== 'video' && item.type !== 'mock_exam'),
    },
  ];
  const exams = items.filter((item) => item.type === 'mock_exam');
  if (exams.length > 0) sections.push({ key: 'exams', items: exams });
  return sections;
}

/** The key of the week that opens first: the first with a number, else the first of all. */
export function defaultOpenWeek(
  weeks: readonly Pick<CollegeWeek, 'id' | 'weekNo'>[],
): string | null {
  const first = weeks.find((week) => week.weekNo !== null) ?? weeks[0];
  return first === undefined ? null : weekKey(first);
}

/** How an item opens, the first rule that applies winning. */
export type CollegeItemKind = 'video' | 'link' | 'image' | 'document';

export function collegeItemKind(item: Pick<CollegeItem, 'type' | 'linkUrl'>): CollegeItemKind {
  if (item.type === 'video') return 'video';
  if (item.linkUrl !== undefined && item.linkUrl !== '') return 'link';
  if (item.type === 'image') return 'image';
  return 'document';
}

const ITEM_ICONS: Record<CollegeItemKind, IconName> = {
  video: 'PlayCircle',
  link: 'LinkSimple',
  image: 'ImageSquare',
  document: 'FilePdf',
};

export function collegeItemIcon(kind: CollegeItemKind): IconName {
  return ITEM_ICONS[kind];
}

const MB = 1_048_576;

/** A document's size: one decimal of MB from 1 MB on, else whole KB and at least 1. */
export function sizeText(bytes: number): string {
  if (bytes / MB >= 1) return `${(bytes / MB).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/** The caption under an item's title: "Video", "Exam link", or "PDF" with its size when known. */
export function collegeItemCaption(item: Pick<CollegeItem, 'type' | 'linkUrl' | 'sizeBytes'>): {
  text: string;
  /** A left-to-right run (the "PDF" line), not a text of the tables. */
  ltr: boolean;
} {
  const kind = collegeItemKind(item);
  if (kind === 'video') return { text: T().misc.video, ltr: false };
  if (kind === 'link') return { text: T().misc.examLink, ltr: false };
  const size = item.sizeBytes;
  const known = typeof size === 'number' && Number.isFinite(size) && size > 0;
  return { text: known ? `PDF · ${sizeText(size)}` : 'PDF', ltr: true };
}
