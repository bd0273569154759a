import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { createActions } from './actions.js';
import { ADMIN_LOCKOUT, adminTokenProblem, registerAdmin } from './admin.js';
import { clientErrorText, FORM_LIMITS, registerApi } from './api-route.js';
import { type ConnectionLimits, defaultConnectionLimits, FALLBACK_OPEN_FILES, guardConnections, openFileLimit } from './connections.js';
import { openDatabase } from './db.js';
import { FaultRegistry } from './faults.js';
import { BASE_HEADERS, contentPageHeaders } from './headers.js';
import { type LockoutRule, type RateLimit, RateLimiter } from './limits.js';
import { createRenderer, RENDER_CACHE_BYTES, withReaderLook, type ReaderLook } from './pages.js';
import { DEFAULT_RELAY_LIMITS, type PushSender, PushRelay, type RelayLimits } from './push.js';
import { dnsResolver, type EndpointRules } from './push-endpoints.js';
import { registerPush } from './push-routes.js';
import { defaultSubject, loadVapidKeys, WebPushSender, type WebPushLimits } from './web-push.js';
import { registerWebBuild } from './web.js';

export interface ServerOptions {
  databasePath: string;
  /** Address the records' absolute addresses start with, e.g. "http://localhost:8080/". */
  publicUrl: string;
  /** Switches the admin endpoints on (at least 32 characters); without it they answer 404. */
  adminToken?: string;
  /** Folder of the app's web build, served at "/". */
  webDist?: string;
  /**
   * The server's own folder for the web build's compressed copies, emptied at start; by default
   * `web-cache` beside the database file (a temporary folder for an in-memory database).
   */
  webCacheDir?: string;
  /**
   * The server's own folder for the hashed files of the web builds served lately, kept for
   * the tabs that still run one after a deploy; by default `web-builds` beside the database
   * file (a temporary folder for an in-memory database).
   */
  webBuildsDir?: string;
  /** One line per request: true writes them to stdout; a function receives them instead. */
  logger?: boolean | ((line: string) => void);
  /** Limits an anonymous client meets; the defaults suit a public server. */
  limits?: Partial<ServerLimits>;
  /** The VAPID subject (an https: or mailto: address); by default derived from publicUrl. */
  webPushSubject?: string;
  /**
   * The VAPID key pair's file, made on first start; by default `vapid-keys.json` beside the
   * database file (none for an in-memory database: the keys then last as long as the process).
   */
  vapidKeysPath?: string;
  /**
   * Accepts Web Push endpoints on loopback addresses, http ones too (a local push service):
   * for tests and development only. Every other address that is not public stays refused.
   */
  webPushAllowLoopback?: boolean;
  /** Host names Web Push endpoints may be at ("*.example.com" for its subdomains); by default any public host. */
  webPushServices?: string[];
  /** How the hosts of Web Push endpoints are looked up; by default the DNS servers of /etc/resolv.conf. */
  webPushResolve?: EndpointRules['resolve'];
  /** The day the seed content is made for, on first start and at an admin reset; by default today. */
  seedDate?: Date;
}

export interface ServerLimits {
  /** Accepted contact messages per client address. */
  contact: RateLimit;
  /** Open connections, in all and per client address; by default from the open-file limit. */
  connections: Partial<ConnectionLimits>;
  /** Wrong admin tokens an address may send before it is refused for a while. */
  adminLockout: LockoutRule;
  /** The relay's streams are capped, by default, from the connection caps. */
  relay: Partial<RelayLimits>;
  webPush: Partial<WebPushLimits>;
  /** Time to receive a whole request, headers and body, before it is answered 408. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** How often the HTTP server looks for requests past those times. */
  timeoutCheckMs: number;
  renderCacheBytes: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  contact: { limit: 5, windowMs: 15 * 60 * 1000 },
  connections: {},
  adminLockout: ADMIN_LOCKOUT,
  relay: {},
  webPush: {},
  // A 2 MiB body at 1 Mbit/s takes about 17 s.
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  timeoutCheckMs: 2_000,
  renderCacheBytes: RENDER_CACHE_BYTES,
};

/** The caps in force, for the start line. */
export interface Caps extends ConnectionLimits {
  openFiles: number | null;
  maxStreams: number;
  maxStreamsPerAddress: number;
  maxStreamsPerDevice: number;
  admin: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    accion: string | null;
  }
  interface FastifyInstance {
    caps: Caps;
  }
}

// Prefixes of the content that records point to, rendered by pages.ts.
const CONTENT_PREFIXES = ['images', 'revistas', 'noticias', 'secciones', 'actividades', 'reflexiones', 'vocaciones'];

export function buildServer(options: ServerOptions): FastifyInstance {
  const publicUrl = options.publicUrl.endsWith('/') ? options.publicUrl : `${options.publicUrl}/`;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const seedDay = () => options.seedDate ?? new Date();
  const db = openDatabase(options.databasePath, seedDay());
  const actions = createActions(db, publicUrl);
  const renderer = createRenderer(db, publicUrl, limits.renderCacheBytes);
  const faults = new FaultRegistry();
  const openFiles = openFileLimit();
  const connectionLimits = { ...defaultConnectionLimits(openFiles ?? FALLBACK_OPEN_FILES), ...limits.connections };
  if (openFiles !== null && connectionLimits.maxConnections >= openFiles) {
    throw new Error(`MAX_CONNECTIONS (${connectionLimits.maxConnections}) debe quedar por debajo del límite de archivos abiertos (${openFiles})`);
  }
  const relay = new PushRelay({ ...streamLimits(connectionLimits), ...limits.relay });
  const log = typeof options.logger === 'function' ? options.logger : options.logger ? stdoutLines() : () => {};
  const vapidFile = options.vapidKeysPath
    ?? (options.databasePath === ':memory:' ? null : path.join(path.dirname(options.databasePath), 'vapid-keys.json'));
  const rules: EndpointRules = {
    allowLoopback: options.webPushAllowLoopback ?? false,
    services: options.webPushServices ?? [],
    resolve: options.webPushResolve ?? dnsResolver(),
  };
  const webPush = new WebPushSender(db, loadVapidKeys(vapidFile), options.webPushSubject ?? defaultSubject(publicUrl),
    rules, limits.webPush, log);
  // Every message goes to the open pages (the relay) at once, and is queued for the browsers'
  // push subscriptions.
  const sender: PushSender = {
    async sendToTopic(topic, message) {
      const open = await relay.sendToTopic(topic, message);
      return { delivered: open.delivered, queued: webPush.enqueue(topic, message) };
    },
  };

  const app = Fastify({
    logger: false,
    // Urlencoded bodies: room for a 1 MB field, so that it gets a proper notice from the action.
    bodyLimit: 2 * 1024 * 1024,
    return503OnClosing: true,
    forceCloseConnections: 'idle',
    // A body sent a byte at a time must not hold a connection for ever.
    requestTimeout: limits.requestTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.timeoutCheckMs },
    // An address that cannot be decoded is answered in the documented shapes, without echoing it.
    frameworkErrors: (_error, request, reply) => {
      const api = request.url.startsWith('/api.php');
      void (reply as FastifyReply).code(400)
        .send(api ? { aviso: 1, mensaje: 'La dirección no es válida' } : { error: 'La dirección no es válida' });
    },
  });
  app.decorateRequest('accion', null);
  guardConnections(app.server, connectionLimits);

  app.addHook('onResponse', async (request, reply) => {
    // Only the action's name is logged: the form's values (names, e-mail addresses) never are.
    const action = request.accion ?? '-';
    log(`${request.method} ${request.url.split('?')[0]} ${action} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.addHook('onClose', async () => {
    db.close();
  });
  // Delayed replies (the delay fault) are let go at once on shutdown, so stopping never waits.
  const pendingDelays = new Set<() => void>();
  app.addHook('preClose', async () => {
    relay.closeAll();
    webPush.stop();
    for (const done of [...pendingDelays]) done();
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    // An empty body counts as {} so that bare POSTs to the admin endpoints work.
    if (body === '') return done(null, {});
    try {
      done(null, JSON.parse(body as string));
    } catch {
      const error = new Error('El cuerpo JSON no es válido') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  app.register(formbody, { bodyLimit: 2 * 1024 * 1024 });
  app.register(multipart, { limits: FORM_LIMITS, throwFileSizeLimit: true });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? 400 : 500;
    if (status === 500) log(`error ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    const mensaje = status === 500 ? 'Error interno del servidor' : clientErrorText(error);
    // A body refused unread (too large) would otherwise be read as the next request.
    if (!request.raw.complete) reply.header('connection', 'close');
    if (request.url.startsWith('/api.php')) {
      reply.code(status).send({ aviso: 1, mensaje });
    } else {
      reply.code(status).send({ error: mensaje });
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(BASE_HEADERS);
    // The web build on another port (the development server) calls the API and the relay.
    if (request.url.startsWith('/api.php') || request.url.startsWith('/push/')) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Last-Event-ID');
      reply.header('Access-Control-Max-Age', '86400');
    }
  });
  app.options('/push/*', async (_request, reply) => reply.code(204).send());

  registerApi(app, {
    actions,
    faults,
    contactLimiter: new RateLimiter(limits.contact),
    pendingDelays,
  });

  const pageHeaders = contentPageHeaders(publicUrl);
  // A page is kept once, as rendered; the reader's look its address asks for is added as it is sent.
  const serveContent = async (contentPath: string, look: ReaderLook, reply: FastifyReply) => {
    const content = await renderer.render(contentPath);
    if (!content) return reply.code(404).type('text/plain; charset=utf-8').send('No encontrado');
    const html = content.type.startsWith('text/html');
    if (html) reply.headers(pageHeaders);
    return reply.type(content.type).header('Cache-Control', 'public, max-age=300').send(html ? withReaderLook(content.body, look) : content.body);
  };
  const lookOf = (query: unknown): ReaderLook => (query && typeof query === 'object' ? (query as ReaderLook) : {});
  for (const prefix of CONTENT_PREFIXES) {
    app.get(`/${prefix}/*`, async (request, reply) =>
      serveContent(`${prefix}/${(request.params as { '*': string })['*']}`, lookOf(request.query), reply));
  }
  app.get('/privacidad', async (request, reply) => serveContent('privacidad', lookOf(request.query), reply));

  registerPush(app, relay, log, { sender: webPush, rules });
  const tokenProblem = options.adminToken ? adminTokenProblem(options.adminToken) : null;
  if (tokenProblem) log(`admin API off: ${tokenProblem}`);
  if (options.adminToken && !tokenProblem) {
    registerAdmin(app, {
      token: options.adminToken,
      lockout: limits.adminLockout,
      db,
      seedDay,
      faults,
      relay: sender,
      webPushQueue: () => webPush.state(),
      afterPublish: () => actions.invalidate(),
      afterContentChange: () => {
        actions.invalidate();
        renderer.clear();
      },
      afterReset: () => {
        actions.invalidate();
        renderer.clear();
        faults.clear();
        relay.clearBuffers();
      },
    });
  }

  const webDist = options.webDist && fs.existsSync(path.join(options.webDist, 'index.html')) ? options.webDist : undefined;
  if (webDist) {
    const temporary = !options.webCacheDir && options.databasePath === ':memory:';
    const cacheDir = options.webCacheDir ?? (temporary
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'somosorvane-web-'))
      : path.join(path.dirname(options.databasePath), 'web-cache'));
    if (temporary) app.addHook('onClose', async () => fs.rmSync(cacheDir, { recursive: true, force: true }));
    const temporaryBuilds = !options.webBuildsDir && options.databasePath === ':memory:';
    const buildsDir = options.webBuildsDir ?? (temporaryBuilds
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'somosorvane-web-builds-'))
      : path.join(path.dirname(options.databasePath), 'web-builds'));
    if (temporaryBuilds) app.addHook('onClose', async () => fs.rmSync(buildsDir, { recursive: true, force: true }));
    const web = registerWebBuild(app, webDist, publicUrl, cacheDir, buildsDir, log);
    // Compressed while the server starts answering, so the first visit finds the copies made.
    void web.warm();
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('Servidor de contenidos de SomosOrvane. La API está en POST /api.php.\n'));
  }

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ error: 'No encontrado' }));
  const { maxStreams, maxStreamsPerAddress, maxStreamsPerDevice } = relay.limits;
  app.decorate('caps', { openFiles, ...connectionLimits, maxStreams, maxStreamsPerAddress, maxStreamsPerDevice,
    admin: Boolean(options.adminToken) && !tokenProblem });

  return app;
}

/**
 * Streams hold connections: together they keep to three quarters of the connections, and one
 * address's streams to half of its connections, so that requests still find room.
 */
function streamLimits(connections: ConnectionLimits): Pick<RelayLimits, 'maxStreams' | 'maxStreamsPerAddress'> {
  return {
    maxStreams: Math.max(1, Math.floor(connections.maxConnections * 0.75)),
    maxStreamsPerAddress: Math.max(1, Math.min(DEFAULT_RELAY_LIMITS.maxStreamsPerAddress,
      Math.floor(connections.maxConnectionsPerAddress / 2))),
  };
}

/** Writes lines to stdout, gathered into one write per turn of the event loop under load. */
function stdoutLines(): (line: string) => void {
  let pending: string[] = [];
  const flush = () => {
    process.stdout.write(pending.join(''));
    pending = [];
  };
  return (line) => {
    if (pending.length === 0) setImmediate(flush);
    pending.push(`${line}\n`);
  };
}
