import type { DistrictRecord } from './district';

// The backend's twelve actions in one table: what each request carries, which
// reply member holds its result and what that result is made of. The client's
// calls are typed by it, and a test posts every action to the reference server
// and checks its reply against the documented members of `record-shapes.ts`.

export type FieldValue = string | number;

/** Where a request's `idDistrito` comes from. */
export type DistrictSource =
  /** the stored district id, read when the request is built */
  | 'stored'
  /** given by the caller (one request per district) */
  | 'given'
  /** the action carries none */
  | 'none';

// Records arrive unverified: any member may be missing or of another type, so
// their members are `unknown` and are read through the helpers of `fields.ts`.
type Loose<Members extends string> = { [M in Members]?: unknown } & { [member: string]: unknown };

/** An article of `top_articulos` or `articulos`. */
export type ArticleRecord = Loose<'id' | 'nombre' | 'resumen' | 'fecha' | 'imagen' | 'url' | 'pdf'>;
/** An edition of `ultimas_ediciones`. */
export type EditionRecord = Loose<'id_edicion' | 'nombre' | 'imagen' | 'descripcion' | 'fecha'>;
/** A news item of `listadoNoticia`. */
export type NewsRecord = Loose<'id' | 'titulo' | 'resumen' | 'fecha' | 'fechaTermina' | 'portada' | 'url'>;
/** An institution section of `secciones_somosorvane`: one tab and its page. */
export type SectionRecord = Loose<'id' | 'nombre' | 'url'>;
/** A vocation event or an agenda activity. */
export type ActivityRecord = Loose<
  'id' | 'nombre' | 'resumen' | 'imagen' | 'url' | 'fecha_inicio' | 'fecha_fin' | 'latitud' | 'longitud' | 'nombre_sede' | 'direccion_sede'
>;
/** A reflection of `reflexiones`. */
export type ReflectionRecord = Loose<'idReflexion' | 'textoReflexion' | 'descripcionReflexion' | 'fechaPublicacion' | 'imagenReflexion' | 'url'>;
/** A notification of `notificaciones_dameNotificaciones`, stored as it is sent. */
export type NotificationRecord = Loose<
  | 'idNotificacion' | 'idDistrito' | 'tituloNotificacion' | 'nombreDistrito' | 'contenidoNotificacion'
  | 'fechaNotificacion' | 'dispositivosNotificacion' | 'activeNotification'
>;

/** The record kinds a list result is made of; their documented members are in `record-shapes.ts`. */
export type RecordName = 'district' | 'article' | 'edition' | 'news' | 'section' | 'activity' | 'reflection' | 'notification';


/** What a result is: a list of records, a text (an address), or nothing but the envelope. */
export type ResultShape = { list: RecordName } | { text: true } | null;

export interface ActionEntry {
  /** Request fields besides `accion_ajax` and `idDistrito`, in the order they are sent. */
  fields: readonly string[];
  district: DistrictSource;
  /** The reply member that holds the result; null when the envelope is the whole reply. */
  key: string | null;
  result: ResultShape;
}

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

interface MonthFields {
  mes: FieldValue;
  anio: FieldValue;
}

/** The caller's fields and the result's type, per action. */
export interface ActionTypes {
  distritosV2: { fields: Record<string, never>; result: DistrictRecord[] };
  top_articulos: { fields: Record<string, never>; result: ArticleRecord[] };
  ultimas_ediciones: { fields: Record<string, never>; result: EditionRecord[] };
  articulos: { fields: { id_edicion: FieldValue }; result: ArticleRecord[] };
  listadoNoticia: { fields: MonthFields; result: NewsRecord[] };
  secciones_somosorvane: { fields: Record<string, never>; result: SectionRecord[] };
  proceso_vocaciones: { fields: Record<string, never>; result: string };
  actividadesVocaciones: { fields: MonthFields; result: ActivityRecord[] };
  enviar_mensaje: { fields: { nombre: string; correo: string; telefono: string; comentario: string }; result: null };
  reflexiones: { fields: MonthFields; result: ReflectionRecord[] };
  actividadesAgenda: { fields: MonthFields; result: ActivityRecord[] };
  notificaciones_dameNotificaciones: { fields: { datetime: string; idDistrito: string }; result: NotificationRecord[] };
}

export type FieldsOf<A extends ActionName> = ActionTypes[A]['fields'];
export type ResultOf<A extends ActionName> = ActionTypes[A]['result'];
/** Actions whose result is a list of records. */
export type ListAction = { [A in ActionName]: ResultOf<A> extends readonly object[] ? A : never }[ActionName];
export type RecordOf<A extends ListAction> = ResultOf<A> extends readonly (infer R)[] ? R : never;

// Both tables name the same actions, and each entry's fields match its types.
type SameNames = Exclude<ActionName, keyof ActionTypes> | Exclude<keyof ActionTypes, ActionName>;
const sameNames: SameNames extends never ? true : never = true;
void sameNames;

export function isActionName(name: string): name is ActionName {
  return Object.prototype.hasOwnProperty.call(actionContract, name);
}
