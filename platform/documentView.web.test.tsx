import { render } from '@testing-library/react';

import { DocumentView, rendererSource } from './documentView.web';

// A message as the browser delivers it, from a given window and origin.
function post(source: Window | null, data: unknown, origin = window.location.origin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('DocumentView in the browser', () => {
  it('shows the page in a titled frame and hears only that frame, from the app origin', () => {
    const onMessage = jest.fn();
    const { container } = render(
      <DocumentView html="<p>page</p>" baseUrl="/x/" title="Week 1" onMessage={onMessage} />,
    );
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('title')).toBe('Week 1');
    expect(frame?.getAttribute('srcdoc')).toBe('<p>page</p>');
    const page = frame?.contentWindow ?? null;
    expect(page).not.toBeNull();

    post(window, 'ready');
    post(page, 'ready', 'https://elsewhere.test');
    post(page, { text: 'ready' });
    expect(onMessage).not.toHaveBeenCalled();

    const sent = jest.spyOn(page as Window, 'postMessage');
    post(page, 'ready');
    expect(onMessage).toHaveBeenCalledTimes(1);
    const [text, reply] = onMessage.mock.calls[0];
    expect(text).toBe('ready');
    reply('JVBERi0xLjQ=');
    expect(sent).toHaveBeenCalledWith('JVBERi0xLjQ=', window.location.origin);
  });

  it('stops listening once it has gone', () => {
    const onMessage = jest.fn();
    const { container, unmount } = render(
      <DocumentView html="" baseUrl="/x/" title="t" onMessage={onMessage} />,
    );
    const page = container.querySelector('iframe')?.contentWindow ?? null;
    unmount();
    post(page, 'ready');
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('finds the renderer beside the web build', () => {
    expect(rendererSource).toEqual({ kind: 'served', baseUrl: expect.any(Function) });
    if (rendererSource.kind === 'served') {
      expect(rendererSource.baseUrl('pdfjs-1.2.3')).toBe(`${window.location.origin}/pdfjs-1.2.3/`);
    }
  });
});
