/*
 * Drives a router through scripted sequences of taps and replays and compares the path each step
 * gives. The order of steps matters, because the router remembers which notifications it has
 * settled and holds at most one waiting tap. The scripts use the app's real link check, so they
 * also depend on which paths it allows and rewrites.
 */
import { safeDeepLink } from '../content/deepLinks';
import { createNotificationRouter } from './notificationRouter';
import type { NotificationTap, SignInState } from './notificationRouter';

const IN: SignInState = { authenticated: true, onboarded: true };
const OUT: SignInState = { authenticated: false, onboarded: true };
const NOT_ONBOARDED: SignInState = { authenticated: true, onboarded: false };

/**
 * deepLink stays unknown, so the scripts can pass a number or an object in place of a link.
 */
const tap = (identifier: string, deepLink: unknown): NotificationTap => ({ identifier, deepLink });

/**
 * Each step ends with the path it must give, or null. A tap carries the sign-in state third, a
 * replay second, as a replay names no tap.
 */
type Step =
  | ['tap', NotificationTap | null | undefined, SignInState, string | null]
  | ['replay', SignInState, string | null];

describe('createNotificationRouter', () => {
  // In the case of the forgotten tap, n1 waits, then n2 takes its place without n1 being marked as
  // handled. So n1 opens when reported again, and n2, still waiting, opens on the replay. A
  // refused link does mark its notification as handled, which is why a later valid link under the
  // same identifier opens nothing.
  it.each<[string, Step[]]>([
    [
      'no tap opens nothing',
      [
        ['tap', null, IN, null],
        ['tap', undefined, IN, null],
      ],
    ],
    [
      'a signed-in tap opens its screen once',
      [
        ['tap', tap('n1', '/subject?id=law101'), IN, '/subject?id=law101'],
        ['tap', tap('n1', '/subject?id=law101'), IN, null],
      ],
    ],
    [
      'a rewritten link opens the rewritten route',
      [['tap', tap('n1', '/support?id=T-9_x'), IN, '/ticket?id=T-9_x']],
    ],
    [
      'a refused link opens nothing, now or later',
      [
        ['tap', tap('n1', 'https://evil.example/'), IN, null],
        ['tap', tap('n1', '/results'), IN, null],
      ],
    ],
    [
      'a refused link while signed out does not wait',
      [
        ['tap', tap('n1', '/nowhere'), OUT, null],
        ['replay', IN, null],
      ],
    ],
    [
      'a missing or non-text link opens nothing',
      [
        ['tap', tap('n1', undefined), IN, null],
        ['tap', tap('n2', 42), IN, null],
        ['tap', tap('n3', { path: '/results' }), IN, null],
        ['tap', tap('n3', '/results'), IN, null],
      ],
    ],
    [
      'a tap while signed out waits for the sign-in',
      [
        ['tap', tap('n1', '/results'), OUT, null],
        ['replay', OUT, null],
        ['replay', IN, '/results'],
        ['replay', IN, null],
        ['tap', tap('n1', '/results'), IN, null],
      ],
    ],
    [
      'a tap before onboarding waits for it',
      [
        ['tap', tap('n1', '/reels?id=r1'), NOT_ONBOARDED, null],
        ['replay', NOT_ONBOARDED, null],
        ['replay', IN, '/reels?id=r1'],
      ],
    ],
    [
      'of two taps while signed out only the later one opens',
      [
        ['tap', tap('n1', '/results'), OUT, null],
        ['tap', tap('n2', '/booklets'), OUT, null],
        ['replay', IN, '/booklets'],
        ['replay', IN, null],
      ],
    ],
    [
      'a forgotten waiting tap can still open when reported again',
      [
        ['tap', tap('n1', '/results'), OUT, null],
        ['tap', tap('n2', '/booklets'), OUT, null],
        ['tap', tap('n1', '/results'), IN, '/results'],
        ['replay', IN, '/booklets'],
      ],
    ],
    [
      'a waiting tap reported again while signed in opens once',
      [
        ['tap', tap('n1', '/results'), OUT, null],
        ['tap', tap('n1', '/results'), IN, '/results'],
        ['replay', IN, null],
      ],
    ],
    [
      'a waiting tap reported again with a refused link is dropped',
      [
        ['tap', tap('n1', '/results'), OUT, null],
        ['tap', tap('n1', '/evil'), IN, null],
        ['replay', IN, null],
      ],
    ],
    [
      'a refused tap does not drop another waiting tap',
      [
        ['tap', tap('n1', '/results'), OUT, null],
        ['tap', tap('n2', '/evil'), OUT, null],
        ['replay', IN, '/results'],
      ],
    ],
    ['replay without a waiting tap gives nothing', [['replay', IN, null]]],
  ])('%s', (_name, steps) => {
    // One router serves all steps of a case, and each case gets a new one, so nothing handled
    // carries over.
    const router = createNotificationRouter();
    for (const step of steps) {
      const got =
        step[0] === 'tap'
          ? router.process(step[1], safeDeepLink, step[2])
          : router.replayPending(safeDeepLink, step[1]);
      expect(got).toBe(step[0] === 'tap' ? step[3] : step[2]);
    }
  });

  it('asks the sanitizer only for text links', () => {
    const router = createNotificationRouter();
    const sanitize = jest.fn(() => '/results');
    // A link that is not text settles as refused before the sanitizer is called, so only '/x'
    // reaches it.
    router.process(tap('n1', 7), sanitize, IN);
    router.process(tap('n2', '/x'), sanitize, IN);
    expect(sanitize.mock.calls).toEqual([['/x']]);
  });

  it('keeps each router state apart', () => {
    const a = createNotificationRouter();
    const b = createNotificationRouter();
    // Both open n1, because the handled set belongs to each router rather than to the module.
    expect(a.process(tap('n1', '/results'), safeDeepLink, IN)).toBe('/results');
    expect(b.process(tap('n1', '/results'), safeDeepLink, IN)).toBe('/results');
  });
});
