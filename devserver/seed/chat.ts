/*
 * Builds the seeded chat rooms and defines the types that hold them. Messages are written as
 * drafts through `plain` and `admin`; `room` then gives each draft its id, cursor and time from
 * its position in the list, together with a matching event. Replies and pins name messages by
 * those positional ids, so inserting or moving a draft means correcting the ids that point past
 * it. Message times are counted back from the `now` given to `seedChatRooms`.
 */
import type { Text } from '../lang';
import type { MediaName, PdfName } from './media';
import { MEDIA, PRIVATE_PICTURES } from './media';
import { DEMO } from './students';

/** A picture of a message: a generated one, or one a student uploaded. */
export type ChatImage = { kind: 'file'; name: string } | { kind: 'upload'; id: string };

/**
 * `name` is what the message carries and need not be the stored file's: week-2-summary.pdf is
 * backed by chat-summary.pdf.
 */
export type ChatAttachment = {
  name: string;
  source: { kind: 'file'; name: PdfName } | { kind: 'upload'; id: string };
};

export type ChatMsg = {
  id: string;
  /** Its place in the room's order; written out as the decimal cursor. */
  seq: bigint;
  authorId: string;
  authorName: Text;
  isAdmin: boolean;
  /**
   * Null for a message that is a picture alone.
   */
  text: Text | null;
  image: ChatImage | null;
  file: ChatAttachment | null;
  mediaExpired: boolean;
  replyToId: string | null;
  createdAt: number;
  deleted: boolean;
  /**
   * Goes with `deleted`: null as long as the message stands.
   */
  deletedBy: 'admin' | 'author' | null;
};

/** Every change of a room in order; a poll after a cursor reads the events after it. */
export type ChatEvent = { seq: bigint; kind: 'created' | 'changed' | 'deleted'; messageId: string };

export type ChatReport = { messageId: string; studentId: string; reason: string; at: number };

export type SeedChatRoom = {
  id: string;
  scope: 'year' | 'custom';
  /** The year whose students see it; null: every student. */
  yearId: string | null;
  pinned: boolean;
  name: Text;
  description: Text;
  rules: Text;
  background: MediaName | null;
  locked: boolean;
  /** Whether the server's slow-mode setting applies here. */
  slowMode: boolean;
  messages: ChatMsg[];
  events: ChatEvent[];
  /** The newest event's place; the next event takes head + 1. */
  head: bigint;
  /**
   * In a seeded room this has to be an id that `room` makes, such as room-y2-m12 for the twelfth
   * draft.
   */
  pinnedId: string | null;
  lastSentAt: Map<string, number>;
  reports: ChatReport[];
};

/**
 * Cursors start just under 10^19, so the seeded history runs from 19-digit into 20-digit
 * cursors: a client that compares them as numbers or as plain text sorts them wrong.
 */
export const CURSOR_BASE = 10n ** 19n - 40n;

export const ADMIN_ID = 'admin-1';
export const ADMIN_NAME: Text = { ar: 'إدارة TORVIK', en: 'TORVIK admins' };

/** The classmate who can sign in too (`DEMO.classmate`): her messages are her own. */
export const CLASSMATE: { id: string; name: Text } = {
  id: DEMO.classmate.id,
  name: { ar: 'سارة محمود', en: 'Sara Mahmoud' },
};

/**
 * Picked by index below, so a new entry changes who wrote many of the seeded messages, and a
 * shorter list could leave a fixed index empty.
 */
const CLASSMATES: { id: string; name: Text }[] = [
  CLASSMATE,
  { id: 's-2002', name: { ar: 'كريم علي', en: 'Karim Ali' } },
  { id: 's-2003', name: { ar: 'نور الهدى', en: 'Nour El-Hoda' } },
  { id: 's-2004', name: { ar: 'محمد إبراهيم', en: 'Mohamed Ibrahim' } },
];

const ME = { id: DEMO.main.id, name: { ar: 'أحمد حسن', en: 'Ahmed Hassan' } };

const LINES: Text[] = [
  { ar: 'حد خلّص محاضرة التراضي؟', en: 'Has anyone finished the consent lecture?' },
  { ar: 'أيوه، الجزء التاني أسهل', en: 'Yes, the second part is easier' },
  { ar: 'امتحان الاختيارات بكرة ولا بعده؟', en: 'Is the MCQ tomorrow or the day after?' },
  { ar: 'بكرة الساعة 8', en: 'Tomorrow at 8' },
  { ar: 'شكراً يا جماعة', en: 'Thanks, everyone' },
  { ar: 'مين عنده ملخص الأسبوع التاني؟', en: 'Who has the week 2 summary?' },
  {
    ar: 'الدكتورة قالت المقال على الأسبوع الأول بس',
    en: 'The doctor said the essay covers week 1 only',
  },
  { ar: 'تمام، هراجع النقطة دي', en: 'OK, I will go over that point' },
  {
    ar: 'حد فاهم الفرق بين الغلط والتدليس؟',
    en: 'Does anyone get the difference between mistake and fraud?',
  },
  { ar: 'الغلط من غير قصد، التدليس فيه حيلة', en: 'Mistake is unintended, fraud involves a trick' },
  { ar: 'المحاضرة الجديدة نزلت', en: 'The new lecture is up' },
  { ar: 'ربنا يوفقنا كلنا', en: 'Good luck to us all' },
];

/**
 * Leaves out what `room` works out; the two deletion fields stay optional and default to not
 * deleted.
 */
type Draft = Omit<ChatMsg, 'id' | 'seq' | 'createdAt' | 'deleted' | 'deletedBy'> &
  Partial<Pick<ChatMsg, 'deleted' | 'deletedBy'>>;

function room(
  base: Omit<SeedChatRoom, 'messages' | 'events' | 'head' | 'lastSentAt' | 'reports'>,
  drafts: Draft[],
  now: number,
): SeedChatRoom {
  const span = 3 * 24 * 60 * 60 * 1000;
  // Spread order matters: the defaults come before the draft so that a draft can be deleted from
  // the start, and id, cursor and time come after it. Message 39 gets cursor 9999999999999999999
  // and message 40 gets 10000000000000000000. Times run from three days back in equal steps: three
  // drafts land 3, 2 and 1 days before `now`, so the last one is still in the past.
  const messages = drafts.map((draft, i): ChatMsg => ({
    deleted: false,
    deletedBy: null,
    ...draft,
    id: `${base.id}-m${i + 1}`,
    seq: CURSOR_BASE + BigInt(i + 1),
    createdAt: now - span + Math.round((span * i) / Math.max(1, drafts.length)),
  }));
  // `head` equals the last message's cursor, or CURSOR_BASE for a room without drafts. A seeded
  // message has one 'created' event, even when it is already deleted.
  return {
    ...base,
    messages,
    events: messages.map((m) => ({ seq: m.seq, kind: 'created', messageId: m.id })),
    head: CURSOR_BASE + BigInt(messages.length),
    lastSentAt: new Map(),
    reports: [],
  };
}

/**
 * `extra` is spread last, so it can override any of the defaults, as `admin` does with `isAdmin`.
 */
function plain(
  author: { id: string; name: Text },
  text: Text | null,
  extra: Partial<Draft> = {},
): Draft {
  return {
    authorId: author.id,
    authorName: author.name,
    isAdmin: false,
    text,
    image: null,
    file: null,
    mediaExpired: false,
    replyToId: null,
    ...extra,
  };
}

function admin(text: Text, extra: Partial<Draft> = {}): Draft {
  return plain({ id: ADMIN_ID, name: ADMIN_NAME }, text, { isAdmin: true, ...extra });
}

/** The second year's main room: a long history with every kind of message. */
function yearTwoHistory(roomId: string): Draft[] {
  const drafts: Draft[] = [];
  // Repeats the id format of `room`; the two must stay alike or replies point at nothing.
  const id = (n: number) => `${roomId}-m${n}`;
  // Counts from 1 because `room` numbers the first draft m1.
  for (let n = 1; n <= 66; n++) {
    // Multiples of 5 go to the main student, the rest by the remainder of 4: n = 6 gives
    // CLASSMATES[2], n = 8 gives CLASSMATES[0]. The admin cases below replace this author.
    const author = n % 5 === 0 ? ME : CLASSMATES[n % CLASSMATES.length];
    const line = LINES[n % LINES.length];
    let draft = plain(author, line);
    // The first match wins. None of the numbers singled out in this chain is a multiple of 9, so
    // the picture case hides none of them.
    if (n === 3) {
      // An old picture whose time-limited address has run out.
      draft = plain(author, null, {
        image: { kind: 'file', name: PRIVATE_PICTURES.chatPhoto },
        mediaExpired: true,
      });
    } else if (n % 9 === 0) {
      // Messages 18, 36 and 54 are pictures without text; 9, 27, 45 and 63 have a caption.
      draft = plain(
        author,
        n % 18 === 0 ? null : { ar: 'صورة السبورة', en: 'A photo of the board' },
        {
          image: { kind: 'file', name: PRIVATE_PICTURES.chatPhoto },
        },
      );
    } else if (n === 14) {
      draft = plain(
        author,
        { ar: 'ده ملخص الأسبوع', en: "This week's summary" },
        {
          file: { name: 'week-2-summary.pdf', source: { kind: 'file', name: 'chat-summary.pdf' } },
        },
      );
    } else if (n === 12) {
      // The room's `pinnedId` names this message, so it must stay twelfth.
      draft = admin({
        ar: 'تذكير: امتحان الاختيارات بيقفل الخميس الساعة 12 بالليل.',
        en: 'Reminder: the MCQ closes on Thursday at midnight.',
      });
    } else if (n === 40) {
      draft = admin({
        ar: 'ممنوع نشر أرقام التليفونات في الشات.',
        en: 'Do not post phone numbers in the chat.',
      });
    } else if (n === 20) {
      // The text is kept beside the deleted flag; the seed itself hides nothing.
      draft = plain(
        ME,
        { ar: 'رسالة اتمسحت', en: 'A deleted message' },
        { deleted: true, deletedBy: 'author' },
      );
    } else if (n === 33) {
      draft = plain(
        CLASSMATES[1],
        { ar: 'كلام مش مناسب', en: 'Something rude' },
        { deleted: true, deletedBy: 'admin' },
      );
    }
    // Answers a message its author deleted, as 34 below answers one an admin deleted.
    if (n === 21) draft = { ...draft, replyToId: id(20) };
    // These answer the message just before: for 10 and 64 that is a picture, for 15 the one with a
    // file.
    if (n === 2 || n === 10 || n === 15 || n === 47 || n === 64)
      draft = { ...draft, replyToId: id(n - 1) };
    if (n === 34) draft = { ...draft, replyToId: id(33) };
    // Reaches back 41 messages, from a 20-digit cursor to a 19-digit one.
    if (n === 55) draft = { ...draft, replyToId: id(14) };
    drafts.push(draft);
  }
  return drafts;
}

const RULES: Text = {
  ar: '1. احترم زمايلك.\n2. ممنوع الإعلانات وأرقام التليفونات.\n3. الأسئلة عن المنهج بس.',
  en: '1. Respect your classmates.\n2. No ads or phone numbers.\n3. Questions about the course only.',
};

export function seedChatRooms(now: number): SeedChatRoom[] {
  const main = room(
    {
      id: 'room-y2',
      scope: 'year',
      yearId: 'year-2',
      pinned: true,
      name: { ar: 'شات الفرقة التانية', en: 'Second year chat' },
      description: { ar: 'كل طلبة الفرقة التانية', en: 'All second-year students' },
      rules: RULES,
      background: MEDIA.chatWall,
      locked: false,
      slowMode: true,
      pinnedId: 'room-y2-m12',
    },
    yearTwoHistory('room-y2'),
    now,
  );
  // `order` runs from 1 to 4 and picks the Arabic name at `order - 1`. Year 4 gets empty rules,
  // which gives a room without any. Year 2 is not made here, because `main` already holds the id
  // room-y2.
  const yearRoom = (order: number, pinned = true) =>
    room(
      {
        id: `room-y${order}`,
        scope: 'year',
        yearId: `year-${order}`,
        pinned,
        name: {
          ar: `شات الفرقة ${['الأولى', 'التانية', 'التالتة', 'الرابعة'][order - 1]}`,
          en: `Year ${order} chat`,
        },
        description: { ar: 'طلبة الفرقة', en: 'Students of the year' },
        rules: order === 4 ? { ar: '', en: '' } : RULES,
        background: null,
        locked: false,
        slowMode: true,
        pinnedId: null,
      },
      [
        admin({ ar: 'أهلاً بيكم في شات الفرقة', en: 'Welcome to the year chat' }),
        plain(CLASSMATES[0], LINES[0]),
        plain(CLASSMATES[2], LINES[1], { replyToId: `room-y${order}-m2` }),
      ],
      now,
    );

  // Shares year-2 with `main`, so that year has two rooms; this one is locked and holds a single
  // admin message.
  const announcements = room(
    {
      id: 'room-y2-news',
      scope: 'year',
      yearId: 'year-2',
      pinned: false,
      name: { ar: 'إعلانات الفرقة التانية', en: 'Second year announcements' },
      description: { ar: 'للقراية بس', en: 'Read only' },
      rules: { ar: '', en: '' },
      background: null,
      locked: true,
      slowMode: false,
      pinnedId: null,
    },
    [
      admin({
        ar: 'جدول الامتحانات هينزل الأسبوع الجاي',
        en: 'The exam timetable comes out next week',
      }),
    ],
    now,
  );

  const club = room(
    {
      id: 'room-moot',
      scope: 'custom',
      yearId: null,
      pinned: false,
      name: { ar: 'نادي المحكمة الصورية', en: 'Moot court club' },
      description: { ar: 'لكل الفرق', en: 'For every year' },
      rules: { ar: 'الكلام عن النادي بس.', en: 'Club matters only.' },
      background: null,
      locked: false,
      slowMode: false,
      pinnedId: null,
    },
    [
      admin({ ar: 'أول جلسة يوم السبت', en: 'The first session is on Saturday' }),
      plain(CLASSMATES[3], { ar: 'هنتقابل فين؟', en: 'Where do we meet?' }),
    ],
    now,
  );

  // The year's unpinned room comes first, so a client that takes the first year room is wrong.
  return [announcements, main, club, yearRoom(1), yearRoom(3), yearRoom(4)];
}

/** Words the chat refuses; kept mild, it only has to be testable. */
export const FILTERED_WORDS = ['غبي', 'stupid', 'idiot', 'spam'];
