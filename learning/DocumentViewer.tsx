// A PDF at a signed address, drawn page by page in the document view under the student's code.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAsync } from '../api/useAsync';
import { DocumentView as PlatformDocumentView, rendererSource } from '../platform/documentView';
import type { DocumentView } from '../platform/documentViewTypes';
import { ErrorState, LoadingState } from '../ui/states';
import { radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { fetchPdfBase64 } from './pdfBytes';
import type { PdfFetchResult } from './pdfBytes';
import { viewerAssetsFor } from './viewerAssets';
import type { ViewerAssets } from './viewerAssets';
import { PAGE_READY, buildViewerPage } from './viewerPage';
import { Watermark } from './Watermark';

/** The renderer for this platform: one shared staging per process. */
export const ensureViewerAssets: ViewerAssets = viewerAssetsFor(rendererSource);

/** The platform services the viewer runs on; tests hand in their own. */
export type ViewerServices = {
  view?: DocumentView;
  stage?: ViewerAssets;
  fetchPdf?: (url: string) => Promise<PdfFetchResult>;
};

export type DocumentViewerProps = ViewerServices & {
  url: string;
  studentCode: string;
  /** Resolves a fresh signed address (an expired or unreadable one cannot be fetched again). */
  onReload: () => void;
};

export const DOCUMENT_BACKGROUND = '#0b0b0d';

export function DocumentViewer({ url, studentCode, onReload, ...services }: DocumentViewerProps) {
  return (
    <View testID="document-viewer" style={styles.box}>
      <AndroidDocumentViewer url={url} onReload={onReload} {...services} />
      <Watermark
        code={studentCode}
        color="rgba(255,255,255,0.22)"
        size={11}
        style={styles.watermark}
      />
    </View>
  );
}

export type AndroidDocumentViewerProps = ViewerServices & { url: string; onReload: () => void };

/**
 * Stages the renderer and fetches the PDF side by side, then shows the page once both have
 * answered, so that the page's "ready" always finds the document known. Named for the phone it
 * was made for; the browser runs the same steps in its own document view.
 */
export function AndroidDocumentViewer({
  url,
  onReload,
  view: View_ = PlatformDocumentView,
  stage = ensureViewerAssets,
  fetchPdf = fetchPdfBase64,
}: AndroidDocumentViewerProps) {
  const { t, lang } = useUI();
  const [retries, setRetries] = useState(0);
  // A newer start (another address, a retry) or a viewer gone drops a late answer.
  const staging = useAsync(() => stage(), [retries]);
  const fetched = useAsync(() => fetchPdf(url), [url, retries]);
  const renderer = staging.loading ? null : staging.data;
  // A fetch that threw keeps the last answer beside its error: that answer is another
  // document's, never shown for this one.
  const threw = !fetched.loading && fetched.error !== null;
  const result = fetched.loading || threw ? null : fetched.data;

  // Built once per renderer and language: in the browser the page holds the renderer's code.
  const html = useMemo(
    () =>
      renderer &&
      buildViewerPage(renderer, {
        lang,
        loading: t.misc.loadingFile,
        failed: t.misc.cantOpenFile,
      }),
    [renderer, lang, t],
  );

  if (!staging.loading && staging.error !== null) {
    return <ErrorState message={t.misc.viewerFailed} onRetry={() => setRetries((n) => n + 1)} />;
  }
  // The fetch answers every failure it knows; whatever else it meets still ends here, with the
  // same way out as a failed fetch.
  if (threw) return <ErrorState message={t.lib.pdfCantOpen} onRetry={onReload} />;
  if (result && !result.ok) return <ErrorState message={result.message} onRetry={onReload} />;
  if (renderer === null || html === null || result === null) return <LoadingState rows={2} />;
  return (
    <View style={styles.page}>
      <View_
        // A new address or retry shows a new page: a page opens only the first document it gets.
        key={`${url}#${retries}`}
        testID="document-view"
        title={t.misc.file}
        baseUrl={renderer.kind === 'folder' ? renderer.url : undefined}
        html={html}
        onMessage={(text, reply) => {
          if (text === PAGE_READY && result.ok) reply(result.base64);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The dark ground is the page's own, behind the document only: the loading and error states
  // keep the theme's, so their texts stay readable in the light theme.
  box: {
    flex: 1,
    borderRadius: radii.md,
    overflow: 'hidden',
    marginBottom: space.s4,
  },
  page: { flex: 1, backgroundColor: DOCUMENT_BACKGROUND },
  watermark: { top: 10, left: 12 },
});
