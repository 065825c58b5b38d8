import type { PasswordHash } from '../auth';
import { hashPassword } from '../auth';
import type { Text } from '../lang';
import { MEDIA, mediaUrl } from './media';

export type SeedStudent = {
  id: string;
  /** Shown on the profile and drawn as the watermark. */
  code: string;
  phone: string;
  firstName: Text;
  lastName: Text;
  email: string | null;
  yearId: string;
  password: PasswordHash;
  blocked: boolean;
  /** The picture's whole address, or null. */
  avatarUrl: string | null;
  createdAt: number;
};

/** The demo accounts, documented in devserver/README.md; for tests and for trying the app. */
export const DEMO = {
  /** Second year, with every kind of week, exam, chat and ticket state. */
  main: { id: 's-1001', phone: '01012345678', password: 'secret123' },
  /** First year: no carry-over subjects, no picture, no e-mail. */
  first: { id: 's-1002', phone: '01123456789', password: 'secret123' },
  /** Fourth year, whose first term is hidden. */
  fourth: { id: 's-1003', phone: '01234567890', password: 'secret123' },
  /** Second year, in Ahmed's chat room: the seeded messages of Sara are her own. */
  classmate: { id: 's-2001', phone: '01087654321', password: 'secret123' },
  /** Suspended: signing in answers ACCOUNT_BLOCKED. */
  blocked: { id: 's-1004', phone: '01098765432', password: 'secret123' },
  /** Not registered; the faculty barred the number, so registering it ends in ACCOUNT_BLOCKED. */
  barredPhone: '01555555555',
} as const;

export function seedStudents(baseUrl: string, now: number): SeedStudent[] {
  const day = 24 * 60 * 60 * 1000;
  return [
    {
      id: DEMO.main.id,
      code: 'TRV-24017',
      phone: DEMO.main.phone,
      firstName: { ar: 'أحمد', en: 'Ahmed' },
      lastName: { ar: 'حسن', en: 'Hassan' },
      email: 'ahmed.hassan@example.com',
      yearId: 'year-2',
      password: hashPassword(DEMO.main.password),
      blocked: false,
      avatarUrl: mediaUrl(baseUrl, MEDIA.avatarAhmed),
      createdAt: now - 200 * day,
    },
    {
      id: DEMO.classmate.id,
      code: 'TRV-24052',
      phone: DEMO.classmate.phone,
      firstName: { ar: 'سارة', en: 'Sara' },
      lastName: { ar: 'محمود', en: 'Mahmoud' },
      email: null,
      yearId: 'year-2',
      password: hashPassword(DEMO.classmate.password),
      blocked: false,
      avatarUrl: null,
      createdAt: now - 190 * day,
    },
    {
      id: DEMO.first.id,
      code: 'TRV-25102',
      phone: DEMO.first.phone,
      firstName: { ar: 'مريم', en: 'Mariam' },
      lastName: { ar: 'عادل', en: 'Adel' },
      email: null,
      yearId: 'year-1',
      password: hashPassword(DEMO.first.password),
      blocked: false,
      avatarUrl: null,
      createdAt: now - 40 * day,
    },
    {
      id: DEMO.fourth.id,
      code: 'TRV-21044',
      phone: DEMO.fourth.phone,
      firstName: { ar: 'عمر', en: 'Omar' },
      lastName: { ar: 'خالد', en: 'Khaled' },
      email: 'omar.khaled@example.com',
      yearId: 'year-4',
      password: hashPassword(DEMO.fourth.password),
      blocked: false,
      avatarUrl: null,
      createdAt: now - 900 * day,
    },
    {
      id: DEMO.blocked.id,
      code: 'TRV-23090',
      phone: DEMO.blocked.phone,
      firstName: { ar: 'يوسف', en: 'Youssef' },
      lastName: { ar: 'سمير', en: 'Samir' },
      email: null,
      yearId: 'year-3',
      password: hashPassword(DEMO.blocked.password),
      blocked: true,
      avatarUrl: null,
      createdAt: now - 500 * day,
    },
  ];
}
