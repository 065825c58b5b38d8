import type { PickedPicture } from '../platform/imagePicker';
import { DEFAULT_PICTURE_NAME, PICTURE_QUALITY, pickImageFrom } from './pickers';

const blob = new Blob(['x'], { type: 'image/png' });

const picture = (over: Partial<PickedPicture> = {}): PickedPicture => ({
  uri: 'file:///cache/p1.jpg',
  fileName: 'p1.jpg',
  mimeType: 'image/jpeg',
  file: null,
  ...over,
});

describe('pickImageFrom', () => {
  it('asks the library for one picture at quality 0.8', async () => {
    const library = jest.fn(async () => null);
    await pickImageFrom(library);
    expect(library).toHaveBeenCalledWith({ quality: PICTURE_QUALITY });
    expect(PICTURE_QUALITY).toBe(0.8);
  });

  it('gives null when the student cancels', async () => {
    await expect(pickImageFrom(async () => null)).resolves.toBeNull();
  });

  it.each([
    ['keeps the picked name and type', picture(), 'p1.jpg', 'image/jpeg', null],
    [
      'names a picture without a name',
      picture({ fileName: null }),
      DEFAULT_PICTURE_NAME,
      'image/jpeg',
      null,
    ],
    [
      'names a picture with an empty name',
      picture({ fileName: '' }),
      'image.jpg',
      'image/jpeg',
      null,
    ],
    ['leaves an unreported type absent', picture({ mimeType: null }), 'p1.jpg', null, null],
    [
      'keeps the in-memory file',
      picture({ uri: 'blob:x', file: blob }),
      'p1.jpg',
      'image/jpeg',
      blob,
    ],
  ])('%s', async (_, picked, name, mimeType, file) => {
    await expect(pickImageFrom(async () => picked)).resolves.toEqual({
      uri: picked.uri,
      name,
      mimeType,
      file,
    });
  });

  it('passes the picker failure on as it is', async () => {
    const refused = new Error('permission refused');
    await expect(pickImageFrom(async () => Promise.reject(refused))).rejects.toBe(refused);
  });
});
