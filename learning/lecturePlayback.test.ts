/*
 * Drives createLecturePlayback through whole viewing sessions with a fake video, hand-answered
 * play requests and a real watch outbox over a fake network. A test builds its own player with
 * setup, starts it, answers the request, lets the media report ready and moves time with ticks. It
 * then reads the view, the log of video calls and the places a report can end up: sent, queued
 * offline or held in the outbox. Timers are faked, so promises settle in flush and the report
 * interval runs when a test advances the clock. The session rate outlives a player and is reset
 * before each test.
 */
import { ApiError, transportError } from '../api/errors';
import type { LecturePlayInfo, WatchItem } from '../api/records';
import { strings } from '../i18n';
import type { DownloadEntry } from '../offline/manifest';
import type { OfflineContextValue } from '../offline/OfflineContext';
import { deferred } from '../test/fakes/async';
import type { Deferred } from '../test/fakes/async';
import { fakeNetwork } from '../test/fakes/network';
import { offlineValue } from '../test/fakes/offline';
import { fakeVideo } from '../test/fakes/video';
import type { FakeVideo } from '../test/fakes/video';
import { createLecturePlayback } from './lecturePlayback';
import type { PlaybackInputs, PlaybackView } from './lecturePlayback';
import { REPORT_EVERY_MS, setSessionRate } from './playerRules';
import { createWatchOutbox } from './watchOutbox';

/**
 * Expected error texts come from the Arabic table, so these tests rely on the controller's own T()
 * answering in Arabic.
 */
const t = strings.ar;
const LECTURE = 'civ-w1-l1';
const INFO: LecturePlayInfo = {
  q720: 'https://m/720.mp4',
  q480: 'https://m/480.mp4',
  durationSec: 600,
};
/**
 * Differs from INFO in both addresses, so a source list shows whether the first answer or the
 * re-fetched one was loaded.
 */
const SECOND: LecturePlayInfo = { q720: 'https://m/720b.mp4', q480: 'https://m/480b.mp4' };

/**
 * A finished download unless overridden. Its 610 s differs from the 600 s in INFO, which lets a
 * test tell which of the two a duration came from.
 */
function entry(overrides: Partial<DownloadEntry> = {}): DownloadEntry {
  return {
    lectureId: LECTURE,
    subjectId: 'civil-law',
    title: 'Lecture',
    quality: '720',
    fileUri: 'file:///offline/civ-w1-l1.mp4',
    sizeBytes: 1000,
    durationSec: 610,
    status: 'ready',
    progress: 1,
    assetId: 'a1',
    ...overrides,
  };
}

function offlineWith(entries: DownloadEntry[]): OfflineContextValue & { queued: WatchItem[] } {
  return offlineValue(entries, 's1');
}

const T0 = Date.parse('2027-01-05T10:00:00.000Z');

/**
 * Advancing by 0 ms lets settled promises run their callbacks without moving the clock, so the
 * report interval does not fire as a side effect.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

type Sent = { lectureId: string; position: number; duration: number };

function setup(start: Partial<PlaybackInputs> = {}, options: { video?: FakeVideo | null } = {}) {
  // Only a missing option gives the default fake; an explicit null is kept and stands for a
  // platform that could make no player.
  const video = options.video === undefined ? fakeVideo() : options.video;
  const plays: Deferred<LecturePlayInfo>[] = [];
  // Each request gets its own unsettled promise, stored in call order, so a test decides when the
  // first load and a later re-fetch are answered.
  const fetchPlay = jest.fn((_id: string) => {
    const answer = deferred<LecturePlayInfo>();
    plays.push(answer);
    return answer.promise;
  });
  const sent: Sent[] = [];
  // Shared by the player's direct send and the outbox's send, so one failSends call breaks or
  // restores both paths; null means that sends succeed.
  let sendFailure: unknown = null;
  const sendWatch = jest.fn(async (lectureId: string, position: number, duration: number) => {
    if (sendFailure) throw sendFailure;
    sent.push({ lectureId, position, duration });
  });
  const outboxSent: WatchItem[] = [];
  const network = fakeNetwork();
  const outbox = createWatchOutbox({
    send: async (item) => {
      if (sendFailure) throw sendFailure;
      outboxSent.push(item);
    },
    network: network.network,
  });
  // Tests change this object while the player runs. The same object is handed out on each read, so
  // a new resume position, offline service or callback counts from the next read on.
  const inputs: PlaybackInputs = {
    resumeSec: 0,
    offline: null,
    netOffline: false,
    onError: jest.fn(),
    onProgressSaved: jest.fn(),
    ...start,
  };
  const views: PlaybackView[] = [];
  const playback = createLecturePlayback({
    lectureId: LECTURE,
    video,
    fetchPlay,
    sendWatch,
    inputs: () => inputs,
    outbox,
    onView: (view) => views.push(view),
  });
  // The cast hides the null case, so a test that passes a null video must not touch s.video.
  const self = {
    video: video as FakeVideo,
    playback,
    inputs,
    fetchPlay,
    sent,
    outbox,
    outboxSent,
    network,
    views,
    view: () => playback.view(),
    failSends(error: unknown) {
      sendFailure = error;
    },
    /** Answers the nth play request (the newest by default). */
    async answer(info: LecturePlayInfo = INFO, index = plays.length - 1) {
      // The default index is worked out at call time, so after a re-fetch it points at the second
      // request. The flush then lets the answer reach the video as a replace.
      plays[index].resolve(info);
      await flush();
    },
    async refusePlay(error: unknown, index = plays.length - 1) {
      plays[index].reject(error);
      await flush();
    },
    /** Starts, answers the play request and lets the media become ready and play. */
    async playing(duration = 600) {
      // The order matters: the answer must have loaded its source before the media reports ready,
      // since that report is what triggers the seek, the rate and the play.
      playback.start();
      await self.answer();
      self.video.ready(duration);
      await flush();
    },
  };
  return self;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The rate is kept outside the player, so without this reset the 1.75 chosen in one test would
  // be the starting rate of the next.
  setSessionRate(1);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a stream load', () => {
  it('asks for the play addresses, loads the 720 one and plays from the saved position', async () => {
    const s = setup({ resumeSec: 125 });
    s.playback.start();
    expect(s.fetchPlay).toHaveBeenCalledWith(LECTURE);
    expect(s.view()).toMatchObject({ mode: 'stream', ready: false, error: null });
    await s.answer();
    expect(s.video.sources).toEqual([INFO.q720]);
    // Ready here means that the play information is held; the media itself reports ready one step
    // later.
    expect(s.view().ready).toBe(true);
    s.video.ready(600);
    await flush();
    // The seek comes before the play, so playback does not begin at 0 and then jump. With 600 s of
    // media, 125 is far enough from the end to be used as it is.
    expect(s.video.calls.slice(-3)).toEqual(['seek 125', 'rate 1', 'play']);
    expect(s.view()).toMatchObject({ playing: true, position: 125, total: 600 });
  });

  // The negative and non-number rows become 0 in resumeFrom. 598 of 600 leaves 2 s, so the lecture
  // starts over, while 596 leaves 4 s and is resumed. A target of 0 makes no seek call, but
  // playback still starts.
  it.each([
    ['no saved position', 0, 600, null],
    ['a negative one', -4, 600, null],
    ['one that is no number', Number.NaN, 600, null],
    ['one within the last 3 s', 598, 600, null],
    ['one just before them', 596, 600, 'seek 596'],
  ])('%s: %s', async (_name, resumeSec, duration, seek) => {
    const s = setup({ resumeSec });
    await s.playing(duration);
    const seeks = s.video.calls.filter((c) => c.startsWith('seek'));
    expect(seeks).toEqual(seek ? [seek] : []);
    expect(s.video.calls.at(-1)).toBe('play');
  });

  it('seeks once per load: a later "ready" after a stall leaves playback alone', async () => {
    const s = setup({ resumeSec: 60 });
    await s.playing();
    s.video.setStatus('loading');
    // The first ready used up the pending seek, so this one finds none and returns before touching
    // position, rate or play state.
    s.video.ready();
    expect(s.video.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 60']);
  });

  it('does not seek the old media while the new source is still being set', async () => {
    const s = setup({ resumeSec: 60 });
    s.video.holdReplaces();
    s.playback.start();
    await s.answer();
    // This ready arrives while the replace is unsettled, so it is taken as the old media's and the
    // pending 60 is kept.
    s.video.ready();
    expect(s.video.calls).toEqual([`replace ${INFO.q720}`]);
    // Once the replace settles, the load checks the player's status itself. It already reads
    // ready, so the seek happens without waiting for another event.
    s.video.pendingReplaces[0].resolve();
    await flush();
    expect(s.video.calls.slice(1)).toEqual(['seek 60', 'rate 1', 'play']);
  });

  // Only an ApiError carries text meant for the student; other failures are swapped for the
  // general message, so "boom" is not shown.
  it.each([
    [
      'the error message',
      new ApiError(403, 'LECTURE_LOCKED', 'الأسبوع ده لسه متقفل'),
      'الأسبوع ده لسه متقفل',
    ],
    ['the unknown error text', new Error('boom'), t.errors.unknown],
  ])('a failed play request shows %s and tells the host', async (_name, failure, text) => {
    const s = setup();
    s.playback.start();
    await s.refusePlay(failure);
    expect(s.view()).toMatchObject({ error: text, ready: false });
    expect(s.inputs.onError).toHaveBeenCalledWith(text);
    expect(s.video.sources).toEqual([]);
  });

  it('shows a play answer of nothing as a failed request, instead of throwing where it lands', async () => {
    const s = setup();
    s.playback.start();
    // Picking the address out of null throws inside the promise chain, before the request is
    // marked as done, so the same catch that handles a refused request reports it.
    await s.answer(null as unknown as LecturePlayInfo);
    expect(s.view()).toMatchObject({ error: t.errors.unknown, ready: false });
    expect(s.inputs.onError).toHaveBeenCalledWith(t.errors.unknown);
    expect(s.video.sources).toEqual([]);
  });

  it('drops a play answer that comes after the player went away', async () => {
    const s = setup();
    s.playback.start();
    await s.playback.dispose();
    // Counted after dispose, so the check shows that the late answer publishes no view on top of
    // loading no source.
    const seen = s.views.length;
    await s.answer();
    expect(s.video.sources).toEqual([]);
    expect(s.views).toHaveLength(seen);
  });
});

describe('the stream error recovery', () => {
  it('re-fetches once and resumes where the first error struck; the second error is shown', async () => {
    const s = setup();
    await s.playing();
    s.video.tick(200);
    // The first error stays silent: it uses up the single retry and remembers position 200 as the
    // place to resume.
    s.video.fail();
    expect(s.fetchPlay).toHaveBeenCalledTimes(2);
    expect(s.view().error).toBeNull();
    await s.answer(SECOND);
    expect(s.video.sources).toEqual([INFO.q720, SECOND.q720]);
    s.video.ready();
    await flush();
    expect(s.video.calls.slice(-3)).toEqual(['seek 200', 'rate 1', 'play']);

    // The retry is already spent, so this error goes straight to the screen and the host, with no
    // third request.
    s.video.fail();
    expect(s.fetchPlay).toHaveBeenCalledTimes(2);
    expect(s.view().error).toBe(t.subj.playbackError);
    expect(s.inputs.onError).toHaveBeenCalledTimes(1);
  });

  it('shows the playback error when the re-fetch answers nothing', async () => {
    const s = setup();
    await s.playing();
    s.video.fail();
    // The empty answer throws before the held play information is replaced. The recovery's catch
    // shows the playback text, not the unknown error text a first request would give.
    await s.answer(null as unknown as LecturePlayInfo);
    expect(s.view().error).toBe(t.subj.playbackError);
    expect(s.video.sources).toEqual([INFO.q720]);
  });

  it('resumes at the saved position when the very first load fails', async () => {
    const s = setup({ resumeSec: 90 });
    s.playback.start();
    await s.answer();
    // The media never became ready, so the pending seek of 90 is still unused. It wins over the
    // current position, which is 0 and would restart the lecture.
    s.video.fail();
    await s.answer(SECOND);
    s.video.ready();
    await flush();
    expect(s.video.calls.slice(-3)).toEqual(['seek 90', 'rate 1', 'play']);
  });

  it('keeps the quality in force for the reload', async () => {
    const s = setup();
    await s.playing();
    s.playback.chooseQuality('480');
    // Ready uses up the seek left by the quality change, so the failure that follows strikes a
    // stream already playing in 480.
    s.video.ready();
    s.video.fail();
    await s.answer(SECOND);
    expect(s.video.sources.at(-1)).toBe(SECOND.q480);
  });

  // The two rows end in different handlers: a rejected request lands in the catch of the re-fetch,
  // a refused replace in the callback given to the load.
  it.each([
    ['the re-fetch fails', (s: ReturnType<typeof setup>) => s.refusePlay(new Error('down'))],
    [
      'the reload is refused',
      async (s: ReturnType<typeof setup>) => {
        s.video.refuse('replace');
        await s.answer(SECOND);
      },
    ],
  ])('shows the playback error when %s', async (_name, step) => {
    const s = setup();
    await s.playing();
    s.video.fail();
    await step(s);
    expect(s.view().error).toBe(t.subj.playbackError);
    expect(s.inputs.onError).toHaveBeenCalledWith(t.subj.playbackError);
  });

  it('drops a re-fetch answer once the player has gone', async () => {
    const s = setup();
    await s.playing();
    s.video.fail();
    // Leaving moves the load generation on, so the answer to the re-fetch no longer matches the
    // one it was asked under.
    await s.playback.dispose();
    await s.answer(SECOND);
    expect(s.video.sources).toEqual([INFO.q720]);
  });

  it('ignores an error status before any play information is held', async () => {
    const s = setup();
    s.playback.start();
    // The play request is still open, so there is no stream address to renew; the error status is
    // passed over and the request left to finish.
    s.video.fail();
    expect(s.fetchPlay).toHaveBeenCalledTimes(1);
    expect(s.view().error).toBeNull();
  });

  // The recovery asks the server for new stream addresses; a file that fails is not helped by
  // them, and the student would have been shown a stream while believing the download played.
  it('never runs for a local file, even with play information held from the stream', async () => {
    const s = setup();
    await s.playing();
    s.inputs.offline = offlineWith([entry()]);
    s.playback.syncOffline();
    await flush();
    s.video.ready();
    // The play information from the stream is still held at this point, so it is the check for
    // local mode, made first, that prevents a second request.
    s.video.fail();
    await flush();
    expect(s.fetchPlay).toHaveBeenCalledTimes(1);
    expect(s.video.sources.at(-1)).toBe(entry().fileUri);
    expect(s.view()).toMatchObject({ mode: 'local', error: t.subj.fileMissing });
    expect(s.inputs.onError).toHaveBeenCalledWith(t.subj.fileMissing);
  });
});

describe('the quality switch', () => {
  it('continues at the same position and rate in the other quality', async () => {
    const s = setup();
    await s.playing();
    s.playback.changeRate(1.5);
    s.video.tick(125);
    s.playback.chooseQuality('480');
    // Both addresses came with the first answer, so the switch loads the other one at once without
    // asking the server.
    expect(s.video.sources.at(-1)).toBe(INFO.q480);
    expect(s.view().quality).toBe('480');
    s.video.ready();
    await flush();
    // A new source does not carry the rate over by itself here: 1.5 is set again after the seek,
    // in the same step that starts playback.
    expect(s.video.calls.slice(-3)).toEqual(['seek 125', 'rate 1.5', 'play']);
  });

  it('does nothing for the quality in force, or for a local file', async () => {
    const s = setup();
    await s.playing();
    s.playback.chooseQuality('720');
    expect(s.video.sources).toHaveLength(1);

    // A local file has one quality, so the choice is ignored in local mode and the file is not
    // loaded again.
    const local = setup({ offline: offlineWith([entry()]) });
    local.playback.start();
    local.playback.chooseQuality('480');
    expect(local.video.sources).toEqual([entry().fileUri]);
  });

  // The new source reports 0 until the seek lands; a report from that 0 would move the saved
  // position back to the start of the lecture.
  it('keeps the position while the new source loads, so leaving then reports where it stood', async () => {
    const s = setup();
    await s.playing();
    s.video.tick(125);
    s.playback.chooseQuality('480');
    s.video.tick(0);
    expect(s.view().position).toBe(125);
    // The last reported position is still 0, so the leaving report has something new to say and
    // goes out with 125.
    await s.playback.dispose();
    expect(s.sent.at(-1)).toEqual({ lectureId: LECTURE, position: 125, duration: 600 });
  });
});

describe('watch reports', () => {
  it('reports every 15 s while playing, and stops when paused', async () => {
    const s = setup();
    await s.playing();
    s.video.tick(14);
    // The interval starts when the player begins to play. At its first turn position 14 is more
    // than a second from the initial 0, so it is sent.
    await jest.advanceTimersByTimeAsync(REPORT_EVERY_MS);
    expect(s.sent).toEqual([{ lectureId: LECTURE, position: 14, duration: 600 }]);
    expect(s.inputs.onProgressSaved).toHaveBeenCalledTimes(1);
    s.video.tick(29);
    await jest.advanceTimersByTimeAsync(REPORT_EVERY_MS);
    expect(s.sent.map((r) => r.position)).toEqual([14, 29]);

    s.video.tick(35);
    // The pause stops the interval and makes one report of its own: 35 is 6 s past the 29 already
    // sent.
    s.playback.togglePlay();
    await flush();
    expect(s.sent.map((r) => r.position)).toEqual([14, 29, 35]);
    s.video.tick(35);
    await jest.advanceTimersByTimeAsync(REPORT_EVERY_MS * 3);
    expect(s.sent).toHaveLength(3);
  });

  it('sends nothing for a pause within a second of the last report, but the end is sent', async () => {
    const s = setup();
    await s.playing();
    s.video.tick(15);
    await jest.advanceTimersByTimeAsync(REPORT_EVERY_MS);
    // Half a second past the last report is under the one-second threshold, so the pause sends
    // nothing and 15 stays the last reported position.
    s.video.tick(15.5);
    s.playback.togglePlay();
    await flush();
    expect(s.sent.map((r) => r.position)).toEqual([15]);

    s.playback.togglePlay();
    // The end forces its report, which skips the one-second threshold, so 15.5 goes out although
    // it is only 0.5 s on.
    s.video.end();
    await flush();
    expect(s.sent.map((r) => r.position)).toEqual([15, 15.5]);
    // The accepted end report, then the end's own call.
    expect(s.inputs.onProgressSaved).toHaveBeenCalledTimes(3);
  });

  it('sends no end report at exactly the last reported position, yet tells the host', async () => {
    const s = setup();
    await s.playing();
    s.video.tick(20);
    await jest.advanceTimersByTimeAsync(REPORT_EVERY_MS);
    // An unchanged position is turned away before the force flag is looked at, so not even the end
    // repeats 20. The host hears twice: for the accepted report and for the end itself.
    s.video.end();
    await flush();
    expect(s.sent).toHaveLength(1);
    expect(s.inputs.onProgressSaved).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when closed before any time passed, and still tells the host', async () => {
    const s = setup();
    await s.playing();
    // Position and last reported position are both 0, so the leaving report stops early; the call
    // to the host follows whether or not something was sent.
    await s.playback.dispose();
    expect(s.sent).toEqual([]);
    expect(s.inputs.onProgressSaved).toHaveBeenCalledTimes(1);
    expect(s.video.released).toBe(true);
  });

  it('reports on leaving with the inputs of that moment', async () => {
    const s = setup();
    await s.playing();
    s.video.tick(42);
    const later = jest.fn();
    // Swapped in after the player started, yet it gets both calls, one for the accepted report and
    // one for leaving, because inputs are read when they are needed.
    s.inputs.onProgressSaved = later;
    await s.playback.dispose();
    expect(s.sent).toEqual([{ lectureId: LECTURE, position: 42, duration: 600 }]);
    expect(later).toHaveBeenCalledTimes(2);
  });

  // Each row takes away the sources before it: a media length of 0 counts as unknown, then the
  // play information, then the entry. The entry is paused, so the lecture still streams while its
  // 610 s can be used.
  it.each([
    ['the player', { info: { ...INFO, durationSec: undefined }, media: 300, entry: null }, 300],
    ['the play information', { info: INFO, media: 0, entry: null }, 600],
    [
      'the download entry',
      { info: { ...INFO, durationSec: undefined }, media: 0, entry: entry({ status: 'paused' }) },
      610,
    ],
    ['nothing', { info: { ...INFO, durationSec: undefined }, media: 0, entry: null }, null],
  ])('takes the duration from %s', async (_name, given, duration) => {
    const s = setup({ offline: given.entry ? offlineWith([given.entry]) : null });
    s.playback.start();
    await s.answer(given.info);
    s.video.ready(given.media);
    await flush();
    s.video.tick(50);
    await s.playback.dispose();
    expect(s.sent).toEqual(duration ? [{ lectureId: LECTURE, position: 50, duration }] : []);
  });

  it('queues every report while the device is offline; the host hears only the end and leaving', async () => {
    // Fixed before the player is built, so the time stamped on a queued report can be worked out
    // exactly.
    jest.setSystemTime(T0);
    const offline = offlineWith([]);
    const s = setup({ offline, netOffline: true });
    await s.playing();
    s.video.tick(15);
    await jest.advanceTimersByTimeAsync(REPORT_EVERY_MS);
    s.video.tick(40);
    s.video.end();
    await flush();
    s.video.tick(41);
    await s.playback.dispose();
    expect(s.sent).toEqual([]);
    // 15 comes from the interval, 40 from the end and 41 from leaving. A queued report does not
    // call the host, so its two calls come from the end and from leaving.
    expect(offline.queued.map((i) => [i.positionSec, i.durationSec])).toEqual([
      [15, 600],
      [40, 600],
      [41, 600],
    ]);
    // The stamp is the moment the report was made, one interval after T0, and not the moment it is
    // delivered.
    expect(offline.queued[0].watchedAt).toBe(new Date(T0 + REPORT_EVERY_MS).toISOString());
    expect(s.inputs.onProgressSaved).toHaveBeenCalledTimes(2);
  });

  it('queues a report whose send found no network, and drops one the server refused', async () => {
    const offline = offlineWith([]);
    const s = setup({ offline });
    await s.playing();
    // The device is not marked offline, so the send is tried first; only its network failure turns
    // the report over to the queue.
    s.failSends(transportError(new TypeError('Network request failed')));
    s.video.tick(20);
    s.playback.togglePlay();
    await flush();
    expect(offline.queued.map((i) => i.positionSec)).toEqual([20]);

    // A server refusal is not queued, and the last reported position stays at 20, where the queued
    // report left it.
    s.failSends(new ApiError(500, 'SERVER_ERROR', 'حصل خطأ'));
    s.playback.togglePlay();
    s.video.tick(30);
    s.playback.togglePlay();
    await flush();
    expect(offline.queued).toHaveLength(1);
    // Dropped without a word: the next report once the position moved sends again.
    s.failSends(null);
    s.playback.togglePlay();
    // This half second shows that 30 was not counted as reported: measured from 30 the pause would
    // send nothing, measured from 20 it is 10.5 s on and goes out.
    s.video.tick(30.5);
    s.playback.togglePlay();
    await flush();
    expect(s.sent.map((r) => r.position)).toEqual([30.5]);
    expect(s.inputs.onError).not.toHaveBeenCalled();
  });

  it('never reports a lecture whose duration is unknown', async () => {
    const s = setup({ netOffline: true, offline: offlineWith([]) });
    s.playback.start();
    await s.answer({ ...INFO, durationSec: undefined });
    s.video.ready(0);
    await flush();
    // With no length from the media, the play information or an entry, the report ends before a
    // route is chosen, so nothing reaches the queue either.
    s.video.tick(30);
    s.video.end();
    await s.playback.dispose();
    expect(s.sent).toEqual([]);
    expect(s.inputs.offline?.manifest.entries).toEqual({});
  });
});

// A report made while no offline queue exists yet used to count as reported and vanish.
describe('a report made while the offline service is still starting', () => {
  it('is kept, not counted as sent, and queued once the offline service is ready', async () => {
    const s = setup({ netOffline: true });
    await s.playing();
    s.video.tick(20);
    s.playback.togglePlay();
    await flush();
    // With no offline service there is no queue to write to, so the outbox holds the report and
    // the last reported position does not move.
    expect(s.outbox.held().map((i) => i.positionSec)).toEqual([20]);

    const offline = offlineWith([]);
    s.inputs.offline = offline;
    // The lecture has no download, so the stream carries on untouched; what this call does here is
    // empty the outbox into the queue that now exists.
    s.playback.syncOffline();
    expect(offline.queued.map((i) => i.positionSec)).toEqual([20]);
    expect(s.outbox.held()).toEqual([]);
  });

  it('is sent when the network comes back, even after the player has gone', async () => {
    const s = setup();
    await s.playing();
    s.failSends(transportError(new TypeError('Network request failed')));
    s.video.tick(33);
    // The leaving report fails for want of a network and no queue exists, so it passes to the
    // outbox, which is separate from the player and outlasts it.
    await s.playback.dispose();
    expect(s.outbox.held().map((i) => i.positionSec)).toEqual([33]);
    s.failSends(null);
    // The outbox hears the network return and sends through its own function, which is why the
    // result shows up in outboxSent and not in sent.
    s.network.set(true);
    await flush();
    expect(s.outboxSent.map((i) => [i.lectureId, i.positionSec, i.durationSec])).toEqual([
      [LECTURE, 33, 600],
    ]);
    expect(s.outbox.held()).toEqual([]);
  });

  it('is superseded by a later report that went out', async () => {
    const s = setup({ netOffline: true });
    await s.playing();
    s.video.tick(20);
    s.playback.togglePlay();
    await flush();
    // From here reports go straight to the server. The accepted 25 settles this lecture in the
    // outbox, so the older 20 is let go.
    s.inputs.netOffline = false;
    s.playback.togglePlay();
    s.video.tick(25);
    s.playback.togglePlay();
    await flush();
    expect(s.sent.map((r) => r.position)).toEqual([25]);
    expect(s.outbox.held()).toEqual([]);
  });
});

describe('local and stream mode', () => {
  it('plays a ready download from its file, without asking the server', async () => {
    const s = setup({ resumeSec: 90, offline: offlineWith([entry()]) });
    s.playback.start();
    expect(s.fetchPlay).not.toHaveBeenCalled();
    expect(s.video.sources).toEqual([entry().fileUri]);
    expect(s.view()).toMatchObject({ mode: 'local', ready: true });
    // The media gives no length yet, so the resume point of 90 is checked against the 610 s of the
    // entry.
    s.video.ready(0);
    await flush();
    expect(s.video.calls.slice(-3)).toEqual(['seek 90', 'rate 1', 'play']);
  });

  it('resumes a file against the entry duration while the player knows none', async () => {
    // 608 of the entry's 610 s leaves 2 s, inside the last 3, so the file starts over and no seek
    // is made.
    const s = setup({ resumeSec: 608, offline: offlineWith([entry()]) });
    s.playback.start();
    s.video.ready(0);
    await flush();
    expect(s.video.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  it('shows the missing-file text when the player refuses the file, and stays local', async () => {
    const s = setup({ offline: offlineWith([entry()]) });
    // Must come before start: a local load replaces the source at once, with no request in
    // between.
    s.video.holdReplaces();
    s.playback.start();
    s.video.pendingReplaces[0].reject(new Error('no such file'));
    await flush();
    expect(s.view()).toMatchObject({ mode: 'local', error: t.subj.fileMissing });
    expect(s.inputs.onError).toHaveBeenCalledWith(t.subj.fileMissing);
    expect(s.fetchPlay).not.toHaveBeenCalled();
  });

  // An entry in the manifest is not enough to play from the file; each of these states still goes
  // to the server.
  it.each([
    ['not downloaded', []],
    ['still downloading', [entry({ status: 'downloading' })]],
    ['failed', [entry({ status: 'failed' })]],
  ])('streams a lecture that is %s', (_name, entries) => {
    const s = setup({ offline: offlineWith(entries) });
    s.playback.start();
    expect(s.fetchPlay).toHaveBeenCalledTimes(1);
    expect(s.view().mode).toBe('stream');
  });

  it('switches to the file when the download finishes while the stream is still asked for', async () => {
    const s = setup({ resumeSec: 30 });
    s.playback.start();
    s.inputs.offline = offlineWith([entry()]);
    s.playback.syncOffline();
    expect(s.video.sources).toEqual([entry().fileUri]);
    // The request was marked as unwanted when the file took over, so its late answer neither
    // replaces the file nor changes the mode.
    await s.answer();
    expect(s.video.sources).toEqual([entry().fileUri]);
    expect(s.view().mode).toBe('local');
  });

  it('switches to the file during streaming, from the saved position, keeping the play information', async () => {
    const s = setup({ resumeSec: 30 });
    await s.playing();
    s.video.tick(50);
    // Set apart from the streamed 50 to show which one counts: a change to the file resumes from
    // the host's saved position, 45.
    s.inputs.resumeSec = 45;
    s.inputs.offline = offlineWith([entry()]);
    s.playback.syncOffline();
    s.video.ready();
    await flush();
    expect(s.video.sources).toEqual([INFO.q720, entry().fileUri]);
    expect(s.video.calls.slice(-3)).toEqual(['seek 45', 'rate 1', 'play']);
    expect(s.view()).toMatchObject({ mode: 'local', ready: true });
  });

  it('loads the new file when the entry points at another one', async () => {
    const s = setup({ offline: offlineWith([entry()]) });
    s.playback.start();
    s.inputs.offline = offlineWith([entry({ fileUri: 'file:///offline/other.mp4' })]);
    s.playback.syncOffline();
    // A fresh manifest with the same address: the comparison is by file address, not by entry
    // object, so playback is not restarted.
    s.inputs.offline = offlineWith([entry({ fileUri: 'file:///offline/other.mp4' })]);
    s.playback.syncOffline();
    expect(s.video.sources).toEqual([entry().fileUri, 'file:///offline/other.mp4']);
  });

  it('pauses and streams from the saved position when the download is removed', async () => {
    const s = setup({ resumeSec: 70, offline: offlineWith([entry()]) });
    s.playback.start();
    s.video.ready();
    await flush();
    s.inputs.offline = offlineWith([]);
    s.playback.syncOffline();
    // The old file is paused at once, since the stream cannot replace it until the new play
    // request is answered.
    expect(s.video.calls.at(-1)).toBe('pause');
    expect(s.view()).toMatchObject({ mode: 'stream', ready: false });
    await s.answer();
    s.video.ready();
    await flush();
    expect(s.video.sources).toEqual([entry().fileUri, INFO.q720]);
    expect(s.video.calls.slice(-3)).toEqual(['seek 70', 'rate 1', 'play']);
  });

  // The stream failed while the offline service was starting (no network); the download that
  // then turned up plays, and an error text left over it would hide that it does.
  it('clears a stream failure when the file takes over', async () => {
    const s = setup();
    s.playback.start();
    await s.refusePlay(transportError(new TypeError('offline'), { offline: true }));
    expect(s.view().error).not.toBeNull();
    s.inputs.offline = offlineWith([entry()]);
    // The failed request left the player in stream mode with nothing loaded; following the entry
    // moves it to the file and drops the old error text.
    s.playback.syncOffline();
    expect(s.view()).toMatchObject({ mode: 'local', ready: true, error: null });
  });
});

describe('what the platform refuses', () => {
  it('shows the playback error when no player can be made', async () => {
    const s = setup({}, { video: null });
    s.playback.start();
    expect(s.view().error).toBe(t.subj.playbackError);
    expect(s.inputs.onError).toHaveBeenCalledWith(t.subj.playbackError);
    expect(s.fetchPlay).not.toHaveBeenCalled();
    // With no video these calls return early, and leaving still completes: there is no position to
    // report, but the host is told once.
    s.playback.togglePlay();
    s.playback.seekTo(10);
    await s.playback.dispose();
    expect(s.inputs.onProgressSaved).toHaveBeenCalledTimes(1);
  });

  it('ignores a refused seek, rate, play or pause', async () => {
    const s = setup({ resumeSec: 40 });
    // Each platform call is guarded separately, so a refused seek does not keep the rate and the
    // play from being tried.
    s.video.refuse('seekTo');
    s.video.refuse('setRate');
    s.video.refuse('play');
    await s.playing();
    s.video.refuse('pause');
    s.playback.changeRate(1.25);
    s.playback.togglePlay();
    s.playback.seekTo(80);
    // Leaving pauses before it releases. The pause is refused here, and the release must still be
    // reached or the player would stay allocated.
    await s.playback.dispose();
    expect(s.view().error).toBeNull();
    expect(s.inputs.onError).not.toHaveBeenCalled();
    expect(s.video.released).toBe(true);
  });

  it('stops listening to the player once it has gone', async () => {
    const s = setup();
    await s.playing();
    await s.playback.dispose();
    // The subscriptions are undone on leaving, so a released player holds no callbacks into this
    // one.
    expect(s.video.listenerCount()).toBe(0);
  });
});

describe('the rate', () => {
  it('applies an offered rate to this player and the next; any other rate changes nothing', async () => {
    const s = setup();
    await s.playing();
    s.playback.changeRate(1.75);
    expect(s.video.calls.at(-1)).toBe('rate 1.75');
    // 1.1 is not an offered rate, so the one in force comes back and is set on the player again;
    // the last call therefore still reads 1.75.
    s.playback.changeRate(1.1);
    expect(s.view().rate).toBe(1.75);
    expect(s.video.calls.at(-1)).toBe('rate 1.75');

    // The rate is read when a player is created, so the second one must be built after the change
    // to pick it up.
    const next = setup();
    await next.playing();
    expect(next.view().rate).toBe(1.75);
    expect(next.video.calls).toContain('rate 1.75');
  });

  it('seeks at once and shows the new position before the next time update', async () => {
    const s = setup();
    await s.playing();
    s.playback.seekTo(300);
    expect(s.video.calls.at(-1)).toBe('seek 300');
    // The seek sets the shown position itself, so the display does not sit at the old place until
    // the media reports its time.
    expect(s.view().position).toBe(300);
  });
});
