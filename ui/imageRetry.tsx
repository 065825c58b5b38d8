// Pictures that failed to load are asked again when the network comes back and when a screen
// retries: an image view that failed does not try again by itself, so a picture that failed
// while offline would stay blank for as long as it is shown.
import { useCallback, useEffect, useState } from 'react';
import { Image } from 'react-native';
import type { ImageProps } from 'react-native';

import { network } from '../platform/network';
import type { NetworkService } from '../platform/network';

export type ImageRetry = {
  /** Calls back each time failed pictures should be asked again; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Asks every failed picture on screen again (a screen's retry). */
  retryFailed(): void;
};

/**
 * One signal for every failed picture. It listens to the network only while a failed picture
 * listens to it, and takes a report that is not "not connected" after one that is for a
 * reconnect; the first report only tells where things stand.
 */
export function createImageRetry(service: NetworkService): ImageRetry {
  const listeners = new Set<() => void>();
  let stopNetwork: (() => void) | null = null;

  function notify(): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // One picture's failure keeps no other from trying again.
      }
    }
  }

  function listenToNetwork(): () => void {
    let offline: boolean | null = null;
    let heard = false;
    let live = true;
    const report = (connected: boolean | null) => {
      const nowOffline = connected === false;
      if (offline === true && !nowOffline) notify();
      offline = nowOffline;
    };
    let stop = () => {};
    try {
      stop = service.subscribe((state) => {
        heard = true;
        report(state.connected);
      });
    } catch {
      // No change events: only a screen's retry asks again.
    }
    // The state when the listening starts, unless an event already told a newer one.
    Promise.resolve()
      .then(() => service.current())
      .then(
        (state) => {
          if (live && !heard) report(state.connected);
        },
        () => {},
      );
    return () => {
      live = false;
      stop();
    };
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (stopNetwork === null) stopNetwork = listenToNetwork();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopNetwork !== null) {
          stopNetwork();
          stopNetwork = null;
        }
      };
    },
    retryFailed: notify,
  };
}

export const imageRetry: ImageRetry = createImageRetry(network);

/** Asks every failed picture on screen again; a screen's retry calls it beside its reload. */
export function retryFailedImages(): void {
  imageRetry.retryFailed();
}

export type ImageRetryState = {
  /** Changes each time the picture is asked again: the image view's key, so a new one loads. */
  attempt: number;
  onError: () => void;
  onLoad: () => void;
};

/** The retry of one picture: only a picture whose load failed listens, and is drawn anew. */
export function useImageRetry(retry: ImageRetry = imageRetry): ImageRetryState {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!failed) return undefined;
    return retry.subscribe(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    });
  }, [failed, retry]);
  const onError = useCallback(() => setFailed(true), []);
  const onLoad = useCallback(() => setFailed(false), []);
  return { attempt, onError, onLoad };
}

/**
 * The platform's plain image view for a picture the server may set (a built-in one never fails):
 * one that failed is asked again like every picture of `CachedImage`.
 */
export function RetryImage(props: Omit<ImageProps, 'onError' | 'onLoad'>) {
  const retry = useImageRetry();
  return <Image key={retry.attempt} {...props} onError={retry.onError} onLoad={retry.onLoad} />;
}
