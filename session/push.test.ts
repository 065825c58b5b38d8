/*
 * Runs the push registrar against a fake notification service and a fake server that logs its
 * calls in order. Each registration test builds its own registrar, because the token to remove at
 * sign-out lives inside it and would otherwise leak into the next test. The log then shows whether
 * a token was sent, and whether that same token was removed afterwards.
 */
import type { PushNotifications } from '../platform/notifications';
import { settle } from '../test/fakes/async';
import { createPushRegistrar, shouldRegisterPush } from './push';
import type { PushEndpoints } from './push';

function service(over: Partial<PushNotifications> = {}): PushNotifications {
  // The defaults describe a device on which registration succeeds, so a test overrides only what
  // it is about.
  return {
    available: true,
    platformName: 'android',
    isDevice: true,
    permissionGranted: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    devicePushToken: jest.fn(async () => 'device-token-1'),
    lastTap: async () => null,
    clearLastTap: async () => undefined,
    onTap: () => () => undefined,
    ...over,
  };
}

function server() {
  const calls: string[] = [];
  // The registrar looks its endpoints up on this object when it calls them, so a test may replace
  // one before registering.
  const api: PushEndpoints = {
    registerPushToken: jest.fn(
      async (token: string, platform: string) => void calls.push(`POST ${token} ${platform}`),
    ),
    unregisterPushToken: jest.fn(async (token: string) => void calls.push(`DELETE ${token}`)),
  };
  return { api, calls };
}

describe('shouldRegisterPush', () => {
  it.each([
    ['android', true, true, true],
    ['ios', true, true, true],
    ['web', true, true, false],
    ['android', false, true, false],
    ['android', true, false, false],
  ])('%s device=%s granted=%s -> %s', (platform, isDevice, granted, want) =>
    expect(shouldRegisterPush({ platform, isDevice, granted })).toBe(want),
  );
});

describe('push registration', () => {
  // The second `unregister` sends nothing, because the first one clears the held token before its
  // DELETE.
  it('registers the device token and removes that same token at sign-out', async () => {
    const { api, calls } = server();
    const push = createPushRegistrar(service(), api);
    await push.register();
    await push.unregister();
    await push.unregister();
    expect(calls).toEqual(['POST device-token-1 android', 'DELETE device-token-1']);
  });

  // A refusal needs both permission calls overridden: after a false `permissionGranted` the
  // registrar goes on to `requestPermission`, which grants by default.
  it.each([
    ['the browser', { platformName: 'web' as const }],
    ['an emulator', { isDevice: false }],
    [
      'a refused permission',
      { permissionGranted: async () => false, requestPermission: async () => false },
    ],
    [
      'a failing permission query',
      {
        permissionGranted: () => Promise.reject(new Error('x')),
        // Not reached: a rejected `permissionGranted` already counts as a refusal.
        requestPermission: () => Promise.reject(new Error('x')),
      },
    ],
    ['an empty token', { devicePushToken: async () => '' }],
    ['a failing token request', { devicePushToken: () => Promise.reject(new Error('no fcm')) }],
  ])('sends nothing for %s, and no removal later', async (_case, over) => {
    const { api, calls } = server();
    const push = createPushRegistrar(service(over), api);
    await expect(push.register()).resolves.toBeUndefined();
    await push.unregister();
    expect(calls).toEqual([]);
  });

  it('asks the student when the permission is not granted yet', async () => {
    const requestPermission = jest.fn(async () => true);
    const { api, calls } = server();
    await createPushRegistrar(
      service({ permissionGranted: async () => false, requestPermission }),
      api,
    ).register();
    expect(requestPermission).toHaveBeenCalled();
    expect(calls).toEqual(['POST device-token-1 android']);
  });

  it('holds no token when the server refused the registration', async () => {
    const { api, calls } = server();
    // This replacement logs nothing, so the empty list below proves that no DELETE followed. The
    // token is held only once the POST has resolved.
    api.registerPushToken = async () => {
      throw new Error('500');
    };
    const push = createPushRegistrar(service(), api);
    await push.register();
    await push.unregister();
    expect(calls).toEqual([]);
  });

  it('a sign-out during a registration waits for it and removes its token', async () => {
    let giveToken: (t: string) => void = () => undefined;
    const { api, calls } = server();
    const push = createPushRegistrar(
      service({ devicePushToken: () => new Promise<string>((r) => (giveToken = r)) }),
      api,
    );
    // Not awaited, as the token is still withheld. `register` notes its running promise before it
    // returns, so the `unregister` on the next line already finds it.
    void push.register();
    const signingOut = push.unregister();
    // The token is requested only after the permission query resolves. Until then `giveToken` is
    // the no-op, and calling it too early would leave the sign-out waiting for ever.
    await settle();
    giveToken('late-token');
    await signingOut;
    expect(calls).toEqual(['POST late-token android', 'DELETE late-token']);
  });
});
