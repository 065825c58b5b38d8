/*
 * Builds the course content of the development server, one entry per study year, as plain data.
 * The subject functions of the main year and the table of the other years both go through `week`,
 * which makes an id from a subject prefix and a week number and hands it down to the lectures, the
 * exam and the essay. Exams take their questions from one shared bank at a computed starting
 * point, so the same input gives the same exam. Session times and essay deadlines are relative,
 * and no clock is read here.
 */
import type { SubjectGroup } from '../../api/records';
import type { Text } from '../lang';
import type { ClipKey, MediaName, PdfName } from './media';
import { CLIPS, MEDIA } from './media';

/** A lecture as seeded; `clip` null: its video is still being prepared. */
export type SeedLecture = { id: string; order: number; title: Text; clip: ClipKey | null };

/**
 * `order` is the question's number within its exam, not its place in the array, so code that shows
 * or marks questions has to go by `order` or `id`.
 */
export type SeedQuestion = {
  id: string;
  order: number;
  text: Text;
  /**
   * Questions made from the same bank entry share this array and its texts, because the spread in
   * `mcq` copies only the top level. Changing an option in place would change it in other exams
   * too.
   */
  options: Text[];
  /**
   * A zero-based index into `options`: in the age of majority question, 1 points at "21 years".
   * Reordering or removing options means updating this number as well.
   */
  answer: number;
};

/**
 * `week` leaves the pass mark at its default, so the exams built here all have 10 minutes and a
 * pass mark of 60.
 */
export type SeedMcq = {
  id: string;
  durationMin: number;
  passMark: number;
  questions: SeedQuestion[];
};

/**
 * Both limits are optional in the type. Essays built through `week` get a deadline of 7 days, and
 * a size limit only where the week names one, as the second civil law week does with 25.
 */
export type SeedEssay = { id: string; prompt: Text; maxMb?: number; deadlineInDays?: number };

/**
 * A missing exam or essay is null, not an absent key, and the two are independent: 'civ-w1' has
 * both, 'civ-w3' only the exam, 'adm-w1' only the essay, and 'isl-w1' neither.
 */
export type SeedWeek = {
  id: string;
  order: number;
  title: Text;
  lectures: SeedLecture[];
  mcq: SeedMcq | null;
  essay: SeedEssay | null;
};

/**
 * One file can stand behind several entries with different sharing: 'civil-law-questions.pdf'
 * can't be shared as 'pdf-civ-3' but can as 'pdf-night-civ'.
 */
export type SeedPdf = { id: string; title: Text; file: PdfName; canShare: boolean };

/**
 * A live session, its times in minutes from the moment of the answer, so "live" stays live.
 * `listed` is the server's own grouping, which may lag behind the clock.
 */
export type SeedLive = {
  id: string;
  title: Text;
  note?: Text;
  /**
   * Negative values lie in the past. The session ends at `startInMin + durationMin`, so -10 with a
   * duration of 60 is running and has 50 minutes left.
   */
  startInMin: number;
  durationMin: number;
  /**
   * Null doesn't mean that the session is over: 'live-civ-later' is three days ahead and has no
   * link yet, while 'live-civ-ended' is over and still has one.
   */
  joinUrl: string | null;
  recordingUrl: string | null;
  /**
   * Absent means not cancelled. A cancelled session keeps its start, its join link and its
   * "upcoming" listing, so this flag is the only sign of it in the data.
   */
  cancelled?: boolean;
  /**
   * The lag shows in 'live-civ-ended': -180 + 60 = -120, so it ended two hours ago but is still
   * listed as "upcoming".
   */
  listed: 'upcoming' | 'past';
};

/**
 * `id` names the subject, while ids inside `weeks` begin with a prefix that may be shorter:
 * 'civil-law' holds 'civ-w1'. One can't be derived from the other in the main year; in the other
 * years the prefix is the id itself.
 */
export type SeedSubject = {
  id: string;
  yearId: string;
  /**
   * Independent of `yearId`: a carried-over subject such as 'intro-to-law' is stored under
   * 'year-2', the year that lists it, and only the group marks it as carried over.
   */
  group: SubjectGroup;
  name: Text;
  /** A key of the app's subject icon table, or one it does not know. */
  icon: string;
  /**
   * Optional on top of the required `icon`; only the civil and administrative law subjects set it.
   */
  logo?: MediaName;
  /** The subject's doctor for support tickets; null: none on the platform yet. */
  doctor: Text | null;
  weeks: SeedWeek[];
  pdfs: SeedPdf[];
  live: SeedLive[];
};

/**
 * `term1Hidden` is only a flag. Nothing here filters by it, and 'year-4' keeps its term 1 subject
 * in `subjects` although the flag is true, so hiding is left to the reader of this data.
 */
export type SeedYearCourses = { yearId: string; term1Hidden: boolean; subjects: SeedSubject[] };

/** The playing time of a lecture: its clip's, or the planned length while it is prepared. */
export function lectureSeconds(lecture: SeedLecture): number {
  // The null check has to come before the lookup, since `CLIPS` is indexed by clip key.
  // 'civ-w3-l3', which has no clip, gets 10 seconds.
  return lecture.clip ? CLIPS[lecture.clip].seconds : 10;
}

// ---------------------------------------------------------------------------------------------
// The question bank the weekly MCQ exams draw from

const BANK: Omit<SeedQuestion, 'id' | 'order'>[] = [
  {
    text: { ar: 'العقد بيتكوّن بإيه؟', en: 'How is a contract formed?' },
    options: [
      { ar: 'بتطابق الإيجاب والقبول', en: 'By matching offer and acceptance' },
      { ar: 'بالإيجاب لوحده', en: 'By the offer alone' },
      { ar: 'بتسجيله في الشهر العقاري', en: 'By registering it' },
      { ar: 'بحضور شاهدين', en: 'In front of two witnesses' },
    ],
    answer: 0,
  },
  {
    text: {
      ar: 'أي واحد من دول مصدر من مصادر الالتزام؟',
      en: 'Which of these is a source of obligations?',
    },
    options: [
      { ar: 'الفعل الضار', en: 'Tort' },
      { ar: 'الحكم الابتدائي', en: 'A first-instance ruling' },
      { ar: 'اللايحة الداخلية', en: 'Internal rules' },
    ],
    answer: 0,
  },
  {
    text: {
      ar: 'سن الرشد في القانون المدني المصري:',
      en: 'The age of majority in Egyptian civil law is:',
    },
    options: [
      { ar: '18 سنة', en: '18 years' },
      { ar: '21 سنة', en: '21 years' },
      { ar: '16 سنة', en: '16 years' },
      { ar: '25 سنة', en: '25 years' },
    ],
    answer: 1,
  },
  {
    text: { ar: 'الركن المعنوي للجريمة هو:', en: 'The mental element of a crime is:' },
    options: [
      { ar: 'السلوك الإجرامي', en: 'The criminal act' },
      { ar: 'القصد الجنائي أو الخطأ', en: 'Criminal intent or fault' },
      { ar: 'النتيجة', en: 'The result' },
    ],
    answer: 1,
  },
  {
    text: {
      ar: 'مبدأ "لا جريمة ولا عقوبة إلا بنص" اسمه:',
      en: '"No crime and no punishment without a law" is called:',
    },
    options: [
      { ar: 'مبدأ الشرعية', en: 'The principle of legality' },
      { ar: 'مبدأ المساواة', en: 'The principle of equality' },
      { ar: 'مبدأ الفصل بين السلطات', en: 'The separation of powers' },
      { ar: 'مبدأ حسن النية', en: 'Good faith' },
    ],
    answer: 0,
  },
  {
    text: { ar: 'مين اللي بيصدر القوانين في مصر؟', en: 'Who passes the laws in Egypt?' },
    options: [
      { ar: 'مجلس النواب', en: 'The House of Representatives' },
      { ar: 'محكمة النقض', en: 'The Court of Cassation' },
      { ar: 'النيابة العامة', en: 'The Public Prosecution' },
    ],
    answer: 0,
  },
  {
    text: { ar: 'العقد الباطل بطلان مطلق:', en: 'A contract that is absolutely void:' },
    options: [
      { ar: 'ينفع يتصحح بالإجازة', en: 'Can be ratified' },
      { ar: 'مالوش أي أثر قانوني', en: 'Has no legal effect' },
      { ar: 'بينفّذ لحد ما المحكمة تلغيه', en: 'Binds until a court ends it' },
      { ar: 'بيتحوّل لعقد هبة', en: 'Becomes a gift' },
    ],
    answer: 1,
  },
  {
    text: {
      ar: 'القرار الإداري بيتطعن عليه قدّام:',
      en: 'An administrative decision is challenged before:',
    },
    options: [
      { ar: 'المحكمة الاقتصادية', en: 'The economic court' },
      { ar: 'مجلس الدولة', en: 'The Council of State' },
      { ar: 'محكمة الأسرة', en: 'The family court' },
    ],
    answer: 1,
  },
];

/**
 * Five questions from the bank, listed out of their `order` (3, 1, 2, 5, 4) so that a client that
 * answers in list order instead of by `order` scores wrong.
 */
function mcq(weekId: string, start: number, passMark = 60): SeedMcq {
  // The position picks the bank entry and the value becomes the question number. With start 5 and
  // a bank of 8, the entries are 5, 6, 7, 0, 1 and get the orders 3, 1, 2, 5, 4, so entry 6
  // becomes question 1. The remainder wraps a start beyond the end of the bank. The five entries
  // are distinct as long as the bank holds at least five.
  const orders = [3, 1, 2, 5, 4];
  return {
    id: `mcq-${weekId}`,
    durationMin: 10,
    passMark,
    questions: orders.map((order, i) => ({
      ...BANK[(start + i) % BANK.length],
      id: `${weekId}-q${order}`,
      order,
    })),
  };
}

/**
 * `extra` is spread last, so an id or prompt in it would win over the first two arguments; `week`
 * passes only the limits.
 */
function essay(weekId: string, prompt: Text, extra: Partial<SeedEssay> = {}): SeedEssay {
  // A week without a size limit passes `maxMb: undefined`, which leaves the key present with no
  // value. Test the value, not the presence of the key; `JSON.stringify` drops it.
  return { id: `essay-${weekId}`, prompt, ...extra };
}

/**
 * Ids and orders count from 1 while the arrays count from 0, so the first lecture of 'civ-w1' is
 * 'civ-w1-l1' with order 1. Inserting a title in the middle therefore renumbers the lectures after
 * it.
 */
function lectures(weekId: string, titles: Text[], clips: (ClipKey | null)[] = []): SeedLecture[] {
  // A missing clip entry and a null one mean different things. Missing falls back to alternating
  // clips, so three lectures get 'a', 'b', 'a'; null is kept and marks a video in preparation.
  // Using `??` here would replace the null too, and the third lecture of 'civ-w3' would get 'a'
  // instead of none.
  return titles.map((title, i) => ({
    id: `${weekId}-l${i + 1}`,
    order: i + 1,
    title,
    clip: clips[i] === undefined ? (i % 2 === 0 ? 'a' : 'b') : clips[i],
  }));
}

/**
 * `subject` is the id prefix, not the subject's `id`. It has to be unique across all years,
 * because lecture, exam and essay ids are built from it and nothing here checks for clashes.
 */
function week(
  subject: string,
  order: number,
  title: Text,
  titles: Text[],
  extra: { mcq?: boolean; essay?: Text; clips?: (ClipKey | null)[]; maxMb?: number } = {},
): SeedWeek {
  // For 'civ' and 1 this gives 'civ-w1', from which follow 'civ-w1-l1' for a lecture, 'mcq-civ-w1'
  // for the exam, 'civ-w1-q3' for a question and 'essay-civ-w1' for the essay.
  const id = `${subject}-w${order}`;
  // The exam start is twice the order plus the prefix length: 1 * 2 + 3 = 5 for 'civ-w1' and 7 for
  // 'civ-w2'. Exams of neighbouring weeks thus share three of their five questions, and prefixes
  // of equal length get the same questions in the same week. Changing the length of a prefix
  // changes the subject's exams as well as its ids.
  return {
    id,
    order,
    title,
    lectures: lectures(id, titles, extra.clips),
    mcq: extra.mcq ? mcq(id, order * 2 + subject.length) : null,
    essay: extra.essay ? essay(id, extra.essay, { maxMb: extra.maxMb, deadlineInDays: 7 }) : null,
  };
}

/**
 * The number is only text here. `week` receives the order separately and doesn't compare the two,
 * so a call must pass the same number twice.
 */
const weekTitle = (n: number, ar: string, en: string): Text => ({
  ar: `الأسبوع ${n}: ${ar}`,
  en: `Week ${n}: ${en}`,
});

/**
 * The first two and the last of these addresses serve as join links, the two between as recording
 * links.
 */
const ZOOM = 'https://us02web.zoom.us/j/81234567890';
const MEET = 'https://meet.google.com/abc-defg-hij';
const YOUTUBE = 'https://www.youtube.com/watch?v=torvik-demo';
const DRIVE = 'https://drive.google.com/file/d/torvik-demo/view';
const TEAMS = 'https://teams.microsoft.com/l/meetup-join/torvik-demo';

// ---------------------------------------------------------------------------------------------
// Second year: the year of the main demo student, written out in full

function civilLaw(): SeedSubject {
  // This prefix is three letters long, so the exams of weeks 1 to 4 start at bank entries 5, 7, 9
  // and 11; the last two wrap to 1 and 3.
  const s = 'civ';
  // The sessions are written as sums of days, hours and minutes: 3 * 24 * 60 is 4320, three days
  // ahead, and -9 * 24 * 60 is nine days back. Between them they cover running, coming, cancelled
  // and ended sessions, with and without links.
  return {
    id: 'civil-law',
    yearId: 'year-2',
    group: 'term1',
    name: { ar: 'القانون المدني: مصادر الالتزام', en: 'Civil Law: Sources of Obligations' },
    icon: 'scales',
    logo: MEDIA.logoScales,
    doctor: { ar: 'د. سامية فؤاد', en: 'Dr. Samia Fouad' },
    weeks: [
      week(
        s,
        1,
        weekTitle(1, 'مقدمة', 'Introduction'),
        [
          { ar: 'مقدمة في نظرية الالتزام', en: 'Introduction to the law of obligations' },
          { ar: 'تقسيمات الالتزام', en: 'Kinds of obligations' },
          { ar: 'مصادر الالتزام', en: 'Sources of obligations' },
        ],
        {
          mcq: true,
          essay: {
            ar: 'اشرح الفرق بين الالتزام الطبيعي والالتزام المدني مع أمثلة.',
            en: 'Explain the difference between a natural and a civil obligation, with examples.',
          },
        },
      ),
      week(
        s,
        2,
        weekTitle(2, 'العقد', 'The contract'),
        [
          { ar: 'تعريف العقد وأركانه', en: 'The contract and its elements' },
          { ar: 'التراضي', en: 'Consent' },
        ],
        {
          mcq: true,
          essay: {
            ar: 'متى ينعقد العقد بين غائبين؟ ناقش الآراء.',
            en: 'When is a contract between absent parties formed? Discuss the views.',
          },
          maxMb: 25,
        },
      ),
      week(
        s,
        3,
        weekTitle(3, 'عيوب الرضا', 'Defects of consent'),
        [
          { ar: 'الغلط', en: 'Mistake' },
          { ar: 'التدليس', en: 'Fraud' },
          { ar: 'الإكراه والاستغلال', en: 'Duress and exploitation' },
        ],
        { mcq: true, clips: ['a', 'b', null] },
      ),
      week(
        s,
        4,
        weekTitle(4, 'المحل والسبب', 'Object and cause'),
        [
          { ar: 'محل العقد', en: 'The object of the contract' },
          { ar: 'السبب', en: 'Cause' },
        ],
        {
          mcq: true,
          essay: {
            ar: 'ما شروط المحل في العقد؟',
            en: 'What are the conditions of the object of a contract?',
          },
        },
      ),
    ],
    pdfs: [
      {
        id: 'pdf-civ-1',
        title: { ar: 'ملخص الأسبوع الأول', en: 'Week 1 summary' },
        file: 'civil-law-week-1.pdf',
        canShare: true,
      },
      {
        id: 'pdf-civ-2',
        title: { ar: 'ملخص الأسبوع التاني', en: 'Week 2 summary' },
        file: 'civil-law-week-2.pdf',
        canShare: false,
      },
      {
        id: 'pdf-civ-3',
        title: { ar: 'بنك أسئلة المدني', en: 'Civil law question bank' },
        file: 'civil-law-questions.pdf',
        canShare: false,
      },
    ],
    live: [
      {
        id: 'live-civ-now',
        title: { ar: 'مراجعة مباشرة: عيوب الرضا', en: 'Live review: defects of consent' },
        note: {
          ar: 'جهّز أسئلتك عن الغلط والتدليس',
          en: 'Bring your questions on mistake and fraud',
        },
        startInMin: -10,
        durationMin: 60,
        joinUrl: ZOOM,
        recordingUrl: null,
        listed: 'upcoming',
      },
      {
        id: 'live-civ-soon',
        title: { ar: 'حل أسئلة الأسبوع التالت', en: 'Solving the week 3 questions' },
        startInMin: 120,
        durationMin: 45,
        joinUrl: MEET,
        recordingUrl: null,
        listed: 'upcoming',
      },
      {
        id: 'live-civ-later',
        title: { ar: 'لقاء مفتوح مع الدكتورة', en: 'Open meeting with the doctor' },
        startInMin: 3 * 24 * 60,
        durationMin: 90,
        joinUrl: null,
        recordingUrl: null,
        listed: 'upcoming',
      },
      {
        id: 'live-civ-cancelled',
        title: { ar: 'مراجعة الأسبوع التاني (اتلغت)', en: 'Week 2 review (cancelled)' },
        startInMin: 24 * 60,
        durationMin: 60,
        joinUrl: ZOOM,
        recordingUrl: null,
        cancelled: true,
        listed: 'upcoming',
      },
      {
        id: 'live-civ-ended',
        title: { ar: 'مراجعة الصبح', en: 'Morning review' },
        startInMin: -180,
        durationMin: 60,
        joinUrl: TEAMS,
        recordingUrl: YOUTUBE,
        listed: 'upcoming',
      },
      {
        id: 'live-civ-past',
        title: { ar: 'شرح أركان العقد', en: 'The elements of a contract' },
        startInMin: -2 * 24 * 60,
        durationMin: 75,
        joinUrl: null,
        recordingUrl: DRIVE,
        listed: 'past',
      },
      {
        id: 'live-civ-past-norec',
        title: { ar: 'أسئلة وأجوبة', en: 'Questions and answers' },
        startInMin: -9 * 24 * 60,
        durationMin: 40,
        joinUrl: null,
        recordingUrl: 'https://example.com/not-an-allowed-host',
        listed: 'past',
      },
    ],
  };
}

/**
 * The first week has both an exam and an essay, the later ones only an exam. The session at 26 *
 * 60 = 1560 minutes falls on a later day than the answer, a little over 24 hours ahead.
 */
function criminalLaw(): SeedSubject {
  // Four letters shift the exams by one against 'civ': week 1 starts at 2 + 4 = 6 and takes
  // entries 6, 7, 0, 1, 2.
  const s = 'crim';
  return {
    id: 'criminal-law',
    yearId: 'year-2',
    group: 'term1',
    name: { ar: 'قانون العقوبات: القسم العام', en: 'Criminal Law: General Part' },
    icon: 'gavel',
    doctor: { ar: 'د. هشام عبد الله', en: 'Dr. Hisham Abdallah' },
    weeks: [
      week(
        s,
        1,
        weekTitle(1, 'الجريمة', 'The crime'),
        [
          { ar: 'تعريف الجريمة', en: 'What a crime is' },
          { ar: 'الركن الشرعي', en: 'The legal element' },
        ],
        {
          mcq: true,
          essay: {
            ar: 'اشرح مبدأ شرعية الجرائم والعقوبات.',
            en: 'Explain the principle of legality of crimes and punishments.',
          },
        },
      ),
      week(
        s,
        2,
        weekTitle(2, 'الركن المادي', 'The material element'),
        [
          { ar: 'السلوك الإجرامي', en: 'The criminal act' },
          { ar: 'علاقة السببية', en: 'Causation' },
        ],
        { mcq: true },
      ),
      week(
        s,
        3,
        weekTitle(3, 'الركن المعنوي', 'The mental element'),
        [{ ar: 'القصد الجنائي', en: 'Criminal intent' }],
        { mcq: true },
      ),
    ],
    pdfs: [
      {
        id: 'pdf-crim-1',
        title: { ar: 'مذكرة العقوبات', en: 'Criminal law notes' },
        file: 'criminal-law-notes.pdf',
        canShare: true,
      },
      {
        // Its address answers a web page, not a PDF.
        id: 'pdf-crim-2',
        title: { ar: 'ملخص اتعطل وهو بيترفع', en: 'Summary broken in the upload' },
        file: 'criminal-law-broken.pdf',
        canShare: false,
      },
    ],
    live: [
      {
        id: 'live-crim-soon',
        title: { ar: 'مراجعة الركن الشرعي', en: 'Review: the legal element' },
        startInMin: 26 * 60,
        durationMin: 50,
        joinUrl: 'https://evil.example.net/join',
        recordingUrl: null,
        listed: 'upcoming',
      },
    ],
  };
}

/**
 * Without PDFs or sessions the lists are empty arrays, as the type requires, so a reader can loop
 * over them without a null check.
 */
function constitutionalLaw(): SeedSubject {
  // With five letters, week 1 starts at 2 + 5 = 7, so its exam has the same questions as 'civ-w2',
  // though under other ids.
  const s = 'const';
  return {
    id: 'constitutional-law',
    yearId: 'year-2',
    group: 'term1',
    name: { ar: 'القانون الدستوري', en: 'Constitutional Law' },
    icon: 'bank',
    doctor: { ar: 'د. ليلى مصطفى', en: 'Dr. Laila Mostafa' },
    weeks: [
      week(
        s,
        1,
        weekTitle(1, 'الدولة', 'The state'),
        [
          { ar: 'أركان الدولة', en: 'The elements of the state' },
          { ar: 'أشكال الدول', en: 'Forms of state' },
        ],
        { mcq: true },
      ),
      week(
        s,
        2,
        weekTitle(2, 'الدستور', 'The constitution'),
        [{ ar: 'نشأة الدساتير', en: 'How constitutions arise' }],
        { mcq: true },
      ),
    ],
    pdfs: [],
    live: [],
  };
}

/**
 * The subject with the least content: no doctor, exam, essay, PDF or session. Both lectures of
 * week 1 are in preparation through explicit nulls, while week 2 passes no extras, so its lecture
 * gets clip 'a'.
 */
function islamicLaw(): SeedSubject {
  const s = 'isl';
  return {
    id: 'islamic-law',
    yearId: 'year-2',
    group: 'term1',
    name: { ar: 'الشريعة الإسلامية', en: 'Islamic Law' },
    // A key the app's icon table does not know: the app shows its default icon.
    icon: 'crescent',
    doctor: null,
    weeks: [
      week(
        s,
        1,
        weekTitle(1, 'مصادر الفقه', 'Sources of jurisprudence'),
        [
          { ar: 'القرآن والسنة', en: 'The Quran and the Sunna' },
          { ar: 'الإجماع والقياس', en: 'Consensus and analogy' },
        ],
        { clips: [null, null] },
      ),
      week(s, 2, weekTitle(2, 'الأحوال الشخصية', 'Personal status'), [
        { ar: 'الزواج', en: 'Marriage' },
      ]),
    ],
    pdfs: [],
    live: [],
  };
}

/**
 * A term 2 subject that splits the extras: week 1 has only an essay and week 2 only an exam. That
 * exam starts at 2 * 2 + 3 = 7 and so repeats the questions of 'civ-w2'.
 */
function administrativeLaw(): SeedSubject {
  const s = 'adm';
  return {
    id: 'administrative-law',
    yearId: 'year-2',
    group: 'term2',
    name: { ar: 'القانون الإداري', en: 'Administrative Law' },
    icon: 'buildings',
    logo: MEDIA.logoBooks,
    doctor: { ar: 'د. كريم منصور', en: 'Dr. Karim Mansour' },
    weeks: [
      week(
        s,
        1,
        weekTitle(1, 'التنظيم الإداري', 'Administrative organisation'),
        [
          { ar: 'المركزية واللامركزية', en: 'Centralisation and decentralisation' },
          { ar: 'الهيئات العامة', en: 'Public bodies' },
        ],
        {
          essay: {
            ar: 'قارن بين المركزية الإدارية واللامركزية.',
            en: 'Compare administrative centralisation with decentralisation.',
          },
        },
      ),
      week(
        s,
        2,
        weekTitle(2, 'القرار الإداري', 'The administrative decision'),
        [{ ar: 'أركان القرار الإداري', en: 'The elements of an administrative decision' }],
        { mcq: true },
      ),
    ],
    pdfs: [
      {
        id: 'pdf-adm-1',
        title: { ar: 'ملزمة الإداري', en: 'Administrative law notes' },
        file: 'general-notes.pdf',
        canShare: false,
      },
    ],
    live: [
      {
        id: 'live-adm-past',
        title: { ar: 'شرح المرفق العام', en: 'Public services explained' },
        startInMin: -30 * 24 * 60,
        durationMin: 60,
        joinUrl: null,
        recordingUrl: YOUTUBE,
        listed: 'past',
      },
    ],
  };
}

/**
 * Week 2 passes no extras, so its exam and essay are both null. The exam of week 1 has the
 * questions of 'civ-w1', as both prefixes have three letters.
 */
function publicFinance(): SeedSubject {
  const s = 'fin';
  return {
    id: 'public-finance',
    yearId: 'year-2',
    group: 'term2',
    name: { ar: 'المالية العامة', en: 'Public Finance' },
    icon: 'coins',
    doctor: { ar: 'د. نادية رزق', en: 'Dr. Nadia Rizk' },
    weeks: [
      week(
        s,
        1,
        weekTitle(1, 'النفقات العامة', 'Public spending'),
        [
          { ar: 'تعريف النفقة العامة', en: 'What public spending is' },
          { ar: 'تقسيمات النفقات', en: 'Kinds of public spending' },
        ],
        { mcq: true },
      ),
      week(s, 2, weekTitle(2, 'الإيرادات العامة', 'Public revenue'), [
        { ar: 'الضرائب', en: 'Taxes' },
      ]),
    ],
    pdfs: [],
    live: [],
  };
}

function introToLaw(): SeedSubject {
  // Ids such as 'intro-w1' stay apart from those of the first-year subject, whose prefix is
  // 'y1-intro'.
  const s = 'intro';
  return {
    id: 'intro-to-law',
    yearId: 'year-2',
    group: 'carryover',
    name: { ar: 'المدخل للعلوم القانونية (مادة متخلّفة)', en: 'Introduction to Law (carried over)' },
    icon: 'book',
    doctor: { ar: 'د. سامية فؤاد', en: 'Dr. Samia Fouad' },
    weeks: [
      week(
        s,
        1,
        weekTitle(1, 'القاعدة القانونية', 'The legal rule'),
        [
          { ar: 'خصائص القاعدة القانونية', en: 'Features of a legal rule' },
          { ar: 'تقسيمات القواعد', en: 'Kinds of rules' },
        ],
        { mcq: true },
      ),
      week(s, 2, weekTitle(2, 'مصادر القانون', 'Sources of law'), [
        { ar: 'التشريع', en: 'Legislation' },
        { ar: 'العرف', en: 'Custom' },
      ]),
    ],
    pdfs: [],
    live: [],
  };
}

/**
 * A single week whose title is passed directly instead of through `weekTitle`, so it shows no week
 * number, although its order is still 1.
 */
function civilNight(): SeedSubject {
  // The longer prefix keeps 'night-civ-w1' apart from 'civ-w1' of the regular civil law subject.
  const s = 'night-civ';
  return {
    id: 'night-civil-law',
    yearId: 'year-2',
    group: 'examNights',
    name: { ar: 'ليلة امتحان المدني', en: 'Exam night: Civil Law' },
    icon: 'notebook',
    doctor: null,
    weeks: [
      week(s, 1, { ar: 'المراجعة النهائية', en: 'Final review' }, [
        { ar: 'أهم أسئلة المدني', en: 'The key civil law questions' },
        { ar: 'حل امتحانات السنين اللي فاتت', en: 'Past exams solved' },
      ]),
    ],
    pdfs: [
      {
        id: 'pdf-night-civ',
        title: { ar: 'أسئلة ليلة الامتحان', en: 'Exam night questions' },
        file: 'civil-law-questions.pdf',
        canShare: true,
      },
    ],
    live: [],
  };
}

// ---------------------------------------------------------------------------------------------
// The other years: smaller, made from one table

type Brief = { id: string; group: SubjectGroup; name: Text; icon: string; doctor: Text | null };

/**
 * Expands one table row into a full subject with the same two weeks for each row: two lectures and
 * an exam, then one lecture and an essay. Only the row's own fields, the year and the ids differ,
 * plus the exam questions where prefix lengths do.
 */
function briefSubject(yearId: string, brief: Brief): SeedSubject {
  // The whole id is the prefix. 'y1-intro' has 8 letters, so its exam starts at 2 + 8 = 10, which
  // wraps to bank entry 2.
  const s = brief.id;
  return {
    ...brief,
    yearId,
    weeks: [
      week(
        s,
        1,
        weekTitle(1, 'مقدمة', 'Introduction'),
        [
          { ar: 'المحاضرة الأولى', en: 'First lecture' },
          { ar: 'المحاضرة التانية', en: 'Second lecture' },
        ],
        { mcq: true },
      ),
      week(
        s,
        2,
        weekTitle(2, 'تكملة', 'Continued'),
        [{ ar: 'المحاضرة التالتة', en: 'Third lecture' }],
        { essay: { ar: 'لخّص أهم أفكار المحاضرات.', en: 'Sum up the main ideas of the lectures.' } },
      ),
    ],
    pdfs: [],
    live: [],
  };
}

/**
 * Ids carry the year in front because they also serve as id prefixes, and similar subjects occur
 * in several years. `yearId` is given once per year and passed on to each subject, so a row can't
 * disagree with its year.
 */
const OTHER_YEARS: { yearId: string; term1Hidden: boolean; subjects: Brief[] }[] = [
  {
    yearId: 'year-1',
    term1Hidden: false,
    subjects: [
      {
        id: 'y1-intro',
        group: 'term1',
        name: { ar: 'المدخل للعلوم القانونية', en: 'Introduction to Law' },
        icon: 'book',
        doctor: { ar: 'د. سامية فؤاد', en: 'Dr. Samia Fouad' },
      },
      {
        id: 'y1-history',
        group: 'term1',
        name: { ar: 'تاريخ القانون', en: 'History of Law' },
        icon: 'scroll',
        doctor: null,
      },
      {
        id: 'y1-economics',
        group: 'term2',
        name: { ar: 'الاقتصاد السياسي', en: 'Political Economy' },
        icon: 'coins',
        doctor: { ar: 'د. نادية رزق', en: 'Dr. Nadia Rizk' },
      },
      {
        id: 'y1-night',
        group: 'examNights',
        name: { ar: 'ليلة امتحان المدخل', en: 'Exam night: Introduction to Law' },
        icon: 'notebook',
        doctor: null,
      },
    ],
  },
  {
    yearId: 'year-3',
    term1Hidden: false,
    subjects: [
      {
        id: 'y3-commercial',
        group: 'term1',
        name: { ar: 'القانون التجاري', en: 'Commercial Law' },
        icon: 'briefcase',
        doctor: { ar: 'د. طارق سليم', en: 'Dr. Tarek Selim' },
      },
      {
        id: 'y3-procedure',
        group: 'term2',
        name: { ar: 'قانون المرافعات', en: 'Civil Procedure' },
        icon: 'file',
        doctor: null,
      },
      {
        id: 'y3-carry',
        group: 'carryover',
        name: { ar: 'القانون الإداري (مادة متخلّفة)', en: 'Administrative Law (carried over)' },
        icon: 'buildings',
        doctor: null,
      },
    ],
  },
  {
    yearId: 'year-4',
    term1Hidden: true,
    subjects: [
      {
        id: 'y4-international',
        group: 'term1',
        name: { ar: 'القانون الدولي الخاص', en: 'Private International Law' },
        icon: 'globe',
        doctor: null,
      },
      {
        id: 'y4-labour',
        group: 'term2',
        name: { ar: 'قانون العمل', en: 'Labour Law' },
        icon: 'people',
        doctor: { ar: 'د. منى السيد', en: 'Dr. Mona El-Sayed' },
      },
      {
        id: 'y4-night',
        group: 'examNights',
        name: { ar: 'ليلة امتحان العمل', en: 'Exam night: Labour Law' },
        icon: 'notebook',
        doctor: null,
      },
    ],
  },
];

/**
 * Weeks, lectures and exams are new objects on each call, but bank texts and the names in the
 * table are shared between calls. Treat the result as read-only, or copy it deeply before changing
 * it.
 */
export function seedCourses(): SeedYearCourses[] {
  // The main year comes first, then years 1, 3 and 4 in table order, so look a year up by
  // `yearId`, not by position. The subject functions set 'year-2' themselves, and moving one to
  // another year means changing it there too.
  return [
    {
      yearId: 'year-2',
      term1Hidden: false,
      subjects: [
        civilLaw(),
        criminalLaw(),
        constitutionalLaw(),
        islamicLaw(),
        administrativeLaw(),
        publicFinance(),
        introToLaw(),
        civilNight(),
      ],
    },
    ...OTHER_YEARS.map(({ yearId, term1Hidden, subjects }) => ({
      yearId,
      term1Hidden,
      subjects: subjects.map((brief) => briefSubject(yearId, brief)),
    })),
  ];
}
