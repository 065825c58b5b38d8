// Rendering for web component tests (`*.web.test.tsx`, @testing-library/react, jsdom): the same
// providers and options as `renderWithUI` of ./render.
import { act, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';

import { renderInUI } from './ui';
import type { TestUIOptions } from './ui';

export type { TestUIOptions };

export function renderWithUIWeb(node: ReactElement, options: TestUIOptions = {}) {
  return renderInUI({ render, act, waitFor }, node, options);
}
