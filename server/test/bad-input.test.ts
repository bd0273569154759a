import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { BROKEN_FORM, ONLY_POST } from '../src/api-route.js';
import { monthFromNow, multipartBody, RawConnection, startServer, type TestServer } from './helpers.js';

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

describe('what the contract promises for bodies and methods', () => {
  const post = (body: string, type: string) =>
    server.request('api.php', { method: 'POST', body, headers: { 'content-type': type } });
  const whole = multipartBody({ accion_ajax: 'enviar_mensaje', idDistrito: '1', nombre: 'Ana', correo: 'ana@correo.pe',
    telefono: '', comentario: 'Hola' });
  const cases: [string, string, string][] = [
    ['a form cut off before its closing delimiter', whole.body.slice(0, whole.body.lastIndexOf('--orvane-prueba--')), whole.type],
    ['a form cut off inside the closing delimiter', whole.body.slice(0, whole.body.lastIndexOf('--\r\n')), whole.type],
    ['a form cut off after a field', whole.body.slice(0, whole.body.indexOf('--orvane-prueba', 10)), whole.type],
    ['an urlencoded body sent as multipart', 'accion_ajax=distritosV2', 'multipart/form-data; boundary=orvane-prueba'],
    ['an empty body sent as multipart', '', 'multipart/form-data; boundary=orvane-prueba'],
  ];
  for (const [name, body, type] of cases) {
    test(`${name} is 400, and nothing is stored`, async () => {
      const before = (await server.admin('GET', '/admin/messages')).json.total;
      const reply = await post(body, type);
      assert.equal(reply.status, 400, reply.text);
      assert.deepEqual(reply.json, { aviso: 1, mensaje: BROKEN_FORM });
      assert.equal((await server.admin('GET', '/admin/messages')).json.total, before);
    });
  }

  test('a whole form, and an empty one, are read as forms', async () => {
    assert.equal((await post(multipartBody({ accion_ajax: 'distritosV2' }).body, whole.type)).json.aviso, 0);
    assert.deepEqual((await post('--orvane-prueba--\r\n', whole.type)).json, { aviso: 1, mensaje: 'Falta el campo accion_ajax' });
  });

  test('a file part gets its own text', async () => {
    const form = new FormData();
    form.append('accion_ajax', 'distritosV2');
    form.append('archivo', new Blob(['hola']), 'hola.txt');
    const reply = await server.request('api.php', { method: 'POST', body: form });
    assert.deepEqual([reply.status, reply.json], [400, { aviso: 1, mensaje: 'El formulario no admite archivos' }]);
  });

  for (const method of ['GET', 'PUT', 'DELETE', 'PATCH', 'HEAD']) {
    test(`${method} api.php is 400 in the envelope`, async () => {
      const reply = await server.request('api.php', { method });
      assert.equal(reply.status, 400);
      assert.match(reply.type, /^application\/json/);
      if (method !== 'HEAD') assert.deepEqual(reply.json, { aviso: 1, mensaje: ONLY_POST });
    });
  }

  const badUrls: [string, string, string][] = [
    ['POST', 'api.php%', 'envelope'],
    ['GET', 'api.php%zz', 'envelope'],
    ['GET', '%3Cscript%3E%zz', 'error'],
    ['GET', 'images/%E0%A4%A.png', 'error'],
    ['GET', 'revistas/articulos/%ff%3Cb%3E.html', 'error'],
  ];
  for (const [method, address, shape] of badUrls) {
    test(`${method} /${address} is 400 in its documented shape and does not echo the address`, async () => {
      const reply = await server.request(address, { method });
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.json, shape === 'envelope'
        ? { aviso: 1, mensaje: 'La dirección no es válida' } : { error: 'La dirección no es válida' });
    });
  }
});

describe('a keep-alive connection after a body refused unread', () => {
  const fileForm = (size: number) => {
    const head = '--b\r\nContent-Disposition: form-data; name="accion_ajax"\r\n\r\ndistritosV2\r\n'
      + '--b\r\nContent-Disposition: form-data; name="archivo"; filename="foto.jpg"\r\nContent-Type: image/jpeg\r\n\r\n';
    return `${head}${'x'.repeat(size)}\r\n--b--\r\n`;
  };
  const manyParts = Array.from({ length: 60 }, (_, i) => `--b\r\nContent-Disposition: form-data; name="c${i}"\r\n\r\nv\r\n`)
    .join('') + '--b--\r\n';
  const bodies: [string, string, string][] = [
    ['a 300 KB file part', fileForm(300 * 1024), 'multipart/form-data; boundary=b'],
    ['more than 40 parts', manyParts, 'multipart/form-data; boundary=b'],
    ['a 3 MB urlencoded body', `accion_ajax=distritosV2&x=${'y'.repeat(3 * 1024 * 1024)}`, 'application/x-www-form-urlencoded'],
  ];
  for (const [name, body, type] of bodies) {
    test(`${name}: the refusal closes the connection, or the next request on it is answered`, async () => {
      const conn = new RawConnection(server.base);
      try {
        const length = Buffer.byteLength(body);
        conn.write(`POST /api.php HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`);
        conn.write(body);
        const first = await conn.reply();
        assert.equal(first?.status, 400);
        const next = multipartBody({ accion_ajax: 'distritosV2' });
        conn.write(`POST /api.php HTTP/1.1\r\nHost: x\r\nContent-Type: ${next.type}\r\nContent-Length: ${Buffer.byteLength(next.body)}\r\n\r\n${next.body}`);
        const second = await conn.reply();
        // Either way the client learns at once: a closed connection, or the reply.
        if (second === null) assert.match(first!.head, /connection: close/i);
        else assert.equal(JSON.parse(second.body).aviso, 0);
      } finally {
        conn.destroy();
      }
    });
  }
});

describe('the time for a whole request is bounded', () => {
  test('a body sent a byte at a time is cut off with 408 and the connection closed', async () => {
    const slow = await startServer({ limits: { requestTimeoutMs: 600, headersTimeoutMs: 600, timeoutCheckMs: 100 } });
    const conn = new RawConnection(slow.base);
    try {
      const { body, type } = multipartBody({ accion_ajax: 'distritosV2' });
      conn.write(`POST /api.php HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\n\r\n`);
      let sent = 0;
      const drip = setInterval(() => conn.write(body[sent++] ?? ''), 100);
      const reply = await conn.reply();
      clearInterval(drip);
      assert.equal(reply?.status, 408);
      await conn.closedByServer();
      assert.ok(sent < body.length, 'the whole body got through');
    } finally {
      conn.destroy();
      await slow.close();
    }
  });
});
