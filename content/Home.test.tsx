/*
 * Drives the home tab through a small route tree with mocked endpoints, then checks DiscoverTiles
 * and tileGlyphSize by themselves. The open helper draws Home with probe screens on the other
 * routes, so a press is judged by the probe it lands on. The mocked endpoints, the site image map
 * and AsyncStorage are shared between tests, and beforeEach puts them back to known defaults. A
 * test therefore changes an answer first, opens the screen next, and lets pending answers land
 * with settle before it checks that something is absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { clearApiCache, writeCache } from '../api/cache';
import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { Campaign, CourseList, Me, NotificationList } from '../api/records';
import { plainStore } from '../api/storage';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { platformName } from '../platform/appInfo';
import { plainGroup, probe, renderRoutes } from '../test/router';
import { expectAskedAgainOnReconnect, hostChildren, renderWithUI } from '../test/render';
import { CampaignOverlay } from './CampaignOverlay';
import { DiscoverTiles, Home, HOME_BANNER_SLOT, tileGlyphSize } from './Home';

// Jest hoists this call above the imports, so Home receives these mocks when it loads. An endpoint
// not listed here is undefined, and calling it would throw.
jest.mock('../api/endpoints', () => ({
  endpoints: {
    courses: jest.fn(),
    campaign: jest.fn(),
    markCampaignSeen: jest.fn(),
    banners: jest.fn(),
    notifications: jest.fn(),
  },
}));
/**
 * The same object as endpoints, seen with mock types. A newly mocked endpoint has to be named both
 * in the factory above and in this Pick.
 */
const api = endpoints as unknown as jest.Mocked<
  Pick<typeof endpoints, 'courses' | 'campaign' | 'markCampaignSeen' | 'banners' | 'notifications'>
>;

/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to an outer variable. The map
 * sits inside an object so that a test can swap it while the mocked hook keeps reading the current
 * one.
 */
const mockImages: { map: Record<string, string> } = { map: {} };
jest.mock('../platform/network', () => jest.requireActual('../test/fakes/network').networkModule);
// The real module is spread in first, so its other exports keep working and the hook alone is
// replaced.
jest.mock('../session/siteImages', () => ({
  ...jest.requireActual('../session/siteImages'),
  // Reads mockImages at render time. Reading it while the factory runs could come before the const
  // is initialised, because the factory is hoisted.
  useSiteImages: () => mockImages.map,
}));

const HOUR = 3_600_000;
/**
 * Builds a campaign that is running now: its window reaches an hour to either side of the moment
 * of the call. The overrides are spread last, so a test can replace any field, such as endsAt to
 * close the window.
 */
const bannerCampaign = (over: Partial<Campaign> = {}): Campaign => ({
  id: 'camp-b',
  active: true,
  startsAt: new Date(Date.now() - HOUR).toISOString(),
  endsAt: new Date(Date.now() + HOUR).toISOString(),
  displayKind: 'banner',
  deepLink: '/booklets',
  imageUrl: 'https://cdn.example/b.jpg',
  headline: 'ملازم الأسبوع جاهزة',
  body: 'استلمها من المكتب',
  cta: 'اعرض الكود',
  ...over,
});

/**
 * Holds the year, the percentage and empty lists; the cast through unknown lets it stand for a
 * full CourseList, so the compiler will not report a field that is absent here.
 */
const courseList = (overallPct: number): CourseList =>
  ({
    year: { id: 'y2', name: 'الفرقة التانية', order: 2 },
    overallPct,
    term1: [],
    term2: [],
    carryover: [],
    examNights: [],
  }) as unknown as CourseList;

/**
 * The year has the same name as the one in courseList, which matters to the test that opens Home
 * without a student record.
 */
const me = (firstName: string): Me =>
  ({
    user: { firstName, lastName: 'علي', phone: '01012345678', avatarUrl: null },
    student: {
      id: 'st1',
      code: 'TRV-1',
      email: null,
      year: { id: 'y2', name: 'الفرقة التانية', order: 2 },
    },
  }) as unknown as Me;

const notifications = (unread: number): NotificationList => ({ items: [], unread });

/**
 * The "(tabs)" group adds nothing to the address, so "/" opens Home. Passing null for the student
 * means signed in without a record, while undefined falls back to the default student. Whatever is
 * given as beside is handed to renderRoutes to draw along with the routes.
 */
function open(lang: Lang = 'ar', student: Me | null = me('أحمد'), beside?: ReactNode) {
  return renderRoutes(
    {
      '(tabs)/_layout': plainGroup,
      '(tabs)/index': Home,
      '(tabs)/courses': probe('courses'),
      '(tabs)/booklets': probe('booklets'),
      profile: probe('profile'),
      notifications: probe('notifications'),
      groups: probe('groups'),
      college: probe('college'),
      blog: probe('blog'),
      reels: probe('reels'),
    },
    { initialUrl: '/', ui: { lang }, session: { status: 'signedIn', me: student }, beside },
  );
}

/** Lets every pending answer land. */
const settle = () => act(async () => {});

// Stored copies are cleared because a course list cached by one test could otherwise appear in the
// next. mockReset drops implementations as well as recorded calls, so the default answers have to
// be set after the loop.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockImages.map = {};
  for (const fn of Object.values(api)) fn.mockReset();
  api.courses.mockResolvedValue(courseList(62.4));
  api.campaign.mockResolvedValue({ campaign: null });
  api.banners.mockResolvedValue({ items: [] });
  api.notifications.mockResolvedValue(notifications(3));
  api.markCampaignSeen.mockResolvedValue(undefined);
});

// Puts back the real Date.prototype.getHours, which several tests replace with a fixed hour.
afterEach(() => jest.restoreAllMocks());

describe('Home', () => {
  it.each(['ar', 'en'] as const)(
    '%s: greets the student, shows the bell, the progress and the tiles, each leading on',
    async (lang) => {
      const t = strings[lang];
      // Fixes the hour at 9, so the morning greeting does not depend on when the tests run.
      jest.spyOn(Date.prototype, 'getHours').mockReturnValue(9);
      open(lang);
      expect(await screen.findByTestId('screen-home')).toBeTruthy();
      // The bell's label and the ring need the notification and course answers, which can land
      // after the screen first appears.
      await settle();
      expect(screen.getByTestId('home-greeting-text')).toHaveTextContent(
        t.tabs.greet(t.lib.morning, 'أحمد'),
      );
      expect(screen.getByText(t.tabs.madeForYou)).toBeTruthy();
      const bell = screen.getByRole('button', { name: t.tabs.unreadNotifs(3) });
      expect(within(bell).getByTestId('badge-count')).toHaveTextContent('\u20663\u2069');
      // The mocked 62.4 is shown as a whole percentage.
      expect(screen.getByTestId('home-ring')).toHaveProp('accessibilityLabel', '62%');
      expect(screen.getByText('الفرقة التانية')).toBeTruthy();
      expect(screen.getByText(t.tabs.discover)).toBeTruthy();
      const tiles = screen
        .getAllByTestId('discover-tile')
        .map((tile) => tile.props.accessibilityLabel);
      // Comparing whole arrays pins the order of the tiles as well as their labels.
      expect(tiles).toEqual([t.tileChat, t.tileCollege, t.tileBlog, t.tileReels]);

      const goes: [string, string][] = [
        [t.tabs.accountAndPhoto, 'profile'],
        [t.tabs.unreadNotifs(3), 'notifications'],
        [t.tabs.goCourses, 'courses'],
        [t.tileChat, 'groups'],
        [t.tileCollege, 'college'],
        [t.tileBlog, 'blog'],
        [t.tileReels, 'reels'],
      ];
      // The probe's text is the route name followed by its parameters, so "{}" means none were
      // passed. Going back and waiting for Home matters, because the next button to press is on
      // that screen.
      for (const [name, route] of goes) {
        fireEvent.press(screen.getByRole('button', { name }));
        expect(await screen.findByTestId('probe')).toHaveTextContent(`${route} {}`);
        act(() => router.back());
        await screen.findByTestId('screen-home');
      }
    },
  );

  // The rows sit on both sides of each change: morning covers hours 5 to 11, afternoon 12 to 16,
  // and evening 17 round to 4. The minute serves the test title and is not mocked.
  it.each([
    [11, 59, 'morning'],
    [12, 0, 'afternoon'],
    [16, 59, 'afternoon'],
    [17, 0, 'evening'],
    [4, 59, 'evening'],
    [5, 0, 'morning'],
  ] as const)('greets at %d:%d with the %s greeting', async (hour, _minute, greeting) => {
    jest.spyOn(Date.prototype, 'getHours').mockReturnValue(hour);
    open('en', me('Sara'));
    expect(await screen.findByTestId('home-greeting-text')).toHaveTextContent(
      `${strings.en.lib[greeting]}, Sara`,
    );
  });

  // A first name of two spaces must count as no name, so at hour 20 both rows expect the evening
  // greeting without a comma or a name.
  it.each<[string, Me | null]>([
    ['a record without a first name', me('  ')],
    ['no record at all', null],
  ])('greets alone for %s', async (_name, student) => {
    jest.spyOn(Date.prototype, 'getHours').mockReturnValue(20);
    open('en', student);
    expect(await screen.findByTestId('home-greeting-text')).toHaveTextContent(
      strings.en.lib.evening,
    );
    // The mocked course list carries a year of the same name, yet without a student record the
    // card must not show it.
    if (!student) {
      const texts = within(screen.getByTestId('home-courses')).queryAllByText(/./);
      expect(texts.map((n) => n.props.children)).not.toContain('الفرقة التانية');
    }
  });

  // With nothing unread the badge is gone and the label is the plain one. With 150 the badge stops
  // at "99+", while the label still gives the full number.
  it.each<[number, string | null, string]>([
    [0, null, strings.en.notifications],
    [150, '99+', strings.en.tabs.unreadNotifs(150)],
  ])('with %d unread the bell shows %j', async (unread, badge, label) => {
    api.notifications.mockResolvedValue(notifications(unread));
    open('en');
    await screen.findByTestId('screen-home');
    await settle();
    const bell = screen.getByTestId('home-bell');
    expect(bell).toHaveProp('accessibilityLabel', label);
    if (badge === null) expect(within(bell).queryByTestId('badge-count')).toBeNull();
    else expect(within(bell).getByTestId('badge-count')).toHaveTextContent(`\u2066${badge}\u2069`);
  });

  it('asks for the banners of the platform it runs on', async () => {
    open();
    await screen.findByTestId('screen-home');
    await settle();
    // Comparing against the imported constant would pass whatever its value, so the second
    // expectation pins the value itself.
    expect(api.banners).toHaveBeenCalledWith(platformName);
    // The native test project runs as iOS: no longer the Android banners everywhere.
    expect(platformName).toBe('ios');
  });

  describe('the campaign banner', () => {
    it('opens its link on a tap, marked seen each time, and stays', async () => {
      api.campaign.mockResolvedValue({ campaign: bannerCampaign() });
      open('en');
      const block = await screen.findByRole('button', { name: 'ملازم الأسبوع جاهزة' });
      expect(screen.getByText('استلمها من المكتب')).toBeTruthy();
      expect(screen.getByText('اعرض الكود')).toBeTruthy();
      fireEvent.press(block);
      // Checked straight after the press, before anything is awaited, so the mark has to be sent
      // in the press itself and not after the navigation.
      expect(api.markCampaignSeen).toHaveBeenCalledWith('camp-b');
      expect(await screen.findByTestId('probe')).toHaveTextContent('booklets {}');
      act(() => router.back());
      fireEvent.press(await screen.findByRole('button', { name: 'ملازم الأسبوع جاهزة' }));
      await screen.findByTestId('probe');
      // Two taps make two calls: coming back to the tab does not suppress the second mark.
      expect(api.markCampaignSeen).toHaveBeenCalledTimes(2);
    });

    it('hides for as long as the tab stays, marked seen once more', async () => {
      api.campaign.mockResolvedValue({ campaign: bannerCampaign() });
      // Marking as seen fails here on purpose: the banner must stay hidden even when the server
      // refuses the call.
      api.markCampaignSeen.mockRejectedValue(new ApiError(500, 'UNKNOWN', 'x'));
      open('en');
      await screen.findByTestId('home-campaign');
      fireEvent.press(screen.getByRole('button', { name: strings.en.tabs.hideCampaign }));
      await settle();
      expect(screen.queryByTestId('home-campaign')).toBeNull();
      expect(api.markCampaignSeen).toHaveBeenCalledTimes(1);
      // Still one request, so hiding the banner does not fetch the campaign again.
      expect(api.campaign).toHaveBeenCalledTimes(1);
    });

    // Each of these links must be refused as a whole, yet the tap still counts as seen. The extra
    // x=1 shows that a known-looking path with an id is not enough.
    it.each([
      ['a link off the allow-list', 'https://evil.example/booklets'],
      ['a link with a second parameter', '/subject?id=civ&x=1'],
      ['no link', null],
    ])('with %s is marked seen on a tap and opens nothing', async (_name, deepLink) => {
      api.campaign.mockResolvedValue({ campaign: bannerCampaign({ deepLink }) });
      const app = open('en');
      fireEvent.press(await screen.findByRole('button', { name: 'ملازم الأسبوع جاهزة' }));
      await settle();
      expect(api.markCampaignSeen).toHaveBeenCalledTimes(1);
      // The path and the missing probe are both checked: the address has not moved and no other
      // screen was drawn.
      expect(app.getPathname()).toBe('/');
      expect(screen.queryByTestId('probe')).toBeNull();
    });

    // The answers are set inside functions because the table is built before beforeEach runs; a
    // mock set directly in it would be wiped by mockReset. The second row ends its window one
    // millisecond before the call.
    it.each<[string, () => void]>([
      [
        'the full-screen kind',
        () =>
          api.campaign.mockResolvedValue({ campaign: bannerCampaign({ displayKind: 'modal' }) }),
      ],
      [
        'a campaign out of its window',
        () =>
          api.campaign.mockResolvedValue({
            campaign: bannerCampaign({ endsAt: new Date(Date.now() - 1).toISOString() }),
          }),
      ],
      ['a failed load', () => api.campaign.mockRejectedValue(new ApiError(0, 'NETWORK', 'x'))],
    ])('is absent for %s', async (_name, arrange) => {
      arrange();
      open('en');
      await screen.findByTestId('screen-home');
      // Without this wait the banner could be missing merely because the answer had not arrived,
      // and the check would prove nothing.
      await settle();
      expect(screen.queryByTestId('home-campaign')).toBeNull();
    });
  });

  describe('with the full-screen form beside it, as the app draws them', () => {
    const both = () => open('en', me('أحمد'), <CampaignOverlay />);

    // These campaigns are built when the table is read, earlier than the tests run; the hour on
    // either side of their window covers that delay.
    it.each([
      ['a banner campaign shows on the tab alone', bannerCampaign(), 'home-campaign'],
      [
        'a full-screen one takes over alone',
        bannerCampaign({ displayKind: 'modal' }),
        'campaign-overlay',
      ],
    ])('one request serves both: %s', async (_case, campaign, shown) => {
      api.campaign.mockResolvedValue({ campaign });
      both();
      await screen.findByTestId(shown);
      await settle();
      const other = shown === 'home-campaign' ? 'campaign-overlay' : 'home-campaign';
      expect(screen.queryByTestId(other)).toBeNull();
      // Home and the overlay both need the campaign, but drawing them together must cost a single
      // call.
      expect(api.campaign).toHaveBeenCalledTimes(1);
    });

    // The count runs through the whole test: one call for the first pair, a second for the next
    // pair, a third for Home alone and a fourth for the overlay drawn after the cache is cleared.
    it('each new drawing of the two asks once more, and so does one after a sign-out', async () => {
      const first = both();
      await screen.findByTestId('screen-home');
      await settle();
      first.unmount();
      const second = both();
      await screen.findByTestId('screen-home');
      await settle();
      expect(api.campaign).toHaveBeenCalledTimes(2);
      second.unmount();
      // The sign-out's wipe: the next student's full-screen form asks for their own campaign.
      open('en', me('أحمد'));
      await screen.findByTestId('screen-home');
      await settle();
      await clearApiCache(plainStore);
      renderRoutes(
        { index: probe('index') },
        {
          initialUrl: '/',
          session: { status: 'signedIn' },
          beside: <CampaignOverlay />,
        },
      );
      await settle();
      expect(api.campaign).toHaveBeenCalledTimes(4);
    });
  });

  describe('the courses card', () => {
    it('stands a round placeholder in for the ring while the list loads', async () => {
      // A promise that never settles keeps the list loading for the whole test.
      api.courses.mockReturnValue(new Promise(() => {}));
      open('en');
      expect(await screen.findByTestId('home-ring-skeleton')).toBeTruthy();
      expect(screen.queryByTestId('home-ring')).toBeNull();
      expect(screen.getByRole('button', { name: strings.en.tabs.goCourses })).toBeTruthy();
    });

    it('after a failure without a copy shows the error with a retry that reloads', async () => {
      const t = strings.en;
      // Fails the first call alone; the retry then gets beforeEach's default of 62.4, which is why
      // the ring ends at 62%. Storage was cleared, so there is no copy to fall back on.
      api.courses.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'No connection'));
      open('en');
      expect(await screen.findByText('No connection')).toBeTruthy();
      expect(screen.queryByTestId('home-ring')).toBeNull();
      expect(screen.queryByTestId('home-ring-skeleton')).toBeNull();
      expect(screen.getByRole('button', { name: t.tabs.goCourses })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: t.tabs.retry }));
      await waitFor(() =>
        expect(screen.getByTestId('home-ring')).toHaveProp('accessibilityLabel', '62%'),
      );
      expect(screen.queryByText('No connection')).toBeNull();
    });

    it('shows the cached list after a failure, without an error', async () => {
      // Written before the screen opens, under the key the courses card reads. The value 40
      // differs from the default 62.4, so the ring's label tells that the stored copy was used.
      await writeCache(plainStore, 'courses', courseList(40));
      api.courses.mockRejectedValue(new ApiError(0, 'NETWORK', 'No connection'));
      open('en');
      await waitFor(() =>
        expect(screen.getByTestId('home-ring')).toHaveProp('accessibilityLabel', '40%'),
      );
      expect(screen.queryByText('No connection')).toBeNull();
    });

    it('lays the server-set picture behind the card when there is one', async () => {
      // Has to be set before opening: the mocked hook just returns the current map and does not
      // cause a redraw when it changes.
      mockImages.map = { [HOME_BANNER_SLOT]: 'https://cdn.example/home.jpg' };
      open('en');
      expect(await screen.findByTestId('home-courses-picture')).toHaveProp('source', {
        uri: 'https://cdn.example/home.jpg',
      });
      await expectAskedAgainOnReconnect('home-courses-picture');
    });
  });
});

describe('DiscoverTiles', () => {
  const tiles = (labels: string[]) => labels.map((label) => ({ label, onPress: jest.fn() }));

  it.each(['ar', 'en'] as const)(
    '%s: rows of two starting on the reading side, a lone tile kept at half the width',
    async (lang) => {
      await renderWithUI(<DiscoverTiles tiles={tiles(['a', 'b', 'c'])} />, { lang });
      // Three tiles are split as a and b, then c alone, which gives two rows.
      const rows = screen.getAllByTestId('discover-row');
      expect(rows).toHaveLength(2);
      for (const row of rows) {
        // The direction is set by the language through the style, flattened here since a style may
        // be an array. The tiles keep the order a, b in the tree in both languages.
        expect(StyleSheet.flatten(row.props.style).flexDirection).toBe(
          lang === 'ar' ? 'row-reverse' : 'row',
        );
      }
      expect(
        within(rows[0])
          .getAllByRole('button')
          .map((b) => b.props.accessibilityLabel),
      ).toEqual(['a', 'b']);
      expect(hostChildren('discover-row').length).toBe(2);
      const last = within(rows[1]);
      expect(last.getAllByRole('button')).toHaveLength(1);
      // The filler takes the other half of the row, so the lone tile does not stretch across it.
      expect(last.getByTestId('discover-filler')).toBeTruthy();
    },
  );

  it('sizes a glyph by its area, between 22 and 52', () => {
    // Areas of 40 and 60 give 25 and 37, while 10 is raised to 22 and both 100 and 300 are held at
    // 52. Array.map also passes the index, so an optional second parameter on tileGlyphSize would
    // receive it here.
    expect([10, 40, 60, 100, 300].map(tileGlyphSize)).toEqual([22, 25, 37, 52, 52]);
  });

  it('leaves the glyph out until its area is measured', async () => {
    await renderWithUI(<DiscoverTiles tiles={tiles(['reels'])} />, { lang: 'en' });
    const area = screen.getByTestId('discover-tile-area');
    expect(area.children).toHaveLength(0);
    // No native layout runs under Jest, so the measurement is sent by hand, and act lets the
    // resulting state change draw before the area is looked up again.
    await act(async () => {
      fireEvent(area, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 80 } },
      });
    });
    expect(screen.getByTestId('discover-tile-area').children).toHaveLength(1);
  });
});
