// The arithmetic of the web carousel. Its position ("progress") counts slide
// widths and runs past the ends; where each slide stands follows from it.

/** The slide index (0 … count - 1) that a whole position stands for, negative ones included. */
export function wrapIndex(position: number, count: number): number {
  return ((position % count) + count) % count;
}

/**
 * Where slide `index` stands, in slide widths from the one in view (0), when
 * the carousel is at `progress`. Kept within [-count / 2, count / 2), so a slide
 * goes round from one end to the other only while it is out of sight.
 */
export function slideOffset(index: number, progress: number, count: number): number {
  const half = count / 2;
  let offset = (index - progress) % count;
  if (offset < -half) offset += count;
  else if (offset >= half) offset -= count;
  return offset;
}

/** Faster than this many slide widths a second, a released swipe moves on whatever its length. */
export const FLING_VELOCITY = 0.5;

/**
 * The whole position a released swipe comes to rest on: the nearest one, or
 * the next one in the swipe's direction when it was flung; never further than
 * one slide from where the swipe began (`start`).
 */
export function releaseTarget(start: number, progress: number, velocity: number): number {
  const base = Math.round(start);
  let target: number;
  if (velocity >= FLING_VELOCITY) target = Math.floor(progress) + 1;
  else if (velocity <= -FLING_VELOCITY) target = Math.ceil(progress) - 1;
  else target = Math.round(progress);
  return Math.min(base + 1, Math.max(base - 1, target));
}

/** The signed number of slides from `from` to `to` the short way round a loop of `count`. */
export function shortestStep(from: number, to: number, count: number): number {
  const step = wrapIndex(to - from, count);
  return step > count / 2 ? step - count : step;
}

/** Slow at both ends of a move, as the phones' carousel moves. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
