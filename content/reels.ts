// The reels feed's rules: merging pages, which reels the scroll position plays and mounts, what
// to fetch ahead, when a view counts, the compact counts, the like changes shown at once and the
// topic chips. Plain functions; list helpers give new lists and never change their input.
import type { Reel, ReelTopic } from '../api/records';
import { T } from '../i18n';

/** The pseudo-topic that filters nothing. */
export const ALL_TOPICS = 'all';

/** The longest gap between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 280;

/** The watch time that counts as a view, for reels of 4 s and more or of unknown length. */
export const VIEW_MS = 2000;

/** One reel's like state as the server confirmed it. */
export type ReelLikeSnapshot = { likedByMe: boolean; likeCount: number };

/** A chip of the topic row. */
export type TopicChip = { id: string; name: string };

/**
 * The list with the page's new reels appended in page order. A reel already listed, or listed
 * earlier on the same page, is not added again, so no id is ever listed twice. Nothing new
 * gives back the same list.
 */
export function mergeReels(list: readonly Reel[], page: readonly Reel[]): Reel[] {
  const seen = new Set(list.map((r) => r.id));
  const fresh: Reel[] = [];
  for (const reel of page) {
    if (seen.has(reel.id)) continue;
    seen.add(reel.id);
    fresh.push(reel);
  }
  return fresh.length === 0 ? (list as Reel[]) : [...list, ...fresh];
}

/** The reel that fills the screen at a vertical scroll offset. */
export function activeIndex(offset: number, pageHeight: number, count: number): number {
  if (!(pageHeight > 0) || count <= 0) return 0;
  const index = Math.round(offset / pageHeight);
  if (!Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, index));
}

/** The reels that get a live player: the active one and its neighbours, in order. */
export function mountedIndices(active: number, count: number, ahead = 1, behind = 1): number[] {
  const from = Math.max(0, active - behind);
  const to = Math.min(count - 1, active + ahead);
  const out: number[] = [];
  for (let i = from; i <= to; i += 1) out.push(i);
  return out;
}

/** The stream to play: the 720 one (the feed's), or 480; none while the video is prepared. */
export function reelSource(reel: Reel, high = true): string | null {
  const url = high ? reel.video?.q720 : reel.video?.q480;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The reel's length in seconds, 0 when unknown. */
export function reelSeconds(reel: Reel): number {
  const sec = reel.video?.durationSec;
  return typeof sec === 'number' && Number.isFinite(sec) && sec > 0 ? sec : 0;
}

/** The thumbnails of the next `count` reels after the active one, those that have one. */
export function prefetchThumbnails(list: readonly Reel[], active: number, count = 2): string[] {
  const urls: string[] = [];
  for (let i = active + 1; i <= active + count && i < list.length; i += 1) {
    const url = list[i]?.thumbnailUrl;
    if (url) urls.push(url);
  }
  return urls;
}

/** How long a reel must be watched to count as viewed: 2 s, or half its length when shorter. */
export function viewThresholdMs(durationSec: number): number {
  const t = Math.max(0, durationSec) * 500;
  return t > 0 ? Math.min(VIEW_MS, t) : VIEW_MS;
}

export function shouldRecordView(watch: {
  watchedMs: number;
  durationSec: number;
  recorded: boolean;
}): boolean {
  return !watch.recorded && watch.watchedMs >= viewThresholdMs(watch.durationSec);
}

/** One decimal below 10 of the unit ("1.1k"), whole from 10 ("10k"), always rounded down. */
function compact(whole: number, unit: number, suffix: string): string {
  const tenths = Math.floor(whole / (unit / 10));
  const text = tenths < 100 ? String(tenths / 10) : String(Math.floor(whole / unit));
  return `${text}${suffix}`;
}

/** A count as the rail shows it: 999, 1k, 1.1k, 10k, 1.2m. */
export function formatViews(n: number): string {
  if (!Number.isFinite(n) || n <= 0) return '0';
  const f = Math.floor(n);
  if (f < 1000) return String(f);
  if (f < 1_000_000) return compact(f, 1000, 'k');
  return compact(f, 1_000_000, 'm');
}

function changeReel(list: readonly Reel[], id: string, change: (reel: Reel) => Reel): Reel[] {
  let changed = false;
  const next = list.map((reel) => {
    if (reel.id !== id) return reel;
    const after = change(reel);
    if (after !== reel) changed = true;
    return after;
  });
  return changed ? next : (list as Reel[]);
}

/**
 * The reel liked (true), unliked (false) or toggled (no flag), its count following by one and
 * never below 0; asking for what it already is changes nothing.
 */
export function applyLike(list: readonly Reel[], id: string, liked?: boolean): Reel[] {
  return changeReel(list, id, (reel) => {
    const target = liked ?? !reel.likedByMe;
    if (target === reel.likedByMe) return reel;
    const likeCount = Math.max(0, reel.likeCount + (target ? 1 : -1));
    return { ...reel, likedByMe: target, likeCount };
  });
}

/** The reel's like state set to a confirmed one. */
export function settleLike(list: readonly Reel[], id: string, snapshot: ReelLikeSnapshot): Reel[] {
  return changeReel(list, id, (reel) =>
    reel.likedByMe === snapshot.likedByMe && reel.likeCount === snapshot.likeCount
      ? reel
      : { ...reel, likedByMe: snapshot.likedByMe, likeCount: snapshot.likeCount },
  );
}

/** Back to the last confirmed like state, after a like request failed. */
export const rollbackLike = settleLike;

/** "All" first, then each named topic once (the first of a repeated id wins), in order. */
export function topicChips(topics: readonly ReelTopic[]): TopicChip[] {
  const chips: TopicChip[] = [{ id: ALL_TOPICS, name: T().lib.allTopics }];
  const seen = new Set([ALL_TOPICS]);
  for (const topic of topics) {
    if (seen.has(topic.id) || typeof topic.name !== 'string' || topic.name.trim() === '') continue;
    seen.add(topic.id);
    chips.push({ id: topic.id, name: topic.name });
  }
  return chips;
}

/** The selection kept when the topics arrive: a listed topic, else "all". */
export function resolveTopic(selected: string, topics: readonly ReelTopic[]): string {
  return selected === ALL_TOPICS || topics.some((t) => t.id === selected) ? selected : ALL_TOPICS;
}

/** The `topicId` of a page request: none for "all". */
export function topicQuery(selected: string): string | undefined {
  return selected === ALL_TOPICS ? undefined : selected;
}

export function isDoubleTap(lastTapAt: number, now: number): boolean {
  return lastTapAt > 0 && now - lastTapAt <= DOUBLE_TAP_MS;
}
