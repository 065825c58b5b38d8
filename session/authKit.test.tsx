/*
 * Tests the shared parts of the account screens: header, backdrop, medallion, password toggle,
 * text link and error banner. Each is rendered with a chosen theme or language, then checked
 * through its role and accessible name, its flattened styles and the calls it makes. The router is
 * a mock, so navigation is read from its calls, and the network is a fake that can report a
 * reconnection. The two pure helpers, `medallionColors` and `medallionIconSize`, are called
 * directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, processColor } from 'react-native';

import { strings } from '../i18n';
import { expectAskedAgainOnReconnect, hostChildren, renderWithUI } from '../test/render';
import { dark, light } from '../ui/theme';
import {
  AuthBackdrop,
  AuthHeader,
  ErrorBanner,
  EyeToggle,
  Medallion,
  TextLink,
  medallionColors,
  medallionIconSize,
} from './authKit';

// Jest lifts the factory above the imports, so it loads the fake itself instead of using an
// imported name.
jest.mock('../platform/network', () => jest.requireActual('../test/fakes/network').networkModule);
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));
const mockRouter = router as jest.Mocked<typeof router>;

/**
 * Merges nested style arrays into one object, so a test need not know in which layer a value was
 * set.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// The backdrop is decoration, hidden from assistive technology.
const hidden = { includeHiddenElements: true };

// Clears the recorded calls but not the return values, so each header case sets `canGoBack` for
// itself.
beforeEach(() => jest.clearAllMocks());

describe('AuthHeader', () => {
  // With undefined as the fallback the header uses its own default, which the second row shows to
  // be '/login'. In the first row the fallback plays no part, because there is a screen to return
  // to.
  it.each([
    ['goes back when the stack has a screen below', true, undefined, 'back', undefined],
    ['replaces the route with /login when it opened first', false, undefined, 'replace', '/login'],
    ['replaces the route with the given fallback', false, '/forgot', 'replace', '/forgot'],
  ] as const)('%s', async (_, canGoBack, fallback, call, arg) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    await renderWithUI(<AuthHeader fallback={fallback} />, { lang: 'en' });
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.back }));
    expect(mockRouter[call]).toHaveBeenCalledTimes(1);
    // Only the replacing rows name a target; `back` takes none.
    if (arg) expect(mockRouter.replace).toHaveBeenCalledWith(arg);
    if (call === 'replace') expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // The header cancels its container's side padding with a negative margin of the same size: 24
  // gives -24, and no gutter means 16.
  it.each([
    [undefined, -16],
    [24, -24],
  ])('with gutter %s reaches %s beyond the content on both sides', async (gutter, margin) => {
    await renderWithUI(<AuthHeader title="Title" gutter={gutter} />);
    expect(flat(screen.getByTestId('auth-header'))).toMatchObject({ marginHorizontal: margin });
    expect(screen.getByText('Title')).toBeTruthy();
  });
});

describe('AuthBackdrop', () => {
  // The picture is fainter in the light theme, 0.22 against 0.5, and fades into the background
  // colour of the theme in use.
  it.each([
    ['dark', 0.5, dark.bg],
    ['light', 0.22, light.bg],
  ] as const)(
    'in the %s theme shows the picture at %s fading into the page',
    async (theme, opacity, bg) => {
      await renderWithUI(<AuthBackdrop source={{ uri: 'https://x.test/a.jpg' }} />, { theme });
      const image = screen.getByTestId('auth-backdrop-image', hidden);
      expect(image.props.resizeMode).toBe('cover');
      expect(flat(image).opacity).toBe(opacity);
      const fade = screen.getByTestId('auth-backdrop-fade', hidden);
      // The native gradient receives processed colours.
      expect(fade.props.colors).toEqual([processColor('transparent'), processColor(bg)]);
      // The top fifth stays fully transparent; from there the fade grows until it is the solid
      // page colour at the lower end.
      expect(fade.props.locations).toEqual([0.2, 1]);
    },
  );

  // An image that failed does not load again by itself, so the component has to ask for it when
  // the connection returns.
  it('asks a picture that failed again once the network is back', async () => {
    await renderWithUI(<AuthBackdrop source={{ uri: 'https://x.test/a.jpg' }} />);
    await expectAskedAgainOnReconnect('auth-backdrop-image');
  });

  it('takes no touches, spans the gutter and is as high as asked', async () => {
    await renderWithUI(<AuthBackdrop source={{ uri: 'https://x.test/a.jpg' }} height={200} />);
    const anchor = screen.getByTestId('auth-backdrop', hidden);
    expect(anchor.props.pointerEvents).toBe('none');
    // The anchor has no height and so pushes nothing down; the requested height goes to the band
    // instead.
    expect(flat(anchor)).toMatchObject({ marginHorizontal: -16, height: 0 });
    expect(flat(screen.getByTestId('auth-backdrop-band', hidden)).height).toBe(200);
  });
});

describe('Medallion', () => {
  // The icon is about 0.44 of the circle and always a whole number: 28 of 64, 21 of 48, 32 of 72.
  it.each([
    [64, 28],
    [48, 21],
    [72, 32],
  ])('of size %s draws its icon at %s', (size, icon) => {
    expect(medallionIconSize(size)).toBe(icon);
  });

  it('draws the default 72 circle with the icon at 32', async () => {
    await renderWithUI(<Medallion icon="CheckCircle" />);
    // The radius is half the width, 36 of 72, which makes the square a circle.
    expect(flat(screen.getByTestId('medallion'))).toMatchObject({
      width: 72,
      height: 72,
      borderRadius: 36,
      backgroundColor: dark.ga16,
    });
    const glyph = screen.getByTestId('phosphor-react-native-check-circle-regular');
    expect(glyph.props).toMatchObject({ width: 32, color: dark.gold });
  });

  // Each tone pairs a foreground with its own background from the theme; the default gold uses the
  // translucent `ga16`.
  it.each([
    ['gold', dark.gold, dark.ga16],
    ['ok', dark.ok, dark.okBg],
    ['err', dark.err, dark.errBg],
    ['warn', dark.warn, dark.warnBg],
  ] as const)('tone %s is %s on %s', (tone, fg, bg) => {
    expect(medallionColors(dark, tone)).toEqual({ fg, bg });
  });
});

describe('EyeToggle', () => {
  // Label and icon name what a press will do, not the present state: a visible password offers to
  // hide it.
  it.each([
    [true, 'hidePw', 'eye-slash'],
    [false, 'showPw', 'eye'],
  ] as const)('shown=%s reads %s and draws %s', async (shown, label, glyph) => {
    const onToggle = jest.fn();
    await renderWithUI(<EyeToggle shown={shown} onToggle={onToggle} />, { lang: 'en' });
    const button = screen.getByRole('button', { name: strings.en.auth[label] });
    expect(screen.getByTestId(`phosphor-react-native-${glyph}-regular`)).toBeTruthy();
    // The extra 8 on each side comes on top of the minimum of 44, so the area that reacts is at
    // least 60 by 60.
    expect(button.props.hitSlop).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
    expect(flat(button)).toMatchObject({ minWidth: 44, minHeight: 44 });
    fireEvent.press(button);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

describe('TextLink', () => {
  // The icon is the first child in both languages; only the direction of the row differs.
  // Reversing the children as well would cancel the effect and put the icon at the end in Arabic.
  it.each([
    ['ar', 'row-reverse'],
    ['en', 'row'],
  ] as const)('in %s puts the icon at the reading start (%s)', async (lang, direction) => {
    const onPress = jest.fn();
    await renderWithUI(<TextLink label="Help" icon="WhatsappLogo" onPress={onPress} />, { lang });
    const link = screen.getByRole('link', { name: 'Help' });
    expect(link.props.hitSlop).toEqual({ top: 6, bottom: 6, left: 6, right: 6 });
    expect(flat(screen.getByTestId('text-link-row')).flexDirection).toBe(direction);
    // Reads the children in tree order, which `flexDirection` does not change.
    const [first, second] = hostChildren('text-link-row');
    expect(JSON.stringify(first)).toContain('whatsapp-logo');
    expect(JSON.stringify(second)).toContain('Help');
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The same link is rendered twice, so the second check also shows that a colour given later
  // takes effect.
  it('draws its label in gold unless given a colour', async () => {
    const { rerender } = await renderWithUI(<TextLink label="Go" onPress={() => {}} />);
    expect(flat(screen.getByText('Go')).color).toBe(dark.gold);
    rerender(<TextLink label="Go" color="#123456" onPress={() => {}} />);
    expect(flat(screen.getByText('Go')).color).toBe('#123456');
  });
});

describe('ErrorBanner', () => {
  // Screens pass their message state straight in, so null has to leave no empty box and no alert
  // behind.
  it.each([[null], [''], [undefined]])('renders nothing for %p', async (message) => {
    await renderWithUI(<ErrorBanner message={message} />);
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The alert role is what lets assistive technology announce the message when it appears.
  it('announces a message as an alert on the error background', async () => {
    await renderWithUI(<ErrorBanner message="Boom" />);
    const banner = screen.getByRole('alert');
    expect(flat(banner)).toMatchObject({ backgroundColor: dark.errBg, borderRadius: 14 });
    expect(screen.getByText('Boom')).toBeTruthy();
    expect(screen.getByTestId('phosphor-react-native-warning-circle-regular')).toBeTruthy();
  });

  // The message is handed over in Arabic both times. In English the banner shows the matching
  // English text, so a text stored earlier still follows the language in use; in Arabic it passes
  // unchanged.
  it.each([
    ['en', strings.en.lib.sessionRevoked],
    ['ar', strings.ar.lib.sessionRevoked],
  ] as const)('shows an Arabic table text in %s as %s', async (lang, shown) => {
    await renderWithUI(<ErrorBanner message={strings.ar.lib.sessionRevoked} />, { lang });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
