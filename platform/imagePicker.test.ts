/*
 * Checks how the phone's picker turns the library's result into one picture or null. The library
 * is mocked, so each test sets what the launch answers and then looks at the options sent or the
 * value returned.
 */
import * as ImagePicker from 'expo-image-picker';

import { openPictureLibrary } from './imagePicker';

// Jest lifts this call above the imports, so `./imagePicker` already loads the mocked library.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

// Resetting drops the recorded calls and also the answer a test set, so none leaks into the next.
beforeEach(() => launch.mockReset());

describe('openPictureLibrary on the phone', () => {
  it('opens the library for one picture, images only, at the quality asked', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await openPictureLibrary({ quality: 0.8 });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        quality: 0.8,
        allowsMultipleSelection: false,
        selectionLimit: 1,
      }),
    );
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['nothing came back', { canceled: false, assets: [] }],
  ])('gives null when %s', async (_, result) => {
    launch.mockResolvedValue(result);
    await expect(openPictureLibrary({ quality: 0.8 })).resolves.toBeNull();
  });

  it('describes the first picture, with absent details as null', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/a.jpg', width: 10, height: 10 }],
    });
    await expect(openPictureLibrary({ quality: 0.8 })).resolves.toEqual({
      uri: 'file:///cache/a.jpg',
      fileName: null,
      mimeType: null,
      file: null,
    });
  });

  it('lets the library failure through', async () => {
    launch.mockRejectedValue(new Error('no permission'));
    await expect(openPictureLibrary({ quality: 0.8 })).rejects.toThrow('no permission');
  });
});
