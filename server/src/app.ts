import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { createActions, isActionName, Notice, type Fields } from './actions.js';
import { registerAdmin } from './admin.js';
import { openDatabase } from './db.js';
import { faultReply, FaultRegistry } from './faults.js';
import { createRenderer } from './pages.js';
import { PushRelay } from './push.js';
import { registerPush } from './push-routes.js';

export interface ServerOptions {
  databasePath: string;
  /** Address the records' absolute addresses start with, e.g. "http://localhost:8080/". */
  publicUrl: string;
  /** Switches the admin endpoints on; without it they answer 404. */
  adminToken?: string;
  /** Folder of the app's web build, served at "/". */
  webDist?: string;
  /** One line per request: true writes them to stdout; a function receives them instead. */
  logger?: boolean | ((line: string) => void);
}

declare module 'fastify' {
  interface FastifyRequest {
    accion: string | null;
  }
}

/** Limits of an api.php form: the app sends at most six short fields. */
const FORM_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 40,
  files: 0,
  parts: 40,
  headerPairs: 100,
};

// Prefixes of the content that records point to, rendered by pages.ts.
const CONTENT_PREFIXES = ['images', 'revistas', 'noticias', 'secciones', 'actividades', 'reflexiones', 'vocaciones'];

export function buildServer(options: ServerOptions): FastifyInstance {
  const publicUrl = options.publicUrl.endsWith('/') ? options.publicUrl : `${options.publicUrl}/`;
  const db = openDatabase(options.databasePath);
  const actions = createActions(db, publicUrl);
  const renderer = createRenderer(db, publicUrl);
  const faults = new FaultRegistry();
  const relay = new PushRelay();
  const log = typeof options.logger === 'function' ? options.logger : options.logger ? stdoutLines() : () => {};

  const app = Fastify({
    logger: false,
    // Urlencoded bodies: room for a 1 MB field, so that it gets a proper notice from the action.
    bodyLimit: 2 * 1024 * 1024,
    return503OnClosing: true,
    forceCloseConnections: 'idle',
  });
  app.decorateRequest('accion', null);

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
    if (request.url.startsWith('/api.php')) {
      reply.code(status).send({ aviso: 1, mensaje });
    } else {
      reply.code(status).send({ error: mensaje });
    }
  });

  // The web build on another port (the development server) calls the API and the relay.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api.php') || request.url.startsWith('/push/')) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Last-Event-ID');
      reply.header('Access-Control-Max-Age', '86400');
    }
  });
  app.options('/api.php', async (_request, reply) => reply.code(204).send());
  app.options('/push/*', async (_request, reply) => reply.code(204).send());

  app.post('/api.php', async (request, reply) => {
    let fields: Fields;
    try {
      fields = await readForm(request);
    } catch (error) {
      if (error instanceof Notice) return reply.code(error.status).send({ aviso: 1, mensaje: error.mensaje });
      throw error;
    }
    const accion = fields.accion_ajax;
    if (accion === undefined || accion === '') return { aviso: 1, mensaje: 'Falta el campo accion_ajax' };
    if (!isActionName(accion)) return { aviso: 1, mensaje: 'La acción solicitada no existe' };
    request.accion = accion;

    const fault = faults.take(accion);
    if (fault && fault.mode !== 'delay') {
      const f = faultReply(accion, fault.mode, () => actions.run(accion, fields));
      return reply.code(f.status).type(f.type).send(f.body);
    }
    if (fault) {
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          pendingDelays.delete(done);
          resolve();
        };
        const timer = setTimeout(done, fault.delayMs);
        pendingDelays.add(done);
      });
    }
    try {
      return reply.type('application/json; charset=utf-8').send(actions.runJson(accion, fields));
    } catch (error) {
      if (error instanceof Notice) return reply.code(error.status).send({ aviso: 1, mensaje: error.mensaje });
      throw error;
    }
  });
  app.get('/api.php', async (_request, reply) =>
    reply.code(400).send({ aviso: 1, mensaje: 'El servicio solo atiende solicitudes POST' }));

  const serveContent = async (contentPath: string, reply: FastifyReply) => {
    const content = await renderer.render(contentPath);
    if (!content) return reply.code(404).type('text/plain; charset=utf-8').send('No encontrado');
    return reply.type(content.type).header('Cache-Control', 'public, max-age=300').send(content.body);
  };
  for (const prefix of CONTENT_PREFIXES) {
    app.get(`/${prefix}/*`, async (request, reply) =>
      serveContent(`${prefix}/${(request.params as { '*': string })['*']}`, reply));
  }
  app.get('/privacidad', async (_request, reply) => serveContent('privacidad', reply));

  registerPush(app, relay, log);
  if (options.adminToken) {
    registerAdmin(app, {
      token: options.adminToken,
      db,
      faults,
      relay,
      afterPublish: () => actions.invalidate(),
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
    app.register(fastifyStatic, { root: path.resolve(webDist), prefix: '/', wildcard: true, index: ['index.html'] });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('Servidor de contenidos de SomosOrvane. La API está en POST /api.php.\n'));
  }

  app.setNotFoundHandler(async (request, reply) => {
    // The web build is one page: any other page address a browser asks for gets index.html.
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD')
      && (request.headers.accept ?? '').includes('text/html')
      && !/^\/(api\.php|admin|push|images)(\/|$|\?)/.test(request.url);
    if (webDist && wantsPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ error: 'No encontrado' });
  });

  return app;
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

function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'La solicitud debe enviarse como formulario (multipart/form-data o application/x-www-form-urlencoded)';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'La solicitud es demasiado grande';
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return 'El formulario tiene demasiados campos, archivos o campos demasiado grandes';
    default:
      return error.message.startsWith('El ') ? error.message : 'La solicitud no es válida';
  }
}

/** The request's form fields; anything that is not a readable form is a Notice. */
async function readForm(request: FastifyRequest): Promise<Fields> {
  const fields: Fields = Object.create(null);
  const put = (name: string, value: string) => {
    if (name in fields) throw new Notice(`El campo ${name} está repetido`, 400);
    fields[name] = value;
  };
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          part.file.resume();
          throw new Notice('El formulario no admite archivos', 400);
        }
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new Notice(`El campo ${part.fieldname.slice(0, 40)} supera el tamaño permitido`, 400);
        }
        put(part.fieldname, String(part.value ?? ''));
      }
    } catch (error) {
      if (error instanceof Notice) throw error;
      const code = (error as FastifyError).code;
      throw new Notice(code && code.startsWith('FST_')
        ? clientErrorText(error as FastifyError)
        : 'El cuerpo de la solicitud no es un formulario válido', 400);
    }
    return fields;
  }
  const type = request.headers['content-type'] ?? '';
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const body = (request.body ?? {}) as Record<string, string | string[]>;
    for (const [name, value] of Object.entries(body)) {
      if (Array.isArray(value)) throw new Notice(`El campo ${name} está repetido`, 400);
      put(name, value);
    }
    return fields;
  }
  throw new Notice('La solicitud debe enviarse como formulario (multipart/form-data o application/x-www-form-urlencoded)', 400);
}
