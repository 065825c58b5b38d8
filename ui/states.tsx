/*
 * Draws what a screen shows in place of its content: placeholder cards during a load, a failure
 * with a retry, or a notice that there is nothing, with an optional action. The components hold no
 * state of their own; colours, labels and direction come from useUI at each render, and the
 * callbacks belong to the caller. The error and empty views share one centred column and one
 * button width.
 */
import { StyleSheet, View } from 'react-native';

import { localize } from '../i18n';
import { Button } from './Button';
import { Icon, isIconName } from './Icon';
import type { IconName } from './Icon';
import { retryFailedImages } from './imageRetry';
import { rowDirection } from './Row';
import { Skeleton } from './Skeleton';
import { T } from './Text';
import { radii } from './theme';
import { useUI } from './UIContext';

/** Placeholder cards shown while a screen's first answer is awaited. */
export function LoadingState({ rows = 4 }: { rows?: number }) {
  // The group is a single accessible element, so a screen reader announces the loading label once
  // and does not walk through the cards. In Arabic the row is reversed and the lines are pulled to
  // the right edge.
  const { c, t, rtl } = useUI();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t.misc.loading}
      style={styles.loading}
    >
      {Array.from({ length: Math.max(0, rows) }, (_, i) => (
        <View
          key={i}
          testID="loading-card"
          style={[
            styles.card,
            { flexDirection: rowDirection(rtl), backgroundColor: c.surface, borderColor: c.line },
          ]}
        >
          <Skeleton width={40} height={40} radius={radii.sm} />
          <View style={[styles.lines, { alignItems: rtl ? 'flex-end' : 'flex-start' }]}>
            <Skeleton width="70%" height={14} />
            <Skeleton width="40%" height={11} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The retry button is drawn even without onRetry, because a press still asks for the failed
 * pictures again.
 */
export type ErrorStateProps = {
  message: string;
  onRetry?: () => void;
  retryLabel?: string;
};

/**
 * A failed load: the message in the interface language and a retry, which also asks again the
 * pictures that failed.
 */
export function ErrorState({ message, onRetry, retryLabel }: ErrorStateProps) {
  // Only the message is handed to localize, so the language is not chosen here; a text without a
  // twin in the other language is shown as it came.
  const { c, t } = useUI();
  return (
    <View style={styles.centred}>
      <View style={[styles.errorDisc, { backgroundColor: c.errBg }]}>
        <Icon name="WarningCircle" size={28} color={c.err} />
      </View>
      <T variant="body" color={c.text2} align="center" style={styles.text}>
        {localize(message)}
      </T>
      <Button
        variant="quiet"
        size="md"
        icon="ArrowClockwise"
        label={retryLabel ?? t.misc.retry}
        onPress={() => {
          // Runs before the caller's handler, so the pictures are asked for again even if that
          // handler is missing or throws.
          retryFailedImages();
          onRetry?.();
        }}
        style={styles.action}
      />
    </View>
  );
}

/** The icon an empty state shows: a glyph name as one capitalised word, else the tray. */
export function emptyIconFor(icon: string | undefined): IconName {
  // The pattern wants a capital and at least one more letter, so Bell goes on to the glyph check
  // while X, Bell2 and an empty string stop here. The glyph check also narrows the type, so no
  // cast is needed.
  return icon !== undefined && /^[A-Z][A-Za-z]+$/.test(icon) && isIconName(icon) ? icon : 'Tray';
}

export type EmptyStateProps = {
  title?: string;
  /** Used as the title when there is none. */
  text?: string;
  /**
   * Undefined leaves the line out; an empty string still draws it.
   */
  body?: string;
  /**
   * The union accepts any string, so a wrong name is not caught by the compiler but falls back to
   * the tray when drawn.
   */
  icon?: IconName | string;
  /**
   * Shown only together with onAction.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/** Nothing to show: a gold glyph, a title, a line of text and an optional action. */
export function EmptyState({ title, text, body, icon, actionLabel, onAction }: EmptyStateProps) {
  // The title falls through to text only when it is null or undefined; an empty title is kept as
  // it is.
  const { c } = useUI();
  return (
    <View style={[styles.centred, styles.emptyGap]}>
      <View style={[styles.emptyDisc, { backgroundColor: c.ga08 }]}>
        <Icon name={emptyIconFor(icon)} size={56} weight="duotone" color={c.gold} />
      </View>
      <T variant="title" align="center">
        {title ?? text ?? ''}
      </T>
      {body !== undefined && (
        <T variant="body" color={c.dim} align="center" style={styles.text}>
          {body}
        </T>
      )}
      {actionLabel !== undefined && onAction !== undefined && (
        <Button
          variant="quiet"
          size="md"
          label={actionLabel}
          onPress={onAction}
          style={[styles.action, styles.actionGap]}
        />
      )}
    </View>
  );
}

/**
 * In a style array the later entry wins, so emptyGap turns the centred gap of 12 into 8. The disc
 * radii are half their sizes (28 of 56, 44 of 88) and must change with them.
 */
const styles = StyleSheet.create({
  loading: { paddingVertical: 16, gap: 12 },
  card: {
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  lines: { flex: 1, gap: 8 },
  centred: { alignItems: 'center', paddingVertical: 40, gap: 12 },
  emptyGap: { gap: 8 },
  errorDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyDisc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { maxWidth: 300 },
  action: { minWidth: 160 },
  actionGap: { marginTop: 8 },
});
