import { useCallback, useEffect, useRef, useState } from 'react';
import { network } from '@/platform/network';

/**
 * The screen's own memory of whether the device was online when it last asked.
 * Starts online, asks once when first shown, and afterwards only when the screen
 * calls `getInternetStatus`; it does not follow network changes by itself.
 */
export function useConnectivityCheck() {
  const [isConnected, setIsConnected] = useState<boolean | null>(true);
  const mounted = useRef(true);

  const getInternetStatus = useCallback(() => {
    network.fetchConnected().then(
      (connected) => {
        if (mounted.current) setIsConnected(connected);
      },
      // A failed query keeps the previous answer.
      () => undefined,
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    getInternetStatus();
    return () => {
      mounted.current = false;
    };
  }, [getInternetStatus]);

  return { isConnected, getInternetStatus };
}

export type Status = 'noInternet' | 'searching' | 'content' | 'notFound';

export interface StatusInputs {
  isConnected: boolean | null | undefined;
  loading: boolean;
  hasContent: boolean;
  /** Screens whose content list may be absent altogether show the searching image then. */
  contentAbsent?: boolean;
  /**
   * For a screen that keeps what it showed: whether a copy kept from an earlier visit is
   * shown. Offline, that copy is the content; while a load is on its way the searching
   * picture stays, for a kept copy may come. Left out by screens that keep nothing.
   */
  kept?: boolean;
}

/** The one order of tests: offline, then loading, then content, else nothing found. */
export function selectStatus({ isConnected, loading, hasContent, contentAbsent = false, kept }: StatusInputs): Status {
  const keptMayShow = kept === true || (kept === false && loading);
  if (isConnected !== true && !keptMayShow) return 'noInternet';
  if (loading || contentAbsent) return 'searching';
  if (hasContent) return 'content';
  return 'notFound';
}
