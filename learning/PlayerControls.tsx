// The lecture player's overlay: the top bar, the centre cluster, the progress bar and the
// settings panel with the rates and qualities. Colours are the player's own, the same in both
// themes; the centre and the bottom bar run left to right in both languages, like a timeline.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import type {
  AccessibilityActionEvent,
  GestureResponderEvent,
  LayoutChangeEvent,
} from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/Icon';
import { Pill } from '../ui/Pill';
import { Row } from '../ui/Row';
import { LtrText, T } from '../ui/Text';
import { metrics, radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import type { PlaybackView, StreamQuality } from './lecturePlayback';
import { formatDuration } from './lectureRules';
import { PLAYBACK_RATES, SKIP_SEC, rateLabel, seekFromTap, skipTo } from './playerRules';

/** The player's fixed colours. */
export const PLAYER_COLORS = {
  bg: '#050506',
  ink: '#F4F1EA',
  gold: '#E4C25E',
  err: '#EC7A70',
  shade: 'rgba(0,0,0,0.7)',
  panel: 'rgba(16,16,20,0.94)',
  panelLine: 'rgba(255,255,255,0.12)',
  chipLine: 'rgba(255,255,255,0.22)',
  track: 'rgba(255,255,255,0.28)',
  circle: 'rgba(10,10,12,0.55)',
  circleLine: 'rgba(228,194,94,0.6)',
} as const;

/**
 * The rows of the settings panel appear in this order. The bare number is what onQuality receives;
 * the "p" is added only for display and for the screen reader.
 */
const QUALITIES: readonly StreamQuality[] = ['720', '480'];

/** The round 64 px plate of the play button and of the loading spinner. */
export const PLAYER_CIRCLE = {
  width: 64,
  height: 64,
  borderRadius: 32,
  backgroundColor: PLAYER_COLORS.circle,
  borderWidth: 1,
  borderColor: PLAYER_COLORS.circleLine,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The button shows an icon and no text, so label is the only name a screen reader can give it.
 */
type ControlButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Passed only by a button that opens something, here the settings gear; left undefined, the
   * button announces no open or closed state.
   */
  expanded?: boolean;
  testID?: string;
};

/**
 * Gives each icon button the same minimum touch size and ink colour. Mirroring is switched off, so
 * the circular skip arrows keep their direction in a right-to-left language.
 */
function ControlButton({ icon, label, onPress, expanded, testID }: ControlButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // The ARIA form, which the browser build also understands.
      aria-expanded={expanded}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Icon name={icon} size={22} color={PLAYER_COLORS.ink} mirrored={false} />
    </Pressable>
  );
}

/**
 * The overlay keeps no playback state of its own: it draws what view says and reports presses
 * through the callbacks. A press therefore changes the picture only once the owner passes new
 * props.
 */
export type PlayerControlsProps = {
  view: PlaybackView;
  title: string;
  fullscreen: boolean;
  /**
   * Reaches the gear button as its expanded state; the panel itself is not drawn by
   * PlayerControls.
   */
  sheetOpen: boolean;
  /**
   * Called by the corner button in both states, so the handler has to enter or leave fullscreen
   * according to the current one. onExit is called only by the X, which exists only in fullscreen.
   */
  onFullscreen: () => void;
  onExit: () => void;
  onSettings: () => void;
  /**
   * Takes the target position in seconds, not an offset; the skip buttons work the target out with
   * skipTo before calling it.
   */
  seekTo: (seconds: number) => void;
  togglePlay: () => void;
};

/**
 * Three layers lie over the video, each with "box-none": the buttons take touches while the empty
 * space between them lets touches through. The centre layer needs this most, as it covers the
 * whole overlay and is drawn after the top bar; as a normal view it would catch the presses meant
 * for the gear and the X.
 */
export function PlayerControls(props: PlayerControlsProps) {
  const { t } = useUI();
  const { view, fullscreen } = props;
  // A lecture played from the device shows the downloaded pill, and the settings panel offers
  // qualities only in "stream" mode.
  const local = view.mode === 'local';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="player-controls">
      <LinearGradient
        colors={[PLAYER_COLORS.shade, 'transparent']}
        style={styles.top}
        pointerEvents="box-none"
      >
        <Row gap={space.s3}>
          {fullscreen && (
            <ControlButton icon="X" label={t.subj.exitFullscreen} onPress={props.onExit} />
          )}
          <View style={styles.title}>
            <T variant="label" color={PLAYER_COLORS.ink} numberOfLines={1} server>
              {props.title}
            </T>
          </View>
          {local && (
            <Pill tone="info" icon="DownloadSimple">
              {t.subj.downloaded}
            </Pill>
          )}
          <ControlButton
            icon="Gear"
            label={t.subj.settings}
            onPress={props.onSettings}
            expanded={props.sheetOpen}
            testID="player-settings"
          />
        </Row>
      </LinearGradient>

      <View style={styles.centre} pointerEvents="box-none">
        <ControlButton
          icon="ArrowCounterClockwise"
          label={t.subj.back10}
          onPress={() => props.seekTo(skipTo(view.position, -SKIP_SEC, view.total))}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={view.playing ? t.subj.pause : t.subj.play}
          onPress={props.togglePlay}
          style={styles.circle}
          testID="player-play"
        >
          <Icon
            name={view.playing ? 'Pause' : 'Play'}
            size={28}
            weight="fill"
            color={PLAYER_COLORS.gold}
          />
        </Pressable>
        <ControlButton
          icon="ArrowClockwise"
          label={t.subj.fwd10}
          onPress={() => props.seekTo(skipTo(view.position, SKIP_SEC, view.total))}
        />
      </View>

      <LinearGradient
        colors={['transparent', PLAYER_COLORS.shade]}
        style={styles.bottom}
        pointerEvents="box-none"
      >
        <View style={styles.timeline}>
          <LtrText size={12} color={PLAYER_COLORS.ink} testID="player-elapsed">
            {formatDuration(view.position)}
          </LtrText>
          <ProgressBar position={view.position} total={view.total} seekTo={props.seekTo} />
          <LtrText size={12} color={PLAYER_COLORS.ink} testID="player-total">
            {formatDuration(view.total)}
          </LtrText>
          <ControlButton
            icon={fullscreen ? 'CornersIn' : 'CornersOut'}
            label={fullscreen ? t.subj.exitFullscreen : t.subj.fullscreen}
            onPress={props.onFullscreen}
            testID="player-fullscreen"
          />
        </View>
      </LinearGradient>
    </View>
  );
}

type ProgressBarProps = { position: number; total: number; seekTo: (seconds: number) => void };

/**
 * Turns a tap or a screen reader action into a target in seconds and hands it to seekTo. The fill
 * is drawn from position alone, so it moves when the owner's next position arrives, not at the tap
 * itself.
 */
function ProgressBar({ position, total, seekTo }: ProgressBarProps) {
  const { t } = useUI();
  // Zero until the first layout has been measured; seekFromTap needs the real width to turn a
  // tap's x into a share of the lecture.
  const [width, setWidth] = useState(0);
  // Before the length is known total is 0, and the check avoids a division by zero. With 90 of 360
  // seconds the fill is 25%; a position of 370 would give about 102.8 and is capped at 100. A
  // negative position has no lower limit here.
  const pct = total > 0 ? Math.min(100, (position / total) * 100) : 0;
  // Layout reports again whenever the bar changes size, for example on entering fullscreen, so
  // taps are always measured against the current width.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // locationX counts from the left edge of the element that was touched. The track inside has
  // pointerEvents "none" so that this element is the full bar; were the fill touched instead, x
  // would be relative to the wrong view.
  const onPress = (e: GestureResponderEvent) =>
    seekTo(seekFromTap(e.nativeEvent.locationX, width, total));
  // A screen reader moves along the bar by the skip buttons' step.
  const onAction = (e: AccessibilityActionEvent) => {
    // Only "increment" and "decrement" are offered below, so whatever is not an increment means a
    // step back.
    const delta = e.nativeEvent.actionName === 'increment' ? SKIP_SEC : -SKIP_SEC;
    // The total goes along as it does for the skip buttons, so both ways of skipping follow the
    // same rule in skipTo.
    seekTo(skipTo(position, delta, total));
  };
  // The pressable bar is 32 high around a track of 4, which gives the finger a larger target than
  // the line it sees. The aria numbers are rounded to whole seconds, and the text form reads them
  // out as durations.
  return (
    <Pressable
      accessibilityRole="adjustable"
      accessibilityLabel={t.subj.progressBar}
      // The aria props, which the browser build passes on as they are (a value object it drops).
      aria-valuemin={0}
      aria-valuemax={Math.round(total)}
      aria-valuenow={Math.round(position)}
      aria-valuetext={`${formatDuration(position)} / ${formatDuration(total)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onLayout={onLayout}
      onPress={onPress}
      style={styles.bar}
      testID="player-bar"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: `${pct}%` }]} testID="player-bar-fill" />
      </View>
    </Pressable>
  );
}

/**
 * The panel has no state either: the marked rate and quality come from view, and a choice is only
 * reported.
 */
export type SettingsPanelProps = {
  view: PlaybackView;
  onRate: (rate: number) => void;
  /**
   * Called only for a quality that differs from the current one.
   */
  onQuality: (quality: StreamQuality) => void;
  /**
   * Called after any press on a quality row; choosing a rate leaves the panel open, so several
   * speeds can be tried in a row.
   */
  onClose: () => void;
};

export function SettingsPanel({ view, onRate, onQuality, onClose }: SettingsPanelProps) {
  const { t, rtl } = useUI();
  // The shared panel style fixes top and bottom but neither side, so exactly one side must be
  // added here: left for a right-to-left language, right otherwise.
  const side = rtl ? { left: 12 } : { right: 12 };
  return (
    <View style={[styles.panel, side]} testID="player-settings-panel">
      <ScrollView contentContainerStyle={styles.panelContent}>
        <T variant="caption" color={PLAYER_COLORS.ink}>
          {t.subj.speedIs(rateLabel(view.rate))}
        </T>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {PLAYBACK_RATES.map((rate) => {
            // Compared by exact value, so a rate outside PLAYBACK_RATES marks no chip, although
            // the caption above still names it. Pressing the marked chip calls onRate again with
            // the same value.
            const on = rate === view.rate;
            return (
              <Pressable
                key={rate}
                accessibilityRole="radio"
                accessibilityLabel={t.subj.speed(rateLabel(rate))}
                aria-checked={on}
                onPress={() => onRate(rate)}
                style={[styles.chip, on && styles.chipOn]}
              >
                <LtrText size={12} sans color={on ? PLAYER_COLORS.gold : PLAYER_COLORS.ink}>
                  {rateLabel(rate)}
                </LtrText>
              </Pressable>
            );
          })}
        </View>
        {view.mode === 'stream' && (
          <>
            <T variant="caption" color={PLAYER_COLORS.ink} style={styles.gap}>
              {t.subj.qualityIs(view.quality)}
            </T>
            <View accessibilityRole="radiogroup">
              {QUALITIES.map((quality) => {
                // These rows are drawn for a stream only. The mark needs the same text in both
                // places: '720' matches view.quality, '720p' would not.
                const on = quality === view.quality;
                return (
                  <Pressable
                    key={quality}
                    accessibilityRole="radio"
                    accessibilityLabel={`${quality}p`}
                    aria-checked={on}
                    onPress={() => {
                      // With 720 playing, a press on 720 just closes the panel, while a press on
                      // 480 reports the change first and then closes it. Without the check, the
                      // same quality would be reported as a new choice.
                      if (!on) onQuality(quality);
                      onClose();
                    }}
                    style={styles.quality}
                    testID={`player-quality-${quality}`}
                  >
                    <Row gap={space.s3}>
                      <LtrText size={13} sans color={on ? PLAYER_COLORS.gold : PLAYER_COLORS.ink}>
                        {`${quality}p`}
                      </LtrText>
                      {on && <Icon name="Check" size={16} color={PLAYER_COLORS.gold} />}
                    </Row>
                  </Pressable>
                );
              })}
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The panel is held between top 48 and bottom 8, so its height follows the player's; in a low
 * player the ScrollView inside keeps the last rows within reach. A title may shrink to zero width,
 * which lets a long one be cut to one line instead of pushing the gear out of the bar. The two
 * gradient bars carry extra padding on their inner edge, where the shade fades out.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: metrics.minTouch,
    minHeight: metrics.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: space.s3,
    paddingTop: space.s2,
    paddingBottom: space.s5,
  },
  title: { flex: 1, minWidth: 0 },
  centre: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s7,
  },
  circle: PLAYER_CIRCLE,
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: space.s4,
    paddingTop: space.s5,
  },
  timeline: { flexDirection: 'row', alignItems: 'center', gap: space.s3 },
  bar: { flex: 1, height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: PLAYER_COLORS.track, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: PLAYER_COLORS.gold },
  panel: {
    position: 'absolute',
    top: 48,
    bottom: 8,
    minWidth: 170,
    backgroundColor: PLAYER_COLORS.panel,
    borderWidth: 1,
    borderColor: PLAYER_COLORS.panelLine,
    borderRadius: radii.sm,
  },
  panelContent: { padding: space.s4, gap: space.s3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2, maxWidth: 200 },
  chip: {
    minWidth: 48,
    minHeight: 40,
    paddingHorizontal: space.s3,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: PLAYER_COLORS.chipLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { borderColor: PLAYER_COLORS.gold },
  gap: { marginTop: space.s2 },
  quality: { minHeight: metrics.minTouch, justifyContent: 'center' },
});
