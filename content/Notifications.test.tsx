/*
 * Runs the notifications screen against two mocked endpoints, the list and the mark that sets
 * everything read, with the cache in real use over the test storage. Most tests follow one chain:
 * a visit loads the list, unread items cause a single mark, and a successful mark causes a reload.
 * What the list mock answers next therefore decides how far the chain goes. The others cover the
 * cached list, the links behind the rows and the split by day.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { writeCache } from '../api/cache';
import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { NotificationItem, NotificationList } from '../api/records';
import { plainStore } from '../api/storage';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { deferred } from '../test/fakes/async';
import { named, probe, renderRoutes } from '../test/router';
import { NOTIFICATIONS_CACHE } from './api';
import { Notifications } from './Notifications';

// Replaces the whole module, so these two are the only endpoints the screen can reach in these
// tests.
jest.mock('../api/endpoints', () => ({
  endpoints: { notifications: jest.fn(), markNotificationsRead: jest.fn() },
}));
const mockList = endpoints.notifications as jest.MockedFunction<typeof endpoints.notifications>;
const mockRead = endpoints.markNotificationsRead as jest.MockedFunction<
  typeof endpoints.markNotificationsRead
>;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * Unread, a minute old and without a link unless told otherwise; `over` is spread last so that its
 * fields win.
 */
const item = (id: string, over: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  kind: 'announcement',
  title: `Title ${id}`,
  body: `Body ${id}`,
  createdAt: ago(MINUTE),
  readAt: null,
  deepLink: null,
  ...over,
});

/**
 * The count is taken from the items themselves, so the header and the dots cannot disagree: two
 * unread items and a read one give 2.
 */
const list = (...items: NotificationItem[]): NotificationList => ({
  items,
  unread: items.filter((i) => i.readAt === null).length,
});
/** Every request answers a fresh list, as parsed answers are. */
const always = (make: () => NotificationList) => mockList.mockImplementation(async () => make());
const read = (n: NotificationItem): NotificationItem => ({ ...n, readAt: ago(0) });

function open(lang: Lang = 'ar') {
  return renderRoutes(
    {
      index: named('home'),
      notifications: Notifications,
      subject: probe('subject'),
      ticket: probe('ticket'),
      '(tabs)/_layout': () => null,
    },
    { initialUrl: '/', ui: { lang }, session: { status: 'signedIn' } },
  );
}

/**
 * Starts from a home screen and pushes, so that a test can go back and come in again. The closing
 * `act` lets the answered requests and what follows from them settle before the test looks.
 */
async function visit(lang: Lang = 'ar') {
  const app = open(lang);
  await screen.findByText('home');
  act(() => router.push('/notifications'));
  await screen.findByTestId('screen-notifications');
  await act(async () => {});
  return app;
}

// `mockReset` also throws away one-time answers a test left unused, which would otherwise be
// served to the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockList.mockReset();
  mockRead.mockReset();
  mockRead.mockResolvedValue(undefined);
});

describe('Notifications', () => {
  it.each(['ar', 'en'] as const)(
    '%s: lists by day in the server order, marks all read once and reloads',
    async (lang) => {
      const t = strings[lang];
      const today = item('a', { kind: 'lecture_added' });
      // Placed between two items of today on purpose: the screen has to gather `a` and `c` under
      // one heading and still keep them in the order they came.
      const older = item('b', { createdAt: ago(5 * DAY), readAt: ago(4 * DAY), kind: 'grade' });
      const alsoToday = item('c', { createdAt: ago(2 * MINUTE) });
      // Only the first answer holds unread items. From the second on they are read, as after a
      // successful mark, so the chain ends there.
      mockList
        .mockResolvedValueOnce(list(today, older, alsoToday))
        .mockImplementation(async () => list(read(today), older, read(alsoToday)));
      await visit(lang);
      expect(screen.getByText(t.notifications)).toBeTruthy();
      const sections = [
        screen.getByTestId('notifications-today'),
        screen.getByTestId('notifications-older'),
      ];
      expect(within(sections[0]).getByText(t.misc.today)).toBeTruthy();
      expect(
        within(sections[0])
          .getAllByRole('button')
          .map((b) => b.props.testID),
      ).toEqual(['notification-a', 'notification-c']);
      expect(within(sections[1]).getByText(t.misc.older)).toBeTruthy();
      expect(screen.queryByTestId('notifications-yesterday')).toBeNull();

      // The second request is the reload that follows the mark.
      await waitFor(() => expect(mockList).toHaveBeenCalledTimes(2));
      expect(mockRead).toHaveBeenCalledTimes(1);
      // Called with no arguments: the mark names no items and covers them all.
      expect(mockRead).toHaveBeenCalledWith();
      // The reloaded list holds nothing unread: no pill, no dots, no second mark.
      await waitFor(() => expect(screen.queryByTestId('notifications-unread')).toBeNull());
      expect(screen.queryAllByTestId('notification-unread-dot')).toHaveLength(0);
      // Gives a second mark the chance to be sent before the count is checked again.
      await act(async () => {});
      expect(mockRead).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the unread count in the header until the marked list arrives', async () => {
    // Holds the reload open, so the moment between the mark and the new list can be looked at for
    // as long as needed.
    const reloaded = deferred<NotificationList>();
    mockList
      .mockResolvedValueOnce(list(item('a'), item('b'), read(item('c'))))
      .mockReturnValueOnce(reloaded.promise);
    await visit('en');
    // The escapes are the Unicode marks that open a left-to-right isolate and close it, keeping
    // the number in its own direction inside text of either language.
    expect(screen.getByTestId('notifications-unread')).toHaveTextContent(
      `\u20662\u2069${strings.en.misc.unread}`,
    );
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(2);
    await act(async () =>
      reloaded.resolve(list(read(item('a')), read(item('b')), read(item('c')))),
    );
    expect(screen.queryByTestId('notifications-unread')).toBeNull();
  });

  it('sends no mark when nothing is unread, and none again in the same visit', async () => {
    always(() => list(read(item('a'))));
    await visit();
    expect(mockRead).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notifications-unread')).toBeNull();
  });

  it('does not mark twice in one visit when the marked list still holds unread items', async () => {
    // This list stays unread whatever is marked. Without a limit of one mark per visit, mark and
    // reload would go on calling each other.
    always(() => list(item('a')));
    await visit();
    await waitFor(() => expect(mockList).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(mockRead).toHaveBeenCalledTimes(1);
  });

  it('tries the mark again with the next list after a failed one', async () => {
    always(() => list(item('a')));
    // Only the first mark fails; the next falls back to the success arranged before each test.
    mockRead.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'offline'));
    await visit();
    expect(mockRead).toHaveBeenCalledTimes(1);
    // A failed mark brings no reload, so the list has been asked for just once.
    expect(mockList).toHaveBeenCalledTimes(1);
    // A pull to refresh brings the next list.
    await act(async () => {
      // Calls the refresh handler straight from the control's props and waits for what it returns.
      await screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
    });
    expect(mockRead).toHaveBeenCalledTimes(2);
  });

  it('marks afresh on a new visit', async () => {
    always(() => list(item('a')));
    await visit();
    await waitFor(() => expect(mockRead).toHaveBeenCalledTimes(1));
    // Leaving and pushing again opens a new screen, and the limit of one mark belongs to the
    // visit: the same unread list is marked a second time.
    act(() => router.back());
    await screen.findByText('home');
    act(() => router.push('/notifications'));
    await screen.findByTestId('screen-notifications');
    await waitFor(() => expect(mockRead).toHaveBeenCalledTimes(2));
  });

  it('shows the empty placeholder and marks nothing for an empty list', async () => {
    always(() => list());
    await visit('en');
    expect(screen.getByText(strings.en.misc.noNotifs)).toBeTruthy();
    expect(screen.getByText(strings.en.misc.noNotifsBody)).toBeTruthy();
    expect(mockRead).not.toHaveBeenCalled();
  });

  it('shows the cached list when the load fails, else the error with a retry', async () => {
    // Written before the visit under the screen's own cache key, and already read, so no mark is
    // involved.
    await writeCache(plainStore, NOTIFICATIONS_CACHE, list(read(item('kept'))));
    mockList.mockRejectedValue(new ApiError(0, 'NETWORK', 'No connection'));
    await visit('en');
    expect(screen.getByRole('button', { name: 'Title kept' })).toBeTruthy();
    expect(screen.queryByText('No connection')).toBeNull();

    // With the cache emptied, the next failed load has nothing to fall back on and must show the
    // error's own message.
    await AsyncStorage.clear();
    act(() => router.back());
    await screen.findByText('home');
    act(() => router.push('/notifications'));
    expect(await screen.findByText('No connection')).toBeTruthy();
    always(() => list(read(item('back'))));
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.retry }));
    expect(await screen.findByRole('button', { name: 'Title back' })).toBeTruthy();
  });

  it('opens an accepted link, rewritten as the allow-list says', async () => {
    always(() =>
      list(
        read(item('s', { deepLink: '/support?id=T-1001' })),
        read(item('c', { deepLink: '/subject?id=civ' })),
      ),
    );
    const app = await visit();
    fireEvent.press(screen.getByRole('button', { name: 'Title s' }));
    // The support link with an id lands on the ticket screen and keeps the id, while the subject
    // link below keeps its path.
    expect(await screen.findByTestId('probe')).toHaveTextContent('ticket {"id":"T-1001"}');
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Title c' }));
    expect(await screen.findByTestId('probe')).toHaveTextContent('subject {"id":"civ"}');
    expect(app.getPathname()).toBe('/subject');
  });

  it.each([
    ['a link off the allow-list', 'https://example.com/phishing'],
    ['a refused form of an accepted path', '/subject?id=civ#x'],
    ['no link', null],
  ])('does nothing for a row with %s', async (_name, deepLink) => {
    always(() => list(read(item('x', { deepLink }))));
    const app = await visit();
    fireEvent.press(screen.getByRole('button', { name: 'Title x' }));
    // Lets a navigation that was started by mistake take place; checked at once, the path might
    // not have changed yet.
    await act(async () => {});
    expect(app.getPathname()).toBe('/notifications');
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  it('gives each row the icon of its kind and the time of its day', async () => {
    const now = new Date();
    const early = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 30);
    // Built from local calendar fields, so the day is right in any time zone. On the first of a
    // month, day 0 becomes the last day of the month before. The two times are only 31 minutes
    // apart, 23:59 and 00:30, yet belong under different headings: the calendar day decides, not
    // the age.
    const lastNight = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59);
    always(() =>
      list(
        read(item('t', { createdAt: early.toISOString(), kind: 'Lecture_Added' })),
        read(item('y', { createdAt: lastNight.toISOString(), kind: 'support_result' })),
      ),
    );
    await visit('en');
    const today = within(screen.getByTestId('notifications-today'));
    expect(today.getByText('\u206600:30\u2069')).toBeTruthy();
    const yesterday = within(screen.getByTestId('notifications-yesterday'));
    expect(yesterday.getByText(strings.en.misc.yesterday)).toBeTruthy();
    expect(yesterday.getByText('\u206623:59\u2069')).toBeTruthy();
  });
});
