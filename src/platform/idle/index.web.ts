import { listen } from '../listen';
import type { IdleScheduler } from './types';

// In a browser, work that downloads a lot (the SQLite engine and its wasm, the
// offline cache) would share a slow link with the first screen's scripts, data
// and pictures. It waits until the user leaves the first screen, or until the
// page has loaded, a few seconds have passed for its pictures and the page is quiet:
// not while the user scrolls (evaluating the engine is one long task, a dropped
// stretch of frames in the middle of a fling).
const AFTER_LOAD_MS = 5_000;
const QUIET_TIMEOUT_MS = 3_000;
const STILL_MS = 1_000;
/** A page that never paints (a tab opened in the background) goes on after this. */
const FIRST_PAINT_TIMEOUT_MS = 3_000;

const waiting: (() => void)[] = [];
let over = false;
let armed = false;

function runAll() {
  over = true;
  for (const task of waiting.splice(0)) task();
}

function whenIdle(task: () => void) {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: QUIET_TIMEOUT_MS });
  else task();
}

/** Runs the task once the page has been left alone (no scroll, wheel or touch) for a moment, then idle. */
function whenQuiet(task: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = () => {
    unlisten();
    whenIdle(task);
  };
  const moved = () => {
    clearTimeout(timer);
    if (over) unlisten();
    else timer = setTimeout(done, STILL_MS);
  };
  const unlisten = listen(window, { scroll: moved, wheel: moved, touchmove: moved, pointerdown: moved }, { capture: true, passive: true });
  moved();
}

/**
 * Runs the task once the page has shown content (or after a while, for a page that
 * never paints, such as a tab opened in the background). The page's load can come
 * before the first screen is painted, and what started then would hold that paint back.
 */
function whenPainted(task: () => void) {
  const types = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : undefined;
  if (!types?.includes('paint') || performance.getEntriesByName('first-contentful-paint').length > 0) {
    task();
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    task();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) run();
  });
  observer.observe({ type: 'paint', buffered: true });
  const timer = setTimeout(run, FIRST_PAINT_TIMEOUT_MS);
}

/** Runs the task once the page has loaded (at once when it has). */
function afterLoad(task: () => void) {
  if (document.readyState === 'complete') task();
  else window.addEventListener('load', task, { once: true });
}

function arm() {
  if (armed) return;
  armed = true;
  // Once the first screen was left everything has run: nothing left to wait for.
  afterLoad(() => setTimeout(() => !over && whenQuiet(runAll), AFTER_LOAD_MS));
}

export const idleScheduler = {
  afterFirstScreenOrQuiet(task) {
    if (over || typeof window === 'undefined' || typeof document === 'undefined') {
      task();
      return;
    }
    waiting.push(task);
    arm();
  },
  afterFirstPaint(task) {
    if (typeof window === 'undefined' || typeof document === 'undefined') task();
    else afterLoad(() => whenPainted(() => whenIdle(task)));
  },
  userLeftFirstScreen() {
    if (!over) runAll();
  },
} satisfies IdleScheduler;
