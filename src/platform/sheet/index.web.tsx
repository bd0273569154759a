import { useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { listen } from '../listen';
import type { SheetProps, SheetService } from './types';

// In the browser the sheet is one element moved by the Web Animations API and
// dragged by pointer events: no worklet engine to download first.

const MOVE_MS = 250;
/** Pulled down by more than this share of its height, or flung down, it closes. */
const CLOSE_SHARE = 0.35;
/** Pixels a millisecond: a downward fling at least this fast closes it however short. */
const CLOSE_VELOCITY = 0.5;
/** A press that moves less than this is a press on what the sheet holds, not a drag. */
const DRAG_SLOP = 6;

const translate = (y: number) => `translateY(${y}px)`;

function Sheet({ open, onClosed, height, backgroundColor, handleColor, children }: SheetProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // In the page while it is up or on its way down; out of it, and of the keyboard's reach, once down.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const offset = useRef(height);
  const latest = useRef({ onClosed, height, open });

  useLayoutEffect(() => {
    latest.current = { onClosed, height, open };
  });

  // Rises when opened, sinks when closed, from wherever a drag left it.
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || !shown) return;
    const to = open ? 0 : height;
    const from = offset.current;
    offset.current = to;
    el.style.transform = translate(to);
    const move = el.animate([{ transform: translate(from) }, { transform: translate(to) }], { duration: MOVE_MS, easing: 'ease-out' });
    let done = false;
    move.finished.then(
      () => {
        if (!done && !open) setShown(false);
      },
      () => undefined,
    );
    return () => {
      done = true;
      move.cancel();
    };
  }, [open, shown, height]);

  // Pulled down by its top or anywhere on it, it follows the pointer; Escape closes it too.
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || !shown) return;
    // Drags are the sheet's; pinch-zoom stays the browser's.
    el.style.touchAction = 'pinch-zoom';
    let drag: { pointerId: number; y: number; dragging: boolean; last: { time: number; y: number } } | null = null;
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      drag = { pointerId: e.pointerId, y: e.clientY, dragging: false, last: { time: e.timeStamp, y: e.clientY } };
    };
    const move = (e: PointerEvent) => {
      if (!drag || drag.pointerId !== e.pointerId) return;
      const dy = e.clientY - drag.y;
      if (!drag.dragging) {
        if (dy < DRAG_SLOP) return;
        drag.dragging = true;
        el.setPointerCapture?.(e.pointerId);
      }
      drag.last = { time: e.timeStamp, y: e.clientY };
      el.style.transform = translate(Math.max(0, dy));
    };
    const up = (e: PointerEvent) => {
      if (!drag || drag.pointerId !== e.pointerId) return;
      const { dragging, y, last } = drag;
      drag = null;
      if (!dragging) return;
      const dy = Math.max(0, e.clientY - y);
      const velocity = e.timeStamp > last.time ? (e.clientY - last.y) / (e.timeStamp - last.time) : 0;
      const { height: h, onClosed: closed } = latest.current;
      const closing = e.type === 'pointerup' && (dy > h * CLOSE_SHARE || velocity > CLOSE_VELOCITY);
      // The move back (or down) starts from where the pointer let go.
      offset.current = dy;
      if (closing) closed();
      else {
        el.style.transform = translate(0);
        el.animate([{ transform: translate(dy) }, { transform: translate(0) }], { duration: MOVE_MS, easing: 'ease-out' });
        offset.current = 0;
      }
    };
    // While it sinks it is closed already: Escape then closes nothing again.
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && latest.current.open) latest.current.onClosed();
    };
    const unlistenSheet = listen(el, { pointerdown: down, pointermove: move, pointerup: up, pointercancel: up });
    const unlistenKeys = listen(document, { keydown: key });
    return () => {
      unlistenSheet();
      unlistenKeys();
    };
  }, [shown]);

  if (!shown) return null;
  return (
    <View ref={ref} style={[styles.sheet, { height, backgroundColor }]}>
      <View style={[styles.handle, { backgroundColor: handleColor }]} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  handle: { alignSelf: 'center', width: 30, height: 4, borderRadius: 4, marginVertical: 10, opacity: 0.75 },
  content: { flex: 1 },
});

export const sheet = { Sheet } satisfies SheetService;
