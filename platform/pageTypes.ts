import type { Lang } from '../i18n';

/** What the browser page around the app says of it: its language, direction and colour. */
export type PageLook = {
  lang: Lang;
  dir: 'rtl' | 'ltr';
  /** The page colour, shown wherever the app has not drawn (before its first screen, overscroll). */
  background: string;
  colorScheme: 'dark' | 'light';
};

/** The page the app runs in; a phone has none, and its twin does nothing. */
export type Page = {
  show(look: PageLook): void;
};

/** The element of the page that stands in for the splash screen until the first screen draws. */
export const SPLASH_ELEMENT_ID = 'splash';
