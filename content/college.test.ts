/*
 * Checks the pure rules behind the college screens: how a week is keyed, titled, counted and
 * divided, which week opens first, and how an item's kind, caption and icon are chosen. Small
 * factories build weeks and items with neutral defaults, so each row states only what matters to
 * it. Several results are texts read from the current language, which is shared state: those tests
 * set it before calling the rule, and a hook puts it back afterwards.
 */
import type { CollegeItem, CollegeWeek } from '../api/records';
import { setCurrentLang as setLang } from '../i18n';
import {
  DEFAULT_COLLEGE_CATEGORY,
  collegeCardIcon,
  collegeItemCaption,
  collegeItemKind,
  defaultOpenWeek,
  sizeText,
  weekCountsLabel,
  weekHeading,
  weekKey,
  weekSections,
} from './college';

/**
 * By default a week has neither id nor number, so an empty override stands for the general week
 * with the key "n:none".
 */
const week = (over: Partial<CollegeWeek>): CollegeWeek => ({
  weekNo: null,
  counts: { video: 0, pdf: 0, mockExam: 0 },
  items: [],
  ...over,
});

const item = (id: string, type: string, over: Partial<CollegeItem> = {}): CollegeItem => ({
  id,
  title: id,
  type,
  ...over,
});

// Runs after a failed test too, so a switch to English does not leak into the next one.
afterEach(() => setLang('ar'));

describe('the week rules', () => {
  it.each<[string, Partial<CollegeWeek>, string]>([
    ['its id when it has one', { id: 'w7', weekNo: 3 }, 'w7'],
    ['its number without an id', { weekNo: 3 }, 'n:3'],
    ['"none" without either', { weekNo: null }, 'n:none'],
    ['its number for an empty id', { id: '', weekNo: 1 }, 'n:1'],
  ])('weekKey takes %s', (_, over, want) => {
    expect(weekKey(week(over))).toBe(want);
  });

  it.each<['ar' | 'en', Partial<CollegeWeek>, string]>([
    ['en', { weekNo: 3, title: 'Intro' }, 'Week 3 — Intro'],
    ['en', { weekNo: 3 }, 'Week 3'],
    ['en', { weekNo: null, title: 'General' }, 'General'],
    ['en', { weekNo: null, title: '' }, 'General files'],
    ['ar', { weekNo: 2, title: 'بداية' }, 'الأسبوع 2 — بداية'],
  ])('%s: weekHeading of %j is %j', (lang, over, want) => {
    setLang(lang);
    expect(weekHeading(week(over))).toBe(want);
  });

  // Zero counts leave no part and no stray separator, and a single exam reads as a word without
  // its number.
  it.each<[CollegeWeek['counts'], string]>([
    [{ video: 1, pdf: 0, mockExam: 1 }, '1 video · Exam'],
    [{ video: 0, pdf: 3, mockExam: 2 }, '3 PDF · 2 exams'],
    [{ video: 2, pdf: 1, mockExam: 0 }, '2 videos · 1 PDF'],
    [{ video: 0, pdf: 0, mockExam: 0 }, ''],
  ])('weekCountsLabel of %j is %j', (counts, want) => {
    setLang('en');
    expect(weekCountsLabel(counts)).toBe(want);
  });

  // Undefined also differs from 0, so without the check for a number the missing counts would be
  // printed.
  it('leaves out the counts a server did not send', () => {
    setLang('en');
    expect(weekCountsLabel({ pdf: 2 })).toBe('2 PDF');
  });

  it('sorts items into videos and documents always, and mock exams only when there are some', () => {
    const items = [
      item('v', 'video'),
      item('p', 'pdf'),
      item('i', 'image'),
      item('m', 'mock_exam'),
      item('x', 'other'),
    ];
    // The image and the unknown type land among the documents, so no item drops out of the
    // accordion.
    expect(weekSections(items).map((s) => [s.key, s.items.map((i) => i.id)])).toEqual([
      ['videos', ['v']],
      ['pdfs', ['p', 'i', 'x']],
      ['exams', ['m']],
    ]);
    expect(weekSections([]).map((s) => [s.key, s.items.length])).toEqual([
      ['videos', 0],
      ['pdfs', 0],
    ]);
  });

  // First means first in the given order, not the lowest number: with weeks 2 and 1 in that order,
  // week 2 opens.
  it.each<[string, CollegeWeek[], string | null]>([
    ['the first numbered week', [week({}), week({ weekNo: 2 }), week({ weekNo: 1 })], 'n:2'],
    ['the first week when none has a number', [week({ id: 'g' }), week({})], 'g'],
    ['nothing for no weeks', [], null],
  ])('defaultOpenWeek opens %s', (_, weeks, want) => {
    expect(defaultOpenWeek(weeks)).toBe(want);
  });
});

describe('the item rules', () => {
  // The rows fix the order of the rules: video wins over a link, and a link wins over picture and
  // exam. A picture without a link keeps its own kind but shares the "PDF" caption, and a size of
  // 0 counts as unknown.
  it.each<[string, CollegeItem, string, string]>([
    ['a video, even with a link', item('a', 'video', { linkUrl: 'https://x' }), 'video', 'Video'],
    [
      'a mock exam with a link',
      item('a', 'mock_exam', { linkUrl: 'https://x' }),
      'link',
      'Exam link',
    ],
    ['a mock exam without one', item('a', 'mock_exam'), 'document', 'PDF'],
    ['a picture', item('a', 'image', { sizeBytes: 2048 }), 'image', 'PDF · 2 KB'],
    ['a picture with a link', item('a', 'image', { linkUrl: 'https://x' }), 'link', 'Exam link'],
    ['a document of 1 MB', item('a', 'pdf', { sizeBytes: 1_048_576 }), 'document', 'PDF · 1.0 MB'],
    ['a document without a size', item('a', 'pdf', { sizeBytes: 0 }), 'document', 'PDF'],
    ['an empty link', item('a', 'pdf', { linkUrl: '' }), 'document', 'PDF'],
  ])('%s', (_, it, kind, caption) => {
    setLang('en');
    expect(collegeItemKind(it)).toBe(kind);
    expect(collegeItemCaption(it).text).toBe(caption);
  });

  // One byte under 1 MB stays in KB and rounds up to 1024. 200 bytes would round to 0 and is
  // raised to 1, while 1536 bytes is 1.5 KB and rounds to 2.
  it.each([
    [1_048_576, '1.0 MB'],
    [1_048_575, '1024 KB'],
    [5_347_737, '5.1 MB'],
    [200, '1 KB'],
    [1536, '2 KB'],
  ])('sizeText(%i) is %j', (bytes, want) => {
    expect(sizeText(bytes)).toBe(want);
  });
});

describe('the cards', () => {
  // "toString" exists on every plain object by inheritance, so a bare lookup would return a
  // function instead of the file icon.
  it.each([
    ['explain', 'BookOpenText'],
    ['books', 'Books'],
    ['schedule', 'CalendarBlank'],
    ['seats', 'MapPin'],
    ['activities', 'FileText'],
    ['toString', 'FileText'],
  ])('%s has the icon %s', (id, icon) => {
    expect(collegeCardIcon(id)).toBe(icon);
  });

  it('opens the seat numbers without an id', () => {
    expect(DEFAULT_COLLEGE_CATEGORY).toBe('seats');
  });
});
