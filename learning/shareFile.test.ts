/*
 * Checks the permission test and the share call against a fake sheet, looking both at the outcome
 * returned and at what the sheet was handed.
 */
import { fakeShareSheet } from '../test/fakeShare';
import { mayShare, shareContentFor, shareFile } from './shareFile';

describe('mayShare', () => {
  // The text 'true' and the number 1 are truthy, yet the strict comparison with true refuses both.
  it.each<[unknown, boolean]>([
    [{ canShare: true }, true],
    [{ canShare: false }, false],
    [{ canShare: 'true' }, false],
    [{ canShare: 1 }, false],
    [{}, false],
    [null, false],
  ])('%j: %s', (record, want) => expect(mayShare(record as { canShare?: unknown })).toBe(want));
});

describe('shareFile', () => {
  const url = 'https://files.test/a.pdf?sig=1';

  it('hands the sheet the title, then the title and the address as the message', async () => {
    const s = fakeShareSheet();
    await expect(shareFile(s.sheet, 'Week 1', url, true)).resolves.toBe('shared');
    expect(s.shared).toEqual([shareContentFor('Week 1', url)]);
    expect(s.shared[0]).toEqual({ title: 'Week 1', message: `Week 1\n${url}`, url });
  });

  // Only 'dismissedAction' reads as dismissed, so an unfamiliar action still counts as shared. The
  // Error row expects a resolved 'failed', so callers need no catch.
  it.each<[string, { action: string } | Error, string]>([
    ['a closed sheet', { action: 'dismissedAction' }, 'dismissed'],
    ['any other answer', { action: 'sharedAction' }, 'shared'],
    ['an answer it does not know', { action: 'somethingElse' }, 'shared'],
    ['a failing sheet', new Error('no sheet'), 'failed'],
  ])('%s gives %s', async (_, next, want) => {
    const s = fakeShareSheet();
    s.answer(next);
    await expect(shareFile(s.sheet, 'Week 1', url, true)).resolves.toBe(want);
  });

  it('does not open the sheet when sharing is not allowed', async () => {
    const s = fakeShareSheet();
    await expect(shareFile(s.sheet, 'Week 1', url, false)).resolves.toBe('not-allowed');
    // The outcome alone would not show that the sheet stayed shut; the empty list does.
    expect(s.shared).toEqual([]);
  });
});
