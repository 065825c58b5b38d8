/**
 * The wire records between the app and its server, grouped by area.
 *
 * Each type is the exact JSON shape on the wire: ids are texts, date-times are ISO 8601 texts,
 * `| null` fields are always present, `?` fields may be missing. Fields the app never reads are
 * left out; the server may send more. The demo server types its seeded data with these, so a
 * renamed field breaks the build on both sides at once.
 */

// ---------------------------------------------------------------------------------------------
// Errors

/** The body of every answer outside 200 to 299. `message` is Arabic, ready to show. */
export type ErrorBody = {
  error: string;
  message: string;
  /** Any JSON value; e.g. CHAT_SLOW_DOWN carries `{ retryAfterSec }`. */
  details?: unknown;
};

// ---------------------------------------------------------------------------------------------
// App version (plain request, outside the API client)

export type AppVersionInfo = {
  android: {
    latestVersionCode: number;
    minVersionCode: number;
    /** The package for builds of the "preview" channel. */
    apkUrl: string;
    storeUrl: string;
  };
  ios: {
    latestBuild: number;
    minBuild: number;
    storeUrl: string;
  };
};

// ---------------------------------------------------------------------------------------------
// Server-set images (plain request, outside the API client)

/** The only keys the app keeps from the server's map, in the order the app lists them. */
export const SITE_IMAGE_KEYS = [
  'landing.hero',
  'landing.lectures',
  'landing.offline',
  'landing.college',
  'landing.band',
  'learn.login',
  'learn.resume',
  'subject.cover',
  'college.hero',
  'about.hero',
  'article.fallback',
  'home.banner',
  'home.college',
  'home.blog',
  'courses.header',
  'app.welcome',
  'onboarding.1',
  'onboarding.2',
] as const;

export type SiteImageKey = (typeof SITE_IMAGE_KEYS)[number];

/** Image key to an http(s) picture address; a key the map lacks shows the built-in picture. */
export type SiteImageMap = Partial<Record<SiteImageKey, string>>;

// ---------------------------------------------------------------------------------------------
// Accounts and onboarding

export type StudyYear = {
  id: string;
  name: string;
  /** 1 for the first year. */
  order: number;
};

export type OnboardingScreen = {
  id: string;
  order: number;
  title: string;
  body: string;
  /** An http(s) picture address, or a key of the server-set image map. */
  image: string;
};

export type OnboardingScreenList = {
  items: OnboardingScreen[];
};

// ---------------------------------------------------------------------------------------------
// Support

export type SupportContact = {
  /** As the staff typed it: may hold spaces, dashes, brackets and a leading "+". */
  supportWhatsapp: string;
};

// ---------------------------------------------------------------------------------------------
// Information pages

export type AboutLink = {
  label: string;
  url: string;
};

export type AboutContent = {
  title?: string;
  paragraphs: string[];
  links: AboutLink[];
};
