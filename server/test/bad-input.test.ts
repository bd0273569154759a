import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { monthFromNow, startServer, type TestServer } from './helpers.js';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

const { mes, anio } = monthFromNow(0);
const MEGABYTE = 'x'.repeat(1024 * 1024);

function assertNotice(reply: { status: number; json: any; text: string }, mensaje?: RegExp): void {
  assert.ok(reply.status === 200 || reply.status === 400, `status ${reply.status}: ${reply.text.slice(0, 200)}`);
  assert.ok(reply.json, `not JSON: ${reply.text.slice(0, 200)}`);
  assert.equal(reply.json.aviso, 1);
  assert.equal(typeof reply.json.mensaje, 'string');
  assert.ok(reply.json.mensaje.length > 0);
  assert.doesNotMatch(reply.text, /at .*\.(ts|js):\d+/, 'a stack trace leaked');
  if (mensaje) assert.match(reply.json.mensaje, mensaje);
}

describe('bad form fields get aviso 1 with a Spanish mensaje', () => {
  const cases: [string, Record<string, string>, RegExp][] = [
    ['no accion_ajax', { idDistrito: '1' }, /Falta el campo accion_ajax/],
    ['empty accion_ajax', { accion_ajax: '' }, /Falta el campo accion_ajax/],
    ['unknown accion_ajax', { accion_ajax: 'borrar_todo' }, /acción solicitada no existe/],
    ['accion_ajax that names an object member', { accion_ajax: 'constructor' }, /acción solicitada no existe/],
    ['missing idDistrito', { accion_ajax: 'top_articulos' }, /Falta el campo idDistrito/],
    ['idDistrito as SQL', { accion_ajax: 'top_articulos', idDistrito: "1' OR '1'='1" }, /idDistrito/],
    ['unknown district', { accion_ajax: 'ultimas_ediciones', idDistrito: '999' }, /No existe el distrito 999/],
    ['mes 13', { accion_ajax: 'listadoNoticia', mes: '13', anio, idDistrito: '1' }, /mes/],
    ['mes 0', { accion_ajax: 'reflexiones', mes: '0', anio, idDistrito: '1' }, /mes/],
    ['mes -1', { accion_ajax: 'actividadesAgenda', mes: '-1', anio, idDistrito: '1' }, /mes/],
    ['mes as a decimal', { accion_ajax: 'actividadesAgenda', mes: '1.5', anio, idDistrito: '1' }, /mes/],
    ['anio "abc"', { accion_ajax: 'listadoNoticia', mes, anio: 'abc', idDistrito: '1' }, /anio/],
    ['anio of two digits', { accion_ajax: 'actividadesVocaciones', mes, anio: '26', idDistrito: '1' }, /anio/],
    ['missing mes', { accion_ajax: 'reflexiones', anio, idDistrito: '1' }, /Falta el campo mes/],
    ['id_edicion "1 OR 1=1"', { accion_ajax: 'articulos', id_edicion: '1 OR 1=1' }, /id_edicion/],
    ['id_edicion with a stacked statement', { accion_ajax: 'articulos', id_edicion: '101; DROP TABLE articulos' }, /id_edicion/],
    ['unknown edition', { accion_ajax: 'articulos', id_edicion: '424242' }, /No existe la edición/],
    ['missing datetime', { accion_ajax: 'notificaciones_dameNotificaciones', idDistrito: '1' }, /datetime/],
    ['datetime without time', { accion_ajax: 'notificaciones_dameNotificaciones', datetime: '2026-12-03', idDistrito: '1' }, /datetime/],
    ['datetime with month 13', { accion_ajax: 'notificaciones_dameNotificaciones', datetime: '2026-13-03 10:00:00', idDistrito: '1' }, /datetime/],
    ['a 1 MB field', { accion_ajax: 'top_articulos', idDistrito: '1', extra: MEGABYTE }, /extra/],
  ];
  for (const encoding of ['multipart', 'urlencoded'] as const) {
    for (const [name, fields, mensaje] of cases) {
      test(`${name} (${encoding})`, async () => {
        assertNotice(await server.api(fields, encoding), mensaje);
      });
    }
  }

  test('the injection attempts left the content as it was', async () => {
    const reply = await server.api({ accion_ajax: 'articulos', id_edicion: '101' });
    assert.ok(reply.json.articulos.length >= 4);
  });
});

describe('bodies that are not a usable form', () => {
  const post = (body: RequestInit['body'], type?: string) =>
    server.request('api.php', { method: 'POST', body, headers: type ? { 'content-type': type } : {} });

  const cases: [string, () => ReturnType<typeof post>][] = [
    ['no body', () => post(undefined)],
    ['JSON', () => post(JSON.stringify({ accion_ajax: 'distritosV2' }), 'application/json')],
    ['broken JSON', () => post('{"accion_ajax":', 'application/json')],
    ['plain text', () => post('accion_ajax=distritosV2', 'text/plain')],
    ['XML', () => post('<accion_ajax>distritosV2</accion_ajax>', 'application/xml')],
    ['multipart without a boundary', () => post('accion_ajax=distritosV2', 'multipart/form-data')],
    ['multipart cut short', () => post('--b\r\nContent-Disposition: form-data; name="accion_ajax"\r\n\r\ndistr', 'multipart/form-data; boundary=b')],
    ['a repeated field', () => post('accion_ajax=distritosV2&accion_ajax=top_articulos', 'application/x-www-form-urlencoded')],
    ['a file instead of fields', () => {
      const form = new FormData();
      form.append('accion_ajax', 'distritosV2');
      form.append('archivo', new Blob(['hola']), 'hola.txt');
      return post(form);
    }],
    ['a 3 MB urlencoded body', () => post(`accion_ajax=distritosV2&x=${'y'.repeat(3 * 1024 * 1024)}`, 'application/x-www-form-urlencoded')],
  ];
  for (const [name, send] of cases) {
    test(name, async () => {
      assertNotice(await send());
    });
  }

  test('GET api.php is answered with a notice', async () => {
    assertNotice(await server.request('api.php'), /POST/);
  });

  test('the server still answers after all of this', async () => {
    const reply = await server.api({ accion_ajax: 'distritosV2' });
    assert.equal(reply.json.aviso, 0);
  });
});
