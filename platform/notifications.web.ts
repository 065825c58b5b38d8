import type { PushNotifications } from './notifications';

/** The browser build receives no pushes: no permission, no token and no taps. */
export const pushNotifications: PushNotifications = {
  available: false,
  platformName: 'web',
  isDevice: false,
  permissionGranted: async () => false,
  requestPermission: async () => false,
  devicePushToken: () => Promise.reject(new Error('push notifications are unavailable here')),
  lastTap: async () => null,
  clearLastTap: async () => {},
  onTap: () => () => {},
};
