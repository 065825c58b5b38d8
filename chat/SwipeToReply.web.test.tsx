/*
 * Plays touch and mouse events by hand on the browser form of the swipe wrapper and checks the
 * reply, the tick and what is drawn. `draw` mounts the wrapper around a pressable and returns the
 * bubble to aim at; `drag` strings single `touch` events into one whole gesture, with positions
 * counted from its start. Touch and mouse events draw their time stamps from one shared clock,
 * because the responder system skips moves that are not newer than those it has seen.
 */
import { act, createEvent, fireEvent, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import { tick } from '../platform/haptics';
import { renderWithUIWeb } from '../test/renderWeb';
import { SwipeToReply } from './SwipeToReply';

jest.mock('../platform/haptics', () => ({ tick: jest.fn() }));
const ticked = tick as jest.Mock;
beforeEach(() => ticked.mockClear());

/**
 * Never reset between tests, so no later event is older than an earlier one; each adds 16, which
 * stamps the first at 1016.
 */
let clock = 1000;

// One touch event at (x, y) from the start point; each a millisecond after the last, since the
// responder system counts only moves newer than the ones it has seen.
function touch(
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  target: Element,
  x: number,
  y: number,
) {
  // The start point sits at 100, so a leftward drag stays on the page: -80 lands at 20.
  const point = {
    identifier: 1,
    target,
    pageX: 100 + x,
    pageY: 100 + y,
    clientX: 100 + x,
    clientY: 100 + y,
  };
  // A lifted finger is no longer among the touches still down, but it is still the one that
  // changed.
  const event = createEvent[type](target, {
    touches: type === 'touchEnd' ? [] : [point],
    changedTouches: [point],
  });
  // An event's time stamp is read-only, so an own property is laid over it.
  Object.defineProperty(event, 'timeStamp', { value: (clock += 16) });
  fireEvent(target, event);
}

// A touch that starts on the bubble and moves by these steps (dx, dy), then lifts.
function drag(target: Element, steps: readonly (readonly [number, number])[]) {
  act(() => {
    touch('touchStart', target, 0, 0);
    for (const [x, y] of steps) touch('touchMove', target, x, y);
    // The finger lifts where it last moved; an empty list of steps would throw here.
    const [x, y] = steps[steps.length - 1];
    touch('touchEnd', target, x, y);
  });
}

/**
 * The child is a pressable with a long press, so it can hold the touch first and the swipe has to
 * take over from it.
 */
async function draw(lang: 'ar' | 'en', onReply: () => void, onLongPress = jest.fn()) {
  await renderWithUIWeb(
    <SwipeToReply enabled onReply={onReply}>
      <Pressable onLongPress={onLongPress}>
        <Text>bubble</Text>
      </Pressable>
    </SwipeToReply>,
    { lang },
  );
  return screen.getByText('bubble');
}

describe('SwipeToReply in the browser', () => {
  it('replies to a swipe in the reading direction past 56 px', async () => {
    const onReply = jest.fn();
    const bubble = await draw('en', onReply);
    // The swipe takes over at 14 and counts from there, so 70 is a distance of 56: reaching the
    // threshold exactly is enough.
    drag(bubble, [
      [14, 0],
      [40, 2],
      [70, 3],
    ]);
    expect(onReply).toHaveBeenCalledTimes(1);
    expect(ticked).toHaveBeenCalledWith(12);
  });

  it('moves the message with the finger and fades the mark in', async () => {
    const bubble = await draw('en', jest.fn());
    // The touch is not lifted, so no spring back starts and the message rests at 74 - 14 = 60 px,
    // where the mark is already fully opaque.
    act(() => {
      touch('touchStart', bubble, 0, 0);
      // The swipe takes over at 14 px and counts from there.
      touch('touchMove', bubble, 14, 0);
      touch('touchMove', bubble, 74, 0);
    });
    expect(screen.getByTestId('reply-mark').style.opacity).toBe('1');
    expect(bubble.closest('[style*="translateX"]')?.getAttribute('style')).toMatch(
      /translateX\(60px\)/,
    );
  });

  // Forward is to the left in Arabic, so the first row moves right. In the last row 70 counts as
  // 56 and 40 as 26, which is under the threshold when the finger lifts.
  it.each([
    [
      'against the reading direction',
      'ar',
      [
        [14, 0],
        [70, 0],
      ],
    ],
    [
      'mostly upright',
      'en',
      [
        [20, 15],
        [70, 40],
      ],
    ],
    [
      'back under the threshold',
      'en',
      [
        [14, 0],
        [70, 0],
        [40, 0],
      ],
    ],
  ] as const)('does not reply to a move %s', async (_, lang, steps) => {
    const onReply = jest.fn();
    const bubble = await draw(lang, onReply);
    drag(
      bubble,
      steps.map(([x, y]) => [x, y]),
    );
    expect(onReply).not.toHaveBeenCalled();
  });

  it('takes a mouse drag as well', async () => {
    const onReply = jest.fn();
    const bubble = await draw('en', onReply);
    // `buttons` tells which buttons are held: 1 during the drag, 0 once released. A mouse event's
    // options have no page position, so that is set on the event afterwards.
    const mouse = (type: 'mouseDown' | 'mouseMove' | 'mouseUp', x: number, buttons: number) => {
      const event = createEvent[type](bubble, {
        clientX: 100 + x,
        clientY: 100,
        buttons,
        button: 0,
      });
      Object.defineProperty(event, 'pageX', { value: 100 + x });
      Object.defineProperty(event, 'pageY', { value: 100 });
      Object.defineProperty(event, 'timeStamp', { value: (clock += 16) });
      fireEvent(bubble, event);
    };
    act(() => {
      mouse('mouseDown', 0, 1);
      mouse('mouseMove', 14, 1);
      mouse('mouseMove', 80, 1);
      mouse('mouseUp', 80, 0);
    });
    expect(onReply).toHaveBeenCalledTimes(1);
  });

  it('replies to a swipe to the left in Arabic', async () => {
    const onReply = jest.fn();
    const bubble = await draw('ar', onReply);
    // Taken over at -14, the swipe ends at -66, past 56 px to the left.
    drag(bubble, [
      [-14, 0],
      [-80, 0],
    ]);
    expect(onReply).toHaveBeenCalledTimes(1);
  });
});
