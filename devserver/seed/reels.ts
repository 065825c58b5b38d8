import type { Text } from '../lang';
import type { MediaName } from './media';
import { MEDIA } from './media';
import { DEMO } from './students';

export type SeedReelTopic = { id: string; name: Text };

export type SeedReel = {
  id: string;
  topicId: string;
  title: Text;
  caption: Text | null;
  hashtags: string[];
  thumbnail: MediaName | null;
  /** False: the video is still being prepared, the record carries none. */
  ready: boolean;
  /** Other students' likes and views; the demo students' own are kept apart. */
  baseLikes: number;
  baseViews: number;
};

export const REELS_LIMIT_MAX = 50;

export function seedReelTopics(): SeedReelTopic[] {
  return [
    { id: 'civil', name: { ar: 'المدني', en: 'Civil law' } },
    { id: 'criminal', name: { ar: 'العقوبات', en: 'Criminal law' } },
    { id: 'tips', name: { ar: 'نصايح', en: 'Tips' } },
  ];
}

const TITLES: Record<string, Text[]> = {
  civil: [
    { ar: 'الإيجاب والقبول في دقيقة', en: 'Offer and acceptance in a minute' },
    { ar: 'يعني إيه غلط جوهري؟', en: 'What is a fundamental mistake?' },
    { ar: 'التدليس بمثال', en: 'Fraud by example' },
  ],
  criminal: [
    { ar: 'مبدأ الشرعية', en: 'The principle of legality' },
    { ar: 'الشروع في الجريمة', en: 'Attempted crime' },
  ],
  tips: [
    { ar: 'ذاكر بطريقة بومودورو', en: 'Study with the Pomodoro method' },
    { ar: 'ليلة الامتحان تعمل إيه', en: 'What to do the night before an exam' },
  ],
};

export function seedReels(): SeedReel[] {
  const topics = seedReelTopics();
  const thumbs: (MediaName | null)[] = [MEDIA.reelThumbA, MEDIA.reelThumbB, MEDIA.reelThumbC, null];
  return Array.from({ length: 45 }, (_, i) => {
    const topic = topics[i % topics.length];
    const titles = TITLES[topic.id];
    const title = titles[Math.floor(i / topics.length) % titles.length];
    const n = i + 1;
    return {
      id: `reel-${n}`,
      topicId: topic.id,
      title: { ar: `${title.ar} #${n}`, en: `${title.en} #${n}` },
      caption:
        n % 3 === 0 ? null : { ar: 'شرح سريع من غير رغي.', en: 'A quick explanation, no fluff.' },
      hashtags: [topic.id, 'torvik', ...(n % 2 === 0 ? ['law'] : [])],
      thumbnail: thumbs[i % thumbs.length],
      ready: n !== 4,
      baseLikes: (n * 37) % 1500,
      baseViews: n === 2 ? 1_250_000 : (n * 911) % 40_000,
    };
  });
}

/** The demo student has liked and watched a few reels already. */
export function seedReelActivity(): {
  likes: Map<string, Set<string>>;
  views: Map<string, Set<string>>;
} {
  return {
    likes: new Map([[DEMO.main.id, new Set(['reel-1', 'reel-3'])]]),
    views: new Map([[DEMO.main.id, new Set(['reel-1', 'reel-2', 'reel-3'])]]),
  };
}
