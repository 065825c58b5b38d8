// A college video playing in its row's panel, under the student's code. It reports no progress
// and remembers no position: closing the panel lets the player go.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Watermark } from '../learning/Watermark';
import { createVideo, VideoSurface } from '../platform/video';
import type { Video } from '../platform/video';
import { Icon } from '../ui/Icon';
import { T } from '../ui/Text';
import { dark, radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';

export const INLINE_VIDEO_BG = '#0A0A0C';
const MARK_COLOR = 'rgba(255,255,255,0.35)';

export type InlineVideoProps = { url: string; studentCode: string };

type Playback = { video: Video | null; playing: boolean; failed: boolean };

// Every call may be refused by a player the platform let go of; playback then just stops.
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // Nothing to tell: the panel shows the player's state as it is.
  }
}

/**
 * Makes a player on the address and starts it, telling each change through `onView`; gives the
 * function that stops it and lets the player go.
 */
export function startInlinePlayback(url: string, onView: (view: Playback) => void): () => void {
  let video: Video;
  try {
    video = createVideo({ timeUpdateSec: 1 });
  } catch {
    onView({ video: null, playing: false, failed: true });
    return () => {};
  }
  let view: Playback = { video, playing: false, failed: false };
  let live = true;
  const show = (next: Partial<Playback>) => {
    if (!live) return;
    view = { ...view, ...next };
    onView(view);
  };
  show({});
  const offs = [
    video.on('playing', (playing) => show({ playing })),
    video.on('status', (status) => {
      if (status === 'error') show({ playing: false, failed: true });
    }),
  ];
  let replaced: Promise<void>;
  try {
    replaced = video.replace(url);
  } catch (error) {
    replaced = Promise.reject(error);
  }
  replaced.then(
    () => {
      if (live) quietly(() => video.play());
    },
    () => show({ failed: true }),
  );
  return () => {
    live = false;
    offs.forEach((off) => off());
    quietly(() => video.release());
  };
}

export function InlineVideo({ url, studentCode }: InlineVideoProps) {
  const { t } = useUI();
  const [playback, setPlayback] = useState<Playback>({
    video: null,
    playing: false,
    failed: false,
  });
  // Made in an effect, so a render that is thrown away leaves no player behind.
  useEffect(() => startInlinePlayback(url, setPlayback), [url]);

  const { video, playing, failed } = playback;
  const toggle = () => {
    if (!video) return;
    quietly(() => (playing ? video.pause() : video.play()));
  };

  return (
    <View style={styles.box} testID="inline-video">
      {video && <VideoSurface video={video} style={StyleSheet.absoluteFill} />}
      {failed ? (
        <View style={styles.centre}>
          <Icon name="WarningCircle" size={28} color={dark.text2} />
          <T variant="caption" color={dark.text2} align="center">
            {t.misc.reelFailed}
          </T>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playing ? t.misc.pause : t.misc.play}
          onPress={toggle}
          style={styles.fill}
          testID="inline-video-toggle"
        >
          {!playing && (
            <View style={styles.centre}>
              <View style={styles.disc}>
                <Icon name="Play" size={26} color={dark.text} weight="fill" />
              </View>
            </View>
          )}
        </Pressable>
      )}
      <Watermark code={studentCode} color={MARK_COLOR} size={10} style={styles.mark} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: INLINE_VIDEO_BG,
  },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s3,
    padding: space.s5,
  },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(10,10,12,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The same corner in both languages: it marks the picture, which does not mirror.
  mark: { top: 8, left: 10 },
});
