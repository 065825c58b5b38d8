import type { Page } from './pageTypes';

/** Keeps the document's language, direction and colour with the interface choice. */
export const page: Page = {
  show({ lang, dir, background, colorScheme }) {
    const root = document.documentElement;
    root.lang = lang;
    root.dir = dir;
    root.style.backgroundColor = background;
    root.style.colorScheme = colorScheme;
  },
};
