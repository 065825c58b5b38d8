/*
 * Checks the phone's pickDocument against a mocked getDocumentAsync, so no real chooser opens.
 * Each test sets what the mock resolves or rejects with, then looks at the options passed on or at
 * the outcome. The result still goes through the real pickedDocumentOf, so its rules for null are
 * tested here too.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { pickDocument } from './documentPicker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const open = getDocumentAsync as jest.Mock;

// mockReset clears the recorded calls and the outcome set by the test before, so no stale asset
// carries over.
beforeEach(() => open.mockReset());

describe('pickDocument on the phone', () => {
  it('asks for one file of the type, copied into the cache directory', async () => {
    open.mockResolvedValue({ canceled: true, assets: null });
    await pickDocument({ type: 'application/pdf' });
    expect(open).toHaveBeenCalledWith({
      type: 'application/pdf',
      copyToCacheDirectory: true,
      multiple: false,
    });
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['nothing came back', { canceled: false, assets: [] }],
    ['an asset without an address', { canceled: false, assets: [{ uri: '', name: 'a.pdf' }] }],
  ])('gives null when %s', async (_, result) => {
    open.mockResolvedValue(result);
    await expect(pickDocument({ type: 'application/pdf' })).resolves.toBeNull();
  });

  // NaN passes typeof as a number, so only the Number.isFinite check turns it into null.
  it.each([
    [
      'every detail',
      { uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: 2048 },
      { uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: 2048 },
    ],
    [
      'absent and empty details as null',
      { uri: 'file:///cache/b', name: '', lastModified: 1 },
      { uri: 'file:///cache/b', name: null, mimeType: null, size: null },
    ],
    [
      'a size that is no number as null',
      { uri: 'file:///cache/c.pdf', name: 'c.pdf', size: Number.NaN },
      { uri: 'file:///cache/c.pdf', name: 'c.pdf', mimeType: null, size: null },
    ],
  ])('describes the first file with %s', async (_, asset, want) => {
    // The second asset must leave no trace, and lastModified must be dropped: toEqual fails on an
    // extra defined property.
    open.mockResolvedValue({ canceled: false, assets: [asset, { uri: 'file:///other' }] });
    await expect(pickDocument({ type: 'application/pdf' })).resolves.toEqual({
      ...want,
      file: null,
    });
  });

  it('lets the chooser failure through', async () => {
    open.mockRejectedValue(new Error('no permission'));
    await expect(pickDocument({ type: 'application/pdf' })).rejects.toThrow('no permission');
  });
});
