import { lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';
import { backend } from '@/api/client';
import { classifyReply, recordsOf } from '@/api/reply';
import { devLog } from '@/log';
import { isWide, useWindowSize } from '@/platform/window';
import type { EditionRecord } from '@/screens/magazine/records';

// The sliding part needs Reanimated; it is fetched only once there are editions to show.
const CarouselPager = lazy(() => import('@/ui/animated-kit').then((kit) => ({ default: kit.CarouselPager })));

/** 0 without editions (the carousel takes no room), else 400 wide and 200 narrow. */
export function carouselHeight(count: number, windowWidth: number): number {
  if (count === 0) return 0;
  return isWide(windowWidth) ? 400 : 200;
}

export interface MyCarouselProps {
  onOpen: (edition: EditionRecord) => void;
}

/** The latest editions, sliding by themselves; each build asks the server again. */
export function MyCarousel({ onOpen }: MyCarouselProps) {
  const { width } = useWindowSize();
  const [editions, setEditions] = useState<EditionRecord[]>([]);

  useEffect(() => {
    let alive = true;
    void backend()
      .postWithDistrict('ultimas_ediciones')
      .then((outcome) => {
        const reply = classifyReply(outcome, 'ediciones');
        // The carousel never alerts: anything but a result leaves it empty.
        if (reply.kind === 'failure') devLog('error', reply.message ?? 'ultimas_ediciones');
        if (alive) setEditions(reply.kind === 'result' ? recordsOf<EditionRecord>(reply.value) : []);
      });
    return () => {
      alive = false;
    };
  }, []);

  const height = carouselHeight(editions.length, width);
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="my-carousel">
      {editions.length > 0 ? (
        <Suspense fallback={null}>
          <CarouselPager editions={editions} width={width} height={height} onOpen={onOpen} />
        </Suspense>
      ) : null}
    </View>
  );
}
