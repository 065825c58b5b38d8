import type { PlatformName } from '../platform/appInfo';
import type { PushNotifications } from '../platform/notifications';

/** Push needs a real device with permission; the browser build has no push service at all. */
export function shouldRegisterPush(input: {
  platform: PlatformName | string;
  isDevice: boolean;
  granted: boolean;
}): boolean {
  return input.platform !== 'web' && input.isDevice && input.granted;
}

export type PushEndpoints = {
  registerPushToken(token: string, platform: 'android'): Promise<void>;
  unregisterPushToken(token: string): Promise<void>;
};

export type PushRegistrar = {
  /** Registers this device for the signed-in student; never rejects. */
  register(): Promise<void>;
  /** Removes the token this process registered, after any registration still running; never rejects. */
  unregister(): Promise<void>;
};

async function granted(push: PushNotifications): Promise<boolean> {
  try {
    if (await push.permissionGranted()) return true;
  } catch {
    return false;
  }
  try {
    return await push.requestPermission();
  } catch {
    return false;
  }
}

export function createPushRegistrar(push: PushNotifications, api: PushEndpoints): PushRegistrar {
  let held: string | null = null;
  let running: Promise<void> | null = null;

  async function registerOnce(): Promise<void> {
    const allowed = await granted(push);
    if (
      !shouldRegisterPush({
        platform: push.platformName,
        isDevice: push.isDevice,
        granted: allowed,
      })
    )
      return;
    const token = await push.devicePushToken();
    if (!token) return;
    // The server's record names the platform "android": the app ships for Android first, and
    // the judgement above is what keeps the browser and emulators out.
    await api.registerPushToken(token, 'android');
    held = token;
  }

  return {
    register() {
      const run = registerOnce().catch(() => undefined);
      running = run;
      void run.finally(() => {
        if (running === run) running = null;
      });
      return run;
    },
    async unregister() {
      // A registration still under way would otherwise land after the sign-out, and the device
      // would go on receiving the previous student's notifications.
      if (running) await running;
      const token = held;
      held = null;
      if (!token) return;
      await api.unregisterPushToken(token).catch(() => undefined);
    },
  };
}
