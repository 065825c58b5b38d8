import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CampaignOverlay } from '../content/CampaignOverlay';
import { OfflineProvider } from '../offline/OfflineContext';
import { DialogHost } from '../platform/dialog';
import { GestureRoot } from '../platform/gestureRoot';
import { lockPortrait, preventCapture, splash } from '../platform/screenLock';
import { useSession } from '../session/SessionContext';
import { SessionProvider } from '../session/SessionProvider';
import { siteImagesLoader } from '../session/siteImages';
import { UIProvider, useUI } from '../ui/UIContext';
import { FONT_FILES } from '../ui/fontFiles';
import { startBackgroundOtaCheck } from './appUpdate';
import { AppUpdatePrompt } from './AppUpdatePrompt';
import { Guard } from './Guard';
import { NotificationRouter } from './NotificationRouter';
import { OfflineBanner } from './OfflineBanner';
import { CAPTURE_KEY, FONT_WAIT_MS, isStartupWaiting } from './startup';
import { usePageLook } from './webShell';

// Before any screen: the splash stays until the first screen can be drawn. Importing the
// notification router creates the one tap router of the process.
splash.keep();

/** True once the fonts loaded, failed, or took longer than the start-up may wait. */
export function useFontsSettled(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setTimedOut(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return loaded || error !== null || timedOut;
}

function Root() {
  const { c, theme, ready } = useUI();
  const { status } = useSession();
  const fontsSettled = useFontsSettled();
  const waiting = isStartupWaiting({ fontsSettled, uiReady: ready, status });
  usePageLook();

  useEffect(() => {
    if (waiting) return;
    splash.hide();
    startBackgroundOtaCheck();
  }, [waiting]);

  if (waiting) return null;
  return (
    <>
      <StatusBar style={theme === 'dark' ? 'light' : 'dark'} />
      <View style={{ flex: 1, backgroundColor: c.bg }}>
        <OfflineBanner>
          <Stack
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: c.bg },
              animation: 'slide_from_right',
              animationDuration: 250,
            }}
          />
        </OfflineBanner>
      </View>
      {/* The guard first: at a sign-in its replacement lands before a waiting tap's push. */}
      <Guard />
      <NotificationRouter />
      {status === 'signedIn' && <CampaignOverlay />}
      {/* Also over the welcome, onboarding and login screens: the check runs once per start. */}
      <AppUpdatePrompt />
      {/* Confirmations of the browser build; the phone uses the system alert and draws nothing. */}
      <DialogHost />
    </>
  );
}

export function RootLayout() {
  useEffect(() => {
    lockPortrait();
    preventCapture(CAPTURE_KEY);
    // The first screen's largest picture may come from the server's map: asked for now, it
    // arrives beside the fonts instead of after them.
    void siteImagesLoader.start();
  }, []);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <UIProvider>
          <SessionProvider>
            <OfflineProvider>
              <Root />
            </OfflineProvider>
          </SessionProvider>
        </UIProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
