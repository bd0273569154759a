import type { RecordName } from './contract';

// The documented members of each record kind. Only the contract test reads
// them, checking the reference server's replies, so they stay out of the app's bundle.

/**
 * How a record member is documented: `id` is a whole number sent as a number or
 * as decimal text; `day` a day string; `days` one or more day strings joined by
 * commas; `number` a number; `text` any text. A trailing `?` marks a member that
 * may be absent.
 */
export type MemberKind = 'id' | 'text' | 'day' | 'days' | 'number' | 'datetime';
export type MemberShape = MemberKind | `${MemberKind}?`;
export type RecordShape = Readonly<Record<string, MemberShape>>;

export const recordShapes = {
  district: {
    id_distrito: 'id', nombre_distrito: 'text', nombreCorto_distrito: 'text?', logo_distrito: 'text?', logoHeader_distrito: 'text?',
    colorInicialHeader_distrito: 'text?', colorFinalHeader_distrito: 'text?', colorInicialBar_distrito: 'text?', colorFinalBar_distrito: 'text?',
  },
  article: { id: 'id', nombre: 'text', resumen: 'text', fecha: 'day', imagen: 'text', url: 'text', pdf: 'text' },
  edition: { id_edicion: 'id', nombre: 'text', imagen: 'text', descripcion: 'text', fecha: 'day' },
  news: { id: 'id', titulo: 'text', resumen: 'text', fecha: 'day', fechaTermina: 'day?', portada: 'text', url: 'text' },
  section: { id: 'id', nombre: 'text', url: 'text' },
  activity: {
    id: 'id', nombre: 'text', resumen: 'text', imagen: 'text', url: 'text', fecha_inicio: 'days', fecha_fin: 'day',
    latitud: 'number', longitud: 'number', nombre_sede: 'text', direccion_sede: 'text',
  },
  reflection: {
    idReflexion: 'id', textoReflexion: 'text', descripcionReflexion: 'text', fechaPublicacion: 'days', imagenReflexion: 'text', url: 'text',
  },
  notification: {
    idNotificacion: 'id', idDistrito: 'id', tituloNotificacion: 'text', nombreDistrito: 'text', contenidoNotificacion: 'text',
    fechaNotificacion: 'datetime', dispositivosNotificacion: 'text', activeNotification: 'number',
  },
} as const satisfies Record<RecordName, RecordShape>;


/** Whether a member's value is what the shape documents (used by the contract test). */
export function memberMatches(shape: MemberShape, value: unknown): boolean {
  const optional = shape.endsWith('?');
  const kind = (optional ? shape.slice(0, -1) : shape) as MemberKind;
  if (value === undefined) return optional;
  switch (kind) {
    case 'id':
      return (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^\d+$/.test(value));
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'day':
      return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
    case 'days':
      return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}(, ?\d{4}-\d{2}-\d{2})*$/.test(value);
    case 'datetime':
      return typeof value === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value);
  }
}

/** The members of a record that do not match its shape, as "member: value" texts. */
export function shapeMismatches(shape: RecordShape, record: unknown): string[] {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return [`not a record: ${JSON.stringify(record)}`];
  const values = record as Record<string, unknown>;
  return Object.entries(shape)
    .filter(([member, kind]) => !memberMatches(kind, values[member]))
    .map(([member]) => `${member}: ${JSON.stringify(values[member])}`);
}
