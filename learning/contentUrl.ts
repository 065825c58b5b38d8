// The outcome of asking the server for a content item's signed address, as the document viewer
// and the college screens show it. It never fails: every failure becomes a message.
import { errorText } from '../api/errorText';
import { T } from '../i18n';

export type ContentUrlResult = { status: 'ok'; url: string } | { status: 'error'; message: string };

export type ContentUrlFetcher = () => Promise<{ url?: string | null } | null | undefined>;

export async function resolveContentUrl(fetcher: ContentUrlFetcher): Promise<ContentUrlResult> {
  try {
    const answer = await fetcher();
    const url = answer?.url;
    if (typeof url === 'string' && url !== '') return { status: 'ok', url };
    return { status: 'error', message: T().lib.fileUnavailable };
  } catch (error) {
    // An ApiError's own message (in the language it was made in), else the unknown-error text.
    return { status: 'error', message: errorText(error) };
  }
}
