/*
 * Checks how an upload gets its name, type and form parts. The first group covers the choice of
 * extension, which the other two rely on: the native spec and the multipart form both build their
 * file name through it. The form tests swap the global FormData for a recorder, so they can
 * compare the exact arguments and their order.
 */
import { nativeUploadSpec, safeUploadName, uploadExtension, uploadForm } from './upload';

describe('safeUploadName', () => {
  // A listed MIME type wins over the name, so "x.exe" sent as image/webp becomes "upload.webp".
  // Otherwise the text after the last dot counts, cut to letters and digits and to eight
  // characters: "ab-cd_ef" gives "abcdef". A slash after the last dot, as in "../../etc/passwd",
  // means no extension, and the default type decides.
  it.each([
    ['my thesis.docx', undefined, 'application/pdf', 'upload.docx'],
    ['photo', 'image/heic; q=1', 'image/jpeg', 'upload.heic'],
    ['photo.png', ' IMAGE/PNG ', 'image/jpeg', 'upload.png'],
    ['archive.tar.gz', 'application/x-unlisted', 'application/x-other', 'upload.gz'],
    ['notes.ab-cd_ef', undefined, 'application/x-other', 'upload.abcdef'],
    ['file.abcdefghijk', undefined, 'application/x-other', 'upload.abcdefgh'],
    ['  spaced.TXT  ', undefined, 'application/x-other', 'upload.txt'],
    ['dir.d/file', undefined, 'application/x-other', 'upload.bin'],
    ['dir.d\\file', undefined, 'application/x-other', 'upload.bin'],
    ['trailing.', undefined, 'image/png', 'upload.png'],
    ['only.-_', undefined, 'image/png', 'upload.png'],
    [undefined, undefined, 'application/x-other', 'upload.bin'],
    [undefined, null, 'image/jpg', 'upload.jpg'],
    // The default type is looked up as given.
    [undefined, undefined, 'Image/PNG', 'upload.bin'],
    ['x.exe', 'image/webp', 'image/jpeg', 'upload.webp'],
    ['../../etc/passwd', undefined, 'image/jpeg', 'upload.jpg'],
  ])('%j, type %j, default %j -> %s', (name, mime, fallback, want) => {
    expect(safeUploadName(name, mime, fallback)).toBe(want);
    expect(`upload.${uploadExtension(name, mime, fallback)}`).toBe(want);
  });
});

describe('nativeUploadSpec', () => {
  // The type "; x" is empty once its parameters are cut off, so the default takes over. In the
  // last case the default is a listed type and therefore beats the ".docx" of the name.
  it.each([
    [{ uri: '/data/pic.png' }, 'image/jpeg', 'file:///data/pic.png', 'image/jpeg', 'upload.jpg'],
    [
      { uri: 'content://x/1', mimeType: 'image/heic; a=b' },
      'image/jpeg',
      'content://x/1',
      'image/heic',
      'upload.heic',
    ],
    [
      { uri: 'file:///a', mimeType: '; x' },
      'application/pdf',
      'file:///a',
      'application/pdf',
      'upload.pdf',
    ],
    [
      { uri: 'file:///a', name: 'thesis.docx', mimeType: '' },
      'application/pdf',
      'file:///a',
      'application/pdf',
      'upload.pdf',
    ],
  ])('%j', (file, fallback, fileUri, mimeType, fileName) => {
    const fields = { fileName: 'x' };
    const spec = nativeUploadSpec(file, fallback, fields);
    expect(spec).toEqual({ fileUri, fileName, fieldName: 'file', mimeType, parameters: fields });
    // The spec carries a copy, so changing it later leaves the caller's fields alone.
    expect(spec.parameters).not.toBe(fields);
  });
});

describe('uploadForm', () => {
  type Entry = [string, unknown, string | undefined];
  const RealFormData = global.FormData;
  let appended: Entry[];

  beforeEach(() => {
    appended = [];
    class RecordingForm {
      append(name: string, value: unknown, fileName?: string) {
        appended.push([name, value, fileName]);
      }
    }
    // uploadForm looks up FormData when it is called, so replacing the global here is enough;
    // afterEach puts the real one back for other tests.
    global.FormData = RecordingForm as unknown as typeof FormData;
  });
  afterEach(() => {
    global.FormData = RealFormData;
  });

  it('puts the extra fields first, then the file part under the safe name of the default type', () => {
    // With no type on the file, the default is passed on as its type. It is listed, so the ".docx"
    // name is not consulted.
    uploadForm({ uri: 'file:///x/My CV.pdf', name: 'my thesis.docx' }, 'application/pdf', {
      a: '1',
      b: '2',
    });
    expect(appended).toEqual([
      ['a', '1', undefined],
      ['b', '2', undefined],
      [
        'file',
        { uri: 'file:///x/My CV.pdf', name: 'upload.pdf', type: 'application/pdf' },
        undefined,
      ],
    ]);
  });

  it('keeps the given type as it is, parameters and all', () => {
    uploadForm({ uri: 'u', mimeType: 'image/heic; q=1' }, 'image/jpeg');
    // The extension comes from the bare type while the part keeps the full text; nativeUploadSpec,
    // in contrast, cuts the parameters from both.
    expect(appended[0][1]).toEqual({ uri: 'u', name: 'upload.heic', type: 'image/heic; q=1' });
  });

  it('sends an in-memory file under the safe name, typed by the file when none is given', () => {
    // A Blob has a type but no name, so "png" can come only from its own type, which ranks before
    // the default image/jpeg.
    const blob = new Blob(['png'], { type: 'image/png' });
    uploadForm({ uri: 'blob:x', file: blob }, 'image/jpeg');
    expect(appended).toEqual([['file', blob, 'upload.png']]);
  });
});
