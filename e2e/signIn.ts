// Signing in from the browser tests: a returning student's stored profile, the login form, and
// a page already signed in on the home tab.
import type { Page } from 'playwright-core';

import { DEMO } from '../devserver/seed/students';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import type { ThemeName } from '../ui/theme';
import { harness } from './harness';
import type { OpenPage } from './harness';

export type Account = { phone: string; password: string };

/**
 * What a student's browser holds: the interface choice and, unless told, onboarding done. The
 * keys are written out: the app's storage registry pulls in React Native, which Node cannot load.
 */
export function storedProfile(lang: Lang, theme: ThemeName, onboarded = true) {
  const stored: Record<string, string> = { 'zvn-ui': JSON.stringify({ theme, lang }) };
  if (onboarded) stored['zvn-onboarded'] = '1';
  return stored;
}

/** Opens the app at `path` for a returning student: this language and theme, past onboarding. */
export function openReturning(lang: Lang, theme: ThemeName, path = '/'): Promise<OpenPage> {
  return harness().open({ lang, path, storage: storedProfile(lang, theme) });
}

/**
 * Fills the login screen the page shows with the account and presses its button; what the
 * answer does (home, a refusal, the suspended-account screen) is the caller's to check.
 */
export async function submitLogin(
  page: Page,
  lang: Lang,
  account: Account = DEMO.main,
): Promise<void> {
  const t = strings[lang];
  // Exact, since "Password" is also part of longer labels.
  const phone = page.getByLabel(t.phone, { exact: true });
  await phone.waitFor({ timeout: 20000 });
  await phone.fill(account.phone);
  await page.getByLabel(t.password, { exact: true }).fill(account.password);
  await page.getByTestId('login-submit').click();
}

/**
 * Signs in through the login screen and waits for the home tab and its loads; the session is
 * remembered. The home tab asks the server for several things at once: a `page.goto` while they
 * run would cut them off, and the browser reports each as a failed request.
 */
export async function signIn(page: Page, lang: Lang, account: Account = DEMO.main): Promise<void> {
  const quiet = trackRequests(page);
  try {
    await submitLogin(page, lang, account);
    await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
    await quiet.settled();
  } finally {
    quiet.stop();
  }
}

/**
 * Follows the page's requests from now on; `settled` waits until none has been under way for a
 * moment (at most 10 s). Playwright's own "networkidle" is of the document's load only, and
 * signing in loads no new document.
 */
function trackRequests(page: Page, quietMs = 300, limitMs = 10000) {
  const running = new Set<unknown>();
  const start = (r: unknown) => running.add(r);
  const end = (r: unknown) => running.delete(r);
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    async settled() {
      const until = Date.now() + limitMs;
      let quietSince = Date.now();
      while (Date.now() < until) {
        if (running.size > 0) quietSince = Date.now();
        else if (Date.now() - quietSince >= quietMs) return;
        await page.waitForTimeout(50);
      }
    },
    stop() {
      page.off('request', start);
      page.off('requestfinished', end);
      page.off('requestfailed', end);
    },
  };
}

/**
 * A new page signed in as the account (the main demo student unless given), on the home tab. The
 * session is remembered, so `page.goto` to another route keeps it.
 */
export async function openSignedIn(
  lang: Lang,
  theme: ThemeName,
  account: Account = DEMO.main,
): Promise<OpenPage> {
  const opened = await openReturning(lang, theme, '/login');
  await signIn(opened.page, lang, account);
  return opened;
}
