// What one lecture player plays and from where, how each load starts, resumes and recovers, and
// how the watch position reaches the server or the offline queue. A plain object over an injected
// video player and server calls; `useLecturePlayback` binds it to React.
import { ApiError } from '../api/errors';
import type { LecturePlayInfo, WatchItem } from '../api/records';
import { T } from '../i18n';
import type { DownloadEntry } from '../offline/manifest';
import { isPlayableOffline } from '../offline/manifest';
import type { OfflineContextValue } from '../offline/OfflineContext';
import { watchReportRoute } from '../offline/downloadList';
import type { Video } from '../platform/videoTypes';
import { REPORT_EVERY_MS, getSessionRate, resumeTarget, setSessionRate } from './playerRules';
import type { WatchOutbox } from './watchOutbox';

export type PlaybackMode = 'local' | 'stream';
export type StreamQuality = '720' | '480';

/** The host's inputs as they stand now; every late callback reads them afresh. */
export type PlaybackInputs = {
  resumeSec: number;
  /** From the course list; the first total shown. */
  durationSec?: number;
  offline: OfflineContextValue | null;
  netOffline: boolean;
  onError?: (message: string) => void;
  onProgressSaved?: () => void;
};

export type PlaybackDeps = {
  lectureId: string;
  /** null when the platform could not make one. */
  video: Video | null;
  fetchPlay(lectureId: string): Promise<LecturePlayInfo>;
  sendWatch(lectureId: string, positionSec: number, durationSec: number): Promise<unknown>;
  inputs(): PlaybackInputs;
  outbox: WatchOutbox;
  /** Each change of what the player shows. */
  onView(view: PlaybackView): void;
};

/** What the player draws from; only `position` and `total` change once a second. */
export type PlaybackView = {
  mode: PlaybackMode;
  /** The video surface can show: local mode, or the play information is held. */
  ready: boolean;
  error: string | null;
  quality: StreamQuality;
  rate: number;
  playing: boolean;
  /** Shown position and total, seconds. */
  position: number;
  total: number;
};

export type LecturePlayback = {
  /** Decides the mode and starts its load. */
  start(): void;
  /** The offline context or its manifest changed: follow the lecture's entry. */
  syncOffline(): void;
  chooseQuality(quality: StreamQuality): void;
  seekTo(seconds: number): void;
  togglePlay(): void;
  changeRate(rate: number): void;
  /** The player goes away: the leaving report, then `onProgressSaved`; settles after both. */
  dispose(): Promise<void>;
  view(): PlaybackView;
};

const positive = (value: number | undefined) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/** The platform's refusals of a pause, a rate or a seek change nothing the student must see. */
function quietly(work: () => void): void {
  try {
    work();
  } catch {
    // Ignored on purpose.
  }
}

const addressFor = (info: LecturePlayInfo, quality: StreamQuality) =>
  quality === '720' ? info.q720 : info.q480;

export function createLecturePlayback(deps: PlaybackDeps): LecturePlayback {
  const { lectureId, video, outbox } = deps;
  const inputs = () => deps.inputs();

  let mode: PlaybackMode | null = null;
  let localUri: string | null = null;
  let info: LecturePlayInfo | null = null;
  let error: string | null = null;
  let quality: StreamQuality = '720';
  let rate = getSessionRate();
  let lastReported = 0;
  let position = 0;
  let knownDuration = 0;
  let pendingSeek: number | null = null;
  let retried = false;
  // Every load and every abandonment of one takes a new value; a completion acts only while its
  // own value is the current one, so a late answer never lands on a newer load.
  let generation = 0;
  // The current generation's replace has not settled: a "ready" heard meanwhile is the old
  // media's, and seeking it would lose the pending position.
  let replacing = false;
  let streamRequest: { wanted: boolean } | null = null;
  let playing = false;
  let shownPosition = 0;
  let shownTotal = positive(inputs().durationSec);
  let ticker: ReturnType<typeof setInterval> | null = null;
  let disposed = false;
  const unsubscribe: (() => void)[] = [];

  const view = (): PlaybackView => ({
    mode: mode ?? 'stream',
    ready: mode === 'local' || info !== null,
    error,
    quality,
    rate,
    playing,
    position: shownPosition,
    total: shownTotal,
  });

  const publish = () => {
    if (!disposed) deps.onView(view());
  };

  function showError(message: string) {
    error = message;
    publish();
    inputs().onError?.(message);
  }

  function entry(): DownloadEntry | null {
    const entries = inputs().offline?.manifest.entries;
    return entries && Object.hasOwn(entries, lectureId) ? entries[lectureId] : null;
  }

  const advance = () => {
    generation += 1;
    replacing = false;
    return generation;
  };

  const resumeFrom = () => {
    const resume = inputs().resumeSec;
    return resume > 0 ? resume : 0;
  };

  /** Replaces the source under a new generation; `onRefused` runs only while it is current. */
  function load(player: Video, uri: string, onRefused?: () => void) {
    const mine = advance();
    replacing = true;
    let replaced: Promise<void>;
    try {
      replaced = player.replace(uri);
    } catch (failure) {
      replaced = Promise.reject(failure);
    }
    replaced.then(
      () => {
        if (mine !== generation || disposed) return;
        replacing = false;
        if (player.status() === 'readyToPlay') applyPendingSeek(player);
      },
      () => {
        if (mine !== generation || disposed) return;
        replacing = false;
        onRefused?.();
      },
    );
  }

  // Each pending seek is used once, and every load ends in playback at the right rate.
  function applyPendingSeek(player: Video) {
    if (pendingSeek === null) return;
    const pending = pendingSeek;
    pendingSeek = null;
    const target = resumeTarget(pending, player.duration() || knownDuration);
    if (target > 0) quietly(() => player.seekTo(target));
    shownPosition = target;
    const duration = player.duration();
    if (duration > 0) {
      knownDuration = duration;
      shownTotal = duration;
    }
    quietly(() => player.setRate(rate));
    quietly(() => player.play());
    publish();
  }

  function abandonStream() {
    if (!streamRequest) return;
    streamRequest.wanted = false;
    streamRequest = null;
    advance();
  }

  function streamLoad(player: Video) {
    mode = 'stream';
    localUri = null;
    info = null;
    error = null;
    lastReported = 0;
    position = 0;
    knownDuration = 0;
    retried = false;
    const request = { wanted: true };
    streamRequest = request;
    publish();
    // An answer of another shape throws where it is read and is shown as a failed request.
    deps
      .fetchPlay(lectureId)
      .then((answer) => {
        if (!request.wanted || disposed) return;
        const address = addressFor(answer, quality);
        streamRequest = null;
        info = answer;
        pendingSeek = resumeFrom();
        // A refused replace shows up as the error status, which the recovery handles.
        load(player, address);
        publish();
      })
      .catch((failure: unknown) => {
        if (!request.wanted || disposed) return;
        streamRequest = null;
        showError(failure instanceof ApiError ? failure.message : T().errors.unknown);
      });
  }

  function localLoad(player: Video, file: DownloadEntry) {
    abandonStream();
    mode = 'local';
    localUri = file.fileUri;
    // A stream failure shown before the download turned up is no longer true of what plays.
    error = null;
    pendingSeek = resumeFrom();
    knownDuration = positive(file.durationSec);
    load(player, file.fileUri, () => showError(T().subj.fileMissing));
    publish();
  }

  function followEntry(player: Video) {
    const file = entry();
    if (file && isPlayableOffline(file)) {
      if (mode !== 'local' || file.fileUri !== localUri) localLoad(player, file);
    } else if (mode === 'local') {
      quietly(() => player.pause());
      advance();
      streamLoad(player);
    } else if (mode === null) {
      streamLoad(player);
    }
    const offline = inputs().offline;
    if (offline) outbox.drainTo((item) => offline.reportWatchOffline(item));
  }

  function onErrorStatus(player: Video) {
    // The one re-fetch is a remedy for an expired or broken stream address; a local file that
    // fails is missing or broken, and no stream address brings it back.
    if (mode === 'local') {
      showError(T().subj.fileMissing);
      return;
    }
    if (!info) return;
    if (retried) {
      showError(T().subj.playbackError);
      return;
    }
    retried = true;
    const mine = advance();
    // A load that failed before it could seek never stood anywhere: it resumes where it was to.
    const stoodAt = pendingSeek ?? position;
    deps
      .fetchPlay(lectureId)
      .then((answer) => {
        if (mine !== generation || disposed) return;
        const address = addressFor(answer, quality);
        info = answer;
        pendingSeek = stoodAt;
        load(player, address, () => showError(T().subj.playbackError));
        publish();
      })
      .catch(() => {
        if (mine !== generation || disposed) return;
        showError(T().subj.playbackError);
      });
  }

  const watchItem = (at: number, duration: number): WatchItem => ({
    lectureId,
    positionSec: Math.floor(at),
    durationSec: Math.max(1, Math.floor(duration)),
    watchedAt: new Date().toISOString(),
  });

  /** Queues a report, or holds it while no offline queue exists yet; true once queued. */
  function queueOffline(item: WatchItem): boolean {
    const offline = inputs().offline;
    if (!offline) {
      outbox.hold(item);
      return false;
    }
    quietly(() => offline.reportWatchOffline(item));
    outbox.settled(lectureId, item.watchedAt);
    return true;
  }

  async function report(force: boolean): Promise<void> {
    const at = position;
    const duration = knownDuration || positive(info?.durationSec) || positive(entry()?.durationSec);
    if (duration === 0) return;
    if (at === lastReported) return;
    if (!force && Math.abs(at - lastReported) < 1) return;
    const item = watchItem(at, duration);
    if (watchReportRoute({ netOffline: inputs().netOffline }) === 'queue') {
      if (queueOffline(item)) lastReported = at;
      return;
    }
    try {
      await deps.sendWatch(lectureId, at, duration);
    } catch (failure) {
      if (failure instanceof ApiError && failure.code === 'NETWORK' && queueOffline(item)) {
        lastReported = at;
      }
      // Any other failure drops the report; the next one goes once the position has moved.
      return;
    }
    lastReported = at;
    outbox.settled(lectureId, item.watchedAt);
    // The network works: what waited for it can go too.
    if (outbox.held().length > 0) void outbox.send();
    inputs().onProgressSaved?.();
  }

  const reportThenSaved = () =>
    report(true)
      .catch(() => undefined)
      .then(() => inputs().onProgressSaved?.());

  function stopTicker() {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  }

  function listen(player: Video) {
    unsubscribe.push(
      player.on('status', (status) => {
        if (disposed) return;
        if (status === 'readyToPlay' && !replacing) applyPendingSeek(player);
        else if (status === 'error') onErrorStatus(player);
      }),
      player.on('time', (time) => {
        if (disposed) return;
        const duration = player.duration();
        if (duration > 0) {
          knownDuration = duration;
          shownTotal = duration;
        }
        // While a load waits to seek, the media's time is the new source's 0, not where the
        // student is: a leaving report from it would move the saved position back to the start.
        if (pendingSeek === null && Number.isFinite(time) && time >= 0) {
          position = time;
          shownPosition = time;
        }
        publish();
      }),
      player.on('playing', (now) => {
        if (disposed) return;
        const was = playing;
        playing = now;
        if (now && !was) {
          stopTicker();
          ticker = setInterval(() => void report(false), REPORT_EVERY_MS);
        } else if (!now && was) {
          stopTicker();
          void report(false);
        }
        publish();
      }),
      player.on('end', () => {
        if (!disposed) void reportThenSaved();
      }),
    );
  }

  return {
    start() {
      if (mode !== null || disposed) return;
      if (!video) {
        mode = 'stream';
        showError(T().subj.playbackError);
        return;
      }
      listen(video);
      followEntry(video);
    },
    syncOffline() {
      if (video && mode !== null && !disposed) followEntry(video);
    },
    chooseQuality(next) {
      if (!video || disposed || mode !== 'stream' || !info || next === quality) return;
      pendingSeek = position;
      quality = next;
      load(video, addressFor(info, next));
      publish();
    },
    seekTo(seconds) {
      if (!video || disposed) return;
      quietly(() => video.seekTo(seconds));
      shownPosition = seconds;
      publish();
    },
    togglePlay() {
      if (!video || disposed) return;
      quietly(() => (video.isPlaying() ? video.pause() : video.play()));
    },
    changeRate(next) {
      if (disposed) return;
      rate = setSessionRate(next);
      if (video) quietly(() => video.setRate(rate));
      publish();
    },
    dispose() {
      if (disposed) return Promise.resolve();
      disposed = true;
      stopTicker();
      if (streamRequest) streamRequest.wanted = false;
      advance();
      for (const off of unsubscribe.splice(0)) off();
      const leaving = reportThenSaved();
      if (video) {
        quietly(() => video.pause());
        quietly(() => video.release());
      }
      return leaving;
    },
    view,
  };
}
