/** The two languages the demo server answers in; the production server speaks Arabic only. */
export type Lang = 'ar' | 'en';

/** A shown text of the seeded data, written in both languages side by side. */
export type Text = { ar: string; en: string };

/**
 * The app sends no language header of its own, but the web build runs in a browser that sends
 * Accept-Language; answering in English there lets a browser test run in either language.
 */
export function langOf(acceptLanguage: string | undefined): Lang {
  return acceptLanguage?.trim().toLowerCase().startsWith('en') ? 'en' : 'ar';
}

/** A record of the app as seeded: the named text fields in both languages, the rest as sent. */
export type Bilingual<T, K extends keyof T> = Omit<T, K> & Record<K, Text>;

/** The text of one language. */
export function say(text: Text, lang: Lang): string {
  return text[lang];
}

/** The same text in both languages: names, codes and numbers that do not change. */
export function both(text: string): Text {
  return { ar: text, en: text };
}
