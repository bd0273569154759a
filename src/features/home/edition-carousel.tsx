import { View } from 'react-native';
import type { EditionRecord } from '@/api/contract';
import { isWide } from '@/platform/window';
import { useLayout } from '@/ui/theme';
import { CarouselPager } from './carousel-pager';
import { useLatestEditions } from './use-latest-editions';

/**
 * 0 without editions (the carousel takes no room), else 400 wide and 200 narrow.
 * While the editions load (`count` undefined) the room is kept, so the grid
 * below does not jump down under the user's finger when they arrive.
 */
export function carouselHeight(count: number | undefined, windowWidth: number): number {
  if (count === 0) return 0;
  return isWide(windowWidth) ? 400 : 200;
}

export interface EditionCarouselProps {
  onOpen: (edition: EditionRecord) => void;
  /** The address of an edition's articles: each slide is a link to it (on the web). */
  hrefOf: (edition: EditionRecord) => string;
}

/** The latest editions, sliding by themselves; each build asks the server again. */
export function EditionCarousel({ onOpen, hrefOf }: EditionCarouselProps) {
  // As wide as the grid below it: on a wide window not stretched across the whole of it.
  const { width: windowWidth, gridWidth: width } = useLayout();
  const editions = useLatestEditions();
  const height = carouselHeight(editions?.length, windowWidth);
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="my-carousel">
      {editions && editions.length > 0 ? <CarouselPager editions={editions} width={width} height={height} onOpen={onOpen} hrefOf={hrefOf} /> : null}
    </View>
  );
}
