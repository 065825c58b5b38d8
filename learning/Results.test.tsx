/*
 * Runs the results screen inside a fake navigation wrapper, with the router, the link parameters
 * and the results request replaced by mocks. Each test sets the query and the answer, opens the
 * screen, and reads the cards back as short "subject, status or score" strings, so one comparison
 * covers both content and order. The essay tab, the MCQ tab and the loading behaviour are covered
 * in turn, including focus by link, retry, reload on return and reload by pull.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { RefreshControl, Text } from 'react-native';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { EssayResult, ExamResults, McqAttempt } from '../api/records';
import { deferred } from '../test/fakes/async';
import { fakeNavigation } from '../test/fakes/navigation';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { ltrIsolate } from '../ui/layout';
import { renderWithUI } from '../test/render';
import { ResultsScreen } from './Results';

// The factories build their mocks inline because jest lifts these calls above the imports, before
// any constant of the module has a value.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));
jest.mock('../api/endpoints', () => ({ endpoints: { results: jest.fn() } }));

const loadResults = endpoints.results as jest.Mock;
const params = useLocalSearchParams as jest.Mock;
const t = strings.en;

/**
 * Builds a pending, ungraded essay whose ids and subject derive from one short id; a test names
 * only the fields it cares about. Months count from 0, so month 2 is the 04/03/2026 expected in
 * the cards.
 */
const essay = (id: string, over: Partial<EssayResult> = {}): EssayResult => ({
  id,
  examId: `exam-${id}`,
  subjectName: `Subject ${id}`,
  weekOrder: 2,
  weekTitle: 'Sources',
  status: 'pending',
  grade: null,
  maxGrade: 20,
  submittedAt: new Date(2026, 2, 4, 10).toISOString(),
  ...over,
});
/**
 * The attempt's subject id is derived as well: m2 belongs to sub-m2, which is what a press on its
 * card must send to the subject screen.
 */
const attempt = (id: string, over: Partial<McqAttempt> = {}): McqAttempt => ({
  id,
  subjectId: `sub-${id}`,
  subjectName: `Subject ${id}`,
  weekOrder: 1,
  weekTitle: 'Intro',
  scorePct: 80,
  passed: true,
  passMark: 60,
  finishedAt: new Date(2026, 1, 2, 9).toISOString(),
  ...over,
});

/**
 * One essay for each status the cards tell apart, and one passed and one failed attempt. The
 * graded essay has a maximum of 25 rather than the builder's 20, so a hard-wired 20 would show up
 * as a wrong grade.
 */
const RESULTS: ExamResults = {
  essays: [
    essay('a', {
      status: 'graded',
      grade: 17,
      maxGrade: 25,
      gradedAt: new Date(2026, 2, 6).toISOString(),
    }),
    essay('b', { status: 'resubmit', comment: 'Add the cases.' }),
    essay('c'),
  ],
  mcq: [attempt('m1'), attempt('m2', { scorePct: 40, passed: false })],
};

/**
 * The query has to be set before the render, since the screen takes its first linked essay from
 * it. The navigation fake is handed back so that a test can blur, focus or rerender with the same
 * wrapper.
 */
async function open(query: Record<string, string> = {}, lang: Lang = 'en') {
  params.mockReturnValue(query);
  const nav = fakeNavigation();
  const view = await renderWithUI(
    <nav.Wrapper>
      <ResultsScreen />
    </nav.Wrapper>,
    { lang },
  );
  // The results arrive through a promise; this empty act lets it settle, and the state it sets be
  // drawn, before a test looks at the cards.
  await act(async () => {});
  return { ...view, nav };
}

/** Each card, in the order shown, as its subject and its status pill or score. */
const cardNames = () =>
  screen.queryAllByTestId(/^(essay-card|essay-card-focused|mcq-card)$/).map((card) => {
    // The subject is found by the "Subject " prefix that both builders give it, so a record with
    // another kind of name would make this lookup throw.
    const subject = within(card).getByText(/^Subject /).props.children as string;
    const status = within(card).queryByText(
      new RegExp(`^(${[t.lib.essayGraded, t.lib.essayResubmit, t.lib.essayPending].join('|')})$`),
    );
    // The status wins where a card has both: the graded essay reads as its status although it also
    // has a badge. MCQ cards hold none of the three essay labels and fall through to the score.
    return status ? `${subject}, ${status.props.children}` : `${subject}, ${scoreOf(card)}`;
  });

/**
 * Strips the two direction-isolate characters that surround left-to-right text, so expectations
 * can be written as a plain 80%.
 */
const scoreOf = (card: Parameters<typeof within>[0]) =>
  (within(card).getByTestId('score-badge').findByType(Text).props.children as string).replace(
    /[\u2066\u2069]/g,
    '',
  );

/** Presses the card of this subject. */
const pressCard = (subject: string) =>
  fireEvent.press(
    screen.getAllByRole('button').find((b) => within(b).queryByText(subject) !== null) ??
      screen.getByText(subject),
  );

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but keeps their implementations, so the default answer
  // is set again here; otherwise a test's empty lists would carry over to the next one.
  loadResults.mockResolvedValue(RESULTS);
});

describe('ResultsScreen essays', () => {
  it('lists the essays in the server order with their statuses, dates and grades', async () => {
    await open();
    expect(screen.getByTestId('screen-results')).toBeTruthy();
    expect(cardNames()).toEqual([
      `Subject a, ${t.lib.essayGraded}`,
      `Subject b, ${t.lib.essayResubmit}`,
      `Subject c, ${t.lib.essayPending}`,
    ]);
    // Over the record's maximum here, unlike the essay screen.
    expect(screen.getByText(ltrIsolate('17/25'))).toBeTruthy();
    // Only the graded essay has a grade, so the other two must show no badge at all.
    expect(screen.getAllByTestId('score-badge')).toHaveLength(1);
    expect(screen.getByText(`${t.exams.graded}${ltrIsolate('06/03/2026')}`)).toBeTruthy();
    expect(screen.getAllByText(`${t.exams.submittedAt}${ltrIsolate('04/03/2026')}`)).toHaveLength(
      3,
    );
    expect(screen.getAllByText(`${t.exams.week}${ltrIsolate(2)} · Sources`)).toHaveLength(3);
    expect(screen.getByText('Add the cases.')).toBeTruthy();
    // Only the pending one without a comment says it is still being graded.
    expect(screen.getAllByText(t.exams.stillGrading)).toHaveLength(1);
    expect(screen.queryByTestId('essay-card-focused')).toBeNull();
  });

  it('puts the linked essay first in its own look, the others in their order', async () => {
    await open({ essay: 'c' });
    expect(cardNames()[0]).toBe(`Subject c, ${t.lib.essayPending}`);
    expect(cardNames().slice(1)).toEqual([
      `Subject a, ${t.lib.essayGraded}`,
      `Subject b, ${t.lib.essayResubmit}`,
    ]);
    expect(
      within(screen.getByTestId('essay-card-focused')).getByText(t.exams.notifiedResult),
    ).toBeTruthy();
  });

  it('a linked id that matches none focuses nothing', async () => {
    await open({ essay: 'zz' });
    expect(screen.queryByTestId('essay-card-focused')).toBeNull();
    expect(cardNames()).toHaveLength(3);
  });

  it('a card and its resubmit button open the essay', async () => {
    await open();
    pressCard('Subject a');
    fireEvent.press(screen.getByRole('button', { name: t.exams.resubmit }));
    // Both presses are compared as one list of calls, which also proves that neither opened the
    // essay twice. Essay a is opened by its card, essay b by its resubmit button.
    expect((router.push as jest.Mock).mock.calls).toEqual([
      [{ pathname: '/essay', params: { examId: 'exam-a' } }],
      [{ pathname: '/essay', params: { examId: 'exam-b' } }],
    ]);
  });

  it('shows the empty state without essays', async () => {
    loadResults.mockResolvedValue({ essays: [], mcq: [] });
    await open();
    expect(screen.getByText(t.exams.noEssays)).toBeTruthy();
    expect(screen.getByText(t.exams.noEssaysBody)).toBeTruthy();
  });
});

describe('ResultsScreen MCQ attempts', () => {
  async function mcqTab() {
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: t.exams.mcqTab })));
  }

  it('lists the attempts with their scores and passes, and opens the subject', async () => {
    await open();
    await mcqTab();
    expect(cardNames()).toEqual(['Subject m1, 80%', 'Subject m2, 40%']);
    expect(screen.getByText(t.exams.passed)).toBeTruthy();
    expect(screen.getByText(t.exams.needRetake)).toBeTruthy();
    expect(screen.getAllByText(`${t.exams.passMark}${ltrIsolate('60%')}`)).toHaveLength(2);
    expect(screen.getAllByText(ltrIsolate('02/02/2026'))).toHaveLength(2);
    pressCard('Subject m2');
    expect(router.push).toHaveBeenCalledWith({ pathname: '/subject', params: { id: 'sub-m2' } });
  });

  it('shows the empty state without attempts', async () => {
    loadResults.mockResolvedValue({ essays: [essay('a')], mcq: [] });
    await open();
    await mcqTab();
    expect(screen.getByText(t.exams.noAttempts)).toBeTruthy();
  });

  // Rerendering keeps the screen mounted with the MCQ tab chosen. A second open would start on the
  // essay tab anyway and prove nothing about the switch.
  it('a new essay link brings the essay tab back', async () => {
    const view = await open();
    await mcqTab();
    expect(screen.getByText(t.exams.needRetake)).toBeTruthy();
    params.mockReturnValue({ essay: 'b' });
    await act(async () =>
      view.rerender(
        <view.nav.Wrapper>
          <ResultsScreen />
        </view.nav.Wrapper>,
      ),
    );
    expect(screen.getByTestId('essay-card-focused')).toBeTruthy();
  });
});

describe('ResultsScreen loading', () => {
  it('shows a failed first load with a retry', async () => {
    // The failure is queued for one call only, so the retry gets the default answer and the three
    // essays appear.
    loadResults.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'offline'));
    await open();
    expect(screen.getByText('offline')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.retry })));
    expect(cardNames()).toHaveLength(3);
  });

  it('reloads on a return to the screen and keeps its list through a failed reload', async () => {
    const { nav } = await open();
    expect(loadResults).toHaveBeenCalledTimes(1);
    loadResults.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'offline'));
    // Leaving and coming back triggers the second request, which fails. The three cards must stay
    // and the error text must not appear, because an answer is already held.
    await act(async () => {
      nav.blur();
      nav.focus();
    });
    expect(loadResults).toHaveBeenCalledTimes(2);
    expect(cardNames()).toHaveLength(3);
    expect(screen.queryByText('offline')).toBeNull();
  });

  it('a pull reloads with the spinner until the answer arrives', async () => {
    await open();
    const answer = deferred<ExamResults>();
    loadResults.mockReturnValueOnce(answer.promise);
    // Looks the control up afresh at each call, since its refreshing prop changes from one render
    // to the next.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      // The reload's promise is deliberately not awaited: it waits for the deferred answer, which
      // is resolved only after the spinner has been checked.
      void refresh().props.onRefresh();
    });
    expect(refresh().props.refreshing).toBe(true);
    await act(async () => answer.resolve({ essays: [essay('n')], mcq: [] }));
    expect(refresh().props.refreshing).toBe(false);
    expect(cardNames()).toEqual([`Subject n, ${t.lib.essayPending}`]);
  });

  it('reads in Arabic', async () => {
    await open({}, 'ar');
    expect(screen.getByRole('tab', { name: strings.ar.exams.essayTab })).toBeTruthy();
    expect(screen.getAllByText(strings.ar.lib.essayPending).length).toBeGreaterThan(0);
  });
});
