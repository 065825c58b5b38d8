/*
 * Places the campaign overlay beside a small set of routes in a signed-in session and checks when
 * it appears, what it reports and where its action leads. Both endpoints are mocked: one supplies
 * the campaign, the other records that it was seen. A test sets the campaign answer first, then
 * opens the app, then lets the requests settle before it judges what is on screen. That last step
 * matters most where nothing should appear, since an overlay that is merely late would look the
 * same.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { Campaign } from '../api/records';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { deferred } from '../test/fakes/async';
import { named, renderRoutes } from '../test/router';
import { IMG } from '../ui/images';
import { CampaignOverlay } from './CampaignOverlay';

// Lifted above the imports by Jest, so the overlay calls these mocks and no request leaves the
// test.
jest.mock('../api/endpoints', () => ({
  endpoints: { campaign: jest.fn(), markCampaignSeen: jest.fn() },
}));
const mockCampaign = endpoints.campaign as jest.MockedFunction<typeof endpoints.campaign>;
const mockSeen = endpoints.markCampaignSeen as jest.MockedFunction<
  typeof endpoints.markCampaignSeen
>;

const HOUR = 3_600_000;
/**
 * A campaign that passes every check: active, full screen, and begun an hour ago with an hour to
 * go. The margin also covers the table rows below, which are built when the file loads rather than
 * when their test runs.
 */
const live = (over: Partial<Campaign> = {}): Campaign => ({
  id: 'camp-1',
  active: true,
  startsAt: new Date(Date.now() - HOUR).toISOString(),
  endsAt: new Date(Date.now() + HOUR).toISOString(),
  displayKind: 'fullscreen',
  deepLink: '/booklets',
  imageUrl: 'https://cdn.example/camp.jpg',
  headline: 'امتحانات آخر الترم قرّبت',
  body: 'خلّص محاضراتك',
  cta: 'كمّل مذاكرة',
  ...over,
});

/**
 * The home route is the starting point, so a path of "/" afterwards proves that nothing was
 * opened. The default language is Arabic, hence strings.ar in most tests.
 */
function open(lang: Lang = 'ar') {
  return renderRoutes(
    { index: named('home'), booklets: named('booklets'), ticket: named('ticket') },
    { initialUrl: '/', ui: { lang }, session: { status: 'signedIn' }, beside: <CampaignOverlay /> },
  );
}

/** Lets the campaign and seen requests settle. */
const settle = () => act(async () => {});

beforeEach(async () => {
  await AsyncStorage.clear();
  mockCampaign.mockReset();
  mockSeen.mockReset();
  // Marking as seen succeeds by default, while the campaign answer has no default and is set by
  // each test.
  mockSeen.mockResolvedValue(undefined);
});

describe('CampaignOverlay', () => {
  it.each(['ar', 'en'] as const)(
    '%s: takes over with a live campaign, marks it seen once and its action opens its link',
    async (lang) => {
      const t = strings[lang];
      mockCampaign.mockResolvedValue({ campaign: live() });
      // Left pending by hand, so the screen can be checked both before and after the seen request
      // settles.
      const seen = deferred<undefined>();
      mockSeen.mockReturnValue(seen.promise);
      const app = open(lang);
      expect(await screen.findByText('امتحانات آخر الترم قرّبت')).toBeTruthy();
      expect(screen.getByText('خلّص محاضراتك')).toBeTruthy();
      expect(screen.getByRole('button', { name: t.misc.notNow })).toBeTruthy();
      expect(screen.getByRole('button', { name: t.misc.close })).toBeTruthy();
      // Sent as soon as the overlay is up, before the student has touched anything.
      expect(mockSeen).toHaveBeenCalledTimes(1);
      expect(mockSeen).toHaveBeenCalledWith('camp-1');
      // The caption waits for the seen request to settle.
      expect(screen.queryByText(t.misc.oncePerCampaign)).toBeNull();
      await act(async () => seen.resolve(undefined));
      expect(screen.getByText(t.misc.oncePerCampaign)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'كمّل مذاكرة' }));
      await waitFor(() => expect(app.getPathname()).toBe('/booklets'));
      expect(screen.queryByTestId('campaign-overlay')).toBeNull();
      // Still one call: leaving through the action does not report the campaign a second time.
      expect(mockSeen).toHaveBeenCalledTimes(1);
      expect(mockCampaign).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the caption after a failed seen request too', async () => {
    mockCampaign.mockResolvedValue({ campaign: live() });
    // The caption depends on the request having ended, not on its success.
    mockSeen.mockRejectedValue(new ApiError(500, 'UNKNOWN', 'x'));
    open();
    await screen.findByTestId('campaign-overlay');
    await settle();
    expect(screen.getByText(strings.ar.misc.oncePerCampaign)).toBeTruthy();
  });

  it('rewrites an accepted link as the allow-list says', async () => {
    mockCampaign.mockResolvedValue({ campaign: live({ deepLink: '/support?id=T-9_x' }) });
    const app = open();
    fireEvent.press(await screen.findByRole('button', { name: 'كمّل مذاكرة' }));
    // The campaign names /support, but the app has to land on /ticket with the id carried over
    // unchanged.
    await waitFor(() => expect(app.getPathname()).toBe('/ticket'));
    expect(app.getSearchParams()).toEqual({ id: 'T-9_x' });
  });

  it.each([
    ['a link off the allow-list', 'https://evil.example/booklets'],
    ['a scheme in front of an accepted path', 'torvik://booklets'],
    ['an accepted path with a parameter it does not take', '/booklets?from=campaign'],
    ['no link', null],
  ])('opens nothing for %s: its action only dismisses', async (_name, deepLink) => {
    // The button is drawn for these links too, even for null; what changes is that pressing it
    // leaves the path alone.
    mockCampaign.mockResolvedValue({ campaign: live({ deepLink }) });
    const app = open();
    fireEvent.press(await screen.findByRole('button', { name: 'كمّل مذاكرة' }));
    await settle();
    expect(screen.queryByTestId('campaign-overlay')).toBeNull();
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('home')).toBeTruthy();
  });

  // The ways out are wrapped in functions because their buttons exist only once the overlay is
  // drawn. The last one calls the Modal's onRequestClose, which React Native invokes for the
  // Android back button.
  it.each([
    [
      '"Not now"',
      () => fireEvent.press(screen.getByRole('button', { name: strings.ar.misc.notNow })),
    ],
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: strings.ar.misc.close })),
    ],
    ['the system back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s dismisses without a request or a move', async (_name, dismiss) => {
    mockCampaign.mockResolvedValue({ campaign: live() });
    const app = open();
    await screen.findByTestId('campaign-overlay');
    await settle();
    await act(async () => dismiss());
    expect(screen.queryByTestId('campaign-overlay')).toBeNull();
    expect(app.getPathname()).toBe('/');
    // The one call comes from showing the overlay; dismissing adds none.
    expect(mockSeen).toHaveBeenCalledTimes(1);
  });

  // Each row after the first breaks a single condition of live(), so a failure points at one
  // check. "next week" parses to no date, and the last row ended a millisecond before the table
  // was built.
  it.each<[string, Campaign | null]>([
    ['no campaign', null],
    ['the banner form', live({ displayKind: 'banner' })],
    ['a campaign switched off', live({ active: false })],
    ['a campaign with a date that does not parse', live({ endsAt: 'next week' })],
    ['a campaign that has ended', live({ endsAt: new Date(Date.now() - 1).toISOString() })],
  ])('shows nothing and marks nothing seen for %s', async (_name, campaign) => {
    mockCampaign.mockResolvedValue({ campaign });
    open();
    await screen.findByText('home');
    // Gives the campaign answer time to arrive; without it the checks below would pass before the
    // overlay had its chance.
    await settle();
    expect(screen.queryByTestId('campaign-overlay')).toBeNull();
    expect(mockSeen).not.toHaveBeenCalled();
  });

  it('shows nothing when the campaign request fails', async () => {
    mockCampaign.mockRejectedValue(new ApiError(0, 'NETWORK', 'offline'));
    open();
    await screen.findByText('home');
    await settle();
    expect(screen.queryByTestId('campaign-overlay')).toBeNull();
    expect(mockSeen).not.toHaveBeenCalled();
  });

  it('shows the columns photograph for a campaign without a picture', async () => {
    mockCampaign.mockResolvedValue({ campaign: live({ imageUrl: null }) });
    open();
    const fallback = await screen.findByTestId('campaign-picture-fallback');
    // Compares by identity, so it must be the bundled image itself and not merely some picture.
    expect(fallback.props.source).toBe(IMG.columns);
    expect(screen.queryByTestId('campaign-picture')).toBeNull();
  });
});
