import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type RefObject, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { listen } from '../listen';
import { easeInOut, releaseTarget, shortestStep, slideOffset, wrapIndex } from './motion';
import type { CarouselProps, CarouselService } from './types';

// The browser needs no worklet engine for this: the slides are moved by writing
// their transforms from animation frames, and swipes come from pointer events.

/** A sideways move longer than this (and longer than the vertical one) is a swipe; a vertical one scrolls the page. */
const DRAG_SLOP = 10;
/** The swipe's speed is taken over its last moments only. */
const VELOCITY_WINDOW_MS = 100;

interface Settings {
  count: number;
  width: number;
  autoplay: boolean;
  autoplayInterval: number;
  scrollDuration: number;
  onSettle: (index: number) => void;
  paused: boolean;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  start: number;
  swiping: boolean;
  samples: { time: number; progress: number }[];
}

/** The carousel's position, its moves and its own timer, written straight onto the slides' elements. */
class SlideMotion {
  progress = 0;
  /** A slide holds the keyboard's focus: it stays in view until the focus leaves. */
  focusHeld = false;
  /** Scrolled out of sight (under a list it heads), it does not move on: nobody would see it. */
  inView = true;
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private drag: Drag | null = null;

  constructor(
    private readonly current: RefObject<Settings>,
    private readonly elements: RefObject<(HTMLElement | null)[]>,
  ) {}

  private settings() {
    return this.current.current;
  }

  private slides() {
    return this.elements.current;
  }

  place() {
    const { count, width } = this.settings();
    this.slides().forEach((el, i) => {
      if (el) el.style.transform = `translateX(${slideOffset(i, this.progress, count) * width}px)`;
    });
  }

  moveTo(target: number) {
    this.stopMove();
    this.clearTimer();
    const from = this.progress;
    const distance = Math.abs(target - from);
    // What is left of a slide after a swipe moves in proportion.
    const duration = this.settings().scrollDuration * Math.min(1, Math.max(0.3, distance));
    // With motion reduced the slide changes at once.
    if (duration <= 0) {
      this.settle(target);
      return;
    }
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / duration);
      this.progress = from + (target - from) * easeInOut(t);
      this.place();
      if (t < 1) this.frame = requestAnimationFrame(step);
      else {
        this.frame = null;
        this.settle(target);
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  scrollTo(index: number) {
    const { count } = this.settings();
    const at = Math.round(this.progress);
    this.moveTo(at + shortestStep(wrapIndex(at, count), index, count));
  }

  /** Waits one interval, then moves on by one slide (not while a swipe is held or the page is hidden). */
  schedule() {
    this.clearTimer();
    const { count, autoplay, autoplayInterval } = this.settings();
    if (count < 2 || !autoplay) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.drag || this.focusHeld || this.settings().paused || !this.inView || document.hidden) this.schedule();
      else this.moveTo(Math.round(this.progress) + 1);
    }, autoplayInterval);
  }

  onPointerDown = (e: PointerEvent) => {
    if (this.settings().count < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // A touch stops the carousel where it is; the move goes on from there once it is released.
    this.stopMove();
    this.clearTimer();
    this.drag = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, start: this.progress, swiping: false, samples: [] };
  };

  onPointerMove = (e: PointerEvent, el: HTMLElement) => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== e.pointerId) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.swiping) {
      if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy)) {
        drag.swiping = true;
        el.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(dy) > DRAG_SLOP) {
        // Scrolling the page, not the carousel.
        this.release(0);
        return;
      } else return;
    }
    e.preventDefault();
    this.progress = drag.start - dx / this.settings().width;
    this.place();
    drag.samples.push({ time: e.timeStamp, progress: this.progress });
    while (drag.samples.length > 2 && e.timeStamp - drag.samples[0].time > VELOCITY_WINDOW_MS) drag.samples.shift();
  };

  // A press that leaves the frame before it became a swipe would never see its release
  // there, and the carousel would stay stopped: it ends on leaving.
  onPointerLeave = (e: PointerEvent) => {
    if (this.drag?.pointerId === e.pointerId && !this.drag.swiping) this.release(0);
  };

  onPointerUp = (e: PointerEvent) => {
    if (this.drag?.pointerId !== e.pointerId) return;
    const { samples } = this.drag;
    const first = samples[0];
    const last = samples[samples.length - 1];
    const seconds = first && last ? (last.time - first.time) / 1000 : 0;
    this.release(seconds > 0 ? (last.progress - first.progress) / seconds : 0);
  };

  onPointerCancel = (e: PointerEvent) => {
    if (this.drag?.pointerId === e.pointerId) this.release(0);
  };

  private release(velocity: number) {
    const drag = this.drag;
    this.drag = null;
    if (!drag) return;
    const target = drag.swiping ? releaseTarget(drag.start, this.progress, velocity) : Math.round(this.progress);
    if (target === this.progress) this.settle(target);
    else this.moveTo(target);
  }

  private settle(target: number) {
    const { count, onSettle } = this.settings();
    this.progress = wrapIndex(target, count);
    this.place();
    this.rove();
    onSettle(this.progress);
    this.schedule();
  }

  /** The slide in view is the carousel's one stop in the Tab order; the arrow keys reach the others. */
  rove() {
    const { count } = this.settings();
    const at = wrapIndex(Math.round(this.progress), count);
    this.slides().forEach((slide, i) => {
      slide?.querySelectorAll<HTMLElement>('[tabindex]').forEach((el) => {
        el.tabIndex = i === at ? 0 : -1;
      });
    });
  }

  /** Moves by one slide from the keyboard, taking the focus along. */
  step(by: 1 | -1) {
    const { count } = this.settings();
    if (count < 2) return;
    const next = wrapIndex(Math.round(this.progress) + by, count);
    this.scrollTo(next);
    this.slides()[next]?.querySelector<HTMLElement>('[tabindex]')?.focus({ preventScroll: true });
  }

  private stopMove() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private clearTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose() {
    this.stopMove();
    this.clearTimer();
    this.drag = null;
  }
}

function Carousel({ count, width, height, slideKey, renderSlide, autoplay, autoplayInterval, scrollDuration, onSettle, paused = false, ref }: CarouselProps) {
  const frameRef = useRef<ComponentRef<typeof View>>(null);
  const slides = useRef<(HTMLElement | null)[]>([]);
  const settings = useRef<Settings>({ count, width, autoplay, autoplayInterval, scrollDuration, onSettle, paused });
  const [motion] = useState(() => new SlideMotion(settings, slides));

  // After every render, so that a new size or count puts every slide in its place before it is painted.
  useLayoutEffect(() => {
    settings.current = { count, width, autoplay, autoplayInterval, scrollDuration, onSettle, paused };
    slides.current.length = count;
    motion.place();
    motion.rove();
  });

  useImperativeHandle(ref, () => ({ scrollTo: (index: number) => motion.scrollTo(index) }), [motion]);

  useEffect(() => {
    const el = frameRef.current as unknown as HTMLElement | null;
    const m = motion;
    if (!el) return;
    // Vertical drags keep scrolling the page on touch screens (and pinches zooming it); sideways ones reach the carousel.
    el.style.touchAction = 'pan-y pinch-zoom';
    el.style.userSelect = 'none';
    const move = (e: PointerEvent) => m.onPointerMove(e, el);
    // A slide reached with the keyboard slides into view and stays there while it has the focus.
    const focusIn = (e: FocusEvent) => {
      const target = e.target as HTMLElement;
      const index = slides.current.findIndex((slide) => slide?.contains(target));
      if (index < 0 || !target.matches(':focus-visible')) return;
      m.focusHeld = true;
      m.scrollTo(index);
    };
    const focusOut = (e: FocusEvent) => {
      if (!el.contains(e.relatedTarget as Node | null)) m.focusHeld = false;
    };
    const keyDown = (e: KeyboardEvent) => {
      if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
      e.preventDefault();
      m.step(e.key === 'ArrowRight' ? 1 : -1);
    };
    // Focusing a slide out of view would scroll the frame itself; the slides do the moving.
    const unscroll = () => {
      el.scrollLeft = 0;
      el.scrollTop = 0;
    };
    const sight = new IntersectionObserver(([entry]) => {
      m.inView = entry?.isIntersecting ?? true;
    });
    sight.observe(el);
    const unlisten = listen(el, {
      pointerdown: m.onPointerDown,
      pointermove: move,
      pointerup: m.onPointerUp,
      pointercancel: m.onPointerCancel,
      pointerleave: m.onPointerLeave,
      focusin: focusIn,
      focusout: focusOut,
      keydown: keyDown,
      scroll: unscroll,
    });
    return () => {
      unlisten();
      sight.disconnect();
      m.dispose();
    };
  }, [motion]);

  // Moving on by itself starts once there is somewhere to move to, and stops while paused.
  useEffect(() => motion.schedule(), [motion, count, autoplay]);

  return (
    <View ref={frameRef} style={[styles.frame, { width, height }]}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={slideKey(i)}
          ref={(view) => {
            slides.current[i] = view as unknown as HTMLElement | null;
          }}
          style={[styles.slide, { width, height }]}
        >
          {renderSlide(i)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  slide: { position: 'absolute', left: 0, top: 0 },
});

export const carousel = { Carousel } satisfies CarouselService;
