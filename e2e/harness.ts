import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import type { DevServer } from '../devserver/server';
import type { Lang } from '../i18n';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { serveStatic } from './serve';

export const SHOTS_DIR = path.resolve('e2e', 'shots');

/** A phone-sized window; the app is drawn for portrait phones. */
const VIEWPORT = { width: 390, height: 844 };

export type OpenOptions = {
  /**
   * The browser's language. The app's own choice is stored; the demo server ignores it and gives
   * its texts in its own setting (`api.set({ contentLang })`), Arabic as a real server would.
   */
  lang?: Lang;
  /** Set in localStorage before the app's first script runs (a profile with stored settings). */
  storage?: Record<string, string>;
  path?: string;
  /** Runs on the new page before its first load, to follow what it is sent from the start. */
  beforeLoad?: (page: Page) => void;
};

export type OpenPage = {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors, console errors and failed requests seen so far. */
  errors: string[];
};

export type Harness = {
  app: string;
  api: DevServer;
  browser: Browser;
  open(options?: OpenOptions): Promise<OpenPage>;
  /** Saves a screenshot under e2e/shots and gives its path. */
  shot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
};

export async function startHarness(options: {
  distDir: string;
  apiPort: number;
}): Promise<Harness> {
  // The build's own origin is the only one the demo server answers over CORS.
  const web = await serveStatic(options.distDir);
  let api: DevServer | null = null;
  let browser: Browser | null = null;
  try {
    api = await startDevServer({
      port: options.apiPort,
      testRoutes: true,
      origins: [web.url],
      appUrl: web.url,
    });
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  } catch (error) {
    await api?.close();
    await web.close();
    throw error;
  }
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  const app = web.url;
  const liveBrowser = browser;
  const liveApi = api;

  return {
    app,
    api: liveApi,
    browser: liveBrowser,
    async open({ lang = 'ar', storage, path: route = '/', beforeLoad } = {}) {
      const context = await liveBrowser.newContext({
        viewport: VIEWPORT,
        locale: lang === 'en' ? 'en-US' : 'ar-EG',
        // The demo server's certificate is made at its start; nothing else is fetched.
        ignoreHTTPSErrors: true,
      });
      if (storage) {
        await context.addInitScript((entries: Record<string, string>) => {
          // Only in the app's own window: the document viewer's sandboxed frame has no storage.
          if (window.top !== window) return;
          // Only on the first load of this context, so a reload keeps what the app wrote.
          if (sessionStorage.getItem('e2e-seeded')) return;
          sessionStorage.setItem('e2e-seeded', '1');
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, storage);
      }
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
      });
      page.on('requestfailed', (r) =>
        errors.push(`request failed: ${r.url()} ${r.failure()?.errorText ?? ''}`),
      );
      beforeLoad?.(page);
      await page.goto(app + route, { waitUntil: 'networkidle' });
      return { page, context, errors };
    },
    async shot(page, name) {
      const file = path.join(SHOTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await liveBrowser.close();
      await web.close();
      await liveApi.close();
    },
  };
}

let current: Harness | null = null;

export function setHarness(h: Harness | null): void {
  current = h;
}

export async function closeHarness(): Promise<void> {
  const h = current;
  current = null;
  await h?.close();
}

/** The harness of this run, started once for all browser tests. */
export function harness(): Harness {
  if (!current) throw new Error('The browser harness has not started');
  return current;
}
