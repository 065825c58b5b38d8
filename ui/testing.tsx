// Test-only helper for native component tests (@testing-library/react-native); never imported
// by the app. In web tests (`*.web.test.tsx`) use `renderWithUIWeb` from ./testingWeb instead.
//
//   const { getByText } = await renderWithUI(<Button label="Go" />, { lang: 'en' });
//
// The tree is drawn inside SafeAreaProvider (insets as given, default 0), UIProvider over an
// in-memory store that holds the chosen theme and language under "zvn-ui", and InTabsContext;
// the promise settles once the UI settings are read and the tree is drawn. `rerender` keeps
// the same providers.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { makeUIWrapper } from './TestUIProvider';
import type { TestUIOptions } from './TestUIProvider';

export type { TestUIOptions };
export { memoryStore } from './TestUIProvider';

export async function renderWithUI(node: ReactElement, options: TestUIOptions = {}) {
  const { Wrapper, isReady } = makeUIWrapper(options);
  const result = render(node, { wrapper: Wrapper });
  // The in-memory store answers at once: one flush is usually enough, waitFor covers the rest.
  await act(async () => {});
  await waitFor(() => {
    if (!isReady()) throw new Error('UI settings not read yet');
  });
  return result;
}

/**
 * The rendered host children of the element with this test id, in order: what a row really lays
 * out, without the components in between.
 */
export function hostChildren(testID: string): ReactTestRendererJSON[] {
  const find = (node: unknown): ReactTestRendererJSON | null => {
    if (!node || typeof node !== 'object') return null;
    if (Array.isArray(node)) return node.map(find).find(Boolean) ?? null;
    const n = node as ReactTestRendererJSON;
    return n.props.testID === testID ? n : find(n.children);
  };
  const found = find(screen.toJSON());
  if (!found) throw new Error(`no element with testID ${testID}`);
  return (found.children ?? []).filter((c): c is ReactTestRendererJSON => typeof c !== 'string');
}
