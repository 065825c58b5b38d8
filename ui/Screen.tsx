import { useContext } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Header } from './Header';
import { InTabsContext } from './InTabsContext';
import { tabContentPad } from './layout';
import { useUI } from './UIContext';

export type ScreenProps = {
  children?: ReactNode;
  title?: string;
  /** The title is the server's text: laid out in its own direction. */
  serverTitle?: boolean;
  subtitle?: string;
  right?: ReactNode;
  large?: boolean;
  logo?: boolean;
  back?: boolean;
  /** What the back button does; by default back, or to the tab group. */
  onBack?: () => void;
  headerless?: boolean;
  scroll?: boolean;
  /** Horizontal padding of the body. */
  pad?: number;
  bottomPad?: number;
  /** Applied to the body, not to the frame. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Bottom padding of a screen's body: the caller's, else room for the tab bar, else the inset. */
export function screenBottomPad(
  bottomInset: number,
  inTabs: boolean,
  bottomPad: number | undefined,
): number {
  if (bottomPad !== undefined) return bottomPad;
  return inTabs ? tabContentPad(bottomInset) : bottomInset + 24;
}

/**
 * The frame of a full screen. It reads the insets from the nearest safe-area context, so under
 * the offline banner (which takes the top inset for itself) it adds no top inset of its own.
 */
export function Screen({
  children,
  title,
  serverTitle,
  subtitle,
  right,
  large,
  logo,
  back = true,
  onBack,
  headerless = false,
  scroll = true,
  pad = 16,
  bottomPad,
  style,
  testID,
}: ScreenProps) {
  const { c } = useUI();
  const insets = useSafeAreaInsets();
  const inTabs = useContext(InTabsContext);
  const body: StyleProp<ViewStyle> = [
    {
      paddingHorizontal: pad,
      paddingBottom: screenBottomPad(insets.bottom, inTabs, bottomPad),
    },
    style,
  ];
  return (
    <View testID={testID} style={[styles.frame, { backgroundColor: c.bg, paddingTop: insets.top }]}>
      {!headerless && (
        <Header
          title={title}
          serverTitle={serverTitle}
          subtitle={subtitle}
          back={back}
          onBack={onBack}
          right={right}
          large={large}
          logo={logo}
        />
      )}
      {scroll ? (
        <ScrollView
          testID={testID && `${testID}-body`}
          style={styles.fill}
          contentContainerStyle={[styles.grow, body]}
          showsVerticalScrollIndicator={false}
          // A tap on a control acts while the keyboard is up; a tap on empty space closes it.
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View testID={testID && `${testID}-body`} style={[styles.fill, body]}>
          {children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
