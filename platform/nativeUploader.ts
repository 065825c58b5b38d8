// Multipart uploads of local files on the phone. The file is first copied into a staging
// folder of its own under the upload's safe name, so the server never sees the student's own
// file name and a picker's temporary address can go away meanwhile.
import { Directory, File, Paths, UploadType } from 'expo-file-system';

import type { NativeUploader } from '../api/client';

const TAG_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

function tag(): string {
  let out = '';
  for (let i = 0; i < 6; i++) out += TAG_CHARS[Math.floor(Math.random() * TAG_CHARS.length)];
  return out;
}

export const nativeUploader: NativeUploader | null = async (url, spec, headers) => {
  const folder = new Directory(Paths.cache, 'uploads', `${Date.now()}-${tag()}`);
  folder.create({ intermediates: true, idempotent: true });
  try {
    const copy = new File(folder, spec.fileName);
    await new File(spec.fileUri).copy(copy);
    const result = await copy.upload(url, {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      fieldName: spec.fieldName,
      mimeType: spec.mimeType,
      parameters: spec.parameters,
      headers,
    });
    return { status: result.status, body: result.body ?? '' };
  } finally {
    try {
      folder.delete();
    } catch {
      // A leftover folder in the cache directory is the system's to clear.
    }
  }
};
