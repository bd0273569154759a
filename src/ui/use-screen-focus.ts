import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, type EffectCallback } from 'react';

/** A focus effect: runs the effect when the screen gains focus, its clean-up when it loses it. */
export type FocusEffectHook = (effect: EffectCallback) => void;

// A screen shown on its own, before any navigator is there (the first screen in a
// browser), is focused from the moment it is drawn until it is gone.
const useFocusedWhileShown: FocusEffectHook = (effect) => useEffect(effect, [effect]);

/**
 * Where screens learn of their focus. The navigation container's host gives the
 * navigator's own focus effect; without it a screen counts as focused while it is
 * shown. It comes by context so that this hook, used by the first screen, does not
 * load the navigation library.
 */
export const FocusEffectContext = createContext<FocusEffectHook>(useFocusedWhileShown);

/**
 * Runs `onFocus` each time the screen gains focus and `onBlur` each time it
 * loses it, always with the latest closures (so route parameters are current).
 */
export function useScreenFocus(onFocus: () => void, onBlur?: () => void): void {
  const latest = useRef({ onFocus, onBlur });
  useLayoutEffect(() => {
    latest.current = { onFocus, onBlur };
  });
  // The same hook for the whole life of a screen: a screen never moves between a
  // navigator and none.
  const useFocusEffect = useContext(FocusEffectContext);
  const effect = useCallback(() => {
    latest.current.onFocus();
    return () => latest.current.onBlur?.();
  }, []);
  // A focus effect calls `effect` from an effect, never while rendering; the lint
  // cannot tell that of a hook that comes by context.
  // eslint-disable-next-line react-hooks/refs
  useFocusEffect(effect);
}
