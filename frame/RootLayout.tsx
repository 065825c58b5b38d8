import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UIProvider, useUI } from '../ui/UIContext';
import { FONT_FILES } from '../ui/fontFiles';

SplashScreen.preventAutoHideAsync().catch(() => {});

function Root() {
  const { c, theme, ready } = useUI();
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  const waiting = (!fontsLoaded && !fontError) || !ready;

  useEffect(() => {
    if (!waiting) SplashScreen.hideAsync().catch(() => {});
  }, [waiting]);

  if (waiting) return null;
  return (
    <View style={{ flex: 1, backgroundColor: c.bg }}>
      <StatusBar style={theme === 'dark' ? 'light' : 'dark'} />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: c.bg },
          animation: 'slide_from_right',
          animationDuration: 250,
        }}
      />
    </View>
  );
}

export function RootLayout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <UIProvider>
          <Root />
        </UIProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
