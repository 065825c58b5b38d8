import { copyText } from './clipboard.web';

const writeText = jest.fn<Promise<void>, [string]>();
let execCommand: jest.Mock;

beforeEach(() => {
  writeText.mockReset();
  // Configurable, so that the next test can define it again and the last one can take it away.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  // jsdom has no copy command: the test says what the browser would answer.
  execCommand = jest.fn(() => true);
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
});

describe('copyText in the browser', () => {
  it('writes through the asynchronous clipboard', async () => {
    writeText.mockResolvedValue(undefined);
    await expect(copyText('hello')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('hello');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it('falls back to the copy command when the clipboard refuses, and leaves nothing behind', async () => {
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    let copied = '';
    // The text area is gone by the time copyText answers, so its value is read while the command
    // runs, through the focus it must hold then.
    execCommand.mockImplementation(() => {
      copied = (document.activeElement as HTMLTextAreaElement).value;
      return true;
    });
    await expect(copyText('hello')).resolves.toBe(true);
    expect(copied).toBe('hello');
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it.each<[string, () => boolean]>([
    ['the command is refused', () => false],
    [
      'the command throws',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('answers false when there is no clipboard and %s', async (_, command) => {
    // With no clipboard object nothing is thrown; the check for writeText fails and the copy
    // command is tried directly.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    execCommand.mockImplementation(command);
    await expect(copyText('hello')).resolves.toBe(false);
  });
});
