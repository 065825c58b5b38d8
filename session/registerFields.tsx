// Pieces that the registration's code step and the reset screen draw alike.
import { StyleSheet, View } from 'react-native';

import { formatPhone } from '../ui/layout';
import { Input } from '../ui/Input';
import { LtrText, T } from '../ui/Text';
import { useUI } from '../ui/UIContext';
import { CODE_LENGTH, CODE_PLACEHOLDER, codeInput } from './registerRules';

// Non-breaking spaces keep the number's groups on one line.
const unbroken = (text: string) => text.replace(/ /g, '\u00A0');

/** The title "enter the code" and the line naming the number it went to. */
export function CodeSentTo({ phone }: { phone: string }) {
  const { c, t } = useUI();
  return (
    <View style={styles.titles}>
      <T variant="h1">{t.auth.enterCode}</T>
      <T color={c.dim} testID="code-sent-to">
        {t.auth.codeSentTo}
        <LtrText size={14} weight={500} color={c.text}>
          {unbroken(formatPhone(phone))}
        </LtrText>
      </T>
    </View>
  );
}

export type CodeFieldProps = {
  value: string;
  /** Receives the digits of the edit only, at most six. */
  onChange: (digits: string) => void;
  /** Enter in the field, where it is the form's last. */
  onSubmit?: () => void;
};

/** The field of the six-digit WhatsApp code. */
export function CodeField({ value, onChange, onSubmit }: CodeFieldProps) {
  const { t } = useUI();
  return (
    <Input
      label={t.auth.code}
      code
      value={value}
      onChangeText={(text) => onChange(codeInput(text))}
      keyboardType="number-pad"
      maxLength={CODE_LENGTH}
      placeholder={CODE_PLACEHOLDER}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      onSubmit={onSubmit}
    />
  );
}

const styles = StyleSheet.create({
  titles: { gap: 6 },
});
