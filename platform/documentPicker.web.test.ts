// Over the picker library's real web build: its hidden input stands in for the chooser.
import { pickDocument } from './documentPicker.web';
import { chooseFiles, stubObjectUrls, theFileInput } from '../test/fileInputWeb';

beforeAll(stubObjectUrls);

// Empties the page after each test, so an input left in the body does not carry over to the next
// pick.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('pickDocument in the browser', () => {
  it('offers one file of the type and hands over the chosen File without reading it', async () => {
    const read = jest.spyOn(FileReader.prototype, 'readAsDataURL');
    // Not awaited yet: the promise settles only once the input has had its change or cancel event,
    // so waiting here would hang the test.
    const picking = pickDocument({ type: 'application/pdf' });
    const input = theFileInput();
    expect(input.accept).toBe('application/pdf');
    expect(input.multiple).toBe(false);

    const file = new File(['%PDF-1.4'], 'answer.pdf', { type: 'application/pdf' });
    chooseFiles(input, [file]);
    // The size is 8 because "%PDF-1.4" is eight ASCII characters, one byte each.
    await expect(picking).resolves.toEqual({
      uri: expect.stringMatching(/^blob:/),
      name: 'answer.pdf',
      mimeType: 'application/pdf',
      size: 8,
      file,
    });
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  it('reports no type as null', async () => {
    const picking = pickDocument({ type: 'application/pdf' });
    // A File made without a type option has an empty string as its type, which must come out as
    // null.
    chooseFiles(theFileInput(), [new File(['x'], 'notes')]);
    await expect(picking).resolves.toMatchObject({ name: 'notes', mimeType: null, size: 1 });
  });

  it.each([
    [
      'the chooser reports a cancel',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    ['a change comes without a file', (input: HTMLInputElement) => chooseFiles(input, [])],
  ])('gives null when %s', async (_, act) => {
    const picking = pickDocument({ type: 'application/pdf' });
    // Each case acts on the input only after the pick has started, since the pick creates it.
    act(theFileInput());
    await expect(picking).resolves.toBeNull();
  });
});
