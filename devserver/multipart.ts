export type MultipartPart = {
  name: string;
  /** Present on file parts. */
  filename?: string;
  type?: string;
  data: Buffer;
};

/** What the request log keeps of a multipart body: the text fields, and the files without bytes. */
export type MultipartSummary = {
  fields: Record<string, string>;
  files: { name: string; filename: string; type: string | null; size: number }[];
};

export function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/** The parts of a multipart/form-data body, or null when the body does not follow its boundary. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) return null;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return null;
    const part = readPart(body.subarray(at + 2, headerEnd).toString('utf8'));
    if (!part) return null;
    parts.push({ ...part, data: body.subarray(headerEnd + 4, next) });
    at = next + 2;
  }
}

function readPart(headerText: string): Omit<MultipartPart, 'data'> | null {
  let disposition = '';
  let type: string | undefined;
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':');
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') disposition = value;
    if (name === 'content-type') type = value;
  }
  const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
  if (name === undefined) return null;
  const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
  return filename === undefined ? { name, type } : { name, filename, type };
}

export function summarizeParts(parts: MultipartPart[]): MultipartSummary {
  const summary: MultipartSummary = { fields: {}, files: [] };
  for (const part of parts) {
    if (part.filename === undefined) {
      summary.fields[part.name] = part.data.toString('utf8');
    } else {
      summary.files.push({
        name: part.name,
        filename: part.filename,
        type: part.type ?? null,
        size: part.data.length,
      });
    }
  }
  return summary;
}
