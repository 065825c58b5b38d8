import { ApiError } from '../api/errors';
import type { WatchItem } from '../api/records';
import { legacyWatchQueueFailsKey, watchQueueFailsKey, watchQueueKey } from '../api/storageKeys';
import type { KeyValueStore } from '../api/storage';

export type { WatchItem };
export { watchQueueKey };
export const failedFlushesKey = watchQueueFailsKey;

export const WATCH_QUEUE_CAP = 200;
export const MAX_CONSECUTIVE_FAILURES = 3;
/** A 403 with one of these says the session died, not that the items were refused. */
export const SESSION_DEATH_403_CODES: readonly string[] = ['ACCOUNT_BLOCKED', 'UNAUTHORIZED'];

/** Keeps one item per lecture, the newest last, and at most `cap` items. */
export function coalesceAppend(
  items: readonly WatchItem[],
  item: WatchItem,
  cap = WATCH_QUEUE_CAP,
): WatchItem[] {
  const next = [...items.filter((i) => i.lectureId !== item.lectureId), item];
  return next.length > cap ? next.slice(next.length - cap) : next;
}

export function serializeQueue(items: readonly WatchItem[]): string {
  return JSON.stringify(items);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isStoredItem(value: unknown): value is WatchItem {
  return (
    isRecord(value) &&
    typeof value.lectureId === 'string' &&
    typeof value.watchedAt === 'string' &&
    typeof value.positionSec === 'number' &&
    typeof value.durationSec === 'number'
  );
}

/** The stored list read back; anything that is not an item is dropped. */
export function parseQueue(text: string | null | undefined): WatchItem[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isStoredItem) : [];
}

/** What the server can take: anything else can never be sent. */
function isSendable(item: WatchItem): boolean {
  return (
    item.lectureId !== '' &&
    Number.isInteger(item.positionSec) &&
    item.positionSec >= 0 &&
    Number.isInteger(item.durationSec) &&
    item.durationSec >= 1 &&
    !Number.isNaN(Date.parse(item.watchedAt))
  );
}

const identity = (item: WatchItem) => `${item.lectureId}|${item.watchedAt}`;

// Every change of a student's stored list reads it and writes it back; two that overlap would
// each write what it read, and the later write would lose the other's change (a report queued
// while a sent batch is taken out, for one). One chain per store and student keeps them apart.
const chains = new WeakMap<KeyValueStore, Map<string, Promise<unknown>>>();

function inTurn<T>(store: KeyValueStore, studentId: string, work: () => Promise<T>): Promise<T> {
  let perStudent = chains.get(store);
  if (!perStudent) {
    perStudent = new Map();
    chains.set(store, perStudent);
  }
  const turns = perStudent;
  const result = (turns.get(studentId) ?? Promise.resolve()).then(work, work);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  turns.set(studentId, tail);
  void tail.then(() => {
    if (turns.get(studentId) === tail) turns.delete(studentId);
  });
  return result;
}

export async function loadWatchQueue(
  store: KeyValueStore,
  studentId: string,
): Promise<WatchItem[]> {
  return parseQueue(await store.get(watchQueueKey(studentId)));
}

export async function saveWatchQueue(
  store: KeyValueStore,
  studentId: string,
  items: readonly WatchItem[],
): Promise<void> {
  await store.set(watchQueueKey(studentId), serializeQueue(items));
}

export function appendWatchItem(
  store: KeyValueStore,
  studentId: string,
  item: WatchItem,
  cap = WATCH_QUEUE_CAP,
): Promise<WatchItem[]> {
  return inTurn(store, studentId, async () => {
    const items = coalesceAppend(await loadWatchQueue(store, studentId), item, cap);
    await saveWatchQueue(store, studentId, items);
    return items;
  });
}

/** Removes the given items from the list as it is stored now, keeping everything added since. */
function takeOut(store: KeyValueStore, studentId: string, gone: readonly WatchItem[]) {
  if (gone.length === 0) return Promise.resolve();
  const ids = new Set(gone.map(identity));
  return inTurn(store, studentId, async () => {
    const items = await loadWatchQueue(store, studentId);
    await saveWatchQueue(
      store,
      studentId,
      items.filter((i) => !ids.has(identity(i))),
    );
  });
}

export async function readFailedFlushes(store: KeyValueStore, studentId: string): Promise<number> {
  const text = await store.get(failedFlushesKey(studentId));
  if (!text) return 0;
  const count = Number(text);
  return Number.isFinite(count) && count >= 0 ? count : 0;
}

/**
 * Clears a failure count left by earlier versions under a key that is also another student's
 * queue key: a list found there is that student's reports, and stays.
 */
export async function removeLegacyFailedFlushes(
  store: KeyValueStore,
  studentId: string,
): Promise<void> {
  const key = legacyWatchQueueFailsKey(studentId);
  const text = await store.get(key);
  if (text !== null && !holdsList(text)) await store.remove(key);
}

function holdsList(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/** Failures that say nothing about the items: they stay queued and nothing is counted. */
function leavesQueue(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return (
    error.code === 'NETWORK' ||
    error.status === 429 ||
    error.status === 401 ||
    (error.status === 403 && SESSION_DEATH_403_CODES.includes(error.code))
  );
}

/** Sends the student's queue as one batch; a batch refused three flushes in a row is dropped. */
export async function flushWatchQueue(
  store: KeyValueStore,
  studentId: string,
  send: (items: WatchItem[]) => Promise<unknown>,
): Promise<void> {
  const items = await loadWatchQueue(store, studentId);
  if (items.length === 0) return;
  await takeOut(
    store,
    studentId,
    items.filter((i) => !isSendable(i)),
  );
  const sendable = items.filter(isSendable);
  if (sendable.length === 0) return;
  try {
    await send(sendable);
  } catch (error) {
    if (leavesQueue(error)) return;
    const count = (await readFailedFlushes(store, studentId)) + 1;
    if (count < MAX_CONSECUTIVE_FAILURES) {
      await store.set(failedFlushesKey(studentId), String(count));
      return;
    }
    console.warn(
      `[watch-queue] dropping ${sendable.length} item(s) after ${count} consecutive flush failures for student ${studentId}`,
    );
    await takeOut(store, studentId, sendable);
    await store.remove(failedFlushesKey(studentId));
    return;
  }
  await store.remove(failedFlushesKey(studentId));
  await takeOut(store, studentId, sendable);
}
