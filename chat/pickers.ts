// The pickers that hand a local file to an upload. They never call the server; the caller
// uploads what they return.
import type { UploadFile } from '../api/upload';
import { openPictureLibrary } from '../platform/imagePicker';
import type { PickedPicture, PictureLibraryOptions } from '../platform/imagePicker';

/** Compression quality of a picked picture. */
export const PICTURE_QUALITY = 0.8;

/** The name of a picture the picker gave no name for. */
export const DEFAULT_PICTURE_NAME = 'image.jpg';

export type PictureLibrary = (options: PictureLibraryOptions) => Promise<PickedPicture | null>;

/**
 * One picture from the photo library over the given library service; null when the student
 * cancelled. A failure of the picker (a refused permission) reaches the caller as it is.
 */
export async function pickImageFrom(library: PictureLibrary): Promise<UploadFile | null> {
  const picked = await library({ quality: PICTURE_QUALITY });
  if (!picked) return null;
  return {
    uri: picked.uri,
    name: picked.fileName || DEFAULT_PICTURE_NAME,
    mimeType: picked.mimeType,
    file: picked.file,
  };
}

/** One picture from the phone's photo library (the browser's file chooser on the web). */
export function pickImage(): Promise<UploadFile | null> {
  return pickImageFrom(openPictureLibrary);
}
