// The round download button at the end of a lecture row: starts a download in 480 or 720,
// pauses, resumes, retries and deletes it, with its progress under it. It works only through
// the offline context and redraws from each manifest the manager publishes.
import { useState } from 'react';
import type { ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { localize } from '../i18n';
import type { StringTable } from '../i18n';
import { Icon } from '../ui/Icon';
import type { IconName, IconWeight } from '../ui/Icon';
import { ListGroup, ListRow } from '../ui/ListRow';
import { hitSlopFor } from '../ui/layout';
import { Pill } from '../ui/Pill';
import { Sheet } from '../ui/Sheet';
import { LtrText, T } from '../ui/Text';
import { metrics, radii, space } from '../ui/theme';
import type { Palette } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { downloadErrorMessage } from './downloadList';
import type { DownloadEntry, DownloadQuality } from './manifest';
import { QUALITIES } from './manifest';
import { REMEMBER_REQUIRED_MESSAGE, useOffline } from './OfflineContext';
import { SheetActions, SheetHeading } from './sheetParts';

/**
 * `lectureId` finds the manifest entry and names the test ids. `subjectId` is not used for
 * drawing; it is passed to `enqueue` together with the id and title.
 */
export type DownloadControlProps = {
  lectureId: string;
  subjectId: string;
  /** The lecture's title, shown in the sheets. */
  title: string;
};

/**
 * One value for both sheets, so they cannot be open at the same time; null means both are closed.
 */
type OpenSheet = 'pick' | 'manage' | null;

/**
 * What the button shows for one status. The label is read out by screen readers and is not drawn,
 * so the icon and color must tell the states apart by sight.
 */
type Look = { icon: IconName; weight?: IconWeight; color: string; label: string };

/** The button's face for the entry's state; `null` entry: none yet. */
export function buttonLook(entry: DownloadEntry | null, c: Palette, t: StringTable): Look {
  // Optional chaining turns a null entry into an undefined status, so the first case is the
  // lecture with no download.
  switch (entry?.status) {
    case undefined:
      return { icon: 'DownloadSimple', color: c.gold, label: t.misc.dlLecture };
    case 'queued':
    case 'downloading':
      return { icon: 'Pause', color: c.gold, label: t.misc.dlStop };
    case 'paused':
      return { icon: 'Play', weight: 'fill', color: c.gold, label: t.misc.dlResume };
    case 'failed':
      return { icon: 'ArrowClockwise', color: c.err, label: t.misc.dlRetry };
    case 'ready':
      return { icon: 'CheckCircle', color: c.ok, label: t.misc.dlReady };
    default:
      // A status the manager never writes: offer a retry rather than nothing.
      return { icon: 'ArrowClockwise', color: c.err, label: t.misc.dlRetry };
  }
}

/**
 * The statuses in which the percentage is drawn. `onPress` pauses in the same two, so a new
 * running status has to be added in both places and in `buttonLook`.
 */
const isActive = (entry: DownloadEntry | null) =>
  entry?.status === 'downloading' || entry?.status === 'queued';

/** A fraction as a whole percentage; absent or broken progress counts 0. */
export function percentOf(progress: number | undefined): number {
  // Rounds first and clamps after: 0.424 gives 42, and 1.2 gives 120, cut to 100. NaN and infinite
  // values fail the finite check and give 0.
  const value = Math.round((progress ?? 0) * 100);
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

// Two points beyond the button on every side.
const SLOP = hitSlopFor(metrics.iconButton);

/**
 * The download's state comes from the shared manifest; just the open sheet, the busy flag and the
 * last error are kept here. An action therefore does not change the look itself: the button gets
 * its new face when a new manifest arrives.
 */
export function DownloadControl({ lectureId, subjectId, title }: DownloadControlProps) {
  const { c, t } = useUI();
  const offline = useOffline();
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Stays below the hooks, which must run in the same order on every render whether or not there
  // is an offline value.
  if (!offline) return null;
  // The function declarations below are hoisted, so TypeScript does not carry the null check into
  // them. This constant has the non-null type they need.
  const downloads = offline;
  if (!downloads.canDownload) {
    return (
      <View style={styles.note}>
        <T variant="micro" color={c.dim2} align="center">
          {localize(REMEMBER_REQUIRED_MESSAGE)}
        </T>
      </View>
    );
  }

  const entries = downloads.manifest.entries;
  // An own-property check, because a plain lookup with an id such as "constructor" would find a
  // member inherited from Object.prototype and treat it as a download.
  const entry = Object.hasOwn(entries, lectureId) ? entries[lectureId] : null;
  const look = buttonLook(entry, c, t);

  // Runs one manager action at a time: the button is disabled from the start until the promise
  // settles. Failures end here as a localized message under the button, so the returned promise
  // does not reject for a failed step and callers can discard it with `void`.
  async function perform(step: () => Promise<void>) {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await step();
    } catch (failure) {
      setError(localize(downloadErrorMessage(failure)));
    } finally {
      // Runs after success and failure alike; without it a failed action would leave the button
      // disabled.
      setBusy(false);
    }
  }

  function onPress() {
    // Cleared here as well as in `perform`, because a press that just opens a sheet runs no action
    // and would leave the old message standing.
    setError(null);
    const status = entry?.status;
    // No entry leads to the quality choice. Paused and failed entries, and any unknown status,
    // fall through to `resume`, so a retry is the same call as a resume.
    if (!entry) setSheet('pick');
    else if (status === 'ready') setSheet('manage');
    else if (status === 'queued' || status === 'downloading')
      void perform(() => downloads.pause(lectureId));
    else void perform(() => downloads.resume(lectureId));
  }

  // A screen reader's long press reaches the button even while it is disabled.
  const openManage = () => {
    // Without an entry there is nothing to delete, and during an action a second one could not
    // start anyway.
    if (entry && !busy) setSheet('manage');
  };

  // The sheet closes before the download is requested, so the busy button, and later any error
  // under it, are in view while the grant is awaited.
  function choose(quality: DownloadQuality) {
    setSheet(null);
    void perform(() => downloads.enqueue({ id: lectureId, subjectId, title }, quality));
  }

  // Works for an entry in any status: for a running download this is also the way to cancel it.
  function removeIt() {
    setSheet(null);
    void perform(() => downloads.remove(lectureId));
  }

  // Selects the green face and the "on device" pill in the manage sheet, so neither appears for a
  // partial download.
  const ready = entry?.status === 'ready';
  const face: ViewStyle = ready
    ? { backgroundColor: c.okBg, borderColor: c.ok }
    : { backgroundColor: c.surface, borderColor: c.line };

  return (
    <View style={styles.column}>
      <Pressable
        testID={`download-${lectureId}`}
        accessibilityRole="button"
        accessibilityLabel={look.label}
        accessibilityState={{ busy, disabled: busy }}
        aria-busy={busy}
        accessibilityActions={entry && !busy ? [{ name: 'longpress' }] : undefined}
        onAccessibilityAction={(event) => {
          // Other accessibility actions are ignored. A screen reader user has this as the way to
          // the manage sheet, since the action is offered just while an entry exists and nothing
          // runs.
          if (event.nativeEvent.actionName === 'longpress') openManage();
        }}
        disabled={busy}
        hitSlop={SLOP}
        onPress={onPress}
        onLongPress={openManage}
        style={[styles.button, face, busy && styles.busy]}
      >
        <Icon name={look.icon} weight={look.weight} size={20} color={look.color} />
      </Pressable>
      {isActive(entry) && (
        <LtrText size={11} color={c.dim2} testID={`download-${lectureId}-pct`}>
          {`${percentOf(entry?.progress)}%`}
        </LtrText>
      )}
      {error !== null && (
        <T variant="micro" color={c.err} align="center" style={styles.error}>
          {error}
        </T>
      )}

      <Sheet open={sheet === 'pick'} onClose={() => setSheet(null)}>
        <SheetHeading title={t.misc.dlLecture} about={title} />
        <ListGroup>
          {QUALITIES.map((quality, n) => (
            <ListRow
              key={quality}
              icon="DownloadSimple"
              title={quality === '480' ? t.misc.q480 : t.misc.q720}
              trailing={
                <LtrText size={12} color={c.dim2}>
                  {`${quality}p`}
                </LtrText>
              }
              chevron
              last={n === QUALITIES.length - 1}
              onPress={() => choose(quality)}
              testID={`download-quality-${quality}`}
            />
          ))}
        </ListGroup>
      </Sheet>

      <Sheet open={sheet === 'manage'} onClose={() => setSheet(null)}>
        <SheetHeading title={title} fromServer />
        {ready && (
          <Pill tone="ok" icon="CheckCircle">
            {t.misc.dlOnDevice}
          </Pill>
        )}
        {entry?.status === 'failed' && entry.error && (
          <T variant="label" color={c.err}>
            {localize(entry.error)}
          </T>
        )}
        <SheetActions
          label={t.misc.deleteDl}
          onConfirm={removeIt}
          cancelLabel={t.misc.cancel}
          onCancel={() => setSheet(null)}
          testID={`download-${lectureId}-delete`}
        />
      </Sheet>
    </View>
  );
}

/**
 * The note and the error have a maximum width, so a long message wraps under the button instead of
 * widening the column and squeezing the lecture row.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: space.s1 },
  button: {
    width: metrics.iconButton,
    height: metrics.iconButton,
    borderRadius: radii.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  note: { maxWidth: 88, alignItems: 'center' },
  error: { maxWidth: 110 },
});
