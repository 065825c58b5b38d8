/** @jest-environment node */
import type {
  AboutContent,
  AboutLink,
  AppVersionInfo,
  OnboardingScreen,
  OnboardingScreenList,
  StudyYear,
  SupportContact,
} from '../../api/records';
import { SITE_IMAGE_KEYS } from '../../api/records';
import { setupDemoServer } from '../../test/demoServer';

/**
 * The JSON type of each field, keyed by the app's own record types: renaming a field in
 * api/records.ts breaks these tables at compile time, and a server answer that drifts from them
 * fails here at run time.
 */
type Kinds<T> = Record<keyof T, 'string' | 'number' | 'object'>;
/**
 * A table must name every field of its record type and no other, or it does not compile.
 */
const STUDY_YEAR: Kinds<StudyYear> = { id: 'string', name: 'string', order: 'number' };
const ONBOARDING: Kinds<OnboardingScreen> = {
  id: 'string',
  order: 'number',
  title: 'string',
  body: 'string',
  image: 'string',
};
const ANDROID: Kinds<AppVersionInfo['android']> = {
  latestVersionCode: 'number',
  minVersionCode: 'number',
  apkUrl: 'string',
  storeUrl: 'string',
};
const IOS: Kinds<AppVersionInfo['ios']> = {
  latestBuild: 'number',
  minBuild: 'number',
  storeUrl: 'string',
};
const CONTACT: Kinds<SupportContact> = { supportWhatsapp: 'string' };
/**
 * typeof gives 'object' for arrays too, so this says only that the two lists are there; the test
 * of this route looks inside them.
 */
const ABOUT: Kinds<AboutContent> = { title: 'string', paragraphs: 'object', links: 'object' };
const ABOUT_LINK: Kinds<AboutLink> = { label: 'string', url: 'string' };

/**
 * Compares the full set of field names, so an extra field fails just as a missing one does. Null
 * is ruled out first because its typeof is 'object' as well.
 */
function expectShape(value: unknown, kinds: Record<string, string>): void {
  expect(typeof value === 'object' && value !== null).toBe(true);
  const record = value as Record<string, unknown>;
  expect(Object.keys(record).sort()).toEqual(Object.keys(kinds).sort());
  // The field name is part of the comparison so that a failure says which field has the wrong
  // type.
  for (const [field, kind] of Object.entries(kinds))
    expect([field, typeof record[field]]).toEqual([field, kind]);
}

/**
 * Not anchored, so one Arabic letter anywhere is enough and texts that mix in digits or Latin
 * words still count. Without the g flag, test() keeps no position between calls.
 */
const ARABIC = /[\u0600-\u06FF]/;
/**
 * Anchored at both ends: a bare image key or a text with a space in it does not match.
 */
const HTTP_URL = /^https?:\/\/\S+$/i;

const demo = setupDemoServer({ signedIn: false });

/**
 * Without a language the header is left out altogether, not sent empty.
 */
async function get(path: string, lang?: string): Promise<unknown> {
  const res = await demo.call(path, { headers: lang ? { 'accept-language': lang } : {} });
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json();
}

/** A picture address the server hands out must be one it actually serves. */
async function expectServedPicture(url: string): Promise<void> {
  expect(url.startsWith(`${demo.server.url}/media/`)).toBe(true);
  const res = await demo.call(url.slice(demo.server.url.length));
  // The address is compared with itself only so that it appears in the message when the status or
  // type is wrong.
  expect([url, res.status, res.headers['content-type']]).toEqual([url, 200, 'image/svg+xml']);
}

test('app version: a valid record under which build 1 is told of no update', async () => {
  const info = (await get('/public/app-version')) as AppVersionInfo;
  expectShape(info.android, ANDROID);
  expectShape(info.ios, IOS);
  // An update is due when a number here is above the installed build, so none may exceed 1. The
  // finite check rejects NaN and infinite values with a clear failure.
  for (const n of [
    info.android.minVersionCode,
    info.android.latestVersionCode,
    info.ios.minBuild,
    info.ios.latestBuild,
  ]) {
    expect(Number.isFinite(n) && n <= 1).toBe(true);
  }
  const links = [info.android.storeUrl, info.android.apkUrl, info.ios.storeUrl];
  expect(links.every((link) => /^https:\/\/\S+$/.test(link))).toBe(true);
});

test('site images: only keys the app keeps, each a picture this server serves', async () => {
  const map = (await get('/public/site-images')) as Record<string, string>;
  const keys = Object.keys(map);
  expect(keys.length).toBeGreaterThanOrEqual(2);
  // The cast only widens the list's type, as includes would otherwise not accept a plain string.
  expect(keys.every((key) => (SITE_IMAGE_KEYS as readonly string[]).includes(key))).toBe(true);
  for (const url of Object.values(map)) {
    expect(url).toMatch(HTTP_URL);
    await expectServedPicture(url);
  }
});

test('contact: a WhatsApp number the app accepts (7 digits or more)', async () => {
  const contact = await get('/public/contact');
  expectShape(contact, CONTACT);
  // Only digits count: '+1 555-0100' becomes 15550100, which has 8.
  expect(
    (contact as SupportContact).supportWhatsapp.replace(/\D/g, '').length,
  ).toBeGreaterThanOrEqual(7);
});

test('years: a bare list of the four years, first to fourth', async () => {
  const years = (await get('/public/years')) as StudyYear[];
  expect(Array.isArray(years)).toBe(true);
  years.forEach((year) => expectShape(year, STUDY_YEAR));
  // The list is compared as it arrived, without sorting, so the server itself must send the years
  // in order.
  expect(years.map((y) => y.order)).toEqual([1, 2, 3, 4]);
  expect(new Set(years.map((y) => y.id)).size).toBe(4);
});

test('onboarding: three steps, each picture a known image key or a served address', async () => {
  const { items } = (await get('/public/onboarding-screens')) as OnboardingScreenList;
  expect(items).toHaveLength(3);
  items.forEach((step) => expectShape(step, ONBOARDING));
  expect(new Set(items.map((s) => s.id)).size).toBe(3);
  // The map is needed because a step's image may be a key, which is then looked up here to find
  // its picture.
  const siteImages = (await get('/public/site-images')) as Record<string, string>;
  for (const { image } of items) {
    if (HTTP_URL.test(image)) await expectServedPicture(image);
    // A key must have a picture in the map, or the step would show the app's fallback.
    else expect([image, siteImages[image]]).toEqual([image, expect.stringMatching(HTTP_URL)]);
  }
  // Both kinds of image must occur among the steps; otherwise one branch of the loop above would
  // pass without having checked anything.
  expect(items.some((s) => HTTP_URL.test(s.image))).toBe(true);
  expect(items.some((s) => !HTTP_URL.test(s.image))).toBe(true);
});

test('about: title, paragraphs and outside links', async () => {
  const about = (await get('/public/about')) as AboutContent;
  expectShape(about, ABOUT);
  expect(about.paragraphs.length).toBeGreaterThan(0);
  // An empty list would pass every(), which is why the length is checked first.
  expect(about.paragraphs.every((p) => typeof p === 'string' && p !== '')).toBe(true);
  about.links.forEach((link) => expectShape(link, ABOUT_LINK));
  // All https but one plain http link, which the app must list and never open.
  expect(about.links.filter((link) => !/^https:\/\//.test(link.url))).toEqual([
    { label: 'الموقع القديم', url: 'http://torvik.example/old' },
  ]);
  // With exactly one plain link found above, more than one in all means at least one https link is
  // there too.
  expect(about.links.length).toBeGreaterThan(1);
});

/** Every shown text of each route, to check the language of the answer. */
const SHOWN: [string, (answer: unknown) => string[]][] = [
  ['/public/years', (a) => (a as StudyYear[]).map((y) => y.name)],
  [
    '/public/onboarding-screens',
    (a) => (a as OnboardingScreenList).items.flatMap((s) => [s.title, s.body]),
  ],
  [
    '/public/about',
    (a) => {
      const about = a as AboutContent;
      // A missing title becomes an empty text, which fails both language checks below instead of
      // going unnoticed.
      return [about.title ?? '', ...about.paragraphs, ...about.links.map((l) => l.label)];
    },
  ],
];

test.each(SHOWN)(
  '%s speaks Arabic whatever the browser asks, and English when the server is set to it',
  async (path, shown) => {
    // Asks for English in the header on purpose: the answer must still be Arabic, as only the
    // server's own setting may change the language.
    const arabic = shown(await get(path, 'en-US,en;q=0.9'));
    demo.server.set({ contentLang: 'en' });
    const english = shown(await get(path));
    // Put back before the texts are compared, so a failed comparison does not leave the server
    // speaking English.
    demo.server.reset();
    expect(arabic.every((text) => ARABIC.test(text))).toBe(true);
    // The empty text is excluded by name because it contains no Arabic and would otherwise pass as
    // English.
    expect(english.every((text) => text !== '' && !ARABIC.test(text))).toBe(true);
    // The same records in both languages, only the texts differ.
    expect(english).toHaveLength(arabic.length);
  },
);
