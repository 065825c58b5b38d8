/*
 * Checks when a campaign is live, which of its two forms it takes, and where its link leads. The
 * records come from one factory whose defaults are live at a fixed noon, so a row overrides just
 * the field it is about. The window rules are checked on their own first, then combined with the
 * choice of form, because a form is shown only when both agree. Missing campaigns run through the
 * same tables as real ones and must give false or null instead of throwing.
 */
import type { Campaign } from '../api/records';
import {
  campaignTarget,
  isBanner,
  isFullscreen,
  isLive,
  shouldShowBanner,
  shouldTakeOver,
} from './campaigns';

/**
 * Noon UTC, midway through the factory's window of one day on either side. The row with an offset
 * relies on it: 13:59+02:00 is 11:59 UTC, a minute earlier, although its text would sort after
 * 12:00.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the missing-end
 * row needs that.
 */
const campaign = (over: Partial<Campaign> = {}): Campaign => ({
  id: 'c1',
  active: true,
  startsAt: '2026-03-09T12:00:00.000Z',
  endsAt: '2026-03-11T12:00:00.000Z',
  displayKind: 'fullscreen',
  deepLink: '/booklets',
  imageUrl: null,
  headline: 'h',
  body: 'b',
  cta: 'go',
  ...over,
});

describe('isLive', () => {
  it.each<[string, Campaign | null | undefined, number, boolean]>([
    ['inside its window', campaign(), NOW, true],
    ['at its start', campaign({ startsAt: new Date(NOW).toISOString() }), NOW, true],
    ['at its end', campaign({ endsAt: new Date(NOW).toISOString() }), NOW, true],
    [
      'a millisecond before its start',
      campaign({ startsAt: new Date(NOW + 1).toISOString() }),
      NOW,
      false,
    ],
    [
      'a millisecond after its end',
      campaign({ endsAt: new Date(NOW - 1).toISOString() }),
      NOW,
      false,
    ],
    ['with offsets in its dates', campaign({ startsAt: '2026-03-10T13:59:00+02:00' }), NOW, true],
    ['switched off', campaign({ active: false }), NOW, false],
    ['with a start that does not parse', campaign({ startsAt: 'soon' }), NOW, false],
    ['with an empty end', campaign({ endsAt: '' }), NOW, false],
    ['with a missing end', campaign({ endsAt: undefined as unknown as string }), NOW, false],
    ['null', null, NOW, false],
    ['absent', undefined, NOW, false],
  ])('%s: %s', (_name, c, now, want) => {
    expect(isLive(c, now)).toBe(want);
  });

  // The rows above pass the time in; here the default parameter is used. A minute of slack on both
  // sides keeps the result independent of how long the test takes.
  it('reads the clock when no time is given', () => {
    const live = campaign({
      startsAt: new Date(Date.now() - 60_000).toISOString(),
      endsAt: new Date(Date.now() + 60_000).toISOString(),
    });
    expect(isLive(live)).toBe(true);
    expect(shouldTakeOver(live)).toBe(true);
    expect(shouldShowBanner({ ...live, displayKind: 'banner' })).toBe(true);
  });
});

describe('the two forms', () => {
  // Only the exact text "banner" gives the banner, so an empty, unknown or capitalised kind takes
  // over the screen. In each row exactly one form is true.
  it.each([
    ['banner', true, false],
    ['fullscreen', false, true],
    ['modal', false, true],
    ['', false, true],
    ['Banner', false, true],
  ])('displayKind %j: banner %s, full screen %s', (displayKind, banner, full) => {
    const c = campaign({ displayKind });
    expect(isBanner(c)).toBe(banner);
    expect(isFullscreen(c)).toBe(full);
    expect(shouldShowBanner(c, NOW)).toBe(banner);
    expect(shouldTakeOver(c, NOW)).toBe(full);
  });

  it.each<[string, Campaign | null | undefined]>([
    ['no campaign', null],
    ['an absent one', undefined],
    ['one switched off', campaign({ active: false })],
    ['one with a bad date', campaign({ endsAt: 'x' })],
  ])('shows neither form of %s', (_name, c) => {
    // Both kinds are tried so that a false comes from the campaign not being live: a full-screen
    // campaign would fail the banner check anyway.
    for (const displayKind of ['banner', 'fullscreen']) {
      // Null and undefined pass through as they are; spreading them would make an object and lose
      // the case.
      const shaped = c ? { ...c, displayKind } : c;
      expect(shouldTakeOver(shaped, NOW)).toBe(false);
      expect(shouldShowBanner(shaped, NOW)).toBe(false);
    }
  });
});

describe('campaignTarget', () => {
  // The rewritten row shows that the target is the allow-list's answer, not the stored link.
  it.each<[string, Campaign | null, string | null]>([
    ['an accepted link', campaign({ deepLink: '/booklets' }), '/booklets'],
    ['a rewritten link', campaign({ deepLink: '/support?id=T-1' }), '/ticket?id=T-1'],
    ['a refused link', campaign({ deepLink: 'https://evil.example/booklets' }), null],
    ['no link', campaign({ deepLink: null }), null],
    ['no campaign', null, null],
  ])('%s', (_name, c, want) => {
    expect(campaignTarget(c)).toBe(want);
  });
});
