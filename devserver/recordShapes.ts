/**
 * The shape of every answer of the API, for the server's tests; each is typed by the app's own
 * record type, so the two cannot drift apart unnoticed.
 */
import type {
  AboutContent,
  AppVersionInfo,
  ArticleDetail,
  ArticlePage,
  BannerList,
  BookletList,
  BookletQr,
  CampaignReply,
  ChatHistoryPage,
  ChatMessage,
  ChatPollPage,
  ChatRoom,
  ChatRoomList,
  CollegeCategory,
  CollegeHome,
  CollegeItem,
  CollegeItemDetail,
  ContentLink,
  CourseList,
  CourseSubject,
  DoctorSubjectList,
  DownloadGrant,
  EssayExam,
  EssayUpload,
  ExamResults,
  FaqList,
  FileUpload,
  ImageUpload,
  LecturePlayInfo,
  LiveSessionList,
  McqExam,
  McqResult,
  Me,
  NotificationList,
  OnboardingScreenList,
  ProgressSummary,
  ReelLikeState,
  ReelPage,
  ReelTopicList,
  ReelViewCount,
  StudyYear,
  SubjectPdfList,
  SubjectStatus,
  SupportContact,
  SupportTicket,
  TicketCreated,
  TicketList,
  TicketMessage,
  TicketReply,
  TicketRoute,
  TokenPair,
} from '../api/records';
import type { Shape } from './testShape';

/**
 * Shared by the year list, the profile, the courses, the progress summary and the college home, so
 * a change here reaches all of them. It has to stay above them: these constants are built from top
 * to bottom, and reading one before its line throws.
 */
export const STUDY_YEAR: Shape<StudyYear> = { id: 'string', name: 'string', order: 'number' };

/**
 * The answer is a bare array, not an object with `items` as in FAQ or BANNERS. The wrapper has no
 * record type of its own; the check against the app's type sits on STUDY_YEAR.
 */
export const YEARS = { array: STUDY_YEAR };

/**
 * The two platforms are not mirror images: android counts version codes and has an `apkUrl` beside
 * its store link, while ios counts builds and has the store link alone.
 */
export const APP_VERSION: Shape<AppVersionInfo> = {
  android: {
    latestVersionCode: 'number',
    minVersionCode: 'number',
    apkUrl: 'string',
    storeUrl: 'string',
  },
  ios: { latestBuild: 'number', minBuild: 'number', storeUrl: 'string' },
};

export const CONTACT: Shape<SupportContact> = { supportWhatsapp: 'string' };

export const ONBOARDING: Shape<OnboardingScreenList> = {
  items: {
    array: { id: 'string', order: 'number', title: 'string', body: 'string', image: 'string' },
  },
};

export const ABOUT: Shape<AboutContent> = {
  title: { optional: 'string' },
  paragraphs: { array: 'string' },
  links: { array: { label: 'string', url: 'string' } },
};

export const TOKEN_PAIR: Shape<TokenPair> = { accessToken: 'string', refreshToken: 'string' };

/**
 * Personal details are split over two objects: the phone and avatar sit under `user`, the email
 * under `student`. A test or route that moves one across breaks the shape even though the value is
 * still sent.
 */
export const ME: Shape<Me> = {
  user: {
    firstName: 'string',
    lastName: 'string',
    phone: 'string',
    avatarUrl: { nullable: 'string' },
  },
  student: { id: 'string', code: 'string', email: { nullable: 'string' }, year: STUDY_YEAR },
};

/**
 * One shape for a subject in each list of COURSE_LIST, down to its weeks and lectures. Whether a
 * week is unlocked is not part of it; that flag comes with SUBJECT_STATUS.
 */
const COURSE_SUBJECT: Shape<CourseSubject> = {
  id: 'string',
  name: 'string',
  icon: 'string',
  logoUrl: { optional: 'string' },
  lectureCount: 'number',
  pdfCount: 'number',
  examCount: 'number',
  progressPct: 'number',
  weeks: {
    array: {
      id: 'string',
      title: 'string',
      order: 'number',
      hasMcq: 'boolean',
      hasEssay: 'boolean',
      lectures: {
        array: {
          id: 'string',
          title: 'string',
          order: 'number',
          durationSec: 'number',
          videoReady: 'boolean',
          completed: 'boolean',
        },
      },
    },
  },
};

export const COURSE_LIST: Shape<CourseList> = {
  year: STUDY_YEAR,
  term1Hidden: 'boolean',
  overallPct: 'number',
  term1: { array: COURSE_SUBJECT },
  term2: { array: COURSE_SUBJECT },
  carryover: { array: COURSE_SUBJECT },
  examNights: { array: COURSE_SUBJECT },
};

/**
 * Matches what `subjectStatus` in progression.ts builds. `progressPct` is a rounded whole number:
 * 1 watched lecture of 3 gives 33, and a subject without lectures gives 0.
 */
export const SUBJECT_STATUS: Shape<SubjectStatus> = {
  progressPct: 'number',
  weeks: {
    array: {
      weekId: 'string',
      unlocked: 'boolean',
      requirements: { lecturesDone: 'boolean', mcqPassed: 'boolean', essaySubmitted: 'boolean' },
      mcq: {
        optional: {
          examId: 'string',
          bestScorePct: 'number',
          passed: 'boolean',
          attempts: 'number',
        },
      },
      essay: { optional: { examId: 'string', status: 'string', grade: 'number' } },
      lectures: { array: { lectureId: 'string', positionSec: 'number', completed: 'boolean' } },
    },
  },
};

export const SUBJECT_PDFS: Shape<SubjectPdfList> = {
  items: { array: { id: 'string', title: 'string', sizeBytes: { optional: 'number' } } },
};

export const CONTENT_LINK: Shape<ContentLink> = { url: 'string', canShare: 'boolean' };

/**
 * `as const` keeps each value a literal such as 'string' instead of widening it to the type
 * `string`, which would lose what the shape says. The check against the app's type happens in
 * LIVE_LIST, where both arrays use this one shape; the two links are nullable, so a session may
 * lack either.
 */
const LIVE = {
  id: 'string',
  title: 'string',
  startsAt: 'string',
  endsAt: 'string',
  durationMin: 'number',
  note: { optional: 'string' },
  joinUrl: { nullable: 'string' },
  recordingUrl: { nullable: 'string' },
  state: 'string',
} as const;

export const LIVE_LIST: Shape<LiveSessionList> = {
  upcoming: { array: LIVE },
  past: { array: LIVE },
};

export const PLAY_INFO: Shape<LecturePlayInfo> = {
  q720: 'string',
  q480: 'string',
  durationSec: { optional: 'number' },
};

/**
 * Unlike PLAY_INFO, the length is required here, and an unknown size is sent as null rather than
 * left out as in SUBJECT_PDFS.
 */
export const DOWNLOAD_GRANT: Shape<DownloadGrant> = {
  lectureId: 'string',
  quality: 'string',
  url: 'string',
  sizeBytes: { nullable: 'number' },
  durationSec: 'number',
  assetId: 'string',
};

/**
 * A question carries its text and options but no mark of the right one; the `correct` flags come
 * only with MCQ_RESULT.
 */
export const MCQ_EXAM: Shape<McqExam> = {
  id: 'string',
  durationMin: 'number',
  passMark: 'number',
  questions: {
    array: { id: 'string', order: 'number', text: 'string', options: { array: 'string' } },
  },
};

/**
 * `correct` is a list of bare booleans without question ids, so nothing but position can tie a
 * flag to a question. The score of this attempt is kept apart from the best one, which may come
 * from an earlier try.
 */
export const MCQ_RESULT: Shape<McqResult> = {
  attempt: { scorePct: 'number', passed: 'boolean' },
  bestScorePct: 'number',
  correct: { array: 'boolean' },
};

/**
 * `latest` is null as a whole when there is no submission to show; its inner fields, apart from
 * `comment`, are then required together. The grade in it may not be null.
 */
export const ESSAY_EXAM: Shape<EssayExam> = {
  id: 'string',
  prompt: 'string',
  maxMb: { optional: 'number' },
  deadline: { optional: 'string' },
  latest: {
    nullable: {
      status: 'string',
      grade: 'number',
      comment: { optional: 'string' },
      submittedAt: 'string',
      sizeBytes: 'number',
    },
  },
};

export const ESSAY_UPLOAD: Shape<EssayUpload> = { relPath: 'string' };

/**
 * Here an essay's `grade` may be null, in contrast to ESSAY_EXAM and SUBJECT_STATUS, where it must
 * be a number. Don't merge these shapes. The subject's id is given on MCQ entries only.
 */
export const EXAM_RESULTS: Shape<ExamResults> = {
  essays: {
    array: {
      id: 'string',
      examId: 'string',
      subjectName: 'string',
      weekOrder: 'number',
      weekTitle: 'string',
      status: 'string',
      grade: { nullable: 'number' },
      maxGrade: 'number',
      submittedAt: 'string',
      gradedAt: { optional: 'string' },
      comment: { optional: 'string' },
    },
  },
  mcq: {
    array: {
      id: 'string',
      subjectId: 'string',
      subjectName: 'string',
      weekOrder: 'number',
      weekTitle: 'string',
      scorePct: 'number',
      passed: 'boolean',
      passMark: 'number',
      finishedAt: 'string',
    },
  },
};

export const PROGRESS: Shape<ProgressSummary> = {
  year: STUDY_YEAR,
  overallPct: 'number',
  lecturesDone: 'number',
  lecturesTotal: 'number',
  term1Hidden: 'boolean',
  mcqPassed: 'number',
  essaysGraded: 'number',
  subjects: {
    array: {
      subjectId: 'string',
      name: 'string',
      group: 'string',
      lecturesDone: 'number',
      lecturesTotal: 'number',
      progressPct: 'number',
    },
  },
};

export const NOTIFICATIONS: Shape<NotificationList> = {
  items: {
    array: {
      id: 'string',
      kind: 'string',
      title: 'string',
      body: 'string',
      createdAt: 'string',
      readAt: { nullable: 'string' },
      deepLink: { nullable: 'string' },
    },
  },
  unread: 'number',
};

/**
 * Having no campaign is written as an object whose `campaign` is null, not as a null or empty
 * body.
 */
export const CAMPAIGN: Shape<CampaignReply> = {
  campaign: {
    nullable: {
      id: 'string',
      active: 'boolean',
      startsAt: 'string',
      endsAt: 'string',
      displayKind: 'string',
      deepLink: { nullable: 'string' },
      imageUrl: { nullable: 'string' },
      headline: 'string',
      body: 'string',
      cta: 'string',
    },
  },
};

export const BANNERS: Shape<BannerList> = {
  items: {
    array: {
      id: 'string',
      order: 'number',
      image: 'string',
      title: 'string',
      deepLink: { nullable: 'string' },
    },
  },
};

/**
 * Used for pending and received booklets alike. `receivedAt` belongs to each item rather than to
 * the booklet, so the shape allows a booklet with only some items received.
 */
const BOOKLET = {
  id: 'string',
  title: 'string',
  kind: 'string',
  weekNo: { nullable: 'number' },
  total: 'number',
  items: {
    array: {
      id: 'string',
      subjectName: 'string',
      price: 'number',
      receivedAt: { nullable: 'string' },
    },
  },
} as const;

export const BOOKLETS: Shape<BookletList> = {
  code: 'string',
  pending: { array: BOOKLET },
  received: { array: BOOKLET },
};

export const BOOKLET_QR: Shape<BookletQr> = { token: 'string', expiresAt: 'string' };

export const COLLEGE_HOME: Shape<CollegeHome> = {
  year: STUDY_YEAR,
  cards: { array: { id: 'string', title: 'string', itemCount: 'number' } },
};

const COLLEGE_ITEM: Shape<CollegeItem> = {
  id: 'string',
  title: 'string',
  type: 'string',
  linkUrl: { optional: 'string' },
  sizeBytes: { optional: 'number' },
  url: { optional: 'string' },
};

/**
 * `tabs` is required while `weeks` may be missing, so a reader cannot rely on the week list. Both
 * lead to the same COLLEGE_ITEM, and in both a `weekNo` may be null.
 */
export const COLLEGE_CATEGORY: Shape<CollegeCategory> = {
  title: 'string',
  weeks: {
    optional: {
      array: {
        id: { optional: 'string' },
        weekNo: { nullable: 'number' },
        title: { optional: 'string' },
        counts: { video: 'number', pdf: 'number', mockExam: 'number' },
        items: { array: COLLEGE_ITEM },
      },
    },
  },
  tabs: {
    array: {
      key: 'string',
      title: 'string',
      groups: { array: { weekNo: { nullable: 'number' }, items: { array: COLLEGE_ITEM } } },
    },
  },
};

/**
 * Every field is optional, since one shape covers items with a video and items with a link. An
 * empty object fits it too, so a test has to check separately that the field it needs is there.
 */
export const COLLEGE_DETAIL: Shape<CollegeItemDetail> = {
  video: { optional: { q720: 'string' } },
  url: { optional: 'string' },
  canShare: { optional: 'boolean' },
};

/**
 * Holds what a list entry and the full article have in common. ARTICLE_DETAIL spreads it and adds
 * the paragraphs, so a field added here is expected in both answers.
 */
const ARTICLE = {
  id: 'string',
  title: 'string',
  coverUrl: { optional: 'string' },
  topic: { name: 'string' },
  readMinutes: 'number',
} as const;

export const ARTICLE_PAGE: Shape<ArticlePage> = {
  items: { array: ARTICLE },
  nextCursor: { nullable: 'string' },
  topics: { array: { id: 'string', name: 'string' } },
};

export const ARTICLE_DETAIL: Shape<ArticleDetail> = { ...ARTICLE, paragraphs: { array: 'string' } };

/**
 * Pages go by a numeric offset plus `hasMore`, where ARTICLE_PAGE has a nullable cursor. The
 * video's `durationSec` is required once a video is there, unlike in PLAY_INFO.
 */
export const REEL_PAGE: Shape<ReelPage> = {
  items: {
    array: {
      id: 'string',
      title: 'string',
      caption: { optional: 'string' },
      hashtags: { array: 'string' },
      thumbnailUrl: { optional: 'string' },
      video: { optional: { q720: 'string', q480: 'string', durationSec: 'number' } },
      likedByMe: 'boolean',
      likeCount: 'number',
      viewCount: 'number',
      viewed: 'boolean',
    },
  },
  hasMore: 'boolean',
  nextOffset: 'number',
};

export const REEL_TOPICS: Shape<ReelTopicList> = {
  items: { array: { id: 'string', name: 'string' } },
};
export const REEL_LIKE: Shape<ReelLikeState> = { liked: 'boolean', likeCount: 'number' };
export const REEL_VIEW: Shape<ReelViewCount> = { viewCount: 'number' };

export const CHAT_ROOMS: Shape<ChatRoomList> = {
  items: {
    array: {
      roomId: 'string',
      scope: 'string',
      pinned: 'boolean',
      name: 'string',
      description: 'string',
      lastMessageAt: { nullable: 'string' },
      messages: 'number',
      locked: 'boolean',
    },
  },
};

/**
 * Reused for the pinned message, the history and the poll, so it must be declared before them.
 * Whatever a message may lack is sent as null, not left out.
 */
export const CHAT_MESSAGE: Shape<ChatMessage> = {
  id: 'string',
  cursor: 'string',
  author: { id: 'string', name: 'string' },
  isMine: 'boolean',
  isAdmin: 'boolean',
  text: { nullable: 'string' },
  imageUrl: { nullable: 'string' },
  file: { nullable: { name: 'string', url: 'string' } },
  mediaExpired: 'boolean',
  mediaExpiredLabel: 'string',
  replyTo: {
    nullable: {
      id: 'string',
      author: { name: 'string' },
      text: { nullable: 'string' },
      hasImage: 'boolean',
      hasFile: 'boolean',
      deleted: 'boolean',
    },
  },
  pinned: 'boolean',
  createdAt: 'string',
  deleted: 'boolean',
  deletedBy: { nullable: 'string' },
  deletedLabel: 'string',
};

export const CHAT_ROOM: Shape<ChatRoom> = {
  roomId: 'string',
  name: 'string',
  locked: 'boolean',
  canPost: 'boolean',
  ban: { banned: 'boolean', message: { nullable: 'string' }, until: { nullable: 'string' } },
  rules: 'string',
  pinned: { nullable: CHAT_MESSAGE },
  backgroundUrl: { nullable: 'string' },
};

/**
 * Two separate positions: `nextBefore` and `pollCursor`. Both must be strings even when `hasMore`
 * is false.
 */
export const CHAT_HISTORY: Shape<ChatHistoryPage> = {
  items: { array: CHAT_MESSAGE },
  hasMore: 'boolean',
  nextBefore: 'string',
  pollCursor: 'string',
};

/**
 * Deletions arrive as bare ids beside the messages. The room part names the pinned message by id
 * only, whereas CHAT_ROOM carries the whole message.
 */
export const CHAT_POLL: Shape<ChatPollPage> = {
  items: { array: CHAT_MESSAGE },
  deletedIds: { array: 'string' },
  cursor: 'string',
  hasMore: 'boolean',
  room: { locked: 'boolean', pinnedMessageId: { nullable: 'string' } },
};

export const IMAGE_UPLOAD: Shape<ImageUpload> = { imagePath: 'string' };
export const FILE_UPLOAD: Shape<FileUpload> = { filePath: 'string', fileName: 'string' };

export const FAQ: Shape<FaqList> = {
  items: { array: { id: 'string', question: 'string', answer: 'string' } },
};

const TICKET_ROUTE: Shape<TicketRoute> = {
  kind: 'string',
  subjectName: 'string',
  doctorName: { optional: 'string' },
};

export const TICKETS: Shape<TicketList> = {
  items: {
    array: {
      id: 'string',
      subject: 'string',
      status: 'string',
      route: TICKET_ROUTE,
      lastMessageAt: 'string',
    },
  },
};

/**
 * Close to CHAT_MESSAGE but not interchangeable with it: the sender is a plain string, and there
 * is no file, quote or cursor.
 */
const TICKET_MESSAGE: Shape<TicketMessage> = {
  id: 'string',
  from: 'string',
  staffRole: { optional: 'string' },
  text: { nullable: 'string' },
  imageUrl: { nullable: 'string' },
  createdAt: 'string',
  deleted: 'boolean',
  deletedLabel: 'string',
};

/**
 * `status` may be missing here, though TICKETS and TICKET_REPLY require it.
 */
export const TICKET: Shape<SupportTicket> = {
  subject: 'string',
  status: { optional: 'string' },
  route: TICKET_ROUTE,
  messages: { array: TICKET_MESSAGE },
};

export const TICKET_CREATED: Shape<TicketCreated> = { id: 'string' };
export const TICKET_REPLY: Shape<TicketReply> = { message: TICKET_MESSAGE, status: 'string' };

export const DOCTOR_SUBJECTS: Shape<DoctorSubjectList> = {
  items: { array: { id: 'string', name: 'string', doctorName: { optional: 'string' } } },
};
