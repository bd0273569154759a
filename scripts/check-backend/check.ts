import * as v from 'valibot';
import { actionContract, buildRequest, type ActionName, type FieldValue, type RecordName } from '../../src/api/contract';
import { localDateTime, monthFields } from '../../src/api/dates';
import { idText, sameId } from '../../src/api/ids';
import { classifyContact, classifyReply, isEnvelope, textFormError, type Envelope } from '../../src/api/reply';
import {
  actionReaders, memberUse, processAddress, records, STRICT_EXTRA_USE, strictRecords, type AddressKind,
} from '../../src/api/schema';
import { createTransport, type PostOutcome, type RequestFields } from '../../src/api/transport';
import { fetchSample, type NamedAddress } from './addresses';

// Posts every read action the app uses, as the app posts it, and judges each
// reply as the app reads it: the reply's form by the app's own classification,
// each record member by the one schema of the records. What the app takes in
// its stride (an empty text, an optional member left out) is noted as tolerated.

export interface CheckOptions {
  /** The backend endpoint, its api.php. */
  url: string;
  /** The district to check; the first the backend lists when absent. */
  district?: string;
  /** Fetch a sample of the addresses the records name (default on). */
  fetchAddresses?: boolean;
  /** Post one test message with `enviar_mensaje` (default off: the check only reads). */
  sendContact?: boolean;
  /** Per request, as the app's own time-out (10 s). */
  timeoutMs?: number;
  now?: Date;
  fetchImpl?: typeof fetch;
}

/** What a finding is about: the reply as a whole, a record, one of its members, or an address it names. */
export type FindingKind = 'reply' | 'record' | 'absent' | 'empty' | 'form' | 'extra' | 'address';

export interface Finding {
  action: ActionName;
  kind: FindingKind;
  /** 1 for the first record of the list. */
  record?: number;
  /** The record's id, as text. */
  id?: string;
  member?: string;
  /** What departs (or what is tolerated), without the record: "lacks url". */
  what: string;
  /** What the app does then. */
  consequence: string;
}

export type ActionStatus = 'passed' | 'problems' | 'not checked';

export interface ActionReport {
  action: ActionName;
  status: ActionStatus;
  /** What was posted. */
  request?: RequestFields;
  /** How the app sorts the reply. */
  reply?: 'result' | 'notice' | 'serverError' | 'failure' | 'sent';
  records?: number;
  /** A word on what was checked ("edition 101") or why not. */
  note?: string;
  problems: Finding[];
  tolerated: Finding[];
}

export interface Report {
  backend: string;
  district: { id: string; name?: string };
  month: { mes: number; anio: number };
  actions: ActionReport[];
  addresses: { named: number; fetched: number; failed: number } | null;
  summary: { actions: number; passed: number; withProblems: number; notChecked: number; problems: number; tolerated: number };
  /** Nothing departs from what the app needs. */
  ok: boolean;
}

/** A backend that cannot be checked at all: one line says why. */
export class Unreachable extends Error {}

const READ_ACTIONS = [
  'distritosV2', 'top_articulos', 'ultimas_ediciones', 'articulos', 'listadoNoticia', 'secciones_somosorvane',
  'proceso_vocaciones', 'actividadesVocaciones', 'reflexiones', 'actividadesAgenda', 'notificaciones_dameNotificaciones',
] as const satisfies readonly ActionName[];

/** The message `--send-contact` posts: the contact form's fields, plainly a test. */
export const TEST_MESSAGE = {
  nombre: 'Prueba de check-backend',
  correo: 'prueba.check-backend@example.org',
  telefono: '',
  comentario: 'Mensaje de prueba enviado por la comprobación del backend (npm run check-backend). No requiere respuesta.',
};

/** What the last request met, beyond what the app's transport tells: the reason a request failed. */
interface Seen {
  error?: unknown;
  status?: number;
  contentType?: string | null;
  text?: string;
}

export async function checkBackend(options: CheckOptions): Promise<Report> {
  const url = options.url;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const now = options.now ?? new Date();
  const baseFetch = options.fetchImpl ?? ((input, init) => fetch(input, init));
  let seen: Seen = {};
  const post = createTransport({
    url,
    timeoutMs,
    fetchImpl: async (input, init) => {
      seen = {};
      try {
        const res = await baseFetch(input, init);
        seen = { status: res.status, contentType: res.headers.get('content-type') };
        if (!res.ok) seen.text = await res.clone().text().catch(() => '');
        return res;
      } catch (error) {
        seen = { error };
        throw error;
      }
    },
  });

  const reports: ActionReport[] = [];
  const addresses: NamedAddress[] = [];
  const month = monthFields(now);

  // The district list comes first: a backend that does not answer it readably is not checked further.
  const districtsRequest = buildRequest('distritosV2', {}, undefined);
  const districtsOutcome = await post(districtsRequest);
  const unreachable = unreachableLine(url, districtsOutcome, seen, timeoutMs);
  if (unreachable) throw new Unreachable(unreachable);
  const districts = judge('distritosV2', districtsRequest, districtsOutcome, seen, timeoutMs, addresses);
  reports.push(districts.report);

  const listed = districts.list ?? [];
  let district: { id: string; name?: string };
  if (options.district !== undefined) {
    const record = listed.find((d) => sameId(d.id_distrito, options.district));
    if (!record && listed.length > 0) {
      const ids = listed.map((d) => idText(d.id_distrito)).filter((id) => id !== undefined);
      throw new Unreachable(`district ${options.district} is not among those ${url} lists (${ids.join(', ')})`);
    }
    district = { id: idText(options.district) ?? options.district, name: nameOf(record) };
  } else {
    // As the app stores a chosen district: its id as decimal text; "1" while none can be chosen.
    const first = listed.find((d) => idText(d.id_distrito) !== undefined);
    district = first ? { id: idText(first.id_distrito)!, name: nameOf(first) } : { id: '1' };
  }

  let edition: FieldValue | undefined;
  for (const action of READ_ACTIONS.slice(1)) {
    const fields: Record<string, FieldValue> = { ...month };
    if (action === 'articulos') {
      if (edition === undefined) {
        reports.push(notChecked(action, 'ultimas_ediciones listed no edition to ask for'));
        continue;
      }
      fields.id_edicion = edition;
    }
    if (action === 'notificaciones_dameNotificaciones') {
      fields.datetime = localDateTime(now);
      fields.idDistrito = district.id;
    }
    const request = buildRequest(action, fields, district.id);
    const outcome = await post(request);
    const judged = judge(action, request, outcome, seen, timeoutMs, addresses);
    if (action === 'articulos') judged.report.note = `edition ${edition}`;
    if (action === 'ultimas_ediciones') {
      // The edition the app would open first: the newest it lists, its id as it came.
      const first = judged.list?.find((e) => typeof e.id_edicion === 'number' || typeof e.id_edicion === 'string');
      edition = first?.id_edicion as FieldValue | undefined;
    }
    reports.push(judged.report);
  }

  if (options.sendContact) {
    const request = buildRequest('enviar_mensaje', TEST_MESSAGE, district.id);
    reports.push(judgeContact(request, await post(request), seen, timeoutMs));
  } else {
    reports.push(notChecked('enviar_mensaje', 'read-only; --send-contact posts one test message'));
  }

  let addressSummary: Report['addresses'] = null;
  if (options.fetchAddresses ?? true) {
    const sample = await fetchSample(addresses, { timeoutMs, fetchImpl: baseFetch });
    for (const failed of sample.failed) {
      const report = reports.find((r) => r.action === failed.address.action)!;
      report.problems.push({
        action: failed.address.action, kind: 'address', record: failed.address.record, id: failed.address.id,
        member: failed.address.member, what: `${failed.address.member} ${failed.address.url} ${failed.what}`, consequence: failed.address.use,
      });
    }
    addressSummary = { named: sample.named, fetched: sample.fetched, failed: sample.failed.length };
  }

  for (const report of reports) {
    if (report.status !== 'not checked') report.status = report.problems.length > 0 ? 'problems' : 'passed';
  }
  const checked = reports.filter((r) => r.status !== 'not checked');
  const summary = {
    actions: checked.length,
    passed: checked.filter((r) => r.status === 'passed').length,
    withProblems: checked.filter((r) => r.status === 'problems').length,
    notChecked: reports.length - checked.length,
    problems: reports.reduce((n, r) => n + r.problems.length, 0),
    tolerated: reports.reduce((n, r) => n + r.tolerated.length, 0),
  };
  return { backend: url, district, month, actions: reports, addresses: addressSummary, summary, ok: summary.problems === 0 };
}

function nameOf(record: Envelope | undefined): string | undefined {
  return typeof record?.nombre_distrito === 'string' ? record.nombre_distrito : undefined;
}

function notChecked(action: ActionName, note: string): ActionReport {
  return { action, status: 'not checked', note, problems: [], tolerated: [] };
}

// ---- The first reply: can the backend be checked at all? ----

function unreachableLine(url: string, outcome: PostOutcome, seen: Seen, timeoutMs: number): string | undefined {
  if (!outcome.ok) {
    if (outcome.failure.reason === 'timeout') return `${url} did not answer within ${seconds(timeoutMs)}`;
    if (outcome.failure.reason === 'network') return `cannot reach ${url}: ${causeOf(seen.error)}`;
    return `${url} answers HTTP ${outcome.failure.status}${pageTitle(seen.text)}, not the backend's JSON`;
  }
  if (typeof outcome.body === 'string' && textFormError(outcome.body) === undefined && looksLikeHtml(outcome.body)) {
    return `${url} answers an HTML page${pageTitle(outcome.body)}, not the backend's JSON`;
  }
  return undefined;
}

const looksLikeHtml = (text: string) => /<(!doctype html|html|head|body)[\s>]/i.test(text);

function pageTitle(text: string | undefined): string {
  const title = text && /<title[^>]*>([^<]*)<\/title>/i.exec(text)?.[1]?.trim();
  return title ? ` (an HTML page: "${clip(title)}")` : text && looksLikeHtml(text) ? ' (an HTML page)' : '';
}

/** Node's fetch hides the reason under `cause`. */
function causeOf(error: unknown): string {
  const cause = (error as { cause?: { code?: string; message?: string } } | undefined)?.cause;
  const code = cause?.code;
  const known: Record<string, string> = {
    ECONNREFUSED: 'the connection was refused',
    ENOTFOUND: 'the host name is not known',
    EAI_AGAIN: 'the host name could not be looked up',
    ECONNRESET: 'the connection was reset',
    EHOSTUNREACH: 'the host cannot be reached',
    ETIMEDOUT: 'the connection timed out',
  };
  if (code && known[code]) return `${known[code]} (${code})`;
  if (code && /CERT|SSL|TLS/.test(code)) return `its TLS certificate is not accepted (${code})`;
  return cause?.message ?? (error instanceof Error ? error.message : String(error));
}

// ---- Replies ----

interface Judged {
  report: ActionReport;
  /** The records of a list result, as the app keeps them. */
  list?: Envelope[];
}

function judge(action: ActionName, request: RequestFields, outcome: PostOutcome, seen: Seen, timeoutMs: number,
  addresses: NamedAddress[]): Judged {
  const entry = actionContract[action];
  const key = entry.key!;
  const screen = actionReaders[action];
  const report: ActionReport = { action, status: 'passed', request, problems: [], tolerated: [] };
  const problem = (what: string, consequence: string) => report.problems.push({ action, kind: 'reply', what, consequence });
  const tolerated = (what: string, consequence: string) => report.tolerated.push({ action, kind: 'reply', what, consequence });
  const body = outcome.ok ? outcome.body : undefined;

  // A key that holds the wrong kind of value: the app cannot take it as a result.
  const shape = entry.result!;
  if (isEnvelope(body) && body[key] !== undefined && body[key] !== null) {
    const value = body[key];
    if ('list' in shape && !Array.isArray(value)) {
      const sorted = classifyReply(outcome, key);
      problem(`${key} is ${kindOf(value)}, not a list`, `${screen} ${sortedAs(sorted.kind)} and shows no content`);
      report.reply = sorted.kind;
      return { report };
    }
    if ('text' in shape && typeof value !== 'string') {
      problem(`${key} is ${kindOf(value)}, not text`, `${screen} shows no page`);
      report.reply = classifyReply(outcome, key).kind;
      return { report };
    }
  }

  const reply = classifyReply(outcome, key);
  report.reply = reply.kind;
  switch (reply.kind) {
    case 'notice':
      if (reply.reason === 'aviso') {
        problem(`answers a notice (aviso ${JSON.stringify((body as Envelope).aviso)}${quoted(reply.mensaje)}) where content is due`,
          `${screen} shows "Aviso" instead of its content`);
      } else if (reply.reason === 'no-key') {
        problem(`answers aviso 0 without ${key}${quoted(reply.mensaje)}`, `${screen} shows "Aviso" instead of its content`);
      } else {
        problem('answers the text form of an error without an error text', `${screen} shows "Aviso" instead of its content`);
      }
      return { report };
    case 'serverError':
      problem(`answers a server error: "${clip(reply.error)}"`, `${screen} shows "Error en el servidor y/o base de datos"`);
      return { report };
    case 'failure':
      if (reply.reason === 'request') problem(failureText(reply.failure?.reason, reply.failure?.status, seen, timeoutMs), `${screen} takes it as a failed request`);
      else problem(unreadableText(body, key), `${screen} cannot read it`);
      return { report };
    case 'result':
      break;
  }

  const envelope = body as Envelope;
  if (envelope.aviso === undefined || envelope.aviso === null) tolerated('the reply has no aviso', 'the app takes it as a result');
  if ('text' in shape) {
    judgeMember(action, report, undefined, key, processAddress, reply.value, addresses);
    return { report };
  }

  const list = reply.value as unknown[];
  report.records = list.length;
  if (list.length === 0) tolerated(`${key} is an empty list`, `${screen} shows its not-found picture`);
  judgeRecords(action, shape.list, list, report, addresses);
  return { report, list: list.filter(isEnvelope) };
}

function judgeContact(request: RequestFields, outcome: PostOutcome, seen: Seen, timeoutMs: number): ActionReport {
  const action = 'enviar_mensaje';
  const report: ActionReport = { action, status: 'passed', request, problems: [], tolerated: [] };
  const problem = (what: string, consequence: string) => report.problems.push({ action, kind: 'reply', what, consequence });
  const reply = classifyContact(outcome);
  const body = outcome.ok ? outcome.body : undefined;
  switch (reply.kind) {
    case 'sent':
      report.reply = 'sent';
      report.note = isEnvelope(body) && typeof body.mensaje === 'string' && body.mensaje !== ''
        ? `one test message sent: "${clip(body.mensaje)}"` : 'one test message sent';
      break;
    case 'refused':
      report.reply = 'notice';
      problem(`refuses the test message${quoted(reply.mensaje)}`, 'the contact form shows "Error" and keeps the message');
      break;
    case 'serverError':
      report.reply = 'serverError';
      problem(`answers a server error: "${clip(reply.error)}"`, 'the contact form shows "Error en el servidor y/o base de datos"');
      break;
    case 'failure':
      report.reply = 'failure';
      problem(outcome.ok ? unreadableText(body, 'aviso') : failureText(outcome.failure.reason, outcome.failure.status, seen, timeoutMs),
        'the contact form shows "No se pudo enviar el mensaje"');
      break;
  }
  return report;
}

function failureText(reason: string | undefined, status: number | undefined, seen: Seen, timeoutMs: number): string {
  if (reason === 'timeout') return `no reply within ${seconds(timeoutMs)}`;
  if (reason === 'status') return `answers HTTP ${status}${pageTitle(seen.text)}`;
  return `the request failed: ${causeOf(seen.error)}`;
}

function unreadableText(body: unknown, key: string): string {
  if (isEnvelope(body)) return `answers an object without aviso or ${key}`;
  if (typeof body === 'string') {
    if (body.includes('<br />')) return 'answers the text form of an error whose third piece is not an error object';
    if (looksLikeHtml(body)) return `answers an HTML page${pageTitle(body)}`;
    return `answers text that is neither JSON nor the text form of an error: "${clip(body)}"`;
  }
  return `answers ${kindOf(body)}, not an object`;
}

// ---- Records ----

function judgeRecords(action: ActionName, name: RecordName, list: unknown[], report: ActionReport, addresses: NamedAddress[]): void {
  const schema = records[name];
  const idMember = Object.keys(schema.entries)[0]!;
  list.forEach((record, index) => {
    const n = index + 1;
    if (!isEnvelope(record)) {
      report.problems.push({ action, kind: 'record', record: n, what: `is ${kindOf(record)}, not a record`, consequence: 'the app leaves it out' });
      return;
    }
    const at = { record: n, id: idText(record[idMember]) };
    for (const [member, memberSchema] of Object.entries(schema.entries)) {
      judgeMember(action, report, at, member, memberSchema, record[member], addresses);
    }
    if (strictRecords.has(name)) {
      for (const extra of Object.keys(record).filter((m) => !(m in schema.entries))) {
        report.problems.push({ action, kind: 'extra', ...at, member: extra, what: `carries ${extra}`, consequence: STRICT_EXTRA_USE });
      }
    }
  });
}

function judgeMember(action: ActionName, report: ActionReport, at: { record: number; id?: string } | undefined, member: string,
  schema: v.GenericSchema, value: unknown, addresses: NamedAddress[]): void {
  const use = memberUse(schema);
  const finding = (kind: FindingKind, what: string, consequence: string): Finding => ({ action, kind, ...at, member, what, consequence });
  if (value === undefined) {
    if (use.optional) report.tolerated.push(finding('absent', `lacks ${member}`, use.absent ?? 'the app goes without it'));
    else report.problems.push(finding('absent', `lacks ${member}`, use.use));
    return;
  }
  if (value === '') {
    if (use.empty !== undefined) report.tolerated.push(finding('empty', `has an empty ${member}`, use.empty));
    else report.problems.push(finding('empty', `has an empty ${member}`, use.use));
    return;
  }
  if (!v.is(schema, value)) {
    const what = `${member} is ${show(value)}, not ${use.form}`;
    if (use.alsoRead?.test(value)) report.tolerated.push(finding('form', what, use.alsoRead.use));
    else report.problems.push(finding('form', what, use.use));
    return;
  }
  if (use.fetch === undefined || typeof value !== 'string') return;
  const pieces = value.split('@@');
  if (pieces.length > 1 && pieces[0] === '') report.tolerated.push(finding('empty', `${member} begins with "@@"`, 'the default cover image stands in for its pictures'));
  for (const piece of pieces) {
    if (piece !== '') addresses.push({ action, ...at, member, url: piece, kind: use.fetch as AddressKind, use: use.use });
  }
}

// ---- Words ----

function sortedAs(kind: string): string {
  return kind === 'notice' ? 'takes the reply as a notice' : kind === 'failure' ? 'cannot read the reply' : `takes the reply as a ${kind}`;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${show(value)}`;
  return `the ${typeof value} ${show(value)}`;
}

function show(value: unknown): string {
  return clip(JSON.stringify(value) ?? String(value));
}

function clip(text: string, max = 80): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

const quoted = (mensaje: string) => (mensaje ? `: "${clip(mensaje)}"` : '');

const seconds = (ms: number) => `${ms / 1000} s`;
