// The providers a kit component or screen needs, in a chosen language and theme. Used by
// `renderWithUI` (./render), `renderWithUIWeb` (./renderWeb) and `renderRoutes` (./router).
import { useState } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { STORAGE } from '../api/storage';
import type { Lang } from '../i18n';
import { InTabsContext } from '../ui/InTabsContext';
import { serializeUISettings } from '../ui/settings';
import type { ThemeName } from '../ui/theme';
import { UIProvider, useUI } from '../ui/UIContext';
import { memoryStore } from './fakes/store';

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

/** What `renderInUI` needs of a testing library: @testing-library/react-native or /react. */
export type RenderLibrary<R> = {
  render: (node: ReactElement, options: { wrapper: ComponentType<{ children: ReactNode }> }) => R;
  act: (run: () => Promise<void>) => Promise<unknown>;
  waitFor: (check: () => void) => Promise<unknown>;
};

/** Renders inside the UI providers and resolves once the settings are read and the tree drawn. */
export async function renderInUI<R>(
  library: RenderLibrary<R>,
  node: ReactElement,
  options: TestUIOptions = {},
): Promise<R> {
  const { Wrapper, isReady } = makeUIWrapper(options);
  const result = library.render(node, { wrapper: Wrapper });
  // The in-memory store answers at once: one flush is usually enough, waitFor covers the rest.
  await library.act(async () => {});
  await library.waitFor(() => {
    if (!isReady()) throw new Error('UI settings not read yet');
  });
  return result;
}
