// The doctor's comment on an essay: a tinted box with a bar on its leading edge.
import { StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { Row } from '../ui/Row';
import { T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { toneBg, toneColor } from '../ui/tone';
import { useUI } from '../ui/UIContext';

export type CommentBoxProps = {
  comment: string;
  /** "err" for an answer sent back. */
  tone: 'gold' | 'err';
  /** The caption's icon, where the screen shows one. */
  icon?: boolean;
  testID?: string;
};

export function CommentBox({ comment, tone, icon = false, testID }: CommentBoxProps) {
  const { c, t, rtl } = useUI();
  const color = toneColor(c, tone);
  const bar = rtl
    ? { borderRightWidth: 3, borderRightColor: color }
    : { borderLeftWidth: 3, borderLeftColor: color };
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: toneBg(c, tone) }, bar]}>
      <Row gap={space.xs}>
        {icon && <Icon name="ChatCircleText" size={16} color={color} />}
        <T variant="caption" color={color}>
          {t.exams.doctorComment}
        </T>
      </Row>
      <T variant="body" color={c.text2} server>
        {comment}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radii.sm, padding: space.md, gap: space.xs },
});
