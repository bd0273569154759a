import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PushRelay } from '../src/push.js';
import { SseClient, startServer, type TestServer } from './helpers.js';
import type { ServerResponse } from 'node:http';

let server: TestServer;
const open: SseClient[] = [];
before(async () => {
  server = await startServer();
});
after(async () => {
  open.forEach((c) => c.close());
  await server.close();
});

const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const subscribe = (device: string, topic: string) => server.request('push/subscribe', json({ device, topic }));
const unsubscribe = (device: string, topic: string) => server.request('push/unsubscribe', json({ device, topic }));
async function stream(device: string, headers: Record<string, string> = {}, query = ''): Promise<SseClient> {
  const client = await SseClient.open(`${server.base}push/stream?device=${device}${query}`, headers);
  open.push(client);
  return client;
}
const publish = (idDistrito: string, tituloNotificacion: string) =>
  server.admin('POST', '/admin/notifications', { idDistrito, tituloNotificacion, contenidoNotificacion: `Cuerpo de ${tituloNotificacion}` });

describe('push relay', () => {
  test('a published notification reaches the subscribed device, with the record as data', async () => {
    assert.deepEqual((await subscribe('telefono-a', 'notification-1')).json, { ok: true, device: 'telefono-a', topics: ['notification-1'] });
    const a = await stream('telefono-a');
    assert.equal(a.status, 200);
    assert.match(a.headers!.get('content-type')!, /^text\/event-stream/);

    const published = await publish('1', 'Retiro de Adviento');
    assert.equal(published.json.delivered, 1);
    const event = await a.next();
    assert.ok(event, 'nothing arrived');
    assert.match(event.id!, /^\d+$/);
    const message = JSON.parse(event.data);
    assert.deepEqual(message.notification, { title: 'Retiro de Adviento', body: 'Cuerpo de Retiro de Adviento' });
    assert.equal(message.topic, 'notification-1');
    const record = published.json.notificacion;
    assert.deepEqual(message.data, Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])));
  });

  test('a device gets only the topics it is subscribed to, and nothing after unsubscribing', async () => {
    await subscribe('telefono-b', 'notification-3');
    await subscribe('telefono-c', 'notification-1');
    await subscribe('telefono-c', 'notification-3');
    const b = await stream('telefono-b');
    const c = await stream('telefono-c');

    await publish('1', 'Solo distrito uno');
    await publish('3', 'Solo distrito tres');
    // b's first event is the second message: the first one was never sent to it.
    assert.equal(JSON.parse((await b.next())!.data).notification.title, 'Solo distrito tres');
    assert.equal(JSON.parse((await c.next())!.data).notification.title, 'Solo distrito uno');
    assert.equal(JSON.parse((await c.next())!.data).notification.title, 'Solo distrito tres');

    assert.deepEqual((await unsubscribe('telefono-c', 'notification-3')).json.topics, ['notification-1']);
    await publish('3', 'Después de darse de baja');
    await publish('1', 'Sigue suscrito al uno');
    assert.equal(JSON.parse((await c.next())!.data).notification.title, 'Sigue suscrito al uno');
    assert.equal(JSON.parse((await b.next())!.data).notification.title, 'Después de darse de baja');
  });

  for (const [how, reconnect] of [
    ['the Last-Event-ID header', (id: string) => stream('telefono-d', { 'last-event-id': id })],
    ['the lastEventId query', (id: string) => stream('telefono-d', {}, `&lastEventId=${id}`)],
  ] as const) {
    test(`a reconnecting device gets what it missed, by ${how}`, async () => {
      await subscribe('telefono-d', 'notification-2');
      const first = await stream('telefono-d');
      await publish('2', `Primero ${how}`);
      const seen = (await first.next())!;
      first.close();
      await new Promise((resolve) => setTimeout(resolve, 50));

      await publish('2', `Perdido uno ${how}`);
      await publish('2', `Perdido dos ${how}`);
      const again = await reconnect(seen.id!);
      const titles = [(await again.next())!, (await again.next())!].map((e) => JSON.parse(e.data).notification.title);
      assert.deepEqual(titles, [`Perdido uno ${how}`, `Perdido dos ${how}`]);
      assert.equal(await again.next(200), null, 'an event was sent twice');
      again.close();
    });
  }

  test('a new connection without Last-Event-ID replays nothing', async () => {
    await subscribe('telefono-e', 'notification-7');
    await publish('7', 'Antes de conectar');
    const e = await stream('telefono-e');
    await publish('7', 'Después de conectar');
    assert.equal(JSON.parse((await e.next())!.data).notification.title, 'Después de conectar');
  });

  test('the replay buffer is bounded and keeps the newest events', async () => {
    const relay = new PushRelay({ bufferSize: 3 });
    relay.subscribe('d', 't', '127.0.0.1');
    for (let i = 1; i <= 5; i++) await relay.sendToTopic('t', { notification: { title: `m${i}`, body: '' }, data: {} });
    const written: string[] = [];
    const sink = { write: (chunk: string) => written.push(chunk) } as unknown as import('node:http').ServerResponse;
    relay.attach('d', sink, 0, '127.0.0.1');
    assert.deepEqual(written.map((w) => JSON.parse(w.split('data: ')[1]!).notification.title), ['m3', 'm4', 'm5']);
  });

  const bad: [string, () => Promise<{ status: number }>][] = [
    ['subscribe without device', () => server.request('push/subscribe', json({ topic: 'notification-1' }))],
    ['subscribe with a device id holding a blank', () => subscribe('mi telefono', 'notification-1')],
    ['subscribe with a topic holding a slash', () => subscribe('telefono-f', 'notification/1')],
    ['subscribe with a topic of 101 characters', () => subscribe('telefono-f', 't'.repeat(101))],
    ['a stream without device', () => server.request('push/stream')],
  ];
  for (const [name, send] of bad) {
    test(`refuses ${name}`, async () => {
      assert.equal((await send()).status, 400);
    });
  }

  test('other origins may use the API and the relay', async () => {
    const preflight = await server.request('api.php', { method: 'OPTIONS', headers: { origin: 'http://localhost:8081',
      'access-control-request-method': 'POST' } });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    const api = await server.api({ accion_ajax: 'distritosV2' });
    assert.equal(api.headers.get('access-control-allow-origin'), '*');
    const sub = await subscribe('telefono-g', 'notification-1');
    assert.equal(sub.headers.get('access-control-allow-origin'), '*');
    const s = await stream('telefono-g');
    assert.equal(s.headers!.get('access-control-allow-origin'), '*');
  });
});

describe('relay limits an anonymous client cannot exhaust', () => {
  const sink = () => ({ write: () => true, end: () => {} }) as unknown as ServerResponse;

  test('unsubscribing the last topic frees the slot; a full relay takes new devices again', () => {
    const relay = new PushRelay({ maxDevices: 2 });
    relay.subscribe('a', 'notification-1', '10.0.0.1');
    relay.subscribe('b', 'notification-1', '10.0.0.2');
    assert.throws(() => relay.subscribe('c', 'notification-1', '10.0.0.3'), /Demasiados dispositivos/);
    relay.subscribe('a', 'notification-2', '10.0.0.1');
    relay.unsubscribe('a', 'notification-1');
    assert.equal(relay.deviceCount, 2, 'a still has a topic');
    relay.unsubscribe('a', 'notification-2');
    assert.equal(relay.deviceCount, 1);
    assert.deepEqual(relay.subscribe('c', 'notification-1', '10.0.0.3'), ['notification-1']);
  });

  test('a device without an open stream for idleMs is forgotten; one with a stream is kept', async () => {
    let now = 1_000_000;
    const relay = new PushRelay({ maxDevices: 2, idleMs: 60_000, now: () => now });
    relay.subscribe('idle', 'notification-1', '10.0.0.1');
    relay.subscribe('listening', 'notification-1', '10.0.0.2');
    const detach = relay.attach('listening', sink(), null, '10.0.0.2');
    now += 59_999;
    assert.throws(() => relay.subscribe('new', 'notification-1', '10.0.0.3'));
    now += 1;
    relay.subscribe('new', 'notification-1', '10.0.0.3');
    relay.attach('new', sink(), null, '10.0.0.3');
    assert.deepEqual(relay.topicsOf('idle'), []);
    assert.deepEqual(relay.topicsOf('listening'), ['notification-1']);
    // The stream closed: its wait starts then, not when the device first came.
    detach();
    now += 59_999;
    assert.equal((await relay.sendToTopic('notification-1', { notification: { title: 't', body: '' }, data: {} })).delivered, 2);
    now += 1;
    assert.equal((await relay.sendToTopic('notification-1', { notification: { title: 't', body: '' }, data: {} })).delivered, 1);
  });

  test('topics per device and devices per address are bounded', () => {
    const relay = new PushRelay({ maxTopicsPerDevice: 3, maxDevicesPerAddress: 2 });
    for (const t of ['t1', 't2', 't3']) relay.subscribe('d', t, '10.0.0.1');
    assert.throws(() => relay.subscribe('d', 't4', '10.0.0.1'), /demasiados temas/);
    relay.subscribe('e', 't1', '10.0.0.1');
    assert.throws(() => relay.subscribe('f', 't1', '10.0.0.1'), /esta dirección/);
    assert.throws(() => relay.attach('f', sink(), null, '10.0.0.1'), /esta dirección/);
    relay.subscribe('f', 't1', '10.0.0.9');
    relay.unsubscribe('e', 't1');
    relay.subscribe('g', 't1', '10.0.0.1');
  });

  test('over HTTP the limits answer 429 with an error, and unsubscribing lets the address in again', async () => {
    const limited = await startServer({ limits: { relay: { maxDevicesPerAddress: 2 } } });
    try {
      const sub = (device: string, path = 'push/subscribe') => limited.request(path, json({ device, topic: 'notification-1' }));
      assert.equal((await sub('uno')).status, 200);
      assert.equal((await sub('dos')).status, 200);
      const refused = await sub('tres');
      assert.equal(refused.status, 429);
      assert.equal(typeof refused.json.error, 'string');
      assert.equal((await limited.request('push/stream?device=tres')).status, 429);
      await sub('uno', 'push/unsubscribe');
      assert.equal((await sub('tres')).status, 200);
    } finally {
      await limited.close();
    }
  });
});
