import assert from 'node:assert/strict';
import type { ServerResponse } from 'node:http';
import { describe, test } from 'node:test';
import { buildServer } from '../src/app.js';
import { readSettings } from '../src/config.js';
import { defaultConnectionLimits, openFileLimit } from '../src/connections.js';
import { PushRelay } from '../src/push.js';
import { RawConnection, requestFrom, SseClient, startServer, type TestServer } from './helpers.js';

// The ordinary client is 127.0.0.1; greedy ones bind their sockets to other loopback addresses.
const GREEDY = '127.0.0.2';
const OTHER = '127.0.0.3';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Tries until `ok` holds (a slot is freed when the server has seen the close), then returns the last try. */
async function eventually<T>(attempt: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  let value = await attempt();
  for (let i = 0; i < 100 && !ok(value); i++) {
    await sleep(20);
    value = await attempt();
  }
  return value;
}

/**
 * A connection that the server has taken (it answered a request on it), then left holding a
 * body that trickles in, as a slow client's would.
 */
async function hold(server: TestServer, localAddress: string): Promise<RawConnection> {
  const conn = new RawConnection(server.base, localAddress);
  conn.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
  assert.equal((await conn.reply())?.status, 200, `a connection from ${localAddress} was not served`);
  conn.write('POST /api.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n'
    + 'Content-Length: 1000\r\n\r\naccion_ajax=');
  return conn;
}

/** A new connection's first request: its status, or null when the server closed it unanswered. */
async function firstReply(server: TestServer, localAddress: string): Promise<number | null> {
  const conn = new RawConnection(server.base, localAddress);
  try {
    conn.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    return (await conn.reply())?.status ?? null;
  } finally {
    conn.destroy();
  }
}

const ordinaryRequest = async (server: TestServer) => (await server.api({ accion_ajax: 'distritosV2' })).json?.aviso;

describe('connections one address, or all together, may hold', () => {
  test('past its cap an address\'s new connections are closed unanswered; other addresses are served', async () => {
    const server = await startServer({ limits: { connections: { maxConnections: 50, maxConnectionsPerAddress: 3 } } });
    const held: RawConnection[] = [];
    try {
      for (let i = 0; i < 3; i++) held.push(await hold(server, GREEDY));
      assert.equal(await firstReply(server, GREEDY), null);
      assert.equal(await ordinaryRequest(server), 0);
      assert.equal(await firstReply(server, OTHER), 200);

      held.shift()!.destroy();
      assert.equal(await eventually(() => firstReply(server, GREEDY), (s) => s === 200), 200, 'the freed slot was not given back');
    } finally {
      held.forEach((c) => c.destroy());
      await server.close();
    }
  });

  test('past the cap in all every new connection is closed unanswered, until one ends', async () => {
    const server = await startServer({ limits: { connections: { maxConnections: 4, maxConnectionsPerAddress: 3 } } });
    const held: RawConnection[] = [];
    try {
      for (let i = 0; i < 3; i++) held.push(await hold(server, GREEDY));
      held.push(await hold(server, OTHER));
      assert.equal(await firstReply(server, '127.0.0.1'), null);

      held.pop()!.destroy();
      assert.equal(await eventually(() => firstReply(server, '127.0.0.1'), (s) => s === 200), 200);
    } finally {
      held.forEach((c) => c.destroy());
      await server.close();
    }
  });
});

describe('push streams one device, one address, or all together, may hold', () => {
  const sink = () => ({ write: () => true, end: () => {} }) as unknown as ServerResponse;
  const caps: [string, Partial<ConstructorParameters<typeof PushRelay>[0]>, (relay: PushRelay) => void, { message: RegExp | string }][] = [
    ['per device', { maxStreamsPerDevice: 2 }, (r) => r.attach('d', sink(), null, '10.0.0.3'), { message: /dispositivo/ }],
    ['per address', { maxStreamsPerAddress: 2 }, (r) => r.attach('e', sink(), null, '10.0.0.1'), { message: /esta dirección/ }],
    ['in all', { maxStreams: 2 }, (r) => r.attach('e', sink(), null, '10.0.0.3'), { message: 'Demasiadas conexiones abiertas' }],
  ];
  for (const [name, limits, third, refusal] of caps) {
    test(`streams ${name} are capped, and a closed stream frees its slot`, () => {
      const relay = new PushRelay(limits);
      relay.attach('d', sink(), null, '10.0.0.1');
      const detach = relay.attach('d', sink(), null, '10.0.0.1');
      assert.throws(() => third(relay), refusal);
      detach();
      detach();
      third(relay);
      assert.throws(() => third(relay), refusal, 'a second detach gave back a second slot');
    });
  }

  test('over HTTP a greedy address is answered 429 past its caps while an ordinary device gets its messages', async () => {
    const server = await startServer({ limits: { relay: { maxStreamsPerDevice: 2, maxStreamsPerAddress: 3 } } });
    const open: SseClient[] = [];
    const streamFrom = async (localAddress: string, device: string) => {
      const client = await SseClient.open(`${server.base}push/stream?device=${device}`, {}, localAddress);
      open.push(client);
      return client;
    };
    try {
      assert.equal((await streamFrom(GREEDY, 'goloso-1')).status, 200);
      assert.equal((await streamFrom(GREEDY, 'goloso-1')).status, 200);
      const perDevice = await streamFrom(GREEDY, 'goloso-1');
      assert.equal(perDevice.status, 429);
      assert.match(perDevice.json.error, /dispositivo/);
      assert.equal((await streamFrom(GREEDY, 'goloso-2')).status, 200);
      const perAddress = await streamFrom(GREEDY, 'goloso-3');
      assert.equal(perAddress.status, 429);
      assert.match(perAddress.json.error, /esta dirección/);

      const subscribed = await requestFrom(server.base, '127.0.0.1', 'push/subscribe', { method: 'POST',
        headers: { 'content-type': 'application/json' }, body: JSON.stringify({ device: 'corriente', topic: 'notification-2' }) });
      assert.equal(subscribed.status, 200);
      const ordinary = await streamFrom('127.0.0.1', 'corriente');
      assert.equal(ordinary.status, 200);
      const published = await server.admin('POST', '/admin/notifications',
        { idDistrito: '2', tituloNotificacion: 'Para todos', contenidoNotificacion: 'x' });
      assert.equal(published.status, 201);
      assert.equal(JSON.parse((await ordinary.next())!.data).notification.title, 'Para todos');

      open[0]!.close();
      const again = await eventually(() => streamFrom(GREEDY, 'goloso-3'), (c) => c.status === 200);
      assert.equal(again.status, 200, 'the closed stream\'s slot was not given back');
    } finally {
      open.forEach((c) => c.close());
      await server.close();
    }
  });

  test('a stream is ended at its maximum age, and the reconnection is resent what came meanwhile', async () => {
    const server = await startServer({ limits: { relay: { streamMaxAgeMs: 300, maxStreamsPerDevice: 1 } } });
    const publish = async (title: string) => assert.equal((await server.admin('POST', '/admin/notifications',
      { idDistrito: '7', tituloNotificacion: title, contenidoNotificacion: 'x' })).status, 201);
    const open: SseClient[] = [];
    try {
      await server.request('push/subscribe', { method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ device: 'viajero', topic: 'notification-7' }) });
      await publish('Antes de conectar');
      const first = await SseClient.open(`${server.base}push/stream?device=viajero&lastEventId=0`);
      open.push(first);
      const seen = (await first.next())!;
      assert.equal(JSON.parse(seen.data).notification.title, 'Antes de conectar');
      await first.ended;

      await publish('Mientras tanto');
      // As EventSource does: the same address, with the last id it saw; the ended stream's slot is free.
      const second = await SseClient.open(`${server.base}push/stream?device=viajero`, { 'last-event-id': seen.id! });
      open.push(second);
      assert.equal(second.status, 200);
      assert.equal(JSON.parse((await second.next())!.data).notification.title, 'Mientras tanto');
      assert.equal(await second.next(100), null, 'an event was sent twice');
    } finally {
      open.forEach((c) => c.close());
      await server.close();
    }
  });
});

describe('the caps\' settings', () => {
  test('the open-file limit is read from its soft column; where it cannot be read, none is assumed', () => {
    const limits = 'Limit                     Soft Limit           Hard Limit           Units     \n'
      + 'Max processes             63304                63304                processes \n'
      + 'Max open files            20000                1048576              files     \n';
    assert.equal(openFileLimit(() => limits), 20_000);
    assert.equal(openFileLimit(() => {
      throw new Error('ENOENT');
    }), null);
    const caps = defaultConnectionLimits(20_000);
    assert.ok(caps.maxConnections < 20_000 && caps.maxConnectionsPerAddress < caps.maxConnections);
    assert.deepEqual(defaultConnectionLimits(256), { maxConnections: 128, maxConnectionsPerAddress: 32 });
  });

  test('the environment sets the caps; a cap that is not a whole number above 0 stops the start', () => {
    const settings = readSettings({ MAX_CONNECTIONS: '900', MAX_CONNECTIONS_PER_ADDRESS: '40', PUSH_MAX_STREAMS: '600',
      PUSH_MAX_STREAMS_PER_ADDRESS: '20', PUSH_MAX_STREAMS_PER_DEVICE: '3', PUSH_STREAM_MAX_AGE: '600',
      WEB_PUSH_MAX_SUBSCRIPTIONS: '50000', WEB_PUSH_MAX_PER_ADDRESS: '10' });
    assert.deepEqual(settings.limits, {
      connections: { maxConnections: 900, maxConnectionsPerAddress: 40 },
      relay: { maxStreams: 600, maxStreamsPerAddress: 20, maxStreamsPerDevice: 3, streamMaxAgeMs: 600_000 },
      webPush: { maxSubscriptions: 50_000, maxPerAddress: 10 },
    });
    assert.deepEqual(readSettings({}).limits, { connections: {}, relay: {}, webPush: {} });
    for (const bad of ['0', '-1', 'mucho', '1.5']) assert.throws(() => readSettings({ MAX_CONNECTIONS_PER_ADDRESS: bad }), /MAX_CONNECTIONS_PER_ADDRESS/);
  });

  test('the Web Push settings: loopback endpoints off unless asked for, and a list of push service hosts', () => {
    assert.equal(readSettings({}).webPushAllowLoopback, false);
    assert.equal(readSettings({ WEB_PUSH_ALLOW_LOOPBACK: 'yes' }).webPushAllowLoopback, false);
    assert.equal(readSettings({ WEB_PUSH_ALLOW_LOOPBACK: '1' }).webPushAllowLoopback, true);
    assert.equal(readSettings({ WEB_PUSH_LOOPBACK_HTTP: '1' }).webPushAllowLoopback, true);
    assert.deepEqual(readSettings({}).webPushServices, []);
    assert.deepEqual(readSettings({ WEB_PUSH_SERVICES: ' FCM.googleapis.com, *.notify.windows.com ,' }).webPushServices,
      ['fcm.googleapis.com', '*.notify.windows.com']);
    for (const bad of ['https://fcm.googleapis.com', 'localhost', '*.com', 'a b.example']) {
      assert.throws(() => readSettings({ WEB_PUSH_SERVICES: bad }), /WEB_PUSH_SERVICES/, bad);
    }
  });

  test('connections at or above the open-file limit are refused at start', { skip: openFileLimit() === null }, () => {
    assert.throws(() => buildServer({ databasePath: ':memory:', publicUrl: 'http://localhost/',
      limits: { connections: { maxConnections: openFileLimit()! } } }), /MAX_CONNECTIONS/);
  });
});
