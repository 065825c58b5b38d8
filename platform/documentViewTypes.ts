// What the document viewer needs of the platform: a view that shows the viewer's page and
// exchanges text messages with it, and where that page finds the PDF renderer's files. Apart
// from both twins, so that the browser twin can share it.
import type { ComponentType } from 'react';

export type DocumentViewProps = {
  /** The page, built by the viewer. */
  html: string;
  /**
   * The address the page's relative names resolve against: the renderer's folder, where the page
   * loads the renderer's files; none for a page that holds its renderer.
   */
  baseUrl?: string;
  /** What assistive technology calls the view. */
  title: string;
  /** A text the page sent; `reply` sends a text back to that page. */
  onMessage: (text: string, reply: (text: string) => void) => void;
  testID?: string;
};

export type DocumentView = ComponentType<DocumentViewProps>;

/** File services of the phone that stage the renderer's packaged files in the cache. */
export type RendererStore = {
  /** The cache directory's address, ending in "/". */
  cacheDir: string;
  exists(uri: string): Promise<boolean>;
  /** Creates the folder with its parents; no failure when it is there. */
  makeDir(uri: string): Promise<void>;
  /** Copies over whatever is at `to`. */
  copy(from: string, to: string): Promise<void>;
  /** Renames over whatever is at `to`. */
  move(from: string, to: string): Promise<void>;
  /** The packaged library and worker, each as a local file's address. */
  assetFiles(): Promise<{ lib: string; worker: string }>;
};

/**
 * Staged from the packaged files on the phone. In the browser, read from beside the web build
 * by the app and handed to the page as code: the page runs sandboxed in an origin of its own,
 * which may load nothing of the app's.
 */
export type RendererSource =
  | { kind: 'staged'; store: RendererStore }
  | {
      kind: 'handed';
      /** The text of a file the web build serves, by its path under the build's root. */
      read(path: string): Promise<string>;
      /** The app's origin: the only one the sandboxed page hears from and writes to. */
      appOrigin(): string;
    };

/** The page may load only itself and local files: every other navigation is refused. */
export function isViewerNavigation(url: string): boolean {
  return url === 'about:blank' || url.startsWith('file://');
}
