// What a reply swipe does as the finger moves, apart from how the phone or the browser reports
// the moves: both forms of `SwipeToReply` drive one of these.
import { isReplySwipeStart, SWIPE_START_PX, swipeReply } from './policies';

/** The swipe's distance in the reading direction at which the reply mark is fully shown. */
export const REPLY_INDICATOR_FULL_PX = 60;
/** The tick when a reply arms. */
export const SWIPE_TICK_MS = 12;

/** The mark's opacity for a drawn offset: 0 at rest, 1 from 60 px in the reading direction. */
export function indicatorOpacity(offset: number, rtl: boolean): number {
  const d = rtl ? -offset : offset;
  return Math.min(1, Math.max(0, d / REPLY_INDICATOR_FULL_PX));
}

/**
 * Whether a move so far takes the gesture ("take"), can still become a swipe ("wait"), or is
 * plainly something else, a scroll or a move against the reading direction ("leave"), which a
 * phone's gesture system is then told so that the list can have it.
 */
export function swipeDecision(
  dx: number,
  dy: number,
  rtl: boolean,
  enabled: boolean,
): 'take' | 'wait' | 'leave' {
  if (!enabled) return 'leave';
  if (isReplySwipeStart(dx, dy, rtl)) return 'take';
  const forward = rtl ? -dx : dx;
  return Math.abs(dy) > SWIPE_START_PX || forward < -SWIPE_START_PX ? 'leave' : 'wait';
}

export type SwipeInputs = { enabled: boolean; rtl: boolean; onReply: () => void };

export type SwipeOutputs = {
  /** Draws the content shifted sideways; called on every move. */
  setOffset(offset: number): void;
  /** Springs the content back to its place. */
  springBack(): void;
  tick(): void;
};

export type SwipeTracker = {
  /** Hands in what the latest draw holds; every later event reads it. */
  update(inputs: SwipeInputs): void;
  decide(dx: number, dy: number): 'take' | 'wait' | 'leave';
  move(dx: number): void;
  release(): void;
  /** The system took the gesture away: no reply. */
  cancel(): void;
};

/** One swipe at a time over the latest inputs, read at each event. */
export function createSwipeTracker(out: SwipeOutputs, initial: SwipeInputs): SwipeTracker {
  let inputs = initial;
  let armed = false;
  return {
    update: (next) => {
      inputs = next;
    },
    decide: (dx, dy) => swipeDecision(dx, dy, inputs.rtl, inputs.enabled),
    move: (dx) => {
      const state = swipeReply(dx, inputs.rtl);
      out.setOffset(state.offset);
      // Each crossing of the threshold ticks; moving back under it disarms.
      if (state.armed && !armed) out.tick();
      armed = state.armed;
    },
    release: () => {
      const reply = armed;
      armed = false;
      if (reply) inputs.onReply();
      out.springBack();
    },
    cancel: () => {
      armed = false;
      out.springBack();
    },
  };
}
