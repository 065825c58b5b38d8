import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';

/** The part of a running server a client needs: where it is and the certificate to trust. */
export type ServerAddress = { url: string; cert: string };

export type TestAnswer = {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
  /** The body as JSON; throws when it is not. */
  json(): unknown;
};

export type TestRequest = {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON with its content type. */
  json?: unknown;
  /** Sent as is (for bodies that are not JSON, or JSON that is broken on purpose). */
  raw?: string | Buffer;
};

/**
 * One request to the demo server from a test. It trusts exactly the server's own certificate,
 * so a certificate that does not name 127.0.0.1 fails here, as it would in a browser; it never
 * turns certificate checks off. No connection is reused, so a dropped one fails only its
 * request.
 */
export function call(
  server: ServerAddress,
  path: string,
  init: TestRequest = {},
): Promise<TestAnswer> {
  const headers: Record<string, string> = { ...init.headers };
  let payload: Buffer | undefined;
  if (init.json !== undefined) {
    payload = Buffer.from(JSON.stringify(init.json));
    headers['content-type'] ??= 'application/json';
  } else if (init.raw !== undefined) {
    payload = Buffer.from(init.raw);
  }
  if (payload) headers['content-length'] = String(payload.length);

  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}${path}`,
      { method: init.method ?? (payload ? 'POST' : 'GET'), headers, ca: server.cert, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes,
            text,
            json: () => JSON.parse(text) as unknown,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** The same request with a bearer token. */
export function withToken(token: string, init: TestRequest = {}): TestRequest {
  return { ...init, headers: { ...init.headers, authorization: `Bearer ${token}` } };
}

/** Signs in over the API and gives the pair; throws on any other answer than 200. */
export async function signIn(
  server: ServerAddress,
  phone: string,
  password: string,
): Promise<{ accessToken: string; refreshToken: string }> {
  const res = await call(server, '/auth/login', { json: { phone, password } });
  if (res.status !== 200)
    throw new Error(`sign-in of ${phone} answered ${res.status}: ${res.text}`);
  return res.json() as { accessToken: string; refreshToken: string };
}

export type TestFile = { name?: string; filename: string; type: string; data: Buffer | string };

/** A multipart/form-data request of text fields and files, as a browser would send it. */
export function multipart(
  fields: Record<string, string>,
  files: TestFile[],
  init: TestRequest = {},
): TestRequest {
  const boundary = `----torvik${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name ?? 'file'}"; ` +
          `filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      Buffer.from(file.data),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    method: 'POST',
    ...init,
    headers: { ...init.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    raw: Buffer.concat(chunks),
  };
}
