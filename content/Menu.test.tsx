/*
 * Opens the menu inside a tab group, with a probe behind each link, and presses its rows as a
 * student would. The session and its sign-out function are handed in, and the clipboard is mocked,
 * so each test decides who is signed in and whether a copy succeeds. The code chip is tested twice
 * over: through the screen for what it shows, and through its hook alone for the timer and the
 * case without a code.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Me } from '../api/records';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { copyText } from '../platform/clipboard';
import { plainGroup, probe, renderRoutes } from '../test/router';
import { COPIED_MS, Menu, useCopyCode } from './Menu';

jest.mock('../platform/clipboard', () => ({ copyText: jest.fn() }));
const mockCopy = copyText as jest.MockedFunction<typeof copyText>;

/**
 * Fills only the fields the menu reads, hence the cast through `unknown`. The `??` keeps an empty
 * first name as given, which the test of the first letter relies on.
 */
const me = (over: { firstName?: string; avatarUrl?: string | null } = {}): Me =>
  ({
    user: {
      firstName: over.firstName ?? 'أحمد',
      lastName: 'حسن',
      phone: '01012345678',
      avatarUrl: over.avatarUrl ?? null,
    },
    student: {
      id: 's-1',
      code: 'TRV-24017',
      email: null,
      year: { id: 'y2', name: 'الفرقة التانية', order: 2 },
    },
  }) as unknown as Me;

const ROUTES = ['profile', 'progress', 'results', 'groups', 'reels', 'about', 'terms', 'privacy'];

/**
 * Leaving out `student` gives the usual one, while an explicit `null` stays `null` and stands for
 * a session without a record. `signOut` is handed back so that a test can count its calls.
 */
function open(lang: Lang = 'ar', student: Me | null = me(), signOut = jest.fn(async () => {})) {
  const screens: Record<string, React.ComponentType> = {
    '(tabs)/_layout': plainGroup,
    '(tabs)/menu': Menu,
    '(tabs)/support': probe('support'),
  };
  for (const name of ROUTES) screens[name] = probe(name);
  const app = renderRoutes(screens, {
    initialUrl: '/menu',
    ui: { lang },
    session: { status: 'signedIn', me: student, signOut },
  });
  return { app, signOut };
}

const chip = () => screen.getByTestId('menu-code');

beforeEach(async () => {
  await AsyncStorage.clear();
  // The reset also drops the answer a test has set, so the successful copy has to be arranged
  // again after it.
  mockCopy.mockReset();
  mockCopy.mockResolvedValue(true);
});

// The chip tests turn on fake timers and spy on the global timer functions; left in place, both
// would reach the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Menu', () => {
  it.each(['ar', 'en'] as const)(
    '%s: the student, the settings and the link groups',
    async (lang) => {
      const t = strings[lang];
      open(lang);
      expect(await screen.findByTestId('screen-menu')).toBeTruthy();
      expect(screen.getByText(t.menu)).toBeTruthy();
      expect(screen.getByTestId('menu-name')).toHaveTextContent('أحمد حسن');
      expect(screen.getByText('الفرقة التانية')).toBeTruthy();
      expect(screen.getByTestId('menu-initial')).toHaveTextContent('أ');
      expect(chip()).toHaveProp('accessibilityLabel', t.tabs.copyCode('TRV-24017'));
      for (const title of [t.tabs.settings, t.tabs.account, t.tabs.study, t.tabs.help]) {
        expect(screen.getByText(title)).toBeTruthy();
      }
      expect(within(screen.getByTestId('menu-theme')).getByText(t.tabs.dark)).toBeTruthy();
      expect(
        within(screen.getByTestId('menu-language')).getByText(
          lang === 'ar' ? 'العربية' : 'English',
        ),
      ).toBeTruthy();
      expect(screen.getByText(t.aboutApp)).toBeTruthy();
    },
  );

  it('opens the screen of each link row, and the profile from the card', async () => {
    const t = strings.en;
    open('en');
    await screen.findByTestId('screen-menu');
    const rows: [string, string][] = [
      [t.profile, 'profile'],
      [t.tabs.progress, 'progress'],
      [t.tabs.results, 'results'],
      [t.tabs.yearChat, 'groups'],
      [t.tabs.reels, 'reels'],
      [t.tabs.support, 'support'],
      [t.aboutApp, 'about'],
      [t.terms, 'terms'],
      [t.privacy, 'privacy'],
    ];
    for (const [label, route] of rows) {
      // The profile is reached both from its row and from the card, both named "Profile".
      const [row] = screen.getAllByRole('button', { name: label }).slice(-1);
      fireEvent.press(row);
      // The probe prints its route and parameters, so `{}` shows that the row passes none. Each
      // round then returns to the menu, where the next row is looked up.
      expect(await screen.findByTestId('probe')).toHaveTextContent(`${route} {}`);
      act(() => router.back());
      await screen.findByTestId('screen-menu');
    }
    fireEvent.press(screen.getByTestId('menu-profile-open'));
    expect(await screen.findByTestId('probe')).toHaveTextContent('profile {}');
  });

  it('switches the theme and the language from its rows', async () => {
    open('ar');
    await screen.findByTestId('screen-menu');
    fireEvent.press(screen.getByTestId('menu-theme'));
    expect(
      await within(screen.getByTestId('menu-theme')).findByText(strings.ar.tabs.light),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-language'));
    expect(await screen.findByText(strings.en.menu)).toBeTruthy();
    expect(within(screen.getByTestId('menu-language')).getByText('English')).toBeTruthy();
    // Still the light theme chosen before, now in English words: switching the language leaves the
    // theme alone.
    expect(within(screen.getByTestId('menu-theme')).getByText(strings.en.tabs.light)).toBeTruthy();
  });

  it('signs out at once, without asking', async () => {
    const { signOut } = open('en');
    await screen.findByTestId('screen-menu');
    fireEvent.press(screen.getByRole('button', { name: strings.en.signOut }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('shows an empty card without a student record: no year, no code, the unknown letter', async () => {
    open('en', null);
    await screen.findByTestId('screen-menu');
    expect(screen.getByTestId('menu-name')).toHaveTextContent('');
    expect(screen.queryByTestId('menu-code')).toBeNull();
    expect(screen.queryByText('الفرقة التانية')).toBeNull();
    expect(screen.getByTestId('menu-initial')).toHaveTextContent(strings.en.misc.unknownInitial);
  });

  // Cutting by string index would break the first two names: the family is three emoji held
  // together by joiners, eight UTF-16 units in all, and the script letter takes two. With an empty
  // first name the letter comes from the last name.
  it.each([
    ['an emoji', '👨‍👩‍👧 Family', '👨‍👩‍👧'],
    ['a letter outside the basic plane', '𝒜lice', '𝒜'],
    ['blanks in front', '   Omar', 'O'],
    ['an empty first name', '', 'ح'],
  ])('takes the first character whole for a name starting with %s', async (_n, firstName, want) => {
    open('en', me({ firstName }));
    expect(await screen.findByTestId('menu-initial')).toHaveTextContent(want);
  });

  it('shows the picture in place of the letter when there is one', async () => {
    open('en', me({ avatarUrl: 'https://cdn.example/a.jpg' }));
    expect(await screen.findByTestId('menu-avatar')).toBeTruthy();
    expect(screen.queryByTestId('menu-initial')).toBeNull();
  });

  describe('the code chip', () => {
    it('copies the code and says so for 1800 ms after the last copy', async () => {
      const t = strings.en;
      open('en');
      await screen.findByTestId('screen-menu');
      // The clock is faked before the first press, so the timer that press starts can be moved by
      // hand.
      jest.useFakeTimers();
      await act(async () => fireEvent.press(chip()));
      expect(mockCopy).toHaveBeenCalledWith('TRV-24017');
      expect(chip()).toHaveProp('accessibilityLabel', t.tabs.codeCopied);
      expect(screen.getByText(t.tabs.copied)).toBeTruthy();

      await act(async () => jest.advanceTimersByTime(1000));
      // Pressed with 800 ms of the first timer left. Were that timer not cleared, it would take
      // the text away during the 1799 ms that follow.
      await act(async () => fireEvent.press(chip()));
      // 1800 ms from the second copy: 2800 in all.
      await act(async () => jest.advanceTimersByTime(COPIED_MS - 1));
      expect(screen.getByText(t.tabs.copied)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByText(t.tabs.copied)).toBeNull();
      expect(chip()).toHaveProp('accessibilityLabel', t.tabs.copyCode('TRV-24017'));
    });

    // A `false` answer and a rejection must look the same to the student: the copy was tried once
    // and nothing claims it worked.
    it.each<[string, () => void]>([
      ['refuses', () => mockCopy.mockResolvedValue(false)],
      ['throws', () => mockCopy.mockRejectedValue(new Error('denied'))],
    ])('shows nothing when the clipboard %s', async (_name, arrange) => {
      arrange();
      open('en');
      await screen.findByTestId('screen-menu');
      await act(async () => fireEvent.press(chip()));
      expect(mockCopy).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(strings.en.tabs.copied)).toBeNull();
    });

    it('leaves no timer running when the screen closes while "Copied" shows', async () => {
      jest.useFakeTimers();
      // Both spies still call the real function beneath them; they only record the handles given
      // out and cleared.
      const set = jest.spyOn(global, 'setTimeout');
      const cleared = jest.spyOn(global, 'clearTimeout');
      const { result, unmount } = renderHook(() => useCopyCode('TRV-1', mockCopy));
      await act(async () => result.current.copyCode());
      expect(result.current.copied).toBe(true);
      // Other code may set timers too, so the hook's own is found by its delay. The result at the
      // same index is the handle it was given.
      const index = set.mock.calls.findIndex(([, ms]) => ms === COPIED_MS);
      const handle = set.mock.results[index].value;
      unmount();
      expect(cleared).toHaveBeenCalledWith(handle);
    });

    // The profile card passes `undefined` when no student is signed in, since the hook runs there
    // whether or not the chip is drawn.
    it('does nothing without a code', async () => {
      const { result } = renderHook(() => useCopyCode(undefined, mockCopy));
      await act(async () => result.current.copyCode());
      expect(mockCopy).not.toHaveBeenCalled();
      expect(result.current.copied).toBe(false);
    });
  });
});
