/*
 * Mounts the two legal pages in a test router, signed out and beside named start and login
 * screens, then checks the texts and the path. Expected texts come from the same string tables the
 * pages read. The leaving tests cover both ways out, with and without a screen to go back to, and
 * the last test goes through the route files instead of the components.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ComponentType } from 'react';

import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { named, renderRoutes } from '../test/router';
import { Privacy, Terms } from './LegalPages';

function open(initialUrl: string, lang: Lang = 'en') {
  return renderRoutes(
    { index: named('start'), login: named('login'), privacy: Privacy, terms: Terms },
    { initialUrl, ui: { lang }, session: { status: 'signedOut' } },
  );
}

describe('the privacy and terms pages', () => {
  it.each(['ar', 'en'] as const)('%s: the privacy policy with its draft notice', async (lang) => {
    const m = strings[lang].misc;
    open('/privacy', lang);
    expect(await screen.findByText(strings[lang].privacy)).toBeTruthy();
    for (const text of [
      m.privacyDraft,
      m.privacy1h,
      m.privacy1p,
      m.privacy2h,
      m.privacy2p,
      m.privacy3h,
      m.privacy3p,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: strings[lang].agree })).toBeTruthy();
  });

  it.each(['ar', 'en'] as const)('%s: the terms with their draft notice', async (lang) => {
    const t = strings[lang];
    open('/terms', lang);
    expect(await screen.findByText(t.terms)).toBeTruthy();
    expect(screen.getByText(t.misc.termsDraft)).toBeTruthy();
    expect(screen.getByText(t.misc.terms2)).toBeTruthy();
  });

  // A page opened by its address has nothing beneath it, so `canGoBack` is false and both buttons
  // replace it with the login path.
  it.each([
    ['/privacy', strings.en.agree],
    ['/privacy', strings.en.misc.back],
    ['/terms', strings.en.agree],
    ['/terms', strings.en.misc.back],
  ])('%s opened first: %s leads to the login screen', async (url, name) => {
    const app = open(url);
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(await screen.findByText('login')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
  });

  it('goes back to the screen it was opened from', async () => {
    const app = open('/');
    await screen.findByText('start');
    // Pushing from the start screen gives the page something to go back to, so the same button now
    // ends on `/` instead of `/login`.
    act(() => router.push('/terms'));
    fireEvent.press(await screen.findByRole('button', { name: strings.en.agree }));
    expect(await screen.findByText('start')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  it.each([
    ['privacy', 'screen-privacy'],
    ['terms', 'screen-terms'],
  ])('%s opens from its route file', async (name, testID) => {
    // Mounting the default export under the route's own name ties each file to its page: exporting
    // the other one would miss the test id.
    const route = jest.requireActual<{ default: ComponentType }>(`../routes/${name}`);
    renderRoutes({ [name]: route.default }, { initialUrl: `/${name}` });
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });
});
