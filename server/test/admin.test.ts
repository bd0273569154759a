import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ACTION_KEYS, type ActionName } from '../src/actions.js';
import { FAULT_MODES } from '../src/faults.js';
import { Lockout } from '../src/limits.js';
import { ADMIN_TOKEN, monthFromNow, requestFrom, startServer, type TestServer } from './helpers.js';

let server: TestServer;
before(async () => {
  // The fault tests post many contact messages from one address.
  server = await startServer({ limits: { contact: { limit: 1000, windowMs: 60_000 } } });
});
after(async () => {
  await server.close();
});

const { mes, anio } = monthFromNow(0);
/** A valid request for every action. */
const REQUESTS: Record<ActionName, Record<string, string>> = {
  distritosV2: {},
  top_articulos: { idDistrito: '1' },
  ultimas_ediciones: { idDistrito: '1' },
  articulos: { id_edicion: '101' },
  listadoNoticia: { mes, anio, idDistrito: '1' },
  secciones_somosorvane: { idDistrito: '1' },
  proceso_vocaciones: { idDistrito: '1' },
  actividadesVocaciones: { mes, anio, idDistrito: '1' },
  enviar_mensaje: { nombre: 'Luis', correo: 'luis@correo.pe', telefono: '', comentario: 'Hola', idDistrito: '1' },
  reflexiones: { mes, anio, idDistrito: '1' },
  actividadesAgenda: { mes, anio, idDistrito: '1' },
  notificaciones_dameNotificaciones: { datetime: '2026-12-03 10:00:00', idDistrito: '1' },
};
const call = (action: ActionName) => server.api({ accion_ajax: action, ...REQUESTS[action] });
const setFault = (body: Record<string, unknown>) => server.admin('POST', '/admin/faults', body);

describe('admin authorisation', () => {
  const short = 'k'.repeat(31);
  for (const [name, adminToken] of [['without ADMIN_TOKEN', null], ['with an ADMIN_TOKEN of 31 characters', short]] as const) {
    test(`${name} the admin endpoints do not exist, and the rest of the server runs`, async () => {
      const lines: string[] = [];
      const plain = await startServer({ adminToken, logger: (line) => lines.push(line) });
      try {
        for (const [method, path] of [['POST', '/admin/reset'], ['POST', '/admin/faults'], ['DELETE', '/admin/faults'],
          ['POST', '/admin/notifications'], ['POST', '/admin/articles'], ['GET', '/admin/messages']]) {
          const reply = await plain.admin(method!, path!, method === 'GET' || method === 'DELETE' ? undefined : {}, adminToken);
          assert.equal(reply.status, 404, `${method} ${path}`);
        }
        assert.equal((await plain.api({ accion_ajax: 'distritosV2' })).json.aviso, 0);
        const said = lines.filter((l) => l.includes('ADMIN_TOKEN'));
        if (adminToken) {
          assert.equal(said.length, 1, 'the short token is not reported in one line');
          assert.match(said[0]!, /32 characters/);
          assert.ok(!said[0]!.includes(short), 'the token was logged');
        } else {
          assert.deepEqual(said, []);
        }
      } finally {
        await plain.close();
      }
    });
  }

  test('an ADMIN_TOKEN of 32 characters switches the admin endpoints on', async () => {
    const token = 'k'.repeat(32);
    const exact = await startServer({ adminToken: token });
    try {
      assert.equal((await exact.admin('GET', '/admin/messages', undefined, token)).status, 200);
    } finally {
      await exact.close();
    }
  });

  const headers: [string, string | null, number][] = [
    ['no Authorization header', null, 401],
    ['a wrong token', 'Bearer otro-token', 401],
    ['the token with a character more', `Bearer ${ADMIN_TOKEN}x`, 401],
    ['the token as Basic credentials', `Basic ${ADMIN_TOKEN}`, 401],
    ['the bare token', ADMIN_TOKEN, 401],
    ['the right token', `Bearer ${ADMIN_TOKEN}`, 200],
  ];
  for (const [name, header, status] of headers) {
    test(`${name}: ${status}`, async () => {
      const reply = await server.request('admin/messages', { headers: header === null ? {} : { authorization: header } });
      assert.equal(reply.status, status);
      if (status === 401) assert.deepEqual(reply.json, { error: 'No autorizado' });
      else assert.ok(Array.isArray(reply.json.mensajes));
    });
  }

  test('a refused request changes nothing', async () => {
    const fault = await server.admin('POST', '/admin/faults', { action: 'distritosV2', mode: 'http-500' }, 'mal');
    assert.equal(fault.status, 401);
    assert.equal((await call('distritosV2')).status, 200);
    const published = await server.admin('POST', '/admin/notifications',
      { idDistrito: '1', tituloNotificacion: 'No debe existir', contenidoNotificacion: 'x' }, null);
    assert.equal(published.status, 401);
    const list = (await call('notificaciones_dameNotificaciones')).json.notificaciones;
    assert.ok(!list.some((n: any) => n.tituloNotificacion === 'No debe existir'));
  });
});

describe('guessing the admin token', () => {
  const fromAddress = (localAddress: string, authorization?: string) =>
    requestFrom(server.base, localAddress, 'admin/messages', { headers: authorization ? { authorization } : {} });

  test('after 10 wrong tokens an address is refused, even with the right one; other addresses are not', async () => {
    for (let i = 0; i < 10; i++) assert.equal((await fromAddress('127.0.0.4', `Bearer intento-${i}`)).status, 401);
    const refused = await fromAddress('127.0.0.4', `Bearer ${ADMIN_TOKEN}`);
    assert.equal(refused.status, 429);
    assert.equal(typeof refused.json.error, 'string');
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal((await fromAddress('127.0.0.1', `Bearer ${ADMIN_TOKEN}`)).status, 200);
  });

  test('requests without credentials are refused 401 but do not count as guesses', async () => {
    for (let i = 0; i < 12; i++) assert.equal((await fromAddress('127.0.0.5')).status, 401);
    assert.equal((await fromAddress('127.0.0.5', `Bearer ${ADMIN_TOKEN}`)).status, 200);
  });

  test('the lock counts failures within the window from the first, and lasts its time', () => {
    let now = 0;
    const lockout = new Lockout({ failures: 3, windowMs: 60_000, lockMs: 60_000 }, 100, () => now);
    lockout.fail('a');
    lockout.fail('a');
    now = 60_000;
    lockout.fail('a');
    assert.equal(lockout.lockedFor('a'), 0, 'failures a window apart locked the address');
    lockout.fail('a');
    lockout.fail('a');
    assert.equal(lockout.lockedFor('a'), 60_000);
    assert.equal(lockout.lockedFor('b'), 0);
    now = 119_999;
    assert.equal(lockout.lockedFor('a'), 1);
    now = 120_000;
    assert.equal(lockout.lockedFor('a'), 0);
    lockout.fail('a');
    assert.equal(lockout.lockedFor('a'), 0, 'the count did not start again after the lock');
  });
});

describe('fault modes', () => {
  const pieces = (text: string) => text.split('<br />');
  const checks: Record<string, (reply: Awaited<ReturnType<typeof call>>, key: string | null) => void> = {
    notice: (r, key) => {
      assert.equal(r.json.aviso, 1);
      assert.ok(r.json.mensaje.length > 0);
      // The normal result is still there: a client must let aviso win over the key.
      if (key) assert.ok(key in r.json);
    },
    'notice-empty': (r) => {
      assert.equal(r.json.aviso, 1);
      assert.equal(r.json.mensaje, '');
    },
    'notice-text': (r) => {
      assert.equal(r.json.aviso, '1');
      assert.ok(r.json.mensaje.length > 0);
    },
    'no-key': (r, key) => {
      assert.deepEqual(Object.keys(r.json).sort(), ['aviso', 'mensaje']);
      assert.equal(r.json.aviso, 0);
      assert.ok(r.json.mensaje.length > 0);
      if (key) assert.ok(!(key in r.json));
    },
    'no-key-empty': (r) => assert.deepEqual(r.json, { aviso: 0, mensaje: '' }),
    'text-error': (r) => {
      assert.equal(r.json, undefined);
      const error = JSON.parse(pieces(r.text)[2]!);
      assert.equal(typeof error.detail.Error, 'string');
      assert.ok(error.detail.Error.length > 0);
    },
    'text-no-error': (r) => {
      assert.equal(r.json, undefined);
      const error = JSON.parse(pieces(r.text)[2]!);
      assert.equal(typeof error.detail, 'object');
      assert.ok(!('Error' in error.detail));
    },
    'plain-text': (r) => {
      assert.equal(r.json, undefined);
      assert.ok(r.text.length > 0);
      assert.equal(pieces(r.text).length, 1);
    },
    'http-500': (r) => {
      assert.equal(r.status, 500);
      assert.doesNotMatch(r.text, /at .*:\d+/);
    },
    empty: (r, key) => {
      assert.equal(r.json.aviso, 0);
      if (key) assert.deepEqual(r.json[key], key === 'url' ? '' : []);
    },
    'no-aviso': (r, key) => {
      assert.ok(r.json && !('aviso' in r.json));
      if (key) assert.ok(!(key in r.json));
    },
    'no-aviso-result': (r, key) => {
      assert.ok(r.json && !('aviso' in r.json));
      if (key) assert.ok(key in r.json);
    },
    'aviso-2': (r, key) => {
      assert.equal(r.json.aviso, 2);
      if (key) assert.ok(!(key in r.json));
    },
    'aviso-x': (r) => assert.equal(r.json.aviso, 'x'),
    'text-not-json': (r) => {
      assert.equal(r.json, undefined);
      assert.ok(pieces(r.text).length >= 3);
      assert.throws(() => JSON.parse(pieces(r.text)[2]!));
    },
    'text-no-detail': (r) => {
      const error = JSON.parse(pieces(r.text)[2]!);
      assert.equal(typeof error, 'object');
      assert.ok(!('detail' in error));
    },
  };

  for (const action of Object.keys(ACTION_KEYS) as ActionName[]) {
    test(`each mode for ${action}, then the normal reply again`, async () => {
      const key = ACTION_KEYS[action];
      for (const [mode, check] of Object.entries(checks)) {
        const set = await setFault({ action, mode });
        assert.equal(set.status, 200, set.text);
        const faulted = await call(action);
        if (mode !== 'http-500') assert.equal(faulted.status, 200, `${mode}: ${faulted.status}`);
        check(faulted, key);
        const normal = await call(action);
        assert.equal(normal.status, 200);
        assert.equal(normal.json.aviso, 0, `${mode} outlived its one use`);
        if (key) assert.ok(key in normal.json);
      }
    });
  }

  test('between them the modes give every kind of reply the app sorts, as its own classifier sorts them', async () => {
    // The app's classifier itself, loaded from its source (a path tsc leaves alone).
    const { classifyReply } = await import(new URL('../../src/api/reply.ts', import.meta.url).href);
    const expected: Record<string, string> = {
      notice: 'notice aviso',
      'notice-empty': 'notice aviso',
      'notice-text': 'notice aviso',
      'no-key': 'notice no-key',
      'no-key-empty': 'notice no-key',
      'no-aviso': 'failure unreadable',
      'no-aviso-result': 'result',
      'aviso-2': 'notice aviso',
      'aviso-x': 'notice aviso',
      'text-error': 'serverError',
      'text-no-error': 'notice text',
      'text-not-json': 'failure unreadable',
      'text-no-detail': 'failure unreadable',
      'plain-text': 'failure unreadable',
      'http-500': 'failure request',
      empty: 'result',
      delay: 'result',
    };
    assert.deepEqual(Object.keys(expected).sort(), [...FAULT_MODES].sort(), 'every mode has its expected kind');
    for (const [mode, kind] of Object.entries(expected)) {
      await setFault({ action: 'top_articulos', mode });
      const r = await call('top_articulos');
      // What the app's client delivers: a failure outside 2xx, else the JSON or the raw text.
      const outcome = r.status < 200 || r.status > 299
        ? { ok: false, failure: { reason: 'status', message: `HTTP ${r.status}`, status: r.status } }
        : { ok: true, status: r.status, body: r.json ?? r.text };
      const sorted = classifyReply(outcome, 'articulos');
      assert.equal([sorted.kind, sorted.reason].filter(Boolean).join(' '), kind, mode);
    }
  });

  test('a fault for one district leaves the others answering; it wins over the action\'s own', async () => {
    const get = (idDistrito: string) => server.api({ accion_ajax: 'ultimas_ediciones', idDistrito });
    const set = await setFault({ action: 'ultimas_ediciones', mode: 'http-500', count: 2, idDistrito: '2' });
    assert.equal(set.status, 200, set.text);
    assert.deepEqual(set.json, { ok: true, action: 'ultimas_ediciones', idDistrito: 2,
      fault: { mode: 'http-500', remaining: 2, delayMs: 0, idDistrito: 2 } });
    assert.deepEqual((await server.admin('GET', '/admin/faults')).json,
      { faults: {}, byDistrict: { ultimas_ediciones: { 2: { mode: 'http-500', remaining: 2, delayMs: 0, idDistrito: 2 } } } });
    assert.equal((await get('1')).json.aviso, 0);
    assert.equal((await get('2')).status, 500);
    assert.equal((await get('02')).status, 500, 'the district is compared by value');
    assert.equal((await get('2')).json.aviso, 0, 'two uses, then the normal reply');

    await setFault({ action: 'ultimas_ediciones', mode: 'notice', count: 5 });
    await setFault({ action: 'ultimas_ediciones', mode: 'no-key', idDistrito: 3 });
    assert.ok(!('ediciones' in (await get('3')).json));
    assert.equal((await get('3')).json.aviso, 1, 'the action\'s fault once the district\'s is used');
    assert.equal((await get('1')).json.aviso, 1);
    await server.admin('DELETE', '/admin/faults');
    assert.deepEqual((await server.admin('GET', '/admin/faults')).json, { faults: {}, byDistrict: {} });
  });

  test('a fault with count 3 answers the next three requests of that action only', async () => {
    await setFault({ action: 'top_articulos', mode: 'no-key', count: 3 });
    for (let i = 0; i < 3; i++) {
      assert.equal((await call('ultimas_ediciones')).json.aviso, 0);
      assert.ok(!('articulos' in (await call('top_articulos')).json), `request ${i + 1}`);
    }
    assert.ok('articulos' in (await call('top_articulos')).json);
  });

  test('a faulted enviar_mensaje stores nothing', async () => {
    const before = (await server.admin('GET', '/admin/messages')).json.mensajes.length;
    await setFault({ action: 'enviar_mensaje', mode: 'notice' });
    assert.equal((await call('enviar_mensaje')).json.aviso, 1);
    assert.equal((await server.admin('GET', '/admin/messages')).json.mensajes.length, before);
  });

  test('delay holds the normal reply back for delayMs', async () => {
    await setFault({ action: 'secciones_somosorvane', mode: 'delay', delayMs: 400 });
    const start = Date.now();
    const reply = await call('secciones_somosorvane');
    assert.ok(Date.now() - start >= 390, `took ${Date.now() - start} ms`);
    assert.ok(reply.json.secciones.length >= 3);
    // Other actions are not held back meanwhile.
    await setFault({ action: 'secciones_somosorvane', mode: 'delay', delayMs: 1500 });
    const slow = call('secciones_somosorvane');
    const quickStart = Date.now();
    await call('distritosV2');
    assert.ok(Date.now() - quickStart < 500);
    await slow;
  });

  test('closing the server does not wait for a delayed reply', async () => {
    const own = await startServer();
    try {
      await own.admin('POST', '/admin/faults', { action: 'distritosV2', mode: 'delay', delayMs: 60_000 });
      const pending = own.api({ accion_ajax: 'distritosV2' }).catch(() => null);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const start = Date.now();
      await own.app.close();
      assert.ok(Date.now() - start < 5000, `close took ${Date.now() - start} ms`);
      await pending;
    } finally {
      await own.close().catch(() => {});
    }
  });

  test('DELETE /admin/faults clears every fault', async () => {
    await setFault({ action: 'distritosV2', mode: 'http-500', count: 5 });
    await setFault({ action: 'reflexiones', mode: 'plain-text', count: 5 });
    assert.equal(Object.keys((await server.admin('GET', '/admin/faults')).json.faults).length, 2);
    assert.equal((await server.admin('DELETE', '/admin/faults')).status, 200);
    assert.equal((await call('distritosV2')).status, 200);
    assert.equal((await call('reflexiones')).json.aviso, 0);
  });

  const badBodies: [string, Record<string, unknown>][] = [
    ['an unknown action', { action: 'borrar', mode: 'notice' }],
    ['an unknown mode', { action: 'distritosV2', mode: 'explode' }],
    ['count 0', { action: 'distritosV2', mode: 'notice', count: 0 }],
    ['count as text', { action: 'distritosV2', mode: 'notice', count: '2' }],
    ['a negative delay', { action: 'distritosV2', mode: 'delay', delayMs: -5 }],
    ['no action', { mode: 'notice' }],
    ['a district that is not a number', { action: 'top_articulos', mode: 'notice', idDistrito: '1 OR 1=1' }],
    ['a district for an action without one', { action: 'articulos', mode: 'notice', idDistrito: '1' }],
  ];
  for (const [name, body] of badBodies) {
    test(`refuses ${name}`, async () => {
      const reply = await setFault(body);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.json.error, 'string');
      assert.deepEqual((await server.admin('GET', '/admin/faults')).json, { faults: {}, byDistrict: {} });
    });
  }
});

describe('GET /admin/messages', () => {
  test('pages through the messages oldest first, following next', async () => {
    await server.admin('POST', '/admin/reset');
    for (let n = 1; n <= 5; n++) {
      await server.api({ accion_ajax: 'enviar_mensaje', ...REQUESTS.enviar_mensaje, comentario: `Mensaje ${n}` });
    }
    const seen: string[] = [];
    let after = '0';
    for (let page = 0; page < 5; page++) {
      const reply = await server.admin('GET', `/admin/messages?limit=2&after=${after}`);
      assert.equal(reply.status, 200, reply.text);
      assert.ok(reply.json.mensajes.length <= 2);
      assert.equal(reply.json.total, 5);
      seen.push(...reply.json.mensajes.map((m: { comentario: string }) => m.comentario));
      if (reply.json.next === null) break;
      after = String(reply.json.next);
    }
    assert.deepEqual(seen, ['Mensaje 1', 'Mensaje 2', 'Mensaje 3', 'Mensaje 4', 'Mensaje 5']);
    const all = (await server.admin('GET', '/admin/messages')).json;
    assert.equal(all.mensajes.length, 5);
    assert.equal(all.next, null);
  });

  for (const query of ['limit=0', 'limit=1001', 'limit=dos', 'after=-1', 'after=1%20OR%201']) {
    test(`refuses ${query}`, async () => {
      const reply = await server.admin('GET', `/admin/messages?${query}`);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.json.error, 'string');
    });
  }
});

describe('publishing notifications and resetting', () => {
  test('a published notification is listed first for its district and only there', async () => {
    const listBefore = await server.api({ accion_ajax: 'notificaciones_dameNotificaciones', datetime: '2026-12-24 09:00:00',
      idDistrito: '3' });
    assert.ok(listBefore.json.notificaciones.length > 0);
    const reply = await server.admin('POST', '/admin/notifications',
      { idDistrito: '3', tituloNotificacion: 'Misa de Navidad', contenidoNotificacion: 'Te esperamos el 24 a las 8 p. m.' });
    assert.equal(reply.status, 201, reply.text);
    assert.equal(reply.json.topic, 'notification-3');
    const list = (await server.api({ accion_ajax: 'notificaciones_dameNotificaciones', datetime: '2026-12-24 09:00:00',
      idDistrito: '3' })).json.notificaciones;
    assert.deepEqual(list[0], reply.json.notificacion);
    assert.equal(list[0].tituloNotificacion, 'Misa de Navidad');
    assert.equal(list[0].nombreDistrito, 'Distrito Amazonía y Oriente');
    const other = (await call('notificaciones_dameNotificaciones')).json.notificaciones;
    assert.ok(!other.some((n: any) => n.idNotificacion === list[0].idNotificacion));
  });

  const badNotifications: [string, Record<string, unknown>][] = [
    ['an unknown district', { idDistrito: '99', tituloNotificacion: 'x', contenidoNotificacion: 'y' }],
    ['a district id with SQL', { idDistrito: '1 OR 1=1', tituloNotificacion: 'x', contenidoNotificacion: 'y' }],
    ['no title', { idDistrito: '1', contenidoNotificacion: 'y' }],
    ['a blank title', { idDistrito: '1', tituloNotificacion: '  ', contenidoNotificacion: 'y' }],
    ['a content that is not text', { idDistrito: '1', tituloNotificacion: 'x', contenidoNotificacion: 5 }],
  ];
  for (const [name, body] of badNotifications) {
    test(`refuses a notification with ${name}`, async () => {
      const reply = await server.admin('POST', '/admin/notifications', body);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.json.error, 'string');
    });
  }

  test('reset restores the seed content, clears faults and contact messages', async () => {
    const seeded = (await call('ultimas_ediciones')).json;
    const seededNotifications = (await call('notificaciones_dameNotificaciones')).json;
    await server.admin('POST', '/admin/notifications', { idDistrito: '1', tituloNotificacion: 'Temporal', contenidoNotificacion: '' });
    assert.equal((await call('notificaciones_dameNotificaciones')).json.notificaciones[0].tituloNotificacion, 'Temporal');
    await call('enviar_mensaje');
    await setFault({ action: 'ultimas_ediciones', mode: 'http-500', count: 10 });
    assert.ok((await server.admin('GET', '/admin/messages')).json.mensajes.length > 0);

    const reset = await server.admin('POST', '/admin/reset');
    assert.equal(reset.status, 200);
    assert.deepEqual((await call('ultimas_ediciones')).json, seeded);
    assert.deepEqual((await call('notificaciones_dameNotificaciones')).json, seededNotifications);
    assert.deepEqual((await server.admin('GET', '/admin/messages')).json.mensajes, []);
    assert.deepEqual((await server.admin('GET', '/admin/faults')).json.faults, {});
    // The content pages still render after the tables were rebuilt under them.
    assert.equal((await server.request('revistas/articulos/1001.html')).status, 200);
  });
});

describe('POST /admin/articles', () => {
  test('grows an edition and, with top, its district\'s top articles; the pages and pictures of the new records exist', async () => {
    const articles = () => server.api({ accion_ajax: 'articulos', id_edicion: '102' });
    const top = () => server.api({ accion_ajax: 'top_articulos', idDistrito: '1' });
    const before = (await articles()).json.articulos;
    const topBefore = (await top()).json.articulos;
    // Both replies were read, and cached, before the articles were added.
    const added = await server.admin('POST', '/admin/articles', { id_edicion: 102, count: 1000, top: true });
    assert.equal(added.status, 201);
    assert.equal(added.json.added, 1000);

    const after = (await articles()).json.articulos;
    assert.equal(after.length, before.length + 1000);
    assert.deepEqual(after.slice(0, before.length), before, 'the seeded articles come first, unchanged');
    assert.equal(new Set(after.map((a: { id: number }) => a.id)).size, after.length, 'ids are unique');
    const topAfter = (await top()).json.articulos;
    assert.equal(topAfter.length, topBefore.length + 1000);
    assert.deepEqual(topAfter.slice(0, topBefore.length), topBefore);

    const last = after[after.length - 1];
    assert.equal(last.id, added.json.lastId);
    for (const address of [last.imagen, last.url]) {
      assert.equal((await server.request(server.local(address))).status, 200, address);
    }
    // Another district's grid is untouched.
    assert.equal((await server.api({ accion_ajax: 'top_articulos', idDistrito: '2' })).json.articulos.length, 6);
    await server.admin('POST', '/admin/reset');
  });

  test('without top the home grid stays as it was', async () => {
    const topBefore = (await server.api({ accion_ajax: 'top_articulos', idDistrito: '1' })).json;
    assert.equal((await server.admin('POST', '/admin/articles', { id_edicion: '101', count: 3 })).status, 201);
    assert.deepEqual((await server.api({ accion_ajax: 'top_articulos', idDistrito: '1' })).json, topBefore);
    await server.admin('POST', '/admin/reset');
  });

  const bad: [string, Record<string, unknown>][] = [
    ['an unknown edition', { id_edicion: 424242, count: 1 }],
    ['an edition id that is not a number', { id_edicion: '1 OR 1=1', count: 1 }],
    ['no count', { id_edicion: 101 }],
    ['a count of 0', { id_edicion: 101, count: 0 }],
    ['a count over 10000', { id_edicion: 101, count: 10_001 }],
    ['top as text', { id_edicion: 101, count: 1, top: 'yes' }],
  ];
  for (const [name, body] of bad) {
    test(`refuses ${name}, adding nothing`, async () => {
      const before = (await server.api({ accion_ajax: 'articulos', id_edicion: '101' })).json;
      const reply = await server.admin('POST', '/admin/articles', body);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.json.error, 'string');
      assert.deepEqual((await server.api({ accion_ajax: 'articulos', id_edicion: '101' })).json, before);
    });
  }
});
