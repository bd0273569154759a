import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { decrypt } from 'http_ece';
import { MAX_PAYLOAD_BYTES } from '../src/web-push.js';
import { startServer, type StartOptions, type TestServer } from './helpers.js';

/** What the push service received: one request each. */
interface Received {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** How the push service answers one request: a status, or a function that answers (or not). */
type Answer = number | ((res: http.ServerResponse) => void);

/** A local push service: records each request and answers as its path was given (201 by default). */
class PushService {
  received: Received[] = [];
  answers = new Map<string, Answer[]>();
  /** Requests not answered yet, and the most there were at once. */
  open = 0;
  mostOpen = 0;
  private server = http.createServer((req, res) => {
    this.open += 1;
    this.mostOpen = Math.max(this.mostOpen, this.open);
    res.on('close', () => (this.open -= 1));
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      this.received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      const answer = this.answers.get(req.url ?? '')?.shift() ?? 201;
      if (typeof answer === 'number') res.writeHead(answer).end();
      else answer(res);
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
    this.server.closeAllConnections();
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
    read(body: Buffer): any {
      return JSON.parse(decrypt(body, { version: 'aes128gcm', privateKey: ecdh, authSecret: auth }).toString('utf8'));
    },
  };
}

/** A TCP listener that only counts the connections made to it. */
async function listener(): Promise<{ port: number; connections: () => number; close: () => Promise<void> }> {
  let count = 0;
  const server = net.createServer((socket) => {
    count += 1;
    socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    connections: () => count,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// Names the tests' resolver knows; any other does not resolve.
const NAMES: Record<string, string[]> = {
  'push.example.test': ['93.184.215.14'],
  'v6.push.example.test': ['2606:4700:4700::1111'],
  'other.example.test': ['93.184.215.15'],
  'intranet.example.test': ['10.0.0.1'],
  'metadata.example.test': ['169.254.169.254'],
  'mixed.example.test': ['93.184.215.14', '192.168.1.1'],
  'ula.example.test': ['fd12:3456::1'],
  'mapped.example.test': ['::ffff:127.0.0.1'],
};
const resolveNames = async (host: string) => NAMES[host] ?? Promise.reject(new Error(`queryA ENOTFOUND ${host}`));

const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const subscribeAt = (s: TestServer, topic: string, subscription: unknown) => s.request('push/web/subscribe', json({ topic, subscription }));
const unsubscribeAt = (s: TestServer, topic: string, endpoint: string) => s.request('push/web/unsubscribe', json({ topic, endpoint }));
const publishAt = (s: TestServer, idDistrito: string, tituloNotificacion: string, contenidoNotificacion = `Cuerpo de ${tituloNotificacion}`) =>
  s.admin('POST', '/admin/notifications', { idDistrito, tituloNotificacion, contenidoNotificacion });

/** Waits until the server's Web Push queue has nothing left to send. */
async function settled(s: TestServer): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    const { waiting, sending } = (await s.admin('GET', '/admin/push')).json.webPush;
    if (waiting === 0 && sending === 0) return;
    await sleep(10);
  }
  throw new Error('the Web Push queue did not empty');
}

/** A server of its own for a test, closed after it. */
async function ownServer(t: { after: (fn: () => Promise<void>) => void }, options: StartOptions): Promise<TestServer> {
  const s = await startServer({ webPushResolve: resolveNames, ...options });
  t.after(() => s.close());
  return s;
}

let clock = Date.now();
const IDLE_MS = 60_000;
let server: TestServer;
const service = new PushService();
const logLines: string[] = [];
before(async () => {
  await service.start();
  server = await startServer({
    webPushAllowLoopback: true,
    webPushSubject: 'mailto:avisos@orvane.test',
    webPushResolve: resolveNames,
    logger: (line) => logLines.push(line),
    limits: { webPush: { now: () => clock, idleMs: IDLE_MS } },
  });
});
after(async () => {
  await server.close();
  await service.close();
});

const subscribe = (topic: string, subscription: unknown) => subscribeAt(server, topic, subscription);
const unsubscribe = (topic: string, endpoint: string) => unsubscribeAt(server, topic, endpoint);
async function publish(idDistrito: string, tituloNotificacion: string, contenidoNotificacion?: string) {
  const reply = await publishAt(server, idDistrito, tituloNotificacion, contenidoNotificacion);
  await settled(server);
  return reply;
}

describe('web push', () => {
  test('a published notification reaches the browser through its push service, encrypted for it and signed with VAPID', async () => {
    const b = browser(`${service.origin}/push/abc`);
    assert.deepEqual((await subscribe('notification-1', b.subscription)).json, { ok: true, topics: ['notification-1'] });
    const published = await publish('1', 'Retiro de Adviento');
    assert.equal(published.status, 201);
    assert.equal(published.json.queued, 1);

    const [request, ...more] = service.to('/push/abc');
    assert.ok(request, 'the push service got nothing');
    assert.equal(more.length, 0);
    assert.equal(request.headers['content-encoding'], 'aes128gcm');
    assert.equal(request.headers.ttl, String(7 * 24 * 60 * 60));
    assert.equal(request.headers.urgency, 'normal');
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
    const got = service.to('/push/two-topics').map((r) => b.read(r.body).notification.title);
    assert.deepEqual(got, ['Distrito tres']);
  });

  test('a 410 or 404 drops the subscription, a 500 keeps it, and no reply tells a client which it was', async () => {
    for (const [status, kept] of [[410, false], [404, false], [500, true]] as const) {
      const pathname = `/push/answer-${status}`;
      const b = browser(`${service.origin}${pathname}`);
      service.answers.set(pathname, [status]);
      await subscribe('notification-9', b.subscription);
      await subscribe('notification-1', b.subscription);
      assert.equal((await publish('9', `Respuesta ${status}`)).status, 201);
      assert.equal(service.to(pathname).length, 1);
      // What the push service answered shows neither in the topics a client is told...
      assert.deepEqual((await unsubscribe('notification-1', b.subscription.endpoint)).json, { ok: true, topics: ['notification-9'] }, `after ${status}`);
      assert.deepEqual((await subscribe('notification-2', b.subscription)).json.topics, ['notification-9', 'notification-2'], `after ${status}`);
      // ...but a dropped subscription is sent nothing more, for any of its topics.
      await publish('9', `Otra vez ${status}`);
      await publish('2', `Y otra ${status}`);
      assert.equal(service.to(pathname).length, kept ? 3 : 1, `after ${status}`);
      await unsubscribe('notification-9', b.subscription.endpoint);
      await unsubscribe('notification-2', b.subscription.endpoint);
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

  test('a stored subscription whose key does not encrypt is dropped; the publication is answered and the others delivered', async () => {
    const good = browser(`${service.origin}/push/beside-a-bad-key`);
    await subscribe('notification-9', good.subscription);
    // Registered before keys were checked: a 65-byte key that is no point of P-256.
    const db = new Database(server.databasePath);
    db.prepare(`INSERT INTO webpush_suscripciones (endpoint, topic, p256dh, auth, direccion, renovada, caduca)
      VALUES (?, 'notification-9', ?, ?, '127.0.0.1', ?, NULL)`)
      .run(`${service.origin}/push/bad-key`, Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString('base64url'),
        crypto.randomBytes(16).toString('base64url'), clock);
    db.close();
    const before = logLines.length;
    for (const title of ['Con una clave mala', 'Otra vez']) {
      const published = await publish('9', title);
      assert.equal(published.status, 201, published.text);
    }
    assert.deepEqual(service.to('/push/beside-a-bad-key').map((r) => good.read(r.body).notification.title), ['Con una clave mala', 'Otra vez']);
    assert.equal(service.to('/push/bad-key').length, 0);
    assert.equal(logLines.slice(before).filter((l) => l.includes('do not encrypt, subscription dropped')).length, 1);
    await unsubscribe('notification-9', good.subscription.endpoint);
  });
});

describe('web push sending', () => {
  test('a publication is answered before any push service has, and the sends go a few at a time', { timeout: 30_000 }, async (t) => {
    const s = await ownServer(t, { webPushAllowLoopback: true, limits: { webPush: { concurrency: 3, timeoutMs: 60_000 } } });
    const held: (() => void)[] = [];
    const browsers = Array.from({ length: 12 }, (_, i) => browser(`${service.origin}/push/queued-${i}`));
    for (const [i, b] of browsers.entries()) {
      service.answers.set(`/push/queued-${i}`, [(res) => held.push(() => res.writeHead(201).end())]);
      await subscribeAt(s, 'notification-2', b.subscription);
    }
    service.mostOpen = 0;
    // Nothing is answered until the publication has been.
    const published = await publishAt(s, '2', 'En cola');
    assert.equal(published.status, 201);
    assert.equal(published.json.queued, 12);
    while (held.length < 3) await sleep(10);
    assert.deepEqual((await s.admin('GET', '/admin/push')).json.webPush, { waiting: 9, sending: 3 });
    // Let the answers go as they come, until every browser has its message.
    while (browsers.some((_, i) => service.to(`/push/queued-${i}`).length === 0) || held.length > 0) {
      held.splice(0).forEach((answer) => answer());
      await sleep(10);
    }
    await settled(s);
    assert.ok(service.mostOpen <= 3, `${service.mostOpen} requests at once`);
    for (const [i, b] of browsers.entries()) assert.equal(b.read(service.to(`/push/queued-${i}`)[0]!.body).notification.title, 'En cola');
  });

  test('a push service\'s reply is read only up to a small cap, then the connection is closed', { timeout: 30_000 }, async (t) => {
    const logs: string[] = [];
    const s = await ownServer(t, { webPushAllowLoopback: true, logger: (l) => logs.push(l) });
    const total = 64 * 1024 * 1024;
    const huge = { written: 0, finished: false, closed: new Promise<void>(() => {}) };
    service.answers.set('/push/huge', [(res) => {
      huge.closed = new Promise((resolve) => res.on('close', () => resolve()));
      res.on('finish', () => (huge.finished = true));
      res.writeHead(201, { 'content-type': 'application/octet-stream', 'content-length': String(total) });
      const chunk = Buffer.alloc(64 * 1024, 97);
      const write = () => {
        while (huge.written < total && !res.destroyed) {
          huge.written += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', write);
        }
        res.end();
      };
      write();
    }]);
    await subscribeAt(s, 'notification-3', browser(`${service.origin}/push/huge`).subscription);
    assert.equal((await publishAt(s, '3', 'Respuesta enorme')).status, 201);
    await settled(s);
    await huge.closed;
    assert.equal(huge.finished, false, 'the whole reply was read');
    assert.ok(huge.written < total);
    // A 201 is a delivery, however long its body.
    assert.ok(logs.some((l) => l.includes('notification-3: 1 sent, 0 dropped, 0 failed')), logs.join('\n'));
  });

  test('a push service that never answers, or never ends its reply, is given up after the time limit; the others are delivered', { timeout: 30_000 }, async (t) => {
    const logs: string[] = [];
    const s = await ownServer(t, { webPushAllowLoopback: true, logger: (l) => logs.push(l), limits: { webPush: { timeoutMs: 500 } } });
    const closed: Promise<void>[] = [];
    const hold = (res: http.ServerResponse) => closed.push(new Promise((resolve) => res.on('close', () => resolve())));
    service.answers.set('/push/silent', [hold]);
    service.answers.set('/push/trickle', [(res) => {
      hold(res);
      res.writeHead(201);
      const drip = setInterval(() => res.write('.'), 50);
      res.on('close', () => clearInterval(drip));
    }]);
    const fine = browser(`${service.origin}/push/beside-silent`);
    for (const b of [browser(`${service.origin}/push/silent`), browser(`${service.origin}/push/trickle`), fine]) {
      await subscribeAt(s, 'notification-7', b.subscription);
    }
    assert.equal((await publishAt(s, '7', 'Sin respuesta')).status, 201);
    await settled(s);
    // Both held connections were closed by the server, not left open.
    assert.equal(closed.length, 2);
    await Promise.all(closed);
    assert.equal(fine.read(service.to('/push/beside-silent')[0]!.body).notification.title, 'Sin respuesta');
    assert.ok(logs.some((l) => l.includes('no answer within 500 ms')), logs.join('\n'));
    // A 201 whose body never ends is a delivery; no status at all is a failure.
    assert.ok(logs.some((l) => l.includes('notification-7: 2 sent, 0 dropped, 1 failed')), logs.join('\n'));
  });
});

describe('web push endpoints', () => {
  test('an endpoint is taken only at https on a public address, in every spelling', async (t) => {
    const s = await ownServer(t, {});
    const adminPort = new URL(s.base).port;
    const refused = [
      'https://127.0.0.1/p', 'https://localhost/p', 'https://LOCALHOST./p', 'https://push.localhost/p', 'https://[::1]/p',
      'https://127.1/p', 'https://2130706433/p', 'https://0x7f000001/p', 'https://0177.0.0.1/p', 'https://%31%32%37.0.0.1/p',
      'https://[::ffff:127.0.0.1]/p', 'https://[::ffff:7f00:1]/p', 'https://0.0.0.0/p', 'https://0/p', 'https://[::]/p',
      'https://10.0.0.1/p', 'https://172.16.5.4/p', 'https://192.168.1.1/p', 'https://100.64.0.1/p',
      'https://169.254.169.254/latest/meta-data/', 'https://[fe80::1]/p', 'https://[fd00::1]/p', 'https://[ff02::1]/p',
      'https://[64:ff9b::a00:1]/p', 'https://224.0.0.1/p', 'https://255.255.255.255/p',
      `https://127.0.0.1:${adminPort}/admin/notifications`, `http://127.0.0.1:${adminPort}/admin/notifications`,
      'https://intranet.example.test/p', 'https://metadata.example.test/p', 'https://mixed.example.test/p',
      'https://ula.example.test/p', 'https://mapped.example.test/p', 'https://nowhere.example.test/p',
      'http://push.example.test/p', `${service.origin}/push/p`,
    ];
    for (const endpoint of refused) {
      const reply = await subscribeAt(s, 'sin-publicar', browser(endpoint).subscription);
      assert.equal(reply.status, 400, endpoint);
      assert.equal(typeof reply.json.error, 'string', endpoint);
    }
    for (const endpoint of ['https://push.example.test/send/a', 'https://v6.push.example.test/send/b', 'https://93.184.215.14/send/c',
      'https://[2606:4700:4700::1111]/send/d']) {
      assert.equal((await subscribeAt(s, 'sin-publicar', browser(endpoint).subscription)).status, 200, endpoint);
      assert.deepEqual((await unsubscribeAt(s, 'sin-publicar', endpoint)).json.topics, []);
    }
  });

  test('the loopback setting lets in loopback endpoints only; other private addresses stay refused', async () => {
    for (const endpoint of ['https://10.0.0.1/p', 'http://10.0.0.1/p', 'https://169.254.169.254/p', 'https://[fd00::1]/p',
      'https://intranet.example.test/p', 'http://push.example.test/p', 'https://0.0.0.0/p']) {
      assert.equal((await subscribe('sin-publicar', browser(endpoint).subscription)).status, 400, endpoint);
    }
    for (const endpoint of ['http://127.0.0.1:9/p', 'http://localhost:9/p', 'https://[::1]:9/p']) {
      assert.equal((await subscribe('sin-publicar', browser(endpoint).subscription)).status, 200, endpoint);
      await unsubscribe('sin-publicar', endpoint);
    }
  });

  test('with a list of push services, only endpoints at them are taken', async (t) => {
    const s = await ownServer(t, { webPushServices: ['push.example.test', '*.push.example.test'] });
    for (const [endpoint, status] of [
      ['https://push.example.test/send/a', 200],
      ['https://v6.push.example.test/send/a', 200],
      ['https://other.example.test/send/a', 400],
      ['https://93.184.215.14/send/a', 400],
    ] as const) {
      assert.equal((await subscribeAt(s, 'sin-publicar', browser(endpoint).subscription)).status, status, endpoint);
    }
  });

  test('at send time the address connected to is checked again: a name pointed at loopback later gets nothing', async (t) => {
    const target = await listener();
    t.after(() => target.close());
    for (const allowLoopback of [false, true]) {
      let answer = ['93.184.215.14'];
      let lookups = 0;
      const logs: string[] = [];
      const s = await ownServer(t, {
        webPushAllowLoopback: allowLoopback,
        logger: (l) => logs.push(l),
        webPushResolve: async () => {
          lookups += 1;
          return answer;
        },
      });
      const endpoint = `https://rebind.example.test:${target.port}/send/x`;
      assert.equal((await subscribeAt(s, 'notification-2', browser(endpoint).subscription)).status, 200);
      answer = ['127.0.0.1'];
      const before = { connections: target.connections(), lookups };
      await publishAt(s, '2', 'Tras el cambio de dirección');
      await settled(s);
      assert.ok(lookups > before.lookups, 'the name was not looked up again to connect');
      if (allowLoopback) {
        // The same path with loopback allowed does reach the address the lookup gave.
        assert.equal(target.connections(), before.connections + 1);
      } else {
        assert.equal(target.connections(), before.connections);
        assert.ok(logs.some((l) => l.includes('not public, subscription dropped')), logs.join('\n'));
        // Still listed, so the client learns nothing; never tried again.
        assert.deepEqual((await unsubscribeAt(s, 'notification-1', endpoint)).json.topics, ['notification-2']);
        const seen = lookups;
        await publishAt(s, '2', 'Otra vez');
        await settled(s);
        assert.equal(lookups, seen);
      }
    }
  });

  test('subscriptions kept from a server that allowed loopback are never sent to by one that does not', async (t) => {
    const target = await listener();
    t.after(() => target.close());
    const first = await ownServer(t, { webPushAllowLoopback: true });
    for (const endpoint of [`http://127.0.0.1:${target.port}/a`, `https://127.0.0.1:${target.port}/b`, `https://localhost:${target.port}/c`]) {
      assert.equal((await subscribeAt(first, 'notification-3', browser(endpoint).subscription)).status, 200, endpoint);
    }
    const logs: string[] = [];
    const strict = await ownServer(t, { databasePath: first.databasePath, logger: (l) => logs.push(l) });
    await publishAt(strict, '3', 'Con otras reglas');
    await settled(strict);
    assert.equal(target.connections(), 0);
    assert.equal(logs.filter((l) => l.includes('endpoint not allowed, subscription dropped')).length, 3, logs.join('\n'));
  });

  test('subscriptions dropped by their push service leave room for new browsers once the cap is reached', async (t) => {
    const s = await ownServer(t, { webPushAllowLoopback: true, limits: { webPush: { maxSubscriptions: 3 } } });
    for (let i = 0; i < 3; i++) {
      service.answers.set(`/push/flood-${i}`, [410]);
      assert.equal((await subscribeAt(s, 'notification-2', browser(`${service.origin}/push/flood-${i}`).subscription)).status, 200);
    }
    const newcomer = browser(`${service.origin}/push/after-flood`);
    assert.equal((await subscribeAt(s, 'notification-2', newcomer.subscription)).status, 429);
    await publishAt(s, '2', 'Limpieza');
    await settled(s);
    assert.equal((await subscribeAt(s, 'notification-2', newcomer.subscription)).status, 200);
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
    const again = await startServer({ databasePath: server.databasePath, webPushAllowLoopback: true, limits: { webPush: { now: () => clock } } });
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
    const offCurve = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]);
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
      ['a p256dh of 65 bytes off the curve', 'notification-1', { ...good, keys: { ...keys, p256dh: b64(offCurve) } }],
      ['a p256dh that is not base64url', 'notification-1', { ...good, keys: { ...keys, p256dh: `${keys.p256dh.slice(0, -2)}!!` } }],
      ['an auth of 15 bytes', 'notification-1', { ...good, keys: { ...keys, auth: b64(crypto.randomBytes(15)) } }],
      ['an auth of 17 bytes', 'notification-1', { ...good, keys: { ...keys, auth: b64(crypto.randomBytes(17)) } }],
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
    // The good one, for comparison, is taken (for a topic nothing is published to).
    assert.equal((await subscribe('sin-publicar', good)).status, 200);
    await unsubscribe('sin-publicar', good.endpoint);
  });
});
