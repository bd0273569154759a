import type { Reply } from '@/api/actions';
import type { ActivityRecord } from '@/api/contract';
import { SERVER_ERROR, type ReplyAlert } from '@/ui/reply-alerts';

// The vocations tabs read their replies by tables of their own: a text-form
// reply without an error leaves what the tab shows, and the entry load of the
// process tab alerts only when the request itself failed.

export const NO_INFO = 'No hay información disponible';

/** What a reply does to a tab: its new content (undefined: left as it is) and the alert it brings. */
export interface TabOutcome<T> {
  content: T | undefined;
  alert: ReplyAlert;
}

const notice = (mensaje: string): ReplyAlert => ({ title: 'Aviso', message: mensaje || NO_INFO });

/** The process tab's load on each focus. */
export function processFocusOutcome(reply: Reply<'proceso_vocaciones'>): TabOutcome<string> {
  switch (reply.kind) {
    case 'result':
      return { content: reply.value, alert: null };
    case 'notice':
      return reply.reason === 'text' ? { content: undefined, alert: null } : { content: '', alert: notice(reply.mensaje) };
    case 'serverError':
      return { content: '', alert: { title: 'Error', message: SERVER_ERROR } };
    case 'failure':
      return { content: '', alert: { title: 'Error', message: NO_INFO } };
  }
}

/** The process tab's load on entering the section: only a failed request is told. */
export function processEntryOutcome(reply: Reply<'proceso_vocaciones'>): TabOutcome<string> {
  if (reply.kind === 'result') return { content: reply.value, alert: null };
  if (reply.kind === 'failure' && reply.reason === 'request') return { content: '', alert: { title: 'Error', message: NO_INFO } };
  return { content: '', alert: null };
}

/** The events tab's load. */
export function eventsOutcome(reply: Reply<'actividadesVocaciones'>): TabOutcome<ActivityRecord[]> {
  switch (reply.kind) {
    case 'result':
      return reply.value.length === 0 ? { content: [], alert: { title: 'Aviso', message: NO_INFO } } : { content: reply.value, alert: null };
    case 'notice':
      return reply.reason === 'text' ? { content: undefined, alert: null } : { content: [], alert: notice(reply.mensaje) };
    case 'serverError':
      return { content: [], alert: { title: 'Error', message: SERVER_ERROR } };
    case 'failure':
      return { content: [], alert: { title: 'Aviso', message: NO_INFO } };
  }
}
