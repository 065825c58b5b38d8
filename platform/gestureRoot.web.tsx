import type { ReactNode } from 'react';
import { View } from 'react-native';

// The browser recognises touches itself; the gesture library (and the animation library it
// pulls in) would only add weight to the first load.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
