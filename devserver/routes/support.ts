/*
 * Serves a student's side of support: the FAQ, the subjects whose doctor can be asked, the
 * student's tickets with their messages, and picture uploads. Tickets live in `ctx.data.tickets`,
 * which the routes and `applyTicketAction` change in place, so a staff answer shows up at the
 * student's next read. A picture is uploaded first, and the path given back is then sent with a
 * ticket or a reply. Stored texts hold both languages; `routeOf` and `messageOf` pick the
 * request's language on the way out.
 */
import type {
  DoctorSubjectList,
  FaqList,
  ImageUpload,
  SupportTicket,
  TicketCreated,
  TicketList,
  TicketMessage,
  TicketReply,
  TicketRoute,
} from '../../api/records';
import type { DevContext } from '../context';
import { RouteError } from '../errors';
import type { Lang } from '../lang';
import { both } from '../lang';
import type { Router } from '../router';
import { ok } from '../router';
import type { SeedTicket, SeedTicketMessage } from '../seed/support';
import { SUPPORT_NAME, TICKET_LIMIT, TICKET_TEXT_MAX, TICKET_WINDOW_MS } from '../seed/support';
import type { Caller } from './common';
import {
  caller,
  invalid,
  iso,
  jsonBody,
  MB,
  newId,
  optionalText,
  privateFileUrl,
  takeUpload,
  textField,
  uploadAt,
  uploadUrl,
} from './common';

export const SUPPORT_IMAGE_MAX_BYTES = 5 * MB;
const TOPIC_MAX = 200;

const DELETED_LABEL = { ar: 'تم حذف الرسالة', en: 'Message deleted' };

/**
 * A subject missing from the catalog gives an empty name rather than an error, and `doctorName` is
 * left off when the subject has no doctor.
 */
function routeOf(ctx: DevContext, ticket: SeedTicket, lang: Lang): TicketRoute {
  if (ticket.route.kind === 'support') return { kind: 'support', subjectName: SUPPORT_NAME[lang] };
  const subject = ctx.data.catalog.subjects.get(ticket.route.subjectId);
  const route: TicketRoute = { kind: 'doctor', subjectName: subject ? subject.name[lang] : '' };
  if (subject?.doctor) route.doctorName = subject.doctor[lang];
  return route;
}

/**
 * Deletion hides content here and not in the store: text and picture become null and the label is
 * filled in. A picture whose upload is not found also gives null, so the message itself still goes
 * out.
 */
function messageOf(ctx: DevContext, message: SeedTicketMessage, lang: Lang): TicketMessage {
  let imageUrl: string | null = null;
  if (!message.deleted && message.image) {
    const upload =
      message.image.kind === 'upload' ? ctx.data.uploads.get(message.image.id) : undefined;
    imageUrl =
      message.image.kind === 'file'
        ? privateFileUrl(ctx, message.image.name, 'picture')
        : upload
          ? uploadUrl(ctx, upload, 'picture')
          : null;
  }
  const record: TicketMessage = {
    id: message.id,
    from: message.from,
    text: message.deleted || !message.text ? null : message.text[lang],
    imageUrl,
    createdAt: iso(message.createdAt),
    deleted: message.deleted,
    deletedLabel: message.deleted ? DELETED_LABEL[lang] : '',
  };
  if (message.staffRole !== undefined) record.staffRole = message.staffRole;
  return record;
}

/**
 * Starts from the ticket's own time, so a ticket without messages still has a value: created at
 * 100 with messages at 90 and 250 gives 250, without messages 100.
 */
function lastAt(ticket: SeedTicket): number {
  return ticket.messages.reduce((max, m) => Math.max(max, m.createdAt), ticket.createdAt);
}

/**
 * Gives the stored object itself, so changes made to it stay. Ownership is part of the search;
 * another student's ticket therefore ends in the same 404 as an unknown id.
 */
function ticketFor(ctx: DevContext, who: Caller, id: string): SeedTicket {
  const ticket = ctx.data.tickets.find((t) => t.id === id && t.studentId === who.student.id);
  if (!ticket) throw new RouteError(404, 'NOT_FOUND');
  return ticket;
}

/** The subjects of the student's year whose doctor may be asked; some have none yet. */
function doctorSubjects(ctx: DevContext, who: Caller) {
  return (ctx.data.catalog.years.get(who.student.yearId)?.subjects ?? []).filter(
    (s) => s.group !== 'examNights',
  );
}

export function supportRoutes(router: Router<DevContext>): void {
  router.add('GET', '/me/support/faq', (req, ctx) => {
    caller(req, ctx);
    const list: FaqList = {
      items: ctx.data.faq.map((f) => ({
        id: f.id,
        question: f.question[req.lang],
        answer: f.answer[req.lang],
      })),
    };
    return ok(list);
  });

  router.add('GET', '/me/support/doctor-subjects', (req, ctx) => {
    const who = caller(req, ctx);
    const list: DoctorSubjectList = {
      items: doctorSubjects(ctx, who).map((s) => ({
        id: s.id,
        name: s.name[req.lang],
        ...(s.doctor ? { doctorName: s.doctor[req.lang] } : {}),
      })),
    };
    return ok(list);
  });

  router.add('GET', '/me/support/tickets', (req, ctx) => {
    const who = caller(req, ctx);
    // `filter` makes a new array, so the sort leaves the shared store in its own order.
    const list: TicketList = {
      items: ctx.data.tickets
        .filter((t) => t.studentId === who.student.id)
        .sort((a, b) => lastAt(b) - lastAt(a))
        .map((t) => ({
          id: t.id,
          subject: t.subject[req.lang],
          status: t.status,
          route: routeOf(ctx, t, req.lang),
          lastMessageAt: iso(lastAt(t)),
        })),
    };
    return ok(list);
  });

  router.add('GET', '/me/support/tickets/:ticketId', (req, ctx) => {
    const who = caller(req, ctx);
    const ticket = ticketFor(ctx, who, req.params.ticketId);
    const answer: SupportTicket = {
      subject: ticket.subject[req.lang],
      status: ticket.status,
      route: routeOf(ctx, ticket, req.lang),
      messages: ticket.messages.map((m) => messageOf(ctx, m, req.lang)),
    };
    return ok(answer);
  });

  router.add('POST', '/me/support/tickets', (req, ctx) => {
    const who = caller(req, ctx);
    const body = jsonBody(req);
    // The first read allows twice the limit; the limit proper is applied after trimming, so some
    // blanks around a text do not count against it.
    const text = textField(body, 'text', { max: TICKET_TEXT_MAX * 2 }).trim();
    if (text === '' || text.length > TICKET_TEXT_MAX) throw invalid('text');
    // A blank topic becomes null here, and the subject is then cut from the first 60 characters of
    // the text.
    const topic = optionalText(body, 'subject', TOPIC_MAX * 2)?.trim() || null;
    if (topic !== null && topic.length > TOPIC_MAX) throw invalid('subject');
    const target = body.target;
    if (target !== 'support' && target !== 'doctor') throw invalid('target');

    let route: SeedTicket['route'] = { kind: 'support' };
    if (target === 'doctor') {
      const subjectId = textField(body, 'subjectId', { max: 200 });
      // Searching the student's own list makes a subject of another year, or one in the examNights
      // group, a 404; 409 is left for a listed subject without a doctor.
      const subject = doctorSubjects(ctx, who).find((s) => s.id === subjectId);
      if (!subject) throw new RouteError(404, 'NOT_FOUND');
      if (!subject.doctor) throw new RouteError(409, 'NO_DOCTOR');
      route = { kind: 'doctor', subjectId };
    }
    const now = ctx.now();
    // A rolling window, not a calendar day: a ticket exactly TICKET_WINDOW_MS old no longer
    // counts. Closed tickets count too.
    const recent = ctx.data.tickets.filter(
      (t) => t.studentId === who.student.id && now - t.createdAt < TICKET_WINDOW_MS,
    );
    // Text, topic, target and subject errors come before the limit, the picture check after it.
    // Refused requests store nothing and so use up none of the limit.
    if (recent.length >= TICKET_LIMIT) throw new RouteError(429, 'TICKET_LIMIT');
    const imagePath = optionalText(body, 'imagePath', 500) || null;
    const image = imagePath ? uploadAt(ctx, who.student.id, imagePath, ['support-image']) : null;

    // The number comes from the store's size, so with 6 tickets held the id starts with T-3006-.
    // The ticket and its first message share one `now`.
    const ticket: SeedTicket = {
      id: `T-${3000 + ctx.data.tickets.length}-${newId('x').slice(2, 6)}`,
      studentId: who.student.id,
      subject: both(topic ?? text.slice(0, 60)),
      status: 'open',
      route,
      createdAt: now,
      messages: [
        {
          id: newId('tm'),
          from: 'student',
          text: both(text),
          image: image ? { kind: 'upload', id: image.id } : null,
          createdAt: now,
          deleted: false,
        },
      ],
    };
    ctx.data.tickets.push(ticket);
    const created: TicketCreated = { id: ticket.id };
    return ok(created);
  });

  router.add('POST', '/me/support/tickets/:ticketId/messages', (req, ctx) => {
    const who = caller(req, ctx);
    const ticket = ticketFor(ctx, who, req.params.ticketId);
    // Comes before the body is read, so a closed ticket answers 409 whatever was sent.
    if (ticket.status === 'closed') throw new RouteError(409, 'TICKET_CLOSED');
    const body = jsonBody(req);
    const text = optionalText(body, 'text', TICKET_TEXT_MAX * 2)?.trim() || null;
    if (text !== null && text.length > TICKET_TEXT_MAX) throw invalid('text');
    const imagePath = optionalText(body, 'imagePath', 500) || null;
    // Blank text has become null by now, so this refuses a message with neither text nor picture;
    // a picture alone passes.
    if (!text && !imagePath) throw new RouteError(400, 'CHAT_EMPTY');
    const image = imagePath ? uploadAt(ctx, who.student.id, imagePath, ['support-image']) : null;
    const message: SeedTicketMessage = {
      id: newId('tm'),
      from: 'student',
      text: text === null ? null : both(text),
      image: image ? { kind: 'upload', id: image.id } : null,
      createdAt: ctx.now(),
      deleted: false,
    };
    ticket.messages.push(message);
    // The student wrote last: the ticket waits for the staff again.
    ticket.status = 'open';
    const reply: TicketReply = {
      message: messageOf(ctx, message, req.lang),
      status: ticket.status,
    };
    return ok(reply);
  });

  router.add('POST', '/me/support/images', (req, ctx) => {
    const who = caller(req, ctx);
    // Uses the same kind that the ticket and reply routes name to `uploadAt`; they must change
    // together.
    const upload = takeUpload(req, ctx, who.student.id, {
      kind: 'support-image',
      maxBytes: SUPPORT_IMAGE_MAX_BYTES,
      accepts: 'image',
      folder: 'support',
    });
    const answer: ImageUpload = { imagePath: upload.path };
    return ok(answer);
  });
}

/** What a test may do in a ticket as the staff: answer it, or close it. */
export type TicketAction =
  { action: 'reply'; ticketId: string; text: string } | { action: 'close'; ticketId: string };

/**
 * Finds the ticket by id alone, as the staff are not bound to one student. The role follows the
 * ticket's route. A close keeps the messages and returns no id.
 */
export function applyTicketAction(ctx: DevContext, action: TicketAction): { messageId?: string } {
  const ticket = ctx.data.tickets.find((t) => t.id === action.ticketId);
  if (!ticket) throw new RouteError(404, 'NOT_FOUND');
  if (action.action === 'close') {
    ticket.status = 'closed';
    return {};
  }
  const message: SeedTicketMessage = {
    id: newId('tm'),
    from: 'staff',
    staffRole: ticket.route.kind === 'doctor' ? 'doctor' : 'support',
    text: both(action.text),
    image: null,
    createdAt: ctx.now(),
    deleted: false,
  };
  ticket.messages.push(message);
  // The staff wrote last: the ticket waits for the student.
  ticket.status = 'answered';
  return { messageId: message.id };
}
