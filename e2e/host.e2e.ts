/*
 * Checks how the built web app is served, and how the demo server's own page leads to it. The
 * header tests send raw HTTP requests and compare the replies with the files in the build
 * directory, so compression and cache rules are judged on the bytes sent. A real browser then
 * confirms the same saving from its resource timings. The last test goes from the API's address to
 * the app in a context of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';

import { expectNoAxeViolations } from './axe';
import { E2E_BUILD_DIR } from './build';
import { harness } from './harness';
import { IMMUTABLE, REVALIDATE } from './serve';

type Fetched = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One GET to the static server, bytes as sent (no decompression). */
function get(url: string, headers: Record<string, string> = {}): Promise<Fetched> {
  // With `agent: false` each request gets a one-off agent, so no pooled connection is shared
  // between calls. A failure before or during the response rejects the promise; an HTTP error
  // status still resolves, and the caller has to assert on it.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

const GZIP = { 'accept-encoding': 'gzip, deflate, br' };

describe('the static host of the web build', () => {
  it('sends hashed assets gzip-compressed for a year, and index.html to be asked again', async () => {
    const { app } = harness();
    const index = await get(`${app}/`, GZIP);
    assert.equal(index.status, 200);
    assert.equal(index.headers['cache-control'], REVALIDATE);
    assert.equal(index.headers['content-encoding'], 'gzip');
    const html = zlib.gunzipSync(index.body).toString('utf8');
    // The bundle's name changes with its content, so it is read from the served page. The captured
    // path is joined straight onto the app's address below, which needs it to begin with a slash.
    const bundle = /<script src="([^"]+\.js)"/.exec(html)?.[1];
    assert.ok(bundle, 'index.html names its bundle');

    const js = await get(app + bundle, GZIP);
    const onDisk = fs.readFileSync(path.join(E2E_BUILD_DIR, bundle));
    assert.equal(js.headers['cache-control'], IMMUTABLE);
    assert.equal(js.headers['content-encoding'], 'gzip');
    assert.equal(js.headers.vary, 'accept-encoding');
    assert.ok(zlib.gunzipSync(js.body).equals(onDisk), 'the bundle unpacks to its bytes');
    // Under half the size is required: a 1000-byte bundle may take at most 499 bytes on the wire.
    assert.ok(js.body.length < onDisk.length / 2, `${js.body.length} of ${onDisk.length} bytes`);

    // A client that takes no gzip gets the bytes as they are.
    const plain = await get(app + bundle);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(Number(plain.headers['content-length']), onDisk.length);

    // A deep link is the app's page, asked again like index.html.
    const deep = await get(`${app}/subject?id=civil-law`, GZIP);
    assert.equal(deep.headers['cache-control'], REVALIDATE);
    assert.ok(zlib.gunzipSync(deep.body).toString('utf8').includes(bundle));
  });

  it('sends pictures as they are (already compressed), hashed ones for a year', async () => {
    const { app } = harness();
    const assets = path.join(E2E_BUILD_DIR, 'assets');
    // The recursive listing gives paths relative to `assets`, and the pattern wants at least 16
    // lowercase hex digits between dots before `png`. The platform's separator is turned into
    // slashes when the URL is built.
    const png = (fs.readdirSync(assets, { recursive: true }) as string[]).find((f) =>
      /\.[0-9a-f]{16,}\.png$/.test(f),
    );
    assert.ok(png, 'the build has a hashed picture');
    const res = await get(`${app}/assets/${png.split(path.sep).join('/')}`, GZIP);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.headers['cache-control'], IMMUTABLE);
  });

  it('the browser receives the bundle compressed', async () => {
    const h = harness();
    const { page, context } = await h.open();
    // `encodedBodySize` counts the body before the browser unpacks it and `decodedBodySize` after,
    // so an uncompressed script would show two equal numbers and fail the check below.
    const sizes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => {
          const r = e as PerformanceResourceTiming;
          return { encoded: r.encodedBodySize, decoded: r.decodedBodySize };
        }),
    );
    assert.ok(sizes.length > 0, 'the page loaded its bundle');
    for (const size of sizes) assert.ok(size.encoded < size.decoded / 2, JSON.stringify(size));
    await context.close();
  });
});

describe("the demo server's own page", () => {
  it('says in both languages that the certificate is accepted, and leads to the app', async () => {
    const h = harness();
    // As a newcomer does: open the API address, accept its certificate, read the page.
    const context = await h.browser.newContext({
      viewport: { width: 390, height: 844 },
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the first navigation, so uncaught errors of both the server's page
    // and the app land in the same list.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${h.api.url}/`);
    await page.getByRole('heading', { name: 'The certificate is accepted' }).waitFor();
    await page.getByRole('heading', { name: 'تمام، الشهادة اتقبلت' }).waitFor();
    assert.equal(await page.locator('section[lang="ar"]').getAttribute('dir'), 'rtl');
    await h.shot(page, 'demo-server-root');
    await expectNoAxeViolations(page, 'demo server root');

    await page.getByRole('link', { name: 'Open the app' }).click();
    // Only the origin is compared, because the app picks its own path once it starts.
    await page.waitForURL((url) => url.origin === new URL(h.app).origin);
    await page.getByTestId('onboarding').waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
