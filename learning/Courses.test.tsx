/*
 * Drives the courses screen through an in-memory router with the endpoint, the network and the
 * site pictures replaced by fakes. A test sets the endpoint's answer first, then opens the screen
 * and waits for the year's name, which appears only once a list has arrived; what follows can then
 * be read synchronously. The screen keeps its answer in AsyncStorage, so storage and fakes are
 * reset before each test. The cases cover the groups on offer, the cards, the pictures and the
 * fallback to a kept list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image, StyleSheet } from 'react-native';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { CourseList, CourseSubject, Me } from '../api/records';
import { STORAGE } from '../api/storage';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { networkModule } from '../test/fakes/network';
import { expectAskedAgainOnReconnect } from '../test/render';
import { plainGroup, probe, renderRoutes } from '../test/router';
import { IMG } from '../ui/images';
import { dark } from '../ui/theme';
import { Courses } from './Courses';

// Jest hoists this call above the imports, so the screen's own import of the endpoints already
// gets the fake. The cast on the next line changes only the type: it is the same jest.fn, which a
// test gives its answer.
jest.mock('../api/endpoints', () => ({ endpoints: { courses: jest.fn() } }));
const mockCourses = endpoints.courses as jest.MockedFunction<typeof endpoints.courses>;

// requireActual and the import at the top yield the same module instance, so the reset before each
// test acts on the very fake the screen's code is using.
jest.mock('../platform/network', () => jest.requireActual('../test/fakes/network').networkModule);

/**
 * The hoisted factory below may refer to this object because its name starts with "mock". The hook
 * reads the map when it is called, during a render, so a test can swap the map after the modules
 * have loaded. A swap alone triggers no render: set it before opening the screen.
 */
const mockImages: { map: Record<string, string> } = { map: {} };
jest.mock('../session/siteImages', () => ({
  ...jest.requireActual('../session/siteImages'),
  useSiteImages: () => mockImages.map,
}));

const subject = (id: string, over: Partial<CourseSubject> = {}): CourseSubject => ({
  id,
  name: `Subject ${id}`,
  icon: 'gavel',
  lectureCount: 12,
  pdfCount: 3,
  examCount: 4,
  progressPct: 45,
  weeks: [],
  ...over,
});

/**
 * The four groups hold different subjects and counts, so a total that skips a group comes out
 * wrong. An override replaces a whole group and is not merged into it.
 */
const courseList = (over: Partial<CourseList> = {}): CourseList => ({
  year: { id: 'y2', name: 'Second year', order: 2 },
  term1Hidden: false,
  overallPct: 37.4,
  term1: [subject('civ'), subject('crim', { lectureCount: 8, examCount: 2 })],
  term2: [subject('adm', { lectureCount: 5, examCount: 1 })],
  carryover: [subject('old', { lectureCount: 1, examCount: 1 })],
  examNights: [],
  ...over,
});

/**
 * Carries just a few fields of the record, hence the cast through unknown. The year's order is
 * what counts here: the screen uses it to choose which groups to offer.
 */
const me = (order: number): Me =>
  ({
    user: { firstName: 'Ahmed', lastName: 'Ali', phone: '01012345678', avatarUrl: null },
    student: { id: 'st1', code: 'TRV-1', email: null, year: { id: `y${order}`, name: 'y', order } },
  }) as unknown as Me;

function open(lang: Lang = 'ar', order = 2) {
  return renderRoutes(
    { '(tabs)/_layout': plainGroup, '(tabs)/courses': Courses, subject: probe('subject') },
    {
      initialUrl: '/courses',
      ui: { lang },
      session: { status: 'signedIn', me: me(order) },
    },
  );
}

/**
 * Reads the labels in screen order, so comparing them checks the order of the groups as well as
 * their presence.
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

beforeEach(async () => {
  // Without this, a list kept by an earlier test could fill the screen before the mocked answer,
  // and a failure would be hidden behind it.
  await AsyncStorage.clear();
  mockImages.map = {};
  // mockReset also drops queued one-time answers, which mockClear would leave for the next test.
  mockCourses.mockReset();
  networkModule.reset();
});

describe('Courses', () => {
  it.each(['ar', 'en'] as const)(
    '%s: the year card, the groups and the first term, whose card opens the subject',
    async (lang) => {
      const t = strings[lang];
      mockCourses.mockResolvedValue(courseList());
      const app = open(lang);
      expect(await screen.findByTestId('screen-courses')).toBeTruthy();
      expect(await screen.findByText('Second year')).toBeTruthy();
      expect(screen.getByText(t.myCourses)).toBeTruthy();
      expect(screen.getByText(t.tagline)).toBeTruthy();
      // Totals over every group: 12 + 8 + 5 + 1 lectures, 4 + 2 + 1 + 1 exams.
      expect(screen.getByTestId('year-totals')).toHaveTextContent(
        `\u206626\u2069${t.tabs.lecturesWord}\u20668\u2069${t.tabs.examsInYear}`,
      );
      // 37.4 is rounded to 37. The escapes around the figures are Unicode isolates, which keep a
      // number left-to-right inside Arabic text; they are part of the rendered string and so of
      // the expectation.
      expect(screen.getByTestId('year-pct')).toHaveTextContent('\u206637%\u2069');
      expect(tabNames()).toEqual([t.tabs.term1, t.tabs.term2, t.tabs.carry, t.tabs.nights]);
      expect(screen.getByText(t.tabs.term1Section)).toBeTruthy();

      // The anchor and the trailing space pin the match to this subject's full name at the start
      // of the card's label.
      const card = screen.getByRole('button', { name: /^Subject civ / });
      expect(
        within(card).getByText(
          `\u206612\u2069${t.misc.lecturesComma}\u20663\u2069${t.misc.pdfComma}\u20664\u2069${t.misc.examsWord}`,
        ),
      ).toBeTruthy();
      expect(within(card).getByTestId('subject-pct')).toHaveTextContent('\u206645%\u2069');
      // This subject belongs to the second term, so its card must stay out while the first term is
      // shown.
      expect(screen.queryByRole('button', { name: /^Subject adm / })).toBeNull();

      fireEvent.press(card);
      expect(await screen.findByTestId('probe')).toHaveTextContent('subject {"id":"civ"}');
      expect(app.getPathname()).toBe('/subject');
    },
  );

  it('switches groups and shows the empty placeholder of a group without subjects', async () => {
    const t = strings.en;
    mockCourses.mockResolvedValue(courseList());
    open('en');
    await screen.findByText('Second year');
    fireEvent.press(screen.getByRole('tab', { name: t.tabs.term2 }));
    expect(screen.getByRole('button', { name: /^Subject adm / })).toBeTruthy();
    expect(screen.getByText(t.tabs.term2Section)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: t.tabs.nights }));
    expect(screen.getByText(t.tabs.nightsEmpty)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Subject/ })).toBeNull();
  });

  it('offers a first year no carry-over and, with the first term hidden, shows the second', async () => {
    const t = strings.en;
    // The student's record decides the year, over the list's own.
    mockCourses.mockResolvedValue(courseList({ term1Hidden: true }));
    // Order 1 here contradicts the list's order 2. The carry-over group disappears although the
    // list has a subject in it, while the year card still shows the list's own name, "Second
    // year".
    open('en', 1);
    await screen.findByText('Second year');
    expect(tabNames()).toEqual([t.tabs.term2, t.tabs.nights]);
    // Nothing was pressed: the initial choice is the first term, which is not on offer, so the
    // screen has to fall back to a group that is.
    expect(screen.getByRole('tab', { name: t.tabs.term2 })).toBeSelected();
    expect(screen.getByRole('button', { name: /^Subject adm / })).toBeTruthy();
  });

  it('shows the empty placeholder for a group missing from the answer', async () => {
    // Destructuring removes the key itself, as an answer without the group would. The year card
    // renders too, so the totals must also cope with the missing group.
    const { carryover: _dropped, ...rest } = courseList();
    mockCourses.mockResolvedValue(rest as CourseList);
    open('en');
    await screen.findByText('Second year');
    fireEvent.press(screen.getByRole('tab', { name: strings.en.tabs.carry }));
    expect(screen.getByText(strings.en.tabs.carryEmpty)).toBeTruthy();
  });

  it('colours each subject by its progress band and draws its icon or logo', async () => {
    mockCourses.mockResolvedValue(
      courseList({
        term1: [
          subject('low', { progressPct: 19, icon: 'nope' }),
          subject('mid', { progressPct: 20, logoUrl: 'https://cdn.test/logo.png' }),
          subject('high', { progressPct: 60 }),
        ],
      }),
    );
    open('en');
    await screen.findByText('Second year');
    const colour = (id: string) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`subject-card-${id}`)).getByTestId('subject-pct').props.style,
      ).color;
    // The values sit on the band edges: 19 is still dim, 20 is already gold, and 60 is green.
    expect(colour('low')).toBe(dark.dim3);
    expect(colour('mid')).toBe(dark.gold);
    expect(colour('high')).toBe(dark.ok);
    const low = within(screen.getByTestId(`subject-card-low`));
    // The icon name "nope" matches no known icon, so the card falls back to the scales.
    expect(low.UNSAFE_getByProps({ name: 'Scales' })).toBeTruthy();
    const mid = within(screen.getByTestId(`subject-card-mid`));
    expect(
      mid.getByTestId('subject-logo', { includeHiddenElements: true }).props.source,
    ).toMatchObject([{ uri: 'https://cdn.test/logo.png' }]);
    // This subject still has the default gavel icon; a logo replaces the icon and is not drawn
    // beside it.
    expect(mid.UNSAFE_queryByProps({ name: 'Gavel' })).toBeNull();
    expect(
      within(screen.getByTestId('subject-card-high')).UNSAFE_getByProps({ name: 'Gavel' }),
    ).toBeTruthy();
  });

  it('takes the header picture from the server, else the law library', async () => {
    mockCourses.mockResolvedValue(courseList());
    // This query throws unless exactly one Image is on screen, so it relies on the default
    // subjects having no logo.
    const picture = () => screen.UNSAFE_getByType(Image).props.source;
    open('en');
    await screen.findByText('Second year');
    expect(picture()).toBe(IMG.lawLibrary);
    screen.unmount();
    mockImages.map = { 'courses.header': 'https://cdn.test/header.jpg' };
    open('en');
    await screen.findByText('Second year');
    expect(picture()).toEqual({ uri: 'https://cdn.test/header.jpg' });
  });

  it('asks the header picture and a subject logo again once the network is back', async () => {
    mockImages.map = { 'courses.header': 'https://cdn.test/header.jpg' };
    mockCourses.mockResolvedValue(
      courseList({ term1: [subject('civ', { logoUrl: 'https://cdn.test/logo.png' })] }),
    );
    open('en');
    await screen.findByText('Second year');
    await expectAskedAgainOnReconnect('year-card-image');
    await expectAskedAgainOnReconnect('subject-logo');
  });

  it.each(['/courses', '/(tabs)/courses'])('%s opens it from the route list', async (url) => {
    mockCourses.mockResolvedValue(courseList());
    // Loads the real route module, so its default export is tested as well. The parenthesised
    // segment is a router group and adds nothing to the public path, which is why both addresses
    // must lead to the same screen.
    const route = jest.requireActual<{ default: ComponentType }>('../routes/(tabs)/courses');
    renderRoutes(
      { '(tabs)/_layout': plainGroup, '(tabs)/courses': route.default },
      { initialUrl: url, session: { status: 'signedIn', me: me(2) } },
    );
    expect(await screen.findByTestId('screen-courses')).toBeTruthy();
    expect(await screen.findByText('Second year')).toBeTruthy();
  });

  it('shows a failure with a retry, and the kept list when a later load fails', async () => {
    const t = strings.en;
    // Only the first request fails; the retry gets the answer set just before the press.
    mockCourses.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'Server trouble'));
    open('en');
    expect(await screen.findByText('Server trouble')).toBeTruthy();
    mockCourses.mockResolvedValue(courseList());
    fireEvent.press(screen.getByRole('button', { name: t.misc.retry }));
    expect(await screen.findByText('Second year')).toBeTruthy();
    // The answer is kept under the shared name the subject, downloads and home screens read.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(`${STORAGE.cache.prefix}courses`)).toContain('Second year'),
    );
    screen.unmount();

    // This failure is lasting, so the year's name can only come from the copy in storage. The wait
    // above matters for that: unmounting before the write had finished could leave nothing to
    // restore.
    mockCourses.mockRejectedValue(new ApiError(0, 'NETWORK', 'Offline'));
    open('en');
    expect(await screen.findByText('Second year')).toBeTruthy();
    expect(screen.queryByText('Offline')).toBeNull();
  });
});
