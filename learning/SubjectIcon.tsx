// A subject's tile: the server's logo when it has one, else the icon its key names.
import { StyleSheet, View } from 'react-native';

import { CachedImage } from '../ui/CachedImage';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/Icon';
import { useUI } from '../ui/UIContext';

/** Server icon keys and the glyphs they name. */
export const SUBJECT_ICONS: Readonly<Record<string, IconName>> = {
  scales: 'Scales',
  gavel: 'Gavel',
  book: 'BookOpenText',
  bank: 'Bank',
  buildings: 'Buildings',
  globe: 'GlobeHemisphereWest',
  shield: 'ShieldCheck',
  handshake: 'Handshake',
  people: 'UsersThree',
  file: 'FileText',
  briefcase: 'Briefcase',
  scroll: 'Scroll',
  certificate: 'Certificate',
  coins: 'Coins',
  map: 'MapTrifold',
  notebook: 'Notebook',
  pen: 'PenNib',
  student: 'Student',
};

export const DEFAULT_SUBJECT_ICON: IconName = 'Scales';

/** The glyph of a key; a missing or unlisted key (inherited names included) gives the scales. */
export function subjectIconName(key: string | null | undefined): IconName {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(SUBJECT_ICONS, key)
    ? SUBJECT_ICONS[key]
    : DEFAULT_SUBJECT_ICON;
}

export type SubjectIconProps = {
  icon?: string | null;
  logoUrl?: string | null;
  size?: number;
};

export function SubjectIcon({ icon, logoUrl, size = 36 }: SubjectIconProps) {
  const { c } = useUI();
  return (
    <View
      testID="subject-icon"
      // Its card is announced by the subject's name: the tile says nothing more.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderRadius: Math.round(size * 0.3),
          backgroundColor: c.elev,
        },
      ]}
    >
      {logoUrl ? (
        <CachedImage
          testID="subject-logo"
          uri={logoUrl}
          resizeMode="contain"
          style={{ width: size - 8, height: size - 8 }}
        />
      ) : (
        <Icon name={subjectIconName(icon)} size={Math.round(size * 0.58)} color={c.gold} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
