/*
 * Checks the phone's push service against a mocked expo-notifications, so no system prompt or
 * token request takes place. Each test sets what the library returns, calls the service, and looks
 * at the translated answer or at the arguments the library received. The build constants are one
 * shared object that a test may fill and that the setup before each test empties again.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { pushNotifications } from './notifications';

// Jest lifts these mocks above the imports, so the service is already bound to them when it loads.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));
// `__esModule` makes the default import this very object; the service reads it on each token
// request, so a project id set later still counts.
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));

const lib = jest.mocked(Notifications);
const constants = Constants as unknown as Record<string, unknown>;

const response = (identifier: unknown, data: unknown) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { date: 0, request: { identifier, content: { title: 't', data }, trigger: null } },
});

beforeEach(() => {
  // This forgets recorded calls but keeps return values set earlier, so a test sets the answers it
  // depends on.
  jest.clearAllMocks();
  delete constants.easConfig;
  delete constants.expoConfig;
});

describe('pushNotifications', () => {
  it('reports the real platform', () => {
    // The native test project runs as iOS.
    expect(pushNotifications.platformName).toBe('ios');
  });

  it.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
    [{ granted: false, status: 'undetermined' }, false],
  ])('reads the permission %j as %s', async (status, want) => {
    lib.getPermissionsAsync.mockResolvedValue(status as never);
    lib.requestPermissionsAsync.mockResolvedValue(status as never);
    expect(await pushNotifications.permissionGranted()).toBe(want);
    expect(await pushNotifications.requestPermission()).toBe(want);
  });

  it('asks for the token with the build project id when there is one', async () => {
    lib.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
    constants.easConfig = { projectId: 'eas-1' };
    expect(await pushNotifications.devicePushToken()).toBe('ExponentPushToken[abc]');
    expect(lib.getExpoPushTokenAsync).toHaveBeenLastCalledWith({ projectId: 'eas-1' });

    // Without an id the library must get plain `undefined`, not an object with an empty project
    // id.
    delete constants.easConfig;
    await pushNotifications.devicePushToken();
    expect(lib.getExpoPushTokenAsync).toHaveBeenLastCalledWith(undefined);
  });

  it('gives the tap that opened the app and clears it on request', async () => {
    lib.getLastNotificationResponse.mockReturnValue(response('n9', { deepLink: '/blog' }) as never);
    expect(await pushNotifications.lastTap()).toEqual({ identifier: 'n9', deepLink: '/blog' });
    lib.getLastNotificationResponse.mockReturnValue(null);
    expect(await pushNotifications.lastTap()).toBeNull();
    await pushNotifications.clearLastTap();
    expect(lib.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });

  it('passes on each tap while subscribed and stops on request', () => {
    const remove = jest.fn();
    lib.addNotificationResponseReceivedListener.mockReturnValue({ remove });
    const taps: unknown[] = [];
    const stop = pushNotifications.onTap((tap) => taps.push(tap));
    // The mock never fires by itself, so the handler the service registered is taken from the
    // recorded call and run by hand.
    const emit = lib.addNotificationResponseReceivedListener.mock.calls[0][0];
    emit(response('n1', { deepLink: '/reels' }) as never);
    // With no identifier `tapOf` gives null and the listener is skipped, which leaves one tap in
    // the list.
    emit(response(undefined, {}) as never);
    expect(taps).toEqual([{ identifier: 'n1', deepLink: '/reels' }]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
