// The sign-in screen. It never leads anywhere on success: the guard moves a signed-in student
// into the tabs. Only a suspended account is sent on, to the screen that explains it.
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorText } from '../api/errorText';
import { ApiError } from '../api/errors';
import { useSubmit } from '../api/useSubmit';
import { openSupport, useSupportNumber } from '../chat/supportContact';
import { useParams } from '../frame/params';
import { PATHS, withParams } from '../frame/paths';
import { BrandLogo } from '../ui/BrandLogo';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { Input } from '../ui/Input';
import { formatPhone } from '../ui/layout';
import { Checkbox } from '../ui/marks';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { LtrText, T } from '../ui/Text';
import { metrics, radii } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { AuthBackdrop, BUILT_IN_PICTURES, ErrorBanner, EyeToggle, TextLink } from './authKit';
import { takeSignoutNotice } from './session';
import { useSession } from './SessionContext';
import { siteImageSource, useSiteImages } from './siteImages';
import { PhoneField } from './PhoneField';

export const LOGIN_SLOT = 'learn.login';

export type LoginErrorOutcome = 'blocked' | 'other';

/** What a failed sign-in leads to: a suspended account has a screen of its own. */
export function loginErrorOutcome(error: unknown): LoginErrorOutcome {
  return error instanceof ApiError && error.code === 'ACCOUNT_BLOCKED' ? 'blocked' : 'other';
}

/** The fields are enough to try: a phone that is not only blanks and any password at all. */
export function canTrySignIn(phone: string, password: string): boolean {
  return phone.trim() !== '' && password !== '';
}

export function Login() {
  const { c, t } = useUI();
  const { signIn } = useSession();
  const map = useSiteImages();
  const supportNumber = useSupportNumber();
  const { reset } = useParams('reset');
  // Every parameter the screen opened with, to put back all but the notice's flag.
  const paramsAtOpen = useRef(useLocalSearchParams());
  const navigation = useNavigation();

  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  const [shown, setShown] = useState(false);
  const submitting = useSubmit();
  // Taken once, as the screen opens: the notice of a lost session shows on this screen only.
  const [message, setMessage] = useState<string | null>(takeSignoutNotice);
  const [pwChanged] = useState(() => reset === '1');

  useEffect(() => {
    if (!pwChanged) return;
    // Replaced rather than set to undefined, which the address would spell out. A tick later:
    // the stack takes no action from a screen's first effects, which run before its own.
    const timer = setTimeout(() => {
      const { reset: _dropped, ...rest } = paramsAtOpen.current;
      navigation.replaceParams(rest as never);
    }, 0);
    return () => clearTimeout(timer);
  }, [pwChanged, navigation]);

  const submit = async () => {
    if (!canTrySignIn(phone, password)) {
      setMessage(t.auth.needPhonePw);
      return;
    }
    setMessage(null);
    // As typed, trimmed: the server reads the forms people write a number in.
    const signedIn = await submitting.run(() => signIn(phone.trim(), password, remember));
    if (signedIn.status !== 'failed') return;
    const { error } = signedIn;
    if (loginErrorOutcome(error) === 'blocked') {
      router.push(withParams(PATHS.blocked, { reason: error.code }));
    } else {
      setMessage(errorText(error, t.errors.unknown));
    }
  };

  // Enter in either field signs in, as the button does; not while a sign-in is under way.
  const signInByKey = submitting.busy ? undefined : () => void submit();

  return (
    <Screen headerless testID="login" style={styles.body}>
      <AuthBackdrop source={siteImageSource(map, LOGIN_SLOT, BUILT_IN_PICTURES[LOGIN_SLOT])} />
      <View style={styles.logo}>
        <BrandLogo variant="full" size={116} />
      </View>

      <Card variant="gilt" pad={20} style={styles.card}>
        <View style={styles.form}>
          <View style={styles.titles}>
            <T variant="h1">{t.auth.welcomeBack}</T>
            <T variant="body" color={c.dim}>
              {t.auth.welcomeBody}
            </T>
          </View>

          {pwChanged && (
            <View
              testID="pw-changed"
              accessible
              accessibilityRole="text"
              style={[styles.note, { backgroundColor: c.okBg }]}
            >
              <Row gap={10}>
                <Icon name="CheckCircle" size={20} color={c.ok} />
                <T variant="label" color={c.ok} style={styles.grow}>
                  {t.auth.pwChanged}
                </T>
              </Row>
            </View>
          )}

          <PhoneField
            value={phone}
            onChangeText={(text) => {
              setPhone(text);
              setMessage(null);
            }}
            onSubmit={signInByKey}
          />
          <Input
            label={t.password}
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              setMessage(null);
            }}
            placeholder={t.auth.pwPh}
            secureTextEntry={!shown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            onSubmit={signInByKey}
            trailing={<EyeToggle shown={shown} onToggle={() => setShown((s) => !s)} />}
          />

          <Row between>
            <Pressable
              testID="remember"
              accessibilityRole="checkbox"
              accessibilityLabel={t.auth.remember}
              aria-checked={remember}
              onPress={() => setRemember((r) => !r)}
              style={styles.remember}
            >
              <Row gap={10}>
                <Checkbox on={remember} />
                <T variant="label" color={c.text2}>
                  {t.auth.remember}
                </T>
              </Row>
            </Pressable>
            <TextLink label={t.forgotPw} onPress={() => router.push(PATHS.forgot)} />
          </Row>

          <Button
            testID="login-submit"
            label={t.login}
            loading={submitting.busy}
            onPress={submit}
          />
          <ErrorBanner message={message} />
        </View>
      </Card>

      <View style={styles.after}>
        <T variant="body" color={c.dim} align="center">
          {t.misc.noAccountYet}
        </T>
        <Button
          variant="quiet"
          label={t.auth.createNew}
          onPress={() => router.push(PATHS.register)}
          style={styles.stretch}
        />
        {supportNumber !== null && (
          <View testID="login-support" style={styles.support}>
            <TextLink
              icon="WhatsappLogo"
              label={t.auth.contactSupport}
              onPress={() => void openSupport()}
            />
            <LtrText size={12} color={c.dim2}>
              {formatPhone(supportNumber)}
            </LtrText>
          </View>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: 24 },
  logo: { alignItems: 'center', paddingTop: 64, paddingBottom: 8 },
  card: { alignSelf: 'stretch' },
  form: { gap: 16 },
  titles: { gap: 4 },
  note: { borderRadius: radii.md, paddingHorizontal: 14, paddingVertical: 12 },
  grow: { flex: 1 },
  remember: { minHeight: metrics.minTouch, justifyContent: 'center' },
  after: { alignItems: 'center', gap: 12 },
  stretch: { alignSelf: 'stretch' },
  support: { alignItems: 'center', gap: 2 },
});
