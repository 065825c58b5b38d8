/*
 * Registers the handlers that delete an account, replace its profile picture and keep its push
 * tokens, plus the one that serves picture bytes. Handlers acting for a student get that student
 * from `caller` and then change the shared collections in `ctx.data` directly. The picture route
 * asks for no caller: it finds the upload by the id that the avatar handler put into `avatarUrl`.
 */
import { checkPassword } from '../auth';
import type { DevContext } from '../context';
import { RouteError } from '../errors';
import { serveBytes } from '../media';
import type { Router } from '../router';
import { ok } from '../router';
import { caller, jsonBody, MB, takeUpload, textField } from './common';

export const AVATAR_MAX_BYTES = 5 * MB;

/** The profile picture, the account's deletion and the push token. */
export function accountRoutes(router: Router<DevContext>): void {
  router.add('DELETE', '/me/account', (req, ctx) => {
    const { student } = caller(req, ctx);
    const password = textField(jsonBody(req), 'password', { max: 200 });
    // 403, not 401: a 401 would send the app off to renew a token that is fine.
    if (!checkPassword(password, student.password)) throw new RouteError(403, 'WRONG_PASSWORD');
    ctx.data.sessions.revokeStudent(student.id);
    // Progress, notifications and push tokens sit in collections of their own under the student's
    // id, so removing the student alone would leave them behind.
    ctx.data.students.delete(student.id);
    ctx.data.progress.delete(student.id);
    ctx.data.notifications.delete(student.id);
    ctx.data.pushTokens.delete(student.id);
    ctx.data.tickets = ctx.data.tickets.filter((t) => t.studentId !== student.id);
    // Deleting the current entry while looping over a Map is well defined: the remaining entries
    // are still visited.
    for (const [id, upload] of ctx.data.uploads) {
      if (upload.ownerId === student.id) ctx.data.uploads.delete(id);
    }
    return ok({ ok: true });
  });

  router.add('POST', '/me/avatar', (req, ctx) => {
    const { student } = caller(req, ctx);
    const upload = takeUpload(req, ctx, student.id, {
      kind: 'avatar',
      maxBytes: AVATAR_MAX_BYTES,
      accepts: 'image',
      folder: 'avatars',
    });
    // The id test spares the picture just taken; uploads of another kind stay.
    for (const [id, other] of ctx.data.uploads) {
      if (other.kind === 'avatar' && other.ownerId === student.id && id !== upload.id) {
        ctx.data.uploads.delete(id);
      }
    }
    // A profile picture is shown without a token for as long as it is the account's, so its
    // address is unsigned; its id is random and changes with every upload.
    student.avatarUrl = `${ctx.url}/avatars/${upload.id}`;
    return ok({ ok: true, avatarUrl: student.avatarUrl });
  });

  router.add('GET', '/avatars/:id', (req, ctx) => {
    const upload = ctx.data.uploads.get(req.params.id);
    // An upload of another kind answers like an unknown id, so this tokenless route does not serve
    // it.
    if (!upload || upload.kind !== 'avatar') throw new RouteError(404, 'NOT_FOUND');
    return serveBytes(upload.bytes, upload.type, req.headers.range);
  });

  router.add('POST', '/me/push-token', (req, ctx) => {
    const { student } = caller(req, ctx);
    const body = jsonBody(req);
    const token = textField(body, 'token', { max: 4096 });
    const platform = textField(body, 'platform', { max: 20 });
    // Keyed by token: registering one again replaces its platform instead of adding a duplicate.
    const tokens = ctx.data.pushTokens.get(student.id) ?? new Map<string, string>();
    tokens.set(token, platform);
    ctx.data.pushTokens.set(student.id, tokens);
    return ok({ ok: true });
  });

  router.add('DELETE', '/me/push-token', (req, ctx) => {
    const { student } = caller(req, ctx);
    const token = textField(jsonBody(req), 'token', { max: 4096 });
    // An unknown token, or a student with none, still gets ok, so a repeated removal is harmless.
    ctx.data.pushTokens.get(student.id)?.delete(token);
    return ok({ ok: true });
  });
}
