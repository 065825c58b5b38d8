export { strings } from './strings';
export type { Lang, StringTable } from './strings';
export { tableFor, setCurrentLang, getLang, T, localize } from './core';
export { fmtDate, fmtTime, formatLocale } from './format';
