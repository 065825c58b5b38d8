// The browser's system alert shows nothing in the app, so the browser build draws its dialogs
// itself: the service queues them and `DialogHost`, mounted once near the root, draws the one
// in front with the kit's components.
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { T as texts } from '../i18n';
import { Button } from '../ui/Button';
import type { ButtonVariant } from '../ui/Button';
import { T } from '../ui/Text';
import { radii } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { confirmWith, createDialogQueue } from './dialogModel';
import type {
  ConfirmOptions,
  DialogButton,
  DialogButtonStyle,
  DialogQueue,
  DialogRequest,
} from './dialogModel';

export type { ConfirmOptions, DialogButton, DialogButtonStyle } from './dialogModel';

const queue: DialogQueue = createDialogQueue();

// How many hosts are mounted. Without one a queued dialog would never show, and a question
// asked through it never be answered: the browser's own blocking dialogs stand in then.
let hosts = 0;

function askTheBrowser(request: DialogRequest, onDismiss: () => void): void {
  const text = request.message ? `${request.title}\n\n${request.message}` : request.title;
  const cancel = request.buttons.find((b) => b.style === 'cancel');
  const other = request.buttons.find((b) => b !== cancel);
  if (!other) {
    window.alert(text);
    if (cancel) cancel.onPress?.();
    else onDismiss();
    return;
  }
  const yes = window.confirm(text);
  const pressed = yes ? other : cancel;
  if (pressed) pressed.onPress?.();
  else onDismiss();
}

function enqueue(request: DialogRequest, onDismiss: () => void): void {
  if (hosts === 0) askTheBrowser(request, onDismiss);
  else queue.add(request, onDismiss);
}

/**
 * Shows an in-app dialog with a title, an optional text and buttons; without buttons it has one
 * that closes it. Returns at once; the buttons' actions run when pressed.
 */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  const closing: DialogButton[] = [{ text: texts().misc.close, style: 'cancel' }];
  enqueue({ title, message, buttons: buttons?.length ? buttons : closing }, () => {});
}

/** Asks before an action: true for the confirming button, false otherwise. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return confirmWith(enqueue, options);
}

const VARIANTS: Record<DialogButtonStyle, ButtonVariant> = {
  default: 'plate',
  cancel: 'quiet',
  destructive: 'danger',
};

/** Draws the dialog in front of the queue over every screen; mount it once, inside the UI. */
export function DialogHost() {
  const shown = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const { c } = useUI();
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);
  if (!shown) return null;
  // Escape and a tap beside the dialog close it the way the system alert's back action does.
  const dismiss = () => queue.press(shown.id, null);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={dismiss}>
      <View style={styles.layer}>
        <Pressable
          testID="dialog-scrim"
          accessible={false}
          importantForAccessibility="no"
          onPress={dismiss}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.scrim }]}
        />
        <View
          testID="dialog"
          role="alertdialog"
          aria-label={shown.title}
          style={[styles.panel, { backgroundColor: c.surface, borderColor: c.borderStrong }]}
        >
          <T variant="h2">{shown.title}</T>
          {shown.message ? <T color={c.dim}>{shown.message}</T> : null}
          {/* Stacked at full width, so a long label is never cut; the way out at the bottom. */}
          <View style={styles.buttons}>
            {[
              ...shown.buttons.filter((b) => b.style !== 'cancel'),
              ...shown.buttons.filter((b) => b.style === 'cancel'),
            ].map((button, i) => (
              <Button
                key={`${i}:${button.text}`}
                label={button.text}
                size="md"
                variant={VARIANTS[button.style ?? 'default']}
                onPress={() => queue.press(shown.id, button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    width: '100%',
    maxWidth: 360,
    borderRadius: radii.lg,
    borderWidth: 1,
    padding: 20,
    gap: 10,
  },
  buttons: { marginTop: 8, gap: 10 },
});
