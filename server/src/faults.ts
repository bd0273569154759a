import { ACTION_KEYS, type ActionName } from './actions.js';
import { wholeNumberOrNull } from './fields.js';

/*
 * Fault modes for the app's tests: for a named action, or for its requests of one district,
 * the next `count` replies are replaced by one of the awkward answers a real backend gives
 * (notices, PHP diagnostics, plain text, HTTP 500, an empty list) or delayed. Between them
 * they produce every kind of reply the app's reply classification tells apart.
 */

export const FAULT_MODES = [
  'notice',
  'notice-empty',
  'notice-text',
  'no-key',
  'no-key-empty',
  'no-aviso',
  'no-aviso-result',
  'aviso-2',
  'aviso-x',
  'text-error',
  'text-no-error',
  'text-not-json',
  'text-no-detail',
  'plain-text',
  'http-500',
  'empty',
  'delay',
] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  remaining: number;
  delayMs: number;
  /** Only requests of this district get the fault; absent: every request of the action. */
  idDistrito?: number;
}

/** What to send instead of the normal reply: a status, a content type and a body. */
export interface FaultReply {
  status: number;
  type: string;
  body: string;
}

export const FAULT_NOTICE = 'El servicio está en mantenimiento. Inténtalo de nuevo en unos minutos.';
export const FAULT_NO_KEY = 'No hay contenido publicado por ahora.';
export const FAULT_DB_ERROR = "SQLSTATE[HY000] [2002] Connection refused (host 'db-orvane')";

const FATAL_ERROR = "\n<b>Fatal error</b>:  Uncaught Error: Call to a member function fetch_assoc() on bool in <b>/var/www/html/api.php</b>:<b>88</b>";

const PHP_WARNINGS = [
  "\n<b>Warning</b>:  mysqli::__construct(): (HY000/2002): Connection refused in <b>/var/www/html/conexion.php</b> on line <b>14</b>",
  '\n<b>Notice</b>:  Trying to get property \'num_rows\' of non-object in <b>/var/www/html/api.php</b> on line <b>87</b>',
];

/** The text-form reply: PHP diagnostics cut by "<br />", the error object as the third piece. */
export function textFormBody(detail: Record<string, unknown>): string {
  return textForm(JSON.stringify({ status: 'error', detail }));
}

function textForm(third: string): string {
  return [...PHP_WARNINGS, third, ''].join('<br />');
}

export class FaultRegistry {
  // Keyed by action, or by action and district ("top_articulos 2").
  private faults = new Map<string, Fault>();

  set(action: ActionName, mode: FaultMode, count: number, delayMs: number, idDistrito?: number): Fault {
    const fault: Fault = { mode, remaining: count, delayMs };
    if (idDistrito !== undefined) fault.idDistrito = idDistrito;
    this.faults.set(idDistrito === undefined ? action : `${action} ${idDistrito}`, fault);
    return fault;
  }

  clear(): void {
    this.faults.clear();
  }

  /** The faults of whole actions, by action. */
  list(): Record<string, Fault> {
    return Object.fromEntries([...this.faults].filter(([key]) => !key.includes(' ')));
  }

  /** The faults of one district's requests, by action, then by district. */
  listByDistrict(): Record<string, Record<string, Fault>> {
    const out: Record<string, Record<string, Fault>> = {};
    for (const [key, fault] of this.faults) {
      const [action, id] = key.split(' ');
      if (id !== undefined) (out[action!] ??= {})[id] = fault;
    }
    return out;
  }

  /**
   * Takes one use of the fault for a request of the action: the one of its district when there
   * is one, else the action's own.
   */
  take(action: ActionName, idDistrito?: string): Fault | null {
    const id = wholeNumberOrNull(idDistrito);
    const key = id !== null && this.faults.has(`${action} ${id}`) ? `${action} ${id}` : action;
    const fault = this.faults.get(key);
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(key);
    return { ...fault };
  }
}

/**
 * The reply for a fault. `normal` computes the action's real reply: notices keep its result
 * under the action key, so a client has to let `aviso` win over a present key.
 */
export function faultReply(action: ActionName, mode: Exclude<FaultMode, 'delay'>, normal: () => Record<string, unknown>): FaultReply {
  const key = ACTION_KEYS[action];
  const json = (body: unknown): FaultReply => ({ status: 200, type: 'application/json; charset=utf-8', body: JSON.stringify(body) });
  // aviso null: the member is left out.
  const withResult = (aviso: number | string | null, mensaje: string) => {
    const reply: Record<string, unknown> = aviso === null ? { mensaje } : { aviso, mensaje };
    if (key !== null) {
      try {
        reply[key] = normal()[key];
      } catch {
        // The request itself was bad: the notice alone is still a fine notice.
      }
    }
    return json(reply);
  };
  switch (mode) {
    case 'notice':
      return withResult(1, FAULT_NOTICE);
    case 'notice-empty':
      return withResult(1, '');
    case 'notice-text':
      return withResult('1', FAULT_NOTICE);
    case 'no-key':
      return json({ aviso: 0, mensaje: FAULT_NO_KEY });
    case 'no-key-empty':
      return json({ aviso: 0, mensaje: '' });
    case 'no-aviso':
      return json({ mensaje: FAULT_NO_KEY });
    case 'no-aviso-result':
      return withResult(null, '');
    case 'aviso-2':
      return json({ aviso: 2, mensaje: FAULT_NOTICE });
    case 'aviso-x':
      return json({ aviso: 'x', mensaje: FAULT_NOTICE });
    case 'text-error':
      return { status: 200, type: 'text/html; charset=utf-8', body: textFormBody({ Error: FAULT_DB_ERROR, Code: 2002 }) };
    case 'text-no-error':
      return { status: 200, type: 'text/html; charset=utf-8', body: textFormBody({ Code: 2002, Aviso: 'Sin conexión' }) };
    case 'text-not-json':
      return { status: 200, type: 'text/html; charset=utf-8', body: textForm(FATAL_ERROR) };
    case 'text-no-detail':
      return { status: 200, type: 'text/html; charset=utf-8', body: textForm(JSON.stringify({ status: 'error', Error: FAULT_DB_ERROR })) };
    case 'plain-text':
      return { status: 200, type: 'text/plain; charset=utf-8', body: 'Servicio no disponible temporalmente' };
    case 'http-500':
      return { status: 500, type: 'text/plain; charset=utf-8', body: 'Error interno del servidor' };
    case 'empty': {
      const reply: Record<string, unknown> = { aviso: 0, mensaje: '' };
      if (key !== null) reply[key] = key === 'url' ? '' : [];
      return json(reply);
    }
  }
}
