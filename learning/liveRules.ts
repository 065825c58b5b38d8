// Live sessions at a given moment: their state, whether their link may be opened, the text of
// their countdown pill and the order of the two lists. The Live tab passes its own clock.
import type { LiveSession, LiveSessionList } from '../api/records';
import { T } from '../i18n';
import { urlParts } from './urlParts';

/** The outside services whose join and recording links the app opens: these hosts and their subdomains. */
export const LIVE_HOSTS: readonly string[] = [
  'zoom.us',
  'meet.google.com',
  'youtube.com',
  'youtu.be',
  'teams.microsoft.com',
  'teams.live.com',
  'drive.google.com',
];

/** A known state, or the server's own state text where the times cannot be read. */
export type LiveState = 'cancelled' | 'upcoming' | 'live' | 'past' | (string & {});

export type LiveSessionSplit = { upcoming: LiveSession[]; past: LiveSession[] };

type LiveTimes = Pick<LiveSession, 'startsAt' | 'endsAt' | 'state'>;

// The phone's opener and the browser's parser must not be able to disagree on the host: a
// backslash, a control character or a space inside the link is where they do.
const AMBIGUOUS = /[\\\u0000-\u0020\u007f]/;

/** Only https links of a listed host or one of its subdomains (a dot boundary, any depth). */
export function isOpenableLiveUrl(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (text === '' || AMBIGUOUS.test(text)) return false;
  const parts = urlParts(text);
  // A user part makes a link seem to name another service than it opens, and the opener
  // refuses it anyway.
  if (!parts || parts.scheme !== 'https' || parts.userInfo) return false;
  const host = parts.host.endsWith('.') ? parts.host.slice(0, -1) : parts.host;
  return LIVE_HOSTS.some((entry) => host === entry || host.endsWith(`.${entry}`));
}

const moment = (text: string) => Date.parse(text);

export function liveState(session: LiveTimes, now: number = Date.now()): LiveState {
  if (session.state === 'cancelled') return 'cancelled';
  const start = moment(session.startsAt);
  const end = moment(session.endsAt);
  if (Number.isNaN(start) || Number.isNaN(end)) return session.state;
  if (now < start) return 'upcoming';
  // Both the start and the end moments count as live.
  if (now <= end) return 'live';
  return 'past';
}

/** The app keeps no time window of its own: the server decides when a session carries its link. */
export function canJoin(
  session: LiveTimes & Pick<LiveSession, 'joinUrl'>,
  now: number = Date.now(),
): boolean {
  const state = liveState(session, now);
  return (state === 'live' || state === 'upcoming') && isOpenableLiveUrl(session.joinUrl);
}

// Halves upwards, as Math.round does.
const nearest = (value: number) => Math.round(value);

export function countdownLabel(session: LiveTimes, now: number = Date.now()): string {
  const lib = T().lib;
  const state = liveState(session, now);
  if (state === 'live') return lib.liveNow;
  if (state === 'past') return lib.liveEnded;
  if (state === 'cancelled') return lib.liveCancelled;
  const minutes = nearest((moment(session.startsAt) - now) / 60_000);
  if (!Number.isFinite(minutes)) return '';
  if (minutes < 1) return lib.liveSoon;
  if (minutes < 60) return lib.inMinutes(minutes);
  const hours = nearest(minutes / 60);
  if (hours < 24) return lib.inHours(hours);
  return lib.inDays(nearest(hours / 24));
}

// Sessions whose start cannot be read go last in both orders, in the order they came.
function byStart(latestFirst: boolean) {
  return (a: LiveSession, b: LiveSession) => {
    const x = moment(a.startsAt);
    const y = moment(b.startsAt);
    if (Number.isNaN(x) || Number.isNaN(y))
      return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
    return latestFirst ? y - x : x - y;
  };
}

/**
 * The server's lists regrouped for the moment: an upcoming session that has ended moves to the
 * past ones; a past one never moves back, whatever its dates say.
 */
export function splitSessions(list: LiveSessionList, now: number = Date.now()): LiveSessionSplit {
  const upcoming: LiveSession[] = [];
  const moved: LiveSession[] = [];
  for (const session of list.upcoming) {
    (liveState(session, now) === 'past' ? moved : upcoming).push(session);
  }
  return {
    upcoming: upcoming.sort(byStart(false)),
    past: [...moved, ...list.past].sort(byStart(true)),
  };
}
