// The menu tab's content: its groups of links and the letter of a picture circle without a picture.
import type { Me } from '../api/records';
import { PATHS } from '../frame/paths';
import type { RoutePath } from '../frame/paths';
import type { StringTable } from '../i18n';
import type { IconName } from '../ui/Icon';

export type MenuEntry = { label: string; to: RoutePath; icon: IconName };
export type MenuGroup = { title: string; items: MenuEntry[] };

/** The menu's link groups in their order, labelled from the table of the current language. */
export function menuGroups(t: StringTable): MenuGroup[] {
  return [
    { title: t.tabs.account, items: [{ label: t.profile, to: PATHS.profile, icon: 'UserCircle' }] },
    {
      title: t.tabs.study,
      items: [
        { label: t.tabs.progress, to: PATHS.progress, icon: 'ChartLineUp' },
        { label: t.tabs.results, to: PATHS.results, icon: 'ListChecks' },
        { label: t.tabs.yearChat, to: PATHS.groups, icon: 'ChatsCircle' },
        { label: t.tabs.reels, to: PATHS.reels, icon: 'FilmSlate' },
      ],
    },
    {
      title: t.tabs.help,
      items: [
        { label: t.tabs.support, to: PATHS.support, icon: 'Lifebuoy' },
        { label: t.aboutApp, to: PATHS.about, icon: 'Info' },
        { label: t.terms, to: PATHS.terms, icon: 'FileText' },
        { label: t.privacy, to: PATHS.privacy, icon: 'ShieldCheck' },
      ],
    },
  ];
}

/** First name, a space, last name; empty without a record. */
export function menuName(me: Me | null): string {
  return me ? `${me.user.firstName} ${me.user.lastName}` : '';
}

// What counts as blank before the first letter: white space, and the invisible marks (zero
// widths, direction marks and isolates) that names pasted from elsewhere can start with.
const BLANK = /^[\s\u200B-\u200F\u202A-\u202E\u2060-\u2069]$/;

// Code points that belong to the character before them: combining marks (Latin, Arabic
// harakat), variation selectors, skin tones, tags and keycaps.
const JOINS_BEFORE =
  /^(?:[\u0300-\u036F\u0483-\u0489\u0591-\u05BD\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE00-\uFE0F\uFE20-\uFE2F]|\uD83C[\uDFFB-\uDFFF]|\uDB40[\uDC20-\uDC7F\uDD00-\uDDEF])$/;
const ZWJ = '\u200D';
const isRegionalIndicator = (cp: string) => {
  const code = cp.codePointAt(0) ?? 0;
  return code >= 0x1f1e6 && code <= 0x1f1ff;
};

/**
 * The first character as the reader sees it, for engines without a text segmenter: a code point
 * with the marks that follow it, emoji joined by zero-width joiners, and a flag's pair of letters.
 */
export function firstCluster(text: string): string {
  const points = Array.from(text);
  if (points.length === 0) return '';
  let cluster = points[0];
  let i = 1;
  if (isRegionalIndicator(points[0]) && points[1] !== undefined && isRegionalIndicator(points[1])) {
    return points[0] + points[1];
  }
  while (i < points.length) {
    if (JOINS_BEFORE.test(points[i])) {
      cluster += points[i];
      i += 1;
    } else if (points[i] === ZWJ && i + 1 < points.length) {
      cluster += points[i] + points[i + 1];
      i += 2;
    } else {
      break;
    }
  }
  return cluster;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

function segmenter(): Segmenter | null {
  const Ctor = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
  return Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
}

/**
 * The letter of a picture circle: the first character of the name that is not blank, taken
 * whole (an emoji, a letter outside the basic plane or one with its marks is never cut in
 * two), or `fallback` when the name has none.
 */
export function nameInitial(name: string, fallback: string): string {
  const by = segmenter();
  const clusters: Iterable<string> = by
    ? Array.from(by.segment(name), (s) => s.segment)
    : clustersOf(name);
  for (const cluster of clusters) {
    const first = Array.from(cluster)[0];
    if (first !== undefined && !BLANK.test(first)) return cluster;
  }
  return fallback;
}

function* clustersOf(text: string): Generator<string> {
  let rest = text;
  while (rest !== '') {
    const cluster = firstCluster(rest);
    yield cluster;
    rest = rest.slice(cluster.length);
  }
}
