import { act, render, screen } from '@testing-library/react';
import fs from 'node:fs';
import path from 'node:path';
import { Pressable, Text } from 'react-native';

import { STORAGE } from '../api/storage';
import { FullLogoArt } from '../ui/art/logos';
import { logoWidth } from '../ui/BrandLogo';
import { DEFAULT_UI_SETTINGS, parseUISettings } from '../ui/settings';
import { renderWithUIWeb } from '../test/renderWeb';
import { useUI } from '../ui/UIContext';
import { SPLASH_LOGO_HEIGHT, pageLook, splashScript, usePageLook, webShellHtml } from './webShell';

const SHELL = path.resolve(__dirname, '..', 'public', 'index.html');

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
  const probe = document.createElement('div');
  probe.style.backgroundColor = value;
  return probe.style.backgroundColor;
}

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
    if (process.env.UPDATE_WEB_SHELL === '1') fs.writeFileSync(SHELL, made);
    expect(fs.readFileSync(SHELL, 'utf8')).toBe(made);
    // The title is the app's name; the logo and its gradients are there before any script runs.
    expect(made).toContain('<title>TORVIK</title>');
    expect(made).toMatch(/<div id="splash" role="img" aria-label="TORVIK">\s*<svg /);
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
    if (stored !== null) localStorage.setItem(STORAGE.ui.key, stored);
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
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    new Function(splashScript())();
    getItem.mockRestore();
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
  });
});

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
    await act(async () => screen.getByRole('button', { name: 'language' }).click());
    expect(look()).toEqual([
      'ar',
      'rtl',
      cssColor(pageLook({ theme: 'light', lang: 'ar' }).background),
    ]);
    await act(async () => screen.getByRole('button', { name: 'theme' }).click());
    expect(look()).toEqual([
      'ar',
      'rtl',
      cssColor(pageLook({ theme: 'dark', lang: 'ar' }).background),
    ]);
  });
});
