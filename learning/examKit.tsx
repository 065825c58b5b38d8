// Small pieces the exam, results and progress screens share.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pill } from '../ui/Pill';
import { rowDirection } from '../ui/Row';
import { space } from '../ui/theme';
import { useUI } from '../ui/UIContext';

/** Pills in the reading direction, wrapping onto more lines when they do not fit. */
export function PillRow({ children, center = false }: { children: ReactNode; center?: boolean }) {
  const { rtl } = useUI();
  return (
    <View
      style={[
        styles.pills,
        { flexDirection: rowDirection(rtl), justifyContent: center ? 'center' : 'flex-start' },
      ]}
    >
      {children}
    </View>
  );
}

/** Passed or not, with the screen's own text for a miss. */
export function PassPill({ passed, failLabel }: { passed: boolean; failLabel: string }) {
  const { t } = useUI();
  return passed ? (
    <Pill tone="ok" icon="CheckCircle">
      {t.exams.passed}
    </Pill>
  ) : (
    <Pill tone="err" icon="XCircle">
      {failLabel}
    </Pill>
  );
}

const styles = StyleSheet.create({
  pills: { flexWrap: 'wrap', gap: space.sm },
});
