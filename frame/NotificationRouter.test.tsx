/*
 * Checks how notification taps become navigation when the tap router and the guard run side by
 * side. A fake push service supplies the cold-start tap through `lastTap` and live taps through
 * `emit`, while the session is changed from outside. The cases cover a tap held until sign-in, a
 * repeated tap, refused links, and a service that fails or answers late. The stack names show what
 * Back would lead to.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import type { NotificationTap, PushNotifications } from '../platform/notifications';
import type { Session } from '../session/SessionContext';
import { liveSession } from '../test/fakes/session';
import { named, plainGroup, renderRoutes, stackNames } from '../test/router';
import { Guard } from './Guard';
import { NotificationRouter } from './NotificationRouter';
import { createNotificationRouter } from './notificationRouter';

type State = Pick<Session, 'status' | 'onboarded'>;

let live = liveSession();
const setState = (state: State) => live.set(state);

/**
 * The caller supplies `lastTap`, so a test chooses whether the cold-start answer is a tap, null, a
 * failure or still pending. `listeners` is exposed so that a test can count the live
 * subscriptions.
 */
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
  // Delivery is synchronous and reaches the listeners subscribed at that moment; a tap emitted
  // before the subscription is lost, hence the waits for `onTap` in the tests.
  return { service, listeners, emit: (tap: NotificationTap) => listeners.forEach((l) => l(tap)) };
}

/** The guard and the tap router over stand-in screens, with a session the test changes. */
function open(initial: State, service: PushNotifications) {
  live = liveSession(initial);
  // A new tap router for each render: several tests reuse the identifier `n1`, and one test's tap
  // must not count as a repeat in another.
  const tapRouter = createNotificationRouter();
  return renderRoutes(
    {
      index: named('welcome'),
      login: named('login'),
      subject: named('subject'),
      ticket: named('ticket'),
      '(tabs)/_layout': plainGroup,
      '(tabs)/index': named('home'),
    },
    {
      initialUrl: '/',
      ui: false,
      session: live,
      beside: (
        <>
          <Guard />
          <NotificationRouter tapRouter={tapRouter} service={service} />
        </>
      ),
    },
  );
}

/**
 * `deepLink` is `unknown` so that a test can also pass a payload that is not a string.
 */
const tap = (identifier: string, deepLink: unknown): NotificationTap => ({ identifier, deepLink });

describe('NotificationRouter', () => {
  it('opens the cold-start tap above the tabs, clears it, and ignores its repeat', async () => {
    const fake = fakeService(async () => tap('n1', '/subject?id=law101'));
    const app = open({ status: 'signedIn', onboarded: true }, fake.service);
    // The cold-start tap arrives through a promise, so the navigation has to be waited for.
    await waitFor(() => expect(app.getPathname()).toBe('/subject'));
    expect(app.getSearchParams()).toEqual({ id: 'law101' });
    expect(stackNames(app)).toEqual(['(tabs)', 'subject']);
    expect(fake.service.clearLastTap).toHaveBeenCalledTimes(1);

    // The same notification reported again as an event opens nothing more.
    act(() => fake.emit(tap('n1', '/subject?id=law101')));
    expect(stackNames(app)).toEqual(['(tabs)', 'subject']);
  });

  it('keeps a cold-start tap of a signed-out student until the sign-in, without clearing it', async () => {
    const fake = fakeService(async () => tap('n1', '/support?id=T-9'));
    const app = open({ status: 'signedOut', onboarded: true }, fake.service);
    // The subscription follows the answer of `lastTap`, so once `onTap` has been called the
    // cold-start tap is already known and being held.
    await waitFor(() => expect(fake.service.onTap).toHaveBeenCalled());
    expect(app.getPathname()).toBe('/login');

    act(() => setState({ status: 'signedIn', onboarded: true }));
    // The link's `/support` path opens the `ticket` route, with its `id` of `T-9` carried over.
    expect(app.getPathname()).toBe('/ticket');
    expect(app.getSearchParams()).toEqual({ id: 'T-9' });
    // The guard's replacement comes first, so Back from the ticket leads to the tabs.
    expect(stackNames(app)).toEqual(['(tabs)', 'ticket']);
    expect(fake.service.clearLastTap).not.toHaveBeenCalled();
  });

  it('opens a live tap at once while signed in, and refuses links off the allow-list', async () => {
    const fake = fakeService(async () => null);
    const app = open({ status: 'signedIn', onboarded: true }, fake.service);
    await waitFor(() => expect(fake.service.onTap).toHaveBeenCalled());

    // A full address is refused even though its path is `/subject`, and so is an object that
    // merely contains a valid link. Each tap has its own identifier, so `n4` below cannot be
    // mistaken for a repeat.
    act(() => fake.emit(tap('n2', 'https://evil.example/subject?id=1')));
    act(() => fake.emit(tap('n3', { deepLink: '/subject?id=1' })));
    expect(stackNames(app)).toEqual(['(tabs)']);

    act(() => fake.emit(tap('n4', '/subject?id=s1')));
    expect(stackNames(app)).toEqual(['(tabs)', 'subject']);
    expect(screen.getByText('subject')).toBeTruthy();
    expect(fake.service.clearLastTap).not.toHaveBeenCalled();
  });

  it('does not subscribe when removed before the service answers', async () => {
    // The placeholder is swapped for the promise's `resolve` when `lastTap` is called, which lets
    // the test answer after the unmount.
    let answer: (tap: NotificationTap | null) => void = () => {};
    const fake = fakeService(() => new Promise((resolve) => (answer = resolve)));
    const app = open({ status: 'signedIn', onboarded: true }, fake.service);
    app.unmount();
    await act(async () => answer(tap('n1', '/subject?id=law101')));
    expect(fake.service.onTap).not.toHaveBeenCalled();
    expect(fake.service.clearLastTap).not.toHaveBeenCalled();
  });

  it('stays quiet when the service fails', async () => {
    const fake = fakeService(() => Promise.reject(new Error('no push service')));
    const app = open({ status: 'signedIn', onboarded: true }, fake.service);
    // Lets the rejected promise settle first; without it the negative expectations could pass
    // before the failure was handled.
    await act(async () => {});
    expect(fake.service.onTap).not.toHaveBeenCalled();
    expect(stackNames(app)).toEqual(['(tabs)']);
  });

  it('ends the subscription when removed', async () => {
    const fake = fakeService(async () => null);
    const app = open({ status: 'signedIn', onboarded: true }, fake.service);
    // Waiting for one listener first proves there was a subscription to end; otherwise a size of 0
    // would also fit a component that never subscribed.
    await waitFor(() => expect(fake.listeners.size).toBe(1));
    app.unmount();
    expect(fake.listeners.size).toBe(0);
  });
});
