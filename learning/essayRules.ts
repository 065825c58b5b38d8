// The rules of the essay exam's hand-in: which answers may be uploaded, the checks of a picked
// file, the size texts and the failure texts. The server grades; the app only uploads and submits.
import { ApiError, isOfflineError } from '../api/errors';
import type { EssaySubmission } from '../api/records';
import { T } from '../i18n';
import type { PickedDocument } from '../platform/documentPickerTypes';
import { shortDate } from './statusView';
import type { StatusView } from './statusView';

/** The largest answer file in MB the app accepts, whatever the server allows. */
export const ESSAY_MAX_MB = 10;

/** The type the document chooser offers and the upload's default. */
export const ESSAY_MIME = 'application/pdf';

const MB = 1024 * 1024;

/** The essay screen's dates read like the results screen's. */
export const formatDate = shortDate;

/** A first answer, or one the grader sent back, may be handed in. */
export function canUpload(latest: Pick<EssaySubmission, 'status'> | null | undefined): boolean {
  return !latest || latest.status === 'resubmit';
}

/** Bytes as MB with one decimal. */
export function mbLabel(bytes: number): string {
  const safe = Number.isFinite(bytes) ? bytes : 0;
  return (Math.round((safe * 10) / MB) / 10).toFixed(1);
}

/** The server's limit, within 1 MB and the app's own; a missing, null or 0 limit is the app's. */
export function effectiveMaxMb(maxMb: number | null | undefined): number {
  const server = typeof maxMb === 'number' && Number.isFinite(maxMb) && maxMb !== 0 ? maxMb : 10;
  return Math.max(1, Math.min(server, ESSAY_MAX_MB));
}

const PDF_END = /\.pdf$/i;

/** The name an answer is shown and uploaded under: trimmed, ending in ".pdf". */
export function pdfUploadName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (PDF_END.test(trimmed)) return trimmed;
  return `${trimmed || 'essay'}.pdf`;
}

/** A PDF by its type; by its name only when the type says nothing. */
export function isPdfFile({
  name,
  mimeType,
}: {
  name?: string | null;
  mimeType?: string | null;
}): boolean {
  const type = (mimeType ?? '').toLowerCase();
  if (type === ESSAY_MIME) return true;
  if (type !== '' && type !== 'application/octet-stream') return false;
  return PDF_END.test(name ?? '');
}

/** The essay screen's own look of a submission status (the results screen has another). */
export function essaySubmissionStatus(status: string | null | undefined): StatusView {
  const exams = T().exams;
  switch (status) {
    case 'graded':
      return { label: exams.essayGraded, tone: 'ok' };
    case 'resubmit':
      return { label: exams.essayResubmit, tone: 'err' };
    default:
      return { label: exams.essayPending, tone: 'warn' };
  }
}

/** The chosen answer file: what the upload sends, with its size. */
export type EssayPickedFile = {
  uri: string;
  name: string;
  mimeType: string;
  file: Blob | null;
  size: number;
};

export type EssayPick =
  { kind: 'picked'; file: EssayPickedFile } | { kind: 'refused'; message: string };

/** The checks of a picked document against the limit, in order; the first failure refuses. */
export function checkPickedFile(doc: PickedDocument, limitMb: number): EssayPick {
  const size = doc.size ?? doc.file?.size ?? 0;
  if (!isPdfFile(doc)) return { kind: 'refused', message: T().lib.notPdf };
  if (!(size > 0)) return { kind: 'refused', message: T().lib.emptyFile };
  if (size > limitMb * MB) {
    return { kind: 'refused', message: T().exams.fileSize(mbLabel(size), limitMb) };
  }
  return {
    kind: 'picked',
    file: {
      uri: doc.uri,
      name: pdfUploadName(doc.name),
      mimeType: doc.mimeType || ESSAY_MIME,
      file: doc.file,
      size,
    },
  };
}

/** What the screen says when an upload or a submission fails. */
export function handInFailureText(error: unknown, limitMb: number): string {
  if (error instanceof ApiError && error.code === 'FILE_TOO_LARGE') {
    return T().exams.tooLarge(limitMb);
  }
  if (isOfflineError(error)) return T().exams.needOnline;
  if (error instanceof ApiError && error.message) return error.message;
  return T().exams.unknownRetry;
}

/**
 * Whether an uploaded path may be sent again after this failure. The server refuses a path it no
 * longer holds (it keeps uploads for an hour) with UPLOAD_INVALID: sending it again could never
 * succeed, so the next try uploads the file anew.
 */
export function keepsUploadedPath(error: unknown): boolean {
  return !(error instanceof ApiError && error.code === 'UPLOAD_INVALID');
}
