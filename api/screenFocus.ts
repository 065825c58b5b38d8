// Focus events of the screen a hook runs in, for reloading when the student comes back to it.
//
// The router's own focus hooks throw outside a navigator, which would make every component
// that loads data unrenderable on its own (a test render, a component above the stack).
// Reading the screen's navigation from context instead gives no events there, and the real
// ones inside a route.
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

/**
 * Calls `onRefocus` each time the screen regains focus, never for its first focus: the load
 * that comes with the first show is the caller's own.
 */
export function useRefocus(onRefocus: () => void): void {
  const navigation = useContext(NavigationContext);
  const callback = useRef(onRefocus);
  const firstFocusSeen = useRef(false);

  useEffect(() => {
    callback.current = onRefocus;
  });

  useEffect(() => {
    if (!navigation) return;
    let focused = navigation.isFocused();
    if (focused) firstFocusSeen.current = true;
    // Navigators send a focus event for the first show too, after the screen has mounted
    // focused; `focused` swallows it, and a screen mounted in the background skips its first.
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      if (!firstFocusSeen.current) {
        firstFocusSeen.current = true;
        return;
      }
      callback.current();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}

/**
 * Whether the screen a hook runs in holds the router's focus, following its focus and blur
 * events. Outside a navigator (a test render, a component above the stack) it counts as
 * focused: there is nothing else it could give way to.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}
