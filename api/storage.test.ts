/*
 * Checks the key registry as plain data: STORAGE is flattened into name, text and store, and the
 * tests then compare those texts for namespace, store and overlap. The overlap tests guard against
 * two owners reaching the same stored key. A second group fixes the text that the rules hash gives
 * and how the chat key built on it reacts to edited rules.
 */
import { STORAGE, chatRulesSeenKey, rulesHash } from './storage';

describe('storage keys', () => {
  const entries = Object.entries(STORAGE).map(([name, e]) => ({
    name,
    text: 'key' in e ? e.key : e.prefix,
    store: e.store,
  }));

  it('names every key in the app namespaces', () => {
    for (const { name, text } of entries)
      expect([name, text]).toEqual([name, expect.stringMatching(/^(zvn-|zvn\.|chat:)/)]);
  });

  it('puts the token pair, and only it, in the secure store', () => {
    expect(entries.filter((e) => e.store === 'secure').map((e) => e.text)).toEqual(['zvn-tokens']);
  });

  // Mend: the watch queue of student "fails-s1" was the failure count of student "s1".
  it('has no prefix that another prefix and some id would complete into one key', () => {
    const prefixes = entries.filter(
      ({ name }) => 'prefix' in STORAGE[name as keyof typeof STORAGE],
    );
    // Both orders of a pair come up, so startsWith one way is enough. The texts sit beside the
    // result so that a failure names the clashing pair.
    for (const a of prefixes)
      for (const b of prefixes)
        if (a !== b)
          expect([a.text, b.text, b.text.startsWith(a.text)]).toEqual([a.text, b.text, false]);
  });

  it('has no whole key that a prefix of another owner would also match', () => {
    const keys = entries.filter(({ name }) => 'key' in STORAGE[name as keyof typeof STORAGE]);
    const prefixes = entries.filter(
      ({ name }) => 'prefix' in STORAGE[name as keyof typeof STORAGE],
    );
    // "zvn-cache-index" passes against "zvn-cache:" because they part right after "zvn-cache", at
    // "-" and ":".
    for (const k of keys)
      for (const p of prefixes)
        expect([k.text, k.text.startsWith(p.text)]).toEqual([k.text, false]);
  });
});

describe('rulesHash', () => {
  // djb2 worked by hand: "" is the seed 5381 = 4*36² + 5*36 + 17 -> "45h";
  // "a": 5381*33 + 97 = 177670 = 3*36³ + 29*36² + 3*36 + 10 -> "3t3a".
  it.each([
    ['', '45h'],
    ['a', '3t3a'],
    ['  a\n', '3t3a'],
  ])('%j -> %s', (rules, want) => expect(rulesHash(rules)).toBe(want));

  it('stays an unsigned base-36 number when the 32-bit sum wraps', () => {
    const long = 'قواعد الشات: ممنوع الإعلانات والألفاظ الخارجة. '.repeat(20);
    // The largest unsigned 32-bit value, 4294967295, is "1z141z3" in base 36, hence at most seven
    // digits; a signed sum could bring a minus sign.
    expect(rulesHash(long)).toMatch(/^[0-9a-z]{1,7}$/);
    expect(parseInt(rulesHash(long), 36)).toBeLessThan(2 ** 32);
  });

  it('gives a new rules-seen key when the rules change, not when only their margins do', () => {
    const base = chatRulesSeenKey('group:r1', 'No ads');
    expect(chatRulesSeenKey('group:r1', '  No ads  ')).toBe(base);
    expect(chatRulesSeenKey('group:r1', 'No ads!')).not.toBe(base);
    expect(base).toMatch(/^chat:rules-seen:group:r1:[0-9a-z]+$/);
  });
});
