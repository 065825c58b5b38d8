// A share sheet a test steers: it keeps what it was handed and answers as told.
import type { ShareAnswer, ShareContent, ShareSheet } from '../platform/shareTypes';

export type FakeShareSheet = {
  sheet: ShareSheet;
  /** What every opening of the sheet was handed. */
  shared: ShareContent[];
  /** The next openings answer this, or fail with it when it is an Error. */
  answer(next: ShareAnswer | Error): void;
};

export function fakeShareSheet(): FakeShareSheet {
  const shared: ShareContent[] = [];
  let next: ShareAnswer | Error = { action: 'sharedAction' };
  return {
    shared,
    answer: (value) => {
      next = value;
    },
    sheet: async (content) => {
      shared.push(content);
      if (next instanceof Error) throw next;
      return next;
    },
  };
}
