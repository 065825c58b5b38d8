import type { DevContext } from '../context';
import { RouteError } from '../errors';
import { serveMedia } from '../media';
import type { Router } from '../router';

/** Pictures now; lecture videos and PDFs later, which is why every file is served by ranges. */
export function mediaRoutes(router: Router<DevContext>): void {
  router.add('GET', '/media/*', (req, ctx) => {
    let relative: string;
    try {
      relative = decodeURIComponent(req.params['*']);
    } catch {
      throw new RouteError(404, 'NOT_FOUND');
    }
    return serveMedia(ctx.mediaDir, relative, req.headers.range);
  });
}
