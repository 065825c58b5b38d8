/*
 * Builds the demo records behind the home side of the app: notifications, campaigns, banners and
 * booklets. `createSeed` calls the four seed functions once per seed, and each call builds new
 * lists, so a change to a list does not reach the next seed. Only the notifications take `now` and
 * hold real moments; campaigns and booklets hold spans in milliseconds that a reader has to
 * combine with a base time. Pictures are named through `MEDIA`, which keeps a record from pointing
 * at a file name that is not declared there.
 */
import type { Text } from '../lang';
import type { MediaName } from './media';
import { MEDIA } from './media';
import { DEMO } from './students';

/**
 * Milliseconds, to match `Date.now()`, so these can be added to or taken from `now` directly.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// ---------------------------------------------------------------------------------------------
// Notifications

export type SeedNotification = {
  id: string;
  kind: string;
  title: Text;
  body: Text;
  /**
   * A moment in epoch milliseconds, unlike the spans in `SeedCampaign` and `SeedBookletItem`.
   */
  createdAt: number;
  /**
   * Null while unread; otherwise a moment no earlier than `createdAt`.
   */
  readAt: number | null;
  deepLink: string | null;
};

/**
 * The list runs from newest to oldest, 20 minutes to 8 days back. The first three are unread and
 * the other five read, so a count of unread ones for this student starts at 3. Keep `readAt` at or
 * after `createdAt` when adding one: n-104 arrives 30 hours back and is read 29 hours back.
 */
function mainNotifications(now: number): SeedNotification[] {
  return [
    {
      id: 'n-101',
      kind: 'lecture_added',
      title: { ar: 'محاضرة جديدة في المدني', en: 'New civil law lecture' },
      body: {
        ar: 'نزلت محاضرة "الإكراه والاستغلال" في الأسبوع التالت.',
        en: '"Duress and exploitation" is up in week 3.',
      },
      createdAt: now - 20 * MINUTE,
      readAt: null,
      deepLink: '/subject?id=civil-law',
    },
    {
      id: 'n-102',
      kind: 'essay_result',
      title: { ar: 'اتصحّح مقالك', en: 'Your essay was graded' },
      body: {
        ar: 'خدت 15 من 20 في مقالي المدني للأسبوع الأول.',
        en: 'You got 15 out of 20 on the civil law week 1 essay.',
      },
      createdAt: now - 2 * HOUR,
      readAt: null,
      deepLink: '/results?essay=ess-civ-w1',
    },
    {
      id: 'n-103',
      kind: 'support_reply',
      title: { ar: 'رد الدعم الفني', en: 'Support replied' },
      body: {
        ar: 'فريق الدعم رد على "الفيديو مش بيشتغل".',
        en: 'Support answered "The video does not play".',
      },
      createdAt: now - 26 * HOUR,
      readAt: null,
      deepLink: '/support?id=T-1001',
    },
    {
      id: 'n-104',
      kind: 'booklet_ready',
      title: { ar: 'ملزمة جاهزة للاستلام', en: 'A booklet is ready' },
      body: {
        ar: 'ملزمة الأسبوع التالت جاهزة عند مكتب الملازم.',
        en: 'The week 3 booklet is ready at the booklet desk.',
      },
      createdAt: now - 30 * HOUR,
      readAt: now - 29 * HOUR,
      deepLink: '/booklets',
    },
    {
      id: 'n-105',
      kind: 'announcement',
      title: { ar: 'مواعيد امتحانات آخر الترم', en: 'End-of-term exam dates' },
      body: {
        ar: 'جدول الامتحانات نزل في صفحة الكلية.',
        en: 'The exam timetable is on the college page.',
      },
      createdAt: now - 3 * DAY,
      readAt: now - 3 * DAY + HOUR,
      deepLink: '/college',
    },
    {
      id: 'n-106',
      kind: 'reel',
      title: { ar: 'ريلز جديدة', en: 'New reels' },
      body: { ar: 'فيه 3 ريلز جديدة عن عيوب الرضا.', en: 'Three new reels on defects of consent.' },
      createdAt: now - 4 * DAY,
      readAt: now - 4 * DAY + HOUR,
      deepLink: '/reels?id=reel-1',
    },
    {
      id: 'n-107',
      kind: 'announcement',
      title: { ar: 'رابط خارجي', en: 'An outside link' },
      // Refused by the app's allow-list: tapping it must do nothing.
      body: { ar: 'إشعار برابط مش مسموح بيه.', en: 'A notice with a link the app refuses.' },
      createdAt: now - 6 * DAY,
      readAt: now - 6 * DAY,
      deepLink: 'https://example.com/phishing',
    },
    {
      id: 'n-108',
      kind: 'chat_message',
      title: { ar: 'رسالة في شات الفرقة', en: 'A message in the year chat' },
      body: { ar: 'الأدمن ثبّت رسالة جديدة.', en: 'The admin pinned a new message.' },
      createdAt: now - 8 * DAY,
      readAt: now - 8 * DAY,
      deepLink: '/groups',
    },
  ];
}

/** A welcome for every other student, registered ones too. */
export function welcomeNotification(now: number): SeedNotification {
  // The id is the same for whoever gets the welcome, so it is unique only within one student's
  // list; a lookup by this id needs the student as well. Each call makes a new object, so setting
  // `readAt` for one student leaves the others unread.
  return {
    id: 'n-welcome',
    kind: 'announcement',
    title: { ar: 'أهلاً بيك في TORVIK', en: 'Welcome to TORVIK' },
    body: {
      ar: 'ابدأ بأول محاضرة في موادك.',
      en: 'Start with the first lecture of your subjects.',
    },
    createdAt: now - 5 * MINUTE,
    readAt: null,
    deepLink: '/courses',
  };
}

/**
 * Keyed by student id. The fourth student has an entry with an empty list, which is not the same
 * as having no entry: `get` gives `[]` here but undefined for an id that is not in the map.
 */
export function seedNotifications(now: number): Map<string, SeedNotification[]> {
  return new Map([
    [DEMO.main.id, mainNotifications(now)],
    [DEMO.first.id, [welcomeNotification(now)]],
    [DEMO.fourth.id, []],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Campaigns and banners

export type SeedCampaign = {
  id: string;
  displayKind: string;
  /**
   * A signed span from a base time, not a moment: `-DAY` means the campaign began a day before it.
   * `seedCampaigns` takes no `now`, so the reader must add the base time.
   */
  startsInMs: number;
  /**
   * Counted from the same base as `startsInMs`, not from the start: -2 hours and 3 days make a
   * window of 74 hours, not 72.
   */
  endsInMs: number;
  deepLink: string | null;
  image: MediaName | null;
  headline: Text;
  body: Text;
  cta: Text;
};

/**
 * Offered one at a time, in this order, each until the student has seen it: the take-over
 * first (the overlay marks it seen on arrival), then the banner form on the home tab. The
 * take-over is offered only while the server's `campaignTakeOver` switch is on.
 */
export function seedCampaigns(): SeedCampaign[] {
  // Both windows are already open at the base time, so the order of this array matters: swapping
  // the two would offer the banner form first.
  return [
    {
      id: 'camp-exams',
      displayKind: 'fullscreen',
      startsInMs: -DAY,
      endsInMs: 7 * DAY,
      deepLink: '/courses',
      image: MEDIA.campaignExams,
      headline: { ar: 'امتحانات آخر الترم قرّبت', en: 'End-of-term exams are near' },
      body: {
        ar: 'خلّص محاضرات الأسابيع الفاضلة وحل الامتحانات الأسبوعية عشان تدخل مستعد.',
        en: 'Finish the remaining weeks and take the weekly exams to walk in ready.',
      },
      cta: { ar: 'كمّل مذاكرة', en: 'Keep studying' },
    },
    {
      id: 'camp-booklets',
      displayKind: 'banner',
      startsInMs: -2 * HOUR,
      endsInMs: 3 * DAY,
      deepLink: '/booklets',
      image: MEDIA.campaignBooklets,
      headline: { ar: 'ملازم الأسبوع جاهزة', en: "This week's booklets are ready" },
      body: {
        ar: 'استلمها من مكتب الملازم بالكود بتاعك.',
        en: 'Pick them up at the desk with your code.',
      },
      cta: { ar: 'اعرض الكود', en: 'Show my code' },
    },
  ];
}

export type SeedBanner = {
  id: string;
  /**
   * Lower comes first, and equal numbers fall back to the id.
   */
  order: number;
  image: MediaName;
  title: Text;
  deepLink: string | null;
  /** Only for these platforms; absent: every platform. */
  platforms?: string[];
};

/**
 * Deliberately not in display order, so the sorting has work to do: the orders here run 2, 1, 2,
 * 0. Sorted by `order` and then id they become ban-ios, ban-a, ban-b, ban-c, and on a platform
 * other than iOS the list starts at ban-a.
 */
export function seedBanners(): SeedBanner[] {
  return [
    {
      id: 'ban-b',
      order: 2,
      image: MEDIA.bannerReels,
      title: { ar: 'ريلز قصيرة لكل مادة', en: 'Short reels for every subject' },
      deepLink: '/reels',
    },
    {
      id: 'ban-a',
      order: 1,
      image: MEDIA.bannerLectures,
      title: { ar: 'محاضرات الأسبوع نزلت', en: "This week's lectures are up" },
      deepLink: '/courses',
    },
    {
      // The same order as ban-b: placed by id, after it.
      id: 'ban-c',
      order: 2,
      image: MEDIA.bannerBooklets,
      title: { ar: 'استلم ملازمك بالـ QR', en: 'Collect your booklets with the QR code' },
      deepLink: '/booklets',
    },
    {
      id: 'ban-ios',
      order: 0,
      image: MEDIA.bannerIos,
      title: { ar: 'إعلان لأجهزة آيفون بس', en: 'A notice for iPhones only' },
      deepLink: null,
      platforms: ['ios'],
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Booklets

export type SeedBookletItem = {
  id: string;
  subjectName: Text;
  /**
   * A whole number in the same unit as the booklet's `total`.
   */
  price: number;
  /**
   * How long ago the item was picked up, as a positive span to subtract from the base time; null
   * while it still waits at the desk. The sign runs the other way from `startsInMs`, where the
   * past is negative.
   */
  receivedAgoMs: number | null;
};

export type SeedBooklet = {
  id: string;
  title: Text;
  kind: string;
  /**
   * Null for a booklet that belongs to no single week, such as the review and exam-night ones.
   */
  weekNo: number | null;
  /**
   * Written by hand, not summed from `items`, so a changed price has to be changed here too. For
   * week 2: 2500 + 2000 + 2500 = 7000.
   */
  total: number;
  items: SeedBookletItem[];
};

function item(
  id: string,
  subjectName: Text,
  price: number,
  receivedAgoMs: number | null,
): SeedBookletItem {
  return { id, subjectName, price, receivedAgoMs };
}

/**
 * These three objects are shared by the items that use them and live as long as the module, so
 * treat them as read-only: a change to one would show in several booklets and would still be there
 * after a reset.
 */
const CIVIL: Text = { ar: 'المدني', en: 'Civil Law' };
const CRIMINAL: Text = { ar: 'العقوبات', en: 'Criminal Law' };
const CONSTITUTIONAL: Text = { ar: 'الدستوري', en: 'Constitutional Law' };

/**
 * The booklets cover the pickup states: week 1 fully received, week 2 one item of three, week 3
 * none. The last one has no items and a total of 0; a test such as `items.every(...)` is true on
 * an empty list, so code that decides whether a booklet is fully received meets that case here.
 */
export function seedBooklets(): SeedBooklet[] {
  return [
    {
      id: 'bk-w1',
      title: { ar: 'ملازم الأسبوع الأول', en: 'Week 1 booklets' },
      kind: 'term',
      weekNo: 1,
      total: 4500,
      items: [
        item('bk-w1-civ', CIVIL, 2500, 20 * DAY),
        item('bk-w1-crim', CRIMINAL, 2000, 20 * DAY),
      ],
    },
    {
      id: 'bk-w2',
      title: { ar: 'ملازم الأسبوع التاني', en: 'Week 2 booklets' },
      kind: 'term',
      weekNo: 2,
      total: 7000,
      items: [
        item('bk-w2-civ', CIVIL, 2500, 6 * DAY),
        item('bk-w2-crim', CRIMINAL, 2000, null),
        item('bk-w2-const', CONSTITUTIONAL, 2500, null),
      ],
    },
    {
      id: 'bk-w3',
      title: { ar: 'ملازم الأسبوع التالت', en: 'Week 3 booklets' },
      kind: 'term',
      weekNo: 3,
      total: 2750,
      items: [item('bk-w3-civ', CIVIL, 2750, null)],
    },
    {
      id: 'bk-old',
      title: { ar: 'ملزمة المراجعة القديمة', en: 'Older review booklet' },
      kind: 'term',
      weekNo: null,
      total: 1500,
      items: [item('bk-old-civ', CIVIL, 1500, 60 * DAY)],
    },
    {
      id: 'bk-night',
      title: { ar: 'ملزمة ليلة امتحان المدني', en: 'Civil law exam-night booklet' },
      kind: 'exam_night',
      weekNo: null,
      total: 3000,
      items: [item('bk-night-civ', CIVIL, 3000, null)],
    },
    {
      id: 'bk-empty',
      title: { ar: 'ملزمة لسه متحدّدتش موادها', en: 'A booklet with no subjects yet' },
      kind: 'exam_night',
      weekNo: null,
      total: 0,
      items: [],
    },
  ];
}

/** Life of a pickup QR token; the app asks for a new one a minute before it runs out. */
export const QR_TTL_MS = 3 * MINUTE;
