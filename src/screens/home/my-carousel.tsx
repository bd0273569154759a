import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { classifyAction } from '@/api/actions';
import type { EditionRecord } from '@/api/contract';
import { requestActionOrEarly, sendEarly } from '@/api/early';
import { coverOf } from '@/api/fields';
import { devLog } from '@/log';
import { picture } from '@/platform/picture';
import { isWide } from '@/platform/window';
import { useLayout } from '@/ui/theme';
import { CarouselPager } from './carousel-pager';

/**
 * 0 without editions (the carousel takes no room), else 400 wide and 200 narrow.
 * While the editions load (`count` undefined) the room is kept, so the grid
 * below does not jump down under the user's finger when they arrive.
 */
export function carouselHeight(count: number | undefined, windowWidth: number): number {
  if (count === 0) return 0;
  return isWide(windowWidth) ? 400 : 200;
}

export interface MyCarouselProps {
  onOpen: (edition: EditionRecord) => void;
}

/** The latest editions, sliding by themselves; each build asks the server again. */
export function MyCarousel({ onOpen }: MyCarouselProps) {
  const { width } = useLayout();
  const [editions, setEditions] = useState<EditionRecord[] | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    void requestActionOrEarly('ultimas_ediciones').then((reply) => {
      // The carousel never alerts: anything but a result leaves it empty.
      if (reply.kind === 'failure') devLog('error', reply.message ?? 'ultimas_ediciones');
      const first = reply.kind === 'result' ? reply.value[0] : undefined;
      // The first slide's picture is on its way before the slides are even built.
      if (alive && first) picture.prefetch(coverOf(first.imagen));
      if (alive) setEditions(reply.kind === 'result' ? reply.value : []);
    });
    return () => {
      alive = false;
    };
  }, []);

  const height = carouselHeight(editions?.length, width);
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="my-carousel">
      {editions && editions.length > 0 ? <CarouselPager editions={editions} width={width} height={height} onOpen={onOpen} /> : null}
    </View>
  );
}

/**
 * The carousel's request sent ahead of the home screen (its build takes it), with
 * the first slide's picture on its way as soon as the reply is in: on a slow phone
 * that picture is the largest thing the start paints.
 */
export async function requestEditionsEarly(): Promise<void> {
  const reply = classifyAction('ultimas_ediciones', await sendEarly('ultimas_ediciones'));
  const first = reply.kind === 'result' ? reply.value[0] : undefined;
  if (first) picture.prefetch(coverOf(first.imagen));
}
