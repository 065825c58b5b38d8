/*
 * Checks how `Icon` turns a name into a glyph: its default size and colour, its weights, mirroring
 * by language, and the wrapper added for a style or label. The glyphs are found by the test ids
 * the icon library gives them, which spell out both name and weight. Two further tests walk the
 * whole table, one through `Icon` and one on the bare glyphs.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { hostChildren, renderWithUI } from '../test/render';
import { GLYPHS } from './glyphs';
import { ICON_NAMES, Icon } from './Icon';
import type { IconName, IconWeight } from './Icon';
import { dark } from './theme';

/**
 * Puts a hyphen between a small letter and the capital after it: `ArrowLeft` becomes `arrow-left`.
 */
const kebab = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
const glyph = (name: string, weight = 'regular') =>
  screen.getByTestId(`phosphor-react-native-${kebab(name)}-${weight}`);
const isMirrored = (name: string) =>
  JSON.stringify(glyph(name).props.style).includes('"scaleX":-1');

describe('Icon', () => {
  it('draws a bare name 20 across in text2, regular weight, without a wrapper', async () => {
    await renderWithUI(
      <View testID="host">
        <Icon name="House" />
      </View>,
    );
    expect(glyph('House').props).toMatchObject({ width: 20, height: 20, color: dark.text2 });
    // The host's only child has the glyph's own type, which proves that no view was put around it.
    expect(hostChildren('host').map((n) => n.type)).toEqual([glyph('House').type]);
  });

  it.each(['fill', 'duotone'] as const)('draws the %s weight', async (weight) => {
    await renderWithUI(<Icon name="Bell" weight={weight} size={30} color="#123456" />);
    expect(glyph('Bell', weight).props).toMatchObject({ width: 30, color: '#123456' });
  });

  // An undefined flag leaves the choice to the name, `false` switches mirroring off, and `true`
  // mirrors even a glyph that would otherwise stay as it is.
  it.each([
    // name, explicit flag, mirrored in Arabic
    ['ArrowLeft', undefined, true],
    ['CaretRight', undefined, true],
    ['PaperPlaneRight', undefined, true],
    ['House', undefined, false],
    ['CornersOut', false, false],
    ['ArrowLeft', false, false],
    ['House', true, true],
  ] as const)(
    '%s (mirrored=%s) in Arabic: mirrored %s; in English never',
    async (name, flag, ar) => {
      const node = <Icon name={name} mirrored={flag} />;
      const view = await renderWithUI(node, { lang: 'ar' });
      expect(isMirrored(name)).toBe(ar);
      // The Arabic copy has to go first, or the lookup by test id would find two glyphs.
      view.unmount();
      await renderWithUI(node, { lang: 'en' });
      expect(isMirrored(name)).toBe(false);
    },
  );

  it('announces a labelled glyph as one image, and wraps a styled one silently', async () => {
    await renderWithUI(
      <View testID="host">
        <Icon name="Bell" accessibilityLabel="Alerts" style={{ margin: 3 }} />
        <Icon name="Gear" style={{ margin: 5 }} />
      </View>,
    );
    expect(screen.getByRole('image', { name: 'Alerts' })).toHaveStyle({ margin: 3 });
    // `Gear` has a style but no label, so its wrapper must not count as a second image.
    expect(screen.getAllByRole('image')).toHaveLength(1);
    const [, plain] = hostChildren('host');
    expect(plain.props).toMatchObject({ style: { margin: 5 } });
    expect(plain.props.accessible).toBeFalsy();
    expect(plain.children).toHaveLength(1);
  });

  it('draws every name of the table in each weight', async () => {
    // The size of the table is pinned, so adding or removing an icon means changing this number
    // here and below.
    expect(ICON_NAMES).toHaveLength(106);
    expect(new Set(ICON_NAMES).size).toBe(106);
    await renderWithUI(
      <>
        {ICON_NAMES.flatMap((name) =>
          (['regular', 'fill', 'duotone'] as const).map((w) => (
            <Icon key={`${name}-${w}`} name={name} weight={w} />
          )),
        )}
      </>,
    );
    const drawn = screen.getAllByTestId(/^phosphor-react-native-/).map((n) => n.props.testID);
    // 318 distinct ids: two names drawing the same glyph, or a weight falling back to another,
    // would lower the count.
    expect(new Set(drawn).size).toBe(106 * 3);
  });

  // The icon set draws six weights; the build keeps only the three the table offers, since every
  // glyph carries all of its weights into the bundle.
  it('ships each glyph in the three weights of the table and in none of the others', async () => {
    // `satisfies` ties this list to `IconWeight`: a weight added to the type but not here fails
    // the type check.
    const kept = { regular: true, fill: true, duotone: true } satisfies Record<IconWeight, true>;
    const weights = [...(Object.keys(kept) as IconWeight[]), 'thin', 'light', 'bold'] as const;
    await renderWithUI(
      <>
        {ICON_NAMES.flatMap((name) => {
          // The glyph is rendered directly because `Icon` does not accept the other three weights.
          const Glyph = GLYPHS[name];
          return weights.map((w) => (
            <Glyph key={`${name}-${w}`} testID={`${name}-${w}`} weight={w} />
          ));
        })}
      </>,
    );
    // Keeps only the mismatches, so a failure names the glyph and weight. A `bold` that draws a
    // path stays in the list, as does a `fill` that draws none.
    const wrong = ICON_NAMES.flatMap((name) =>
      weights
        .map((w) => {
          const svg = screen.getByTestId(`${name}-${w}`);
          const paths = svg.findAll((n) => String(n.type) === 'RNSVGPath').length;
          return { name, w, drawn: paths > 0 };
        })
        .filter(({ w, drawn }) => drawn !== Object.prototype.hasOwnProperty.call(kept, w)),
    );
    expect(wrong).toEqual([]);
  });

  // The cast gets an unknown name past the type, to reach the runtime check that returns null.
  it('draws nothing for a name outside the table', async () => {
    await renderWithUI(
      <View testID="host">
        <Icon name={'Nope' as IconName} />
      </View>,
    );
    expect(hostChildren('host')).toEqual([]);
  });
});
