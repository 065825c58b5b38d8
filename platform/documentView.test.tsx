/*
 * Tests the phone's document view and the store that stages the renderer's files, without a
 * device. The mocked file system writes each operation to a shared log and answers existence from
 * a fixed set, so the staging test can compare exact addresses, options and order. The view test
 * renders the component, then calls the handlers found on its props as the native side would.
 */
import { render, screen } from '@testing-library/react-native';

import { DocumentView, rendererSource } from './documentView';

/**
 * Jest lifts the jest.mock calls above the imports, so their factories may name outside variables
 * only with the "mock" prefix. They run before these two constants are set, which works because
 * the constants are read only inside methods called later.
 */
const mockLog: string[] = [];
const mockFiles = new Set<string>(['file:///cache/pdfjs-1/pdf.min.js']);

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(where: string) {
      this.uri = where;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async copy(to: File, options: unknown) {
      mockLog.push(`copy ${this.uri} ${to.uri} ${JSON.stringify(options)}`);
    }
    async move(to: File, options: unknown) {
      mockLog.push(`move ${this.uri} ${to.uri} ${JSON.stringify(options)}`);
    }
  }
  class Directory {
    uri: string;
    constructor(where: string) {
      this.uri = where;
    }
    create(options: unknown) {
      mockLog.push(`mkdir ${this.uri} ${JSON.stringify(options)}`);
    }
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///cache' } } };
});

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: number) => ({
      downloadAsync: async () => ({ localUri: `file:///cache/ExponentAsset-${module}.pdfjs` }),
    }),
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocked classes hold on to this same array.
  mockLog.length = 0;
});

describe('the renderer files on the phone', () => {
  it("stages with the file system's own operations, always over what is there", async () => {
    // Narrows the union so that store can be reached, and fails the test if the kind is another.
    if (rendererSource.kind !== 'staged') throw new Error('the phone stages the renderer');
    const { store } = rendererSource;
    expect(store.cacheDir).toBe('file:///cache/');
    await expect(store.exists('file:///cache/pdfjs-1/pdf.min.js')).resolves.toBe(true);
    await expect(store.exists('file:///cache/pdfjs-1/pdf.worker.min.js')).resolves.toBe(false);
    await store.makeDir('file:///cache/pdfjs-1/');
    await store.copy('file:///a', 'file:///b.part');
    await store.move('file:///b.part', 'file:///b');
    expect(mockLog).toEqual([
      'mkdir file:///cache/pdfjs-1/ {"intermediates":true,"idempotent":true}',
      'copy file:///a file:///b.part {"overwrite":true}',
      'move file:///b.part file:///b {"overwrite":true}',
    ]);
    // Both packaged files, each as a local copy (the asset number is 1 under Jest).
    await expect(store.assetFiles()).resolves.toEqual({
      lib: 'file:///cache/ExponentAsset-1.pdfjs',
      worker: 'file:///cache/ExponentAsset-1.pdfjs',
    });
  });
});

describe('DocumentView on the phone', () => {
  it('shows the inline page over the staged folder, and lets it load only itself and local files', () => {
    const onMessage = jest.fn();
    render(
      <DocumentView
        html="<p>page</p>"
        baseUrl="file:///cache/pdfjs-1/"
        title="Week 1"
        onMessage={onMessage}
        testID="view"
      />,
    );
    const view = screen.getByTestId('view');
    expect(view.props).toMatchObject({
      source: { html: '<p>page</p>', baseUrl: 'file:///cache/pdfjs-1/' },
      originWhitelist: ['about:blank', 'file://*'],
      javaScriptEnabled: true,
      setSupportMultipleWindows: false,
      allowFileAccess: true,
      allowFileAccessFromFileURLs: true,
      allowUniversalAccessFromFileURLs: false,
    });
    // The handler is asked directly, since the origin list alone would not show that it refuses a
    // web address.
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://evil.test/' })).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'file:///cache/pdfjs-1/x' })).toBe(true);
    view.props.onMessage({ nativeEvent: { data: 'ready' } });
    expect(onMessage).toHaveBeenCalledWith('ready', expect.any(Function));
  });
});
