import { useEffect, useState } from 'react';
import { classifyAction } from '@/api/actions';
import type { EditionRecord } from '@/api/contract';
import { takeEarlyRequest, sendEarlyRequest } from '@/api/early';
import { requestKeeping } from '@/api/kept-content';
import { coverOf } from '@/api/fields';
import { devLog } from '@/log';
import { picture } from '@/platform/picture';

/**
 * The latest editions, asked for each time the carousel is built (not on focus):
 * undefined while they load, empty when the reply brought none. The carousel never
 * alerts; a failed request reaches the developer log only. Without a network, the
 * editions it showed last time come instead.
 */
export function useLatestEditions(): EditionRecord[] | undefined {
  const [editions, setEditions] = useState<EditionRecord[] | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    void requestKeeping('ultimas_ediciones', undefined, takeEarlyRequest).then(({ reply }) => {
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
 * the first slide's picture asked for once the reply and `screenCode` are both in:
 * before that, on a slow link, the picture would share the link with the screen's
 * code, which the whole screen waits for.
 */
export async function sendEditionsEarlyRequest(screenCode: Promise<unknown>): Promise<void> {
  const reply = classifyAction('ultimas_ediciones', await sendEarlyRequest('ultimas_ediciones'));
  const first = reply.kind === 'result' ? reply.value[0] : undefined;
  if (!first) return;
  await screenCode.catch(() => undefined);
  picture.prefetch(coverOf(first.imagen));
}
