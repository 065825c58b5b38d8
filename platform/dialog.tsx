// A .tsx file like its browser twin: the bundler tries the platform file and the plain one per
// extension, so a plain .ts here would win over dialog.web.tsx in the browser build.
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { T } from '../i18n';
import { confirmWith } from './dialogModel';
import type { ConfirmOptions, DialogButton, DialogRequest } from './dialogModel';

export type { ConfirmOptions, DialogButton, DialogButtonStyle } from './dialogModel';

function alert(request: DialogRequest, onDismiss: () => void): void {
  // Cancelable: the back action (or a tap beside the alert) closes it like the cancel button.
  Alert.alert(request.title, request.message, request.buttons, { cancelable: true, onDismiss });
}

/**
 * Shows the system alert with a title, an optional text and buttons; without buttons it has one
 * that closes it. Returns at once; the buttons' actions run when pressed.
 */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  const closing: DialogButton[] = [{ text: T().misc.close, style: 'cancel' }];
  alert({ title, message, buttons: buttons?.length ? buttons : closing }, () => {});
}

/** Asks before an action: true for the confirming button, false otherwise. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return confirmWith(alert, options);
}

/** The phone draws its alerts itself; the browser's twin draws its dialogs here. */
export function DialogHost(): ReactNode {
  return null;
}
