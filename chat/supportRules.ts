// Plain rules of the support conversations ("tickets"): who a new one can go to and what it
// must hold, how a route and a staff sender are named, what a ticket message shows, and the
// thread's grouping by local day. Texts come from the table current at each call.
import type { DoctorSubject, TicketMessage, TicketRoute, TicketTarget } from '../api/records';
import { getLang, T } from '../i18n';
import type { IconName } from '../ui/Icon';
import { nameIsolate } from '../ui/layout';
import { twoDigits } from './messages';

/** One target a new conversation can have, in display order. */
export type ChatTarget = {
  key: TicketTarget;
  title: string;
  body: string;
  icon: IconName;
};

export const CHAT_TARGETS: readonly ChatTarget[] = [
  {
    key: 'support',
    get title() {
      return T().lib.targetSupportTitle;
    },
    get body() {
      return T().lib.targetSupportBody;
    },
    icon: 'Lifebuoy',
  },
  {
    key: 'doctor',
    get title() {
      return T().lib.targetDoctorTitle;
    },
    get body() {
      return T().lib.targetDoctorBody;
    },
    icon: 'ChalkboardTeacher',
  },
];

/** Most UTF-16 units of a new conversation's trimmed first message. */
export const MESSAGE_MAX = 4000;

export type NewConversation = {
  target: TicketTarget | null;
  subjectId: string | null;
  text: string;
};

/** The text of the first rule a new conversation breaks, or null when it may be sent. */
export function validateNewConversation({
  target,
  subjectId,
  text,
}: NewConversation): string | null {
  const lib = T().lib;
  if (target === null) return lib.pickTarget;
  if (target === 'doctor' && !subjectId) return lib.pickSubject;
  const trimmed = text.trim();
  if (trimmed === '') return lib.writeFirst;
  if (trimmed.length > MESSAGE_MAX) return lib.messageTooLong(MESSAGE_MAX);
  return null;
}

/** The subjects whose doctor can be written to: those with a doctor's name, in order. */
export function pickableSubjects(items: readonly DoctorSubject[]): DoctorSubject[] {
  return items.filter((s) => typeof s.doctorName === 'string' && s.doctorName !== '');
}

/** The short name of a conversation's route: the subject's doctor, or technical support. */
export function routeLabel(route?: TicketRoute | null): string {
  const lib = T().lib;
  return route?.kind === 'doctor' ? lib.doctorOf(route.subjectName) : lib.supportTeam;
}

/** The line that says who answers a conversation. */
export function routeSubtitle(route?: TicketRoute | null): string {
  const lib = T().lib;
  if (route?.kind !== 'doctor') return lib.supportReplies;
  return route.doctorName
    ? lib.drReplies(nameIsolate(route.doctorName))
    : lib.doctorOfReplies(route.subjectName);
}

/** The label over a staff message; null for the student's own and for system notes. */
export function senderLabel(m: Pick<TicketMessage, 'from' | 'staffRole'>): string | null {
  if (m.from !== 'staff') return null;
  return m.staffRole === 'doctor' ? T().lib.staffDoctor : T().lib.staffSupport;
}

/** What a ticket message shows. */
export type MessageBodyView = {
  text: string | null;
  imageUrl: string | null;
  /** Drawn dimmed: a deleted message. */
  muted: boolean;
};

/**
 * A deleted message shows only a label (the server's, which is Arabic, in the Arabic
 * interface), never its old text or picture.
 */
export function messageBody(m: TicketMessage): MessageBodyView {
  if (!m.deleted) return { text: m.text, imageUrl: m.imageUrl, muted: false };
  const label = getLang() === 'ar' ? m.deletedLabel : null;
  return { text: label || T().lib.deletedGeneric, imageUrl: null, muted: true };
}

const DAY_MS = 86_400_000;

function parsed(time: string): Date | null {
  const at = new Date(time);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** The local day of a time as "2026-03-05"; null when the text is no time. */
export function dayKey(time: string): string | null {
  const at = parsed(time);
  if (at === null) return null;
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
}

const midnight = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();

/** Today, Yesterday, a weekday within the week, else the date; "" when the text is no time. */
export function dayLabel(time: string, now: Date = new Date()): string {
  const at = parsed(time);
  if (at === null) return '';
  const lib = T().lib;
  // Rounded, so a 23- or 25-hour day at a clock change still counts as one.
  const days = Math.round((midnight(now) - midnight(at)) / DAY_MS);
  if (days === 0) return lib.today;
  if (days === 1) return lib.yesterday;
  if (days >= 2 && days <= 6) return lib.days[at.getDay()];
  return `${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** One run of consecutive thread messages of the same local day. */
export type TicketDayGroup = {
  /** The day as `dayKey` gives it; "unknown" for a leading run of times that do not parse. */
  key: string;
  label: string;
  items: TicketMessage[];
};

/**
 * The thread in runs of one local day each, in the thread's own order: a day that comes back
 * after another starts a new run. A time that does not parse joins the run before it.
 */
export function groupByDay(
  messages: readonly TicketMessage[],
  now: Date = new Date(),
): TicketDayGroup[] {
  const groups: TicketDayGroup[] = [];
  for (const m of messages) {
    const key = dayKey(m.createdAt);
    const last = groups[groups.length - 1];
    if (key === null) {
      if (last) last.items.push(m);
      else groups.push({ key: 'unknown', label: '', items: [m] });
    } else if (last && last.key === key) {
      last.items.push(m);
    } else {
      groups.push({ key, label: dayLabel(m.createdAt, now), items: [m] });
    }
  }
  return groups;
}
