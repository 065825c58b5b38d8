import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PATHS } from '../frame/paths';
import { BrandLogo } from './BrandLogo';
import { IconButton } from './Button';
import { rowDirection } from './Row';
import { T } from './Text';
import { useUI } from './UIContext';

export type HeaderProps = {
  title?: string;
  /** The title is the server's text (a subject, a conversation): laid out in its own direction. */
  serverTitle?: boolean;
  subtitle?: string;
  /** Title in large type under the bar. */
  large?: boolean;
  back?: boolean;
  onBack?: () => void;
  /** The emblem in place of the back button. */
  logo?: boolean;
  /** Actions at the end of the bar. */
  right?: ReactNode;
};

/** Back one screen, or to the tab group when there is nothing to go back to (a deep link). */
export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace(PATHS.home);
}

export function Header({
  title,
  serverTitle = false,
  subtitle,
  large = false,
  back = true,
  onBack,
  logo = false,
  right,
}: HeaderProps) {
  const { c, t, rtl } = useUI();
  const direction = rowDirection(rtl);
  const leading = logo ? (
    <BrandLogo size={34} style={styles.logo} />
  ) : back ? (
    <IconButton icon="ArrowLeft" label={t.misc.back} onPress={onBack ?? goBackOrHome} />
  ) : (
    <View style={styles.spacer} />
  );
  return (
    <View>
      <View testID="header-bar" style={[styles.bar, { flexDirection: direction }]}>
        {leading}
        <View style={styles.titles}>
          {!large && title !== undefined && (
            <T variant="title" numberOfLines={1} server={serverTitle}>
              {title}
            </T>
          )}
          {!large && subtitle !== undefined && (
            <T variant="caption" color={c.dim2} numberOfLines={1}>
              {subtitle}
            </T>
          )}
        </View>
        {right !== undefined && (
          <View style={[styles.actions, { flexDirection: direction }]}>{right}</View>
        )}
      </View>
      {large && title !== undefined && (
        <View style={styles.large}>
          <T variant="h1" numberOfLines={2} server={serverTitle}>
            {title}
          </T>
          {subtitle !== undefined && (
            <T variant="caption" color={c.dim2}>
              {subtitle}
            </T>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  logo: { marginHorizontal: 4 },
  spacer: { width: 4 },
  titles: { flex: 1, minWidth: 0 },
  actions: { alignItems: 'center', gap: 8 },
  large: { paddingHorizontal: 16, paddingBottom: 8 },
});
