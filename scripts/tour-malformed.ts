/**
 * The malformed-answer tour: over the app's endpoints, each screen that reads one is opened with
 * that endpoint's answer rewritten in one way at a time (see `REWRITES` in e2e/malformed.ts),
 * and the page must still stand in its frame (the tab bar or a header's way back is drawn) and
 * throw no page error. Prints one line per failed load, then the figures.
 *
 *   npm run tour:malformed                 # on the browser tests' build (made when missing)
 *   npm run tour:malformed -- --build      # build anew first
 *   npm run tour:malformed -- blog courses # only the cases whose name holds one of these
 */
import { DEMO } from '../devserver/seed/students';
import { call, signIn as apiSignIn, withToken } from '../devserver/testClient';
import { E2E_BUILD_DIR, buildForBrowserTests, readBuildInfo } from '../e2e/build';
import { startHarness } from '../e2e/harness';
import type { Harness, OpenPage } from '../e2e/harness';
import { REWRITES, dropStoredAnswers, inFrame, rewriteAnswers } from '../e2e/malformed';
import { signIn, storedProfile } from '../e2e/signIn';
import type { Page } from 'playwright-core';

const LANG = 'ar';
/**
 * Each worker keeps a page of its own, and they all take jobs from one queue.
 */
const WORKERS = 3;
/** How long a screen gets to load and draw its answer before it is judged. */
const SETTLE_MS = 1500;

/**
 * The ids in the form the screens' addresses take them: mcq and essay already carry their "mcq-"
 * and "essay-" prefix, the others are the server's ids as they are.
 */
type Ids = {
  subject: string;
  lecture: string;
  mcq: string;
  essay: string;
  pdf: string;
  collegeCard: string;
  collegeItem: string;
  article: string;
  ticket: string;
  room: string;
};

/**
 * The name is what the command line picks are matched against and what the final count of affected
 * cases is grouped by, so two cases must not share one.
 */
type Case = {
  name: string;
  /** The rewritten endpoint's path. */
  endpoint: RegExp;
  /** The screen opened. */
  open: string;
  /** What brings the screen to the read, after it opened. */
  then?: (page: Page) => Promise<void>;
};

/**
 * Gives back the step itself, to be used as a case's `then`. A button that cannot be clicked
 * within 8 seconds makes it throw, which runLoad swallows.
 */
const tab = (key: string) => async (page: Page) => {
  await page.getByTestId(`subject-tab-button-${key}`).click({ timeout: 8000 });
};

/**
 * One endpoint may appear under several screens, as /me/courses does for the courses page and
 * home. The closing $ keeps neighbours apart: /me/rooms/5/messages does not match the pattern of
 * the room itself, because [^/]+ stops at the slash.
 */
function cases(ids: Ids): Case[] {
  const subject = `/subject?id=${ids.subject}`;
  return [
    { name: 'me on home', endpoint: /^\/auth\/me$/, open: '/' },
    { name: 'courses', endpoint: /^\/me\/courses$/, open: '/courses' },
    { name: 'courses on home', endpoint: /^\/me\/courses$/, open: '/' },
    { name: 'subject status', endpoint: /^\/me\/subjects\/[^/]+\/status$/, open: subject },
    { name: 'subject pdfs', endpoint: /\/pdfs$/, open: subject, then: tab('pdf') },
    { name: 'subject live', endpoint: /\/live$/, open: subject, then: tab('live') },
    {
      name: 'lecture play',
      endpoint: /^\/me\/lectures\/[^/]+\/play$/,
      open: `${subject}&lecture=${ids.lecture}`,
    },
    { name: 'mcq', endpoint: /^\/me\/mcq\/[^/]+$/, open: `/mcq?examId=${ids.mcq}` },
    { name: 'essay', endpoint: /^\/me\/essay\/[^/]+$/, open: `/essay?examId=${ids.essay}` },
    { name: 'results', endpoint: /^\/me\/results$/, open: '/results' },
    { name: 'progress', endpoint: /^\/me\/progress$/, open: '/progress' },
    {
      name: 'subject pdf link',
      endpoint: /^\/me\/subject-pdfs\//,
      open: `/pdf-viewer?kind=subject&id=${ids.pdf}`,
    },
    { name: 'notifications', endpoint: /^\/me\/notifications$/, open: '/notifications' },
    { name: 'notifications badge', endpoint: /^\/me\/notifications$/, open: '/' },
    { name: 'campaign', endpoint: /^\/me\/campaign$/, open: '/' },
    { name: 'banners', endpoint: /^\/me\/banners$/, open: '/' },
    { name: 'booklets', endpoint: /^\/me\/booklets$/, open: '/booklets' },
    { name: 'booklet qr', endpoint: /^\/me\/booklets\/qr$/, open: '/booklets' },
    { name: 'college', endpoint: /^\/me\/college$/, open: '/college' },
    {
      name: 'college category',
      endpoint: /^\/me\/college\/(?!items\/)[^/]+$/,
      open: `/college-cat?id=${ids.collegeCard}`,
    },
    {
      name: 'college item',
      endpoint: /^\/me\/college\/items\//,
      open: `/pdf-viewer?kind=college&id=${ids.collegeItem}`,
    },
    { name: 'blog', endpoint: /^\/me\/articles$/, open: '/blog' },
    { name: 'article', endpoint: /^\/me\/articles\/[^/]+$/, open: `/article?id=${ids.article}` },
    { name: 'about', endpoint: /^\/public\/about$/, open: '/about' },
    { name: 'support faq', endpoint: /^\/me\/support\/faq$/, open: '/support' },
    { name: 'support tickets', endpoint: /^\/me\/support\/tickets$/, open: '/support' },
    {
      name: 'ticket',
      endpoint: /^\/me\/support\/tickets\/[^/]+$/,
      open: `/ticket?id=${ids.ticket}`,
    },
    { name: 'reel topics', endpoint: /^\/me\/reels\/topics$/, open: '/reels' },
    { name: 'reels', endpoint: /^\/me\/reels$/, open: '/reels' },
    { name: 'rooms', endpoint: /^\/me\/rooms$/, open: '/groups' },
    { name: 'room', endpoint: /^\/me\/rooms\/[^/]+$/, open: `/group?id=${ids.room}` },
    {
      name: 'room messages',
      endpoint: /^\/me\/rooms\/[^/]+\/messages$/,
      open: `/group?id=${ids.room}`,
    },
    { name: 'contact', endpoint: /^\/public\/contact$/, open: '/contact' },
    { name: 'site images', endpoint: /^\/public\/site-images$/, open: '/' },
  ];
}

type Tree = unknown;

/** The first object in the tree (depth first) that the test accepts. */
function find(tree: Tree, test: (o: Record<string, unknown>) => boolean): Record<string, unknown> {
  const stack: Tree[] = [tree];
  while (stack.length > 0) {
    // Entries leave at the front and children join at the back, so objects nearer the root are
    // tested first. In {a: {b: {id: 1}}, c: {id: 2}} a search for an id gives the object with 2.
    const next = stack.shift();
    // typeof null is "object" too, so null needs its own check before Object.values would throw on
    // it.
    if (next === null || typeof next !== 'object') continue;
    // Arrays are not offered to the test, but their elements are still walked.
    if (!Array.isArray(next) && test(next as Record<string, unknown>)) {
      return next as Record<string, unknown>;
    }
    stack.push(...Object.values(next as object));
  }
  // A missing record stops the tour before any screen is opened with a meaningless id.
  throw new Error('The demo data holds no such record');
}

const idOf = (o: Record<string, unknown>) => String(o.id);

/** The demo student's ids the screens are opened with, read from the server itself. */
async function demoIds(h: Harness): Promise<Ids> {
  const { accessToken } = await apiSignIn(h.api, DEMO.main.phone, DEMO.main.password);
  const get = async (path: string) => (await call(h.api, path, withToken(accessToken))).json();
  const courses = await get('/me/courses');
  // The subject must have weeks, since the lecture is looked for inside it: the lecture case opens
  // both ids in one address.
  const subject = find(courses, (o) => Array.isArray(o.weeks) && o.weeks.length > 0);
  const college = await get('/me/college');
  const card = find(college, (o) => typeof o.id === 'string' && 'title' in o);
  // The item comes from the answer for this very card, so the two college ids belong together.
  const category = await get(`/me/college/${idOf(card)}`);
  // The exam ids are built from the record that has the exam: one with id 7 and hasMcq true gives
  // "mcq-7". The room is one that is not locked, and its id is under roomId, not id.
  return {
    subject: idOf(subject),
    lecture: idOf(find(subject, (o) => 'durationSec' in o || 'videoStatus' in o)),
    mcq: `mcq-${idOf(find(courses, (o) => o.hasMcq === true))}`,
    essay: `essay-${idOf(find(courses, (o) => o.hasEssay === true))}`,
    pdf: idOf(find(await get(`/me/subjects/${idOf(subject)}/pdfs`), (o) => 'id' in o)),
    collegeCard: idOf(card),
    collegeItem: idOf(find(category, (o) => typeof o.id === 'string' && 'type' in o)),
    article: idOf(find(await get('/me/articles'), (o) => 'id' in o)),
    ticket: idOf(find(await get('/me/support/tickets'), (o) => 'id' in o)),
    room: String(find(await get('/me/rooms'), (o) => o.locked === false).roomId),
  };
}

/**
 * `load` is "case / kind". `seen` tells whether the rewrite met an answer at all; main drops the
 * outcome when it is 0.
 */
type Outcome = { load: string; seen: number; framed: boolean; errors: string[] };

async function runLoad(opened: OpenPage, h: Harness, c: Case, kind: string): Promise<Outcome> {
  const { page } = opened;
  const pageErrors: string[] = [];
  const onError = (e: Error) => pageErrors.push(e.message);
  // The listener and the rewrite are both in place before the page is opened, so the first answer
  // and the first error of the load are not missed.
  page.on('pageerror', onError);
  const rewrite = await rewriteAnswers(page, c.endpoint, REWRITES[kind]);
  let framed = false;
  try {
    await page.goto(`${h.app}${c.open}`, { waitUntil: 'load' });
    await page.waitForTimeout(SETTLE_MS);
    // A failed step does not end the load: the page is still judged by its frame, and if the
    // endpoint was never asked the outcome is dropped.
    if (c.then) await c.then(page).catch(() => {});
    // A read started by the step needs its own time to settle, so such a load waits 1.5 s twice.
    await page.waitForTimeout(c.then ? SETTLE_MS : 0);
    framed = await inFrame(page, LANG);
  } finally {
    // The worker uses this page again for its next job, so the clean-up runs even after a throw;
    // otherwise this rewrite and listener would act on the next case as well.
    await rewrite.stop();
    page.off('pageerror', onError);
    await dropStoredAnswers(page).catch(() => {});
  }
  return { load: `${c.name} / ${kind}`, seen: rewrite.seen(), framed, errors: pageErrors };
}

async function main() {
  const args = process.argv.slice(2);
  const picks = args.filter((a) => !a.startsWith('--'));
  // null stands for "must build", whether --build asked for it or no earlier build was found.
  let info = args.includes('--build') ? null : readBuildInfo();
  if (!info) {
    if (!(await buildForBrowserTests())) throw new Error('The web build failed');
    info = readBuildInfo();
  }
  if (!info) throw new Error('The web build left no build info');
  // The API port is read from the build info, so that the server started here matches the build it
  // serves.
  const h = await startHarness({ distDir: E2E_BUILD_DIR, apiPort: info.apiPort });
  const started = Date.now();
  try {
    // Picks match any part of a name: "courses" keeps both "courses" and "courses on home". No
    // picks keep every case.
    const all = cases(await demoIds(h)).filter(
      (c) => picks.length === 0 || picks.some((p) => c.name.includes(p)),
    );
    // Every case is paired with every kind of rewrite, so 2 cases and 5 kinds would make 10 jobs.
    const queue = all.flatMap((c) => Object.keys(REWRITES).map((kind) => ({ c, kind })));
    const outcomes: Outcome[] = [];
    // Signs in once and then runs job after job on the same page until the queue is empty.
    const worker = async () => {
      const opened = await h.open({
        lang: LANG,
        path: '/login',
        storage: storedProfile(LANG, 'dark'),
      });
      await signIn(opened.page, LANG);
      // shift takes a job in one synchronous step, so two workers cannot get the same one;
      // undefined from an empty queue ends the loop.
      for (let job = queue.shift(); job; job = queue.shift()) {
        const outcome = await runLoad(opened, h, job.c, job.kind);
        // A rewrite that never met its answer (the screen did not ask) is no load of the tour.
        if (outcome.seen === 0) continue;
        outcomes.push(outcome);
        if (!outcome.framed || outcome.errors.length > 0) {
          // The first entry is false for a page that kept its frame, and the filter below removes
          // it.
          const why = [
            !outcome.framed && 'empty page',
            ...outcome.errors.map((e) => `error: ${e}`),
          ];
          console.log(`${outcome.load}: ${why.filter(Boolean).join('; ')}`);
        }
      }
      await opened.context.close();
    };
    // A worker that throws rejects the whole wait, and the harness is then closed by the finally.
    await Promise.all(Array.from({ length: WORKERS }, worker));
    const empty = outcomes.filter((o) => !o.framed);
    const erring = outcomes.filter((o) => o.errors.length > 0);
    // Cuts the kind off again, so a case that failed under several kinds is counted once. A load
    // that is both empty and erring is in both lists, but the set holds its case once.
    const endpoints = new Set(
      [...empty, ...erring].map((o) => o.load.slice(0, o.load.lastIndexOf(' / '))),
    );
    console.log(
      `${outcomes.length} loads over ${all.length} cases in ${Math.round((Date.now() - started) / 1000)} s: ` +
        `${empty.length} empty pages, ${erring.length} with page errors, ` +
        `${endpoints.size} cases affected${endpoints.size ? ` (${[...endpoints].join(', ')})` : ''}`,
    );
    // Sets the code without exiting, so the finally below can still close the harness.
    process.exitCode = empty.length + erring.length > 0 ? 1 : 0;
  } finally {
    await h.close();
  }
}

// Reached when the tour itself could not run, such as a failed build or sign-in; failed loads do
// not throw.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
