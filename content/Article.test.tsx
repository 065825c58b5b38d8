/*
 * Draws the article reader in a small set of routes and checks its text, cover, sharing, failures
 * and ways back. The article id travels in the address, and the mocked endpoint supplies the
 * article for it. Answers are kept in a content cache shared by all tests, which use the same id
 * a1, so the cache is emptied before each one. Sharing goes through a fake sheet that records each
 * message and is answered by the test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ComponentType } from 'react';

import { contentCache } from '../api/cache';
import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { ArticleDetail } from '../api/records';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { shareSheet } from '../platform/share';
import { fakeShareSheet } from '../test/fakeShare';
import type { FakeShareSheet } from '../test/fakeShare';
import { named, plainGroup, renderRoutes } from '../test/router';
import { placeholderFor } from '../ui/images';
import { ArticleScreen, articleShareMessage } from './ArticleScreen';

jest.mock('../api/endpoints', () => ({ endpoints: { article: jest.fn() } }));
const mockArticle = endpoints.article as jest.MockedFunction<typeof endpoints.article>;

/**
 * Filled anew before each test. The mocked module looks the sheet up at the moment of sharing, so
 * it uses the current one.
 */
const mockShare: { current: FakeShareSheet | null } = { current: null };
jest.mock('../platform/share', () => ({
  shareSheet: jest.fn((content) => mockShare.current?.sheet(content)),
}));

const mockImages: { map: Record<string, string> } = { map: {} };
jest.mock('../session/siteImages', () => ({
  ...jest.requireActual('../session/siteImages'),
  // Only the hook is replaced; the rest of the module stays real, so the choice between pictures
  // is still under test.
  useSiteImages: () => mockImages.map,
}));

/**
 * The overrides are spread last, so even an explicit undefined wins: detail({ coverUrl: undefined
 * }) is an article without a cover.
 */
const detail = (over: Partial<ArticleDetail> = {}): ArticleDetail => ({
  id: 'a1',
  title: 'Study plan for exam week',
  coverUrl: 'https://cdn.example/a1.jpg',
  topic: { name: 'Exams' },
  readMinutes: 4,
  paragraphs: ['Split the day.', 'Sleep well.'],
  ...over,
});

function open(initialUrl = '/article?id=a1', lang: Lang = 'en') {
  return renderRoutes(
    {
      '(tabs)/_layout': plainGroup,
      '(tabs)/index': named('home'),
      blog: named('blog'),
      article: ArticleScreen,
    },
    { initialUrl, ui: { lang } },
  );
}

/**
 * Looks among elements hidden from accessibility too, which the default query may skip.
 */
const cover = () => screen.getByTestId('article-cover', { includeHiddenElements: true });

beforeEach(() => {
  // A kept a1 from an earlier test would be shown without a request, and the call counts and
  // prepared failures below would no longer hold.
  contentCache.clear();
  mockArticle.mockReset();
  mockImages.map = {};
  mockShare.current = fakeShareSheet();
  // Forgets the calls but keeps the implementation that passes content on to the current fake
  // sheet.
  (shareSheet as jest.Mock).mockClear();
});

describe('the reader', () => {
  it.each(['ar', 'en'] as const)(
    '%s: the cover with its topic and title, the reading time and the text',
    async (lang) => {
      const t = strings[lang];
      mockArticle.mockResolvedValue(detail());
      open('/article?id=a1', lang);
      expect(await screen.findByText('Study plan for exam week')).toBeTruthy();
      expect(mockArticle).toHaveBeenCalledWith('a1');
      expect(screen.getByText('Exams')).toBeTruthy();
      // The number stands in a left-to-right isolate and the label follows directly; any space
      // between them has to come from the label itself.
      expect(screen.getByText(`\u20664\u2069${t.misc.readMinutes}`)).toBeTruthy();
      expect(screen.getByText('Split the day.')).toBeTruthy();
      expect(screen.getByText('Sleep well.')).toBeTruthy();
      expect(screen.getByText(t.misc.likedArticle)).toBeTruthy();
      expect(screen.getAllByRole('button', { name: t.misc.share })).toHaveLength(2);
      // The source is a list. toMatchObject requires the same length, so there is exactly one
      // entry, which may carry fields besides its uri.
      expect(cover().props.source).toMatchObject([{ uri: 'https://cdn.example/a1.jpg' }]);
    },
  );

  it('shares the title and the app name from either button, and ignores a cancel or a failure', async () => {
    const t = strings.en;
    mockArticle.mockResolvedValue(detail());
    open();
    await screen.findByText('Study plan for exam week');
    const [top, bottom] = screen.getAllByRole('button', { name: t.misc.share });
    await act(async () => fireEvent.press(top));
    // The first share fails before the second button is pressed, so the second recorded message
    // shows that a failure leaves sharing usable.
    mockShare.current?.answer(new Error('no share sheet'));
    await act(async () => fireEvent.press(bottom));
    expect(mockShare.current?.shared.map((s) => s.message)).toEqual([
      'Study plan for exam week - TORVIK',
      'Study plan for exam week - TORVIK',
    ]);
    expect(articleShareMessage('X')).toBe('X - TORVIK');
    expect(screen.getByText('Study plan for exam week')).toBeTruthy();
  });

  it('shows "Content coming soon" for an article without text', async () => {
    mockArticle.mockResolvedValue(detail({ paragraphs: [] }));
    open();
    expect(await screen.findByText(strings.en.misc.contentSoon)).toBeTruthy();
  });

  // Covers the order of choice for a missing cover: first the site picture named article.fallback,
  // then the bundled picture picked by the article's id.
  it('draws an article without a cover with the server fallback, else its own picture each time', async () => {
    mockArticle.mockResolvedValue(detail({ coverUrl: undefined }));
    mockImages.map = { 'article.fallback': 'https://cdn.example/fallback.jpg' };
    open();
    await screen.findByText('Study plan for exam week');
    expect(cover().props.source).toMatchObject([{ uri: 'https://cdn.example/fallback.jpg' }]);
    screen.unmount();

    mockImages.map = {};
    // Two separate openings must give the very same picture object, so the pick has to depend on
    // the id and not on chance or on the order of drawing.
    for (let i = 0; i < 2; i++) {
      open();
      await screen.findByText('Study plan for exam week');
      expect(cover().props.source).toBe(placeholderFor('a1'));
      screen.unmount();
    }
  });

  it('reopened within a minute, shows the kept article without asking again', async () => {
    mockArticle.mockResolvedValue(detail());
    open();
    await screen.findByText('Study plan for exam week');
    screen.unmount();
    open();
    expect(await screen.findByText('Study plan for exam week')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The mock would answer a second request just as well, so only this count proves that the
    // reopened screen used the kept article.
    expect(mockArticle).toHaveBeenCalledTimes(1);
  });

  it('shows a failure in a frame with a way back, and its retry asks again', async () => {
    const t = strings.en;
    // Only the first call fails. The second call counted at the end shows that the failure was not
    // kept in place of an article.
    mockArticle.mockRejectedValueOnce(new ApiError(404, 'NOT_FOUND', 'Not found'));
    open();
    expect(await screen.findByText('Not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: t.misc.back })).toBeTruthy();
    mockArticle.mockResolvedValueOnce(detail());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.retry })));
    expect(screen.getByText('Study plan for exam week')).toBeTruthy();
    expect(mockArticle).toHaveBeenCalledTimes(2);
  });

  it('says the article is not available when the address names none', async () => {
    open('/article');
    expect(await screen.findByText(strings.en.misc.articleUnavailable)).toBeTruthy();
    // Without an id the screen must not even ask, so the message cannot come from a failed
    // request.
    expect(mockArticle).not.toHaveBeenCalled();
  });

  it('leads back to the tabs when opened first, else back where it came from', async () => {
    mockArticle.mockResolvedValue(detail());
    // The first half starts directly at the article with nothing to go back to, so back leads
    // home. The second half builds a real history of home, blog and article, and back must then
    // stop at blog.
    const app = open();
    await screen.findByText('Study plan for exam week');
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.back }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(app.getPathname()).toBe('/');

    act(() => router.push('/blog'));
    await screen.findByText('blog');
    act(() => router.push('/article?id=a1'));
    const reader = await screen.findByTestId('screen-article');
    // Searching inside the reader alone keeps a back button of any other mounted screen out of the
    // match.
    fireEvent.press(within(reader).getByRole('button', { name: strings.en.misc.back }));
    expect(await screen.findByText('blog')).toBeTruthy();
  });

  it('opens from its route file', async () => {
    mockArticle.mockResolvedValue(detail());
    // Loads the real route module, whose own imports still receive the mocks above, and mounts its
    // default export as the router would.
    const route = jest.requireActual<{ default: ComponentType }>('../routes/article');
    renderRoutes({ article: route.default }, { initialUrl: '/article?id=a1' });
    expect(await screen.findByTestId('screen-article')).toBeTruthy();
  });
});
