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

/** Runs a command with its output held back; gives its exit code and all it printed, in order. */
export function runQuietly(
  cmd: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const child = spawn(cmd, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    const output = () => Buffer.concat(chunks).toString('utf8');
    child.on('error', () => resolve({ code: 127, output: output() }));
    // "close", not "exit": the streams have given all they hold by then.
    child.on('close', (code, signal) =>
      resolve({ code: code ?? (signal ? 128 : 1), output: output() }),
    );
  });
}

export type ProgressWrite = { out: (text: string) => void; err: (text: string) => void };

const consoleWrite: ProgressWrite = {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
};

/**
 * One line of progress for a task that prints much: its label, then how long it took. Only a
 * task that fails shows what it printed, all of it, so nothing that explains a failure is lost.
 */
export async function withProgress(
  label: string,
  task: () => Promise<{ code: number; output: string }>,
  write: ProgressWrite = consoleWrite,
  now: () => number = Date.now,
): Promise<number> {
  const started = now();
  write.out(`${label} ... `);
  const { code, output } = await task();
  const seconds = Math.round((now() - started) / 1000);
  if (code === 0) {
    write.out(`done in ${seconds} s\n`);
  } else {
    write.out(`failed after ${seconds} s:\n`);
    write.err(output);
  }
  return code;
}

export type ExportOptions = {
  platform: Platform;
  outDir: string;
  apiUrl: string;
  /**
   * One line of progress with this label in place of the export's own output (the list of every
   * asset), which is printed only when the export fails; without it the output shows as it comes.
   */
  progress?: string;
};

/** Exports one platform's bundle with the API base URL baked in, as a release build would be. */
export function exportApp(options: ExportOptions): Promise<number> {
  const args = ['expo', 'export', '--platform', options.platform, '--output-dir', options.outDir];
  const env = { ...EXPO_ENV, EXPO_PUBLIC_API_URL: options.apiUrl };
  if (options.progress === undefined) return run('npx', args, env);
  return withProgress(options.progress, () => runQuietly('npx', args, env));
}
