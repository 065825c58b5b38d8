/** @jest-environment node */
import type {
  Article,
  ArticleDetail,
  ArticlePage,
  BannerList,
  BookletList,
  BookletQr,
  CampaignReply,
  CollegeCategory,
  CollegeHome,
  CollegeItemDetail,
  NotificationList,
  Reel,
  ReelLikeState,
  ReelPage,
} from '../../api/records';
import { setupDemoServer } from '../../test/demoServer';
import { DEMO } from '../seed/students';
import { signIn } from '../testClient';

/**
 * One server and one signed-in student are shared through these helpers. The cases count on seeded
 * data being back for every test: both take-over rows below expect the banner as not yet seen,
 * although the first row marks it.
 */
const demo = setupDemoServer({ videos: false });
const { get, errorOf } = demo;

describe('notifications', () => {
  test('the unread count follows marking some, then all, as read', async () => {
    const list = await get<NotificationList>('/me/notifications');
    // The count is checked against the list itself and then against the seeded number, so neither
    // a wrong filter nor a changed seed slips by.
    expect(list.unread).toBe(list.items.filter((n) => n.readAt === null).length);
    expect(list.unread).toBe(3);
    const times = list.items.map((n) => Date.parse(n.createdAt));
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // No method is named, though the route is registered for POST, so the json option has to be
    // enough for the helper to send one.
    await get('/me/notifications/read', { json: { ids: ['n-101'] } });
    expect((await get<NotificationList>('/me/notifications')).unread).toBe(2);
    // A body without ids marks everything still unread, here the two that remain after n-101.
    await get('/me/notifications/read', { json: {} });
    const after = await get<NotificationList>('/me/notifications');
    expect([after.unread, after.items.every((n) => n.readAt !== null)]).toEqual([0, true]);
    // A bare string is refused even though it is a real id, because the route takes only an array
    // of strings.
    expect(await errorOf('/me/notifications/read', { json: { ids: 'n-101' } })).toEqual([
      400,
      'VALIDATION',
    ]);
  });

  // The student needs an empty list stored in the seed. An empty array is truthy, so the server
  // returns it as it is; a student with no stored list would be given the welcome notification and
  // a count of 1.
  test('a student without notifications gets an empty list and a count of 0', async () => {
    const other = await signIn(demo.server, DEMO.fourth.phone, DEMO.fourth.password);
    const res = await demo.call('/me/notifications', {}, other.accessToken);
    expect(res.json()).toEqual({ items: [], unread: 0 });
  });
});

describe('campaigns and banners', () => {
  // With the take-over on, the asks give fullscreen, then banner, then null. With it off the
  // fullscreen campaign is passed over, so the banner comes first and the two remaining asks find
  // nothing.
  test.each([
    ['on', true, ['fullscreen', 'banner', null]],
    ['off, as at the start', false, ['banner', null, null]],
  ])(
    'with the take-over %s: each in turn until it is seen, then nothing',
    async (_name, on, want) => {
      if (on) demo.server.set({ campaignTakeOver: true });
      const kinds: (string | null)[] = [];
      // Three asks for at most two campaigns, so the last one shows that the feed really ends.
      for (let i = 0; i < 3; i++) {
        const { campaign } = await get<CampaignReply>('/me/campaign');
        kinds.push(campaign?.displayKind ?? null);
        if (campaign) {
          expect(Date.parse(campaign.startsAt)).toBeLessThanOrEqual(Date.now());
          expect(Date.parse(campaign.endsAt)).toBeGreaterThan(Date.now());
          // Marking it seen is what moves the feed on; without this call the next ask would return
          // the same campaign.
          await get(`/me/campaigns/${campaign.id}/seen`, { method: 'POST' });
        }
      }
      expect(kinds).toEqual(want);
      expect(await errorOf('/me/campaigns/nope/seen', { method: 'POST' })).toEqual([
        404,
        'NOT_FOUND',
      ]);
    },
  );

  // A banner limited to certain platforms needs a matching platform in the query. Leaving the
  // parameter out therefore gives the same three as android, not all four.
  test.each([
    ['/me/banners?platform=android', ['ban-a', 'ban-b', 'ban-c']],
    ['/me/banners?platform=ios', ['ban-a', 'ban-b', 'ban-c', 'ban-ios']],
    ['/me/banners', ['ban-a', 'ban-b', 'ban-c']],
  ])('%s', async (path, ids) => {
    const { items } = await get<BannerList>(path);
    // Sorted by id, so the order in which the server sends the banners is not under test.
    expect(items.map((b) => b.id).sort()).toEqual(ids);
  });
});

describe('booklets', () => {
  test('pending and received apart; a booklet without items is never received', async () => {
    const list = await get<BookletList>('/me/booklets');
    expect(list.code).toBe('TRV-24017');
    expect(list.received.map((b) => b.id)).toEqual(['bk-w1', 'bk-old']);
    // bk-empty guards the length check in the route: every() is true for an empty list, so without
    // that check the booklet would land among the received.
    expect(list.pending.map((b) => b.id)).toEqual(['bk-w2', 'bk-w3', 'bk-night', 'bk-empty']);
  });

  test('each QR ask gives a new token, valid for a few minutes', async () => {
    const first = await get<BookletQr>('/me/booklets/qr');
    const second = await get<BookletQr>('/me/booklets/qr');
    expect(first.token).not.toBe(second.token);
    // Measured after the answer has arrived, so the time left is the token's life less the delay
    // of the call. That is why the upper bound may be met exactly and the lower one leaves ample
    // slack.
    const left = Date.parse(first.expiresAt) - Date.now();
    expect(left).toBeGreaterThan(60_000);
    expect(left).toBeLessThanOrEqual(3 * 60_000);
  });

  test('a test may shorten the token life', async () => {
    demo.server.set({ bookletQrTtlMs: 70_000 });
    const short = await get<BookletQr>('/me/booklets/qr');
    const left = Date.parse(short.expiresAt) - Date.now();
    expect(left).toBeGreaterThan(60_000);
    expect(left).toBeLessThanOrEqual(70_000);
    // The setting is refused when it is set, not at the next QR ask, hence the function wrapped
    // around the call. The pattern checks that the message names the setting.
    expect(() => demo.server.set({ bookletQrTtlMs: 0 })).toThrow(/bookletQrTtlMs/);
  });
});

describe('college', () => {
  test('the cards count their items; one category by weeks, one by tabs', async () => {
    const home = await get<CollegeHome>('/me/college');
    expect(home.year.id).toBe('year-2');
    expect(home.cards.map((c) => c.id)).toEqual([
      'explain',
      'books',
      'schedule',
      'seats',
      'activities',
    ]);
    // A card with nothing in it is still listed, with a count of 0.
    expect(home.cards.find((c) => c.id === 'activities')?.itemCount).toBe(0);
    const byWeeks = await get<CollegeCategory>('/me/college/explain');
    // The group without a week number comes first, so index 1 below is week 1.
    expect(byWeeks.weeks?.map((w) => w.weekNo)).toEqual([null, 1, 2]);
    expect(byWeeks.weeks?.[1].counts).toEqual({ video: 1, pdf: 1, mockExam: 1 });
    const byTabs = await get<CollegeCategory>('/me/college/schedule');
    // The weeks key is left out for a category that has none, rather than sent as an empty array.
    expect(byTabs.weeks).toBeUndefined();
    expect(byTabs.tabs.map((t) => t.key)).toEqual(['attendance', 'exams', 'lectures']);
    // Pictures carry their signed address already in the list; the item need not be opened first.
    expect(byTabs.tabs[0].groups[0].items[0]).toMatchObject({
      type: 'image',
      url: expect.stringContaining('sig='),
    });
  });

  // Signatures differ from run to run, so only the presence of the sig parameter is matched. The
  // two rows with an empty object are links, which have nothing to sign.
  test.each([
    ['ci-v1', { video: { q720: expect.stringContaining('sig=') } }],
    ['ci-guide', { url: expect.stringContaining('sig='), canShare: true }],
    ['ci-att1', { url: expect.stringContaining('sig='), canShare: false }],
    ['ci-site', {}],
    ['ci-site-old', {}],
  ])('item %s opens as %j', async (id, detail) => {
    expect(await get<CollegeItemDetail>(`/me/college/items/${id}`)).toEqual(detail);
  });

  // The two paths reach different handlers, the card lookup and the item lookup, and each must
  // answer 404 by itself.
  test.each(['/me/college/nope', '/me/college/items/nope'])('%s -> 404', async (path) => {
    expect(await errorOf(path)).toEqual([404, 'NOT_FOUND']);
  });
});

describe('blog', () => {
  test('pages of ten with a cursor to the end; topics on the first page only', async () => {
    const seen: Article[] = [];
    let cursor: string | null = null;
    const sizes: number[] = [];
    do {
      const query: string = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
      const page: ArticlePage = await get<ArticlePage>(`/me/articles${query}`);
      // The loop sends no topicId, so a null cursor is the one thing that marks the first page,
      // where topics are expected.
      expect(page.topics.length > 0).toBe(cursor === null);
      sizes.push(page.items.length);
      seen.push(...page.items);
      cursor = page.nextCursor;
    } while (cursor);
    // 27 articles in pages of ten: the third page ends at 27, which equals the total, so its
    // cursor is null and the loop stops.
    expect(sizes).toEqual([10, 10, 7]);
    // Counting distinct ids shows that no article is repeated at a page border.
    expect(new Set(seen.map((a) => a.id)).size).toBe(27);
  });

  test('a topic whose id holds a space, sent form-encoded', async () => {
    const page = await get<ArticlePage>('/me/articles?topicId=career+path');
    // In a form-encoded query the plus sign stands for a space, so the id looked up is "career
    // path".
    expect(page.items.length).toBe(8);
    // Topics are left out of a filtered list even on its first page.
    expect(page.topics).toEqual([]);
    // An id with "&" and "#", whose topic's name holds "%".
    const pass = await get<ArticlePage>('/me/articles?topicId=pass%26%23100');
    expect(pass.items.map((a) => a.topic.name)).toEqual(['نجاح 100%', 'نجاح 100%', 'نجاح 100%']);
    expect(await errorOf('/me/articles?topicId=nope')).toEqual([404, 'NOT_FOUND']);
    // The text can be decoded as base64url, but the result lacks the expected "o:" and digits, so
    // it is a 400 and not a silent return to the first page.
    expect(await errorOf('/me/articles?cursor=broken')).toEqual([400, 'VALIDATION']);
  });

  test('an article carries its paragraphs; one has none yet', async () => {
    expect((await get<ArticleDetail>('/me/articles/art-1')).paragraphs.length).toBeGreaterThan(0);
    expect((await get<ArticleDetail>('/me/articles/art-5')).paragraphs).toEqual([]);
  });
});

describe('reels', () => {
  // With 45 reels and a limit of 20 the offsets are 0, 20 and 40, and the last page holds five.
  test('pages by limit and offset until hasMore is false', async () => {
    const ids: string[] = [];
    let offset = 0;
    for (;;) {
      const page = await get<ReelPage>(`/me/reels?limit=20&offset=${offset}`);
      ids.push(...page.items.map((r) => r.id));
      if (!page.hasMore) break;
      // Checked only while more pages follow, since the loop has ended by then for the last one.
      expect(page.nextOffset).toBe(offset + 20);
      offset = page.nextOffset;
    }
    expect(ids).toHaveLength(45);
    expect(new Set(ids).size).toBe(45);
  });

  test('a topic narrows the feed; a reel being prepared has no video', async () => {
    const page = await get<ReelPage>('/me/reels?limit=50&offset=0&topicId=civil');
    expect(page.items.length).toBe(15);
    const all = await get<ReelPage>('/me/reels?limit=5&offset=0');
    expect(all.items.find((r) => r.id === 'reel-4')?.video).toBeUndefined();
    expect(all.items.find((r) => r.id === 'reel-1')?.video).toMatchObject({ durationSec: 6 });
    expect(await errorOf('/me/reels?limit=0')).toEqual([400, 'VALIDATION']);
    expect(await errorOf('/me/reels?topicId=nope')).toEqual([404, 'NOT_FOUND']);
  });

  test('a like counts once and an unlike takes it back; a view counts once per student', async () => {
    // Reads the reel afresh from the feed at each call. The limit of 50 covers all 45 reels, so
    // one page is enough to find it.
    const reelOf = async (id: string) =>
      (await get<ReelPage>('/me/reels?limit=50&offset=0')).items.find((r) => r.id === id) as Reel;
    const before = await reelOf('reel-6');
    const liked = await get<ReelLikeState>('/me/reels/reel-6/like', { method: 'POST' });
    expect(liked).toEqual({ liked: true, likeCount: before.likeCount + 1 });
    // The second like must equal the first answer exactly, count included.
    expect(await get<ReelLikeState>('/me/reels/reel-6/like', { method: 'POST' })).toEqual(liked);
    expect(await get<ReelLikeState>('/me/reels/reel-6/like', { method: 'DELETE' })).toEqual({
      liked: false,
      likeCount: before.likeCount,
    });
    const first = await get<{ viewCount: number }>('/me/reels/reel-6/view', { method: 'POST' });
    const again = await get<{ viewCount: number }>('/me/reels/reel-6/view', { method: 'POST' });
    expect([first.viewCount, again.viewCount]).toEqual([
      before.viewCount + 1,
      before.viewCount + 1,
    ]);
    // The view must also show in the feed, not just in the reply to the POST.
    expect((await reelOf('reel-6')).viewed).toBe(true);
    expect(await errorOf('/me/reels/nope/like', { method: 'POST' })).toEqual([404, 'NOT_FOUND']);
  });
});
