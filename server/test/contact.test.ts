import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TOO_MANY_MESSAGES } from '../src/api-route.js';
import { apiFrom, startServer, type TestServer } from './helpers.js';

let server: TestServer;
const logLines: string[] = [];
before(async () => {
  // These tests send more messages than one address may: the limit has its own server below.
  server = await startServer({ logger: (line) => logLines.push(line), limits: { contact: { limit: 1000, windowMs: 60_000 } } });
});
after(async () => {
  await server.close();
});

const valid = { nombre: 'Ana Quispe', correo: 'ana.quispe@correo.pe', telefono: '+51999999999', comentario: 'Quisiera conocer el proceso.' };
const send = (fields: Partial<typeof valid>, encoding?: 'multipart' | 'urlencoded') =>
  server.api({ accion_ajax: 'enviar_mensaje', idDistrito: '1', ...valid, ...fields }, encoding);
const messages = async () => (await server.admin('GET', '/admin/messages')).json.mensajes as Record<string, unknown>[];

describe('enviar_mensaje applies the contact form rules', () => {
  const refused: [string, Partial<typeof valid>, string][] = [
    ['empty name', { nombre: '' }, 'El campo nombre es requerido'],
    ['empty e-mail', { correo: '' }, 'El campo correo electrónico es requerido'],
    ['e-mail whose last part has one letter', { correo: 'ana@correo.p' }, 'El campo correo electrónico es inválido'],
    ['e-mail with a blank', { correo: 'ana quispe@correo.pe' }, 'El campo correo electrónico es inválido'],
    ['e-mail without an at sign', { correo: 'ana.correo.pe' }, 'El campo correo electrónico es inválido'],
    ['telephone without plus sign', { telefono: '51999999999' }, 'El campo teléfono solo acepta el siguiente formato +51999999999'],
    ['telephone starting with 0', { telefono: '+0999999999' }, 'El campo teléfono solo acepta el siguiente formato +51999999999'],
    ['telephone of 7 digits after the plus', { telefono: '+5199999' }, 'El campo teléfono solo acepta el siguiente formato +51999999999'],
    ['telephone of 27 digits', { telefono: '+5' + '1'.repeat(26) }, 'El campo teléfono solo acepta el siguiente formato +51999999999'],
    ['telephone of one blank', { telefono: ' ' }, 'El campo teléfono solo acepta el siguiente formato +51999999999'],
    ['empty message', { comentario: '' }, 'El campo mensaje es requerido'],
  ];
  for (const [name, fields, mensaje] of refused) {
    test(`refuses ${name}`, async () => {
      const before = (await messages()).length;
      const reply = await send(fields);
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.json, { aviso: 1, mensaje });
      assert.equal((await messages()).length, before, 'a refused message was stored');
    });
  }

  test('an empty form lists the three required-field texts and nothing about the telephone', async () => {
    const reply = await send({ nombre: '', correo: '', telefono: '', comentario: '' });
    assert.equal(reply.json.aviso, 1);
    assert.deepEqual(reply.json.mensaje.split('\n'), [
      'El campo nombre es requerido', 'El campo correo electrónico es requerido', 'El campo mensaje es requerido',
    ]);
  });

  const accepted: [string, Partial<typeof valid>][] = [
    ['a complete message', {}],
    ['no telephone', { telefono: '' }],
    ['8 digits after the plus', { telefono: '+51234567' }],
    ['26 digits after the plus', { telefono: '+5' + '1'.repeat(25) }],
    ['an upper-case e-mail', { correo: 'ANA.QUISPE@CORREO.PE' }],
    ['a name of blanks, kept as typed', { nombre: '   ' }],
    ['a long message with accents and line breaks', { comentario: 'Buenas tardes:\n¿Cuándo es la próxima convivencia?\nGracias.' }],
  ];
  for (const [name, fields] of accepted) {
    test(`accepts and stores ${name}`, async () => {
      const reply = await send(fields, 'urlencoded');
      assert.equal(reply.json.aviso, 0, reply.text);
      assert.ok(reply.json.mensaje.length > 0);
      assert.ok(!('undefined' in reply.json));
      const stored = (await messages()).at(-1)!;
      const expected = { ...valid, ...fields };
      assert.deepEqual(
        { nombre: stored.nombre, correo: stored.correo, telefono: stored.telefono, comentario: stored.comentario },
        expected,
      );
      assert.equal(stored.idDistrito, 1);
      assert.match(String(stored.recibido), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    });
  }

  test('a message for an unknown district is refused', async () => {
    const reply = await server.api({ accion_ajax: 'enviar_mensaje', idDistrito: '999', ...valid });
    assert.equal(reply.json.aviso, 1);
  });

  test('the request log names the action but never the values of the form', async () => {
    await send({ nombre: 'Nombre Secreto', correo: 'secreto@privado.pe', telefono: '+51987654321', comentario: 'Texto privado' });
    const line = logLines.filter((l) => l.includes(' enviar_mensaje ')).at(-1);
    assert.match(line ?? '', /^POST \/api\.php enviar_mensaje 200 \d+\.\dms$/);
    const all = logLines.join('\n');
    for (const secret of ['Nombre Secreto', 'secreto@privado.pe', '987654321', 'Texto privado', 'Ana Quispe']) {
      assert.ok(!all.includes(secret), `log holds ${secret}`);
    }
  });
});

describe('the contact action is limited per client address', () => {
  let limited: TestServer;
  before(async () => {
    limited = await startServer({ limits: { contact: { limit: 3, windowMs: 60 * 60 * 1000 } } });
  });
  after(async () => {
    await limited.close();
  });
  const message = (n: number) => ({ accion_ajax: 'enviar_mensaje', idDistrito: '1', ...valid, comentario: `Mensaje ${n}` });
  const stored = async () => ((await limited.admin('GET', '/admin/messages')).json.mensajes as { comentario: string }[])
    .map((m) => m.comentario);

  test('past the limit the envelope says so in Spanish and nothing is stored; refused forms and other addresses do not count', async () => {
    // A form the rules refuse costs nothing.
    assert.equal((await apiFrom(limited.base, '127.0.0.1', { ...message(0), correo: '' })).json.aviso, 1);
    for (let n = 1; n <= 3; n++) assert.equal((await apiFrom(limited.base, '127.0.0.1', message(n))).json.aviso, 0);

    const refused = await apiFrom(limited.base, '127.0.0.1', message(4));
    assert.equal(refused.status, 200);
    assert.deepEqual(refused.json, { aviso: 1, mensaje: TOO_MANY_MESSAGES });
    // The rules still come first: a bad form hears about its fields, not about the limit.
    assert.match((await apiFrom(limited.base, '127.0.0.1', { ...message(5), correo: 'x' })).json.mensaje, /correo/);

    assert.equal((await apiFrom(limited.base, '127.0.0.2', message(6))).json.aviso, 0);
    assert.deepEqual(await stored(), ['Mensaje 1', 'Mensaje 2', 'Mensaje 3', 'Mensaje 6']);
    // Reading content is not limited.
    assert.equal((await apiFrom(limited.base, '127.0.0.1', { accion_ajax: 'distritosV2' })).json.aviso, 0);
  });
});
