/*
 * Draws the support screen: a card that is there at all times, and two controls that open the same
 * WhatsApp chat, a button in the card and a row with the number. Both hang on the one value from
 * useSupportNumber, so they appear together once it is not null. Until then the reader sees the
 * card alone, with no error or loading state.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { formatPhone } from '../ui/layout';
import { ListGroup, ListRow } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import { LtrText, T } from '../ui/Text';
import { useUI } from '../ui/UIContext';
import { openSupport, useSupportNumber } from './supportContact';

/** Support on WhatsApp; its controls show only while a number is known. */
export function Contact() {
  const { c, t } = useUI();
  const number = useSupportNumber();
  // Takes no number: openSupport is called without the one shown here. The void marks its promise
  // as deliberately not awaited.
  const start = () => void openSupport();
  return (
    <Screen title={t.contactUs} large back scroll testID="screen-contact">
      <Card variant="gilt">
        <View style={styles.card}>
          <T variant="title">{t.misc.whatsappSupport}</T>
          <T variant="caption" color={c.dim}>
            {t.misc.whatsappSupportBody}
          </T>
          {number !== null && (
            <Button
              label={t.misc.startChat}
              icon="WhatsappLogo"
              onPress={start}
              style={styles.button}
            />
          )}
        </View>
      </Card>
      {number !== null && (
        <ListGroup style={styles.group}>
          <ListRow
            icon="WhatsappLogo"
            title={t.misc.whatsapp}
            trailing={
              <LtrText size={12} color={c.dim} testID="contact-number">
                {formatPhone(number)}
              </LtrText>
            }
            onPress={start}
            last
          />
        </ListGroup>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: 6 },
  button: { marginTop: 12 },
  group: { marginTop: 16 },
});
