import path from 'node:path';

import type { DevContext } from '../context';
import { RouteError } from '../errors';
import { serveBytes, serveMedia } from '../media';
import type { RouteRequest, Router } from '../router';
import { PRIVATE_DIR } from '../seed/media';

function decoded(rest: string): string {
  try {
    return decodeURIComponent(rest);
  } catch {
    throw new RouteError(404, 'NOT_FOUND');
  }
}

/** A signed address: its signature first, then its time; an expired one is 403 LINK_EXPIRED. */
function checkSigned(req: RouteRequest, ctx: DevContext): void {
  const check = ctx.signer.check(req.path, req.query, ctx.now());
  if (check === 'invalid') throw new RouteError(403, 'FORBIDDEN');
  if (check === 'expired') throw new RouteError(403, 'LINK_EXPIRED');
}

/** Every file is served by byte ranges, as video players and PDF viewers ask for them. */
export function mediaRoutes(router: Router<DevContext>): void {
  // Before the public route below, which would take the same paths.
  router.add('GET', '/media/signed/*', async (req, ctx) => {
    checkSigned(req, ctx);
    const name = decoded(req.params['*']);
    // The videos may still be being made at the first requests after a start.
    await ctx.mediaReady;
    return serveMedia(path.join(ctx.mediaDir, PRIVATE_DIR), name, req.headers.range);
  });

  router.add('GET', '/media/*', (req, ctx) => {
    const relative = decoded(req.params['*']);
    const root = path.resolve(ctx.mediaDir);
    const privateRoot = path.join(root, PRIVATE_DIR);
    const file = path.resolve(root, relative);
    if (file === privateRoot || file.startsWith(privateRoot + path.sep)) {
      throw new RouteError(404, 'NOT_FOUND');
    }
    return serveMedia(ctx.mediaDir, relative, req.headers.range);
  });

  router.add('GET', '/uploads/:id', (req, ctx) => {
    checkSigned(req, ctx);
    const upload = ctx.data.uploads.get(req.params.id);
    if (!upload) throw new RouteError(404, 'NOT_FOUND');
    return serveBytes(upload.bytes, upload.type, req.headers.range);
  });
}
