import { ACTION_KEYS, type ActionName } from './actions.js';

/*
 * Fault modes for the app's tests: for a named action, the next `count` replies are replaced
 * by one of the awkward answers a real backend gives (notices, PHP diagnostics, plain text,
 * HTTP 500, an empty list) or delayed.
 */

export const FAULT_MODES = [
  'notice',
  'notice-empty',
  'notice-text',
  'no-key',
  'no-key-empty',
  'text-error',
  'text-no-error',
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

const PHP_WARNINGS = [
  "\n<b>Warning</b>:  mysqli::__construct(): (HY000/2002): Connection refused in <b>/var/www/html/conexion.php</b> on line <b>14</b>",
  '\n<b>Notice</b>:  Trying to get property \'num_rows\' of non-object in <b>/var/www/html/api.php</b> on line <b>87</b>',
];

/** The text-form reply: PHP diagnostics cut by "<br />", the error object as the third piece. */
export function textFormBody(detail: Record<string, unknown>): string {
  return [...PHP_WARNINGS, JSON.stringify({ status: 'error', detail }), ''].join('<br />');
}

export class FaultRegistry {
  private faults = new Map<ActionName, Fault>();

  set(action: ActionName, mode: FaultMode, count: number, delayMs: number): Fault {
    const fault = { mode, remaining: count, delayMs };
    this.faults.set(action, fault);
    return fault;
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** Takes one use of the action's fault, if it has one left. */
  take(action: ActionName): Fault | null {
    const fault = this.faults.get(action);
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(action);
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
  const withResult = (aviso: number | string, mensaje: string) => {
    const reply: Record<string, unknown> = { aviso, mensaje };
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
    case 'text-error':
      return { status: 200, type: 'text/html; charset=utf-8', body: textFormBody({ Error: FAULT_DB_ERROR, Code: 2002 }) };
    case 'text-no-error':
      return { status: 200, type: 'text/html; charset=utf-8', body: textFormBody({ Code: 2002, Aviso: 'Sin conexión' }) };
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
