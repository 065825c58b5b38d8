import { View } from 'react-native';

import type { GestureRootProps } from './gestureRoot';

// The browser recognises touches itself; the gesture library (and the animation library it
// pulls in) would only add weight to the first load.
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
