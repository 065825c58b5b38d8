/*
 * Checks the browser's dialog service in its two modes: drawn by a mounted DialogHost, or passed
 * to the window's own dialogs when no host is mounted. The queue and the count of hosts live in
 * the module and outlast a single test, so every test that opens dialogs also closes them. Here
 * './dialog' has to resolve to the browser twin, since the phone's host draws nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';

import { strings } from '../i18n';
import { renderWithUIWeb } from '../test/renderWeb';
import { confirmDialog, DialogHost, showDialog } from './dialog';

const en = strings.en;

async function host() {
  await renderWithUIWeb(<DialogHost />, { lang: 'en' });
}

const ask = () =>
  confirmDialog({
    title: en.misc.deleteConfirmTitle,
    message: en.misc.deleteConfirmBody,
    cancelText: en.misc.cancel,
    confirmText: en.misc.deleteConfirmYes,
    destructive: true,
  });

describe('DialogHost in the browser', () => {
  it('draws nothing until a dialog is asked for', async () => {
    await host();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    [en.misc.deleteConfirmYes, true],
    [en.misc.cancel, false],
  ])('shows the confirmation and answers "%s" with %s, then closes', async (press, answer) => {
    await host();
    let answered: Promise<boolean> | undefined;
    // Adding to the queue makes the host render again, so it happens inside act. The promise is
    // only stored, as it stays pending until a button is pressed.
    act(() => {
      answered = ask();
    });
    const dialog = screen.getByRole('alertdialog', { name: en.misc.deleteConfirmTitle });
    expect(within(dialog).getByText(en.misc.deleteConfirmBody)).toBeTruthy();
    // The action first, the way out at the bottom.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([en.misc.deleteConfirmYes, en.misc.cancel]);
    fireEvent.click(within(dialog).getByRole('button', { name: press }));
    await expect(answered).resolves.toBe(answer);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a tap beside the dialog answers no', async () => {
    await host();
    let answered: Promise<boolean> | undefined;
    act(() => {
      answered = ask();
    });
    // The scrim presses the dialog with no button, which runs the dismissal and resolves the
    // question with false.
    fireEvent.click(screen.getByTestId('dialog-scrim'));
    await expect(answered).resolves.toBe(false);
  });

  it('shows a message with one closing button, and the next dialog after it', async () => {
    await host();
    act(() => {
      // Both join the queue before anything is checked; only the front one may be drawn, hence the
      // single button expected below.
      showDialog(en.misc.accountDeleted);
      showDialog('second');
    });
    expect(screen.getByRole('alertdialog', { name: en.misc.accountDeleted })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([en.misc.close]);
    fireEvent.click(screen.getByRole('button', { name: en.misc.close }));
    expect(screen.getByRole('alertdialog', { name: 'second' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: en.misc.close }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

// Relies on the earlier hosts having been unmounted, which brings the count back to 0 and sends
// requests to the window.
describe('the dialog service in the browser without a host', () => {
  it.each([
    [true, true],
    [false, false],
  ])("asks the browser's own confirm (answered %s) and answers %s", async (said, answer) => {
    const confirm = jest.spyOn(window, 'confirm').mockReturnValue(said);
    await expect(ask()).resolves.toBe(answer);
    // Title and message share one text, parted by an empty line.
    expect(confirm).toHaveBeenCalledWith(
      `${en.misc.deleteConfirmTitle}\n\n${en.misc.deleteConfirmBody}`,
    );
    confirm.mockRestore();
  });

  it("shows a message in the browser's own alert", () => {
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => {});
    showDialog(en.misc.accountDeleted);
    // A lone closing button leaves nothing to choose, so alert is used instead of confirm, and
    // without a message the text is the title alone.
    expect(alert).toHaveBeenCalledWith(en.misc.accountDeleted);
    alert.mockRestore();
  });
});
