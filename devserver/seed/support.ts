import type { TicketStatus } from '../../api/records';
import type { Text } from '../lang';
import type { ChatImage } from './chat';
import { PRIVATE_PICTURES } from './media';
import { DEMO } from './students';

export type SeedFaq = { id: string; question: Text; answer: Text };

export type SeedTicketMessage = {
  id: string;
  from: 'student' | 'staff' | 'system';
  staffRole?: string;
  text: Text | null;
  image: ChatImage | null;
  createdAt: number;
  deleted: boolean;
};

export type SeedTicket = {
  id: string;
  studentId: string;
  subject: Text;
  status: TicketStatus;
  /** A doctor route names the subject; the support route none. */
  route: { kind: 'support' } | { kind: 'doctor'; subjectId: string };
  createdAt: number;
  messages: SeedTicketMessage[];
};

/** At most this many new tickets per student in any 24 hours. */
export const TICKET_LIMIT = 5;
export const TICKET_WINDOW_MS = 24 * 60 * 60 * 1000;
export const TICKET_TEXT_MAX = 4000;

export const SUPPORT_NAME: Text = { ar: 'الدعم الفني', en: 'Technical support' };

export function seedFaq(): SeedFaq[] {
  return [
    {
      id: 'faq-1',
      question: { ar: 'إزاي الأسبوع الجديد بيفتح؟', en: 'How does a new week open?' },
      answer: {
        ar: 'لما تخلّص محاضرات الأسبوع اللي قبله وتنجح في امتحان الاختيارات وتسلّم المقال.',
        en: 'When you finish the previous week: watch its lectures, pass its MCQ and hand in its essay.',
      },
    },
    {
      id: 'faq-2',
      question: { ar: 'أقدر أتفرّج من غير نت؟', en: 'Can I watch without internet?' },
      answer: {
        ar: 'أيوه، نزّل المحاضرة من زرار التحميل واتفرّج عليها في أي وقت.',
        en: 'Yes: download the lecture with its download button and watch it any time.',
      },
    },
    {
      id: 'faq-3',
      question: { ar: 'المقال بيتسلّم إزاي؟', en: 'How do I hand in the essay?' },
      answer: {
        ar: 'اكتب إجابتك وصوّرها أو اعملها PDF وارفعها من صفحة الامتحان المقالي.',
        en: 'Write your answer, make it a PDF and upload it on the essay exam page.',
      },
    },
    {
      id: 'faq-4',
      question: { ar: 'نسيت كلمة السر', en: 'I forgot my password' },
      answer: {
        ar: 'من شاشة الدخول اختار "نسيت كلمة السر" وهيوصلك كود على واتساب.',
        en: 'On the sign-in screen choose "Forgot password" and a code reaches you on WhatsApp.',
      },
    },
    {
      id: 'faq-5',
      question: { ar: 'أغيّر بياناتي إزاي؟', en: 'How do I change my details?' },
      answer: {
        ar: 'ابعت للدعم الفني وهيعدّلوها لك.',
        en: 'Message technical support and they will change them for you.',
      },
    },
  ];
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export function seedTickets(now: number): SeedTicket[] {
  return [
    {
      id: 'T-1001',
      studentId: DEMO.main.id,
      subject: { ar: 'الفيديو مش بيشتغل', en: 'The video does not play' },
      status: 'answered',
      route: { kind: 'support' },
      createdAt: now - 3 * DAY,
      messages: [
        {
          id: 'tm-1',
          from: 'student',
          text: {
            ar: 'محاضرة التراضي بتقف بعد دقيقة.',
            en: 'The consent lecture stops after a minute.',
          },
          image: { kind: 'file', name: PRIVATE_PICTURES.chatPhoto },
          createdAt: now - 3 * DAY,
          deleted: false,
        },
        {
          id: 'tm-2',
          from: 'staff',
          staffRole: 'support',
          text: {
            ar: 'جرّب الجودة 480 من الإعدادات، ولو المشكلة فضلت قولنا.',
            en: 'Try the 480 quality in the settings, and tell us if it goes on.',
          },
          image: null,
          createdAt: now - 26 * HOUR,
          deleted: false,
        },
      ],
    },
    {
      id: 'T-1002',
      studentId: DEMO.main.id,
      subject: { ar: 'سؤال عن الالتزام الطبيعي', en: 'A question on natural obligations' },
      status: 'open',
      route: { kind: 'doctor', subjectId: 'civil-law' },
      createdAt: now - 5 * DAY,
      messages: [
        {
          id: 'tm-3',
          from: 'student',
          text: {
            ar: 'هل الالتزام الطبيعي ينفع يتنفّذ جبري؟',
            en: 'Can a natural obligation be enforced?',
          },
          image: null,
          createdAt: now - 5 * DAY,
          deleted: false,
        },
        {
          id: 'tm-4',
          from: 'system',
          text: null,
          image: null,
          createdAt: now - 5 * DAY + HOUR,
          deleted: false,
        },
        {
          id: 'tm-5',
          from: 'staff',
          staffRole: 'doctor',
          text: {
            ar: 'لا، بس لو اتنفّذ اختياري ماينفعش تسترد اللي دفعته.',
            en: 'No, but if it is performed willingly, what was paid cannot be claimed back.',
          },
          image: null,
          createdAt: now - 4 * DAY,
          deleted: false,
        },
        {
          id: 'tm-6',
          from: 'staff',
          staffRole: 'doctor',
          text: { ar: 'رسالة اتمسحت', en: 'A deleted message' },
          image: null,
          createdAt: now - 4 * DAY + HOUR,
          deleted: true,
        },
        {
          id: 'tm-7',
          from: 'student',
          text: { ar: 'تمام، شكراً يا دكتورة.', en: 'Got it, thank you, doctor.' },
          image: null,
          createdAt: now - 2 * DAY,
          deleted: false,
        },
      ],
    },
    {
      id: 'T-1003',
      studentId: DEMO.main.id,
      subject: { ar: 'تغيير رقم الموبايل', en: 'Changing my phone number' },
      status: 'closed',
      route: { kind: 'support' },
      createdAt: now - 20 * DAY,
      messages: [
        {
          id: 'tm-8',
          from: 'student',
          text: { ar: 'عايز أغيّر رقمي.', en: 'I want to change my number.' },
          image: null,
          createdAt: now - 20 * DAY,
          deleted: false,
        },
        {
          id: 'tm-9',
          from: 'staff',
          staffRole: 'support',
          text: { ar: 'اتغيّر، والتذكرة اتقفلت.', en: 'Done; the ticket is closed.' },
          image: null,
          createdAt: now - 19 * DAY,
          deleted: false,
        },
      ],
    },
    {
      id: 'T-2001',
      studentId: DEMO.first.id,
      subject: { ar: 'سؤال عن التسجيل', en: 'A question on registration' },
      status: 'open',
      route: { kind: 'support' },
      createdAt: now - 2 * DAY,
      messages: [
        {
          id: 'tm-10',
          from: 'student',
          text: { ar: 'الفرقة بتاعتي غلط.', en: 'My year is wrong.' },
          image: null,
          createdAt: now - 2 * DAY,
          deleted: false,
        },
      ],
    },
  ];
}
