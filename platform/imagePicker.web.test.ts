/*
 * Drives the browser's picker through the hidden file input it puts on the page. A test starts a
 * pick without awaiting it, finds the input, fires a change, cancel or window focus, and only then
 * awaits the result, since the pick settles on such an event. Several tests also check that the
 * input has left the page afterwards.
 */
import { CANCEL_GRACE_MS, openPictureLibrary } from './imagePicker.web';
import { chooseFiles, stubObjectUrls, theFileInput } from '../test/fileInputWeb';

const options = { quality: 0.8 };

// The picker makes a `blob:` address for the chosen file, and jsdom has no `URL.createObjectURL`
// of its own.
beforeAll(stubObjectUrls);

afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

describe('openPictureLibrary in the browser', () => {
  it('opens a hidden chooser for one picture and gives the chosen file in memory', async () => {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click');
    const picking = openPictureLibrary(options);
    // No wait is needed: a promise runs its executor at once, so the input is added and clicked
    // before `openPictureLibrary` returns.
    const input = theFileInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(click).toHaveBeenCalledTimes(1);

    const file = new File(['png'], 'me.png', { type: 'image/png' });
    chooseFiles(input, [file]);
    const picked = await picking;
    expect(picked).toEqual({
      uri: expect.stringMatching(/^blob:/),
      fileName: 'me.png',
      mimeType: 'image/png',
      file,
    });
    expect(document.querySelector('input[type="file"]')).toBeNull();
    click.mockRestore();
  });

  it('reports no type and no name as null', async () => {
    const picking = openPictureLibrary(options);
    // Both the name and the type of this file are empty strings, which the picker turns into null.
    chooseFiles(theFileInput(), [new File(['x'], '')]);
    await expect(picking).resolves.toMatchObject({ fileName: null, mimeType: null });
  });

  it.each([
    [
      'the chooser reports a cancel',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    ['a change comes without a file', (input: HTMLInputElement) => chooseFiles(input, [])],
  ])('gives null when %s', async (_, act) => {
    const picking = openPictureLibrary(options);
    act(theFileInput());
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('without a cancel event, counts the page getting its focus back with no file as a cancel', async () => {
    jest.useFakeTimers();
    let result: unknown = 'pending';
    void openPictureLibrary(options).then((r) => (result = r));
    window.dispatchEvent(new Event('focus'));
    // At 999 ms the pick is still waiting; the one millisecond more below reaches the limit of
    // 1000 and ends it with null.
    await jest.advanceTimersByTimeAsync(CANCEL_GRACE_MS - 1);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('waits for a file that arrives after the focus', async () => {
    jest.useFakeTimers();
    const picking = openPictureLibrary(options);
    const input = theFileInput();
    window.dispatchEvent(new Event('focus'));
    const file = new File(['x'], 'late.jpg', { type: 'image/jpeg' });
    // The chooser has set the file; its change event is still on the way.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    // The timer fires at 1000 ms, sees a file in the input and leaves the pick open. Nothing ends
    // it until the change event below, however long that takes.
    await jest.advanceTimersByTimeAsync(CANCEL_GRACE_MS * 2);
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked?.fileName).toBe('late.jpg');
    expect(picked?.file).toBe(file);
  });

  it('a new pick ends one whose cancel went unnoticed', async () => {
    const first = openPictureLibrary(options);
    const second = openPictureLibrary(options);
    // Starting the second pick ended the first and removed its input, so the lookup below can only
    // find the second's.
    await expect(first).resolves.toBeNull();
    const file = new File(['x'], 'b.jpg', { type: 'image/jpeg' });
    chooseFiles(theFileInput(), [file]);
    expect((await second)?.file).toBe(file);
  });

  it('passes on a chooser that cannot open, leaving nothing behind', async () => {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openPictureLibrary(options)).rejects.toThrow('blocked');
    expect(document.querySelector('input[type="file"]')).toBeNull();
    click.mockRestore();
  });
});
