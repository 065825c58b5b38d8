// The phone's document view: a web view over the viewer's inline page, with the renderer's
// packaged files staged in the cache directory where the page loads them from.
import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isViewerNavigation } from './documentViewTypes';
import type { DocumentViewProps, RendererSource, RendererStore } from './documentViewTypes';

export type { DocumentViewProps, RendererSource } from './documentViewTypes';

// Made by the build from pdf.js's legacy build (scripts/pdfRenderer.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LIB_ASSET: number = require('./pdfRenderer/lib.pdfjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WORKER_ASSET: number = require('./pdfRenderer/worker.pdfjs');

async function localFile(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error('[viewer] a packaged renderer file has no local copy');
  return asset.localUri;
}

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

const store: RendererStore = {
  // Read when staging starts, not when the module loads.
  get cacheDir() {
    return withSlash(Paths.cache.uri);
  },
  exists: async (uri) => new File(uri).exists,
  makeDir: async (uri) => new Directory(uri).create({ intermediates: true, idempotent: true }),
  copy: (from, to) => new File(from).copy(new File(to), { overwrite: true }),
  move: (from, to) => new File(from).move(new File(to), { overwrite: true }),
  assetFiles: async () => {
    const [lib, worker] = await Promise.all([localFile(LIB_ASSET), localFile(WORKER_ASSET)]);
    return { lib, worker };
  },
};

export const rendererSource: RendererSource = { kind: 'staged', store };

export function DocumentView({ html, baseUrl, title, onMessage, testID }: DocumentViewProps) {
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      testID={testID}
      accessibilityLabel={title}
      source={{ html, baseUrl }}
      originWhitelist={['about:blank', 'file://*']}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      // The page reads the staged files beside it; nothing else on the device.
      allowFileAccess
      allowFileAccessFromFileURLs
      allowUniversalAccessFromFileURLs={false}
      onShouldStartLoadWithRequest={(request) => isViewerNavigation(request.url)}
      onMessage={(event) =>
        onMessage(event.nativeEvent.data, (text) => view.current?.postMessage(text))
      }
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#0b0b0d' } });
