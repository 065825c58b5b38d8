/*
 * Renders the account screen inside a fake session and checks what it draws and what a tap on the
 * picture sets off. The picker, the upload call and the router are mocks, so a test decides how
 * picking and sending end, while the session supplies the record and the refresh function. The
 * first group covers the drawn details, the two links and the letter in the circle. The second
 * follows one chain, pick, upload, refresh, and stops it at a different point in each test to see
 * which message appears and which later steps stay uncalled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { Me } from '../api/records';
import type { UploadFile } from '../api/upload';
import { pickImage } from '../chat/pickers';
import { strings } from '../i18n';
import { deferred } from '../test/fakes/async';
import { fakeSession } from '../test/fakes/session';
import { renderWithUI } from '../test/render';
import { ltrIsolate } from '../ui/layout';
import { ProfileScreen, initialOf } from './Profile';
import { SessionContext } from './SessionContext';
import type { Session } from './SessionContext';

// Jest lifts these mocks above the imports, so the screen gets the fakes when its own imports
// load.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn() },
}));
jest.mock('../api/endpoints', () => ({ endpoints: { uploadAvatar: jest.fn() } }));
jest.mock('../chat/pickers', () => ({ pickImage: jest.fn() }));

const upload = endpoints.uploadAvatar as jest.Mock;
const pick = pickImage as jest.Mock;
const en = strings.en;

/**
 * The e-mail and the picture are null on purpose: the base record exercises both fallbacks, and
 * tests that need a value spread one in.
 */
const ME: Me = {
  user: { firstName: 'Mariam', lastName: 'Adel', phone: '01123456789', avatarUrl: null },
  student: {
    id: 's-1',
    code: 'TRV-25102',
    email: null,
    year: { id: 'y1', name: 'First year', order: 1 },
  },
};
const PICKED: UploadFile = { uri: 'file:///p.jpg', name: 'p.jpg', mimeType: 'image/jpeg' };

/**
 * The default refresh succeeds and does nothing; tests that count refreshes or make them fail pass
 * their own.
 */
function session(me: Me | null, refreshMe = jest.fn(async () => {})): Session {
  return fakeSession({ status: 'signedIn', me, refreshMe });
}

function show(value: Session, lang: 'ar' | 'en' = 'en') {
  const node: ReactElement = (
    <SessionContext.Provider value={value}>
      <ProfileScreen />
    </SessionContext.Provider>
  );
  return renderWithUI(node, { lang });
}

/**
 * Functions rather than stored elements, so each use looks at the current tree. `banner` queries
 * instead of getting, since null is the expected answer in several tests.
 */
const avatar = () => screen.getByRole('button', { name: en.misc.changePhoto });
const banner = () => screen.queryByTestId('error-banner');

// Clears recorded calls but keeps the mocks' implementations, so the picture tests set the
// picker's answer themselves.
beforeEach(() => jest.clearAllMocks());

describe('ProfileScreen details', () => {
  it('shows the name, year, code and data rows, with "-" for a missing e-mail', async () => {
    await show(session(ME));
    // Once in the card and once in the data row; the year below repeats in the same way.
    expect(screen.getAllByText('Mariam Adel')).toHaveLength(2);
    expect(screen.getAllByText('First year')).toHaveLength(2);
    expect(screen.getByTestId('profile-code')).toHaveTextContent(ltrIsolate('TRV-25102'));
    expect(screen.getByText(ltrIsolate('011 2345 6789'))).toBeTruthy();
    // The dash is matched without the left-to-right marks, because the row sets only a present
    // e-mail that way.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText(en.misc.email)).toBeTruthy();
  });

  it('sets a present e-mail as a left-to-right run', async () => {
    await show(session({ ...ME, student: { ...ME.student, email: 'm@example.com' } }));
    expect(screen.getByText(ltrIsolate('m@example.com'))).toBeTruthy();
  });

  it('draws the first letter of the first name when there is no picture', async () => {
    await show(session(ME));
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('M');
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
  });

  it('draws the picture when there is one', async () => {
    await show(session({ ...ME, user: { ...ME.user, avatarUrl: 'https://x.test/a.jpg' } }));
    // The picture of the student is named by the student's name.
    expect(screen.getByTestId('profile-avatar-image')).toHaveProp(
      'accessibilityLabel',
      'Mariam Adel',
    );
    expect(screen.queryByTestId('profile-avatar-initial')).toBeNull();
  });

  it('without a record shows an empty name, no data rows and no letter', async () => {
    await show(session(null));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('');
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('');
    expect(screen.queryByText(en.misc.name)).toBeNull();
    expect(screen.queryByTestId('profile-code')).toBeNull();
  });

  it.each([
    ['en', 'right'],
    ['ar', 'left'],
  ] as const)('in %s puts the picture badge on the lower %s corner', async (lang, side) => {
    await show(session(ME), lang);
    // The style is a nested array. Flattening and merging it lets later entries win, as they do
    // when drawn.
    const style = Object.assign(
      {},
      ...[screen.getByTestId('profile-avatar-badge').props.style].flat(3),
    );
    expect(style[side]).toBe(-2);
    // The opposite side must be unset: with both `left` and `right` given, the corner would no
    // longer depend on the language alone.
    expect(style[side === 'left' ? 'right' : 'left']).toBeUndefined();
  });

  it.each([
    [en.contactUs, '/support'],
    [en.misc.deleteAccount, '/delete-account'],
  ])('the row "%s" opens %s', async (name, path) => {
    await show(session(ME));
    fireEvent.press(screen.getByRole('button', { name }));
    expect(router.push).toHaveBeenCalledWith(path);
  });

  // The second case needs the trim before the first letter is taken. The last one starts with a
  // character stored as two UTF-16 units, so plain indexing would return half of it.
  it.each([
    ['Mariam', 'M'],
    ['  أحمد', 'أ'],
    ['', ''],
    [null, ''],
    ['\u{1D4DC}ax', '\u{1D4DC}'],
  ])('the letter of %j is %j', (first, letter) => {
    expect(initialOf(first)).toBe(letter);
  });
});

describe('changing the picture', () => {
  it('uploads the picked picture, then refreshes the record', async () => {
    const refreshMe = jest.fn(async () => {});
    // Held open by hand, so the busy state can be examined before the upload ends.
    const sent = deferred<void>();
    pick.mockResolvedValue(PICKED);
    upload.mockReturnValue(sent.promise);
    await show(session(ME, refreshMe));

    fireEvent.press(avatar());
    // The upload starts only after the pick's promise settles, hence the wait.
    await waitFor(() => expect(upload).toHaveBeenCalledWith(PICKED));
    expect(screen.getByTestId('profile-avatar-busy')).toBeTruthy();
    expect(avatar()).toBeBusy();
    // A second tap while the upload runs does nothing.
    fireEvent.press(avatar());
    expect(pick).toHaveBeenCalledTimes(1);

    // Resolving inside `act` lets the refresh and the redraw that follow finish before the checks.
    await act(async () => sent.resolve());
    expect(refreshMe).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('profile-avatar-busy')).toBeNull();
    expect(banner()).toBeNull();
  });

  it('a cancelled pick changes nothing and shows nothing', async () => {
    pick.mockResolvedValue(null);
    await show(session(ME));
    await act(async () => fireEvent.press(avatar()));
    expect(upload).not.toHaveBeenCalled();
    expect(banner()).toBeNull();
  });

  // An Error gives the general text even though it has a message of its own; only a thrown string
  // is shown as it is.
  it.each([
    ['a refused permission', new Error('denied'), en.misc.avatarPickFailed],
    ['a text thrown by the picker', 'Too big', 'Too big'],
  ])('a pick failing with %s shows its message and uploads nothing', async (_, error, text) => {
    pick.mockRejectedValue(error);
    await show(session(ME));
    await act(async () => fireEvent.press(avatar()));
    expect(banner()).toHaveTextContent(text);
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an ApiError shows its own message',
      new ApiError(413, 'FILE_TOO_LARGE', 'The file is larger than allowed'),
      'The file is larger than allowed',
    ],
    ['another failure shows the general text', new TypeError('boom'), en.misc.avatarUploadFailed],
  ])('a failed upload: %s', async (_, error, text) => {
    const refreshMe = jest.fn(async () => {});
    pick.mockResolvedValue(PICKED);
    upload.mockRejectedValue(error);
    await show(session(ME, refreshMe));
    await act(async () => fireEvent.press(avatar()));
    expect(banner()).toHaveTextContent(text);
    // The upload rejects first, so the refresh after it in the same task is never reached.
    expect(refreshMe).not.toHaveBeenCalled();
    expect(screen.queryByTestId('profile-avatar-busy')).toBeNull();
  });

  it('a failed refresh after the upload shows its message; the next tap clears it', async () => {
    // Here the upload succeeds and the refresh is what throws; its text reaches the same banner.
    const refreshMe = jest.fn(async () => {
      throw new ApiError(0, 'NETWORK', 'No connection');
    });
    pick.mockResolvedValue(PICKED);
    upload.mockResolvedValue(undefined);
    await show(session(ME, refreshMe));
    await act(async () => fireEvent.press(avatar()));
    expect(banner()).toHaveTextContent('No connection');

    // The second pick is cancelled, so no upload runs, and the banner can only have been emptied
    // by the tap itself.
    pick.mockResolvedValue(null);
    await act(async () => fireEvent.press(avatar()));
    expect(banner()).toBeNull();
  });
});
