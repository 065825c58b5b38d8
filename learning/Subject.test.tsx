/*
 * Drives the subject screen through a small real route table, with its four requests, the links,
 * the network and the site images replaced. One fixture subject holds a done, an open, a locked
 * and a status-less week, and most tests open it and act on it as a student would. The player and
 * download control are stubs that show what they were given and pass presses back. Each opening of
 * another route lands on a probe that prints its name and parameters, which is how navigation is
 * checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type * as ReactNative from 'react-native';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { CourseList, Me, SubjectStatus, WeekStatus } from '../api/records';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { openExternalUrl } from '../platform/links';
import { deferred } from '../test/fakes/async';
import {
  ALL_MET,
  courseLecture,
  courseList,
  courseSubject,
  courseWeek,
  liveSession,
  weekStatus,
} from '../test/fakes/courses';
import { expectAskedAgainOnReconnect } from '../test/render';
import { named, probe, renderRoutes } from '../test/router';
import { IMG } from '../ui/images';
import { ltrIsolate } from '../ui/layout';
import type { LecturePlayerProps } from './LecturePlayer';
import { LIVE_CLOCK_MS, Subject } from './Subject';

jest.mock('../api/endpoints', () => ({
  endpoints: {
    courses: jest.fn(),
    subjectStatus: jest.fn(),
    subjectPdfs: jest.fn(),
    subjectLive: jest.fn(),
  },
}));
/**
 * Typed handles on the same mocks the screen calls, so an answer of the wrong shape is caught by
 * the type checker.
 */
const api = {
  courses: jest.mocked(endpoints.courses),
  subjectStatus: jest.mocked(endpoints.subjectStatus),
  subjectPdfs: jest.mocked(endpoints.subjectPdfs),
  subjectLive: jest.mocked(endpoints.subjectLive),
};

/**
 * The map sits inside an object so that a test can swap it after the mock is in place. The name
 * has to begin with "mock", as jest lets a lifted factory refer to outer variables only under that
 * prefix.
 */
const mockImages: { map: Record<string, string> } = { map: {} };
jest.mock('../session/siteImages', () => ({
  ...jest.requireActual('../session/siteImages'),
  // Only the hook is replaced and the rest of the module stays real. The map is read when the hook
  // runs, so a test sets it before opening the screen.
  useSiteImages: () => mockImages.map,
}));

jest.mock('../platform/network', () => jest.requireActual('../test/fakes/network').networkModule);
jest.mock('../platform/links', () => ({ openExternalUrl: jest.fn(async () => {}) }));
const mockOpen = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

// The download control has its own tests; here it only marks where the row puts it.
const mockDownloadPress = jest.fn();
// React Native is required inside the factory because the factory is lifted above the imports.
// Each stub is named after its lecture, so a press can be traced to the row it came from.
jest.mock('../offline/DownloadControl', () => {
  const { Pressable } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    DownloadControl: ({ lectureId }: { lectureId: string }) => (
      <Pressable
        testID={`download-${lectureId}`}
        accessibilityRole="button"
        accessibilityLabel={`download ${lectureId}`}
        onPress={() => mockDownloadPress(lectureId)}
      />
    ),
  };
});

// The player has its own tests; here it shows what the screen gave it and hands back its calls.
jest.mock('./LecturePlayer', () => {
  // The props are written out as JSON text so that a test can read them all at once. Undefined
  // next fields are turned into null, since JSON would otherwise drop them and an exact comparison
  // could not show that they were absent. The next button is drawn only when the screen gives a
  // handler, and the children are drawn because the screen passes its tabs and account notice that
  // way.
  const { Pressable, Text, View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    LecturePlayer: (props: LecturePlayerProps) => (
      <View testID="lecture-player">
        <Text testID="player-props">
          {JSON.stringify({
            lectureId: props.lectureId,
            title: props.title,
            durationSec: props.durationSec,
            studentCode: props.studentCode,
            resumeSec: props.resumeSec,
            nextTitle: props.nextTitle ?? null,
            nextDurationSec: props.nextDurationSec ?? null,
          })}
        </Text>
        {props.onNext && (
          <Pressable accessibilityRole="button" accessibilityLabel="next" onPress={props.onNext} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="saved"
          onPress={props.onProgressSaved}
        />
        {props.children}
      </View>
    ),
  };
});

/**
 * Cast through unknown because it holds only part of a full record. The student code is the value
 * the player must receive.
 */
const ME = {
  user: { firstName: 'Ahmed', lastName: 'Ali', phone: '01012345678', avatarUrl: null },
  student: { id: 'st1', code: 'TRV-1', email: null, year: { id: 'y2', name: 'y', order: 2 } },
} as unknown as Me;

/**
 * Starts as an MCQ that was never tried. The number of attempts matters apart from the score: 0
 * attempts offers the way in, while a failed attempt shows its percentage.
 */
const mcq = (over: Partial<NonNullable<WeekStatus['mcq']>> = {}) => ({
  examId: 'mcq-x',
  bestScorePct: 0,
  passed: false,
  attempts: 0,
  ...over,
});

// Week 1 done, week 2 open (the default week), week 3 locked, week 4 without any status.
const civil = courseSubject(
  'civ',
  [
    courseWeek('w3', [courseLecture('l7')], { order: 3, hasMcq: true }),
    courseWeek(
      'w1',
      [courseLecture('l2', { order: 2 }), courseLecture('l1', { order: 1, completed: true })],
      { order: 1, hasMcq: true, hasEssay: true },
    ),
    courseWeek(
      'w2',
      [
        courseLecture('l3', { order: 1 }),
        courseLecture('l4', { order: 2, durationSec: 3725 }),
        courseLecture('l5', { order: 3, videoReady: false }),
        courseLecture('l6', { order: 4, durationSec: 59 }),
      ],
      { order: 2, hasMcq: true, hasEssay: true },
    ),
    courseWeek('w4', [courseLecture('l8')], { order: 4, hasEssay: true }),
  ],
  { name: 'Civil law', progressPct: 10 },
);

/**
 * A function rather than a constant, because several tests change the weeks in place and must not
 * affect one another. The weeks sit at index 0, 1 and 2 for w1, w2 and w3; w4 is left out on
 * purpose. Only some lectures are listed, so the screen also has to cope with a lecture that has
 * no progress entry, such as l6.
 */
const civilStatus = (): SubjectStatus => ({
  // A third of the lectures: the header must not show sixteen digits.
  progressPct: 100 / 3,
  weeks: [
    weekStatus('w1', {
      requirements: ALL_MET,
      mcq: mcq({ examId: 'mcq-1', bestScorePct: 80, passed: true, attempts: 2 }),
      essay: { examId: 'essay-1', status: 'graded', grade: 15 },
      lectures: [{ lectureId: 'l2', positionSec: 0, completed: true }],
    }),
    weekStatus('w2', {
      mcq: mcq({ examId: 'mcq-2' }),
      essay: { examId: 'essay-2', status: 'none' as 'pending', grade: 0 },
      lectures: [
        { lectureId: 'l3', positionSec: 0, completed: true },
        { lectureId: 'l4', positionSec: 125, completed: false },
      ],
    }),
    weekStatus('w3', { unlocked: false, mcq: mcq({ examId: 'mcq-3' }) }),
  ],
});

/**
 * The subject under test is in the second term, behind another subject in the first list, so a
 * lookup that stopped at the first list or the first entry would not find it.
 */
const list = (): CourseList =>
  courseList([courseSubject('other')], { term2: [civil], examNights: [] });

/**
 * Arabic is the default, which is why tests that open without a language compare with the Arabic
 * strings. Passing null for the record stands for a signed-in student whose details have not
 * arrived; refreshMe replaces the session's own only when given.
 */
function open(
  url = '/subject?id=civ',
  lang: Lang = 'ar',
  me: Me | null = ME,
  refreshMe?: jest.Mock,
) {
  return renderRoutes(
    {
      subject: Subject,
      start: named('start'),
      mcq: probe('mcq'),
      essay: probe('essay'),
      'pdf-viewer': probe('pdf-viewer'),
    },
    {
      initialUrl: url,
      ui: { lang },
      session: { status: 'signedIn', me, ...(refreshMe ? { refreshMe } : {}) },
    },
  );
}

/**
 * Makes a new error at each call, with status 0 for a request that got no answer at all.
 */
const offline = () => new ApiError(0, 'NETWORK', 'offline', { reason: 'offline' });
const row = (id: string) => screen.getByTestId(`lecture-row-${id}`);
/**
 * The row also holds the download control, which is a button too, so the lecture's button is
 * picked by the start of its name. The comma after the id keeps l1 from matching a longer id such
 * as l10.
 */
const rowButton = (id: string) =>
  within(row(id)).getByRole('button', { name: new RegExp(`^Lecture ${id}, `) });

// Storage is emptied first, and awaited, because answers kept by one test would otherwise let the
// next open without its own. Clearing the mocks leaves their implementations standing, so each of
// the four answers is set again. PDFs and live sessions are empty unless a test says otherwise.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockImages.map = {};
  jest.clearAllMocks();
  api.courses.mockResolvedValue(list());
  api.subjectStatus.mockResolvedValue(civilStatus());
  api.subjectPdfs.mockResolvedValue({ items: [] });
  api.subjectLive.mockResolvedValue({ upcoming: [], past: [] });
});

describe('loading and failing', () => {
  it('shows the cover-sized placeholder until both answers are in', async () => {
    // The course list answers at once while the status is held back, so the placeholder seen below
    // shows that one answer of the two is not enough.
    const status = deferred<SubjectStatus>();
    api.subjectStatus.mockReturnValue(status.promise);
    open();
    expect(await screen.findByTestId('screen-subject')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Civil law')).toBeNull();
    await act(async () => status.resolve(civilStatus()));
    expect(await screen.findByTestId('subject-cover')).toBeTruthy();
    expect(api.subjectStatus).toHaveBeenCalledWith('civ');
  });

  it('shows the failure and retries the status, then the course list', async () => {
    // Only the first status call fails; the course list has already been answered by then, yet the
    // retry is expected to ask for both.
    api.subjectStatus.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'server down'));
    open();
    expect(await screen.findByText('server down')).toBeTruthy();
    // Each mock notes its name at the moment it is called, so the list records the order of the
    // calls and not just their number.
    const calls: string[] = [];
    api.subjectStatus.mockImplementation(async () => {
      calls.push('status');
      return civilStatus();
    });
    api.courses.mockImplementation(async () => {
      calls.push('courses');
      return list();
    });
    fireEvent.press(screen.getByRole('button', { name: strings.ar.misc.retry }));
    expect(await screen.findByTestId('subject-cover')).toBeTruthy();
    expect(calls).toEqual(['status', 'courses']);
  });

  // The first opening succeeds and is unmounted, and from then on both requests fail. Whatever the
  // second opening shows can only come from what the first one kept.
  it('studies a subject opened before from the kept answers, with no error', async () => {
    const first = open();
    await screen.findByTestId('subject-cover');
    first.unmount();
    api.courses.mockRejectedValue(offline());
    api.subjectStatus.mockRejectedValue(offline());
    open();
    expect(await screen.findByTestId('subject-cover')).toBeTruthy();
    expect(screen.queryByText('offline')).toBeNull();
    // The lecture must still be open to a press: the kept status has to bring back the unlocked
    // week, not just the names from the course list.
    expect(rowButton('l4')).toBeEnabled();
  });

  // Opened straight from a link there is no screen to return to, so the button asks again. Both
  // requests are repeated, since either answer could have been out of date.
  it('says a subject not in the course list is unavailable, and asks again from a deep link', async () => {
    open('/subject?id=zz');
    expect(await screen.findByText(strings.ar.subj.unavailable)).toBeTruthy();
    expect(api.courses).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: strings.ar.misc.retry }));
    await waitFor(() => expect(api.courses).toHaveBeenCalledTimes(2));
    expect(api.subjectStatus).toHaveBeenCalledTimes(2);
  });

  // The same button on the same message behaves differently here: a screen lies underneath, so the
  // press goes back to it instead of asking again.
  it('goes back from an unavailable subject when there is somewhere to go', async () => {
    open('/start');
    await screen.findByText('start');
    act(() => router.push('/subject?id=zz'));
    expect(await screen.findByText(strings.ar.subj.unavailable)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: strings.ar.misc.retry }));
    expect(await screen.findByText('start')).toBeTruthy();
  });
});

// Runs the whole group once in each language. Names of subjects and lectures are server text and
// stay the same in both; only the app's own strings change.
describe.each<Lang>(['ar', 'en'])('in %s', (lang) => {
  const t = strings[lang];

  it('heads the screen with the name, the whole percent, the cover and the four tabs', async () => {
    open('/subject?id=civ', lang);
    await screen.findByTestId('subject-cover');
    expect(screen.getAllByText('Civil law')).toHaveLength(2);
    // The status gives 100 / 3, so 33.33… must be rounded to 33 in both places. It also differs
    // from the 10 in the course list, which shows that the status is the one used.
    expect(screen.getByTestId('subject-pct')).toHaveTextContent(ltrIsolate('33%'));
    expect(screen.getByTestId('subject-cover-pct')).toHaveTextContent(ltrIsolate('33%'));
    // No site image is set in this test, so the cover falls back to the picture bundled with the
    // app.
    expect(screen.getByTestId('subject-cover-image').props.source).toBe(IMG.lectureHall);
    const tabs = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(tabs).toEqual([t.subj.tabLectures, t.subj.tabExams, t.subj.tabLive, 'PDF']);
    expect(screen.getByRole('tab', { name: t.subj.tabLectures })).toBeSelected();
  });

  it('asks the server-set cover again once the network is back', async () => {
    // Has to be set before the screen opens. With an address from the server the cover becomes a
    // remote image, which can fail while offline and so needs asking for again.
    mockImages.map = { 'subject.cover': 'https://cdn.test/cover.jpg' };
    open('/subject?id=civ', lang);
    await screen.findByTestId('subject-cover');
    await expectAskedAgainOnReconnect('subject-cover-image');
  });

  it('unfolds the default week with its states, durations and download slots', async () => {
    open('/subject?id=civ', lang);
    await screen.findByTestId('subject-cover');
    // Week 2 is the first open week not yet done; the others start folded.
    // Each header is named by what it shows; the hint says what a tap does.
    const header = screen.getByRole('button', { name: /^Week w2/ });
    expect(header).toBeExpanded();
    expect(header).toHaveProp('accessibilityHint', t.subj.collapse);
    expect(screen.getByTestId('week-header-w1')).not.toBeExpanded();
    expect(screen.getByTestId('week-header-w1')).toHaveProp('accessibilityHint', t.subj.expand);
    // A folded week draws no rows at all, so absence from the tree is enough to show that it is
    // folded.
    expect(screen.queryByTestId('lecture-row-l1')).toBeNull();
    expect(within(screen.getByTestId('week-header-w1')).getByText(t.subj.weekDone)).toBeTruthy();
    expect(within(screen.getByTestId('week-header-w2')).getByText(t.subj.weekOpen)).toBeTruthy();
    expect(within(screen.getByTestId('week-header-w3')).getByText(t.subj.locked)).toBeTruthy();
    expect(
      within(screen.getByTestId('week-header-w2')).getByText(
        `${ltrIsolate(4)}${t.subj.lecturesWord}`,
      ),
    ).toBeTruthy();

    // Each case is a lecture, its pill, its duration and whether it opens. 3725 seconds is one
    // hour, two minutes and five seconds, written 1:02:05, and 59 seconds keeps a leading 0 for
    // the minutes. l6 has no progress entry and counts as available, while l5 has no video ready
    // and is disabled although its week is open.
    const cases: [string, string, string, boolean][] = [
      ['l3', t.subj.stCompleted, '10:00', true],
      ['l4', t.subj.stInProgress, '1:02:05', true],
      ['l5', t.subj.stProcessing, '10:00', false],
      ['l6', t.subj.stAvailable, '0:59', true],
    ];
    for (const [id, pill, duration, enabled] of cases) {
      expect(within(row(id)).getByText(pill)).toBeTruthy();
      expect(within(row(id)).getByText(ltrIsolate(duration))).toBeTruthy();
      if (enabled) expect(rowButton(id)).toBeEnabled();
      else expect(rowButton(id)).toBeDisabled();
      // Compares presence with the flag, so it checks both directions: a control on the rows that
      // open, and none on the one still being prepared.
      expect(screen.queryByTestId(`download-${id}`) !== null).toBe(enabled);
    }
    // The spoken name holds the plain duration, without the direction-isolate characters that
    // surround it in the visible text.
    expect(
      within(row('l4')).getByRole('button', {
        name: `Lecture l4, 1:02:05, ${t.subj.stInProgress}`,
      }),
    ).toBeTruthy();
    // The exam rows follow the lectures of an open week.
    expect(screen.getByTestId('mcq-row-w2')).toBeTruthy();
  });

  it('folds and unfolds a week at each tap of its header, default week included', async () => {
    open('/subject?id=civ', lang);
    await screen.findByTestId('subject-cover');
    // Folding the week that opened by default needs a test of its own: if the default were applied
    // again at each render, this tap would have no lasting effect.
    fireEvent.press(screen.getByTestId('week-header-w2'));
    expect(screen.queryByTestId('lecture-row-l3')).toBeNull();
    fireEvent.press(screen.getByTestId('week-header-w1'));
    // The status of week 1 mentions only l2. l1 is shown as done because of the completed flag in
    // the course list, so the two sources are combined.
    expect(within(row('l1')).getByTestId('lecture-marker-done')).toBeTruthy();
    expect(within(row('l1')).getByText(t.subj.stCompleted)).toBeTruthy();
    fireEvent.press(screen.getByTestId('week-header-w2'));
    expect(row('l3')).toBeTruthy();
  });
});

/**
 * Reads back the JSON text drawn by the player stub; it throws when no player is open, so tests
 * check for the player itself where it may be absent.
 */
const playerProps = () => JSON.parse(String(screen.getByTestId('player-props').props.children));

describe('lecture rows and the player', () => {
  it('opens the player on an enabled lecture, and not on one being prepared or locked', async () => {
    open();
    await screen.findByTestId('subject-cover');
    // l5 lies in an open week but its video is not ready. The press must do nothing, which the
    // missing player shows.
    fireEvent.press(rowButton('l5'));
    expect(screen.queryByTestId('lecture-player')).toBeNull();
    // The resume point of 125 seconds comes from the status, the title and duration from the
    // course list.
    fireEvent.press(rowButton('l4'));
    expect(rowButton('l4')).toBeSelected();
    // The next lecture is still being prepared: none is offered, and none skipped to.
    expect(playerProps()).toEqual({
      lectureId: 'l4',
      title: 'Lecture l4',
      durationSec: 3725,
      studentCode: 'TRV-1',
      resumeSec: 125,
      nextTitle: null,
      nextDurationSec: null,
    });
    // The player takes the cover's place and carries the tabs under its video.
    expect(screen.queryByTestId('subject-cover')).toBeNull();
    // All four tabs are found inside the player, so they moved there rather than being drawn a
    // second time above the list.
    expect(within(screen.getByTestId('lecture-player')).getAllByRole('tab')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'next' })).toBeNull();

    // Pressing another row swaps the lecture without closing the player first. l6 has no progress
    // entry and therefore starts from 0 instead of inheriting the 125 seconds of l4.
    fireEvent.press(rowButton('l6'));
    expect(playerProps()).toMatchObject({ lectureId: 'l6', resumeSec: 0 });
    expect(rowButton('l4')).not.toBeSelected();

    // A week without any status: no lock icon, its lecture count, and rows that do not open.
    fireEvent.press(screen.getByTestId('week-header-w4'));
    // Week 4 has no status, so its header falls back to the number of lectures, here 1, while the
    // lecture inside still reads as locked.
    expect(
      within(screen.getByTestId('week-header-w4')).getByText(
        `${ltrIsolate(1)}${strings.ar.subj.lecturesWord}`,
      ),
    ).toBeTruthy();
    expect(within(row('l8')).getByText(strings.ar.subj.stLocked)).toBeTruthy();
    expect(rowButton('l8')).toBeDisabled();
    expect(screen.queryByTestId('download-l8')).toBeNull();
    // The player must stay on l6: a press on a locked row neither opens its lecture nor closes the
    // one that is playing.
    fireEvent.press(rowButton('l8'));
    expect(playerProps()).toMatchObject({ lectureId: 'l6' });
  });

  it('moves on to the next lecture and reloads only the status after a saved report', async () => {
    open();
    await screen.findByTestId('subject-cover');
    fireEvent.press(rowButton('l3'));
    // l4 follows l3 by order and is ready, so it is offered as the next one. From l4 none is
    // offered, because l5 is not ready.
    expect(playerProps()).toMatchObject({
      lectureId: 'l3',
      nextTitle: 'Lecture l4',
      nextDurationSec: 3725,
    });
    fireEvent.press(screen.getByRole('button', { name: 'next' }));
    expect(playerProps()).toMatchObject({ lectureId: 'l4', resumeSec: 125 });
    expect(rowButton('l4')).toBeSelected();

    // Changes the second lecture of the second week, which is l4, from 125 seconds to finished.
    // The mock is given this answer before the save is reported, as the report is what sets off
    // the reload.
    const status = civilStatus();
    status.weeks[1].lectures[1] = { lectureId: 'l4', positionSec: 3725, completed: true };
    api.subjectStatus.mockResolvedValue(status);
    fireEvent.press(screen.getByRole('button', { name: 'saved' }));
    expect(await within(row('l4')).findByText(strings.ar.subj.stCompleted)).toBeTruthy();
    // One call for the opening and one for the saved report. The course list stays at one call,
    // since progress changes only the status.
    expect(api.subjectStatus).toHaveBeenCalledTimes(2);
    expect(api.courses).toHaveBeenCalledTimes(1);
  });

  it('keeps a press of the download control from opening the lecture', async () => {
    open();
    await screen.findByTestId('subject-cover');
    // l6 can be opened, so a press that also reached its row would bring up the player. The
    // control must receive the press and the row must not.
    fireEvent.press(screen.getByTestId('download-l6'));
    expect(mockDownloadPress).toHaveBeenCalledWith('l6');
    expect(screen.queryByTestId('lecture-player')).toBeNull();
  });

  it('closes the player when another tab is chosen, and does not bring it back', async () => {
    open();
    await screen.findByTestId('subject-cover');
    fireEvent.press(rowButton('l4'));
    expect(screen.getByTestId('lecture-player')).toBeTruthy();
    // Choosing another tab drops the chosen lecture altogether instead of hiding it. Coming back
    // to the lectures must therefore show neither a player nor a selected row.
    fireEvent.press(screen.getByRole('tab', { name: 'PDF' }));
    expect(screen.queryByTestId('lecture-player')).toBeNull();
    expect(await screen.findByText(strings.ar.subj.pdfSoon)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: strings.ar.subj.tabLectures }));
    expect(screen.queryByTestId('lecture-player')).toBeNull();
    expect(rowButton('l4')).not.toBeSelected();
  });

  // A lecture named by a link skips the checks that disable its row: l5 has no video ready and l7
  // is in the locked week 3, yet both get a player.
  it.each([
    ['a lecture of an open week', 'l4'],
    // The link opens the lecture whatever its state.
    ['a lecture still being prepared', 'l5'],
    ['a lecture of a locked week', 'l7'],
  ])('opens the player on %s named by the link', async (_why, id) => {
    open(`/subject?id=civ&lecture=${id}`);
    expect(await screen.findByTestId('lecture-player')).toBeTruthy();
    expect(playerProps()).toMatchObject({ lectureId: id });
    expect(screen.getByRole('tab', { name: strings.ar.subj.tabLectures })).toBeSelected();
  });

  // An id the subject does not contain is ignored and the screen opens with its cover, as it would
  // without a link.
  it('opens no player for a linked lecture the subject does not hold', async () => {
    open('/subject?id=civ&lecture=elsewhere');
    expect(await screen.findByTestId('subject-cover')).toBeTruthy();
    expect(screen.queryByTestId('lecture-player')).toBeNull();
  });

  it('opens the lecture of a new link while the screen is open', async () => {
    open('/subject?id=civ');
    await screen.findByTestId('subject-cover');
    fireEvent.press(screen.getByRole('tab', { name: strings.ar.subj.tabExams }));
    // Changes the parameter of the mounted screen instead of opening a new one. The exams tab was
    // chosen just before, so the new link has to bring back the lectures tab as well as open the
    // player.
    act(() => router.setParams({ lecture: 'l6' }));
    expect(await screen.findByTestId('lecture-player')).toBeTruthy();
    expect(playerProps()).toMatchObject({ lectureId: 'l6' });
    expect(screen.getByRole('tab', { name: strings.ar.subj.tabLectures })).toBeSelected();
  });

  it('shows the account notice in the player while the student record is missing', async () => {
    // Rejects on purpose, because the screen has to absorb the failure: nothing may be thrown out
    // of the press, and the notice has to remain for another try.
    const refreshMe = jest.fn(async () => {
      throw new Error('still offline');
    });
    open('/subject?id=civ&lecture=l4', 'en', null, refreshMe);
    const notice = await screen.findByTestId('account-notice');
    // Without a student record the player still opens, and gets an empty code rather than none.
    expect(playerProps()).toMatchObject({ studentCode: '' });
    expect(within(notice).getByText(strings.en.subj.accountLoading)).toBeTruthy();
    fireEvent.press(within(notice).getByRole('button', { name: strings.en.subj.retry }));
    await waitFor(() => expect(refreshMe).toHaveBeenCalledTimes(1));
    // A failed attempt leaves the notice in place.
    expect(screen.getByTestId('account-notice')).toBeTruthy();
  });

  it('shows no account notice with a student record', async () => {
    open('/subject?id=civ&lecture=l4');
    await screen.findByTestId('lecture-player');
    expect(screen.queryByTestId('account-notice')).toBeNull();
  });
});

describe('the locked week card', () => {
  it('lists what the previous week still needs and leads back to its lectures', async () => {
    open();
    await screen.findByTestId('subject-cover');
    // Week 2 is open by default and is folded first. Without this its rows would already be on
    // show, and the last check could not tell whether the card's button unfolded them.
    fireEvent.press(screen.getByTestId('week-header-w2'));
    fireEvent.press(screen.getByTestId('week-header-w3'));
    const card = screen.getByTestId('locked-card-w3');
    const t = strings.ar.subj;
    // None of the three requirements of week 2 is met in the fixture, so the card has to name each
    // of them.
    for (const line of [t.watchAll, t.passMcq, t.submitEssay]) {
      expect(within(card).getByText(line)).toBeTruthy();
    }
    expect(screen.queryByTestId('lecture-row-l7')).toBeNull();
    fireEvent.press(within(card).getByRole('button', { name: t.continueLectures }));
    expect(row('l3')).toBeTruthy();
  });

  // Each case replaces the status of week 2, the week before the locked one, and names the button
  // and the route it should lead to. In the first the lectures are done, so the MCQ is next. In
  // the second all requirements are met, but the essay was sent back and is still owed. The MCQ
  // route carries the essay's exam id as well, the essay route only its own.
  it.each<[string, WeekStatus, string, string]>([
    [
      'the MCQ',
      weekStatus('w2', {
        requirements: { lecturesDone: true },
        mcq: mcq({ examId: 'mcq-2' }),
        essay: { examId: 'essay-2', status: 'pending', grade: 0 },
      }),
      strings.ar.subj.enterExam,
      'mcq {"examId":"mcq-2","subjectId":"civ","essayExamId":"essay-2"}',
    ],
    [
      'the essay sent back',
      weekStatus('w2', {
        requirements: ALL_MET,
        mcq: mcq({ examId: 'mcq-2', passed: true }),
        essay: { examId: 'essay-2', status: 'resubmit', grade: 6 },
      }),
      strings.ar.subj.submitEssayShort,
      'essay {"examId":"essay-2","subjectId":"civ"}',
    ],
  ])('opens %s the previous week still owes', async (_why, previous, label, opened) => {
    // Index 1 is week 2. The locked card belongs to week 3, but what it asks for is read from the
    // week before it.
    const status = civilStatus();
    status.weeks[1] = previous;
    api.subjectStatus.mockResolvedValue(status);
    open();
    await screen.findByTestId('subject-cover');
    fireEvent.press(screen.getByTestId('week-header-w3'));
    fireEvent.press(
      within(screen.getByTestId('locked-card-w3')).getByRole('button', { name: label }),
    );
    expect(await screen.findByTestId('probe')).toHaveTextContent(opened);
  });

  // Week 1 has no week before it, so there are no requirements to list and nowhere for a button to
  // lead.
  it('holds only the finish-the-previous-week line when the first week is locked', async () => {
    const status = civilStatus();
    status.weeks[0] = weekStatus('w1', { unlocked: false });
    api.subjectStatus.mockResolvedValue(status);
    open();
    await screen.findByTestId('subject-cover');
    fireEvent.press(screen.getByTestId('week-header-w1'));
    const card = screen.getByTestId('locked-card-w1');
    expect(within(card).getByText(strings.ar.subj.finishPrev)).toBeTruthy();
    expect(within(card).queryByRole('button')).toBeNull();
  });
});

describe('exam rows', () => {
  it('shows each exam state on the exams tab, locked weeks included', async () => {
    open('/subject?id=civ', 'en');
    await screen.findByTestId('subject-cover');
    fireEvent.press(screen.getByRole('tab', { name: strings.en.subj.tabExams }));
    const t = strings.en.subj;
    // The done week shows results in place of a way in: the best score of the MCQ, and the essay's
    // 15 out of 20. The status holds no maximum for the essay, so the 20 does not come from it.
    expect(within(screen.getByTestId('mcq-row-w1')).getByText(ltrIsolate('80%'))).toBeTruthy();
    expect(within(screen.getByTestId('essay-row-w1')).getByText(ltrIsolate('15/20'))).toBeTruthy();
    // Week 2's lectures are not all watched: both its exams wait. Week 3 is locked.
    for (const id of ['mcq-row-w2', 'essay-row-w2', 'mcq-row-w3']) {
      expect(within(screen.getByTestId(id)).getByText(t.locked)).toBeTruthy();
    }
    // A week flagged with an essay whose status lists none draws no row.
    expect(screen.queryByTestId('essay-row-w4')).toBeNull();

    // The locked exam is pressed first and must lead nowhere. If it did open, the probe would show
    // mcq-3 instead of the mcq-1 expected from the second press.
    fireEvent.press(screen.getByTestId('mcq-row-w3'));
    fireEvent.press(screen.getByTestId('mcq-row-w1'));
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      'mcq {"examId":"mcq-1","subjectId":"civ","essayExamId":"essay-1"}',
    );
  });

  // Neither MCQ has been passed; only the attempts differ. With 0 attempts the row offers the way
  // in, and after one failed attempt it shows the best score of 40 %.
  it.each<[string, NonNullable<WeekStatus['mcq']>, string]>([
    ['never tried offers the way in', mcq({ examId: 'mcq-2' }), strings.en.subj.enter],
    [
      'tried and failed shows its best score',
      mcq({ examId: 'mcq-2', bestScorePct: 40, attempts: 1 }),
      ltrIsolate('40%'),
    ],
  ])('an open MCQ %s and keeps the essay closed', async (_why, entry, pill) => {
    const status = civilStatus();
    status.weeks[1] = { ...status.weeks[1], mcq: entry };
    // Finished lectures are what opens the MCQ. The essay needs more than that: with the MCQ not
    // yet passed, its row still reads as locked.
    status.weeks[1].requirements.lecturesDone = true;
    api.subjectStatus.mockResolvedValue(status);
    open('/subject?id=civ', 'en');
    await screen.findByTestId('subject-cover');
    fireEvent.press(screen.getByRole('tab', { name: strings.en.subj.tabExams }));
    expect(within(screen.getByTestId('mcq-row-w2')).getByText(pill)).toBeTruthy();
    expect(
      within(screen.getByTestId('essay-row-w2')).getByText(strings.en.subj.locked),
    ).toBeTruthy();
    // Pressing the closed essay must leave the screen where it is, so no probe may appear.
    fireEvent.press(screen.getByTestId('essay-row-w2'));
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  it('says a subject without exams has none', async () => {
    api.courses.mockResolvedValue(
      courseList([courseSubject('civ', [courseWeek('w1', [courseLecture('a')])])]),
    );
    // An empty list of weeks is a valid answer: the week still comes from the course list, only
    // without any progress or lock state.
    api.subjectStatus.mockResolvedValue({ progressPct: 0, weeks: [] });
    open('/subject?id=civ', 'en');
    await screen.findByTestId('subject-cover');
    fireEvent.press(screen.getByRole('tab', { name: strings.en.subj.tabExams }));
    expect(screen.getByText(strings.en.subj.noExams)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: strings.en.subj.tabLectures }));
    // No status for any week: the first week opens, every row locked and without a control.
    expect(within(row('a')).getByText(strings.en.subj.stLocked)).toBeTruthy();
    expect(screen.queryByTestId('download-a')).toBeNull();
  });
});

describe('the PDF tab', () => {
  // The sizes cover two cases: 1,572,864 bytes is 1.5 × 1024 × 1024 and reads 1.5 MB, while a size
  // of 0 draws no size at all rather than 0 MB.
  it('asks for the list at each selection, with sizes, and opens an item in the viewer', async () => {
    api.subjectPdfs.mockResolvedValue({
      items: [
        { id: 'p1', title: 'Summary', sizeBytes: 1_572_864 },
        { id: 'p2', title: 'Bank', sizeBytes: 0 },
      ],
    });
    open('/subject?id=civ', 'en');
    await screen.findByTestId('subject-cover');
    // The list is not part of the opening load; it is requested only once its tab is chosen.
    expect(api.subjectPdfs).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'PDF' }));
    expect(await screen.findByText(ltrIsolate('1.5 MB'))).toBeTruthy();
    expect(within(screen.getByTestId('pdf-row-p2')).queryByText(/MB/)).toBeNull();
    // Going to another tab and back has to cause a second request, so the list is asked for at
    // each selection and not only the first.
    fireEvent.press(screen.getByRole('tab', { name: strings.en.subj.tabLive }));
    fireEvent.press(screen.getByRole('tab', { name: 'PDF' }));
    await screen.findByTestId('pdf-row-p1');
    expect(api.subjectPdfs).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('pdf-row-p1'));
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      'pdf-viewer {"kind":"subject","id":"p1","title":"Summary"}',
    );
  });

  it('shows a failure inside the tab with a retry of that list only, then the empty text', async () => {
    // Fails once only. The retry then gets the default empty list, and the text for a subject
    // without PDFs replaces the error.
    api.subjectPdfs.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'no pdfs'));
    open('/subject?id=civ', 'en');
    await screen.findByTestId('subject-cover');
    fireEvent.press(screen.getByRole('tab', { name: 'PDF' }));
    expect(await screen.findByText('no pdfs')).toBeTruthy();
    // The tabs still being there shows that the failure stays inside the tab and does not take
    // over the screen.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.retry }));
    expect(await screen.findByText(strings.en.subj.pdfSoon)).toBeTruthy();
    // The retry must not repeat the opening load, so the course list has still been asked for just
    // once.
    expect(api.courses).toHaveBeenCalledTimes(1);
  });
});

describe('the Live tab', () => {
  // A fixed moment that every session time is counted from, in minutes: 120 starts in two hours,
  // -10 started ten minutes ago.
  const NOW = Date.parse('2026-03-05T10:00:00.000Z');

  // Restores the real clock even after a failed test, so that fake timers do not reach the tests
  // that follow.
  afterEach(() => jest.useRealTimers());

  it('shows live, upcoming, cancelled and past sessions by the rules, and opens allowed links', async () => {
    // The clock is faked, but these three schedulers stay real so that promises and awaited
    // lookups can still settle without the test moving time forward.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The sessions are deliberately out of order, so the expected sequence can only come from
    // sorting. One of the upcoming ones began 180 minutes ago and has to move to the past list.
    api.subjectLive.mockResolvedValue({
      upcoming: [
        liveSession('soon', NOW, 120, { joinUrl: 'https://meet.google.com/abc' }),
        liveSession('now', NOW, -10, { state: 'live', note: 'Bring questions' }),
        liveSession('cancelled', NOW, 30, { state: 'cancelled' }),
        liveSession('evil', NOW, -5, { joinUrl: 'https://evil.example.net/join' }),
        // Still listed as upcoming by the server, but over.
        liveSession('over', NOW, -180, { recordingUrl: 'https://youtu.be/x' }),
      ],
      past: [liveSession('old', NOW, -3000, { recordingUrl: 'https://example.com/rec' })],
    });
    open('/subject?id=civ', 'en');
    await screen.findByTestId('subject-cover');
    fireEvent.press(screen.getByRole('tab', { name: strings.en.subj.tabLive }));
    const t = strings.en;
    const live = await screen.findByTestId('live-card-now');
    expect(within(live).getByText(t.subj.now)).toBeTruthy();
    expect(within(live).getByText('Bring questions')).toBeTruthy();
    fireEvent.press(within(live).getByRole('button', { name: t.subj.joinLive }));
    // This session sets no join address of its own, so the one expected here is the default of the
    // session builder.
    expect(mockOpen).toHaveBeenCalledWith('https://zoom.us/j/1');

    const soon = screen.getByTestId('live-card-soon');
    // 120 minutes ahead is worded in hours. The link is already offered at this distance, whereas
    // the cancelled session, only 30 minutes away, gets the waiting text instead.
    expect(within(soon).getByText(t.lib.inHours(2))).toBeTruthy();
    expect(within(soon).getByRole('button', { name: t.subj.openLink })).toBeTruthy();
    const cancelled = screen.getByTestId('live-card-cancelled');
    expect(within(cancelled).getByText(t.lib.liveCancelled)).toBeTruthy();
    expect(within(cancelled).getByText(t.subj.linkOpensBefore)).toBeTruthy();
    // A link off the allow-list is never offered, even while the session is live.
    const evil = screen.getByTestId('live-card-evil');
    expect(within(evil).getByText(t.subj.linkOpensBefore)).toBeTruthy();
    expect(within(evil).queryByRole('button')).toBeNull();

    // Upcoming by start, earliest first; past by start, latest first.
    const order = screen
      .getAllByTestId(/^live-(card|past)-[a-z]+$/)
      .map((node) => node.props.testID as string);
    // The upcoming starts are -10, -5, 30 and 120 minutes, so the live ones lead. The past ones
    // run the other way, -180 before -3000.
    expect(order).toEqual([
      'live-card-now',
      'live-card-evil',
      'live-card-cancelled',
      'live-card-soon',
      'live-past-over',
      'live-past-old',
    ]);
    expect(within(screen.getByTestId('live-past-over')).getByText(t.subj.recording)).toBeTruthy();
    // This session has a recording address too, but not one that may be opened. It is therefore
    // marked as ended, and below it has no button role, whereas the other past session can be
    // pressed.
    expect(within(screen.getByTestId('live-past-old')).getByText(t.subj.ended)).toBeTruthy();
    fireEvent.press(screen.getByTestId('live-past-over'));
    expect(mockOpen).toHaveBeenLastCalledWith('https://youtu.be/x');
    expect(screen.getByTestId('live-past-old').props.accessibilityRole).toBeUndefined();
  });

  // The session starts 2:10 from now. After one step 1:40 is left, which still rounds to 2
  // minutes; after the second 1:10 is left, which rounds to 1.
  it('renews its clock every 30 s only while selected', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Two minutes and ten seconds away, so each step of the clock is far from a rounding edge.
    api.subjectLive.mockResolvedValue({ upcoming: [liveSession('s', NOW, 13 / 6)], past: [] });
    open('/subject?id=civ', 'en');
    await screen.findByTestId('subject-cover');
    fireEvent.press(screen.getByRole('tab', { name: strings.en.subj.tabLive }));
    const card = await screen.findByTestId('live-card-s');
    const lib = strings.en.lib;
    expect(within(card).getByText(lib.inMinutes(2))).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(LIVE_CLOCK_MS);
    });
    expect(within(screen.getByTestId('live-card-s')).getByText(lib.inMinutes(2))).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(LIVE_CLOCK_MS);
    });
    expect(within(screen.getByTestId('live-card-s')).getByText(lib.inMinutes(1))).toBeTruthy();

    // Away from the tab the clock stands still, and it resumes only on the tab's own timer.
    fireEvent.press(screen.getByRole('tab', { name: 'PDF' }));
    // Ten steps are 300 seconds, so the session has in truth begun by now. The card still says 1
    // minute on return, which shows that no timer ran meanwhile and that choosing the tab does not
    // itself renew the clock.
    await act(async () => {
      jest.advanceTimersByTime(10 * LIVE_CLOCK_MS);
    });
    fireEvent.press(screen.getByRole('tab', { name: strings.en.subj.tabLive }));
    expect(
      within(await screen.findByTestId('live-card-s')).getByText(lib.inMinutes(1)),
    ).toBeTruthy();
    // The first step after the return reads the real time again and jumps straight to the running
    // state, rather than counting on from 1 minute.
    await act(async () => {
      jest.advanceTimersByTime(LIVE_CLOCK_MS);
    });
    expect(within(screen.getByTestId('live-card-s')).getByText(strings.en.subj.now)).toBeTruthy();
  });

  // Uses the empty lists set before each test: with neither upcoming nor past sessions the tab
  // shows its title and explanation.
  it('says when no session is scheduled', async () => {
    open('/subject?id=civ', 'en');
    await screen.findByTestId('subject-cover');
    fireEvent.press(screen.getByRole('tab', { name: strings.en.subj.tabLive }));
    expect(await screen.findByText(strings.en.subj.noLives)).toBeTruthy();
    expect(screen.getByText(strings.en.subj.noLivesBody)).toBeTruthy();
  });
});
