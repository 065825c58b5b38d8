/*
 * Checks how course lists and week statuses become the subject screen's weeks, resume points,
 * pills, texts and locked-week card. Most cases sit in tables whose inputs come from the course
 * fakes, and expected labels are read from the same string tables the code reads. The current
 * language is shared state looked up at each call, so a test that compares labels depends on the
 * language in force when it runs.
 */
import type { CourseList, CourseWeek, WeekStatus } from '../api/records';
import { setCurrentLang, strings } from '../i18n';
import type { Lang } from '../i18n';
import {
  ALL_MET,
  courseLecture,
  courseList,
  courseSubject,
  courseWeek,
  weekStatus,
} from '../test/fakes/courses';
import { ltrIsolate } from '../ui/layout';
import type { LectureState } from './lectureRules';
import {
  defaultWeekId,
  essayPill,
  examRowsOf,
  fileSizeText,
  findLecture,
  findSubject,
  isWeekExpanded,
  lecturePill,
  lockedCard,
  liveDateLine,
  mcqPill,
  orderedWeeks,
  pctText,
  resumeSeconds,
  weekHeaderPill,
} from './subjectView';

// Runs after each test, so the English pass below cannot leak: the locked-card tests compare with
// the Arabic strings without setting a language themselves.
afterEach(() => setCurrentLang('ar'));

/**
 * The defaults describe an entry that was never tried (0 attempts, not passed), which mcqPill
 * answers with the way in rather than with a score.
 */
const mcq = (over: Partial<NonNullable<WeekStatus['mcq']>> = {}) => ({
  examId: 'm1',
  bestScorePct: 0,
  passed: false,
  attempts: 0,
  ...over,
});
/**
 * The cast lets a plain string stand as the status, and the grade matters only to the graded pill.
 */
const essay = (status: string, grade = 0) =>
  ({ examId: 'e1', status, grade }) as NonNullable<WeekStatus['essay']>;

describe('findSubject', () => {
  // The id "dup" sits in two groups under different names, so the name found tells at which group
  // the search stopped.
  const list = courseList([courseSubject('a')], {
    term2: [courseSubject('b')],
    carryover: [courseSubject('dup', [], { name: 'carried' })],
    examNights: [courseSubject('dup', [], { name: 'night' }), courseSubject('n')],
  });

  it.each([
    ['a', 'Subject a'],
    ['b', 'Subject b'],
    ['n', 'Subject n'],
    // The groups are searched in their order: carry-over before the exam nights.
    ['dup', 'carried'],
  ])('finds %s', (id, name) => {
    expect(findSubject(list, id)?.name).toBe(name);
  });

  // The first three rows end in null without an error. In the last, term1 is empty and the other
  // groups are undefined; findSubject reads those as empty arrays, where a direct find would
  // throw.
  it.each<[string, CourseList | null, string | undefined]>([
    ['an id the list lacks', list, 'zz'],
    ['no id', list, undefined],
    ['no list yet', null, 'a'],
    // An answer without a group must not break the search of the others.
    ['a list missing its groups', { term1: [] } as unknown as CourseList, 'a'],
  ])('gives null for %s', (_why, given, id) => {
    expect(findSubject(given, id)).toBeNull();
  });
});

describe('the selected lecture', () => {
  // The weeks are given out of order on purpose of the lookup: sorting puts w1 before w2, and
  // without it "shared" would be found in w2.
  const weeks = orderedWeeks(
    courseSubject('s', [
      courseWeek('w2', [courseLecture('l3'), courseLecture('shared')], { order: 2 }),
      courseWeek('w1', [courseLecture('l1'), courseLecture('shared')], { order: 1 }),
    ]),
  );
  // The same lecture has 42 seconds saved in w1 and 99 in w2, so the number returned shows which
  // week's status was read.
  const statuses = [
    weekStatus('w1', { lectures: [{ lectureId: 'shared', positionSec: 42, completed: false }] }),
    weekStatus('w2', {
      lectures: [
        { lectureId: 'shared', positionSec: 99, completed: false },
        { lectureId: 'l3', positionSec: 0, completed: false },
      ],
    }),
  ];

  it('is looked up in the first week by order that holds it', () => {
    expect(findLecture(weeks, 'shared')?.week.id).toBe('w1');
    expect(findLecture(weeks, 'nope')).toBeNull();
    expect(findLecture(weeks, null)).toBeNull();
  });

  // For "shared", findLecture yields w1 and the position there is 42. A missing entry, a zero and
  // NaN all fall back to 0, so the player never gets an unusable start.
  it.each<[string, string | null, WeekStatus[], number]>([
    ['its saved position in its first week', 'shared', statuses, 42],
    ['0 for a position of 0', 'l3', statuses, 0],
    ['0 without a lecture status', 'l1', statuses, 0],
    ['0 while the status is not loaded', 'shared', [], 0],
    ['0 without a selected lecture', null, statuses, 0],
    [
      '0 for a position that is no number',
      'l1',
      [
        weekStatus('w1', {
          lectures: [{ lectureId: 'l1', positionSec: Number.NaN, completed: false }],
        }),
      ],
      0,
    ],
  ])('resumes at %s', (_why, id, given, seconds) => {
    expect(resumeSeconds(findLecture(weeks, id), given)).toBe(seconds);
  });
});

describe('texts of numbers', () => {
  // Math.round takes a half upwards, so 12.5 gives 13, and a value that is not finite counts as 0.
  it.each([
    [0, '0%'],
    [45, '45%'],
    // A third of the lectures: a whole number, not sixteen digits.
    [100 / 3, '33%'],
    [66.66666666666667, '67%'],
    [12.5, '13%'],
    // The header shows the server's number unclamped.
    [120, '120%'],
    [Number.NaN, '0%'],
  ])('pctText(%s) is %s', (pct, text) => {
    expect(pctText(pct)).toBe(text);
  });

  // 12,000 bytes are about 0.011 MB, which the 0.1 minimum lifts before rounding to one decimal.
  // Zero, negative and absent sizes return null before that minimum applies; otherwise they would
  // read 0.1 MB too.
  it.each<[number | undefined, string | null]>([
    [1_572_864, '1.5 MB'],
    [1_048_576, '1.0 MB'],
    [104_858, '0.1 MB'],
    // A small file is not shown as empty.
    [12_000, '0.1 MB'],
    [1, '0.1 MB'],
    [0, null],
    [undefined, null],
    [-5, null],
  ])('fileSizeText(%s) is %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe.each<Lang>(['ar', 'en'])('in %s', (lang) => {
  const subj = strings[lang].subj;
  // Describe bodies run while tests are collected, before any test starts, so the language has to
  // be set in a hook to be in force when the pills are built.
  beforeEach(() => setCurrentLang(lang));

  it.each<[LectureState, string, string]>([
    ['completed', subj.stCompleted, 'ok'],
    ['in-progress', subj.stInProgress, 'gold'],
    ['available', subj.stAvailable, 'neutral'],
    ['processing', subj.stProcessing, 'neutral'],
    ['locked-week', subj.stLocked, 'warn'],
  ])('a %s lecture shows %s in %s', (state, label, tone) => {
    expect(lecturePill(state)).toEqual({ label, tone });
  });

  const ready = courseWeek('w', [courseLecture('l1')], { hasMcq: true });
  const preparing = courseWeek('w', [courseLecture('l1', { videoReady: false })]);

  // The first two rows reach the same label by different branches: a status that is not unlocked
  // returns before weekBadge is asked, while a null status does not look locked and gets its label
  // from the badge.
  it.each<[string, CourseWeek, WeekStatus | null, object]>([
    ['locked by the server', ready, weekStatus('w', { unlocked: false }), { label: subj.locked }],
    ['without a status entry', ready, null, { label: subj.locked, tone: 'neutral' }],
    ['with no video ready', preparing, weekStatus('w'), { label: subj.stProcessing, tone: 'gold' }],
    ['with duties left', ready, weekStatus('w'), { label: subj.weekOpen, tone: 'gold' }],
    [
      'with every duty done',
      ready,
      weekStatus('w', { requirements: ALL_MET, mcq: mcq({ passed: true }) }),
      { label: subj.weekDone, tone: 'ok', icon: 'Check' },
    ],
  ])('the header of a week %s', (_why, week, status, pill) => {
    // A partial match: the first row names no tone, and an unexpected extra field would not fail
    // here.
    expect(weekHeaderPill(week, status)).toMatchObject(pill);
  });

  it.each<[string, NonNullable<WeekStatus['mcq']>, object]>([
    ['passed', mcq({ passed: true, bestScorePct: 80, attempts: 2 }), { tone: 'ok', icon: 'Check' }],
    ['tried and failed', mcq({ bestScorePct: 100 / 3, attempts: 1 }), { tone: 'warn' }],
  ])('an MCQ %s shows its best score', (_why, entry, look) => {
    const pill = mcqPill(weekStatus('w', { mcq: entry }));
    expect(pill).toMatchObject(look);
    // Only the composition is checked here; the rounding itself, such as 100/3 to 33%, is pinned
    // by the pctText table.
    expect(pill?.label).toBe(ltrIsolate(pctText(entry.bestScorePct)));
  });

  it('an MCQ never tried offers the way in, and a week without an entry has no pill', () => {
    expect(mcqPill(weekStatus('w', { mcq: mcq() }))).toEqual({ label: subj.enter, tone: 'gold' });
    expect(mcqPill(weekStatus('w'))).toBeNull();
    expect(essayPill(weekStatus('w'))).toBeNull();
  });

  // A grade is shown for a graded essay alone: the 6 of the resubmit row must not appear. "none"
  // has no case of its own and takes the default branch.
  it.each<[string, NonNullable<WeekStatus['essay']>, object]>([
    ['pending', essay('pending'), { label: subj.essayPending, tone: 'warn' }],
    ['graded', essay('graded', 15), { label: ltrIsolate('15/20'), tone: 'ok' }],
    ['resubmit', essay('resubmit', 6), { label: subj.essayResubmit, tone: 'err' }],
    // The server's status of an essay never handed in.
    ['none', essay('none'), { label: subj.submit, tone: 'gold' }],
  ])('an essay %s', (_why, entry, pill) => {
    expect(essayPill(weekStatus('w', { essay: entry }))).toEqual(pill);
  });

  it.each<[string, string]>([
    ['2026-03-05T18:30:00.000Z', ' · '],
    ['not a date', ''],
  ])('the date line of a session starting %s', (startsAt, separator) => {
    // The length closes the line in both rows. With a valid start, two separators make three
    // parts; the wording of the date and time is not compared. An empty separator marks the row
    // where the length stands alone.
    const line = liveDateLine({ startsAt, durationMin: 45 });
    expect(line.endsWith(subj.minutes(45))).toBe(true);
    if (separator === '') expect(line).toBe(subj.minutes(45));
    else expect(line.split(separator)).toHaveLength(3);
  });
});

describe('the default week and the expansion map', () => {
  const w = (id: string, order: number) => courseWeek(id, [courseLecture(`${id}-l`)], { order });
  const weeks = [w('w1', 1), w('w2', 2), w('w3', 3)];
  const done = (id: string) => weekStatus(id, { requirements: ALL_MET });

  // In the second row w3 has no status, so it does not count as open; no week qualifies and the
  // first one is taken. In the last row w1 is locked and w2 has no entry, which leaves w3.
  it.each<[string, WeekStatus[], string | null]>([
    ['the first open week not yet done', [done('w1'), weekStatus('w2')], 'w2'],
    ['the first week when every open week is done', [done('w1'), done('w2')], 'w1'],
    ['the first week without any status', [], 'w1'],
    [
      'past a locked week to the next open one',
      [weekStatus('w1', { unlocked: false }), weekStatus('w3')],
      'w3',
    ],
  ])('is %s', (_why, statuses, id) => {
    expect(defaultWeekId(weeks, statuses)).toBe(id);
  });

  it('is none for a subject without weeks', () => {
    expect(defaultWeekId([], [])).toBeNull();
  });

  // The stored false for w1 must win although w1 is the default. The fallback applies only to a
  // week absent from the map; treating false as absent would make the default week impossible to
  // fold.
  it('lets a tapped week keep its own state, and follows the default for the others', () => {
    const map = new Map([['w1', false]]);
    expect(isWeekExpanded(map, 'w1', 'w1')).toBe(false);
    expect(isWeekExpanded(map, 'w2', 'w2')).toBe(true);
    expect(isWeekExpanded(map, 'w3', 'w2')).toBe(false);
  });
});

describe('exam rows and the locked week card', () => {
  it.each<[string, CourseWeek, WeekStatus | null, { mcq: boolean; essay: boolean }]>([
    [
      'flagged with entries',
      courseWeek('w', [], { hasMcq: true, hasEssay: true }),
      weekStatus('w', { mcq: mcq(), essay: essay('pending') }),
      { mcq: true, essay: true },
    ],
    // A flag without its entry draws no row on either tab.
    [
      'flagged without entries',
      courseWeek('w', [], { hasMcq: true, hasEssay: true }),
      weekStatus('w'),
      { mcq: false, essay: false },
    ],
    [
      'entries without flags',
      courseWeek('w'),
      weekStatus('w', { mcq: mcq(), essay: essay('pending') }),
      { mcq: false, essay: false },
    ],
    ['no status', courseWeek('w', [], { hasMcq: true }), null, { mcq: false, essay: false }],
  ])('a week %s', (_why, week, status, rows) => {
    expect(examRowsOf(week, status)).toEqual(rows);
  });

  const subj = strings.ar.subj;
  // lockedCard does not sort: it takes the entry just before the given week, so this array must
  // already be in order. Both flags on w1 are what add the MCQ and essay lines.
  const weeks = [
    courseWeek('w1', [courseLecture('a')], { order: 1, hasMcq: true, hasEssay: true }),
    courseWeek('w2', [courseLecture('b')], { order: 2 }),
  ];

  // w1 is at index 0 and has nothing before it; w2 has w1 before it, but no status from which to
  // list duties.
  it.each<[string, string, WeekStatus[]]>([
    ['the first week', 'w1', [weekStatus('w2')]],
    ['a week whose previous week has no status', 'w2', [weekStatus('w2', { unlocked: false })]],
  ])('holds only "finish the previous week" for %s', (_why, id, statuses) => {
    expect(lockedCard(weeks, id, statuses)).toEqual({ kind: 'finishPrev' });
  });

  it('lists the previous week duties with what is met, and its next step', () => {
    const statuses = [
      weekStatus('w1', {
        requirements: { lecturesDone: true },
        mcq: mcq({ examId: 'mcq-1' }),
        essay: essay('none'),
      }),
    ];
    // Both the MCQ and the essay are still unmet, and the MCQ is the one expected as the next
    // step.
    expect(lockedCard(weeks, 'w2', statuses)).toEqual({
      kind: 'previous',
      week: weeks[0],
      lines: [
        { text: subj.watchAll, met: true },
        { text: subj.passMcq, met: false },
        { text: subj.submitEssay, met: false },
      ],
      action: { kind: 'mcq', examId: 'mcq-1' },
    });
  });

  it('has no next step when the previous week is met and its essay not sent back', () => {
    const statuses = [
      weekStatus('w1', {
        requirements: ALL_MET,
        mcq: mcq({ passed: true }),
        essay: essay('graded', 15),
      }),
    ];
    const card = lockedCard(weeks, 'w2', statuses);
    expect(card).toMatchObject({ action: { kind: 'done' } });
    // The kind test narrows the union so that lines can be read, and a card of the other kind
    // gives false and fails the test.
    expect(card.kind === 'previous' && card.lines.every((l) => l.met)).toBe(true);
  });
});
