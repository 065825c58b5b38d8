/*
 * Drives the MCQ exam, the essay hand-in and the results and progress screens in a browser against
 * the demo server, in Arabic and in English. Each test resets the server, signs in, opens a route
 * as a fresh load and then compares two sides: what the page shows and what the server's request
 * log holds. Questions and right answers are read from the seed data, so the expected bodies
 * follow it. Exact request counts need a log that holds only the running test's requests, so the
 * reset has to come first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SERVER_ERRORS_EN } from '../api/errors';
import { ERROR_MESSAGES } from '../devserver/errors';
import type { LogEntry } from '../devserver/requestLog';
import { seedCourses } from '../devserver/seed/courses';
import type { SeedMcq } from '../devserver/seed/courses';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import { ltrIsolate } from '../ui/layout';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import type { OpenPage } from './harness';
import { openSignedIn } from './signIn';

const LANGS: readonly Lang[] = ['ar', 'en'];
/**
 * The two runs cover two of the four pairs of language and theme; English in dark and Arabic in
 * light are not drawn here.
 */
const THEME_OF: Record<Lang, ThemeName> = { ar: 'dark', en: 'light' };

// The main demo student failed this MCQ once; its week's essay opens once it is passed.
const MCQ_ID = 'mcq-crim-w1';
const ESSAY_AFTER_MCQ = 'essay-crim-w1';
const SUBJECT_ID = 'criminal-law';
// Sent back by the grader: a new version may be handed in.
const RESUBMIT_ESSAY = 'essay-adm-w1';

/**
 * Finds an MCQ by walking years, subjects and weeks of the seed. It throws on an unknown id, and
 * as it is called while the suite is being built, a renamed seed id stops the suite there instead
 * of as a timeout inside a test.
 */
function seededMcq(id: string): SeedMcq {
  for (const year of seedCourses()) {
    for (const subject of year.subjects) {
      for (const week of subject.weeks) if (week.mcq?.id === id) return week.mcq;
    }
  }
  throw new Error(`no seeded MCQ ${id}`);
}

/** Signs the main student in (remembered), then opens `path` as a fresh load of the app. */
async function signedIn(lang: Lang, path: string, before?: (o: OpenPage) => Promise<void>) {
  // The order matters: `before` gets the signed-in page but runs ahead of the load of `path`, so
  // whatever it installs, such as a fake clock, is in place when the exam's own code starts.
  const opened = await openSignedIn(lang, THEME_OF[lang]);
  await before?.(opened);
  await opened.page.goto(`${harness().app}${path}`, { waitUntil: 'networkidle' });
  return opened;
}

/**
 * Log entries with exactly this method and path, in the log's order. The equality test matters for
 * counts: asking for `/me/progress` must not pick up a longer path that contains it.
 */
function requests(method: string, path: string): LogEntry[] {
  return harness()
    .api.log.entries(path)
    .filter((e) => e.method === method && e.path === path);
}

/** Answers the shown question, right or wrong. The server writes its exams in Arabic only. */
async function answer(page: Page, mcq: SeedMcq, questionIndex: number, right: boolean) {
  // `questionIndex` is the place in the seed's list, which is the order on screen, not the
  // question's `order` field. Waiting for the text first keeps the click off the options of the
  // question before.
  const q = mcq.questions[questionIndex];
  await page.getByText(q.text.ar, { exact: true }).waitFor();
  // A wrong pick is the option after the right one, wrapping at the end: with four options and
  // answer 3, (3 + 1) % 4 gives 0. It differs from the answer as long as there are at least two
  // options.
  const option = right ? q.answer : (q.answer + 1) % q.options.length;
  await page.getByRole('radio', { name: q.options[option].ar, exact: true }).click();
}

/** The server's message of a code as the interface shows it. */
function serverText(lang: Lang, code: keyof typeof ERROR_MESSAGES & keyof typeof SERVER_ERRORS_EN) {
  // The English interface words the error from its code, while the Arabic one is expected to show
  // the server's own message, so each language has its own source for the expected text.
  return lang === 'en' ? SERVER_ERRORS_EN[code] : ERROR_MESSAGES[code];
}

/**
 * Keeps only uncaught page errors. The list can also hold console messages, and a test that makes
 * the server answer 500 on purpose would otherwise fail on the browser's note about it.
 */
const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('page error'));

describe('the MCQ exam', { timeout: 180000 }, () => {
  for (const lang of LANGS) {
    const t = strings[lang];
    const mcq = seededMcq(MCQ_ID);

    it(`${lang}: a failed attempt with its review, a retake that passes, then on to the essay`, async () => {
      const h = harness();
      h.api.reset();
      const path = `/mcq?examId=${MCQ_ID}&subjectId=${SUBJECT_ID}&essayExamId=${ESSAY_AFTER_MCQ}`;
      const { page, context, errors } = await signedIn(lang, path);

      await page.getByText(t.exams.ready, { exact: true }).waitFor({ timeout: 20000 });
      // The number is wrapped in the same direction isolate as on screen; those invisible
      // characters are part of the text, so a plain 5 after the label would not match.
      await page.getByText(`${t.exams.questionCount}${ltrIsolate(5)}`).waitFor();
      await expectNoAxeViolations(page, `mcq intro ${lang}`);
      await h.shot(page, `mcq-intro-${lang}`);
      await page.getByRole('button', { name: t.startExam }).click();

      // First attempt: only the first shown question right, the others wrong.
      for (let i = 0; i < mcq.questions.length; i++) {
        await page.getByText(t.exams.questionOf(i + 1, 5)).waitFor();
        await answer(page, mcq, i, i === 0);
        if (i === 0) {
          await expectNoAxeViolations(page, `mcq question ${lang}`);
          await h.shot(page, `mcq-question-${lang}`);
        }
        // The last question has the submit button in place of Next, so the final pass of the loop
        // is what hands the attempt in.
        const forward = i < mcq.questions.length - 1 ? t.exams.next : t.submitExam;
        await page.getByRole('button', { name: forward, exact: true }).click();
      }
      await page.getByTestId('mcq-result').waitFor({ timeout: 10000 });
      const sent = requests('POST', `/me/mcq/${MCQ_ID}/submit`);
      // Counted before the retake, which posts to the same path and would add a second entry.
      assert.equal(sent.length, 1);
      // Sent by ascending order: the question listed first has order 3.
      const byOrder = [...mcq.questions].sort((a, b) => a.order - b.order);
      // Works out the same picks as the loop above, now in sending order. The comparison by
      // identity holds because the spread copies the array but not the question objects inside it.
      const expected = byOrder.map((q) =>
        q === mcq.questions[0] ? q.answer : (q.answer + 1) % q.options.length,
      );
      assert.deepEqual(sent[0].body, { answers: expected });
      await page.getByText(t.exams.failed, { exact: true }).waitFor();
      // One right answer of five is 20%, with one correct mark and four wrong ones in the review
      // below.
      await page.getByRole('progressbar', { name: '20%' }).waitFor();
      assert.equal(await page.getByLabel(t.exams.correct, { exact: true }).count(), 1);
      assert.equal(await page.getByLabel(t.exams.wrong, { exact: true }).count(), 4);
      const firstReview = page.getByTestId('mcq-review-item').first();
      // The review is numbered as the questions were shown, not as they were sent: item 1 is the
      // first listed question although its `order` is 3.
      await firstReview.getByText(ltrIsolate('1.')).waitFor();
      await firstReview.getByText(mcq.questions[0].text.ar, { exact: true }).waitFor();
      await expectNoAxeViolations(page, `mcq result ${lang}`);
      await h.shot(page, `mcq-result-failed-${lang}`);

      // The retake goes straight to the first question with the full time.
      await page.getByRole('button', { name: t.lib.retakeLabel }).click();
      await page.getByText(t.exams.questionOf(1, 5)).waitFor();
      assert.equal(await page.getByTestId('mcq-result').count(), 0);
      for (let i = 0; i < mcq.questions.length; i++) {
        // Only the last question is answered wrong, so four of five are right: 80%, which passes.
        await answer(page, mcq, i, i !== 4);
        const forward = i < mcq.questions.length - 1 ? t.exams.next : t.submitExam;
        await page.getByRole('button', { name: forward, exact: true }).click();
      }
      await page.getByText(t.exams.passed, { exact: true }).waitFor({ timeout: 10000 });
      await page.getByRole('progressbar', { name: '80%' }).waitFor();
      await page.getByText(t.lib.essayHint).waitFor();
      await h.shot(page, `mcq-result-passed-${lang}`);

      await page.getByRole('button', { name: t.lib.essayLabel }).click();
      await page.getByTestId('screen-essay').waitFor({ timeout: 10000 });
      const url = new URL(page.url());
      assert.equal(url.pathname, '/essay');
      // The essay's id comes from the `essayExamId` of the exam's address, and the subject has to
      // be carried along with it.
      assert.equal(url.searchParams.get('examId'), ESSAY_AFTER_MCQ);
      assert.equal(url.searchParams.get('subjectId'), SUBJECT_ID);
      // The upload card appearing shows that the pass really opened the essay, not just that the
      // route changed.
      await page.getByText(t.exams.uploadAnswer, { exact: true }).waitFor({ timeout: 10000 });
      assert.deepEqual(pageErrors(errors), []);
      await context.close();
    });

    it(`${lang}: a countdown that runs out sends the attempt exactly once`, async () => {
      const h = harness();
      h.api.reset();
      const { page, context, errors } = await signedIn(
        lang,
        `/mcq?examId=${MCQ_ID}&subjectId=${SUBJECT_ID}`,
        // The page's clock from the load of the exam on, moved by hand below.
        async ({ page: p }) => p.clock.install(),
      );
      await page.getByRole('button', { name: t.startExam }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: t.startExam }).click();
      // One question is answered and the page moves on, so the attempt that goes out at zero is a
      // partial one: one pick and four questions left blank.
      await answer(page, mcq, 0, true);
      await page.getByRole('button', { name: t.exams.next, exact: true }).click();
      const clock = page.getByTestId('mcq-clock');
      await clock.getByText(ltrIsolate('10:00')).waitFor();

      // Ten minutes, one second at a time, each step drawn before the next.
      for (let left = 599; left >= 0; left--) {
        // `runFor` fires every timer that falls due on the way, so 600 steps of 1000 ms take the
        // countdown from 10:00 to 00:00 as real seconds would.
        await page.clock.runFor(1000);
        // The label is compared at each full minute and at the last three seconds. For example,
        // 540 left reads 09:00 and 2 left reads 00:02.
        if (left % 60 === 0 || left < 3) {
          await clock
            .getByText(
              ltrIsolate(
                `${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`,
              ),
            )
            .waitFor();
        }
        // 59 is the first second under a minute, when the clock reads 00:59.
        if (left === 59) {
          await h.shot(page, `mcq-countdown-alarm-${lang}`);
        }
      }
      await page.getByTestId('mcq-result').waitFor({ timeout: 10000 });
      // A second send would come from a timer still running after zero. Thirty more seconds on the
      // page's clock would set it off, and the half second of real time lets its request reach the
      // log before the count.
      await page.clock.runFor(30000);
      await new Promise((resolve) => setTimeout(resolve, 500));
      const sent = requests('POST', `/me/mcq/${MCQ_ID}/submit`);
      assert.equal(sent.length, 1);
      const first = mcq.questions[0];
      const byOrder = [...mcq.questions].sort((a, b) => a.order - b.order);
      // A blank question is sent as -1 in its own place, so the list keeps its full length and the
      // single pick sits where its question's `order` puts it.
      assert.deepEqual(sent[0].body, {
        answers: byOrder.map((q) => (q === first ? q.answer : -1)),
      });
      await h.shot(page, `mcq-time-up-result-${lang}`);
      assert.deepEqual(pageErrors(errors), []);
      await context.close();
    });
  }
});

/** A PDF of about 240 KB made here, so the test needs no file of its own. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Count 0/Kids[]>>endobj\n' +
    `%${'x'.repeat(240 * 1024)}\n` +
    'trailer<</Root 1 0 R>>\n%%EOF\n',
);

async function pickPdf(page: Page, lang: Lang, name: string) {
  // The wait for the chooser starts before the click that opens it; awaiting it first would block,
  // and starting it afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: strings[lang].exams.pickPdf }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: PDF });
}

describe('the essay exam', { timeout: 180000 }, () => {
  for (const lang of LANGS) {
    const t = strings[lang];

    it(`${lang}: a failed upload keeps the file; the retry arrives as multipart with a PDF part`, async () => {
      const h = harness();
      h.api.reset();
      const { page, context, errors } = await signedIn(lang, `/essay?examId=${RESUBMIT_ESSAY}`);
      await page.getByText(t.exams.uploadNew, { exact: true }).waitFor({ timeout: 20000 });
      await page.getByText(t.exams.essayResubmit, { exact: true }).waitFor();
      await expectNoAxeViolations(page, `essay ${lang}`);
      await h.shot(page, `essay-resubmit-${lang}`);

      await pickPdf(page, lang, 'my answer.pdf');
      await page.getByText('my answer.pdf', { exact: true }).waitFor();
      // Set for one request only, so the first upload gets the 500 and the second click reaches
      // the server's normal answer without any clean-up.
      h.api.fail({ method: 'POST', path: '/me/upload/essay', status: 500, times: 1 });
      await page.getByRole('button', { name: t.exams.submitExam, exact: true }).click();
      const alert = page.getByRole('alert');
      await alert.waitFor({ timeout: 10000 });
      await expectNoAxeViolations(page, `essay failed upload ${lang}`);
      await h.shot(page, `essay-upload-failed-${lang}`);
      // The file is still picked: the same button tries again.
      await page.getByText('my answer.pdf', { exact: true }).waitFor();
      await page.getByRole('button', { name: t.exams.submitExam, exact: true }).click();
      await page.getByText(t.exams.nextWeekOpens, { exact: true }).waitFor({ timeout: 10000 });

      const uploads = requests('POST', '/me/upload/essay');
      assert.equal(uploads.length, 2);
      assert.equal(uploads[0].status, 500);
      assert.equal(uploads[1].status, 200);
      assert.match(String(uploads[1].headers['content-type']), /^multipart\/form-data; boundary=/);
      const body = uploads[1].body as {
        files: { name: string; filename: string; type: string; size: number }[];
      };
      // The file goes up under the fixed name `upload.pdf`, not the student's `my answer.pdf`, and
      // the equal size shows that the whole file arrived.
      assert.deepEqual(body.files, [
        { name: 'file', filename: 'upload.pdf', type: 'application/pdf', size: PDF.length },
      ]);
      const submits = requests('POST', `/me/essay/${RESUBMIT_ESSAY}/submit`);
      // One submission for two uploads: the failed upload must stop the hand-in before its second
      // step.
      assert.equal(submits.length, 1);
      // The submission refers to the stored file by a path under `essays/`; the file itself
      // travels only in the upload.
      assert.match(String((submits[0].body as { filePath: string }).filePath), /^essays\/.+\.pdf$/);
      // The reloaded record shows the new answer as pending, and no upload card.
      await page.getByText(t.exams.essayPending, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('essay-upload').count(), 0);
      await expectNoAxeViolations(page, `essay submitted ${lang}`);
      await h.shot(page, `essay-submitted-${lang}`);
      assert.deepEqual(pageErrors(errors), []);
      await context.close();
    });

    it(`${lang}: the server's refusals each show their message and keep the file`, async () => {
      const h = harness();
      h.api.reset();
      const { page, context } = await signedIn(lang, `/essay?examId=${RESUBMIT_ESSAY}`);
      await page.getByText(t.exams.uploadNew, { exact: true }).waitFor({ timeout: 20000 });
      await pickPdf(page, lang, 'answer.pdf');
      const submit = page.getByRole('button', { name: t.exams.submitExam, exact: true });

      // Refused at the first step, the upload, so this click must send no submission. The message
      // is the interface's own text with the limit filled in.
      h.api.fail({
        method: 'POST',
        path: '/me/upload/essay',
        status: 413,
        code: 'FILE_TOO_LARGE',
        times: 1,
      });
      await submit.click();
      await page.getByRole('alert').getByText(t.exams.tooLarge(10)).waitFor({ timeout: 10000 });

      // Now the upload succeeds and the second step is refused. The uploaded file stays valid
      // after this code, so the next click must submit again without uploading.
      h.api.fail({
        method: 'POST',
        path: `/me/essay/${RESUBMIT_ESSAY}/submit`,
        status: 409,
        code: 'EXAM_CHANGED',
        times: 1,
      });
      await submit.click();
      await page
        .getByRole('alert')
        .getByText(serverText(lang, 'EXAM_CHANGED'))
        .waitFor({ timeout: 10000 });

      // This refusal concerns the uploaded file itself, so the stored path can't be used again and
      // the next click has to start from the upload.
      h.api.fail({
        method: 'POST',
        path: `/me/essay/${RESUBMIT_ESSAY}/submit`,
        status: 400,
        code: 'UPLOAD_INVALID',
        times: 1,
      });
      await submit.click();
      await page
        .getByRole('alert')
        .getByText(serverText(lang, 'UPLOAD_INVALID'))
        .waitFor({ timeout: 10000 });
      await page.getByText('answer.pdf', { exact: true }).waitFor();
      await h.shot(page, `essay-refused-${lang}`);

      // After UPLOAD_INVALID the file goes up again, then the submission succeeds.
      await submit.click();
      await page.getByText(t.exams.nextWeekOpens, { exact: true }).waitFor({ timeout: 10000 });
      const uploads = requests('POST', '/me/upload/essay').map((e) => e.status);
      // Four clicks, three uploads: 413 on the first, 200 on the second, none on the third, and
      // 200 on the fourth after UPLOAD_INVALID. The submissions are the second to fourth clicks:
      // 409, 400, 200.
      assert.deepEqual(uploads, [413, 200, 200]);
      const submits = requests('POST', `/me/essay/${RESUBMIT_ESSAY}/submit`).map((e) => e.status);
      assert.deepEqual(submits, [409, 400, 200]);
      await context.close();
    });
  }
});

describe('results and progress', { timeout: 120000 }, () => {
  for (const lang of LANGS) {
    const t = strings[lang];

    it(`${lang}: the results with a linked essay first, the MCQ attempts, and the progress`, async () => {
      const h = harness();
      h.api.reset();
      // The `essay` parameter picks the card to bring forward. Its value, `ess-adm-w1`, is a
      // different id from the exam's `essay-adm-w1` used above, so the two can't be swapped.
      const { page, context, errors } = await signedIn(lang, '/results?essay=ess-adm-w1');
      const focused = page.getByTestId('essay-card-focused');
      await focused.waitFor({ timeout: 20000 });
      await focused.getByText(t.exams.notifiedResult, { exact: true }).waitFor();
      // The text may stand more than once in the card, and a Playwright wait on several matches
      // throws, hence `first()`.
      await focused.getByText(t.lib.essayResubmit, { exact: true }).first().waitFor();
      // Test ids match in full, so the focused card is not among these two.
      assert.equal(await page.getByTestId('essay-card').count(), 2);
      await page.getByText(ltrIsolate('15/20')).waitFor();
      await expectNoAxeViolations(page, `results essays ${lang}`);
      await h.shot(page, `results-essays-${lang}`);

      await page.getByRole('tab', { name: t.exams.mcqTab }).click();
      await page.getByTestId('mcq-card').first().waitFor();
      assert.ok((await page.getByTestId('mcq-card').count()) >= 4);
      await page.getByText(t.exams.needRetake, { exact: true }).first().waitFor();
      await expectNoAxeViolations(page, `results mcq ${lang}`);
      await h.shot(page, `results-mcq-${lang}`);

      await page.goto(`${h.app}/progress`, { waitUntil: 'networkidle' });
      await page.getByTestId('progress-summary').waitFor({ timeout: 20000 });
      await page.getByText(t.exams.totalProgress, { exact: true }).waitFor();
      await page.getByText(t.lib.groupTerm1, { exact: true }).waitFor();
      await expectNoAxeViolations(page, `progress ${lang}`);
      await h.shot(page, `progress-${lang}`);
      // One visit to the progress screen must cost a single request; a second one would mean the
      // screen loads its data twice.
      assert.equal(requests('GET', '/me/progress').length, 1);
      assert.deepEqual(pageErrors(errors), []);
      await context.close();
    });
  }
});
