// The browser's document view: the same page in a frame of its own. The renderer's files are
// served beside the web build (its public folder), so nothing is staged.
import { useEffect, useRef } from 'react';

import type { DocumentViewProps, RendererSource } from './documentViewTypes';

export type { DocumentViewProps, RendererSource } from './documentViewTypes';

export const rendererSource: RendererSource = {
  kind: 'served',
  baseUrl: (folder) => `${window.location.origin}/${folder}/`,
};

export function DocumentView({ html, title, onMessage, testID }: DocumentViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });
  useEffect(() => {
    const origin = window.location.origin;
    // Only this frame's own page is heard, and only from the app's origin.
    const listener = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || event.origin !== origin) return;
      if (typeof event.data !== 'string') return;
      handler.current(event.data, (text) => page.postMessage(text, origin));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={title}
      srcDoc={html}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#0b0b0d' }}
    />
  );
}
