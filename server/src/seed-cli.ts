/*
 * Opens the configured database, rebuilds its content from the seed date and prints one line with
 * the row counts of seven tables.
 */
import { openDatabase, rebuildDatabase } from './db.js';
import { readSettings } from './config.js';

// Rebuilds the content in place, so a running server keeps its open file.
const { databasePath, seedDate } = readSettings();
const db = openDatabase(databasePath, seedDate);
rebuildDatabase(db, seedDate);
/**
 * pluck makes get return the bare count instead of a row object. A table name can't be a bound
 * parameter, so it is put into the SQL; pass fixed names only.
 */
const count = (table: string) => (db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number);
process.stdout.write(`seeded ${databasePath}: ${count('distritos')} distritos, ${count('ediciones')} ediciones, `
  + `${count('articulos')} artículos, ${count('noticias')} noticias, ${count('actividades')} actividades, `
  + `${count('reflexiones')} reflexiones, ${count('notificaciones')} notificaciones\n`);
db.close();
