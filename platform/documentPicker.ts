import { getDocumentAsync } from 'expo-document-picker';

import { pickedDocumentOf } from './documentPickerTypes';
import type { DocumentPicker } from './documentPickerTypes';

export type { DocumentPickOptions, DocumentPicker, PickedDocument } from './documentPickerTypes';

/**
 * The phone's document chooser. The chosen file is copied into the cache directory, so the
 * uploader can still read it after the app that lent it has taken it back. A failure of the
 * chooser itself (a refused permission) is thrown as it is.
 */
export const pickDocument: DocumentPicker = async ({ type }) =>
  pickedDocumentOf(await getDocumentAsync({ type, copyToCacheDirectory: true, multiple: false }));
