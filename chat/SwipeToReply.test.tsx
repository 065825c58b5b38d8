/*
 * Feeds scripted gesture states to the phone's swipe wrapper and checks when it runs the reply
 * action and ticks the haptics. `draw` mounts the wrapper around a plain text and `swipe` then
 * plays a drag on the gesture found by its test id, so a test has to draw first. The script
 * carries states and translations but no touches, so these tests exercise moving, releasing and
 * cancelling, not the decision to take or leave a touch.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { tick } from '../platform/haptics';
import { renderWithUI } from '../test/render';
import { SwipeToReply } from './SwipeToReply';

jest.mock('../platform/haptics', () => ({ tick: jest.fn() }));
const ticked = tick as jest.Mock;
// One haptics mock serves every test here, so its calls are cleared to let a count such as the
// single tick below hold per test.
beforeEach(() => ticked.mockClear());

/**
 * The tracker's release takes no position, so the outcome hangs on the last move; END merely
 * repeats it, which needs at least one move in the list.
 */
function swipe(moves: number[]) {
  act(() => {
    fireGestureHandler(getByGestureTestId('swipe-to-reply'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...moves.map((translationX) => ({ translationX })),
      { state: State.END, translationX: moves[moves.length - 1] },
    ]);
  });
}

async function draw(enabled: boolean, onReply: () => void, lang: 'ar' | 'en' = 'en') {
  return renderWithUI(
    <GestureHandlerRootView>
      <SwipeToReply enabled={enabled} onReply={onReply}>
        <Text>bubble</Text>
      </SwipeToReply>
    </GestureHandlerRootView>,
    { lang },
  );
}

describe('SwipeToReply on the phone', () => {
  it('replies once after a swipe past 56 px in English, ticking as it arms', async () => {
    const onReply = jest.fn();
    await draw(true, onReply);
    expect(screen.getByTestId('reply-mark')).toBeTruthy();
    swipe([20, 60, 90]);
    expect(onReply).toHaveBeenCalledTimes(1);
    expect(ticked).toHaveBeenCalledWith(12);
  });

  it('replies to a swipe to the left in Arabic, not to the right', async () => {
    const onReply = jest.fn();
    await draw(true, onReply, 'ar');
    swipe([40, 90]);
    expect(onReply).not.toHaveBeenCalled();
    // Same wrapper as the refused swipe, so that one must leave nothing behind; -70 is past 56 px
    // in the Arabic reading direction.
    swipe([-30, -70]);
    expect(onReply).toHaveBeenCalledTimes(1);
  });

  it('does not reply when dragged to 70 px and back to 40 px', async () => {
    const onReply = jest.fn();
    await draw(true, onReply);
    // 70 arms the reply and ticks, 40 takes it back below 56 without a second tick.
    swipe([30, 70, 40]);
    expect(onReply).not.toHaveBeenCalled();
    expect(ticked).toHaveBeenCalledTimes(1);
  });

  // CANCELLED in place of END makes `onEnd` report no success, which leads to the tracker's cancel
  // instead of its release, however far the finger went.
  it('does not reply when the system takes the gesture away', async () => {
    const onReply = jest.fn();
    await draw(true, onReply);
    act(() => {
      fireGestureHandler(getByGestureTestId('swipe-to-reply'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 80 },
        { state: State.CANCELLED, translationX: 80 },
      ]);
    });
    expect(onReply).not.toHaveBeenCalled();
  });

  it('reads the newest reply action of a redraw', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = await draw(true, first);
    // The gesture is built once and outlives this redraw, so `second` can reach it only through
    // the effect that updates the tracker after each draw.
    view.rerender(
      <GestureHandlerRootView>
        <SwipeToReply enabled onReply={second}>
          <Text>bubble</Text>
        </SwipeToReply>
      </GestureHandlerRootView>,
    );
    swipe([70]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('draws a disabled wrapper as its content alone, with no mark and no gesture', async () => {
    await draw(false, jest.fn());
    expect(screen.getByText('bubble')).toBeTruthy();
    expect(screen.queryByTestId('reply-mark')).toBeNull();
    // The lookup throws when no mounted detector has registered the id, hence the function around
    // it.
    expect(() => getByGestureTestId('swipe-to-reply')).toThrow();
  });
});
