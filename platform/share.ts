import { Share } from 'react-native';

import type { ShareSheet } from './shareTypes';

export type { ShareAnswer, ShareContent, ShareSheet } from './shareTypes';

/** The phone's share sheet: Android takes the message (which holds the address), iOS the url. */
export const shareSheet: ShareSheet = async ({ title, message, url }) => {
  const result = await Share.share({ title, message, url }, { dialogTitle: title, subject: title });
  return { action: result.action };
};
