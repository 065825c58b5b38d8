/**
 * The wire records between the app and its server, grouped by area.
 *
 * Each type is the exact JSON shape on the wire: ids are texts, date-times are ISO 8601 texts,
 * `| null` fields are always present, `?` fields may be missing. Fields the app never reads are
 * left out; the server may send more. The demo server types its seeded data with these, so a
 * renamed field breaks the build on both sides at once.
 */

// ---------------------------------------------------------------------------------------------
// Errors

/** The body of every answer outside 200 to 299. `message` is Arabic, ready to show. */
export type ErrorBody = {
  error: string;
  message: string;
  /** Any JSON value; e.g. CHAT_SLOW_DOWN carries `{ retryAfterSec }`. */
  details?: unknown;
};

// ---------------------------------------------------------------------------------------------
// App version (plain request, outside the API client)

export type AppVersionInfo = {
  android: {
    latestVersionCode: number;
    minVersionCode: number;
    /** The package for builds of the "preview" channel. */
    apkUrl: string;
    storeUrl: string;
  };
  ios: {
    latestBuild: number;
    minBuild: number;
    storeUrl: string;
  };
};

// ---------------------------------------------------------------------------------------------
// Server-set images (plain request, outside the API client)

/** The only keys the app keeps from the server's map, in the order the app lists them. */
export const SITE_IMAGE_KEYS = [
  'landing.hero',
  'landing.lectures',
  'landing.offline',
  'landing.college',
  'landing.band',
  'learn.login',
  'learn.resume',
  'subject.cover',
  'college.hero',
  'about.hero',
  'article.fallback',
  'home.banner',
  'home.college',
  'home.blog',
  'courses.header',
  'app.welcome',
  'onboarding.1',
  'onboarding.2',
] as const;

export type SiteImageKey = (typeof SITE_IMAGE_KEYS)[number];

/** Image key to an http(s) picture address; a key the map lacks shows the built-in picture. */
export type SiteImageMap = Partial<Record<SiteImageKey, string>>;

// ---------------------------------------------------------------------------------------------
// Accounts and onboarding

export type TokenPair = {
  accessToken: string;
  refreshToken: string;
};

export type RefreshRequest = {
  refreshToken: string;
};

export type LoginRequest = {
  /** As entered, trimmed. */
  phone: string;
  password: string;
};

export type RegisterStartRequest = {
  /** Normalised: 11 digits beginning "01". The code goes to this number on WhatsApp. */
  phone: string;
};

export type RegisterRequest = {
  firstName: string;
  lastName: string;
  /** Normalised. */
  phone: string;
  /** 6 characters or more. */
  password: string;
  /** Id of the chosen study year. */
  yearId: string;
  /** Left out when empty. */
  email?: string;
  /** The six digits received. */
  code: string;
};

export type ForgotRequest = {
  phone: string;
};

export type ResetRequest = {
  phone: string;
  code: string;
  newPassword: string;
};

/** The JSON body of a DELETE. */
export type DeleteAccountRequest = {
  password: string;
};

/** Registration sends `platform`; the removal request carries `token` only. */
export type PushTokenRequest = {
  token: string;
  platform?: 'android';
};

export type MeUser = {
  firstName: string;
  lastName: string;
  phone: string;
  /** Null shows the first letter of the first name. */
  avatarUrl: string | null;
};

export type MeStudent = {
  /** Also keys the student's offline data. */
  id: string;
  /** Shown on the profile and drawn as the watermark. */
  code: string;
  email: string | null;
  year: StudyYear;
};

export type Me = {
  user: MeUser;
  student: MeStudent;
};

export type StudyYear = {
  id: string;
  name: string;
  /** 1 for the first year. */
  order: number;
};

export type OnboardingScreen = {
  id: string;
  order: number;
  title: string;
  body: string;
  /** An http(s) picture address, or a key of the server-set image map. */
  image: string;
};

export type OnboardingScreenList = {
  items: OnboardingScreen[];
};

// ---------------------------------------------------------------------------------------------
// Support

export type SupportContact = {
  /** As the staff typed it: may hold spaces, dashes, brackets and a leading "+". */
  supportWhatsapp: string;
};

// ---------------------------------------------------------------------------------------------
// Information pages

export type AboutLink = {
  label: string;
  url: string;
};

export type AboutContent = {
  title?: string;
  paragraphs: string[];
  links: AboutLink[];
};

// ---------------------------------------------------------------------------------------------
// Courses

/** The four groups of a study year, in the order the courses screen shows them. */
export type SubjectGroup = 'term1' | 'term2' | 'carryover' | 'examNights';

export type CourseLecture = {
  id: string;
  title: string;
  /** Shown by ascending order. */
  order: number;
  durationSec: number;
  /** False while the video is still being prepared. */
  videoReady: boolean;
  completed: boolean;
};

export type CourseWeek = {
  id: string;
  title: string;
  /** Shown by ascending order. */
  order: number;
  hasMcq: boolean;
  hasEssay: boolean;
  lectures: CourseLecture[];
};

export type CourseSubject = {
  id: string;
  name: string;
  /** A subject icon key; an unknown or missing key gives the default icon. */
  icon: string;
  /** Shown in place of the icon when not empty. */
  logoUrl?: string;
  lectureCount: number;
  pdfCount: number;
  examCount: number;
  progressPct: number;
  weeks: CourseWeek[];
};

export type CourseList = {
  /** Its `order` decides whether the carry-over tab shows. */
  year: StudyYear;
  /** True hides the first-term tab. */
  term1Hidden: boolean;
  overallPct: number;
  term1: CourseSubject[];
  term2: CourseSubject[];
  carryover: CourseSubject[];
  examNights: CourseSubject[];
};

// ---------------------------------------------------------------------------------------------
// Subject

export type EssayStatus = 'pending' | 'graded' | 'resubmit';

export type LectureStatus = {
  lectureId: string;
  /** The saved position: where playback resumes. */
  positionSec: number;
  completed: boolean;
};

export type WeekRequirements = {
  lecturesDone: boolean;
  mcqPassed: boolean;
  essaySubmitted: boolean;
};

export type WeekMcqStatus = {
  examId: string;
  bestScorePct: number;
  passed: boolean;
  attempts: number;
};

export type WeekEssayStatus = {
  examId: string;
  status: EssayStatus;
  /** Out of 20; read when graded. */
  grade: number;
};

export type WeekStatus = {
  /** The course week it belongs to. */
  weekId: string;
  /** Set by the server through the weekly progression. */
  unlocked: boolean;
  requirements: WeekRequirements;
  mcq?: WeekMcqStatus;
  essay?: WeekEssayStatus;
  lectures: LectureStatus[];
};

export type SubjectStatus = {
  progressPct: number;
  weeks: WeekStatus[];
};

export type SubjectPdf = {
  id: string;
  title: string;
  sizeBytes?: number;
};

export type SubjectPdfList = {
  items: SubjectPdf[];
};

export type ContentLink = {
  /** Signed and time-limited; fetched without the token. */
  url: string;
  /** Only true allows sharing the link. */
  canShare: boolean;
};

export type LiveSessionState = 'upcoming' | 'live' | 'past' | 'cancelled';

export type LiveSession = {
  id: string;
  title: string;
  startsAt: string;
  endsAt: string;
  durationMin: number;
  note?: string;
  joinUrl: string | null;
  recordingUrl: string | null;
  /** Used when the times cannot be read; "cancelled" always wins. */
  state: LiveSessionState;
};

export type LiveSessionList = {
  upcoming: LiveSession[];
  past: LiveSession[];
};

// ---------------------------------------------------------------------------------------------
// Playback, watch reports and downloads

export type LecturePlayInfo = {
  /** Stream address of the 720 quality. */
  q720: string;
  /** Stream address of the 480 quality. */
  q480: string;
  durationSec?: number;
};

export type WatchReport = {
  lectureId: string;
  /** Rounded down. */
  positionSec: number;
  /** Rounded down, at least 1. */
  durationSec: number;
};

/** A report queued while offline and sent later in a batch. */
export type WatchItem = {
  /** Not empty. */
  lectureId: string;
  /** Whole number, 0 or more. */
  positionSec: number;
  /** Whole number, 1 or more. */
  durationSec: number;
  /** When the report was made. */
  watchedAt: string;
};

export type WatchBatchRequest = {
  items: WatchItem[];
};

export type DownloadQuality = '480' | '720';

export type DownloadGrantRequest = {
  quality: DownloadQuality;
};

export type DownloadGrant = {
  lectureId: string;
  quality: DownloadQuality;
  /** Signed download address; fetched without the token. */
  url: string;
  /** Null when unknown; always present. */
  sizeBytes: number | null;
  durationSec: number;
  /** The version of the file on the server; a new value means fetch it again. */
  assetId: string;
};

// ---------------------------------------------------------------------------------------------
// Exams

export type McqQuestion = {
  id: string;
  /** The answer list follows ascending order. */
  order: number;
  text: string;
  options: string[];
};

export type McqExam = {
  /** Used for the submission. */
  id: string;
  /** The time limit. */
  durationMin: number;
  /** Percent. */
  passMark: number;
  /** Shown in the order given. */
  questions: McqQuestion[];
};

export type McqSubmission = {
  /** One per question in ascending `order`: the 0-based option index, or -1 for none. */
  answers: number[];
};

export type McqResult = {
  attempt: {
    scorePct: number;
    passed: boolean;
  };
  /** The best of all attempts. */
  bestScorePct: number;
  /** One per question in ascending `order`. */
  correct: boolean[];
};

export type EssaySubmission = {
  status: EssayStatus;
  /** Out of 20. */
  grade: number;
  /** The grader's comment. */
  comment?: string;
  submittedAt: string;
  sizeBytes: number;
};

export type EssayExam = {
  id: string;
  prompt: string;
  /** Upload limit in MB; the app clamps it. */
  maxMb?: number;
  deadline?: string;
  latest: EssaySubmission | null;
};

export type EssayUpload = {
  /** Server path of the stored file. */
  relPath: string;
};

export type EssaySubmitRequest = {
  /** The `relPath` of the upload. */
  filePath: string;
};

export type EssayResult = {
  id: string;
  examId: string;
  subjectName: string;
  weekOrder: number;
  weekTitle: string;
  status: EssayStatus;
  grade: number | null;
  maxGrade: number;
  submittedAt: string;
  gradedAt?: string;
  comment?: string;
};

export type McqAttempt = {
  id: string;
  subjectId: string;
  subjectName: string;
  weekOrder: number;
  weekTitle: string;
  scorePct: number;
  passed: boolean;
  passMark: number;
  finishedAt: string;
};

export type ExamResults = {
  essays: EssayResult[];
  mcq: McqAttempt[];
};

export type SubjectProgress = {
  subjectId: string;
  name: string;
  /** Rows are grouped by it. */
  group: SubjectGroup;
  lecturesDone: number;
  lecturesTotal: number;
  progressPct: number;
};

export type ProgressSummary = {
  year: StudyYear;
  overallPct: number;
  lecturesDone: number;
  lecturesTotal: number;
  /** True: progress counts the second term and its exam nights only. */
  term1Hidden: boolean;
  /** Weekly MCQ exams passed. */
  mcqPassed: number;
  essaysGraded: number;
  subjects: SubjectProgress[];
};

// ---------------------------------------------------------------------------------------------
// Notifications

export type NotificationItem = {
  id: string;
  /** A category word; the icon is picked from the words it contains. */
  kind: string;
  title: string;
  body: string;
  createdAt: string;
  /** Null while unread. */
  readAt: string | null;
  /** An in-app link, opened only when the deep-link allow-list accepts it. */
  deepLink: string | null;
};

export type NotificationList = {
  /** Shown in the order sent. */
  items: NotificationItem[];
  /** The server's count of unread items; the home badge shows it. */
  unread: number;
};

/** No `ids` marks all of the student's notifications. */
export type MarkReadRequest = {
  ids?: string[];
};

// ---------------------------------------------------------------------------------------------
// Campaigns and banners

export type Campaign = {
  /** Sent back to mark the campaign seen. */
  id: string;
  active: boolean;
  startsAt: string;
  endsAt: string;
  /** "banner" is a card on the home screen; any other value takes over the screen. */
  displayKind: string;
  deepLink: string | null;
  imageUrl: string | null;
  headline: string;
  body: string;
  /** The label of its action. */
  cta: string;
};

export type CampaignReply = {
  campaign: Campaign | null;
};

export type Banner = {
  id: string;
  /** Ascending; equal orders by `id`. */
  order: number;
  /** Picture address. */
  image: string;
  /** Spoken label of the picture. */
  title: string;
  deepLink: string | null;
};

export type BannerList = {
  items: Banner[];
};

// ---------------------------------------------------------------------------------------------
// Booklets

export type BookletItem = {
  id: string;
  subjectName: string;
  /** Piastres. */
  price: number;
  /** Null: not yet received. */
  receivedAt: string | null;
};

export type Booklet = {
  id: string;
  title: string;
  /** "exam_night" for an exam-night booklet; any other value is a term booklet. */
  kind: string;
  /** Null: an older booklet outside the week grouping. */
  weekNo: number | null;
  /** Price in piastres. */
  total: number;
  items: BookletItem[];
};

export type BookletList = {
  /** The pickup code shown under the QR code. */
  code: string;
  pending: Booklet[];
  received: Booklet[];
};

export type BookletQr = {
  /** The payload drawn as the pickup QR code. */
  token: string;
  expiresAt: string;
};

// ---------------------------------------------------------------------------------------------
// College explanations

export type CollegeCard = {
  /** "explain", "books", "schedule" and "seats" have icons of their own. */
  id: string;
  title: string;
  /** Shown when above 0. */
  itemCount: number;
};

export type CollegeHome = {
  /** Its `name`, when not empty, titles the page. */
  year: StudyYear;
  cards: CollegeCard[];
};

export type CollegeItem = {
  id: string;
  title: string;
  /** "video", "image" or "mock_exam"; any other value is a PDF. */
  type: string;
  /** An outside link opened in the browser instead of the viewer. */
  linkUrl?: string;
  sizeBytes?: number;
  /** The preview picture in the grid. */
  url?: string;
};

export type CollegeWeek = {
  id?: string;
  weekNo: number | null;
  title?: string;
  counts: {
    video: number;
    pdf: number;
    mockExam: number;
  };
  items: CollegeItem[];
};

export type CollegeGroup = {
  weekNo: number | null;
  items: CollegeItem[];
};

export type CollegeTab = {
  /** "attendance" and "exams" show their items as a picture grid. */
  key: string;
  title: string;
  groups: CollegeGroup[];
};

export type CollegeCategory = {
  title: string;
  /** When present, the category is laid out by week. */
  weeks?: CollegeWeek[];
  /** Always present; used when `weeks` is missing. */
  tabs: CollegeTab[];
};

export type CollegeItemDetail = {
  video?: {
    /** The stream address. */
    q720: string;
  };
  /** Signed address of the PDF or picture. */
  url?: string;
  /** Only true allows sharing. */
  canShare?: boolean;
};

// ---------------------------------------------------------------------------------------------
// Blog

export type ArticleTopic = {
  /** Sent as `topicId`. */
  id: string;
  name: string;
};

export type Article = {
  id: string;
  title: string;
  coverUrl?: string;
  topic: {
    name: string;
  };
  readMinutes: number;
};

/** The single-article answer. An empty `paragraphs` shows the content-soon note. */
export type ArticleDetail = Article & {
  paragraphs: string[];
};

export type ArticlePage = {
  items: Article[];
  /** Sent back as `cursor` for the next page; null: no more. */
  nextCursor: string | null;
  /** Read on the first page of the whole blog. */
  topics: ArticleTopic[];
};

// ---------------------------------------------------------------------------------------------
// Reels

export type ReelVideo = {
  q720: string;
  q480: string;
  durationSec: number;
};

export type Reel = {
  id: string;
  title: string;
  caption?: string;
  /** Without "#". */
  hashtags: string[];
  thumbnailUrl?: string;
  /** Missing while the reel is still being prepared. */
  video?: ReelVideo;
  likedByMe: boolean;
  likeCount: number;
  viewCount: number;
  /** Already counted for this student. */
  viewed: boolean;
};

export type ReelPage = {
  items: Reel[];
  hasMore: boolean;
  /** The `offset` of the next page; used only while `hasMore`. */
  nextOffset: number;
};

export type ReelTopic = {
  id: string;
  name: string;
};

export type ReelTopicList = {
  items: ReelTopic[];
};

/** The server's truth, replacing the optimistic display. */
export type ReelLikeState = {
  liked: boolean;
  likeCount: number;
};

export type ReelViewCount = {
  viewCount: number;
};

// ---------------------------------------------------------------------------------------------
// Chat

export type ChatRoomScope = 'year' | 'custom';

export type ChatRoomSummary = {
  roomId: string;
  /** "year" for the room of a study year, "custom" for other rooms. */
  scope: ChatRoomScope;
  pinned: boolean;
  name: string;
  description: string;
  lastMessageAt: string | null;
  /** Number of messages. */
  messages: number;
  locked: boolean;
};

export type ChatRoomList = {
  items: ChatRoomSummary[];
};

export type ChatFile = {
  name: string;
  url: string;
};

export type ChatReplyRef = {
  id: string;
  author: {
    name: string;
  };
  text: string | null;
  hasImage: boolean;
  hasFile: boolean;
  deleted: boolean;
};

export type ChatMessage = {
  id: string;
  /** Decimal digits of any length; a larger number is newer; leading zeros do not count. */
  cursor: string;
  author: {
    id: string;
    name: string;
  };
  isMine: boolean;
  isAdmin: boolean;
  text: string | null;
  imageUrl: string | null;
  /** A PDF. */
  file: ChatFile | null;
  /** The picture's or file's time-limited address has run out. */
  mediaExpired: boolean;
  /** Arabic, shown in the Arabic interface. */
  mediaExpiredLabel: string;
  replyTo: ChatReplyRef | null;
  pinned: boolean;
  createdAt: string;
  deleted: boolean;
  deletedBy: 'admin' | 'author' | null;
  /** Arabic, shown in the Arabic interface. */
  deletedLabel: string;
};

export type ChatBan = {
  banned: boolean;
  /** The reason shown to the banned student. */
  message: string | null;
  /** End of the ban. */
  until: string | null;
};

export type ChatRoom = {
  roomId: string;
  name: string;
  /** Read only for students. */
  locked: boolean;
  /** This student may write. */
  canPost: boolean;
  ban: ChatBan;
  /** May be empty. */
  rules: string;
  pinned: ChatMessage | null;
  /** A picture laid behind the messages. */
  backgroundUrl: string | null;
};

export type ChatHistoryPage = {
  items: ChatMessage[];
  /** Older messages exist. */
  hasMore: boolean;
  /** The cursor to ask the next older page with. */
  nextBefore: string;
  /** The cursor to poll after. */
  pollCursor: string;
};

export type ChatPollPage = {
  /** New or changed since the cursor. */
  items: ChatMessage[];
  /** Deleted since the cursor. */
  deletedIds: string[];
  /** The next `after`. */
  cursor: string;
  /** More is waiting: poll again at once. */
  hasMore: boolean;
  /** When either differs from the room on screen, the room is fetched again. */
  room: {
    locked: boolean;
    pinnedMessageId: string | null;
  };
};

/** Members that are not set are left out. The answer is the created message. */
export type ChatSendRequest = {
  text?: string;
  imagePath?: string;
  filePath?: string;
  fileName?: string;
  replyToId?: string;
};

export type ReportRequest = {
  /** One of the chat's report reasons, as its Arabic text. */
  reason: string;
};

export type ImageUpload = {
  /** The server path to put in a message. */
  imagePath: string;
};

export type FileUpload = {
  filePath: string;
  fileName: string;
};

// ---------------------------------------------------------------------------------------------
// Support tickets

export type FaqItem = {
  id: string;
  question: string;
  answer: string;
};

export type FaqList = {
  items: FaqItem[];
};

export type TicketStatus = 'open' | 'answered' | 'closed';

export type TicketRoute = {
  /** "doctor" for a subject's doctor; any other value means the support team. */
  kind: string;
  subjectName: string;
  doctorName?: string;
};

export type TicketSummary = {
  id: string;
  subject: string;
  status: TicketStatus;
  route: TicketRoute;
  lastMessageAt: string;
};

export type TicketList = {
  items: TicketSummary[];
};

export type TicketMessage = {
  id: string;
  from: 'student' | 'staff' | 'system';
  /** "doctor" for the subject's doctor; any other value the support team. */
  staffRole?: string;
  /** A system message without text is shown as a transfer notice naming the route. */
  text: string | null;
  imageUrl: string | null;
  createdAt: string;
  deleted: boolean;
  /** Arabic, shown in the Arabic interface. */
  deletedLabel: string;
};

export type SupportTicket = {
  subject: string;
  /** Missing means "open". */
  status?: TicketStatus;
  route: TicketRoute;
  messages: TicketMessage[];
};

export type TicketTarget = 'support' | 'doctor';

export type TicketCreateRequest = {
  /** Trimmed; at most 4000 characters. */
  text: string;
  imagePath?: string;
  /** Trimmed; left out when empty. */
  subject?: string;
  target: TicketTarget;
  /** Only with target "doctor". */
  subjectId?: string;
};

export type TicketCreated = {
  id: string;
};

export type DoctorSubject = {
  id: string;
  name: string;
  /** A subject without a doctor cannot be picked. */
  doctorName?: string;
};

export type DoctorSubjectList = {
  items: DoctorSubject[];
};

export type TicketReplyRequest = {
  text?: string;
  imagePath?: string;
};

export type TicketReply = {
  /** The reply as stored. */
  message: TicketMessage;
  /** The ticket's status after the reply. */
  status: TicketStatus;
};
