import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { localize } from '../i18n';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/Icon';
import { Row } from '../ui/Row';
import { T } from '../ui/Text';
import type { Palette } from '../ui/theme';
import { radii } from '../ui/theme';
import { useUI } from '../ui/UIContext';

/** "err", "warn" and "info" have colours of their own; anything else is the neutral look. */
export type NoticeTone = 'err' | 'warn' | 'info' | 'neutral' | (string & {});

export function noticeColors(tone: NoticeTone, c: Palette): { fg: string; bg: string } {
  switch (tone) {
    case 'err':
      return { fg: c.err, bg: c.errBg };
    case 'warn':
      return { fg: c.warn, bg: c.warnBg };
    case 'info':
      return { fg: c.info, bg: c.infoBg };
    default:
      return { fg: c.dim, bg: c.elev };
  }
}

export type NoticeProps = {
  tone: NoticeTone;
  icon: IconName;
  text: string;
  /** The text is the server's own (a ban's message): laid out in its own direction. */
  server?: boolean;
  /** Drawn under the text: the notice's action buttons. */
  children?: ReactNode;
  testID?: string;
};

/**
 * A toned strip for a failure, a room's state or a short confirmation. Screen readers announce
 * a new text; the box is no single element, so buttons inside it stay reachable.
 */
export function Notice({ tone, icon, text, server = false, children, testID }: NoticeProps) {
  const { c } = useUI();
  const { fg, bg } = noticeColors(tone, c);
  return (
    <View
      testID={testID}
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: bg }]}
    >
      <Row gap={8} center={false}>
        <Icon name={icon} size={18} color={fg} />
        <T variant="caption" color={fg} style={styles.text} server={server}>
          {localize(text)}
        </T>
      </Row>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radii.md, paddingHorizontal: 12, paddingVertical: 10, gap: 6 },
  text: { flex: 1 },
});
