// A .tsx file like its browser twin: the bundler tries the platform file and the plain one per
// extension, so a plain .ts here would win over video.web.tsx in the browser build.
import { createVideoPlayer, VideoView } from 'expo-video';
import type { VideoPlayer } from 'expo-video';

import type {
  CreateVideo,
  Video,
  VideoEventName,
  VideoEvents,
  VideoListener,
  VideoStatus,
  VideoSurfaceView,
} from './videoTypes';

export type { CreateVideo, Video, VideoStatus, VideoSurfaceView } from './videoTypes';

// The surface finds the library's player of a handle here; callers only ever hold the handle.
const players = new WeakMap<Video, VideoPlayer>();

/** The media reports NaN or a negative time before it knows; callers are promised a number. */
const seconds = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

type Subscription = { remove(): void };

function listen<E extends VideoEventName>(
  player: VideoPlayer,
  event: E,
  listener: VideoListener<E>,
): Subscription {
  const give = listener as (value: VideoEvents[VideoEventName]) => void;
  switch (event) {
    case 'status':
      return player.addListener('statusChange', ({ status }) => give(status));
    case 'playing':
      return player.addListener('playingChange', ({ isPlaying }) => give(isPlaying));
    case 'time':
      return player.addListener('timeUpdate', ({ currentTime }) => give(seconds(currentTime)));
    default:
      return player.addListener('playToEnd', () => give(undefined));
  }
}

/** A player of the system's own video service, released by its owner. */
export const createVideo: CreateVideo = (options = {}) => {
  const player = createVideoPlayer(null);
  player.timeUpdateEventInterval = options.timeUpdateSec ?? 1;
  if (options.muted) player.muted = true;
  if (options.loop) player.loop = true;
  const video: Video = {
    replace: (uri) => player.replaceAsync(uri),
    play: () => player.play(),
    pause: () => player.pause(),
    currentTime: () => seconds(player.currentTime),
    seekTo: (at) => {
      player.currentTime = at;
    },
    duration: () => seconds(player.duration),
    isPlaying: () => player.playing,
    status: (): VideoStatus => player.status,
    setRate: (rate) => {
      player.playbackRate = rate;
    },
    setMuted: (muted) => {
      player.muted = muted;
    },
    setLoop: (loop) => {
      player.loop = loop;
    },
    on: (event, listener) => {
      const sub = listen(player, event, listener);
      return () => sub.remove();
    },
    release: () => player.release(),
  };
  players.set(video, player);
  return video;
};

/** A texture-backed surface: it can sit under other views and move into a fullscreen window. */
export const VideoSurface: VideoSurfaceView = ({ video, fit = 'contain', style, testID }) => (
  <VideoView
    player={players.get(video) ?? null}
    nativeControls={false}
    contentFit={fit}
    allowsPictureInPicture={false}
    surfaceType="textureView"
    style={style}
    testID={testID}
  />
);
