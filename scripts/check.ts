/**
 * Every check of the repository, in one command: formatting, lint, types, the Jest projects, the
 * Android and iOS bundles, the web build and the browser tests. It runs them all even after a
 * failure, so one run shows everything, and ends with one line "N passed, N failed": the tests of
 * both test runners, plus one for each check that is not a test runner.
 */
import fs from 'node:fs';
import path from 'node:path';

import { E2E_BUILD_DIR, buildForBrowserTests } from '../e2e/build';
import { exportApp, run } from './expo';

const REPORTS = path.resolve('.reports');
const NATIVE_API_URL = 'https://127.0.0.1:8443';
/** The first screen must stay quick to load: icons and font weights are imported one by one. */
const WEB_BUNDLE_BUDGET = 3 * 1024 * 1024;

type Counts = { passed: number; failed: number };
type Step = { name: string; run: () => Promise<Counts> };

const one = (ok: boolean): Counts => ({ passed: ok ? 1 : 0, failed: ok ? 0 : 1 });

function readCounts(file: string, pick: (json: Record<string, number>) => Counts): Counts | null {
  try {
    return pick(JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}

// A runner that exits non-zero without a failed test (a crash, a broken config) counts one failure.
function settle(code: number, counts: Counts | null): Counts {
  if (!counts) return { passed: 0, failed: 1 };
  return code !== 0 && counts.failed === 0 ? { ...counts, failed: counts.failed + 1 } : counts;
}

function webBundleBytes(dir: string): number {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(js)) return 0;
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + fs.statSync(path.join(js, f)).size, 0);
}

const steps: Step[] = [
  {
    name: 'format (prettier)',
    run: async () => one((await run('npx', ['prettier', '--check', '.'])) === 0),
  },
  {
    name: 'lint (eslint)',
    run: async () => one((await run('npx', ['eslint', '.', '--max-warnings', '0'])) === 0),
  },
  { name: 'types (tsc)', run: async () => one((await run('npx', ['tsc', '--noEmit'])) === 0) },
  {
    name: 'jest (native and web projects)',
    run: async () => {
      const file = path.join(REPORTS, 'jest.json');
      fs.rmSync(file, { force: true });
      const code = await run('npx', ['jest', '--json', `--outputFile=${file}`]);
      return settle(
        code,
        readCounts(file, (j) => ({
          passed: j.numPassedTests,
          failed: j.numFailedTests + j.numRuntimeErrorTestSuites,
        })),
      );
    },
  },
  {
    name: 'android bundle',
    run: async () =>
      one(
        (await exportApp({
          platform: 'android',
          outDir: 'dist-android',
          apiUrl: NATIVE_API_URL,
        })) === 0,
      ),
  },
  {
    name: 'ios bundle',
    run: async () =>
      one((await exportApp({ platform: 'ios', outDir: 'dist-ios', apiUrl: NATIVE_API_URL })) === 0),
  },
  {
    name: 'web build and bundle size',
    run: async () => {
      if (!(await buildForBrowserTests())) return one(false);
      const bytes = webBundleBytes(E2E_BUILD_DIR);
      console.log(
        `web bundle: ${(bytes / 1024 / 1024).toFixed(2)} MB (budget ${WEB_BUNDLE_BUDGET / 1024 / 1024} MB)`,
      );
      return one(bytes > 0 && bytes <= WEB_BUNDLE_BUDGET);
    },
  },
  {
    name: 'browser tests (playwright)',
    run: async () => {
      const file = path.join(REPORTS, 'e2e.json');
      fs.rmSync(file, { force: true });
      const code = await run('npm', ['run', '--silent', 'e2e', '--', '--no-build']);
      return settle(
        code,
        readCounts(file, (j) => ({ passed: j.passed, failed: j.failed })),
      );
    },
  },
];

async function main() {
  fs.mkdirSync(REPORTS, { recursive: true });
  const results: { name: string; counts: Counts; seconds: number }[] = [];
  for (const step of steps) {
    console.log(`\n━━ ${step.name}`);
    const started = Date.now();
    const counts = await step.run();
    results.push({ name: step.name, counts, seconds: Math.round((Date.now() - started) / 1000) });
  }
  console.log('\n━━ summary');
  for (const r of results) {
    const mark = r.counts.failed ? 'FAIL' : 'ok  ';
    console.log(
      `${mark} ${r.name}: ${r.counts.passed} passed, ${r.counts.failed} failed (${r.seconds}s)`,
    );
  }
  const total = results.reduce(
    (t, r) => ({ passed: t.passed + r.counts.passed, failed: t.failed + r.counts.failed }),
    {
      passed: 0,
      failed: 0,
    },
  );
  console.log(`${total.passed} passed, ${total.failed} failed`);
  process.exit(total.failed ? 1 : 0);
}

void main();
