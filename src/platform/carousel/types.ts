import type { ComponentType, ReactElement, Ref } from 'react';

export interface CarouselHandle {
  /** Slides to the slide at `index`, the short way round. */
  scrollTo: (index: number) => void;
}

export interface CarouselProps {
  count: number;
  width: number;
  height: number;
  slideKey: (index: number) => string;
  renderSlide: (index: number) => ReactElement;
  /** Whether it moves on by itself (off while paused, or with motion reduced). */
  autoplay: boolean;
  /** Time between two moves of its own, in milliseconds. */
  autoplayInterval: number;
  /** Length of one slide's move, in milliseconds; 0 changes slides at once (motion reduced). */
  scrollDuration: number;
  /** Called with the slide's index whenever the carousel comes to rest on one. */
  onSettle: (index: number) => void;
  /** While true it does not move on by itself: a control of the carousel outside its slides (a pager dot) holds the focus. */
  paused?: boolean;
  ref?: Ref<CarouselHandle>;
}

/**
 * Slides side by side, one in view, that loop (after the last comes the first),
 * move on by themselves while `autoplay` is on and follow a sideways swipe.
 */
export interface CarouselService {
  Carousel: ComponentType<CarouselProps>;
}
