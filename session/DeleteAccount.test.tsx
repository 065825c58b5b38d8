/*
 * Drives the account deletion from the typed password through the confirmation alert to the
 * sign-out. The endpoint, the token store and the native alert are mocked, while the submit logic,
 * the dialogs and the sign-out notice run for real. A test renders with `show`, types, submits,
 * and then uses `answer` to press a button of the recorded alert, since nothing is sent before
 * that press. The order of the mock calls shows that the tokens are cleared ahead of the sign-out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { endpoints, tokens } from '../api/endpoints';
import { ApiError } from '../api/errors';
import { strings } from '../i18n';
import { fakeSession } from '../test/fakes/session';
import { renderWithUI } from '../test/render';
import { DeleteAccount } from './DeleteAccount';
import { noteAuthLost, takeSignoutNotice } from './session';
import { SessionContext } from './SessionContext';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(), replace: jest.fn() },
}));
// `clear` has to return a promise, because the screen chains `.catch` on its result.
// `deleteAccount` has no default outcome: a test that confirms the deletion sets one first.
jest.mock('../api/endpoints', () => ({
  endpoints: { deleteAccount: jest.fn() },
  tokens: { clear: jest.fn(async () => {}) },
}));

const remove = endpoints.deleteAccount as jest.Mock;
const clearTokens = tokens.clear as jest.Mock;
const en = strings.en;

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Keeps the native alert from opening and records its arguments. The confirmation stays pending
  // until a test calls the `onPress` of one of the recorded buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Taking the notice also removes it. It is module state shared by the tests, so one left behind
  // by an earlier test would otherwise be found by the check for null below.
  takeSignoutNotice();
});
afterEach(() => alert.mockRestore());

async function show(signOut: () => Promise<void> = jest.fn(async () => {})) {
  const value = fakeSession({ status: 'signedIn', signOut });
  await renderWithUI(
    <SessionContext.Provider value={value}>
      <DeleteAccount />
    </SessionContext.Provider>,
    { lang: 'en' },
  );
}

const submit = () => screen.getByTestId('delete-account-submit');
const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByLabelText(en.misc.deleteAccountPw), text);

/** Presses a button of the alert shown last. */
async function answer(text: string) {
  // The third argument of `Alert.alert` is its button list. A successful deletion raises a second
  // alert, so the last call is the confirmation just before the answer and the "deleted" message
  // after it.
  const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
  // The async `act` lets the work that follows the answer (request, token clearing, sign-out)
  // settle before the test goes on. A text that matches no button presses nothing.
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
}

describe('DeleteAccount', () => {
  it('keeps the button disabled until a password is typed, and hides what is typed', async () => {
    await show();
    expect(submit()).toBeDisabled();
    expect(screen.getByLabelText(en.misc.deleteAccountPw)).toHaveProp('secureTextEntry', true);
    typePassword('x');
    expect(submit()).toBeEnabled();
  });

  it('asks first; cancelling sends nothing', async () => {
    await show();
    typePassword('secret123');
    fireEvent.press(submit());
    const [title, body, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, body]).toEqual([en.misc.deleteConfirmTitle, en.misc.deleteConfirmBody]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      [en.misc.cancel, 'cancel'],
      [en.misc.deleteConfirmYes, 'destructive'],
    ]);
    await answer(en.misc.cancel);
    expect(remove).not.toHaveBeenCalled();
  });

  it('asks first on Enter in the password field, and not while it is empty', async () => {
    remove.mockResolvedValue(undefined);
    await show();
    const password = () => screen.getByLabelText(en.misc.deleteAccountPw);
    // With an empty password the screen gives the field no submit handler, so Enter has to end
    // without an alert. The same key after typing takes the path of the button.
    fireEvent(password(), 'submitEditing');
    expect(alert).not.toHaveBeenCalled();
    typePassword('secret123');
    fireEvent(password(), 'submitEditing');
    expect(alert.mock.calls[0][0]).toBe(en.misc.deleteConfirmTitle);
    await answer(en.misc.deleteConfirmYes);
    expect(remove).toHaveBeenCalledWith('secret123');
  });

  it('deletes with the password as typed, tells the student and signs out', async () => {
    const signOut = jest.fn(async () => {});
    remove.mockResolvedValue(undefined);
    await show(signOut);
    // Spaces at both ends and in the middle: a password may contain them, so trimming it would
    // send a different one and the server would refuse it.
    typePassword(' secret 123 ');
    fireEvent.press(submit());
    await answer(en.misc.deleteConfirmYes);
    expect(remove).toHaveBeenCalledWith(' secret 123 ');
    expect(alert.mock.calls.at(-1)[0]).toBe(en.misc.accountDeleted);
    expect(signOut).toHaveBeenCalledTimes(1);
    // The dead tokens are gone before the sign-out sends anything with them.
    expect(clearTokens.mock.invocationCallOrder[0]).toBeLessThan(
      signOut.mock.invocationCallOrder[0],
    );
  });

  it('leaves no "session ended" notice for the login screen', async () => {
    // What a request with the revoked tokens during the sign-out would leave behind.
    const signOut = jest.fn(async () => noteAuthLost('SESSION_REVOKED'));
    remove.mockResolvedValue(undefined);
    await show(signOut);
    typePassword('secret123');
    fireEvent.press(submit());
    await answer(en.misc.deleteConfirmYes);
    expect(signOut).toHaveBeenCalled();
    expect(takeSignoutNotice()).toBeNull();
  });

  // An `ApiError` brings a message fit to show, here "Incorrect password". The `TypeError` does
  // not, so its "boom" must give way to the fallback text the screen passes to `errorText`.
  it.each([
    [
      'a wrong password shows the server message',
      new ApiError(403, 'WRONG_PASSWORD', 'Incorrect password'),
      'Incorrect password',
    ],
    ['another failure shows the general text', new TypeError('boom'), en.errors.unknown],
  ])('%s and keeps the student here', async (_, error, text) => {
    const signOut = jest.fn(async () => {});
    remove.mockRejectedValue(error);
    await show(signOut);
    typePassword('wrong');
    fireEvent.press(submit());
    await answer(en.misc.deleteConfirmYes);
    expect(screen.getByTestId('error-banner')).toHaveTextContent(text);
    expect(signOut).not.toHaveBeenCalled();
    // The tokens must survive a refused deletion: the account still exists and the student is
    // still signed in, free to try another password.
    expect(clearTokens).not.toHaveBeenCalled();
    expect(submit()).toBeEnabled();
    // The one alert is the confirmation. A second would be the "deleted" message, shown for an
    // account that was not deleted.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('shows the button busy while the request runs', async () => {
    let finish: () => void = () => {};
    // The promise executor runs at once, so `finish` already holds the resolver when the button is
    // pressed. The request stays open until the test calls it.
    remove.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await show();
    typePassword('secret123');
    fireEvent.press(submit());
    await answer(en.misc.deleteConfirmYes);
    expect(submit()).toBeBusy();
    // Resolving inside `act` lets the remaining steps and their state updates finish before the
    // test ends.
    await act(async () => finish());
  });
});
