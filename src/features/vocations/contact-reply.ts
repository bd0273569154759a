import type { PostOutcome } from '@/api/client';
import { classifyContact } from '@/api/reply';
import { SERVER_ERROR } from '@/ui/reply-alerts';

export const NOT_SENT = 'No se pudo enviar el mensaje';

/** What a reply to a message tells the user, and whether the form empties (the message went). */
export interface ContactOutcome {
  sent: boolean;
  title: string;
  message: string;
}

const failed = (message: string): ContactOutcome => ({ sent: false, title: 'Error', message });

/** The contact form's texts for each way a reply to a message is read. */
export function contactOutcome(outcome: PostOutcome): ContactOutcome {
  const reply = classifyContact(outcome);
  switch (reply.kind) {
    case 'sent':
      return { sent: true, title: 'Mensaje enviado', message: '' };
    case 'refused':
      return failed(reply.mensaje || NOT_SENT);
    case 'serverError':
      return failed(SERVER_ERROR);
    case 'failure':
      return failed(NOT_SENT);
  }
}
