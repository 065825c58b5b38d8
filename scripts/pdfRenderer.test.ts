/*
 * Runs the real copy step on the repository's own root, so it writes into the public and platform
 * folders and needs pdfjs-dist installed. The first test compares the staged files byte for byte
 * with the package's legacy build. The second runs the step twice and compares modification times.
 */
import fs from 'node:fs';
import path from 'node:path';

import { RENDERER_FOLDER, VIEWER_LIB_FILE, VIEWER_WORKER_FILE } from '../learning/viewerFiles';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ASSET_EXT, stagePdfRenderer } = require('./pdfRenderer');

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'node_modules', 'pdfjs-dist', 'legacy', 'build');
const read = (...parts: string[]) => fs.readFileSync(path.join(...parts));

describe('the build step that ships the PDF renderer', () => {
  it('copies the legacy build where the web export and the phone bundles take it from', () => {
    // Removed by the step because its name has the renderer's folder prefix but another version.
    const stale = path.join(ROOT, 'public', 'pdfjs-0.0.1');
    fs.mkdirSync(stale, { recursive: true });
    const { folder } = stagePdfRenderer(ROOT);
    // The folder the app asks for is the one the build fills.
    expect(folder).toBe(RENDERER_FOLDER);
    const lib = read(SOURCE, 'pdf.min.mjs');
    const worker = read(SOURCE, 'pdf.worker.min.mjs');
    expect(read(ROOT, 'public', folder, VIEWER_LIB_FILE).equals(lib)).toBe(true);
    expect(read(ROOT, 'public', folder, VIEWER_WORKER_FILE).equals(worker)).toBe(true);
    expect(read(ROOT, 'platform', 'pdfRenderer', `lib.${ASSET_EXT}`).equals(lib)).toBe(true);
    expect(read(ROOT, 'platform', 'pdfRenderer', `worker.${ASSET_EXT}`).equals(worker)).toBe(true);
    // An older version's folder is not shipped with the web build.
    expect(fs.existsSync(stale)).toBe(false);
  });

  it('leaves the files alone when they are already whole', () => {
    // Puts the files in place whichever test ran before, so the second call finds equal bytes and
    // returns before writing.
    stagePdfRenderer(ROOT);
    const file = path.join(ROOT, 'public', RENDERER_FOLDER, VIEWER_LIB_FILE);
    const before = fs.statSync(file).mtimeMs;
    stagePdfRenderer(ROOT);
    expect(fs.statSync(file).mtimeMs).toBe(before);
  });
});
