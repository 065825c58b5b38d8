import { Input } from '../ui/Input';
import { useUI } from '../ui/UIContext';

/** The shape of an Egyptian mobile number, shown in an empty phone field. */
export const PHONE_PLACEHOLDER = '01X XXXX XXXX';

/** The phone-number field of the sign-in, registration and password screens. */
export function PhoneField({
  value,
  onChangeText,
  helper,
  onSubmit,
}: {
  value: string;
  onChangeText: (text: string) => void;
  helper?: string;
  onSubmit?: () => void;
}) {
  const { t } = useUI();
  return (
    <Input
      label={t.phone}
      ltr
      value={value}
      onChangeText={onChangeText}
      placeholder={PHONE_PLACEHOLDER}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      helper={helper}
      onSubmit={onSubmit}
    />
  );
}
