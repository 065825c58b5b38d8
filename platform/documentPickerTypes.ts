// What the document chooser hands over on either platform. Apart from both twins, so that the
// browser twin can share it: an import of "./documentPicker" from there is the twin itself.
import type { DocumentPickerAsset } from 'expo-document-picker';

/** One document the student chose, as the platform describes it. */
export type PickedDocument = {
  /** Local address of the file (a copy in the cache directory on the phone). */
  uri: string;
  name: string | null;
  mimeType: string | null;
  /** Size in bytes as the picker reports it; null when it reports none. */
  size: number | null;
  /** The in-memory file where the platform gives one (the browser); it has its own `size`. */
  file: Blob | null;
};

export type DocumentPickOptions = {
  /** The MIME type the chooser offers, such as "application/pdf". */
  type: string;
};

/** Opens the system's document chooser for one file; null when the student cancels. */
export type DocumentPicker = (options: DocumentPickOptions) => Promise<PickedDocument | null>;

/** The first picked asset in the app's terms, or null when nothing usable came back. */
export function pickedDocumentOf(result: {
  canceled: boolean;
  assets: DocumentPickerAsset[] | null;
}): PickedDocument | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    name: asset.name || null,
    mimeType: asset.mimeType || null,
    size: typeof asset.size === 'number' && Number.isFinite(asset.size) ? asset.size : null,
    file: asset.file ?? null,
  };
}
