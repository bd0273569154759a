import { useEffect, useState } from 'react';
import { selectStatus, useConnectivityCheck, type Status } from '@/api/connectivity';
import { isDistrictRecord, type DistrictRecord } from '@/api/district';
import { takeEarlyReply } from '@/api/early';
import { replyAlert, showReplyAlert, type ReplyTexts } from '@/ui/reply-alerts';
import { devLog } from '@/log';
import { appState } from '@/platform/app-state';
import { network } from '@/platform/network';
import { setTitulo, useAppDispatch } from '@/store';
import { useScreenFocus } from '@/ui/use-screen-focus';

// A failed request only goes to the log. A server error's own text (an SQL
// message, say) is for the developer: the user is told the common text.
const texts: ReplyTexts = { notice: 'No hay ediciones disponibles', failure: 'log' };

export interface DistrictList {
  list: DistrictRecord[];
  loading: boolean;
  /** What the screen shows while it has no list to choose from. */
  status: Status;
  load: () => void;
}

/**
 * The districts to choose from: on each focus (taking the request the start sent
 * ahead, once and while fresh), on the user's pull or "Reintentar", and while the
 * list is empty also when the app comes back to the foreground or the network returns.
 */
export function useDistrictList(): DistrictList {
  const dispatch = useAppDispatch();
  const [list, setList] = useState<DistrictRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const { isConnected, getInternetStatus } = useConnectivityCheck();

  const load = () => {
    getInternetStatus();
    setLoading(true);
    void takeEarlyReply('distritosV2').then((reply) => {
      if (reply.kind === 'serverError') devLog('error', reply.error);
      showReplyAlert(replyAlert(reply, texts));
      // A failed request keeps the list there was: it is only logged.
      if (reply.kind === 'result') setList(reply.value.filter(isDistrictRecord));
      else if (reply.kind !== 'failure') setList([]);
      setLoading(false);
    });
  };

  useScreenFocus(() => {
    dispatch(setTitulo('Selecciona tu distrito'));
    load();
  });

  const empty = !loading && list.length === 0;
  useEffect(() => {
    if (!empty) return;
    const retry = () => load();
    const offFocus = appState.onAppFocus(retry);
    const offNetwork = network.onReconnect(retry);
    return () => {
      offFocus();
      offNetwork();
    };
    // `load` reads only setters and the current store; a new subscription per render is not needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [empty]);

  return { list, loading, status: selectStatus({ isConnected, loading, hasContent: false }), load };
}
