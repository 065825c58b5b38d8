/*
 * Runs the tab layout inside an in-memory router and checks which screens learn through context
 * that they stand inside the tabs. Each screen is a small probe that prints its own name and the
 * context value.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useContext } from 'react';
import { Text } from 'react-native';

import { memoryStore } from '../test/fakes/store';
import { InTabsContext } from '../ui/InTabsContext';
import { UIProvider } from '../ui/UIContext';
import { TabsLayout } from './TabsLayout';

const TAB_ROUTES = ['index', 'support', 'downloads', 'booklets', 'menu', 'courses', 'chat'];

/**
 * On the index screen inside the tabs this prints 'index:true'.
 */
function probe(name: string) {
  return function Probe() {
    const inTabs = useContext(InTabsContext);
    return <Text testID="probe">{`${name}:${String(inTabs)}`}</Text>;
  };
}

function routes() {
  const map: Record<string, () => React.ReactElement> = {
    // The provider has to wrap the stack, since the tab layout reads its colours through useUI.
    _layout: () => (
      <UIProvider store={memoryStore()}>
        <Stack screenOptions={{ headerShown: false }} />
      </UIProvider>
    ),
    '(tabs)/_layout': TabsLayout,
    about: probe('about'),
  };
  for (const name of TAB_ROUTES) map[`(tabs)/${name}`] = probe(name);
  return map;
}

describe('TabsLayout', () => {
  it.each([
    ['/(tabs)', 'index'],
    ['/support', 'support'],
    ['/downloads', 'downloads'],
    ['/booklets', 'booklets'],
    ['/menu', 'menu'],
    ['/courses', 'courses'],
    ['/chat', 'chat'],
  ])('tells %s that it stands inside the tabs', async (initialUrl, name) => {
    renderRouter(routes(), { initialUrl });
    expect(await screen.findByText(`${name}:true`)).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  it('leaves a stack screen outside the tabs', async () => {
    renderRouter(routes(), { initialUrl: '/about' });
    // No InTabsContext provider stands above this screen, so it reads the context's default.
    expect(await screen.findByText('about:false')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });
});
