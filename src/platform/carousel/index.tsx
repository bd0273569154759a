import { Carousel as ReanimatedCarousel, type CarouselRef, type CarouselRenderItem } from 'react-native-reanimated-carousel';
import { useImperativeHandle, useMemo, useRef } from 'react';
import type { CarouselProps, CarouselService } from './types';

// On phones the slides run on Reanimated's UI-thread worklets.
function Carousel({ count, width, height, slideKey, renderSlide, autoplay, autoplayInterval, scrollDuration, onSettle, paused = false, ref }: CarouselProps) {
  const inner = useRef<CarouselRef>(null);
  const animated = scrollDuration > 0;
  useImperativeHandle(ref, () => ({ scrollTo: (index: number) => inner.current?.scrollTo({ index, animated }) }), [animated]);
  // The same array while the count stays: the library sees new data only when the editions change.
  const indices = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const renderItem: CarouselRenderItem<number> = ({ item }) => renderSlide(item);
  return (
    <ReanimatedCarousel
      ref={inner}
      data={indices}
      keyExtractor={(i) => slideKey(i)}
      loop
      autoplay={autoplay && !paused}
      autoplayInterval={autoplayInterval}
      animation={{ type: 'timing', duration: scrollDuration }}
      style={{ width, height }}
      onSnapToItem={onSettle}
      onConfigurePanGesture={(pan) => {
        // Vertical drags keep scrolling the page on touch screens.
        pan.activeOffsetX([-10, 10]);
      }}
      renderItem={renderItem}
    />
  );
}

export const carousel = { Carousel } satisfies CarouselService;
