/*
 * Renders the loading, error and empty views and the skeleton in a chosen language, then checks
 * what is drawn, announced and pressed. The skeleton tests first replace the system's
 * reduce-motion reading, since the replacement has to be in place when the component mounts, and
 * then send a layout event by hand. The listener caught by that replacement is kept in a shared
 * variable, through which a test can change the setting later; it is cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { strings } from '../i18n';
import { renderWithUI } from '../test/render';
import { Skeleton, sweepRange } from './Skeleton';
import { EmptyState, ErrorState, LoadingState, emptyIconFor } from './states';
import { dark } from './theme';

/**
 * Merges a style array into one object; a node without a style gives an empty object, so a matcher
 * reports the missing field and nothing throws.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

// The system setting as the platform module reads it, and its change events.
let reduceListener: ((on: boolean) => void) | undefined;
/**
 * The event name is ignored, so the variable holds whichever listener was added last.
 */
function systemReduceMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
    reduceListener = listener as unknown as (on: boolean) => void;
    return { remove: jest.fn() } as never;
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  reduceListener = undefined;
});

/**
 * The test renderer measures nothing, so the width a component would learn on a device has to be
 * sent as an event.
 */
const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 14 } },
  });
const bandX = () => {
  const style = flat(screen.getByTestId('skeleton-band'));
  return (style.transform as { translateX: number }[])[0].translateX;
};

describe('Skeleton', () => {
  it.each([
    ['en', -200],
    ['ar', 200],
  ] as const)(
    'in %s sweeps from the reading start once its width is known',
    async (lang, start) => {
      systemReduceMotion(false);
      const loop = jest.spyOn(Animated, 'loop');
      await renderWithUI(<Skeleton testID="sk" />, { lang });
      // No layout event has been sent yet, so the width is unknown and there is nothing to sweep
      // across.
      expect(screen.queryByTestId('skeleton-band')).toBeNull();
      layout('sk', 200);
      expect(bandX()).toBe(start);
      expect(loop).toHaveBeenCalledTimes(1);
      // For a width of 200 the range is -200 to 200 in English and 200 to -200 in Arabic: the band
      // starts one full width outside the reading start and leaves on the other side.
      expect(sweepRange(200, lang === 'ar')).toEqual([start, -start]);
    },
  );

  it('stays still, with no band and no animation, under reduce motion', async () => {
    systemReduceMotion(true);
    const loop = jest.spyOn(Animated, 'loop');
    await renderWithUI(<Skeleton testID="sk" width={120} height={20} radius={4} />);
    // The width is sent here too, so the missing band is due to the setting and not to an unknown
    // width.
    layout('sk', 120);
    expect(screen.queryByTestId('skeleton-band')).toBeNull();
    expect(loop).not.toHaveBeenCalled();
    expect(flat(screen.getByTestId('sk'))).toMatchObject({
      width: 120,
      height: 20,
      borderRadius: 4,
      backgroundColor: dark.elev,
    });
  });

  it('stops the sweep when the setting turns on, and starts again when it turns off', async () => {
    systemReduceMotion(false);
    const stop = jest.fn();
    const start = jest.fn();
    // Every call to loop returns this same object, so the counts add up over restarts: the second
    // start below is the one after the setting turns off.
    jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    await renderWithUI(<Skeleton testID="sk" />);
    layout('sk', 100);
    expect(start).toHaveBeenCalledTimes(1);
    // Runs inside act so the state change is rendered before the checks. Had the component not
    // subscribed, the optional call would do nothing and the next line would fail.
    act(() => reduceListener?.(true));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('skeleton-band')).toBeNull();
    act(() => reduceListener?.(false));
    expect(start).toHaveBeenCalledTimes(2);
  });
});

describe('LoadingState', () => {
  // Leaving rows out gives the default of 4, while an explicit 0 is kept and draws no card.
  it.each([
    [undefined, 4],
    [2, 2],
    [0, 0],
  ])('rows=%p shows %d cards and is announced as loading', async (rows, cards) => {
    await renderWithUI(<LoadingState rows={rows} />, { lang: 'en' });
    expect(screen.getByRole('progressbar', { name: strings.en.misc.loading })).toBeTruthy();
    expect(screen.queryAllByTestId('loading-card')).toHaveLength(cards);
  });

  it('mirrors its cards in Arabic', async () => {
    await renderWithUI(<LoadingState rows={1} />, { lang: 'ar' });
    expect(flat(screen.getByTestId('loading-card'))).toMatchObject({
      flexDirection: 'row-reverse',
    });
  });
});

describe('ErrorState', () => {
  // Taken from the Arabic table, so its English twin is the text under the same key.
  const arabicTwin = strings.ar.errors.network;

  it.each([
    [
      'an Arabic text with a twin shows the twin in English',
      'en',
      arabicTwin,
      strings.en.errors.network,
    ],
    ['an Arabic text without a twin shows as it came', 'en', 'رسالة غريبة', 'رسالة غريبة'],
    ['in Arabic the text is kept', 'ar', arabicTwin, arabicTwin],
  ] as const)('%s', async (_, lang, message, shown) => {
    await renderWithUI(<ErrorState message={message} />, { lang });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('retries with the table label unless another is given', async () => {
    const onRetry = jest.fn();
    const view = await renderWithUI(<ErrorState message="x" onRetry={onRetry} />, { lang: 'en' });
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.retry }));
    expect(onRetry).toHaveBeenCalled();
    // A given label replaces the one from the table, and the button keeps its minimum width of
    // 160.
    view.rerender(<ErrorState message="x" onRetry={onRetry} retryLabel="Reload" />);
    expect(screen.getByRole('button', { name: 'Reload' })).toHaveStyle({ minWidth: 160 });
  });
});

describe('EmptyState', () => {
  // The rejected names fail on a small first letter, a digit, a hyphen, a single letter or no
  // letter at all; X falls back because the pattern asks for at least two letters.
  it.each([
    ['Bell', 'Bell'],
    [undefined, 'Tray'],
    ['bell', 'Tray'],
    ['Bell2', 'Tray'],
    ['Bell-Simple', 'Tray'],
    ['X', 'Tray'],
    ['', 'Tray'],
  ])('icon %p shows %s', (icon, want) => {
    expect(emptyIconFor(icon)).toBe(want);
  });

  // The test ID carries both glyph and weight, so finding it proves those two; the props prove
  // size and colour.
  it('draws the chosen glyph gold and duotone at 56', async () => {
    await renderWithUI(<EmptyState icon="Bell" title="T" />);
    expect(screen.getByTestId('phosphor-react-native-bell-duotone').props).toMatchObject({
      width: 56,
      color: dark.gold,
    });
  });

  it.each([
    ['title over text', { title: 'Title', text: 'Text' }, 'Title'],
    ['text when there is no title', { text: 'Text' }, 'Text'],
  ])('%s', async (_, props, shown) => {
    await renderWithUI(<EmptyState {...props} />);
    expect(screen.getByText(shown)).toHaveStyle({ fontSize: 15 });
  });

  // The title element is drawn even with nothing to say, holding an empty string, and the body
  // keeps its own line below.
  it('shows an empty title line with neither', async () => {
    await renderWithUI(<EmptyState body="Body" />);
    expect(screen.getByText('')).toHaveStyle({ fontSize: 15 });
    expect(screen.getByText('Body')).toHaveStyle({ color: dark.dim, maxWidth: 300 });
  });

  // The button needs both halves, as a label alone could do nothing and an action alone would have
  // no name.
  it.each([
    ['label and action: a button', { actionLabel: 'Go', onAction: () => {} }, 1],
    ['label without action: none', { actionLabel: 'Go' }, 0],
    ['action without label: none', { onAction: () => {} }, 0],
  ])('%s', async (_, props, buttons) => {
    await renderWithUI(<EmptyState title="T" {...props} />);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });
});
