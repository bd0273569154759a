import type { PostOutcome } from '@/api/client';
import { avisoValue, isEnvelope, mensajeOf, textFormError } from '@/api/reply';
import { SERVER_ERROR } from '@/api/reply-alerts';

export const NOT_SENT = 'No se pudo enviar el mensaje';

/** What a reply to a message tells the user, and whether the form empties (the message went). */
export interface ContactOutcome {
  sent: boolean;
  title: string;
  message: string;
}

const sent: ContactOutcome = { sent: true, title: 'Mensaje enviado', message: '' };
const failed = (message: string): ContactOutcome => ({ sent: false, title: 'Error', message });

/**
 * Only aviso 1 refuses a message; any other aviso means it went. The reply has
 * no result member, so it is read here rather than by the common sorting,
 * which cannot tell aviso 0 from 2.
 */
export function contactOutcome(outcome: PostOutcome): ContactOutcome {
  if (!outcome.ok) return failed(NOT_SENT);
  const body = outcome.body;
  if (isEnvelope(body)) {
    const present = body.aviso !== undefined && body.aviso !== null;
    if (!present) return failed(NOT_SENT);
    return avisoValue(body.aviso) === 1 ? failed(mensajeOf(body) || NOT_SENT) : sent;
  }
  const error = textFormError(body);
  if (error === undefined) return failed(NOT_SENT);
  return error !== '' ? failed(SERVER_ERROR) : sent;
}
