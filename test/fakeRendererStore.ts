// The phone's file services for staging the PDF renderer, over a map of paths to contents. A
// test can make the next copy stop half-way, as an app killed during the copy would.
import type { RendererStore } from '../platform/documentViewTypes';

export const ASSETS = { lib: 'asset:/lib', worker: 'asset:/worker' };

export type FakeRendererStore = RendererStore & {
  files: Map<string, string>;
  dirs: Set<string>;
  /** Every copy and move, in order. */
  log: string[];
  /** The next copy writes half of its file to the destination, then fails. */
  breakNextCopy(): void;
  /** The next `assetFiles` fails. */
  failAssets(): void;
};

export function fakeRendererStore(
  initial: Record<string, string> = {},
  assets: { lib: string; worker: string } = { lib: 'LIBRARY-FULL', worker: 'WORKER-FULL' },
): FakeRendererStore {
  const files = new Map(
    Object.entries({ ...initial, [ASSETS.lib]: assets.lib, [ASSETS.worker]: assets.worker }),
  );
  const dirs = new Set<string>();
  const log: string[] = [];
  let broken = false;
  let assetsFail = false;
  const content = (uri: string) => {
    const text = files.get(uri);
    if (text === undefined) throw new Error(`no file ${uri}`);
    return text;
  };
  return {
    cacheDir: 'file:///cache/',
    files,
    dirs,
    log,
    breakNextCopy: () => {
      broken = true;
    },
    failAssets: () => {
      assetsFail = true;
    },
    exists: async (uri) => files.has(uri),
    makeDir: async (uri) => {
      dirs.add(uri);
    },
    copy: async (from, to) => {
      log.push(`copy ${from} ${to}`);
      const text = content(from);
      if (broken) {
        broken = false;
        files.set(to, text.slice(0, Math.floor(text.length / 2)));
        throw new Error('killed while copying');
      }
      files.set(to, text);
    },
    move: async (from, to) => {
      log.push(`move ${from} ${to}`);
      files.set(to, content(from));
      files.delete(from);
    },
    assetFiles: async () => {
      if (assetsFail) {
        assetsFail = false;
        throw new Error('no assets');
      }
      return { ...ASSETS };
    },
  };
}
