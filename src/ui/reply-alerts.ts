import type { Classified, ShortClassified } from '@/api/reply';
import { devLog } from '@/log';
import { showAlert } from '@/platform/alert';

// From a sorted reply to what the user is told. Each screen gives its own texts;
// the api layer only sorts.

/** The text every screen but the district selection shows for a text-form server error. */
export const SERVER_ERROR = 'Error en el servidor y/o base de datos';

export interface ReplyTexts {
  /** A notice without `mensaje`. */
  notice: string;
  /** When set, aviso 0 without the result shows this, whatever `mensaje` says. */
  noKey?: string;
  /** The failure alert ("Error"), given the failure's own description; 'log' writes it to the developer log only. */
  failure: ((message?: string) => string) | 'log';
  /** A text-form server error: the common text (default) or the server's own error text. */
  serverError?: 'common' | 'own';
  /**
   * False for callers without the text-form step: anything that is neither a
   * result nor a failed request is a notice.
   */
  textForm?: boolean;
}

export type ReplyAlert = { title: 'Aviso' | 'Error'; message: string } | { log: string } | null;

/** What a reply tells the user: an alert, a line in the developer log, or nothing (a result). */
export function replyAlert(reply: Classified<unknown>, texts: ReplyTexts): ReplyAlert {
  const notice = (mensaje?: string): ReplyAlert => ({ title: 'Aviso', message: mensaje || texts.notice });
  const failure = (message?: string): ReplyAlert =>
    texts.failure === 'log' ? { log: message ?? 'respuesta ilegible' } : { title: 'Error', message: texts.failure(message) };
  switch (reply.kind) {
    case 'result':
      return null;
    case 'notice':
      return reply.reason === 'no-key' && texts.noKey ? { title: 'Aviso', message: texts.noKey } : notice(reply.mensaje);
    case 'serverError':
      if (texts.textForm === false) return notice();
      return { title: 'Error', message: texts.serverError === 'own' ? reply.error : SERVER_ERROR };
    case 'failure':
      if (texts.textForm === false && reply.reason === 'unreadable') return notice(reply.mensaje);
      return failure(reply.message);
  }
}

/** The shorter pull-to-refresh form: aviso 1 alerts with `mensaje` alone; anything else is a result. */
export function shortReplyAlert(reply: ShortClassified<unknown>, texts: Pick<ReplyTexts, 'failure'>): ReplyAlert {
  switch (reply.kind) {
    case 'result':
      return null;
    case 'notice':
      return { title: 'Aviso', message: reply.mensaje };
    case 'failure':
      return texts.failure === 'log' ? { log: reply.message ?? '' } : { title: 'Error', message: texts.failure(reply.message) };
  }
}

export function showReplyAlert(alert: ReplyAlert): void {
  if (alert === null) return;
  if ('log' in alert) devLog('error', alert.log);
  else showAlert(alert.title, alert.message);
}

/** The failure text of screens that show the failure's own description, or a default. */
export const ownMessageOr = (fallback: string) => (message?: string) => message || fallback;

/** The failure text of screens that always show the same text. */
export const sameText = (text: string) => () => text;
