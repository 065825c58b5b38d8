import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** Worth compressing: text and fonts that are not compressed already (woff2, pictures are). */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.ttf', '.otf', '.svg']);

/**
 * The export names every bundle and asset after a hash of its bytes ("entry-<hash>.js",
 * "font.<hash>.ttf"): such a file never changes, so browsers may keep it for a year.
 */
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html and anything else without a hash: asked again each time, so a new build shows. */
export const REVALIDATE = 'no-cache';

export type StaticServer = { url: string; close(): Promise<void> };

const gzip = promisify(zlib.gzip);

function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((item) => {
    const [coding, ...params] = item.trim().toLowerCase().split(';');
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * Serves an exported web build on loopback, as a host would: hashed assets compressed with a
 * long cache life, index.html asked for anew. Paths that name no file get index.html, so a deep
 * link such as /subject?id=1 loads the app the way a hosted single-page build would.
 */
export function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = path.resolve(root);
  // Compressed once per file and version: the bundle is megabytes, and asked for on every open.
  const compressed = new Map<string, Promise<Buffer>>();
  const gzipped = (file: string, stat: fs.Stats) => {
    const key = `${file}:${stat.mtimeMs}:${stat.size}`;
    let found = compressed.get(key);
    if (!found) {
      found = fs.promises.readFile(file).then((bytes) => gzip(bytes));
      found.catch(() => compressed.delete(key));
      compressed.set(key, found);
    }
    return found;
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = path.join(base, pathname);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    const candidates = [
      file,
      `${file}.html`,
      path.join(file, 'index.html'),
      path.join(base, 'index.html'),
    ];
    const hit = candidates.find((f) => fs.existsSync(f) && fs.statSync(f).isFile());
    if (!hit) {
      res.writeHead(404).end();
      return;
    }
    const stat = fs.statSync(hit);
    const extension = path.extname(hit).toLowerCase();
    const headers: Record<string, string> = {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'cache-control': HASHED.test(path.basename(hit)) ? IMMUTABLE : REVALIDATE,
    };
    const head = req.method === 'HEAD';
    const compressible = COMPRESSIBLE.has(extension);
    if (compressible) headers.vary = 'accept-encoding';
    if (!compressible || !acceptsGzip(req.headers['accept-encoding'])) {
      res.writeHead(200, { ...headers, 'content-length': String(stat.size) });
      if (head) res.end();
      else fs.createReadStream(hit).pipe(res);
      return;
    }
    gzipped(hit, stat).then(
      (bytes) => {
        res.writeHead(200, {
          ...headers,
          'content-encoding': 'gzip',
          'content-length': String(bytes.length),
        });
        res.end(head ? undefined : bytes);
      },
      () => res.writeHead(500).end(),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
