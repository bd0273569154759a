import { useCallback, useEffect, useState } from 'react';
import { requestAction, type Reply } from '@/api/actions';
import { selectStatus, useConnectivityCheck, type Status } from '@/api/connectivity';
import type { ActivityRecord } from '@/api/contract';
import { monthFields } from '@/api/dates';
import { showReplyAlert } from '@/ui/reply-alerts';
import { setBack, setBtnEventos, setTab, useAppDispatch, useAppSelector } from '@/store';
import { useListPosition, type ListPositionProps } from '@/ui/use-list-position';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { eventsOutcome, processEntryOutcome, processFocusOutcome, type TabOutcome } from './replies';

// The two loading tabs of the vocations section. Unlike the other content screens
// their loads are not cancelled: on a return from an event, or on entering the
// section, two loads run at once and each reply is applied as it comes.

export interface VocationEvents {
  events: ActivityRecord[];
  loading: boolean;
  status: Status;
  refresh: () => void;
  /** Spread on the list: a return from an event lands where the reader left it. */
  listPosition: ListPositionProps;
}

/** The month's vocation events: on each focus, and once more on a return from an event. */
export function useVocationEvents(): VocationEvents {
  const dispatch = useAppDispatch();
  const backFromEvent = useAppSelector((s) => s.navigation.btn_eventos);
  const { isConnected, getInternetStatus } = useConnectivityCheck();
  const [events, setEvents] = useState<ActivityRecord[]>([]);
  const [loading, setLoading] = useState(true);

  const load = useCallback(() => {
    void requestAction('actividadesVocaciones', monthFields()).then((reply) => {
      const { content, alert } = eventsOutcome(reply);
      showReplyAlert(alert);
      if (content !== undefined) setEvents(content);
      setLoading(false);
    });
  }, []);

  useScreenFocus(
    () => {
      dispatch(setTab({ tab: 'Eventos' }));
      getInternetStatus();
      setLoading(true);
      load();
    },
    () => {
      setLoading(true);
      setEvents([]);
      dispatch(setBack({ screen: 'Vocaciones', params: {} }));
    },
  );

  // Back from an event (or an agenda activity): load once more and take the flag down.
  useEffect(() => {
    if (!backFromEvent) return;
    load();
    dispatch(setBtnEventos(false));
  }, [backFromEvent, load, dispatch]);

  const refresh = () => {
    setLoading(true);
    load();
  };

  const status = selectStatus({ isConnected, loading, hasContent: events.length > 0 });
  const listPosition = useListPosition({ ready: status === 'content' });
  return { events, loading, status, refresh, listPosition };
}

/** The address of the district's vocations-process document: on each focus, and once more on entering the section. */
export function useProcessDocument(): { address: string; status: Status } {
  const dispatch = useAppDispatch();
  const entered = useAppSelector((s) => s.navigation.enter_voaciones);
  const { isConnected, getInternetStatus } = useConnectivityCheck();
  const [address, setAddress] = useState('');
  const [loading, setLoading] = useState(true);

  const load = useCallback((outcome: (reply: Reply<'proceso_vocaciones'>) => TabOutcome<string>) => {
    void requestAction('proceso_vocaciones').then((reply) => {
      const { content, alert } = outcome(reply);
      showReplyAlert(alert);
      if (content !== undefined) setAddress(content);
      setLoading(false);
    });
  }, []);

  useScreenFocus(
    () => {
      dispatch(setTab({ tab: 'Vocaciones' }));
      getInternetStatus();
      setLoading(true);
      load(processFocusOutcome);
    },
    () => {
      setLoading(true);
      setAddress('');
    },
  );

  // The tabs are built after the entry flag is set.
  useEffect(() => {
    if (entered) load(processEntryOutcome);
  }, [entered, load]);

  return { address, status: selectStatus({ isConnected, loading, hasContent: address !== '' }) };
}
