import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Runs `onFocus` each time the screen gains focus and `onBlur` each time it
 * loses it, always with the latest closures (so route parameters are current).
 */
export function useScreenFocus(onFocus: () => void, onBlur?: () => void): void {
  const latest = useRef({ onFocus, onBlur });
  useLayoutEffect(() => {
    latest.current = { onFocus, onBlur };
  });
  useFocusEffect(
    useCallback(() => {
      latest.current.onFocus();
      return () => latest.current.onBlur?.();
    }, []),
  );
}
