import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ListPosition } from './list-position';
import { useScreenFocus } from './use-screen-focus';

/** A FlatList or a ScrollView. */
export type Scroller =
  | { scrollToOffset(params: { offset: number; animated?: boolean }): void }
  | { scrollTo(options: { x?: number; y?: number; animated?: boolean }): void };

export interface ListPositionOptions {
  /** The list holds its reloaded rows (not the searching image, not the empty list of a screen left). */
  ready: boolean;
  /** Which list the screen shows (the edition of an article list): each keeps its own offset. */
  key?: string;
}

/** What the list takes: spread on the FlatList or ScrollView that scrolls it. */
export interface ListPositionProps {
  ref: (scroller: Scroller | null) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  // Where a drag or a fling ends: a list's scroll events may be thinned out (on
  // iOS a plain scroll view without a throttle sends only the first).
  onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** Scrolls a FlatList or a ScrollView to `offset` at once. */
export function scrollTo(scroller: Scroller | null, offset: number) {
  if (!scroller) return;
  if ('scrollToOffset' in scroller) scroller.scrollToOffset({ offset, animated: false });
  else scroller.scrollTo({ y: offset, animated: false });
}

/**
 * A list that comes back where the reader left it: its offset is kept when the
 * screen loses focus and set again once the rows reloaded on the return are laid
 * out (at the list's end when it got shorter). Every list of the app takes its
 * position from here.
 */
export function useListPosition({ ready, key = '' }: ListPositionOptions): ListPositionProps {
  const [position] = useState(() => new ListPosition());
  const scroller = useRef<Scroller | null>(null);
  const sizes = useRef({ content: 0, viewport: 0 });
  const current = useRef({ ready, key });
  useLayoutEffect(() => {
    current.current = { ready, key };
  });

  const apply = useCallback(() => {
    const to = position.laidOut({ ...sizes.current, ready: current.current.ready });
    if (to !== null) scrollTo(scroller.current, to);
  }, [position]);

  useScreenFocus(
    () => position.returned(current.current.key),
    () => position.left(),
  );

  // Rows that were kept while away (a list not emptied) may be laid out already.
  useEffect(() => {
    if (ready) apply();
  }, [ready, apply]);

  const lastShown = useRef<Scroller | null>(null);
  const ref = useCallback((next: Scroller | null) => {
    // Another list (one built anew after the searching image) has sizes of its own.
    if (next && next !== lastShown.current) {
      sizes.current = { content: 0, viewport: 0 };
      lastShown.current = next;
    }
    scroller.current = next;
  }, []);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const layout = { content: nativeEvent.contentSize.height, viewport: nativeEvent.layoutMeasurement.height };
      position.scrolled(nativeEvent.contentOffset.y, layout);
    },
    [position],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      sizes.current = { ...sizes.current, viewport: nativeEvent.layout.height };
      apply();
    },
    [apply],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      sizes.current = { ...sizes.current, content: height };
      apply();
    },
    [apply],
  );
  // The lists' own scroll-event throttle stays as it is: their rows are built from those events.
  return { ref, onScroll, onLayout, onContentSizeChange, onScrollEndDrag: onScroll, onMomentumScrollEnd: onScroll };
}
