// One subject of the courses screen: its tile, name, counts and progress.
import { StyleSheet, View } from 'react-native';

import type { CourseSubject } from '../api/records';
import { Bar, barColor } from '../ui/Bar';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { clampPct, ltrIsolate } from '../ui/layout';
import { Row } from '../ui/Row';
import { LtrText, T } from '../ui/Text';
import { space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { SubjectIcon } from './SubjectIcon';

export type SubjectCardProps = { subject: CourseSubject; onPress: () => void };

export function SubjectCard({ subject, onPress }: SubjectCardProps) {
  const { c, t } = useUI();
  const pct = clampPct(subject.progressPct);
  // The percent and the bar share one colour: ok from 60, gold from 20, else the dim grey.
  const tone = barColor(c, pct);
  const percent = `${Math.round(pct)}%`;
  const counts =
    `${ltrIsolate(subject.lectureCount)}${t.misc.lecturesComma}` +
    `${ltrIsolate(subject.pdfCount)}${t.misc.pdfComma}` +
    `${ltrIsolate(subject.examCount)}${t.misc.examsWord}`;
  return (
    <Card
      variant="gilt"
      pad={space.s5}
      onPress={onPress}
      // Led by the name and holding every visible text, so what is heard matches what is seen.
      accessibilityLabel={`${subject.name} ${counts} ${ltrIsolate(percent)}`}
      testID={`subject-card-${subject.id}`}
    >
      <Row gap={space.s4}>
        <SubjectIcon icon={subject.icon} logoUrl={subject.logoUrl} size={36} />
        <View style={styles.text}>
          <T variant="title" numberOfLines={1} server>
            {subject.name}
          </T>
          <T variant="caption" color={c.dim} numberOfLines={1}>
            {counts}
          </T>
        </View>
        <LtrText sans weight={500} color={tone} testID="subject-pct">
          {percent}
        </LtrText>
        <Icon name="CaretRight" size={16} color={c.dim2} />
      </Row>
      <Bar pct={pct} height={3} color={tone} style={styles.bar} testID="subject-bar" />
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, minWidth: 0 },
  bar: { marginTop: space.s4 },
});
