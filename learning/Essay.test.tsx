/*
 * Renders the essay screen with the router, the endpoints and the file chooser mocked, then checks
 * what the student sees and which calls go out. The mocks get working defaults before each test; a
 * test then queues its own picks and answers, opens the screen, presses by test ID and reads the
 * outcome. Queued answers are used up in order, so they have to be queued in the order the screen
 * asks for them. The groups follow a visit: the views of a record, picking a file, handing it in,
 * and a hand-in in Arabic.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { endpoints } from '../api/endpoints';
import { ApiError, transportError } from '../api/errors';
import type { EssayExam, EssaySubmission } from '../api/records';
import { deferred } from '../test/fakes/async';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { pickDocument } from '../platform/documentPicker';
import { fakeDocumentPicker, pickedPdf } from '../test/fakeDocumentPicker';
import type { FakeDocumentPicker } from '../test/fakeDocumentPicker';
import { ltrIsolate } from '../ui/layout';
import { renderWithUI } from '../test/render';
import { dark } from '../ui/theme';
import { Essay } from './Essay';

// Jest's Babel transform lifts the `jest.mock` calls above the imports, so `Essay` is already
// loaded against these mocks. The factories therefore create their own `jest.fn()`s instead of
// using constants declared below.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));
// The record loads through `essay`; a hand-in runs `uploadEssay` first and passes the `relPath` it
// answers with to `submitEssay`.
jest.mock('../api/endpoints', () => ({
  endpoints: { essay: jest.fn(), uploadEssay: jest.fn(), submitEssay: jest.fn() },
}));
// Has no behaviour of its own until `beforeEach` points it at the current test's picker.
jest.mock('../platform/documentPicker', () => ({ pickDocument: jest.fn() }));

/**
 * The imported functions are the mocks themselves, so these casts only give the type checker
 * Jest's methods.
 */
const loadEssay = endpoints.essay as jest.Mock;
const upload = endpoints.uploadEssay as jest.Mock;
const submitEssay = endpoints.submitEssay as jest.Mock;
const params = useLocalSearchParams as jest.Mock;
/**
 * 1024 × 1024 bytes, the unit in which the size labels and the upload limit are checked.
 */
const MB = 1048576;
const t = strings.en;

/**
 * Its `maxMb` of 25 lies above the app's own limit, so tests using this record unchanged run with
 * 10 MB. With `latest` null, the upload card is on show.
 */
const EXAM: EssayExam = {
  id: 'e1',
  prompt: 'Discuss the sources of civil law.',
  maxMb: 25,
  latest: null,
};
/**
 * Months count from 0 in `Date`, so this is 4 March and the card reads 04/03/2026. Tests spread
 * this record and override the status they need.
 */
const PENDING: EssaySubmission = {
  status: 'pending',
  grade: 0,
  submittedAt: new Date(2026, 2, 4, 10).toISOString(),
  sizeBytes: 1.5 * MB,
};

/**
 * Made anew before each test, so picks queued in one test cannot reach the next.
 */
let picker: FakeDocumentPicker;

/**
 * The route parameters must be set before the render, because `Essay` reads them on its first
 * pass. The empty async `act` then lets the mocked load settle, so callers get the loaded or
 * failed view rather than the loading one.
 */
async function open(
  query: Record<string, string> = { examId: 'e1', subjectId: 's1' },
  lang: Lang = 'en',
) {
  params.mockReturnValue(query);
  const view = await renderWithUI(<Essay />, { lang });
  await act(async () => {});
  return view;
}

/**
 * The async `act` also waits for promises that the press starts and that are already able to
 * settle. A whole upload, submission and reload is therefore done when this returns, unless a test
 * holds one back with `deferred`.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Uses a query rather than a get, so a test can also assert that no banner is shown.
 */
const banner = () => screen.queryByTestId('error-banner');

beforeEach(() => {
  // Clears the recorded calls but not the implementations. The defaults are therefore set again
  // below, or a `mockResolvedValue` from an earlier test, such as a graded record, would carry
  // over.
  jest.clearAllMocks();
  picker = fakeDocumentPicker();
  (pickDocument as jest.Mock).mockImplementation(picker.pick);
  loadEssay.mockResolvedValue(EXAM);
  upload.mockResolvedValue({ relPath: 'essays/up1.pdf' });
  submitEssay.mockResolvedValue(undefined);
});

describe('Essay views', () => {
  it('shows the question, the app limit and the deadline', async () => {
    // Month index 4 is May, so 9 May is expected as 09/05/2026, day first.
    loadEssay.mockResolvedValue({ ...EXAM, deadline: new Date(2026, 4, 9, 12).toISOString() });
    await open();
    expect(loadEssay).toHaveBeenCalledWith('e1');
    expect(screen.getByText(EXAM.prompt)).toBeTruthy();
    // 25 MB from the server is held to the app's 10.
    expect(screen.getByText(`${t.exams.pdfOnly}${ltrIsolate('10 MB')}`)).toBeTruthy();
    expect(screen.getByText(`${t.exams.deadline}${ltrIsolate('09/05/2026')}`)).toBeTruthy();
  });

  it('with nothing handed in: the upload card titled for a first answer, no latest card', async () => {
    await open();
    expect(screen.queryByTestId('essay-latest')).toBeNull();
    expect(within(screen.getByTestId('essay-upload')).getByText(t.exams.uploadAnswer)).toBeTruthy();
    expect(screen.getByRole('button', { name: t.exams.submitExam })).toBeDisabled();
  });

  it.each([
    ['pending', t.exams.essayPending],
    ['graded', t.exams.essayGraded],
  ])('a %s answer shows its card and no upload card', async (status, label) => {
    // The grade of 15 is set for the pending row too, so the missing grade there is due to the
    // status and not to an empty value.
    loadEssay.mockResolvedValue({ ...EXAM, latest: { ...PENDING, status, grade: 15 } });
    await open();
    const latest = within(screen.getByTestId('essay-latest'));
    expect(latest.getByText(label)).toBeTruthy();
    expect(
      latest.getByText(
        `${t.exams.submittedAt}${ltrIsolate('04/03/2026')}, ${ltrIsolate('1.5 MB')}`,
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('essay-upload')).toBeNull();
    if (status === 'graded') {
      // Over 20, not over a maximum from the server.
      expect(screen.getByTestId('essay-grade')).toHaveTextContent(ltrIsolate('15/20'));
    } else {
      expect(screen.queryByTestId('essay-grade')).toBeNull();
    }
  });

  it('a sent-back answer shows both cards, the comment tinted err, and asks for a new version', async () => {
    loadEssay.mockResolvedValue({
      ...EXAM,
      latest: { ...PENDING, status: 'resubmit', comment: 'Cite the articles.' },
    });
    await open();
    expect(
      within(screen.getByTestId('essay-latest')).getByText(t.exams.essayResubmit),
    ).toBeTruthy();
    expect(screen.getByText('Cite the articles.')).toBeTruthy();
    // The style may be an array, so it is flattened before the tint is compared. The sent-back
    // status is what selects the `err` tone.
    expect(StyleSheet.flatten(screen.getByTestId('essay-comment').props.style)).toMatchObject({
      backgroundColor: dark.errBg,
    });
    expect(within(screen.getByTestId('essay-upload')).getByText(t.exams.uploadNew)).toBeTruthy();
  });

  it('a status the app does not know reads as pending and allows no upload', async () => {
    // Two rules meet here: the label falls back to pending, while the upload form opens only for
    // statuses known to allow it.
    loadEssay.mockResolvedValue({ ...EXAM, latest: { ...PENDING, status: 'archived' } });
    await open();
    expect(within(screen.getByTestId('essay-latest')).getByText(t.exams.essayPending)).toBeTruthy();
    expect(screen.queryByTestId('essay-upload')).toBeNull();
  });

  it('a failed load shows its error with a retry', async () => {
    // Only the first load is rejected; the retry falls through to the default answer from
    // `beforeEach`, which is why the question then appears.
    loadEssay.mockRejectedValueOnce(new ApiError(403, 'FORBIDDEN', 'not yet'));
    await open();
    expect(screen.getByText('not yet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.retry })));
    expect(screen.getByText(EXAM.prompt)).toBeTruthy();
  });

  // Mend: a screen opened without its exam id used to ask for "/me/essay/undefined".
  it('without an exam id shows its error and calls nothing', async () => {
    // `Essay` returns before it mounts `EssayScreen`, the component that starts the load, so the
    // endpoint stays untouched.
    await open({ subjectId: 's1' });
    expect(screen.getByText(t.exams.essayUnavailable)).toBeTruthy();
    expect(screen.getByTestId('screen-essay')).toBeTruthy();
    expect(loadEssay).not.toHaveBeenCalled();
  });
});

describe('Essay picking', () => {
  it('asks the chooser for one PDF and shows the picked file', async () => {
    // The name is trimmed and gets its ending, giving "my answer.pdf", and 1.25 MB is rounded to
    // one decimal as 1.3 MB.
    picker.willPick(
      pickedPdf({ name: '  my answer ', mimeType: 'application/pdf', size: 1.25 * MB }),
    );
    await open();
    await press('essay-pick');
    expect(picker.calls).toEqual([{ type: 'application/pdf' }]);
    const row = within(screen.getByTestId('essay-picked'));
    expect(row.getByText('my answer.pdf')).toBeTruthy();
    expect(row.getByText(ltrIsolate('1.3 MB'))).toBeTruthy();
    expect(screen.getByRole('button', { name: t.exams.submitExam })).toBeEnabled();
  });

  it('shows a picked name without its direction controls', async () => {
    // U+202E makes the text after it display right to left, so "fdp.exe" would look like
    // "exe.pdf". With the control removed the real letters show, and ".pdf" is appended because
    // the name does not end in it.
    picker.willPick(pickedPdf({ name: 'answer\u202efdp.exe' }));
    await open();
    await press('essay-pick');
    expect(within(screen.getByTestId('essay-picked')).getByText('answerfdp.exe.pdf')).toBeTruthy();
  });

  // The last row is one byte over the limit of 10 MB: the record's 25 is capped to 10, and the
  // size still rounds to "10.0" in the message.
  it.each([
    ['not a PDF', pickedPdf({ mimeType: 'image/png' }), t.lib.notPdf],
    ['empty', pickedPdf({ size: 0 }), t.lib.emptyFile],
    ['over the limit', pickedPdf({ size: 10 * MB + 1 }), t.exams.fileSize('10.0', 10)],
  ])('refuses a file that is %s and drops the earlier pick', async (_, doc, text) => {
    // A valid file is queued first, so the second press has an earlier pick to drop. Keeping it
    // would let the student submit a file other than the one just chosen.
    picker.willPick(pickedPdf());
    picker.willPick(doc);
    await open();
    await press('essay-pick');
    expect(screen.getByTestId('essay-picked')).toBeTruthy();
    await press('essay-pick');
    expect(screen.queryByTestId('essay-picked')).toBeNull();
    expect(banner()).toHaveTextContent(text);
  });

  it('a cancel keeps the earlier pick and clears the message', async () => {
    // The three answers are taken in order: a refused file that raises the banner, a valid one
    // that is kept, and null for a cancelled chooser.
    picker.willPick(pickedPdf({ mimeType: 'text/plain' }));
    picker.willPick(pickedPdf({ name: 'kept.pdf' }));
    picker.willPick(null);
    await open();
    await press('essay-pick');
    expect(banner()).toBeTruthy();
    await press('essay-pick');
    await press('essay-pick');
    expect(banner()).toBeNull();
    expect(screen.getByText('kept.pdf')).toBeTruthy();
  });

  it('a chooser that fails says so', async () => {
    picker.willFail(new Error('denied'));
    await open();
    await press('essay-pick');
    expect(banner()).toHaveTextContent(t.lib.pickerFailed);
  });
});

describe('Essay hand-in', () => {
  // `press` waits for the pick to settle, which matters because the submit button is disabled
  // until a file is held.
  async function pickAndSubmit() {
    await press('essay-pick');
    await press('essay-submit');
  }

  it('uploads the picked file, submits its path, then shows the success and no upload card', async () => {
    const file = new Blob(['%PDF-1.4']);
    // The size serves the checks and the label; it is not among the fields handed to
    // `uploadEssay`.
    picker.willPick(pickedPdf({ uri: 'blob:x/1', name: 'a.pdf', size: 900, file }));
    loadEssay.mockResolvedValueOnce(EXAM).mockResolvedValueOnce({
      ...EXAM,
      // Whatever the record now says, this visit shows its upload as done.
      latest: { ...PENDING, status: 'resubmit' },
    });
    await open();
    await pickAndSubmit();
    expect(upload).toHaveBeenCalledWith({
      uri: 'blob:x/1',
      name: 'a.pdf',
      mimeType: 'application/pdf',
      file,
    });
    expect(submitEssay).toHaveBeenCalledWith('e1', 'essays/up1.pdf');
    // One load on opening and one after the submission, which brings in the new record.
    expect(loadEssay).toHaveBeenCalledTimes(2);
    expect(screen.getByText(t.exams.submitted)).toBeTruthy();
    expect(screen.getByText(t.exams.nextWeekOpens)).toBeTruthy();
    expect(screen.getByTestId('essay-latest')).toBeTruthy();
    // A `resubmit` record would open the upload form by itself, so this shows that the visit's own
    // submitted state takes precedence.
    expect(screen.queryByTestId('essay-upload')).toBeNull();
  });

  it('keeps the record on show while the reload after the submission runs', async () => {
    // Holding the second load open makes the state between submission and reload observable: the
    // success box is up while the old record, without a latest answer, is still drawn.
    const reload = deferred<EssayExam>();
    picker.willPick(pickedPdf());
    loadEssay.mockResolvedValueOnce(EXAM).mockReturnValueOnce(reload.promise);
    await open();
    await press('essay-pick');
    await press('essay-submit');
    expect(screen.getByText(EXAM.prompt)).toBeTruthy();
    expect(screen.getByText(t.exams.submitted)).toBeTruthy();
    expect(screen.queryByTestId('essay-latest')).toBeNull();
    await act(async () => reload.resolve({ ...EXAM, latest: PENDING }));
    expect(screen.getByTestId('essay-latest')).toBeTruthy();
  });

  it('after an upload whose submission failed offline, the next press only submits', async () => {
    picker.willPick(pickedPdf());
    // The upload has succeeded by now, so its path is kept together with the picked file.
    submitEssay.mockRejectedValueOnce(transportError(new TypeError('x'), { offline: true }));
    await open();
    await pickAndSubmit();
    expect(banner()).toHaveTextContent(t.exams.needOnline);
    expect(screen.getByTestId('essay-picked')).toBeTruthy();
    await press('essay-submit');
    expect(upload).toHaveBeenCalledTimes(1);
    expect(submitEssay).toHaveBeenCalledTimes(2);
    expect(submitEssay).toHaveBeenLastCalledWith('e1', 'essays/up1.pdf');
    expect(screen.getByText(t.exams.submitted)).toBeTruthy();
  });

  // Each row names the failing call. A 413 gets the app's text with the limit, other server errors
  // show their own message, and a plain `Error` gets a general text, so "boom" does not reach the
  // student.
  it.each([
    [
      'the upload is too large',
      'upload',
      new ApiError(413, 'FILE_TOO_LARGE', 'big'),
      t.exams.tooLarge(2.5),
    ],
    ['the upload is refused', 'upload', new ApiError(400, 'VALIDATION', 'bad file'), 'bad file'],
    [
      'the exam changed',
      'submit',
      new ApiError(409, 'EXAM_CHANGED', 'exam changed'),
      'exam changed',
    ],
    ['the failure is unknown', 'upload', new Error('boom'), t.exams.unknownRetry],
  ])('when %s, shows its message and keeps the file for a retry', async (_, where, error, text) => {
    // 2.5 is below the app's cap of 10 and so applies as it is, which is the number `tooLarge` has
    // to show.
    loadEssay.mockResolvedValue({ ...EXAM, maxMb: 2.5 });
    picker.willPick(pickedPdf());
    (where === 'upload' ? upload : submitEssay).mockRejectedValueOnce(error);
    await open();
    await pickAndSubmit();
    expect(banner()).toHaveTextContent(text);
    expect(screen.getByTestId('essay-picked')).toBeTruthy();
    await press('essay-submit');
    expect(screen.getByText(t.exams.submitted)).toBeTruthy();
    // A failed upload is uploaded again; a failed submission sends the path it has.
    expect(upload).toHaveBeenCalledTimes(where === 'upload' ? 2 : 1);
  });

  // Mend: the kept path was sent again after the server said it no longer holds it, so every
  // retry failed the same way until the student picked the file anew.
  it('uploads again after the server refuses the kept path', async () => {
    picker.willPick(pickedPdf());
    upload
      .mockResolvedValueOnce({ relPath: 'essays/old.pdf' })
      .mockResolvedValueOnce({ relPath: 'essays/new.pdf' });
    // Unlike a network failure, this code says that the path itself is useless, so the next press
    // has to start from the upload and submit "new.pdf".
    submitEssay.mockRejectedValueOnce(new ApiError(400, 'UPLOAD_INVALID', 'upload again'));
    await open();
    await pickAndSubmit();
    expect(banner()).toHaveTextContent('upload again');
    await press('essay-submit');
    expect(upload).toHaveBeenCalledTimes(2);
    expect(submitEssay).toHaveBeenLastCalledWith('e1', 'essays/new.pdf');
    expect(screen.getByText(t.exams.submitted)).toBeTruthy();
  });

  it('a new pick drops the path uploaded for the file before', async () => {
    picker.willPick(pickedPdf({ name: 'first.pdf' }));
    picker.willPick(pickedPdf({ name: 'second.pdf' }));
    // A lost connection alone would leave the uploaded path in place and the upload count at 1. It
    // is the pick that follows which forces the second upload.
    submitEssay.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'no answer'));
    await open();
    await pickAndSubmit();
    await press('essay-pick');
    await press('essay-submit');
    expect(upload).toHaveBeenCalledTimes(2);
    expect(upload).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'second.pdf' }));
  });

  it('sends once for two presses, and takes no new pick while sending', async () => {
    const answer = deferred<{ relPath: string }>();
    upload.mockReturnValueOnce(answer.promise);
    picker.willPick(pickedPdf({ name: 'first.pdf' }));
    picker.willPick(pickedPdf({ name: 'second.pdf' }));
    await open();
    await press('essay-pick');
    // The second press arrives while the first upload is unanswered, as `answer` is resolved only
    // further down. Without a guard in the hand-in, both presses would upload.
    await act(async () => {
      fireEvent.press(screen.getByTestId('essay-submit'));
      fireEvent.press(screen.getByTestId('essay-submit'));
    });
    await press('essay-pick');
    // Still the one call from the first pick: a press on the pick area during sending does not
    // even open the chooser.
    expect(picker.calls).toHaveLength(1);
    await act(async () => answer.resolve({ relPath: 'essays/a.pdf' }));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(submitEssay).toHaveBeenCalledTimes(1);
  });

  it('after a submission whose reload failed: the error view, whose retry shows the new answer', async () => {
    picker.willPick(pickedPdf());
    // Three loads in order: the opening, the failed reload after the submission, and the retry.
    loadEssay
      .mockResolvedValueOnce(EXAM)
      .mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'reload failed'))
      .mockResolvedValueOnce({ ...EXAM, latest: PENDING });
    await open();
    await pickAndSubmit();
    expect(screen.getByText('reload failed')).toBeTruthy();
    expect(screen.queryByText(EXAM.prompt)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.retry })));
    expect(screen.getByTestId('essay-latest')).toBeTruthy();
    // The success box survives the error view because the hand-in state lives in `EssayScreen`,
    // above the view that was replaced.
    expect(screen.getByText(t.exams.submitted)).toBeTruthy();
    expect(screen.queryByTestId('essay-upload')).toBeNull();
  });
});

describe('Essay in Arabic', () => {
  it('hands an answer in with the Arabic texts', async () => {
    const ar = strings.ar;
    picker.willPick(pickedPdf());
    // Leaves out `subjectId`, which the screen does not need to find the exam.
    await open({ examId: 'e1' }, 'ar');
    expect(screen.getByText(ar.exams.uploadAnswer)).toBeTruthy();
    await press('essay-pick');
    await press('essay-submit');
    expect(screen.getByText(ar.exams.submitted)).toBeTruthy();
  });
});
