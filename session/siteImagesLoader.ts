// The server's map of replaceable pictures: loaded once per run, the last good map kept on the
// device for six days. Nothing here knows the app's own instances, so a loader can be built
// over fakes.
import { SITE_IMAGE_KEYS } from '../api/records';
import type { SiteImageMap } from '../api/records';
import { STORAGE } from '../api/storage';
import type { KeyValueStore } from '../api/storage';

export const SITE_IMAGES_CACHE_KEY = STORAGE.siteImages.key;
export const SITE_IMAGES_CACHE_MAX_AGE_MS = 518_400_000;
export const SITE_IMAGES_PATH = '/public/site-images';

// A device clock set back a little still counts the stored copy; one far ahead cannot be trusted.
export const SITE_IMAGES_FUTURE_SKEW_MS = 60_000;

/** A picture address the map keeps: http(s), no white space. */
export const SITE_IMAGE_ADDRESS = /^https?:\/\/\S*$/i;

/** The answer of the plain HTTP call, as far as this loader reads it. */
export type SiteImagesAnswer = {
  status: number;
  json(): Promise<unknown>;
};

/** The plain HTTP call (the API client's kind of call, used here without the client). */
export type SiteImagesFetch = (
  url: string,
  request: { method: string; headers: Record<string, string> },
) => Promise<SiteImagesAnswer>;

export type SiteImagesLoaderOptions = {
  baseUrl: string;
  fetch: SiteImagesFetch;
  store: KeyValueStore;
  now?: () => number;
};

export type SiteImagesListener = (map: SiteImageMap) => void;

export type SiteImagesLoader = {
  /** Loads the stored map, then the server's; runs once per loader, later calls do nothing. */
  start(): Promise<void>;
  get(): SiteImageMap;
  /** Gives the function that removes the listener. */
  subscribe(listener: SiteImagesListener): () => void;
};

export type SiteImageCache = {
  at: number;
  map: SiteImageMap;
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only the app's keys, each with an http(s) address holding no white space. */
export function sanitizeSiteImageMap(value: unknown): SiteImageMap {
  const map: SiteImageMap = {};
  if (!isObject(value)) return map;
  for (const key of SITE_IMAGE_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const address = value[key];
    if (typeof address === 'string' && SITE_IMAGE_ADDRESS.test(address)) map[key] = address;
  }
  return map;
}

/** The stored map when it is readable and neither too old nor from the future, else null. */
export function parseCache(text: string | null | undefined, now: number): SiteImageMap | null {
  if (typeof text !== 'string') return null;
  let cache: unknown;
  try {
    cache = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(cache) || typeof cache.at !== 'number' || !Number.isFinite(cache.at)) return null;
  if (now - cache.at > SITE_IMAGES_CACHE_MAX_AGE_MS) return null;
  if (cache.at - now > SITE_IMAGES_FUTURE_SKEW_MS) return null;
  return sanitizeSiteImageMap(cache.map);
}

/** The server's picture when the map has an address for the key, else the built-in one. */
export function siteImageSource<F>(
  map: SiteImageMap,
  key: string,
  fallback: F,
): { uri: string } | F {
  const address: unknown = Object.prototype.hasOwnProperty.call(map, key)
    ? (map as Record<string, unknown>)[key]
    : undefined;
  return typeof address === 'string' && address !== '' ? { uri: address } : fallback;
}

export function createSiteImagesLoader(options: SiteImagesLoaderOptions): SiteImagesLoader {
  const { baseUrl, fetch, store } = options;
  const now = options.now ?? (() => Date.now());
  let current: SiteImageMap = {};
  let started = false;
  let nextId = 0;
  const listeners = new Map<number, SiteImagesListener>();

  function publish(map: SiteImageMap): void {
    current = map;
    // A snapshot, so that a listener that subscribes or leaves meanwhile changes nothing here;
    // one listener that throws keeps neither the others nor the loader from going on.
    for (const listener of [...listeners.values()]) {
      try {
        listener(map);
      } catch {
        // A screen's failure to take the map is its own.
      }
    }
  }

  async function readStored(): Promise<void> {
    try {
      const map = parseCache(await store.get(SITE_IMAGES_CACHE_KEY), now());
      if (map) publish(map);
    } catch {
      // An unreadable store leaves the built-in pictures.
    }
  }

  async function fetchFresh(): Promise<void> {
    let body: unknown;
    try {
      // Public and outside the API client: no token, no headers of the app's own.
      const answer = await fetch(baseUrl + SITE_IMAGES_PATH, { method: 'GET', headers: {} });
      if (answer.status < 200 || answer.status > 299) return;
      body = await answer.json();
    } catch {
      return;
    }
    const map = sanitizeSiteImageMap(body);
    publish(map);
    const cache: SiteImageCache = { at: now(), map };
    try {
      await store.set(SITE_IMAGES_CACHE_KEY, JSON.stringify(cache));
    } catch {
      // The next run asks the server again.
    }
  }

  return {
    async start() {
      if (started) return;
      started = true;
      await readStored();
      await fetchFresh();
    },
    get: () => current,
    subscribe(listener) {
      const id = nextId++;
      listeners.set(id, listener);
      return () => {
        listeners.delete(id);
      };
    },
  };
}
