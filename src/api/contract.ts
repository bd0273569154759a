import type { InferInput } from 'valibot';
import type { FieldValue } from './transport';
import type { fieldSchemas, RecordName, records } from './schema';

// The backend's twelve actions in one table: what each request carries, which
// reply member holds its result and what that result is made of. The record
// members and the forms of the fields are described once, in `schema.ts`; the
// types here are read from it, and only as types, so the app's bundle carries
// neither the schema nor its library.

export type { FieldValue, RecordName };

/** Where a request's `idDistrito` comes from. */
export type DistrictSource =
  /** the stored district id, read when the request is built */
  | 'stored'
  /** given by the caller (one request per district) */
  | 'given'
  /** the action carries none */
  | 'none';

/** What a result is: a list of records, a text (an address), or nothing but the envelope. */
export type ResultShape = { list: RecordName } | { text: true } | null;

export interface ActionEntry {
  /** Request fields besides `accion_ajax` and `idDistrito`, in the order they are sent. */
  fields: readonly FieldName[];
  district: DistrictSource;
  /** The reply member that holds the result; null when the envelope is the whole reply. */
  key: string | null;
  result: ResultShape;
}

/** The request fields an action may carry besides `accion_ajax` and `idDistrito`. */
export type FieldName = 'id_edicion' | 'mes' | 'anio' | 'nombre' | 'correo' | 'telefono' | 'comentario' | 'datetime';

export const actionContract = {
  distritosV2: { fields: [], district: 'none', key: 'distritos', result: { list: 'district' } },
  top_articulos: { fields: [], district: 'stored', key: 'articulos', result: { list: 'article' } },
  ultimas_ediciones: { fields: [], district: 'stored', key: 'ediciones', result: { list: 'edition' } },
  articulos: { fields: ['id_edicion'], district: 'none', key: 'articulos', result: { list: 'article' } },
  listadoNoticia: { fields: ['mes', 'anio'], district: 'stored', key: 'noticias', result: { list: 'news' } },
  secciones_somosorvane: { fields: [], district: 'stored', key: 'secciones', result: { list: 'section' } },
  proceso_vocaciones: { fields: [], district: 'stored', key: 'url', result: { text: true } },
  actividadesVocaciones: { fields: ['mes', 'anio'], district: 'stored', key: 'actividades', result: { list: 'activity' } },
  enviar_mensaje: { fields: ['nombre', 'correo', 'telefono', 'comentario'], district: 'stored', key: null, result: null },
  reflexiones: { fields: ['mes', 'anio'], district: 'stored', key: 'reflexiones', result: { list: 'reflection' } },
  actividadesAgenda: { fields: ['mes', 'anio'], district: 'stored', key: 'actividades', result: { list: 'activity' } },
  notificaciones_dameNotificaciones: { fields: ['datetime'], district: 'given', key: 'notificaciones', result: { list: 'notification' } },
} as const satisfies Record<string, ActionEntry>;

export type ActionName = keyof typeof actionContract;

/** The request of an action with its district: `accion_ajax`, its fields in order, then `idDistrito` where it carries one. */
export function buildRequest(action: ActionName, given: Record<string, FieldValue | undefined>, storedDistrict: string | undefined) {
  const entry: ActionEntry = actionContract[action];
  const request: { accion_ajax: string } & Record<string, FieldValue> = { accion_ajax: action };
  for (const name of entry.fields) {
    const value = given[name];
    if (value !== undefined) request[name] = value;
  }
  if (entry.district === 'stored' && storedDistrict !== undefined) request.idDistrito = storedDistrict;
  else if (entry.district === 'given' && given.idDistrito !== undefined) request.idDistrito = given.idDistrito;
  return request;
}

// Records arrive unverified: any member may be missing or of another type, so
// their members are `unknown` and are read through the helpers of `fields.ts`.
type Loose<Name extends RecordName> = { [M in keyof (typeof records)[Name]['entries']]?: unknown } & { [member: string]: unknown };

/** One district as the server describes it, kept whole (unknown members are passed on). */
export type DistrictRecord = Partial<InferInput<(typeof records)['district']>>;
/** An article of `top_articulos` or `articulos`. */
export type ArticleRecord = Loose<'article'>;
/** An edition of `ultimas_ediciones`. */
export type EditionRecord = Loose<'edition'>;
/** A news item of `listadoNoticia`. */
export type NewsRecord = Loose<'news'>;
/** An institution section of `secciones_somosorvane`: one tab and its page. */
export type SectionRecord = Loose<'section'>;
/** A vocation event or an agenda activity. */
export type ActivityRecord = Loose<'activity'>;
/** A reflection of `reflexiones`. */
export type ReflectionRecord = Loose<'reflection'>;
/** A notification of `notificaciones_dameNotificaciones`, stored as it is sent. */
export type NotificationRecord = Loose<'notification'>;

interface RecordTypes {
  district: DistrictRecord;
  article: ArticleRecord;
  edition: EditionRecord;
  news: NewsRecord;
  section: SectionRecord;
  activity: ActivityRecord;
  reflection: ReflectionRecord;
  notification: NotificationRecord;
}

type Entry<A extends ActionName> = (typeof actionContract)[A];
type FieldType<F extends FieldName> = InferInput<(typeof fieldSchemas)[F]>;

type FieldsFor<E extends ActionEntry> = { [F in E['fields'][number]]: FieldType<F> } & (E['district'] extends 'given' ? { idDistrito: string } : unknown);
type ResultFor<R extends ResultShape> = R extends { list: infer N extends RecordName } ? RecordTypes[N][] : R extends { text: true } ? string : null;

// Mapped once over the table, so that generic code indexes them like an interface.
type FieldTypes = { [A in ActionName]: FieldsFor<Entry<A>> };
type ResultTypes = { [A in ActionName]: ResultFor<Entry<A>['result']> };

/** The caller's fields, per action: the given district comes with them. */
export type FieldsOf<A extends ActionName> = FieldTypes[A];
/** The result's type, per action: a list of its records, an address, or nothing. */
export type ResultOf<A extends ActionName> = ResultTypes[A];

/** Actions whose result is a list of records. */
export type ListAction = { [A in ActionName]: ResultOf<A> extends readonly object[] ? A : never }[ActionName];
export type RecordOf<A extends ListAction> = ResultOf<A> extends readonly (infer R)[] ? R : never;

export function isActionName(name: string): name is ActionName {
  return Object.prototype.hasOwnProperty.call(actionContract, name);
}
