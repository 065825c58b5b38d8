// Dates and times in the interface language, over the platform's Intl.
import { getLang } from './core';
import type { Lang } from './strings';

export type DateInput = Date | string | number;

export const DATE_FIELDS: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
};
export const TIME_FIELDS: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

export function formatLocale(lang: Lang): string {
  return lang === 'en' ? 'en-US' : 'ar-EG-u-nu-latn';
}

// Making a formatter is the costly part on the phone, and lists format many dates with the
// same few option sets.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

// Some ICU/Foundation builds ignore the "-u-nu-latn" extension and still write Arabic-Indic
// (or Persian) digits; the Arabic interface shows Latin digits everywhere, so fold them here.
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

function latinDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

function toTime(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'string' || typeof value === 'number') date = new Date(value);
  return date !== null && Number.isFinite(date.getTime()) ? date : null;
}

function format(date: Date, options: Intl.DateTimeFormatOptions): string {
  const lang = getLang();
  const text = formatterFor(formatLocale(lang), options).format(date);
  return lang === 'en' ? text : latinDigits(text);
}

/** The date in the interface language, or "" when `value` names no valid time. */
export function fmtDate(value: DateInput, options?: Intl.DateTimeFormatOptions): string {
  const date = toTime(value);
  if (date === null) return '';
  try {
    return format(date, options ?? DATE_FIELDS);
  } catch {
    // A date the student can still read beats an empty cell: the UTC day, YYYY-MM-DD.
    return date.toISOString().slice(0, 10);
  }
}

/** Hour and minute in the interface language, or "" when `value` names no valid time. */
export function fmtTime(value: DateInput): string {
  const date = toTime(value);
  if (date === null) return '';
  try {
    return format(date, TIME_FIELDS);
  } catch {
    return '';
  }
}
