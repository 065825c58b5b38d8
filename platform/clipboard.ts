import * as Clipboard from 'expo-clipboard';

/** Puts a text on the system clipboard: true once it is there, false when the system refused. */
export type CopyText = (text: string) => Promise<boolean>;

export const copyText: CopyText = async (text) => {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
};
