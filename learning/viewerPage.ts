// The page the document view shows: it loads the renderer from its folder or from the code the
// app wrote into it, waits for the PDF from the app as one base64 message, and draws the pages
// as they near the screen, one at a time. Built at each show, in the interface language.
import type { ViewerRenderer } from './viewerAssets';
import { VIEWER_LIB_FILE, VIEWER_WORKER_FILE } from './viewerFiles';

export type ViewerPageTexts = {
  lang: 'ar' | 'en';
  /** Shown until the document is laid out. */
  loading: string;
  /** Shown when the page cannot decode, open or lay out the document. */
  failed: string;
};

/** Messages the page sends the app. */
export const PAGE_READY = 'ready';
export const PAGE_LOADED = 'loaded';
export const PAGE_ERROR = 'error';

/** A message is a document only when it is text longer than this. */
export const MIN_DOCUMENT_MESSAGE = 8;
/** Pages within this distance of the visible area are drawn. */
export const DRAW_MARGIN_PX = 800;

// No connections at all; pictures only from blob and data addresses; no code evaluation.
// Scripts only from the page itself and where its renderer is: on the phone its own origin or
// local files (the staged copy), with workers also from blob addresses (the renderer wraps a
// worker of another origin in one); in the browser only the blob addresses it makes of the code
// it was handed.
const SCRIPTS: Record<ViewerRenderer['kind'], { script: string; worker: string }> = {
  folder: { script: "'self' file:", worker: "'self' file: blob:" },
  code: { script: 'blob:', worker: 'blob:' },
};

export function viewerCsp(kind: ViewerRenderer['kind']): string {
  return [
    "default-src 'none'",
    `script-src 'unsafe-inline' ${SCRIPTS[kind].script}`,
    `worker-src ${SCRIPTS[kind].worker}`,
    'img-src blob: data:',
    "style-src 'unsafe-inline'",
    "connect-src 'none'",
  ].join('; ');
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// A value inside the inline script: JSON, with "<" escaped so no text can close the script.
const scriptValue = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

// A classic script written for older web views (no optional chaining, no top-level await);
// the renderer, an ES module, comes in through import(), resolved against the base address.
const SCRIPT = String.raw`
(function () {
  var msg = document.getElementById('msg');
  var column = document.getElementById('pages');
  var opened = false;
  var WORKER_FAILED = 'worker-failed';

  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (CONFIG.appOrigin && window.parent !== window) {
      window.parent.postMessage(text, CONFIG.appOrigin);
    }
  }

  function fail() {
    if (msg && msg.parentNode) msg.textContent = CONFIG.failed;
    post(CONFIG.error);
  }

  // On the phone only the app's bridge can deliver a message; in the browser only the window
  // that holds this frame, from the app's origin (this page's own origin is an opaque one).
  function fromApp(event) {
    if (window.ReactNativeWebView) return true;
    return event.source === window.parent && event.origin === CONFIG.appOrigin;
  }

  function blobAddress(code) {
    return URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
  }

  // The renderer's worker from its code. In a page of an opaque origin a module worker from a
  // blob address does not start, a classic one does: this one imports the worker's module and
  // is handed over once the module says it is ready, so that no message reaches it before.
  function startWorker(code) {
    var boot =
      'import(' + JSON.stringify(blobAddress(code)) + ').catch(function () {' +
      ' self.postMessage(' + JSON.stringify(WORKER_FAILED) + '); });';
    return new Promise(function (resolve, reject) {
      var worker = new Worker(blobAddress(boot));
      worker.onerror = reject;
      worker.onmessage = function (event) {
        worker.onerror = null;
        worker.onmessage = null;
        if (event.data === WORKER_FAILED) reject(new Error(WORKER_FAILED));
        else resolve(worker);
      };
    });
  }

  // The renderer from its files beside the page, or from the code the app wrote into it, as
  // addresses of this page's own.
  function loadRenderer() {
    if (!RENDERER) {
      return import(CONFIG.lib).then(function (lib) {
        lib.GlobalWorkerOptions.workerSrc = new URL(CONFIG.worker, document.baseURI).href;
        return lib;
      });
    }
    var code = RENDERER;
    RENDERER = null;
    return Promise.all([import(blobAddress(code.lib)), startWorker(code.worker)]).then(
      function (both) {
        both[0].GlobalWorkerOptions.workerPort = both[1];
        return both[0];
      },
    );
  }

  function decode(b64) {
    var bin = atob(b64);
    var bytes = new Uint8Array(bin.length);
    for (var i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return bytes;
  }

  function open(lib, b64) {
    var bytes;
    try {
      bytes = decode(b64);
    } catch (e) {
      fail();
      return;
    }
    var doc;
    lib
      .getDocument({ data: bytes, isEvalSupported: false })
      .promise.then(function (d) {
        doc = d;
        return d.getPage(1);
      })
      .then(function (first) {
        var size = first.getViewport({ scale: 1 });
        var ratio = size.height / size.width;
        if (msg && msg.parentNode) msg.parentNode.removeChild(msg);
        var width = column.clientWidth - 16;
        var dpr = Math.min(window.devicePixelRatio || 1, 2);
        var chain = Promise.resolve();
        var slots = [];
        for (var n = 1; n <= doc.numPages; n++) {
          var slot = document.createElement('div');
          slot.className = 'slot';
          slot.style.height = Math.round(width * ratio) + 'px';
          slot.setAttribute('data-page', String(n));
          column.appendChild(slot);
          slots.push(slot);
        }

        function draw(slot) {
          if (slot.getAttribute('data-drawn')) return;
          slot.setAttribute('data-drawn', '1');
          var number = Number(slot.getAttribute('data-page'));
          chain = chain
            .then(function () {
              return doc.getPage(number);
            })
            .then(function (page) {
              var own = page.getViewport({ scale: 1 });
              slot.style.height = Math.round((width * own.height) / own.width) + 'px';
              var viewport = page.getViewport({ scale: (width / own.width) * dpr });
              var canvas = document.createElement('canvas');
              canvas.width = Math.floor(viewport.width);
              canvas.height = Math.floor(viewport.height);
              slot.appendChild(canvas);
              return page.render({ canvasContext: canvas.getContext('2d'), viewport: viewport })
                .promise;
            })
            .catch(function () {
              // One page that fails stays empty; the others still draw.
            });
        }

        if (typeof IntersectionObserver === 'function') {
          var watch = new IntersectionObserver(
            function (entries) {
              entries.forEach(function (entry) {
                if (!entry.isIntersecting) return;
                watch.unobserve(entry.target);
                draw(entry.target);
              });
            },
            { rootMargin: CONFIG.margin + 'px 0px' },
          );
          slots.forEach(function (s) {
            watch.observe(s);
          });
        } else {
          slots.forEach(draw);
        }
        post(CONFIG.loaded);
      })
      .catch(fail);
  }

  loadRenderer()
    .then(function (lib) {
      function onMessage(event) {
        if (opened || !fromApp(event)) return;
        if (typeof event.data !== 'string' || event.data.length <= CONFIG.minLength) return;
        opened = true;
        open(lib, event.data);
      }
      window.addEventListener('message', onMessage);
      document.addEventListener('message', onMessage);
      post(CONFIG.ready);
    })
    .catch(fail);
})();
`;

/**
 * The page, for the renderer where the staging left it: in a folder, which becomes its base
 * address, or as code, which it holds. Its message line follows the interface language; the
 * pages are set left to right, since a canvas in a right-to-left block draws the document's own
 * text with its glyphs out of place.
 */
export function buildViewerPage(renderer: ViewerRenderer, texts: ViewerPageTexts): string {
  const inFolder = renderer.kind === 'folder';
  const config = {
    lib: inFolder ? `./${VIEWER_LIB_FILE}` : null,
    worker: inFolder ? `./${VIEWER_WORKER_FILE}` : null,
    appOrigin: renderer.kind === 'code' ? renderer.appOrigin : null,
    failed: texts.failed,
    ready: PAGE_READY,
    loaded: PAGE_LOADED,
    error: PAGE_ERROR,
    minLength: MIN_DOCUMENT_MESSAGE,
    margin: DRAW_MARGIN_PX,
  };
  const code = renderer.kind === 'code' ? { lib: renderer.lib, worker: renderer.worker } : null;
  const base = inFolder ? `\n<base href="${escapeHtml(renderer.url)}">` : '';
  return `<!DOCTYPE html>
<html lang="${texts.lang}" dir="${texts.lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${escapeHtml(viewerCsp(renderer.kind))}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=4">${base}
<style>
html, body { margin: 0; background: #0b0b0d; -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; }
#msg { color: #9a9a9a; font: 13px sans-serif; text-align: center; margin: 24px; }
#pages { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 8px 0; }
.slot { width: calc(100% - 16px); background: #1a1a1e; }
.slot canvas { display: block; width: 100%; height: auto; }
</style>
</head>
<body>
<div id="msg">${escapeHtml(texts.loading)}</div>
<div id="pages" dir="ltr"></div>
<script>
var CONFIG = ${scriptValue(config)};
var RENDERER = ${scriptValue(code)};
${SCRIPT}
</script>
</body>
</html>`;
}
