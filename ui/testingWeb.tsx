// Test-only helper for web component tests (`*.web.test.tsx`, @testing-library/react, jsdom);
// the same providers and options as `renderWithUI` of ./testing.
import { act, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';

import { makeUIWrapper } from './TestUIProvider';
import type { TestUIOptions } from './TestUIProvider';

export type { TestUIOptions };

export async function renderWithUIWeb(node: ReactElement, options: TestUIOptions = {}) {
  const { Wrapper, isReady } = makeUIWrapper(options);
  const result = render(node, { wrapper: Wrapper });
  await act(async () => {});
  await waitFor(() => {
    if (!isReady()) throw new Error('UI settings not read yet');
  });
  return result;
}
