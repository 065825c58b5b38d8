// The met / not-met mark of a week's requirement lines. Its own module: the kit's icon table
// already has a glyph named "CheckCircle", which this must not be confused with.
import { View } from 'react-native';

import { Icon } from '../ui/Icon';
import { useUI } from '../ui/UIContext';

export type CheckCircleProps = { met: boolean; size?: number; testID?: string };

export function CheckCircle({ met, size = 16, testID }: CheckCircleProps) {
  const { c } = useUI();
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!met) {
    return <View testID={testID} style={[round, { borderWidth: 1.5, borderColor: c.line2 }]} />;
  }
  return (
    <View
      testID={testID}
      style={[round, { backgroundColor: c.okBg, alignItems: 'center', justifyContent: 'center' }]}
    >
      <Icon name="Check" size={Math.round(size * 0.7)} color={c.ok} />
    </View>
  );
}
