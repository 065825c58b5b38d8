/**
 * How fast the web build starts on a phone's network: builds the web export, serves it as
 * `npm run app` does (gzip, hashed files cached for a year) beside the demo server, and loads it
 * in Chromium under a mobile network profile. Prints the median of the runs of:
 *   - the login, a first visit: largest paint, first paint, bytes transferred;
 *   - the login of a student who has seen it before (the picture map stored, nothing cached);
 *   - the home tab of a returning student ("Remember me" at an earlier visit);
 *   - the requests on the path to home and to the year chat: how many, how many in series.
 *
 *   npm run bench:start -- [--runs 5] [--out dist-bench] [--dist DIR]... [--no-build]
 *
 * `--dist DIR` adds a web export built earlier by this script (for example of the code before a
 * change); the working tree is built into `--out` and measured after it, unless `--no-build`.
 * With two builds or more the runs are interleaved and each is set against the first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext } from 'playwright-core';

import { STORAGE } from '../api/storageKeys';
import { startDevServer } from '../devserver/server';
import type { DevServer } from '../devserver/server';
import { call } from '../devserver/testClient';
import { freePort } from '../e2e/build';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/serve';
import type { StaticServer } from '../e2e/serve';
import { signIn, storedProfile } from '../e2e/signIn';
import { PATHS } from '../frame/paths';
import { exportApp } from './expo';
import { longestChain, median } from './requestChains';
import type { TimedRequest } from './requestChains';

/** Lighthouse's mobile profile ("slow 4G"): 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const VIEWPORT = { width: 390, height: 844 };
const LANG = 'ar';
const THEME = 'dark';
const INFO_FILE = 'bench-build.json';
/** The page counts as settled once no request has been under way for this long. */
const QUIET_MS = 1000;
const LOAD_LIMIT_MS = 90_000;
/**
 * The app shows a kept answer younger than this without asking again; a returning student's
 * answers are older, so the signed-in runs start at least this long after the sign-in.
 */
const FRESH_ANSWER_MS = 61_000;
/** Long enough for the whole benchmark: a returning student's token is still good, no refresh. */
const TOKEN_LIFE_MS = 6 * 60 * 60 * 1000;

type Options = { runs: number; out: string; dists: string[]; build: boolean };

function parseOptions(argv: string[]): Options {
  const options: Options = { runs: 5, out: 'dist-bench', dists: [], build: true };
  for (let i = 0; i < argv.length; i++) {
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${argv[i - 1]} needs a value`);
      return next;
    };
    const arg = argv[i];
    if (arg === '--runs') options.runs = Number(value());
    else if (arg === '--out') options.out = value();
    else if (arg === '--dist') options.dists.push(value());
    else if (arg === '--no-build') options.build = false;
    else throw new Error(`Unknown option ${arg}`);
  }
  if (!Number.isInteger(options.runs) || options.runs < 1)
    throw new Error('--runs takes a whole number');
  if (!options.build && options.dists.length === 0)
    throw new Error('--no-build needs at least one --dist');
  return options;
}

/** Exports the working tree against a demo server on a free port, noted beside the build. */
async function build(out: string): Promise<void> {
  const apiPort = await freePort();
  fs.rmSync(out, { recursive: true, force: true });
  const code = await exportApp({
    platform: 'web',
    outDir: out,
    apiUrl: `https://127.0.0.1:${apiPort}`,
  });
  if (code !== 0) throw new Error('The web build failed');
  fs.writeFileSync(path.join(out, INFO_FILE), JSON.stringify({ apiPort }));
}

function readApiPort(dir: string): number {
  const file = path.join(dir, INFO_FILE);
  let info: unknown;
  try {
    info = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    throw new Error(`${dir} was not built by this benchmark (no ${INFO_FILE})`);
  }
  if (typeof info !== 'object' || info === null || !('apiPort' in info))
    throw new Error(`${file} names no API port`);
  return Number(info.apiPort);
}

/** One build under test: its files, the server of its pages and its own demo server. */
type Variant = {
  name: string;
  web: StaticServer;
  api: DevServer;
  /** A browser profile signed in with "Remember me", copied afresh for each run. */
  signedIn: string;
  signedInAt: number;
};

type Seen = TimedRequest & {
  /** A fetch of the app's own to the API server (its pictures apart). */
  call: boolean;
  preflight: boolean;
  bytes: number;
  done: boolean;
};

type Load = {
  largestPaint: number | null;
  largestWhat: string;
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  bytes: number;
  requests: Seen[];
  /** When the screen's marker first showed, in ms since the navigation started. */
  shownAt: number | null;
};

// Functions run in the page are written without named inner functions: the TypeScript runner
// wraps those in a helper that exists only in Node.

/** Records, in the page, when the first element with this test id appears. */
function watchMarker(testId: string) {
  const selector = `[data-testid="${testId}"]`;
  new MutationObserver(function () {
    const w = window as unknown as { benchShownAt?: number };
    if (w.benchShownAt === undefined && document.querySelector(selector))
      w.benchShownAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

type Paints = { lcp: number | null; what: string; fp: number | null; fcp: number | null };

function readPaints(): Promise<Paints> {
  return new Promise(function (resolve) {
    let last: (PerformanceEntry & { url?: string; element?: Element | null }) | null = null;
    const observer = new PerformanceObserver(function (list) {
      const entries = list.getEntries();
      last = entries[entries.length - 1] ?? last;
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(function () {
      observer.disconnect();
      const entry = last;
      resolve({
        lcp: entry ? entry.startTime : null,
        what: entry ? entry.url || entry.element?.tagName.toLowerCase() || '?' : 'none',
        fp: performance.getEntriesByName('first-paint', 'paint')[0]?.startTime ?? null,
        fcp: performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? null,
      });
    }, 200);
  });
}

/**
 * Loads `route` in a new page of `context` under the mobile profile and waits until the element
 * with `marker` has shown and the network has been quiet for a moment.
 */
async function measure(
  context: BrowserContext,
  variant: Variant,
  route: string,
  marker: string,
): Promise<Load> {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchMarker, marker);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);

    const seen = new Map<string, Seen>();
    // Page times count from the navigation; the protocol's from the browser's own clock.
    let origin: number | null = null;
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/^https?:/.test(e.request.url) || seen.has(e.requestId)) return;
      origin ??= e.timestamp;
      lastActivity = Date.now();
      seen.set(e.requestId, {
        url: e.request.url,
        start: (e.timestamp - origin) * 1000,
        end: Infinity,
        call: e.request.url.startsWith(variant.api.url) && (e.type === 'Fetch' || e.type === 'XHR'),
        // Chromium reports a CORS preflight as a request of its own, named by its initiator.
        preflight: e.initiator.type === 'preflight' || e.type === 'Preflight',
        bytes: 0,
        done: false,
      });
    });
    const finish = (id: string, timestamp: number, bytes: number) => {
      const request = seen.get(id);
      if (!request || origin === null) return;
      lastActivity = Date.now();
      request.end = (timestamp - origin) * 1000;
      request.bytes = bytes;
      request.done = true;
    };
    cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.timestamp, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => finish(e.requestId, e.timestamp, 0));

    const started = Date.now();
    await page.goto(variant.web.url + route, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { benchShownAt?: number }).benchShownAt !== undefined,
      null,
      { timeout: LOAD_LIMIT_MS, polling: 100 },
    );
    while (Date.now() - started < LOAD_LIMIT_MS) {
      const busy = [...seen.values()].some((r) => !r.done);
      if (!busy && Date.now() - lastActivity >= QUIET_MS) break;
      await page.waitForTimeout(100);
    }
    const shownAt = await page.evaluate(
      () => (window as unknown as { benchShownAt?: number }).benchShownAt ?? null,
    );
    const { lcp, what, fp, fcp } = await page.evaluate(readPaints);
    const requests = [...seen.values()];
    return {
      largestPaint: lcp,
      largestWhat: what,
      firstPaint: fp,
      firstContentfulPaint: fcp,
      bytes: requests.reduce((sum, r) => sum + r.bytes, 0),
      requests,
      shownAt,
    };
  } finally {
    await page.close();
  }
}

function seedScript(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }
}

const launchOptions = () => ({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const contextOptions = {
  viewport: VIEWPORT,
  locale: 'ar-EG',
  // The demo server's certificate is made at its start.
  ignoreHTTPSErrors: true,
};

async function freshContext(browser: Browser, storage: Record<string, string>) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(seedScript, storage);
  return context;
}

/** Signs in once with "Remember me" and keeps the browser profile as the student leaves it. */
async function signInProfile(web: StaticServer, dir: string): Promise<void> {
  const context = await chromium.launchPersistentContext(dir, {
    ...launchOptions(),
    ...contextOptions,
  });
  try {
    await context.addInitScript(seedScript, storedProfile(LANG, THEME));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(web.url + PATHS.login, { waitUntil: 'networkidle' });
    await signIn(page, LANG);
  } finally {
    await context.close();
  }
}

/** A copy of the signed-in profile for one run; its pages' cache is cleared on each load. */
async function withSignedInCopy<T>(
  variant: Variant,
  work: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvik-bench-run-'));
  fs.cpSync(variant.signedIn, dir, { recursive: true });
  const context = await chromium.launchPersistentContext(dir, {
    ...launchOptions(),
    ...contextOptions,
  });
  try {
    return await work(context);
  } finally {
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function startVariant(dir: string, profile: string): Promise<Variant> {
  const web = await serveStatic(dir);
  const api = await startDevServer({
    port: readApiPort(dir),
    origins: [web.url],
    appUrl: web.url,
    accessTokenTtlMs: TOKEN_LIFE_MS,
    warn: () => {},
  }).catch(async (error: unknown) => {
    await web.close();
    throw new Error(`${dir}: the demo server cannot start (${String(error)}); rebuild it`);
  });
  await signInProfile(web, profile);
  return { name: dir, web, api, signedIn: profile, signedInAt: Date.now() };
}

/** What one scenario gives per run: named figures, medians taken over the runs. */
type Figures = Record<string, number | null>;
type Scenario = {
  title: string;
  run(browser: Browser, variant: Variant, stored: Record<string, string>): Promise<Figures>;
  signedIn: boolean;
};

const paintFigures = (load: Load): Figures => ({
  'largest paint, ms': load.largestPaint,
  'first paint, ms': load.firstPaint,
  'first contentful paint, ms': load.firstContentfulPaint,
  'bytes transferred, KB': load.bytes / 1024,
  // A picture fetched ahead must be the one the screen then draws, not a second download.
  'fetches of the largest picture': load.requests.filter(
    (r) => !r.preflight && r.url === load.largestWhat,
  ).length,
});

/** The requests sent before the screen showed: the path to it. */
function pathFigures(load: Load, chains: Map<string, string[]>, key: string): Figures {
  const shown = load.shownAt ?? Infinity;
  const sent = load.requests.filter((r) => r.start <= shown);
  const onPath = sent.filter((r) => !r.preflight);
  const calls = onPath.filter((r) => r.call);
  const chain = longestChain(calls);
  chains.set(key, [...chain.map((r) => new URL(r.url).pathname)]);
  return {
    'requests on the path': onPath.length,
    'API calls on the path': calls.length,
    'API calls in series': chain.length,
    'all requests in series': longestChain(onPath).length,
    'CORS preflights on the path': sent.length - onPath.length,
  };
}

const lastChains = new Map<string, string[]>();
const largestWhat = new Map<string, string>();

/** The login, in a new browser whose storage holds the student's choice and `stored`. */
function loginScenario(title: string, label: string, withStored: boolean): Scenario {
  return {
    title,
    signedIn: false,
    async run(browser, variant, stored) {
      const storage = { ...storedProfile(LANG, THEME), ...(withStored ? stored : {}) };
      const context = await freshContext(browser, storage);
      try {
        const load = await measure(context, variant, PATHS.login, 'login-submit');
        largestWhat.set(`${label} ${variant.name}`, load.largestWhat);
        return paintFigures(load);
      } finally {
        await context.close();
      }
    },
  };
}

const SCENARIOS: Scenario[] = [
  loginScenario('login, first visit', 'login, first visit', false),
  loginScenario(
    'login, seen before (picture map stored, nothing cached)',
    'login, seen before',
    true,
  ),
  {
    title: 'home of a returning student (remembered, nothing cached)',
    signedIn: true,
    run: (_browser, variant) =>
      withSignedInCopy(variant, async (context) => {
        const load = await measure(context, variant, '/', 'home-ring');
        largestWhat.set(`home ${variant.name}`, load.largestWhat);
        const campaign = load.requests.filter(
          (r) => r.call && !r.preflight && new URL(r.url).pathname === '/me/campaign',
        ).length;
        return {
          ...paintFigures(load),
          ...pathFigures(load, lastChains, `home ${variant.name}`),
          '/me/campaign asked': campaign,
        };
      }),
  },
  {
    title: 'year chat of a returning student, opened at its address',
    signedIn: true,
    run: (_browser, variant) =>
      withSignedInCopy(variant, async (context) => {
        const load = await measure(context, variant, PATHS.groups, 'bubble');
        return pathFigures(load, lastChains, `year chat ${variant.name}`);
      }),
  },
];

/** The map the app keeps after a visit, as it stores it. */
async function storedSiteImages(api: DevServer): Promise<Record<string, string>> {
  const answer = await call(api, '/public/site-images');
  return { [STORAGE.siteImages.key]: JSON.stringify({ at: Date.now(), map: answer.json() }) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function format(value: number | null): string {
  if (value === null) return '-';
  return Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 1 : 0);
}

function printTable(
  variants: Variant[],
  results: Map<string, Map<string, Figures[]>>,
  runs: number,
): void {
  const width = 34;
  const names = variants.map((v) => path.basename(v.name));
  const col = Math.max(12, ...names.map((n) => n.length + 2));
  const ratioNames = names.slice(1).map((n) => `${n}/${names[0]}`);
  const ratioCol = Math.max(12, ...ratioNames.map((n) => n.length + 2));
  const header =
    ''.padEnd(width) +
    names.map((n) => n.padStart(col)).join('') +
    ratioNames.map((n) => n.padStart(ratioCol)).join('');
  for (const scenario of SCENARIOS) {
    console.log(`\n${scenario.title} (median of ${runs})`);
    console.log(header);
    const perVariant = variants.map((v) => results.get(scenario.title)?.get(v.name) ?? []);
    for (const name of Object.keys(perVariant[0][0] ?? {})) {
      const medians = perVariant.map((figures) =>
        median(
          figures.map((f) => f[name]).filter((x): x is number => x !== null && x !== undefined),
        ),
      );
      const ratios = medians
        .slice(1)
        .map((m) =>
          (m !== null && medians[0] ? (m / medians[0]).toFixed(2) + 'x' : '-').padStart(ratioCol),
        );
      console.log(
        `  ${name}`.padEnd(width) +
          medians.map((m) => format(m).padStart(col)).join('') +
          ratios.join(''),
      );
    }
  }
}

async function main() {
  const options = parseOptions(process.argv.slice(2));
  if (options.build) {
    console.log(`Building the web export of this tree into ${options.out} ...`);
    await build(options.out);
  }
  const dirs = [...options.dists, ...(options.build ? [options.out] : [])];
  const profiles = fs.mkdtempSync(path.join(os.tmpdir(), 'torvik-bench-profiles-'));
  const variants: Variant[] = [];
  const browser = await chromium.launch(launchOptions());
  try {
    for (const [i, dir] of dirs.entries())
      variants.push(await startVariant(dir, path.join(profiles, String(i))));
    const stored = new Map<string, Record<string, string>>();
    for (const v of variants) stored.set(v.name, await storedSiteImages(v.api));

    const results = new Map<string, Map<string, Figures[]>>();
    console.log(
      `\n${options.runs} runs of each, builds interleaved: ${dirs.join(', ')}.` +
        (options.runs < 5 ? ' Fewer than 5 runs: the medians are rough.' : ''),
    );
    // The signed-out screens first, so that the signed-in runs find answers kept long enough ago.
    for (const signedInPass of [false, true]) {
      if (signedInPass) {
        const wait = Math.max(...variants.map((v) => v.signedInAt)) + FRESH_ANSWER_MS - Date.now();
        if (wait > 0) await sleep(wait);
      }
      for (let run = 0; run < options.runs; run++) {
        for (const scenario of SCENARIOS.filter((s) => s.signedIn === signedInPass)) {
          for (const v of variants) {
            const figures = await scenario.run(browser, v, stored.get(v.name) ?? {});
            const byVariant = results.get(scenario.title) ?? new Map<string, Figures[]>();
            byVariant.set(v.name, [...(byVariant.get(v.name) ?? []), figures]);
            results.set(scenario.title, byVariant);
            process.stdout.write('.');
          }
        }
      }
    }
    console.log('');
    console.log(
      `Network: ${NETWORK.downloadThroughput / 128 / 1024} Mbps down, ` +
        `${NETWORK.uploadThroughput / 128} kbps up, ${NETWORK.latency} ms latency ` +
        `(Chromium's emulation); ${VIEWPORT.width}x${VIEWPORT.height}, Arabic, dark theme.`,
    );
    printTable(variants, results, options.runs);

    console.log('\nThe largest paint was of (last run):');
    for (const [key, what] of largestWhat) console.log(`  ${key}: ${what}`);
    console.log('\nThe longest chain of API calls (last run):');
    for (const [key, chain] of lastChains) console.log(`  ${key}: ${chain.join(' -> ')}`);
    console.log(`
What the figures are:
  paints: the browser's own (PerformanceObserver), in ms from the start of the navigation.
  bytes transferred: every response's encoded size with its headers (Network.loadingFinished),
    until the screen has shown and no request has been under way for ${QUIET_MS} ms.
  nothing cached: each run is a new browser cache; "returning" keeps the storage of an earlier
    visit that signed in with "Remember me", its kept answers more than a minute old.
  the path to a screen: the requests sent from the start of the navigation until the screen
    showed (home: its progress ring; year chat: its first message), CORS preflights apart;
    API calls: the app's fetches to the API server, the pictures it serves apart.
  in series: the length of the longest chain of those requests in which each one was sent only
    after the one before it had ended (requests that overlap are parallel). Timing alone: two
    calls that do not wait on each other count too when one happens to end before the other.
  fetches of the largest picture: the requests for the address of the largest paint.`);
  } finally {
    await browser.close();
    for (const v of variants) {
      await v.web.close();
      await v.api.close();
    }
    fs.rmSync(profiles, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
