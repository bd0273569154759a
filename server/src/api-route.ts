import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Actions, type Fields, isActionName, Notice } from './actions.js';
import { faultReply, type FaultRegistry } from './faults.js';
import type { RateLimiter } from './limits.js';

/*
 * The one endpoint of the protocol, POST /api.php: reads the form, applies an injected fault,
 * checks the contact limit and answers with the action's envelope.
 */

/** Limits of an api.php form: the app sends at most six short fields. */
export const FORM_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 40,
  files: 0,
  parts: 40,
  headerPairs: 100,
};

export const NOT_A_FORM = 'La solicitud debe enviarse como formulario (multipart/form-data o application/x-www-form-urlencoded)';
export const BROKEN_FORM = 'El cuerpo de la solicitud no es un formulario válido';
export const ONLY_POST = 'El servicio solo atiende solicitudes POST';
export const TOO_MANY_MESSAGES = 'Has enviado varios mensajes seguidos. Espera unos minutos antes de enviar otro.';

export interface ApiContext {
  actions: Actions;
  faults: FaultRegistry;
  /** Accepted contact messages per client address. */
  contactLimiter: RateLimiter;
  /** Delayed replies in flight, let go at once when the server closes. */
  pendingDelays: Set<() => void>;
}

export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  app.options('/api.php', async (_request, reply) => reply.code(204).send());

  app.post('/api.php', async (request, reply) => {
    let fields: Fields;
    try {
      fields = await readForm(request);
    } catch (error) {
      if (error instanceof Notice) return refuseBody(request, reply, error);
      throw error;
    }
    const accion = fields.accion_ajax;
    if (accion === undefined || accion === '') return { aviso: 1, mensaje: 'Falta el campo accion_ajax' };
    if (!isActionName(accion)) return { aviso: 1, mensaje: 'La acción solicitada no existe' };
    request.accion = accion;

    const fault = ctx.faults.take(accion, fields.idDistrito);
    if (fault && fault.mode !== 'delay') {
      const f = faultReply(accion, fault.mode, () => ctx.actions.run(accion, fields));
      return reply.code(f.status).type(f.type).send(f.body);
    }
    if (fault) await delay(fault.delayMs, ctx.pendingDelays);
    try {
      const prepared = ctx.actions.prepare(accion, fields);
      // Only a message that would be stored counts: a refused one costs nothing.
      if (accion === 'enviar_mensaje' && !ctx.contactLimiter.take(request.ip)) {
        return { aviso: 1, mensaje: TOO_MANY_MESSAGES };
      }
      return reply.type('application/json; charset=utf-8').send(prepared.json());
    } catch (error) {
      if (error instanceof Notice) return reply.code(error.status).send({ aviso: 1, mensaje: error.mensaje });
      throw error;
    }
  });

  // Every other method gets the envelope too (HEAD: its headers).
  app.route({
    method: ['GET', 'HEAD', 'PUT', 'DELETE', 'PATCH'],
    url: '/api.php',
    exposeHeadRoute: false,
    handler: async (_request, reply) => reply.code(400).send({ aviso: 1, mensaje: ONLY_POST }),
  });
}

/**
 * A body refused before it was read to its end leaves bytes on the connection that would be
 * taken for the next request, so the connection is closed after the reply.
 */
function refuseBody(request: FastifyRequest, reply: FastifyReply, notice: Notice): FastifyReply {
  if (!request.raw.complete) reply.header('connection', 'close');
  return reply.code(notice.status).send({ aviso: 1, mensaje: notice.mensaje });
}

function delay(ms: number, pending: Set<() => void>): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      pending.delete(done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    pending.add(done);
  });
}

export function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return NOT_A_FORM;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'La solicitud es demasiado grande';
    case 'FST_FILES_LIMIT':
      return 'El formulario no admite archivos';
    case 'FST_REQ_FILE_TOO_LARGE':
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
    const ending = watchEnding(request);
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') throw new Notice('El formulario no admite archivos', 400);
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new Notice(`El campo ${part.fieldname.slice(0, 40)} supera el tamaño permitido`, 400);
        }
        put(part.fieldname, String(part.value ?? ''));
      }
    } catch (error) {
      if (error instanceof Notice) throw error;
      const code = (error as FastifyError).code;
      throw new Notice(code && code.startsWith('FST_') ? clientErrorText(error as FastifyError) : BROKEN_FORM, 400);
    }
    // The parser takes a body cut short after a whole part, or one with no parts at all, for
    // a finished form; a form is whole only when it ends with the closing delimiter.
    if (!ending.closed()) throw new Notice(BROKEN_FORM, 400);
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
  throw new Notice(NOT_A_FORM, 400);
}

/** Keeps the last bytes of a multipart body, to tell whether it ended with "--boundary--". */
function watchEnding(request: FastifyRequest): { closed: () => boolean } {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(request.headers['content-type'] ?? '');
  const boundary = match ? (match[1] ?? match[2]!) : '';
  const keep = boundary.length + 8;
  let tail = Buffer.alloc(0);
  request.raw.on('data', (chunk: Buffer) => {
    tail = Buffer.concat([tail, chunk]);
    if (tail.length > keep) tail = tail.subarray(tail.length - keep);
  });
  return {
    closed: () => boundary !== '' && /--\r?\n?$/.test(tail.toString('latin1'))
      && tail.toString('latin1').replace(/\r?\n$/, '').endsWith(`--${boundary}--`),
  };
}
