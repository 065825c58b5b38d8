/*
 * Runs the native uploader against a fake file system that writes folders, copies, uploads and
 * deletions to a log. The order expected is a staging folder, a copy of the picked file in it, the
 * upload of that copy and the deletion of the folder, which must also follow a failed copy or
 * upload. Tests cause failures by replacing functions in `mockBehaviour` and read the outcome from
 * `mockLog`; both are reset before each test.
 */
import type { UploadSpec } from '../api/upload';
import { nativeUploader } from './nativeUploader';

type Log = { folders: string[]; deleted: string[]; copies: [string, string][]; uploads: unknown[] };
/**
 * The `mock` prefix is needed: Jest lifts the module factory to the top and lets it use outside
 * variables only when their names start that way.
 */
const mockLog: Log = { folders: [], deleted: [], copies: [], uploads: [] };
const mockBehaviour = {
  copy: async (): Promise<void> => undefined,
  upload: async (): Promise<{ status: number; body: string }> => ({ status: 200, body: '{}' }),
};

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create(options: unknown) {
      // Address and options share one string; the tests cut the address off at the first space.
      mockLog.folders.push(`${this.uri} ${JSON.stringify(options)}`);
    }
    delete() {
      mockLog.deleted.push(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    async copy(to: File) {
      // Logged before the behaviour runs, so a copy that fails is recorded too. The function is
      // looked up at each call, which lets a test replace it after the module is loaded.
      mockLog.copies.push([this.uri, to.uri]);
      return mockBehaviour.copy();
    }
    async upload(url: string, options: unknown) {
      mockLog.uploads.push({ from: this.uri, url, options });
      return mockBehaviour.upload();
    }
  }
  return {
    Directory,
    File,
    Paths: { cache: { uri: 'file:///cache' } },
    UploadType: { MULTIPART: 1 },
  };
});

const spec: UploadSpec = {
  fileUri: 'content://picker/42',
  fileName: 'upload.jpg',
  fieldName: 'file',
  mimeType: 'image/jpeg',
  parameters: { fileName: 'x' },
};
const headers = { accept: 'application/json', authorization: 'Bearer t' };
const upload = nativeUploader as NonNullable<typeof nativeUploader>;

beforeEach(() => {
  mockLog.folders = [];
  mockLog.deleted = [];
  mockLog.copies = [];
  mockLog.uploads = [];
  mockBehaviour.copy = async () => undefined;
  mockBehaviour.upload = async () => ({ status: 201, body: '{"ok":1}' });
});

it('stages a copy under the safe name, uploads it as multipart and removes the folder', async () => {
  await expect(upload('https://api/x', spec, headers)).resolves.toEqual({
    status: 201,
    body: '{"ok":1}',
  });
  expect(mockLog.folders).toHaveLength(1);
  const folder = mockLog.folders[0].split(' ')[0];
  expect(folder).toMatch(/^file:\/\/\/cache\/uploads\/\d+-[0-9a-z]{1,6}$/);
  expect(mockLog.folders[0]).toContain('"intermediates":true');
  expect(mockLog.copies).toEqual([['content://picker/42', `${folder}/upload.jpg`]]);
  expect(mockLog.uploads).toEqual([
    {
      from: `${folder}/upload.jpg`,
      url: 'https://api/x',
      options: {
        httpMethod: 'POST',
        uploadType: 1,
        fieldName: 'file',
        mimeType: 'image/jpeg',
        parameters: { fileName: 'x' },
        headers,
      },
    },
  ]);
  expect(mockLog.deleted).toEqual([folder]);
});

it.each([
  [
    'the copy',
    () => {
      mockBehaviour.copy = () => Promise.reject(new Error('no such file'));
    },
    'no such file',
  ],
  [
    'the upload',
    () => {
      mockBehaviour.upload = () => Promise.reject(new Error('socket closed'));
    },
    'socket closed',
  ],
])('a failure of %s is thrown and leaves no staging folder', async (_, arrange, message) => {
  arrange();
  await expect(upload('https://api/x', spec, headers)).rejects.toThrow(message);
  // The one folder deleted must be the very one created for this upload.
  expect(mockLog.deleted).toEqual([mockLog.folders[0].split(' ')[0]]);
});

it('gives each upload a folder of its own', async () => {
  // The two uploads overlap and use the same file name. In a shared folder one could overwrite the
  // other's copy, or delete it while it is still being sent.
  await Promise.all([upload('u', spec, headers), upload('u', spec, headers)]);
  const [a, b] = mockLog.folders;
  expect(a).not.toBe(b);
});
