/*
 * Holds the browser's push service to its contract: questions get a negative answer, and
 * subscribing and clearing do nothing.
 */
import { pushNotifications } from './notifications';

describe('push notifications in the browser build', () => {
  it('say unavailable: no permission, no token, no taps', async () => {
    expect(pushNotifications.available).toBe(false);
    expect(pushNotifications.platformName).toBe('web');
    expect(pushNotifications.isDevice).toBe(false);
    expect(await pushNotifications.permissionGranted()).toBe(false);
    expect(await pushNotifications.requestPermission()).toBe(false);
    // The token request is the exception: it rejects, so a caller cannot take a missing token for
    // a real one.
    await expect(pushNotifications.devicePushToken()).rejects.toThrow();
    expect(await pushNotifications.lastTap()).toBeNull();
    await expect(pushNotifications.clearLastTap()).resolves.toBeUndefined();
    const stop = pushNotifications.onTap(() => {});
    expect(() => stop()).not.toThrow();
  });
});
