import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The height an area really has on screen, once laid out. Pages sized to the
 * whole window would run under the header and bars, leaving their last part
 * out of reach; they take this height instead (the window's until measured).
 */
export function useAreaHeight(initial: number) {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  return { height: height > 0 ? height : initial, onLayout };
}
