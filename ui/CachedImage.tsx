import { Image } from 'expo-image';
import type { ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { useImageRetry } from './imageRetry';

export type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

const FIT: Record<ResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

export const IMAGE_FADE_MS = 120;

/** Cache key of a picture: its address without the query, so a re-signed link hits the cache. */
export function imageCacheKey(uri: string): string {
  const q = uri.indexOf('?');
  return q < 0 ? uri : uri.slice(0, q);
}

export type CachedImageProps = {
  uri: string;
  resizeMode?: ResizeMode;
  style?: StyleProp<ImageStyle>;
  accessibilityIgnoresInvertColors?: boolean;
  /** What the picture shows, read out in its place ("" for one that only decorates). */
  alt?: string;
  testID?: string;
};

/**
 * Fetches pictures into the memory and disk cache ahead of their showing. Fire and forget: a
 * picture that cannot be fetched now is fetched when it shows. The prefetched copy is found by its
 * full address, so ahead of time this serves addresses without a query.
 */
export function prefetchImages(uris: readonly string[]): void {
  const wanted = uris.filter((uri) => uri !== '');
  if (wanted.length === 0) return;
  try {
    Image.prefetch(wanted, { cachePolicy: 'memory-disk' }).catch(() => false);
  } catch {
    // No image service: the pictures load as they show.
  }
}

/**
 * A remote picture kept in memory and on disk under its path; no placeholder of its own. One that
 * failed is asked again when the network comes back and on a screen's retry.
 */
export function CachedImage({
  uri,
  resizeMode = 'cover',
  style,
  accessibilityIgnoresInvertColors,
  alt,
  testID,
}: CachedImageProps) {
  const retry = useImageRetry();
  return (
    <Image
      key={retry.attempt}
      testID={testID}
      source={{ uri, cacheKey: imageCacheKey(uri) }}
      cachePolicy="memory-disk"
      contentFit={FIT[resizeMode]}
      transition={IMAGE_FADE_MS}
      style={style}
      accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors}
      accessibilityLabel={alt}
      onError={retry.onError}
      onLoad={retry.onLoad}
    />
  );
}
