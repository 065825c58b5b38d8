/*
 * Checks the reply swipe without a screen or real gestures: the decision whether a move becomes a
 * swipe, the opacity of the reply mark, and the tracker that joins moves, release and cancel into
 * at most one reply. The tracker gets mock functions for drawing, springing back and ticking, and
 * the tests feed it finger distances and look at what it called. Distances are signed, positive to
 * the right, so a swipe in Arabic has negative ones.
 */
import {
  createSwipeTracker,
  indicatorOpacity,
  swipeDecision,
  type SwipeInputs,
} from './swipeTracker';

describe('swipeDecision', () => {
  // Between "take" and "leave" lies a band that waits for more movement: 13 across with 9 down is
  // not sideways enough to take, yet 9 is too little to give the gesture up. Being disabled is
  // checked before the distances, so even a clear 40 px swipe leaves.
  it.each<[number, number, boolean, boolean, string]>([
    // English swipes to the right.
    [13, 8, false, true, 'take'],
    [13, 9, false, true, 'wait'],
    [8, 3, false, true, 'wait'],
    // Mostly upright: the list scrolls.
    [20, 15, false, true, 'leave'],
    [2, 13, false, true, 'leave'],
    // Against the reading direction.
    [-13, 0, false, true, 'leave'],
    [-10, 0, false, true, 'wait'],
    // Arabic swipes to the left.
    [-13, 0, true, true, 'take'],
    [13, 0, true, true, 'leave'],
    // A disabled wrapper takes nothing.
    [40, 0, false, false, 'leave'],
  ])('dx %s dy %s rtl %s enabled %s: %s', (dx, dy, rtl, enabled, want) => {
    expect(swipeDecision(dx, dy, rtl, enabled)).toBe(want);
  });
});

describe('indicatorOpacity', () => {
  // The offset is turned into the reading direction, divided by 60 and held between 0 and 1: -30
  // in Arabic gives 30 / 60 = 0.5, 84 would give 1.4 and stays at 1, and a shift the wrong way
  // stays at 0.
  it.each<[number, boolean, number]>([
    [0, false, 0],
    [30, false, 0.5],
    [60, false, 1],
    [84, false, 1],
    [-20, false, 0],
    [-60, true, 1],
    [-30, true, 0.5],
    [20, true, 0],
  ])('offset %s rtl %s: %s', (offset, rtl, want) => {
    expect(indicatorOpacity(offset, rtl)).toBeCloseTo(want, 9);
  });
});

describe('createSwipeTracker', () => {
  function setup(over: Partial<SwipeInputs> = {}) {
    const onReply = jest.fn();
    const out = { setOffset: jest.fn(), springBack: jest.fn(), tick: jest.fn() };
    const tracker = createSwipeTracker(out, { enabled: true, rtl: false, onReply, ...over });
    return { tracker, out, onReply };
  }

  it('follows the finger up to 84 px and replies once on a release past 56 px', () => {
    const { tracker, out, onReply } = setup();
    // 60 arms the reply and ticks; 100 is drawn at 84 and, being armed already, does not tick
    // again.
    for (const dx of [20, 60, 100]) tracker.move(dx);
    expect(out.setOffset.mock.calls.map(([o]) => o)).toEqual([20, 60, 84]);
    expect(out.tick).toHaveBeenCalledTimes(1);
    tracker.release();
    expect(onReply).toHaveBeenCalledTimes(1);
    expect(out.springBack).toHaveBeenCalledTimes(1);
    // The next swipe starts disarmed.
    tracker.move(10);
    tracker.release();
    expect(onReply).toHaveBeenCalledTimes(1);
  });

  it('replies at exactly 56 px', () => {
    const { tracker, onReply } = setup();
    tracker.move(56);
    tracker.release();
    expect(onReply).toHaveBeenCalledTimes(1);
  });

  it('disarms when moved back under 56 px: no reply, one tick', () => {
    const { tracker, out, onReply } = setup();
    // 70 arms with the one tick, 40 disarms silently, and the release then finds nothing armed.
    tracker.move(70);
    tracker.move(40);
    tracker.release();
    expect(onReply).not.toHaveBeenCalled();
    expect(out.tick).toHaveBeenCalledTimes(1);
  });

  it('ticks at every crossing', () => {
    const { tracker, out } = setup();
    // Only the way up ticks: 60 arms, 30 disarms, the second 60 arms again and 80 changes nothing,
    // so two ticks in four moves.
    for (const dx of [60, 30, 60, 80]) tracker.move(dx);
    expect(out.tick).toHaveBeenCalledTimes(2);
  });

  it('replies to nothing when the system takes the gesture away', () => {
    const { tracker, out, onReply } = setup();
    tracker.move(80);
    // Cancelling disarms, so a release that still arrives afterwards sends no reply. Both spring
    // the content back, hence two calls.
    tracker.cancel();
    tracker.release();
    expect(onReply).not.toHaveBeenCalled();
    expect(out.springBack).toHaveBeenCalledTimes(2);
  });

  it('does not move against the reading direction, in Arabic either', () => {
    const { tracker, out } = setup({ rtl: true });
    tracker.move(40);
    tracker.move(-100);
    expect(out.setOffset.mock.calls.map(([o]) => o)).toEqual([0, -84]);
  });

  it('reads the inputs of the latest draw at each event', () => {
    const { tracker, onReply } = setup();
    const later = jest.fn();
    // Replaces all the inputs of a tracker already in use. The same -20 is taken once the
    // direction is Arabic, and the release calls the new callback, not the one given at creation.
    tracker.update({ enabled: true, rtl: true, onReply: later });
    expect(tracker.decide(-20, 0)).toBe('take');
    tracker.move(-70);
    tracker.release();
    expect(later).toHaveBeenCalledTimes(1);
    expect(onReply).not.toHaveBeenCalled();
    tracker.update({ enabled: false, rtl: true, onReply: later });
    expect(tracker.decide(-20, 0)).toBe('leave');
  });
});
