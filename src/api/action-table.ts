import type { FieldValue } from './transport';

// The backend's twelve actions in one table: what each request carries, which
// reply member holds its result and what that result is made of. It sits below
// both the record schema (`schema.ts`) and the contract types (`contract.ts`),
// which read it, so that neither needs the other to know the actions.

/** The record kinds the results are made of; `schema.ts` describes each one. */
export type RecordName = 'district' | 'article' | 'edition' | 'news' | 'section' | 'activity' | 'reflection' | 'notification';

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
