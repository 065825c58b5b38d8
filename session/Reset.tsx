// "/reset": the code from WhatsApp and the new password twice. It only makes sense for the
// number the forgot screen sent the code to; opened any other way it points back there.
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import { errorText } from '../api/errorText';
import { useSubmit } from '../api/useSubmit';
import { useParams } from '../frame/params';
import { PATHS, withParams } from '../frame/paths';
import { T as table } from '../i18n';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { Input } from '../ui/Input';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { T } from '../ui/Text';
import { useUI } from '../ui/UIContext';
import { AuthHeader, ErrorBanner, EyeToggle, Medallion, TextLink } from './authKit';
import { CodeField, CodeSentTo } from './registerFields';
import { isResetPhone, resetFormError } from './registerRules';

/**
 * The gate of the screen. A missing parameter becomes an empty string, which fails the check like
 * any malformed number. ResetForm can therefore send `phone` exactly as it receives it.
 */
export function Reset() {
  const { phone = '' } = useParams('phone');
  return isResetPhone(phone) ? <ResetForm phone={phone} /> : <StartFromForgot />;
}

/**
 * Shown when there is no number to reset. The button replaces this route, so Back from the forgot
 * screen does not lead here again.
 */
function StartFromForgot() {
  const { c, t } = useUI();
  return (
    <Screen headerless testID="reset-missing">
      <AuthHeader />
      <View style={styles.missing}>
        <Medallion icon="Info" tone="warn" size={64} />
        <T color={c.dim} align="center">
          {t.auth.startFromForgot}
        </T>
        <Button
          testID="reset-to-forgot"
          label={t.back}
          style={styles.stretch}
          onPress={() => router.replace(PATHS.forgot)}
        />
      </View>
    </Screen>
  );
}

/**
 * One message serves both actions, the change and the resend, so the latest outcome is the one
 * shown. `shown` is shared by the two password fields, whose single toggle sits in the first.
 */
function ResetForm({ phone }: { phone: string }) {
  const { c, t } = useUI();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState(false);
  // Covers the password change only. `sendAgain` does not pass through it, so a resend leaves the
  // button as it is.
  const submit = useSubmit();
  const [message, setMessage] = useState<string | null>(null);
  const [sentNote, setSentNote] = useState<string | null>(null);

  // Wraps a state setter so that typing in any of the three fields also withdraws the message. The
  // note about a new code stays, since an edit does not make it untrue.
  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setMessage(null);
  };

  // Called by the button and by Enter in the confirmation, the last field. The local check stops
  // at the first fault, the code before the passwords: '12345' with 'abcde' and 'other' reports
  // the code only, and no request is sent.
  async function changePassword() {
    const invalid = resetFormError(code, password, confirmation, t);
    if (invalid !== null) {
      setMessage(invalid);
      return;
    }
    setMessage(null);
    // The password goes out untrimmed, because spaces can be part of it. The confirmation has done
    // its work in the check above and stays here.
    const changed = await submit.run(() => endpoints.reset(phone, code, password));
    // Replaced rather than pushed, so Back from the login does not return to a form whose code has
    // been used. The parameter tells the login route that it was reached by a reset.
    if (changed.status === 'done') router.replace(withParams(PATHS.login, { reset: '1' }));
    // Texts that come after a request are read then, in the language of that moment.
    else if (changed.status === 'failed') setMessage(errorText(changed.error));
  }

  // Both the message and the note are cleared before the request, so an old success cannot stand
  // beside a new failure. The endpoint is called directly and throws on failure, hence the `try`
  // where `changePassword` reads a status. The typed code and passwords are left alone.
  async function sendAgain() {
    setMessage(null);
    setSentNote(null);
    try {
      await endpoints.forgot(phone);
      // Stored as finished text, so a later change of language does not translate a note already
      // on the screen.
      setSentNote(table().auth.newCodeSent);
    } catch (error) {
      setMessage(errorText(error));
    }
  }

  // Enter in the confirmation has no handler while the change is being sent, so the keyboard
  // cannot send it a second time.
  return (
    <Screen headerless testID="reset">
      <AuthHeader />
      <View style={styles.body}>
        <CodeSentTo phone={phone} />
        <Card variant="gilt" style={styles.card}>
          <CodeField value={code} onChange={edit(setCode)} />
          <Input
            label={t.auth.newPw}
            value={password}
            onChangeText={edit(setPassword)}
            secureTextEntry={!shown}
            autoComplete="new-password"
            textContentType="newPassword"
            helper={t.auth.pwHelper}
            trailing={<EyeToggle shown={shown} onToggle={() => setShown((s) => !s)} />}
          />
          <Input
            label={t.auth.confirmPw}
            value={confirmation}
            onChangeText={edit(setConfirmation)}
            secureTextEntry={!shown}
            autoComplete="new-password"
            textContentType="newPassword"
            onSubmit={submit.busy ? undefined : () => void changePassword()}
          />
          <Button
            label={t.auth.changePw}
            loading={submit.busy}
            onPress={() => void changePassword()}
          />
        </Card>
        <View style={styles.centre}>
          <TextLink
            icon="ArrowClockwise"
            label={t.auth.sendAgain}
            onPress={() => void sendAgain()}
          />
          {sentNote !== null && (
            <Row gap={6} testID="sent-note">
              <Icon name="CheckCircle" size={18} color={c.ok} />
              <T variant="label" color={c.ok}>
                {sentNote}
              </T>
            </Row>
          )}
        </View>
        <ErrorBanner message={message} />
      </View>
    </Screen>
  );
}

/**
 * `missing` grows to the full height so that its content can be centred; `stretch` exempts the
 * button from that centring and gives it the full width.
 */
const styles = StyleSheet.create({
  body: { gap: 18, paddingTop: 8 },
  card: { gap: 16 },
  centre: { alignItems: 'center', gap: 4 },
  missing: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
    paddingBottom: 56,
  },
  stretch: { alignSelf: 'stretch' },
});
