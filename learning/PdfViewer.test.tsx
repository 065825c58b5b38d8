/*
 * Opens the viewer through a route with a query string and checks what it asks of the server, what
 * it draws and what it shares. The endpoints, the share sheet, the document view and the fetch of
 * the PDF's bytes are all mocked, so the tests need no network. `open` renders with a signed-in
 * session, because the student code shown over the file comes from its `me`. The subject PDF and
 * the share get good answers before each test; a test that opens a college item arranges that
 * answer itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { Me } from '../api/records';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import type { DocumentViewProps } from '../platform/documentViewTypes';
import { shareSheet } from '../platform/share';
import { fakeDocumentView } from '../test/fakeDocumentView';
import { renderRoutes } from '../test/router';
import { PdfViewer } from './PdfViewer';

jest.mock('../api/endpoints', () => ({
  endpoints: { subjectPdf: jest.fn(), collegeItem: jest.fn() },
}));
/**
 * Typed with the real signatures, so an answer of the wrong shape needs a cast, as the tests with
 * incomplete answers show.
 */
const mockSubjectPdf = endpoints.subjectPdf as jest.MockedFunction<typeof endpoints.subjectPdf>;
const mockCollegeItem = endpoints.collegeItem as jest.MockedFunction<typeof endpoints.collegeItem>;

jest.mock('../platform/share', () => ({ shareSheet: jest.fn() }));
const mockShare = shareSheet as jest.MockedFunction<typeof shareSheet>;

// The document view and the PDF's own request stand in for the web view and the network.
// (Read only when a screen draws, after this module has run.)
const mockView = fakeDocumentView();
// Jest lifts this factory above the declaration of `mockView` and allows it to use an outer
// variable only when the name starts with `mock`.
jest.mock('../platform/documentView', () => ({
  // The arrow function puts off reading `mockView` until a draw. Naming `mockView.View` directly
  // would read it while the factory runs, when it may not be set yet.
  DocumentView: (props: DocumentViewProps) => mockView.View(props),
  rendererSource: {
    kind: 'handed',
    // Returns the path inside the text, so the page's HTML tells which file was asked for.
    read: async (path: string) => `code of ${path}`,
    appOrigin: () => 'https://app.test',
  },
}));
// Only the fetch is replaced; the rest of the module stays real.
jest.mock('./pdfBytes', () => ({
  ...jest.requireActual('./pdfBytes'),
  fetchPdfBase64: jest.fn(async () => ({ ok: true, base64: 'JVBERi0xLjQKJeLjz9MK' })),
}));

const URL_A = 'https://api.test/media/signed/a.pdf?exp=1&sig=x';
/**
 * Holds just the fields these tests need, hence the cast by way of `unknown`. Its `code` is the
 * text that `code()` looks for.
 */
const me = { user: {}, student: { id: 's1', code: 'TRV-24017' } } as unknown as Me;

/**
 * `query` goes into the address as it is, so values must be encoded: `Week%201` arrives as the
 * title `Week 1`.
 */
function open(query: string, lang: Lang = 'en') {
  return renderRoutes(
    { 'pdf-viewer': PdfViewer },
    { initialUrl: `/pdf-viewer?${query}`, ui: { lang }, session: { status: 'signedIn', me } },
  );
}

/**
 * Finds the code even where it is hidden from accessibility, which the query would otherwise skip.
 */
const code = () => screen.getByText('TRV-24017', { includeHiddenElements: true });

beforeEach(() => {
  // Forgets the calls but keeps the implementations, so a count such as the two calls after a
  // retry starts from zero in each test.
  jest.clearAllMocks();
  mockSubjectPdf.mockResolvedValue({ url: URL_A, canShare: true });
  mockShare.mockResolvedValue({ action: 'sharedAction' });
});

describe('PdfViewer', () => {
  it.each(['ar', 'en'] as const)(
    '%s: a subject PDF under the student code, whose link is shared with a note',
    async (lang) => {
      const t = strings[lang];
      open('kind=subject&id=pdf-1&title=Week%201', lang);
      expect(await screen.findByTestId('document-view')).toBeTruthy();
      expect(mockSubjectPdf).toHaveBeenCalledWith('pdf-1');
      expect(mockCollegeItem).not.toHaveBeenCalled();
      expect(screen.getByText('Week 1')).toBeTruthy();
      expect(code()).toBeTruthy();
      // The page holds the renderer the platform's source read.
      expect(mockView.current()?.html).toMatch(/code of pdfjs-[\d.]+\/pdf\.min\.js/);

      fireEvent.press(screen.getByRole('button', { name: t.misc.share }));
      expect(await screen.findByText(t.misc.linkExpires)).toBeTruthy();
      // The link is given twice, in the message on the line below the title and as `url`.
      expect(mockShare).toHaveBeenCalledWith({
        title: 'Week 1',
        message: `Week 1\n${URL_A}`,
        url: URL_A,
      });
    },
  );

  it.each<[string, { url: string; canShare?: boolean }]>([
    ['false', { url: URL_A, canShare: false }],
    ['missing', { url: URL_A }],
  ])('offers no share button when sharing is %s', async (_, answer) => {
    // The cast lets the second row leave `canShare` out; a missing flag must hide the button just
    // as false does.
    mockSubjectPdf.mockResolvedValue(answer as { url: string; canShare: boolean });
    open('kind=subject&id=pdf-1&title=Week%201');
    await screen.findByTestId('document-view');
    expect(screen.queryByRole('button', { name: strings.en.misc.share })).toBeNull();
  });

  it.each<[string, { action: string } | Error, string | null]>([
    ['a failed share', new Error('no sheet'), strings.en.misc.shareFailed],
    ['a closed sheet', { action: 'dismissedAction' }, null],
  ])('notes %s as it should', async (_, answer, note) => {
    // An `Error` in the row makes the share reject; anything else is what the sheet resolves with.
    // Closing the sheet is no failure, so it leaves no note.
    if (answer instanceof Error) mockShare.mockRejectedValue(answer);
    else mockShare.mockResolvedValue(answer);
    open('kind=subject&id=pdf-1');
    await screen.findByTestId('document-view');
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.share }));
    // The share is not called within the press itself for certain, so its arguments are read only
    // after waiting for the call.
    await waitFor(() => expect(mockShare).toHaveBeenCalled());
    // Without a title the shared title is the word for a file.
    expect(mockShare.mock.calls[0][0].title).toBe(strings.en.misc.file);
    if (note === null) expect(screen.queryByTestId('viewer-note')).toBeNull();
    else expect(await screen.findByText(note)).toBeTruthy();
  });

  it.each(['college', 'anything'])('asks for a college item when the kind is %s', async (kind) => {
    mockCollegeItem.mockResolvedValue({ url: URL_A });
    open(`kind=${kind}&id=ci-1&title=Guide`);
    await screen.findByTestId('document-view');
    // A kind the viewer does not know, here `anything`, takes the same way as `college`.
    expect(mockCollegeItem).toHaveBeenCalledWith('ci-1');
    expect(mockSubjectPdf).not.toHaveBeenCalled();
  });

  it('shows a picture under the code, and no document view, for image=1', async () => {
    mockCollegeItem.mockResolvedValue({ url: 'https://api.test/media/signed/seats.svg?sig=1' });
    open('kind=college&id=ci-seats&title=Hall%20A&image=1');
    expect(await screen.findByTestId('picture-view')).toBeTruthy();
    // The source is a list of exactly one entry; `toMatchObject` lets that entry hold more fields
    // than the address.
    expect(screen.getByTestId('picture').props.source).toMatchObject([
      { uri: 'https://api.test/media/signed/seats.svg?sig=1' },
    ]);
    expect(code()).toHaveStyle({ color: 'rgba(255,255,255,0.35)', fontSize: 10 });
    expect(screen.queryByTestId('document-view')).toBeNull();
  });

  it('says the file is missing without an id, and asks nothing, even on retry', async () => {
    open('kind=subject&title=x');
    expect(await screen.findByText(strings.en.misc.fileMissing)).toBeTruthy();
    // The retry runs the same check again, and with the id still absent it ends in the same
    // message without a request.
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.retry }));
    expect(await screen.findByText(strings.en.misc.fileMissing)).toBeTruthy();
    expect(mockSubjectPdf).not.toHaveBeenCalled();
    expect(mockCollegeItem).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    [
      'a refused request',
      () => mockSubjectPdf.mockRejectedValueOnce(new ApiError(404, 'NOT_FOUND', 'Not found')),
      'Not found',
    ],
    [
      'an answer without an address',
      () => mockSubjectPdf.mockResolvedValueOnce({} as never),
      strings.en.lib.fileUnavailable,
    ],
  ])('shows %s with a retry that resolves again', async (_, arrange, message) => {
    // Runs after `beforeEach`, so its one-time answer is used up by the first request and the
    // retry gets the good default.
    arrange();
    open('kind=subject&id=pdf-1');
    expect(await screen.findByText(message)).toBeTruthy();
    // Without a resolved address there is nothing to share, so the button is absent.
    expect(screen.queryByRole('button', { name: strings.en.misc.share })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.retry }));
    expect(await screen.findByTestId('document-view')).toBeTruthy();
    expect(mockSubjectPdf).toHaveBeenCalledTimes(2);
  });

  it('is the screen of the route list\'s "/pdf-viewer"', async () => {
    // Loads the route module itself and draws its default export, so a route wired to another
    // screen fails here. The modules it imports still come with the mocks above.
    const route = jest.requireActual<{ default: ComponentType }>('../routes/pdf-viewer');
    renderRoutes(
      { 'pdf-viewer': route.default },
      { initialUrl: '/pdf-viewer?kind=subject&id=p1&title=x', session: { status: 'signedIn', me } },
    );
    expect(await screen.findByTestId('screen-pdf-viewer')).toBeTruthy();
    expect(await screen.findByTestId('document-view')).toBeTruthy();
  });
});
