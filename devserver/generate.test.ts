/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { makePdf } from './pdf';
import { makePng } from './png';
import { BANNER, picture, PORTRAIT } from './seed/pictures';
import { videoFileName } from './video';

describe('makePdf', () => {
  // The three pages each cover one case: characters that need escaping, letters outside the font,
  // and a page with no lines at all.
  const pdf = makePdf('Civil Law (Week 1)', [
    { heading: 'First', lines: ['a line with \\ and (brackets)'] },
    { heading: 'Second', lines: ['اسم عربي'] },
    { heading: 'Third', lines: [] },
  ]);
  // latin1 turns every byte into exactly one character, so an index into this string is also a
  // byte offset in the file. The offset and length checks below depend on that.
  const text = pdf.toString('latin1');

  test('starts with the PDF signature and ends with its end marker', () => {
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  test('every entry of the cross-reference table points at its object', () => {
    // If the end marker is missing this becomes NaN, the slice is empty, and the next check fails.
    const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    const [, count] = /xref\n0 (\d+)\n/.exec(text.slice(startxref)) ?? [];
    const entries = text
      .slice(startxref)
      .split('\n')
      .filter((line) => / 00000 n $/.test(line));
    // The count includes object 0, the free entry, whose line ends in "f" and is filtered out;
    // hence one less.
    expect(entries).toHaveLength(Number(count) - 1);
    entries.forEach((entry, i) => {
      // An entry opens with a ten-digit offset. With object 0 gone, index 0 belongs to object 1,
      // so the bytes there must read "1 0 obj".
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
    });
  });

  test('a page per entry, streams of the stated length, texts escaped', () => {
    expect(text).toContain('/Count 3');
    for (const match of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      // The first byte after the matched header. Counting the stated length from here must land
      // exactly on the line break before "endstream".
      const start = (match.index ?? 0) + match[0].length;
      expect(text.slice(start + Number(match[1]), start + Number(match[1]) + 10)).toBe(
        '\nendstream',
      );
    }
    expect(text).toContain('(Civil Law \\(Week 1\\))');
    expect(text).toContain('\\\\ and \\(brackets\\)');
    // Helvetica has no Arabic letters: they become "?" rather than broken bytes.
    expect(text).toContain('(??? ????)');
  });

  test('the same input gives the same bytes', () => {
    // Two separate calls are compared, so a creation time or a random id in the output would fail
    // here.
    expect(makePdf('x', [{ heading: 'h', lines: ['l'] }])).toEqual(
      makePdf('x', [{ heading: 'h', lines: ['l'] }]),
    );
  });
});

test('makePng writes a PNG whose pixels read back', () => {
  const png = makePng(3, 2, (x, y) => [x * 100, y * 200, 7]);
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Width and height follow 8 signature bytes, a 4-byte chunk length and the 4-byte chunk type:
  // offsets 16 and 20.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([3, 2]);
  // The header chunk takes 4 + 4 + 13 + 4 bytes after the signature, so the next chunk starts at 8
  // + 25 = 33.
  const idatLength = png.readUInt32BE(33);
  expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
  const rows = inflateSync(png.subarray(41, 41 + idatLength));
  // Each row is a filter byte of 0 and then three RGB pixels: 1 + 3 * 3 = 10 bytes, 20 for both
  // rows.
  expect([...rows]).toEqual([
    0, 0, 0, 7, 100, 0, 7, 200, 0, 7, 0, 0, 200, 7, 100, 200, 7, 200, 200, 7,
  ]);
});

test.each([
  [BANNER, '0 100 1200 600'],
  [PORTRAIT, '375 0 450 800'],
])('picture crops the canvas to %j', (size, box) => {
  // Both boxes keep the same centre, 600 by 400: 375 + 450 / 2 = 600 and 100 + 600 / 2 = 400.
  const svg = picture('#000', '#111', '', size);
  expect(svg).toContain(`width="${size.w}" height="${size.h}" viewBox="${box}"`);
});

test('a clip made with other settings gets another file name', () => {
  const video = { base: 'l', width: 640, height: 360, seconds: 4, source: 'testsrc', toneHz: 440 };
  expect(videoFileName(video)).toMatch(/^l-[0-9a-f]{8}\.mp4$/);
  // A copy gives the same name, so the name rests on the settings' values and not on the object
  // passed.
  expect(videoFileName(video)).toBe(videoFileName({ ...video }));
  expect(videoFileName({ ...video, seconds: 5 })).not.toBe(videoFileName(video));
});
