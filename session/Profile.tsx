// The signed-in student's account: the details, the profile picture and the ways to support and
// to the deletion of the account.
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import { errorText } from '../api/errorText';
import type { Me } from '../api/records';
import type { UploadFile } from '../api/upload';
import { useSubmit } from '../api/useSubmit';
import { pickImage } from '../chat/pickers';
import { PATHS } from '../frame/paths';
import { Card } from '../ui/Card';
import { CachedImage } from '../ui/CachedImage';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/Icon';
import { formatPhone } from '../ui/layout';
import { ListGroup, ListRow } from '../ui/ListRow';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { LtrText, T } from '../ui/Text';
import { useUI } from '../ui/UIContext';
import { ErrorBanner } from './authKit';
import { useSession } from './SessionContext';

/**
 * The outer side, border included. The ring takes 2 on each side, so the picture inside is 76 - 4
 * = 72 wide with a radius of 36.
 */
const AVATAR_SIZE = 76;
const BADGE_SIZE = 26;

/** First name, a space, last name; empty without a record. */
export function fullName(me: Me | null): string {
  // Only a missing record is handled; the two names are joined as they come, without trimming.
  return me ? `${me.user.firstName} ${me.user.lastName}` : '';
}

/** The letter drawn in a picture circle without a picture; empty without a name. */
export function initialOf(firstName: string | null | undefined): string {
  // `Array.from` splits by code point, so a character made of two UTF-16 units stays whole. For '
  // أحمد' the trim leaves 'أحمد' and the result is 'أ'; a blank name gives an empty array, whose
  // first item is undefined, hence the last fallback.
  return Array.from((firstName ?? '').trim())[0] ?? '';
}

/** What a failed pick shows: the picker's own text, else the general one. */
export function pickFailureText(error: unknown, fallback: string): string {
  // The message of an Error object is not shown, only a value thrown as a string: 'Too big'
  // appears as it is, while `new Error('denied')` gives the fallback.
  return typeof error === 'string' ? error : fallback;
}

/**
 * The order of the cases matters: the spinner wins over the picture, and the picture over the
 * letter. The circle can still be pressed while busy, so ignoring such a tap is left to the
 * handler passed in.
 */
function Avatar({ me, busy, onPress }: { me: Me | null; busy: boolean; onPress: () => void }) {
  const { c, t, rtl } = useUI();
  // Undefined without a record and null without a picture; both, like an empty string, lead to the
  // letter.
  const url = me?.user.avatarUrl;
  return (
    <Pressable
      testID="profile-avatar"
      accessibilityRole="button"
      accessibilityLabel={t.misc.changePhoto}
      aria-busy={busy}
      onPress={onPress}
      style={[styles.avatar, { backgroundColor: c.ga16, borderColor: c.ga45 }]}
    >
      {busy ? (
        <ActivityIndicator testID="profile-avatar-busy" color={c.gold} />
      ) : url ? (
        <CachedImage
          testID="profile-avatar-image"
          uri={url}
          alt={fullName(me)}
          style={styles.avatarImage}
        />
      ) : (
        <T testID="profile-avatar-initial" variant="display" color={c.gold} align="center" server>
          {initialOf(me?.user.firstName)}
        </T>
      )}
      {!busy && (
        <View
          testID="profile-avatar-badge"
          pointerEvents="none"
          style={[
            styles.badge,
            rtl ? styles.badgeLeft : styles.badgeRight,
            { backgroundColor: c.gold, borderColor: c.surface },
          ]}
        >
          <Icon name="ImageSquare" size={14} color={c.plateInk} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * One line of the data list. `ltr` decides first: when it is set, the value goes through `LtrText`
 * and `server` has no effect.
 */
function DataRow({
  icon,
  title,
  value,
  ltr = false,
  server = false,
  last = false,
}: {
  icon: IconName;
  title: string;
  value: string;
  /** The value is the server's text (a name, a year). */
  server?: boolean;
  ltr?: boolean;
  last?: boolean;
}) {
  const { c } = useUI();
  return (
    <ListRow
      icon={icon}
      iconTone="neutral"
      title={title}
      last={last}
      trailing={
        ltr ? (
          <LtrText numberOfLines={1} color={c.dim} style={styles.value}>
            {value}
          </LtrText>
        ) : (
          <T variant="label" numberOfLines={1} color={c.dim} server={server} style={styles.value}>
            {value}
          </T>
        )
      }
    />
  );
}

/**
 * Draws the account from the session's record and runs the picture change. The screen holds no
 * copy of the record: a new picture appears once `refreshMe` has updated the session. Without a
 * record the name is empty and the data rows are left out, but support and account deletion stay
 * reachable.
 */
export function ProfileScreen() {
  const { c, t } = useUI();
  const { me, refreshMe } = useSession();
  const uploading = useSubmit();
  // One message for the whole chain: a failed pick, upload or refresh writes here, and the next
  // accepted tap clears it.
  const [message, setMessage] = useState<string | null>(null);

  // Takes the promise of a file, not the file, so that picking can begin in the tap while its
  // outcome, good or bad, is handled here.
  async function upload(picking: Promise<UploadFile | null>) {
    let file: UploadFile | null;
    try {
      file = await picking;
    } catch (error) {
      setMessage(pickFailureText(error, t.misc.avatarPickFailed));
      return;
    }
    // A cancelled pick is no failure: nothing is sent and no message is set.
    if (!file) return;
    // A constant keeps the non-null type inside the callback below, where the narrowing of a
    // reassignable variable may be lost.
    const chosen = file;
    // Upload and refresh share one run, so the spinner covers both and an error in either ends as
    // 'failed'. The refresh must come second, or it would fetch the record before the new picture
    // is stored.
    const uploaded = await uploading.run(async () => {
      await endpoints.uploadAvatar(chosen);
      await refreshMe();
    });
    if (uploaded.status === 'failed') {
      setMessage(errorText(uploaded.error, t.misc.avatarUploadFailed));
    }
  }

  function changePicture() {
    // Already true in the tap that started an upload, before `busy` is drawn.
    if (uploading.isRunning()) return;
    // Cleared before picking, so an old error does not outlive a cancelled pick.
    setMessage(null);
    // Opened within the tap itself: the browser opens its file chooser only for a user action.
    let picking: Promise<UploadFile | null>;
    // A picker that throws at once is turned into a rejected promise, so both kinds of failure
    // meet in the one `catch` of `upload`.
    try {
      picking = pickImage();
    } catch (error) {
      picking = Promise.reject(error);
    }
    void upload(picking);
  }

  const name = fullName(me);
  // Undefined without a record, null when the student gave none. The row below tests it twice: a
  // null shows '-' as ordinary text, while an address is set left to right.
  const email = me?.student.email;
  return (
    <Screen title={t.myAccount} large testID="profile" style={styles.body}>
      <Card variant="gilt" testID="profile-card">
        <Row gap={16}>
          <Avatar me={me} busy={uploading.busy} onPress={changePicture} />
          <View style={styles.identity}>
            <T testID="profile-name" variant="h2" numberOfLines={1} server>
              {name}
            </T>
            {me && (
              <>
                <T variant="caption" color={c.dim} numberOfLines={1} server>
                  {me.student.year.name}
                </T>
                <Row>
                  <LtrText testID="profile-code" weight={500} color={c.gold}>
                    {me.student.code}
                  </LtrText>
                </Row>
              </>
            )}
            <T variant="caption" color={c.dim2}>
              {t.misc.tapPhoto}
            </T>
          </View>
        </Row>
      </Card>

      <ErrorBanner message={message} />

      <ListGroup title={t.misc.data}>
        {me && (
          <>
            <DataRow icon="UserCircle" title={t.misc.name} value={name} server />
            <DataRow icon="Student" title={t.misc.year} value={me.student.year.name} server />
            <DataRow icon="Phone" title={t.phone} value={formatPhone(me.user.phone)} ltr />
            <DataRow icon="Envelope" title={t.misc.email} value={email || '-'} ltr={!!email} last />
          </>
        )}
      </ListGroup>

      <ListGroup title={t.misc.help}>
        <ListRow
          icon="Lifebuoy"
          title={t.contactUs}
          subtitle={t.misc.editViaSupport}
          onPress={() => router.push(PATHS.support)}
          last
        />
      </ListGroup>

      <ListGroup>
        <ListRow
          icon="Trash"
          title={t.misc.deleteAccount}
          destructive
          onPress={() => router.push(PATHS.deleteAccount)}
          last
        />
      </ListGroup>
    </Screen>
  );
}

/**
 * The badge sticks out by 2, the width of the circle's ring. In `identity`, `minWidth: 0` lets the
 * column shrink below its text, so a long name is cut to one line instead of pushing the row
 * wider. `value` is capped at 62% to leave the row's title some room.
 */
const styles = StyleSheet.create({
  body: { gap: 20, paddingTop: 8 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: {
    width: AVATAR_SIZE - 4,
    height: AVATAR_SIZE - 4,
    borderRadius: (AVATAR_SIZE - 4) / 2,
  },
  badge: {
    position: 'absolute',
    bottom: -2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeRight: { right: -2 },
  badgeLeft: { left: -2 },
  identity: { flex: 1, minWidth: 0, gap: 2 },
  value: { flexShrink: 1, maxWidth: '62%' },
});
