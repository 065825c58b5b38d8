// Ships the PDF renderer the document viewer loads: pdf.js's legacy build (it runs in older
// Android web views), copied out of node_modules before Metro starts. It is never bundled: the
// web build serves both files from its public folder, and the phone packages them as assets
// that the viewer copies into its cache (platform/documentView.tsx requires them).
const fs = require('node:fs');
const path = require('node:path');

const names = require('../learning/pdfRenderer.json');

const SOURCES = { lib: 'legacy/build/pdf.min.mjs', worker: 'legacy/build/pdf.worker.min.mjs' };
/** The packaged assets' extension, registered with Metro so a require of them is an asset. */
const ASSET_EXT = 'pdfjs';
const NATIVE_DIR = path.join('platform', 'pdfRenderer');
const NATIVE_FILES = { lib: `lib.${ASSET_EXT}`, worker: `worker.${ASSET_EXT}` };

function rendererPackage(root) {
  const dir = path.dirname(require.resolve('pdfjs-dist/package.json', { paths: [root] }));
  const { version } = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  return { dir, version };
}

// Several builds may run at once in one work tree: a file appears under its name only whole.
function place(from, to) {
  const bytes = fs.readFileSync(from);
  if (fs.existsSync(to) && fs.readFileSync(to).equals(bytes)) return;
  fs.mkdirSync(path.dirname(to), { recursive: true });
  const part = `${to}.${process.pid}.part`;
  fs.writeFileSync(part, bytes);
  fs.renameSync(part, to);
}

/** Copies both files where the web export and the phone bundles take them from. */
function stagePdfRenderer(root) {
  const { dir, version } = rendererPackage(root);
  const folder = `${names.folder}-${version}`;
  const publicDir = path.join(root, 'public');
  for (const key of ['lib', 'worker']) {
    const from = path.join(dir, SOURCES[key]);
    place(from, path.join(publicDir, folder, names[key]));
    place(from, path.join(root, NATIVE_DIR, NATIVE_FILES[key]));
  }
  // An older version's folder would only ship dead weight with the web build.
  if (fs.existsSync(publicDir)) {
    for (const entry of fs.readdirSync(publicDir)) {
      if (entry.startsWith(`${names.folder}-`) && entry !== folder) {
        fs.rmSync(path.join(publicDir, entry), { recursive: true, force: true });
      }
    }
  }
  return { folder, version };
}

module.exports = { ASSET_EXT, stagePdfRenderer };
