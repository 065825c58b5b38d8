/*
 * Draws the bar over a hand-made navigator state and two mocked navigation calls, then reads the
 * result back from the rendered tree. One helper builds the state for a named current route, so
 * the cases differ only in that route, the language, the theme, the inset or the routes present.
 * The press cases look at the mocks rather than the screen, since the state handed in does not
 * change by itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { hostChildren, renderWithUI } from '../test/render';
import { Icon } from '../ui/Icon';
import { dark } from '../ui/theme';
import { TabBar } from './TabBar';
import type { TabBarProps } from './TabBar';

/**
 * The order fixes each route's index in the state. The last two names have no tab in the bar, so
 * making one of them current leaves nothing selected.
 */
const ALL = ['index', 'support', 'downloads', 'booklets', 'menu', 'courses', 'chat'];

/**
 * Keys and params are derived from the name, so a press can be traced to its route: 'index' gives
 * the key 'index-key' and the params { from: 'index' }. The casts hold because the bar reads only
 * index and routes from the state, and calls only emit and navigate.
 */
function navigator(current: string, names: string[] = ALL) {
  const routes = names.map((name) => ({ key: `${name}-key`, name, params: { from: name } }));
  const state = {
    index: names.indexOf(current),
    routes,
  } as unknown as TabBarProps['state'];
  // By default no listener holds a press back; a case can override this for a single call.
  const emit = jest.fn(() => ({ defaultPrevented: false }));
  const navigate = jest.fn();
  const navigation = { emit, navigate } as unknown as TabBarProps['navigation'];
  return { state, navigation, emit, navigate };
}

/**
 * The bar's style is a nested list, so it is merged into one object first, with later entries
 * winning. A node without a style gives an empty object.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

describe('TabBar', () => {
  it.each<[Lang, string]>([
    ['ar', 'row-reverse'],
    ['en', 'row'],
  ])('in %s lays the five tabs from the reading start (%s)', async (lang, direction) => {
    const { state, navigation } = navigator('index');
    await renderWithUI(<TabBar state={state} navigation={navigation} />, { lang });
    const bar = screen.getByTestId('tab-bar');
    expect(bar.props.accessibilityRole).toBe('tablist');
    expect(flat(bar).flexDirection).toBe(direction);
    // The tree order is the same in both languages; only flexDirection turns the bar around.
    expect(hostChildren('tab-bar').map((tab) => tab.props.testID)).toEqual([
      'tab-index',
      'tab-support',
      'tab-downloads',
      'tab-booklets',
      'tab-menu',
    ]);
    const t = strings[lang].tabs;
    const names = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(names).toEqual([t.tabHome, t.tabSupport, t.tabDownloads, t.tabBooklets, t.tabMenu]);
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
  });

  it('marks the current tab: marker, filled icon, heavier gold label', async () => {
    const { state, navigation } = navigator('downloads');
    await renderWithUI(<TabBar state={state} navigation={navigation} />, { theme: 'dark' });
    for (const name of ['index', 'support', 'booklets', 'menu']) {
      expect(screen.getByTestId(`tab-${name}`)).not.toBeSelected();
    }
    expect(screen.getByTestId('tab-downloads')).toBeSelected();
    expect(flat(screen.getByTestId('tab-downloads-marker')).backgroundColor).toBe(dark.gold);
    expect(flat(screen.getByTestId('tab-index-marker')).backgroundColor).toBe('transparent');
    const weights = screen
      .UNSAFE_getAllByType(Icon)
      .map((icon) => [icon.props.name, icon.props.weight]);
    expect(weights).toEqual([
      ['House', 'regular'],
      ['Lifebuoy', 'regular'],
      ['DownloadSimple', 'fill'],
      ['Books', 'regular'],
      ['List', 'regular'],
    ]);
    // No lang is given to this render, so looking the labels up in Arabic relies on the helper's
    // default language.
    const label = (text: string) => flat(screen.getByText(text));
    expect(label(strings.ar.tabs.tabDownloads)).toMatchObject({
      color: dark.gold,
      fontFamily: 'IBMPlexSansArabic_600SemiBold',
    });
    expect(label(strings.ar.tabs.tabHome)).toMatchObject({
      color: dark.dim2,
      fontFamily: 'IBMPlexSansArabic_500Medium',
    });
  });

  it.each(['courses', 'chat'])('selects no tab on %s and keeps the bar', async (current) => {
    const { state, navigation } = navigator(current);
    await renderWithUI(<TabBar state={state} navigation={navigation} />);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    for (const tab of screen.getAllByRole('tab')) expect(tab).not.toBeSelected();
  });

  it('does nothing when the selected tab is pressed', async () => {
    const { state, navigation, emit, navigate } = navigator('menu');
    await renderWithUI(<TabBar state={state} navigation={navigation} />);
    fireEvent.press(screen.getByTestId('tab-menu'));
    expect(emit).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('navigates to another tab, unless a listener holds the press back', async () => {
    // Starting on courses leaves index and support both unselected, so both presses get past the
    // early return.
    const { state, navigation, emit, navigate } = navigator('courses');
    await renderWithUI(<TabBar state={state} navigation={navigation} />);
    fireEvent.press(screen.getByTestId('tab-index'));
    expect(emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'index-key',
      canPreventDefault: true,
    });
    expect(navigate).toHaveBeenCalledWith('index', { from: 'index' });

    // Holds back only the next press; the count of 1 below is the earlier navigation to index.
    emit.mockReturnValueOnce({ defaultPrevented: true });
    fireEvent.press(screen.getByTestId('tab-support'));
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // The rows fit a gap of 8 above the inset with a floor of 20: 12 + 8 = 20 and 30 + 8 = 38, while
  // an inset of 0 stays at 20.
  it.each([
    [0, 20],
    [12, 20],
    [30, 38],
  ])('stands above a bottom inset of %i at %i', async (bottom, offset) => {
    const { state, navigation } = navigator('index');
    await renderWithUI(<TabBar state={state} navigation={navigation} />, { insets: { bottom } });
    expect(flat(screen.getByTestId('tab-bar'))).toMatchObject({
      position: 'absolute',
      bottom: offset,
      left: 12,
      right: 12,
      height: 64,
      borderRadius: 28,
    });
  });

  it('skips a tab whose route the navigator lacks', async () => {
    const { state, navigation } = navigator('index', ['index', 'support', 'menu']);
    await renderWithUI(<TabBar state={state} navigation={navigation} />, { lang: 'en' });
    expect(hostChildren('tab-bar').map((tab) => tab.props.testID)).toEqual([
      'tab-index',
      'tab-support',
      'tab-menu',
    ]);
  });
});
