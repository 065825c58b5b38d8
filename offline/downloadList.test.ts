/*
 * Checks the rules behind the downloads screens against hand-built entries and course lists: where
 * a lecture sits in the tree, how groups are ordered and summed, how sizes and failures read as
 * text, and where a watch report goes. Course fixtures pass through indexCourses first, and its
 * index then feeds placementOf and groupDownloadsByTree, so a fault in the index shows up in their
 * tests too. The interface language is state shared between the tests: cases that expect English
 * texts switch it themselves, and it is put back to Arabic after each one.
 */
import { ApiError } from '../api/errors';
import { setCurrentLang, strings } from '../i18n';
import { courseList } from '../test/fakes/courses';
import { placedSubject } from '../test/offlineServices';
import {
  DOWNLOAD_FAILED_MESSAGE,
  INVALID_ID_MESSAGE,
  LOW_SPACE_MESSAGE,
  REMEMBER_REQUIRED_MESSAGE,
  SERVER_BUSY_MESSAGE,
} from './downloadManager';
import {
  downloadErrorMessage,
  formatBytes,
  groupDownloadsByTree,
  indexCourses,
  placementOf,
  watchReportRoute,
} from './downloadList';
import type { DownloadEntry } from './manifest';

// placementOf and formatBytes read the current language when they are called, so an 'en' left
// behind would break the Arabic unit test further down.
afterEach(() => setCurrentLang('ar'));

/**
 * A ready entry with no subject title, week or order, so a lecture missing from the index falls to
 * the defaults of placementOf. Overrides are spread last and win.
 */
function entry(lectureId: string, overrides: Partial<DownloadEntry> = {}): DownloadEntry {
  return {
    lectureId,
    subjectId: 'civ',
    title: lectureId,
    quality: '720',
    fileUri: `opfs:///offline/s1/${lectureId}-720.mp4`,
    sizeBytes: 100,
    durationSec: 60,
    status: 'ready',
    progress: 1,
    assetId: 'a',
    ...overrides,
  };
}

describe('indexCourses', () => {
  it('is empty without a list or subjects', () => {
    expect(indexCourses(null).size).toBe(0);
    expect(indexCourses(courseList()).size).toBe(0);
  });

  it('places every lecture of every term, the last listing winning', () => {
    const index = indexCourses(
      courseList([placedSubject('civ', 'مدني', [['w1', 'الأسبوع 1', 1, ['L1', 'L2']]])], {
        // The same lecture met again under the exam nights moves there.
        examNights: [placedSubject('night', 'ليلة', [['n1', 'ليلة 1', 3, ['L2']]])],
      }),
    );
    expect(index.get('L1')).toEqual({
      subjectId: 'civ',
      subjectTitle: 'مدني',
      weekId: 'w1',
      weekTitle: 'الأسبوع 1',
      weekOrder: 1,
      lectureOrder: 1,
    });
    // indexCourses walks examNights last and replaces the whole placement, so nothing of L2's
    // place under civ survives, its lecture order included.
    expect(index.get('L2')).toMatchObject({ subjectId: 'night', weekId: 'n1', lectureOrder: 1 });
  });
});

describe('placementOf', () => {
  it('takes the index first, else the entry, filling what is absent', () => {
    const index = indexCourses(
      courseList([placedSubject('admin', 'إداري', [['w9', 'أسبوع', 2, ['L1']]])]),
    );
    // The entry itself says 'civ', so 'admin' can only come from the index.
    expect(placementOf(entry('L1'), index).subjectId).toBe('admin');
    setCurrentLang('en');
    expect(placementOf(entry('L2'))).toEqual({
      subjectId: 'civ',
      subjectTitle: 'civ',
      weekId: 'civ:__other',
      weekTitle: 'Other lectures',
      weekOrder: Number.MAX_SAFE_INTEGER,
      lectureOrder: Number.MAX_SAFE_INTEGER,
    });
    // Only an absent value is replaced: an empty title stays empty.
    const own = placementOf(
      entry('L3', { subjectTitle: '', weekId: 'w', weekTitle: '', weekOrder: 0 }),
    );
    // `??` replaces null and undefined only. With `||`, the empty title would become 'civ' and
    // week order 0 would jump to the last place.
    expect(own).toMatchObject({ subjectTitle: '', weekId: 'w', weekTitle: '', weekOrder: 0 });
  });
});

describe('groupDownloadsByTree', () => {
  it('gives an empty tree for no entries', () => {
    expect(groupDownloadsByTree([])).toEqual([]);
  });

  it('groups by subject and week in course order, unplaced lectures last', () => {
    const index = indexCourses(
      courseList([
        placedSubject('civ', 'مدني', [
          ['w2', 'الأسبوع 2', 2, ['L3']],
          ['w1', 'الأسبوع 1', 1, ['L2', 'L1']],
        ]),
        placedSubject('admin', 'إداري', [['a1', 'الأسبوع 1', 1, ['A1']]]),
      ]),
    );
    setCurrentLang('en');
    // L1's null size counts 0, so w1 holds 0 + 100 bytes and civ 100 + 100 + 200 = 400. X1 and X2
    // are in no course list and share civ's fallback week.
    const tree = groupDownloadsByTree(
      [
        entry('L1', { sizeBytes: null }),
        entry('X1', { title: 'ب' }),
        entry('L3'),
        entry('A1'),
        entry('L2'),
        entry('X2', { title: 'أ' }),
      ],
      index,
    );
    // Subjects by title under Arabic collation: "إداري" before "مدني".
    expect(tree.map((s) => [s.subjectId, s.title, s.count, s.bytes])).toEqual([
      ['admin', 'إداري', 1, 100],
      ['civ', 'مدني', 5, 400],
    ]);
    const civ = tree[1];
    expect(civ.weeks.map((w) => [w.weekId, w.title, w.bytes])).toEqual([
      ['w1', 'الأسبوع 1', 100],
      ['w2', 'الأسبوع 2', 100],
      ['civ:__other', 'Other lectures', 200],
    ]);
    // By title L1 would come first, as it does in the input; the lecture order from the course
    // list decides before either.
    expect(civ.weeks[0].entries.map((e) => e.lectureId)).toEqual(['L2', 'L1']);
    // Equal orders fall back to the titles, Arabic collation in the English interface too.
    expect(civ.weeks[2].entries.map((e) => e.lectureId)).toEqual(['X2', 'X1']);
  });

  it('titles a subject from whichever entry of it comes first', () => {
    const index = indexCourses(
      courseList([placedSubject('civ', 'مدني', [['w1', 'أ', 1, ['L1']]])]),
    );
    const placedFirst = groupDownloadsByTree([entry('L1'), entry('X1')], index);
    const bareFirst = groupDownloadsByTree([entry('X1'), entry('L1')], index);
    // A group takes its title once, from the entry that creates it; later entries of the subject
    // never change it.
    expect(placedFirst.map((s) => [s.title, s.count])).toEqual([['مدني', 2]]);
    expect(bareFirst.map((s) => [s.title, s.count])).toEqual([['civ', 2]]);
  });
});

describe('formatBytes', () => {
  // The unit is chosen before rounding, so 1023.6 stays in bytes and reads 1024 B. From 10 up the
  // decimal goes: 10,239 / 1024 is about 9.999, which rounds to 10. GB is the last unit, hence
  // 5120 GB.
  it.each([
    [0, '0 KB'],
    [-5, '0 KB'],
    [Number.NaN, '0 KB'],
    [Number.POSITIVE_INFINITY, '0 KB'],
    [500, '500 B'],
    [1023, '1023 B'],
    [1023.6, '1024 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [10_178.56, '9.9 KB'],
    // 9.95 KB rounds half up to 10.
    [10_188.8, '10 KB'],
    [10_239, '10 KB'],
    [2_359_296, '2.3 MB'],
    [157_286_400, '150 MB'],
    [1_073_741_824, '1 GB'],
    [5 * 1024 ** 4, '5120 GB'],
  ])('%s bytes -> %s', (bytes, text) => {
    setCurrentLang('en');
    expect(formatBytes(bytes)).toBe(text);
  });

  it('writes the Arabic units with Latin digits', () => {
    expect(formatBytes(1536)).toBe(`1.5 ${strings.ar.lib.byteUnits[1]}`);
    expect(formatBytes(0)).toBe(`0 ${strings.ar.lib.byteUnits[1]}`);
  });
});

describe('downloadErrorMessage', () => {
  // Only an ApiError passes its own text on. Any other failure needs a `message` equal to one of
  // the four engine messages, and a bare string has no such property.
  it.each<[string, unknown, string]>([
    ['a server refusal keeps its text', new ApiError(404, 'NOT_FOUND', 'مش موجودة'), 'مش موجودة'],
    ['a server refusal without text', new ApiError(500, 'UNKNOWN', ''), DOWNLOAD_FAILED_MESSAGE],
    ['low space', new Error(LOW_SPACE_MESSAGE), LOW_SPACE_MESSAGE],
    ['not remembered', new Error(REMEMBER_REQUIRED_MESSAGE), REMEMBER_REQUIRED_MESSAGE],
    ['an id that names no file', new Error(INVALID_ID_MESSAGE), INVALID_ID_MESSAGE],
    ['the generic failure', new Error(DOWNLOAD_FAILED_MESSAGE), DOWNLOAD_FAILED_MESSAGE],
    // The busy mark is an entry's state, never an action's failure.
    ['the busy mark', new Error(SERVER_BUSY_MESSAGE), DOWNLOAD_FAILED_MESSAGE],
    ['any other error', new Error('disk on fire'), DOWNLOAD_FAILED_MESSAGE],
    ['a bare text', LOW_SPACE_MESSAGE, DOWNLOAD_FAILED_MESSAGE],
    ['nothing', undefined, DOWNLOAD_FAILED_MESSAGE],
    ['null', null, DOWNLOAD_FAILED_MESSAGE],
  ])('%s', (_name, failure, text) => {
    expect(downloadErrorMessage(failure)).toBe(text);
  });
});

test.each([
  [true, 'queue'],
  [false, 'send'],
] as const)('watchReportRoute with netOffline %s -> %s', (netOffline, want) => {
  expect(watchReportRoute({ netOffline })).toBe(want);
});
