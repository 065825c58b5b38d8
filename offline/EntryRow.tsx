// One download on the downloads tab: its picture, title, progress or quality, size and state,
// and the buttons that play, pause, resume, retry and delete it.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { localize } from '../i18n';
import type { StringTable } from '../i18n';
import { Bar } from '../ui/Bar';
import { IconButton } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { placeholderFor } from '../ui/images';
import { ltrIsolate } from '../ui/layout';
import { Pill } from '../ui/Pill';
import { rowDirection } from '../ui/Row';
import { LtrText, T } from '../ui/Text';
import { dark, radii, space } from '../ui/theme';
import type { Tone } from '../ui/tone';
import { useUI } from '../ui/UIContext';
import { percentOf } from './DownloadControl';
import { formatBytes } from './downloadList';
import type { DownloadEntry, DownloadStatus } from './manifest';
import { useOffline } from './OfflineContext';

export type EntryRowProps = {
  entry: DownloadEntry;
  /** The row's place in its week's block: rounded corners at its ends. */
  first: boolean;
  last: boolean;
  onOpen: () => void;
  onDelete: () => void;
};

/** The status label, from the language current at the call. */
export function statusLabel(status: DownloadStatus, t: StringTable): string {
  switch (status) {
    case 'queued':
      return t.tabs.stQueued;
    case 'downloading':
      return t.tabs.stDownloading;
    case 'paused':
      return t.tabs.stPaused;
    case 'ready':
      return t.tabs.stReady;
    case 'failed':
      return t.tabs.stFailed;
    default:
      // A status the manager never writes is shown as it is stored.
      return String(status);
  }
}

/**
 * A size in the language's own order ("1.6 ميجابايت" reads number first in Arabic too), held
 * apart from the texts beside it, which a screen reader's view of the row would run into it.
 */
export const ownDirection = (text: string) => `\u2068${text}\u2069`;

const toneOf = (status: DownloadStatus): Tone =>
  status === 'ready' ? 'ok' : status === 'failed' ? 'err' : 'neutral';

export function EntryRow({ entry, first, last, onOpen, onDelete }: EntryRowProps) {
  const { c, t, rtl } = useUI();
  const offline = useOffline();
  const [busy, setBusy] = useState(false);
  const pct = percentOf(entry.progress);
  const active = entry.status === 'downloading' || entry.status === 'queued';
  const ready = entry.status === 'ready';
  const size = entry.sizeBytes === null ? null : formatBytes(entry.sizeBytes);

  // A failure is not told here: the entry's own state shows what became of it.
  async function perform(step: ((id: string) => Promise<void>) | undefined) {
    if (busy || !step) return;
    setBusy(true);
    try {
      await step(entry.lectureId);
    } catch {
      // Shown by the entry's state when the manager publishes it.
    } finally {
      setBusy(false);
    }
  }
  const guard = (action: () => void) => () => {
    if (!busy) action();
  };

  const body = (
    <>
      <View style={styles.thumb}>
        <Image
          source={placeholderFor(entry.lectureId)}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
        <View style={[StyleSheet.absoluteFill, styles.veil]}>
          <Icon name={ready ? 'Play' : 'DownloadSimple'} size={18} color={dark.text} />
        </View>
      </View>
      <View style={styles.texts}>
        <T server align={rtl ? 'right' : 'left'} variant="label" weight={500} numberOfLines={2}>
          {entry.title}
        </T>
        {active ? (
          <View style={[styles.line, { flexDirection: rowDirection(rtl) }]}>
            <Bar pct={pct} color={c.gold} style={styles.bar} />
            <LtrText size={11} color={c.dim2}>{`${pct}%`}</LtrText>
          </View>
        ) : (
          <View style={[styles.line, { flexDirection: rowDirection(rtl) }]}>
            <LtrText size={11} color={c.dim2}>{`${entry.quality}p`}</LtrText>
            {size !== null && (
              <T variant="micro" color={c.dim2}>
                {ownDirection(size)}
              </T>
            )}
            <Pill tone={toneOf(entry.status)} icon={ready ? 'Check' : undefined}>
              {statusLabel(entry.status, t)}
            </Pill>
          </View>
        )}
        {entry.status === 'failed' && entry.error !== undefined && (
          <T variant="micro" color={c.err}>
            {localize(entry.error)}
          </T>
        )}
      </View>
    </>
  );

  const box = [
    styles.row,
    { flexDirection: rowDirection(rtl), backgroundColor: c.surface, borderColor: c.line },
    first && styles.first,
    last && styles.last,
    !last && { borderBottomWidth: 0 },
    busy && styles.busy,
  ];

  return (
    <View style={box} testID={`entry-${entry.lectureId}`}>
      {ready ? (
        <Pressable
          accessibilityRole="button"
          // Led by "Play <title>", what the row does, and holding every visible text, so what
          // is heard matches what is seen.
          accessibilityLabel={[
            t.tabs.playTitle(entry.title),
            ltrIsolate(`${entry.quality}p`),
            ...(size === null ? [] : [size]),
            statusLabel(entry.status, t),
          ].join(' ')}
          onPress={guard(onOpen)}
          style={[styles.main, { flexDirection: rowDirection(rtl) }]}
        >
          {body}
        </Pressable>
      ) : (
        <View
          accessible
          accessibilityLabel={entry.title}
          style={[styles.main, { flexDirection: rowDirection(rtl) }]}
        >
          {body}
        </View>
      )}
      <View style={[styles.buttons, { flexDirection: rowDirection(rtl) }]}>
        {ready && <IconButton icon="Play" label={t.tabs.play} onPress={guard(onOpen)} />}
        {active && (
          <IconButton
            icon="Pause"
            label={t.tabs.pause}
            onPress={() => void perform(offline?.pause)}
          />
        )}
        {entry.status === 'paused' && (
          <IconButton
            icon="Play"
            label={t.tabs.resume}
            onPress={() => void perform(offline?.resume)}
          />
        )}
        {entry.status === 'failed' && (
          <IconButton
            icon="ArrowClockwise"
            label={t.tabs.retryDl}
            onPress={() => void perform(offline?.resume)}
          />
        )}
        <IconButton icon="Trash" label={t.tabs.del} color={c.err} onPress={guard(onDelete)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    gap: space.s3,
    paddingVertical: space.s3,
    paddingHorizontal: space.s4,
    borderWidth: 1,
    minHeight: 56,
  },
  first: { borderTopLeftRadius: radii.md, borderTopRightRadius: radii.md },
  last: { borderBottomLeftRadius: radii.md, borderBottomRightRadius: radii.md },
  busy: { opacity: 0.7 },
  main: { flex: 1, alignItems: 'center', gap: space.s3 },
  thumb: { width: 56, height: 38, borderRadius: radii.xs, overflow: 'hidden' },
  veil: {
    backgroundColor: 'rgba(10,10,12,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space.s2 },
  line: { alignItems: 'center', gap: space.s3, flexWrap: 'wrap' },
  bar: { flex: 1 },
  buttons: { alignItems: 'center', gap: space.s1 },
});
