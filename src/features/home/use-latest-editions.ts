import { useEffect, useState } from 'react';
import { classifyAction } from '@/api/actions';
import type { EditionRecord } from '@/api/contract';
import { requestActionOrEarly, sendEarly } from '@/api/early';
import { coverOf } from '@/api/fields';
import { devLog } from '@/log';
import { picture } from '@/platform/picture';

/**
 * The latest editions, asked for each time the carousel is built (not on focus):
 * undefined while they load, empty when the reply brought none. The carousel never
 * alerts; a failed request reaches the developer log only.
 */
export function useLatestEditions(): EditionRecord[] | undefined {
  const [editions, setEditions] = useState<EditionRecord[] | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    void requestActionOrEarly('ultimas_ediciones').then((reply) => {
      if (!alive) return;
      if (reply.kind === 'failure') devLog('error', reply.message ?? 'ultimas_ediciones');
      const first = reply.kind === 'result' ? reply.value[0] : undefined;
      // The first slide's picture is on its way before the slides are even built.
      if (first) picture.prefetch(coverOf(first.imagen));
      setEditions(reply.kind === 'result' ? reply.value : []);
    });
    return () => {
      alive = false;
    };
  }, []);
  return editions;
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
