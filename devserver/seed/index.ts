/*
 * Gathers the results of the separate seed modules into one `SeedData` object, the in-memory state
 * of the demo server. `createSeed` passes the base address to the builders that need it and one
 * `now` to those that place records in time, so their times agree with each other. The state that
 * starts with no entries, such as uploads, push tokens and seen campaigns, is created empty beside
 * the seeded lists. A reset amounts to calling `createSeed` again and using the new object in
 * place of the old one.
 */
import type {
  AppVersionInfo,
  OnboardingScreen,
  SiteImageMap,
  StudyYear,
  SupportContact,
} from '../../api/records';
import type { CodeStore, SessionStore } from '../auth';
import { createCodeStore, createSessionStore } from '../auth';
import type { Bilingual } from '../lang';
import type { SeedArticle, SeedArticleTopic } from './blog';
import { seedArticles, seedArticleTopics } from './blog';
import type { Catalog } from './catalog';
import { buildCatalog } from './catalog';
import type { SeedChatRoom } from './chat';
import { seedChatRooms } from './chat';
import type { SeedCollegeCategory } from './college';
import { seedCollege } from './college';
import type { SeedYearCourses } from './courses';
import { seedCourses } from './courses';
import type { SeedBanner, SeedBooklet, SeedCampaign, SeedNotification } from './home';
import { seedBanners, seedBooklets, seedCampaigns, seedNotifications } from './home';
import type { StudentProgress } from './progress';
import { seedProgress } from './progress';
import type { SeededAbout } from './public';
import {
  seedAbout,
  seedAppVersion,
  seedContact,
  seedOnboarding,
  seedSiteImages,
  seedYears,
} from './public';
import type { SeedReel, SeedReelTopic } from './reels';
import { seedReelActivity, seedReels, seedReelTopics } from './reels';
import type { SeedStudent } from './students';
import { DEMO, seedStudents } from './students';
import type { SeedFaq, SeedTicket } from './support';
import { seedFaq, seedTickets } from './support';

/** A file a student uploaded, kept in memory until the next reset. */
export type Upload = {
  id: string;
  ownerId: string;
  kind: 'avatar' | 'chat-image' | 'chat-file' | 'support-image' | 'essay';
  /** The path handed back to the app, which it sends in a later request. */
  path: string;
  type: string;
  name: string;
  bytes: Buffer;
  at: number;
};

/**
 * All data the routes answer from, and everything students change. Made fresh at start and on
 * every reset, so tests never share it.
 */
export type SeedData = {
  appVersion: AppVersionInfo;
  siteImages: SiteImageMap;
  contact: SupportContact;
  years: Bilingual<StudyYear, 'name'>[];
  onboarding: Bilingual<OnboardingScreen, 'title' | 'body'>[];
  about: SeededAbout;
  /**
   * Keyed by the student's own id; two seeded students with one id would leave only the later one.
   */
  students: Map<string, SeedStudent>;
  sessions: SessionStore;
  codes: CodeStore;
  /** Numbers the faculty suspended before they registered. */
  barredPhones: Set<string>;
  /** Times of recent wrong passwords per phone. */
  loginFailures: Map<string, number[]>;
  courses: SeedYearCourses[];
  /**
   * Built once from `courses` and `college`; putting another array in either field later does not
   * rebuild it.
   */
  catalog: Catalog;
  progress: Map<string, StudentProgress>;
  notifications: Map<string, SeedNotification[]>;
  campaigns: SeedCampaign[];
  /**
   * Starts empty, so a reset makes the campaigns unseen again. The inner set does not exist until
   * someone adds it: `get` gives undefined at first, not an empty set.
   */
  campaignsSeen: Map<string, Set<string>>;
  banners: SeedBanner[];
  booklets: SeedBooklet[];
  college: SeedCollegeCategory[];
  articleTopics: SeedArticleTopic[];
  articles: SeedArticle[];
  reelTopics: SeedReelTopic[];
  reels: SeedReel[];
  /**
   * Likes and views come from the same `seedReelActivity` call, so the two maps belong together.
   */
  reelLikes: Map<string, Set<string>>;
  reelViews: Map<string, Set<string>>;
  rooms: SeedChatRoom[];
  faq: SeedFaq[];
  tickets: SeedTicket[];
  uploads: Map<string, Upload>;
  /**
   * A map within a map, empty at first; the inner map has to be created before the first token is
   * stored.
   */
  pushTokens: Map<string, Map<string, string>>;
  /** When the seed was made; seeded times are relative to it. */
  seededAt: number;
};

/**
 * The default for `now` is worked out at each call, not when the module loads, so a reset moves
 * the seeded times forward. Pass a fixed `now` to get the same times on each run.
 */
export function createSeed(baseUrl: string, now = Date.now()): SeedData {
  // Held in a variable, as is `college`, because the catalog must be built from the very objects
  // that are returned. Calling the seed functions a second time for the catalog would give it
  // separate copies, and a change to a course would then miss one of them.
  const courses = seedCourses();
  const college = seedCollege();
  const activity = seedReelActivity();
  return {
    appVersion: seedAppVersion(),
    siteImages: seedSiteImages(baseUrl),
    contact: seedContact(),
    years: seedYears(),
    onboarding: seedOnboarding(baseUrl),
    about: seedAbout(),
    students: new Map(seedStudents(baseUrl, now).map((s) => [s.id, s])),
    sessions: createSessionStore(),
    codes: createCodeStore(),
    barredPhones: new Set([DEMO.barredPhone]),
    loginFailures: new Map(),
    courses,
    catalog: buildCatalog(courses, college),
    progress: seedProgress(now),
    notifications: seedNotifications(now),
    campaigns: seedCampaigns(),
    campaignsSeen: new Map(),
    banners: seedBanners(),
    booklets: seedBooklets(),
    college,
    articleTopics: seedArticleTopics(),
    articles: seedArticles(),
    reelTopics: seedReelTopics(),
    reels: seedReels(),
    reelLikes: activity.likes,
    reelViews: activity.views,
    rooms: seedChatRooms(now),
    faq: seedFaq(),
    tickets: seedTickets(now),
    uploads: new Map(),
    pushTokens: new Map(),
    seededAt: now,
  };
}
