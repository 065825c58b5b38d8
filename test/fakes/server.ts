// A scripted HTTP call in place of the server: answers by a script and keeps what the app sent.
import type { HttpRequest, HttpResponse } from '../../api/client';

export type SentRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
};

/** A scripted answer: status and body, or `drop` for a call that gets no answer at all. */
export type Reply = { status: number; body?: unknown } | 'drop';

export type Script = (request: SentRequest) => Reply | Promise<Reply>;

/** An HTTP answer with a JSON body. */
export function json(status: number, body: unknown): HttpResponse {
  return {
    status,
    ok: status >= 200 && status <= 299,
    text: async () => JSON.stringify(body),
    json: async () => body,
  };
}

/** A fake server: answers by the script and keeps every request, oldest first. */
export function fakeServer(script: Script) {
  const sent: SentRequest[] = [];
  async function call(url: string, request: HttpRequest): Promise<HttpResponse> {
    const entry: SentRequest = {
      method: request.method,
      path: new URL(url).pathname,
      headers: request.headers,
      body: typeof request.body === 'string' ? JSON.parse(request.body) : null,
    };
    sent.push(entry);
    const reply = await script(entry);
    if (reply === 'drop') throw new TypeError('Failed to fetch');
    return json(reply.status, reply.body ?? {});
  }
  return { call, sent, to: (path: string) => sent.filter((r) => r.path.endsWith(path)) };
}

/** The server's error answer for a code; its message stands for the server's Arabic text. */
export function refusal(status: number, code: string): Reply {
  return { status, body: { error: code, message: `server: ${code}` } };
}
