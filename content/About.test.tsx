/*
 * Draws the about screen inside a small set of routes and checks what it shows and where its rows
 * lead. The server's answer, the opening of links, the build's version and the site pictures are
 * all replaced by mocks, which each test sets before it calls open(). The fixed rows do not depend
 * on the answer, so finding one of them does not prove that loading is over; the tests wait for
 * server text or flush pending work instead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ComponentType } from 'react';
import { Image } from 'react-native';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { AboutContent } from '../api/records';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { openExternalUrl } from '../platform/links';
import { deferred } from '../test/fakes/async';
import { expectAskedAgainOnReconnect } from '../test/render';
import { named, plainGroup, renderRoutes } from '../test/router';
import { IMG } from '../ui/images';
import { AboutScreen } from './AboutScreen';

// Jest lifts this call above the imports, so the screen and this test both receive the mocked
// about function.
jest.mock('../api/endpoints', () => ({ endpoints: { about: jest.fn() } }));
const mockAbout = endpoints.about as jest.MockedFunction<typeof endpoints.about>;

// The fake is fetched inside the factory because the factory runs before this module's own imports
// are ready.
jest.mock('../platform/network', () => jest.requireActual('../test/fakes/network').networkModule);
jest.mock('../platform/links', () => ({ openExternalUrl: jest.fn(async () => {}) }));
const mockOpen = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

// The build this test stands for: an Android phone with its version code.
jest.mock('../platform/appInfo', () => ({
  platformName: 'android',
  nativeBuildNumber: () => '12',
  appVersionName: () => '1.0.0',
}));

/**
 * The mock prefix lets the lifted factory below refer to this object. The hook reads map on each
 * call, so a test can swap the pictures after the module has been mocked.
 */
const mockImages: { map: Record<string, string> } = { map: {} };
jest.mock('../session/siteImages', () => ({
  ...jest.requireActual('../session/siteImages'),
  useSiteImages: () => mockImages.map,
}));

/**
 * One link for each case: https opens, while plain http and a script address are listed without
 * leading anywhere.
 */
const ABOUT: AboutContent = {
  title: 'Who we are',
  paragraphs: ['First paragraph.', 'Second paragraph.'],
  links: [
    { label: 'Website', url: 'https://torvik.example' },
    { label: 'Old website', url: 'http://torvik.example/old' },
    { label: 'Script', url: 'javascript:alert(1)' },
  ],
};

function open(lang: Lang = 'en', initialUrl = '/about') {
  return renderRoutes(
    {
      '(tabs)/_layout': plainGroup,
      '(tabs)/index': named('home'),
      '(tabs)/support': named('support'),
      about: AboutScreen,
      privacy: named('privacy'),
      terms: named('terms'),
    },
    { initialUrl, ui: { lang } },
  );
}

// mockReset also drops prepared answers, so none leaks into the next test; mockClear forgets only
// the calls and keeps openExternalUrl resolving.
beforeEach(() => {
  mockAbout.mockReset();
  mockOpen.mockClear();
  mockImages.map = {};
});

describe('the about screen', () => {
  it.each(['ar', 'en'] as const)(
    '%s: the server text and links, the fixed rows and the version of this build',
    async (lang) => {
      const t = strings[lang];
      mockAbout.mockResolvedValue(ABOUT);
      open(lang);
      expect(await screen.findByText('Who we are')).toBeTruthy();
      expect(screen.getByText(t.aboutApp)).toBeTruthy();
      expect(screen.getByText('First paragraph.')).toBeTruthy();
      expect(screen.getByText('Second paragraph.')).toBeTruthy();
      // getByText throws unless a row holds exactly one matching text, so this checks each row's
      // label as well as the number of rows.
      expect(
        screen.getAllByTestId('about-link').map((row) => within(row).getByText(/./)),
      ).toHaveLength(3);
      for (const name of [t.privacy, t.terms, t.contactUs]) {
        expect(screen.getByRole('button', { name })).toBeTruthy();
      }
      // The two escapes are the Unicode left-to-right isolate and its end mark, which keep
      // version, build and platform in this order inside Arabic text too.
      expect(screen.getByTestId('about-version')).toHaveTextContent(
        '\u20661.0.0 · 12 (Android)\u2069',
      );
      // The version row is a plain row: no press, no chevron.
      expect(screen.queryByRole('button', { name: new RegExp(t.appVersion) })).toBeNull();
      expect(screen.getByText(t.tagline)).toBeTruthy();
      // With no site pictures set, the bundled picture must be used. The query also fails if the
      // screen draws more than one Image.
      expect(screen.UNSAFE_getByType(Image).props.source).toBe(IMG.lectureHall);
      expect(mockAbout).toHaveBeenCalledTimes(1);
    },
  );

  it('opens only its https links, and ignores a failure to open one', async () => {
    mockAbout.mockResolvedValue(ABOUT);
    open();
    await screen.findByText('Who we are');
    // The rejection is queued for the next call only, so it meets the press on Website; the screen
    // must still be there at the end.
    mockOpen.mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByRole('button', { name: 'Website' }));
    expect(mockOpen).toHaveBeenCalledWith('https://torvik.example');
    // The others are listed as the server sent them, but are no buttons and open nothing.
    expect(screen.queryByRole('button', { name: 'Old website' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Script' })).toBeNull();
    // With no press handler on the row, these presses reach nothing, and the count stays at the
    // one call made by Website.
    for (const label of ['Old website', 'Script']) fireEvent.press(screen.getByText(label));
    expect(mockOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-about')).toBeTruthy();
  });

  it('leads to the privacy policy, the terms and support', async () => {
    const t = strings.en;
    mockAbout.mockResolvedValue(ABOUT);
    const app = open();
    await screen.findByText('Who we are');
    for (const [name, path] of [
      [t.privacy, '/privacy'],
      [t.terms, '/terms'],
      [t.contactUs, '/support'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name }));
      await screen.findByText(path.slice(1));
      expect(app.getPathname()).toBe(path);
      // Going back brings the about screen up again, so that the next turn of the loop finds its
      // row.
      act(() => router.back());
      await screen.findByTestId('screen-about');
    }
  });

  it('shows no text block for an empty title without paragraphs, and no group without links', async () => {
    mockAbout.mockResolvedValue({ title: '', paragraphs: [], links: [] });
    open();
    await screen.findByTestId('about-version');
    // The version row is there while the request still runs, so this extra flush lets the empty
    // answer land. Without it the checks for missing text and links could pass during loading.
    await act(async () => {});
    expect(screen.queryByTestId('about-text')).toBeNull();
    expect(screen.queryByTestId('about-link')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps its fixed rows through loading and a failure, whose retry loads again', async () => {
    const t = strings.en;
    // The request stays open until the test settles it, which holds the screen in its loading
    // state for the first checks.
    const pending = deferred<AboutContent>();
    mockAbout.mockReturnValueOnce(pending.promise);
    open();
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('button', { name: t.privacy })).toBeTruthy();
    await act(async () => pending.reject(new ApiError(0, 'NETWORK', 'You are offline')));
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(screen.getByTestId('about-version')).toBeTruthy();

    // The answer has to be queued before the press, because the retry calls the endpoint at once.
    mockAbout.mockResolvedValueOnce(ABOUT);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.retry })));
    expect(screen.getByText('Who we are')).toBeTruthy();
    expect(screen.queryByText('You are offline')).toBeNull();
  });

  it('takes its picture from the server, and leads back to the tabs when opened first', async () => {
    mockImages.map = { 'about.hero': 'https://cdn.example/about.jpg' };
    mockAbout.mockResolvedValue(ABOUT);
    const app = open();
    await screen.findByText('Who we are');
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://cdn.example/about.jpg',
    });
    await expectAskedAgainOnReconnect('about-hero-image');
    // The app was opened directly at /about, so there is no earlier screen and the back button
    // falls through to the home tab.
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.back }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  it('opens from its route file', async () => {
    mockAbout.mockResolvedValue(ABOUT);
    const route = jest.requireActual<{ default: ComponentType }>('../routes/about');
    renderRoutes({ about: route.default }, { initialUrl: '/about' });
    expect(await screen.findByTestId('screen-about')).toBeTruthy();
  });
});
