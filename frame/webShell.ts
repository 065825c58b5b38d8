// The page the web build runs in (public/index.html, made from this module), and the hook that
// keeps the page's language, direction and colour with the interface choice once the app runs.
import { useEffect } from 'react';

import { STORAGE } from '../api/storage';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { page } from '../platform/page';
import type { PageLook } from '../platform/pageTypes';
import { SPLASH_ELEMENT_ID } from '../platform/pageTypes';
import { LOGIN_SLOT } from '../session/Login';
import {
  SITE_IMAGE_ADDRESS,
  SITE_IMAGES_CACHE_MAX_AGE_MS,
  SITE_IMAGES_FUTURE_SKEW_MS,
} from '../session/siteImagesLoader';
import { BRAND_NAME } from '../ui/BrandLogo';
import { DEFAULT_UI_SETTINGS } from '../ui/settings';
import type { UISettings } from '../ui/settings';
import { dark, light } from '../ui/theme';
import type { ThemeName } from '../ui/theme';
import { useUI } from '../ui/UIContext';

/** The height of the logo on the page's splash: the welcome screen's, so one follows the other. */
export const SPLASH_LOGO_HEIGHT = 204;

const THEMES: Record<ThemeName, typeof dark> = { dark, light };

export function pageLook({ theme, lang }: UISettings): PageLook {
  return {
    lang,
    dir: lang === 'ar' ? 'rtl' : 'ltr',
    background: THEMES[theme].bg,
    colorScheme: theme,
  };
}

/** Every theme and language with its look, for the script that runs before the bundle. */
function allLooks(): Record<string, Record<string, PageLook>> {
  const looks: Record<string, Record<string, PageLook>> = {};
  for (const theme of Object.keys(THEMES) as ThemeName[]) {
    looks[theme] = {};
    for (const lang of Object.keys(strings) as Lang[])
      looks[theme][lang] = pageLook({ theme, lang });
  }
  return looks;
}

/**
 * Runs in the page's head, before the bundle: reads the stored choice as `parseUISettings` does
 * (field by field, anything else the default) and sets the page's language, direction and colour,
 * so the first paint is already the student's theme, not white.
 */
export function splashScript(): string {
  const data = JSON.stringify({
    key: STORAGE.ui.key,
    looks: allLooks(),
    fallback: DEFAULT_UI_SETTINGS,
  });
  return `(function () {
  var d = ${data};
  var stored = null;
  try {
    stored = JSON.parse(localStorage.getItem(d.key));
  } catch (e) {}
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) stored = {};
  var has = function (table, key) {
    return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
  };
  var theme = has(d.looks, stored.theme) ? stored.theme : d.fallback.theme;
  var lang = has(d.looks[theme], stored.lang) ? stored.lang : d.fallback.lang;
  var look = d.looks[theme][lang];
  var root = document.documentElement;
  root.lang = look.lang;
  root.dir = look.dir;
  root.style.backgroundColor = look.background;
  root.style.colorScheme = look.colorScheme;
})();`;
}

/** Where the page keeps the login picture it fetched ahead, until the app draws it. */
export const EARLY_PICTURE_GLOBAL = 'torvikLoginPicture';

/**
 * Runs in the page's head too: the login's largest paint is its picture, which the app can only
 * ask for once the bundle runs. The last map the app stored names it, so the browser fetches it
 * beside the bundle. Only what the app would show (a map read as `parseCache` reads it), only
 * over https, only for an onboarded student (the others see the onboarding first); the address
 * is handed to an image as its source, never put into markup.
 *
 * An image kept alive rather than a preload link: the browser lends a loaded image to every
 * later image of the same address in the page, even one its server forbids caching, while a
 * preloaded response serves only the first (and the app's image asks three times).
 */
export function loginPicturePreloadScript(): string {
  const data = JSON.stringify({
    key: STORAGE.siteImages.key,
    slot: LOGIN_SLOT,
    maxAgeMs: SITE_IMAGES_CACHE_MAX_AGE_MS,
    skewMs: SITE_IMAGES_FUTURE_SKEW_MS,
    address: SITE_IMAGE_ADDRESS.source,
    onboarded: STORAGE.onboarded.key,
    global: EARLY_PICTURE_GLOBAL,
  });
  return `(function () {
  var d = ${data};
  try {
    if (localStorage.getItem(d.onboarded) !== '1') return;
    var cache = JSON.parse(localStorage.getItem(d.key));
    if (typeof cache !== 'object' || cache === null || typeof cache.at !== 'number') return;
    var age = Date.now() - cache.at;
    if (!(age <= d.maxAgeMs && -age <= d.skewMs)) return;
    var map = cache.map;
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return;
    if (!Object.prototype.hasOwnProperty.call(map, d.slot)) return;
    var address = map[d.slot];
    if (typeof address !== 'string' || !new RegExp(d.address, 'i').test(address)) return;
    var url = new URL(address);
    if (url.protocol !== 'https:') return;
    var picture = new Image();
    picture.src = url.href;
    window[d.global] = picture;
  } catch (e) {}
})();`;
}

const indent = (text: string, by: string) =>
  text
    .split('\n')
    .map((line) => (line ? by + line : line))
    .join('\n');

/**
 * The whole page, given the logo drawn as SVG markup. The build takes it from public/index.html and
 * adds the bundle's script; regenerate that file when the theme, the settings or the logo change.
 */
export function webShellHtml(logoSvg: string): string {
  const fallback = pageLook(DEFAULT_UI_SETTINGS);
  // The app draws its own logo while this one is still in the page: ids of their own, and the
  // same ones from whichever render the markup came.
  const ids = [...new Set([...logoSvg.matchAll(/id="([^"]+)"/g)].map((m) => m[1]))];
  const logo = ids.reduce(
    (svg, id, i) =>
      svg
        .replaceAll(`id="${id}"`, `id="splash-gilt${i}"`)
        .replaceAll(`url(#${id})`, `url(#splash-gilt${i})`),
    logoSvg,
  );
  return `<!DOCTYPE html>
<html lang="${fallback.lang}" dir="${fallback.dir}">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>${BRAND_NAME}</title>
    <!-- Made by frame/webShell.ts: edit that, then UPDATE_WEB_SHELL=1 npx jest frame/webShell -->
    <script>
${indent(splashScript(), '      ')}
    </script>
    <script>
${indent(loginPicturePreloadScript(), '      ')}
    </script>
    <style id="expo-reset">
      html,
      body {
        height: 100%;
        margin: 0;
      }
      html {
        background-color: ${fallback.background};
      }
      body {
        overflow: hidden;
        /* The app mirrors itself by the language; the page's direction would mirror it again. */
        direction: ltr;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
      #${SPLASH_ELEMENT_ID} {
        position: fixed;
        inset: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        pointer-events: none;
      }
    </style>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
    <div id="${SPLASH_ELEMENT_ID}" role="img" aria-label="${BRAND_NAME}">
      ${logo}
    </div>
  </body>
</html>
`;
}

/** Keeps the page's language, direction and colour with the interface choice as it changes. */
export function usePageLook(): void {
  const { theme, lang, ready } = useUI();
  useEffect(() => {
    // Before the choice is read the page keeps what its own script set from the same store.
    if (ready) page.show(pageLook({ theme, lang }));
  }, [theme, lang, ready]);
}
