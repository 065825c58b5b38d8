/*
 * Renders `Header` and `Screen` through the shared UI helper and checks what a user would meet:
 * the order and direction of the bar, where the back button leads, and the padding around a
 * screen's body. Navigation runs against a mocked router, so the tests read recorded calls instead
 * of changing routes. Layout is checked on flattened styles, with language, tab placement and
 * insets passed as render options.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { strings } from '../i18n';
import { hostChildren, renderWithUI } from '../test/render';
import { Header } from './Header';
import { Screen } from './Screen';

// Jest lifts this call above the imports, so the header receives these stubs too. They are the
// three router functions that `goBackOrHome` uses.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));
const mockRouter = router as jest.Mocked<typeof router>;

/**
 * Merges nested style arrays into one object, with later entries winning, so a test can compare
 * final values.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// Clears recorded calls but not a value set with `mockReturnValue`, so a test that depends on
// `canGoBack` sets it itself.
beforeEach(() => jest.clearAllMocks());

describe('Header', () => {
  it.each([
    ['ar', 'row-reverse', true],
    ['en', 'row', false],
  ] as const)(
    'in %s lays out as %s with the back arrow first, mirrored: %s',
    async (lang, dir, mirrored) => {
      await renderWithUI(<Screen title="Title" right={<Text>act</Text>} scroll={false} />, {
        lang,
      });
      const line = screen.getByTestId('header-bar');
      expect(flat(line)).toMatchObject({ flexDirection: dir, height: 56 });
      // The children come in tree order, which is the same in both languages; only `flexDirection`
      // turns the row around. The third one exists because `right` was passed.
      const [first, titles, actions] = hostChildren('header-bar');
      expect(first.props.accessibilityLabel).toBe(strings[lang].misc.back);
      expect(JSON.stringify(titles)).toContain('Title');
      expect(flat(actions)).toMatchObject({ flexDirection: dir, gap: 8 });
      const arrow = screen.getByTestId('phosphor-react-native-arrow-left-regular');
      expect(JSON.stringify(arrow.props.style).includes('"scaleX":-1')).toBe(mirrored);
    },
  );

  it.each([
    ['goes back when it can', true, 'back', undefined],
    ['replaces the route by the tabs when it cannot', false, 'replace', '/(tabs)'],
  ] as const)('back by default %s', async (_, canGoBack, call, arg) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    await renderWithUI(<Header title="T" />, { lang: 'en' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter[call]).toHaveBeenCalledTimes(1);
    // Only the `replace` row has an argument to check; `back` takes none.
    if (arg) expect(mockRouter.replace).toHaveBeenCalledWith(arg);
  });

  it('runs onBack instead of navigating when given', async () => {
    const onBack = jest.fn();
    await renderWithUI(<Header onBack={onBack} />, { lang: 'en' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('shows the logo over the back button, and a 4-wide gap with neither', async () => {
    // The logo is chosen before `back` is looked at, so asking for both shows the logo alone.
    const view = await renderWithUI(<Header logo back />, { lang: 'en' });
    expect(screen.getByRole('image', { name: 'TORVIK' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    view.rerender(<Header back={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(flat(hostChildren('header-bar')[0])).toEqual({ width: 4 });
  });

  it('puts a large title under the bar, and shows only the bar when large has no title', async () => {
    const view = await renderWithUI(<Header large title="Big" subtitle="Sub" />, { lang: 'en' });
    expect(flat(screen.getByText('Big'))).toMatchObject({ fontSize: 21, lineHeight: 32 });
    expect(screen.getByText('Big').props.numberOfLines).toBe(2);
    expect(screen.getByText('Sub').props.numberOfLines).toBeUndefined();
    // A large header keeps title and subtitle out of the bar, and the block below needs a title,
    // so a lone subtitle appears nowhere.
    view.rerender(<Header large subtitle="Sub" />);
    expect(screen.queryByText('Sub')).toBeNull();
  });
});

describe('Screen', () => {
  const bottomPad = (testID: string) => flat(screen.getByTestId(`${testID}-body`)).paddingBottom;
  // A scrolling body carries its padding on the content container, a fixed one on its own style;
  // hence the two readers.
  const contentPad = (testID: string) =>
    (StyleSheet.flatten(screen.getByTestId(`${testID}-body`).props.contentContainerStyle) ?? {})
      .paddingBottom;

  // Outside the tabs the inset is added in full: 24 + 34 = 58. Inside them the same inset raises
  // 100 by only 22. The last row shows that an explicit 0 counts as a value and is not replaced by
  // the default.
  it.each([
    ['inside the tabs without an inset: 100', true, 0, undefined, 100],
    ['inside the tabs above a 34 inset: 122', true, 34, undefined, 122],
    ['outside the tabs without an inset: 24', false, 0, undefined, 24],
    ['outside the tabs above a 34 inset: 58', false, 34, undefined, 58],
    ['with bottomPad 0 inside the tabs: 0', true, 34, 0, 0],
  ])('bottom padding %s', async (_, inTabs, bottom, pad, want) => {
    await renderWithUI(<Screen testID="s" headerless bottomPad={pad} />, {
      inTabs,
      insets: { bottom },
    });
    expect(contentPad('s')).toBe(want);
  });

  it('pads below the top inset, applies the body style, and fills without a scroller', async () => {
    await renderWithUI(
      <Screen testID="s" title="T" scroll={false} pad={8} style={{ gap: 5 }}>
        <Text>child</Text>
      </Screen>,
      { insets: { top: 47, bottom: 10 } },
    );
    expect(flat(screen.getByTestId('s'))).toMatchObject({ paddingTop: 47, flex: 1 });
    expect(flat(screen.getByTestId('s-body'))).toMatchObject({
      flex: 1,
      paddingHorizontal: 8,
      gap: 5,
    });
    // 24 plus the bottom inset of 10, the outside-the-tabs rule of the table above.
    expect(bottomPad('s')).toBe(34);
  });

  it('keeps taps on controls while the keyboard is up and hides the scroll bar', async () => {
    await renderWithUI(<Screen testID="s" headerless />);
    expect(screen.getByTestId('s-body').props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      showsVerticalScrollIndicator: false,
    });
  });
});
