import { useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { listen } from '../listen';
import { isRightwardFling, type Stroke } from './fling';
import type { FlingBackProps, GestureRootProps, GestureService } from './types';


// In a browser a fling is a pointer stroke: pointer events are all it takes to
// recognise one, so the gesture library, with its handlers and orchestrator, stays
// out of the first load. Rows that swipe load it on demand.

function FlingBack({ onFling, children }: FlingBackProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const latest = useRef(onFling);
  useEffect(() => {
    latest.current = onFling;
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let stroke: Stroke | null = null;
    const down = (e: PointerEvent) => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      stroke = { x: e.clientX, y: e.clientY, at: e.timeStamp, id: e.pointerId };
    };
    const up = (e: PointerEvent) => {
      const start = stroke;
      stroke = null;
      if (start && start.id === e.pointerId && isRightwardFling(start, { x: e.clientX, y: e.clientY, at: e.timeStamp })) latest.current();
    };
    const cancel = () => {
      stroke = null;
    };
    // Capture phase: a row or button under the pointer may stop the bubbling events.
    return listen(node, { pointerdown: down, pointerup: up, pointercancel: cancel }, { capture: true });
  }, []);

  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}

// Vertical panning and pinch-zoom stay the browser's; a sideways stroke comes to the page.
const styles = StyleSheet.create({ fill: { flex: 1, touchAction: 'pan-y pinch-zoom' } as object });

export const gestures = { GestureRoot, FlingBack } satisfies GestureService;
