// Binds one lecture's playback to React: one video player and one controller for the life of the
// component, fed with the host's current inputs, the offline context and the network flag.
import { useEffect, useRef, useState } from 'react';

import { endpoints } from '../api/endpoints';
import type { LecturePlayInfo } from '../api/records';
import { useNetOffline } from '../frame/useNetOffline';
import { useOffline } from '../offline/OfflineContext';
import { createVideo } from '../platform/video';
import type { CreateVideo, Video } from '../platform/videoTypes';
import { createLecturePlayback } from './lecturePlayback';
import type { LecturePlayback, PlaybackInputs, PlaybackView } from './lecturePlayback';
import { getSessionRate } from './playerRules';
import { watchOutbox } from './watchOutbox';
import type { WatchOutbox } from './watchOutbox';

export type PlaybackServices = {
  createVideo: CreateVideo;
  fetchPlay(lectureId: string): Promise<LecturePlayInfo>;
  sendWatch(lectureId: string, positionSec: number, durationSec: number): Promise<unknown>;
  outbox: WatchOutbox;
};

const APP_SERVICES: PlaybackServices = {
  createVideo,
  fetchPlay: (lectureId) => endpoints.play(lectureId),
  sendWatch: (lectureId, position, duration) => endpoints.watch(lectureId, position, duration),
  outbox: watchOutbox,
};

export type LecturePlaybackProps = Omit<PlaybackInputs, 'offline' | 'netOffline'> & {
  lectureId: string;
};

export type LecturePlaybackState = {
  view: PlaybackView;
  /** null until the player is made, and when the platform could not make one. */
  video: Video | null;
  controls: Pick<LecturePlayback, 'chooseQuality' | 'seekTo' | 'togglePlay' | 'changeRate'>;
};

const NO_CONTROLS: LecturePlaybackState['controls'] = {
  chooseQuality: () => undefined,
  seekTo: () => undefined,
  togglePlay: () => undefined,
  changeRate: () => undefined,
};

export function useLecturePlayback(
  props: LecturePlaybackProps,
  services: PlaybackServices = APP_SERVICES,
): LecturePlaybackState {
  const offline = useOffline();
  const netOffline = useNetOffline();
  const inputs = useRef<PlaybackInputs>({ ...props, offline, netOffline });
  // Before the effects below, so each of them reads what this render was given.
  useEffect(() => {
    inputs.current = {
      resumeSec: props.resumeSec,
      durationSec: props.durationSec,
      onError: props.onError,
      onProgressSaved: props.onProgressSaved,
      offline,
      netOffline,
    };
  });

  const [view, setView] = useState<PlaybackView>(() => ({
    mode: 'stream',
    ready: false,
    error: null,
    quality: '720',
    rate: getSessionRate(),
    playing: false,
    position: 0,
    total: props.durationSec && props.durationSec > 0 ? props.durationSec : 0,
  }));
  const [made, setMade] = useState<{ video: Video | null; playback: LecturePlayback } | null>(null);
  // A player never switches lectures or services: the first ones given stay.
  const [lectureId] = useState(props.lectureId);
  const [given] = useState(services);

  // Made in an effect, so a render that is thrown away leaves no player behind.
  useEffect(() => {
    let video: Video | null = null;
    try {
      video = given.createVideo({ timeUpdateSec: 1 });
    } catch {
      // Shown as the playback error by the controller.
    }
    const playback = createLecturePlayback({
      lectureId,
      video,
      fetchPlay: given.fetchPlay,
      sendWatch: given.sendWatch,
      outbox: given.outbox,
      inputs: () => inputs.current,
      onView: setView,
    });
    setMade({ video, playback });
    playback.start();
    return () => {
      void playback.dispose();
    };
  }, [lectureId, given]);

  const playback = made?.playback;
  useEffect(() => {
    playback?.syncOffline();
  }, [playback, offline]);

  return { view, video: made?.video ?? null, controls: playback ?? NO_CONTROLS };
}
