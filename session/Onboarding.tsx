// The steps a student sees once on a device before signing in. The server may replace the
// built-in steps; the guard leaves this screen once onboarding is completed.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import type { OnboardingScreen, SiteImageMap } from '../api/records';
import { useAsync } from '../api/useAsync';
import type { StringTable } from '../i18n';
import { BrandLogo } from '../ui/BrandLogo';
import { Button } from '../ui/Button';
import { RetryImage } from '../ui/imageRetry';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { T } from '../ui/Text';
import { motion, radii } from '../ui/theme';
import { useReduceMotion } from '../ui/useReduceMotion';
import { useUI } from '../ui/UIContext';
import { builtInPicture } from './authKit';
import { useSession } from './SessionContext';
import { siteImageSource, useSiteImages } from './siteImages';

export type OnboardingStep = {
  title: string;
  body: string;
  /** A picture address, or a slot key of the server-set pictures; null for none. */
  imageKey: string | null;
  /** The server wrote the texts: they keep their own direction in either interface. */
  server: boolean;
};

export const ONBOARDING_CACHE = 'onboardingScreens';

/** The steps of the app itself, with the texts of the table given. */
export function builtInSteps(t: StringTable): OnboardingStep[] {
  return [
    { title: t.auth.ob1Title, body: t.auth.ob1Body, imageKey: null, server: false },
    { title: t.auth.ob2Title, body: t.auth.ob2Body, imageKey: 'onboarding.1', server: false },
    { title: t.auth.ob3Title, body: t.auth.ob3Body, imageKey: 'onboarding.2', server: false },
    { title: t.auth.ob4Title, body: t.auth.ob4Body, imageKey: null, server: false },
  ];
}

/** The server's steps in their order (ties by id) when it sent any, else the built-in ones. */
export function resolveOnboardingSteps(
  items: readonly OnboardingScreen[] | null | undefined,
  builtIns: OnboardingStep[],
): OnboardingStep[] {
  if (!items || items.length === 0) return builtIns;
  return [...items]
    .sort((a, b) => a.order - b.order || a.id.localeCompare(b.id))
    .map((item) => ({
      title: item.title,
      body: item.body,
      imageKey: item.image ?? null,
      server: true,
    }));
}

const ADDRESS = /^https?:\/\//i;

/** The picture of a step: its own address, else the slot's server or built-in picture. */
export function stepPicture(
  imageKey: string | null | undefined,
  map: SiteImageMap,
): ImageSourcePropType | null {
  if (!imageKey) return null;
  if (ADDRESS.test(imageKey)) return { uri: imageKey };
  return siteImageSource(map, imageKey, builtInPicture(imageKey));
}

/** The step on screen: the index held, clamped when a shorter list has replaced a longer one. */
export function shownStep(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/** The button's label: the last step always takes the fourth call to action. */
export function ctaLabel(
  ctas: readonly string[],
  shown: number,
  last: boolean,
  next: string,
): string {
  const label = last ? ctas[3] : ctas[shown];
  return label ?? next;
}

const RISE = 8;
const PICTURE_FADE = ['rgba(10,10,12,0.08)', 'rgba(10,10,12,0.55)'] as const;

export function Onboarding() {
  const { c, t } = useUI();
  const { completeOnboarding } = useSession();
  const map = useSiteImages();
  const reduceMotion = useReduceMotion();
  const { data } = useAsync(() => endpoints.onboardingScreens(), [], { cache: ONBOARDING_CACHE });
  const steps = resolveOnboardingSteps(data?.items, builtInSteps(t));
  const [index, setIndex] = useState(0);
  const shown = shownStep(index, steps.length);
  const step = steps[shown];
  const last = shown === steps.length - 1;
  const picture = stepPicture(step.imageKey, map);

  const [opacity] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(RISE));
  useEffect(() => {
    if (reduceMotion) {
      opacity.setValue(1);
      rise.setValue(0);
      return;
    }
    opacity.setValue(0);
    rise.setValue(RISE);
    const native = Platform.OS !== 'web';
    const entry = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: motion.dur3, useNativeDriver: native }),
      Animated.timing(rise, { toValue: 0, duration: motion.dur3, useNativeDriver: native }),
    ]);
    entry.start();
    return () => entry.stop();
  }, [shown, reduceMotion, opacity, rise]);

  const onPress = () => {
    if (last) void completeOnboarding();
    else setIndex(shown + 1);
  };

  return (
    <Screen headerless testID="onboarding" style={styles.body}>
      <Animated.View
        testID="onboarding-step"
        style={[styles.step, { opacity, transform: [{ translateY: rise }] }]}
      >
        {picture ? (
          <View
            testID="onboarding-picture"
            style={[styles.frame, { backgroundColor: c.elev }]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <RetryImage
              testID="onboarding-image"
              source={picture}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
            />
            <LinearGradient
              colors={PICTURE_FADE}
              start={{ x: 0, y: 0 }}
              end={{ x: 0, y: 1 }}
              style={StyleSheet.absoluteFill}
            />
          </View>
        ) : (
          <View testID="onboarding-logo" style={styles.logoBox}>
            <BrandLogo variant="full" size={180} />
          </View>
        )}
        <View style={styles.texts}>
          <T variant="display" server={step.server}>
            {step.title}
          </T>
          <T variant="body" color={c.dim} server={step.server}>
            {step.body}
          </T>
        </View>
      </Animated.View>
      <View style={styles.footer}>
        <Row gap={6} testID="onboarding-dots">
          {steps.map((s, i) => (
            <View
              key={i}
              testID={i === shown ? 'onboarding-dot-current' : 'onboarding-dot'}
              style={[
                styles.dot,
                i === shown
                  ? { width: 18, backgroundColor: c.gold }
                  : { width: 6, backgroundColor: c.track },
              ]}
            />
          ))}
        </Row>
        <Button
          testID="onboarding-next"
          label={ctaLabel(t.auth.ctas, shown, last, t.auth.next)}
          icon="ArrowRight"
          onPress={onPress}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, gap: 24, justifyContent: 'space-between' },
  step: { gap: 24 },
  frame: { aspectRatio: 4 / 3, borderRadius: radii.lg, overflow: 'hidden' },
  logoBox: { aspectRatio: 4 / 3, alignItems: 'center', justifyContent: 'center' },
  texts: { gap: 8 },
  footer: { gap: 20 },
  dot: { height: 6, borderRadius: 3 },
});
