/*
 * Serves the reels feed: the topics, a page of reels, and the like and view actions of the
 * signed-in student. Likes and views are kept in `ctx.data` as one set of reel ids per student,
 * and the routes change those sets and then recount from them. Counts are worked out afresh for
 * each answer, so an action must change the set before its answer is built.
 */
import type {
  Reel,
  ReelLikeState,
  ReelPage,
  ReelTopicList,
  ReelViewCount,
} from '../../api/records';
import type { DevContext } from '../context';
import { RouteError } from '../errors';
import type { Lang } from '../lang';
import type { RouteRequest, Router } from '../router';
import { ok } from '../router';
import { CLIPS, mediaUrl } from '../seed/media';
import type { SeedReel } from '../seed/reels';
import { REELS_LIMIT_MAX } from '../seed/reels';
import { caller, intQuery, privateFileUrl } from './common';

/**
 * Returns the student's own set, storing a new one in the map on first use, so that an `add` or
 * `delete` on the result lasts. A plain read also leaves an empty set behind, which adds nothing
 * to the counts.
 */
function setOf(map: Map<string, Set<string>>, studentId: string): Set<string> {
  let set = map.get(studentId);
  if (!set) {
    set = new Set();
    map.set(studentId, set);
  }
  return set;
}

/** The seeded counts of other students plus the demo students' own likes and views. */
function counts(ctx: DevContext, reel: SeedReel): { likes: number; views: number } {
  // A base of 10 likes with the reel in two students' sets gives 12; a student counts at most
  // once, since a set holds an id once.
  let likes = reel.baseLikes;
  let views = reel.baseViews;
  for (const set of ctx.data.reelLikes.values()) if (set.has(reel.id)) likes += 1;
  for (const set of ctx.data.reelViews.values()) if (set.has(reel.id)) views += 1;
  return { likes, views };
}

function reelRecord(ctx: DevContext, reel: SeedReel, studentId: string, lang: Lang): Reel {
  const { likes, views } = counts(ctx, reel);
  const record: Reel = {
    id: reel.id,
    title: reel.title[lang],
    hashtags: reel.hashtags,
    likedByMe: setOf(ctx.data.reelLikes, studentId).has(reel.id),
    likeCount: likes,
    viewCount: views,
    viewed: setOf(ctx.data.reelViews, studentId).has(reel.id),
  };
  // Caption, thumbnail and video are left out of the record when the reel has none, not sent as
  // null.
  if (reel.caption) record.caption = reel.caption[lang];
  if (reel.thumbnail) record.thumbnailUrl = mediaUrl(ctx.url, reel.thumbnail);
  if (reel.ready) {
    record.video = {
      q720: privateFileUrl(ctx, CLIPS.reel.q720, 'stream'),
      q480: privateFileUrl(ctx, CLIPS.reel.q480, 'stream'),
      durationSec: CLIPS.reel.seconds,
    };
  }
  return record;
}

function reelOf(req: RouteRequest, ctx: DevContext): SeedReel {
  const reel = ctx.data.reels.find((r) => r.id === req.params.reelId);
  if (!reel) throw new RouteError(404, 'NOT_FOUND');
  return reel;
}

function likeState(ctx: DevContext, reel: SeedReel, studentId: string): ReelLikeState {
  return {
    liked: setOf(ctx.data.reelLikes, studentId).has(reel.id),
    likeCount: counts(ctx, reel).likes,
  };
}

export function reelRoutes(router: Router<DevContext>): void {
  router.add('GET', '/me/reels/topics', (req, ctx) => {
    caller(req, ctx);
    const list: ReelTopicList = {
      items: ctx.data.reelTopics.map((t) => ({ id: t.id, name: t.name[req.lang] })),
    };
    return ok(list);
  });

  router.add('GET', '/me/reels', (req, ctx) => {
    const { student } = caller(req, ctx);
    const limit = intQuery(req, 'limit', 20, 1, REELS_LIMIT_MAX);
    const offset = intQuery(req, 'offset', 0, 0, 1_000_000);
    // An empty `topicId` is treated like a missing one and lists the reels of every topic.
    const topicId = req.query.get('topicId') || null;
    // An unknown topic is a 404, which tells it apart from a known topic that has no reels yet.
    if (topicId !== null && !ctx.data.reelTopics.some((t) => t.id === topicId)) {
      throw new RouteError(404, 'NOT_FOUND');
    }
    const all = ctx.data.reels.filter((r) => topicId === null || r.topicId === topicId);
    const items = all.slice(offset, offset + limit);
    // With 45 reels, offset 40 and limit 20, the slice holds 5, so `hasMore` is 45 < 45, false,
    // and `nextOffset` is 45. An offset past the end gives an empty page and no more.
    const hasMore = offset + items.length < all.length;
    const page: ReelPage = {
      items: items.map((r) => reelRecord(ctx, r, student.id, req.lang)),
      hasMore,
      nextOffset: offset + items.length,
    };
    return ok(page);
  });

  router.add('POST', '/me/reels/:reelId/like', (req, ctx) => {
    const { student } = caller(req, ctx);
    const reel = reelOf(req, ctx);
    // Liking twice changes nothing the second time, so a repeated request gets the same state
    // back.
    setOf(ctx.data.reelLikes, student.id).add(reel.id);
    return ok(likeState(ctx, reel, student.id));
  });

  router.add('DELETE', '/me/reels/:reelId/like', (req, ctx) => {
    const { student } = caller(req, ctx);
    const reel = reelOf(req, ctx);
    // Removing a like that was never given is no error; the answer simply says `liked: false`.
    setOf(ctx.data.reelLikes, student.id).delete(reel.id);
    return ok(likeState(ctx, reel, student.id));
  });

  router.add('POST', '/me/reels/:reelId/view', (req, ctx) => {
    const { student } = caller(req, ctx);
    const reel = reelOf(req, ctx);
    // Counted once per student, however often the reel is watched.
    setOf(ctx.data.reelViews, student.id).add(reel.id);
    // Counted after the add, so a first view is already in the number sent back.
    const views: ReelViewCount = { viewCount: counts(ctx, reel).views };
    return ok(views);
  });
}
