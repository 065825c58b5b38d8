/*
 * Runs the blog home and the topic screen through a test router, with the articles endpoint
 * replaced by a mock whose answers each test queues in the order the screen will ask for them. The
 * tests then press, pull and navigate as a student would, and check the cards shown, the arguments
 * of the last request and the number of requests. The content cache and the stored data outlive a
 * single test, so both are emptied before each one. Loads held open by a deferred promise let a
 * test look at the screen while a request is still running.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ComponentType } from 'react';

import { contentCache } from '../api/cache';
import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { Article, ArticlePage, ArticleTopic } from '../api/records';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { deferred } from '../test/fakes/async';
import { probe, renderRoutes } from '../test/router';
import { BlogScreen } from './BlogScreen';
import { BlogTopicScreen } from './BlogTopicScreen';

// Jest lifts this call above the imports, so the screens load with the mock already in place. That
// is also why the functions are made inside the factory.
jest.mock('../api/endpoints', () => ({ endpoints: { articles: jest.fn(), article: jest.fn() } }));
/**
 * The cast changes only the type: this is the same function the screens call.
 */
const mockArticles = endpoints.articles as jest.MockedFunction<typeof endpoints.articles>;

// Only the hook is replaced, by one that gives no site images; the module's other exports stay
// real.
jest.mock('../session/siteImages', () => ({
  ...jest.requireActual('../session/siteImages'),
  useSiteImages: () => ({}),
}));

/**
 * The number ties the id to the title, so article(2) is found both as "article-card-a2" and by a
 * name starting with "Article 2".
 */
const article = (n: number, over: Partial<Article> = {}): Article => ({
  id: `a${n}`,
  title: `Article ${n}`,
  topic: { name: 'Exams' },
  readMinutes: 3,
  ...over,
});

/**
 * The first argument is a start and the second a count: range(3, 2) gives a3 and a4.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => article(from + i));

/**
 * A null cursor marks the last page, so a page made with the defaults shows no "Load more".
 */
const page = (
  items: Article[],
  nextCursor: string | null = null,
  topics: ArticleTopic[] = [],
): ArticlePage => ({ items, nextCursor, topics });

const TOPICS: ArticleTopic[] = [
  { id: 'tips', name: 'Study tips' },
  // An id and a name that would break an address written by hand.
  { id: 'q&a #1', name: 'Work & training 100%' },
];

/**
 * The reader is swapped for a probe that prints its route name and parameters, so opening a card
 * can be checked without loading an article.
 */
const screens = {
  blog: BlogScreen,
  'blog-topic': BlogTopicScreen,
  article: probe('article'),
};

/**
 * Queue the first answer before calling this, since the screen asks for its page as soon as it
 * opens.
 */
function open(initialUrl = '/blog', lang: Lang = 'en') {
  return renderRoutes(screens, { initialUrl, ui: { lang } });
}

/**
 * Gives the card ids in drawn order, so a test can check order and repeats as well as the count.
 * With no cards it gives an empty array instead of throwing.
 */
const cards = () => screen.queryAllByTestId(/^article-card-/).map((c) => c.props.testID);
const list = (id = 'blog-list') => screen.getByTestId(id);

/**
 * Calls the refresh handler straight from the list's props, as there is no native gesture to make
 * here. Awaiting it inside act lets the reload and its state updates finish before the next check.
 */
async function pull(id = 'blog-list') {
  await act(async () => {
    await list(id).props.refreshControl.props.onRefresh();
  });
}

// Without the two clears, a page cached by one test could answer the next and upset its request
// counts. The reset also drops queued answers that a test left unused.
beforeEach(async () => {
  await AsyncStorage.clear();
  contentCache.clear();
  mockArticles.mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the blog home', () => {
  // Both languages run the same steps, with the expected words taken from that language's strings.
  it.each(['ar', 'en'] as const)(
    '%s: the topic chips, the newest article wide and the others as rows',
    async (lang) => {
      const t = strings[lang];
      mockArticles.mockResolvedValue(page(range(1, 3), null, TOPICS));
      const app = open('/blog', lang);
      await screen.findByTestId('article-card-a1');
      expect(screen.getByText(t.misc.blogTitle)).toBeTruthy();
      // Null stands for the whole blog, and the first page is asked for without a cursor argument.
      expect(mockArticles).toHaveBeenCalledWith(null);

      // "All" is added by the screen in front of the topics, so two topics make three chips.
      const chips = within(screen.getByTestId('blog-topics')).getAllByRole('radio');
      expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
        t.misc.all,
        'Study tips',
        'Work & training 100%',
      ]);
      expect(chips[0]).toBeChecked();
      // "All" is where the student already is.
      fireEvent.press(chips[0]);
      // The path is unchanged after the press, so the chip opened nothing.
      expect(app.getPathname()).toBe('/blog');

      expect(cards()).toEqual(['article-card-a1', 'article-card-a2', 'article-card-a3']);
      const feature = screen.getByTestId('article-card-a1');
      // The picture may be hidden from accessibility, and such elements are skipped by default;
      // the option lets the query reach it. The height of 150 belongs to the wide card, while the
      // next card has the 72 by 52 thumbnail.
      expect(
        within(feature).getByTestId('article-picture', { includeHiddenElements: true }),
      ).toHaveStyle({ height: 150 });
      expect(
        within(screen.getByTestId('article-card-a2')).getByTestId('article-picture', {
          includeHiddenElements: true,
        }),
      ).toHaveStyle({ width: 72, height: 52 });
      expect(within(feature).getByText('Exams')).toBeTruthy();
      // Heard as seen: the title first, then the topic and the reading time.
      expect(feature).toHaveAccessibleName(`Article 1 Exams \u20663\u2069${t.misc.readMinutes}`);
      // The two escapes are the Unicode marks that open and close a left-to-right isolate, so the
      // number keeps its order inside Arabic text.
      expect(within(feature).getByText(`\u20663\u2069${t.misc.readMinutes}`)).toBeTruthy();
      // The end of the list: no "Load more".
      expect(screen.queryByText(t.misc.loadMore)).toBeNull();

      // The space after the number in the pattern keeps "Article 2" from also matching a title
      // such as "Article 20".
      fireEvent.press(screen.getByRole('button', { name: /^Article 2 / }));
      expect(await screen.findByTestId('probe')).toHaveTextContent('article {"id":"a2"}');
    },
  );

  it('opens a topic with its id and name encoded in the address, and shows the name as it was', async () => {
    // This answer is not a one-time one, so it serves the blog home and then the topic screen.
    mockArticles.mockResolvedValue(page(range(1, 2), null, TOPICS));
    const app = open();
    await screen.findByTestId('article-card-a1');
    fireEvent.press(screen.getByRole('radio', { name: 'Work & training 100%' }));
    await screen.findByTestId('screen-blog-topic');
    // Both arrive whole: neither the "&" nor the "#" cut the address short.
    expect(app.getSearchParams()).toEqual({ topicId: 'q&a #1', name: 'Work & training 100%' });
    expect(await screen.findByText('Work & training 100%')).toBeTruthy();
    // The topic's own request may come after its heading is drawn, so the check waits for it.
    await waitFor(() => expect(mockArticles).toHaveBeenLastCalledWith('q&a #1'));
  });

  it('shows no chip row for a page without topics, and the empty note for no articles', async () => {
    mockArticles.mockResolvedValue(page([]));
    open();
    expect(await screen.findByText(strings.en.misc.contentSoon)).toBeTruthy();
    expect(screen.queryByTestId('blog-topics')).toBeNull();
  });

  it('adds pages with "Load more" until the end, asking once however often it is pressed', async () => {
    const t = strings.en;
    mockArticles.mockResolvedValueOnce(page(range(1, 2), 'c1', TOPICS));
    open();
    await screen.findByTestId('article-card-a2');
    // Holding the second page open keeps the button in its loading state while it is pressed
    // again.
    const next = deferred<ArticlePage>();
    mockArticles.mockReturnValueOnce(next.promise);
    fireEvent.press(screen.getByRole('button', { name: t.misc.loadMore }));
    fireEvent.press(screen.getByRole('button', { name: t.misc.loadMore }));
    // One call for the first page and one for the next: the second press added none.
    expect(mockArticles).toHaveBeenCalledTimes(2);
    expect(mockArticles).toHaveBeenLastCalledWith(null, 'c1');
    expect(screen.getByTestId('load-more')).toBeDisabled();
    // Two held articles and two new ones make four, and the cursor moves on to "c2".
    await act(async () => next.resolve(page(range(3, 2), 'c2')));
    expect(cards()).toHaveLength(4);

    // Article 1 comes a second time here. The list's keys include the position, so the two cards
    // get "0:a1" and "4:a1" and do not clash.
    mockArticles.mockResolvedValueOnce(page([article(1)], null));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.loadMore })));
    expect(mockArticles).toHaveBeenLastCalledWith(null, 'c2');
    // No check for repeats: the server's answer is shown as it came.
    expect(cards()).toEqual([
      'article-card-a1',
      'article-card-a2',
      'article-card-a3',
      'article-card-a4',
      'article-card-a1',
    ]);
    expect(screen.queryByText(t.misc.loadMore)).toBeNull();
  });

  it('shows a failed "Load more" under the list with "Try again", keeping the list and cursor', async () => {
    const t = strings.en;
    mockArticles.mockResolvedValueOnce(page(range(1, 2), 'c1'));
    open();
    await screen.findByTestId('article-card-a2');
    // An ApiError carries a message fit to show, so its own text is expected under the list.
    mockArticles.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'You are offline'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.loadMore })));
    expect(screen.getByText('You are offline')).toBeTruthy();
    // The footer holds either "Load more" or the error with its retry, not both.
    expect(screen.queryByText(t.misc.loadMore)).toBeNull();
    expect(cards()).toHaveLength(2);

    // A plain Error's text is not shown: the student sees the general message in place of "boom".
    mockArticles.mockRejectedValueOnce(new Error('boom'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.retry })));
    expect(screen.getByText(t.errors.unknown)).toBeTruthy();

    mockArticles.mockResolvedValueOnce(page([article(3)], null));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.retry })));
    // After two failures the request still carries "c1", so a failed load does not move the cursor
    // and no page is skipped.
    expect(mockArticles).toHaveBeenLastCalledWith(null, 'c1');
    expect(screen.queryByText(t.errors.unknown)).toBeNull();
    expect(cards()).toHaveLength(3);
  });

  it('drops a "Load more" answer that comes after a new first page', async () => {
    const t = strings.en;
    mockArticles.mockResolvedValueOnce(page(range(1, 2), 'old'));
    open();
    await screen.findByTestId('article-card-a2');
    // The held promise is taken by "Load more" first; the answer queued after it then goes to the
    // pull. Swapping the two would give each request the other's page.
    const late = deferred<ArticlePage>();
    mockArticles.mockReturnValueOnce(late.promise);
    fireEvent.press(screen.getByRole('button', { name: t.misc.loadMore }));

    mockArticles.mockResolvedValueOnce(page([article(10), article(11)], 'new'));
    await pull();
    expect(cards()).toEqual(['article-card-a10', 'article-card-a11']);
    // The late page brings articles 3 and 4 and the cursor "stale". The cards show that its
    // articles were dropped, and the request for "new" below shows that its cursor was too.
    await act(async () => late.resolve(page(range(3, 2), 'stale')));
    expect(cards()).toEqual(['article-card-a10', 'article-card-a11']);

    // The next page continues the new list, from its own cursor.
    mockArticles.mockResolvedValueOnce(page([article(12)], null));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.loadMore })));
    expect(mockArticles).toHaveBeenLastCalledWith(null, 'new');
    expect(cards()).toEqual(['article-card-a10', 'article-card-a11', 'article-card-a12']);
  });

  it('keeps the list on screen through a pull whose load fails', async () => {
    mockArticles.mockResolvedValueOnce(page(range(1, 2), null));
    open();
    await screen.findByTestId('article-card-a2');
    // A failed reload leaves the first page held, and the feed shows its full error view only when
    // no page is held. So the two cards stay and the message does not appear.
    mockArticles.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'Server trouble'));
    await pull();
    expect(cards()).toHaveLength(2);
    expect(screen.queryByText('Server trouble')).toBeNull();
  });

  it('reloads the first page on a return after a minute, dropping the pages added', async () => {
    const t = strings.en;
    mockArticles.mockResolvedValueOnce(page(range(1, 2), 'c1'));
    open();
    await screen.findByTestId('article-card-a2');
    // Two more pages of two bring the list to six cards and the requests to three, the count that
    // must still stand after the first return.
    mockArticles.mockResolvedValueOnce(page(range(3, 2), 'c2'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.loadMore })));
    mockArticles.mockResolvedValueOnce(page(range(5, 2), 'c3'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.loadMore })));
    expect(cards()).toHaveLength(6);

    // Back within the minute: the cached page stands and nothing is asked.
    fireEvent.press(screen.getByRole('button', { name: /^Article 1 / }));
    await screen.findByTestId('probe');
    act(() => router.back());
    await screen.findByTestId('article-card-a6');
    // Still three requests, and article 6 from the last added page is on screen: a quick return
    // keeps the added pages too.
    expect(mockArticles).toHaveBeenCalledTimes(3);

    fireEvent.press(screen.getByRole('button', { name: /^Article 1 / }));
    await screen.findByTestId('probe');
    // The cached first page ages past its minute.
    const held = contentCache.entries.get('articles:all');
    // Moving the stored time back 61 seconds puts the page just past its minute without waiting or
    // faking timers. It has to happen before going back, because the return is when the age
    // matters.
    if (held) held.storedAt -= 61_000;
    mockArticles.mockResolvedValueOnce(page([article(20)], 'fresh'));
    act(() => router.back());
    await screen.findByTestId('article-card-a20');
    // One card in place of six: a new first page replaces the whole list instead of joining it.
    expect(cards()).toEqual(['article-card-a20']);
    mockArticles.mockResolvedValueOnce(page([], null));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.loadMore })));
    // The cursor is the new page's "fresh" and not the "c3" left by the dropped pages.
    expect(mockArticles).toHaveBeenLastCalledWith(null, 'fresh');
  });

  it('shows a failure with nothing on screen, and its retry loads the page again', async () => {
    // No page is held yet, so this failure takes the whole body, unlike a failed pull.
    mockArticles.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'Server trouble'));
    open();
    expect(await screen.findByText('Server trouble')).toBeTruthy();
    mockArticles.mockResolvedValueOnce(page(range(1, 1)));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: strings.en.misc.retry })),
    );
    expect(cards()).toEqual(['article-card-a1']);
  });
});

describe('the topic screen', () => {
  // Jest fills %s with the language and prints the doubled percent sign as a single one.
  it.each(['ar', 'en'] as const)(
    '%s: heads the list with a name holding "%%" as it was sent, and counts the articles so far',
    async (lang) => {
      const t = strings[lang];
      mockArticles.mockResolvedValueOnce(page(range(1, 10), 'c1'));
      // Decoded, %25 is a percent sign, %20 a space and %26 an ampersand, which gives "100% &
      // more". Decoding twice would trip over the bare percent sign.
      open('/blog-topic?topicId=t1&name=100%25%20%26%20more', lang);
      expect(await screen.findByText('100% & more')).toBeTruthy();
      await screen.findByTestId('article-card-a1');
      expect(mockArticles).toHaveBeenCalledWith('t1');
      // The count is of the cards held so far, not a total from the server: 10 after the first
      // page and 20 after the second.
      expect(screen.getByTestId('topic-count')).toHaveTextContent(
        `\u206610\u2069${t.misc.articlesInTopic}`,
      );
      // The topic is the heading: its cards leave it out.
      expect(within(screen.getByTestId('article-card-a1')).queryByText('Exams')).toBeNull();
      expect(screen.getByTestId('article-card-a1')).toHaveAccessibleName(
        `Article 1 \u20663\u2069${t.misc.readMinutes}`,
      );

      mockArticles.mockResolvedValueOnce(page(range(11, 10), null));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.loadMore })));
      // The later page must carry the topic as well as the cursor, or it would continue the wrong
      // list.
      expect(mockArticles).toHaveBeenLastCalledWith('t1', 'c1');
      expect(screen.getByTestId('topic-count')).toHaveTextContent(
        `\u206620\u2069${t.misc.articlesInTopic}`,
      );
    },
  );

  it('keeps each topic apart in the cache, and without parameters lists the whole blog', async () => {
    mockArticles.mockResolvedValue(page(range(1, 1)));
    open('/blog-topic');
    expect(await screen.findByText(strings.en.misc.blogTopics)).toBeTruthy();
    await screen.findByTestId('article-card-a1');
    expect(mockArticles).toHaveBeenCalledWith(null);
    // A missing topic is cached under "all", the same key the blog home uses.
    expect(contentCache.read('articles:all')).not.toBeNull();
    // The first screen is taken down so that the card found next can only come from the second.
    screen.unmount();

    open('/blog-topic?topicId=exams&name=Exams');
    await screen.findByTestId('article-card-a1');
    expect(mockArticles).toHaveBeenLastCalledWith('exams');
    expect(contentCache.read('articles:exams')).not.toBeNull();
  });

  it('shows its heading while it loads', async () => {
    // This promise never settles, so the screen stays in its loading state. The heading can show
    // already because its name comes from the address.
    mockArticles.mockReturnValue(new Promise(() => {}));
    open('/blog-topic?topicId=t1&name=Exams');
    expect(await screen.findByText('Exams')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('the route files', () => {
  it.each([
    ['blog', '/blog', 'screen-blog'],
    ['blog-topic', '/blog-topic?topicId=t1&name=x', 'screen-blog-topic'],
  ])('%s opens its screen', async (name, url, testID) => {
    mockArticles.mockResolvedValue(page([]));
    // Loads the real route module by its name and renders its default export, which ties each
    // address to the screen with the expected test id. A route exporting another screen would fail
    // here, though the tests above mount the screens directly.
    const route = jest.requireActual<{ default: ComponentType }>(`../routes/${name}`);
    renderRoutes({ [name]: route.default }, { initialUrl: url });
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });
});
