// What a route shows in place of its screen when drawing the screen failed (an answer of a shape
// the screen did not expect, as a rule): the error state with its retry, in the screen's own
// frame, so the tab bar and the way back stay. Every route file exports it as `ErrorBoundary`.
import type { ErrorBoundaryProps } from 'expo-router';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { errorText } from '../api/errorText';
import { dropScreenReads, useScreenOwner } from '../api/screenReads';
import { splash } from '../platform/screenLock';
import { InTabsContext } from '../ui/InTabsContext';
import { Screen } from '../ui/Screen';
import { ErrorState } from '../ui/states';
import { UIProvider } from '../ui/UIContext';

export const SCREEN_ERROR_ID = 'screen-error';

/**
 * The caught error's screen. On arrival it drops every cached answer the screen read, so the
 * retry (which draws the screen anew, and so loads anew) asks the server instead of drawing the
 * same answer again. A tab screen gets no back button: the tab bar is its way out.
 */
export function ScreenErrorBoundary(props: ErrorBoundaryProps) {
  const inTabs = useContext(InTabsContext);
  return <BoundaryScreen {...props} back={!inTabs} />;
}

/**
 * The root layout's: the last resort, for a failure of the frame itself (the providers, the
 * overlays above the stack). It stands where the providers were, so it brings its own; there is
 * nowhere to go back to, and its retry starts the app's tree anew. A failure before the first
 * screen leaves the splash up, over this: it goes.
 */
export function AppErrorBoundary(props: ErrorBoundaryProps) {
  useEffect(() => splash.hide(), []);
  return (
    <SafeAreaProvider>
      <UIProvider>
        <BoundaryScreen {...props} back={false} />
      </UIProvider>
    </SafeAreaProvider>
  );
}

function BoundaryScreen({ error, retry, back }: ErrorBoundaryProps & { back: boolean }) {
  const owner = useScreenOwner();
  const dropping = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    dropping.current = dropScreenReads(owner);
  }, [owner, error]);
  const onRetry = useCallback(() => {
    // The fallback records go in the background; a retry waits for them, or a load that fails
    // at once could still find the answer that broke the screen.
    void dropping.current.then(retry);
  }, [retry]);
  return (
    <Screen testID={SCREEN_ERROR_ID} back={back}>
      <ErrorState message={errorText(error)} onRetry={onRetry} />
    </Screen>
  );
}
