import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** A press that moved further than this was a swipe or a drag, not a tap. */
export const TAP_SLOP = 10;

/**
 * Press handlers that run `onTap` only for a press released near where it began.
 * In a browser a pressable under a swiped row or a dragged carousel still sees
 * the click that ends the mouse's drag; this keeps that click from opening anything.
 */
export function useTapFilter(onTap: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPressIn = (e: GestureResponderEvent) => {
    start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onPress = (e: GestureResponderEvent) => {
    const from = start.current;
    const moved = from !== null && (Math.abs(e.nativeEvent.pageX - from.x) > TAP_SLOP || Math.abs(e.nativeEvent.pageY - from.y) > TAP_SLOP);
    if (!moved) onTap();
  };
  return { onPressIn, onPress };
}
