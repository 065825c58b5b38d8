/*
 * Covers the essay hand-in rules: who may upload, how sizes and limits read, which files pass and
 * what a failure says. The rules that give no translated text run once, while those that do run in
 * Arabic and in English against the string tables. The language is shared state, set before each
 * of those tests and put back to Arabic afterwards. Picked documents come from a fake picker
 * helper, so no device chooser is involved.
 */
import { ApiError, transportError } from '../api/errors';
import { setCurrentLang, strings } from '../i18n';
import type { Lang } from '../i18n';
import { pickedPdf } from '../test/fakeDocumentPicker';
import {
  canUpload,
  checkPickedFile,
  effectiveMaxMb,
  essaySubmissionStatus,
  handInFailureText,
  isPdfFile,
  keepsUploadedPath,
  mbLabel,
  pdfUploadName,
} from './essayRules';

const MB = 1048576;

afterEach(() => setCurrentLang('ar'));

describe('canUpload', () => {
  it.each([
    [null, true],
    [undefined, true],
    [{ status: 'resubmit' as const }, true],
    [{ status: 'pending' as const }, false],
    [{ status: 'graded' as const }, false],
    // A status the app does not know allows no upload.
    [{ status: 'archived' as never }, false],
  ])('%j: %s', (latest, want) => {
    expect(canUpload(latest)).toBe(want);
  });
});

describe('mbLabel', () => {
  // The label rounds to the nearest tenth: 1.25 MB is 12.5 tenths, which rounds up to 13 and reads
  // 1.3. 52429 bytes is just over half a tenth, so it reads 0.1, while one byte over 10 MB still
  // reads 10.0.
  it.each([
    [0, '0.0'],
    [MB, '1.0'],
    [1.25 * MB, '1.3'],
    [1.24 * MB, '1.2'],
    [10 * MB + 1, '10.0'],
    [52429, '0.1'],
    [Number.NaN, '0.0'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(mbLabel(bytes)).toBe(text);
  });
});

describe('effectiveMaxMb', () => {
  // Zero counts as no limit and gives 10, but other numbers are clamped to 1 through 10, so 0.5
  // and -3 both become 1. Fractions inside the range stay as they are.
  it.each([
    [25, 10],
    [undefined, 10],
    [null, 10],
    [0, 10],
    [0.5, 1],
    [2.5, 2.5],
    [10, 10],
    [-3, 1],
    [Number.NaN, 10],
  ])('a server limit of %s gives %s', (maxMb, want) => {
    expect(effectiveMaxMb(maxMb)).toBe(want);
  });
});

describe('pdfUploadName', () => {
  // Only the very end of the name counts, in either case: "answer.pdf.txt" gets a second ending,
  // while "Notes.Pdf" is kept. A blank name falls back to "essay".
  it.each([
    ['answer.pdf', 'answer.pdf'],
    ['  my answer  ', 'my answer.pdf'],
    ['Notes.Pdf', 'Notes.Pdf'],
    ['SCAN.PDF', 'SCAN.PDF'],
    ['answer.pdf.txt', 'answer.pdf.txt.pdf'],
    ['', 'essay.pdf'],
    ['   ', 'essay.pdf'],
    [null, 'essay.pdf'],
    [undefined, 'essay.pdf'],
  ])('%j is shown as %j', (name, want) => {
    expect(pdfUploadName(name)).toBe(want);
  });
});

describe('isPdfFile', () => {
  it.each([
    // Good: by the type, or by the name when the type says nothing.
    ['the PDF type', 'a.bin', 'application/pdf', true],
    ['the PDF type in capitals', 'a', 'Application/PDF', true],
    ['octet-stream with a .PDF name', 'SCAN.PDF', 'application/octet-stream', true],
    ['no type with a .pdf name', 'a.pdf', null, true],
    ['an empty type with a .pdf name', 'a.pdf', '', true],
    // Bad: another type wins over the name; no type and no .pdf name.
    ['an image type with a .pdf name', 'a.pdf', 'image/png', false],
    ['a Word type', 'a.docx', 'application/msword', false],
    ['no type and a name without .pdf', 'answer', null, false],
    ['octet-stream with another name', 'a.zip', 'application/octet-stream', false],
    ['no type and no name', null, null, false],
  ])('%s', (_, name, mimeType, want) => {
    expect(isPdfFile({ name, mimeType })).toBe(want);
  });
});

describe.each<Lang>(['ar', 'en'])('in %s', (lang) => {
  const s = strings[lang];
  // The table rows are built while the tests are being collected, before this runs. Expected texts
  // therefore come from s, not from the current language.
  beforeEach(() => setCurrentLang(lang));

  // An unknown status looks like a pending one, which matches canUpload refusing it.
  it.each([
    ['pending', s.exams.essayPending, 'warn'],
    ['graded', s.exams.essayGraded, 'ok'],
    ['resubmit', s.exams.essayResubmit, 'err'],
    ['archived', s.exams.essayPending, 'warn'],
  ])('the essay screen shows %s as %s in %s', (status, label, tone) => {
    expect(essaySubmissionStatus(status)).toEqual({ label, tone });
  });

  describe('checkPickedFile', () => {
    // The limit is inclusive: 2 MB passes a limit of 2 and one more byte fails, though the refusal
    // shows that size rounded to 2.0. The last row breaks two rules and must get the PDF text,
    // which fixes the order of the checks.
    it.each([
      ['exactly the limit', pickedPdf({ size: 2 * MB }), 2, null],
      ['a fractional limit', pickedPdf({ size: 2.5 * MB }), 2.5, null],
      ['one byte over', pickedPdf({ size: 2 * MB + 1 }), 2, s.exams.fileSize('2.0', 2)],
      ['empty, though a PDF', pickedPdf({ size: 0 }), 10, s.lib.emptyFile],
      ['no size anywhere', pickedPdf({ size: null }), 10, s.lib.emptyFile],
      [
        'not a PDF, also when empty',
        pickedPdf({ mimeType: 'image/png', size: 0 }),
        10,
        s.lib.notPdf,
      ],
    ])('%s', (_, doc, limit, refusal) => {
      const got = checkPickedFile(doc, limit);
      if (refusal === null) expect(got.kind).toBe('picked');
      else expect(got).toEqual({ kind: 'refused', message: refusal });
    });

    it('takes the size of the file object when the picker reports none', () => {
      // The blob holds 13 bytes; without the fallback to its size the file would count as empty
      // and be refused.
      const file = new Blob(['%PDF-1.4 tiny']);
      const got = checkPickedFile(pickedPdf({ size: null, file }), 10);
      expect(got).toEqual({
        kind: 'picked',
        file: expect.objectContaining({ size: file.size, file }),
      });
    });

    it('names the file for upload and gives a missing type the PDF one', () => {
      // The type check reads the raw name, before pdfUploadName could turn it into "scan.pdf"; the
      // upload name must not help a file pass.
      const got = checkPickedFile(
        pickedPdf({ name: ' scan ', mimeType: null, size: 300, uri: 'file:///x' }),
        10,
      );
      // No type and a name without .pdf: refused by its name.
      expect(got.kind).toBe('refused');
      // The uri not given here is the fake picker's default, and it passes through unchanged: only
      // the name is trimmed and the type filled in.
      expect(
        checkPickedFile(pickedPdf({ name: '  scan.pdf', mimeType: null, size: 300 }), 10),
      ).toEqual({
        kind: 'picked',
        file: {
          uri: 'file:///cache/DocumentPicker/answer.pdf',
          name: 'scan.pdf',
          mimeType: 'application/pdf',
          file: null,
          size: 300,
        },
      });
    });
  });

  describe('handInFailureText', () => {
    // The too-large text is built from the limit passed in, 2.5, and drops the server's message
    // "server 5". A plain Error's "boom" is not shown either; only an ApiError's own message
    // reaches the student.
    it.each([
      [
        'too large names the app limit',
        new ApiError(413, 'FILE_TOO_LARGE', 'server 5'),
        s.exams.tooLarge(2.5),
      ],
      ['offline', transportError(new TypeError('x'), { offline: true }), s.exams.needOnline],
      [
        'another refusal shows its own text',
        new ApiError(400, 'UPLOAD_INVALID', 'upload gone'),
        'upload gone',
      ],
      [
        'a changed exam shows its own text',
        new ApiError(409, 'EXAM_CHANGED', 'changed'),
        'changed',
      ],
      ['anything else', new Error('boom'), s.exams.unknownRetry],
    ])('%s', (_, error, want) => {
      expect(handInFailureText(error, 2.5)).toBe(want);
    });
  });
});

describe('keepsUploadedPath', () => {
  // Only UPLOAD_INVALID gives up the uploaded path. After a network failure, a changed exam or an
  // unknown error the path is kept, so a retry need not send the file again.
  it.each([
    [new ApiError(400, 'UPLOAD_INVALID', 'x'), false],
    [new ApiError(0, 'NETWORK', 'x'), true],
    [new ApiError(409, 'EXAM_CHANGED', 'x'), true],
    [new Error('x'), true],
  ])('%s: %s', (error, want) => {
    expect(keepsUploadedPath(error)).toBe(want);
  });
});
