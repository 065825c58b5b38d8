/** @jest-environment node */
import { boundaryOf, parseMultipart, summarizeParts } from './multipart';

const B = 'XyZ';

function form(...parts: string[]): Buffer {
  return Buffer.from(parts.map((p) => `--${B}\r\n${p}\r\n`).join('') + `--${B}--\r\n`, 'latin1');
}

test.each([
  ['multipart/form-data; boundary=XyZ', 'XyZ'],
  ['multipart/form-data; boundary="a b;c"', 'a b;c'],
  ['multipart/form-data;boundary=----abc; charset=utf-8', '----abc'],
  ['multipart/form-data', null],
])('boundary of %s', (type, want) => expect(boundaryOf(type)).toBe(want));

test('reads text fields and files, bytes intact even when they hold CRLF', () => {
  const body = form(
    'Content-Disposition: form-data; name="fileName"\r\n\r\nnotes.pdf',
    'Content-Disposition: form-data; name="file"; filename="upload.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF\r\n\x00\xff',
    'Content-Disposition: form-data; name="empty"; filename="none.bin"\r\n\r\n',
  );
  const parts = parseMultipart(body, B);
  expect(parts?.map((p) => [p.name, p.filename, p.type, p.data.length])).toEqual([
    ['fileName', undefined, undefined, 9],
    ['file', 'upload.pdf', 'application/pdf', 8],
    ['empty', 'none.bin', undefined, 0],
  ]);
  expect(parts?.[1].data.equals(Buffer.from('%PDF\r\n\x00\xff', 'latin1'))).toBe(true);
});

test('summary keeps field values and file sizes, never bytes', () => {
  const utf8 = Buffer.from(
    `--${B}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\nمذكرة.pdf\r\n` +
      `--${B}\r\nContent-Disposition: form-data; name="file"; filename="upload.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabc\r\n--${B}--`,
  );
  const parts = parseMultipart(utf8, B);
  expect(parts && summarizeParts(parts)).toEqual({
    fields: { fileName: 'مذكرة.pdf' },
    files: [{ name: 'file', filename: 'upload.jpg', type: 'image/jpeg', size: 3 }],
  });
});

test.each([
  ['no boundary at all', 'hello'],
  ['no closing delimiter', `--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1`],
  ['a part without a name', `--${B}\r\nContent-Type: text/plain\r\n\r\n1\r\n--${B}--`],
  ['headers never end', `--${B}\r\nContent-Disposition: form-data; name="a"\r\n1\r\n--${B}--`],
  ['garbage after the delimiter', `--${B}xx\r\n--${B}--`],
])('%s -> not a form', (_name, text) => {
  expect(parseMultipart(Buffer.from(text), B)).toBeNull();
});
