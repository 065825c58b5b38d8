import type { ApiClient, HttpCall, RequestOptions } from './client';
import {
  api,
  articlesPath,
  createEndpoints,
  createFeatureApi,
  endpoints,
  onAuthLost,
  pathSegment,
  presentQuery,
  REELS_PAGE,
  tokens,
  truthyQuery,
} from './endpoints';
import { ApiError } from './errors';
import type { UploadFile } from './upload';

const mockFetch = jest.fn<ReturnType<HttpCall>, Parameters<HttpCall>>();
const mockNetwork = { current: jest.fn(async () => ({ connected: true as boolean | null })) };
const mockSecure = new Map<string, string>();

jest.mock('../platform/http', () => ({
  httpCall: (...args: Parameters<HttpCall>) => mockFetch(...args),
}));
jest.mock('../platform/nativeUploader', () => ({ nativeUploader: null }));
jest.mock('../platform/network', () => ({ network: { current: () => mockNetwork.current() } }));
jest.mock('./storage', () => ({
  ...jest.requireActual('./storage'),
  secureStore: {
    get: async (key: string) => mockSecure.get(key) ?? null,
    set: async (key: string, value: string) => void mockSecure.set(key, value),
    remove: async (key: string) => void mockSecure.delete(key),
  },
}));

type Sent =
  | { kind: 'request'; method: string; path: string; options?: RequestOptions }
  | {
      kind: 'upload';
      path: string;
      file: UploadFile;
      defaultMime: string;
      fields?: Readonly<Record<string, string>>;
    };

function recordingApi() {
  const sent: Sent[] = [];
  const client: ApiClient = {
    request: async (method, path, options) => {
      sent.push({ kind: 'request', method, path, options });
      return { answered: true } as never;
    },
    upload: async (path, file, defaultMime, fields) => {
      sent.push({ kind: 'upload', path, file, defaultMime, fields });
      return { uploaded: true } as never;
    },
  };
  return { client, sent };
}

const E = (client: ApiClient) => createEndpoints(client);
type Ep = ReturnType<typeof E>;
type Fa = ReturnType<typeof createFeatureApi>;

const pdf: UploadFile = { uri: 'file:///a.pdf', name: 'a.pdf' };
const odd = 'a b/c?d#e';
const ODD = 'a%20b%2Fc%3Fd%23e';

describe('endpoints', () => {
  const mine = (body?: unknown) => (body === undefined ? { auth: true } : { body, auth: true });
  const open = (body?: unknown) => (body === undefined ? { auth: false } : { body, auth: false });

  it.each<[string, (e: Ep) => Promise<unknown>, string, string, RequestOptions]>([
    ['years', (e) => e.years(), 'GET', '/public/years', open()],
    [
      'onboardingScreens',
      (e) => e.onboardingScreens(),
      'GET',
      '/public/onboarding-screens',
      open(),
    ],
    [
      'login',
      (e) => e.login(' 010 ', 'pw'),
      'POST',
      '/auth/login',
      open({ phone: ' 010 ', password: 'pw' }),
    ],
    [
      'registerStart',
      (e) => e.registerStart('01012345678'),
      'POST',
      '/auth/register/start',
      open({ phone: '01012345678' }),
    ],
    ['forgot', (e) => e.forgot('010'), 'POST', '/auth/forgot', open({ phone: '010' })],
    [
      'reset',
      (e) => e.reset('010', '123456', 'newpw'),
      'POST',
      '/auth/reset',
      open({ phone: '010', code: '123456', newPassword: 'newpw' }),
    ],
    ['me', (e) => e.me(), 'GET', '/auth/me', mine()],
    ['courses', (e) => e.courses(), 'GET', '/me/courses', mine()],
    [
      'deleteAccount',
      (e) => e.deleteAccount('pw'),
      'DELETE',
      '/me/account',
      { body: { password: 'pw' } },
    ],
    ['subjectStatus', (e) => e.subjectStatus(odd), 'GET', `/me/subjects/${ODD}/status`, mine()],
    ['play', (e) => e.play('L1'), 'GET', '/me/lectures/L1/play', mine()],
    [
      'watch rounds down',
      (e) => e.watch('L1', 12.9, 0.4),
      'POST',
      '/me/watch',
      mine({ lectureId: 'L1', positionSec: 12, durationSec: 1 }),
    ],
    [
      'watch with unreadable numbers',
      (e) => e.watch('L1', NaN, Infinity),
      'POST',
      '/me/watch',
      mine({ lectureId: 'L1', positionSec: 0, durationSec: 1 }),
    ],
    ['mcq', (e) => e.mcq('x1'), 'GET', '/me/mcq/x1', mine()],
    [
      'submitMcq',
      (e) => e.submitMcq('x1', [0, -1, 2]),
      'POST',
      '/me/mcq/x1/submit',
      mine({ answers: [0, -1, 2] }),
    ],
    ['essay', (e) => e.essay('e1'), 'GET', '/me/essay/e1', mine()],
    [
      'submitEssay',
      (e) => e.submitEssay('e1', 'up/1.pdf'),
      'POST',
      '/me/essay/e1/submit',
      mine({ filePath: 'up/1.pdf' }),
    ],
    ['results', (e) => e.results(), 'GET', '/me/results', mine()],
    ['progress', (e) => e.progress(), 'GET', '/me/progress', mine()],
    ['notifications', (e) => e.notifications(), 'GET', '/me/notifications', mine()],
    [
      'markNotificationsRead all',
      (e) => e.markNotificationsRead(),
      'POST',
      '/me/notifications/read',
      mine({}),
    ],
    [
      'markNotificationsRead some',
      (e) => e.markNotificationsRead(['n1', 'n2']),
      'POST',
      '/me/notifications/read',
      mine({ ids: ['n1', 'n2'] }),
    ],
    ['campaign', (e) => e.campaign(), 'GET', '/me/campaign', mine()],
    ['markCampaignSeen', (e) => e.markCampaignSeen('c1'), 'POST', '/me/campaigns/c1/seen', mine()],
    ['banners', (e) => e.banners('android'), 'GET', '/me/banners?platform=android', mine()],
    ['banners encoded', (e) => e.banners('a&b=c'), 'GET', '/me/banners?platform=a%26b%3Dc', mine()],
    ['banners without platform', (e) => e.banners(''), 'GET', '/me/banners', mine()],
    [
      'registerPushToken',
      (e) => e.registerPushToken('ExpoPushToken[x]', 'android'),
      'POST',
      '/me/push-token',
      mine({ token: 'ExpoPushToken[x]', platform: 'android' }),
    ],
    [
      'unregisterPushToken',
      (e) => e.unregisterPushToken('ExpoPushToken[x]'),
      'DELETE',
      '/me/push-token',
      { body: { token: 'ExpoPushToken[x]' } },
    ],
    ['booklets', (e) => e.booklets(), 'GET', '/me/booklets', mine()],
    ['bookletQr', (e) => e.bookletQr(), 'GET', '/me/booklets/qr', mine()],
    [
      'grantDownload',
      (e) => e.grantDownload(odd, '720'),
      'POST',
      `/me/downloads/${ODD}`,
      mine({ quality: '720' }),
    ],
    [
      'watchBatch',
      (e) => e.watchBatch([{ lectureId: 'L', positionSec: 1, durationSec: 2, watchedAt: 'T' }]),
      'POST',
      '/me/watch/batch',
      mine({ items: [{ lectureId: 'L', positionSec: 1, durationSec: 2, watchedAt: 'T' }] }),
    ],
    ['college', (e) => e.college(), 'GET', '/me/college', mine()],
    ['collegeCard', (e) => e.collegeCard('explain'), 'GET', '/me/college/explain', mine()],
    ['collegeItem', (e) => e.collegeItem(odd), 'GET', `/me/college/items/${ODD}`, mine()],
    ['subjectPdfs', (e) => e.subjectPdfs('s1'), 'GET', '/me/subjects/s1/pdfs', mine()],
    ['subjectLive', (e) => e.subjectLive('s1'), 'GET', '/me/subjects/s1/live', mine()],
    ['subjectPdf', (e) => e.subjectPdf('p1'), 'GET', '/me/subject-pdfs/p1', mine()],
    ['articles', (e) => e.articles(), 'GET', '/me/articles', mine()],
    [
      'articles of a topic',
      (e) => e.articles('law and order', 'c 1'),
      'GET',
      '/me/articles?topicId=law+and+order&cursor=c+1',
      mine(),
    ],
    ['article', (e) => e.article('a1'), 'GET', '/me/articles/a1', mine()],
    ['about', (e) => e.about(), 'GET', '/public/about', open()],
    ['supportFaq', (e) => e.supportFaq(), 'GET', '/me/support/faq', mine()],
    ['supportTickets', (e) => e.supportTickets(), 'GET', '/me/support/tickets', mine()],
    ['supportTicket', (e) => e.supportTicket(odd), 'GET', `/me/support/tickets/${ODD}`, mine()],
    [
      'supportCreate',
      (e) => e.supportCreate({ text: 'hi', target: 'support' }),
      'POST',
      '/me/support/tickets',
      mine({ text: 'hi', target: 'support' }),
    ],
    [
      'supportDoctorSubjects',
      (e) => e.supportDoctorSubjects(),
      'GET',
      '/me/support/doctor-subjects',
      mine(),
    ],
    [
      'supportReply',
      (e) => e.supportReply('t 1', { text: 'x' }),
      'POST',
      '/me/support/tickets/t%201/messages',
      mine({ text: 'x' }),
    ],
  ])('%s', async (_, call, method, path, options) => {
    const { client, sent } = recordingApi();
    await call(E(client));
    expect(sent).toEqual([{ kind: 'request', method, path, options }]);
  });

  it('passes a registration through unchanged', async () => {
    const { client, sent } = recordingApi();
    const body = {
      firstName: 'A',
      lastName: 'B',
      phone: '010',
      password: 'pw',
      yearId: 'y1',
      code: '1',
    };
    await E(client).registerVerify(body);
    expect(sent).toEqual([
      { kind: 'request', method: 'POST', path: '/auth/register/verify', options: open(body) },
    ]);
  });

  it.each<[string, (e: Ep) => Promise<unknown>, string, string]>([
    ['uploadEssay', (e) => e.uploadEssay(pdf), '/me/upload/essay', 'application/pdf'],
    ['uploadAvatar', (e) => e.uploadAvatar(pdf), '/me/avatar', 'image/jpeg'],
    ['supportUploadImage', (e) => e.supportUploadImage(pdf), '/me/support/images', 'image/jpeg'],
  ])('%s uploads with the default type %s', async (_, call, path, defaultMime) => {
    const { client, sent } = recordingApi();
    await call(E(client));
    expect(sent).toEqual([{ kind: 'upload', path, file: pdf, defaultMime, fields: undefined }]);
  });

  it.each<[string, (e: Ep) => Promise<unknown>]>([
    ['forgot', (e) => e.forgot('1')],
    ['watch', (e) => e.watch('L', 1, 1)],
    ['uploadAvatar', (e) => e.uploadAvatar(pdf)],
    ['markCampaignSeen', (e) => e.markCampaignSeen('c')],
  ])('%s resolves to nothing: its answer is not read', async (_, call) => {
    await expect(call(E(recordingApi().client))).resolves.toBeUndefined();
  });
});

describe('featureApi', () => {
  it.each<[string, (f: Fa) => Promise<unknown>, string, string, RequestOptions | undefined]>([
    [
      'reels first page',
      (f) => f.reels(),
      'GET',
      `/me/reels?limit=${REELS_PAGE}&offset=0`,
      undefined,
    ],
    [
      'reels of a topic',
      (f) => f.reels(40, 10, 'a b'),
      'GET',
      '/me/reels?limit=10&offset=40&topicId=a%20b',
      undefined,
    ],
    [
      'reels with an empty topic',
      (f) => f.reels(0, 20, ''),
      'GET',
      '/me/reels?limit=20&offset=0',
      undefined,
    ],
    ['reelTopics', (f) => f.reelTopics(), 'GET', '/me/reels/topics', undefined],
    ['reelLike', (f) => f.reelLike(odd, true), 'POST', `/me/reels/${ODD}/like`, undefined],
    ['reelLike off', (f) => f.reelLike('r1', false), 'DELETE', '/me/reels/r1/like', undefined],
    ['reelView', (f) => f.reelView('r1'), 'POST', '/me/reels/r1/view', undefined],
    ['rooms', (f) => f.rooms(), 'GET', '/me/rooms', undefined],
    ['room', (f) => f.room(odd), 'GET', `/me/rooms/${ODD}`, undefined],
    ['roomHistory newest', (f) => f.roomHistory('r1'), 'GET', '/me/rooms/r1/messages', undefined],
    [
      'roomHistory empty cursor',
      (f) => f.roomHistory('r1', ''),
      'GET',
      '/me/rooms/r1/messages',
      undefined,
    ],
    [
      'roomHistory older',
      (f) => f.roomHistory('r1', '0099'),
      'GET',
      '/me/rooms/r1/messages?before=0099',
      undefined,
    ],
    [
      'roomPoll',
      (f) => f.roomPoll('r1', '100'),
      'GET',
      '/me/rooms/r1/messages?after=100',
      undefined,
    ],
    [
      'roomSend',
      (f) => f.roomSend('r1', { text: 'hi' }),
      'POST',
      '/me/rooms/r1/messages',
      { body: { text: 'hi' } },
    ],
    ['messageDelete', (f) => f.messageDelete(odd), 'DELETE', `/me/chat/messages/${ODD}`, undefined],
    [
      'messageReport',
      (f) => f.messageReport('m1', 'سبام'),
      'POST',
      '/me/chat/messages/m1/report',
      { body: { reason: 'سبام' } },
    ],
  ])('%s', async (_, call, method, path, options) => {
    const { client, sent } = recordingApi();
    await call(createFeatureApi(client));
    expect(sent).toEqual([{ kind: 'request', method, path, options }]);
  });

  it('roomUploadImage uploads with the default type image/jpeg', async () => {
    const { client, sent } = recordingApi();
    const file = { uri: 'file:///p.png', mimeType: 'image/png' };
    await createFeatureApi(client).roomUploadImage('r1', file);
    expect(sent).toEqual([
      {
        kind: 'upload',
        path: '/me/rooms/r1/images',
        file,
        defaultMime: 'image/jpeg',
        fields: undefined,
      },
    ]);
  });

  it('roomUploadFile forces the PDF type and sends the name cut to 200 characters', async () => {
    const { client, sent } = recordingApi();
    const name = `${'n'.repeat(246)}.doc`;
    await createFeatureApi(client).roomUploadFile('r1', {
      uri: 'file:///x',
      name,
      mimeType: 'application/msword',
    });
    expect(sent).toEqual([
      {
        kind: 'upload',
        path: '/me/rooms/r1/files',
        file: { uri: 'file:///x', name, mimeType: 'application/pdf' },
        defaultMime: 'application/pdf',
        fields: { fileName: 'n'.repeat(200) },
      },
    ]);
  });

  it('roomUploadFile never cuts a character in half', async () => {
    const { client, sent } = recordingApi();
    const name = `${'a'.repeat(199)}😀😀`;
    await createFeatureApi(client).roomUploadFile('r1', { uri: 'file:///x', name });
    expect(sent[0].kind === 'upload' && sent[0].fields).toEqual({
      fileName: `${'a'.repeat(199)}😀`,
    });
  });
});

describe('ids in paths', () => {
  it.each<[string, (e: Ep, f: Fa) => Promise<unknown>, string]>([
    ['subjectStatus', (e) => e.subjectStatus('../account'), '/me/subjects/..%2Faccount/status'],
    ['grantDownload', (e) => e.grantDownload('a?b', '480'), '/me/downloads/a%3Fb'],
    [
      'markCampaignSeen',
      (e) => e.markCampaignSeen('../../account'),
      '/me/campaigns/..%2F..%2Faccount/seen',
    ],
    ['collegeCard', (e) => e.collegeCard('a?b'), '/me/college/a%3Fb'],
    ['article', (e) => e.article('../account'), '/me/articles/..%2Faccount'],
    [
      'messageDelete',
      (_, f) => f.messageDelete('../../account'),
      '/me/chat/messages/..%2F..%2Faccount',
    ],
    ['room', (_, f) => f.room('a?b#c'), '/me/rooms/a%3Fb%23c'],
  ])('%s keeps a hostile id inside its segment', async (_, call, path) => {
    const { client, sent } = recordingApi();
    await call(E(client), createFeatureApi(client));
    expect(sent[0]).toMatchObject({ path });
  });

  it.each(['', '.', '..'])('an id of %j sends nothing and fails as an ApiError', async (id) => {
    const { client, sent } = recordingApi();
    await expect(E(client).subjectStatus(id)).rejects.toBeInstanceOf(ApiError);
    await expect(createFeatureApi(client).messageDelete(id)).rejects.toBeInstanceOf(ApiError);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a lone high surrogate', 'L\uD800'],
    ['a lone low surrogate', '\uDC00x'],
  ])('an id with %s sends nothing and fails as an ApiError', async (_, id) => {
    const { client, sent } = recordingApi();
    const failures = [
      E(client).subjectStatus(id),
      E(client).articles(id, 'c'),
      E(client).articles('t', id),
      E(client).banners(id),
      createFeatureApi(client).messageDelete(id),
      createFeatureApi(client).roomHistory('r', id),
      createFeatureApi(client).reels(0, 20, id),
    ];
    const results = await Promise.allSettled(failures);
    expect(results.map((r) => r.status === 'rejected' && r.reason instanceof ApiError)).toEqual(
      failures.map(() => true),
    );
    expect(sent).toEqual([]);
  });

  it.each([
    ['plain', 'L-1_a.b', 'L-1_a.b'],
    ['Arabic', 'درس', '%D8%AF%D8%B1%D8%B3'],
    ['kept marks', "a!b~c*d'e(f)", "a!b~c*d'e(f)"],
    ['dots inside', '...', '...'],
  ])('pathSegment: %s', (_, id, want) => {
    expect(pathSegment(id)).toBe(want);
  });
});

describe('query builders', () => {
  it.each([
    [{}, ''],
    [{ a: 'x y', b: '&' }, '?a=x%20y&b=%26'],
    [{ a: '', b: 0, c: false, d: null, e: undefined }, ''],
    [{ a: 1, b: true }, '?a=1&b=true'],
  ])('truthyQuery(%j) -> %j', (params, want) => {
    expect(truthyQuery(params)).toBe(want);
  });

  it.each([
    [{ a: '', d: null, e: undefined }, ''],
    [{ a: 0, b: false }, '?a=0&b=false'],
    [{ a: 'é/' }, '?a=%C3%A9%2F'],
  ])('presentQuery(%j) -> %j', (params, want) => {
    expect(presentQuery(params)).toBe(want);
  });

  it.each([
    [undefined, undefined, '/me/articles'],
    ['', '', '/me/articles'],
    ['t 1', undefined, '/me/articles?topicId=t+1'],
    [undefined, 'c/2', '/me/articles?cursor=c%2F2'],
    ["a*b-c.d_e!f'(g)~", '', '/me/articles?topicId=a*b-c.d_e%21f%27%28g%29%7E'],
    ['t', 'c', '/me/articles?topicId=t&cursor=c'],
  ])('articlesPath(%j, %j) -> %s', (topic, cursor, want) => {
    expect(articlesPath(topic, cursor)).toBe(want);
  });
});

describe('the app instances', () => {
  const reply = (status: number, body: unknown) => ({
    status,
    ok: status >= 200 && status <= 299,
    text: async () => JSON.stringify(body),
    json: async () => body,
  });

  beforeEach(async () => {
    mockFetch.mockReset();
    mockSecure.clear();
    await tokens.clear();
  });

  it('send to the built base URL with the token store over the secure store', async () => {
    await tokens.save({ accessToken: 'a1', refreshToken: 'r1' }, true);
    expect(JSON.parse(mockSecure.get('zvn-tokens') ?? '')).toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
    });
    mockFetch.mockResolvedValue(reply(200, { user: {} }));
    await endpoints.me();
    expect(mockFetch).toHaveBeenCalledWith('https://api.torvik.test/auth/me', {
      method: 'GET',
      headers: { authorization: 'Bearer a1' },
      body: undefined,
      signal: expect.any(AbortSignal),
    });
  });

  it('tell only the last auth-lost handler', async () => {
    await tokens.save({ accessToken: 'a1', refreshToken: 'r1' }, false);
    mockFetch.mockImplementation(async (url) =>
      url.endsWith('/auth/refresh') ? reply(403, { error: 'SESSION_REVOKED' }) : reply(401, {}),
    );
    const first = jest.fn();
    const last = jest.fn();
    onAuthLost(first);
    onAuthLost(last);
    await expect(endpoints.courses()).rejects.toMatchObject({ status: 401 });
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledWith('SESSION_REVOKED');
    expect(tokens.current()).toBeNull();
  });

  it.each([
    [false, 'offline'],
    [null, 'unknown'],
    [true, 'unknown'],
  ])('ask the network state (connected %s gives %s)', async (connected, reason) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockNetwork.current.mockResolvedValueOnce({ connected });
    mockFetch.mockRejectedValue(new TypeError('Network request failed'));
    await expect(api.request('GET', '/public/about', { auth: false })).rejects.toMatchObject({
      code: 'NETWORK',
      details: { reason },
    });
  });
});
