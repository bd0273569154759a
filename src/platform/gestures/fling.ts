// What counts as a fling to the right, with the gesture library's own defaults:
// faster than 700 px/s, within 800 ms, and no more than 30° off the horizontal.

export interface Stroke {
  x: number;
  y: number;
  /** Milliseconds, on any clock shared by both ends. */
  at: number;
  id?: number;
}

const MIN_VELOCITY = 700;
const MAX_DURATION_MS = 800;
const CONE_DEGREES = 30;
/** Below this the stroke is a tap or a wobble, however quick. */
const MIN_DISTANCE = 10;

export function isRightwardFling(start: Stroke, end: Stroke): boolean {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const ms = end.at - start.at;
  if (dx < MIN_DISTANCE || ms <= 0 || ms > MAX_DURATION_MS) return false;
  const distance = Math.hypot(dx, dy);
  if (dx / distance < Math.cos((CONE_DEGREES * Math.PI) / 180)) return false;
  return (distance / ms) * 1000 > MIN_VELOCITY;
}
