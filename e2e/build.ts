import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { exportApp } from '../scripts/expo';

// Separate folders let several runs (different servers) build side by side.
export const E2E_BUILD_DIR = path.resolve(process.env.E2E_BUILD_DIR ?? 'dist-e2e');
const INFO_FILE = path.join(E2E_BUILD_DIR, 'e2e-build.json');

export type BuildInfo = { apiPort: number };

/** A port that is free now; the demo server takes it once the build that names it is made. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Exports the web build for the browser tests, its API base URL pointing at the demo server. */
export async function buildForBrowserTests(): Promise<boolean> {
  const apiPort = Number(process.env.E2E_API_PORT) || (await freePort());
  fs.rmSync(E2E_BUILD_DIR, { recursive: true, force: true });
  const code = await exportApp({
    platform: 'web',
    outDir: E2E_BUILD_DIR,
    apiUrl: `https://127.0.0.1:${apiPort}`,
  });
  if (code !== 0) return false;
  fs.writeFileSync(INFO_FILE, JSON.stringify({ apiPort } satisfies BuildInfo));
  return true;
}

export function readBuildInfo(): BuildInfo | null {
  try {
    const info: unknown = JSON.parse(fs.readFileSync(INFO_FILE, 'utf8'));
    if (
      typeof info === 'object' &&
      info !== null &&
      'apiPort' in info &&
      typeof info.apiPort === 'number'
    ) {
      return { apiPort: info.apiPort };
    }
  } catch {
    // no build yet
  }
  return null;
}
