/*
 * Checks the plain rules of support conversations against literal results: which targets and
 * subjects can be chosen, what a new conversation must hold, how routes and staff are named, what
 * a message shows and how a thread splits into days. The rules read their texts from the language
 * current at each call, which is state shared by all the tests here, so every test starts from
 * English and those about Arabic switch it themselves. Expected texts are partly spelled out and
 * partly taken from the string tables. The day tests pass a fixed "now", so their results do not
 * depend on when they run.
 */
import type { TicketMessage, TicketRoute } from '../api/records';
import { setCurrentLang, strings } from '../i18n';
import {
  CHAT_TARGETS,
  dayKey,
  dayLabel,
  groupByDay,
  MESSAGE_MAX,
  messageBody,
  pickableSubjects,
  routeLabel,
  routeSubtitle,
  senderLabel,
  validateNewConversation,
} from './supportRules';

const en = strings.en.lib;

beforeEach(() => setCurrentLang('en'));
afterAll(() => setCurrentLang('ar'));

/**
 * A live staff message with a picture, on which each test changes only what it is about. The
 * overrides are spread last, so a key given as undefined also replaces its default: that is how
 * the row without a staff role gets one.
 */
const ticketMessage = (over: Partial<TicketMessage> = {}): TicketMessage => ({
  id: 't1',
  from: 'staff',
  staffRole: 'support',
  text: 'Hello',
  imageUrl: 'https://x/p.jpg',
  createdAt: new Date(2026, 2, 5, 10, 0).toISOString(),
  deleted: false,
  deletedLabel: '',
  ...over,
});

describe('CHAT_TARGETS', () => {
  it('lists support, then the doctor, in the language current at each read', () => {
    expect(CHAT_TARGETS.map((t) => [t.key, t.title, t.icon])).toEqual([
      ['support', 'Technical support', 'Lifebuoy'],
      ['doctor', 'Doctor', 'ChalkboardTeacher'],
    ]);
    // The list is built once, at import, but its titles and bodies are getters. Switching the
    // language afterwards must therefore change what the same entry reads; plain fields would keep
    // the texts of the language at import.
    setCurrentLang('ar');
    expect(CHAT_TARGETS[1].body).toBe(strings.ar.lib.targetDoctorBody);
  });
});

describe('validateNewConversation', () => {
  // The rows also fix the order of the rules, since only the first broken one is reported: with no
  // target, no subject and no text, the answer is about the target. Length is counted after
  // trimming, so 4000 letters between two spaces, 4002 units in all, still pass, while 4001
  // letters do not. A subject is asked for only when the target is the doctor, and an empty id
  // counts as none.
  it.each<[string, Parameters<typeof validateNewConversation>[0], string | null]>([
    ['no target', { target: null, subjectId: 's1', text: 'hi' }, en.pickTarget],
    ['doctor without subject', { target: 'doctor', subjectId: null, text: 'hi' }, en.pickSubject],
    ['doctor with empty subject', { target: 'doctor', subjectId: '', text: 'hi' }, en.pickSubject],
    [
      'doctor, subject, blank text',
      { target: 'doctor', subjectId: 's1', text: '  \n ' },
      en.writeFirst,
    ],
    ['support needs no subject', { target: 'support', subjectId: null, text: ' x ' }, null],
    [
      'exactly the limit',
      { target: 'support', subjectId: null, text: ` ${'a'.repeat(MESSAGE_MAX)} ` },
      null,
    ],
    [
      'one over the limit',
      { target: 'support', subjectId: null, text: 'a'.repeat(MESSAGE_MAX + 1) },
      en.messageTooLong(4000),
    ],
    ['the target comes first', { target: null, subjectId: null, text: '' }, en.pickTarget],
  ])('%s', (_, input, want) => {
    expect(validateNewConversation(input)).toBe(want);
  });
});

describe('pickableSubjects', () => {
  it('keeps the subjects with a doctor, in order', () => {
    // An empty doctor name and a missing one both drop the subject, so only "a" and "d" remain.
    const items = [
      { id: 'a', name: 'A', doctorName: 'Omar' },
      { id: 'b', name: 'B', doctorName: '' },
      { id: 'c', name: 'C' },
      { id: 'd', name: 'D', doctorName: 'Mona' },
    ];
    expect(pickableSubjects(items).map((s) => s.id)).toEqual(['a', 'd']);
  });
});

describe('route labels', () => {
  const doctor: TicketRoute = { kind: 'doctor', subjectName: 'Civil Law', doctorName: 'Omar' };
  // U+2068 and U+2069 open and close a directional isolate around the name. The row with U+202E
  // expects that override to be gone from the result, not just enclosed. An empty name falls back
  // to the subject's wording like a missing one, and any kind other than "doctor", or no route at
  // all, reads as support.
  it.each<[string, TicketRoute | undefined, string, string]>([
    // The name is set apart, so its letters cannot turn the words after it around.
    [
      'a doctor with a name',
      doctor,
      'Doctor of Civil Law',
      'Dr. \u2068Omar\u2069 replies to you here',
    ],
    [
      'a doctor whose name holds an override',
      { ...doctor, doctorName: '\u202eOmar' },
      'Doctor of Civil Law',
      'Dr. \u2068Omar\u2069 replies to you here',
    ],
    [
      'a doctor without a name',
      { kind: 'doctor', subjectName: 'Civil Law' },
      'Doctor of Civil Law',
      'The doctor of Civil Law replies to you here',
    ],
    [
      'a doctor with an empty name',
      { ...doctor, doctorName: '' },
      'Doctor of Civil Law',
      'The doctor of Civil Law replies to you here',
    ],
    ['support', { kind: 'support', subjectName: '' }, 'Technical support', en.supportReplies],
    ['another kind', { kind: 'dean', subjectName: 'x' }, 'Technical support', en.supportReplies],
    ['no route', undefined, 'Technical support', en.supportReplies],
  ])('%s', (_, route, label, subtitle) => {
    expect([routeLabel(route), routeSubtitle(route)]).toEqual([label, subtitle]);
  });
});

describe('senderLabel and messageBody', () => {
  // A staff message without a role is labelled as support, so only the exact role "doctor" gives
  // the doctor's label.
  it.each<[Partial<TicketMessage>, string | null]>([
    [{ from: 'staff', staffRole: 'doctor' }, 'Doctor'],
    [{ from: 'staff', staffRole: 'support' }, 'Support team'],
    [{ from: 'staff', staffRole: undefined }, 'Support team'],
    [{ from: 'student' }, null],
    [{ from: 'system' }, null],
  ])('%j is labelled %j', (over, want) => {
    expect(senderLabel(ticketMessage(over))).toBe(want);
  });

  it('shows a live message as it is', () => {
    expect(messageBody(ticketMessage())).toEqual({
      text: 'Hello',
      imageUrl: 'https://x/p.jpg',
      muted: false,
    });
  });

  // The server's label is used only in Arabic; English takes its own generic text even when a
  // label came. An empty or null label falls back to the generic text in Arabic too.
  it.each<['ar' | 'en', string | null, string]>([
    ['en', 'اتحذفت', 'Message deleted'],
    ['ar', 'اتحذفت', 'اتحذفت'],
    ['ar', '', strings.ar.lib.deletedGeneric],
    ['ar', null, strings.ar.lib.deletedGeneric],
  ])(
    'a deleted message in %s with label %j reads %j, muted, without its picture',
    (lang, label, want) => {
      setCurrentLang(lang);
      // The cast lets null through a field typed as a string, to check the fallback for an answer
      // that does not keep to its type.
      const m = ticketMessage({ deleted: true, deletedLabel: label as string });
      expect(messageBody(m)).toEqual({ text: want, imageUrl: null, muted: true });
    },
  );
});

describe('days', () => {
  // Builds the time from local parts and only then turns it into ISO text, so the expected local
  // days hold in whatever time zone the tests run. Months count from 0: the default 2 is March.
  const at = (d: number, h = 12, min = 0, month = 2) =>
    new Date(2026, month, d, h, min).toISOString();
  // So early an hour shows that days are counted between midnights, not in spans of 24 hours:
  // 23:50 on the 11th is only 40 minutes back and still reads "Yesterday".
  const now = new Date(2026, 2, 12, 0, 30); // a Thursday, half past midnight

  it('keys a time by its local day', () => {
    expect(dayKey(at(5, 23, 59))).toBe('2026-03-05');
    expect(dayKey(new Date(2026, 11, 31, 0, 0).toISOString())).toBe('2026-12-31');
    expect(dayKey('nope')).toBeNull();
  });

  // Weekday names cover two to six days back: the 6th is six days before the 12th and reads
  // "Friday", while the 5th, seven days back, gets its date, as "Thursday" would be taken for
  // today's weekday. Tomorrow counts as -1 day, matches none of the named cases and gets its date
  // as well.
  it.each<[string, string, string]>([
    ['earlier today', at(12, 0, 5), 'Today'],
    ['23:50 the day before', at(11, 23, 50), 'Yesterday'],
    ['two days back', at(10), 'Tuesday'],
    ['six days back', at(6), 'Friday'],
    ['seven days back', at(5), '05/03/2026'],
    ['tomorrow', at(13), '13/03/2026'],
    ['last year', new Date(2025, 11, 31, 9).toISOString(), '31/12/2025'],
    ['no time', 'soon', ''],
  ])('%s', (_, time, want) => {
    expect(dayLabel(time, now)).toBe(want);
  });

  it('groups runs of one day in thread order, unknown times joining the run before', () => {
    const m = (id: string, createdAt: string) => ticketMessage({ id, createdAt });
    // Two unreadable times lead the thread and share one "unknown" run, as no run precedes them.
    // The later "x" joins the 10th, the run before it. "a3" is of the 10th again but follows the
    // 11th, so it opens a second run with the same key: keys are not unique within a thread.
    const thread = [
      m('u1', 'bad'),
      m('u2', ''),
      m('a1', at(10)),
      m('a2', at(10, 18)),
      m('x', 'bad'),
      m('b1', at(11)),
      m('a3', at(10, 20)),
    ];
    const groups = groupByDay(thread, now);
    expect(groups.map((g) => [g.key, g.label, g.items.map((i) => i.id)])).toEqual([
      ['unknown', '', ['u1', 'u2']],
      ['2026-03-10', 'Tuesday', ['a1', 'a2', 'x']],
      ['2026-03-11', 'Yesterday', ['b1']],
      ['2026-03-10', 'Tuesday', ['a3']],
    ]);
    expect(groupByDay([], now)).toEqual([]);
  });
});
