import type { Page } from './pageTypes';

/** An app on a phone has no page around it: its language and colours are the app's own. */
export const page: Page = {
  show: () => undefined,
};
