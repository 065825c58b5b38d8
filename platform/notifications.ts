import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { platformName } from './appInfo';
import type { PlatformName } from './appInfo';
import { pushProjectId, tapOf } from './notificationParts';

/** A tapped notification as the push service reports it. */
export type NotificationTap = {
  /** The notification request's identifier: how the same notification is known again. */
  identifier: string;
  /** The `deepLink` of the notification's data as it came; only a text is a link. */
  deepLink: unknown;
};

/** The push-notification service, as far as the app uses it. */
export type PushNotifications = {
  /** False where pushes cannot work at all (the browser build). */
  available: boolean;
  /** The platform the app really runs on, for the push-token registration. */
  platformName: PlatformName;
  /** True on a physical device, false on an emulator or simulator. */
  isDevice: boolean;
  /** Whether notifications are allowed now. */
  permissionGranted(): Promise<boolean>;
  /** Asks the student (where the system still asks) and answers whether they are allowed. */
  requestPermission(): Promise<boolean>;
  /**
   * The device's push token (the push service's own token for this app on this device),
   * requested with the build's push project id when it has one.
   */
  devicePushToken(): Promise<string>;
  /** The tap that opened the app, if any. */
  lastTap(): Promise<NotificationTap | null>;
  /** Forgets that tap, so a later start does not report it again. */
  clearLastTap(): Promise<void>;
  /** Calls back on every tap while the app runs; gives the function that stops it. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
};

export const pushNotifications: PushNotifications = {
  available: true,
  platformName,
  isDevice: Device.isDevice,
  permissionGranted: async () => (await Notifications.getPermissionsAsync()).granted === true,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted === true,
  async devicePushToken() {
    const projectId = pushProjectId(Constants);
    const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return typeof token.data === 'string' ? token.data : '';
  },
  lastTap: async () => tapOf(Notifications.getLastNotificationResponse()),
  clearLastTap: async () => Notifications.clearLastNotificationResponse(),
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      if (tap) listener(tap);
    });
    return () => subscription.remove();
  },
};
