/*
 * Draws a single screen with a brand line, the tagline, today's date and two buttons that switch
 * language and theme. Colours, strings and direction come from the UI context, so a press changes
 * the context and the screen redraws itself from the new values. It holds no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fmtDate } from '../i18n';
import { useUI } from '../ui/UIContext';
import { fonts, radii, screenPad, space, type } from '../ui/theme';

/** The first screen until the app's own screens take the root route: brand, texts, both toggles. */
export function PreviewScreen() {
  const { c, t, rtl, theme, toggleLang, toggleTheme } = useUI();
  const insets = useSafeAreaInsets();
  // The base of every text here, placed first in each style array so that later entries can
  // override its colour, font or size. Alignment and writing direction both follow the language.
  const text = {
    color: c.text,
    fontFamily: fonts.sans400,
    fontSize: type.body.size,
    lineHeight: type.body.lh,
    textAlign: rtl ? 'right' : 'left',
    writingDirection: rtl ? 'rtl' : 'ltr',
  } as const;
  // The theme button shows where a press leads: a sun while dark, a moon while light. The ids
  // serve as both React keys and test ids.
  const buttons = [
    { id: 'toggle-lang', label: t.language, onPress: toggleLang },
    { id: 'toggle-theme', label: theme === 'dark' ? '☀' : '☾', onPress: toggleTheme },
  ];
  // The root pads the status-bar area itself, through `insets.top`. The date is read at each draw,
  // so it does not move on at midnight until something redraws the screen.
  return (
    <View
      testID="preview"
      style={[styles.root, { backgroundColor: c.bg, paddingTop: insets.top + space.s7 }]}
    >
      <Text style={[text, styles.brand, { color: c.gold, fontFamily: fonts.sans700 }]}>TORVIK</Text>
      <Text
        testID="preview-tagline"
        style={[text, { fontFamily: fonts.sans600, fontSize: type.h2.size }]}
      >
        {t.tagline}
      </Text>
      <Text testID="preview-date" style={[text, { color: c.dim }]}>
        {fmtDate(new Date())}
      </Text>
      <View style={[styles.row, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
        {buttons.map((b) => (
          <Pressable
            key={b.id}
            testID={b.id}
            accessibilityRole="button"
            onPress={b.onPress}
            style={[styles.button, { backgroundColor: c.surface, borderColor: c.lineStrong }]}
          >
            <Text style={[text, { fontFamily: fonts.sans500 }]}>{b.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Only what does not depend on theme or language lives here; the rest is set inline. The button
 * row's `marginTop` adds to the root's `gap`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: screenPad, gap: space.s4 },
  brand: { fontSize: type.display.size, lineHeight: type.display.lh, letterSpacing: 2 },
  row: { gap: space.s3, marginTop: space.s5 },
  button: {
    minHeight: 44,
    paddingHorizontal: space.s5,
    justifyContent: 'center',
    borderRadius: radii.button,
    borderWidth: 1,
  },
});
