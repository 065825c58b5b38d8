// Small pieces shared by the sign-in, registration, password and account screens (and the exam
// screens' badges and error boxes). Each one mirrors itself by the language like the rest of
// the kit.
import { router } from 'expo-router';
import type { Href } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import type { ImageSourcePropType } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { PATHS } from '../frame/paths';
import { localize } from '../i18n';
import { Header } from '../ui/Header';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/Icon';
import { RetryImage } from '../ui/imageRetry';
import { IMG } from '../ui/images';
import { Row } from '../ui/Row';
import { T } from '../ui/Text';
import { metrics, radii } from '../ui/theme';
import type { Palette } from '../ui/theme';
import { useUI } from '../ui/UIContext';

const DEFAULT_GUTTER = 16;

/**
 * The built-in pictures of the server-set slots that the welcome, onboarding and login screens
 * show; the server's picture for a slot replaces its entry here.
 */
export const BUILT_IN_PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  'app.welcome': IMG.campus,
  'learn.login': IMG.justice,
  'onboarding.1': IMG.lectureHall,
  'onboarding.2': IMG.lawBooks,
};

/** The built-in picture of a slot, or null for a key that has none. */
export function builtInPicture(key: string): ImageSourcePropType | null {
  return Object.prototype.hasOwnProperty.call(BUILT_IN_PICTURES, key)
    ? BUILT_IN_PICTURES[key]
    : null;
}

/** Back one screen, or to `fallback` when this screen opened first (a link, a replacement). */
export function backOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

export type AuthHeaderProps = {
  title?: string;
  /** Where Back leads when there is no screen to go back to. */
  fallback?: Href;
  /** The content's side padding, which the header reaches across to span the screen. */
  gutter?: number;
};

export function AuthHeader({
  title,
  fallback = PATHS.login,
  gutter = DEFAULT_GUTTER,
}: AuthHeaderProps) {
  return (
    <View testID="auth-header" style={{ marginHorizontal: -gutter }}>
      <Header title={title} onBack={() => backOr(fallback)} />
    </View>
  );
}

/** Opacity of a backdrop picture: strong enough to read in the dark, faint on the light page. */
export function backdropOpacity(isDark: boolean): number {
  return isDark ? 0.5 : 0.22;
}

export type AuthBackdropProps = {
  source: ImageSourcePropType;
  height?: number;
  gutter?: number;
};

/**
 * A faded picture band behind the top of the screen. It takes no room in the flow, so what
 * follows it is drawn over it, and no touches, so the controls above it keep theirs.
 */
export function AuthBackdrop({ source, height = 360, gutter = DEFAULT_GUTTER }: AuthBackdropProps) {
  const { c } = useUI();
  return (
    <View
      testID="auth-backdrop"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.backdropAnchor, { marginHorizontal: -gutter }]}
    >
      <View testID="auth-backdrop-band" style={[styles.band, { height }]}>
        <RetryImage
          testID="auth-backdrop-image"
          source={source}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { opacity: backdropOpacity(c.isDark) }]}
        />
        <LinearGradient
          testID="auth-backdrop-fade"
          colors={['transparent', c.bg]}
          locations={[0.2, 1]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}

export type MedallionTone = 'gold' | 'ok' | 'err' | 'warn';

/** Size of the icon drawn in a medallion of this diameter. */
export function medallionIconSize(size: number): number {
  return Math.round(size * 0.44);
}

/** Colour and background of a medallion's tone. */
export function medallionColors(c: Palette, tone: MedallionTone): { fg: string; bg: string } {
  switch (tone) {
    case 'ok':
      return { fg: c.ok, bg: c.okBg };
    case 'err':
      return { fg: c.err, bg: c.errBg };
    case 'warn':
      return { fg: c.warn, bg: c.warnBg };
    case 'gold':
      return { fg: c.gold, bg: c.ga16 };
  }
}

export type MedallionProps = {
  icon: IconName;
  tone?: MedallionTone;
  size?: number;
};

export function Medallion({ icon, tone = 'gold', size = 72 }: MedallionProps) {
  const { c } = useUI();
  const { fg, bg } = medallionColors(c, tone);
  return (
    <View
      testID="medallion"
      style={[
        styles.medallion,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: bg },
      ]}
    >
      <Icon name={icon} size={medallionIconSize(size)} color={fg} />
    </View>
  );
}

const EYE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export type EyeToggleProps = {
  /** The password is visible. */
  shown: boolean;
  onToggle: () => void;
};

/** The show/hide button for the trailing slot of a password field. */
export function EyeToggle({ shown, onToggle }: EyeToggleProps) {
  const { c, t } = useUI();
  return (
    <Pressable
      testID="eye-toggle"
      accessibilityRole="button"
      accessibilityLabel={shown ? t.auth.hidePw : t.auth.showPw}
      hitSlop={EYE_SLOP}
      onPress={onToggle}
      style={styles.eye}
    >
      <Icon name={shown ? 'EyeSlash' : 'Eye'} size={20} color={c.dim} />
    </Pressable>
  );
}

const LINK_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

export type TextLinkProps = {
  label: string;
  onPress: () => void;
  icon?: IconName;
  color?: string;
};

export function TextLink({ label, onPress, icon, color }: TextLinkProps) {
  const { c } = useUI();
  const tint = color ?? c.gold;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={LINK_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
    >
      <Row gap={6} testID="text-link-row">
        {icon && <Icon name={icon} size={18} color={tint} />}
        <T variant="label" color={tint}>
          {label}
        </T>
      </Row>
    </Pressable>
  );
}

export type ErrorBannerProps = {
  message: string | null | undefined;
};

/** The inline error box of a form; nothing at all while there is no message. */
export function ErrorBanner({ message }: ErrorBannerProps) {
  const { c } = useUI();
  if (!message) return null;
  return (
    <View
      testID="error-banner"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: c.errBg }]}
    >
      <Row gap={10} center={false}>
        <Icon name="WarningCircle" size={20} color={c.err} />
        <T variant="label" color={c.err} style={styles.grow}>
          {localize(message)}
        </T>
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  backdropAnchor: { height: 0, zIndex: 0 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  medallion: { alignItems: 'center', justifyContent: 'center' },
  eye: {
    minWidth: metrics.minTouch,
    minHeight: metrics.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { minHeight: metrics.minTouch, justifyContent: 'center' },
  linkPressed: { opacity: 0.7 },
  banner: { borderRadius: radii.md, paddingHorizontal: 14, paddingVertical: 12 },
  grow: { flex: 1 },
});
