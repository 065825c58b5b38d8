/**
 * What `npm run app` prints while a newcomer tries the app: runs it on free ports, signs the demo
 * student in with Chromium, opens three tabs and asks for one password-reset code, then stops
 * it and prints how many lines came out, how many of them were request lines, and whether the
 * sign-in and the code were among them. Extra settings are passed on (TORVIK_LOG_REQUESTS=1).
 *
 *   npx tsx scripts/bench-app-console.ts [--keep FILE]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { chromium } from 'playwright-core';

import { DEMO } from '../devserver/seed/students';
import { strings } from '../i18n';
import { freePort } from '../e2e/build';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { storedProfile, submitLogin } from '../e2e/signIn';

/**
 * Looked for only in completed lines, so the start counts as done once the line holding this text
 * has ended with a newline.
 */
const READY = 'Ctrl+C stops both.';
const START_LIMIT_MS = 10 * 60_000;
/**
 * Matches a method, a path, a status or the word "dropped", then a duration: "GET /me 200 12ms"
 * counts, while a line without the trailing milliseconds does not.
 */
const REQUEST_LINE = /(GET|POST|PUT|PATCH|DELETE|OPTIONS|HEAD) \/\S* (\d{3}|dropped) \d+ms/;
/**
 * English labels, matched exactly against the tab names, so they depend on the 'en' profile stored
 * in the browser below.
 */
const TABS = [strings.en.tabs.tabSupport, strings.en.tabs.tabDownloads, strings.en.tabs.tabMenu];

async function main(): Promise<void> {
  const keep = process.argv.indexOf('--keep');
  const keepFile = keep >= 0 ? process.argv[keep + 1] : undefined;
  const apiPort = await freePort();
  const webPort = await freePort();
  const lines: string[] = [];
  // Being detached makes the child the leader of its own process group, which is what lets `stop`
  // signal the group through the negative pid.
  const child = spawn('npm', ['run', 'app'], {
    env: { ...process.env, TORVIK_API_PORT: String(apiPort), TORVIK_WEB_PORT: String(webPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let running = true;
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      running = false;
      resolve();
    }),
  );
  // A placeholder until the next line: the Promise executor runs at once, so `ready` is the real
  // resolver before any output arrives.
  let ready: () => void = () => {};
  const started = new Promise<void>((resolve) => (ready = resolve));
  let partial = '';
  const take = (chunk: Buffer) => {
    // A chunk can end mid-line, so the unfinished tail waits for the next one: "ab\ncd" then "e\n"
    // yields "ab" and "cde".
    const text = partial + chunk.toString('utf8');
    const parts = text.split('\n');
    partial = parts.pop() ?? '';
    for (const line of parts) {
      lines.push(line);
      if (line.includes(READY)) ready();
    }
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);

  // Can be called twice: after the exit `running` is false, so no signal goes to a dead group and
  // the wait returns at once.
  const stop = async () => {
    // The whole group: npm, the shell and the app under it.
    if (running && child.pid !== undefined) process.kill(-child.pid, 'SIGINT');
    await exited;
  };
  try {
    let timer: NodeJS.Timeout | undefined;
    // Whichever comes first decides: the ready line, an early exit or the time limit. The
    // rejection that a later, normal exit causes has no effect, as the race is already settled.
    // Clearing the timer keeps it from holding the process open.
    await Promise.race([
      started,
      exited.then(() => Promise.reject(new Error(`npm run app ended:\n${lines.join('\n')}`))),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('npm run app did not start')), START_LIMIT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    const startLines = lines.length;
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'en-US',
        ignoreHTTPSErrors: true,
      });
      // Runs before the page's own scripts, so the app finds the stored profile on its first read.
      await context.addInitScript(
        (entries: Record<string, string>) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        },
        storedProfile('en', 'dark'),
      );
      const page = await context.newPage();
      const app = `http://127.0.0.1:${webPort}`;
      await page.goto(`${app}/login`, { waitUntil: 'networkidle' });
      await submitLogin(page, 'en');
      await page.getByTestId('screen-home').waitFor({ timeout: 30000 });
      await page.waitForLoadState('networkidle');
      for (const tab of TABS) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await page.waitForTimeout(1500);
      }
      // The callback runs inside the page and cannot see this function's variables, so the address
      // and phone go in as an argument.
      const status = await page.evaluate(
        async ({ url, phone }) =>
          (
            await fetch(`${url}/auth/forgot`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ phone }),
            })
          ).status,
        { url: `https://127.0.0.1:${apiPort}`, phone: DEMO.main.phone },
      );
      if (status !== 200) throw new Error(`the reset code was refused: ${status}`);
      // Leaves the app time to print the code before it is stopped.
      await page.waitForTimeout(1000);
    } finally {
      await browser.close();
    }
    // Stopping before counting includes the shutdown output in the totals.
    await stop();
    // Output that ended without a newline is still held here and would otherwise be missed.
    if (partial !== '') lines.push(partial);
    if (keepFile) fs.writeFileSync(keepFile, `${lines.join('\n')}\n`);
    const all = lines.join('\n');
    console.log(`lines printed: ${lines.length} (${startLines} until the app was up)`);
    console.log(`request lines: ${lines.filter((l) => REQUEST_LINE.test(l)).length}`);
    console.log(`demo sign-in shown: ${all.includes(`password ${DEMO.main.password}`)}`);
    console.log(`reset code shown: ${/WhatsApp code for \S+ \(password reset\)/.test(all)}`);
  } finally {
    // Covers the failure paths, so an error in the browser steps does not leave the detached group
    // running.
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
