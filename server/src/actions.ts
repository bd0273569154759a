import { localDateTime, monthPrefix } from './dates.js';
import type { DB } from './db.js';
import {
  checkDatetime, checkLengths, contactErrors, type Fields, monthAndYear, Notice, wholeNumber,
} from './fields.js';

/*
 * The twelve actions of api.php. Each takes the request's form fields and returns the reply
 * envelope: `aviso` 0, `mensaje` "" and the action key on success. Bad input throws a Notice,
 * which the route turns into `aviso` 1 with its Spanish `mensaje`.
 */

export { type Fields, Notice } from './fields.js';
export type Envelope = { aviso: number | string; mensaje: string } & Record<string, unknown>;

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

/** Actions whose request names a district (`idDistrito`); a fault can be scoped to one. */
export const DISTRICT_ACTIONS: readonly ActionName[] = (Object.keys(ACTION_KEYS) as ActionName[])
  .filter((a) => a !== 'distritosV2' && a !== 'articulos');

interface DistrictRow {
  id_distrito: number;
  id_como_texto: number;
  nombre: string;
  nombre_corto: string | null;
  logo: string | null;
  logo_header: string | null;
  color_inicial_header: string;
  color_final_header: string;
  color_inicial_bar: string | null;
  color_final_bar: string | null;
}

export interface Actions {
  /**
   * Checks the request's fields (a bad one throws a Notice) and returns the reply to make;
   * nothing is stored or computed before `reply()`.
   */
  prepare(action: ActionName, fields: Fields): PreparedReply;
  /** The reply at once: prepare, then make it. */
  run(action: ActionName, fields: Fields): Envelope;
  /** Forgets cached replies; call after the content changed. */
  invalidate(): void;
}

export interface PreparedReply {
  envelope(): Envelope;
  /** The same reply as JSON text, served from a cache for the read-only actions. */
  json(): string;
}

/**
 * What an action's checked fields come to: `key` names the reply among the action's replies
 * (null: never cached, the reply changes something); `make` builds it.
 */
interface Checked {
  key: string | null;
  make: () => Envelope;
}

const CACHE_LIMIT = 2000;

type Row = Record<string, unknown>;

export function createActions(db: DB, publicUrl: string): Actions {
  const abs = (rel: string | null | undefined): string => (rel ? publicUrl + rel : '');
  // Several pictures in one field are joined by "@@"; each piece gets the address prefix.
  const absList = (rel: string): string => rel.split('@@').map((piece) => abs(piece)).join('@@');
  const ok = (key: string, value: unknown): Envelope => ({ aviso: 0, mensaje: '', [key]: value });

  const q = {
    districts: db.prepare('SELECT * FROM distritos ORDER BY orden'),
    districtIds: db.prepare('SELECT id_distrito FROM distritos').pluck(),
    topArticles: db.prepare(`SELECT a.* FROM articulos a JOIN ediciones e ON e.id_edicion = a.id_edicion
      WHERE e.id_distrito = ? AND a.top_orden IS NOT NULL ORDER BY a.top_orden`),
    editions: db.prepare('SELECT * FROM ediciones WHERE id_distrito = ? ORDER BY fecha DESC, id_edicion DESC LIMIT 24'),
    editionIds: db.prepare('SELECT id_edicion FROM ediciones').pluck(),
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

  // The ids requests are checked against, read once per content version: most requests are
  // then answered from the cache without touching the database.
  let known: { districts: Set<number>; editions: Set<number> } | null = null;
  const ids = () => (known ??= {
    districts: new Set(q.districtIds.all() as number[]),
    editions: new Set(q.editionIds.all() as number[]),
  });

  function district(fields: Fields): number {
    const id = wholeNumber(fields, 'idDistrito');
    if (!ids().districts.has(id)) throw new Notice(`No existe el distrito ${id}`);
    return id;
  }

  const districtRecord = (d: DistrictRow): Row => {
    const record: Row = { id_distrito: d.id_como_texto ? String(d.id_distrito) : d.id_distrito, nombre_distrito: d.nombre };
    // Members a district lacks are left out, as real data does.
    if (d.nombre_corto !== null) record.nombreCorto_distrito = d.nombre_corto;
    if (d.logo) record.logo_distrito = abs(d.logo);
    if (d.logo_header) record.logoHeader_distrito = abs(d.logo_header);
    record.colorInicialHeader_distrito = d.color_inicial_header;
    record.colorFinalHeader_distrito = d.color_final_header;
    if (d.color_inicial_bar !== null) record.colorInicialBar_distrito = d.color_inicial_bar;
    if (d.color_final_bar !== null) record.colorFinalBar_distrito = d.color_final_bar;
    return record;
  };

  const article = (a: Row) => ({
    id: a.id,
    nombre: a.nombre,
    resumen: a.resumen,
    fecha: a.fecha,
    imagen: abs(a.imagen as string),
    url: abs(`revistas/articulos/${a.id}.html`),
    pdf: abs(`revistas/articulos/${a.id}.pdf`),
  });

  const activity = (a: Row) => ({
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

  function activities(fields: Fields, tipo: 'vocacion' | 'agenda'): Checked {
    const { mes, anio } = monthAndYear(fields);
    const id = district(fields);
    return {
      key: `${id} ${anio} ${mes}`,
      make: () => ok('actividades', (q.activities.all(id, tipo, `%,${monthPrefix(anio, mes)}%`) as Row[]).map(activity)),
    };
  }

  /** An action whose reply depends on the district alone. */
  const byDistrict = (make: (id: number) => Envelope) => (fields: Fields): Checked => {
    const id = district(fields);
    return { key: String(id), make: () => make(id) };
  };

  const handlers: Record<ActionName, (fields: Fields) => Checked> = {
    distritosV2: () => ({
      key: '',
      make: () => ok('distritos', (q.districts.all() as DistrictRow[]).map(districtRecord)),
    }),

    top_articulos: byDistrict((id) => ok('articulos', (q.topArticles.all(id) as Row[]).map(article))),

    ultimas_ediciones: byDistrict((id) => ok('ediciones', (q.editions.all(id) as Row[]).map((e) => ({
      id_edicion: e.id_como_texto ? String(e.id_edicion) : e.id_edicion,
      nombre: e.nombre,
      imagen: abs(e.imagen as string),
      descripcion: e.descripcion,
      fecha: e.fecha,
    })))),

    articulos: (fields) => {
      const id = wholeNumber(fields, 'id_edicion');
      if (!ids().editions.has(id)) throw new Notice(`No existe la edición ${id}`);
      return { key: String(id), make: () => ok('articulos', (q.articles.all(id) as Row[]).map(article)) };
    },

    listadoNoticia: (fields) => {
      const { mes, anio } = monthAndYear(fields);
      const id = district(fields);
      return {
        key: `${id} ${anio} ${mes}`,
        make: () => ok('noticias', (q.news.all(id, `${monthPrefix(anio, mes)}%`) as Row[]).map((n) => {
          const record: Row = {
            id: n.id_como_texto ? String(n.id) : n.id,
            titulo: n.titulo,
            resumen: n.resumen,
            fecha: n.fecha,
          };
          if (n.fecha_termina !== null) record.fechaTermina = n.fecha_termina;
          record.portada = abs(n.portada as string);
          record.url = abs(`noticias/${n.id}.html`);
          return record;
        })),
      };
    },

    secciones_somosorvane: byDistrict((id) => ok('secciones', (q.sections.all(id) as { id: number; nombre: string }[])
      .map((s) => ({ id: s.id, nombre: s.nombre, url: abs(`secciones/${s.id}.html`) })))),

    proceso_vocaciones: byDistrict((id) => (q.process.get(id) === undefined
      ? { aviso: 1, mensaje: 'El distrito aún no ha publicado su proceso vocacional' }
      : ok('url', abs(`vocaciones/proceso-${id}.html`)))),

    actividadesVocaciones: (fields) => activities(fields, 'vocacion'),

    actividadesAgenda: (fields) => activities(fields, 'agenda'),

    reflexiones: (fields) => {
      const { mes, anio } = monthAndYear(fields);
      const id = district(fields);
      return {
        key: `${id} ${anio} ${mes}`,
        make: () => ok('reflexiones', (q.reflections.all(id, `%,${monthPrefix(anio, mes)}%`) as Row[]).map((r) => ({
          idReflexion: r.idReflexion,
          textoReflexion: r.textoReflexion,
          descripcionReflexion: r.descripcionReflexion,
          fechaPublicacion: r.fechaPublicacion,
          imagenReflexion: abs(r.imagenReflexion as string),
          url: abs(`reflexiones/${r.idReflexion}.html`),
        }))),
      };
    },

    enviar_mensaje: (fields) => {
      const id = district(fields);
      const errors = contactErrors(fields);
      if (errors.length > 0) throw new Notice(errors.join('\n'));
      const { nombre = '', correo = '', telefono = '', comentario = '' } = fields;
      return {
        key: null,
        make: () => {
          q.storeMessage.run(localDateTime(new Date()), id, nombre, correo, telefono, comentario);
          return { aviso: 0, mensaje: 'Gracias por escribirnos. Tu mensaje fue enviado al equipo de vocaciones.' };
        },
      };
    },

    notificaciones_dameNotificaciones: (fields) => {
      checkDatetime(fields);
      return byDistrict((id) => ok('notificaciones', (q.notifications.all(id) as Row[]).map(notificationFromRow)))(fields);
    },
  };

  // Keyed by the checked values, so "1" and "01" share an entry; only valid requests get here.
  const cache = new Map<string, { envelope: Envelope; json: string }>();

  function cached(action: ActionName, { key, make }: Checked): { envelope: Envelope; json: string } {
    if (key === null) {
      const envelope = make();
      return { envelope, json: JSON.stringify(envelope) };
    }
    const cacheKey = `${action} ${key}`;
    const hit = cache.get(cacheKey);
    if (hit) return hit;
    const envelope = make();
    const entry = { envelope, json: JSON.stringify(envelope) };
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(cacheKey, entry);
    return entry;
  }

  function prepare(action: ActionName, fields: Fields): PreparedReply {
    checkLengths(fields);
    const checked = handlers[action](fields);
    let made: { envelope: Envelope; json: string } | undefined;
    const get = () => (made ??= cached(action, checked));
    return { envelope: () => get().envelope, json: () => get().json };
  }

  return {
    prepare,
    run: (action, fields) => prepare(action, fields).envelope(),
    invalidate: () => {
      cache.clear();
      known = null;
    },
  };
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
