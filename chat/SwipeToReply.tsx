// Swipe-to-reply on the phone: the gesture library recognises the swipe natively, beside the
// list's scrolling, and the animation library moves the message on the UI thread. The browser
// has its own form (SwipeToReply.web.tsx) that keeps both libraries out of the web bundle.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { tick } from '../platform/haptics';
import { useUI } from '../ui/UIContext';
import { REPLY_MARK_SIZE, ReplyMark, replyMarkPlace } from './ReplyMark';
import { createSwipeTracker, REPLY_INDICATOR_FULL_PX, SWIPE_TICK_MS } from './swipeTracker';

export type SwipeToReplyProps = { enabled: boolean; onReply: () => void; children: ReactNode };

// The return of React Native's spring at bounciness 6 and speed 12, in the animation
// library's terms.
const SPRING = { stiffness: 230, damping: 22, mass: 1 };

export function SwipeToReply({ enabled, onReply, children }: SwipeToReplyProps) {
  const { rtl } = useUI();
  const offset = useSharedValue(0);

  // One handler for the wrapper's life; each draw hands it the latest inputs.
  const [swipe] = useState(() => {
    const tracker = createSwipeTracker(
      {
        setOffset: (value) => offset.set(value),
        springBack: () => offset.set(withSpring(0, SPRING)),
        tick: () => tick(SWIPE_TICK_MS),
      },
      { enabled, onReply, rtl },
    );
    let start: { x: number; y: number } | null = null;
    const gesture = Gesture.Pan()
      // The rules are plain functions of this thread; only the drawing runs on the UI thread.
      .runOnJS(true)
      .manualActivation(true)
      .withTestId('swipe-to-reply')
      .onTouchesDown((e) => {
        const touch = e.allTouches[0];
        start = touch ? { x: touch.absoluteX, y: touch.absoluteY } : null;
      })
      .onTouchesMove((e, manager) => {
        const touch = e.allTouches[0];
        if (!start || !touch) return;
        const decision = tracker.decide(touch.absoluteX - start.x, touch.absoluteY - start.y);
        if (decision === 'take') manager.activate();
        else if (decision === 'leave') manager.fail();
      })
      .onUpdate((e) => tracker.move(e.translationX))
      .onEnd((_e, success) => (success ? tracker.release() : tracker.cancel()));
    return { tracker, gesture };
  });
  useEffect(() => swipe.tracker.update({ enabled, onReply, rtl }));

  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const markStyle = useAnimatedStyle(() => {
    const d = rtl ? -offset.get() : offset.get();
    return { opacity: Math.min(1, Math.max(0, d / REPLY_INDICATOR_FULL_PX)) };
  });

  if (!enabled) return <>{children}</>;
  return (
    <GestureDetector gesture={swipe.gesture}>
      <Animated.View>
        <Animated.View
          testID="reply-mark"
          pointerEvents="none"
          style={[replyMarkPlace(rtl), { width: REPLY_MARK_SIZE }, markStyle]}
        >
          <ReplyMark />
        </Animated.View>
        <Animated.View style={contentStyle}>{children}</Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}
