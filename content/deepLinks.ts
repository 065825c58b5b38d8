// Links that the server puts in campaigns, banners, notification items and pushes are never opened
// as they arrive: only these whole texts lead anywhere, so the server can move the student only
// between known screens with known query parameters.

/** An id inside a link: ASCII letters, digits, "_" and "-"; never empty. */
type Id = string;

/** A route of the app that a server link may lead to, or null for a refused link. */
export type DeepLinkTarget =
  | '/results'
  | `/results?essay=${Id}`
  | '/booklets'
  | `/subject?id=${Id}`
  | '/support'
  | `/ticket?id=${Id}`
  | `/article?id=${Id}`
  | '/reels'
  | `/reels?id=${Id}`
  | '/courses'
  | '/college'
  | '/blog'
  | '/groups'
  | null;

const BARE_PATHS: readonly string[] = [
  '/results',
  '/booklets',
  '/support',
  '/reels',
  '/courses',
  '/college',
  '/blog',
  '/groups',
];

// Without the "m" flag "$" is the very end of the text, so a trailing line break does not match.
const WITH_ID =
  /^\/(results\?essay|subject\?id|support\?id|ticket\?id|article\?id|reels\?id|doctor-chat\?subject)=([A-Za-z0-9_-]+)$/;

/**
 * The app route for a link from the server, or null. The whole text must be one of the accepted
 * forms as it stands: nothing is trimmed, decoded or folded to one case first.
 */
export function safeDeepLink(link?: unknown): DeepLinkTarget {
  if (typeof link !== 'string' || link === '') return null;
  if (BARE_PATHS.includes(link)) return link as DeepLinkTarget;
  const match = WITH_ID.exec(link);
  if (!match) return null;
  const [, form, id] = match;
  switch (form) {
    case 'support?id':
      return `/ticket?id=${id}`;
    case 'doctor-chat?subject':
      return '/support';
    default:
      return link as DeepLinkTarget;
  }
}
