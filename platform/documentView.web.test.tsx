import { render } from '@testing-library/react';

import { DocumentView, rendererSource } from './documentView.web';

// A message as the browser delivers it, from a given window and origin. A page in a frame
// sandboxed without same-origin access has an opaque origin, which messages name "null".
function post(source: Window | null, data: unknown, origin = 'null') {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('DocumentView in the browser', () => {
  it('shows the page in a titled frame, sandboxed apart from the app', () => {
    const { container } = render(
      <DocumentView html="<p>page</p>" title="Week 1" onMessage={jest.fn()} />,
    );
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('title')).toBe('Week 1');
    expect(frame?.getAttribute('srcdoc')).toBe('<p>page</p>');
    // Scripts, and nothing else: no same-origin access to the app's storage, no pop-ups, no
    // navigation of the app, no forms.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it("hears only its own frame's sandboxed page, and answers it without naming an origin", () => {
    const onMessage = jest.fn();
    const { container } = render(
      <DocumentView html="<p>page</p>" title="Week 1" onMessage={onMessage} />,
    );
    const page = container.querySelector('iframe')?.contentWindow ?? null;
    expect(page).not.toBeNull();

    post(window, 'ready');
    post(null, 'ready');
    // From the frame, but not from an opaque origin: not a sandboxed page of ours.
    post(page, 'ready', window.location.origin);
    post(page, 'ready', 'https://elsewhere.test');
    post(page, { text: 'ready' });
    expect(onMessage).not.toHaveBeenCalled();

    const sent = jest.spyOn(page as Window, 'postMessage');
    post(page, 'ready');
    expect(onMessage).toHaveBeenCalledTimes(1);
    const [text, reply] = onMessage.mock.calls[0];
    expect(text).toBe('ready');
    reply('JVBERi0xLjQ=');
    // An opaque origin cannot be named as a target.
    expect(sent).toHaveBeenCalledWith('JVBERi0xLjQ=', '*');
  });

  it('stops listening once it has gone', () => {
    const onMessage = jest.fn();
    const { container, unmount } = render(<DocumentView html="" title="t" onMessage={onMessage} />);
    const page = container.querySelector('iframe')?.contentWindow ?? null;
    unmount();
    post(page, 'ready');
    expect(onMessage).not.toHaveBeenCalled();
  });

  describe('the renderer', () => {
    const realFetch = global.fetch;
    afterEach(() => {
      global.fetch = realFetch;
    });

    it('reads the files the web build serves, for the page to be handed', async () => {
      global.fetch = jest.fn(async (url: unknown) => ({
        ok: true,
        status: 200,
        text: async () => `code of ${String(url)}`,
      })) as unknown as typeof fetch;
      if (rendererSource.kind !== 'handed') throw new Error('the browser hands the renderer in');
      await expect(rendererSource.read('pdfjs-1.2.3/pdf.min.js')).resolves.toBe(
        `code of ${window.location.origin}/pdfjs-1.2.3/pdf.min.js`,
      );
      expect(rendererSource.appOrigin()).toBe(window.location.origin);
    });

    it('fails on a file the web build does not serve', async () => {
      global.fetch = jest.fn(async () => ({
        ok: false,
        status: 404,
        text: async () => 'not found',
      })) as unknown as typeof fetch;
      if (rendererSource.kind !== 'handed') throw new Error('the browser hands the renderer in');
      await expect(rendererSource.read('pdfjs-1.2.3/pdf.min.js')).rejects.toThrow('404');
    });
  });
});
