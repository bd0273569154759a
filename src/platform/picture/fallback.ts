import { useRef, useState } from 'react';

/**
 * Which address to draw for a picture that may fall back: the picture's own until it has
 * failed, then the fallback, then none (undefined: draw nothing).
 */
export function shownAddress(uri: string, fallback: string | undefined, failures: number): string | undefined {
  if (failures === 0) return uri;
  if (failures === 1 && fallback !== undefined && fallback !== uri) return fallback;
  return undefined;
}

/**
 * The address to draw now, the handler of a failed load, and `settled` for the end of a
 * load, which calls `onDone` once per picture address (the fallback's end is not awaited).
 */
export function useFallback(uri: string, fallback: string | undefined, onDone: (() => void) | undefined) {
  const [failed, setFailed] = useState({ uri, count: 0 });
  const failures = failed.uri === uri ? failed.count : 0;
  const doneFor = useRef<string | null>(null);
  const settled = () => {
    if (doneFor.current === uri) return;
    doneFor.current = uri;
    onDone?.();
  };
  const onError = () => {
    setFailed((now) => ({ uri, count: (now.uri === uri ? now.count : 0) + 1 }));
    settled();
  };
  return { src: shownAddress(uri, fallback, failures), onError, settled };
}
