import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';
import { openDatabase, rebuildDatabase, SCHEMA_VERSION } from '../src/db.js';
import { AWKWARD } from '../src/seed-data.js';
import { ADMIN_TOKEN, startServer } from './helpers.js';

const CONTENT_TABLES = ['distritos', 'ediciones', 'articulos', 'noticias', 'secciones', 'procesos', 'actividades',
  'reflexiones', 'notificaciones', 'imagenes'];

function dump(db: Database.Database): string {
  return JSON.stringify(CONTENT_TABLES.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all()));
}

const isRealDay = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y!, m! - 1, d!);
  return date.getFullYear() === y && date.getMonth() === m! - 1 && date.getDate() === d;
};

describe('the seed', () => {
  test('is the same on every run for the same day', () => {
    const a = new Database(':memory:');
    const b = new Database(':memory:');
    rebuildDatabase(a, new Date(2026, 11, 3));
    rebuildDatabase(b, new Date(2026, 11, 3, 23, 59));
    assert.equal(dump(a), dump(b));
  });

  test('places month-based content around any seed day, with real calendar days only', () => {
    for (let month = 0; month < 12; month++) {
      const db = new Database(':memory:');
      rebuildDatabase(db, new Date(2027, month, 28));
      const prefix = (offset: number) => {
        const d = new Date(2027, month + offset, 1);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-`;
      };
      const days = [
        ...db.prepare('SELECT fecha FROM noticias UNION ALL SELECT fecha_termina FROM noticias WHERE fecha_termina IS NOT NULL').pluck().all(),
        ...db.prepare('SELECT fecha_inicio FROM actividades UNION ALL SELECT fecha_fin FROM actividades').pluck().all(),
        ...db.prepare('SELECT fechaPublicacion FROM reflexiones').pluck().all(),
        ...db.prepare('SELECT fecha FROM ediciones UNION ALL SELECT fecha FROM articulos').pluck().all(),
      ].flatMap((t) => String(t).split(',').map((s) => s.trim()));
      for (const day of days) assert.ok(isRealDay(day), `${day} (seeded in month ${month + 1})`);
      for (const offset of [-1, 0, 1]) {
        for (const table of ['noticias', 'reflexiones']) {
          const column = table === 'noticias' ? 'fecha' : 'fechaPublicacion';
          const n = db.prepare(`SELECT count(*) FROM ${table} WHERE id_distrito = 1 AND ${column} LIKE ?`).pluck().get(`%${prefix(offset)}%`);
          assert.ok((n as number) > 0, `${table} in ${prefix(offset)}`);
        }
      }
      const p = prefix(0);
      assert.equal(db.prepare('SELECT fechaPublicacion FROM reflexiones WHERE idReflexion = ?').pluck().get(AWKWARD.reflectionOnTwoDays),
        `${p}03, ${p}10`);
      assert.equal(db.prepare('SELECT fecha_inicio FROM actividades WHERE id = ?').pluck().get(AWKWARD.agendaOnTwoDays),
        `${p}03,${p}10`);
      db.close();
    }
  });
});

describe('the database file', () => {
  test('keeps received messages across restarts, and addresses follow the public URL of the moment', async () => {
    const first = await startServer();
    const file = first.databasePath;
    const keep = path.join(os.tmpdir(), `somosorvane-keep-${process.pid}.db`);
    try {
      await first.api({ accion_ajax: 'enviar_mensaje', idDistrito: '1', nombre: 'Rosa', correo: 'rosa@correo.pe',
        telefono: '', comentario: 'Hola' });
      await first.app.close();
      fs.copyFileSync(file, keep);

      const second = buildServer({ databasePath: keep, publicUrl: 'https://orvane.example.org/contenidos', adminToken: ADMIN_TOKEN });
      const messages = await second.inject({ method: 'GET', url: '/admin/messages', headers: { authorization: `Bearer ${ADMIN_TOKEN}` } });
      assert.equal(messages.json().mensajes.length, 1);
      const form = 'accion_ajax=distritosV2';
      const reply = await second.inject({ method: 'POST', url: '/api.php', payload: form,
        headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      assert.match(reply.json().distritos[0].logo_distrito, /^https:\/\/orvane\.example\.org\/contenidos\/images\//);
      await second.close();
    } finally {
      fs.rmSync(first.dir, { recursive: true, force: true });
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(keep + suffix, { force: true });
    }
  });

  test('a file of an older schema is rebuilt from the seed on open', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'somosorvane-old-'));
    const file = path.join(dir, 'viejo.db');
    try {
      const old = new Database(file);
      old.exec('CREATE TABLE distritos (id INTEGER); PRAGMA user_version = 1;');
      old.close();
      const db = openDatabase(file);
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      assert.ok((db.prepare('SELECT count(*) FROM distritos').pluck().get() as number) >= 3);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
