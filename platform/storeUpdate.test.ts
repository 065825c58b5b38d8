/*
 * Checks that the module can be loaded without its native library and that its answers are
 * narrowed to the app's own shape. The import above the loader is of a type only, so nothing is
 * loaded before a test asks for it.
 */
import type { StoreUpdate } from './storeUpdate';

// Loaded afresh inside each isolated registry, with or without the library mocked.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = () => (require('./storeUpdate') as { storeUpdate: StoreUpdate }).storeUpdate;

describe('storeUpdate', () => {
  it('loads where the native module is missing, and its calls then fail', async () => {
    await jest.isolateModulesAsync(async () => {
      // Loading succeeds because the library is required only at the first call, where its error
      // becomes a rejection.
      const storeUpdate = load();
      await expect(storeUpdate.checkForUpdate()).rejects.toThrow();
    });
  });

  it('speaks to the in-app update library', async () => {
    const remove = jest.fn();
    const lib = {
      checkForUpdate: jest.fn(async () => ({ updateAvailable: true, storeVersion: '46' })),
      startUpdate: jest.fn(async () => 1 as unknown as boolean),
      addUpdateListener: jest.fn((_event: string, _listener: () => void) => remove),
    };
    await jest.isolateModulesAsync(async () => {
      // Must come before the first call, which requires the library and keeps it for later calls.
      jest.doMock('expo-in-app-updates', () => lib);
      const storeUpdate = load();
      expect(await storeUpdate.checkForUpdate()).toEqual({ updateAvailable: true });
      // Only a real "true" counts as started.
      expect(await storeUpdate.startUpdate(true)).toBe(false);
      expect(lib.startUpdate).toHaveBeenCalledWith(true);

      const listener = jest.fn();
      const stop = storeUpdate.onUpdateDownloaded(listener);
      expect(lib.addUpdateListener.mock.calls[0][0]).toBe('updateDownloaded');
      // Plays the library's part by calling the callback it was given.
      lib.addUpdateListener.mock.calls[0][1]();
      expect(listener).toHaveBeenCalledTimes(1);
      stop();
      expect(remove).toHaveBeenCalledTimes(1);
    });
  });
});
