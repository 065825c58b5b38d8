// Stand-ins for the browser's Origin Private File System and for a file server reached by fetch,
// for the tests of the browser's offline files (run them in Jest's node environment, which has
// Blob, File, ReadableStream and DOMException).

/** The room left on the fake disk, shared by a folder and everything made in it. */
export type FakeSpace = { left: number };

class FakeWritable {
  private data: Uint8Array<ArrayBuffer>;
  private at = 0;
  constructor(
    private readonly file: FakeFileHandle,
    keep: boolean,
  ) {
    this.data = keep ? file.bytes.slice() : new Uint8Array(0);
  }
  async write(chunk: Uint8Array | Blob): Promise<void> {
    const bytes = chunk instanceof Blob ? new Uint8Array(await chunk.arrayBuffer()) : chunk;
    // As the browser does when the site's quota is used up: the write fails, the file is kept.
    if (bytes.length > this.file.space.left) {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    }
    this.file.space.left -= bytes.length;
    const end = this.at + bytes.length;
    if (end > this.data.length) {
      const grown = new Uint8Array(end);
      grown.set(this.data);
      this.data = grown;
    }
    this.data.set(bytes, this.at);
    this.at = end;
  }
  async seek(position: number): Promise<void> {
    this.at = position;
  }
  async truncate(size: number): Promise<void> {
    const cut = new Uint8Array(size);
    cut.set(this.data.subarray(0, size));
    this.data = cut;
    this.at = Math.min(this.at, size);
  }
  /** Like the browser's: nothing reaches the file before the close. */
  async close(): Promise<void> {
    this.file.bytes = this.data;
  }
}

export class FakeFileHandle {
  readonly kind = 'file';
  bytes: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  constructor(
    readonly name: string,
    readonly space: FakeSpace = { left: Infinity },
  ) {}
  async getFile(): Promise<File> {
    return new File([this.bytes], this.name);
  }
  async createWritable(options: { keepExistingData?: boolean } = {}) {
    return new FakeWritable(this, options.keepExistingData === true);
  }
}

const notFound = () => new DOMException('not found', 'NotFoundError');
const mismatch = () => new DOMException('wrong kind', 'TypeMismatchError');

export class FakeDirectoryHandle {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeDirectoryHandle | FakeFileHandle>();
  /** `space.left`: the bytes that may still be written anywhere below this folder. */
  constructor(
    readonly name = '',
    readonly space: FakeSpace = { left: Infinity },
  ) {}
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    const found = this.children.get(name);
    if (found instanceof FakeDirectoryHandle) return found;
    if (found) throw mismatch();
    if (!options.create) throw notFound();
    const made = new FakeDirectoryHandle(name, this.space);
    this.children.set(name, made);
    return made;
  }
  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    const found = this.children.get(name);
    if (found instanceof FakeFileHandle) return found;
    if (found) throw mismatch();
    if (!options.create) throw notFound();
    const made = new FakeFileHandle(name, this.space);
    this.children.set(name, made);
    return made;
  }
  async removeEntry(name: string, options: { recursive?: boolean } = {}) {
    const found = this.children.get(name);
    if (!found) throw notFound();
    if (found instanceof FakeDirectoryHandle && found.children.size > 0 && !options.recursive) {
      throw new DOMException('not empty', 'InvalidModificationError');
    }
    this.children.delete(name);
  }
  async *entries(): AsyncGenerator<[string, FakeDirectoryHandle | FakeFileHandle]> {
    for (const entry of [...this.children]) yield entry;
  }
}

/** Every path under a fake folder, folders ending in "/". */
export function pathsIn(dir: FakeDirectoryHandle, prefix = ''): string[] {
  return [...dir.children].flatMap(([name, child]) =>
    child instanceof FakeDirectoryHandle
      ? [`${prefix}${name}/`, ...pathsIn(child, `${prefix}${name}/`)]
      : [`${prefix}${name}`],
  );
}

export type FakeFileRequest = { url: string; headers: Record<string, string>; init: RequestInit };

export type FakeFileServerOptions = {
  /** Bytes per piece of the body. */
  piece?: number;
};

/**
 * A fetch that serves one file's bytes by byte ranges. `hold(n)` stops every body after n bytes
 * until `release()`; `breakAfter(n)` makes the next body fail there; `answer(status)` makes the
 * next request an error answer. An aborted request fails with an AbortError, as fetch does.
 */
export function fakeFileServer(file: Uint8Array, options: FakeFileServerOptions = {}) {
  const piece = options.piece ?? 1000;
  const requests: FakeFileRequest[] = [];
  let holdAt: number | null = null;
  let breakAt: number | null = null;
  let nextStatus: number | null = null;
  let honourRange = true;
  const waiting = new Set<() => void>();

  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    requests.push({ url: String(input), headers, init });
    const signal = init.signal;
    if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
    if (nextStatus !== null) {
      const status = nextStatus;
      nextStatus = null;
      return new Response('{"error":"X"}', { status });
    }
    const range = honourRange ? /^bytes=(\d+)-$/.exec(headers.range ?? '') : null;
    const start = range ? Number(range[1]) : 0;
    const body = file.subarray(start);
    const failAt = breakAt;
    breakAt = null;
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const abort = () => controller.error(new DOMException('aborted', 'AbortError'));
        if (signal?.aborted) return abort();
        while (holdAt !== null && sent >= holdAt) {
          await new Promise<void>((resolve) => {
            waiting.add(resolve);
            signal?.addEventListener('abort', () => resolve(), { once: true });
          });
          if (signal?.aborted) return abort();
        }
        if (failAt !== null && sent >= failAt) return controller.error(new TypeError('network'));
        if (sent >= body.length) return controller.close();
        let size = Math.min(piece, body.length - sent);
        if (holdAt !== null) size = Math.min(size, holdAt - sent);
        if (failAt !== null) size = Math.min(size, failAt - sent);
        controller.enqueue(body.slice(sent, sent + size));
        sent += size;
      },
    });
    const responseHeaders: Record<string, string> = { 'content-length': String(body.length) };
    if (range)
      responseHeaders['content-range'] = `bytes ${start}-${file.length - 1}/${file.length}`;
    return new Response(stream, { status: range ? 206 : 200, headers: responseHeaders });
  };

  return {
    fetch: fetch as typeof globalThis.fetch,
    requests,
    hold(bytes: number) {
      holdAt = bytes;
    },
    release() {
      holdAt = null;
      for (const wake of [...waiting]) wake();
      waiting.clear();
    },
    breakAfter(bytes: number) {
      breakAt = bytes;
    },
    answer(status: number) {
      nextStatus = status;
    },
    ignoreRanges() {
      honourRange = false;
    },
  };
}
