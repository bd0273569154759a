import * as v from 'valibot';
import { actionContract, type ActionName, type FieldName, type RecordName } from './action-table';
import { isDayString } from './dates';

// The one description of what the backend's requests carry and its replies hold,
// member by member, with what the app makes of each member. The app's contract
// types are inferred from it (types only: the app's first load carries neither
// valibot nor this file, and the app keeps its lean readers of `fields.ts`); the
// backend checker (scripts/check-backend) judges a backend by it, and the app's
// and the reference server's contract tests check their replies against it.

/** The kind of document an address names; the checker fetches a sample of each. */
export type AddressKind = 'image' | 'page' | 'pdf';

/** What the app makes of a member, as the checker reports it. */
export type MemberUse = {
  /** The member's form, as a report names it: "a day YYYY-MM-DD". */
  form: string;
  /** What goes wrong in the app when the member is absent or departs from its form. */
  use: string;
  /** What the app does with the empty text, where it takes one. */
  empty?: string;
  /** What the app does when the member is absent, for a member that may be. */
  absent?: string;
  /** The document an address (or each address of a picture list) names. */
  fetch?: AddressKind;
  /**
   * Other forms the app still reads, and what it makes of them: worth a note, not a departure
   * (a date shown as it came, a day list with blanks that are trimmed).
   */
  alsoRead?: { test: (value: unknown) => boolean; use: string };
};

// ---- Forms ----

/** "YYYY-MM-DD HH:MM:SS". */
export function isDateTime(value: string): boolean {
  const [day, time, ...rest] = value.split(' ');
  return rest.length === 0 && day !== undefined && isDayString(day) && time !== undefined
    && /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(time);
}

/** An absolute http(s) address: what the web view, the pictures and the downloads can open. */
export function isAbsoluteAddress(value: string): boolean {
  if (!/^https?:\/\/[^/\s]/i.test(value) || /\s/.test(value)) return false;
  try {
    return new URL(value).host !== '';
  } catch {
    return false;
  }
}

/** A whole number, sent as a number or as decimal text. */
export function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isInteger(value) && value >= 0) || (typeof value === 'string' && /^\d+$/.test(value));
}

/**
 * Pictures joined by "@@": one or more absolute addresses, the first being the
 * record's picture; the text may begin with "@@" (then the record shows the
 * default cover); "" is no picture.
 */
export function isPictureList(value: string): boolean {
  if (value === '') return true;
  const pieces = value.split('@@');
  return pieces.every((piece, i) => (i === 0 && piece === '' && pieces.length > 1) || isAbsoluteAddress(piece));
}

/** One day string, or several joined by "," (`blanks`: a blank may follow each comma). */
export function isDayList(value: string, blanks: boolean): boolean {
  return value.split(blanks ? /, ?/ : ',').every(isDayString);
}

const FORMS = {
  id: 'a whole number, as a number or as decimal text',
  text: 'text',
  address: 'an absolute http(s) address',
  pictures: 'absolute http(s) addresses joined by "@@"',
  day: 'a day YYYY-MM-DD',
  activityDays: 'days YYYY-MM-DD joined by "," without blanks',
  reflectionDays: 'days YYYY-MM-DD joined by "," or ", "',
  dateTime: 'a date and time YYYY-MM-DD HH:MM:SS',
  colour: 'six hexadecimal digits without "#"',
  latitude: 'a number of degrees from -90 to 90',
  longitude: 'a number of degrees from -180 to 180',
  active: '1',
} as const;

// ---- Members ----

type Notes = Omit<MemberUse, 'form' | 'use' | 'fetch'>;

/** A member's schema with what the app makes of it. */
function member<S extends v.GenericSchema>(schema: S, form: string, use: string,
  notes: Notes & Pick<MemberUse, 'fetch' | 'alsoRead'> = {}) {
  return v.pipe(schema, v.metadata({ form, use, ...notes } satisfies MemberUse));
}

/** A member that may be left out, and what the app does then. */
const maybeAbsent = <S extends v.GenericSchema>(schema: S, absent: string) => v.optional(v.pipe(schema, v.metadata({ absent })));

/** The empty text passes where the app takes it. */
const orEmpty = (form: string, check: (value: string) => boolean, empty: string | undefined) =>
  v.pipe(v.string(form), v.check((value) => (empty !== undefined && value === '') || check(value), form));

const id = (use: string) => member(v.custom<number | string>(isId, FORMS.id), FORMS.id, use);
const text = (use: string, empty?: string) => member(orEmpty(FORMS.text, (value) => value !== '', empty), FORMS.text, use, { empty });
const address = (fetch: AddressKind, use: string, empty?: string) =>
  member(orEmpty(FORMS.address, isAbsoluteAddress, empty), FORMS.address, use, { fetch, empty });
const pictures = (use: string, empty: string) =>
  member(orEmpty(FORMS.pictures, isPictureList, empty), FORMS.pictures, use, { fetch: 'image', empty });
// The app shows these dates as they come, so free text ("Marzo 2026") still reads.
const day = (use: string, empty?: string) => member(orEmpty(FORMS.day, isDayString, empty), FORMS.day, use,
  { empty, alsoRead: { test: (value) => typeof value === 'string', use } });
// The calendars trim blanks around each day, so a list with them still places its record.
const days = (form: string, blanks: boolean, use: string) => member(orEmpty(form, (value) => isDayList(value, blanks), undefined), form, use,
  blanks ? {} : { alsoRead: { test: (value) => typeof value === 'string' && isDayList(value, true), use: 'the calendar trims the blanks and places it all the same' } });
const dateTime = (use: string) => member(orEmpty(FORMS.dateTime, isDateTime, undefined), FORMS.dateTime, use);
const colour = (use: string, empty: string) => member(orEmpty(FORMS.colour, (value) => /^[0-9a-f]{6}$/i.test(value), empty), FORMS.colour, use, { empty });
const coordinate = (form: string, limit: number, use: string) =>
  member(v.custom<number | string>((value) => {
    // The app hands a coordinate on as it came, a number or its decimal text.
    const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : NaN;
    return Number.isFinite(n) && Math.abs(n) <= limit;
  }, form), form, use);

const NO_COVER = 'the default cover image stands in';
const NO_PAGE = 'the detail screen has no page to show';

/** Each record kind the lists are made of. Members not named here are kept and passed on, but not read. */
export const records = {
  district: v.looseObject({
    id_distrito: id('the district cannot be chosen, nor its content asked for'),
    nombre_distrito: text('the district list has no name to show for it', 'the district list shows an empty entry'),
    nombreCorto_distrito: maybeAbsent(text('the drawer and the splash show its short name', 'the drawer and the splash show no short name'),
      'the drawer and the splash show no short name'),
    logo_distrito: maybeAbsent(address('image', 'the splash shows no logo', 'the splash shows the default logo'), 'the splash shows the default logo'),
    logoHeader_distrito: maybeAbsent(address('image', 'the header shows no logo', 'the header shows the default logo'), 'the header shows the default logo'),
    colorInicialHeader_distrito: maybeAbsent(colour('the header gradient cannot take it', 'the header takes its default colour'),
      'the header takes its default colour'),
    colorFinalHeader_distrito: maybeAbsent(colour('the header gradient cannot take it', 'the header takes its default colour'),
      'the header takes its default colour'),
    colorInicialBar_distrito: maybeAbsent(colour('the drawer and splash gradients cannot take it', 'the drawer and the splash take their default colour'),
      'the drawer and the splash take their default colour'),
    colorFinalBar_distrito: maybeAbsent(colour('the drawer and splash gradients cannot take it', 'the drawer and the splash take their default colour'),
      'the drawer and the splash take their default colour'),
  }),
  article: v.looseObject({
    id: id('the favourite, share and download cannot name the article'),
    nombre: text('the card has no title', 'the card shows no title'),
    resumen: text('the card has no summary', 'the card shows no summary'),
    fecha: day('the card shows the date as it came', 'the card shows no date'),
    imagen: address('image', 'the card has no picture', NO_COVER),
    url: address('page', NO_PAGE),
    pdf: address('pdf', 'the download fails', 'the download button is not shown'),
  }),
  edition: v.looseObject({
    id_edicion: id('its articles cannot be asked for'),
    nombre: text('the edition has no name to show', 'the edition shows no name'),
    imagen: address('image', 'the carousel and the list have no cover for it', NO_COVER),
    descripcion: text('the featured edition has no description', 'the featured edition shows no description'),
    fecha: day('the featured edition shows the date as it came', 'the featured edition shows no date'),
  }),
  news: v.looseObject({
    id: id('the favourite and share cannot name the news item'),
    titulo: text('the row has no title', 'the row shows no title'),
    resumen: text('the row has no summary', 'the row shows no summary'),
    fecha: day('"Fecha:" shows the date as it came', '"Fecha:" shows no date'),
    fechaTermina: maybeAbsent(day('"Fecha de término:" shows the date as it came', 'the row shows no end date'), 'the row shows no end date'),
    portada: address('image', 'the row has no picture', NO_COVER),
    url: address('page', NO_PAGE),
  }),
  section: v.looseObject({
    id: id('the tab cannot be told from the others'),
    nombre: text('the tab has no label', 'the tab shows no label'),
    url: address('page', 'the tab has no page to show'),
  }),
  activity: v.looseObject({
    id: id('the list cannot tell the activity from the others'),
    nombre: text('the entry has no title', 'the entry shows no title'),
    resumen: text('the entry has no summary', 'the entry shows no summary'),
    imagen: pictures('the entry has no picture', NO_COVER),
    url: address('page', NO_PAGE),
    fecha_inicio: days(FORMS.activityDays, false, 'the calendar cannot place it on its days'),
    fecha_fin: day('"Fecha fin:" shows the date as it came', '"Fecha fin:" shows no date'),
    latitud: coordinate(FORMS.latitude, 90, 'the map button has no place to show'),
    longitud: coordinate(FORMS.longitude, 180, 'the map button has no place to show'),
    nombre_sede: text('the information sheet has no venue', 'the information sheet shows no venue'),
    direccion_sede: text('the information sheet has no address', 'the information sheet shows no address'),
  }),
  reflection: v.looseObject({
    idReflexion: id('the calendar cannot tell the reflection from the others'),
    textoReflexion: text('the image screen has no title', 'the image screen shows no title'),
    descripcionReflexion: text('the entry has no description', 'the entry shows no description'),
    fechaPublicacion: days(FORMS.reflectionDays, true, 'the calendar cannot place it on its days'),
    imagenReflexion: address('image', 'the image screen has no picture', NO_COVER),
    url: address('page', 'the image screen has no page to pass on'),
  }),
  // Stored field by field as a row of the notifications table: a member without a
  // column makes the insert fail, so the record carries exactly those columns.
  notification: v.strictObject({
    idNotificacion: id('the synchronisation cannot tell it from the notifications it stored'),
    idDistrito: id('it is stored without its district'),
    tituloNotificacion: text('storing it fails and the synchronisation stops', 'the notifications screen shows no title'),
    nombreDistrito: text('the notifications screen has no district name', 'the notifications screen shows no district name'),
    contenidoNotificacion: text('the notifications screen has no text', 'the notifications screen shows no text'),
    fechaNotificacion: dateTime('the notifications screen cannot show its date'),
    dispositivosNotificacion: maybeAbsent(text('it is stored as it came; nothing reads it', 'it is stored empty; nothing reads it'),
      'it is stored empty; nothing reads it'),
    activeNotification: maybeAbsent(member(v.custom<number | string>((value) => value === 1 || value === '1', FORMS.active), FORMS.active,
      'it is stored as dismissed and never listed'), 'the table stores its default, 1'),
  }),
} satisfies Record<RecordName, v.GenericSchema>;

export type { RecordName };

/** What a record is, to the checker: a strict record's other members are departures. */
export const strictRecords: ReadonlySet<RecordName> = new Set(['notification']);

/** What the app does when a strict record carries a member it does not know. */
export const STRICT_EXTRA_USE = 'the notifications table has no column for it: storing fails and the synchronisation stops';

/** `proceso_vocaciones`'s result: the address of the district's vocations-process page. */
export const processAddress = address('page', 'the vocations-process tab has no page to show');

/** What in the app reads each action's reply, as the checker's report names it. */
export const actionReaders = {
  distritosV2: 'the district selection',
  top_articulos: 'the home screen',
  ultimas_ediciones: 'the magazine screen',
  articulos: "the edition's article list",
  listadoNoticia: 'the news screen',
  secciones_somosorvane: 'the institution screen',
  proceso_vocaciones: 'the vocations-process tab',
  actividadesVocaciones: 'the vocation events tab',
  enviar_mensaje: 'the contact form',
  reflexiones: 'the reflections calendar',
  actividadesAgenda: 'the agenda calendar',
  notificaciones_dameNotificaciones: 'the notification synchronisation',
} as const satisfies Record<ActionName, string>;

// ---- Requests ----

/** The form of each request field the app sends, as it sends it. */
export const fieldSchemas = {
  idDistrito: v.pipe(v.string(), v.regex(/^\d+$/)),
  id_edicion: v.custom<number | string>(isId),
  mes: v.custom<number | string>((value) => /^([1-9]|1[0-2])$/.test(String(value))),
  anio: v.custom<number | string>((value) => /^\d{4}$/.test(String(value))),
  datetime: v.pipe(v.string(), v.check(isDateTime)),
  nombre: v.string(),
  correo: v.string(),
  telefono: v.string(),
  comentario: v.string(),
} satisfies Record<FieldName | 'idDistrito', v.GenericSchema>;

/** The request of an action: `accion_ajax`, its fields, and `idDistrito` where it carries one. */
export function requestSchema(action: ActionName) {
  const entry = actionContract[action];
  const entries: Record<string, v.GenericSchema> = { accion_ajax: v.literal(action) };
  for (const name of entry.fields as readonly FieldName[]) entries[name] = fieldSchemas[name];
  if (entry.district !== 'none') entries.idDistrito = fieldSchemas.idDistrito;
  return v.strictObject(entries);
}

// ---- Replies ----

/** The schema of an action's result (what its reply key holds), or null for the envelope alone. */
export function resultSchema(action: ActionName): v.GenericSchema | null {
  const shape = actionContract[action].result;
  if (shape === null) return null;
  if ('text' in shape) return processAddress;
  return v.array(records[shape.list]);
}

/** A result's envelope as the reference server sends it: aviso 0, mensaje "" and the key. */
export function resultReplySchema(action: ActionName) {
  const { key } = actionContract[action];
  const result = resultSchema(action);
  if (key === null || result === null) return v.strictObject({ aviso: v.literal(0), mensaje: v.string() });
  return v.strictObject({ aviso: v.literal(0), mensaje: v.literal(''), [key]: result });
}

/** The documented members of a record kind, in order. */
export function membersOf(name: RecordName): string[] {
  return Object.keys(records[name].entries);
}

/** A member's schema and what the app makes of it; `optional` when it may be absent. */
export function memberUse(schema: v.GenericSchema): MemberUse & { optional: boolean } {
  const optional = schema.type === 'optional';
  const inner = optional ? (schema as v.OptionalSchema<v.GenericSchema, undefined>).wrapped : schema;
  const meta = v.getMetadata(inner as v.SchemaWithPipe<[v.GenericSchema, v.MetadataAction<unknown, MemberUse>]>) as MemberUse;
  return { ...meta, optional };
}
