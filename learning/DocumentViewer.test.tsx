/*
 * Tests the viewer with its three outside services injected: the page view, the staging of the
 * renderer and the PDF fetch. Staging and fetching start together, the page is shown once both
 * have succeeded, and the PDF is handed over only when the page reports "ready". The fake view
 * exposes the page now shown and what is sent back for a message, so the tests play the page's
 * part. The two kinds of failure have different retries: staging is repeated inside the viewer,
 * while a failed fetch is passed to the screen through onReload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { strings } from '../i18n';
import { deferred, settle } from '../test/fakes/async';
import { fakeDocumentView } from '../test/fakeDocumentView';
import { renderWithUI } from '../test/render';
import { AndroidDocumentViewer, DocumentViewer } from './DocumentViewer';
import type { PdfFetchResult } from './pdfBytes';
import type { ViewerRenderer } from './viewerAssets';

/**
 * The trailing slash matters: a browser resolves relative names against a base address by dropping
 * whatever follows its last slash.
 */
const FOLDER = 'file:///cache/pdfjs-6.5.438/';
const IN_FOLDER: ViewerRenderer = { kind: 'folder', url: FOLDER };
/**
 * Typed as the union of success and failure, so "ok" has to be tested before the bytes can be
 * read; "GOOD.ok && GOOD.base64" below is simply the base64 string.
 */
const GOOD: PdfFetchResult = { ok: true, base64: 'JVBERi0xLjQKJeLjz9MK' };
const t = strings.en;

/**
 * Builds fresh fakes for each call, so call counts and the shown page do not leak between tests.
 * The mocks are returned beside the props that carry them, so a test can queue a one-time answer
 * before rendering and count calls afterwards. By default both services succeed.
 */
function services(fetchPdf = jest.fn(async (_url: string) => GOOD)) {
  const view = fakeDocumentView();
  const stage = jest.fn(async (): Promise<ViewerRenderer> => IN_FOLDER);
  return { view, stage, fetchPdf, props: { view: view.View, stage, fetchPdf } };
}

describe('AndroidDocumentViewer', () => {
  it('stages and fetches side by side, then shows the page and answers its "ready" with the PDF', async () => {
    const s = services();
    const onReload = jest.fn();
    await renderWithUI(
      <AndroidDocumentViewer url="https://f.test/a.pdf" onReload={onReload} {...s.props} />,
      {
        lang: 'en',
      },
    );
    await settle();
    expect(s.stage).toHaveBeenCalledTimes(1);
    expect(s.fetchPdf).toHaveBeenCalledWith('https://f.test/a.pdf');
    const shown = s.view.current();
    expect(shown?.baseUrl).toBe(FOLDER);
    expect(shown?.html).toContain(`<base href="${FOLDER}">`);
    expect(shown?.html).toContain(t.misc.loadingFile);
    // Exactly one reply is expected, so a PDF sent twice would fail here.
    expect(s.view.fromPage('ready')).toEqual([GOOD.ok && GOOD.base64]);
    // The page's other messages are not acted on.
    expect(s.view.fromPage('loaded')).toEqual([]);
    expect(s.view.fromPage('error')).toEqual([]);
    expect(onReload).not.toHaveBeenCalled();
  });

  it('hands a page without files of its own the renderer as code, and gives it no base address', async () => {
    const s = services();
    s.stage.mockResolvedValueOnce({
      kind: 'code',
      lib: 'LIBRARY-CODE',
      worker: 'WORKER-CODE',
      appOrigin: 'https://app.test',
    });
    await renderWithUI(
      <AndroidDocumentViewer url="https://f.test/a.pdf" onReload={jest.fn()} {...s.props} />,
      { lang: 'en' },
    );
    await settle();
    const shown = s.view.current();
    // A renderer passed as code needs no folder to load from, so neither the view nor the HTML may
    // name a base.
    expect(shown?.baseUrl).toBeUndefined();
    expect(shown?.html).not.toContain('<base');
    // Both scripts travel inside the page as one JSON object, and the short markers show that each
    // lands under its own key.
    expect(shown?.html).toContain('{"lib":"LIBRARY-CODE","worker":"WORKER-CODE"}');
    expect(s.view.fromPage('ready')).toEqual([GOOD.ok && GOOD.base64]);
  });

  it('waits for both answers before showing the page', async () => {
    const s = services();
    // Only staging is held back. The fetch has answered by the time things settle, so an empty
    // view proves that the PDF alone is not enough.
    const staged = deferred<ViewerRenderer>();
    s.stage.mockImplementationOnce(() => staged.promise);
    await renderWithUI(
      <AndroidDocumentViewer url="https://f.test/a.pdf" onReload={jest.fn()} {...s.props} />,
    );
    await settle();
    expect(s.view.current()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Resolving inside act lets the state updates that follow finish before the next line reads
    // the view.
    await act(async () => staged.resolve(IN_FOLDER));
    expect(s.view.current()).not.toBeNull();
  });

  it('shows a failed staging with a retry that stages and fetches again for the same address', async () => {
    const s = services();
    // Fails once only; the retry falls through to the default answer and succeeds.
    s.stage.mockRejectedValueOnce(new Error('disk full'));
    const onReload = jest.fn();
    await renderWithUI(
      <AndroidDocumentViewer url="https://f.test/a.pdf" onReload={onReload} {...s.props} />,
      {
        lang: 'en',
      },
    );
    expect(await screen.findByText(t.misc.viewerFailed)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t.misc.retry }));
    await waitFor(() => expect(s.view.current()).not.toBeNull());
    expect(s.stage).toHaveBeenCalledTimes(2);
    // The first fetch had succeeded, yet the retry runs the pair again. The address itself was not
    // at fault, so the screen is not asked for another.
    expect(s.fetchPdf).toHaveBeenCalledTimes(2);
    expect(s.fetchPdf).toHaveBeenLastCalledWith('https://f.test/a.pdf');
    expect(s.view.current()).not.toBeNull();
    expect(onReload).not.toHaveBeenCalled();
  });

  it('shows a failed fetch with a retry that asks the screen for a fresh address', async () => {
    const s = services(
      jest.fn(async (_url: string): Promise<PdfFetchResult> => ({
        ok: false,
        message: t.lib.pdfExpired,
      })),
    );
    const onReload = jest.fn();
    await renderWithUI(
      <AndroidDocumentViewer url="https://f.test/a.pdf" onReload={onReload} {...s.props} />,
      {
        lang: 'en',
      },
    );
    expect(await screen.findByText(t.lib.pdfExpired)).toBeTruthy();
    expect(s.view.current()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t.misc.retry }));
    expect(onReload).toHaveBeenCalledTimes(1);
    // The retry only calls onReload. The address prop has not changed here, so the viewer does not
    // fetch the same address a second time by itself.
    expect(s.fetchPdf).toHaveBeenCalledTimes(1);
  });

  // Before the mend a read that threw (the base64 of a huge file runs out of room) left the
  // loading placeholder on screen for good, with no way out but leaving the screen.
  it('ends a fetch that throws in the error state, whose retry asks for a fresh address', async () => {
    const s = services(jest.fn(async (_url: string): Promise<PdfFetchResult> => GOOD));
    // A rejection carries no message meant for the student, unlike a result with ok set to false,
    // so the general "cannot open" text is expected.
    s.fetchPdf.mockRejectedValueOnce(new RangeError('Invalid string length'));
    const onReload = jest.fn();
    await renderWithUI(
      <AndroidDocumentViewer url="https://f.test/a.pdf" onReload={onReload} {...s.props} />,
      { lang: 'en' },
    );
    expect(await screen.findByText(t.lib.pdfCantOpen)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(s.view.current()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t.misc.retry }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('never shows an older document when the fetch for a new address throws', async () => {
    const s = services();
    const onReload = jest.fn();
    const view = (url: string) => (
      <AndroidDocumentViewer url={url} onReload={onReload} {...s.props} />
    );
    await renderWithUI(view('https://f.test/a.pdf'), { lang: 'en' });
    await waitFor(() => expect(s.view.current()).not.toBeNull());
    // Queued after the first document is on screen, so the first fetch has already used the
    // default answer and this failure falls to the second address.
    s.fetchPdf.mockRejectedValueOnce(new RangeError('Invalid string length'));
    screen.rerender(view('https://f.test/b.pdf'));
    expect(await screen.findByText(t.lib.pdfCantOpen)).toBeTruthy();
    // The page for the first address must be gone as well: the error may not leave the earlier
    // document in view.
    expect(s.view.current()).toBeNull();
  });

  it('drops the answer for an older address and opens a new page for the new one', async () => {
    const first = deferred<PdfFetchResult>();
    // The old address hangs until the test releases it, while the new one answers at once, so the
    // answers arrive in the opposite order to the requests.
    const fetchPdf = jest.fn((url: string) =>
      url.endsWith('old.pdf') ? first.promise : Promise.resolve<PdfFetchResult>(GOOD),
    );
    const s = services(fetchPdf);
    const view = (url: string) => (
      <AndroidDocumentViewer url={url} onReload={jest.fn()} {...s.props} />
    );
    await renderWithUI(view('https://f.test/old.pdf'));
    screen.rerender(view('https://f.test/new.pdf'));
    await waitFor(() => expect(s.view.current()).not.toBeNull());
    // One page in all: the old address never got far enough to open one.
    expect(s.view.shows()).toBe(1);
    // The late answer is a failure on purpose: if it were accepted, its message would replace the
    // good document, which the next lines would notice.
    await act(async () => first.resolve({ ok: false, message: 'old failure' }));
    expect(screen.queryByText('old failure')).toBeNull();
    expect(s.view.fromPage('ready')).toEqual([GOOD.ok && GOOD.base64]);
  });
});

describe('DocumentViewer', () => {
  it("lays the student's code over the document", async () => {
    const s = services();
    await renderWithUI(
      <DocumentViewer
        url="https://f.test/a.pdf"
        studentCode="TRV-24017"
        onReload={jest.fn()}
        {...s.props}
      />,
    );
    // The mark is hidden from accessibility, and the queries skip such elements unless told to
    // include them.
    const mark = screen.getByTestId('watermark', { includeHiddenElements: true });
    // This expects the style to be an array with the position as an entry of its own; merging it
    // into another style object would fail here even if the mark looked the same.
    expect(mark.props.style).toEqual(expect.arrayContaining([{ top: 10, left: 12 }]));
    expect(screen.getByText('TRV-24017', { includeHiddenElements: true })).toHaveStyle({
      color: 'rgba(255,255,255,0.22)',
      fontSize: 11,
    });
  });
});
