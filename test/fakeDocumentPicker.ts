// A document chooser a test steers: each pick takes the next queued answer (a file, a cancel, a
// failure or a pick the test finishes later); with nothing queued the student cancels.
import type {
  DocumentPickOptions,
  DocumentPicker,
  PickedDocument,
} from '../platform/documentPickerTypes';

/** A picked PDF of `size` bytes, with the given details over the defaults. */
export function pickedPdf(overrides: Partial<PickedDocument> = {}): PickedDocument {
  return {
    uri: 'file:///cache/DocumentPicker/answer.pdf',
    name: 'answer.pdf',
    mimeType: 'application/pdf',
    size: 2048,
    file: null,
    ...overrides,
  };
}

type Answer =
  | { kind: 'file'; doc: PickedDocument | null }
  | { kind: 'fail'; error: unknown }
  | { kind: 'held'; promise: Promise<PickedDocument | null> };

export type FakeDocumentPicker = {
  pick: DocumentPicker;
  /** The options of every pick so far. */
  calls: DocumentPickOptions[];
  /** The next pick gives this document, or null for a cancel. */
  willPick(doc: PickedDocument | null): void;
  /** The next pick fails with this error. */
  willFail(error: unknown): void;
  /** The next pick waits until the returned function is called with its answer. */
  willHold(): (doc: PickedDocument | null) => void;
};

export function fakeDocumentPicker(): FakeDocumentPicker {
  const queue: Answer[] = [];
  const calls: DocumentPickOptions[] = [];
  return {
    calls,
    pick: async (options) => {
      calls.push(options);
      const next = queue.shift();
      if (!next) return null;
      if (next.kind === 'fail') throw next.error;
      if (next.kind === 'held') return next.promise;
      return next.doc;
    },
    willPick: (doc) => queue.push({ kind: 'file', doc }),
    willFail: (error) => queue.push({ kind: 'fail', error }),
    willHold: () => {
      let finish: (doc: PickedDocument | null) => void = () => {};
      const promise = new Promise<PickedDocument | null>((resolve) => (finish = resolve));
      queue.push({ kind: 'held', promise });
      return finish;
    },
  };
}
