// Which cached answers each open screen has read, so that a screen that failed to draw can drop
// them: the answer that broke it must not be served again from a cache at its retry, nor at the
// next open within the freshness time.
//
// The reads are kept by the screen's navigation object, which the screen and the error boundary
// that replaces it share, and which outlives the failed render (the screen's own state does not).
// Kept weakly, so a closed screen's list goes with it.
import { useContext } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

import { contentCache, dropCache } from './cache';
import type { ContentCache } from './cache';
import { plainStore } from './storage';
import type { KeyValueStore } from './storage';

export type ScreenReads = {
  /** Names in the fallback cache of `useAsync`. */
  cacheNames: Set<string>;
  /** Keys of the content cache. */
  contentKeys: Set<string>;
};

export type ReadKind = keyof ScreenReads;

const byScreen = new WeakMap<object, ScreenReads>();

/** The screen a hook runs in, or null outside a navigator (a test render, the root overlays). */
export function useScreenOwner(): object | null {
  return useContext(NavigationContext) ?? null;
}

/** Adds one read to the screen's list. Safe to call while rendering: it only adds to a set. */
export function noteRead(owner: object | null, kind: ReadKind, name: string): void {
  if (!owner) return;
  let reads = byScreen.get(owner);
  if (!reads) {
    reads = { cacheNames: new Set(), contentKeys: new Set() };
    byScreen.set(owner, reads);
  }
  reads[kind].add(name);
}

/**
 * Notes, as the hook renders, that the screen reads this cache entry. At render and not in an
 * effect: a copy in memory can break the very first render, before any effect has run.
 */
export function useNoteRead(kind: ReadKind, name: string | undefined): void {
  const owner = useScreenOwner();
  if (name !== undefined) noteRead(owner, kind, name);
}

/** The screen's reads so far (empty for no screen). */
export function readsOf(owner: object | null): ScreenReads {
  const reads = owner ? byScreen.get(owner) : undefined;
  return {
    cacheNames: new Set(reads?.cacheNames),
    contentKeys: new Set(reads?.contentKeys),
  };
}

export type DropTargets = { store: KeyValueStore; content: ContentCache };

const APP_CACHES: DropTargets = { store: plainStore, content: contentCache };

/**
 * Drops every cached answer the screen has read, and forgets the list (a retry reads anew).
 * Resolves when the fallback records are gone; never fails.
 */
export async function dropScreenReads(
  owner: object | null,
  { store, content }: DropTargets = APP_CACHES,
): Promise<void> {
  const reads = readsOf(owner);
  if (owner) byScreen.delete(owner);
  for (const key of reads.contentKeys) content.clear(key);
  await Promise.all([...reads.cacheNames].map((name) => dropCache(store, name)));
}
