import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import type { NotificationTap, PushNotifications } from '../platform/notifications';
import type { Session, SessionStatus } from '../session/SessionContext';
import { SessionContext } from '../session/SessionContext';
import { Guard } from './Guard';
import { NotificationRouter } from './NotificationRouter';
import { createNotificationRouter } from './notificationRouter';

type State = { status: SessionStatus; onboarded: boolean };

const noop = async () => {};
let setState: (state: State) => void = () => {};

function fakeService(lastTap: () => Promise<NotificationTap | null>) {
  const listeners = new Set<(tap: NotificationTap) => void>();
  const service: PushNotifications = {
    available: true,
    platformName: 'android',
    isDevice: true,
    permissionGranted: async () => true,
    requestPermission: async () => true,
    devicePushToken: async () => 'token',
    lastTap,
    clearLastTap: jest.fn(async () => {}),
    onTap: jest.fn((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  };
  return { service, listeners, emit: (tap: NotificationTap) => listeners.forEach((l) => l(tap)) };
}

const named = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };

function routes(initial: State, service: PushNotifications) {
  const tapRouter = createNotificationRouter();
  function Layout() {
    const [state, set] = useState(initial);
    setState = set;
    const session: Session = {
      ...state,
      me: null,
      signIn: noop,
      register: noop,
      signOut: noop,
      refreshMe: noop,
      completeOnboarding: noop,
    };
    return (
      <SessionContext.Provider value={session}>
        <Stack screenOptions={{ headerShown: false }} />
        <Guard />
        <NotificationRouter tapRouter={tapRouter} service={service} />
      </SessionContext.Provider>
    );
  }
  return {
    _layout: Layout,
    index: named('welcome'),
    login: named('login'),
    subject: named('subject'),
    ticket: named('ticket'),
    '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/index': named('home'),
  };
}

const tap = (identifier: string, deepLink: unknown): NotificationTap => ({ identifier, deepLink });
type NavState = { routes: { name: string; state?: unknown }[] };

/** The names of the root stack's screens, bottom first. */
const names = (app: ReturnType<typeof renderRouter>) =>
  (app.getRouterState()?.routes[0]?.state as NavState | undefined)?.routes.map((r) => r.name);

describe('NotificationRouter', () => {
  it('opens the cold-start tap above the tabs, clears it, and ignores its repeat', async () => {
    const fake = fakeService(async () => tap('n1', '/subject?id=law101'));
    const app = renderRouter(routes({ status: 'signedIn', onboarded: true }, fake.service), {
      initialUrl: '/',
    });
    await waitFor(() => expect(app.getPathname()).toBe('/subject'));
    expect(app.getSearchParams()).toEqual({ id: 'law101' });
    expect(names(app)).toEqual(['(tabs)', 'subject']);
    expect(fake.service.clearLastTap).toHaveBeenCalledTimes(1);

    // The same notification reported again as an event opens nothing more.
    act(() => fake.emit(tap('n1', '/subject?id=law101')));
    expect(names(app)).toEqual(['(tabs)', 'subject']);
  });

  it('keeps a cold-start tap of a signed-out student until the sign-in, without clearing it', async () => {
    const fake = fakeService(async () => tap('n1', '/support?id=T-9'));
    const app = renderRouter(routes({ status: 'signedOut', onboarded: true }, fake.service), {
      initialUrl: '/',
    });
    await waitFor(() => expect(fake.service.onTap).toHaveBeenCalled());
    expect(app.getPathname()).toBe('/login');

    act(() => setState({ status: 'signedIn', onboarded: true }));
    expect(app.getPathname()).toBe('/ticket');
    expect(app.getSearchParams()).toEqual({ id: 'T-9' });
    // The guard's replacement comes first, so Back from the ticket leads to the tabs.
    expect(names(app)).toEqual(['(tabs)', 'ticket']);
    expect(fake.service.clearLastTap).not.toHaveBeenCalled();
  });

  it('opens a live tap at once while signed in, and refuses links off the allow-list', async () => {
    const fake = fakeService(async () => null);
    const app = renderRouter(routes({ status: 'signedIn', onboarded: true }, fake.service), {
      initialUrl: '/',
    });
    await waitFor(() => expect(fake.service.onTap).toHaveBeenCalled());

    act(() => fake.emit(tap('n2', 'https://evil.example/subject?id=1')));
    act(() => fake.emit(tap('n3', { deepLink: '/subject?id=1' })));
    expect(names(app)).toEqual(['(tabs)']);

    act(() => fake.emit(tap('n4', '/subject?id=s1')));
    expect(names(app)).toEqual(['(tabs)', 'subject']);
    expect(screen.getByText('subject')).toBeTruthy();
    expect(fake.service.clearLastTap).not.toHaveBeenCalled();
  });

  it('does not subscribe when removed before the service answers', async () => {
    let answer: (tap: NotificationTap | null) => void = () => {};
    const fake = fakeService(() => new Promise((resolve) => (answer = resolve)));
    const app = renderRouter(routes({ status: 'signedIn', onboarded: true }, fake.service), {
      initialUrl: '/',
    });
    app.unmount();
    await act(async () => answer(tap('n1', '/subject?id=law101')));
    expect(fake.service.onTap).not.toHaveBeenCalled();
    expect(fake.service.clearLastTap).not.toHaveBeenCalled();
  });

  it('stays quiet when the service fails', async () => {
    const fake = fakeService(() => Promise.reject(new Error('no push service')));
    const app = renderRouter(routes({ status: 'signedIn', onboarded: true }, fake.service), {
      initialUrl: '/',
    });
    await act(async () => {});
    expect(fake.service.onTap).not.toHaveBeenCalled();
    expect(names(app)).toEqual(['(tabs)']);
  });

  it('ends the subscription when removed', async () => {
    const fake = fakeService(async () => null);
    const app = renderRouter(routes({ status: 'signedIn', onboarded: true }, fake.service), {
      initialUrl: '/',
    });
    await waitFor(() => expect(fake.listeners.size).toBe(1));
    app.unmount();
    expect(fake.listeners.size).toBe(0);
  });
});
