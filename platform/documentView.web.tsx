// The browser's document view: the same page in a frame of its own, sandboxed with scripts only,
// so the page runs in an opaque origin of its own. A flaw of the renderer reached through a
// hostile file can then read nothing of the app's (its storage holds the sealed tokens). Such a
// page may load no file of the app's origin either, so the app reads the renderer's files from
// beside the web build (its public folder) and the page holds them as code.
import { useEffect, useRef } from 'react';

import type { DocumentViewProps, RendererSource } from './documentViewTypes';

export type { DocumentViewProps, RendererSource } from './documentViewTypes';

/** What a message names as its sender's origin when that origin is opaque. */
const OPAQUE_ORIGIN = 'null';

export const rendererSource: RendererSource = {
  kind: 'handed',
  read: async (path) => {
    const response = await fetch(`${window.location.origin}/${path}`);
    if (!response.ok) throw new Error(`[viewer] ${path} answered ${response.status}`);
    return response.text();
  },
  appOrigin: () => window.location.origin,
};

export function DocumentView({ html, title, onMessage, testID }: DocumentViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });
  useEffect(() => {
    // Only this frame's page is heard, and only while it is a sandboxed one.
    const listener = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || event.origin !== OPAQUE_ORIGIN) return;
      if (typeof event.data !== 'string') return;
      // An opaque origin cannot be named as a target. What the app sends is the document this
      // page was opened to show, nothing of the app's own.
      handler.current(event.data, (text) => page.postMessage(text, '*'));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={title}
      sandbox="allow-scripts"
      srcDoc={html}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#0b0b0d' }}
    />
  );
}
