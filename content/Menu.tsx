// The menu tab: who is signed in with their code to copy, theme and language, the ways to the
// account, study and help screens, and sign-out. It holds no server data of its own.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Me } from '../api/records';
import { PATHS } from '../frame/paths';
import { copyText } from '../platform/clipboard';
import type { CopyText } from '../platform/clipboard';
import { useSession } from '../session/SessionContext';
import { CachedImage } from '../ui/CachedImage';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { ListGroup, ListRow } from '../ui/ListRow';
import { rowDirection } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { LtrText, T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { menuGroups, menuName, nameInitial } from './menu';

/** How long "Copied" shows after the last copy. */
export const COPIED_MS = 1800;

/** The language row's value: each language written in itself, in either interface. */
export const LANGUAGE_NAMES = { ar: 'العربية', en: 'English' } as const;

/**
 * The code chip's action and its copied flag: the flag is set once the clipboard holds the
 * code, and cleared 1800 ms after the last copy; a refused write leaves it as it was.
 */
export function useCopyCode(code: string | undefined, copy: CopyText = copyText) {
  // A good copy sets the flag and the timer clears it; nothing else touches it. A refused copy
  // during the 1800 ms therefore neither shortens nor extends the notice.
  const [copied, setCopied] = useState(false);
  // A ref, since a new handle needs no redraw, and since the cleanup below and a `copyCode` from
  // any render must all see the same current timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect does nothing on mount and only returns a cleanup. With no dependencies that runs at
  // unmount, and it reads the ref at that moment, so it clears the timer of the latest copy and
  // not one remembered from the first render.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // A failing clipboard is caught inside, so the promise does not reject on its account and the
  // chip can drop it with `void`.
  const copyCode = async () => {
    // Stops on `undefined` and on an empty code, before the clipboard is touched.
    if (!code) return;
    let done = false;
    try {
      // The flag waits for this answer, so the chip reports what the clipboard did and not merely
      // that it was pressed.
      done = await copy(code);
    } catch {
      done = false;
    }
    if (!done) return;
    setCopied(true);
    // Each copy starts the time anew. With copies at 0 and 1000 ms, the first timer would end the
    // notice at 1800; cleared here, it leaves the second to end it at 2800.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Empties the ref once the timer has fired, so a handle in it stands for a timer still to
      // come.
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };
  return { copied, copyCode };
}

/**
 * The settings rows show the current value and switch it when pressed, while the link rows come
 * from `menuGroups`. Group titles serve as React keys, and so do the destinations within a group,
 * so both must stay distinct. The `last` flag is worked out from the index there but set by hand
 * in the fixed groups: a row added at the end of one must take it over. Sign-out runs on the
 * press, with no question first.
 */
export function Menu() {
  const { t, theme, lang, toggleTheme, toggleLang, c } = useUI();
  const { me, signOut } = useSession();
  return (
    <Screen title={t.menu} large back={false} testID="screen-menu">
      <ProfileCard me={me} />
      <ListGroup title={t.tabs.settings} style={styles.group}>
        <ListRow
          testID="menu-theme"
          icon={theme === 'dark' ? 'Moon' : 'Sun'}
          iconTone="neutral"
          title={t.tabs.mode}
          trailing={
            <T variant="label" color={c.gold}>
              {theme === 'dark' ? t.tabs.dark : t.tabs.light}
            </T>
          }
          onPress={toggleTheme}
        />
        <ListRow
          testID="menu-language"
          icon="Translate"
          iconTone="neutral"
          title={t.language}
          trailing={
            <T variant="label" color={c.gold}>
              {LANGUAGE_NAMES[lang]}
            </T>
          }
          onPress={toggleLang}
          last
        />
      </ListGroup>
      {menuGroups(t).map((group) => (
        <ListGroup key={group.title} title={group.title} style={styles.group}>
          {group.items.map((entry, i) => (
            <ListRow
              key={entry.to}
              icon={entry.icon}
              title={entry.label}
              onPress={() => router.push(entry.to)}
              last={i === group.items.length - 1}
            />
          ))}
        </ListGroup>
      ))}
      <ListGroup style={styles.group}>
        <ListRow
          testID="menu-sign-out"
          icon="SignOut"
          title={t.signOut}
          destructive
          chevron={false}
          onPress={() => void signOut()}
          last
        />
      </ListGroup>
    </Screen>
  );
}

// The chip's touch area reaches this far beyond its edges.
const CHIP_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Layers the card by order and by touch: the profile button comes first and fills the card, and
 * the row drawn over it lets touches through except on the code chip. A wrapper without its
 * `pointerEvents` setting would cover part of the profile button. Without a student the year and
 * the chip are left out, while the name and the avatar circle are still drawn.
 */
function ProfileCard({ me }: { me: Me | null }) {
  const { c, t, rtl } = useUI();
  const code = me?.student.code;
  // Called even when there is no student, because React needs the same hooks in the same order on
  // each render; the missing code makes the action do nothing.
  const { copied, copyCode } = useCopyCode(code);
  const name = menuName(me);
  // Missing without a student and `null` without a picture; both lead to the letter, as an empty
  // address would.
  const avatarUrl = me?.user.avatarUrl;
  return (
    <Card variant="gilt" testID="menu-profile">
      {/* The card opens the profile as a whole; the code chip lies over it as a button of its
          own, since a button inside a button is neither valid nor clear to a screen reader. */}
      <Pressable
        testID="menu-profile-open"
        accessibilityRole="button"
        accessibilityLabel={t.profile}
        onPress={() => router.push(PATHS.profile)}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && { backgroundColor: c.ga08 }]}
      />
      <View
        pointerEvents="box-none"
        style={[styles.profileRow, { flexDirection: rowDirection(rtl) }]}
      >
        <View
          pointerEvents="none"
          style={[styles.avatar, { backgroundColor: c.ga16, borderColor: c.ga28 }]}
        >
          {avatarUrl ? (
            <CachedImage uri={avatarUrl} alt="" style={styles.avatarImage} testID="menu-avatar" />
          ) : (
            <T
              variant="h1"
              color={c.gold}
              align="center"
              testID="menu-initial"
              server={name.trim() !== ''}
            >
              {nameInitial(name, t.misc.unknownInitial)}
            </T>
          )}
        </View>
        <View pointerEvents="box-none" style={styles.profileTexts}>
          <T server variant="title" numberOfLines={1} testID="menu-name">
            {name}
          </T>
          {me && (
            <T server variant="caption" color={c.dim2} numberOfLines={1}>
              {me.student.year.name}
            </T>
          )}
          {me && (
            <Pressable
              testID="menu-code"
              accessibilityRole="button"
              accessibilityLabel={copied ? t.tabs.codeCopied : t.tabs.copyCode(me.student.code)}
              hitSlop={CHIP_SLOP}
              onPress={() => void copyCode()}
              style={[
                styles.chip,
                { flexDirection: rowDirection(rtl), alignSelf: rtl ? 'flex-end' : 'flex-start' },
                copied
                  ? { backgroundColor: c.okBg, borderColor: c.okBg }
                  : { backgroundColor: c.ga08, borderColor: c.ga28 },
              ]}
            >
              <LtrText size={13} weight={500} color={copied ? c.ok : c.gold}>
                {me.student.code}
              </LtrText>
              <Icon name={copied ? 'Check' : 'Copy'} size={16} color={copied ? c.ok : c.gold} />
            </Pressable>
          )}
          {copied && (
            <T variant="micro" color={c.ok} testID="menu-copied">
              {t.tabs.copied}
            </T>
          )}
        </View>
      </View>
    </Card>
  );
}

/**
 * The avatar's radius is half its side, 28 of 56, which makes it a circle, and `overflow` crops
 * the picture to it. In `profileTexts`, `flex` with a `minWidth` of 0 lets the column shrink to
 * the room beside the avatar, so a long name is cut to its one line.
 */
const styles = StyleSheet.create({
  group: { marginTop: space.s6 },
  profileRow: { alignItems: 'center', gap: space.s4 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: '100%', height: '100%' },
  profileTexts: { flex: 1, minWidth: 0, gap: space.s1 },
  chip: {
    marginTop: space.s2,
    alignItems: 'center',
    gap: space.s3,
    borderWidth: 1,
    borderRadius: radii.full,
    paddingHorizontal: space.s4,
    paddingVertical: space.s2,
  },
});
