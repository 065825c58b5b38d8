// What the dialog service asks for, shared by the phone's system alert and the browser's in-app
// dialog, and the queue the browser's dialog host draws from.

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type DialogRequest = {
  title: string;
  message?: string;
  /** At least one; a request without buttons gets a single closing one. */
  buttons: DialogButton[];
};

export type ConfirmOptions = {
  title: string;
  message?: string;
  cancelText: string;
  confirmText: string;
  /** The confirming button is drawn as a destructive action. */
  destructive?: boolean;
};

export type ShowDialog = (request: DialogRequest, onDismiss: () => void) => void;

/**
 * Asks a yes-or-no question through `show`: true once the confirming button is pressed, false
 * for the cancelling one or a dismissal without a button (the back action).
 */
export function confirmWith(show: ShowDialog, options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    show(
      {
        title: options.title,
        message: options.message,
        buttons: [
          { text: options.cancelText, style: 'cancel', onPress: () => resolve(false) },
          {
            text: options.confirmText,
            style: options.destructive ? 'destructive' : 'default',
            onPress: () => resolve(true),
          },
        ],
      },
      () => resolve(false),
    );
  });
}

export type QueuedDialog = DialogRequest & { id: number; onDismiss: () => void };

export type DialogQueue = {
  /** The dialog to draw now, or null. */
  current(): QueuedDialog | null;
  add(request: DialogRequest, onDismiss: () => void): void;
  /** Closes the dialog on screen, then runs its button's action (none for a dismissal). */
  press(id: number, button: DialogButton | null): void;
  subscribe(listener: () => void): () => void;
};

/** Dialogs one at a time, in the order asked; a dialog closes at the first button pressed. */
export function createDialogQueue(): DialogQueue {
  let waiting: QueuedDialog[] = [];
  let next = 1;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => waiting[0] ?? null,
    add(request, onDismiss) {
      waiting = [...waiting, { ...request, id: next++, onDismiss }];
      changed();
    },
    press(id, button) {
      const shown = waiting[0];
      // A second tap on a dialog already closed, or on one that is not in front, does nothing.
      if (!shown || shown.id !== id) return;
      waiting = waiting.slice(1);
      changed();
      if (button) button.onPress?.();
      else shown.onDismiss();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
