/*
 * Renders the progress screen with a faked server call and router, and checks what a student would
 * see and press. Each test starts from the same successful answer and may replace it, which has to
 * happen before open(), because the load starts when the screen is first rendered. open() then
 * waits until that load has settled and also returns the fake navigation, through which a test can
 * make the screen lose and regain focus. Layout and grouping are checked in both languages, the
 * remaining behaviour in English only.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { ProgressSummary, SubjectProgress } from '../api/records';
import { fakeNavigation } from '../test/fakes/navigation';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { ltrIsolate } from '../ui/layout';
import { renderWithUI } from '../test/render';
import { ProgressScreen } from './Progress';

// Jest lifts these mock calls above the imports, so the screen receives the fakes when its module
// is loaded.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
jest.mock('../api/endpoints', () => ({ endpoints: { progress: jest.fn() } }));

/**
 * The very function the screen calls, seen as a mock so that tests can set its answers and count
 * its calls.
 */
const loadProgress = endpoints.progress as jest.Mock;

/**
 * The percentage follows from the counts: the default 3 of 10 gives 30, and 1 of 4 gives 25. The
 * cast allows a record with just these fields.
 */
const subject = (id: string, group: string, done = 3, total = 10): SubjectProgress =>
  ({
    subjectId: id,
    name: `Subject ${id}`,
    group,
    lecturesDone: done,
    lecturesTotal: total,
    progressPct: Math.round((done / total) * 100),
  }) as SubjectProgress;

/**
 * The subjects arrive out of display order: exam nights come before the second term, b before a,
 * and "summer" is a group the screen doesn't know.
 */
const SUMMARY: ProgressSummary = {
  year: { id: 'y1', name: 'Second year', order: 2 },
  overallPct: 42,
  lecturesDone: 21,
  lecturesTotal: 50,
  term1Hidden: false,
  mcqPassed: 4,
  essaysGraded: 2,
  subjects: [
    subject('n', 'examNights', 1, 4),
    subject('b', 'term2'),
    subject('x', 'summer'),
    subject('a', 'term2', 5, 10),
  ],
};

async function open(lang: Lang = 'en') {
  const nav = fakeNavigation();
  const view = await renderWithUI(
    <nav.Wrapper>
      <ProgressScreen />
    </nav.Wrapper>,
    { lang },
  );
  // Lets the resolved answer and its state update go through; without it the checks would meet the
  // loading state.
  await act(async () => {});
  return { ...view, nav };
}

beforeEach(() => {
  // Clears recorded calls but not the answers set by mockResolvedValue, so the line below must put
  // the default answer back after a test that changed it.
  jest.clearAllMocks();
  loadProgress.mockResolvedValue(SUMMARY);
});

describe.each<Lang>(['en', 'ar'])('ProgressScreen in %s', (lang) => {
  const t = strings[lang];

  it('shows the summary with the counts and the two tiles', async () => {
    await open(lang);
    const card = within(screen.getByTestId('progress-summary'));
    expect(card.getByText('Second year')).toBeTruthy();
    expect(card.getByText(t.exams.totalProgress)).toBeTruthy();
    expect(card.getByText(ltrIsolate('42%'))).toBeTruthy();
    // The fraction is isolated inside the sentence, so the expected text has to be built from the
    // same three pieces to match in full.
    expect(
      card.getByText(`${t.exams.finished}${ltrIsolate('21/50')}${t.exams.lecturesInOpen}`),
    ).toBeTruthy();
    expect(card.queryByText(t.exams.term2Only)).toBeNull();
    expect(card.getByText(t.exams.mcqPassed)).toBeTruthy();
    expect(card.getByText(ltrIsolate(4))).toBeTruthy();
    expect(card.getByText(t.exams.essaysGraded)).toBeTruthy();
  });

  it('groups the subjects in the fixed order and leaves out unknown groups and empty ones', async () => {
    await open(lang);
    expect(screen.queryByText(t.lib.groupTerm1)).toBeNull();
    expect(screen.queryByText(t.lib.groupCarry)).toBeNull();
    expect(screen.queryByText('Subject x')).toBeNull();
    // The pattern matches every non-empty text in tree order, and the filter keeps the five of
    // interest. The comparison then proves the order: groups in the fixed order, and b before a as
    // the server sent them.
    const titles = screen
      .getAllByText(/./)
      .map((n) => n.props.children)
      .filter((text) =>
        [t.lib.groupTerm2, t.lib.groupNights, 'Subject a', 'Subject b', 'Subject n'].includes(text),
      );
    expect(titles).toEqual([
      t.lib.groupTerm2,
      'Subject b',
      'Subject a',
      t.lib.groupNights,
      'Subject n',
    ]);
    expect(screen.getByText(ltrIsolate('5/10 · 50%'))).toBeTruthy();
  });
});

describe('ProgressScreen', () => {
  const t = strings.en;

  it('opens a subject from its row', async () => {
    await open();
    fireEvent.press(screen.getByText('Subject b'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/subject', params: { id: 'b' } });
  });

  it('says when only the second term counts', async () => {
    loadProgress.mockResolvedValue({ ...SUMMARY, term1Hidden: true });
    await open();
    expect(screen.getByText(t.exams.term2Only)).toBeTruthy();
  });

  it('shows the empty state without subjects, and no summary', async () => {
    loadProgress.mockResolvedValue({ ...SUMMARY, subjects: [] });
    await open();
    expect(screen.getByText(t.exams.noSubjects)).toBeTruthy();
    expect(screen.getByText(t.exams.noSubjectsBody)).toBeTruthy();
    expect(screen.queryByTestId('progress-summary')).toBeNull();
  });

  it('shows a failed first load with a retry, and keeps a held answer through a failed reload', async () => {
    // Rejects one call only, so the retry below falls back to the default answer.
    loadProgress.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'offline'));
    const { nav } = await open();
    expect(screen.getByText('offline')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.retry })));
    expect(screen.getByTestId('progress-summary')).toBeTruthy();
    loadProgress.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'offline'));
    // Leaving and returning to the screen sets off the reload.
    await act(async () => {
      nav.blur();
      nav.focus();
    });
    // First load, retry and reload make three. The count shows that the failed reload did take
    // place, so the summary still on screen is the held answer.
    expect(loadProgress).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('progress-summary')).toBeTruthy();
    expect(screen.queryByText('offline')).toBeNull();
  });
});
