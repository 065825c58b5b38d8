/**
 * The two languages the demo server can give its shown texts in. Like the real server it speaks
 * Arabic; English is a setting of the server for a test that wants it, never the browser's
 * Accept-Language (the app shows server texts as they come, and English twins only from its own
 * tables).
 */
export type Lang = 'ar' | 'en';

export const DEFAULT_CONTENT_LANG: Lang = 'ar';

export function isLang(value: unknown): value is Lang {
  return value === 'ar' || value === 'en';
}

/** A shown text of the seeded data, written in both languages side by side. */
export type Text = { ar: string; en: string };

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
