/** @jest-environment node */
import { Readable } from 'node:stream';

import { AVATAR_MAX_BYTES } from './routes/account';
import { CHAT_FILE_MAX_BYTES, CHAT_IMAGE_MAX_BYTES } from './routes/chat';
import { ESSAY_MAX_BYTES } from './routes/exams';
import { SUPPORT_IMAGE_MAX_BYTES } from './routes/support';
import type { MultipartLimits, MultipartResult } from './multipart';
import { MULTIPART_LIMITS, readMultipart, summarizeParts } from './multipart';

const B = 'XyZ';
const TYPE = `multipart/form-data; boundary=${B}`;

/**
 * Frames each part with the delimiter and ends with the closing one. As latin1, a character such
 * as \xff becomes one byte, so tests can write binary content in a string; letters beyond that
 * range do not survive.
 */
function form(...parts: string[]): Buffer {
  return Buffer.from(parts.map((p) => `--${B}\r\n${p}\r\n`).join('') + `--${B}--\r\n`, 'latin1');
}

/**
 * The empty line ends the part's headers; without it the value would be read as one more header.
 */
const field = (name: string, value: string) =>
  `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`;
/**
 * The filename in the header is what makes this part a file and not a text field.
 */
const file = (name: string, filename: string, bytes: string) =>
  `Content-Disposition: form-data; name="${name}"; filename="${filename}"\r\n` +
  `Content-Type: application/octet-stream\r\n\r\n${bytes}`;

/** Feeds the body in small chunks, as a slow network would. */
function read(
  body: Buffer | string,
  options: { type?: string; maxBodyBytes?: number; limits?: Partial<MultipartLimits> } = {},
): Promise<MultipartResult> {
  const bytes = Buffer.from(body);
  const chunks: Buffer[] = [];
  // Seven bytes is also the length of a line break plus `--XyZ`, so unless it happens to line up,
  // a delimiter is split over two chunks and the reader has to join it again.
  for (let at = 0; at < bytes.length; at += 7) chunks.push(bytes.subarray(at, at + 7));
  return readMultipart(
    Readable.from(chunks),
    { 'content-type': options.type ?? TYPE },
    options.maxBodyBytes ?? 1024 * 1024,
    options.limits,
  );
}

test('reads text fields and files in order, bytes intact even when they hold CRLF', async () => {
  // The form holds two files, so the limit is set to let both through.
  const { parts, error } = await read(
    form(
      field('fileName', 'notes.pdf'),
      'Content-Disposition: form-data; name="file"; filename="upload.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF\r\n\x00\xff',
      file('empty', 'none.bin', ''),
    ),
    { limits: { files: 2 } },
  );
  expect(error).toBeNull();
  // The PDF part is 8 bytes: 4 for "%PDF", 2 for the line break and 2 for the binary bytes. An
  // uncut part has `truncated` undefined, not false, and an empty file is still listed.
  expect(parts.map((p) => [p.name, p.filename, p.type, p.data.length, p.truncated])).toEqual([
    ['fileName', undefined, undefined, 9, undefined],
    ['file', 'upload.pdf', 'application/pdf', 8, undefined],
    ['empty', 'none.bin', 'application/octet-stream', 0, undefined],
  ]);
  expect(parts[1].data.equals(Buffer.from('%PDF\r\n\x00\xff', 'latin1'))).toBe(true);
});

test('takes names and field values as UTF-8; the summary keeps values and sizes, never bytes', async () => {
  // Built by hand because form() writes latin1, which has no Arabic letters. The closing delimiter
  // has no line break after it here, which must be accepted too.
  const utf8 = Buffer.from(
    `--${B}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\nمذكرة.pdf\r\n` +
      `--${B}\r\nContent-Disposition: form-data; name="file"; filename="صورة.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabc\r\n--${B}--`,
  );
  const { parts, error } = await read(utf8);
  expect(error).toBeNull();
  expect(summarizeParts(parts)).toEqual({
    fields: { fileName: 'مذكرة.pdf' },
    files: [{ name: 'file', filename: 'صورة.jpg', type: 'image/jpeg', size: 3 }],
  });
});

// The third body has only one line break after its header, so the empty line that ends the headers
// never comes.
test.each([
  ['no boundary in the type', form(field('a', '1')), 'multipart/form-data'],
  ['no closing delimiter', `--${B}\r\n${field('a', '1')}`, TYPE],
  ['headers that never end', `--${B}\r\nContent-Disposition: form-data; name="a"\r\n1`, TYPE],
  ['no delimiter at all', 'hello', TYPE],
])('%s -> 400 VALIDATION', async (_name, body, type) => {
  const { error } = await read(body, { type });
  // With no error both values are undefined, so a body that was wrongly accepted fails here as
  // well.
  expect([error?.status, error?.code]).toEqual([400, 'VALIDATION']);
});

test('a file over the size limit is cut there and marked, so its route refuses it', async () => {
  const { parts, error } = await read(form(file('file', 'big.pdf', 'x'.repeat(50))), {
    limits: { fileSize: 20 },
  });
  // Going over the file size is not an error of the whole request: the first 20 of 50 bytes are
  // kept, and the mark leaves the refusal to the route.
  expect(error).toBeNull();
  expect([parts[0].data.length, parts[0].truncated]).toEqual([20, true]);
});

// Unlike an oversized file, going over one of these limits refuses the whole request. In the third
// row two fields and one file make three parts against a limit of two.
test.each<[string, string[], Partial<MultipartLimits>]>([
  ['a second file', [file('file', 'a.pdf', '1'), file('file', 'b.pdf', '2')], { files: 1 }],
  ['too many fields', [field('a', '1'), field('b', '2'), field('c', '3')], { fields: 2 }],
  ['too many parts', [field('a', '1'), file('file', 'a.pdf', '1'), field('b', '2')], { parts: 2 }],
  ['a field too long', [field('fileName', 'x'.repeat(40))], { fieldSize: 16 }],
])('%s -> 400 VALIDATION', async (_name, parts, limits) => {
  const { error } = await read(form(...parts), { limits });
  expect([error?.status, error?.code]).toEqual([400, 'VALIDATION']);
});

test('a body running past the size of any request -> 413 FILE_TOO_LARGE, without waiting for its end', async () => {
  // Its read does nothing, so data arrives only through push, and the stream never ends because
  // null is never pushed.
  const endless = new Readable({ read() {} });
  // Not awaited yet: the body is pushed while the read is already under way.
  const pending = readMultipart(endless, { 'content-type': TYPE }, 1000);
  endless.push(`--${B}\r\n${file('file', 'a.pdf', '')}`);
  // These 2000 bytes alone pass the limit of 1000 for the whole body.
  endless.push(Buffer.alloc(2000));
  // A reader that waited for the end of the body would hang here until the test timed out.
  const { error } = await pending;
  expect([error?.status, error?.code]).toEqual([413, 'FILE_TOO_LARGE']);
  endless.destroy();
});

test('the file size limit holds the largest upload of every route', () => {
  const largest = Math.max(
    AVATAR_MAX_BYTES,
    CHAT_IMAGE_MAX_BYTES,
    CHAT_FILE_MAX_BYTES,
    ESSAY_MAX_BYTES,
    SUPPORT_IMAGE_MAX_BYTES,
  );
  // A lower limit would cut files that a route allows. Exact equality also means that when the
  // largest route maximum changes, this limit has to change with it, in either direction.
  expect(MULTIPART_LIMITS.fileSize).toBe(largest);
});
