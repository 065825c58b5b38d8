import { spawn } from 'node:child_process';

/** Without these the Expo CLI reaches for the network (telemetry, DevTools download, LAN probes). */
export const EXPO_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};

export type Platform = 'web' | 'android' | 'ios';

/** Runs a command with inherited output; resolves with its exit code. */
export function run(
  cmd: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', () => resolve(127));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/** Exports one platform's bundle with the API base URL baked in, as a release build would be. */
export function exportApp(options: { platform: Platform; outDir: string; apiUrl: string }) {
  const args = ['expo', 'export', '--platform', options.platform, '--output-dir', options.outDir];
  return run('npx', args, { ...EXPO_ENV, EXPO_PUBLIC_API_URL: options.apiUrl });
}
