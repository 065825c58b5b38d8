import type { Lang } from '../i18n';
import type { ThemeName } from './theme';

/** The interface choice kept across restarts. */
export type UISettings = { theme: ThemeName; lang: Lang };

export const DEFAULT_UI_SETTINGS: UISettings = { theme: 'dark', lang: 'ar' };

/**
 * Reads the stored choice field by field, so one bad field never costs the other. Anything that
 * is not a JSON object gives the fallback unchanged.
 */
export function parseUISettings(text: string | null, fallback: UISettings): UISettings {
  if (!text) return fallback;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fallback;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return fallback;
  const { theme, lang } = value as Record<string, unknown>;
  return {
    theme: theme === 'dark' || theme === 'light' ? theme : fallback.theme,
    lang: lang === 'ar' || lang === 'en' ? lang : fallback.lang,
  };
}

export function serializeUISettings({ theme, lang }: UISettings): string {
  return JSON.stringify({ theme, lang });
}
