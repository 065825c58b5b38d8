/*
 * Drives the Contact screen from a faked HTTP answer to the link it opens, with the support number
 * lookup itself left real. A usable number must bring up both controls, and both must open the
 * same chat link. A failed answer, a short number or none must leave just the card.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { httpCall } from '../platform/http';
import { openExternalUrl } from '../platform/links';
import { strings } from '../i18n';
import { settle } from '../test/fakes/async';
import { renderWithUI } from '../test/render';
import { Contact } from './Contact';
import { resetSupportCache } from './supportContact';

jest.mock('../platform/http', () => ({ httpCall: jest.fn() }));
jest.mock('../platform/links', () => ({ openExternalUrl: jest.fn(async () => undefined) }));
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));
const mockHttp = httpCall as jest.MockedFunction<typeof httpCall>;

function contactAnswer(ok: boolean, body: unknown) {
  mockHttp.mockResolvedValue({
    status: ok ? 200 : 500,
    ok,
    text: async () => '',
    json: async () => body,
  });
}

beforeEach(() => {
  // The lookup's cache outlives a test, so it is emptied first. clearAllMocks drops recorded calls
  // but keeps implementations, so the openExternalUrl stub still resolves.
  resetSupportCache();
  jest.clearAllMocks();
});

describe('Contact', () => {
  it.each(['ar', 'en'] as const)(
    '%s: with a number, the chat button and the number row open WhatsApp',
    async (lang) => {
      const t = strings[lang];
      contactAnswer(true, { supportWhatsapp: ' 01012345678 ' });
      await renderWithUI(<Contact />, { lang });
      // The spaces around the number are gone and its digits are grouped 3-4-4. The optional
      // characters are the invisible marks that isolate left-to-right text.
      await waitFor(() =>
        expect(screen.getByTestId('contact-number')).toHaveTextContent(
          /^\u2066?010 1234 5678\u2069?$/,
        ),
      );
      fireEvent.press(screen.getByRole('button', { name: t.misc.startChat }));
      fireEvent.press(screen.getByText(t.misc.whatsapp));
      await waitFor(() => expect(openExternalUrl).toHaveBeenCalledTimes(2));
      // The link takes the international form: the leading 0 of 01012345678 gives way to 20, which
      // makes 201012345678.
      expect(openExternalUrl).toHaveBeenCalledWith('https://wa.me/201012345678');
    },
  );

  // The failed lookup carries a valid number on purpose, so only its status can be what hides the
  // controls.
  it.each([
    ['a failed lookup', false, { supportWhatsapp: '01012345678' }],
    ['too few digits', true, { supportWhatsapp: '12345' }],
    ['no number', true, {}],
  ])('%s shows only the card', async (_case, ok, body) => {
    contactAnswer(ok, body);
    await renderWithUI(<Contact />, { lang: 'en' });
    expect(screen.getByText(strings.en.misc.whatsappSupport)).toBeTruthy();
    await waitFor(() => expect(mockHttp).toHaveBeenCalled());
    // Before the answer is handled the controls are missing anyway, so the checks below prove
    // something only after this wait.
    await settle();
    expect(screen.queryByRole('button', { name: strings.en.misc.startChat })).toBeNull();
    expect(screen.queryByTestId('contact-number')).toBeNull();
  });
});
