// The app's own route folder under its real root layout: the paths, their parameters, the tab
// group and the guard, with the session and the update check stood in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { SessionContext, SessionStatus } from '../session/SessionContext';
import { strings } from '../i18n';
import type * as SessionFakes from '../test/fakes/session';

jest.mock('expo-notifications', () => ({
  getLastNotificationResponseAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  clearLastNotificationResponseAsync: jest.fn(async () => {}),
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => ({ data: '' })),
  setNotificationHandler: jest.fn(),
}));

jest.mock('../platform/network', () => ({
  network: { current: async () => ({ connected: true }), subscribe: () => () => {} },
}));

// The study screens' loads: here the courses tab only has to stand in the tab group, and the
// subject screen behind the guard.
jest.mock('../learning/api', () => {
  const waiting = () => ({
    data: null,
    error: null,
    loading: true,
    stale: false,
    reload: async () => {},
  });
  return { useCourses: waiting, useSubjectStatus: waiting };
});

// The home tab, its bell and the campaign overlay read the server; here they only stand in the frame.
jest.mock('../content/api', () => {
  const idle = { data: null, error: null, loading: true, stale: false, reload: async () => {} };
  return {
    useCampaign: () => idle,
    useBanners: () => idle,
    useNotifications: () => idle,
    useUnreadNotifications: () => 0,
  };
});

jest.mock('./appUpdate', () => ({
  startBackgroundOtaCheck: jest.fn(),
  updateOps: {
    loadUpdateDecision: jest.fn(async () => ({ level: 'none' })),
    cleanupApks: jest.fn(async () => {}),
  },
}));

type State = { status: SessionStatus; onboarded: boolean };

// The session every test starts with; a test may change it while the app runs.
const mockSession: { current: State; set: (s: State) => void } = {
  current: { status: 'signedIn', onboarded: true },
  set: () => {},
};

jest.mock('../session/SessionProvider', () => {
  const { useState } = jest.requireActual<typeof React>('react');
  const { SessionContext: Context } = jest.requireActual<{
    SessionContext: typeof SessionContext;
  }>('../session/SessionContext');
  const { fakeSession } = jest.requireActual<typeof SessionFakes>('../test/fakes/session');
  return {
    SessionProvider({ children }: { children: ReactNode }) {
      const [state, set] = useState(mockSession.current);
      mockSession.set = set;
      return <Context.Provider value={fakeSession(state)}>{children}</Context.Provider>;
    },
  };
});

async function open(initialUrl: string, state: State = { status: 'signedIn', onboarded: true }) {
  mockSession.current = state;
  const app = renderRouter('./routes', { initialUrl });
  // The root draws once the stored settings are read and the fonts are in.
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  return app;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the route list', () => {
  it.each([['/contact', 'screen-contact']])('%s opens its screen', async (url, testID) => {
    await open(url);
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  it('shows the title from the tables and a way back on a stack screen', async () => {
    await open('/notifications');
    await screen.findByTestId('screen-notifications');
    expect(screen.getByText(strings.ar.notifications)).toBeTruthy();
    expect(screen.getByRole('button', { name: strings.ar.misc.back })).toBeTruthy();
  });
});

// The account screens are their own; only where the guard leads is checked here.
describe('the guard over the route list', () => {
  it.each<[string, State, string]>([
    ['/', { status: 'signedOut', onboarded: true }, '/login'],
    ['/', { status: 'signedOut', onboarded: false }, '/onboarding'],
    ['/subject?id=s1', { status: 'signedOut', onboarded: true }, '/login'],
    ['/terms', { status: 'signedOut', onboarded: true }, '/terms'],
    // An address that names no route goes to the root, and the guard on from there.
    ['/no-such-page', { status: 'signedOut', onboarded: true }, '/login'],
    ['/no/such/page?x=1', { status: 'signedOut', onboarded: false }, '/onboarding'],
    ['/subject/extra', { status: 'signedIn', onboarded: true }, '/'],
  ])('%s with %j lands on %s', async (url, state, path) => {
    const app = await open(url, state);
    await waitFor(() => expect(app.getPathname()).toBe(path));
  });

  it('opens the home tab for a signed-in student on the welcome route', async () => {
    const app = await open('/');
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(app.getSegments()).toEqual(['(tabs)']);
  });

  it('moves a student who signs in from the login screen to the home tab', async () => {
    const app = await open('/login', { status: 'signedOut', onboarded: true });
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    act(() => mockSession.set({ status: 'signedIn', onboarded: true }));
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(app.getSegments()).toEqual(['(tabs)']);
  });
});

describe('the tab group', () => {
  it('leaves the courses tab for home and keeps the bar', async () => {
    const app = await open('/courses');
    await screen.findByTestId('screen-courses');
    const tabs = screen.getAllByRole('tab');
    for (const tab of tabs) expect(tab).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: strings.ar.tabs.tabHome }));
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(app.getSegments()).toEqual(['(tabs)']);
  });

  it('moves between the tabs of the bar', async () => {
    const app = await open('/(tabs)');
    await screen.findByTestId('screen-home');
    fireEvent.press(screen.getByRole('tab', { name: strings.ar.tabs.tabMenu }));
    expect(await screen.findByTestId('screen-menu')).toBeTruthy();
    expect(app.getPathname()).toBe('/menu');
    expect(screen.getByRole('tab', { name: strings.ar.tabs.tabMenu })).toBeSelected();
  });

  it('gives the tab screens room for the bar', async () => {
    await open('/downloads');
    const body = await screen.findByTestId('screen-downloads-body');
    // 64 high, 20 above the bottom edge without an inset, and 16 of air.
    expect(StyleSheet.flatten(body.props.contentContainerStyle)).toMatchObject({
      paddingBottom: 100,
    });
  });
});
