// Rendering for native component tests (@testing-library/react-native). Web tests
// (`*.web.test.tsx`) use `renderWithUIWeb` from ./renderWeb instead.
//
//   const { getByText } = await renderWithUI(<Button label="Go" />, { lang: 'en' });
//
// The tree is drawn inside SafeAreaProvider (insets as given, default 0), UIProvider over an
// in-memory store that holds the chosen theme and language under the app's settings key, and
// InTabsContext; the promise settles once the UI settings are read and the tree is drawn.
// `rerender` keeps the same providers.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { networkModule } from './fakes/network';
import { renderInUI } from './ui';
import type { TestUIOptions } from './ui';

export type { TestUIOptions };

export function renderWithUI(node: ReactElement, options: TestUIOptions = {}) {
  return renderInUI({ render, act, waitFor }, node, options);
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

/** Presses and lets every answer that can arrive do so. */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Fails the picture drawn as `testID` while the network is down, brings the network back, and
 * expects its image view drawn anew with the same source: a new view loads its address again.
 * The test file stands `networkModule` in for platform/network.
 */
export async function expectAskedAgainOnReconnect(testID: string): Promise<void> {
  const view = () => screen.getByTestId(testID, { includeHiddenElements: true });
  await act(async () => networkModule.set(false));
  const before = view();
  const source: unknown = before.props.source;
  await act(async () => {
    fireEvent(before, 'error', { nativeEvent: { error: 'offline' } });
  });
  await act(async () => networkModule.set(true));
  expect(view()).not.toBe(before);
  expect(view().props.source).toEqual(source);
}
