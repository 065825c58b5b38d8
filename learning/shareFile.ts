// Sharing a content item's signed link, only where the server allows it.
import type { ShareContent, ShareSheet } from '../platform/shareTypes';

export type ShareOutcome = 'shared' | 'dismissed' | 'failed' | 'not-allowed';

/** Only an explicit true allows sharing. */
export function mayShare(record: { canShare?: unknown } | null | undefined): boolean {
  return record?.canShare === true;
}

export function shareContentFor(title: string, url: string): ShareContent {
  return { title, message: `${title}\n${url}`, url };
}

/** Never fails: the sheet's own failure is the outcome "failed". */
export async function shareFile(
  sheet: ShareSheet,
  title: string,
  url: string,
  canShare: boolean,
): Promise<ShareOutcome> {
  if (!mayShare({ canShare })) return 'not-allowed';
  try {
    const answer = await sheet(shareContentFor(title, url));
    return answer.action === 'dismissedAction' ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
