import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithUI } from '../test/render';
import { LtrText, T, textDirectionStyle, textMetrics } from './Text';
import { dark, fonts, light } from './theme';

describe('textMetrics', () => {
  it.each([
    ['a variant alone keeps its own line height', { variant: 'body' }, 14.5, 25, fonts.sans400],
    ['the default variant is body', {}, 14.5, 25, fonts.sans400],
    ['a size below 11 draws at 11', { size: 9 }, 11, 18.7, fonts.sans400],
    ['a size sets the line height to 1.7x', { size: 20 }, 20, 34, fonts.sans400],
    ['mono text gets 1.4x', { size: 20, mono: true }, 20, 28, fonts.mono400],
    ['mono false on "num" is sans 400', { variant: 'num', mono: false }, 13, 18, fonts.sans400],
    ['"num" is mono by itself', { variant: 'num' }, 13, 18, fonts.mono400],
    ['mono at 600 takes the medium face', { mono: true, weight: 600 }, 14.5, 25, fonts.mono500],
    ['weight picks the sans face', { variant: 'title', weight: 500 }, 15, 24, fonts.sans500],
    ['an explicit lh wins', { size: 20, lh: 22 }, 20, 22, fonts.sans400],
    ['"h1" is bold', { variant: 'h1' }, 21, 32, fonts.sans700],
  ] as const)('%s', (_, input, fontSize, lineHeight, fontFamily) => {
    const got = textMetrics(input);
    expect(got.fontSize).toBe(fontSize);
    expect(got.lineHeight).toBeCloseTo(lineHeight, 6);
    expect(got.fontFamily).toBe(fontFamily);
  });
});

describe('T', () => {
  it.each([
    ['ar', 'right', 'rtl'],
    ['en', 'left', 'ltr'],
  ] as const)('in %s aligns %s and writes %s', async (lang, textAlign, writingDirection) => {
    await renderWithUI(<T>text</T>, { lang });
    expect(screen.getByText('text')).toHaveStyle({ textAlign, writingDirection });
  });

  it.each(['ar', 'en'] as const)(
    'server text in %s is laid out by its own letters, direction and alignment',
    async (lang) => {
      await renderWithUI(
        <>
          <T server>نص من السيرفر.</T>
          <T server align="center">
            centred
          </T>
        </>,
        { lang },
      );
      expect(screen.getByText('نص من السيرفر.')).toHaveStyle({
        textAlign: 'auto',
        writingDirection: 'auto',
      });
      expect(screen.getByText('centred')).toHaveStyle({ textAlign: 'center' });
    },
  );

  it.each([
    [true, true, undefined, false, { writingDirection: 'auto', textAlign: 'auto' }],
    [true, false, 'center', false, { writingDirection: 'auto', textAlign: 'center' }],
    // The browser is told by the dir attribute: a CSS direction or side would override it.
    [true, true, undefined, true, { textAlign: undefined }],
    [false, true, undefined, true, { writingDirection: 'rtl', textAlign: 'right' }],
    [false, false, undefined, false, { writingDirection: 'ltr', textAlign: 'left' }],
    [false, true, 'center', false, { writingDirection: 'rtl', textAlign: 'center' }],
  ] as const)(
    'textDirectionStyle(server %s, rtl %s, align %s, web %s) is %j',
    (server, rtl, align, web, want) => {
      expect(textDirectionStyle(server, rtl, align, web)).toEqual(want);
    },
  );

  it('takes the theme colour by default and lets align and style override', async () => {
    await renderWithUI(
      <>
        <T>plain</T>
        <T align="center" color="#112233" style={{ marginTop: 4 }} numberOfLines={1}>
          styled
        </T>
      </>,
      { theme: 'light' },
    );
    expect(screen.getByText('plain')).toHaveStyle({ color: light.text });
    const styled = screen.getByText('styled');
    expect(styled).toHaveStyle({ textAlign: 'center', color: '#112233', marginTop: 4 });
    expect(styled.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});

describe('LtrText', () => {
  it('isolates its content and draws mono 13 on 18 left to right with tabular digits', async () => {
    await renderWithUI(<LtrText>{42}</LtrText>);
    const run = screen.getByText('\u206642\u2069');
    expect(run).toHaveStyle({
      fontSize: 13,
      lineHeight: 18,
      fontFamily: fonts.mono400,
      letterSpacing: 0,
      color: dark.text,
      writingDirection: 'ltr',
      fontVariant: ['tabular-nums'],
    });
    expect(StyleSheet.flatten(run.props.style).textAlign).toBeUndefined();
  });

  it.each([
    ['tracking at 14', { size: 14, tracking: true }, { letterSpacing: 1.12, lineHeight: 20 }],
    ['medium mono', { weight: 500 as const }, { fontFamily: fonts.mono500 }],
    ['medium sans', { weight: 500 as const, sans: true }, { fontFamily: fonts.sans500 }],
    ['regular sans', { sans: true }, { fontFamily: fonts.sans400 }],
    ['a size below 11', { size: 8 }, { fontSize: 11, lineHeight: 15 }],
  ])('%s', async (_, props, want) => {
    await renderWithUI(<LtrText {...props}>AB12</LtrText>);
    const style: Record<string, unknown> = StyleSheet.flatten(
      screen.getByText('\u2066AB12\u2069').props.style,
    );
    for (const [key, value] of Object.entries(want)) {
      if (typeof value === 'number') expect(style[key]).toBeCloseTo(value, 6);
      else expect(style[key]).toBe(value);
    }
  });
});
