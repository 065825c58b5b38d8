// The browser's hidden file input as the pickers' tests drive it (jsdom).

/** The one file input on the page. */
export function theFileInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type="file"]');
  expect(inputs).toHaveLength(1);
  return inputs[0];
}

/** What the chooser does when the student picks `files`. */
export function chooseFiles(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

/** jsdom has no object URLs: hand out numbered blob addresses. */
export function stubObjectUrls(): void {
  let n = 0;
  URL.createObjectURL = jest.fn(() => `blob:test/${++n}`);
}
