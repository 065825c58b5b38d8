// The exam, results and progress routes as the router opens them: each draws its own screen and
// reads its query parameters.
import { screen, waitFor } from 'expo-router/testing-library';

import { endpoints } from '../api/endpoints';
import EssayRoute from '../routes/essay';
import McqRoute from '../routes/mcq';
import ProgressRoute from '../routes/progress';
import ResultsRoute from '../routes/results';
import { renderRoutes } from '../test/router';

// Jest lifts this call above the imports, so the routes load with these fakes in place of the real
// endpoints. The empty lists and zero totals are enough for a screen to draw.
jest.mock('../api/endpoints', () => ({
  endpoints: {
    mcq: jest.fn(async () => ({ id: 'm1', durationMin: 5, passMark: 50, questions: [] })),
    essay: jest.fn(async () => ({ id: 'e1', prompt: 'p', latest: null })),
    results: jest.fn(async () => ({ essays: [], mcq: [] })),
    progress: jest.fn(async () => ({
      year: { id: 'y', name: 'y', order: 1 },
      overallPct: 0,
      lecturesDone: 0,
      lecturesTotal: 0,
      term1Hidden: false,
      mcqPassed: 0,
      essaysGraded: 0,
      subjects: [],
    })),
  },
}));

/**
 * All four routes are registered for each case, so the address alone decides which screen opens.
 */
function openAt(url: string) {
  return renderRoutes(
    { mcq: McqRoute, essay: EssayRoute, results: ResultsRoute, progress: ProgressRoute },
    { initialUrl: url, ui: { lang: 'en' } },
  );
}

// Clears the recorded calls but keeps the fake answers, so a count of one covers the current case
// alone.
beforeEach(() => jest.clearAllMocks());

describe('the exam routes', () => {
  it.each<[string, string, () => void]>([
    [
      '/mcq?examId=m1&subjectId=s1&essayExamId=e1',
      'screen-mcq',
      () => expect(endpoints.mcq).toHaveBeenCalledWith('m1'),
    ],
    [
      '/essay?examId=e1&subjectId=s1',
      'screen-essay',
      () => expect(endpoints.essay).toHaveBeenCalledWith('e1'),
    ],
    [
      '/results?essay=e9',
      'screen-results',
      () => expect(endpoints.results).toHaveBeenCalledTimes(1),
    ],
    ['/progress', 'screen-progress', () => expect(endpoints.progress).toHaveBeenCalledTimes(1)],
  ])('%s opens its screen and loads', async (url, testID, loaded) => {
    openAt(url);
    // The lookup waits for the screen, and the load check is then retried, because the request
    // need not have gone out by the first draw.
    expect(await screen.findByTestId(testID)).toBeTruthy();
    await waitFor(loaded);
  });
});
