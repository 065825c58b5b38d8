// Links that the server puts in campaigns, banners, notification items and pushes are never opened
// as they arrive: only these whole texts lead anywhere, so the server can move the student only
// between known screens with known query parameters.
import { T } from '../i18n';
import type { MiscTexts } from '../i18n/sections/misc';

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

/** The places a campaign can send the student, by name; `subject` also takes the subject's id. */
export type CampaignDestinationId =
  'booklets' | 'courses' | 'college' | 'blog' | 'reels' | 'groups' | 'support' | 'subject';

type MiscTextKey = {
  [K in keyof MiscTexts]: MiscTexts[K] extends string ? K : never;
}[keyof MiscTexts];

export type CampaignDestination = {
  id: CampaignDestinationId;
  /** The key of its label in the `misc` texts, read in the language of the moment. */
  label: MiscTextKey;
  /** True when the link needs an argument (the subject's id). */
  takesArgument: boolean;
};

export const CAMPAIGN_DESTINATIONS: readonly CampaignDestination[] = [
  { id: 'booklets', label: 'destBooklets', takesArgument: false },
  { id: 'courses', label: 'destCourses', takesArgument: false },
  { id: 'college', label: 'destCollege', takesArgument: false },
  { id: 'blog', label: 'destBlog', takesArgument: false },
  { id: 'reels', label: 'destReels', takesArgument: false },
  { id: 'groups', label: 'destGroups', takesArgument: false },
  { id: 'support', label: 'destSupport', takesArgument: false },
  { id: 'subject', label: 'destSubject', takesArgument: true },
];

/** A destination's label in the current language. */
export function campaignDestinationLabel(destination: CampaignDestination): string {
  return T().misc[destination.label];
}

/**
 * The link a campaign stores for a destination, or null: for an id not in the list, for the
 * subject without its id, and for any link the allow-list above would refuse (a subject id with
 * a blank or a letter outside ASCII), since such a campaign could never be followed.
 */
export function campaignDestinationLink(id: string, argument?: string | null): DeepLinkTarget {
  const destination = CAMPAIGN_DESTINATIONS.find((d) => d.id === id);
  if (!destination) return null;
  if (!destination.takesArgument) return safeDeepLink(`/${destination.id}`);
  if (typeof argument !== 'string' || argument === '') return null;
  return safeDeepLink(`/${destination.id}?id=${argument}`);
}
