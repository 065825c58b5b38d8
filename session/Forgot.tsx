// "/forgot": asks the server to send a reset code on WhatsApp to the registered number, then
// hands that number, normalised, to the reset screen.
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import { errorText } from '../api/errorText';
import { useSubmit } from '../api/useSubmit';
import { PATHS, withParams } from '../frame/paths';
import { Button } from '../ui/Button';
import { Screen } from '../ui/Screen';
import { T } from '../ui/Text';
import { useUI } from '../ui/UIContext';
import { AuthHeader, ErrorBanner, Medallion } from './authKit';
import { PhoneField } from './PhoneField';
import { normalizeEgPhone } from './registerRules';

/**
 * The number takes one path: typed text, `normalizeEgPhone`, the request, then the reset screen's
 * parameter. The button and Enter both run `sendCode`. Typing '010 1234 5678' leaves the field as
 * typed, while '01012345678' goes to the server and on to the next screen.
 */
export function Forgot() {
  const { c, t, rtl } = useUI();
  const [phone, setPhone] = useState('');
  const submit = useSubmit();
  const [message, setMessage] = useState<string | null>(null);

  async function sendCode() {
    const normalised = normalizeEgPhone(phone);
    // Null means the text is no acceptable number, the empty field included. Returning here shows
    // the rule without spending a request on it.
    if (normalised === null) {
      setMessage(t.lib.phoneError);
      return;
    }
    // Removes the message of the previous attempt, so an old failure is not shown while the new
    // request runs.
    setMessage(null);
    // The result comes back as a status, so a refused request needs no try/catch here. A status
    // that is neither 'done' nor 'failed' changes nothing on the screen.
    const sent = await submit.run(() => endpoints.forgot(normalised));
    if (sent.status === 'done') router.push(withParams(PATHS.reset, { phone: normalised }));
    // Read when the failure comes, in the language of that moment.
    else if (sent.status === 'failed') setMessage(errorText(sent.error));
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
            // The message speaks of the number as it was when sent, so it goes with the first
            // edit.
            setMessage(null);
          }}
          helper={t.auth.whatsappCodeShort}
          onSubmit={submit.busy ? undefined : () => void sendCode()}
        />
        <Button
          label={t.sendCode}
          icon="WhatsappLogo"
          loading={submit.busy}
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
