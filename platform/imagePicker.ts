import * as ImagePicker from 'expo-image-picker';

/** One picture the student chose, as the platform describes it. */
export type PickedPicture = {
  /** Local address of the picture. */
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  /** The in-memory file where the platform gives one (the browser). */
  file: Blob | null;
};

export type PictureLibraryOptions = {
  /** Compression quality from 0 to 1. */
  quality: number;
};

/**
 * Opens the library for one picture; null when the student cancels or nothing comes back. A
 * failure of the picker itself (a refused permission) is thrown as it is.
 */
export type OpenPictureLibrary = (options: PictureLibraryOptions) => Promise<PickedPicture | null>;

/** The system photo library. */
export const openPictureLibrary: OpenPictureLibrary = async ({ quality }) => {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality,
    allowsMultipleSelection: false,
    selectionLimit: 1,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    file: asset.file ?? null,
  };
};
