// The backend checker against the reference server, as an organisation runs it
// against its own: it passes the server with its untidy seed records, finds what
// each fault mode plants, and finds each member a breaking backend spoils, one at a time.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { localDateTime, monthFields } from '../../src/api/dates';
import { checkBackend, type Report } from './check';
import { findingLine } from './report';

const root = resolve(__dirname, '../..');
// The reference server seeds its content for this day, and the checker asks for its month, so
// that which record is awkward (and where) is the same on any day the tests run.
const SEED_DAY = '2026-06-15';
const SEED_NOW = new Date(2026, 5, 15, 12);
const check = (options: Parameters<typeof checkBackend>[0]) => checkBackend({ now: SEED_NOW, ...options });
const ADMIN_TOKEN = 'check-backend-tests-0123456789abcdef';

interface Started {
  base: string;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((res) => probe.listen(0, '127.0.0.1', res));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((res) => probe.close(() => res()));
  return port;
}

/** The reference server in a child process, with its addresses on its own port so that they can be fetched. */
async function startReferenceServer(): Promise<Started> {
  const dir = mkdtempSync(join(tmpdir(), 'check-backend-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env, PORT: String(port), HOST: '127.0.0.1', PUBLIC_URL: base, DATABASE_PATH: join(dir, 'content.db'),
      WEB_DIST: join(dir, 'no-web'), ADMIN_TOKEN, SEED_DATE: SEED_DAY,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((res, rej) => {
    const timer = setTimeout(() => rej(new Error(`the reference server did not start:\n${output}`)), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        res();
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => rej(new Error(`the reference server exited with ${code}:\n${output}`)));
  });
  child.removeAllListeners('exit');
  return {
    base,
    async close() {
      if (child.exitCode === null) {
        await new Promise<void>((res) => {
          child.once('exit', () => res());
          child.kill('SIGTERM');
        });
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function admin(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(new URL(`admin/${path}`, reference.base), {
    method,
    headers: { authorization: `Bearer ${ADMIN_TOKEN}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Each request the breaking backend was sent: its content type and its fields in order. */
const received: { type: string; fields: [string, string][] }[] = [];

/** What the breaking backend answers instead: a changed envelope, or a reply of its own. */
type Breaking = (action: string, envelope: any) => any | { raw: string; type: string; status?: number };

/**
 * A test backend in front of the reference server: it passes each request on and
 * answers the reply as `breaking` changes it (none: as the server sent it).
 */
async function startBreakingBackend(): Promise<Started & { set(breaking: Breaking | undefined): void }> {
  let breaking: Breaking | undefined;
  const server = http.createServer(async (req, res) => {
    try {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const sent = { method: 'POST', headers: { 'content-type': req.headers['content-type'] ?? '' }, body: Buffer.concat(chunks) };
      // The app's requests are multipart forms: the action is the part named accion_ajax.
      const fields = [...sent.body.toString().matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1]!, m[2]!] as [string, string]);
      received.push({ type: sent.headers['content-type'], fields });
      const action = fields.find(([name]) => name === 'accion_ajax')?.[1];
      const upstream = await fetch(new URL('api.php', reference.base), sent);
      const text = await upstream.text();
      const changed = breaking ? breaking(String(action), JSON.parse(text)) : JSON.parse(text);
      if (changed && typeof changed === 'object' && 'raw' in changed) {
        res.writeHead(changed.status ?? 200, { 'content-type': changed.type }).end(changed.raw);
      } else {
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(changed));
      }
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });
  await new Promise<void>((res) => server.listen(0, '127.0.0.1', res));
  const { port } = server.address() as net.AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    set: (b) => (breaking = b),
    close: () => new Promise<void>((res) => server.close(() => res())),
  };
}

let reference: Started;
let breaking: Awaited<ReturnType<typeof startBreakingBackend>>;
before(async () => {
  reference = await startReferenceServer();
  breaking = await startBreakingBackend();
});
after(async () => {
  await breaking?.close();
  await reference?.close();
});

const problemLines = (report: Report) => report.actions.flatMap((a) => a.problems.map(findingLine));
const toleratedLines = (report: Report) => report.actions.flatMap((a) => a.tolerated.map(findingLine));
const actionOf = (report: Report, action: string) => report.actions.find((a) => a.action === action)!;

describe('against the reference server', () => {
  test('every district it lists passes, its untidy records tolerated rather than faulted, their addresses answering', async () => {
    const districts = (await (await fetch(new URL('api.php', reference.base), { method: 'POST', body: form({ accion_ajax: 'distritosV2' }) })).json()).distritos;
    for (const district of districts) {
      const report = await check({ url: `${reference.base}api.php`, district: String(district.id_distrito) });
      assert.deepEqual(problemLines(report), [], `district ${district.id_distrito}`);
      assert.equal(report.ok, true);
      assert.equal(report.summary.actions, 11);
      assert.equal(report.summary.passed, 11);
      assert.ok(report.addresses!.fetched > 20);
      assert.equal(report.addresses!.failed, 0);
    }
  });

  test('the first district by default; its awkward records are the tolerated ones, ids as text pass', async () => {
    const report = await check({ url: `${reference.base}api.php`, fetchAddresses: false });
    assert.deepEqual(report.district, { id: '1', name: 'Distrito Lima Norte y Callao' });
    const tolerated = toleratedLines(report);
    for (const line of [
      'distritosV2: record 5 (id 9) lacks colorInicialBar_distrito (the drawer and the splash take their default colour)',
      'distritosV2: record 4 (id 7) lacks logoHeader_distrito (the header shows the default logo)',
      'top_articulos: record 2 (id 1003) has an empty imagen (the default cover image stands in)',
      'listadoNoticia: record 2 (id 5012) lacks fechaTermina (the row shows no end date)',
    ]) assert.ok(tolerated.includes(line), `${line}\n${tolerated.join('\n')}`);
    assert.ok(tolerated.some((line) => /^actividadesAgenda: record \d+ \(id 6514\) imagen begins with "@@"/.test(line)));
    // Edition 102 and news 5013 come with their ids as text: that is a form the app reads.
    assert.ok(!tolerated.some((line) => /id (102|5013)\)/.test(line)), tolerated.join('\n'));
    assert.equal(actionOf(report, 'articulos').note, 'edition 101');
    assert.equal(actionOf(report, 'enviar_mensaje').status, 'not checked');
  });
});

// What the app makes of each fault mode: the problem the checker must name, or null where the app still gets content.
const FAULTS: Record<string, RegExp | null> = {
  notice: /answers a notice \(aviso 1: "El servicio está en mantenimiento\.[^"]*"\) where content is due \(the news screen shows "Aviso" instead of its content\)/,
  'notice-empty': /answers a notice \(aviso 1\) where content is due/,
  'notice-text': /answers a notice \(aviso "1": "El servicio está en mantenimiento\.[^"]*"\) where content is due/,
  'no-key': /answers aviso 0 without noticias: "No hay contenido publicado por ahora\."/,
  'no-key-empty': /answers aviso 0 without noticias \(the news screen shows "Aviso"/,
  'no-aviso': /answers an object without aviso or noticias \(the news screen cannot read it\)/,
  'no-aviso-result': null,
  'aviso-2': /answers a notice \(aviso 2: "El servicio/,
  'aviso-x': /answers a notice \(aviso "x": "El servicio/,
  'text-error': /answers a server error: "SQLSTATE\[HY000\] \[2002\] Connection refused \(host 'db-orvane'\)" \(the news screen shows "Error en el servidor y\/o base de datos"\)/,
  'text-no-error': /answers the text form of an error without an error text/,
  'text-not-json': /answers the text form of an error whose third piece is not an error object \(the news screen cannot read it\)/,
  'text-no-detail': /answers the text form of an error whose third piece is not an error object/,
  'plain-text': /answers text that is neither JSON nor the text form of an error: "Servicio no disponible temporalmente"/,
  'http-500': /answers HTTP 500 \(the news screen takes it as a failed request\)/,
  empty: null,
  delay: /no reply within 1 s \(the news screen takes it as a failed request\)/,
};

test('posts each action as the app does: a multipart form, its fields in order, the month of the shifted clock', async () => {
  received.length = 0;
  const now = SEED_NOW;
  await check({ url: `${breaking.base}api.php`, fetchAddresses: false, now });
  const { mes, anio } = monthFields(now);
  const month = [['mes', String(mes)], ['anio', String(anio)]];
  const byAction = new Map(received.map((r) => [r.fields[0]![1], r]));
  assert.ok(received.every((r) => r.type.startsWith('multipart/form-data; boundary=')));
  assert.equal(received.length, 11);
  const expected: Record<string, string[][]> = {
    distritosV2: [],
    top_articulos: [['idDistrito', '1']],
    ultimas_ediciones: [['idDistrito', '1']],
    articulos: [['id_edicion', '101']],
    listadoNoticia: [...month, ['idDistrito', '1']],
    secciones_somosorvane: [['idDistrito', '1']],
    proceso_vocaciones: [['idDistrito', '1']],
    actividadesVocaciones: [...month, ['idDistrito', '1']],
    reflexiones: [...month, ['idDistrito', '1']],
    actividadesAgenda: [...month, ['idDistrito', '1']],
    notificaciones_dameNotificaciones: [['datetime', localDateTime(now)], ['idDistrito', '1']],
  };
  for (const [action, fields] of Object.entries(expected)) {
    assert.deepEqual(byAction.get(action)?.fields, [['accion_ajax', action], ...fields], action);
  }
});

describe('the fault modes of the reference server', () => {
  test('the table names every mode the server has', async () => {
    const refused = await admin('POST', 'faults', { action: 'listadoNoticia', mode: '?' });
    const modes = String(refused.error).replace(/^.*: /, '').split(', ');
    assert.deepEqual(Object.keys(FAULTS).sort(), modes.sort());
  });

  for (const [mode, expected] of Object.entries(FAULTS)) {
    test(`${mode}: ${expected ? 'found on the one action it is planted on' : 'the app still gets content: tolerated, not a fault'}`, async () => {
      await admin('DELETE', 'faults');
      await admin('POST', 'faults', { action: 'listadoNoticia', mode, delayMs: mode === 'delay' ? 1500 : 0 });
      const report = await check({ url: `${reference.base}api.php`, fetchAddresses: false, timeoutMs: 1000 });
      await admin('DELETE', 'faults');
      const lines = problemLines(report);
      if (expected === null) {
        assert.deepEqual(lines, []);
        assert.ok(actionOf(report, 'listadoNoticia').tolerated.length > 0);
        return;
      }
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.match(lines[0]!, new RegExp(`^listadoNoticia: ${expected.source}`));
      assert.equal(report.ok, false);
      assert.equal(report.summary.withProblems, 1);
    });
  }
});

const records = (key: string, change: (list: any[]) => void): Breaking => (_action, envelope) => {
  change(envelope[key]);
  return envelope;
};

// One member (or one reply) spoiled at a time, and the one line that must name it.
const BREAKS: [string, string, Breaking, RegExp, { fetch?: boolean }?][] = [
  ['a missing page address', 'top_articulos', records('articulos', (l) => delete l[1].url),
    /^top_articulos: record 2 \(id 1003\) lacks url \(the detail screen has no page to show\)$/],
  ['an empty page address', 'secciones_somosorvane', records('secciones', (l) => (l[0].url = '')),
    /^secciones_somosorvane: record 1 \(id \d+\) has an empty url \(the tab has no page to show\)$/],
  ['a colour with "#"', 'distritosV2', records('distritos', (l) => (l[0].colorInicialHeader_distrito = '#bc0101')),
    /^distritosV2: record 1 \(id 1\) colorInicialHeader_distrito is "#bc0101", not six hexadecimal digits without "#" \(the header gradient cannot take it\)$/],
  ['a list that is not a list', 'ultimas_ediciones', (_a, e) => ({ ...e, ediciones: { 101: e.ediciones[0] } }),
    /^ultimas_ediciones: ediciones is an object, not a list \(the magazine screen takes the reply as a notice and shows no content\)$/],
  ['a server error for one action', 'reflexiones', () => ({
    raw: 'Warning<br />Notice<br />{"status":"error","detail":{"Error":"Table \'reflexiones\' doesn\'t exist"}}<br />', type: 'text/html',
  }), /^reflexiones: answers a server error: "Table 'reflexiones' doesn't exist" \(the reflections calendar shows "Error en el servidor y\/o base de datos"\)$/],
  ['a notice where content is due', 'proceso_vocaciones', () => ({ aviso: 1, mensaje: 'Sin proceso' }),
    /^proceso_vocaciones: answers a notice \(aviso 1: "Sin proceso"\) where content is due \(the vocations-process tab shows "Aviso" instead of its content\)$/],
  ['a notification date without its time', 'notificaciones_dameNotificaciones', records('notificaciones', (l) => (l[0].fechaNotificacion = '2026-12-20')),
    /^notificaciones_dameNotificaciones: record 1 \(id \d+\) fechaNotificacion is "2026-12-20", not a date and time YYYY-MM-DD HH:MM:SS/],
  ['a relative picture address', 'articulos', records('articulos', (l) => (l[0].imagen = 'images/revistas/articulos/1001.png')),
    /^articulos: record 1 \(id 1001\) imagen is "images\/revistas\/articulos\/1001\.png", not an absolute http\(s\) address \(the card has no picture\)$/],
  ['a second picture that is no address', 'actividadesAgenda', records('actividades', (l) => (l[0].imagen = `${l[0].imagen}@@foto-2.png`)),
    /^actividadesAgenda: record 1 \(id \d+\) imagen is "http:[^"]*@@foto-2\.png", not absolute http\(s\) addresses joined by "@@"/],
  ['a day list that is no list of days', 'actividadesVocaciones', records('actividades', (l) => (l[0].fecha_inicio = `${l[0].fecha_inicio}; ${l[0].fecha_fin}`)),
    /^actividadesVocaciones: record 1 \(id \d+\) fecha_inicio is "[\d-]+; [\d-]+", not days YYYY-MM-DD joined by "," without blanks \(the calendar cannot place it on its days\)$/],
  ['an id that is not a number', 'ultimas_ediciones', records('ediciones', (l) => (l[2].id_edicion = 'ed-3')),
    /^ultimas_ediciones: record 3 \(id ed-3\) id_edicion is "ed-3", not a whole number, as a number or as decimal text \(its articles cannot be asked for\)$/],
  ['a coordinate out of range', 'actividadesAgenda', records('actividades', (l) => (l[1].latitud = -120)),
    /^actividadesAgenda: record 2 \(id \d+\) latitud is -120, not a number of degrees from -90 to 90 \(the map button has no place to show\)$/],
  ['a text member as a number', 'top_articulos', records('articulos', (l) => (l[0].nombre = 48)),
    /^top_articulos: record 1 \(id 1001\) nombre is 48, not text \(the card has no title\)$/],
  ['a record that is not a record', 'reflexiones', records('reflexiones', (l) => l.splice(1, 0, 'reflexión')),
    /^reflexiones: record 2 is the text "reflexión", not a record \(the app leaves it out\)$/],
  ['a notification member without a column', 'notificaciones_dameNotificaciones', records('notificaciones', (l) => (l[0].leida = 0)),
    /^notificaciones_dameNotificaciones: record 1 \(id \d+\) carries leida \(the notifications table has no column for it: storing fails and the synchronisation stops\)$/],
  ['a picture that answers 404', 'top_articulos', records('articulos', (l) => (l[0].imagen = l[0].imagen.replace('1001.png', '0001001.png'))),
    /^top_articulos: record 1 \(id 1001\) imagen http:\/\/127\.0\.0\.1:\d+\/images\/revistas\/articulos\/0001001\.png answers HTTP 404 \(the card has no picture\)$/, { fetch: true }],
  ['a PDF address that answers a page', 'articulos', records('articulos', (l) => (l[0].pdf = l[0].url)),
    /^articulos: record 1 \(id 1001\) pdf http:\S+\/1001\.html answers text\/html, not a PDF \(the download fails\)$/, { fetch: true }],
];

describe('a backend that breaks one member at a time', () => {
  for (const [name, action, breakIt, expected, options] of BREAKS) {
    test(`${name} (${action})`, async () => {
      breaking.set((a, envelope) => (a === action ? breakIt(a, envelope) : envelope));
      const report = await check({ url: `${breaking.base}api.php`, fetchAddresses: options?.fetch ?? false });
      breaking.set(undefined);
      const lines = problemLines(report);
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.match(lines[0]!, expected);
      assert.equal(actionOf(report, action).status, 'problems');
      assert.equal(report.ok, false);
    });
  }

  test('dates the app shows as they come, in any form, and day lists with blanks are tolerated notes; a date that is no text is a fault', async () => {
    breaking.set((a, envelope) => {
      if (a === 'listadoNoticia') envelope.noticias[0].fecha = '16/12/2026';
      if (a === 'ultimas_ediciones') envelope.ediciones[0].fecha = '2026-02-30';
      if (a === 'articulos') envelope.articulos[0].fecha = 'Marzo 2026';
      if (a === 'top_articulos') envelope.articulos[0].fecha = 20261201;
      if (a === 'actividadesVocaciones') envelope.actividades[0].fecha_inicio += `, ${envelope.actividades[0].fecha_fin}`;
      return envelope;
    });
    const report = await check({ url: `${breaking.base}api.php`, fetchAddresses: false });
    breaking.set(undefined);
    assert.deepEqual(problemLines(report), [
      'top_articulos: record 1 (id 1001) fecha is 20261201, not a day YYYY-MM-DD (the card shows the date as it came)',
    ]);
    const tolerated = toleratedLines(report);
    for (const line of [
      /^listadoNoticia: record 1 \(id \d+\) fecha is "16\/12\/2026", not a day YYYY-MM-DD \("Fecha:" shows the date as it came\)$/,
      /^ultimas_ediciones: record 1 \(id \d+\) fecha is "2026-02-30", not a day YYYY-MM-DD \(the featured edition shows the date as it came\)$/,
      /^articulos: record 1 \(id 1001\) fecha is "Marzo 2026", not a day YYYY-MM-DD \(the card shows the date as it came\)$/,
      /^actividadesVocaciones: record 1 \(id \d+\) fecha_inicio is "[\d-]+, [\d-]+", not days YYYY-MM-DD joined by "," without blanks \(the calendar trims the blanks and places it all the same\)$/,
    ]) assert.ok(tolerated.some((l) => line.test(l)), `${line}\n${tolerated.join('\n')}`);
    assert.equal(actionOf(report, 'listadoNoticia').status, 'passed');
  });

  test('an empty summary or a missing end date is tolerated, not a fault', async () => {
    const emptySummary = records('articulos', (l) => (l[0].resumen = ''));
    breaking.set((a, envelope) => (a === 'top_articulos' || a === 'articulos' ? emptySummary(a, envelope) : envelope));
    const report = await check({ url: `${breaking.base}api.php`, fetchAddresses: false });
    breaking.set(undefined);
    assert.deepEqual(problemLines(report), []);
    assert.ok(toleratedLines(report).includes('top_articulos: record 1 (id 1001) has an empty resumen (the card shows no summary)'));
    assert.ok(toleratedLines(report).includes('articulos: record 1 (id 1001) has an empty resumen (the card shows no summary)'));
  });
});

describe('the command', () => {
  function run(...args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
    return new Promise((res) => {
      const dated = args.length > 0 && !args.includes('--date') ? [...args, '--date', SEED_DAY] : args;
      const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'scripts/check-backend/main.ts'), ...dated], { cwd: root });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
      child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
      child.on('close', (code) => res({ code, stdout, stderr }));
    });
  }

  test('exit 0 and a report of one line per action and a summary, against the reference server', async () => {
    const { code, stdout, stderr } = await run(`${reference.base}api.php`, '--no-fetch');
    assert.equal(code, 0, stderr);
    const lines = stdout.trimEnd().split('\n');
    assert.match(lines[0]!, /api\.php: district 1 "Distrito Lima Norte y Callao", month 6\/2026$/);
    for (const action of ['distritosV2', 'top_articulos', 'articulos', 'notificaciones_dameNotificaciones']) {
      assert.ok(lines.some((l) => new RegExp(`^${action}: passed \\(\\d+ records?`).test(l)), action);
    }
    assert.match(lines.at(-1)!, /^summary: nothing departs from what the app needs: 11 actions checked, 11 passed, \d+ tolerated, addresses not fetched, 1 not checked$/);
  });

  test('exit 1 and the problem line for a planted fault; --json is one JSON document with the same', async () => {
    await admin('POST', 'faults', { action: 'secciones_somosorvane', mode: 'http-500' });
    const { code, stdout } = await run(`${reference.base}api.php`, '--no-fetch', '--json');
    await admin('DELETE', 'faults');
    assert.equal(code, 1);
    const report = JSON.parse(stdout);
    assert.equal(report.ok, false);
    assert.deepEqual(report.actions.flatMap((a: any) => a.problems.map((p: any) => p.line)),
      ['secciones_somosorvane: answers HTTP 500 (the institution screen takes it as a failed request)']);
    assert.match(report.summaryLine, /^summary: the backend departs from what the app needs: 11 actions checked, 10 passed, 1 with 1 problem/);
  });

  test('--send-contact posts one message marked as a test, checked by the contact form\'s reply table', async () => {
    const before = (await admin('GET', 'messages')).total;
    const { code, stdout } = await run(`${reference.base}api.php`, '--no-fetch', '--send-contact', '--district', '2');
    assert.equal(code, 0, stdout);
    assert.match(stdout, /^enviar_mensaje: passed \(one test message sent: "Gracias por escribirnos\.[^"]*"\)$/m);
    const { mensajes, total } = await admin('GET', `messages?after=0&limit=1000`);
    assert.equal(total, before + 1);
    assert.match(mensajes.at(-1).comentario, /^Mensaje de prueba/);
    assert.equal(String(mensajes.at(-1).idDistrito), '2');

    // A refused message is a problem, as the form shows it.
    breaking.set((a, envelope) => (a === 'enviar_mensaje' ? { aviso: 1, mensaje: 'El campo correo electrónico es inválido' } : envelope));
    const refused = await run(`${breaking.base}api.php`, '--no-fetch', '--send-contact');
    breaking.set(undefined);
    assert.equal(refused.code, 1);
    assert.match(refused.stdout, /^ {2}enviar_mensaje: refuses the test message: "El campo correo electrónico es inválido" \(the contact form shows "Error" and keeps the message\)$/m);
  });

  for (const [name, setUp, expected] of [
    ['an unreachable backend', async () => `http://127.0.0.1:${await freePort()}/api.php`, /^cannot reach http:\/\/127\.0\.0\.1:\d+\/api\.php: the connection was refused \(ECONNREFUSED\)$/],
    ['a timeout', async () => {
      await admin('POST', 'faults', { action: 'distritosV2', mode: 'delay', delayMs: 2000 });
      return `${reference.base}api.php`;
    }, /^http:\/\/127\.0\.0\.1:\d+\/api\.php did not answer within 1 s$/],
    ['an HTML error page', async () => {
      breaking.set(() => ({ raw: '<!DOCTYPE html><html><head><title>503 Service Unavailable</title></head><body>Mantenimiento</body></html>', type: 'text/html' }));
      return `${breaking.base}api.php`;
    }, /^http:\/\/127\.0\.0\.1:\d+\/api\.php answers an HTML page \(an HTML page: "503 Service Unavailable"\), not the backend's JSON$/],
    ['an address that is not api.php', async () => `${reference.base}otra.php`, /^http:\/\/127\.0\.0\.1:\d+\/otra\.php answers HTTP 404, not the backend's JSON$/],
  ] as const) {
    test(`${name}: one clear line and exit 1, no stack trace`, async () => {
      const url = await setUp();
      const { code, stdout, stderr } = await run(url, '--timeout', '1');
      breaking.set(undefined);
      await admin('DELETE', 'faults');
      assert.equal(code, 1);
      assert.equal(stdout, '');
      assert.match(stderr.trimEnd(), expected);
      assert.equal(stderr.trimEnd().split('\n').length, 1);
    });
  }

  test('a wrong command line says what is wrong and exits 2', async () => {
    for (const args of [[], ['--district'], ['ftp://example.org/api.php'], [`${reference.base}api.php`, '--timeout', 'x'],
      [`${reference.base}api.php`, '--date', '2026-02-30'], ['a', 'b']]) {
      const { code, stderr } = await run(...args);
      assert.equal(code, 2, args.join(' '));
      assert.match(stderr, /usage: npm run check-backend|not an http\(s\) address|--timeout takes|--date takes/);
    }
  });
});

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}
