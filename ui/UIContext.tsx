import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { I18nManager, Platform } from 'react-native';

import { STORAGE, plainStore } from '../api/storage';
import type { KeyValueStore } from '../api/storage';
import { setCurrentLang, tableFor } from '../i18n';
import type { Lang, StringTable } from '../i18n';
import { DEFAULT_UI_SETTINGS, parseUISettings, serializeUISettings } from './settings';
import { dark, light } from './theme';
import type { Palette, ThemeName } from './theme';

export type UIContextValue = {
  theme: ThemeName;
  lang: Lang;
  rtl: boolean;
  /** False until the stored choice has been read (or failed to be). */
  ready: boolean;
  c: Palette;
  t: StringTable;
  android: boolean;
  toggleTheme: () => void;
  toggleLang: () => void;
};

const UIContext = createContext<UIContextValue | null>(null);

type State = { theme: ThemeName; lang: Lang; ready: boolean };

export function UIProvider({
  children,
  store = plainStore,
}: {
  children: ReactNode;
  store?: KeyValueStore;
}) {
  const [state, setState] = useState<State>({ ...DEFAULT_UI_SETTINGS, ready: false });
  const { theme, lang, ready } = state;

  useEffect(() => {
    let live = true;
    store
      .get(STORAGE.ui.key)
      .then(
        (text) => parseUISettings(text, DEFAULT_UI_SETTINGS),
        () => DEFAULT_UI_SETTINGS,
      )
      .then((stored) => {
        if (live) setState({ ...stored, ready: true });
      });
    return () => {
      live = false;
    };
  }, [store]);

  useEffect(() => {
    if (!ready) return;
    // Written also right after the first read, so a bad stored value is replaced by what is shown.
    store.set(STORAGE.ui.key, serializeUISettings({ theme, lang })).catch(() => {});
    // The app mirrors itself; the platform's own right-to-left would mirror it a second time.
    if (I18nManager.isRTL) {
      I18nManager.allowRTL(false);
      I18nManager.forceRTL(false);
    }
  }, [store, theme, lang, ready]);

  // Before anything below renders, so T(), localize and the formats follow this render's language.
  setCurrentLang(lang);

  const toggleTheme = useCallback(
    () => setState((s) => ({ ...s, theme: s.theme === 'dark' ? 'light' : 'dark' })),
    [],
  );
  const toggleLang = useCallback(
    () => setState((s) => ({ ...s, lang: s.lang === 'ar' ? 'en' : 'ar' })),
    [],
  );

  const value = useMemo<UIContextValue>(
    () => ({
      theme,
      lang,
      rtl: lang === 'ar',
      ready,
      c: theme === 'dark' ? dark : light,
      t: tableFor(lang),
      android: Platform.OS === 'android',
      toggleTheme,
      toggleLang,
    }),
    [theme, lang, ready, toggleTheme, toggleLang],
  );

  return <UIContext.Provider value={value}>{children}</UIContext.Provider>;
}

export function useUI(): UIContextValue {
  const value = useContext(UIContext);
  if (!value) throw new Error('useUI must be used inside <UIProvider>');
  return value;
}
