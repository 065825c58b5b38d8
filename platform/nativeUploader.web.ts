import type { NativeUploader } from '../api/client';

// The browser uploads its in-memory files as multipart forms through fetch.
export const nativeUploader: NativeUploader | null = null;
