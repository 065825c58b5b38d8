import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hostChildren, renderWithUI } from '../test/render';
import { badgeInk, Button, ButtonRow, IconButton } from './Button';
import { dark, goldButton, light } from './theme';

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// The padded line inside the button that holds the caption and the icon.
function contentOf(testID: string) {
  const row = hostChildren(testID).find((n) => flat(n).paddingHorizontal === 20);
  if (!row) throw new Error('no content row');
  return flat(row);
}

describe('Button', () => {
  it('is 52 high by default, 44 for "md", and calls onPress on a tap', async () => {
    const onPress = jest.fn();
    await renderWithUI(
      <>
        <Button label="Go" onPress={onPress} />
        <Button label="Small" size="md" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ height: 52 });
    expect(screen.getByRole('button', { name: 'Small' })).toHaveStyle({ height: 44 });
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
    ['loading', { loading: true }, { disabled: true, busy: true }],
  ])('%s: takes no tap, reports its state, and drops the gold plate', async (_, state, a11y) => {
    const onPress = jest.fn();
    await renderWithUI(<Button label="Send" icon="PaperPlaneRight" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    if (a11y.busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ backgroundColor: dark.disabledBg });
    expect(screen.UNSAFE_queryAllByProps({ colors: goldButton.colors })).toHaveLength(0);
  });

  it('while loading reads "..." without its icon, keeping its height and spoken name', async () => {
    const node = (loading: boolean) => (
      <Button
        label="Sign in"
        icon="Key"
        loading={loading}
        accessibilityLabel="Sign in now"
        testID="b"
      />
    );
    const view = await renderWithUI(node(false));
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ name: 'Key' }).length).toBeGreaterThan(0);

    view.rerender(node(true));
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(flat(screen.getByText('...'))).toMatchObject({ color: dark.disabledFg, fontSize: 15 });
    expect(screen.UNSAFE_queryAllByProps({ name: 'Key' })).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Sign in now' })).toHaveStyle({ height: 52 });
  });

  it.each([
    ['plate', goldButton.text],
    ['ghost', dark.gold],
    ['danger', dark.err],
    ['quiet', dark.text],
  ] as const)('variant %s labels in its own colour', async (variant, color) => {
    await renderWithUI(<Button label="L" variant={variant} />);
    expect(screen.getByText('L')).toHaveStyle({ color });
    expect(screen.UNSAFE_queryAllByProps({ colors: goldButton.colors })).toHaveLength(
      variant === 'plate' ? 1 : 0,
    );
  });

  it.each([
    ['ar', 'row-reverse'],
    ['en', 'row'],
  ] as const)('in %s lays label then icon as %s', async (lang, flexDirection) => {
    await renderWithUI(<Button label="Next" icon="ArrowRight" testID="b" />, { lang });
    expect(contentOf('b').flexDirection).toBe(flexDirection);
  });
});

describe('ButtonRow', () => {
  // The browser tests see the layout itself: here, the rules it is made of.
  it.each([
    ['ar', 'row-reverse'],
    ['en', 'row'],
  ] as const)(
    'in %s gives each button a share of at least half the row, wrapping as %s',
    async (lang, flexDirection) => {
      await renderWithUI(
        <ButtonRow testID="pair" style={{ marginTop: 8 }}>
          <Button label="New conversation" testID="first" />
          {false}
          <Button label="WhatsApp" testID="second" />
        </ButtonRow>,
        { lang },
      );
      const outer = flat(screen.getByTestId('pair'));
      expect(outer.marginTop).toBe(8);
      const [line] = hostChildren('pair');
      expect(flat(line)).toMatchObject({ flexDirection, flexWrap: 'wrap' });
      const shares = line.children as unknown as { props: { style?: unknown } }[];
      expect(shares).toHaveLength(2);
      for (const share of shares) {
        // Grown from the button's own width: a label too long for half the row moves its
        // button onto a line of its own, across the whole row, instead of being cut.
        expect(flat(share)).toMatchObject({ flexGrow: 1, flexBasis: 'auto', minWidth: '50%' });
      }
      // The shares' padding makes the gap; the line's negative margin keeps the row's edges.
      const pad = flat(shares[0]).padding as number;
      expect(flat(line).margin).toBe(-pad);
      expect(pad * 2).toBe(8);
    },
  );
});

describe('IconButton', () => {
  it('is a 40 circle grown to 44 by its touch slop', async () => {
    const onPress = jest.fn();
    await renderWithUI(<IconButton icon="Bell" label="Alerts" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Alerts' });
    expect(button).toHaveStyle({ width: 40, height: 40 });
    expect(button.props.hitSlop).toEqual({ top: 2, bottom: 2, left: 2, right: 2 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalled();
  });

  it.each([
    ['an empty count with the dot flag: the dot', { badgeText: '', badge: true }, false, true],
    ['a count: the lozenge, no dot', { badgeText: '3', badge: true }, true, false],
    ['neither', {}, false, false],
  ])('%s', async (_, props, lozenge, dot) => {
    await renderWithUI(<IconButton icon="Bell" label="Alerts" {...props} />);
    expect(!!screen.queryByTestId('badge-count')).toBe(lozenge);
    expect(!!screen.queryByTestId('badge-dot')).toBe(dot);
    if (lozenge) expect(screen.getByText('\u20663\u2069')).toBeTruthy();
  });

  // WCAG 2.1 contrast of two "#rrggbb" colours.
  const contrast = (a: string, b: string) => {
    const lum = (hex: string) => {
      const [r, g, bl] = [1, 3, 5].map((i) => {
        const v = parseInt(hex.slice(i, i + 2), 16) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each([
    ['dark', dark],
    ['light', light],
  ] as const)('in the %s theme writes the count legibly on the gold', async (theme, palette) => {
    expect(contrast(badgeInk(palette), palette.gold)).toBeGreaterThanOrEqual(4.5);
    await renderWithUI(<IconButton icon="Bell" label="Alerts" badgeText="7" />, { theme });
    expect(screen.getByText('\u20667\u2069')).toHaveStyle({ color: badgeInk(palette) });
  });

  it.each([
    ['plain', dark.text2],
    ['gold', dark.gold],
  ] as const)('tone %s colours the glyph', async (tone, color) => {
    await renderWithUI(<IconButton icon="Bell" label="A" tone={tone} />);
    expect(screen.getByTestId('phosphor-react-native-bell-regular').props.color).toBe(color);
  });
});
