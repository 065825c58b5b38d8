// Every route path the app's code leads to, by name, so that no screen writes one as a literal. A
// route file renamed without its entry here fails frame/paths.test.ts, not a student's tap.
// (expo-router's typed routes are written only by its dev server, so tsc in CI never sees them.)
import type { Href } from 'expo-router';

export const PATHS = {
  // The tab group and its tabs.
  home: '/(tabs)',
  courses: '/courses',
  support: '/support',
  downloads: '/downloads',
  booklets: '/booklets',
  menu: '/menu',
  // Welcome, onboarding and the account screens.
  welcome: '/',
  onboarding: '/onboarding',
  login: '/login',
  register: '/register',
  forgot: '/forgot',
  reset: '/reset',
  blocked: '/blocked',
  terms: '/terms',
  privacy: '/privacy',
  profile: '/profile',
  deleteAccount: '/delete-account',
  contact: '/contact',
  // Study.
  subject: '/subject',
  mcq: '/mcq',
  essay: '/essay',
  pdfViewer: '/pdf-viewer',
  progress: '/progress',
  results: '/results',
  // Chat and support.
  groups: '/groups',
  group: '/group',
  ticket: '/ticket',
  // Home and content.
  notifications: '/notifications',
  blog: '/blog',
  blogTopic: '/blog-topic',
  article: '/article',
  college: '/college',
  collegeCat: '/college-cat',
  reels: '/reels',
  about: '/about',
} as const;

export type RoutePath = (typeof PATHS)[keyof typeof PATHS];

/** The route's name as the router's first segment reports it: "login" for "/login". */
export function segmentOf(path: RoutePath): string {
  return path.slice(1);
}

/**
 * A route with query parameters, as the router takes it (it encodes them). A parameter left
 * undefined is left out rather than spelled out in the address.
 */
export function withParams(
  pathname: RoutePath,
  params: Readonly<Record<string, string | undefined>>,
): Href {
  const given: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) if (value !== undefined) given[name] = value;
  return { pathname, params: given };
}
