/** @jest-environment node */
import { makePdf } from './pdf';
import { makePng } from './png';
import * as R from './recordShapes';
import { DEMO } from './seed/students';
import type { DevServer } from './server';
import { startDevServer } from './server';
import type { TestAnswer, TestRequest } from './testClient';
import { call, multipart, withToken } from './testClient';
import type { FieldShape } from './testShape';
import { shapeErrors } from './testShape';

/**
 * Every operation of the app's endpoint catalogue, once, in an order that lets later calls use
 * what earlier ones made (an upload's path, a sent message's id). Each answer is checked against
 * the shape of its record type.
 */
type State = {
  /**
   * The tokens are replaced as a pair by keepPair, after the login step and again after the
   * refresh step.
   */
  token: string;
  refreshToken: string;
  /**
   * The upload steps fill the paths, and the submit or send steps that follow put them in their
   * bodies.
   */
  essayPath: string;
  chatImage: string;
  chatFile: { filePath: string; fileName: string };
  supportImage: string;
  ticketId: string;
  messageId: string;
  /**
   * The two cursors of one history page point in opposite directions: pollCursor goes into "after"
   * to ask for newer messages, nextBefore into "before" to ask for older ones.
   */
  pollCursor: string;
  nextBefore: string;
};

/**
 * One row of the catalogue. The request is a function of the state, so that its path and body are
 * built when the row runs, with values that earlier rows kept. The shape is either a record to
 * compare with or 'answered' for operations that only confirm. A row with nothing to pass on
 * leaves out keep.
 */
type Step = [
  name: string,
  request: (s: State) => [path: string, init: TestRequest],
  shape: FieldShape | 'answered',
  keep?: (json: unknown, s: State) => void,
];

/**
 * Shared by the registerStart step, which has a code sent to this number, and the registerVerify
 * test, which uses that code. The two must name the same phone.
 */
const NEW_PHONE = '01099990000';
const PNG = makePng(8, 8, () => [200, 160, 90]);
const PDF = makePdf('Answer', [{ heading: 'My answer', lines: ['...'] }]);
/**
 * For steps this is the least an answer must contain; the reset and deleteAccount tests compare
 * with it exactly.
 */
const ANSWERED = { ok: true };

let server: DevServer;
/**
 * Starts empty in spite of its type. A field is undefined until the step that keeps it has passed,
 * so a row may read only what an earlier row has stored.
 */
const state = {} as State;

beforeAll(async () => {
  // The test routes are needed here: lastCode reads the sent codes through them, and the language
  // tests reset the data and switch the content language.
  server = await startDevServer({ testRoutes: true });
});
afterAll(() => server.close());

/**
 * Reads the token at the moment of the call, so steps after the refresh send the new one.
 */
const auth = (s: State, init: TestRequest = {}) => withToken(s.token, init);

/**
 * Both tokens have to be replaced together. A refresh removes the session's previous access token,
 * so the old one would get 401 from then on, and sending the old refresh token a second time would
 * end the whole session.
 */
function keepPair(json: unknown, s: State): void {
  const pair = json as { accessToken: string; refreshToken: string };
  s.token = pair.accessToken;
  s.refreshToken = pair.refreshToken;
}

/**
 * Stands in for reading the message on the phone. A code must already have been sent to this
 * number, by the registerStart or the forgot step. The phones passed in are plain digits, so the
 * query needs no encoding.
 */
async function lastCode(phone: string): Promise<string> {
  const res = await call(server, `/__test/last-code?phone=${phone}`);
  return (res.json() as { code: string }).code;
}

/**
 * The order matters. Login comes before the rows that need a token, uploads before the rows that
 * send their paths, supportCreate before supportReply, and roomSend before messageDelete, which
 * removes the message just sent. A new row belongs after the rows whose kept values it reads.
 */
const STEPS: Step[] = [
  ['years', () => ['/public/years', {}], R.YEARS],
  ['onboardingScreens', () => ['/public/onboarding-screens', {}], R.ONBOARDING],
  ['about', () => ['/public/about', {}], R.ABOUT],
  ['app version', () => ['/public/app-version', {}], R.APP_VERSION],
  ['contact', () => ['/public/contact', {}], R.CONTACT],
  [
    'login',
    () => ['/auth/login', { json: { phone: DEMO.main.phone, password: DEMO.main.password } }],
    R.TOKEN_PAIR,
    keepPair,
  ],
  ['me', (s) => ['/auth/me', auth(s)], R.ME],
  [
    'refresh',
    (s) => ['/auth/refresh', { json: { refreshToken: s.refreshToken } }],
    R.TOKEN_PAIR,
    keepPair,
  ],
  ['registerStart', () => ['/auth/register/start', { json: { phone: NEW_PHONE } }], 'answered'],
  ['forgot', () => ['/auth/forgot', { json: { phone: DEMO.first.phone } }], 'answered'],
  ['courses', (s) => ['/me/courses', auth(s)], R.COURSE_LIST],
  ['subjectStatus', (s) => ['/me/subjects/civil-law/status', auth(s)], R.SUBJECT_STATUS],
  ['subjectPdfs', (s) => ['/me/subjects/civil-law/pdfs', auth(s)], R.SUBJECT_PDFS],
  ['subjectPdf', (s) => ['/me/subject-pdfs/pdf-civ-1', auth(s)], R.CONTENT_LINK],
  ['subjectLive', (s) => ['/me/subjects/civil-law/live', auth(s)], R.LIVE_LIST],
  ['play', (s) => ['/me/lectures/civ-w1-l1/play', auth(s)], R.PLAY_INFO],
  [
    'watch',
    (s) => [
      '/me/watch',
      auth(s, { json: { lectureId: 'civ-w3-l2', positionSec: 6, durationSec: 8 } }),
    ],
    'answered',
  ],
  [
    'watchBatch',
    (s) => [
      '/me/watch/batch',
      auth(s, {
        json: {
          items: [
            {
              lectureId: 'civ-w3-l2',
              positionSec: 7,
              durationSec: 8,
              watchedAt: new Date().toISOString(),
            },
          ],
        },
      }),
    ],
    'answered',
  ],
  [
    'grantDownload',
    (s) => ['/me/downloads/civ-w1-l1', auth(s, { json: { quality: '480' } })],
    R.DOWNLOAD_GRANT,
  ],
  ['mcq', (s) => ['/me/mcq/mcq-civ-w1', auth(s)], R.MCQ_EXAM],
  [
    'submitMcq',
    (s) => ['/me/mcq/mcq-civ-w1/submit', auth(s, { json: { answers: [0, 1, -1, 0, 2] } })],
    R.MCQ_RESULT,
  ],
  ['essay', (s) => ['/me/essay/essay-adm-w1', auth(s)], R.ESSAY_EXAM],
  [
    'uploadEssay',
    (s) => [
      '/me/upload/essay',
      multipart({}, [{ filename: 'upload.pdf', type: 'application/pdf', data: PDF }], auth(s)),
    ],
    R.ESSAY_UPLOAD,
    (json, s) => (s.essayPath = (json as { relPath: string }).relPath),
  ],
  [
    'submitEssay',
    (s) => ['/me/essay/essay-adm-w1/submit', auth(s, { json: { filePath: s.essayPath } })],
    'answered',
  ],
  ['results', (s) => ['/me/results', auth(s)], R.EXAM_RESULTS],
  ['progress', (s) => ['/me/progress', auth(s)], R.PROGRESS],
  [
    'uploadAvatar',
    (s) => [
      '/me/avatar',
      multipart({}, [{ filename: 'upload.png', type: 'image/png', data: PNG }], auth(s)),
    ],
    'answered',
  ],
  ['notifications', (s) => ['/me/notifications', auth(s)], R.NOTIFICATIONS],
  ['markNotificationsRead', (s) => ['/me/notifications/read', auth(s, { json: {} })], 'answered'],
  ['campaign', (s) => ['/me/campaign', auth(s)], R.CAMPAIGN],
  [
    'markCampaignSeen',
    (s) => ['/me/campaigns/camp-exams/seen', auth(s, { method: 'POST' })],
    'answered',
  ],
  ['banners', (s) => ['/me/banners?platform=android', auth(s)], R.BANNERS],
  [
    'registerPushToken',
    (s) => [
      '/me/push-token',
      auth(s, { json: { token: 'ExponentPushToken[abc]', platform: 'android' } }),
    ],
    'answered',
  ],
  [
    'unregisterPushToken',
    (s) => [
      '/me/push-token',
      auth(s, { method: 'DELETE', json: { token: 'ExponentPushToken[abc]' } }),
    ],
    'answered',
  ],
  ['booklets', (s) => ['/me/booklets', auth(s)], R.BOOKLETS],
  ['bookletQr', (s) => ['/me/booklets/qr', auth(s)], R.BOOKLET_QR],
  ['college', (s) => ['/me/college', auth(s)], R.COLLEGE_HOME],
  ['collegeCard by weeks', (s) => ['/me/college/explain', auth(s)], R.COLLEGE_CATEGORY],
  ['collegeCard by tabs', (s) => ['/me/college/schedule', auth(s)], R.COLLEGE_CATEGORY],
  ['collegeItem', (s) => ['/me/college/items/ci-v1', auth(s)], R.COLLEGE_DETAIL],
  ['articles', (s) => ['/me/articles', auth(s)], R.ARTICLE_PAGE],
  ['articles of a topic', (s) => ['/me/articles?topicId=career+path', auth(s)], R.ARTICLE_PAGE],
  ['article', (s) => ['/me/articles/art-1', auth(s)], R.ARTICLE_DETAIL],
  ['supportFaq', (s) => ['/me/support/faq', auth(s)], R.FAQ],
  ['supportTickets', (s) => ['/me/support/tickets', auth(s)], R.TICKETS],
  [
    'supportTicket',
    (s) => [`/me/support/tickets/${encodeURIComponent('T-1002')}`, auth(s)],
    R.TICKET,
  ],
  ['supportDoctorSubjects', (s) => ['/me/support/doctor-subjects', auth(s)], R.DOCTOR_SUBJECTS],
  [
    'supportUploadImage',
    (s) => [
      '/me/support/images',
      multipart({}, [{ filename: 'upload.png', type: 'image/png', data: PNG }], auth(s)),
    ],
    R.IMAGE_UPLOAD,
    (json, s) => (s.supportImage = (json as { imagePath: string }).imagePath),
  ],
  [
    'supportCreate',
    (s) => [
      '/me/support/tickets',
      auth(s, {
        json: { text: 'سؤال', imagePath: s.supportImage, target: 'doctor', subjectId: 'civil-law' },
      }),
    ],
    R.TICKET_CREATED,
    (json, s) => (s.ticketId = (json as { id: string }).id),
  ],
  [
    'supportReply',
    (s) => [
      `/me/support/tickets/${encodeURIComponent(s.ticketId)}/messages`,
      auth(s, { json: { text: 'شكراً' } }),
    ],
    R.TICKET_REPLY,
  ],
  ['reels', (s) => ['/me/reels?limit=20&offset=0', auth(s)], R.REEL_PAGE],
  ['reelTopics', (s) => ['/me/reels/topics', auth(s)], R.REEL_TOPICS],
  ['reelLike', (s) => ['/me/reels/reel-2/like', auth(s, { method: 'POST' })], R.REEL_LIKE],
  ['reelLike off', (s) => ['/me/reels/reel-2/like', auth(s, { method: 'DELETE' })], R.REEL_LIKE],
  ['reelView', (s) => ['/me/reels/reel-5/view', auth(s, { method: 'POST' })], R.REEL_VIEW],
  ['rooms', (s) => ['/me/rooms', auth(s)], R.CHAT_ROOMS],
  ['room', (s) => ['/me/rooms/room-y2', auth(s)], R.CHAT_ROOM],
  [
    'roomHistory',
    (s) => ['/me/rooms/room-y2/messages', auth(s)],
    R.CHAT_HISTORY,
    (json, s) => {
      // The history must have an older page: nextBefore is put into the next row's address as it
      // stands, so a null would be sent as the text "null". The poll cursor is taken before
      // roomSend runs, so the later poll starts from a point ahead of the sent message.
      const page = json as { pollCursor: string; nextBefore: string };
      s.pollCursor = page.pollCursor;
      s.nextBefore = page.nextBefore;
    },
  ],
  [
    'roomHistory older',
    (s) => [`/me/rooms/room-y2/messages?before=${s.nextBefore}`, auth(s)],
    R.CHAT_HISTORY,
  ],
  [
    'roomUploadImage',
    (s) => [
      '/me/rooms/room-y2/images',
      multipart({}, [{ filename: 'upload.png', type: 'image/png', data: PNG }], auth(s)),
    ],
    R.IMAGE_UPLOAD,
    (json, s) => (s.chatImage = (json as { imagePath: string }).imagePath),
  ],
  [
    'roomUploadFile',
    (s) => [
      '/me/rooms/room-y2/files',
      multipart(
        { fileName: 'ملخصي.pdf' },
        [{ filename: 'upload.pdf', type: 'application/pdf', data: PDF }],
        auth(s),
      ),
    ],
    R.FILE_UPLOAD,
    (json, s) => (s.chatFile = json as State['chatFile']),
  ],
  [
    'roomSend',
    (s) => [
      '/me/rooms/room-y2/messages',
      auth(s, { json: { text: 'سلام', imagePath: s.chatImage, replyToId: 'room-y2-m66' } }),
    ],
    R.CHAT_MESSAGE,
    (json, s) => (s.messageId = (json as { id: string }).id),
  ],
  ['roomPoll', (s) => [`/me/rooms/room-y2/messages?after=${s.pollCursor}`, auth(s)], R.CHAT_POLL],
  [
    'messageReport',
    (s) => ['/me/chat/messages/room-y2-m66/report', auth(s, { json: { reason: 'إعلان أو سبام' } })],
    'answered',
  ],
  [
    'messageDelete',
    (s) => [`/me/chat/messages/${s.messageId}`, auth(s, { method: 'DELETE' })],
    'answered',
  ],
];

// The rows run one after another in table order and share one state, so running a single row by
// name fails if it needs a token or an id from an earlier one.
describe('every operation of the catalogue answers with its record', () => {
  // Rows of different lengths: each is handed over whole, or jest would take a missing last
  // entry for a done callback.
  test.each(STEPS.map((step) => [step[0], step] as const))('%s', async (_name, step) => {
    // The name is skipped, since it has already served as the test's title.
    const [, request, shape, keep] = step;
    // Called inside the test on purpose: jest reads the table while it collects the tests, when
    // the state is still empty.
    const [path, init] = request(state);
    const res: TestAnswer = await call(server, path, init);
    // The path is compared with itself so that a wrong status is reported together with the
    // address that gave it, including any id filled in from the state.
    expect([path, res.status]).toEqual([path, 200]);
    const json = res.json();
    // A confirming answer may carry more fields than ok. For a record, the comparison with an
    // empty list makes a failure print the mismatches found, not just that there were some.
    if (shape === 'answered') expect(json).toEqual(expect.objectContaining(ANSWERED));
    else expect(shapeErrors(json, shape)).toEqual([]);
    // Reached only when the checks above passed. After a failed supportCreate, for example,
    // ticketId stays undefined and supportReply asks for a ticket called "undefined", so the first
    // failing row is the one to look at.
    keep?.(json, state);
  });

  test('registerVerify, with the code sent "over WhatsApp"', async () => {
    // Depends on the registerStart step having run. That step only sends the code; the account is
    // made by the call below, which answers with a token pair as a login does.
    const code = await lastCode(NEW_PHONE);
    const res = await call(server, '/auth/register/verify', {
      json: {
        firstName: 'Laila',
        lastName: 'Nabil',
        phone: NEW_PHONE,
        password: 'secret99',
        yearId: 'year-3',
        code,
      },
    });
    expect(res.status).toBe(200);
    expect(shapeErrors(res.json(), R.TOKEN_PAIR)).toEqual([]);
  });

  test('reset, with the code of the forgot step', async () => {
    // The code was sent by the forgot step, and the reset must name the same phone, because codes
    // are stored by purpose and phone.
    const code = await lastCode(DEMO.first.phone);
    const res = await call(server, '/auth/reset', {
      json: { phone: DEMO.first.phone, code, newPassword: 'another1' },
    });
    expect([res.status, res.json()]).toEqual([200, ANSWERED]);
  });

  test('deleteAccount', async () => {
    // Uses a student no other test here signs in as, with a login of its own, so the deletion
    // touches neither the shared state's token nor the main student.
    const login = await call(server, '/auth/login', {
      json: { phone: DEMO.fourth.phone, password: DEMO.fourth.password },
    });
    const { accessToken } = login.json() as { accessToken: string };
    const res = await call(
      server,
      '/me/account',
      withToken(accessToken, { method: 'DELETE', json: { password: DEMO.fourth.password } }),
    );
    expect([res.status, res.json()]).toEqual([200, ANSWERED]);
  });
});

/** Every text of an answer but addresses, ids, codes and other machine values. */
function shownTexts(value: unknown, key = ''): string[] {
  // Tested against the name of the field, not its text. Patterns with both anchors match a whole
  // name, such as "id"; those with only an end match a suffix, so "Id$" covers topicId and "At$"
  // covers sentAt. A name such as "title" matches nothing and its text is kept. A new machine
  // field that may hold Arabic has to be added here, or the English check will report it.
  const machine =
    /(^id$|Id$|Url$|^url$|^image$|cursor|Cursor|^code$|^token$|At$|^kind$|^type$|^key$|^scope$|^status$|^from$|^staffRole$|^deepLink$|^linkUrl$|^q720$|^q480$|^icon$|^quality$|^assetId$|^phone$|^email$|^hashtags$|^deletedBy$|^displayKind$|^state$|^group$|^startsAt$|^endsAt$|^deadline$|^startsAt$)/;
  if (typeof value === 'string') return machine.test(key) ? [] : [value];
  // Elements have no name of their own, so they take the array's: a list under "lines" gives each
  // of its texts, while one under "hashtags" is skipped whole.
  if (Array.isArray(value))
    return machine.test(key) ? [] : value.flatMap((v) => shownTexts(v, key));
  if (typeof value === 'object' && value !== null) {
    // Each value is judged by its own field name. The name of the enclosing object is not passed
    // on, so an object under a machine name is still searched for texts.
    return Object.entries(value).flatMap(([k, v]) => shownTexts(v, k));
  }
  // Numbers, booleans and null add nothing, so a text that is null in one language makes that
  // language's list shorter.
  return [];
}

/**
 * One letter of the Arabic block is enough to match. Without the g flag the pattern keeps no
 * position between calls, so it can be reused for text after text.
 */
const ARABIC = /[\u0600-\u06FF]/;

describe('languages', () => {
  let token: string;
  beforeAll(async () => {
    // The catalogue above has sent messages, changed a password and deleted an account. The login
    // comes after the reset, so that its token belongs to the fresh data.
    await call(server, '/__test/reset', { method: 'POST' });
    const login = await call(server, '/auth/login', {
      json: { phone: DEMO.main.phone, password: DEMO.main.password },
    });
    token = (login.json() as { accessToken: string }).accessToken;
  });

  test.each([
    '/me/courses',
    '/me/subjects/civil-law/live',
    '/me/subjects/civil-law/pdfs',
    '/me/mcq/mcq-civ-w1',
    '/me/essay/essay-civ-w1',
    '/me/results',
    '/me/progress',
    '/me/notifications',
    '/me/campaign',
    '/me/banners?platform=android',
    '/me/booklets',
    '/me/college',
    '/me/college/explain',
    '/me/college/schedule',
    '/me/articles',
    '/me/articles/art-1',
    '/me/reels',
    '/me/reels/topics',
    '/me/rooms',
    '/me/rooms/room-y2',
    '/me/rooms/room-y2/messages',
    '/me/support/faq',
    '/me/support/tickets',
    '/me/support/tickets/T-1002',
    '/me/support/doctor-subjects',
    '/auth/me',
  ])(
    '%s: Arabic, even to an English browser, and English when the server is set to it',
    async (path) => {
      // The header asks for English and must have no effect: only the server's own setting chooses
      // the language.
      const englishBrowser = withToken(token, { headers: { 'accept-language': 'en-US,en' } });
      const arabic = shownTexts((await call(server, path, englishBrowser)).json());
      // Switches the whole server, not just this request, so it has to be set back before the next
      // path runs.
      await call(server, '/__test/set', { json: { contentLang: 'en' } });
      const english = shownTexts((await call(server, path, withToken(token))).json());
      // Only the setting: the data stays as it was.
      server.set({ contentLang: 'ar' });
      // The checks wait until the setting is Arabic again, so a failed one does not leave the
      // server in English for the next path. An answer without texts would satisfy both English
      // checks below, which is why an empty list is refused first.
      expect(arabic.length).toBeGreaterThan(0);
      // One Arabic text is enough here, since some texts may rightly be the same in both
      // languages. The English side is strict: a single Arabic letter fails it.
      expect(arabic.some((text) => ARABIC.test(text))).toBe(true);
      expect(english.filter((text) => ARABIC.test(text))).toEqual([]);
      // Equal counts show that English drops no text: one that came back null or was left out
      // would make this list shorter, although the check above would still pass.
      expect(english).toHaveLength(arabic.length);
    },
  );
});
