// "/forgot": asks the server to send a reset code on WhatsApp to the registered number, then
// hands that number, normalised, to the reset screen.
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import { PATHS, withParams } from '../frame/paths';
import { T as table } from '../i18n';
import { Button } from '../ui/Button';
import { Screen } from '../ui/Screen';
import { T } from '../ui/Text';
import { useUI } from '../ui/UIContext';
import { AuthHeader, ErrorBanner, Medallion } from './authKit';
import { PhoneField } from './PhoneField';
import { failureText, normalizeEgPhone } from './registerRules';

export function Forgot() {
  const { c, t, rtl } = useUI();
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  async function sendCode() {
    const normalised = normalizeEgPhone(phone);
    if (normalised === null) {
      setMessage(t.lib.phoneError);
      return;
    }
    setBusy(true);
    setMessage(null);
    try {
      await endpoints.forgot(normalised);
      router.push(withParams(PATHS.reset, { phone: normalised }));
    } catch (error) {
      // Read when the failure comes, in the language of that moment.
      setMessage(failureText(error, table()));
    } finally {
      setBusy(false);
    }
  }

  return (
    <Screen headerless testID="forgot">
      <AuthHeader />
      <View style={styles.body}>
        <View style={{ alignItems: rtl ? 'flex-end' : 'flex-start' }}>
          <Medallion icon="LockSimple" size={64} />
        </View>
        <View style={styles.titles}>
          <T variant="h1">{t.forgotPw}</T>
          <T color={c.dim}>{t.auth.forgotBody}</T>
        </View>
        <PhoneField
          value={phone}
          onChangeText={(text) => {
            setPhone(text);
            setMessage(null);
          }}
          helper={t.auth.whatsappCodeShort}
        />
        <Button
          label={t.sendCode}
          icon="WhatsappLogo"
          loading={busy}
          onPress={() => void sendCode()}
        />
        <ErrorBanner message={message} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: 18, paddingTop: 8 },
  titles: { gap: 6 },
});
