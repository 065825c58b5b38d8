/**
 * The browser tests: exports the web build (unless --no-build and one exists), starts the demo
 * server and a static server for the build, drives Chromium through every e2e/*.e2e.ts file.
 * Names given on the command line pick files by part of their name.
 */
import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { E2E_BUILD_DIR, buildForBrowserTests, readBuildInfo } from './build';
import { closeHarness, setHarness, startHarness } from './harness';

const args = process.argv.slice(2);
const picks = args.filter((a) => !a.startsWith('--'));
const files = fs
  .readdirSync(__dirname)
  .filter((f) => f.endsWith('.e2e.ts') && (picks.length === 0 || picks.some((p) => f.includes(p))))
  .sort();

before(async () => {
  let info = args.includes('--no-build') ? readBuildInfo() : null;
  if (!info) {
    if (!(await buildForBrowserTests())) throw new Error('The web build failed');
    info = readBuildInfo();
  }
  if (!info) throw new Error('The web build left no build info');
  setHarness(await startHarness({ distDir: E2E_BUILD_DIR, apiPort: info.apiPort }));
});

after(() => closeHarness());

// Loaded synchronously, so every file's tests are registered before the runner starts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
for (const file of files) require(path.join(__dirname, file));
