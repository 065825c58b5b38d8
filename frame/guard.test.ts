/*
 * Checks the route guard as a table of session status, onboarding flag and first route segment
 * against the path to move to, where null means stay. The cases follow the guard's own order of
 * checks: loading, then onboarding, then the session.
 */
import type { SessionStatus } from '../session/SessionContext';
import { AUTH_SCREENS, decideRoute } from './guard';

type Row = [SessionStatus, boolean, string | undefined, string | null];

/**
 * Undefined stands for the root route, which has no first segment.
 */
const ALL_FIRSTS = [undefined, 'onboarding', 'login', '(tabs)', 'subject', 'terms', 'blocked'];

describe('decideRoute', () => {
  // Seven segments with both onboarding flags give 14 cases; loading wins over the onboarding
  // check in all of them.
  it.each(ALL_FIRSTS.flatMap((first) => [true, false].map((onboarded) => ({ onboarded, first }))))(
    'stays while loading (%j)',
    ({ onboarded, first }) => {
      expect(decideRoute({ status: 'loading', onboarded, first })).toBeNull();
    },
  );

  it.each<Row>([
    // Onboarding comes before anything else, signed in or not.
    ['signedOut', false, 'login', '/onboarding'],
    ['signedOut', false, undefined, '/onboarding'],
    ['signedIn', false, '(tabs)', '/onboarding'],
    ['signedIn', false, 'terms', '/onboarding'],
    ['signedOut', false, 'onboarding', null],
    ['signedIn', false, 'onboarding', null],
    // Signed out: only the sign-in, password, blocked and legal screens may stay.
    ['signedOut', true, undefined, '/login'],
    ['signedOut', true, 'login', null],
    ['signedOut', true, 'register', null],
    ['signedOut', true, 'forgot', null],
    ['signedOut', true, 'reset', null],
    ['signedOut', true, 'blocked', null],
    ['signedOut', true, 'terms', null],
    ['signedOut', true, 'privacy', null],
    ['signedOut', true, '(tabs)', '/login'],
    ['signedOut', true, 'subject', '/login'],
    ['signedOut', true, 'onboarding', '/login'],
    ['signedOut', true, '', '/login'],
    // Signed in: the welcome, onboarding and sign-in screens lead into the tabs.
    ['signedIn', true, undefined, '/(tabs)'],
    ['signedIn', true, 'login', '/(tabs)'],
    ['signedIn', true, 'register', '/(tabs)'],
    ['signedIn', true, 'forgot', '/(tabs)'],
    ['signedIn', true, 'reset', '/(tabs)'],
    ['signedIn', true, 'onboarding', '/(tabs)'],
    ['signedIn', true, 'blocked', null],
    ['signedIn', true, 'terms', null],
    ['signedIn', true, 'privacy', null],
    ['signedIn', true, '(tabs)', null],
    ['signedIn', true, 'subject', null],
    ['signedIn', true, 'mcq', null],
  ])('%s, onboarded %s, on %s -> %s', (status, onboarded, first, want) => {
    // No target leads to a further move: '/onboarding', '/login' and '/(tabs)' each have rows in
    // which the same status and flag stay there, so the guard comes to rest after one replacement.
    expect(decideRoute({ status, onboarded, first })).toBe(want);
  });

  it('lists the screens a signed-out student may stay on, in order', () => {
    // The list is made from paths, so this also pins the segment form, without a leading slash.
    expect(AUTH_SCREENS).toEqual([
      'login',
      'register',
      'forgot',
      'reset',
      'blocked',
      'terms',
      'privacy',
    ]);
  });
});
