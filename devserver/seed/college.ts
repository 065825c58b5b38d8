/*
 * Builds the fixed college content of the development server: a list of categories whose items sit
 * in weeks, in tabs, or are absent. Small helpers turn an id, a bilingual title and a target into
 * an item, and `seedCollege` arranges those items into the tree it returns. Clips, PDFs and
 * pictures are only named here, through the types and the table of the media module, while links
 * carry their full address. No state is kept: the tree is built anew on each call.
 */
import type { Text } from '../lang';
import type { ClipKey, PdfName } from './media';
import { PRIVATE_PICTURES } from './media';

/** What an item opens: a clip, a PDF, a picture, or an outside link. */
export type CollegeSource =
  | { kind: 'video'; clip: ClipKey }
  | { kind: 'pdf'; file: PdfName }
  | { kind: 'image'; file: string }
  | { kind: 'link'; url: string };

/**
 * The label and the target are set apart: `type` is free text, `source.kind` says what opens.
 * Neither can be worked out from the other, since a mock exam and a plain PDF share the kind
 * "pdf", and a link and a PDF share the type "pdf".
 */
export type SeedCollegeItem = {
  id: string;
  title: Text;
  /** The record's `type`: "video", "image", "mock_exam", or anything else for a PDF. */
  type: string;
  /**
   * Check `kind` before reading on: `clip` and `url` exist on one variant each, and `file` on two,
   * where a PDF's is limited to `PdfName` and a picture's is any string.
   */
  source: CollegeSource;
  canShare: boolean;
};

/**
 * A null `weekNo` marks content tied to no week. `title` can be absent, as in week 2 below, so
 * readers can't count on it.
 */
export type SeedCollegeWeek = {
  id?: string;
  weekNo: number | null;
  title?: Text;
  items: SeedCollegeItem[];
};

/**
 * Groups have no id or title, so `weekNo` and position are what tells them apart. Attendance has
 * groups 1 and 2; the other tabs hold a single group with null.
 */
export type SeedCollegeTab = {
  key: string;
  title: Text;
  groups: { weekNo: number | null; items: SeedCollegeItem[] }[];
};

/**
 * `tabs` is required even when empty, while `weeks` can be left out. "explain" fills only `weeks`,
 * "activities" has neither, and the rest fill only `tabs`.
 */
export type SeedCollegeCategory = {
  id: string;
  title: Text;
  weeks?: SeedCollegeWeek[];
  tabs: SeedCollegeTab[];
};

/**
 * Without a third argument the clip is 'a', as for 'ci-v1'; 'ci-v2' passes 'b'.
 */
const video = (id: string, title: Text, clip: ClipKey = 'a'): SeedCollegeItem => ({
  id,
  title,
  type: 'video',
  source: { kind: 'video', clip },
  canShare: false,
});

/**
 * The one helper that lets a caller turn sharing on; 'ci-guide' is the item that does.
 */
const pdf = (id: string, title: Text, file: PdfName, canShare = false): SeedCollegeItem => ({
  id,
  title,
  type: 'pdf',
  source: { kind: 'pdf', file },
  canShare,
});

/**
 * `file` is a plain string, so a misspelt name would compile. The calls below take their names
 * from `PRIVATE_PICTURES` instead of writing them out.
 */
const image = (id: string, title: Text, file: string): SeedCollegeItem => ({
  id,
  title,
  type: 'image',
  source: { kind: 'image', file },
  canShare: false,
});

/**
 * The file is fixed, so 'ci-m1' and 'ci-m2' open the same document and differ only in id and
 * title.
 */
const mockExam = (id: string, title: Text): SeedCollegeItem => ({
  id,
  title,
  type: 'mock_exam',
  source: { kind: 'pdf', file: 'mock-exam.pdf' },
  canShare: false,
});

/**
 * The scheme of `url` is not checked here, which is how a plain http address can be seeded below.
 */
const link = (id: string, title: Text, url: string): SeedCollegeItem => ({
  id,
  title,
  type: 'pdf',
  source: { kind: 'link', url },
  canShare: false,
});

/** Every student's year sees the same explanations; the titles name the faculty, not the year. */
export function seedCollege(): SeedCollegeCategory[] {
  // Identity and sharing belong to the item, not to its file: 'college-guide.pdf' backs both
  // 'ci-guide', which can be shared, and 'ci-lt', which can't. Keep item ids distinct across
  // categories.
  return [
    {
      id: 'explain',
      title: { ar: 'شرح المواد', en: 'Subject explanations' },
      weeks: [
        {
          id: 'cw-general',
          weekNo: null,
          title: { ar: 'عام', en: 'General' },
          items: [
            pdf('ci-guide', { ar: 'دليل الطالب', en: 'Student guide' }, 'college-guide.pdf', true),
            link(
              'ci-site',
              { ar: 'موقع الكلية', en: 'The faculty website' },
              'https://torvik.example/faculty',
            ),
            // Over plain http: the app lists it and never opens it.
            link(
              'ci-site-old',
              { ar: 'موقع الكلية القديم', en: 'The old faculty website' },
              'http://torvik.example/old-faculty',
            ),
          ],
        },
        {
          id: 'cw-1',
          weekNo: 1,
          title: { ar: 'بداية الترم', en: 'Start of term' },
          items: [
            video('ci-v1', { ar: 'إزاي تذاكر القانون', en: 'How to study law' }),
            pdf('ci-p1', { ar: 'خطة المذاكرة', en: 'Study plan' }, 'general-notes.pdf'),
            mockExam('ci-m1', { ar: 'امتحان تجريبي أول', en: 'First mock exam' }),
          ],
        },
        {
          id: 'cw-2',
          weekNo: 2,
          items: [
            video('ci-v2', { ar: 'أسئلة الطلاب', en: 'Students ask' }, 'b'),
            mockExam('ci-m2', { ar: 'امتحان تجريبي تاني', en: 'Second mock exam' }),
          ],
        },
      ],
      tabs: [],
    },
    {
      id: 'books',
      title: { ar: 'الكتب والمذكرات', en: 'Books and notes' },
      tabs: [
        {
          key: 'books',
          title: { ar: 'الكتب', en: 'Books' },
          groups: [
            {
              weekNo: null,
              items: [
                pdf('ci-b1', { ar: 'كتاب المدني', en: 'Civil law book' }, 'civil-law-week-1.pdf'),
                pdf(
                  'ci-b2',
                  { ar: 'كتاب العقوبات', en: 'Criminal law book' },
                  'criminal-law-notes.pdf',
                ),
              ],
            },
          ],
        },
      ],
    },
    {
      id: 'schedule',
      title: { ar: 'الجداول والغياب', en: 'Timetables and attendance' },
      tabs: [
        {
          key: 'attendance',
          title: { ar: 'الغياب', en: 'Attendance' },
          groups: [
            {
              weekNo: 1,
              items: [
                image(
                  'ci-att1',
                  { ar: 'كشف الأسبوع الأول', en: 'Week 1 sheet' },
                  PRIVATE_PICTURES.attendanceWeek1,
                ),
              ],
            },
            {
              weekNo: 2,
              items: [
                image(
                  'ci-att2',
                  { ar: 'كشف الأسبوع التاني', en: 'Week 2 sheet' },
                  PRIVATE_PICTURES.attendanceWeek2,
                ),
              ],
            },
          ],
        },
        {
          key: 'exams',
          title: { ar: 'جداول الامتحانات', en: 'Exam timetables' },
          groups: [
            {
              weekNo: null,
              items: [
                image(
                  'ci-exam1',
                  { ar: 'جدول آخر الترم', en: 'End-of-term timetable' },
                  PRIVATE_PICTURES.examTimetable,
                ),
              ],
            },
          ],
        },
        {
          key: 'lectures',
          title: { ar: 'جدول المحاضرات', en: 'Lecture timetable' },
          groups: [
            {
              weekNo: null,
              items: [
                pdf(
                  'ci-lt',
                  { ar: 'جدول المحاضرات', en: 'Lecture timetable' },
                  'college-guide.pdf',
                ),
              ],
            },
          ],
        },
      ],
    },
    {
      id: 'seats',
      title: { ar: 'أرقام الجلوس', en: 'Seat numbers' },
      tabs: [
        {
          key: 'seats',
          title: { ar: 'أرقام الجلوس', en: 'Seat numbers' },
          groups: [
            {
              weekNo: null,
              items: [
                image('ci-seats', { ar: 'قاعة أ', en: 'Hall A' }, PRIVATE_PICTURES.seatsHallA),
              ],
            },
          ],
        },
      ],
    },
    {
      id: 'activities',
      title: { ar: 'الأنشطة', en: 'Activities' },
      tabs: [],
    },
  ];
}
