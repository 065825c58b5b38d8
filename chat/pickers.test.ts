/*
 * Checks how a picture or PDF choice becomes the upload record, with fakes in place of the
 * platform pickers so that no real chooser opens. The picture tests pass small async functions as
 * the library. The PDF tests build a new fake chooser each time, load it with an answer or a
 * failure before the call, and compare the result or the recorded request. The size test also
 * switches the shared language, because the refusal text is read at the moment of the throw.
 */
import { setCurrentLang } from '../i18n';
import type { PickedDocument } from '../platform/documentPicker';
import type { PickedPicture } from '../platform/imagePicker';
import { fakeDocumentPicker, pickedPdf } from '../test/fakeDocumentPicker';
import { DEFAULT_PICTURE_NAME, PICTURE_QUALITY, pickImageFrom, pickPdfFrom } from './pickers';

const blob = new Blob(['x'], { type: 'image/png' });

/**
 * A complete pick by default, so each row overrides just the fields it is about and the rest of
 * the expected record stays the same.
 */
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

  // A null name and an empty one both take the default, because the fallback tests for falsy
  // values. The empty-name row spells out 'image.jpg', which pins the constant's value too.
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

  // `toBe` compares identity, so wrapping or copying the error on its way to the caller would fail
  // here.
  it('passes the picker failure on as it is', async () => {
    const refused = new Error('permission refused');
    await expect(pickImageFrom(async () => Promise.reject(refused))).rejects.toBe(refused);
  });
});

describe('pickPdfFrom', () => {
  it('asks the chooser for one PDF', async () => {
    const chooser = fakeDocumentPicker();
    await expect(pickPdfFrom(chooser.pick)).resolves.toBeNull();
    expect(chooser.calls).toEqual([{ type: 'application/pdf' }]);
  });

  // Only the end of the name counts, in either case: "notes.pdf.txt" has its .pdf in the middle
  // and gains another.
  it.each<[string, Partial<PickedDocument>, string]>([
    ['keeps a name that ends in .PDF', { name: 'Notes.PDF' }, 'Notes.PDF'],
    ['adds .pdf to a bare name', { name: 'notes' }, 'notes.pdf'],
    ['names a file without a name', { name: null }, 'file.pdf'],
    ['names a file with an empty name', { name: '' }, 'file.pdf'],
    ['adds .pdf after another extension', { name: 'notes.pdf.txt' }, 'notes.pdf.txt.pdf'],
  ])('%s', async (_, over, name) => {
    const chooser = fakeDocumentPicker();
    const file = new Blob(['%PDF']);
    // The chooser reports no type here, yet the result must carry the PDF type, which is set
    // whatever was picked.
    chooser.willPick(pickedPdf({ ...over, mimeType: null, file }));
    await expect(pickPdfFrom(chooser.pick)).resolves.toEqual({
      uri: 'file:///cache/DocumentPicker/answer.pdf',
      name,
      mimeType: 'application/pdf',
      file,
    });
  });

  // The limit is 10 * 1024 * 1024 = 10,485,760 bytes, itself still allowed. Without a reported
  // size the file object's own size decides. A bare object with a `size` is enough for the
  // big-file row, since the refusal comes before anything else of it is read.
  it.each<[string, Partial<PickedDocument>, boolean]>([
    ['exactly 10 MB', { size: 10_485_760 }, true],
    ['one byte more', { size: 10_485_761 }, false],
    ['no reported size', { size: null }, true],
    [
      'no reported size, a big file object',
      { size: null, file: { size: 10_485_761 } as Blob },
      false,
    ],
    ['no reported size, a small file object', { size: null, file: new Blob(['x']) }, true],
  ])('%s: taken %s', async (_, over, taken) => {
    setCurrentLang('en');
    const chooser = fakeDocumentPicker();
    chooser.willPick(pickedPdf(over));
    const picking = pickPdfFrom(chooser.pick);
    if (taken) await expect(picking).resolves.toMatchObject({ name: 'answer.pdf' });
    else await expect(picking).rejects.toBe('The file is larger than 10 MB');
    setCurrentLang('ar');
  });

  it('passes the chooser failure on as it is', async () => {
    const chooser = fakeDocumentPicker();
    const refused = new Error('permission refused');
    chooser.willFail(refused);
    await expect(pickPdfFrom(chooser.pick)).rejects.toBe(refused);
  });
});
