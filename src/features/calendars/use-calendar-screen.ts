import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Reply } from '@/api/actions';
import { monthFields, shiftedClock } from '@/api/dates';
import { requestKeeping } from '@/api/kept-content';
import { setBack, setTitulo, useAppDispatch } from '@/store';
import { useConnectivityCheck } from '@/api/connectivity';
import type { ReplyAlert } from '@/ui/reply-alerts';
import { useReloadOnReconnect } from '@/ui/use-reload-on-reconnect';
import { useScreenAlerts } from '@/ui/use-screen-alerts';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { dayInstant, dayOfInstant, keyDays, mergeDays, monthKey, monthOfInstant, type DayItems, type KeyRule, type MonthState } from './calendar-days';

export type CalendarAction = 'reflexiones' | 'actividadesAgenda';
export type CalendarRecord<A extends CalendarAction> = Extract<Reply<A>, { kind: 'result' }>['value'][number];

export interface CalendarScreenOptions<A extends CalendarAction> {
  action: A;
  /** The header title, set on each focus. */
  title: string;
  /** The route "back" leads to from what this screen opens. */
  route: 'Reflexiones' | 'Agenda';
  days: KeyRule;
  alertOf: (reply: Reply<A>) => ReplyAlert;
  /** Opens a tapped entry. */
  open: (record: CalendarRecord<A>) => void;
}

interface Month {
  mes: number;
  anio: number;
}

const sameMonth = (a: Month, b: Month) => a.mes === b.mes && a.anio === b.anio;

/**
 * The calendars' cycle. A month is loaded when the screen is created, on each
 * focus and whenever the month changes, even out of focus; every reply adds its
 * days, in arrival order, and nothing removes one. Leaving to open an entry
 * keeps the selected day; leaving any other way brings the calendar back to today.
 * Without a network a month shows the days kept from an earlier visit, and the
 * month shown loads again by itself when the network returns.
 */
export function useCalendarScreen<A extends CalendarAction>(options: CalendarScreenOptions<A>) {
  type T = CalendarRecord<A>;
  const dispatch = useAppDispatch();
  const { getInternetStatus } = useConnectivityCheck();
  const [month, setMonthState] = useState<Month>(() => monthFields());
  const [items, setItems] = useState<DayItems<T>>({});
  const [months, setMonths] = useState<Readonly<Record<string, MonthState>>>({});
  const alerts = useScreenAlerts();
  const focused = useRef(false);
  const [selected, setSelected] = useState<Date>(() => shiftedClock());
  // A new value discards the calendar and draws it anew, on the selected day.
  const [generation, setGeneration] = useState(0);
  const recorded = useRef<{ record: T; instant: Date } | null>(null);
  const mounted = useRef(true);
  const current = useRef(options);
  useLayoutEffect(() => {
    current.current = options;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setMonth = (next: Month) => setMonthState((prev) => (sameMonth(prev, next) ? prev : next));

  const load = (m: Month) => {
    const o = current.current;
    const key = monthKey(m);
    getInternetStatus();
    // A month keeps the state of its last load until the new answer (none yet: asking).
    void requestKeeping(o.action as CalendarAction, { mes: m.mes, anio: m.anio }).then(({ reply, kept, unreached }) => {
      // A reply for a screen that is gone (another district was chosen) has nowhere to go.
      if (!mounted.current) return;
      alerts.show(o.alertOf(reply as Reply<A>));
      if (reply.kind === 'result') {
        const days = keyDays(reply.value as T[], o.days);
        setItems((before) => mergeDays(before, days));
      }
      const state: MonthState =
        reply.kind === 'result' || reply.kind === 'notice' ? (kept ? 'kept' : 'answered') : unreached ? 'unreached' : 'failed';
      setMonths((before) => ({ ...before, [key]: state }));
    });
  };

  // Creation, and every change of month or year, focused or not.
  const { mes, anio } = month;
  useEffect(() => {
    load({ mes, anio });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads follow the month alone
  }, [mes, anio]);

  // Back online, the month shown loads again when it could not be reached.
  const shownState = months[monthKey(month)];
  useReloadOnReconnect(() => focused.current && (shownState === 'kept' || shownState === 'unreached'), () => load(month));

  useScreenFocus(
    () => {
      focused.current = true;
      recorded.current = null;
      dispatch(setTitulo(current.current.title));
      load(month);
    },
    () => {
      focused.current = false;
      const chosen = recorded.current;
      if (chosen) {
        setSelected(chosen.instant);
        setMonth(monthOfInstant(chosen.instant));
      } else {
        setSelected(shiftedClock());
        setGeneration((g) => g + 1);
        setMonth(monthFields());
      }
      dispatch(setBack({ screen: current.current.route, params: {} }));
    },
  );

  return {
    items,
    /** The month the calendar shows. */
    month,
    /** How that month was last loaded. */
    monthState: shownState ?? 'asking',
    selectedDay: dayOfInstant(selected),
    generation,
    pressDay: (day: string) => {
      const instant = dayInstant(day);
      if (!Number.isNaN(instant.getTime())) setSelected(instant);
    },
    changeMonth: (m: number, y: number) => setMonth({ mes: m, anio: y }),
    choose: (record: T) => {
      recorded.current = { record, instant: selected };
      current.current.open(record);
    },
  };
}
