import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { isoDay } from './dates.js';
import { seedContent } from './seed.js';

export type DB = Database.Database;

// Bump when the schema changes: an older file is rebuilt from the seed on open.
export const SCHEMA_VERSION = 4;

const TABLES = [
  'distritos',
  'ediciones',
  'articulos',
  'noticias',
  'secciones',
  'procesos',
  'actividades',
  'reflexiones',
  'notificaciones',
  'mensajes',
  'imagenes',
  'meta',
] as const;

const SCHEMA = `
CREATE TABLE distritos (
  id_distrito INTEGER PRIMARY KEY,
  orden INTEGER NOT NULL,
  id_como_texto INTEGER NOT NULL DEFAULT 0,
  nombre TEXT NOT NULL,
  nombre_corto TEXT,
  logo TEXT,
  logo_header TEXT,
  color_inicial_header TEXT NOT NULL,
  color_final_header TEXT NOT NULL,
  color_inicial_bar TEXT,
  color_final_bar TEXT,
  ciudad TEXT NOT NULL
);
CREATE TABLE ediciones (
  id_edicion INTEGER PRIMARY KEY,
  id_distrito INTEGER NOT NULL REFERENCES distritos(id_distrito),
  id_como_texto INTEGER NOT NULL DEFAULT 0,
  numero INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  fecha TEXT NOT NULL,
  imagen TEXT NOT NULL DEFAULT ''
);
CREATE INDEX ediciones_distrito ON ediciones(id_distrito, fecha);
CREATE TABLE articulos (
  id INTEGER PRIMARY KEY,
  id_edicion INTEGER NOT NULL REFERENCES ediciones(id_edicion),
  orden INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  resumen TEXT NOT NULL,
  fecha TEXT NOT NULL,
  imagen TEXT NOT NULL DEFAULT '',
  autor TEXT NOT NULL,
  cuerpo TEXT NOT NULL,
  top_orden INTEGER
);
CREATE INDEX articulos_edicion ON articulos(id_edicion, orden);
CREATE TABLE noticias (
  id INTEGER PRIMARY KEY,
  id_distrito INTEGER NOT NULL REFERENCES distritos(id_distrito),
  id_como_texto INTEGER NOT NULL DEFAULT 0,
  titulo TEXT NOT NULL,
  resumen TEXT NOT NULL,
  fecha TEXT NOT NULL,
  fecha_termina TEXT,
  portada TEXT NOT NULL DEFAULT '',
  cuerpo TEXT NOT NULL
);
CREATE INDEX noticias_distrito ON noticias(id_distrito, fecha);
CREATE TABLE secciones (
  id INTEGER PRIMARY KEY,
  id_distrito INTEGER NOT NULL REFERENCES distritos(id_distrito),
  orden INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  imagen TEXT NOT NULL DEFAULT '',
  cuerpo TEXT NOT NULL
);
CREATE TABLE procesos (
  id_distrito INTEGER PRIMARY KEY REFERENCES distritos(id_distrito),
  titulo TEXT NOT NULL,
  cuerpo TEXT NOT NULL
);
CREATE TABLE actividades (
  id INTEGER PRIMARY KEY,
  id_distrito INTEGER NOT NULL REFERENCES distritos(id_distrito),
  tipo TEXT NOT NULL CHECK (tipo IN ('vocacion', 'agenda')),
  nombre TEXT NOT NULL,
  resumen TEXT NOT NULL,
  imagen TEXT NOT NULL DEFAULT '',
  fecha_inicio TEXT NOT NULL,
  fecha_fin TEXT NOT NULL,
  latitud REAL NOT NULL,
  longitud REAL NOT NULL,
  nombre_sede TEXT NOT NULL,
  direccion_sede TEXT NOT NULL,
  cuerpo TEXT NOT NULL
);
CREATE INDEX actividades_distrito ON actividades(id_distrito, tipo);
CREATE TABLE reflexiones (
  idReflexion INTEGER PRIMARY KEY,
  id_distrito INTEGER NOT NULL REFERENCES distritos(id_distrito),
  textoReflexion TEXT NOT NULL,
  descripcionReflexion TEXT NOT NULL,
  fechaPublicacion TEXT NOT NULL,
  imagenReflexion TEXT NOT NULL DEFAULT '',
  cuerpo TEXT NOT NULL
);
CREATE INDEX reflexiones_distrito ON reflexiones(id_distrito);
CREATE TABLE notificaciones (
  idNotificacion INTEGER PRIMARY KEY AUTOINCREMENT,
  idDistrito INTEGER NOT NULL REFERENCES distritos(id_distrito),
  tituloNotificacion TEXT NOT NULL,
  contenidoNotificacion TEXT NOT NULL,
  fechaNotificacion TEXT NOT NULL,
  dispositivosNotificacion TEXT NOT NULL
);
CREATE INDEX notificaciones_distrito ON notificaciones(idDistrito, fechaNotificacion);
CREATE TABLE mensajes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recibido TEXT NOT NULL,
  idDistrito INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  correo TEXT NOT NULL,
  telefono TEXT NOT NULL,
  comentario TEXT NOT NULL
);
-- Pictures are drawn on demand from these parameters (see images.ts).
CREATE TABLE imagenes (
  ruta TEXT PRIMARY KEY,
  ancho INTEGER NOT NULL,
  alto INTEGER NOT NULL,
  figura TEXT NOT NULL,
  color1 TEXT NOT NULL,
  color2 TEXT NOT NULL,
  variante INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE meta (clave TEXT PRIMARY KEY, valor TEXT NOT NULL);
`;

/** Drops every table and recreates the schema with the seed content for `today`. */
export function rebuildDatabase(db: DB, today: Date = new Date()): void {
  db.pragma('foreign_keys = OFF');
  const run = db.transaction(() => {
    for (const table of [...TABLES].reverse()) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
    seedContent(db, today);
    db.prepare('INSERT INTO meta (clave, valor) VALUES (?, ?)').run('seed_fecha', isoDay(today));
  });
  run();
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  db.pragma('foreign_keys = ON');
}

/** Opens the database file, creating and seeding it when it is new or of an older schema. */
export function openDatabase(file: string, today: Date = new Date()): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version !== SCHEMA_VERSION) rebuildDatabase(db, today);
  else db.pragma('foreign_keys = ON');
  return db;
}
