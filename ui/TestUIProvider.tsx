// Test-only: the providers a kit component needs, in a chosen language and theme. The app never
// imports this file. Used by `renderWithUI` (ui/testing.tsx) and `renderWithUIWeb` (ui/testingWeb.tsx).
import { useState } from 'react';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { STORAGE } from '../api/storage';
import type { KeyValueStore } from '../api/storage';
import type { Lang } from '../i18n';
import { InTabsContext } from './InTabsContext';
import { serializeUISettings } from './settings';
import type { ThemeName } from './theme';
import { UIProvider, useUI } from './UIContext';

export type Insets = { top: number; bottom: number; left: number; right: number };

export type TestUIOptions = {
  /** Default "ar". */
  lang?: Lang;
  /** Default "dark". */
  theme?: ThemeName;
  /** Safe-area insets; default all 0. */
  insets?: Partial<Insets>;
  /** Render as a screen of the tab group. Default false. */
  inTabs?: boolean;
};

/** An in-memory key-value store, optionally holding some keys already. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

/** Draws its children only once the UI settings have been read, so they see the chosen language. */
function WhenReady({ children, onReady }: { children: ReactNode; onReady: () => void }) {
  const { ready } = useUI();
  if (!ready) return null;
  onReady();
  return <>{children}</>;
}

/**
 * Makes a wrapper component for a testing library's `render(..., { wrapper })`, and a `ready`
 * probe that turns true once the wrapped tree has been drawn with the stored settings.
 */
export function makeUIWrapper({
  lang = 'ar',
  theme = 'dark',
  insets,
  inTabs = false,
}: TestUIOptions = {}) {
  const state = { ready: false };
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, bottom: 0, left: 0, right: 0, ...insets },
  };
  function Wrapper({ children }: { children: ReactNode }) {
    // One store per mounted wrapper, holding the chosen settings under the app's own key.
    const [store] = useState(() =>
      memoryStore({ [STORAGE.ui.key]: serializeUISettings({ theme, lang }) }),
    );
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <UIProvider store={store}>
          <InTabsContext.Provider value={inTabs}>
            <WhenReady onReady={() => (state.ready = true)}>{children}</WhenReady>
          </InTabsContext.Provider>
        </UIProvider>
      </SafeAreaProvider>
    );
  }
  return { Wrapper, isReady: () => state.ready };
}
