import type { DB } from './db.js';
import { localDateTime } from './db.js';

/*
 * The twelve actions of api.php. Each takes the request's form fields and returns the reply
 * envelope: `aviso` 0, `mensaje` "" and the action key on success. Bad input throws a Notice,
 * which the route turns into `aviso` 1 with its Spanish `mensaje`.
 */

export type Fields = Record<string, string>;
export type Envelope = { aviso: number | string; mensaje: string } & Record<string, unknown>;

export class Notice extends Error {
  constructor(
    readonly mensaje: string,
    readonly status = 200,
  ) {
    super(mensaje);
  }
}

/** The reply key that holds each action's result (null: the envelope alone). */
export const ACTION_KEYS = {
  distritosV2: 'distritos',
  top_articulos: 'articulos',
  ultimas_ediciones: 'ediciones',
  articulos: 'articulos',
  listadoNoticia: 'noticias',
  secciones_somosorvane: 'secciones',
  proceso_vocaciones: 'url',
  actividadesVocaciones: 'actividades',
  enviar_mensaje: null,
  reflexiones: 'reflexiones',
  actividadesAgenda: 'actividades',
  notificaciones_dameNotificaciones: 'notificaciones',
} as const satisfies Record<string, string | null>;

export type ActionName = keyof typeof ACTION_KEYS;

export function isActionName(name: string): name is ActionName {
  return Object.prototype.hasOwnProperty.call(ACTION_KEYS, name);
}

/** Longest value accepted for any field, in characters; longer values get a notice. */
export const MAX_FIELD_LENGTH = 5000;

const EMAIL = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;
const PHONE = /^\+[1-9]{1}[0-9]{7,25}$/;
const WHOLE = /^[0-9]{1,9}$/;
const DATETIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function required(fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined || value === '') throw new Notice(`Falta el campo ${name}`);
  return value;
}

function wholeNumber(fields: Fields, name: string): number {
  const value = required(fields, name);
  if (!WHOLE.test(value)) throw new Notice(`El campo ${name} debe ser un número entero`);
  return Number(value);
}

function monthAndYear(fields: Fields): { mes: number; anio: number } {
  const mesText = required(fields, 'mes');
  const mes = Number(mesText);
  if (!/^[0-9]{1,2}$/.test(mesText) || mes < 1 || mes > 12) {
    throw new Notice('El campo mes debe ser un número del 1 al 12');
  }
  const anioText = required(fields, 'anio');
  if (!/^[0-9]{4}$/.test(anioText) || Number(anioText) < 1900) {
    throw new Notice('El campo anio debe ser un año de cuatro cifras');
  }
  return { mes, anio: Number(anioText) };
}

interface DistrictRow {
  id_distrito: number;
  id_como_texto: number;
  nombre: string;
  nombre_corto: string;
  logo: string | null;
  logo_header: string | null;
  color_inicial_header: string;
  color_final_header: string;
  color_inicial_bar: string;
  color_final_bar: string;
}

export interface Actions {
  run(action: ActionName, fields: Fields): Envelope;
  /** The same reply as JSON text, served from a cache for the read-only actions. */
  runJson(action: ActionName, fields: Fields): string;
  /** Forgets cached replies; call after the content changed. */
  invalidate(): void;
}

/*
 * Replies of read-only actions depend only on these fields and on the content, so they are
 * cached by them until the content changes (reset, a published notification).
 */
const CACHE_FIELDS: Partial<Record<ActionName, string[]>> = {
  distritosV2: [],
  top_articulos: ['idDistrito'],
  ultimas_ediciones: ['idDistrito'],
  articulos: ['id_edicion'],
  listadoNoticia: ['mes', 'anio', 'idDistrito'],
  secciones_somosorvane: ['idDistrito'],
  proceso_vocaciones: ['idDistrito'],
  actividadesVocaciones: ['mes', 'anio', 'idDistrito'],
  reflexiones: ['mes', 'anio', 'idDistrito'],
  actividadesAgenda: ['mes', 'anio', 'idDistrito'],
  notificaciones_dameNotificaciones: ['idDistrito'],
};
const CACHE_LIMIT = 2000;

export function createActions(db: DB, publicUrl: string): Actions {
  const abs = (rel: string | null | undefined): string => (rel ? publicUrl + rel : '');
  // Several pictures in one field are joined by "@@"; each piece gets the address prefix.
  const absList = (rel: string): string => rel.split('@@').map((piece) => abs(piece)).join('@@');
  const ok = (key: string, value: unknown): Envelope => ({ aviso: 0, mensaje: '', [key]: value });
  const monthPattern = (mes: number, anio: number): string => `${anio}-${String(mes).padStart(2, '0')}-`;

  const q = {
    districts: db.prepare('SELECT * FROM distritos ORDER BY orden'),
    districtExists: db.prepare('SELECT nombre FROM distritos WHERE id_distrito = ?').pluck(),
    topArticles: db.prepare(`SELECT a.* FROM articulos a JOIN ediciones e ON e.id_edicion = a.id_edicion
      WHERE e.id_distrito = ? AND a.top_orden IS NOT NULL ORDER BY a.top_orden`),
    editions: db.prepare('SELECT * FROM ediciones WHERE id_distrito = ? ORDER BY fecha DESC, id_edicion DESC LIMIT 24'),
    editionExists: db.prepare('SELECT 1 FROM ediciones WHERE id_edicion = ?').pluck(),
    articles: db.prepare('SELECT * FROM articulos WHERE id_edicion = ? ORDER BY orden'),
    news: db.prepare('SELECT * FROM noticias WHERE id_distrito = ? AND fecha LIKE ? ORDER BY fecha DESC, id DESC'),
    sections: db.prepare('SELECT id, nombre FROM secciones WHERE id_distrito = ? ORDER BY orden'),
    process: db.prepare('SELECT id_distrito FROM procesos WHERE id_distrito = ?').pluck(),
    // A record may name several days ("2026-12-03,2026-12-10"); it belongs to every month it names.
    activities: db.prepare(`SELECT * FROM actividades WHERE id_distrito = ? AND tipo = ?
      AND (',' || replace(fecha_inicio, ' ', '') || ',') LIKE ? ORDER BY fecha_inicio, id`),
    reflections: db.prepare(`SELECT * FROM reflexiones WHERE id_distrito = ?
      AND (',' || replace(fechaPublicacion, ' ', '') || ',') LIKE ? ORDER BY fechaPublicacion, idReflexion`),
    notifications: db.prepare(`SELECT n.*, d.nombre AS nombreDistrito FROM notificaciones n
      JOIN distritos d ON d.id_distrito = n.idDistrito WHERE n.idDistrito = ?
      ORDER BY n.fechaNotificacion DESC, n.idNotificacion DESC LIMIT 50`),
    storeMessage: db.prepare(`INSERT INTO mensajes (recibido, idDistrito, nombre, correo, telefono, comentario)
      VALUES (?, ?, ?, ?, ?, ?)`),
  };

  function district(fields: Fields): number {
    const id = wholeNumber(fields, 'idDistrito');
    if (q.districtExists.get(id) === undefined) throw new Notice(`No existe el distrito ${id}`);
    return id;
  }

  const article = (a: Record<string, unknown>) => ({
    id: a.id,
    nombre: a.nombre,
    resumen: a.resumen,
    fecha: a.fecha,
    imagen: abs(a.imagen as string),
    url: abs(`revistas/articulos/${a.id}.html`),
    pdf: abs(`revistas/articulos/${a.id}.pdf`),
  });

  const activity = (a: Record<string, unknown>) => ({
    id: a.id,
    nombre: a.nombre,
    resumen: a.resumen,
    imagen: absList(a.imagen as string),
    url: abs(`actividades/${a.id}.html`),
    fecha_inicio: a.fecha_inicio,
    fecha_fin: a.fecha_fin,
    latitud: a.latitud,
    longitud: a.longitud,
    nombre_sede: a.nombre_sede,
    direccion_sede: a.direccion_sede,
  });

  function activities(fields: Fields, tipo: 'vocacion' | 'agenda'): Envelope {
    const { mes, anio } = monthAndYear(fields);
    const id = district(fields);
    const rows = q.activities.all(id, tipo, `%,${monthPattern(mes, anio)}%`) as Record<string, unknown>[];
    return ok('actividades', rows.map(activity));
  }

  const handlers: Record<ActionName, (fields: Fields) => Envelope> = {
    distritosV2: () => {
      const rows = q.districts.all() as DistrictRow[];
      return ok('distritos', rows.map((d) => {
        const record: Record<string, unknown> = {
          id_distrito: d.id_como_texto ? String(d.id_distrito) : d.id_distrito,
          nombre_distrito: d.nombre,
          nombreCorto_distrito: d.nombre_corto,
          logo_distrito: abs(d.logo),
        };
        // A district that has no header logo gets no member at all, as real data does.
        if (d.logo_header) record.logoHeader_distrito = abs(d.logo_header);
        record.colorInicialHeader_distrito = d.color_inicial_header;
        record.colorFinalHeader_distrito = d.color_final_header;
        record.colorInicialBar_distrito = d.color_inicial_bar;
        record.colorFinalBar_distrito = d.color_final_bar;
        return record;
      }));
    },

    top_articulos: (fields) => {
      const rows = q.topArticles.all(district(fields)) as Record<string, unknown>[];
      return ok('articulos', rows.map(article));
    },

    ultimas_ediciones: (fields) => {
      const rows = q.editions.all(district(fields)) as Record<string, unknown>[];
      return ok('ediciones', rows.map((e) => ({
        id_edicion: e.id_como_texto ? String(e.id_edicion) : e.id_edicion,
        nombre: e.nombre,
        imagen: abs(e.imagen as string),
        descripcion: e.descripcion,
        fecha: e.fecha,
      })));
    },

    articulos: (fields) => {
      const id = wholeNumber(fields, 'id_edicion');
      if (q.editionExists.get(id) === undefined) throw new Notice(`No existe la edición ${id}`);
      const rows = q.articles.all(id) as Record<string, unknown>[];
      return ok('articulos', rows.map(article));
    },

    listadoNoticia: (fields) => {
      const { mes, anio } = monthAndYear(fields);
      const rows = q.news.all(district(fields), `${monthPattern(mes, anio)}%`) as Record<string, unknown>[];
      return ok('noticias', rows.map((n) => {
        const record: Record<string, unknown> = {
          id: n.id_como_texto ? String(n.id) : n.id,
          titulo: n.titulo,
          resumen: n.resumen,
          fecha: n.fecha,
        };
        if (n.fecha_termina !== null) record.fechaTermina = n.fecha_termina;
        record.portada = abs(n.portada as string);
        record.url = abs(`noticias/${n.id}.html`);
        return record;
      }));
    },

    secciones_somosorvane: (fields) => {
      const rows = q.sections.all(district(fields)) as { id: number; nombre: string }[];
      return ok('secciones', rows.map((s) => ({ id: s.id, nombre: s.nombre, url: abs(`secciones/${s.id}.html`) })));
    },

    proceso_vocaciones: (fields) => {
      const id = district(fields);
      if (q.process.get(id) === undefined) {
        return { aviso: 1, mensaje: 'El distrito aún no ha publicado su proceso vocacional' };
      }
      return ok('url', abs(`vocaciones/proceso-${id}.html`));
    },

    actividadesVocaciones: (fields) => activities(fields, 'vocacion'),

    actividadesAgenda: (fields) => activities(fields, 'agenda'),

    reflexiones: (fields) => {
      const { mes, anio } = monthAndYear(fields);
      const rows = q.reflections.all(district(fields), `%,${monthPattern(mes, anio)}%`) as Record<string, unknown>[];
      return ok('reflexiones', rows.map((r) => ({
        idReflexion: r.idReflexion,
        textoReflexion: r.textoReflexion,
        descripcionReflexion: r.descripcionReflexion,
        fechaPublicacion: r.fechaPublicacion,
        imagenReflexion: abs(r.imagenReflexion as string),
        url: abs(`reflexiones/${r.idReflexion}.html`),
      })));
    },

    enviar_mensaje: (fields) => {
      const id = district(fields);
      const { nombre = '', correo = '', telefono = '', comentario = '' } = fields;
      // The same rules and texts as the app's contact form; values are kept exactly as typed.
      const errors: string[] = [];
      if (nombre === '') errors.push('El campo nombre es requerido');
      if (correo === '') errors.push('El campo correo electrónico es requerido');
      else if (!EMAIL.test(correo)) errors.push('El campo correo electrónico es inválido');
      if (telefono !== '' && !PHONE.test(telefono)) {
        errors.push('El campo teléfono solo acepta el siguiente formato +51999999999');
      }
      if (comentario === '') errors.push('El campo mensaje es requerido');
      if (errors.length > 0) throw new Notice(errors.join('\n'));
      q.storeMessage.run(localDateTime(new Date()), id, nombre, correo, telefono, comentario);
      return { aviso: 0, mensaje: 'Gracias por escribirnos. Tu mensaje fue enviado al equipo de vocaciones.' };
    },

    notificaciones_dameNotificaciones: (fields) => {
      checkDatetime(fields);
      const rows = q.notifications.all(district(fields)) as Record<string, unknown>[];
      return ok('notificaciones', rows.map(notificationFromRow));
    },
  };

  const cache = new Map<string, { envelope: Envelope; json: string }>();

  function answer(action: ActionName, fields: Fields): { envelope: Envelope; json: string | null } {
    for (const [name, value] of Object.entries(fields)) {
      if (value.length > MAX_FIELD_LENGTH) throw new Notice(`El campo ${name} es demasiado largo`);
    }
    const keyFields = CACHE_FIELDS[action];
    if (!keyFields) return { envelope: handlers[action](fields), json: null };
    // datetime does not change the reply, but a bad one must still be refused.
    if (action === 'notificaciones_dameNotificaciones') checkDatetime(fields);
    const key = [action, ...keyFields.map((f) => fields[f] ?? '')].join('\u0000');
    const hit = cache.get(key);
    if (hit) return hit;
    const envelope = handlers[action](fields);
    const entry = { envelope, json: JSON.stringify(envelope) };
    // Only results get here (a notice throws), so the keys are valid requests; still bounded.
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(key, entry);
    return entry;
  }

  return {
    run: (action, fields) => answer(action, fields).envelope,
    runJson(action, fields) {
      const { envelope, json } = answer(action, fields);
      return json ?? JSON.stringify(envelope);
    },
    invalidate: () => cache.clear(),
  };
}

function checkDatetime(fields: Fields): void {
  const m = DATETIME.exec(required(fields, 'datetime'));
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12 || Number(m[3]) < 1 || Number(m[3]) > 31
    || Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6]) > 59) {
    throw new Notice('El campo datetime debe tener la forma AAAA-MM-DD HH:MM:SS');
  }
}

// The app stores each record field by field as a row of its own table, so it carries exactly
// that table's columns.
function notificationFromRow(n: Record<string, unknown>): Record<string, unknown> {
  return {
    idNotificacion: n.idNotificacion,
    idDistrito: String(n.idDistrito),
    tituloNotificacion: n.tituloNotificacion,
    nombreDistrito: n.nombreDistrito,
    contenidoNotificacion: n.contenidoNotificacion,
    fechaNotificacion: n.fechaNotificacion,
    dispositivosNotificacion: n.dispositivosNotificacion,
    activeNotification: 1,
  };
}

/** The notification record as the app receives it, for the admin endpoint and its push. */
export function notificationRecord(db: DB, idNotificacion: number | bigint): Record<string, unknown> {
  const n = db.prepare(`SELECT n.*, d.nombre AS nombreDistrito FROM notificaciones n
    JOIN distritos d ON d.id_distrito = n.idDistrito WHERE n.idNotificacion = ?`).get(idNotificacion);
  return notificationFromRow(n as Record<string, unknown>);
}
