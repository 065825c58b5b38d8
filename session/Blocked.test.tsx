/*
 * Renders the suspended-account screen with the router and the support module mocked, and checks
 * its texts and where its buttons lead. What `useSupportNumber` returns decides whether the
 * support button exists, so each test sets it before rendering. Presses are then checked through
 * the calls recorded on `router.dismissTo` and `openSupport`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { openSupport, useSupportNumber } from '../chat/supportContact';
import { strings } from '../i18n';
import { renderWithUI } from '../test/render';
import { BLOCKED_TEXTS, Blocked } from './Blocked';

jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));
jest.mock('../chat/supportContact', () => ({
  useSupportNumber: jest.fn(),
  openSupport: jest.fn(async () => {}),
}));
const supportNumber = useSupportNumber as jest.Mock;

// Clears the recorded calls but keeps implementations, so `openSupport` still returns a promise. A
// number set with `mockReturnValue` would also survive into the next test, which is why none
// relies on a default.
beforeEach(() => jest.clearAllMocks());

describe('Blocked', () => {
  it.each(['ar', 'en'] as const)(
    'in %s names the suspension and leads back to sign-in',
    async (lang) => {
      supportNumber.mockReturnValue(null);
      await renderWithUI(<Blocked />, { lang });
      const t = strings[lang];
      expect(screen.getByText(BLOCKED_TEXTS[lang].title)).toBeTruthy();
      expect(screen.getByText(t.auth.blockedAccount)).toBeTruthy();
      // Without a known number there is no way to support here.
      expect(screen.queryByRole('button', { name: t.auth.contactSupport })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: t.auth.backToLogin }));
      expect(router.dismissTo).toHaveBeenCalledWith('/login');
    },
  );

  it('with a support number opens WhatsApp with a message about the suspension', async () => {
    supportNumber.mockReturnValue('+20 101 234 5678');
    await renderWithUI(<Blocked />, { lang: 'en' });
    fireEvent.press(screen.getByRole('button', { name: strings.en.auth.contactSupport }));
    expect(openSupport).toHaveBeenCalledWith(BLOCKED_TEXTS.en.supportMessage);
  });
});
