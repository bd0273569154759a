import { useLayoutEffect, useRef, useState } from 'react';
import { classifyActionShort, requestFields } from '@/api/actions';
import { takeEarlyRequest } from '@/api/early';
import type { FieldsOf, ListAction, RecordOf } from '@/api/contract';
import { setTitulo, useAppDispatch } from '@/store';
import { selectStatus, useConnectivityCheck, type Status } from '@/api/connectivity';
import { isNetworkFailure, keepShown, recallShown, sortKeeping } from '@/api/kept-content';
import { replyAlert, shortReplyAlert, type ReplyTexts } from './reply-alerts';
import { useScreenAlerts } from './use-screen-alerts';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { useListPosition, type ListPositionProps } from '@/ui/use-list-position';
import { useReloadOnReconnect } from './use-reload-on-reconnect';

/** How pull-to-refresh loads. */
export interface RefreshOptions {
  /** 'full' sorts the reply as the focus load does; 'short' takes the shorter form. */
  form: 'full' | 'short';
  /** Whether it also asks the connectivity check and sets the title, as on focus. */
  announce: boolean;
}

export interface ContentScreenOptions<A extends ListAction> {
  /** The screen's one action. */
  action: A;
  /**
   * Its fields, read at each load (route parameters). A function is called at
   * each load, for fields that follow the clock (the month).
   */
  fields?: FieldsOf<A> | (() => FieldsOf<A>);
  /** The header title, set on each focus. */
  title: string;
  texts: ReplyTexts;
  refresh: RefreshOptions;
  /** Runs on every loss of focus, after the content is emptied: records where "back" leads. */
  onBlur: () => void;
  /** The loading flag after a loss of focus, so that the next visit starts searching (default on). */
  loadingAfterBlur?: boolean;
  /** A failed full load keeps the list it held instead of emptying it. */
  keepOnFailure?: boolean;
  /**
   * The content shows once a focus reply has been handled, even when empty (the
   * screen draws its own not-found image inside); before that, the not-found image.
   */
  contentOnceLoaded?: boolean;
}

export interface ContentScreen<T> {
  /** The records shown; undefined when a shorter-form refresh brought no list. */
  items: T[] | undefined;
  loading: boolean;
  status: Status;
  /**
   * The records are the ones kept from an earlier visit: the load failed for
   * want of a network. The screen says so above them.
   */
  kept: boolean;
  /** Pull-to-refresh. */
  refresh: () => void;
  /** Spread on the screen's list: a return lands where the reader left it. */
  listPosition: ListPositionProps;
}

/**
 * The content-screen cycle: on each focus the title, the connectivity check and
 * the screen's action, sorted and alerted; on each loss of focus the content is
 * emptied and the screen records itself for "back". Only the latest request's
 * reply is applied: an older one (a previous edition, a refresh overtaken) is
 * dropped, while the reply to the latest one is applied even after leaving.
 * The list's offset outlives the emptying: it is set again once the reloaded
 * rows are laid out. Each result is kept; a load that fails for want of a
 * network shows the kept copy instead of the no-internet picture, and the
 * screen in focus loads again by itself once the network is back.
 */
export function useContentScreen<A extends ListAction>(options: ContentScreenOptions<A>): ContentScreen<RecordOf<A>> {
  type T = RecordOf<A>;
  const dispatch = useAppDispatch();
  const { isConnected, getInternetStatus } = useConnectivityCheck();
  const [items, setItems] = useState<T[] | undefined>([]);
  // Set from the first frame: before the focus's first load a screen shows the
  // searching picture (off, the status selection gave the not-found one).
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [kept, setKept] = useState(false);
  const alerts = useScreenAlerts();
  const latest = useRef(0);
  const focused = useRef(false);
  /** The last load could not reach the server: the network's return loads again. */
  const unreached = useRef(false);
  const current = useRef(options);
  useLayoutEffect(() => {
    current.current = options;
  });

  const load = (form: 'full' | 'short', announce: boolean, focus: boolean) => {
    const o = current.current;
    if (announce) getInternetStatus();
    setLoading(true);
    if (announce) dispatch(setTitulo(o.title));
    const requestId = ++latest.current;
    const fields = typeof o.fields === 'function' ? o.fields() : o.fields;
    void (async () => {
      const request = await requestFields(o.action, fields);
      const outcome = await takeEarlyRequest(request);
      let next: T[] | undefined | null = null;
      let fromKept = false;
      if (form === 'short') {
        const reply = classifyActionShort(o.action, outcome);
        const keptValue = reply.kind === 'failure' && isNetworkFailure(outcome) ? await recallShown(o.action, request) : undefined;
        if (requestId !== latest.current) return;
        if (keptValue !== undefined) {
          next = keptValue as T[];
          fromKept = true;
        } else {
          if (reply.kind === 'result' && reply.value !== undefined) keepShown(request, reply.value);
          alerts.show(shortReplyAlert(reply, o.texts));
          next = reply.kind === 'result' ? (reply.value as T[] | undefined) : [];
        }
      } else {
        const { reply, kept: keptReply } = await sortKeeping(o.action, request, outcome);
        if (requestId !== latest.current) return;
        fromKept = keptReply;
        alerts.show(replyAlert(reply, o.texts));
        if (reply.kind === 'result') next = reply.value as T[];
        else if (!(o.keepOnFailure && reply.kind === 'failure')) next = [];
      }
      unreached.current = isNetworkFailure(outcome);
      // Drawn at once, not as a transition: a list draws only its first rows, and a
      // transition is started over by each update that comes meanwhile (a picture
      // in, the drawer's rows), which on a slow phone holds the records back.
      if (next !== null) {
        setItems(next);
        setKept(fromKept);
      }
      setLoading(false);
      if (focus) setLoaded(true);
    })();
  };

  useScreenFocus(
    () => {
      focused.current = true;
      load('full', true, true);
    },
    () => {
      focused.current = false;
      setItems([]);
      setKept(false);
      setLoaded(false);
      setLoading(current.current.loadingAfterBlur ?? true);
      current.current.onBlur();
    },
  );

  const refresh = () => load(current.current.refresh.form, current.current.refresh.announce, false);

  // Back online, the screen in focus tries again what it could not reach.
  useReloadOnReconnect(() => focused.current && unreached.current, () => load('full', true, true));

  const hasContent = options.contentOnceLoaded ? loaded : (items?.length ?? 0) > 0;
  const status = selectStatus({ isConnected, loading, kept, contentAbsent: items === undefined, hasContent });
  // Each set of fields is a list of its own (one edition's articles, another's);
  // fields that follow the clock name the same list on every load.
  const listPosition = useListPosition({
    ready: status === 'content' && (items?.length ?? 0) > 0,
    key: typeof options.fields === 'object' ? JSON.stringify(options.fields) : '',
  });
  return { items, loading, status, kept: kept && !loading, refresh, listPosition };
}
