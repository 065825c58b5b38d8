import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import type { Session, SessionStatus } from '../session/SessionContext';
import { SessionContext } from '../session/SessionContext';
import { Guard } from './Guard';

type State = { status: SessionStatus; onboarded: boolean };

const noop = async () => {};
let setState: (state: State) => void = () => {};

function session(state: State): Session {
  return {
    ...state,
    me: null,
    signIn: noop,
    register: noop,
    signOut: noop,
    refreshMe: noop,
    completeOnboarding: noop,
  };
}

function layout(initial: State) {
  return function Layout() {
    const [state, set] = useState(initial);
    setState = set;
    return (
      <SessionContext.Provider value={session(state)}>
        <Stack screenOptions={{ headerShown: false }} />
        <Guard />
      </SessionContext.Provider>
    );
  };
}

const screenNamed = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };

type NavState = { routes: { name: string }[] };

/** The names of the root stack's screens, bottom first. */
const stack = (app: ReturnType<typeof renderRouter>) =>
  (app.getRouterState()?.routes[0]?.state as NavState | undefined)?.routes.map((r) => r.name);

function routes(initial: State) {
  return {
    _layout: layout(initial),
    index: screenNamed('welcome'),
    login: screenNamed('login'),
    onboarding: screenNamed('onboarding'),
    subject: screenNamed('subject'),
    terms: screenNamed('terms'),
    '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/index': screenNamed('home'),
  };
}

describe('Guard', () => {
  it('replaces a screen of a signed-out student with the login screen', () => {
    const app = renderRouter(routes({ status: 'signedOut', onboarded: true }), {
      initialUrl: '/subject',
    });
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByText('login')).toBeTruthy();
    // A replacement leaves nothing behind to go back to.
    expect(stack(app)).toEqual(['login']);
  });

  it('leaves the welcome screen for onboarding, then for the tabs once signed in', () => {
    const app = renderRouter(routes({ status: 'loading', onboarded: false }), { initialUrl: '/' });
    expect(app.getPathname()).toBe('/');

    act(() => setState({ status: 'signedOut', onboarded: false }));
    expect(app.getPathname()).toBe('/onboarding');

    act(() => setState({ status: 'signedIn', onboarded: true }));
    expect(screen.getByText('home')).toBeTruthy();
    expect(stack(app)).toEqual(['(tabs)']);
  });

  it('keeps an open screen when the session is lost there', () => {
    const app = renderRouter(routes({ status: 'signedIn', onboarded: true }), {
      initialUrl: '/terms',
    });
    act(() => setState({ status: 'signedOut', onboarded: true }));
    expect(app.getPathname()).toBe('/terms');
  });

  it('sends a student who loses the session on a screen to login', () => {
    const app = renderRouter(routes({ status: 'signedIn', onboarded: true }), {
      initialUrl: '/subject',
    });
    expect(app.getPathname()).toBe('/subject');
    act(() => setState({ status: 'signedOut', onboarded: true }));
    expect(app.getPathname()).toBe('/login');
    expect(stack(app)).toEqual(['login']);
  });
});
