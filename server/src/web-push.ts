import fs from 'node:fs';
import path from 'node:path';
import { generateRequestDetails, generateVAPIDKeys } from 'web-push';
import type { DB } from './db.js';
import type { PushMessage, PushSender } from './push.js';

/*
 * Standard Web Push (RFC 8030, with RFC 8291 encryption and RFC 8292 VAPID) to the push
 * subscriptions browsers register for a topic, so that a message reaches a web build with no
 * page open. The subscriptions are kept in the database, beside the content, and survive a
 * restart; the relay (push.ts) still serves the open pages.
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
  /** Time for one push service to answer. */
  timeoutMs: number;
  now: () => number;
}

export const DEFAULT_WEB_PUSH_LIMITS: WebPushLimits = {
  maxSubscriptions: 10_000,
  maxPerAddress: 50,
  maxTopicsPerSubscription: 20,
  idleMs: 24 * 60 * 60 * 1000,
  ttlSeconds: 7 * 24 * 60 * 60,
  timeoutMs: 10_000,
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
const ENDPOINT_MAX = 2048;

function decodedLength(text: unknown): number {
  if (typeof text !== 'string' || text.length > 200 || !BASE64URL.test(text)) return -1;
  return Buffer.from(text, 'base64url').length;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** Checks an endpoint address; `allowLoopbackHttp` lets tests and development use a local push service. */
export function checkEndpoint(endpoint: unknown, allowLoopbackHttp: boolean): string | null {
  if (typeof endpoint !== 'string' || endpoint.length > ENDPOINT_MAX) return 'El campo endpoint debe ser una dirección https';
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'El campo endpoint debe ser una dirección https';
  }
  if (url.username || url.password) return 'El campo endpoint no puede llevar usuario ni contraseña';
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && allowLoopbackHttp && isLoopback(url.hostname)) return null;
  return 'El campo endpoint debe ser una dirección https';
}

/** The subscription object, checked, or the reason it is refused. */
export function checkSubscription(value: unknown, allowLoopbackHttp: boolean): BrowserSubscription | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'El campo subscription debe ser la suscripción del navegador ({endpoint, keys: {p256dh, auth}})';
  }
  const { endpoint, keys, expirationTime = null } = value as Record<string, unknown>;
  const endpointError = checkEndpoint(endpoint, allowLoopbackHttp);
  if (endpointError) return endpointError;
  if (typeof keys !== 'object' || keys === null) return 'Falta el campo keys de la suscripción';
  const { p256dh, auth } = keys as Record<string, unknown>;
  // An uncompressed P-256 point (65 bytes, starting 0x04) and a 16-byte secret (RFC 8291).
  if (decodedLength(p256dh) !== 65 || Buffer.from(p256dh as string, 'base64url')[0] !== 4) {
    return 'La clave p256dh debe ser un punto P-256 sin comprimir (65 bytes en base64url)';
  }
  if (decodedLength(auth) !== 16) return 'La clave auth debe tener 16 bytes en base64url';
  if (expirationTime !== null && (typeof expirationTime !== 'number' || !Number.isFinite(expirationTime))) {
    return 'El campo expirationTime debe ser un número o null';
  }
  return { endpoint: endpoint as string, keys: { p256dh: p256dh as string, auth: auth as string }, expirationTime };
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
  endpoint: string;
  p256dh: string;
  auth: string;
}

export class WebPushSender implements PushSender {
  readonly publicKey: string;
  private readonly limits: WebPushLimits;
  private readonly vapid: { subject: string; publicKey: string; privateKey: string };

  constructor(
    private readonly db: DB,
    keys: VapidKeys,
    subject: string,
    limits: Partial<WebPushLimits> = {},
    private readonly log: (line: string) => void = () => {},
  ) {
    this.limits = { ...DEFAULT_WEB_PUSH_LIMITS, ...limits };
    this.publicKey = keys.publicKey;
    if (!/^(https:\/\/|mailto:)\S+$/.test(subject)) throw new Error(`El asunto VAPID debe ser una dirección https: o mailto: (${subject})`);
    this.vapid = { subject, ...keys };
    db.exec(`CREATE TABLE IF NOT EXISTS webpush_suscripciones (
      endpoint TEXT NOT NULL,
      topic TEXT NOT NULL,
      p256dh TEXT NOT NULL,
      auth TEXT NOT NULL,
      direccion TEXT NOT NULL,
      renovada INTEGER NOT NULL,
      caduca INTEGER,
      PRIMARY KEY (endpoint, topic)
    )`);
  }

  /** Registers (or renews) the subscription for a topic; returns its topics. */
  subscribe(subscription: BrowserSubscription, topic: string, address: string): string[] {
    const db = this.db;
    const now = this.limits.now();
    const run = db.transaction(() => {
      this.sweep(now);
      const topics = this.topicsOf(subscription.endpoint);
      if (topics.length === 0) {
        const total = db.prepare('SELECT count(DISTINCT endpoint) FROM webpush_suscripciones').pluck().get() as number;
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
      // A renewal renews the browser's other topics too, and their keys follow the new ones.
      db.prepare('UPDATE webpush_suscripciones SET renovada = ?, p256dh = ?, auth = ? WHERE endpoint = ?')
        .run(now, subscription.keys.p256dh, subscription.keys.auth, subscription.endpoint);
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

  async sendToTopic(topic: string, message: PushMessage): Promise<{ delivered: number }> {
    this.sweep(this.limits.now());
    const rows = this.db.prepare('SELECT endpoint, p256dh, auth FROM webpush_suscripciones WHERE topic = ?').all(topic) as Row[];
    if (rows.length === 0) return { delivered: 0 };
    const payload = payloadFor(topic, message);
    const sent = await Promise.all(rows.map((row) => this.send(row, payload)));
    return { delivered: sent.filter(Boolean).length };
  }

  private async send(row: Row, payload: string): Promise<boolean> {
    const details = generateRequestDetails({ endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } }, payload, {
      vapidDetails: this.vapid,
      TTL: this.limits.ttlSeconds,
      urgency: 'normal',
    });
    const headers: Record<string, string> = {};
    // fetch sets the body's length itself.
    for (const [k, v] of Object.entries(details.headers)) if (k.toLowerCase() !== 'content-length') headers[k] = String(v);
    const origin = new URL(row.endpoint).origin;
    try {
      const response = await fetch(details.endpoint, {
        method: details.method,
        headers,
        body: details.body,
        redirect: 'error',
        signal: AbortSignal.timeout(this.limits.timeoutMs),
      });
      await response.arrayBuffer().catch(() => undefined);
      if (response.ok) return true;
      // Gone for good: the browser dropped the subscription (RFC 8030, 7.3).
      if (response.status === 404 || response.status === 410) {
        this.db.prepare('DELETE FROM webpush_suscripciones WHERE endpoint = ?').run(row.endpoint);
        this.log(`web push ${origin}: ${response.status}, subscription dropped`);
      } else {
        this.log(`web push ${origin}: ${response.status}`);
      }
    } catch (error) {
      this.log(`web push ${origin}: ${(error as Error).message}`);
    }
    return false;
  }

  /** Forgets the subscriptions not renewed for idleMs, and those past the browser's own end. */
  private sweep(now: number): void {
    this.db.prepare('DELETE FROM webpush_suscripciones WHERE renovada <= ? OR (caduca IS NOT NULL AND caduca <= ?)')
      .run(now - this.limits.idleMs, now);
  }
}
