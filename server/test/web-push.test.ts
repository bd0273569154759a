import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { decrypt } from 'http_ece';
import { MAX_PAYLOAD_BYTES } from '../src/web-push.js';
import { startServer, type TestServer } from './helpers.js';

/** What the push service received: one request each. */
interface Received {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A local push service: records each request and answers with the status its path was given (201 by default). */
class PushService {
  received: Received[] = [];
  answers = new Map<string, number[]>();
  private server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      this.received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      const queued = this.answers.get(req.url ?? '');
      res.writeHead(queued?.shift() ?? 201).end();
    });
  });
  origin = '';

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const address = this.server.address() as { port: number };
    this.origin = `http://127.0.0.1:${address.port}`;
  }

  to(pathname: string): Received[] {
    return this.received.filter((r) => r.path === pathname);
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A browser's side of a subscription: its keys (RFC 8291) and the address its push service gave it. */
function browser(endpoint: string) {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = crypto.randomBytes(16);
  return {
    subscription: { endpoint, expirationTime: null, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } },
    read(body: Buffer): unknown {
      return JSON.parse(decrypt(body, { version: 'aes128gcm', privateKey: ecdh, authSecret: auth }).toString('utf8'));
    },
  };
}

const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

let clock = Date.now();
const IDLE_MS = 60_000;
let server: TestServer;
const service = new PushService();
const logLines: string[] = [];
before(async () => {
  await service.start();
  server = await startServer({
    webPushLoopbackHttp: true,
    webPushSubject: 'mailto:avisos@orvane.test',
    logger: (line) => logLines.push(line),
    limits: { webPush: { now: () => clock, idleMs: IDLE_MS } },
  });
});
after(async () => {
  await server.close();
  await service.close();
});

const subscribe = (topic: string, subscription: unknown) => server.request('push/web/subscribe', json({ topic, subscription }));
const unsubscribe = (topic: string, endpoint: string) => server.request('push/web/unsubscribe', json({ topic, endpoint }));
const publish = (idDistrito: string, tituloNotificacion: string, contenidoNotificacion = `Cuerpo de ${tituloNotificacion}`) =>
  server.admin('POST', '/admin/notifications', { idDistrito, tituloNotificacion, contenidoNotificacion });

describe('web push', () => {
  test('a published notification reaches the browser through its push service, encrypted for it and signed with VAPID', async () => {
    const b = browser(`${service.origin}/push/abc`);
    assert.deepEqual((await subscribe('notification-1', b.subscription)).json, { ok: true, topics: ['notification-1'] });
    const published = await publish('1', 'Retiro de Adviento');
    assert.equal(published.status, 201);
    assert.equal(published.json.delivered, 1);

    const [request, ...more] = service.to('/push/abc');
    assert.ok(request, 'the push service got nothing');
    assert.equal(more.length, 0);
    assert.equal(request.headers['content-encoding'], 'aes128gcm');
    assert.equal(request.headers.ttl, String(7 * 24 * 60 * 60));
    assert.ok(request.body.length <= 4096);
    const record = published.json.notificacion;
    assert.deepEqual(b.read(request.body), {
      topic: 'notification-1',
      notification: { title: 'Retiro de Adviento', body: 'Cuerpo de Retiro de Adviento' },
      data: Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])),
    });

    // RFC 8292: "vapid t=<JWT>, k=<the server's public key>", the JWT for the push service's origin.
    const match = /^vapid t=([^,]+), k=(\S+)$/.exec(request.headers.authorization ?? '');
    assert.ok(match, `Authorization: ${request.headers.authorization}`);
    const [, jwt, k] = match;
    assert.equal(k, (await server.request('push/web/key')).json.publicKey);
    const [head, claims, signature] = jwt!.split('.');
    assert.deepEqual(JSON.parse(Buffer.from(head!, 'base64url').toString()), { typ: 'JWT', alg: 'ES256' });
    const payload = JSON.parse(Buffer.from(claims!, 'base64url').toString());
    assert.equal(payload.aud, service.origin);
    assert.equal(payload.sub, 'mailto:avisos@orvane.test');
    assert.ok(payload.exp > Date.now() / 1000 && payload.exp <= Date.now() / 1000 + 24 * 3600);
    const point = Buffer.from(k!, 'base64url');
    const key = crypto.createPublicKey({
      key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') },
      format: 'jwk',
    });
    assert.ok(crypto.verify('sha256', Buffer.from(`${head}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature!, 'base64url')));
    // The endpoint's path is the browser's capability: only the origin is logged.
    assert.ok(!logLines.some((l) => l.includes('/push/abc')));
  });

  test('only the topic\'s subscriptions get a message; an unsubscribed topic gets nothing', async () => {
    const b = browser(`${service.origin}/push/two-topics`);
    await subscribe('notification-2', b.subscription);
    assert.deepEqual((await subscribe('notification-3', b.subscription)).json.topics, ['notification-2', 'notification-3']);
    await publish('7', 'Para otro distrito');
    assert.equal(service.to('/push/two-topics').length, 0);
    assert.deepEqual((await unsubscribe('notification-2', b.subscription.endpoint)).json, { ok: true, topics: ['notification-3'] });
    await publish('2', 'Distrito dos');
    await publish('3', 'Distrito tres');
    const got = service.to('/push/two-topics').map((r) => (b.read(r.body) as { notification: { title: string } }).notification.title);
    assert.deepEqual(got, ['Distrito tres']);
  });

  test('a 410 or 404 from the push service drops the subscription with all its topics; a 500 keeps it', async () => {
    for (const [status, kept] of [[410, false], [404, false], [500, true]] as const) {
      const b = browser(`${service.origin}/push/answer-${status}`);
      service.answers.set(`/push/answer-${status}`, [status]);
      await subscribe('notification-9', b.subscription);
      await subscribe('notification-1', b.subscription);
      const published = await publish('9', `Respuesta ${status}`);
      assert.equal(published.json.delivered, 0);
      const left = (await unsubscribe('notification-none', b.subscription.endpoint)).json.topics;
      assert.deepEqual(left, kept ? ['notification-9', 'notification-1'] : [], `after ${status}`);
      await unsubscribe('notification-9', b.subscription.endpoint);
      await unsubscribe('notification-1', b.subscription.endpoint);
    }
    assert.ok(logLines.some((l) => l.includes('410, subscription dropped')));
  });

  test('a subscription not registered again within the idle time is forgotten; a renewed one stays', async () => {
    const stale = browser(`${service.origin}/push/stale`);
    const renewed = browser(`${service.origin}/push/renewed`);
    const expiring = browser(`${service.origin}/push/expiring`);
    await subscribe('notification-7', stale.subscription);
    await subscribe('notification-7', renewed.subscription);
    // The browser's own end of the subscription counts too.
    await subscribe('notification-7', { ...expiring.subscription, expirationTime: clock + IDLE_MS / 2 });
    clock += (IDLE_MS * 3) / 4;
    await subscribe('notification-7', renewed.subscription);
    clock += (IDLE_MS * 3) / 4;
    await publish('7', 'Tras un día');
    assert.equal(service.to('/push/stale').length, 0);
    assert.equal(service.to('/push/expiring').length, 0);
    assert.equal(service.to('/push/renewed').length, 1);
    assert.deepEqual((await unsubscribe('x', stale.subscription.endpoint)).json.topics, []);
  });

  test('a long notification is cut to fit a push message, the record\'s content left for the synchronisation', async () => {
    const b = browser(`${service.origin}/push/long`);
    await subscribe('notification-3', b.subscription);
    const content = 'ñ'.repeat(2000);
    await publish('3', 'Aviso largo', content);
    const [request] = service.to('/push/long');
    assert.ok(request);
    const message = b.read(request.body) as { notification: { title: string; body: string }; data: Record<string, string> };
    assert.ok(Buffer.byteLength(JSON.stringify(message)) <= MAX_PAYLOAD_BYTES);
    assert.equal(message.notification.title, 'Aviso largo');
    assert.match(message.notification.body, /^ñ{100,}…$/);
    assert.equal(message.data.contenidoNotificacion, undefined);
    assert.equal(message.data.tituloNotificacion, 'Aviso largo');
  });
});

describe('web push keys and input', () => {
  test('the VAPID keys are made once, kept beside the database for its user alone, and never logged', async () => {
    const first = (await server.request('push/web/key')).json.publicKey as string;
    assert.equal(Buffer.from(first, 'base64url').length, 65);
    const file = path.join(path.dirname(server.databasePath), 'vapid-keys.json');
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    const { privateKey } = JSON.parse(fs.readFileSync(file, 'utf8'));
    assert.ok(!logLines.some((l) => l.includes(privateKey)));

    // Another server on the same data: the same keys, and the subscriptions are still there.
    const b = browser(`${service.origin}/push/restart`);
    await subscribe('notification-2', b.subscription);
    const again = await startServer({ databasePath: server.databasePath, webPushLoopbackHttp: true, limits: { webPush: { now: () => clock } } });
    try {
      assert.equal((await again.request('push/web/key')).json.publicKey, first);
      assert.deepEqual((await again.request('push/web/unsubscribe', json({ topic: 'x', endpoint: b.subscription.endpoint }))).json.topics, ['notification-2']);
    } finally {
      await again.close();
    }
  });

  test('a bad subscription or topic is refused with 400', async () => {
    const good = browser('https://push.example.test/send/abc').subscription;
    const keys = good.keys;
    const b64 = (bytes: Buffer) => bytes.toString('base64url');
    const compressed = Buffer.concat([Buffer.from([2]), crypto.randomBytes(64)]);
    const cases: [string, unknown, unknown][] = [
      ['no topic', undefined, good],
      ['a topic with a space', 'notification 1', good],
      ['a topic of 101 characters', 'n'.repeat(101), good],
      ['no subscription', 'notification-1', undefined],
      ['a subscription that is a text', 'notification-1', 'https://push.example.test/send/abc'],
      ['a list', 'notification-1', [good]],
      ['an endpoint that is no address', 'notification-1', { ...good, endpoint: 'no es una dirección' }],
      ['an http endpoint off loopback', 'notification-1', { ...good, endpoint: 'http://push.example.test/send/abc' }],
      ['another scheme', 'notification-1', { ...good, endpoint: 'ftp://push.example.test/send/abc' }],
      ['an endpoint with a password', 'notification-1', { ...good, endpoint: 'https://a:b@push.example.test/send/abc' }],
      ['a very long endpoint', 'notification-1', { ...good, endpoint: `https://push.example.test/${'a'.repeat(2048)}` }],
      ['no keys', 'notification-1', { endpoint: good.endpoint }],
      ['a short p256dh', 'notification-1', { ...good, keys: { ...keys, p256dh: b64(crypto.randomBytes(64)) } }],
      ['a p256dh that is not an uncompressed point', 'notification-1', { ...good, keys: { ...keys, p256dh: b64(compressed) } }],
      ['a p256dh that is not base64url', 'notification-1', { ...good, keys: { ...keys, p256dh: `${keys.p256dh.slice(0, -2)}!!` } }],
      ['an auth of 15 bytes', 'notification-1', { ...good, keys: { ...keys, auth: b64(crypto.randomBytes(15)) } }],
      ['an auth that is a number', 'notification-1', { ...good, keys: { ...keys, auth: 16 } }],
      ['an expirationTime that is a text', 'notification-1', { ...good, expirationTime: 'mañana' }],
    ];
    for (const [name, topic, subscription] of cases) {
      const reply = await subscribe(topic as string, subscription);
      assert.equal(reply.status, 400, name);
      assert.equal(typeof reply.json.error, 'string', name);
    }
    assert.equal((await server.request('push/web/subscribe', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' })).status, 400);
    for (const [name, topic, endpoint] of [
      ['no endpoint', 'notification-1', undefined],
      ['an http endpoint off loopback', 'notification-1', 'http://push.example.test/x'],
      ['a bad topic', 'notificación', good.endpoint],
    ] as const) {
      assert.equal((await unsubscribe(topic, endpoint as unknown as string)).status, 400, name);
    }
    // The good one, for comparison, is taken.
    assert.equal((await subscribe('notification-1', good)).status, 200);
    await unsubscribe('notification-1', good.endpoint);
  });

  test('without the development setting an http endpoint on loopback is refused too', async () => {
    const plain = await startServer();
    try {
      const reply = await plain.request('push/web/subscribe', json({ topic: 'notification-1', subscription: browser(`${service.origin}/push/x`).subscription }));
      assert.equal(reply.status, 400);
    } finally {
      await plain.close();
    }
  });
});
