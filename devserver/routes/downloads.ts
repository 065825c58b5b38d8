import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { DownloadGrant, DownloadQuality } from '../../api/records';
import type { DevContext } from '../context';
import { signedUrl } from '../context';
import { RouteError } from '../errors';
import { serveMedia } from '../media';
import { paced } from '../pacing';
import type { Router } from '../router';
import { ok } from '../router';
import { CLIPS, PRIVATE_DIR } from '../seed/media';
import { caller, invalid, jsonBody } from './common';
import { openLecture } from './study';

const QUALITIES: DownloadQuality[] = ['480', '720'];

function isQuality(value: unknown): value is DownloadQuality {
  return QUALITIES.includes(value as DownloadQuality);
}

/**
 * Lecture files for offline viewing: the grant hands out a signed address of the file server,
 * which answers 410 once the address has expired (the app then asks for a new grant) and 429
 * while it is busy. Switches of the tests slow it down and give a lecture a new asset id.
 */
export function downloadRoutes(router: Router<DevContext>): void {
  router.add('POST', '/me/downloads/:lectureId', async (req, ctx) => {
    const who = caller(req, ctx);
    const { quality } = jsonBody(req);
    if (!isQuality(quality)) throw invalid('quality');
    const ref = openLecture(ctx, who, req.params.lectureId);
    const clip = CLIPS[ref.lecture.clip ?? 'a'];
    const file = quality === '720' ? clip.q720 : clip.q480;
    await ctx.mediaReady;
    const info = await stat(path.join(ctx.mediaDir, PRIVATE_DIR, file)).catch(() => null);
    const lectureId = ref.lecture.id;
    const grant: DownloadGrant = {
      lectureId,
      quality,
      url: signedUrl(
        ctx,
        `/downloads/${encodeURIComponent(lectureId)}/${quality}/${encodeURIComponent(file)}`,
        'download',
      ),
      sizeBytes: info?.isFile() ? info.size : null,
      durationSec: clip.seconds,
      // The file's name carries a hash of how it was made: a remade file is a new asset.
      assetId: `${file.replace(/\.mp4$/, '')}${
        ctx.settings.replacedAssets.includes(lectureId) ? '-replaced' : ''
      }`,
    };
    return ok(grant);
  });

  router.add('GET', '/downloads/:lectureId/:quality/:file', async (req, ctx) => {
    const check = ctx.signer.check(req.path, req.query, ctx.now());
    if (check === 'invalid') throw new RouteError(403, 'FORBIDDEN');
    if (check === 'expired') throw new RouteError(410, 'LINK_EXPIRED');
    if (ctx.settings.downloadBusy) {
      throw new RouteError(429, 'RATE_LIMITED', undefined, { 'retry-after': '30' });
    }
    await ctx.mediaReady;
    const reply = await serveMedia(
      path.join(ctx.mediaDir, PRIVATE_DIR),
      req.params.file,
      req.headers.range,
    );
    const bytesPerSec = ctx.settings.downloadBytesPerSec;
    return bytesPerSec && reply.data
      ? { ...reply, data: paced(reply.data, { bytesPerSec }) }
      : reply;
  });
}
