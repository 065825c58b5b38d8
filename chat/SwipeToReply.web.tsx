// Swipe-to-reply in the browser, over React Native's own responder system and animations: it
// takes mouse and touch moves alike, and adds nothing to the web bundle (the phone's form uses
// the gesture and animation libraries, which the web build leaves out). Keyboard and
// screen-reader users reply from the message's action sheet instead.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, PanResponder } from 'react-native';

import { tick } from '../platform/haptics';
import { useUI } from '../ui/UIContext';
import { REPLY_MARK_SIZE, ReplyMark, replyMarkPlace } from './ReplyMark';
import { createSwipeTracker, REPLY_INDICATOR_FULL_PX, SWIPE_TICK_MS } from './swipeTracker';

export type SwipeToReplyProps = { enabled: boolean; onReply: () => void; children: ReactNode };

export function SwipeToReply({ enabled, onReply, children }: SwipeToReplyProps) {
  const { rtl } = useUI();
  const [offset] = useState(() => new Animated.Value(0));

  // Made once; each draw hands the latest inputs to the tracker the responder drives.
  const [swipe] = useState(() => {
    const tracker = createSwipeTracker(
      {
        setOffset: (value) => offset.setValue(value),
        springBack: () =>
          Animated.spring(offset, { toValue: 0, bounciness: 6, useNativeDriver: false }).start(),
        tick: () => tick(SWIPE_TICK_MS),
      },
      { enabled, onReply, rtl },
    );
    // Asked on moves only, so a press and a long press still reach the bubble; asked in the
    // capture phase too, so the swipe can take over from the bubble that holds the touch.
    const wants = (dx: number, dy: number) => tracker.decide(dx, dy) === 'take';
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_e, g) => wants(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => wants(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => tracker.move(g.dx),
      onPanResponderRelease: () => tracker.release(),
      onPanResponderTerminate: () => tracker.cancel(),
    });
    return { tracker, handlers: responder.panHandlers };
  });
  useEffect(() => swipe.tracker.update({ enabled, onReply, rtl }));

  if (!enabled) return <>{children}</>;
  const forward = rtl ? [-REPLY_INDICATOR_FULL_PX, 0] : [0, REPLY_INDICATOR_FULL_PX];
  const opacity = offset.interpolate({
    inputRange: forward,
    outputRange: rtl ? [1, 0] : [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View {...swipe.handlers}>
      <Animated.View
        testID="reply-mark"
        pointerEvents="none"
        style={[replyMarkPlace(rtl), { width: REPLY_MARK_SIZE, opacity }]}
      >
        <ReplyMark />
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: offset }] }}>{children}</Animated.View>
    </Animated.View>
  );
}
