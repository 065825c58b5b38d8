/** @jest-environment node */
import type {
  DoctorSubjectList,
  SupportTicket,
  TicketCreated,
  TicketList,
  TicketReply,
} from '../../api/records';
import { setupDemoServer } from '../../test/demoServer';
import { DEMO } from '../seed/students';
import type { TestRequest } from '../testClient';
import { multipart, signIn } from '../testClient';

/**
 * The tests count on the data starting fresh for each of them: the first test uses up the
 * student's tickets for the day, yet later ones create more with the same token. Test routes are
 * switched on because the staff's side of a ticket is played through /__test/ticket.
 */
const demo = setupDemoServer({ videos: false, testRoutes: true });

/**
 * Puts the status and the error code side by side, so a test can compare both in one array and a
 * failure shows the pair. A body without a string `error` gives 'none' rather than undefined.
 */
async function answer(path: string, init: TestRequest = {}, as = demo.token) {
  const res = await demo.call(path, init, as);
  const body = res.json() as Record<string, unknown>;
  return { status: res.status, body, error: typeof body.error === 'string' ? body.error : 'none' };
}

/**
 * The path is the same one that lists tickets; sending `json` is what makes this a creation.
 */
const create = (json: Record<string, unknown>, as = demo.token) =>
  answer('/me/support/tickets', { json }, as);

describe('new tickets', () => {
  test('five a day; the sixth within 24 hours is TICKET_LIMIT, for that student only', async () => {
    for (let i = 1; i <= 5; i++) {
      const res = await create({ text: `problem ${i}`, target: 'support' });
      // The counter goes into the comparison so that a failure tells which of the five was
      // refused.
      expect([i, res.status]).toEqual([i, 200]);
    }
    const sixth = await create({ text: 'problem 6', target: 'support' });
    expect([sixth.status, sixth.error]).toEqual([429, 'TICKET_LIMIT']);
    // The limit counts tickets by student id, so a second student's first ticket must pass while
    // the first student is still blocked.
    const { accessToken } = await signIn(demo.server, DEMO.first.phone, DEMO.first.password);
    expect((await create({ text: 'mine', target: 'support' }, accessToken)).status).toBe(200);
  });

  test('a created ticket opens at once, with its text, topic and picture', async () => {
    const upload = await answer(
      '/me/support/images',
      multipart({}, [{ filename: 'upload.jpg', type: 'image/jpeg', data: 'jpeg' }]),
    );
    const imagePath = upload.body.imagePath as string;
    const res = await create({
      text: '  the app closes  ',
      subject: 'Crash',
      imagePath,
      target: 'support',
    });
    const { id } = res.body as TicketCreated;
    const ticket = (await answer(`/me/support/tickets/${encodeURIComponent(id)}`))
      .body as SupportTicket;
    expect(ticket).toMatchObject({ subject: 'Crash', status: 'open', route: { kind: 'support' } });
    // `toEqual` on the array also proves there is exactly one message; the blanks around the sent
    // text must be gone.
    expect(ticket.messages).toEqual([
      expect.objectContaining({
        from: 'student',
        text: 'the app closes',
        imageUrl: expect.any(String),
      }),
    ]);
    const list = (await answer('/me/support/tickets')).body as TicketList;
    // The list is sorted by latest message, which puts the ticket just made ahead of the seeded
    // ones.
    expect(list.items[0].id).toBe(id);
  });

  test('the doctor subjects of the year, one of them without a doctor', async () => {
    const { items } = (await answer('/me/support/doctor-subjects')).body as DoctorSubjectList;
    expect(items.some((s) => s.id === 'civil-law' && s.doctorName)).toBe(true);
    // `toEqual` fails on an extra key that has a value, so this shows `doctorName` is left out and
    // not sent as null or ''.
    expect(items.find((s) => s.id === 'islamic-law')).toEqual({
      id: 'islamic-law',
      name: expect.any(String),
    });
  });

  // Each row stops at a different check of the route. A subject of another year is 404 and not
  // 409, because the search covers the student's own year before any doctor is looked for.
  test.each([
    [
      'a subject without a doctor',
      { target: 'doctor', subjectId: 'islamic-law' },
      409,
      'NO_DOCTOR',
    ],
    ['a subject of another year', { target: 'doctor', subjectId: 'y1-intro' }, 404, 'NOT_FOUND'],
    ['the doctor without a subject', { target: 'doctor' }, 400, 'VALIDATION'],
    ['no target', {}, 400, 'VALIDATION'],
    [
      'a picture path never uploaded',
      { target: 'support', imagePath: 'support/x.jpg' },
      400,
      'UPLOAD_INVALID',
    ],
  ])('%s -> %i %s', async (_name, extra, status, code) => {
    const res = await create({ text: 'question', ...extra });
    expect([res.status, res.error]).toEqual([status, code]);
  });

  test.each([
    ['blanks', '   '],
    ['4001 characters', 'x'.repeat(4001)],
  ])('a text of %s is refused', async (_name, text) => {
    // Blanks trim down to an empty text, while the 4001 letters leave nothing to trim and are
    // counted in full.
    const res = await create({ text, target: 'support' });
    expect([res.status, res.error]).toEqual([400, 'VALIDATION']);
  });

  test('the doctor route names the subject and its doctor', async () => {
    const { id } = (await create({ text: 'q', target: 'doctor', subjectId: 'civil-law' }))
      .body as TicketCreated;
    const ticket = (await answer(`/me/support/tickets/${id}`)).body as SupportTicket;
    expect(ticket.route).toEqual({
      kind: 'doctor',
      subjectName: expect.any(String),
      doctorName: expect.any(String),
    });
  });
});

describe('replies', () => {
  test('a reply is stored and reopens an answered ticket', async () => {
    const res = await answer('/me/support/tickets/T-1001/messages', { json: { text: ' thanks ' } });
    expect(res.status).toBe(200);
    const reply = res.body as TicketReply;
    // Any status but closed turns to open on a student's message.
    expect(reply.status).toBe('open');
    expect(reply.message).toMatchObject({ from: 'student', text: 'thanks', deleted: false });
    const ticket = (await answer('/me/support/tickets/T-1001')).body as SupportTicket;
    expect(ticket.messages.at(-1)?.id).toBe(reply.message.id);
  });

  // The closed ticket is refused before the body is read. Another student's ticket answers just
  // like an unknown one, so the status does not tell that it exists.
  test.each([
    ['a closed ticket', 'T-1003', { text: 'hi' }, 409, 'TICKET_CLOSED'],
    ['an empty reply', 'T-1001', {}, 400, 'CHAT_EMPTY'],
    ["another student's ticket", 'T-2001', { text: 'hi' }, 404, 'NOT_FOUND'],
    ['an unknown ticket', 'T-404', { text: 'hi' }, 404, 'NOT_FOUND'],
  ])('to %s -> %i %s', async (_name, id, json, status, code) => {
    const res = await answer(`/me/support/tickets/${id}/messages`, { json });
    expect([res.status, res.error]).toEqual([status, code]);
  });

  test.each<[string, string, Record<string, unknown>, string]>([
    [
      'the support team answers a support ticket',
      'T-1001',
      { action: 'reply', text: 'تمام' },
      'support',
    ],
    ["the doctor answers a doctor's ticket", 'T-1002', { action: 'reply', text: 'أيوه' }, 'doctor'],
  ])('a test route: %s, and the ticket is answered', async (_, id, json, role) => {
    // The role is not sent: the server takes it from the ticket's route. No token is passed, as
    // this route asks for no caller.
    const res = await demo.call('/__test/ticket', { json: { ticketId: id, ...json } });
    expect(res.status).toBe(200);
    const ticket = (await answer(`/me/support/tickets/${id}`)).body as SupportTicket;
    expect(ticket.status).toBe('answered');
    expect(ticket.messages.at(-1)).toMatchObject({
      from: 'staff',
      staffRole: role,
      text: json.text,
    });
  });

  test('a test route closes a ticket, which then takes no reply', async () => {
    expect(
      (await demo.call('/__test/ticket', { json: { ticketId: 'T-1001', action: 'close' } })).status,
    ).toBe(200);
    expect(((await answer('/me/support/tickets/T-1001')).body as SupportTicket).status).toBe(
      'closed',
    );
    const res = await answer('/me/support/tickets/T-1001/messages', { json: { text: 'hi' } });
    expect([res.status, res.error]).toEqual([409, 'TICKET_CLOSED']);
  });

  // Blank text and an unknown action fail while the body is parsed (400); the well-formed close
  // gets as far as the ticket search and fails there (404).
  test.each<[string, Record<string, unknown>, number]>([
    ['an unknown ticket', { ticketId: 'T-404', action: 'close' }, 404],
    ['a reply without text', { ticketId: 'T-1001', action: 'reply', text: ' ' }, 400],
    ['an unknown action', { ticketId: 'T-1001', action: 'reopen' }, 400],
  ])('the test route refuses %s', async (_, json, status) => {
    expect((await demo.call('/__test/ticket', { json })).status).toBe(status);
  });

  test('the seeded threads hold a transfer notice and a deleted staff message', async () => {
    const ticket = (await answer('/me/support/tickets/T-1002')).body as SupportTicket;
    expect(ticket.messages.find((m) => m.from === 'system')).toMatchObject({ text: null });
    // A deleted message stays in the thread with its text withheld; the pattern /./ asks for a
    // label that is not empty.
    expect(ticket.messages.find((m) => m.deleted)).toMatchObject({
      from: 'staff',
      staffRole: 'doctor',
      text: null,
      deletedLabel: expect.stringMatching(/./),
    });
    expect((await answer('/me/support/tickets/T-2001')).status).toBe(404);
  });
});
