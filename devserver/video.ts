import { spawn } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

/** One short clip drawn by ffmpeg from its test sources: nothing is downloaded. */
export type VideoSettings = {
  /** The file's name without extension; the made name adds a hash of the settings. */
  base: string;
  width: number;
  height: number;
  seconds: number;
  /** An ffmpeg test source: "testsrc2", "testsrc", "smptehdbars", "rgbtestsrc" ... */
  source: string;
  /** The pitch of the sound track, so two clips are told apart by ear too. */
  toneHz: number;
};

/**
 * The file name of a clip. It carries a hash of every setting, so a changed clip gets a new name
 * instead of a stale file from an earlier start being served under the old one.
 */
export function videoFileName(video: VideoSettings): string {
  const hash = createHash('sha256')
    .update(JSON.stringify(ffmpegArgs(video, 'x')))
    .digest('hex');
  return `${video.base}-${hash.slice(0, 8)}.mp4`;
}

function ffmpegArgs(video: VideoSettings, out: string): string[] {
  return [
    ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y'],
    ['-f', 'lavfi', '-i', `${video.source}=size=${video.width}x${video.height}:rate=25`],
    ['-f', 'lavfi', '-i', `sine=frequency=${video.toneHz}:sample_rate=44100`],
    ['-t', String(video.seconds), '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '30'],
    ['-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '64k', '-movflags', '+faststart'],
    ['-f', 'mp4', out],
  ].flat();
}

const FFMPEG_TIMEOUT_MS = 60_000;

function runFfmpeg(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (data: Buffer) => {
      stderr = (stderr + data.toString('utf8')).slice(-2000);
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), FFMPEG_TIMEOUT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`ffmpeg exited with ${code}: ${stderr.trim()}`));
    });
  });
}

async function present(file: string): Promise<boolean> {
  const info = await stat(file).catch(() => null);
  return Boolean(info?.isFile() && info.size > 0);
}

/**
 * Makes the clips that the folder lacks. A clip is written to a temporary name and renamed into
 * place, so servers of parallel test runs that share the folder never serve half a file. Never
 * rejects: without ffmpeg (or when it fails) the clips stay missing and `warn` gets one line.
 */
export async function ensureVideos(
  dir: string,
  videos: VideoSettings[],
  warn: (line: string) => void,
  command = 'ffmpeg',
): Promise<void> {
  const made = await mkdir(dir, { recursive: true }).then(
    () => true,
    (error: unknown) => {
      warn(`[devserver] lecture videos and reels are not served (${String(error)})`);
      return false;
    },
  );
  if (!made) return;
  const missing: VideoSettings[] = [];
  for (const video of videos) {
    if (!(await present(path.join(dir, videoFileName(video))))) missing.push(video);
  }
  if (missing.length === 0) return;
  const failures: string[] = [];
  await Promise.all(
    missing.map(async (video) => {
      const file = path.join(dir, videoFileName(video));
      const temporary = `${file}.${process.pid}.${randomUUID()}.tmp`;
      try {
        await runFfmpeg(command, ffmpegArgs(video, temporary));
        await rename(temporary, file);
      } catch (error) {
        await rm(temporary, { force: true });
        const code = (error as NodeJS.ErrnoException).code;
        failures.push(code === 'ENOENT' ? 'ffmpeg is not installed' : String(error));
      }
    }),
  );
  if (failures.length > 0) {
    warn(
      `[devserver] lecture videos and reels are not served (${failures[0]}); ` +
        'everything else works. Install ffmpeg to have them made at the next start.',
    );
  }
}
