/*
 * Checks the welcome screen's picture, fade and texts in both themes, and that the guard moves the
 * student on from it. The site-image map is supplied through `mockMap`, so a test chooses between
 * the built-in picture and one from the server before it renders. The last test runs the screen on
 * a router beside the real guard.
 */
import { screen } from '@testing-library/react-native';
import { screen as routerScreen } from 'expo-router/testing-library';
import { StyleSheet, processColor } from 'react-native';

import type { SiteImageMap } from '../api/records';
import { strings } from '../i18n';
import { Guard } from '../frame/Guard';
import { expectAskedAgainOnReconnect, renderWithUI } from '../test/render';
import { named, renderRoutes } from '../test/router';
import { IMG } from '../ui/images';
import { dark, light } from '../ui/theme';
import { Index } from './Index';

/**
 * Jest lifts `jest.mock` above the other code and lets its factory refer to outside variables
 * whose names start with "mock". The hook reads the map when it is called, so a test can replace
 * it.
 */
let mockMap: SiteImageMap = {};
jest.mock('../platform/network', () => jest.requireActual('../test/fakes/network').networkModule);
// Replaces the hook alone. `siteImageSource` stays real, so the choice between the server's
// picture and the built-in one is part of what is tested.
jest.mock('./siteImages', () => ({
  ...jest.requireActual('./siteImages'),
  useSiteImages: () => mockMap,
}));

/**
 * The picture and its fade sit in a subtree hidden from screen readers, so the queries must be
 * told to include hidden elements.
 */
const hidden = { includeHiddenElements: true };
/**
 * The picture's style is an array, so it has to be merged before `opacity` can be read from it.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

beforeEach(() => {
  mockMap = {};
});

describe('Index', () => {
  it.each([
    ['dark', 0.28, dark.bg],
    ['light', 0.14, light.bg],
  ] as const)('in the %s theme shows the built-in picture at %s', async (theme, opacity, bg) => {
    await renderWithUI(<Index />, { theme, lang: 'en' });
    const image = screen.getByTestId('welcome-image', hidden);
    expect(image.props.source).toBe(IMG.campus);
    expect(flat(image).opacity).toBe(opacity);
    const fade = screen.getByTestId('welcome-fade', hidden);
    // The gradient receives processed colours, in which 'transparent' is 0. The background is
    // therefore solid at both ends and lets the picture through in the middle.
    expect(fade.props.colors).toEqual([processColor(bg), 0, processColor(bg)]);
    expect(fade.props.locations).toEqual([0, 0.5, 1]);
    expect(screen.getByText(strings.en.misc.splashTagline)).toBeTruthy();
    expect(screen.getByRole('image', { name: 'TORVIK' })).toBeTruthy();
  });

  it("uses the server's picture for the welcome slot", async () => {
    mockMap = { 'app.welcome': 'https://cdn.test/welcome.jpg' };
    await renderWithUI(<Index />);
    expect(screen.getByTestId('welcome-image', hidden).props.source).toEqual({
      uri: 'https://cdn.test/welcome.jpg',
    });
    await expectAskedAgainOnReconnect('welcome-image');
  });

  it('has no control, and is replaced at once once the session is known', async () => {
    const app = renderRoutes(
      { index: Index, login: named('login screen') },
      { initialUrl: '/', ui: { lang: 'en' }, beside: <Guard /> },
    );
    expect(await routerScreen.findByText('login screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    expect(routerScreen.queryByRole('button')).toBeNull();
  });
});
