import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import path from 'node:path';
import { encrypt, generateVAPIDKeys, getVapidHeaders } from 'web-push';
import type { DB } from './db.js';
import type { PushMessage } from './push.js';
import { addressAllowed, checkedLookup, type EndpointRules, parseEndpoint, RefusedAddressError } from './push-endpoints.js';

/*
 * Standard Web Push (RFC 8030, with RFC 8291 encryption and RFC 8292 VAPID) to the push
 * subscriptions browsers register for a topic, so that a message reaches a web build with no
 * page open. The subscriptions are kept in the database, beside the content, and survive a
 * restart; the relay (push.ts) still serves the open pages.
 *
 * A publication is only queued here: the messages go out a few at a time, each encrypted in
 * its own turn of the event loop, so that a topic with thousands of subscriptions neither
 * holds the publisher's reply nor the other clients' requests.
 */

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export interface WebPushLimits {
  maxSubscriptions: number;
  maxPerAddress: number;
  maxTopicsPerSubscription: number;
  /** A subscription not registered again for this long is forgotten, as the relay forgets idle devices. */
  idleMs: number;
  /** How long a push service keeps a message for a browser that is offline (the TTL header), in seconds. */
  ttlSeconds: number;
  /** Time for one send, from connecting to the end of the push service's reply. */
  timeoutMs: number;
  /** Sends under way at once. */
  concurrency: number;
  /** Bytes of a push service's reply read; past them the connection is closed. */
  replyBytes: number;
  now: () => number;
}

export const DEFAULT_WEB_PUSH_LIMITS: WebPushLimits = {
  maxSubscriptions: 10_000,
  maxPerAddress: 50,
  maxTopicsPerSubscription: 20,
  idleMs: 24 * 60 * 60 * 1000,
  ttlSeconds: 7 * 24 * 60 * 60,
  timeoutMs: 10_000,
  concurrency: 32,
  replyBytes: 4096,
  now: Date.now,
};

/** A browser's subscription as PushSubscription.toJSON() gives it. */
export interface BrowserSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  /** The browser's own end of the subscription (ms since the epoch), when it has one. */
  expirationTime: number | null;
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function decodedLength(text: unknown): number {
  if (typeof text !== 'string' || text.length > 200 || !BASE64URL.test(text)) return -1;
  return Buffer.from(text, 'base64url').length;
}

// A key pair of our own to try a browser's key against, as the encryption will.
const PROBE = crypto.createECDH('prime256v1');
PROBE.generateKeys();

/** Whether the bytes are a point of P-256, uncompressed (65 bytes, starting 0x04). */
function isP256Point(point: Buffer): boolean {
  if (point.length !== 65 || point[0] !== 4) return false;
  try {
    PROBE.computeSecret(point);
    return true;
  } catch {
    return false;
  }
}

/** The subscription object, its endpoint's text and keys checked, or the reason it is refused. */
export function checkSubscription(value: unknown, rules: Omit<EndpointRules, 'resolve'>): { subscription: BrowserSubscription; url: URL } | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'El campo subscription debe ser la suscripción del navegador ({endpoint, keys: {p256dh, auth}})';
  }
  const { endpoint, keys, expirationTime = null } = value as Record<string, unknown>;
  const url = parseEndpoint(endpoint, rules);
  if (typeof url === 'string') return url;
  if (typeof keys !== 'object' || keys === null) return 'Falta el campo keys de la suscripción';
  const { p256dh, auth } = keys as Record<string, unknown>;
  // The browser's key on P-256 and a 16-byte secret (RFC 8291): a key off the curve would
  // make every message to it fail to encrypt.
  if (decodedLength(p256dh) !== 65 || !isP256Point(Buffer.from(p256dh as string, 'base64url'))) {
    return 'La clave p256dh debe ser un punto de la curva P-256 sin comprimir (65 bytes en base64url)';
  }
  if (decodedLength(auth) !== 16) return 'La clave auth debe tener 16 bytes en base64url';
  if (expirationTime !== null && (typeof expirationTime !== 'number' || !Number.isFinite(expirationTime))) {
    return 'El campo expirationTime debe ser un número o null';
  }
  return { subscription: { endpoint: endpoint as string, keys: { p256dh: p256dh as string, auth: auth as string }, expirationTime }, url };
}

/**
 * The VAPID key pair kept in `file` (readable by the server's user only), made on first use.
 * Without a file (an in-memory database) the pair lasts as long as the process.
 */
export function loadVapidKeys(file: string | null): VapidKeys {
  if (file && fs.existsSync(file)) {
    const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<VapidKeys>;
    if (decodedLength(stored.publicKey) === 65 && decodedLength(stored.privateKey) === 32) {
      return { publicKey: stored.publicKey!, privateKey: stored.privateKey! };
    }
    throw new Error(`${file} no contiene un par de claves VAPID válido`);
  }
  const keys = generateVAPIDKeys();
  if (file) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Written aside and renamed, so that a crash never leaves half a key behind.
    const partial = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(partial, `${JSON.stringify(keys)}\n`, { mode: 0o600 });
    fs.renameSync(partial, file);
  }
  return keys;
}

/** A sensible VAPID subject: the public address when it is https, else a mailto: at its host. */
export function defaultSubject(publicUrl: string): string {
  const url = new URL(publicUrl);
  return url.protocol === 'https:' ? url.origin : `mailto:avisos@${url.hostname.replace(/^\[|\]$/g, '') || 'localhost'}`;
}

// A push service takes 4096 bytes of body: 86 of header, 17 of padding and tag, the rest the message.
export const MAX_PAYLOAD_BYTES = 3993;

/**
 * The relay's message as the payload. A long notification is cut down to fit: the record's
 * content leaves `data` first (the app reads it from the server when it synchronises), then
 * the shown body is shortened.
 */
export function payloadFor(topic: string, message: PushMessage): string {
  const whole = JSON.stringify({ topic, ...message });
  if (Buffer.byteLength(whole) <= MAX_PAYLOAD_BYTES) return whole;
  const { contenidoNotificacion: _dropped, ...data } = message.data;
  const chars = [...message.notification.body];
  const build = (n: number) => JSON.stringify({
    topic,
    notification: { ...message.notification, body: n < chars.length ? `${chars.slice(0, n).join('')}…` : chars.join('') },
    data,
  });
  const fits = (n: number) => Buffer.byteLength(build(n)) <= MAX_PAYLOAD_BYTES;
  if (fits(chars.length)) return build(chars.length);
  // The longest start of the body that fits.
  let low = 0;
  let high = chars.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  return build(low);
}


export class WebPushFullError extends Error {}

interface Row {
  id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** One publication on its way: the topic's subscriptions as they were when it was queued, a page at a time. */
interface Job {
  topic: string;
  payload: string;
  /** The rowid after which the next page starts, and the last rowid the publication covers. */
  after: number;
  last: number;
  rows: Row[];
  exhausted: boolean;
  sending: number;
  sent: number;
  dropped: number;
  failed: number;
}

type Outcome = { status: number } | { error: Error };

const PAGE = 200;
// The longest the queue works before it lets the event loop serve other requests.
const SLICE_MS = 2;
// A push service's VAPID token is signed once and used for a while (it is valid for 12 hours).
const VAPID_VALID_S = 12 * 60 * 60;
const VAPID_REUSE_MS = 60 * 60 * 1000;

export interface QueueState {
  /** Messages still to be sent, of the publications queued. */
  waiting: number;
  /** Sends under way. */
  sending: number;
}

export class WebPushSender {
  readonly publicKey: string;
  private readonly limits: WebPushLimits;
  private readonly vapid: { subject: string; publicKey: string; privateKey: string };
  private readonly jobs: Job[] = [];
  private sending = 0;
  private scheduled = false;
  private stopped = false;
  private readonly tokens = new Map<string, { authorization: string; madeAt: number }>();
  private readonly lookup: LookupFunction;
  private readonly agents: { 'https:': https.Agent; 'http:': http.Agent };

  constructor(
    private readonly db: DB,
    keys: VapidKeys,
    subject: string,
    private readonly rules: EndpointRules,
    limits: Partial<WebPushLimits> = {},
    private readonly log: (line: string) => void = () => {},
  ) {
    this.limits = { ...DEFAULT_WEB_PUSH_LIMITS, ...limits };
    this.publicKey = keys.publicKey;
    if (!/^(https:\/\/|mailto:)\S+$/.test(subject)) throw new Error(`El asunto VAPID debe ser una dirección https: o mailto: (${subject})`);
    this.vapid = { subject, ...keys };
    this.lookup = checkedLookup(rules);
    // A connection to a push service is kept for the next sends to it, and closed after 30 s idle.
    const agent = { keepAlive: true, maxSockets: this.limits.concurrency, timeout: 30_000 };
    this.agents = { 'https:': new https.Agent(agent), 'http:': new http.Agent(agent) };
    db.exec(`CREATE TABLE IF NOT EXISTS webpush_suscripciones (
      endpoint TEXT NOT NULL,
      topic TEXT NOT NULL,
      p256dh TEXT NOT NULL,
      auth TEXT NOT NULL,
      direccion TEXT NOT NULL,
      renovada INTEGER NOT NULL,
      caduca INTEGER,
      descartada INTEGER,
      PRIMARY KEY (endpoint, topic)
    )`);
    const columns = db.prepare('SELECT name FROM pragma_table_info(\'webpush_suscripciones\')').pluck().all() as string[];
    // When the push service said the subscription is gone (or it cannot be encrypted for); kept
    // until it expires, so that what a client is told never depends on a push service's answer.
    if (!columns.includes('descartada')) db.exec('ALTER TABLE webpush_suscripciones ADD COLUMN descartada INTEGER');
    db.exec('CREATE INDEX IF NOT EXISTS webpush_por_tema ON webpush_suscripciones (topic)');
  }

  /** Registers (or renews) the subscription for a topic; returns its topics. */
  subscribe(subscription: BrowserSubscription, topic: string, address: string): string[] {
    const db = this.db;
    const now = this.limits.now();
    const run = db.transaction(() => {
      this.sweep(now);
      const topics = this.topicsOf(subscription.endpoint);
      if (topics.length === 0) {
        // Dropped subscriptions leave room in all, but still count against their address, whose
        // client could otherwise learn from a 429 what a push service answered.
        const total = db.prepare('SELECT count(DISTINCT endpoint) FROM webpush_suscripciones WHERE descartada IS NULL').pluck().get() as number;
        if (total >= this.limits.maxSubscriptions) throw new WebPushFullError('Demasiadas suscripciones registradas');
        const mine = db.prepare('SELECT count(DISTINCT endpoint) FROM webpush_suscripciones WHERE direccion = ?')
          .pluck().get(address) as number;
        if (mine >= this.limits.maxPerAddress) throw new WebPushFullError('Demasiadas suscripciones registradas desde esta dirección');
      } else if (!topics.includes(topic) && topics.length >= this.limits.maxTopicsPerSubscription) {
        throw new WebPushFullError('La suscripción tiene demasiados temas');
      }
      db.prepare(`INSERT INTO webpush_suscripciones (endpoint, topic, p256dh, auth, direccion, renovada, caduca)
        VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (endpoint, topic) DO UPDATE SET p256dh = excluded.p256dh,
        auth = excluded.auth, direccion = excluded.direccion, renovada = excluded.renovada, caduca = excluded.caduca`)
        .run(subscription.endpoint, topic, subscription.keys.p256dh, subscription.keys.auth, address, now,
          subscription.expirationTime);
      // A renewal renews the browser's other topics too, and their keys follow the new ones; a
      // dropped subscription stays dropped for its new topic as well.
      db.prepare(`UPDATE webpush_suscripciones SET renovada = ?, p256dh = ?, auth = ?,
        descartada = (SELECT max(descartada) FROM webpush_suscripciones WHERE endpoint = ?) WHERE endpoint = ?`)
        .run(now, subscription.keys.p256dh, subscription.keys.auth, subscription.endpoint, subscription.endpoint);
      return this.topicsOf(subscription.endpoint);
    });
    return run();
  }

  unsubscribe(endpoint: string, topic: string): string[] {
    this.db.prepare('DELETE FROM webpush_suscripciones WHERE endpoint = ? AND topic = ?').run(endpoint, topic);
    return this.topicsOf(endpoint);
  }

  topicsOf(endpoint: string): string[] {
    return this.db.prepare('SELECT topic FROM webpush_suscripciones WHERE endpoint = ? ORDER BY rowid')
      .pluck().all(endpoint) as string[];
  }

  /** Queues the message for the topic's subscriptions; returns how many it is queued for. */
  enqueue(topic: string, message: PushMessage): number {
    if (this.stopped) return 0;
    this.sweep(this.limits.now());
    const { count, last } = this.db.prepare(`SELECT count(*) AS count, max(rowid) AS last FROM webpush_suscripciones
      WHERE topic = ? AND descartada IS NULL`).get(topic) as { count: number; last: number | null };
    if (count === 0 || last === null) return 0;
    this.jobs.push({
      topic, payload: payloadFor(topic, message), after: 0, last, rows: [], exhausted: false, sending: 0, sent: 0, dropped: 0, failed: 0,
    });
    this.schedule();
    return count;
  }

  state(): QueueState {
    const left = this.db.prepare(`SELECT count(*) FROM webpush_suscripciones
      WHERE topic = ? AND rowid > ? AND rowid <= ? AND descartada IS NULL`).pluck();
    const waiting = this.jobs.reduce((n, job) => n + job.rows.length + (job.exhausted ? 0 : left.get(job.topic, job.after, job.last) as number), 0);
    return { waiting, sending: this.sending };
  }

  /** Drops what is queued and ends the sends under way, so the server can close. */
  stop(): void {
    this.stopped = true;
    const left = this.state().waiting;
    if (left > 0) this.log(`web push: ${left} messages not sent, the server is stopping`);
    this.jobs.length = 0;
    this.agents['https:'].destroy();
    this.agents['http:'].destroy();
  }

  private schedule(): void {
    if (this.scheduled || this.stopped) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.pump();
    });
  }

  /** Starts sends while there is room, for a slice of time at most, then lets the event loop go on. */
  private pump(): void {
    if (this.stopped) return;
    const until = performance.now() + SLICE_MS;
    while (this.sending < this.limits.concurrency) {
      const next = this.next();
      if (!next) return;
      const { job, row } = next;
      this.sending += 1;
      job.sending += 1;
      void this.deliver(job, row).catch((error: Error) => {
        job.failed += 1;
        this.log(`web push ${job.topic}: ${error.message}`);
      }).finally(() => {
        this.sending -= 1;
        job.sending -= 1;
        this.finishIfDone(job);
        this.schedule();
      });
      if (performance.now() >= until) {
        this.schedule();
        return;
      }
    }
  }

  /** The next subscription to send to, oldest publication first. */
  private next(): { job: Job; row: Row } | null {
    while (this.jobs.length > 0) {
      const job = this.jobs[0]!;
      if (job.rows.length === 0 && !job.exhausted) {
        job.rows = this.db.prepare(`SELECT rowid AS id, endpoint, p256dh, auth FROM webpush_suscripciones
          WHERE topic = ? AND rowid > ? AND rowid <= ? AND descartada IS NULL ORDER BY rowid LIMIT ?`)
          .all(job.topic, job.after, job.last, PAGE) as Row[];
        if (job.rows.length < PAGE) job.exhausted = true;
        if (job.rows.length > 0) job.after = job.rows[job.rows.length - 1]!.id;
      }
      const row = job.rows.shift();
      if (row) return { job, row };
      this.jobs.shift();
      this.finishIfDone(job);
    }
    return null;
  }

  private finishIfDone(job: Job): void {
    if (!job.exhausted || job.rows.length > 0 || job.sending > 0 || this.jobs.includes(job)) return;
    this.log(`web push ${job.topic}: ${job.sent} sent, ${job.dropped} dropped, ${job.failed} failed`);
  }

  private async deliver(job: Job, row: Row): Promise<void> {
    const url = new URL(row.endpoint);
    const origin = url.origin;
    let body: Buffer;
    try {
      // Subscriptions registered under other rules (or none) meet today's.
      if (typeof parseEndpoint(row.endpoint, this.rules) === 'string') throw new RefusedAddressError('endpoint not allowed');
      body = encrypt(row.p256dh, row.auth, job.payload, 'aes128gcm').cipherText;
    } catch (error) {
      this.drop(row.endpoint);
      job.dropped += 1;
      this.log(`web push ${origin}: ${error instanceof RefusedAddressError ? 'endpoint not allowed' : 'the keys do not encrypt'}, subscription dropped`);
      return;
    }
    const outcome = await this.post(url, {
      TTL: String(this.limits.ttlSeconds),
      Urgency: 'normal',
      'Content-Type': 'application/octet-stream',
      'Content-Encoding': 'aes128gcm',
      'Content-Length': String(body.length),
      Authorization: this.authorization(origin),
    }, body);
    if (this.stopped) return;
    if ('error' in outcome) {
      // An address that is not public now (the name was pointed elsewhere) is dropped for good;
      // a name that does not resolve, a refused connection or no answer may pass.
      if (outcome.error instanceof RefusedAddressError) {
        this.drop(row.endpoint);
        job.dropped += 1;
        this.log(`web push ${origin}: ${outcome.error.message}, subscription dropped`);
      } else {
        job.failed += 1;
        this.log(`web push ${origin}: ${outcome.error.message}`);
      }
    } else if (outcome.status >= 200 && outcome.status < 300) {
      job.sent += 1;
    } else if (outcome.status === 404 || outcome.status === 410) {
      // Gone for good: the browser dropped the subscription (RFC 8030, 7.3).
      this.drop(row.endpoint);
      job.dropped += 1;
      this.log(`web push ${origin}: ${outcome.status}, subscription dropped`);
    } else {
      job.failed += 1;
      this.log(`web push ${origin}: ${outcome.status}`);
    }
  }

  /**
   * One POST to a push service: the connection only to an allowed address, the reply read up
   * to replyBytes (then the connection is closed), the whole within timeoutMs. Never throws.
   */
  private post(url: URL, headers: Record<string, string>, body: Buffer): Promise<Outcome> {
    return new Promise((resolve) => {
      let status = 0;
      let settled = false;
      let timer: NodeJS.Timeout | undefined;
      const finish = (outcome: Outcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(outcome);
      };
      const client = url.protocol === 'https:' ? https : http;
      let request: http.ClientRequest;
      try {
        request = client.request(url, {
          method: 'POST',
          headers,
          agent: this.agents[url.protocol === 'https:' ? 'https:' : 'http:'],
          lookup: this.lookup,
        }, (response) => {
          status = response.statusCode ?? 0;
          let read = 0;
          response.on('data', (chunk: Buffer) => {
            read += chunk.length;
            if (read > this.limits.replyBytes) {
              request.destroy();
              finish({ status });
            }
          });
          response.on('end', () => finish({ status }));
          response.on('error', () => finish({ status }));
        });
      } catch (error) {
        finish({ error: error as Error });
        return;
      }
      timer = setTimeout(() => {
        request.destroy();
        finish(status ? { status } : { error: new Error(`no answer within ${this.limits.timeoutMs} ms`) });
      }, this.limits.timeoutMs);
      request.on('socket', (socket) => {
        // The lookup chose the address; what the socket is connected to is checked once more
        // (an address written in the endpoint is connected to without a lookup).
        if (!socket.connecting) return;
        socket.once('connect', () => {
          const address = socket.remoteAddress;
          if (!address || !addressAllowed(address, this.rules)) {
            request.destroy(new RefusedAddressError(`${url.hostname} is connected to an address that is not public`));
          }
        });
      });
      request.on('error', (error) => finish(status ? { status } : { error }));
      request.end(body);
    });
  }

  /** The VAPID Authorization header for a push service's origin (RFC 8292). */
  private authorization(origin: string): string {
    const now = Date.now();
    const kept = this.tokens.get(origin);
    if (kept && now - kept.madeAt < VAPID_REUSE_MS) return kept.authorization;
    // One token per push service; endpoints at many hosts must not make the map grow for ever.
    if (this.tokens.size >= 1000) this.tokens.clear();
    const { Authorization } = getVapidHeaders(origin, this.vapid.subject, this.vapid.publicKey, this.vapid.privateKey, 'aes128gcm',
      Math.floor(now / 1000) + VAPID_VALID_S);
    this.tokens.set(origin, { authorization: Authorization, madeAt: now });
    return Authorization;
  }

  private drop(endpoint: string): void {
    if (this.stopped) return;
    this.db.prepare('UPDATE webpush_suscripciones SET descartada = ? WHERE endpoint = ? AND descartada IS NULL')
      .run(this.limits.now(), endpoint);
  }

  /** Forgets the subscriptions not renewed for idleMs, and those past the browser's own end. */
  private sweep(now: number): void {
    this.db.prepare('DELETE FROM webpush_suscripciones WHERE renovada <= ? OR (caduca IS NOT NULL AND caduca <= ?)')
      .run(now - this.limits.idleMs, now);
  }
}
