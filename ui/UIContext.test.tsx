import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nManager, Pressable, Text } from 'react-native';

import type { KeyValueStore } from '../api/storage';
import { T, strings } from '../i18n';
import { memoryStore } from '../test/fakes/store';
import { UIProvider, useUI } from './UIContext';
import { dark, light } from './theme';

// Shows the context and, from the same render, what the table getter gives.
function Probe() {
  const ui = useUI();
  return (
    <>
      <Text testID="state">
        {JSON.stringify({ theme: ui.theme, lang: ui.lang, rtl: ui.rtl, ready: ui.ready })}
      </Text>
      <Text testID="same-render">{T() === ui.t ? 'same' : 'different'}</Text>
      <Text testID="palette">{ui.c === dark ? 'dark' : ui.c === light ? 'light' : '?'}</Text>
      <Pressable testID="lang" onPress={ui.toggleLang} />
      <Pressable
        testID="theme-twice"
        onPress={() => {
          ui.toggleTheme();
          ui.toggleTheme();
        }}
      />
      <Pressable testID="theme" onPress={ui.toggleTheme} />
    </>
  );
}

const state = () => JSON.parse(String(screen.getByTestId('state').props.children));

async function mount(store: KeyValueStore) {
  render(
    <UIProvider store={store}>
      <Probe />
    </UIProvider>,
  );
  await waitFor(() => expect(state().ready).toBe(true));
}

describe('UIProvider', () => {
  it('starts dark and Arabic before reading and stores the defaults when nothing was stored', async () => {
    const store = memoryStore();
    render(
      <UIProvider store={store}>
        <Probe />
      </UIProvider>,
    );
    expect(state()).toEqual({ theme: 'dark', lang: 'ar', rtl: true, ready: false });
    await waitFor(() => expect(state().ready).toBe(true));
    expect(state()).toEqual({ theme: 'dark', lang: 'ar', rtl: true, ready: true });
    await waitFor(() => expect(store.data.get('zvn-ui')).toBe('{"theme":"dark","lang":"ar"}'));
  });

  it.each([
    [
      'light with an unknown language',
      '{"theme":"light","lang":"de"}',
      'light',
      'ar',
      '{"theme":"light","lang":"ar"}',
    ],
    [
      'not JSON, overwritten with the defaults',
      'garbage{',
      'dark',
      'ar',
      '{"theme":"dark","lang":"ar"}',
    ],
    [
      'English light',
      '{"theme":"light","lang":"en"}',
      'light',
      'en',
      '{"theme":"light","lang":"en"}',
    ],
  ])('stored %s', async (_case, stored, theme, lang, written) => {
    const store = memoryStore({ 'zvn-ui': stored });
    await mount(store);
    expect(state()).toMatchObject({ theme, lang, rtl: lang === 'ar' });
    expect(screen.getByTestId('palette')).toHaveTextContent(theme);
    await waitFor(() => expect(store.data.get('zvn-ui')).toBe(written));
  });

  it('a store that throws gives the defaults and still ends the wait', async () => {
    const store: KeyValueStore = {
      get: jest.fn(async () => {
        throw new Error('disk');
      }),
      set: jest.fn(async () => {
        throw new Error('disk');
      }),
      remove: jest.fn(async () => {}),
    };
    await mount(store);
    expect(state()).toEqual({ theme: 'dark', lang: 'ar', rtl: true, ready: true });
    fireEvent.press(screen.getByTestId('lang'));
    expect(state().lang).toBe('en');
  });

  it('switching to English changes the table, right-to-left and T() in the same render', async () => {
    const store = memoryStore();
    await mount(store);
    expect(screen.getByTestId('same-render')).toHaveTextContent('same');
    fireEvent.press(screen.getByTestId('lang'));
    expect(state()).toMatchObject({ lang: 'en', rtl: false });
    expect(screen.getByTestId('same-render')).toHaveTextContent('same');
    expect(T()).toBe(strings.en);
    await waitFor(() => expect(store.data.get('zvn-ui')).toBe('{"theme":"dark","lang":"en"}'));
    fireEvent.press(screen.getByTestId('lang'));
    expect(T()).toBe(strings.ar);
  });

  it('two quick toggles toggle twice', async () => {
    await mount(memoryStore());
    fireEvent.press(screen.getByTestId('theme-twice'));
    expect(state().theme).toBe('dark');
    fireEvent.press(screen.getByTestId('theme'));
    expect(state().theme).toBe('light');
    expect(screen.getByTestId('palette')).toHaveTextContent('light');
  });

  it('switches the platform mirroring off when the platform lays out right to left', async () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
    const isRTL = jest.replaceProperty(I18nManager, 'isRTL', true);
    await mount(memoryStore());
    await waitFor(() => expect(allow).toHaveBeenCalledWith(false));
    expect(force).toHaveBeenCalledWith(false);
    isRTL.restore();
    allow.mockRestore();
    force.mockRestore();
  });

  it('useUI outside the provider names the mistake', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useUI must be used inside <UIProvider>');
  });
});
