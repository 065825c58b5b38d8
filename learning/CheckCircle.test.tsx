/*
 * Renders the mark in both themes when met and once when not met, then reads the flattened style
 * behind the test id, so sizes, ring and fill are compared however the style array is split.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithUI } from '../test/render';
import { dark, light } from '../ui/theme';
import { CheckCircle } from './CheckCircle';

const circle = () => StyleSheet.flatten(screen.getByTestId('mark').props.style);
const checks = () => screen.UNSAFE_queryAllByProps({ name: 'Check' });

describe('CheckCircle', () => {
  it.each([
    ['dark', dark],
    ['light', light],
  ] as const)('when met, a filled %s circle with a check 0.7 of its size', async (theme, c) => {
    await renderWithUI(<CheckCircle met testID="mark" />, { theme });
    expect(circle()).toMatchObject({
      width: 16,
      height: 16,
      borderRadius: 8,
      backgroundColor: c.okBg,
    });
    expect(checks()).toHaveLength(1);
    // The default size of 16 gives 16 * 0.7 = 11.2, which Math.round brings to 11.
    expect(checks()[0].props).toMatchObject({ size: 11, color: c.ok });
  });

  it('when not met, an empty ring in the second line colour', async () => {
    await renderWithUI(<CheckCircle met={false} size={20} testID="mark" />);
    expect(circle()).toMatchObject({ width: 20, borderWidth: 1.5, borderColor: dark.line2 });
    // toMatchObject ignores extra keys, so the missing fill needs a check of its own.
    expect(circle().backgroundColor).toBeUndefined();
    expect(checks()).toHaveLength(0);
  });
});
