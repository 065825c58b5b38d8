// The app's one map of server-set pictures and the hook screens read it with.
import { useEffect, useSyncExternalStore } from 'react';

import { API_URL } from '../api/config';
import type { SiteImageMap } from '../api/records';
import { plainStore } from '../api/storage';
import { httpCall } from '../platform/http';
import { createSiteImagesLoader } from './siteImagesLoader';
import type { SiteImagesLoader } from './siteImagesLoader';

export {
  SITE_IMAGES_CACHE_KEY,
  SITE_IMAGES_CACHE_MAX_AGE_MS,
  createSiteImagesLoader,
  parseCache,
  sanitizeSiteImageMap,
  siteImageSource,
} from './siteImagesLoader';
export type { SiteImageCache, SiteImagesLoader, SiteImagesLoaderOptions } from './siteImagesLoader';

export const siteImagesLoader: SiteImagesLoader = createSiteImagesLoader({
  baseUrl: API_URL,
  fetch: httpCall,
  store: plainStore,
});

/**
 * The current map for a screen, empty until known; the first screen that asks starts the one
 * load of the run, and every new map re-renders the screens that show one.
 */
export function useSiteImages(loader: SiteImagesLoader = siteImagesLoader): SiteImageMap {
  const map = useSyncExternalStore(loader.subscribe, loader.get, loader.get);
  useEffect(() => {
    void loader.start();
  }, [loader]);
  return map;
}
