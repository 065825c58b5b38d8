// The registry of stored keys, apart from the stores themselves, so that code which only names
// keys (the offline engine, scripts run under plain Node) loads no platform module.
export type StoreName = 'plain' | 'secure';

/** One stored key: a whole key, or a prefix that a name or id completes. */
export type StorageEntry = {
  store: StoreName;
  /** What the text under the key holds. All values are texts: JSON, the flag "1", or decimals. */
  value: string;
} & ({ key: string } | { prefix: string });

/**
 * Every key the app stores, with its store and value format. Owners read and write their own
 * keys; listing them together keeps two owners from colliding and tells the sign-out wipe what
 * exists. Only the token pair goes to the secure store.
 */
export const STORAGE = {
  ui: {
    key: 'zvn-ui',
    store: 'plain',
    value:
      'JSON {theme: "dark"|"light", lang: "ar"|"en"}; a field is read only when it holds one of its values',
  },
  tokens: {
    key: 'zvn-tokens',
    store: 'secure',
    value: 'JSON {accessToken, refreshToken}; present only while the pair is remembered',
  },
  onboarded: { key: 'zvn-onboarded', store: 'plain', value: '"1" once onboarding is done' },
  signedOut: {
    key: 'zvn-signed-out',
    store: 'plain',
    value:
      '"1" from a sign-out until the next sign-in; a start that finds it drops the stored pair',
  },
  cache: {
    prefix: 'zvn-cache:',
    store: 'plain',
    value: 'JSON {at, value}: last good answer of a named load',
  },
  cacheIndex: {
    key: 'zvn-cache-index',
    store: 'plain',
    value: 'JSON array of the full cache keys written',
  },
  content: { prefix: 'zvn.content.', store: 'plain', value: 'JSON {value, storedAt}' },
  siteImages: { key: 'zvn.siteImages.v1', store: 'plain', value: 'JSON {at, map}' },
  updateDismissed: {
    key: 'zvn.update.dismissedLatest',
    store: 'plain',
    value: 'decimal build number of the optional update put off',
  },
  offlineStudent: {
    key: 'zvn-offline-student',
    store: 'plain',
    value: 'id of the student signed in last',
  },
  offlineManifest: {
    key: 'zvn-offline-manifest',
    store: 'plain',
    value: 'JSON manifest of downloaded lectures',
  },
  watchQueue: {
    prefix: 'zvn-watch-queue-',
    store: 'plain',
    value: 'JSON array of offline watch reports; + student id',
  },
  // Not under the queue's prefix: with it, the count of "s1" was the queue of "fails-s1".
  watchQueueFails: {
    prefix: 'zvn-watch-fails-',
    store: 'plain',
    value: 'decimal count of failed flushes in a row; + student id; absent when 0',
  },
  chatMuted: {
    prefix: 'chat:muted:',
    store: 'plain',
    value: '"1" while the room is muted; + scope',
  },
  chatRulesSeen: {
    prefix: 'chat:rules-seen:',
    store: 'plain',
    value: '"1" once the rules were shown; + scope + ":" + rules hash',
  },
} as const satisfies Record<string, StorageEntry>;

export const cacheKey = (name: string) => STORAGE.cache.prefix + name;
export const contentKey = (key: string) => STORAGE.content.prefix + key;
export const watchQueueKey = (studentId: string) => STORAGE.watchQueue.prefix + studentId;
export const watchQueueFailsKey = (studentId: string) => STORAGE.watchQueueFails.prefix + studentId;
/**
 * Where earlier versions kept a student's failure count: the very key of the watch queue of the
 * student whose id is "fails-" + that id. Never written now; the wipe clears a count left there.
 */
export const legacyWatchQueueFailsKey = (studentId: string) => watchQueueKey(`fails-${studentId}`);
export const chatMutedKey = (scope: string) => STORAGE.chatMuted.prefix + scope;
export const chatRulesSeenKey = (scope: string, rules: string) =>
  `${STORAGE.chatRulesSeen.prefix}${scope}:${rulesHash(rules)}`;

/**
 * djb2 over the UTF-16 units of the trimmed rules, unsigned, in base 36: changed rules get a new
 * key and are shown again, while white space around them does not count as a change.
 */
export function rulesHash(rules: string): string {
  let h = 5381;
  const text = rules.trim();
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) | 0;
  return (h >>> 0).toString(36);
}
