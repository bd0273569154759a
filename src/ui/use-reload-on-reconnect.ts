import { useEffect, useLayoutEffect, useRef } from 'react';
import { network } from '@/platform/network';

/**
 * Runs `reload` when the network returns, if `wanted` says so then (the screen in focus,
 * its last load unreached). Both are read as they are at the last render.
 */
export function useReloadOnReconnect(wanted: () => boolean, reload: () => void): void {
  const latest = useRef({ wanted, reload });
  useLayoutEffect(() => {
    latest.current = { wanted, reload };
  });
  useEffect(
    () =>
      network.onReconnect(() => {
        if (latest.current.wanted()) latest.current.reload();
      }),
    [],
  );
}
