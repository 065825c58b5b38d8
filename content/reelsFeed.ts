// The reels feed of one visit: the pages by topic, the topics, views sent once per reel and the
// like loop that shows a tap at once and settles to the server's answer. Plain logic over the
// injected requests; `useReelsFeed` binds it to the screen. Nothing of it is stored: every visit
// starts afresh.
import type {
  Reel,
  ReelLikeState,
  ReelPage,
  ReelTopic,
  ReelTopicList,
  ReelViewCount,
} from '../api/records';
import { errorText } from '../api/errorText';
import type { ReelLikeSnapshot } from './reels';
import {
  ALL_TOPICS,
  applyLike,
  mergeReels,
  reelSeconds,
  resolveTopic,
  rollbackLike,
  settleLike,
  shouldRecordView,
  topicQuery,
} from './reels';

/** The requests of the feed; each fails with an `ApiError` (or anything else). */
export type ReelsApi = {
  /** One page of the feed's page size from `offset`, of one topic or (none) of all. */
  reels(offset: number, topicId?: string): Promise<ReelPage>;
  reelTopics(): Promise<ReelTopicList>;
  reelLike(id: string, liked: boolean): Promise<ReelLikeState>;
  reelView(id: string): Promise<ReelViewCount>;
};

export type ReelsFeedState = {
  /** The reels shown, in server order, each id once; all of one topic. */
  list: Reel[];
  /** A first-page load runs. */
  loading: boolean;
  /** The failure of the last first-page load. */
  message: string | null;
  loadingMore: boolean;
  topics: ReelTopic[];
  selected: string;
  /** Bumped by each first page applied: the screen scrolls back to the top. */
  firstPage: number;
};

/** Called with the watch time since the reel last became active or resumed. */
export type WatchCallback = (watchedMs: number) => void;

export type ReelsFeed = {
  getState(): ReelsFeedState;
  subscribe(listener: () => void): () => void;
  /** The topics and the first page of "all". */
  start(): void;
  /** Ends the visit: answers still on their way change nothing. */
  stop(): void;
  selectTopic(id: string): void;
  /** The first page of the selected topic again. */
  retry(): void;
  loadMore(): void;
  /** Like (true) or toggle (no flag); the list changes at once. */
  like(id: string, liked?: boolean): void;
  /** The reel's watch callback: the same function for the same reel all visit long. */
  watchHandler(id: string): WatchCallback;
};

export function createReelsFeed(api: ReelsApi): ReelsFeed {
  let state: ReelsFeedState = {
    list: [],
    loading: true,
    message: null,
    loadingMore: false,
    topics: [],
    selected: ALL_TOPICS,
    firstPage: 0,
  };
  const listeners = new Set<() => void>();
  let live = false;

  // The topic the listed reels belong to; null once a failed switch has emptied the list.
  let listTopic: string | null = null;
  let nextOffset: number | null = null;
  // Every first-page load bumps it: an answer of an older load, or a next page asked for the
  // reels it replaced, is dropped.
  let generation = 0;

  const recordedViews = new Set<string>();
  const confirmedLikes = new Map<string, ReelLikeSnapshot>();
  const wantedLikes = new Map<string, boolean>();
  const likesInFlight = new Set<string>();
  const watchers = new Map<string, WatchCallback>();

  function set(change: Partial<ReelsFeedState>) {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  function setList(list: Reel[], more: Partial<ReelsFeedState> = {}) {
    for (const reel of list) {
      if (reel.viewed) recordedViews.add(reel.id);
      if (!likesInFlight.has(reel.id) && !wantedLikes.has(reel.id)) {
        confirmedLikes.set(reel.id, { likedByMe: reel.likedByMe, likeCount: reel.likeCount });
      }
    }
    set({ ...more, list });
  }

  function loadFirst(topic: string) {
    const gen = ++generation;
    set({ loading: true, message: null, loadingMore: false });
    // An answer of another shape throws where it is read, and fails the load as a refusal does.
    api
      .reels(0, topicQuery(topic))
      .then((page) => {
        if (!live || gen !== generation) return;
        const list = mergeReels([], page.items);
        listTopic = topic;
        nextOffset = page.hasMore ? page.nextOffset : null;
        setList(list, { loading: false, firstPage: state.firstPage + 1 });
      })
      .catch((error: unknown) => {
        if (!live || gen !== generation) return;
        const message = errorText(error);
        // Reels of another topic never stay under the chip just chosen, nor take its next pages:
        // the failure is shown over an empty list with its retry.
        if (listTopic !== topic) {
          listTopic = null;
          nextOffset = null;
          setList([], { loading: false, message });
        } else set({ loading: false, message });
      });
  }

  function loadMore() {
    if (!live || state.loading || state.loadingMore || nextOffset === null || listTopic === null) {
      return;
    }
    const gen = generation;
    const topic = listTopic;
    set({ loadingMore: true });
    api
      .reels(nextOffset, topicQuery(topic))
      .then((page) => {
        if (!live || gen !== generation) return;
        const list = mergeReels(state.list, page.items);
        nextOffset = page.hasMore ? page.nextOffset : null;
        if (list === state.list) set({ loadingMore: false });
        else setList(list, { loadingMore: false });
      })
      .catch(() => {
        // Nothing shown; the next end-reached event asks again from the same offset.
        if (!live || gen !== generation) return;
        set({ loadingMore: false });
      });
  }

  function loadTopics() {
    api
      .reelTopics()
      .then((answer) => {
        if (!live) return;
        const topics = answer.items;
        const selected = resolveTopic(state.selected, topics);
        set({ topics });
        if (selected !== state.selected) select(selected);
      })
      .catch(() => {
        // No chip row: "all" stays selected.
      });
  }

  function select(id: string) {
    if (id === state.selected) return;
    set({ selected: id });
    loadFirst(id);
  }

  function watched(id: string, watchedMs: number) {
    const reel = state.list.find((r) => r.id === id);
    if (!live || !reel) return;
    const durationSec = reelSeconds(reel);
    if (!shouldRecordView({ watchedMs, durationSec, recorded: recordedViews.has(id) })) return;
    // Before the request: one view per reel and visit, whether it succeeds or not.
    recordedViews.add(id);
    api
      .reelView(id)
      .then(({ viewCount }) => {
        if (!live || !state.list.some((r) => r.id === id)) return;
        setList(state.list.map((r) => (r.id === id ? { ...r, viewCount, viewed: true } : r)));
      })
      .catch(() => {});
  }

  function like(id: string, liked?: boolean) {
    const reel = state.list.find((r) => r.id === id);
    if (!live || !reel) return;
    const target = liked ?? !reel.likedByMe;
    if (target === reel.likedByMe) return;
    if (!confirmedLikes.has(id)) {
      confirmedLikes.set(id, { likedByMe: reel.likedByMe, likeCount: reel.likeCount });
    }
    wantedLikes.set(id, target);
    set({ list: applyLike(state.list, id, target) });
    void syncLike(id);
  }

  async function syncLike(id: string) {
    if (likesInFlight.has(id)) return;
    likesInFlight.add(id);
    try {
      for (;;) {
        const sent = wantedLikes.get(id);
        if (sent === undefined) return;
        const answer = await api.reelLike(id, sent);
        if (!live) return;
        const snapshot = { likedByMe: answer.liked, likeCount: answer.likeCount };
        confirmedLikes.set(id, snapshot);
        if (wantedLikes.get(id) === sent) {
          wantedLikes.delete(id);
          set({ list: settleLike(state.list, id, snapshot) });
          return;
        }
        // The student changed the wish during the request: send the new one.
      }
    } catch {
      if (!live) return;
      wantedLikes.delete(id);
      const snapshot = confirmedLikes.get(id);
      if (snapshot) set({ list: rollbackLike(state.list, id, snapshot) });
    } finally {
      likesInFlight.delete(id);
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      if (live) return;
      live = true;
      loadTopics();
      loadFirst(state.selected);
    },
    stop() {
      live = false;
    },
    selectTopic: select,
    retry: () => {
      if (live) loadFirst(state.selected);
    },
    loadMore,
    like,
    watchHandler(id) {
      let handler = watchers.get(id);
      if (!handler) {
        handler = (ms) => watched(id, ms);
        watchers.set(id, handler);
      }
      return handler;
    },
  };
}
