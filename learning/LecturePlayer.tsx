// The lecture video player the subject screen shows above its tabs: the 16:9 frame (or the
// fullscreen window) with the video, its controls and the moving watermark, and under it the
// lecture's title, duration, the next-lecture card and the host's own content.
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VideoSurface } from '../platform/video';
import type { Video } from '../platform/videoTypes';
import { Icon } from '../ui/Icon';
import { ltrIsolate } from '../ui/layout';
import { Row } from '../ui/Row';
import { LtrText, T } from '../ui/Text';
import { radii, screenPad, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { formatDuration } from './lectureRules';
import { usePlayerDisplay } from './playerDisplay';
import type { PlayerDisplayState } from './playerDisplay';
import { PLAYER_CIRCLE, PLAYER_COLORS, PlayerControls, SettingsPanel } from './PlayerControls';
import { useLecturePlayback } from './useLecturePlayback';
import type { LecturePlaybackState } from './useLecturePlayback';
import { MovingWatermark } from './Watermark';

/**
 * The whole object goes to `useLecturePlayback`, while the layout reads the texts, durations and
 * callbacks it draws. `onNext` alone decides whether the next-lecture card exists, so `nextTitle`
 * and `nextDurationSec` have no effect without it.
 */
export type LecturePlayerProps = {
  /** The lecture to play; the host makes a new player for another one. */
  lectureId: string;
  /**
   * Drawn twice: in the controls over the video and as the heading below, where it is cut after
   * two lines.
   */
  title: string;
  /** The student's code for the watermark; "" draws none. */
  studentCode: string;
  /** The saved position, seconds; 0 when none. */
  resumeSec: number;
  /** After each report the server accepted, after the end of the media and after leaving. */
  onProgressSaved?: () => void;
  /** With each error text the player shows. */
  onError?: (message: string) => void;
  /** From the course list: the first total shown, and a fallback for reports. */
  durationSec?: number;
  /** Offers the next lecture; absent when there is none. */
  onNext?: () => void;
  /**
   * When absent or empty, the card shows the general "next" text in its place.
   */
  nextTitle?: string;
  /**
   * Seconds; 75 is shown as 1:15, and 0 or absent leaves the duration off the card.
   */
  nextDurationSec?: number;
  /** Drawn in the scroll area under the video, after the next-lecture card. */
  children?: ReactNode;
  /** The scroll area's bottom inset; the safe-area bottom inset + 16 when absent. */
  contentPadBottom?: number;
};

/**
 * Holds the playback and display state above the place where the video is drawn. Going fullscreen
 * moves the content to another parent, which makes React mount it anew; the hooks called here
 * stay, so the video, its position and any error survive the move.
 */
export function LecturePlayer(props: LecturePlayerProps) {
  const { c } = useUI();
  const insets = useSafeAreaInsets();
  const playback = useLecturePlayback(props);
  // Needs only the playing flag, which decides when the controls may hide and which orientation is
  // asked for; `playback` therefore has to be computed first.
  const display = usePlayerDisplay(playback.view.playing);
  // One element for both places. It is put into the frame or into the window, not both, so a
  // single surface shows the video.
  const content = (
    <PlayerContent
      playback={playback}
      display={display}
      title={props.title}
      studentCode={props.studentCode}
    />
  );
  // The larger inset pads both sides, which keeps the picture centred: insets of 44 and 0 give 44
  // on each side.
  const side = Math.max(insets.left, insets.right);
  // The frame stays when its content leaves, so the 16:9 space is kept and the text below does not
  // jump. The window's content is dropped as soon as fullscreen ends, even while the modal fades
  // out. iOS keeps a modal in portrait unless the other orientations are listed, and Android's
  // back button arrives as `onRequestClose`. `??` lets a host pass a bottom inset of 0, and the
  // ternary on the duration keeps a bare 0 from being rendered outside a text element, which React
  // Native rejects.
  return (
    <View style={styles.column} testID="lecture-player">
      <View style={styles.frame}>{display.fullscreen ? null : content}</View>
      <Modal
        visible={display.fullscreen}
        animationType="fade"
        supportedOrientations={['portrait', 'landscape', 'landscape-left', 'landscape-right']}
        statusBarTranslucent
        onRequestClose={() => display.dispatch({ kind: 'exit' })}
      >
        {display.fullscreen && (
          <View
            style={[styles.window, { paddingHorizontal: side }]}
            testID="player-fullscreen-window"
          >
            <StatusBar hidden />
            {content}
          </View>
        )}
      </Modal>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.below,
          { paddingBottom: props.contentPadBottom ?? insets.bottom + space.s5 },
        ]}
      >
        <T variant="h2" numberOfLines={2} server>
          {props.title}
        </T>
        {props.durationSec ? (
          <T variant="num" color={c.dim}>
            {ltrIsolate(formatDuration(props.durationSec))}
          </T>
        ) : null}
        {props.onNext && (
          <NextLectureCard
            onNext={props.onNext}
            title={props.nextTitle}
            durationSec={props.nextDurationSec}
          />
        )}
        {props.children}
      </ScrollView>
    </View>
  );
}

type PlayerContentProps = {
  /**
   * `view` says what to draw and `controls` holds the commands; `video` can be missing, so it is
   * checked before use.
   */
  playback: LecturePlaybackState;
  /**
   * Carries the shown/hidden flags and the `dispatch` through which every button that changes the
   * display goes.
   */
  display: PlayerDisplayState;
  title: string;
  studentCode: string;
};

/**
 * Chooses one body for the 16:9 area: error, video or loading.
 */
function PlayerContent({ playback, display, title, studentCode }: PlayerContentProps) {
  const { t } = useUI();
  const { view, video } = playback;
  let body: ReactNode;
  // The error is tested first, so a failure after the media was ready replaces the video. The next
  // branch also needs a player, which narrows the type for `VideoLayers`; everything else counts
  // as loading.
  if (view.error !== null) body = <ErrorView message={view.error} />;
  else if (view.ready && video)
    body = <VideoLayers {...{ playback, video, display, title, studentCode }} />;
  else body = <LoadingView label={t.subj.loadingLecture} />;
  return (
    <View style={styles.content} testID="player-content">
      {body}
    </View>
  );
}

/**
 * Here `video` is certain to exist, so the layers need no check of their own.
 */
type VideoLayersProps = PlayerContentProps & { video: Video };

/**
 * Stacks the layers over the video and wires them up: display changes go through `dispatch`, while
 * seeking, play, rate and quality go straight to the playback controls.
 */
function VideoLayers({ playback, video, display, title, studentCode }: VideoLayersProps) {
  const { t } = useUI();
  const { view, controls } = playback;
  const { dispatch } = display;
  // Later siblings are drawn on top, so the order is the stacking. The tap layer lies under the
  // controls and the panel, leaving their buttons pressable, and the watermark comes last so that
  // neither covers it. It does not depend on `controlsShown` and stays when the controls hide.
  return (
    <>
      <VideoSurface video={video} style={StyleSheet.absoluteFill} testID="player-surface" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={display.controlsShown ? t.subj.hideControls : t.subj.showControls}
        onPress={() => dispatch({ kind: 'surfaceTap' })}
        style={StyleSheet.absoluteFill}
        testID="player-tap"
      />
      {display.controlsShown && (
        <PlayerControls
          view={view}
          title={title}
          fullscreen={display.fullscreen}
          sheetOpen={display.sheetOpen}
          onFullscreen={() => dispatch({ kind: 'fullscreenButton' })}
          onExit={() => dispatch({ kind: 'exit' })}
          onSettings={() => dispatch({ kind: 'settingsButton' })}
          seekTo={controls.seekTo}
          togglePlay={controls.togglePlay}
        />
      )}
      {display.sheetOpen && (
        <SettingsPanel
          view={view}
          onRate={controls.changeRate}
          onQuality={controls.chooseQuality}
          onClose={() => dispatch({ kind: 'closeSheet' })}
        />
      )}
      <MovingWatermark code={studentCode} />
    </>
  );
}

/**
 * The message comes in already translated. Colours are the player's fixed ones, not the theme's,
 * because the area behind is `PLAYER_COLORS.bg` in either theme.
 */
function ErrorView({ message }: { message: string }) {
  return (
    <View style={styles.centred} testID="player-error">
      <Icon name="WarningCircle" size={28} color={PLAYER_COLORS.err} />
      <T align="center" color={PLAYER_COLORS.ink}>
        {message}
      </T>
    </View>
  );
}

function LoadingView({ label }: { label: string }) {
  // The outer view is one labelled element for screen readers. The indicator inside is hidden from
  // them, by one property for Android and `aria-hidden` for the rest, so loading is announced
  // once.
  return (
    <View style={styles.centred}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        style={styles.spinner}
        testID="player-loading"
      >
        <View importantForAccessibility="no-hide-descendants" aria-hidden>
          <ActivityIndicator color={PLAYER_COLORS.gold} />
        </View>
      </View>
    </View>
  );
}

/**
 * `onNext` is required here because the parent draws the card only when it has one.
 */
type NextLectureCardProps = { onNext: () => void; title?: string; durationSec?: number };

/**
 * Shows the caption, a title cut to one line and, if known, the duration. `server` is set only on
 * a title handed in by the host, not on the built-in fallback text.
 */
function NextLectureCard({ onNext, title, durationSec }: NextLectureCardProps) {
  const { c, t } = useUI();
  return (
    // Named by what it shows (caption, title, duration): a label of its own would have to hold
    // every visible word in the order shown, or voice control could not name it.
    <Pressable
      accessibilityRole="button"
      onPress={onNext}
      style={({ pressed }) => [
        styles.next,
        { backgroundColor: c.elev, borderColor: c.ga45, opacity: pressed ? 0.85 : 1 },
      ]}
      testID="player-next"
    >
      <Row gap={space.s4}>
        <View style={[styles.badge, { backgroundColor: c.ga16 }]}>
          <Icon name="Play" size={18} weight="fill" color={c.gold} />
        </View>
        <View style={styles.nextText}>
          <T variant="caption" color={c.dim}>
            {t.subj.nextLecture}
          </T>
          {title ? (
            <T variant="title" numberOfLines={1} server>
              {title}
            </T>
          ) : (
            <T variant="title" numberOfLines={1}>
              {t.subj.next}
            </T>
          )}
        </View>
        {durationSec ? (
          <LtrText size={12} color={c.dim}>
            {formatDuration(durationSec)}
          </LtrText>
        ) : null}
        <Icon name="CaretRight" size={18} color={c.gold} />
      </Row>
    </Pressable>
  );
}

/**
 * The frame's negative margin cancels a horizontal padding of `screenPad` around the player, so
 * the video reaches the screen edges; a frame 320 wide is 180 high. `minWidth: 0` lets a long
 * title shrink and be cut instead of pushing the duration and the arrow out of the card. The badge
 * is a circle because its radius is half its 40-point side.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  frame: {
    aspectRatio: 16 / 9,
    marginHorizontal: -screenPad,
    backgroundColor: PLAYER_COLORS.bg,
  },
  window: { flex: 1, backgroundColor: '#000000' },
  content: {
    flex: 1,
    backgroundColor: PLAYER_COLORS.bg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s3,
    padding: space.s5,
  },
  spinner: PLAYER_CIRCLE,
  below: { paddingTop: space.s5, gap: space.s3 },
  next: { borderWidth: 1, borderRadius: radii.md, padding: space.s4, marginTop: space.s2 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { flex: 1, minWidth: 0 },
});
