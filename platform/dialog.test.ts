/*
 * Checks that the phone's dialog service hands its requests to React Native's Alert. The alert is
 * replaced by a spy that shows nothing, and the tests play the user by calling the button or
 * dismissal callbacks it was given.
 */
import { Alert } from 'react-native';
import type { AlertButton, AlertOptions } from 'react-native';

import { setCurrentLang, strings } from '../i18n';
import { confirmDialog, DialogHost, showDialog } from './dialog';

type AlertCall = [string, string | undefined, AlertButton[], AlertOptions];

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

const lastCall = () => alert.mock.calls.at(-1) as AlertCall;

describe('the dialog service on the phone', () => {
  it('confirms through the system alert with cancel and destructive buttons', async () => {
    const answer = confirmDialog({
      title: 'Delete?',
      message: 'For good.',
      cancelText: 'Cancel',
      confirmText: 'Delete',
      destructive: true,
    });
    // The alert is requested synchronously while the promise is being created, so the call is
    // there before any await; awaiting the answer first would hang.
    const [title, message, buttons, options] = lastCall();
    expect([title, message]).toEqual(['Delete?', 'For good.']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    expect(options.cancelable).toBe(true);
    buttons[1].onPress?.();
    await expect(answer).resolves.toBe(true);
  });

  it('answers false when the alert is dismissed with the back action', async () => {
    const answer = confirmDialog({ title: 't', cancelText: 'c', confirmText: 'y' });
    // Index 3 is the options argument, whose onDismiss resolves the question with false.
    lastCall()[3].onDismiss?.();
    await expect(answer).resolves.toBe(false);
  });

  it('gives a message without buttons one closing button in the interface language', () => {
    setCurrentLang('en');
    showDialog('Done');
    expect(lastCall()[0]).toBe('Done');
    // Exact equality also shows that the default button carries no action of its own.
    expect(lastCall()[2]).toEqual([{ text: strings.en.misc.close, style: 'cancel' }]);
  });

  it('draws nothing of its own', () => {
    expect(DialogHost()).toBeNull();
  });
});
