import type { OpenPictureLibrary, PickedPicture } from './imagePicker';

export type { PickedPicture, PictureLibraryOptions } from './imagePicker';

/**
 * How long after the page gets its focus back a pick still waits for the chosen file before it
 * counts as cancelled. Browsers without the input's `cancel` event only tell a closed chooser by
 * that focus, and some of them report the chosen file a moment after it.
 */
export const CANCEL_GRACE_MS = 1000;

// The pick whose chooser may still be open. A new pick ends it first, so a cancel that no event
// reported never leaves a caller waiting for good.
let endPending: (() => void) | null = null;

function pictureOf(file: File): PickedPicture {
  return {
    // Lives as long as the page: the caller may still show it as a preview after the upload.
    uri: URL.createObjectURL(file),
    fileName: file.name || null,
    mimeType: file.type || null,
    file,
  };
}

/**
 * The browser's file chooser for one picture, through a hidden file input. Quality is not
 * applied here: the browser hands over the file as it is on the disk.
 */
export const openPictureLibrary: OpenPictureLibrary = () => {
  endPending?.();
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const cleanUp = () => {
      done = true;
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (endPending === cancel) endPending = null;
    };
    const finish = (file: File | null) => {
      if (done) return;
      cleanUp();
      resolve(file ? pictureOf(file) : null);
    };
    const cancel = () => finish(null);
    function onFocus() {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!input.files?.length) cancel();
      }, CANCEL_GRACE_MS);
    }

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', cancel);
    window.addEventListener('focus', onFocus);
    endPending = cancel;
    document.body.appendChild(input);
    try {
      // Still inside the student's tap: browsers open a chooser only for a user action.
      input.click();
    } catch (error) {
      cleanUp();
      reject(error);
    }
  });
};
