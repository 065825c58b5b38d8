// What the document viewer needs of the platform: a view that shows the viewer's page and
// exchanges text messages with it, and where that page finds the PDF renderer's files. Apart
// from both twins, so that the browser twin can share it.
import type { ComponentType } from 'react';

export type DocumentViewProps = {
  /** The page, built by the viewer. */
  html: string;
  /** The address the page's relative names resolve against: the renderer's folder. */
  baseUrl: string;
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

/** Staged from the packaged files on the phone; served beside the app in the browser. */
export type RendererSource =
  | { kind: 'staged'; store: RendererStore }
  | { kind: 'served'; baseUrl: (folder: string) => string };

/** The page may load only itself and local files: every other navigation is refused. */
export function isViewerNavigation(url: string): boolean {
  return url === 'about:blank' || url.startsWith('file://');
}
