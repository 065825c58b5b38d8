// The pieces the download sheets share: a heading with the item it is about, and the pair of a
// destructive action and a way out.
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import type { IconName } from '../ui/Icon';
import { T } from '../ui/Text';
import { space } from '../ui/theme';
import { useUI } from '../ui/UIContext';

export type SheetHeadingProps = {
  title: string;
  /** The title is the server's (a lecture's), laid out in its own direction. */
  fromServer?: boolean;
  /** What the sheet is about (a lecture's title), under the heading. */
  about?: string;
};

export function SheetHeading({ title, fromServer = false, about }: SheetHeadingProps) {
  const { c } = useUI();
  return (
    <View style={styles.heading}>
      <View accessibilityRole="header">
        <T server={fromServer} variant="h2" weight={600} numberOfLines={2}>
          {title}
        </T>
      </View>
      {about !== undefined && (
        <T server variant="body" color={c.text2} numberOfLines={2}>
          {about}
        </T>
      )}
    </View>
  );
}

export type SheetActionsProps = {
  label: string;
  icon?: IconName;
  onConfirm: () => void;
  cancelLabel: string;
  onCancel: () => void;
  /** The action runs: its button shows so and neither button takes a press. */
  busy?: boolean;
  testID?: string;
};

export function SheetActions({
  label,
  icon = 'Trash',
  onConfirm,
  cancelLabel,
  onCancel,
  busy = false,
  testID,
}: SheetActionsProps) {
  return (
    <View style={styles.actions}>
      <Button
        label={label}
        icon={icon}
        variant="danger"
        loading={busy}
        onPress={onConfirm}
        testID={testID}
      />
      <Button label={cancelLabel} variant="quiet" disabled={busy} onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { gap: space.s2, marginBottom: space.s5 },
  actions: { gap: space.s3, marginTop: space.s5 },
});
