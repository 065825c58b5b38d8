// The pickers that hand a local file to an upload. They never call the server; the caller
// uploads what they return.
import type { UploadFile } from '../api/upload';
import { T } from '../i18n';
import { pickDocument } from '../platform/documentPicker';
import type { DocumentPicker } from '../platform/documentPicker';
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

export const PDF_TYPE = 'application/pdf';

/** The largest PDF the chat takes: 10 MB of 1,048,576 bytes. */
export const PDF_MAX_BYTES = 10 * 1024 * 1024;

const PDF_EXT = /\.pdf$/i;

/**
 * One PDF over the given document chooser; null when the student cancelled. A file over the
 * limit is refused here, before any upload, by throwing the too-big text itself (which the
 * chat shows as a failure of its own). A size the chooser does not report counts as 0: the
 * server still checks.
 */
export async function pickPdfFrom(chooser: DocumentPicker): Promise<UploadFile | null> {
  const picked = await chooser({ type: PDF_TYPE });
  if (!picked) return null;
  const size = picked.size ?? picked.file?.size ?? 0;
  if (size > PDF_MAX_BYTES) throw T().chat.fileTooBig;
  const name =
    picked.name && PDF_EXT.test(picked.name) ? picked.name : `${picked.name || 'file'}.pdf`;
  return { uri: picked.uri, name, mimeType: PDF_TYPE, file: picked.file };
}

/** One PDF from the phone's documents (the browser's file chooser on the web). */
export function pickPdf(): Promise<UploadFile | null> {
  return pickPdfFrom(pickDocument);
}
