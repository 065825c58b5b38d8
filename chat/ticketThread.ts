// The plain rules of a ticket thread: which status it shows, and which messages.
import type { SupportTicket, TicketMessage, TicketStatus } from '../api/records';

/**
 * The thread's own word on the status, from this visit: the status a reply's answer named, or
 * "closed" after the server refused a reply to a closed ticket.
 */
export type StatusOverride = {
  status: TicketStatus | string;
  /** The reply whose answer named it; null for the closed refusal, which holds for the visit. */
  replyId: string | null;
};

/**
 * The status the thread shows. A reply's status stands until the server's ticket lists that
 * reply: from then on the server's status is as new as the reply or newer (the staff may have
 * answered or closed it since), so it is the one shown. Without either, "open".
 */
export function shownStatus(
  ticket: Pick<SupportTicket, 'status' | 'messages'> | null,
  override: StatusOverride | null,
): string {
  if (override) {
    const caughtUp =
      override.replyId !== null &&
      ticket !== null &&
      ticket.messages.some((m) => m.id === override.replyId);
    if (!caughtUp) return override.status;
  }
  return ticket?.status ?? 'open';
}

/** The server's messages in their order, then the replies of this visit it does not list yet. */
export function threadOf(
  ticket: Pick<SupportTicket, 'messages'> | null,
  sent: readonly TicketMessage[],
): TicketMessage[] {
  const server = ticket?.messages ?? [];
  const known = new Set(server.map((m) => m.id));
  return [...server, ...sent.filter((m) => !known.has(m.id))];
}
