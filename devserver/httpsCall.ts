import { request } from 'node:https';

import type { HttpCall, HttpResponse } from '../api/client';
import type { ServerAddress } from './testClient';

/**
 * The app's HTTP call over node:https, for running the app's own API client against this
 * server in a test. It trusts exactly the server's certificate; a multipart form is written by
 * the platform's own encoder, as a browser would.
 */
export function httpsCall(server: ServerAddress): HttpCall {
  return async (url, init) => {
    const headers: Record<string, string> = { ...init.headers };
    let payload: Buffer | undefined;
    if (typeof init.body === 'string') {
      payload = Buffer.from(init.body);
    } else if (init.body !== undefined) {
      const encoded = new Response(init.body);
      payload = Buffer.from(await encoded.arrayBuffer());
      headers['content-type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
    }
    if (payload) headers['content-length'] = String(payload.length);
    if (!url.startsWith(`${server.url}/`)) throw new Error(`not this server: ${url}`);

    return new Promise<HttpResponse>((resolve, reject) => {
      const req = request(
        url,
        { method: init.method, headers, ca: server.cert, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            const status = res.statusCode ?? 0;
            resolve({
              status,
              ok: status >= 200 && status <= 299,
              text: () => Promise.resolve(text),
              json: () => Promise.resolve().then(() => JSON.parse(text) as unknown),
            });
          });
        },
      );
      req.on('error', reject);
      // A call the client has given up on is called off, as fetch does.
      const abort = () => req.destroy(new Error('The operation was aborted'));
      if (init.signal?.aborted) abort();
      init.signal?.addEventListener('abort', abort, { once: true });
      req.on('close', () => init.signal?.removeEventListener('abort', abort));
      req.end(payload);
    });
  };
}
