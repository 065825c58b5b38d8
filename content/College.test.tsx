/*
 * Exercises the college home and the category screen through a test router, with the endpoints,
 * network, links, video and site images replaced by fakes. Each test queues the server's answers
 * first, opens an address, then presses what is on screen and checks the drawing, the calls made
 * or the route reached. Destinations outside the screen under test are probes that print their
 * name and parameters, so navigation is checked without drawing the real target. The fakes are
 * shared by the whole module, which is why they are put back before each test. Deferred promises
 * hold an answer open wherever a loading state or the order of answers matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ComponentType } from 'react';
import { Image } from 'react-native';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { CollegeCategory, CollegeHome, CollegeItemDetail, Me } from '../api/records';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { openExternalUrl } from '../platform/links';
import { deferred } from '../test/fakes/async';
import type { FakeVideoModule } from '../test/fakes/video';
import { expectAskedAgainOnReconnect } from '../test/render';
import { probe, renderRoutes } from '../test/router';
import { IMG } from '../ui/images';
import { CollegeCatScreen } from './CollegeCatScreen';
import { CollegeScreen } from './CollegeScreen';

// Jest lifts these mock calls above the imports, so the screens imported above already receive the
// fakes. An endpoint outside these three would be undefined here.
jest.mock('../api/endpoints', () => ({
  endpoints: { college: jest.fn(), collegeCard: jest.fn(), collegeItem: jest.fn() },
}));
/**
 * The import is already the jest.fn from the factory; the cast just gives TypeScript the mock
 * methods, with the argument and answer types of the real endpoint.
 */
const mockHome = endpoints.college as jest.MockedFunction<typeof endpoints.college>;
const mockCard = endpoints.collegeCard as jest.MockedFunction<typeof endpoints.collegeCard>;
const mockItem = endpoints.collegeItem as jest.MockedFunction<typeof endpoints.collegeItem>;

// The fake is loaded inside the factory because a lifted factory runs before the imports are ready
// and may not refer to them.
jest.mock('../platform/network', () => jest.requireActual('../test/fakes/network').networkModule);
jest.mock('../platform/links', () => ({ openExternalUrl: jest.fn(async () => {}) }));
/**
 * Kept so that tests can check which address would have left the app, with nothing really opened.
 */
const mockOpen = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

jest.mock('../platform/video', () => jest.requireActual('../test/fakes/video').videoModule);
/**
 * This is the same module object that the screens get, seen with its test controls: the players
 * made, the last one, and the reset.
 */
const videos = jest.requireMock<FakeVideoModule>('../platform/video');

/**
 * The "mock" prefix is what lets the lifted factory below refer to this variable. The map sits
 * inside a holder so that a test can swap it after the factory has run.
 */
const mockImages: { map: Record<string, string> } = { map: {} };
jest.mock('../session/siteImages', () => ({
  ...jest.requireActual('../session/siteImages'),
  // Reads the holder on every call, so a map assigned before rendering is the one the screen sees.
  // The module's other exports stay real.
  useSiteImages: () => mockImages.map,
}));

/**
 * Holds just the student fields, hence the cast through unknown. The code is what the video
 * watermark must show.
 */
const ME = { student: { id: 's1', code: 'TRV-24017' } } as unknown as Me;

/**
 * The three cards cover a category with files, an empty one, and one whose id has no icon of its
 * own.
 */
const HOME: CollegeHome = {
  year: { id: 'y2', name: 'Second year', order: 2 },
  cards: [
    { id: 'explain', title: 'Explanations', itemCount: 7 },
    { id: 'seats', title: 'Seat numbers', itemCount: 0 },
    // An id that would break an address written by hand.
    { id: 'q&a #1', title: 'Questions', itemCount: 1 },
  ],
};

/**
 * The title falls back to the id where a test has no interest in it.
 */
const video = (id: string, title = id) => ({ id, title, type: 'video' });

/**
 * Week 2 is listed before week 1 on purpose: the week opened by default is the first numbered one
 * in list order, not the lowest number. The tabs are there to show that weeks win when both are
 * sent. The counts are the server's own figures and need not match the items, as week 2 shows with
 * its two videos and one exam against the general week's three documents.
 */
const BY_WEEKS: CollegeCategory = {
  title: 'Subject explanations',
  weeks: [
    {
      id: 'general',
      weekNo: null,
      title: 'General',
      counts: { video: 0, pdf: 3, mockExam: 0 },
      items: [
        { id: 'guide', title: 'Student guide', type: 'pdf', sizeBytes: 1_048_576 },
        { id: 'site', title: 'Faculty site', type: 'pdf', linkUrl: 'https://faculty.example' },
        { id: 'old', title: 'Old site', type: 'pdf', linkUrl: 'http://faculty.example/old' },
      ],
    },
    {
      weekNo: 2,
      title: 'Contracts',
      counts: { video: 2, pdf: 0, mockExam: 1 },
      items: [
        video('v1', 'First video'),
        video('v2', 'Second video'),
        { id: 'm1', title: 'Mock exam', type: 'mock_exam' },
      ],
    },
    {
      weekNo: 1,
      counts: { video: 0, pdf: 0, mockExam: 0 },
      items: [],
    },
  ],
  tabs: [{ key: 'x', title: 'Never shown', groups: [] }],
};

/**
 * Has no weeks at all, which is what sends the screen to tabs. The first tab has one filled and
 * one empty group, the second a group without a week number, and the third no groups.
 */
const BY_TABS: CollegeCategory = {
  title: 'Timetables',
  tabs: [
    {
      key: 'attendance',
      title: 'Attendance',
      groups: [
        {
          weekNo: 1,
          items: [
            { id: 'att1', title: 'Week 1 sheet', type: 'image', url: 'https://cdn.example/a.png' },
            { id: 'att2', title: 'Week 1 extra', type: 'image' },
          ],
        },
        { weekNo: 2, items: [] },
      ],
    },
    {
      key: 'lectures',
      title: 'Lectures',
      groups: [{ weekNo: null, items: [{ id: 'lt', title: 'Lecture timetable', type: 'pdf' }] }],
    },
    { key: 'empty', title: 'Empty', groups: [] },
  ],
};

/**
 * Opens the real home screen with a probe standing for the category, so a pressed card can be
 * checked by the parameters it sends.
 */
function openCollege(lang: Lang = 'en') {
  return renderRoutes(
    { college: CollegeScreen, 'college-cat': probe('college-cat') },
    { initialUrl: '/college', ui: { lang } },
  );
}

/**
 * Opens the real category screen for a signed-in student, since the watermark takes its code from
 * the session. The viewer is a probe.
 */
function openCategory(url = '/college-cat?id=explain', lang: Lang = 'en') {
  return renderRoutes(
    { 'college-cat': CollegeCatScreen, 'pdf-viewer': probe('pdf-viewer') },
    { initialUrl: url, ui: { lang }, session: { status: 'signedIn', me: ME } },
  );
}

/**
 * Takes a pattern because a header's accessible name runs on from the heading into the counts
 * caption.
 */
const weekHeader = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Looks the header up again on each call, so it reads the state after the latest press and not an
 * old element.
 */
const expanded = (name: RegExp) => weekHeader(name).props.accessibilityState?.expanded;

// Reset also drops queued one-time answers, so nothing left unused by one test can reach the next.
// The link opener is only cleared, because a reset would remove its async implementation.
beforeEach(() => {
  mockHome.mockReset();
  mockCard.mockReset();
  mockItem.mockReset();
  mockOpen.mockClear();
  // An empty map makes the hero fall back to the picture bundled with the app.
  mockImages.map = {};
  videos.reset();
});

describe('the college screen', () => {
  it.each(['ar', 'en'] as const)(
    '%s: the faculty of the year over the hero, and one card per category',
    async (lang) => {
      const t = strings[lang];
      mockHome.mockResolvedValue(HOME);
      const app = openCollege(lang);
      expect(await screen.findByText(t.misc.lawFacultyOf('Second year'))).toBeTruthy();
      expect(screen.getByText(t.college)).toBeTruthy();
      expect(screen.getByText(t.misc.collegeTagline)).toBeTruthy();
      // This query fails unless exactly one Image is drawn, so it also shows that the hero is the
      // only one.
      expect(screen.UNSAFE_getByType(Image).props.source).toBe(IMG.campus);
      const explain = screen.getByTestId('college-card-explain');
      // The name is the card's texts joined without spaces. The two escapes are the Unicode
      // isolate marks that keep the number left to right inside Arabic text.
      expect(explain).toHaveAccessibleName(`Explanations \u20667\u2069${t.misc.files}`);
      expect(within(explain).UNSAFE_getByProps({ name: 'BookOpenText' })).toBeTruthy();
      const seats = screen.getByTestId('college-card-seats');
      // An item count of 0 is replaced by the "soon" text instead of being shown as a number.
      expect(within(seats).getByText(t.misc.contentSoon)).toBeTruthy();
      expect(within(seats).UNSAFE_getByProps({ name: 'MapPin' })).toBeTruthy();
      // An id without an icon of its own gets the general document icon.
      expect(
        within(screen.getByTestId('college-card-q&a #1')).UNSAFE_getByProps({ name: 'FileText' }),
      ).toBeTruthy();

      // The probe prints the parameters it received, so the text proves both the target screen and
      // the id.
      fireEvent.press(explain);
      expect(await screen.findByTestId('probe')).toHaveTextContent('college-cat {"id":"explain"}');
      expect(app.getPathname()).toBe('/college-cat');
    },
  );

  // Put into an address unescaped, "&" would begin another parameter and "#" a fragment, leaving
  // the id as "q". The exact comparison also rules out stray extra parameters.
  it('opens a category whose id holds "&" and "#" with the whole id', async () => {
    mockHome.mockResolvedValue(HOME);
    const app = openCollege();
    fireEvent.press(await screen.findByTestId('college-card-q&a #1'));
    await screen.findByTestId('probe');
    expect(app.getSearchParams()).toEqual({ id: 'q&a #1' });
  });

  it('keeps the hero through loading and failure, and names the faculty alone without a year', async () => {
    const t = strings.en;
    // Rejects the first load alone; the answer for the retry is queued further down.
    mockHome.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'Server trouble'));
    // A picture set for the site replaces the bundled one, and it has to be drawn even though the
    // college request failed.
    mockImages.map = { 'college.hero': 'https://cdn.example/hero.jpg' };
    openCollege();
    expect(await screen.findByText('Server trouble')).toBeTruthy();
    expect(screen.getByText(t.misc.lawFaculty)).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://cdn.example/hero.jpg',
    });
    await expectAskedAgainOnReconnect('college-hero-image');
    // An empty year name must lead to the same plain faculty title as no answer at all, and an
    // empty card list to the "soon" note.
    mockHome.mockResolvedValueOnce({ ...HOME, year: { id: 'y', name: '', order: 1 }, cards: [] });
    // The async act waits for the queued answer to settle and be drawn, so the checks after it can
    // be immediate.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.retry })));
    expect(screen.getByText(t.misc.contentSoon)).toBeTruthy();
    expect(screen.getByText(t.misc.lawFaculty)).toBeTruthy();
  });

  it('reloads on a pull, with the spinner on while the answer on screen is renewed', async () => {
    mockHome.mockResolvedValueOnce(HOME);
    openCollege();
    await screen.findByTestId('college-card-explain');
    // Holding this answer back keeps the reload unfinished, which is the one moment when the
    // spinner can be seen on.
    const later = deferred<CollegeHome>();
    mockHome.mockReturnValueOnce(later.promise);
    // A function, because the refresh control's props change with each drawing and a stored
    // element could be stale.
    const scroll = () => screen.getByTestId('college-scroll');
    // The void keeps act synchronous: a returned promise would have to be awaited, and it cannot
    // settle before the deferred answer does.
    act(() => void scroll().props.refreshControl.props.onRefresh());
    expect(scroll().props.refreshControl.props.refreshing).toBe(true);
    // The new answer has just the first card, so the disappearance of the seat numbers proves that
    // the old content was replaced.
    await act(async () => later.resolve({ ...HOME, cards: [HOME.cards[0]] }));
    expect(scroll().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('college-card-seats')).toBeNull();
  });
});

describe('a category by weeks', () => {
  it.each(['ar', 'en'] as const)(
    '%s: the weeks with the first numbered one open, its sections closed',
    async (lang) => {
      const t = strings[lang];
      mockCard.mockResolvedValue(BY_WEEKS);
      openCategory('/college-cat?id=explain', lang);
      expect(await screen.findByText('Subject explanations')).toBeTruthy();
      expect(mockCard).toHaveBeenCalledWith('explain');
      // The data holds tabs as well, so this and the next check show that they are ignored when
      // weeks are present.
      expect(screen.queryByRole('tab')).toBeNull();
      expect(screen.queryByText('Never shown')).toBeNull();
      // Week 2 stands first among the numbered weeks of the list, so it is open although week 1
      // exists. The pattern has no end anchor because the counts follow the heading.
      expect(expanded(new RegExp(`^${t.lib.week(2)} — Contracts`))).toBe(true);
      expect(expanded(/^General/)).toBe(false);
      // Week 1 has no title, so its heading is the bare week label without a dash.
      expect(screen.getByText(t.lib.week(1))).toBeTruthy();
      // The open week's sections, all closed: its videos, its documents, its mock exams.
      const week = within(screen.getByTestId('week-n:2'));
      // The number is that of the rows in the section: the two videos v1 and v2.
      expect(week.getByTestId('section-videos')).toHaveAccessibleName(
        `${t.misc.secVideos} \u2066(2)\u2069`,
      );
      // The documents section is listed even with 0 items, unlike the mock exams section, which is
      // left out of a week without any.
      expect(week.getByTestId('section-pdfs')).toHaveAccessibleName(
        `${t.misc.secPdfs} \u2066(0)\u2069`,
      );
      expect(week.getByTestId('section-exams')).toBeTruthy();
      // A closed section does not draw its rows at all, so a query for them finds nothing.
      expect(screen.queryByText('First video')).toBeNull();

      fireEvent.press(week.getByTestId('section-videos'));
      expect(screen.getByText('First video')).toBeTruthy();
      expect(within(screen.getByTestId('item-v1')).getByText(t.misc.play)).toBeTruthy();
      // Opening an empty section must explain itself with a note instead of showing a blank box.
      fireEvent.press(week.getByTestId('section-pdfs'));
      expect(week.getByText(t.misc.nothingYet)).toBeTruthy();
    },
  );

  // Open weeks and open sections are separate pieces of state: changing the week must not disturb
  // what was opened inside another.
  it('opens one week at a time, closes the open one on a tap, and keeps each section as it was left', async () => {
    const t = strings.en;
    mockCard.mockResolvedValue(BY_WEEKS);
    openCategory();
    await screen.findByText('Subject explanations');
    // Opened here and not touched again; the last part of the test relies on it still being open.
    fireEvent.press(within(screen.getByTestId('week-n:2')).getByTestId('section-videos'));
    fireEvent.press(weekHeader(/^General/));
    expect(expanded(/^General/)).toBe(true);
    expect(expanded(/^Week 2/)).toBe(false);
    expect(screen.queryByText('First video')).toBeNull();
    // The general week has no mock exams, so no such section.
    expect(within(screen.getByTestId('week-general')).queryByTestId('section-exams')).toBeNull();
    // Closing the open week is a choice in its own right. If it were treated as "nothing chosen",
    // the default would open week 2 again, which the two checks below exclude.
    fireEvent.press(weekHeader(/^General/));
    expect(expanded(/^General/)).toBe(false);
    expect(expanded(/^Week 2/)).toBe(false);
    // The video appears without another press on its section, which shows that the section's state
    // outlived the closing of its week.
    fireEvent.press(weekHeader(/^Week 2/));
    expect(screen.getByText('First video')).toBeTruthy();
    // A week with nothing counted has no caption line.
    expect(weekHeader(/^Week 1/)).toHaveAccessibleName(t.lib.week(1));
  });

  it('opens documents in the viewer and https links outside, and never a plain http link', async () => {
    const t = strings.en;
    mockCard.mockResolvedValue(BY_WEEKS);
    openCategory();
    await screen.findByText('Subject explanations');
    fireEvent.press(weekHeader(/^General/));
    // The guide has 1,048,576 bytes, that is 1024 × 1024, so its caption reads 1.0 MB.
    fireEvent.press(within(screen.getByTestId('week-general')).getByTestId('section-pdfs'));
    // Named by what it shows: the title first, then its caption and its action word.
    expect(screen.getByTestId('item-guide')).toHaveAccessibleName(
      `Student guide\u2066PDF · 1.0 MB\u2069${t.misc.open}`,
    );
    // An item with a link is captioned as a link although its type is pdf: the link decides before
    // the type does.
    expect(within(screen.getByTestId('item-site')).getByText(t.misc.examLink)).toBeTruthy();
    expect(
      within(screen.getByTestId('item-site')).UNSAFE_getByProps({ name: 'LinkSimple' }),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('item-site'));
    expect(mockOpen).toHaveBeenCalledWith('https://faculty.example');
    // The plain http item is still listed but disabled. After pressing it the opener's count stays
    // at the one call made by the https item.
    expect(screen.getByTestId('item-old')).toBeDisabled();
    fireEvent.press(screen.getByTestId('item-old'));
    expect(mockOpen).toHaveBeenCalledTimes(1);

    // The parameters for a document carry no image entry; that is sent for pictures alone.
    fireEvent.press(screen.getByTestId('item-guide'));
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      'pdf-viewer {"kind":"college","id":"guide","title":"Student guide"}',
    );
  });

  it('plays a video in its panel under the student code, and closes it from its row', async () => {
    const t = strings.en;
    mockCard.mockResolvedValue(BY_WEEKS);
    const detail = deferred<CollegeItemDetail>();
    // Held open so that the panel can be seen in its loading state before the address arrives.
    mockItem.mockReturnValueOnce(detail.promise);
    openCategory();
    await screen.findByText('Subject explanations');
    fireEvent.press(within(screen.getByTestId('week-n:2')).getByTestId('section-videos'));
    fireEvent.press(screen.getByTestId('item-v1'));
    expect(mockItem).toHaveBeenCalledWith('v1');
    // A function, since the panel's content is replaced when the answer arrives.
    const panel = () => within(screen.getByTestId('video-panel'));
    expect(panel().getByRole('progressbar')).toBeTruthy();
    // The row offers "close" from the moment of the press, not just once the video is running.
    expect(within(screen.getByTestId('item-v1')).getByText(t.misc.close)).toBeTruthy();
    await act(async () => detail.resolve({ video: { q720: 'https://cdn.example/v1.mp4' } }));
    expect(panel().getByTestId('inline-video')).toBeTruthy();
    expect(videos.last().sources).toEqual(['https://cdn.example/v1.mp4']);
    expect(videos.last().calls).toContain('play');
    // Hidden elements are included so that the watermark is found even when it is kept from screen
    // readers.
    expect(panel().getByTestId('watermark', { includeHiddenElements: true })).toHaveTextContent(
      'TRV-24017',
    );

    // The second press on the same row must both remove the panel and release its player, or the
    // native player would outlive the view.
    fireEvent.press(screen.getByTestId('item-v1'));
    expect(screen.queryByTestId('video-panel')).toBeNull();
    expect(videos.last().released).toBe(true);
    expect(within(screen.getByTestId('item-v1')).getByText(t.misc.play)).toBeTruthy();
  });

  // Answers can come back in another order than the presses. The selected video decides what
  // plays, so a late answer for an earlier one has to be dropped.
  it('moves the one panel to the video played last, whatever the first one answers late', async () => {
    mockCard.mockResolvedValue(BY_WEEKS);
    const first = deferred<CollegeItemDetail>();
    const second = deferred<CollegeItemDetail>();
    // The queued answers are handed out in call order, so v1 gets the first promise and v2 the
    // second.
    mockItem.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    openCategory();
    await screen.findByText('Subject explanations');
    fireEvent.press(within(screen.getByTestId('week-n:2')).getByTestId('section-videos'));
    fireEvent.press(screen.getByTestId('item-v1'));
    fireEvent.press(screen.getByTestId('item-v2'));
    expect(screen.getAllByTestId('video-panel')).toHaveLength(1);
    // By now v2 is selected. The answer for v1 must leave the panel loading and create no player,
    // not even one that is released straight away.
    await act(async () => first.resolve({ video: { q720: 'https://cdn.example/v1.mp4' } }));
    expect(screen.queryByTestId('inline-video')).toBeNull();
    expect(videos.made).toHaveLength(0);
    await act(async () => second.resolve({ video: { q720: 'https://cdn.example/v2.mp4' } }));
    expect(videos.last().sources).toEqual(['https://cdn.example/v2.mp4']);
  });

  it('shows why a video cannot play, and "Try again" asks for the same one', async () => {
    const t = strings.en;
    mockCard.mockResolvedValue(BY_WEEKS);
    // A successful answer without a video in it counts as unavailable, which is a different
    // message from a failed request.
    mockItem.mockResolvedValueOnce({});
    openCategory();
    await screen.findByText('Subject explanations');
    fireEvent.press(within(screen.getByTestId('week-n:2')).getByTestId('section-videos'));
    await act(async () => fireEvent.press(screen.getByTestId('item-v1')));
    expect(screen.getByText(t.lib.fileUnavailable)).toBeTruthy();
    // Queued after the first answer has been used up, so it is the retry that receives it, and the
    // server's or network's own message replaces the earlier one.
    mockItem.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'You are offline'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.misc.retry })));
    expect(screen.getByText('You are offline')).toBeTruthy();
    // The second entry comes from the retry button, which has to remember the id by itself.
    expect(mockItem.mock.calls).toEqual([['v1'], ['v1']]);
    // The other rows stay usable.
    fireEvent.press(screen.getByTestId('item-v2'));
    expect(mockItem).toHaveBeenLastCalledWith('v2');
  });

  // Going on to the viewer leaves this screen mounted underneath, so its state survives. Coming
  // back loads the category again, and the fresh answer must not reset what the student had
  // opened.
  it('keeps the open week and sections through a reload on return', async () => {
    mockCard.mockResolvedValue(BY_WEEKS);
    openCategory();
    await screen.findByText('Subject explanations');
    fireEvent.press(weekHeader(/^General/));
    fireEvent.press(within(screen.getByTestId('week-general')).getByTestId('section-pdfs'));
    // Navigates directly, as the way into the viewer has its own test.
    act(() => router.push('/pdf-viewer?kind=college&id=guide&title=x'));
    await screen.findByTestId('probe');
    act(() => router.back());
    await screen.findByText('Student guide');
    // One call for the first opening and one for the return to the screen.
    expect(mockCard).toHaveBeenCalledTimes(2);
    expect(expanded(/^General/)).toBe(true);
  });

  // An empty weeks list is still a category by weeks. The tabs left in the data must not appear in
  // its place.
  it('shows the empty note for a category with no weeks', async () => {
    mockCard.mockResolvedValue({ ...BY_WEEKS, weeks: [] });
    openCategory();
    expect(await screen.findByText(strings.en.misc.contentSoon)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('a category by tabs', () => {
  it.each(['ar', 'en'] as const)('%s: a picture grid by week, and a tab of rows', async (lang) => {
    const t = strings[lang];
    mockCard.mockResolvedValue(BY_TABS);
    openCategory('/college-cat?id=schedule', lang);
    expect(await screen.findByText('Timetables')).toBeTruthy();
    // Read in drawing order, so the comparison also checks that the server's order of tabs is
    // kept.
    const tabs = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(tabs).toEqual(['Attendance', 'Lectures', 'Empty']);
    // Nothing has been pressed yet, so the first tab is the selected one.
    expect(screen.getByRole('tab', { name: 'Attendance' })).toBeSelected();
    // Only the week with items shows, under its caption.
    expect(screen.getAllByTestId('group-week')).toHaveLength(1);
    expect(screen.getByTestId('group-week')).toHaveTextContent(`${t.misc.week}\u20661\u2069`);
    expect(screen.getByTestId('tile-att1')).toHaveAccessibleName('Week 1 sheet');
    // The second picture has no address, so its tile shows an icon in place of an image.
    expect(
      within(screen.getByTestId('tile-att2')).UNSAFE_getByProps({ name: 'ImageSquare' }),
    ).toBeTruthy();

    // This tab is not among the picture tabs, so its item is a row, and its group has no week
    // number, so there is no caption.
    fireEvent.press(screen.getByRole('tab', { name: 'Lectures' }));
    expect(screen.getByTestId('item-lt')).toBeTruthy();
    expect(screen.queryByTestId('group-week')).toBeNull();
    // A tab without groups shows the "soon" note, while the tab control stays for moving away.
    fireEvent.press(screen.getByRole('tab', { name: 'Empty' }));
    expect(screen.getByText(t.misc.contentSoon)).toBeTruthy();
  });

  // The parameter image "1" is what tells the viewer to show a picture; without it the same route
  // receives a document.
  it('opens a picture in the viewer as a picture', async () => {
    mockCard.mockResolvedValue(BY_TABS);
    openCategory('/college-cat?id=schedule');
    fireEvent.press(await screen.findByTestId('tile-att1'));
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      'pdf-viewer {"kind":"college","id":"att1","title":"Week 1 sheet","image":"1"}',
    );
  });

  // A category with no tabs at all shows just its title, in contrast to a tab that exists but is
  // empty.
  it('shows no tab control for a single tab, and nothing for a category without tabs', async () => {
    mockCard.mockResolvedValueOnce({ title: 'Books', tabs: [BY_TABS.tabs[1]] });
    openCategory('/college-cat?id=books');
    expect(await screen.findByTestId('item-lt')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    // Takes the first screen down, so the queries after the second rendering cannot match its
    // content.
    screen.unmount();

    mockCard.mockResolvedValueOnce({ title: 'Activities', tabs: [] });
    openCategory('/college-cat?id=activities');
    expect(await screen.findByText('Activities')).toBeTruthy();
    expect(screen.queryByText(strings.en.misc.contentSoon)).toBeNull();
  });

  // Without an id in the address the screen asks for the category "seats".
  it('opens the seat numbers without an id, and retries a failed load', async () => {
    mockCard.mockRejectedValueOnce(new ApiError(404, 'NOT_FOUND', 'Not found'));
    openCategory('/college-cat');
    expect(await screen.findByText('Not found')).toBeTruthy();
    expect(mockCard).toHaveBeenCalledWith('seats');
    mockCard.mockResolvedValueOnce(BY_TABS);
    // The press starts a new request; the async act lets its answer be drawn before the title is
    // looked up.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: strings.en.misc.retry })),
    );
    expect(screen.getByText('Timetables')).toBeTruthy();
  });
});

// These load the real route modules, which checks that each one's default export leads to the
// right screen.
describe('the route files', () => {
  it.each([
    ['college', '/college', 'screen-college'],
    ['college-cat', '/college-cat?id=seats', 'screen-college-cat'],
  ])('%s opens its screen', async (name, url, testID) => {
    mockHome.mockResolvedValue(HOME);
    mockCard.mockResolvedValue(BY_TABS);
    // Required by a name built from the table row, so each case loads just its own route module.
    const route = jest.requireActual<{ default: ComponentType }>(`../routes/${name}`);
    renderRoutes({ [name]: route.default }, { initialUrl: url });
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });
});
