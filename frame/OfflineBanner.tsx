import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NetworkService } from '../platform/network';
import { Icon } from '../ui/Icon';
import { rowDirection } from '../ui/Row';
import { T } from '../ui/Text';
import { useUI } from '../ui/UIContext';
import { useNetOffline } from './useNetOffline';

export type OfflineBannerProps = {
  /**
   * The screens below the strip. While the strip shows it covers the status-bar area itself,
   * so these screens are given a top inset of 0 and do not add a second, empty band.
   */
  children?: ReactNode;
  /** The network-state service; the phone's own by default. */
  service?: NetworkService;
};

/** A strip across the top while the device has no network; nothing otherwise. */
export function OfflineBanner({ children, service }: OfflineBannerProps) {
  const offline = useNetOffline(service);
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);
  const strip = offline ? <OfflineStrip top={insets.top} /> : null;
  if (children === undefined) return strip;
  return (
    <View style={styles.column}>
      {strip}
      {/* Always the same element, so going offline never remounts the screens. */}
      <View style={styles.column}>
        <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

function OfflineStrip({ top }: { top: number }) {
  const { c, t, rtl } = useUI();
  return (
    <View
      testID="offline-banner"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.strip, { backgroundColor: c.infoBg, paddingTop: top + 8 }]}
    >
      <View style={[styles.row, { flexDirection: rowDirection(rtl) }]}>
        <Icon name="WifiSlash" size={16} color={c.info} />
        <T variant="micro" weight={500} color={c.info} numberOfLines={2} style={styles.text}>
          {t.misc.offlineBanner}
        </T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  strip: { paddingHorizontal: 14, paddingBottom: 8 },
  row: { gap: 8, alignItems: 'flex-start' },
  text: { flex: 1 },
});
