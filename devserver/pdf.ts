/**
 * A small, valid PDF written by hand: one Helvetica text page per entry, a title bar and lines of
 * text. Enough for a PDF viewer to open, count pages and draw them; no package needed.
 * Helvetica of the standard fonts has Latin letters only, so other characters become "?".
 */
export type PdfPage = { heading: string; lines: string[] };

const PAGE_W = 595; // A4 in points
const PAGE_H = 842;

function pdfText(text: string): string {
  const latin = text.replace(/[^\x20-\x7e]/g, '?');
  return `(${latin.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function pageContent(page: PdfPage, number: number, total: number, title: string): string {
  const ops = [
    // A gold band across the top, a dark title on it, then the lines below.
    '0.79 0.64 0.36 rg',
    `0 ${PAGE_H - 90} ${PAGE_W} 90 re f`,
    '0.1 0.1 0.12 rg',
    'BT',
    `/F1 22 Tf 50 ${PAGE_H - 55} Td ${pdfText(title)} Tj`,
    'ET',
    'BT',
    `/F1 18 Tf 50 ${PAGE_H - 140} Td ${pdfText(page.heading)} Tj`,
    'ET',
  ];
  page.lines.forEach((line, i) => {
    ops.push('BT', `/F1 12 Tf 50 ${PAGE_H - 180 - i * 20} Td ${pdfText(line)} Tj`, 'ET');
  });
  ops.push('BT', `/F1 10 Tf 50 40 Td ${pdfText(`Page ${number} of ${total}`)} Tj`, 'ET');
  return ops.join('\n');
}

/** The bytes of a PDF of the given pages; the same input always gives the same bytes. */
export function makePdf(title: string, pages: PdfPage[]): Buffer {
  if (pages.length === 0) throw new Error('a PDF needs at least one page');
  // Objects: 1 catalog, 2 page tree, 3 font, then a page and its content stream per page.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  pages.forEach((page, i) => {
    const stream = pageContent(page, i + 1, pages.length, title);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
        `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
  });

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
