/*
 * Draws the ring through the UI wrapper and checks its two faces: what a screen reader is told and
 * what the SVG arc is given. A table of percentages covers clamping, rounding and the smallest
 * arc, with the drawn dash pattern read back as numbers. The other cases cover the caller's size,
 * colour, label and centre, and the text size and name used when none of these is given.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Circle } from 'react-native-svg';

import { renderWithUI } from '../test/render';
import { dark } from '../ui/theme';
import { ProgressRing } from './ProgressRing';

// The arc as the ring asks for it (the drawn element holds the library's processed values).
const arc = () =>
  screen.UNSAFE_queryAllByType(Circle).find((c) => c.props.testID === 'progress-ring-arc') ?? null;

describe('ProgressRing', () => {
  it.each<[string, number, string, number | null]>([
    ['0 shows only the track', 0, '0%', null],
    ['1 still shows a 3 % arc', 1, '1%', 3],
    ['a fraction is rounded in the text', 42.6, '43%', 42.6],
    ['150 is a full ring', 150, '100%', 100],
    ['a value that is not a number counts as 0', NaN, '0%', null],
    ['below 0 counts as 0', -20, '0%', null],
  ])('%s', async (_, pct, text, arcPct) => {
    await renderWithUI(<ProgressRing pct={pct} />);
    expect(screen.getByText(`\u2066${text}\u2069`)).toBeTruthy();
    const ring = screen.getByRole('progressbar');
    // Dropping the percent sign leaves the rounded number, so 42.6 must be announced as 43 while
    // its arc keeps the exact 42.6.
    expect(ring.props['aria-valuenow']).toBe(Number(text.slice(0, -1)));
    expect(ring.props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100 });
    if (arcPct === null) {
      expect(arc()).toBeNull();
      return;
    }
    // Size 60, stroke 5: r = 27.5; the arc, then a gap of one whole circumference.
    const circumference = 2 * Math.PI * 27.5;
    // The circumference is about 172.79, so the 3 % floor for a value of 1 gives a dash of about
    // 5.18. At 150 the value is held to 100, and dash and gap are equal.
    const [visible, gap] = String(arc()?.props.strokeDasharray).split(/[ ,]+/).map(Number);
    expect(visible).toBeCloseTo((arcPct / 100) * circumference, 6);
    expect(gap).toBeCloseTo(circumference, 6);
  });

  it("starts at twelve o'clock in the given colour, sized by the caller, with its own centre", async () => {
    await renderWithUI(
      <ProgressRing pct={50} size={120} stroke={8} color={dark.err} label="Score">
        <Text>7 / 10</Text>
      </ProgressRing>,
    );
    expect(screen.getByRole('progressbar', { name: 'Score' })).toBeTruthy();
    expect(screen.getByText('7 / 10')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
    // With size 120 and stroke 8 the radius is (120 - 8) / 2 = 56 and the centre is 60, which is
    // also the point the arc is turned about.
    expect(arc()?.props).toMatchObject({
      stroke: dark.err,
      strokeWidth: 8,
      r: 56,
      strokeLinecap: 'round',
      transform: 'rotate(-90 60 60)',
    });
  });

  it('writes the percentage at 0.23 of its size and is announced by it', async () => {
    await renderWithUI(<ProgressRing pct={75} size={100} />);
    expect(screen.getByRole('progressbar', { name: '75%' })).toBeTruthy();
    expect(screen.getByText('\u206675%\u2069')).toHaveStyle({ fontSize: 23 });
  });
});
