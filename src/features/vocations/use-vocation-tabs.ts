import { useCallback, useEffect, useRef, useState } from 'react';
import type { Reply } from '@/api/actions';
import { selectStatus, useConnectivityCheck, type Status } from '@/api/connectivity';
import type { ActivityRecord } from '@/api/contract';
import { monthFields } from '@/api/dates';
import { requestKeeping } from '@/api/kept-content';
import { setBack, setBtnEventos, setTab, useAppDispatch, useAppSelector } from '@/store';
import { useListPosition, type ListPositionProps } from '@/ui/use-list-position';
import { useReloadOnReconnect } from '@/ui/use-reload-on-reconnect';
import { useScreenAlerts } from '@/ui/use-screen-alerts';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { eventsOutcome, processEntryOutcome, processFocusOutcome, type TabOutcome } from './replies';

// The two loading tabs of the vocations section. Unlike the other content screens
// their loads are not cancelled: on a return from an event, or on entering the
// section, two loads run at once and each reply is applied as it comes. As on the
// other content screens, a tab shows what it showed last when the network fails,
// and loads again by itself when it returns.



export interface VocationEvents {
  events: ActivityRecord[];
  loading: boolean;
  status: Status;
  /** The events are the ones kept from an earlier visit: the network failed. */
  kept: boolean;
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
  const [kept, setKept] = useState(false);
  const [loading, setLoading] = useState(true);
  const alerts = useScreenAlerts();
  const focused = useRef(false);
  const unreached = useRef(false);

  const load = useCallback(() => {
    void requestKeeping('actividadesVocaciones', monthFields()).then(({ reply, kept: fromKept, unreached: missed }) => {
      unreached.current = missed;
      const { content, alert } = eventsOutcome(reply);
      alerts.show(alert);
      if (content !== undefined) {
        setEvents(content);
        setKept(fromKept);
      }
      setLoading(false);
    });
  }, [alerts]);
  useReloadOnReconnect(() => focused.current && unreached.current, () => {
    getInternetStatus();
    setLoading(true);
    load();
  });

  useScreenFocus(
    () => {
      focused.current = true;
      dispatch(setTab({ tab: 'Eventos' }));
      getInternetStatus();
      setLoading(true);
      load();
    },
    () => {
      focused.current = false;
      setLoading(true);
      setEvents([]);
      setKept(false);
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

  const status = selectStatus({ isConnected, loading, kept, hasContent: events.length > 0 });
  const listPosition = useListPosition({ ready: status === 'content' });
  return { events, loading, status, kept: kept && !loading, refresh, listPosition };
}

/** The address of the district's vocations-process document: on each focus, and once more on entering the section. */
export function useProcessDocument(): { address: string; status: Status; kept: boolean } {
  const dispatch = useAppDispatch();
  const entered = useAppSelector((s) => s.navigation.enter_voaciones);
  const { isConnected, getInternetStatus } = useConnectivityCheck();
  const [address, setAddress] = useState('');
  const [kept, setKept] = useState(false);
  const [loading, setLoading] = useState(true);
  const alerts = useScreenAlerts();
  const focused = useRef(false);
  const unreached = useRef(false);

  const load = useCallback((outcome: (reply: Reply<'proceso_vocaciones'>) => TabOutcome<string>) => {
    void requestKeeping('proceso_vocaciones').then(({ reply, kept: fromKept, unreached: missed }) => {
      unreached.current = missed;
      const { content, alert } = outcome(reply);
      alerts.show(alert);
      if (content !== undefined) {
        setAddress(content);
        setKept(fromKept);
      }
      setLoading(false);
    });
  }, [alerts]);
  useReloadOnReconnect(() => focused.current && unreached.current, () => {
    getInternetStatus();
    setLoading(true);
    load(processFocusOutcome);
  });

  useScreenFocus(
    () => {
      focused.current = true;
      dispatch(setTab({ tab: 'Vocaciones' }));
      getInternetStatus();
      setLoading(true);
      load(processFocusOutcome);
    },
    () => {
      focused.current = false;
      setLoading(true);
      setAddress('');
      setKept(false);
    },
  );

  // The tabs are built after the entry flag is set.
  useEffect(() => {
    if (entered) load(processEntryOutcome);
  }, [entered, load]);

  const status = selectStatus({ isConnected, loading, kept, hasContent: address !== '' });
  return { address, status, kept: kept && !loading };
}
