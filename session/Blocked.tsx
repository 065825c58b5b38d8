// The screen of a sign-in or registration the server refused because the account is suspended.
// It shows the same case whatever code led here, and a signed-out student may stay on it.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { openSupport, useSupportNumber } from '../chat/supportContact';
import { PATHS } from '../frame/paths';
import type { Lang } from '../i18n';
import { Button } from '../ui/Button';
import { Screen } from '../ui/Screen';
import { T } from '../ui/Text';
import { useUI } from '../ui/UIContext';
import { Medallion } from './authKit';

/** The screen's title and the message it prefills for support, in both languages. */
export const BLOCKED_TEXTS: Readonly<Record<Lang, { title: string; supportMessage: string }>> = {
  en: {
    title: 'Account suspended',
    supportMessage:
      'Hello, my TORVIK account is suspended. Could you tell me why and how to get it back?',
  },
  ar: {
    title: 'الحساب موقوف',
    supportMessage: 'أهلًا، حسابي على TORVIK موقوف. ممكن أعرف السبب وإزاي أرجّعه؟',
  },
};

export function Blocked() {
  const { c, t, lang } = useUI();
  const supportNumber = useSupportNumber();
  const texts = BLOCKED_TEXTS[lang];
  return (
    <Screen headerless testID="blocked" style={styles.body}>
      <Medallion icon="ShieldWarning" tone="err" />
      <View style={styles.texts}>
        <T variant="h1" align="center">
          {texts.title}
        </T>
        <T align="center" color={c.dim}>
          {t.auth.blockedAccount}
        </T>
      </View>
      <View style={styles.actions}>
        {supportNumber !== null && (
          <Button
            label={t.auth.contactSupport}
            icon="WhatsappLogo"
            onPress={() => void openSupport(texts.supportMessage)}
          />
        )}
        <Button
          label={t.auth.backToLogin}
          variant="quiet"
          // Back to the login screen below when there is one (a sign-in led here), rather
          // than a second copy on top of it; else this screen is replaced by it.
          onPress={() => router.dismissTo(PATHS.login)}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', gap: 20, paddingTop: 24 },
  texts: { maxWidth: 320, gap: 8 },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
});
