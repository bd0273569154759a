import { showAlert } from '@/platform/alert';
import type { PostOutcome } from './client';
import { classifyReply, classifyShort, recordsOf } from './reply';

/** The text every list screen shows for a text-form server error. */
export const SERVER_ERROR = 'Error en el servidor y/o base de datos';

/** A list screen's own texts for the replies that are not a result. */
export interface ListTexts {
  /** A notice without `mensaje`. */
  notice: string;
  /** When set, aviso 0 without the list shows this, whatever `mensaje` says. */
  noKey?: string;
  /** The failure alert, given the failure's own description when there is one. */
  failure: (message?: string) => string;
}

/**
 * A focus load: shows the reply's alert, if it has one, and returns the records
 * the list then holds (empty for anything but a result).
 */
export function listAfterLoad<T extends object>(outcome: PostOutcome, key: string, texts: ListTexts): T[] {
  const reply = classifyReply(outcome, key);
  switch (reply.kind) {
    case 'result':
      return recordsOf<T>(reply.value);
    case 'notice':
      showAlert('Aviso', reply.reason === 'no-key' && texts.noKey ? texts.noKey : reply.mensaje || texts.notice);
      return [];
    case 'serverError':
      showAlert('Error', SERVER_ERROR);
      return [];
    case 'failure':
      showAlert('Error', texts.failure(reply.message));
      return [];
  }
}

/**
 * The shorter pull-to-refresh handling: aviso 1 alerts with `mensaje` alone; any
 * other reply is taken as it is, and one without the list leaves it absent.
 */
export function listAfterRefresh<T extends object>(outcome: PostOutcome, key: string, failure: ListTexts['failure']): T[] | undefined {
  const reply = classifyShort(outcome, key);
  switch (reply.kind) {
    case 'notice':
      showAlert('Aviso', reply.mensaje);
      return [];
    case 'failure':
      showAlert('Error', failure(reply.message));
      return [];
    case 'result':
      return Array.isArray(reply.value) ? recordsOf<T>(reply.value) : undefined;
  }
}

/** The failure text of screens that show the failure's own description, or a default. */
export const ownMessageOr = (fallback: string) => (message?: string) => message || fallback;

/** The failure text of screens that always show the same text. */
export const always = (text: string) => () => text;
