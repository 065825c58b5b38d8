// Every server operation of the app, and the app's one client. Screens and services call these
// members and never build paths themselves.
import { T } from '../i18n';
import { httpCall } from '../platform/http';
import { nativeUploader } from '../platform/nativeUploader';
import { network } from '../platform/network';
import { tabLock } from '../platform/tabLock';
import { createApi } from './client';
import type { ApiClient, AuthLostHandler } from './client';
import { API_URL } from './config';
import { ApiError } from './errors';
import type {
  AboutContent,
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
  ChatSendRequest,
  CollegeCategory,
  CollegeHome,
  CollegeItemDetail,
  ContentLink,
  CourseList,
  DeleteAccountRequest,
  DoctorSubjectList,
  DownloadGrant,
  DownloadGrantRequest,
  DownloadQuality,
  EssayExam,
  EssaySubmitRequest,
  EssayUpload,
  ExamResults,
  FaqList,
  FileUpload,
  ForgotRequest,
  ImageUpload,
  LecturePlayInfo,
  LiveSessionList,
  LoginRequest,
  MarkReadRequest,
  McqExam,
  McqResult,
  McqSubmission,
  Me,
  NotificationList,
  OnboardingScreenList,
  ProgressSummary,
  PushTokenRequest,
  ReelLikeState,
  ReelPage,
  ReelTopicList,
  ReelViewCount,
  RegisterRequest,
  RegisterStartRequest,
  ReportRequest,
  ResetRequest,
  StudyYear,
  SubjectPdfList,
  SubjectStatus,
  SupportTicket,
  TicketCreated,
  TicketCreateRequest,
  TicketList,
  TicketReply,
  TicketReplyRequest,
  TokenPair,
  WatchBatchRequest,
  WatchItem,
  WatchReport,
} from './records';
import { secureStore } from './storage';
import { createTokenStore } from './tokens';
import type { UploadFile } from './upload';

/** The reels feed's page size. */
export const REELS_PAGE = 20;

type QueryValue = string | number | boolean | null | undefined;

/**
 * One path segment from an id. Encoding keeps "/", "?" and "#" inside the segment; "." and ".."
 * would still be resolved as dot segments by the URL parser (even encoded), and an empty id
 * would name the parent, so those send nothing at all.
 */
export function pathSegment(id: string): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw invalidId(text);
  return encodeText(text);
}

function invalidId(text: string): ApiError {
  return new ApiError(0, 'UNKNOWN', T().errors.unknown, { invalidId: text });
}

/** Percent-encodes a text; one holding a lone surrogate (no UTF-8 form) is an invalid id. */
function encodeText(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw invalidId(text);
  }
}

function joinQuery(pairs: [string, string][]): string {
  return pairs.length === 0 ? '' : `?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/** The main catalogue's query: only values that count as true (no empty text, 0 or false). */
export function truthyQuery(params: Record<string, QueryValue>): string {
  return joinQuery(
    Object.entries(params)
      .filter(([, value]) => Boolean(value))
      .map(([key, value]) => [key, encodeText(String(value))]),
  );
}

/** The reels and chat query: drops only missing and empty values (keeps 0 and false). */
export function presentQuery(params: Record<string, QueryValue>): string {
  return joinQuery(
    Object.entries(params)
      .filter(([, value]) => value !== undefined && value !== null && value !== '')
      .map(([key, value]) => [key, encodeText(String(value))]),
  );
}

/** Form encoding: space as "+", letters, digits and * - . _ kept, all else as % escapes. */
function formEncode(value: string): string {
  return encodeText(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The blog's path for a topic and a page cursor, each only when given and not empty. */
export function articlesPath(topicId?: string | null, cursor?: string | null): string {
  const pairs: [string, string][] = [];
  if (topicId) pairs.push(['topicId', formEncode(topicId)]);
  if (cursor) pairs.push(['cursor', formEncode(cursor)]);
  return `/me/articles${joinQuery(pairs)}`;
}

const whole = (value: number) => (Number.isFinite(value) ? Math.floor(value) : 0);

/** The file name the chat shows for a PDF, cut by characters (never inside a surrogate pair). */
function chatFileName(file: UploadFile): string {
  const own = file.name || (file.file && 'name' in file.file ? file.file.name : '') || '';
  return Array.from(String(own)).slice(0, 200).join('');
}

export function createEndpoints(api: ApiClient) {
  const get = <T>(path: string, auth = true) => api.request<T>('GET', path, { auth });
  const post = <T>(path: string, body?: unknown, auth = true) =>
    api.request<T>('POST', path, body === undefined ? { auth } : { body, auth });
  const done = () => undefined;

  return {
    years: async () => get<StudyYear[]>('/public/years', false),
    onboardingScreens: async () => get<OnboardingScreenList>('/public/onboarding-screens', false),
    login: async (phone: string, password: string) =>
      post<TokenPair>('/auth/login', { phone, password } satisfies LoginRequest, false),
    registerStart: async (phone: string) =>
      post('/auth/register/start', { phone } satisfies RegisterStartRequest, false).then(done),
    registerVerify: async (body: RegisterRequest) =>
      post<TokenPair>('/auth/register/verify', body, false),
    forgot: async (phone: string) =>
      post('/auth/forgot', { phone } satisfies ForgotRequest, false).then(done),
    reset: async (phone: string, code: string, newPassword: string) =>
      post('/auth/reset', { phone, code, newPassword } satisfies ResetRequest, false).then(done),
    me: async () => get<Me>('/auth/me'),
    courses: async () => get<CourseList>('/me/courses'),
    deleteAccount: async (password: string) =>
      api
        .request('DELETE', '/me/account', { body: { password } satisfies DeleteAccountRequest })
        .then(done),
    subjectStatus: async (subjectId: string) =>
      get<SubjectStatus>(`/me/subjects/${pathSegment(subjectId)}/status`),
    play: async (lectureId: string) =>
      get<LecturePlayInfo>(`/me/lectures/${pathSegment(lectureId)}/play`),
    watch: async (lectureId: string, position: number, duration: number) => {
      const body: WatchReport = {
        lectureId,
        positionSec: whole(position),
        durationSec: Math.max(1, whole(duration)),
      };
      return post('/me/watch', body).then(done);
    },
    mcq: async (examId: string) => get<McqExam>(`/me/mcq/${pathSegment(examId)}`),
    submitMcq: async (examId: string, answers: number[]) =>
      post<McqResult>(`/me/mcq/${pathSegment(examId)}/submit`, {
        answers,
      } satisfies McqSubmission),
    essay: async (examId: string) => get<EssayExam>(`/me/essay/${pathSegment(examId)}`),
    uploadEssay: async (file: UploadFile) =>
      api.upload<EssayUpload>('/me/upload/essay', file, 'application/pdf'),
    submitEssay: async (examId: string, filePath: string) =>
      post(`/me/essay/${pathSegment(examId)}/submit`, {
        filePath,
      } satisfies EssaySubmitRequest).then(done),
    results: async () => get<ExamResults>('/me/results'),
    progress: async () => get<ProgressSummary>('/me/progress'),
    uploadAvatar: async (file: UploadFile) =>
      api.upload('/me/avatar', file, 'image/jpeg').then(done),
    notifications: async () => get<NotificationList>('/me/notifications'),
    markNotificationsRead: async (ids?: string[]) => {
      const body: MarkReadRequest = ids ? { ids } : {};
      return post('/me/notifications/read', body).then(done);
    },
    campaign: async () => get<CampaignReply>('/me/campaign'),
    markCampaignSeen: async (campaignId: string) =>
      post(`/me/campaigns/${pathSegment(campaignId)}/seen`).then(done),
    banners: async (platform?: string) =>
      get<BannerList>(`/me/banners${truthyQuery({ platform })}`),
    registerPushToken: async (token: string, platform: 'android') =>
      post('/me/push-token', { token, platform } satisfies PushTokenRequest).then(done),
    unregisterPushToken: async (token: string) =>
      api
        .request('DELETE', '/me/push-token', { body: { token } satisfies PushTokenRequest })
        .then(done),
    booklets: async () => get<BookletList>('/me/booklets'),
    bookletQr: async () => get<BookletQr>('/me/booklets/qr'),
    grantDownload: async (lectureId: string, quality: DownloadQuality) =>
      post<DownloadGrant>(`/me/downloads/${pathSegment(lectureId)}`, {
        quality,
      } satisfies DownloadGrantRequest),
    watchBatch: async (items: WatchItem[]) =>
      post('/me/watch/batch', { items } satisfies WatchBatchRequest).then(done),
    college: async () => get<CollegeHome>('/me/college'),
    collegeCard: async (cardId: string) =>
      get<CollegeCategory>(`/me/college/${pathSegment(cardId)}`),
    collegeItem: async (itemId: string) =>
      get<CollegeItemDetail>(`/me/college/items/${pathSegment(itemId)}`),
    subjectPdfs: async (subjectId: string) =>
      get<SubjectPdfList>(`/me/subjects/${pathSegment(subjectId)}/pdfs`),
    subjectLive: async (subjectId: string) =>
      get<LiveSessionList>(`/me/subjects/${pathSegment(subjectId)}/live`),
    subjectPdf: async (pdfId: string) => get<ContentLink>(`/me/subject-pdfs/${pathSegment(pdfId)}`),
    articles: async (topicId?: string | null, cursor?: string | null) =>
      get<ArticlePage>(articlesPath(topicId, cursor)),
    article: async (articleId: string) =>
      get<ArticleDetail>(`/me/articles/${pathSegment(articleId)}`),
    about: async () => get<AboutContent>('/public/about', false),
    supportFaq: async () => get<FaqList>('/me/support/faq'),
    supportTickets: async () => get<TicketList>('/me/support/tickets'),
    supportTicket: async (ticketId: string) =>
      get<SupportTicket>(`/me/support/tickets/${pathSegment(ticketId)}`),
    supportCreate: async (body: TicketCreateRequest) =>
      post<TicketCreated>('/me/support/tickets', body),
    supportDoctorSubjects: async () => get<DoctorSubjectList>('/me/support/doctor-subjects'),
    supportReply: async (ticketId: string, body: TicketReplyRequest) =>
      post<TicketReply>(`/me/support/tickets/${pathSegment(ticketId)}/messages`, body),
    supportUploadImage: async (file: UploadFile) =>
      api.upload<ImageUpload>('/me/support/images', file, 'image/jpeg'),
  };
}

export function createFeatureApi(api: ApiClient) {
  const room = (roomId: string) => `/me/rooms/${pathSegment(roomId)}`;
  const message = (messageId: string) => `/me/chat/messages/${pathSegment(messageId)}`;
  const reel = (reelId: string) => `/me/reels/${pathSegment(reelId)}`;
  const done = () => undefined;

  return {
    reels: async (offset = 0, limit = REELS_PAGE, topicId?: string | null) =>
      api.request<ReelPage>('GET', `/me/reels${presentQuery({ limit, offset, topicId })}`),
    reelTopics: async () => api.request<ReelTopicList>('GET', '/me/reels/topics'),
    reelLike: async (reelId: string, liked: boolean) =>
      api.request<ReelLikeState>(liked ? 'POST' : 'DELETE', `${reel(reelId)}/like`),
    reelView: async (reelId: string) => api.request<ReelViewCount>('POST', `${reel(reelId)}/view`),
    rooms: async () => api.request<ChatRoomList>('GET', '/me/rooms'),
    room: async (roomId: string) => api.request<ChatRoom>('GET', room(roomId)),
    roomHistory: async (roomId: string, before?: string | null) =>
      api.request<ChatHistoryPage>(
        'GET',
        `${room(roomId)}/messages${presentQuery({ before: typeof before === 'string' ? before : undefined })}`,
      ),
    roomPoll: async (roomId: string, after?: string | null) =>
      api.request<ChatPollPage>('GET', `${room(roomId)}/messages${presentQuery({ after })}`),
    roomSend: async (roomId: string, body: ChatSendRequest) =>
      api.request<ChatMessage>('POST', `${room(roomId)}/messages`, { body }),
    roomUploadFile: async (roomId: string, file: UploadFile) =>
      api.upload<FileUpload>(
        `${room(roomId)}/files`,
        { ...file, mimeType: 'application/pdf' },
        'application/pdf',
        { fileName: chatFileName(file) },
      ),
    roomUploadImage: async (roomId: string, file: UploadFile) =>
      api.upload<ImageUpload>(`${room(roomId)}/images`, file, 'image/jpeg'),
    messageDelete: async (messageId: string) =>
      api.request('DELETE', message(messageId)).then(done),
    messageReport: async (messageId: string, reason: string) =>
      api
        .request('POST', `${message(messageId)}/report`, {
          body: { reason } satisfies ReportRequest,
        })
        .then(done),
  };
}

export type Endpoints = ReturnType<typeof createEndpoints>;
export type FeatureApi = ReturnType<typeof createFeatureApi>;

// The app's instances. The session installs its handler at start-up; until then a lost
// authorisation only clears the tokens.
let authLostHandler: AuthLostHandler = () => undefined;

/** Replaces the one handler told when a token refresh is refused (the last caller wins). */
export function onAuthLost(handler: AuthLostHandler): void {
  authLostHandler = handler;
}

export const tokens = createTokenStore(secureStore);

export const api = createApi({
  baseUrl: API_URL,
  fetch: httpCall,
  tokens,
  onAuthLost: (reason) => authLostHandler(reason),
  isOffline: async () => (await network.current()).connected === false,
  uploader: nativeUploader,
  lock: tabLock,
});

export const endpoints = createEndpoints(api);
export const featureApi = createFeatureApi(api);
