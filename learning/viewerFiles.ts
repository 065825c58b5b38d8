// The names of the PDF renderer's two files, shared by the build step that ships them, the
// staging on the phone and the page that loads them. The renderer itself is never imported
// into the app: only its version is read here.
import { version } from 'pdfjs-dist/package.json';

import renderer from './pdfRenderer.json';

export const VIEWER_LIB_FILE: string = renderer.lib;
export const VIEWER_WORKER_FILE: string = renderer.worker;
export const RENDERER_VERSION: string = version;

/**
 * The folder holding both files, named for the renderer's version: under the web build's root,
 * and in the phone's cache directory. A new version never reads an older one's files.
 */
export const RENDERER_FOLDER = `${renderer.folder}-${version}`;
