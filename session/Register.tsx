// "/register": a new account in two steps on one screen. The form asks the server to send a
// code to the number on WhatsApp; the code step sends the form back with that code and, once the
// server accepts it, the session signs the student in and the route guard leads on.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { endpoints } from '../api/endpoints';
import type { StudyYear } from '../api/records';
import { useAsync } from '../api/useAsync';
import type { AsyncState } from '../api/useAsync';
import { useSubmit } from '../api/useSubmit';
import { PATHS, withParams } from '../frame/paths';
import { T as table } from '../i18n';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Chip, ChipGroup } from '../ui/Chip';
import { Input } from '../ui/Input';
import { Checkbox } from '../ui/marks';
import { Row, rowDirection } from '../ui/Row';
import { Screen, screenBottomPad } from '../ui/Screen';
import { Skeleton } from '../ui/Skeleton';
import { T } from '../ui/Text';
import { radii } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { AuthHeader, ErrorBanner, EyeToggle, TextLink } from './authKit';
import { CodeField, CodeSentTo } from './registerFields';
import {
  canSubmitCode,
  codeRequestErrorText,
  EMPTY_FORM,
  isBlocked,
  nextStep,
  normalizeEgPhone,
  registerFormError,
  registerRequestOf,
} from './registerRules';
import type { RegisterForm, RegisterStep } from './registerRules';
import { useSession } from './SessionContext';
import { PhoneField } from './PhoneField';

/** Widths of the placeholders that stand for the year chips while they load. */
const YEAR_SKELETONS = [96, 110, 88, 104];

/**
 * Shown while the email field is empty. It is a fixed sample rather than a table text, so it reads
 * the same in both languages.
 */
const EMAIL_PLACEHOLDER = 'name@example.com';

/**
 * Holds the state of both steps. FormStep and CodeStep replace each other on the screen and keep
 * nothing themselves, so the typed fields, the agreement and the password toggle survive a trip to
 * the code step and back. One `submit` serves the first request, the resend and the confirmation,
 * so `busy` covers all three.
 */
export function Register() {
  const { register } = useSession();
  // The empty dependency list ties the loading of the years to this component rather than to
  // FormStep, so returning from the code step does not start it again.
  const years = useAsync(() => endpoints.years(), []);
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [agreed, setAgreed] = useState(false);
  const [step, setStep] = useState<RegisterStep>('form');
  const [code, setCode] = useState('');
  const [shown, setShown] = useState(false);
  const submit = useSubmit();
  const { busy } = submit;
  const [message, setMessage] = useState<string | null>(null);

  // Curried: `edit('phone')` gives the change handler of one field, and the year chips use it in
  // the same way with an id. The update starts from the latest form, so two edits in quick
  // succession do not overwrite each other.
  const edit = (key: keyof RegisterForm) => (value: string) => {
    setForm((f) => ({ ...f, [key]: value }));
    // A code belongs to the number it was sent to.
    if (key === 'phone') setCode('');
    // The message spoke about the values before this edit, so any change withdraws it.
    setMessage(null);
  };

  // Failure texts are read when the failure comes (`table()`), in the language of that moment.
  async function requestCode(): Promise<boolean> {
    // The number is normalized again for each request, because the form keeps it as typed. One
    // that cannot be normalized sends nothing and gives false, without a message from here.
    const phone = normalizeEgPhone(form.phone);
    if (phone === null) return false;
    setMessage(null);
    const sent = await submit.run(() => endpoints.registerStart(phone));
    // `run` reports a failure as a status instead of throwing. Only 'failed' carries an error to
    // show; any other outcome that is not 'done' gives false silently.
    if (sent.status === 'failed') setMessage(codeRequestErrorText('start', sent.error, table()));
    return sent.status === 'done';
  }

  // Runs on the button and on Enter in the email field. The local check comes first, so an
  // incomplete form costs no request. The agreement is not checked here: FormStep withholds both
  // ways in until the box is ticked.
  async function startRegister() {
    const invalid = registerFormError(form, table());
    if (invalid !== null) {
      setMessage(invalid);
      return;
    }
    const sent = await requestCode();
    // `nextStep` chooses the step from whether the code was sent. The functional update hands it
    // the step that is current after the wait, not the one seen when the button was pressed.
    setStep((s) => nextStep(s, { sent }));
  }

  // Sends the whole form together with the code; the server has received only the number until
  // now. Since the form stays in state during the code step, nothing has to be typed twice.
  async function confirmCode() {
    const phone = normalizeEgPhone(form.phone);
    // Repeats the button's condition, so no caller can send an unfinished code, and narrows
    // `phone` to a string for `registerRequestOf`.
    if (!canSubmitCode(code) || phone === null) return;
    setMessage(null);
    const done = await submit.run(() => register(registerRequestOf(form, phone, code)));
    if (done.status !== 'failed') return;
    // A blocked account gets a screen of its own, with the server's code as the reason. It is
    // pushed, so this screen stays below it in the stack. Other failures are shown under the code,
    // which stays in its field for correction.
    if (isBlocked(done.error)) {
      router.push(withParams(PATHS.blocked, { reason: done.error.code }));
    } else {
      setMessage(codeRequestErrorText('verify', done.error, table()));
    }
  }

  // Goes back to the form with its values intact. It does nothing while a request runs, since the
  // answer would then arrive on the wrong step. The typed code is dropped even if the number ends
  // up unchanged.
  function editPhone() {
    if (busy) return;
    setStep('form');
    setCode('');
    setMessage(null);
  }

  // Screen's own scrolling and padding are switched off because ScrollBody does both: it needs the
  // ref of the scroll view to bring a message into view. Without this the padding would be applied
  // twice.
  return (
    <Screen headerless scroll={false} pad={0} bottomPad={0} testID="register">
      <ScrollBody message={message}>
        <AuthHeader gutter={GUTTER} />
        {step === 'form' ? (
          <FormStep
            form={form}
            edit={edit}
            years={years}
            agreed={agreed}
            onAgree={() => setAgreed((a) => !a)}
            shown={shown}
            onToggleShown={() => setShown((s) => !s)}
            busy={busy}
            message={message}
            onSubmit={() => void startRegister()}
          />
        ) : (
          <CodeStep
            phone={form.phone}
            code={code}
            onCode={(digits) => {
              // Typing again withdraws the message about the previous code.
              setCode(digits);
              setMessage(null);
            }}
            busy={busy}
            message={message}
            onEditPhone={editPhone}
            onConfirm={() => void confirmCode()}
            onResend={() => void requestCode()}
          />
        )}
      </ScrollBody>
    </Screen>
  );
}

/**
 * Side padding of the scrolling body. AuthHeader gets the same number and reaches that far
 * outwards, so its edges meet the screen's edges; the two must change together.
 */
const GUTTER = 16;

/**
 * The screen's scrolling body. The form is longer than a phone's screen and its message box
 * stands under the button, so each new message is scrolled into view; otherwise a press would
 * seem to do nothing.
 */
function ScrollBody({ message, children }: { message: string | null; children: ReactNode }) {
  const scroller = useRef<ScrollView>(null);
  const insets = useSafeAreaInsets();
  // Runs when the text changes, not on each render. Requests first set the message to null, so the
  // same failure twice in a row still counts as a change and scrolls again. A null message leaves
  // the position alone.
  useEffect(() => {
    if (message) scroller.current?.scrollToEnd({ animated: true });
  }, [message]);
  // `flexGrow` lets short content, such as the code step, fill the height. "handled" lets a button
  // take the first tap while the keyboard is open; otherwise that tap would only close the
  // keyboard.
  return (
    <ScrollView
      ref={scroller}
      testID="register-body"
      style={styles.fill}
      contentContainerStyle={{
        flexGrow: 1,
        paddingHorizontal: GUTTER,
        paddingBottom: screenBottomPad(insets.bottom, false, undefined),
      }}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

type YearsState = AsyncState<StudyYear[]>;

/**
 * FormStep is fully controlled: the values come from Register and each change goes back through a
 * callback.
 */
type FormStepProps = {
  form: RegisterForm;
  edit: (key: keyof RegisterForm) => (value: string) => void;
  years: YearsState;
  agreed: boolean;
  onAgree: () => void;
  shown: boolean;
  onToggleShown: () => void;
  busy: boolean;
  message: string | null;
  onSubmit: () => void;
};

/**
 * Enter in the email field is a second way to submit and does not pass through the button, so it
 * repeats the button's conditions: the handler is undefined while a request runs or the box is not
 * ticked.
 */
function FormStep({
  form,
  edit,
  years,
  agreed,
  onAgree,
  shown,
  onToggleShown,
  busy,
  message,
  onSubmit,
}: FormStepProps) {
  const { c, t } = useUI();
  return (
    <View style={styles.body}>
      <View style={styles.titles}>
        <T variant="h1">{t.auth.createNew}</T>
        <T color={c.dim}>{t.auth.privateData}</T>
      </View>

      <Row gap={12} center={false}>
        <Input
          style={styles.half}
          label={t.auth.firstName}
          value={form.firstName}
          onChangeText={edit('firstName')}
          autoComplete="given-name"
          textContentType="givenName"
        />
        <Input
          style={styles.half}
          label={t.auth.lastName}
          value={form.lastName}
          onChangeText={edit('lastName')}
          autoComplete="family-name"
          textContentType="familyName"
        />
      </Row>
      <PhoneField value={form.phone} onChangeText={edit('phone')} helper={t.auth.whatsappCode} />
      <Input
        label={t.password}
        value={form.password}
        onChangeText={edit('password')}
        secureTextEntry={!shown}
        autoComplete="new-password"
        textContentType="newPassword"
        helper={t.auth.pwHelper}
        trailing={<EyeToggle shown={shown} onToggle={onToggleShown} />}
      />
      <Input
        label={t.auth.emailOpt}
        ltr
        value={form.email}
        onChangeText={edit('email')}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        placeholder={EMAIL_PLACEHOLDER}
        onSubmit={busy || !agreed ? undefined : onSubmit}
      />

      <YearPicker years={years} chosen={form.yearId} onChoose={edit('yearId')} />

      <Agreement agreed={agreed} onPress={onAgree} />
      <Row gap={16} style={styles.wrap}>
        <TextLink label={t.auth.readTerms} color={c.dim} onPress={() => router.push(PATHS.terms)} />
        <TextLink
          label={t.auth.readPrivacy}
          color={c.dim}
          onPress={() => router.push(PATHS.privacy)}
        />
      </Row>

      <Button label={t.createCta} loading={busy} disabled={!agreed} onPress={onSubmit} />
      <ErrorBanner message={message} />
    </View>
  );
}

/**
 * Shows one of three bodies under the same label: placeholders, an error with a retry, or the
 * chips. A failed load stays inside this field, so the rest of the form keeps working and a retry
 * loses nothing typed.
 */
function YearPicker({
  years,
  chosen,
  onChoose,
}: {
  years: YearsState;
  /**
   * Compared with each year's id; a value that matches none leaves all chips inactive.
   */
  chosen: string;
  onChoose: (id: string) => void;
}) {
  const { c, t, rtl } = useUI();
  // Shared by the placeholders and the chips, so both wrap in the same way and start at the same
  // reading side.
  const line = [styles.chips, { flexDirection: rowDirection(rtl) }];
  let body;
  if (years.loading) {
    // The widths serve as React keys too, so they must stay distinct. The group is one accessible
    // element with one label, so a screen reader hears that the years are loading instead of
    // meeting four empty boxes.
    body = (
      <View style={line} accessible accessibilityLabel={t.auth.loadingYears} testID="years-loading">
        {YEAR_SKELETONS.map((width) => (
          <Skeleton key={width} width={width} height={40} radius={radii.sm} />
        ))}
      </View>
    );
  } else if (years.error !== null) {
    body = (
      <View style={styles.yearError}>
        <T variant="label" color={c.err}>
          {years.error}
        </T>
        <Button
          variant="quiet"
          size="md"
          icon="ArrowClockwise"
          label={t.auth.retry}
          onPress={() => void years.reload()}
        />
      </View>
    );
  } else {
    // Loaded without data counts as an empty list: the label stays and no chip follows.
    body = (
      <ChipGroup label={t.auth.year} style={line}>
        {(years.data ?? []).map((year) => (
          <Chip
            key={year.id}
            label={year.name}
            serverLabel
            active={year.id === chosen}
            onPress={() => onChoose(year.id)}
          />
        ))}
      </ChipGroup>
    );
  }
  return (
    <View style={styles.field}>
      <T variant="label" color={c.text2}>
        {t.auth.year}
      </T>
      {body}
    </View>
  );
}

/**
 * The whole sentence is one checkbox. The gold words are only coloured, not links; the texts open
 * from the separate links that FormStep places below.
 */
function Agreement({ agreed, onPress }: { agreed: boolean; onPress: () => void }) {
  const { c, t } = useUI();
  // The same four pieces, in the same order, as the nested texts below. They are joined without
  // separators, so the spaces between them must come from the table. Keep both in step, or the
  // spoken sentence will differ from the visible one.
  const sentence = `${t.auth.agreeTo}${t.terms}${t.auth.and}${t.privacy}`;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={sentence}
      // The ARIA form, which the browser build also understands.
      aria-checked={agreed}
      onPress={onPress}
      style={styles.agreement}
    >
      <Row gap={10} center={false}>
        <Checkbox on={agreed} />
        <T variant="label" color={c.text2} style={styles.grow}>
          {t.auth.agreeTo}
          <T variant="label" color={c.gold}>
            {t.terms}
          </T>
          {t.auth.and}
          <T variant="label" color={c.gold}>
            {t.privacy}
          </T>
        </T>
      </Row>
    </Pressable>
  );
}

type CodeStepProps = {
  /**
   * The number as typed in the form, not its normalized version.
   */
  phone: string;
  code: string;
  onCode: (digits: string) => void;
  busy: boolean;
  message: string | null;
  onEditPhone: () => void;
  onConfirm: () => void;
  onResend: () => void;
};

/**
 * The button and the keyboard's submit share one condition, `canSubmitCode`, and the keyboard's
 * handler is also removed while a request runs. A resend calls `requestCode` alone, so it neither
 * checks the form again nor changes the step, and its failure shows here.
 */
function CodeStep({
  phone,
  code,
  onCode,
  busy,
  message,
  onEditPhone,
  onConfirm,
  onResend,
}: CodeStepProps) {
  const { t, rtl } = useUI();
  // The link stands at the reading start: the right edge in a right-to-left language, the left
  // edge otherwise.
  return (
    <View style={styles.body}>
      <CodeSentTo phone={phone} />
      <View style={{ alignItems: rtl ? 'flex-end' : 'flex-start' }}>
        <TextLink icon="PencilLine" label={t.auth.editPhone} onPress={onEditPhone} />
      </View>
      <Card variant="gilt" style={styles.card}>
        <CodeField
          value={code}
          onChange={onCode}
          onSubmit={busy || !canSubmitCode(code) ? undefined : onConfirm}
        />
        <Button
          label={t.auth.confirmCode}
          loading={busy}
          disabled={!canSubmitCode(code)}
          onPress={onConfirm}
        />
        <View style={styles.centre}>
          <TextLink icon="ArrowClockwise" label={t.auth.resendCode} onPress={onResend} />
        </View>
      </Card>
      <ErrorBanner message={message} />
    </View>
  );
}

/**
 * `half` divides the name row equally; `grow` gives the agreement sentence the width left beside
 * its checkbox, so that it wraps there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { gap: 18, paddingTop: 8 },
  titles: { gap: 6 },
  half: { flex: 1 },
  field: { gap: 10 },
  chips: { flexWrap: 'wrap', gap: 8 },
  yearError: { gap: 10, alignItems: 'stretch' },
  wrap: { flexWrap: 'wrap' },
  agreement: { paddingVertical: 4 },
  grow: { flex: 1 },
  card: { gap: 16 },
  centre: { alignItems: 'center' },
});
