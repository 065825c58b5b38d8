/*
 * Checks the dialog logic that needs no screen: how a yes-or-no question becomes a request with
 * two buttons, and how the queue orders, closes and announces dialogs. The tests stand in for the
 * drawing side, calling button actions and dismissals or pressing the queue's front dialog by its
 * id.
 */
import { confirmWith, createDialogQueue } from './dialogModel';
import type { DialogRequest } from './dialogModel';

const request = (title: string): DialogRequest => ({ title, buttons: [{ text: 'OK' }] });

describe('confirmWith', () => {
  const options = { title: 'Delete?', message: 'For good.', cancelText: 'No', confirmText: 'Yes' };

  it('offers a cancel button first and the confirming one after it', () => {
    const show = jest.fn();
    // The fake never presses a button, so this promise stays pending and must not be awaited; the
    // request is already recorded when the call returns.
    void confirmWith(show, { ...options, destructive: true });
    const [shown] = show.mock.calls[0] as [DialogRequest];
    expect(shown.title).toBe('Delete?');
    expect(shown.message).toBe('For good.');
    expect(shown.buttons.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', 'destructive'],
    ]);
  });

  it.each([
    ['the confirming button', (r: DialogRequest) => r.buttons[1].onPress?.(), true],
    ['the cancel button', (r: DialogRequest) => r.buttons[0].onPress?.(), false],
    ['a dismissal without a button', (_: DialogRequest, dismiss: () => void) => dismiss(), false],
  ])('answers %s with %s', async (_, act, answer) => {
    // The answer is given while the dialog is still being requested, before confirmWith has
    // returned its promise, and must not be lost.
    const answered = confirmWith((r, dismiss) => act(r, dismiss), options);
    await expect(answered).resolves.toBe(answer);
  });

  it('draws a plain confirming button when the action is not destructive', () => {
    const show = jest.fn();
    void confirmWith(show, options);
    expect((show.mock.calls[0][0] as DialogRequest).buttons[1].style).toBe('default');
  });
});

describe('createDialogQueue', () => {
  it('shows dialogs one at a time in the order asked', () => {
    const queue = createDialogQueue();
    queue.add(request('first'), () => {});
    queue.add(request('second'), () => {});
    expect(queue.current()?.title).toBe('first');
    // A press counts only with the id of the dialog in front, so the id is read afresh for each
    // one.
    queue.press(queue.current()!.id, queue.current()!.buttons[0]);
    expect(queue.current()?.title).toBe('second');
    queue.press(queue.current()!.id, null);
    expect(queue.current()).toBeNull();
  });

  it('closes the dialog before its button acts, so the action can open the next one', () => {
    const queue = createDialogQueue();
    const seen: (string | undefined)[] = [];
    // The action notes what is in front while it runs. The dialog has left the queue by then, so
    // current() is null and the recorded title is undefined; closing afterwards would record 'a'.
    queue.add(
      { title: 'a', buttons: [{ text: 'go', onPress: () => seen.push(queue.current()?.title) }] },
      () => {},
    );
    queue.press(queue.current()!.id, queue.current()!.buttons[0]);
    expect(seen).toEqual([undefined]);
  });

  it('runs the dismissal for a press without a button, and a second press does nothing', () => {
    const queue = createDialogQueue();
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    queue.add({ title: 'a', buttons: [{ text: 'go', onPress }] }, onDismiss);
    // The id is kept because current() is null after the first press, and the second press has to
    // name the closed dialog.
    const { id } = queue.current()!;
    queue.press(id, null);
    queue.press(id, { text: 'go', onPress });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('tells its listeners of every change until they leave', () => {
    const queue = createDialogQueue();
    const listener = jest.fn();
    const leave = queue.subscribe(listener);
    queue.add(request('a'), () => {});
    queue.press(queue.current()!.id, null);
    leave();
    queue.add(request('b'), () => {});
    // One call for adding 'a' and one for closing it; 'b' came after leaving and adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
