/*
 * Registers the routes that serve a signed-in student's notifications, campaigns, banners,
 * booklets, college material and blog articles. Every handler starts with caller, which turns away
 * a request without a student, then reads the seed data in ctx.data and shapes it into API records
 * in the language of the request. The small builder functions do that shaping, so lists and detail
 * pages agree. Two things are changed here and kept in ctx.data: the read times of notifications
 * and the set of campaigns each student has seen.
 */
import { randomBytes } from 'node:crypto';

import type {
  Article,
  ArticleDetail,
  ArticlePage,
  BannerList,
  Booklet,
  BookletList,
  BookletQr,
  CampaignReply,
  CollegeCategory,
  CollegeHome,
  CollegeItem,
  CollegeItemDetail,
  NotificationList,
} from '../../api/records';
import type { DevContext } from '../context';
import { RouteError } from '../errors';
import type { Lang } from '../lang';
import type { RouteRequest, Router } from '../router';
import { ok } from '../router';
import type { SeedArticle } from '../seed/blog';
import { ARTICLES_PAGE } from '../seed/blog';
import type { SeedCollegeItem } from '../seed/college';
import type { SeedBooklet } from '../seed/home';
import { welcomeNotification } from '../seed/home';
import { CLIPS, mediaUrl, pdfSize } from '../seed/media';
import { caller, invalid, iso, jsonBody, privateFileUrl, yearOf } from './common';

/**
 * Returns the stored array itself, not a copy, because the read route marks entries by changing
 * them in place. A student with no stored list gets one holding the welcome notification, and it
 * is stored before it is returned so that a later read mark is kept.
 */
function notificationsOf(ctx: DevContext, studentId: string) {
  let list = ctx.data.notifications.get(studentId);
  if (!list) {
    list = [welcomeNotification(ctx.data.seededAt)];
    ctx.data.notifications.set(studentId, list);
  }
  return list;
}

/**
 * Receipt times are seeded as an age, so the date is counted back from the moment of the request.
 * The null test is strict because an age of 0 is valid and means received just now.
 */
function booklet(seed: SeedBooklet, now: number, lang: Lang): Booklet {
  return {
    id: seed.id,
    title: seed.title[lang],
    kind: seed.kind,
    weekNo: seed.weekNo,
    total: seed.total,
    items: seed.items.map((item) => ({
      id: item.id,
      subjectName: item.subjectName[lang],
      price: item.price,
      receivedAt: item.receivedAgoMs === null ? null : iso(now - item.receivedAgoMs),
    })),
  };
}

/**
 * The short form used in lists. A link brings its address, a PDF its size and a picture a signed
 * address; the address of a video or PDF comes only from collegeDetail, when the item is opened.
 */
function collegeItem(ctx: DevContext, item: SeedCollegeItem, lang: Lang): CollegeItem {
  const record: CollegeItem = { id: item.id, title: item.title[lang], type: item.type };
  const { source } = item;
  if (source.kind === 'link') record.linkUrl = source.url;
  if (source.kind === 'pdf') record.sizeBytes = pdfSize(source.file);
  if (source.kind === 'image') record.url = privateFileUrl(ctx, source.file, 'picture');
  return record;
}

/**
 * What opening an item adds to its list entry. The switch has no default, so under strict null
 * checks a new source kind without a case here fails to compile.
 */
function collegeDetail(ctx: DevContext, item: SeedCollegeItem): CollegeItemDetail {
  const { source } = item;
  switch (source.kind) {
    case 'video':
      return { video: { q720: privateFileUrl(ctx, CLIPS[source.clip].q720, 'stream') } };
    case 'pdf':
      return { url: privateFileUrl(ctx, source.file, 'document'), canShare: item.canShare };
    case 'image':
      return { url: privateFileUrl(ctx, source.file, 'picture'), canShare: item.canShare };
    case 'link':
      // Opened in the browser by the app; there is nothing to sign.
      return {};
  }
}

function article(ctx: DevContext, seed: SeedArticle, lang: Lang): Article {
  // A topic id that matches nothing gives an empty name instead of failing the whole page.
  const topic = ctx.data.articleTopics.find((t) => t.id === seed.topicId);
  const record: Article = {
    id: seed.id,
    title: seed.title[lang],
    topic: { name: topic ? topic.name[lang] : '' },
    readMinutes: seed.readMinutes,
  };
  // Without a cover the key stays absent; it is not sent as null.
  if (seed.cover) record.coverUrl = mediaUrl(ctx.url, seed.cover);
  return record;
}

/** The blog's cursor: the offset of the next article, written so the app treats it as opaque. */
function cursorText(offset: number): string {
  // Offset 10 becomes "o:10" and is sent as "bzoxMA". The base64url alphabet needs no escaping in
  // a query.
  return Buffer.from(`o:${offset}`).toString('base64url');
}

/**
 * The inverse of cursorText; a missing or empty cursor means the start.
 */
function cursorOffset(text: string | null): number {
  if (text === null || text === '') return 0;
  // Buffer.from does not throw on malformed base64url, so the pattern is what rejects bad input.
  // It accepts one to six digits, which keeps the offset a whole number from 0 to 999999.
  const match = /^o:(\d{1,6})$/.exec(Buffer.from(text, 'base64url').toString('utf8'));
  if (!match) throw invalid('cursor');
  return Number(match[1]);
}

function articles(req: RouteRequest, ctx: DevContext): ArticlePage {
  caller(req, ctx);
  // An empty topicId counts as none, so it lists everything instead of giving a 404.
  const topicId = req.query.get('topicId') || null;
  if (topicId !== null && !ctx.data.articleTopics.some((t) => t.id === topicId)) {
    throw new RouteError(404, 'NOT_FOUND');
  }
  const offset = cursorOffset(req.query.get('cursor'));
  // Filtering comes before slicing, so an offset counts within the filtered list. A cursor makes
  // sense only with the topicId it was handed out for.
  const all = ctx.data.articles.filter((a) => topicId === null || a.topicId === topicId);
  const page = all.slice(offset, offset + ARTICLES_PAGE);
  // Counted from the articles really returned: with 27 and offset 20, the page has 7 and next is
  // 27, so no cursor follows. An offset past the end gives an empty page and likewise no cursor.
  const next = offset + page.length;
  return {
    items: page.map((a) => article(ctx, a, req.lang)),
    nextCursor: next < all.length ? cursorText(next) : null,
    topics:
      topicId === null && offset === 0
        ? ctx.data.articleTopics.map((t) => ({ id: t.id, name: t.name[req.lang] }))
        : [],
  };
}

export function contentRoutes(router: Router<DevContext>): void {
  router.add('GET', '/me/notifications', (req, ctx) => {
    const { student } = caller(req, ctx);
    const list = notificationsOf(ctx, student.id);
    // The list is copied before sorting, newest first, so the stored order stays as it was.
    const answer: NotificationList = {
      items: [...list]
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((n) => ({
          id: n.id,
          kind: n.kind,
          title: n.title[req.lang],
          body: n.body[req.lang],
          createdAt: iso(n.createdAt),
          readAt: n.readAt === null ? null : iso(n.readAt),
          deepLink: n.deepLink,
        })),
      unread: list.filter((n) => n.readAt === null).length,
    };
    return ok(answer);
  });

  router.add('POST', '/me/notifications/read', (req, ctx) => {
    const { student } = caller(req, ctx);
    // The body is optional here: none at all means the same as an object without ids. One that is
    // present must be an object.
    const { ids } = req.body === undefined ? { ids: undefined } : jsonBody(req);
    // An empty array passes this check and marks nothing, unlike leaving ids out, which marks
    // everything.
    if (ids !== undefined && !(Array.isArray(ids) && ids.every((id) => typeof id === 'string'))) {
      throw invalid('ids');
    }
    // Null stands for all of them, which keeps that case apart from an empty set.
    const wanted = ids === undefined ? null : new Set(ids as string[]);
    const now = ctx.now();
    let marked = 0;
    for (const n of notificationsOf(ctx, student.id)) {
      // Entries already read keep their first read time and are not counted in marked. Ids that
      // match nothing in the student's list are ignored without an error.
      if (n.readAt === null && (wanted === null || wanted.has(n.id))) {
        n.readAt = now;
        marked += 1;
      }
    }
    return ok({ ok: true, marked });
  });

  router.add('GET', '/me/campaign', (req, ctx) => {
    const { student } = caller(req, ctx);
    // The fallback set serves this request only; asking for a campaign stores nothing.
    const seen = ctx.data.campaignsSeen.get(student.id) ?? new Set<string>();
    // Campaign dates are offsets from the time of seeding, so they stay the same from one ask to
    // the next.
    const base = ctx.data.seededAt;
    // The first match in seed order wins. A campaign of any kind but banner also needs the
    // take-over setting, which is read at each request and so can be switched while the server
    // runs.
    const next = ctx.data.campaigns.find(
      (c) => !seen.has(c.id) && (c.displayKind === 'banner' || ctx.settings.campaignTakeOver),
    );
    const reply: CampaignReply = {
      campaign: next
        ? {
            id: next.id,
            active: true,
            startsAt: iso(base + next.startsInMs),
            endsAt: iso(base + next.endsInMs),
            displayKind: next.displayKind,
            deepLink: next.deepLink,
            imageUrl: next.image ? mediaUrl(ctx.url, next.image) : null,
            headline: next.headline[req.lang],
            body: next.body[req.lang],
            cta: next.cta[req.lang],
          }
        : null,
    };
    return ok(reply);
  });

  router.add('POST', '/me/campaigns/:campaignId/seen', (req, ctx) => {
    const { student } = caller(req, ctx);
    // Checked before anything is stored, so unknown ids do not gather in the seen set.
    if (!ctx.data.campaigns.some((c) => c.id === req.params.campaignId)) {
      throw new RouteError(404, 'NOT_FOUND');
    }
    const seen = ctx.data.campaignsSeen.get(student.id) ?? new Set<string>();
    seen.add(req.params.campaignId);
    // Needed for a student's first campaign, when the set was created just above. Later calls put
    // back the same set, and marking a campaign twice changes nothing.
    ctx.data.campaignsSeen.set(student.id, seen);
    return ok({ ok: true });
  });

  router.add('GET', '/me/banners', (req, ctx) => {
    caller(req, ctx);
    const platform = req.query.get('platform') || null;
    // A banner without a platforms list goes to everyone. One with a list needs a platform named
    // in the query, so a request without it gets only the unrestricted banners.
    const items = ctx.data.banners
      .filter((b) => !b.platforms || (platform !== null && b.platforms.includes(platform)))
      .map((b) => ({
        id: b.id,
        order: b.order,
        image: mediaUrl(ctx.url, b.image),
        title: b.title[req.lang],
        deepLink: b.deepLink,
      }));
    const list: BannerList = { items };
    return ok(list);
  });

  router.add('GET', '/me/booklets', (req, ctx) => {
    const { student } = caller(req, ctx);
    const now = ctx.now();
    const all = ctx.data.booklets.map((b) => booklet(b, now, req.lang));
    // The length test is needed because every() is true for an empty list. One item still without
    // a receipt time keeps the whole booklet pending.
    const received = (b: Booklet) =>
      b.items.length > 0 && b.items.every((i) => i.receivedAt !== null);
    const list: BookletList = {
      code: student.code,
      pending: all.filter((b) => !received(b)),
      received: all.filter(received),
    };
    return ok(list);
  });

  router.add('GET', '/me/booklets/qr', (req, ctx) => {
    const { student } = caller(req, ctx);
    // A fresh token at every ask, valid for a few minutes: a screenshot of an old one is useless.
    const qr: BookletQr = {
      token: `BK1.${student.code}.${randomBytes(12).toString('base64url')}`,
      expiresAt: iso(ctx.now() + ctx.settings.bookletQrTtlMs),
    };
    return ok(qr);
  });

  router.add('GET', '/me/college', (req, ctx) => {
    const { student } = caller(req, ctx);
    const home: CollegeHome = {
      year: yearOf(ctx, student.yearId, req.lang),
      cards: ctx.data.college.map((c) => {
        // Items may sit under weeks, under the groups of tabs, or both, and the count adds them
        // all. The weeks are optional, the tabs are not.
        const groups = [...(c.weeks ?? []), ...c.tabs.flatMap((t) => t.groups)];
        return {
          id: c.id,
          title: c.title[req.lang],
          itemCount: groups.reduce((n, g) => n + g.items.length, 0),
        };
      }),
    };
    return ok(home);
  });

  // Before "/me/college/:cardId", which would take "items" as a card id.
  router.add('GET', '/me/college/items/:itemId', (req, ctx) => {
    caller(req, ctx);
    // Items are looked up by id across the catalog, so the path does not need to name the card
    // they belong to.
    const item = ctx.data.catalog.collegeItems.get(req.params.itemId);
    if (!item) throw new RouteError(404, 'NOT_FOUND');
    return ok(collegeDetail(ctx, item));
  });

  router.add('GET', '/me/college/:cardId', (req, ctx) => {
    caller(req, ctx);
    const category = ctx.data.college.find((c) => c.id === req.params.cardId);
    if (!category) throw new RouteError(404, 'NOT_FOUND');
    const items = (list: SeedCollegeItem[]) => list.map((i) => collegeItem(ctx, i, req.lang));
    const answer: CollegeCategory = {
      title: category.title[req.lang],
      tabs: category.tabs.map((tab) => ({
        key: tab.key,
        title: tab.title[req.lang],
        groups: tab.groups.map((g) => ({ weekNo: g.weekNo, items: items(g.items) })),
      })),
    };
    // The key is set only for a category that has weeks, so its absence tells the app to show tabs
    // alone.
    if (category.weeks) {
      answer.weeks = category.weeks.map((week) => {
        // Counts by the item's type. The pdf figure is taken by exclusion: whatever is not a
        // video, image or mock exam falls under it, links included, while images appear in no
        // count.
        const count = (type: string) => week.items.filter((i) => i.type === type).length;
        return {
          ...(week.id !== undefined ? { id: week.id } : {}),
          ...(week.title ? { title: week.title[req.lang] } : {}),
          weekNo: week.weekNo,
          counts: {
            video: count('video'),
            pdf: week.items.filter((i) => !['video', 'image', 'mock_exam'].includes(i.type)).length,
            mockExam: count('mock_exam'),
          },
          items: items(week.items),
        };
      });
    }
    return ok(answer);
  });

  router.add('GET', '/me/articles', (req, ctx) => ok(articles(req, ctx)));

  router.add('GET', '/me/articles/:articleId', (req, ctx) => {
    caller(req, ctx);
    const seed = ctx.data.articles.find((a) => a.id === req.params.articleId);
    if (!seed) throw new RouteError(404, 'NOT_FOUND');
    // The list entry plus the text, built by the same function as the list so the two cannot
    // differ. An article without text yet gives an empty array.
    const detail: ArticleDetail = {
      ...article(ctx, seed, req.lang),
      paragraphs: seed.paragraphs.map((p) => p[req.lang]),
    };
    return ok(detail);
  });
}
