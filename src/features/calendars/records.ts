import type { Reply } from '@/api/actions';
import type { ReflectionRecord } from '@/api/contract';
import { coverOf, text } from '@/api/fields';
import type { ImageParams } from '@/navigation/params';
import { replyAlert, sameText, type ReplyAlert } from '@/ui/reply-alerts';
import type { KeyRule } from './calendar-days';

// What each calendar keys its days by, tells the user about a reply, and opens.

/** Reflections name their days by publication, ", "-separated: the blanks go; a day shows its one reflection. */
export const reflectionDays: KeyRule = { field: 'fechaPublicacion', trim: true, perDay: 'last' };

/** Activities name their start days ","-separated, blanks trimmed as for reflections; a day lists all of its activities. */
export const activityDays: KeyRule = { field: 'fecha_inicio', trim: true, perDay: 'all' };

const NO_REFLECTIONS = 'No hay reflexiones disponibles';

export function reflectionsAlert(reply: Reply<'reflexiones'>): ReplyAlert {
  return replyAlert(reply, { notice: NO_REFLECTIONS, failure: sameText(NO_REFLECTIONS) });
}

/** The agenda: aviso 0 without activities and other notices have texts of their own; a failure only reaches the log. */
export function agendaAlert(reply: Reply<'actividadesAgenda'>): ReplyAlert {
  if (reply.kind === 'notice' && reply.reason === 'no-key') return { title: 'Aviso', message: reply.mensaje || 'No hay información disponible' };
  return replyAlert(reply, { notice: 'Hubo un error', failure: 'log' });
}

/** What the image screen is given; it reads the picture and description, and is handed the rest. */
export type ReflectionImageParams = ImageParams & { date: string; url: string };

export function reflectionImageParams(r: ReflectionRecord): ReflectionImageParams {
  return {
    title: text(r.textoReflexion),
    description: text(r.descripcionReflexion),
    date: text(r.fechaPublicacion),
    imageUrl: coverOf(r.imagenReflexion),
    url: text(r.url),
  };
}
