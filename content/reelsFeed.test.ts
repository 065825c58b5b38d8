/*
 * Exercises the reels feed made by createReelsFeed over a scripted API, with no screen and no
 * server. Each request the feed makes is queued with its arguments and a deferred answer; a test
 * drives the feed, resolves or rejects that answer, lets the promise callbacks run with settle,
 * and then reads getState. Because the test picks the moment of each answer, it can play late,
 * overlapping and failed requests in an exact order. Queue indexes follow the order of requests
 * within one kind, so an extra or missing request shifts the ones after it.
 */
import { ApiError } from '../api/errors';
import { T } from '../i18n';
import type { Reel, ReelLikeState, ReelPage, ReelTopicList, ReelViewCount } from '../api/records';
import { deferred, settle } from '../test/fakes/async';
import type { Deferred } from '../test/fakes/async';
import type { ReelsApi } from './reelsFeed';
import { createReelsFeed } from './reelsFeed';

/**
 * The expected numbers further down start from these defaults: one like turns 10 into 11, one view
 * turns 100 into 101, and 30 seconds is long enough for the full watch threshold to apply.
 */
const reel = (id: string, over: Partial<Reel> = {}): Reel => ({
  id,
  title: `Reel ${id}`,
  hashtags: [],
  video: { q720: `${id}-720.mp4`, q480: `${id}-480.mp4`, durationSec: 30 },
  likedByMe: false,
  likeCount: 10,
  viewCount: 100,
  viewed: false,
  ...over,
});

/**
 * A null nextOffset stands for the last page. It becomes hasMore false with offset 0, and the feed
 * checks hasMore first, so that 0 is not taken as a place to load from.
 */
const page = (ids: string[], nextOffset: number | null): ReelPage => ({
  items: ids.map((id) => reel(id)),
  hasMore: nextOffset !== null,
  nextOffset: nextOffset ?? 0,
});

/**
 * Keeps the arguments beside the answer, so a test can check what was asked before deciding how it
 * ends.
 */
type Ask<T> = { args: unknown[]; answer: Deferred<T> };

/** Requests that wait for the test to answer them, in the order they were made. */
function scriptedApi() {
  // One queue per kind of request: pages[1] is the second page request, however many likes or
  // views were sent between.
  const pages: Ask<ReelPage>[] = [];
  const topics: Ask<ReelTopicList>[] = [];
  const likes: Ask<ReelLikeState>[] = [];
  const views: Ask<ReelViewCount>[] = [];
  // The entry is pushed before the promise is returned, so a request can be checked right after
  // the feed call that caused it, with no waiting.
  const ask = <T>(into: Ask<T>[], args: unknown[]) => {
    const answer = deferred<T>();
    into.push({ args, answer });
    return answer.promise;
  };
  const api: ReelsApi = {
    // Rest arguments also record an undefined topic, which is why a request for all topics is
    // expected as [0, undefined] and not as [0].
    reels: (...args) => ask(pages, args),
    reelTopics: () => ask(topics, []),
    reelLike: (...args) => ask(likes, args),
    reelView: (...args) => ask(views, args),
  };
  return { api, pages, topics, likes, views };
}

/**
 * Leaves a live feed with its first page applied and its topics request still open. pages[0] is
 * used up here, so the first page request a test causes itself is pages[1]. The next offset is 20
 * although only three reels are listed: the feed takes the offset from the answer, not from the
 * list's length.
 */
async function started(first: ReelPage = page(['a', 'b', 'c'], 20)) {
  const s = scriptedApi();
  const feed = createReelsFeed(s.api);
  feed.start();
  s.pages[0].answer.resolve(first);
  // The feed applies an answer in promise callbacks, so the state is unchanged until these have
  // run.
  await settle();
  return { ...s, feed };
}

const ids = (list: readonly Reel[]) => list.map((r) => r.id);
const find = (list: readonly Reel[], id: string) => list.find((r) => r.id === id);

describe('pages', () => {
  it('loads the topics and the first page of all, then the next pages while there are more', async () => {
    const s = scriptedApi();
    const feed = createReelsFeed(s.api);
    let redraws = 0;
    feed.subscribe(() => (redraws += 1));
    feed.start();
    expect(feed.getState()).toMatchObject({ loading: true, list: [], selected: 'all' });
    expect(s.pages[0].args).toEqual([0, undefined]);
    expect(s.topics).toHaveLength(1);
    s.pages[0].answer.resolve(page(['a', 'b'], 20));
    await settle();
    expect(feed.getState()).toMatchObject({ loading: false, message: null, firstPage: 1 });
    expect(ids(feed.getState().list)).toEqual(['a', 'b']);
    expect(redraws).toBeGreaterThan(0);

    // The first call sets loadingMore before it returns, so the second finds it set and leaves
    // without a request.
    feed.loadMore();
    feed.loadMore();
    // One next page at a time.
    expect(s.pages).toHaveLength(2);
    expect(s.pages[1].args).toEqual([20, undefined]);
    expect(feed.getState().loadingMore).toBe(true);
    s.pages[1].answer.resolve(page(['c', 'd'], 40));
    await settle();
    feed.loadMore();
    s.pages[2].answer.resolve(page(['e'], null));
    await settle();
    expect(ids(feed.getState().list)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The page with 'e' had hasMore false, which cleared the stored offset, so this call stops
    // before asking.
    feed.loadMore();
    expect(s.pages).toHaveLength(3);
    expect(feed.getState().loadingMore).toBe(false);
  });

  it('asks a failed next page again from the same offset, showing nothing', async () => {
    const { feed, pages } = await started();
    feed.loadMore();
    // The failure handler resets only loadingMore. The stored offset stays 20 and the next call
    // repeats the same request.
    pages[1].answer.reject(new ApiError(0, 'NETWORK', 'offline'));
    await settle();
    expect(feed.getState()).toMatchObject({ loadingMore: false, message: null });
    feed.loadMore();
    expect(pages[2].args).toEqual([20, undefined]);
  });

  it('adds a reel repeated on a page, or repeated from an earlier page, once', async () => {
    // Here 'a' repeats inside one page; the second page below repeats 'b' from the list and 'c'
    // within itself. Both kinds of repeat must go, as the feed finds reels by id.
    const { feed, pages } = await started({
      items: [reel('a'), reel('b'), reel('a')],
      hasMore: true,
      nextOffset: 3,
    });
    expect(ids(feed.getState().list)).toEqual(['a', 'b']);
    feed.loadMore();
    pages[1].answer.resolve({
      items: [reel('b'), reel('c'), reel('c')],
      hasMore: false,
      nextOffset: 6,
    });
    await settle();
    expect(ids(feed.getState().list)).toEqual(['a', 'b', 'c']);
  });

  it('shows a failed first page with its message, and loads again on retry', async () => {
    const s = scriptedApi();
    const feed = createReelsFeed(s.api);
    feed.start();
    s.pages[0].answer.reject(new ApiError(500, 'UNKNOWN', 'Server trouble'));
    await settle();
    expect(feed.getState()).toMatchObject({ loading: false, message: 'Server trouble', list: [] });
    feed.retry();
    expect(feed.getState()).toMatchObject({ loading: true, message: null });
    s.pages[1].answer.resolve(page(['a'], null));
    await settle();
    expect(ids(feed.getState().list)).toEqual(['a']);
  });

  // A next page and the topics are both open when the visit stops. Each callback checks the live
  // flag before touching the state, so neither answer gets in.
  it('drops every answer that arrives after the visit ended', async () => {
    const { feed, pages, topics } = await started();
    feed.loadMore();
    feed.stop();
    pages[1].answer.resolve(page(['x'], null));
    topics[0].answer.resolve({ items: [{ id: 't', name: 'T' }] });
    await settle();
    expect(ids(feed.getState().list)).toEqual(['a', 'b', 'c']);
    expect(feed.getState().topics).toEqual([]);
  });
});

// Answers the feed cannot use, handled where they arrive: in the promise callbacks, where a throw
// would go uncaught. Each counts as a failure of its request.
describe('answers of another shape', () => {
  // Reading items of null throws at once; the text and the object yield undefined items, which
  // must fail in the merge. Either way the throw lands in the request's own catch.
  const shapes: [string, unknown][] = [
    ['nothing', null],
    ['a text', 'reels'],
    ['a page without items', { hasMore: false, nextOffset: 0 }],
  ];

  it.each(shapes)(
    'shows a first page of %s as a failed load, with its retry',
    async (_, answer) => {
      const s = scriptedApi();
      const feed = createReelsFeed(s.api);
      feed.start();
      s.pages[0].answer.resolve(answer as ReelPage);
      await settle();
      // The thrown error carries no server message, so the general text for unknown errors is
      // expected.
      expect(feed.getState()).toMatchObject({ loading: false, message: T().errors.unknown });

      feed.retry();
      s.pages[1].answer.resolve(page(['a'], null));
      await settle();
      expect(feed.getState()).toMatchObject({ loading: false, message: null });
      expect(ids(feed.getState().list)).toEqual(['a']);
    },
  );

  it.each(shapes)('keeps the list when a next page is %s, and asks again', async (_, answer) => {
    const s = await started();
    s.feed.loadMore();
    // The feed merges the items before it stores the new offset. In the other order, the shape
    // with hasMore false would clear the offset before the throw, and the request for offset 20
    // below would not be sent.
    s.pages[1].answer.resolve(answer as ReelPage);
    await settle();
    expect(s.feed.getState()).toMatchObject({ loadingMore: false, message: null });
    expect(ids(s.feed.getState().list)).toEqual(['a', 'b', 'c']);
    s.feed.loadMore();
    expect(s.pages[2].args).toEqual([20, undefined]);
  });

  it('shows no chips for topics answered with nothing', async () => {
    const s = await started();
    s.topics[0].answer.resolve(null as unknown as ReelTopicList);
    await settle();
    expect(s.feed.getState()).toMatchObject({ topics: [], selected: 'all', message: null });
  });
});

describe('topics', () => {
  it('keeps the selection the topics still hold, and ignores a failure', async () => {
    const { feed, topics } = await started();
    topics[0].answer.resolve({ items: [{ id: 'civil', name: 'Civil' }] });
    await settle();
    expect(feed.getState()).toMatchObject({ selected: 'all', topics: [{ id: 'civil' }] });

    const other = scriptedApi();
    const quiet = createReelsFeed(other.api);
    quiet.start();
    // This feed's first page is left unanswered, so the state checked below reflects the topics
    // failure alone.
    other.topics[0].answer.reject(new Error('down'));
    await settle();
    expect(quiet.getState()).toMatchObject({ selected: 'all', topics: [] });
  });

  it('loads the first page of a newly selected topic, keeping the shown reels until it comes', async () => {
    const { feed, pages } = await started();
    // Selecting the topic already selected returns early, so the count stays at the one page from
    // the start.
    feed.selectTopic('all');
    expect(pages).toHaveLength(1);
    feed.selectTopic('civil');
    expect(pages[1].args).toEqual([0, 'civil']);
    expect(feed.getState()).toMatchObject({ selected: 'civil', loading: true });
    expect(ids(feed.getState().list)).toEqual(['a', 'b', 'c']);
    pages[1].answer.resolve(page(['c1', 'c2'], 20));
    await settle();
    expect(ids(feed.getState().list)).toEqual(['c1', 'c2']);
    // The start applied page one and this switch the second; a rise in this count is what tells
    // the screen to scroll to the top.
    expect(feed.getState().firstPage).toBe(2);
    feed.loadMore();
    expect(pages[2].args).toEqual([20, 'civil']);
  });

  // Reels from two topics never mix after a failed topic switch.
  it('empties the list when the first page of another topic fails, and takes no next page', async () => {
    const { feed, pages } = await started();
    feed.selectTopic('civil');
    pages[1].answer.reject(new ApiError(0, 'NETWORK', 'offline'));
    await settle();
    expect(feed.getState()).toMatchObject({ list: [], message: 'offline', selected: 'civil' });
    // The failed switch also cleared the offset 20 left from "all". Were it kept, this call could
    // ask for a later page with an empty list.
    feed.loadMore();
    expect(pages).toHaveLength(2);
    feed.retry();
    expect(pages[2].args).toEqual([0, 'civil']);
  });

  it('keeps the reels of the same topic through a failed reload', async () => {
    const { feed, pages } = await started();
    // The reload is for the topic the list already belongs to, so its failure leaves both the list
    // and the offset 20 in place.
    feed.retry();
    pages[1].answer.reject(new ApiError(0, 'NETWORK', 'offline'));
    await settle();
    expect(ids(feed.getState().list)).toEqual(['a', 'b', 'c']);
    feed.loadMore();
    expect(pages[2].args).toEqual([20, undefined]);
  });

  // A late answer for another topic is dropped.
  it.each(['answer', 'failure'] as const)(
    'drops the late %s of a topic no longer selected',
    async (outcome) => {
      const { feed, pages } = await started();
      feed.selectTopic('civil');
      feed.selectTopic('tips');
      pages[2].answer.resolve(page(['t1'], null));
      await settle();
      // Each first-page load raises the generation, so this older outcome no longer matches.
      // Without that check a late failure would empty the list too, as 'civil' differs from the
      // listed topic.
      if (outcome === 'answer') pages[1].answer.resolve(page(['c1'], 20));
      else pages[1].answer.reject(new ApiError(0, 'NETWORK', 'offline'));
      await settle();
      expect(feed.getState()).toMatchObject({ selected: 'tips', message: null });
      expect(ids(feed.getState().list)).toEqual(['t1']);
    },
  );

  it('drops a next page of the reels a new topic replaced', async () => {
    const { feed, pages } = await started();
    feed.loadMore();
    feed.selectTopic('civil');
    // No next page while a first page loads.
    feed.loadMore();
    expect(pages).toHaveLength(3);
    pages[2].answer.resolve(page(['c1'], 20));
    await settle();
    // This page was asked for under the earlier generation. Applied now, it would add 'd' and 'e'
    // behind 'c1' and move the offset to 40; the request below shows it still at 20.
    pages[1].answer.resolve(page(['d', 'e'], 40));
    await settle();
    expect(ids(feed.getState().list)).toEqual(['c1']);
    feed.loadMore();
    expect(pages[3].args).toEqual([20, 'civil']);
  });
});

describe('views', () => {
  it('sends one view per reel and visit once the threshold is watched, and shows its count', async () => {
    const { feed, views } = await started();
    const watch = feed.watchHandler('a');
    // For a 30-second reel the threshold is 2000 ms: 1999 sends nothing, 2000 sends the view, and
    // 2250 is blocked because the id is recorded before the request goes out.
    watch(1999);
    expect(views).toHaveLength(0);
    watch(2000);
    watch(2250);
    expect(views.map((v) => v.args)).toEqual([['a']]);
    views[0].answer.resolve({ viewCount: 101 });
    await settle();
    expect(find(feed.getState().list, 'a')).toMatchObject({ viewCount: 101, viewed: true });
  });

  it('never sends a reel the server counted, nor one whose view failed', async () => {
    const { feed, views } = await started({
      items: [reel('a', { viewed: true }), reel('b')],
      hasMore: false,
      nextOffset: 0,
    });
    // Applying a page records the ids of reels already marked viewed, so watching this one sends
    // nothing.
    feed.watchHandler('a')(5000);
    expect(views).toHaveLength(0);
    feed.watchHandler('b')(5000);
    views[0].answer.reject(new ApiError(0, 'NETWORK', 'offline'));
    await settle();
    feed.watchHandler('b')(7000);
    expect(views).toHaveLength(1);
  });

  it('takes a short reel after half its length', async () => {
    const { feed, views } = await started({
      items: [reel('s', { video: { q720: 'x', q480: 'y', durationSec: 3 } })],
      hasMore: false,
      nextOffset: 0,
    });
    // Half of 3 seconds is 1500 ms, which counts here although it is below the 2000 ms of a longer
    // reel.
    feed.watchHandler('s')(1500);
    expect(views).toHaveLength(1);
  });

  it('gives the same watch callback for the same reel through every change of the list', async () => {
    const { feed, pages, likes } = await started();
    // Callbacks are kept by id and look the reel up when called, so replacing the list or its reel
    // objects does not outdate them.
    const before = feed.watchHandler('a');
    feed.loadMore();
    pages[1].answer.resolve(page(['d'], null));
    await settle();
    feed.like('a');
    likes[0].answer.resolve({ liked: true, likeCount: 11 });
    await settle();
    expect(feed.watchHandler('a')).toBe(before);
    expect(feed.watchHandler('b')).not.toBe(before);
  });
});

describe('likes', () => {
  it('shows a like at once and settles to the answer', async () => {
    const { feed, likes } = await started();
    feed.like('a');
    expect(find(feed.getState().list, 'a')).toMatchObject({ likedByMe: true, likeCount: 11 });
    expect(likes.map((l) => l.args)).toEqual([['a', true]]);
    // The 11 shown so far was the feed's own sum; the 15 from the server replaces it.
    likes[0].answer.resolve({ liked: true, likeCount: 15 });
    await settle();
    expect(find(feed.getState().list, 'a')).toMatchObject({ likedByMe: true, likeCount: 15 });
  });

  it('sends one request for like, unlike and like within it', async () => {
    const { feed, likes } = await started();
    // Three taps leave the wish at true, false, then true. The taps during the request only change
    // the wish, and the answer matches it, so nothing more is sent.
    feed.like('a');
    feed.like('a');
    feed.like('a');
    expect(likes).toHaveLength(1);
    likes[0].answer.resolve({ liked: true, likeCount: 12 });
    await settle();
    expect(likes).toHaveLength(1);
    expect(find(feed.getState().list, 'a')).toMatchObject({ likedByMe: true, likeCount: 12 });
  });

  it('follows an unlike made during the request with a second one', async () => {
    const { feed, likes } = await started();
    feed.like('a');
    feed.like('a');
    // The answer confirms true while the wish is now false, so the loop sends again. This first
    // answer is remembered for a rollback but not shown.
    likes[0].answer.resolve({ liked: true, likeCount: 12 });
    await settle();
    expect(likes.map((l) => l.args)).toEqual([
      ['a', true],
      ['a', false],
    ]);
    likes[1].answer.resolve({ liked: false, likeCount: 11 });
    await settle();
    expect(find(feed.getState().list, 'a')).toMatchObject({ likedByMe: false, likeCount: 11 });
  });

  it.each<[string, boolean, { likedByMe: boolean; likeCount: number }]>([
    ['the state shown before the first tap', false, { likedByMe: false, likeCount: 10 }],
    ['the last answer', true, { likedByMe: true, likeCount: 20 }],
  ])('returns to %s when a request fails', async (_, answered, back) => {
    const { feed, likes } = await started();
    feed.like('a');
    if (answered) {
      // The second tap keeps the loop going after the first answer. That answer, liked with 20,
      // becomes the state to return to when the second request fails.
      feed.like('a');
      likes[0].answer.resolve({ liked: true, likeCount: 20 });
      await settle();
      likes[1].answer.reject(new ApiError(0, 'NETWORK', 'offline'));
    } else likes[0].answer.reject(new ApiError(0, 'NETWORK', 'offline'));
    await settle();
    expect(find(feed.getState().list, 'a')).toMatchObject(back);
    // The wish is dropped: the next tap starts afresh.
    feed.like('a');
    expect(likes).toHaveLength(answered ? 3 : 2);
  });

  it('sends nothing for a double tap on a liked reel, or for a reel not listed', async () => {
    const { feed, likes } = await started({
      items: [reel('a', { likedByMe: true })],
      hasMore: false,
      nextOffset: 0,
    });
    // The flag true asks for a like, not a toggle, and the reel is liked already. The tap without
    // a flag below does toggle, and sends false.
    feed.like('a', true);
    feed.like('zz');
    expect(likes).toHaveLength(0);
    feed.like('a');
    expect(likes.map((l) => l.args)).toEqual([['a', false]]);
  });

  it('likes reels apart at the same time', async () => {
    const { feed, likes } = await started();
    feed.like('a');
    // Requests in flight are tracked by reel id, so the unanswered like of 'a' does not hold back
    // 'b'.
    feed.like('b');
    expect(likes.map((l) => l.args)).toEqual([
      ['a', true],
      ['b', true],
    ]);
  });
});
