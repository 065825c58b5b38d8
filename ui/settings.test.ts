/*
 * Checks how the stored interface choice is read back and written. A table of stored texts runs
 * through the parser with the dark Arabic defaults as its fallback, so a field that was rejected
 * shows up as dark or ar.
 */
import { DEFAULT_UI_SETTINGS, parseUISettings, serializeUISettings } from './settings';

describe('parseUISettings', () => {
  it.each([
    ['nothing stored', null, { theme: 'dark', lang: 'ar' }],
    ['empty text', '', { theme: 'dark', lang: 'ar' }],
    ['both fields good', '{"theme":"light","lang":"en"}', { theme: 'light', lang: 'en' }],
    [
      'unknown language keeps the theme',
      '{"theme":"light","lang":"fr"}',
      { theme: 'light', lang: 'ar' },
    ],
    [
      'unknown theme keeps the language',
      '{"theme":"blue","lang":"en"}',
      { theme: 'dark', lang: 'en' },
    ],
    ['wrong types', '{"theme":1,"lang":null}', { theme: 'dark', lang: 'ar' }],
    ['not JSON', '{theme: light', { theme: 'dark', lang: 'ar' }],
    ['JSON but a list', '["light","en"]', { theme: 'dark', lang: 'ar' }],
    ['JSON but a text', '"light"', { theme: 'dark', lang: 'ar' }],
    ['JSON null', 'null', { theme: 'dark', lang: 'ar' }],
    ['extra fields ignored', '{"lang":"en","x":1}', { theme: 'dark', lang: 'en' }],
  ])('%s', (_case, text, want) => expect(parseUISettings(text, DEFAULT_UI_SETTINGS)).toEqual(want));

  // The argument lists lang first, so the exact text proves that the order comes from the
  // serializer and not from the caller's object.
  it('writes theme before lang', () => {
    expect(serializeUISettings({ lang: 'en', theme: 'light' })).toBe(
      '{"theme":"light","lang":"en"}',
    );
  });
});
