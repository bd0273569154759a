export interface FocusTrap {
  /**
   * Keeps the keyboard's focus inside `container` (a view's platform node) from now
   * on: the focus moves to its first stop, Tab and Shift+Tab go round its stops,
   * Escape calls `onEscape`. The removal gives the focus back to where it was.
   */
  trap(container: unknown, onEscape: () => void): () => void;
}

/** The stop Tab (or Shift+Tab) moves to from `current`, going round: the first when the focus is outside. */
export function nextStop<T>(stops: readonly T[], current: T | null, backwards: boolean): T | undefined {
  if (stops.length === 0) return undefined;
  const at = current === null ? -1 : stops.indexOf(current);
  if (at === -1) return backwards ? stops[stops.length - 1] : stops[0];
  return stops[(at + (backwards ? -1 : 1) + stops.length) % stops.length];
}
