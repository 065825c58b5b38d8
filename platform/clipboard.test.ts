/*
 * Runs the phone's copyText against a fake system clipboard that accepts, refuses or fails.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.Mock;

describe('copyText on the phone', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['the system took the text', async () => true, true],
    ['the system said no', async () => false, false],
    ['the system failed', async () => Promise.reject(new Error('no clipboard')), false],
  ])('%s: %s', async (_, answer, copied) => {
    setString.mockImplementation(answer);
    // A rejecting clipboard must still resolve, to false, because copyText catches the error;
    // callers need no catch of their own.
    await expect(copyText('مرحبا')).resolves.toBe(copied);
    expect(setString).toHaveBeenLastCalledWith('مرحبا');
  });
});
