import { randomBytes } from 'node:crypto';

import type { StudyYear } from '../../api/records';
import { requireStudentId } from '../auth';
import type { DevContext, SignedKind } from '../context';
import { signedUrl } from '../context';
import { RouteError } from '../errors';
import { isObject } from '../http';
import type { Lang } from '../lang';
import type { MultipartPart } from '../multipart';
import type { RouteRequest } from '../router';
import type { Upload } from '../seed';
import type { StudentProgress } from '../seed/progress';
import { emptyProgress } from '../seed/progress';
import type { SeedStudent } from '../seed/students';

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** A random id for a new record, with a prefix telling its kind. */
export function newId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`;
}

// ---------------------------------------------------------------------------------------------
// The signed-in student

export type Caller = { student: SeedStudent; progress: StudentProgress };

/** The student of a request that needs one (401 UNAUTHORIZED otherwise), with their progress. */
export function caller(req: RouteRequest, ctx: DevContext): Caller {
  const id = requireStudentId(req, ctx);
  const student = ctx.data.students.get(id);
  if (!student) throw new RouteError(401, 'UNAUTHORIZED');
  let progress = ctx.data.progress.get(id);
  if (!progress) {
    progress = emptyProgress();
    ctx.data.progress.set(id, progress);
  }
  return { student, progress };
}

export function yearOf(ctx: DevContext, yearId: string, lang: Lang): StudyYear {
  const year = ctx.data.years.find((y) => y.id === yearId);
  if (!year) throw new Error(`no such year: ${yearId}`);
  return { id: year.id, order: year.order, name: year.name[lang] };
}

// ---------------------------------------------------------------------------------------------
// Bodies

/** The JSON object of a request; anything else is a 400 VALIDATION naming the body. */
export function jsonBody(req: RouteRequest): Record<string, unknown> {
  if (!isObject(req.body)) throw new RouteError(400, 'VALIDATION', { field: 'body' });
  return req.body;
}

export function invalid(field: string): RouteError {
  return new RouteError(400, 'VALIDATION', { field });
}

export function textField(
  body: Record<string, unknown>,
  field: string,
  { max = 10_000, min = 1 }: { max?: number; min?: number } = {},
): string {
  const value = body[field];
  if (typeof value !== 'string' || value.length < min || value.length > max) throw invalid(field);
  return value;
}

export function optionalText(
  body: Record<string, unknown>,
  field: string,
  max = 10_000,
): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > max) throw invalid(field);
  return value;
}

export function intField(
  body: Record<string, unknown>,
  field: string,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw invalid(field);
  }
  return value;
}

/** A query parameter that must be a whole number in range when present. */
export function intQuery(
  req: RouteRequest,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = req.query.get(name);
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw invalid(name);
  const value = Number(text);
  if (value < min || value > max) throw invalid(name);
  return value;
}

// ---------------------------------------------------------------------------------------------
// Files: signed addresses and uploads

/** A signed address of a generated file of the private folder. */
export function privateFileUrl(ctx: DevContext, name: string, kind: SignedKind): string {
  return signedUrl(ctx, `/media/signed/${encodeURIComponent(name)}`, kind);
}

export function uploadUrl(ctx: DevContext, upload: Upload, kind: SignedKind): string {
  return signedUrl(ctx, `/uploads/${upload.id}`, kind);
}

export const MB = 1024 * 1024;

export type UploadRule = {
  kind: Upload['kind'];
  maxBytes: number;
  accepts: 'image' | 'pdf';
  /** The first segment of the path handed back for the upload. */
  folder: string;
};

const IMAGE_TYPES = new Set([
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/gif',
]);

function isPdf(part: MultipartPart): boolean {
  return part.data.subarray(0, 5).toString('latin1') === '%PDF-';
}

function baseType(part: MultipartPart): string {
  return (part.type ?? '').split(';')[0].trim().toLowerCase();
}

function isImage(part: MultipartPart): boolean {
  return IMAGE_TYPES.has(baseType(part));
}

/**
 * Keeps the multipart field "file" of a request as an upload of the caller. A missing or empty
 * file, or one of the wrong kind, is a 400 VALIDATION; one above the limit 413 FILE_TOO_LARGE.
 * A PDF is told by its first bytes, not by the type the client claims.
 */
export function takeUpload(
  req: RouteRequest,
  ctx: DevContext,
  ownerId: string,
  rule: UploadRule,
  name?: string,
): Upload {
  const part = req.parts.find((p) => p.name === 'file' && p.filename !== undefined);
  if (!part || part.data.length === 0) throw invalid('file');
  if (part.truncated || part.data.length > rule.maxBytes) {
    throw new RouteError(413, 'FILE_TOO_LARGE', { maxMb: rule.maxBytes / MB });
  }
  const fits = rule.accepts === 'pdf' ? isPdf(part) : isImage(part);
  if (!fits) throw invalid('file');
  const id = newId('up');
  const type = rule.accepts === 'pdf' ? 'application/pdf' : baseType(part);
  const extension = rule.accepts === 'pdf' ? 'pdf' : (type.split('/')[1] ?? 'jpg');
  const upload: Upload = {
    id,
    ownerId,
    kind: rule.kind,
    path: `${rule.folder}/${id}.${extension}`,
    type,
    name: name ?? part.filename ?? 'upload',
    bytes: Buffer.from(part.data),
    at: ctx.now(),
  };
  ctx.data.uploads.set(id, upload);
  return upload;
}

/** How long an upload's path may be sent in a message before it must be uploaded again. */
export const UPLOAD_PATH_TTL_MS = 60 * 60 * 1000;

/** The caller's upload of that kind behind a path, or a 400 UPLOAD_INVALID. */
export function uploadAt(
  ctx: DevContext,
  ownerId: string,
  path: string,
  kinds: Upload['kind'][],
): Upload {
  const found = [...ctx.data.uploads.values()].find((u) => u.path === path);
  if (
    !found ||
    found.ownerId !== ownerId ||
    !kinds.includes(found.kind) ||
    ctx.now() - found.at > UPLOAD_PATH_TTL_MS
  ) {
    throw new RouteError(400, 'UPLOAD_INVALID');
  }
  return found;
}
