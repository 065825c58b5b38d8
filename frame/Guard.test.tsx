import { act, screen } from 'expo-router/testing-library';

import type { Session } from '../session/SessionContext';
import { liveSession } from '../test/fakes/session';
import { named, plainGroup, renderRoutes, stackNames } from '../test/router';
import { Guard } from './Guard';

type State = Pick<Session, 'status' | 'onboarded'>;

let live = liveSession();
/**
 * Reads `live` at call time, so it reaches the session of the latest `open`; calls belong inside
 * `act`, which flushes the guard's effect before the next expectation.
 */
const setState = (state: State) => live.set(state);

/** The app's guard over stand-in screens, with a session the test changes as it runs. */
function open(initial: State, initialUrl: string) {
  live = liveSession(initial);
  return renderRoutes(
    {
      index: named('welcome'),
      login: named('login'),
      onboarding: named('onboarding'),
      subject: named('subject'),
      terms: named('terms'),
      '(tabs)/_layout': plainGroup,
      '(tabs)/index': named('home'),
    },
    { initialUrl, ui: false, session: live, beside: <Guard /> },
  );
}

describe('Guard', () => {
  it('replaces a screen of a signed-out student with the login screen', () => {
    const app = open({ status: 'signedOut', onboarded: true }, '/subject');
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByText('login')).toBeTruthy();
    // A replacement leaves nothing behind to go back to.
    expect(stackNames(app)).toEqual(['login']);
  });

  it('leaves the welcome screen for onboarding, then for the tabs once signed in', () => {
    // While the status is `loading` the guard has no target, so the app stays at `/` until the
    // session settles.
    const app = open({ status: 'loading', onboarded: false }, '/');
    expect(app.getPathname()).toBe('/');

    act(() => setState({ status: 'signedOut', onboarded: false }));
    expect(app.getPathname()).toBe('/onboarding');

    act(() => setState({ status: 'signedIn', onboarded: true }));
    expect(screen.getByText('home')).toBeTruthy();
    expect(stackNames(app)).toEqual(['(tabs)']);
  });

  it('keeps an open screen when the session is lost there', () => {
    const app = open({ status: 'signedIn', onboarded: true }, '/terms');
    act(() => setState({ status: 'signedOut', onboarded: true }));
    expect(app.getPathname()).toBe('/terms');
  });

  // Same session change as in the test before; the first segment, `subject` instead of `terms`,
  // decides the outcome.
  it('sends a student who loses the session on a screen to login', () => {
    const app = open({ status: 'signedIn', onboarded: true }, '/subject');
    expect(app.getPathname()).toBe('/subject');
    act(() => setState({ status: 'signedOut', onboarded: true }));
    expect(app.getPathname()).toBe('/login');
    expect(stackNames(app)).toEqual(['login']);
  });
});
