import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';

import type { Lang } from './lang';
import type { MultipartPart } from './multipart';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** What a route handler sees of a request. */
export type RouteRequest = {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; `undefined` without one. */
  body: unknown;
  /** The parts of a multipart body, with their bytes; empty for any other body. */
  parts: MultipartPart[];
  lang: Lang;
};

/** A JSON answer (`json`), a byte answer (`data`), or an empty one. */
export type Reply = {
  status: number;
  headers?: Record<string, string>;
  json?: unknown;
  data?: Buffer | Readable;
};

export type Handler<C> = (req: RouteRequest, ctx: C) => Reply | Promise<Reply>;

type Route<C> = { method: Method; pattern: string; handler: Handler<C> };

export type Router<C> = {
  add(method: Method, pattern: string, handler: Handler<C>): void;
  /** The handler for a request with its path parameters; HEAD is served by the GET route. */
  find(
    method: string,
    path: string,
  ): { handler: Handler<C>; params: Record<string, string> } | null;
};

export function ok(json: unknown, status = 200): Reply {
  return { status, json };
}

/**
 * Matches a path against a pattern of literal segments, `:name` segments (one non-empty
 * segment, percent-decoded) and a final `*` (the rest of the path, at least one segment, kept
 * raw). Splitting before decoding keeps an id holding an encoded "/" in one segment.
 */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const segment = want[i];
    if (segment === '*' && i === want.length - 1) {
      const rest = got.slice(i).join('/');
      if (rest === '') return null;
      params['*'] = rest;
      return params;
    }
    const value = got[i];
    if (value === undefined) return null;
    if (segment.startsWith(':')) {
      const decoded = decodeSegment(value);
      if (!decoded) return null;
      params[segment.slice(1)] = decoded;
    } else if (segment !== value) {
      return null;
    }
  }
  return got.length === want.length ? params : null;
}

function decodeSegment(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

export function createRouter<C>(): Router<C> {
  const routes: Route<C>[] = [];
  return {
    add(method, pattern, handler) {
      routes.push({ method, pattern, handler });
    },
    find(method, path) {
      const wanted = method === 'HEAD' ? 'GET' : method;
      for (const route of routes) {
        if (route.method !== wanted) continue;
        const params = matchPath(route.pattern, path);
        if (params) return { handler: route.handler, params };
      }
      return null;
    },
  };
}
