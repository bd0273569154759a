import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DISTRICT_ACTIONS, isActionName, notificationRecord } from './actions.js';
import { localDateTime } from './dates.js';
import { type DB, rebuildDatabase } from './db.js';
import { addArticles } from './seed.js';
import { FAULT_MODES, type FaultMode, type FaultRegistry } from './faults.js';
import { Lockout, type LockoutRule } from './limits.js';
import type { PushSender } from './push.js';
import type { QueueState } from './web-push.js';

export interface AdminContext {
  token: string;
  lockout: LockoutRule;
  db: DB;
  /** The day a reset seeds the content for. */
  seedDay: () => Date;
  faults: FaultRegistry;
  relay: PushSender;
  /** What the Web Push queue still has to send. */
  webPushQueue: () => QueueState;
  /** Drops what was derived from the old content (caches, faults, push buffers). */
  afterReset: () => void;
  /** A notification was stored: cached replies are stale. */
  afterPublish: () => void;
  /** Content was added: cached replies and rendered pages are stale. */
  afterContentChange: () => void;
}

export const ADMIN_TOKEN_MIN_LENGTH = 32;

/** Why the token cannot guard the admin API, or null when it can. */
export function adminTokenProblem(token: string): string | null {
  return token.length < ADMIN_TOKEN_MIN_LENGTH
    ? `ADMIN_TOKEN is shorter than ${ADMIN_TOKEN_MIN_LENGTH} characters, the admin endpoints answer 404`
    : null;
}

/** Ten wrong tokens within a minute and the address is refused for a minute. */
export const ADMIN_LOCKOUT: LockoutRule = { failures: 10, windowMs: 60_000, lockMs: 60_000 };

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

/** Compares the bearer token in constant time: equal-length digests, timingSafeEqual. */
function authorised(header: string | undefined, expected: Buffer): boolean {
  const match = /^Bearer (.+)$/.exec(header ?? '');
  return match !== null && timingSafeEqual(digest(match[1]!), expected);
}

const WHOLE = /^[0-9]{1,9}$/;

const MESSAGES_PAGE = 100;
const ARTICLES_MAX = 10_000;
const MESSAGES_PAGE_MAX = 1000;

export function registerAdmin(app: FastifyInstance, ctx: AdminContext): void {
  const expected = digest(ctx.token);
  const listMessages = ctx.db.prepare('SELECT * FROM mensajes WHERE id > ? ORDER BY id LIMIT ?');
  const countMessages = ctx.db.prepare('SELECT count(*) FROM mensajes').pluck();

  const lockout = new Lockout(ctx.lockout);

  app.register(async (admin) => {
    admin.addHook('onRequest', async (request, reply) => {
      const locked = lockout.lockedFor(request.ip);
      if (locked > 0) {
        return reply.code(429).header('Retry-After', String(Math.ceil(locked / 1000)))
          .send({ error: 'Demasiados intentos con un token incorrecto. Espera un minuto.' });
      }
      if (!authorised(request.headers.authorization, expected)) {
        // A request with no credentials at all guesses nothing.
        if (request.headers.authorization !== undefined) lockout.fail(request.ip);
        return reply.code(401).header('WWW-Authenticate', 'Bearer').send({ error: 'No autorizado' });
      }
    });

    admin.post('/reset', async () => {
      rebuildDatabase(ctx.db, ctx.seedDay());
      ctx.afterReset();
      return { ok: true };
    });

    // Grows an edition (and, with `top`, its district's home grid) to measure long lists.
    admin.post('/articles', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const idText = typeof body.id_edicion === 'number' ? String(body.id_edicion) : body.id_edicion;
      const { count, top = false } = body;
      if (typeof idText !== 'string' || !WHOLE.test(idText)) {
        return reply.code(400).send({ error: 'El campo id_edicion debe ser un número entero' });
      }
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > ARTICLES_MAX) {
        return reply.code(400).send({ error: `El campo count debe ser un entero de 1 a ${ARTICLES_MAX}` });
      }
      if (typeof top !== 'boolean') return reply.code(400).send({ error: 'El campo top debe ser true o false' });
      let ids: number[];
      try {
        ids = addArticles(ctx.db, Number(idText), count as number, top);
      } catch (error) {
        if (error instanceof RangeError) return reply.code(400).send({ error: error.message });
        throw error;
      }
      ctx.afterContentChange();
      return reply.code(201).send({ ok: true, id_edicion: Number(idText), added: ids.length, firstId: ids[0], lastId: ids[ids.length - 1] });
    });

    admin.get('/faults', async () => ({ faults: ctx.faults.list(), byDistrict: ctx.faults.listByDistrict() }));

    admin.post('/faults', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const { action, mode } = body;
      const count = body.count ?? 1;
      const delayMs = body.delayMs ?? 0;
      if (typeof action !== 'string' || !isActionName(action)) {
        return reply.code(400).send({ error: 'El campo action debe ser una de las doce acciones de api.php' });
      }
      if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
        return reply.code(400).send({ error: `El campo mode debe ser uno de: ${FAULT_MODES.join(', ')}` });
      }
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 10_000) {
        return reply.code(400).send({ error: 'El campo count debe ser un entero de 1 a 10000' });
      }
      if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > 120_000) {
        return reply.code(400).send({ error: 'El campo delayMs debe ser un entero de 0 a 120000' });
      }
      const idText = typeof body.idDistrito === 'number' ? String(body.idDistrito) : body.idDistrito;
      if (idText !== undefined) {
        if (typeof idText !== 'string' || !WHOLE.test(idText)) {
          return reply.code(400).send({ error: 'El campo idDistrito debe ser un número entero' });
        }
        if (!DISTRICT_ACTIONS.includes(action)) {
          return reply.code(400).send({ error: `La acción ${action} no lleva idDistrito` });
        }
      }
      const idDistrito = idText === undefined ? undefined : Number(idText);
      const fault = ctx.faults.set(action, mode as FaultMode, count as number, delayMs as number, idDistrito);
      return idDistrito === undefined ? { ok: true, action, fault } : { ok: true, action, idDistrito, fault };
    });

    admin.delete('/faults', async () => {
      ctx.faults.clear();
      return { ok: true };
    });

    admin.post('/notifications', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const idText = typeof body.idDistrito === 'number' ? String(body.idDistrito) : body.idDistrito;
      const { tituloNotificacion: titulo, contenidoNotificacion: contenido } = body;
      const dispositivos = body.dispositivosNotificacion ?? 'todos';
      if (typeof idText !== 'string' || !WHOLE.test(idText)
        || ctx.db.prepare('SELECT 1 FROM distritos WHERE id_distrito = ?').get(Number(idText)) === undefined) {
        return reply.code(400).send({ error: 'El campo idDistrito debe ser el id de un distrito existente' });
      }
      if (typeof titulo !== 'string' || titulo.trim() === '' || titulo.length > 200) {
        return reply.code(400).send({ error: 'El campo tituloNotificacion es requerido (hasta 200 caracteres)' });
      }
      if (typeof contenido !== 'string' || contenido.length > 2000) {
        return reply.code(400).send({ error: 'El campo contenidoNotificacion debe ser un texto de hasta 2000 caracteres' });
      }
      if (typeof dispositivos !== 'string' || dispositivos.length > 200) {
        return reply.code(400).send({ error: 'El campo dispositivosNotificacion debe ser un texto corto' });
      }
      const { lastInsertRowid } = ctx.db.prepare(`INSERT INTO notificaciones (idDistrito, tituloNotificacion,
        contenidoNotificacion, fechaNotificacion, dispositivosNotificacion) VALUES (?, ?, ?, ?, ?)`)
        .run(Number(idText), titulo, contenido, localDateTime(new Date()), dispositivos);
      ctx.afterPublish();
      const record = notificationRecord(ctx.db, lastInsertRowid);
      const topic = `notification-${Number(idText)}`;
      const { delivered, queued = 0 } = await ctx.relay.sendToTopic(topic, {
        notification: { title: titulo, body: contenido },
        data: Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])),
      });
      return reply.code(201).send({ ok: true, notificacion: record, topic, delivered, queued });
    });

    admin.get('/push', async () => ({ ok: true, webPush: ctx.webPushQueue() }));

    // A page at a time, oldest first: `next` is the `after` of the following page (null: no more).
    admin.get('/messages', async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const after = query.after ?? '0';
      const limit = query.limit ?? String(MESSAGES_PAGE);
      if (!WHOLE.test(after)) return reply.code(400).send({ error: 'El parámetro after debe ser un número entero' });
      if (!WHOLE.test(limit) || Number(limit) < 1 || Number(limit) > MESSAGES_PAGE_MAX) {
        return reply.code(400).send({ error: `El parámetro limit debe ser un entero de 1 a ${MESSAGES_PAGE_MAX}` });
      }
      const rows = listMessages.all(Number(after), Number(limit) + 1) as { id: number }[];
      const mensajes = rows.slice(0, Number(limit));
      const next = rows.length > mensajes.length ? mensajes[mensajes.length - 1]!.id : null;
      return { mensajes, next, total: countMessages.get() as number };
    });
  }, { prefix: '/admin' });
}
