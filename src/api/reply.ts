import type { PostOutcome, RequestFailure } from './transport';

/**
 * How a reply is sorted. Screens map each kind to their own texts in one place.
 * - result: the action key holds content (a list, even empty; a non-empty text).
 * - notice: no result; `reason` tells "no-key" (aviso 0 without the key), "aviso"
 *   (aviso 1 or another value), "text" (a text-form reply without an error text).
 * - serverError: a text-form reply whose error object names an error.
 * - failure: the request failed ("request") or the reply could not be read ("unreadable").
 */
export type Classified<T = unknown> =
  | { kind: 'result'; value: T; mensaje: string }
  | { kind: 'notice'; reason: 'no-key' | 'aviso' | 'text'; mensaje: string }
  | { kind: 'serverError'; error: string }
  | { kind: 'failure'; reason: 'request' | 'unreadable'; message?: string; failure?: RequestFailure; mensaje?: string };

export type Envelope = Record<string, unknown>;

export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** `aviso` compared by value: 1 and "1" are the same notice flag. */
export function avisoValue(aviso: unknown): number | undefined {
  if (typeof aviso === 'number') return aviso;
  if (typeof aviso === 'string' && aviso.trim() !== '' && Number.isFinite(Number(aviso))) return Number(aviso);
  return undefined;
}

export function avisoIsOne(body: Envelope): boolean {
  return avisoValue(body.aviso) === 1;
}

function avisoZeroOrAbsent(body: Envelope): boolean {
  return body.aviso === undefined || body.aviso === null || avisoValue(body.aviso) === 0;
}

/** A list counts even when empty; a text only when it is not empty. */
export function keyPresent(value: unknown): boolean {
  return Array.isArray(value) || (typeof value === 'string' && value !== '');
}

export function mensajeOf(body: unknown): string {
  return isEnvelope(body) && typeof body.mensaje === 'string' ? body.mensaje : '';
}

/**
 * A text-form reply: diagnostics cut at "<br />", the third piece being the
 * JSON of an error object. Returns the error text ('' when none is named), or
 * undefined when the text cannot be read that way.
 */
export function textFormError(body: unknown): string | undefined {
  if (typeof body !== 'string') return undefined;
  const pieces = body.split('<br />');
  if (pieces.length < 3) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(pieces[2]);
  } catch {
    return undefined;
  }
  if (!isEnvelope(parsed) || !isEnvelope(parsed.detail)) return undefined;
  const error = parsed.detail.Error;
  return typeof error === 'string' ? error : '';
}

/** Sorts a reply for a screen that loads `key` (distritos, articulos, ...). Never throws. */
export function classifyReply(outcome: PostOutcome, key: string): Classified {
  try {
    if (!outcome.ok) return { kind: 'failure', reason: 'request', message: outcome.failure.message, failure: outcome.failure };
    const body = outcome.body;
    if (isEnvelope(body)) {
      if (!avisoIsOne(body) && keyPresent(body[key])) return { kind: 'result', value: body[key], mensaje: mensajeOf(body) };
      if (!avisoZeroOrAbsent(body)) return { kind: 'notice', reason: 'aviso', mensaje: mensajeOf(body) };
      if (avisoValue(body.aviso) === 0) return { kind: 'notice', reason: 'no-key', mensaje: mensajeOf(body) };
      // aviso absent or null without the key: an object cannot be a text-form reply.
      // Its `mensaje` is kept for the callers that take any such reply as a notice.
      const mensaje = mensajeOf(body);
      return mensaje ? { kind: 'failure', reason: 'unreadable', mensaje } : { kind: 'failure', reason: 'unreadable' };
    }
    const error = textFormError(body);
    if (error === undefined) return { kind: 'failure', reason: 'unreadable' };
    if (error !== '') return { kind: 'serverError', error };
    return { kind: 'notice', reason: 'text', mensaje: '' };
  } catch {
    return { kind: 'failure', reason: 'unreadable' };
  }
}

/**
 * The shorter sorting some pull-to-refresh handlers use: aviso 1 is a notice,
 * any other reply is taken as a result whatever its key holds (maybe nothing).
 */
export type ShortClassified<T = unknown> =
  | { kind: 'result'; value: T }
  | { kind: 'notice'; mensaje: string }
  | { kind: 'failure'; message?: string };

export function classifyShort(outcome: PostOutcome, key: string): ShortClassified {
  if (!outcome.ok) return { kind: 'failure', message: outcome.failure.message };
  const body = outcome.body;
  if (isEnvelope(body)) {
    if (avisoIsOne(body)) return { kind: 'notice', mensaje: mensajeOf(body) };
    return { kind: 'result', value: body[key] };
  }
  return { kind: 'result', value: undefined };
}

/**
 * How the contact form reads the reply to a message, which has no result member:
 * only aviso 1 refuses it, any other aviso means it went (the common sorting
 * cannot tell aviso 0 from 2); a text-form reply went unless it names an error.
 */
export type ContactClassified =
  | { kind: 'sent' }
  | { kind: 'refused'; mensaje: string }
  | { kind: 'serverError'; error: string }
  | { kind: 'failure' };

export function classifyContact(outcome: PostOutcome): ContactClassified {
  if (!outcome.ok) return { kind: 'failure' };
  const body = outcome.body;
  if (isEnvelope(body)) {
    if (body.aviso === undefined || body.aviso === null) return { kind: 'failure' };
    return avisoValue(body.aviso) === 1 ? { kind: 'refused', mensaje: mensajeOf(body) } : { kind: 'sent' };
  }
  const error = textFormError(body);
  if (error === undefined) return { kind: 'failure' };
  return error !== '' ? { kind: 'serverError', error } : { kind: 'sent' };
}

/** The records of a list reply, leaving out anything that is not a record. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => isEnvelope(v)) as T[]) : [];
}
