// One subject PDF or college item inside the app, under the student's code: the server is asked
// for a short-lived signed address, a picture is shown as it is, a PDF page by page.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import { useAsync } from '../api/useAsync';
import { useParams } from '../frame/params';
import { T as table } from '../i18n';
import { shareSheet } from '../platform/share';
import { useSession } from '../session/SessionContext';
import { Button } from '../ui/Button';
import { CachedImage } from '../ui/CachedImage';
import { Screen } from '../ui/Screen';
import { ErrorState, LoadingState } from '../ui/states';
import { T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { resolveContentUrl } from './contentUrl';
import type { ContentUrlResult } from './contentUrl';
import { DocumentViewer } from './DocumentViewer';
import { mayShare, shareFile } from './shareFile';
import { Watermark } from './Watermark';

/**
 * Keeps the outcome and the right to share together, as both come from one server answer; canShare
 * can be true only beside an "ok" result.
 */
type Resolved = { result: ContentUrlResult; canShare: boolean };

/** The signed address of the route's item; `kind` "subject" is a subject PDF, anything else a college item. */
async function resolveItem(kind: string | undefined, id: string | undefined): Promise<Resolved> {
  // A route without an id ends here as an ordinary error result, so no request is sent and the
  // screen shows the message like any other failure.
  if (id === undefined) {
    return { result: { status: 'error', message: table().misc.fileMissing }, canShare: false };
  }
  // Set from inside the callback, because only there is the server's full answer at hand. It
  // starts as false, so a request that throws before mayShare runs leaves sharing off.
  let canShare = false;
  const result = await resolveContentUrl(async () => {
    const answer =
      kind === 'subject' ? await endpoints.subjectPdf(id) : await endpoints.collegeItem(id);
    canShare = mayShare(answer);
    return answer;
  });
  // An answer that permits sharing but yields no usable address still gives false here.
  return { result, canShare: result.status === 'ok' && canShare };
}

export function PdfViewer() {
  const { c, t } = useUI();
  const { me } = useSession();
  const { kind, id, title, image } = useParams('kind', 'id', 'title', 'image');
  const [note, setNote] = useState<string | null>(null);
  const item = useAsync(() => resolveItem(kind, id), [kind, id]);
  const code = me?.student.code ?? '';
  // Counts as null for the whole of a load, so during a reload the loading rows replace the old
  // document instead of leaving its earlier address in use.
  const resolved = item.loading ? null : item.data;
  // Null while loading and on an error; the share button and share() both hang on it.
  const url = resolved?.result.status === 'ok' ? resolved.result.url : null;
  const canShare = resolved?.canShare === true && url !== null;

  // Serves the error state's retry and the document viewer's own reload request. The note goes
  // first, since it speaks of the address that is about to be replaced.
  const reload = () => {
    setNote(null);
    void item.reload();
  };

  const share = async () => {
    if (url === null) return;
    const outcome = await shareFile(shareSheet, title ?? t.misc.file, url, canShare);
    // An outcome other than "failed" or "shared" clears the note, so an old failure message
    // doesn't outlive a later attempt.
    setNote(
      outcome === 'failed' ? t.misc.shareFailed : outcome === 'shared' ? t.misc.linkExpires : null,
    );
  };

  // The order matters: the null check comes first because the later branches read resolved.result,
  // and the error check comes before the two that need an address. Route params are text, hence
  // the comparison with '1'; a missing or different value leads to the document viewer.
  let body;
  if (resolved === null) {
    body = <LoadingState rows={3} />;
  } else if (resolved.result.status === 'error') {
    body = <ErrorState message={resolved.result.message} onRetry={reload} />;
  } else if (image === '1') {
    body = (
      <View testID="picture-view" style={[styles.picture, { backgroundColor: c.sunken }]}>
        <CachedImage
          testID="picture"
          uri={resolved.result.url}
          alt={title ?? t.misc.file}
          resizeMode="contain"
          style={styles.fill}
        />
        <Watermark code={code} color="rgba(255,255,255,0.35)" size={10} style={styles.watermark} />
      </View>
    );
  } else {
    body = <DocumentViewer url={resolved.result.url} studentCode={code} onReload={reload} />;
  }

  return (
    <Screen
      // The document's own title, as the server named it.
      title={title ?? ''}
      serverTitle
      scroll={false}
      testID="screen-pdf-viewer"
      right={
        canShare ? (
          <Button
            variant="quiet"
            size="md"
            icon="ShareNetwork"
            label={t.misc.share}
            onPress={() => void share()}
          />
        ) : undefined
      }
    >
      {body}
      {note !== null && (
        <T variant="caption" color={c.dim} align="center" testID="viewer-note" style={styles.note}>
          {note}
        </T>
      )}
    </Screen>
  );
}

/**
 * The hidden overflow makes the picture follow the rounded corners of its frame.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  picture: {
    flex: 1,
    borderRadius: radii.md,
    overflow: 'hidden',
    marginBottom: space.s4,
  },
  watermark: { top: 10, left: 12 },
  note: { marginBottom: space.s3 },
});
