import { getDocumentAsync } from 'expo-document-picker';

import { pickedDocumentOf } from './documentPickerTypes';
import type { DocumentPicker } from './documentPickerTypes';

export type { DocumentPickOptions, DocumentPicker, PickedDocument } from './documentPickerTypes';

/**
 * The browser's file chooser, through the picker library's own web build, which hands over the
 * chosen `File`. Its reading of the file as base64 (the library's default) is turned off: the
 * upload sends the `File` itself, and a 10 MB file read into a text would only cost memory.
 */
export const pickDocument: DocumentPicker = async ({ type }) =>
  pickedDocumentOf(await getDocumentAsync({ type, multiple: false, base64: false }));
