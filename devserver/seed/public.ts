import type {
  AboutContent,
  AboutLink,
  AppVersionInfo,
  OnboardingScreen,
  SiteImageMap,
  StudyYear,
  SupportContact,
} from '../../api/records';
import type { Bilingual, Text } from '../lang';
import { MEDIA, mediaUrl } from './media';

export type SeededAbout = Omit<AboutContent, 'title' | 'paragraphs' | 'links'> & {
  title: Text;
  paragraphs: Text[];
  links: Bilingual<AboutLink, 'label'>[];
};

/** Build 1 is both the newest and the oldest allowed, so a fresh build sees no update prompt. */
export function seedAppVersion(): AppVersionInfo {
  return {
    android: {
      latestVersionCode: 1,
      minVersionCode: 1,
      apkUrl: 'https://torvik.example/download/torvik-1.apk',
      storeUrl: 'https://play.google.com/store/apps/details?id=app.torvik',
    },
    ios: {
      latestBuild: 1,
      minBuild: 1,
      storeUrl: 'https://apps.apple.com/app/torvik/id0000000000',
    },
  };
}

/** Some slots are left out on purpose, so the app's own built-in pictures show there. */
export function seedSiteImages(baseUrl: string): SiteImageMap {
  return {
    'app.welcome': mediaUrl(baseUrl, MEDIA.welcome),
    'learn.login': mediaUrl(baseUrl, MEDIA.login),
    'onboarding.1': mediaUrl(baseUrl, MEDIA.lectureHall),
    'onboarding.2': mediaUrl(baseUrl, MEDIA.lawBooks),
    'about.hero': mediaUrl(baseUrl, MEDIA.aboutHero),
    'courses.header': mediaUrl(baseUrl, MEDIA.coursesHeader),
    'subject.cover': mediaUrl(baseUrl, MEDIA.subjectCover),
    'college.hero': mediaUrl(baseUrl, MEDIA.collegeHero),
    'article.fallback': mediaUrl(baseUrl, MEDIA.articleFallback),
  };
}

export function seedContact(): SupportContact {
  return { supportWhatsapp: '+20 100 123 4567' };
}

export function seedYears(): Bilingual<StudyYear, 'name'>[] {
  return [
    { id: 'year-1', order: 1, name: { ar: 'الفرقة الأولى', en: 'First year' } },
    { id: 'year-2', order: 2, name: { ar: 'الفرقة التانية', en: 'Second year' } },
    { id: 'year-3', order: 3, name: { ar: 'الفرقة التالتة', en: 'Third year' } },
    { id: 'year-4', order: 4, name: { ar: 'الفرقة الرابعة', en: 'Fourth year' } },
  ];
}

/** Two steps name a key of the image map, one a picture address: the app must handle both. */
export function seedOnboarding(baseUrl: string): Bilingual<OnboardingScreen, 'title' | 'body'>[] {
  return [
    {
      id: 'ob-lectures',
      order: 1,
      image: 'onboarding.1',
      title: { ar: 'كل محاضراتك في مكان واحد', en: 'All your lectures in one place' },
      body: {
        ar: 'اتفرّج على محاضرات فرقتك أسبوع بأسبوع، وكمّل من مكان ما وقفت.',
        en: "Watch your year's lectures week by week and carry on where you stopped.",
      },
    },
    {
      id: 'ob-offline',
      order: 2,
      image: 'onboarding.2',
      title: { ar: 'ذاكر من غير نت', en: 'Study without internet' },
      body: {
        ar: 'نزّل المحاضرات على موبايلك واتفرّج عليها في أي وقت، حتى لو النت فاصل.',
        en: 'Download lectures to your phone and watch them any time, even when you are offline.',
      },
    },
    {
      id: 'ob-exams',
      order: 3,
      image: mediaUrl(baseUrl, MEDIA.weeklyExam),
      title: { ar: 'امتحن نفسك كل أسبوع', en: 'Test yourself every week' },
      body: {
        ar: 'حلّ امتحان الاختيارات وسلّم المقالي، وتابع درجاتك وتقدّمك أول بأول.',
        en: 'Take the MCQ exam, hand in the essay, and follow your grades and progress as you go.',
      },
    },
  ];
}

export function seedAbout(): SeededAbout {
  return {
    title: { ar: 'عن TORVIK', en: 'About TORVIK' },
    paragraphs: [
      {
        ar: 'منصة TORVIK للمذاكرة لطلاب كلية الحقوق: محاضرات فيديو وملفات PDF وامتحانات كل أسبوع لكل مادة في فرقتك.',
        en: 'TORVIK is a study platform for law students: video lectures, PDFs and weekly exams for every subject of your year.',
      },
      {
        ar: 'المنهج مترتّب أسبوع بأسبوع، والأسبوع الجديد بيفتح لما تخلّص المطلوب في اللي قبله، عشان تفضل ماشي على الخطة.',
        en: 'The course is laid out week by week, and each new week opens once you finish the one before, so you stay on plan.',
      },
      {
        ar: 'لو عندك أي سؤال، فريق الدعم موجود جوّه التطبيق وعلى واتساب.',
        en: 'If you have any question, the support team is in the app and on WhatsApp.',
      },
    ],
    links: [
      { label: { ar: 'الموقع الرسمي', en: 'Official website' }, url: 'https://torvik.example' },
      {
        label: { ar: 'سياسة الخصوصية', en: 'Privacy policy' },
        url: 'https://torvik.example/privacy',
      },
      // Over plain http: the app lists it and never opens it.
      { label: { ar: 'الموقع القديم', en: 'Old website' }, url: 'http://torvik.example/old' },
    ],
  };
}
