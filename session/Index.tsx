// The root route: a still welcome while the guard decides where the student goes. It has no
// control of its own; the guard replaces it as soon as the session is known.
import { StyleSheet, View } from 'react-native';

import { BrandLogo } from '../ui/BrandLogo';
import { RetryImage } from '../ui/imageRetry';
import { Scrim } from '../ui/Scrim';
import { T } from '../ui/Text';
import { useUI } from '../ui/UIContext';
import { BUILT_IN_PICTURES } from './authKit';
import { siteImageSource, useSiteImages } from './siteImages';

export const WELCOME_SLOT = 'app.welcome';

/** Opacity of the welcome picture behind the logo. */
export function welcomeOpacity(isDark: boolean): number {
  return isDark ? 0.28 : 0.14;
}

export function Index() {
  const { c, t } = useUI();
  const map = useSiteImages();
  const source = siteImageSource(map, WELCOME_SLOT, BUILT_IN_PICTURES[WELCOME_SLOT]);
  return (
    <View testID="welcome" style={[styles.fill, { backgroundColor: c.bg }]}>
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <RetryImage
          testID="welcome-image"
          source={source}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { opacity: welcomeOpacity(c.isDark) }]}
        />
        <Scrim testID="welcome-fade" colors={[c.bg, 'transparent', c.bg]} locations={[0, 0.5, 1]} />
      </View>
      <View style={styles.centre}>
        <BrandLogo variant="full" size={204} />
        <T variant="body" color={c.text2} align="center" style={styles.tagline}>
          {t.misc.splashTagline}
        </T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  tagline: { maxWidth: 260 },
});
