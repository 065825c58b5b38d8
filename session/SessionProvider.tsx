/*
 * Joins the session logic to the app's real services and offers the result to the component tree.
 * `createAppSession` hands endpoints, storage, caches, push and timers to `createSession`; the
 * provider keeps one such controller, subscribes to its state and starts it after mounting.
 * Consumers receive state and operations together through the context, and each published state
 * renders them again.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { contentCache, readCache, writeCache } from '../api/cache';
import { endpoints, onAuthLost, tokens } from '../api/endpoints';
import type { Me } from '../api/records';
import { STORAGE, plainStore } from '../api/storage';
import { wipeOfflineData } from '../offline/wipe';
import { pushNotifications } from '../platform/notifications';
import { createPushRegistrar } from './push';
import { createSession, signOutMarkOver } from './session';
import type { SessionController } from './session';
import { SessionContext } from './SessionContext';
import type { Session } from './SessionContext';

const ME_CACHE = 'me';

/** The app's push registration, shared by the session and nothing else. */
export const pushRegistrar = createPushRegistrar(pushNotifications, endpoints);

/** The session over the app's own services. */
export function createAppSession(): SessionController {
  return createSession({
    login: endpoints.login,
    registerVerify: endpoints.registerVerify,
    fetchMe: endpoints.me,
    tokens,
    // The flag is the text '1'; a missing or different value reads as not onboarded.
    readOnboarded: async () => (await plainStore.get(STORAGE.onboarded.key)) === '1',
    writeOnboarded: () => plainStore.set(STORAGE.onboarded.key, '1'),
    // The cache returns a record around the value; with no record the result is null.
    readCachedMe: async () => (await readCache<Me>(plainStore, ME_CACHE))?.value ?? null,
    writeCachedMe: (me) => writeCache(plainStore, ME_CACHE, me),
    wipeOfflineData,
    clearContentCache: () => contentCache.clear(),
    signOutMark: signOutMarkOver(plainStore),
    push: pushRegistrar,
    setAuthLostHandler: onAuthLost,
    // Passes on only the change to 'active', not the steps into the background, and returns the
    // function that ends the subscription.
    onForeground: (listener) => {
      const sub = AppState.addEventListener('change', (s) => {
        if (s === 'active') listener();
      });
      return () => sub.remove();
    },
    setInterval: (fn, ms) => setInterval(fn, ms),
    // The session treats the handle as opaque; the cast gives it back the platform's own timer
    // type.
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  });
}

/** Owns the session of the app; there is exactly one, near the root. */
export function SessionProvider({
  children,
  create = createAppSession,
}: {
  children: ReactNode;
  /** Tests hand in a session over fakes. */
  create?: () => SessionController;
}) {
  // `create` is passed as the initializer, so the controller stays the same for the life of the
  // provider and a later `create` prop has no effect.
  const [controller] = useState(create);
  // The methods are passed without their object, here and below, so they must not rely on `this`.
  // `get` has to return the same object until the state changes; a fresh one on each call would
  // make React render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.get, controller.get);

  useEffect(() => {
    void controller.start();
  }, [controller]);

  // Rebuilt only when the state changes, so a render of the parent alone does not render every
  // consumer again.
  const value = useMemo<Session>(
    () => ({
      ...state,
      signIn: controller.signIn,
      register: controller.register,
      signOut: controller.signOut,
      refreshMe: controller.refreshMe,
      completeOnboarding: controller.completeOnboarding,
    }),
    [state, controller],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
