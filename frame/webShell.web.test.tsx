/*
 * Checks the page shown before the bundle runs, the two scripts that run ahead of it, and the hook
 * that keeps the page in step once the app is up. The scripts are handled as source text: tests
 * compile and run them against the test document and localStorage, then read what they left on the
 * root element or on window. Expected looks come from parseUISettings and pageLook, so script and
 * app are held to one reading of a stored choice. Storage and the root element outlive a test, so
 * both are cleared before each one.
 */
import { act, render, screen } from '@testing-library/react';
import fs from 'node:fs';
import path from 'node:path';
import { Pressable, Text } from 'react-native';

import { STORAGE } from '../api/storage';
import { LOGIN_SLOT } from '../session/Login';
import { SITE_IMAGES_CACHE_MAX_AGE_MS } from '../session/siteImagesLoader';
import { FullLogoArt } from '../ui/art/logos';
import { logoWidth } from '../ui/BrandLogo';
import { DEFAULT_UI_SETTINGS, parseUISettings } from '../ui/settings';
import { renderWithUIWeb } from '../test/renderWeb';
import { useUI } from '../ui/UIContext';
import {
  EARLY_PICTURE_GLOBAL,
  SPLASH_LOGO_HEIGHT,
  loginPicturePreloadScript,
  pageLook,
  splashScript,
  usePageLook,
  webShellHtml,
} from './webShell';

/**
 * Resolved from this file's own directory, so the directory the tests are started in makes no
 * difference.
 */
const SHELL = path.resolve(__dirname, '..', 'public', 'index.html');

/**
 * Renders the real logo component and takes its HTML as text. The markup has to be read before
 * unmount, which empties the container; unmounting then leaves no second logo in the shared
 * document.
 */
function logoMarkup(): string {
  const { container, unmount } = render(
    <FullLogoArt width={logoWidth('full', SPLASH_LOGO_HEIGHT)} height={SPLASH_LOGO_HEIGHT} />,
  );
  const markup = container.innerHTML;
  unmount();
  return markup;
}

/** The same colour as the browser writes it back, whatever form it was given in. */
function cssColor(value: string): string {
  // The style setter normalises what it is given: #ffffff, for instance, reads back as rgb(255,
  // 255, 255). Expected colours need this trip because the assertions read the style back from the
  // root element.
  const probe = document.createElement('div');
  probe.style.backgroundColor = value;
  return probe.style.backgroundColor;
}

/**
 * Removes the attributes rather than blanking them, so a test that expects a language or colour
 * cannot pass on one left by the test before.
 */
function resetPage() {
  const root = document.documentElement;
  root.removeAttribute('lang');
  root.removeAttribute('dir');
  root.removeAttribute('style');
}

beforeEach(() => {
  localStorage.clear();
  resetPage();
});

describe('the page of the web build', () => {
  it('public/index.html is the page this module makes (UPDATE_WEB_SHELL=1 rewrites it)', () => {
    const made = webShellHtml(logoMarkup());
    // The write comes before the read below, so a rewriting run compares the file with what it has
    // just been given. A normal run fails when the committed file differs by even one character.
    if (process.env.UPDATE_WEB_SHELL === '1') fs.writeFileSync(SHELL, made);
    expect(fs.readFileSync(SHELL, 'utf8')).toBe(made);
    // The title is the app's name; the logo and its gradients are there before any script runs.
    expect(made).toContain('<title>TORVIK</title>');
    expect(made).toMatch(/<div id="splash" role="img" aria-label="TORVIK">\s*<svg /);
    // Ids are shared by the whole page. The splash logo's references carry the splash- prefix and
    // no id starting with plain "gilt" may remain, which keeps them apart from ids of that form
    // elsewhere on the page.
    expect(made).toContain('url(#splash-gilt0)');
    expect(made).not.toMatch(/id="gilt/);
  });

  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['English, light', '{"theme":"light","lang":"en"}'],
    ['Arabic, light', '{"theme":"light","lang":"ar"}'],
    ['English, dark', '{"theme":"dark","lang":"en"}'],
    ['not JSON', '{theme: light'],
    ['one good field', '{"theme":"light","lang":"fr"}'],
    ['a name off the prototype', '{"theme":"constructor","lang":"toString"}'],
    ['a list', '["light","en"]'],
    ['a bare text', '"light"'],
    ['null', 'null'],
  ])('before the bundle, %s gives the look of the choice the app will read', (_, stored) => {
    // A null row leaves the key absent, which is a different case from the row whose stored text
    // is the word null.
    if (stored !== null) localStorage.setItem(STORAGE.ui.key, stored);
    // A function made from text sees globals but none of this module's imports, so the script has
    // to carry all it needs, as it must in the page.
    new Function(splashScript())();
    const want = pageLook(parseUISettings(stored, DEFAULT_UI_SETTINGS));
    const root = document.documentElement;
    expect([root.lang, root.dir, root.style.backgroundColor, root.style.colorScheme]).toEqual([
      want.lang,
      want.dir,
      cssColor(want.background),
      want.colorScheme,
    ]);
  });

  it('a store that throws gives the default look', () => {
    // Spied on the prototype because localStorage inherits its methods from there.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    new Function(splashScript())();
    // Restored before the assertions, so that a failed one cannot leave a throwing getItem to
    // later tests.
    getItem.mockRestore();
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
  });
});

describe('the preload of the login picture, before the bundle', () => {
  const PICTURE = 'https://cdn.example/login.jpg';
  // The rows below call this while the tests are being collected, so each map ages a little more
  // before its test runs. That is why the fresh row stays 5 seconds under the limit, while the
  // stale row needs just 1 ms over it. A negative age puts the time in the future: -61000 gives a
  // map stamped 61 seconds ahead.
  const stored = (map: unknown, ageMs = 1000) => JSON.stringify({ at: Date.now() - ageMs, map });
  const page = window as unknown as Record<string, unknown>;
  /** The address the page fetches ahead, or null. */
  const fetched = () => {
    const picture = page[EARLY_PICTURE_GLOBAL];
    return picture instanceof HTMLImageElement ? picture.src : null;
  };
  const run = () => new Function(loginPicturePreloadScript())();

  afterEach(() => {
    // resetPage does not touch window, so without this a picture from one row would still be there
    // in the next row that expects null.
    delete page[EARLY_PICTURE_GLOBAL];
  });

  it.each<[string, string | null, boolean, string | null]>([
    // The map as the app stored it: the picture is asked for beside the bundle.
    ['the stored picture', stored({ [LOGIN_SLOT]: PICTURE }), true, PICTURE],
    [
      'a map six days old',
      stored({ [LOGIN_SLOT]: PICTURE }, SITE_IMAGES_CACHE_MAX_AGE_MS - 5000),
      true,
      PICTURE,
    ],
    // What the app would not show either: nothing to fetch ahead.
    [
      'a map older than six days',
      stored({ [LOGIN_SLOT]: PICTURE }, SITE_IMAGES_CACHE_MAX_AGE_MS + 1),
      true,
      null,
    ],
    ['a map from more than a minute ahead', stored({ [LOGIN_SLOT]: PICTURE }, -61_000), true, null],
    ['no map stored', null, true, null],
    ['text that is not JSON', '{at: 1', true, null],
    ['a map without the login picture', stored({ 'app.welcome': PICTURE }), true, null],
    [
      'an address with white space',
      stored({ [LOGIN_SLOT]: 'https://cdn.example/a b.jpg' }),
      true,
      null,
    ],
    ['an address that is not a text', stored({ [LOGIN_SLOT]: 7 }), true, null],
    ['a list', JSON.stringify([PICTURE]), true, null],
    // Only over https: the page would refuse anything else, or fetch what is not a picture.
    ['an http address', stored({ [LOGIN_SLOT]: 'http://cdn.example/login.jpg' }), true, null],
    ['a script address', stored({ [LOGIN_SLOT]: 'javascript:alert(1)' }), true, null],
    ['a data address', stored({ [LOGIN_SLOT]: 'data:image/png;base64,AA' }), true, null],
    // Not yet onboarded: the onboarding comes first, not the login.
    ['before onboarding', stored({ [LOGIN_SLOT]: PICTURE }), false, null],
  ])('%s', (_case, map, onboarded, href) => {
    if (map !== null) localStorage.setItem(STORAGE.siteImages.key, map);
    if (onboarded) localStorage.setItem(STORAGE.onboarded.key, '1');
    run();
    expect(fetched()).toBe(href);
  });

  it('hands a stored address to the image as its source, never as markup', () => {
    // The quote would end an attribute and the tag would start a script if the address were ever
    // joined into HTML.
    const address = 'https://cdn.example/a"><script>window.injected=1</script>';
    localStorage.setItem(STORAGE.siteImages.key, stored({ [LOGIN_SLOT]: address }));
    localStorage.setItem(STORAGE.onboarded.key, '1');
    run();
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect('injected' in window).toBe(false);
    // An image reports its source as a serialised URL with such characters escaped, so the
    // expected value goes through the same URL parser.
    expect(fetched()).toBe(new URL(address).href);
  });

  it('a store that throws fetches nothing and stops nothing', () => {
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    // Passed uncalled, so that expect makes the call itself and catches a throw; the spy must
    // still be in place at that moment.
    expect(run).not.toThrow();
    getItem.mockRestore();
    expect(fetched()).toBeNull();
  });

  it("is one of the page head's scripts, which run before the bundle", () => {
    const page = new DOMParser().parseFromString(webShellHtml(logoMarkup()), 'text/html');
    // Runs of white space count as one blank, so the indentation the page gives its scripts does
    // not matter.
    const flat = (text: string) => text.replace(/\s+/g, ' ').trim();
    const scripts = [...page.head.querySelectorAll('script')].map((s) => flat(s.textContent ?? ''));
    expect(scripts).toContain(flat(loginPicturePreloadScript()));
  });
});

/**
 * Smallest component that both changes the settings and runs the hook, so a press travels through
 * the context and back into usePageLook.
 */
function Switcher() {
  const { toggleLang, toggleTheme } = useUI();
  usePageLook();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={toggleLang}>
        <Text>language</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={toggleTheme}>
        <Text>theme</Text>
      </Pressable>
    </>
  );
}

describe('usePageLook', () => {
  it('keeps the page with the interface as the student switches language and theme', async () => {
    await renderWithUIWeb(<Switcher />, { lang: 'en', theme: 'light' });
    const root = document.documentElement;
    const look = () => [root.lang, root.dir, root.style.backgroundColor];
    expect(look()).toEqual([
      'en',
      'ltr',
      cssColor(pageLook({ theme: 'light', lang: 'en' }).background),
    ]);
    // The async act lets the state change and its effects finish before the root element is read
    // again.
    await act(async () => screen.getByRole('button', { name: 'language' }).click());
    expect(look()).toEqual([
      'ar',
      'rtl',
      cssColor(pageLook({ theme: 'light', lang: 'ar' }).background),
    ]);
    // The language stays Arabic from the press before, which shows that a theme switch leaves it
    // alone.
    await act(async () => screen.getByRole('button', { name: 'theme' }).click());
    expect(look()).toEqual([
      'ar',
      'rtl',
      cssColor(pageLook({ theme: 'dark', lang: 'ar' }).background),
    ]);
  });
});
