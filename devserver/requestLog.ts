export type LogEntry = {
  /** When the request arrived, ISO 8601. */
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case names, as sent (a bearer token in full: the log never leaves the test run). */
  headers: Record<string, string>;
  /** Parsed JSON, a `MultipartSummary`, the text of any other body, or null without a body. */
  body: unknown;
  /** 0 while the answer is pending, and for good when the switch dropped the connection. */
  status: number;
  /** Bytes of the answer's body handed to the connection so far. */
  sentBytes: number;
};

export type RequestLog = {
  /** Oldest first; with a prefix, only the requests whose path starts with it. */
  entries(pathPrefix?: string): LogEntry[];
  clear(): void;
};

export type RequestLogWriter = RequestLog & {
  /** Records the request and gives the entry, whose status the server fills in on answering. */
  add(entry: LogEntry): LogEntry;
};

export const LOG_LIMIT = 2000;

export function createRequestLog(limit = LOG_LIMIT): RequestLogWriter {
  let kept: LogEntry[] = [];
  return {
    add(entry) {
      kept.push(entry);
      if (kept.length > limit) kept = kept.slice(kept.length - limit);
      return entry;
    },
    entries(pathPrefix) {
      const picked = pathPrefix ? kept.filter((e) => e.path.startsWith(pathPrefix)) : kept;
      return picked.map((e) => ({ ...e }));
    },
    clear() {
      kept = [];
    },
  };
}

/** Enough of a token to tell two apart in the console, never enough to use. */
export function maskAuthorization(value: string): string {
  const [scheme, token] = value.includes(' ') ? value.split(/\s+/, 2) : ['', value];
  const shown = token.length > 12 ? `${token.slice(0, 6)}…(${token.length})` : '…';
  return scheme ? `${scheme} ${shown}` : shown;
}

/** The console line of one answered request. */
export function consoleLine(entry: LogEntry, ms: number): string {
  const status = entry.status === 0 ? 'dropped' : String(entry.status);
  const auth = entry.headers.authorization;
  const who = auth ? ` [${maskAuthorization(auth)}]` : '';
  return `${entry.method} ${entry.path} ${status} ${ms}ms${who}`;
}
