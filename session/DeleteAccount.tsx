// The permanent deletion of the student's account, behind the password and a confirmation.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { endpoints, tokens } from '../api/endpoints';
import { errorText } from '../api/errorText';
import { useSubmit } from '../api/useSubmit';
import { confirmDialog, showDialog } from '../platform/dialog';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Input } from '../ui/Input';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { T } from '../ui/Text';
import { useUI } from '../ui/UIContext';
import { ErrorBanner, Medallion } from './authKit';
import { takeSignoutNotice } from './session';
import { useSession } from './SessionContext';

export function DeleteAccount() {
  const { c, t } = useUI();
  const { signOut } = useSession();
  const [password, setPassword] = useState('');
  const deletion = useSubmit();
  const { busy } = deletion;
  const [message, setMessage] = useState<string | null>(null);

  async function deleteForGood() {
    if (deletion.isRunning()) return;
    setMessage(null);
    // The whole run stays busy, through the sign-out; only the deletion itself can fail it.
    const deleted = await deletion.run(async () => {
      await endpoints.deleteAccount(password);
      showDialog(t.misc.accountDeleted);
      // The server has ended every session of the account. The tokens go before the sign-out
      // sends anything (the push token's removal): a request with them would be refused, and
      // that refusal would read as a revoked session and greet the student with its notice.
      await tokens.clear().catch(() => undefined);
      await signOut().catch(() => undefined);
      // A refusal that raced the deletion may still have left that notice: it is not this case.
      takeSignoutNotice();
    });
    if (deleted.status === 'failed') setMessage(errorText(deleted.error, t.errors.unknown));
  }

  async function askFirst() {
    const yes = await confirmDialog({
      title: t.misc.deleteConfirmTitle,
      message: t.misc.deleteConfirmBody,
      cancelText: t.misc.cancel,
      confirmText: t.misc.deleteConfirmYes,
      destructive: true,
    });
    if (yes) await deleteForGood();
  }

  return (
    <Screen title={t.misc.deleteAccount} testID="delete-account" style={styles.body}>
      <Card>
        <Row gap={14} center={false}>
          <Medallion icon="Trash" size={48} />
          <T color={c.text2} style={styles.grow}>
            {t.misc.deleteAccountBody}
          </T>
        </Row>
      </Card>
      <Input
        label={t.misc.deleteAccountPw}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        autoCapitalize="none"
        autoCorrect={false}
        editable={!busy}
        onSubmit={password === '' || busy ? undefined : () => void askFirst()}
      />
      <ErrorBanner message={message} />
      <Button
        testID="delete-account-submit"
        label={t.misc.deleteAccount}
        icon="Trash"
        variant="danger"
        disabled={password === ''}
        loading={busy}
        onPress={() => void askFirst()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: 18, paddingTop: 8 },
  grow: { flex: 1 },
});
