// Assembles the two tables: the top-level texts first, then the sections in their fixed order.
// Each section is listed once with both of its languages, so both tables get the same key order
// by construction and a new section is one line here.
import { authAr, authEn } from './sections/auth';
import { chatAr, chatEn } from './sections/chat';
import { errorsAr, errorsEn } from './sections/errors';
import { examsAr, examsEn } from './sections/exams';
import { libAr, libEn } from './sections/lib';
import { miscAr, miscEn } from './sections/misc';
import { subjAr, subjEn } from './sections/subj';
import { tabsAr, tabsEn } from './sections/tabs';
import { topAr, topEn } from './sections/top';
import { updateAr, updateEn } from './sections/update';
import type { TopTexts } from './sections/top';

export type Lang = 'ar' | 'en';

// `NoInfer` makes the Arabic object answer to the English one's type, not widen it.
function pair<S>(en: S, ar: NoInfer<S>): { readonly en: S; readonly ar: S } {
  return { en, ar };
}

const sections = {
  errors: pair(errorsEn, errorsAr),
  lib: pair(libEn, libAr),
  tabs: pair(tabsEn, tabsAr),
  subj: pair(subjEn, subjAr),
  exams: pair(examsEn, examsAr),
  auth: pair(authEn, authAr),
  chat: pair(chatEn, chatAr),
  misc: pair(miscEn, miscAr),
  update: pair(updateEn, updateAr),
};

type Sections = typeof sections;

export type StringTable = TopTexts & { [K in keyof Sections]: Sections[K]['en'] };

function assemble(lang: Lang, top: TopTexts): StringTable {
  const table: Record<string, unknown> = { ...top };
  for (const [name, texts] of Object.entries(sections)) table[name] = texts[lang];
  // Every key of `StringTable` was set just above, from the same `sections` it is typed by.
  return table as StringTable;
}

export const strings: { readonly ar: StringTable; readonly en: StringTable } = {
  ar: assemble('ar', topAr),
  en: assemble('en', topEn),
};
