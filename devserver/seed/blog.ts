import type { Text } from '../lang';
import type { MediaName } from './media';
import { MEDIA } from './media';

export type SeedArticleTopic = { id: string; name: Text };

export type SeedArticle = {
  id: string;
  topicId: string;
  title: Text;
  cover: MediaName | null;
  readMinutes: number;
  paragraphs: Text[];
};

/** Ten articles a page; the cursor is the offset of the next one, as an opaque text. */
export const ARTICLES_PAGE = 10;

export function seedArticleTopics(): SeedArticleTopic[] {
  return [
    { id: 'study-tips', name: { ar: 'نصايح مذاكرة', en: 'Study tips' } },
    { id: 'exams', name: { ar: 'الامتحانات', en: 'Exams' } },
    // An id with a space and a name with an ampersand: both must travel encoded.
    { id: 'career path', name: { ar: 'الشغل والتدريب', en: 'Work & training' } },
    // A name with "%" and an id with "&" and "#": the address must carry both whole.
    { id: 'pass&#100', name: { ar: 'نجاح 100%', en: '100% pass' } },
  ];
}

const SUBJECTS: [Text, Text][] = [
  [
    { ar: 'إزاي تلخّص محاضرة المدني', en: 'How to sum up a civil law lecture' },
    { ar: 'التلخيص بيوفّر وقت المراجعة.', en: 'Summing up saves revision time.' },
  ],
  [
    { ar: 'خطة مذاكرة لأسبوع الامتحانات', en: 'A plan for exam week' },
    { ar: 'قسّم يومك على المواد.', en: 'Split your day between the subjects.' },
  ],
  [
    { ar: 'إزاي تكتب إجابة مقالية قوية', en: 'How to write a strong essay answer' },
    { ar: 'ابدأ بالتعريف وبعدين الأركان.', en: 'Start with the definition, then the elements.' },
  ],
  [
    { ar: 'أشهر أخطاء امتحانات الاختيارات', en: 'Common MCQ mistakes' },
    { ar: 'اقرا السؤال للآخر قبل ما تختار.', en: 'Read the whole question before you choose.' },
  ],
  [
    { ar: 'التدريب في مكاتب المحاماة', en: 'Training at law firms' },
    { ar: 'التدريب بيفتح لك باب الشغل بدري.', en: 'Training opens the door to work early.' },
  ],
  [
    { ar: 'إزاي تستفيد من أحكام النقض', en: 'Using Court of Cassation rulings' },
    { ar: 'الأحكام بتوضّح النص.', en: 'Rulings make the text clear.' },
  ],
];

// The articles of the last topic, after the others.
const PASS_ARTICLES: Text[] = [
  { ar: 'إزاي تقفل المادة 100%', en: 'How to pass a subject at 100%' },
  { ar: 'مراجعة ليلة الامتحان', en: 'The night before the exam' },
  { ar: 'نظّم وقتك في اللجنة', en: 'Manage your time in the exam hall' },
];

export function seedArticles(): SeedArticle[] {
  // The first three topics share the first articles in turn; the last has its own.
  const topics = seedArticleTopics().slice(0, 3);
  const covers: (MediaName | null)[] = [
    MEDIA.articleCoverA,
    MEDIA.articleCoverB,
    null,
    MEDIA.articleCoverC,
  ];
  const shared = Array.from({ length: 24 }, (_, i): SeedArticle => {
    const [title, lead] = SUBJECTS[i % SUBJECTS.length];
    const part = Math.floor(i / SUBJECTS.length) + 1;
    const n = i + 1;
    return {
      id: `art-${n}`,
      topicId: topics[i % topics.length].id,
      title: part === 1 ? title : { ar: `${title.ar} (${part})`, en: `${title.en} (${part})` },
      cover: covers[i % covers.length],
      readMinutes: 2 + (i % 6),
      // One article without text yet: the reader shows its content-soon note.
      paragraphs:
        n === 5
          ? []
          : [
              lead,
              {
                ar: 'خد الفكرة دي خطوة خطوة: اقرا، لخّص، وحل أسئلة على كل جزء قبل ما تكمّل.',
                en: 'Take it step by step: read, sum up, and answer questions on each part before going on.',
              },
              {
                ar: 'ولو وقفت في حتة، ابعت سؤالك للدكتور من الدعم جوّه التطبيق.',
                en: 'If you get stuck, send your question to the doctor through support in the app.',
              },
            ],
    };
  });
  const pass = PASS_ARTICLES.map((title, i): SeedArticle => ({
    id: `art-${shared.length + i + 1}`,
    topicId: 'pass&#100',
    title,
    cover: i === 0 ? MEDIA.articleCoverB : null,
    readMinutes: 3 + i,
    paragraphs: [
      {
        ar: 'المذاكرة المنتظمة أهم من الساعات الطويلة قبل الامتحان.',
        en: 'Steady study beats long hours the night before.',
      },
    ],
  }));
  return [...shared, ...pass];
}
