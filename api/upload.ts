// Naming and packing of uploaded files. The student's own file name never reaches the server as
// the name of the file part: it is always "upload." and an extension the server can trust.

/** A local file handed to an upload. Other members are ignored. */
export type UploadFile = {
  /** Local address; a plain path beginning with "/" is allowed. */
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  /** The in-memory file object where the platform's picker gives one (the browser). */
  file?: Blob | null;
};

/** What the native uploader is given. */
export type UploadSpec = {
  fileUri: string;
  fileName: string;
  fieldName: 'file';
  mimeType: string;
  /** The extra form fields. */
  parameters: Record<string, string>;
};

/** MIME type to file extension of the types the server accepts by name. */
export const UPLOAD_MIME_EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/gif': 'gif',
};

function tableExtension(mime: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(UPLOAD_MIME_EXTENSIONS, mime)
    ? UPLOAD_MIME_EXTENSIONS[mime]
    : undefined;
}

/** "image/HEIC; q=1" gives "image/heic". */
function bareMime(mime: string): string {
  return mime.toLowerCase().split(';')[0].trim();
}

/** The extension of an upload: by its MIME type, else by its name, else by the default type. */
export function uploadExtension(
  name: string | null | undefined,
  mimeType: string | null | undefined,
  defaultMime: string,
): string {
  const byType = mimeType ? tableExtension(bareMime(mimeType)) : undefined;
  if (byType) return byType;
  const last = /\.([^./\\]*)$/.exec((name ?? '').trim());
  const byName = last
    ? last[1]
        .toLowerCase()
        .replace(/[^a-z0-9]/g, '')
        .slice(0, 8)
    : '';
  if (byName !== '') return byName;
  return tableExtension(defaultMime) ?? 'bin';
}

/** The name the file part goes up under. */
export function safeUploadName(
  name: string | null | undefined,
  mimeType: string | null | undefined,
  defaultMime: string,
): string {
  return `upload.${uploadExtension(name, mimeType, defaultMime)}`;
}

function fileNameOf(file: UploadFile): string | undefined {
  if (file.name) return file.name;
  const own: unknown = file.file && 'name' in file.file ? file.file.name : undefined;
  return typeof own === 'string' ? own : undefined;
}

/** The multipart form of an upload through fetch: the extra fields first, then "file". */
export function uploadForm(
  file: UploadFile,
  defaultMime: string,
  fields: Readonly<Record<string, string>> = {},
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const type = file.mimeType || file.file?.type || defaultMime;
  const name = safeUploadName(fileNameOf(file), type, defaultMime);
  if (file.file) {
    form.append('file', file.file, name);
  } else {
    // React Native's form reads a file part from its address.
    const part = { uri: file.uri, name, type };
    form.append('file', part as unknown as Blob);
  }
  return form;
}

/** What the native uploader sends for an upload without an in-memory file. */
export function nativeUploadSpec(
  file: UploadFile,
  defaultMime: string,
  fields: Readonly<Record<string, string>> = {},
): UploadSpec {
  const mimeType = (file.mimeType || defaultMime).split(';')[0].trim() || defaultMime;
  return {
    fileUri: file.uri.startsWith('/') ? `file://${file.uri}` : file.uri,
    fileName: safeUploadName(fileNameOf(file), mimeType, defaultMime),
    fieldName: 'file',
    mimeType,
    parameters: { ...fields },
  };
}
