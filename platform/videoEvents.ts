// The listeners, status and playing flag of one video player, for the players that raise the
// shared events themselves (the browser twin, and the scripted player of the tests).
import type { Video, VideoEventName, VideoEvents, VideoListener, VideoStatus } from './videoTypes';

export type VideoSignals = {
  on: Video['on'];
  emit<E extends VideoEventName>(event: E, value: VideoEvents[E]): void;
  status(): VideoStatus;
  playing(): boolean;
  /** Changes the status and tells it; the same status again tells nothing. */
  setStatus(next: VideoStatus): void;
  setPlaying(next: boolean): void;
  clear(): void;
  count(): number;
};

export function videoSignals(): VideoSignals {
  let status: VideoStatus = 'idle';
  let playing = false;
  const listeners: { [E in VideoEventName]: Set<VideoListener<E>> } = {
    status: new Set(),
    playing: new Set(),
    time: new Set(),
    end: new Set(),
  };
  const signals: VideoSignals = {
    on(event, listener) {
      listeners[event].add(listener);
      return () => {
        listeners[event].delete(listener);
      };
    },
    emit(event, value) {
      // A copy: a listener may stop itself, or another, while it is told.
      for (const listener of [...listeners[event]]) listener(value);
    },
    status: () => status,
    playing: () => playing,
    setStatus(next) {
      if (next === status) return;
      status = next;
      signals.emit('status', next);
    },
    setPlaying(next) {
      if (next === playing) return;
      playing = next;
      signals.emit('playing', next);
    },
    clear() {
      for (const set of Object.values(listeners)) set.clear();
    },
    count: () => Object.values(listeners).reduce((n, set) => n + set.size, 0),
  };
  return signals;
}
