import type { CopyText } from './clipboard';

export type { CopyText };

// The fallback of browsers without the asynchronous clipboard, or of a page it refuses (not
// served over https, or a frame without the permission): a selected, hidden text area copied
// by the older command, which still runs inside the student's tap.
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  document.body.appendChild(area);
  const focused = document.activeElement;
  try {
    area.focus();
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    // The selection moved the focus; the control the student used gets it back.
    if (focused instanceof HTMLElement) focused.focus();
  }
}

export const copyText: CopyText = async (text) => {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused: the older way may still work.
  }
  return copyBySelection(text);
};
