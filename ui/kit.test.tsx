/*
 * Renders the parts of the interface kit as native views and checks what reaches the host:
 * flattened styles, accessibility roles and states, and calls to the handlers. Tests go through
 * renderWithUI, naming a language where direction or wording matters, then find views by testID,
 * role, label or text. Expected colours and fonts are read from the theme, so a changed token does
 * not break them, while sizes are written out as numbers. Arabic rows are expected as row-reverse.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { hostChildren, renderWithUI } from '../test/render';
import { Bar } from './Bar';
import { BrandLogo } from './BrandLogo';
import { Card, Motif, splitStyle } from './Card';
import { Chip, ChipGroup } from './Chip';
import { Input } from './Input';
import { ListGroup, ListRow } from './ListRow';
import { Checkbox, Radio } from './marks';
import { Pill } from './Pill';
import { Row } from './Row';
import { Segmented } from './Segmented';
import { dark, fonts } from './theme';

/**
 * A style prop may be an array with nested entries; flatten merges them, later ones winning, so a
 * test reads the value in force. The empty object stands in for a missing style, so looking up a
 * property gives undefined instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

describe('Row', () => {
  // The rows pin the defaults as well as the overrides: without props the gap is 12 and items are
  // centred, while center false moves them to flex-start. toMatchObject compares just the listed
  // properties, so each row names the ones it is about.
  it.each([
    ['ar', {}, { flexDirection: 'row-reverse', justifyContent: 'flex-start', gap: 12 }],
    ['en', {}, { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' }],
    ['ar', { between: true }, { flexDirection: 'row-reverse', justifyContent: 'space-between' }],
    ['en', { center: false, gap: 4 }, { alignItems: 'flex-start', gap: 4 }],
  ] as const)('in %s with %j lays out %j', async (lang, props, want) => {
    await renderWithUI(
      <Row testID="r" {...props}>
        <Text>1</Text>
        <Text>2</Text>
        <Text>3</Text>
      </Row>,
      { lang },
    );
    expect(flat(screen.getByTestId('r'))).toMatchObject(want);
    // Children stay in source order: the reversed direction puts the first at the reading start.
    expect(hostChildren('r').map((n) => n.children?.[0])).toEqual(['1', '2', '3']);
  });
});

describe('Pill', () => {
  it.each([
    ['ok', dark.ok, dark.okBg],
    ['neutral', dark.dim2, dark.neutralBg],
    ['gold', dark.gold, dark.ga16],
  ] as const)('tone %s colours text and tint', async (tone, fg, bg) => {
    await renderWithUI(
      <Pill testID="p" tone={tone} icon="Check">
        Done
      </Pill>,
      { lang: 'en' },
    );
    expect(screen.getByText('Done')).toHaveStyle({ color: fg, fontSize: 11 });
    expect(screen.getByTestId('phosphor-react-native-check-regular').props).toMatchObject({
      color: fg,
      width: 14,
    });
    // flex-start keeps the pill as wide as its content; in a column parent it would otherwise be
    // stretched across.
    expect(flat(screen.getByTestId('p'))).toMatchObject({
      backgroundColor: bg,
      alignSelf: 'flex-start',
      flexDirection: 'row',
    });
  });
});

describe('Bar', () => {
  // Out of range values are clamped before drawing, 150 to a full bar and -10 to an empty one, and
  // NaN counts as 0. The colour bands meet at exact values: 60 is already ok, 59 is still gold,
  // and 19 has dropped to the dimmest.
  it.each([
    [150, '100%', dark.ok],
    [-10, '0%', dark.dim3],
    [NaN, '0%', dark.dim3],
    [60, '60%', dark.ok],
    [59, '59%', dark.gold],
    [19, '19%', dark.dim3],
  ])('pct %d fills %s in its band colour', async (pct, width, color) => {
    await renderWithUI(<Bar pct={pct} />);
    expect(flat(screen.getByTestId('bar-fill'))).toMatchObject({ width, backgroundColor: color });
  });

  it('takes a given colour over the band and fills from the reading start', async () => {
    // 50 would fall in the gold band, so the given colour showing up proves that it wins.
    await renderWithUI(<Bar testID="bar" pct={50} color="#ABCDEF" height={8} />, { lang: 'ar' });
    expect(flat(screen.getByTestId('bar-fill'))).toMatchObject({
      width: '50%',
      backgroundColor: '#ABCDEF',
      borderRadius: 8,
    });
    expect(flat(screen.getByTestId('bar'))).toMatchObject({
      flexDirection: 'row-reverse',
      height: 8,
      backgroundColor: dark.track,
      overflow: 'hidden',
    });
  });
});

describe('Card', () => {
  // The two entries are merged first, then divided by property: margin, width and zIndex place the
  // frame, while padding, height and background belong to the body. Border properties appear on
  // neither side. The padding of 0 has to survive, so a test for truthiness would be wrong in the
  // splitter.
  it('splits a gilt card style between frame and body, dropping the border', () => {
    expect(
      splitStyle([
        { marginTop: 8, padding: 0, borderWidth: 2, borderColor: 'red', width: 100 },
        { height: 40, zIndex: 2, backgroundColor: 'blue' },
      ]),
    ).toEqual({
      outer: { marginTop: 8, width: 100, zIndex: 2 },
      inner: { padding: 0, height: 40, backgroundColor: 'blue' },
    });
    // A card without a style still gets two objects, so both halves can be used without a check.
    expect(splitStyle(undefined)).toEqual({ outer: {}, inner: {} });
  });

  // An explicit variant decides first, then motif, and a card with neither is plain. The motif's
  // view is the sign of a gilt card.
  it.each([
    ['motif alone is gilt', { motif: true }, true],
    ['the variant wins over motif', { motif: true, variant: 'plain' as const }, false],
    ['plain by default', {}, false],
  ])('%s', async (_, props, gilt) => {
    await renderWithUI(
      <Card testID="c" {...props}>
        <Text>in</Text>
      </Card>,
    );
    expect(!!screen.queryByTestId('motif')).toBe(gilt);
  });

  it('gives a gilt card margins outside the frame and padding inside', async () => {
    await renderWithUI(
      <Card testID="c" motif style={{ marginTop: 8, padding: 0, borderWidth: 2 }}>
        <Text>in</Text>
      </Card>,
    );
    // The frame keeps its margin and the larger radius, 20 against the body's 19. The two radii
    // are nested, so a change to one calls for a look at the other.
    expect(flat(screen.getByTestId('c'))).toMatchObject({ marginTop: 8, borderRadius: 20 });
    const body = flat(screen.getByTestId('c-body'));
    expect(body).toMatchObject({ padding: 0, borderRadius: 19, backgroundColor: dark.surface });
    // The caller's borderWidth of 2 must not come through, or the body would draw a second border
    // inside the frame.
    expect(body.borderWidth).toBeUndefined();
  });

  it('presses as one button when given onPress', async () => {
    const onPress = jest.fn();
    await renderWithUI(
      <Card onPress={onPress} accessibilityLabel="Open subject">
        <Text>in</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open subject' }));
    expect(onPress).toHaveBeenCalled();
  });

  // The Arabic fade is the English one mirrored across the width: x becomes 1 - x, so 0 to 0.65
  // turns into 1 to 0.35. The y values stay at 0.
  it.each([
    ['en', { x: 0, y: 0 }, { x: 0.65, y: 0 }],
    ['ar', { x: 1, y: 0 }, { x: 0.35, y: 0 }],
  ] as const)('Motif in %s fades from the reading start', async (lang, start, end) => {
    await renderWithUI(<Motif />, { lang });
    // The native gradient view receives its points as [x, y] arrays, so the objects in the table
    // are unpacked for the comparison.
    expect(screen.getByTestId('motif-fade').props).toMatchObject({
      startPoint: [start.x, start.y],
      endPoint: [end.x, end.y],
    });
    // The number of drawn children is the same in both languages; only the fade turns round.
    expect(hostChildren('motif')).toHaveLength(37);
  });
});

describe('Chip and Segmented', () => {
  // The active state changes colour, font face and background together, so each row carries the
  // three values as a set.
  it.each([
    [true, dark.goldHi, fonts.sans600, dark.ga16],
    [false, dark.text2, fonts.sans500, dark.elev],
  ])('a chip active=%s is a radio button, checked when active', async (active, color, face, bg) => {
    const onPress = jest.fn();
    await renderWithUI(
      <ChipGroup label="Year">
        <Chip label="All" active={active} onPress={onPress} />
      </ChipGroup>,
    );
    // The group is a container, not one element of its own: found by its name.
    const group = screen.getByLabelText('Year');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    const chip = within(group).getByRole('radio', { name: 'All' });
    if (active) expect(chip).toBeChecked();
    else expect(chip).not.toBeChecked();
    // A single choice is announced by its checked state; "selected" belongs to tabs and options.
    expect(chip.props['aria-selected']).toBeUndefined();
    expect(chip).toHaveStyle({ minHeight: 40, backgroundColor: bg });
    // The chip is at least 40 high, and 2 more above and below make a touch height of 44. Lowering
    // minHeight without raising the slop would shrink the target.
    expect(chip.props.hitSlop).toMatchObject({ top: 2, bottom: 2 });
    expect(screen.getByText('All')).toHaveStyle({ color, fontFamily: face });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalled();
  });

  // The value stays 'a' throughout, since the parent owns the selection and the control merely
  // reports taps. A parent that wants to ignore a tap on the current option has to compare the
  // keys itself.
  it('calls onChange on every tap, the selected option too, and marks the selection', async () => {
    const onChange = jest.fn();
    const options = [
      { key: 'a', label: 'Alpha' },
      { key: 'b', label: 'Beta' },
    ];
    await renderWithUI(<Segmented options={options} value="a" onChange={onChange} />, {
      lang: 'ar',
    });
    const tabs = screen.getAllByRole('tab');
    expect(tabs[0]).toBeSelected();
    expect(tabs[1]).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Alpha' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Beta' }));
    // Comparing the whole call list pins the order of the taps and that the key is the one
    // argument passed.
    expect(onChange.mock.calls).toEqual([['a'], ['b']]);
    expect(flat(screen.getByTestId('segmented-track'))).toMatchObject({
      flexDirection: 'row-reverse',
    });
  });
});

describe('Input', () => {
  // Both readers are functions because focus, blur and rerendering change the styles; a value read
  // once would go stale.
  const box = () => flat(screen.getByTestId('input-box'));
  const halo = () => flat(screen.getByTestId('input-halo'));

  // The border follows an order of precedence: error first, then focus, then the resting colour.
  // The steps walk down it, from an error that stays err under focus, to gold once the error is
  // gone, to lineStrong after the blur.
  it('shows the error over the hint, with an err border and, when focused, an errBg halo', async () => {
    const onFocus = jest.fn();
    const view = await renderWithUI(
      <Input label="Phone" helper="Hint" error="Wrong" onFocus={onFocus} />,
      { lang: 'en' },
    );
    expect(screen.queryByText('Hint')).toBeNull();
    expect(screen.getByText('Wrong')).toHaveStyle({ color: dark.err });
    expect(box()).toMatchObject({ borderColor: dark.err });
    fireEvent(screen.getByLabelText('Phone'), 'focus');
    expect(onFocus).toHaveBeenCalled();
    expect(box()).toMatchObject({ borderColor: dark.err });
    // Rerendering in place keeps the field's focus, which is why the border turns gold with no new
    // focus event.
    view.rerender(<Input label="Phone" helper="Hint" />);
    expect(screen.getByText('Hint')).toBeTruthy();
    expect(box()).toMatchObject({ borderColor: dark.gold });
    fireEvent(screen.getByLabelText('Phone'), 'blur');
    expect(box()).toMatchObject({ borderColor: dark.lineStrong });
  });

  // The halo needs focus to show at all, and the error then picks its colour. An unfocused field
  // with an error stays transparent and relies on its border. The radius holds in each state.
  it.each([
    ['focused with an error', 'Bad', true, dark.errBg],
    ['focused without one', undefined, true, dark.ga16],
    ['not focused', 'Bad', false, 'transparent'],
  ])('halo %s', async (_, error, focus, bg) => {
    await renderWithUI(<Input label="Code" error={error} />);
    if (focus) fireEvent(screen.getByLabelText('Code'), 'focus');
    expect(halo()).toMatchObject({ backgroundColor: bg, borderRadius: 17 });
  });

  // Either flag overrides the caller's autoCapitalize, passed below as 'words': code asks for
  // capitals and wider spacing, ltr for no capitals and no extra spacing. Autocorrect is off for
  // both, since it would alter what was typed.
  it.each([
    ['code', { code: true }, 'characters', 1.2],
    ['ltr', { ltr: true }, 'none', 0],
  ])(
    '%s entry is mono, left aligned and left to right even in Arabic',
    async (_, props, caps, spacing) => {
      await renderWithUI(<Input label="F" autoCapitalize="words" {...props} />, { lang: 'ar' });
      const field = screen.getByLabelText('F');
      expect(field.props).toMatchObject({ autoCapitalize: caps, autoCorrect: false });
      expect(field).toHaveStyle({
        fontFamily: fonts.mono400,
        fontSize: 15,
        textAlign: 'left',
        writingDirection: 'ltr',
        letterSpacing: spacing,
      });
    },
  );

  // Without code or ltr the caller's autoCapitalize stands and the text follows the interface. The
  // trailing element is the last child, so row-reverse puts it at the left in Arabic.
  it.each([
    ['ar', 'right', 'rtl', 'row-reverse'],
    ['en', 'left', 'ltr', 'row'],
  ] as const)(
    'plain entry in %s aligns %s; the trailing element ends the row',
    async (lang, align, dir, row) => {
      await renderWithUI(
        <Input label="Name" autoCapitalize="words" trailing={<Text>eye</Text>} placeholder="p" />,
        { lang },
      );
      const field = screen.getByLabelText('Name');
      expect(field).toHaveStyle({
        textAlign: align,
        writingDirection: dir,
        fontFamily: fonts.sans400,
      });
      expect(field.props).toMatchObject({
        autoCapitalize: 'words',
        placeholder: 'p',
        placeholderTextColor: dark.dim3,
      });
      expect(box()).toMatchObject({ flexDirection: row });
      // The negative margin and the padding cancel out: the halo reaches 3 past the box on each
      // side while the box keeps its place, so focusing a field does not move the layout.
      expect(halo()).toMatchObject({ margin: -3, padding: 3 });
    },
  );
});

describe('Radio and Checkbox', () => {
  // Each mark is absent when off, not merely hidden, so the queries tell the states apart.
  it.each([true, false])('on=%s', async (on) => {
    await renderWithUI(
      <>
        <Radio on={on} />
        <Checkbox on={on} />
      </>,
    );
    expect(!!screen.queryByTestId('radio-dot')).toBe(on);
    expect(!!screen.queryByTestId('phosphor-react-native-check-regular')).toBe(on);
  });
});

describe('ListRow', () => {
  // Uses a query that gives null when there is no arrow, so the same reader serves the rows that
  // expect none.
  const chevron = () => screen.queryByTestId('phosphor-react-native-caret-right-regular');

  // An explicit chevron decides first. Left out, the arrow appears when the row can be pressed and
  // has no trailing element, which would take its place at the end of the row.
  it.each([
    ['pressable without trailing: arrow', { onPress: () => {} }, true],
    ['pressable with trailing: none', { onPress: () => {}, trailing: <Text>t</Text> }, false],
    [
      'trailing but chevron forced',
      { onPress: () => {}, trailing: <Text>t</Text>, chevron: true },
      true,
    ],
    ['chevron false', { onPress: () => {}, chevron: false }, false],
    ['not pressable: none', {}, false],
  ])('%s', async (_, props, arrow) => {
    await renderWithUI(<ListRow title="Row" {...props} />);
    expect(!!chevron()).toBe(arrow);
  });

  it('points its arrow toward the far end in Arabic and reverses its line', async () => {
    await renderWithUI(<ListRow testID="row" title="Row" icon="Gear" onPress={() => {}} />, {
      lang: 'ar',
    });
    // The same caret-right icon is flipped with scaleX -1 instead of being swapped for another.
    // Searching the serialised style finds the transform however deeply it is nested.
    expect(JSON.stringify(chevron()?.props.style)).toContain('"scaleX":-1');
    expect(flat(screen.getByTestId('row'))).toMatchObject({
      flexDirection: 'row-reverse',
      borderBottomWidth: 1,
    });
  });

  it('is destructive in the err colours whatever the tone, and last has no line', async () => {
    // The info tone is passed on purpose, to show that destructive overrides it on the tile as
    // well as the title.
    await renderWithUI(
      <ListRow testID="row" title="Delete" icon="Trash" iconTone="info" destructive last />,
    );
    expect(flat(screen.getByTestId('list-row-tile'))).toMatchObject({
      backgroundColor: dark.errBg,
    });
    expect(screen.getByText('Delete')).toHaveStyle({ color: dark.err });
    expect(flat(screen.getByTestId('row')).borderBottomWidth).toBeUndefined();
  });

  it('groups rows under a caption', async () => {
    await renderWithUI(
      <ListGroup title="Settings">
        <ListRow title="One" last />
      </ListGroup>,
    );
    expect(screen.getByText('Settings')).toHaveStyle({ color: dark.dim2, marginBottom: 8 });
  });
});

describe('BrandLogo', () => {
  // The size is the height, and the width follows from the picture's ratio. The emblem falls back
  // to a height of 32, about 37.63 wide; the full logo at 120 comes to about 135.51. The width is
  // compared to six decimals because the order of the division may change the last digits.
  it.each([
    ['emblem', undefined, 32, (32 * 421) / 358],
    ['full', 120, 120, (120 * 900) / 797],
  ] as const)('%s keeps its proportions', async (variant, size, height, width) => {
    await renderWithUI(<BrandLogo variant={variant} size={size} />);
    const logo = screen.getByRole('image', { name: 'TORVIK' });
    expect(flat(logo).height).toBe(height);
    expect(flat(logo).width).toBeCloseTo(width, 6);
  });
});
