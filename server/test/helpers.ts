import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerLimits } from '../src/app.js';

/** The public address the test servers put in front of every record address. */
export const PUBLIC_URL = 'http://contenidos.orvane.test/';
export const ADMIN_TOKEN = 'token-de-pruebas-0123456789abcdef';

export interface Reply {
  status: number;
  type: string;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: any;
  headers: Headers;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  dir: string;
  databasePath: string;
  /** Posts a form to /api.php, as multipart (the app's way) unless told otherwise. */
  api(fields: Record<string, string>, encoding?: 'multipart' | 'urlencoded'): Promise<Reply>;
  request(pathname: string, init?: RequestInit): Promise<Reply>;
  admin(method: string, pathname: string, body?: unknown, token?: string | null): Promise<Reply>;
  /** Maps a record's public address to this server. */
  local(address: string): string;
  close(): Promise<void>;
}

async function toReply(res: Response): Promise<Reply> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, json, headers: res.headers };
}

export interface StartOptions {
  adminToken?: string | null;
  webDist?: string;
  logger?: (line: string) => void;
  databasePath?: string;
  limits?: Partial<ServerLimits>;
  webPushAllowLoopback?: boolean;
  webPushSubject?: string;
  webPushServices?: string[];
  webPushResolve?: (hostname: string) => Promise<string[]>;
}

export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'somosorvane-test-'));
  const databasePath = options.databasePath ?? path.join(dir, 'contenido.db');
  const app = buildServer({
    databasePath,
    publicUrl: PUBLIC_URL,
    adminToken: options.adminToken === null ? undefined : options.adminToken ?? ADMIN_TOKEN,
    webDist: options.webDist,
    logger: options.logger ?? false,
    limits: options.limits,
    webPushAllowLoopback: options.webPushAllowLoopback,
    webPushSubject: options.webPushSubject,
    webPushServices: options.webPushServices,
    webPushResolve: options.webPushResolve,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  const base = `http://127.0.0.1:${address.port}/`;
  const request = async (pathname: string, init?: RequestInit) => toReply(await fetch(new URL(pathname, base), init));
  return {
    app,
    base,
    dir,
    databasePath,
    request,
    async api(fields, encoding = 'multipart') {
      let body: FormData | URLSearchParams;
      if (encoding === 'multipart') {
        body = new FormData();
        for (const [k, v] of Object.entries(fields)) body.append(k, v);
      } else {
        body = new URLSearchParams(fields);
      }
      return request('api.php', { method: 'POST', body });
    },
    async admin(method, pathname, body, token = ADMIN_TOKEN) {
      const headers: Record<string, string> = {};
      if (token !== null) headers.authorization = `Bearer ${token}`;
      if (body !== undefined) headers['content-type'] = 'application/json';
      return request(pathname.replace(/^\//, ''), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    },
    local(address) {
      if (!address.startsWith(PUBLIC_URL)) throw new Error(`address not under the public URL: ${address}`);
      return base + address.slice(PUBLIC_URL.length);
    },
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Month and year `offset` months from now, as the app sends them. */
export function monthFromNow(offset: number): { mes: string; anio: string; prefix: string } {
  const now = new Date();
  const index = now.getFullYear() * 12 + now.getMonth() + offset;
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  return { mes: String(m), anio: String(y), prefix: `${y}-${String(m).padStart(2, '0')}-` };
}

export interface SseEvent {
  id?: string;
  data: string;
}

/**
 * A minimal Server-Sent Events reader, so tests see the bytes a browser would; `localAddress`
 * (127.0.0.x) makes it another client.
 */
export class SseClient {
  private buffer = '';
  private events: SseEvent[] = [];
  private waiters: (() => void)[] = [];
  private request: http.ClientRequest | null = null;
  status = 0;
  headers: Headers | null = null;
  /** The whole body when the reply is not a stream (a refusal). */
  text = '';
  /** Settles when the server has ended the stream (or close() was called). */
  ended: Promise<void> = Promise.resolve();

  static async open(url: string, headers: Record<string, string> = {}, localAddress?: string): Promise<SseClient> {
    const client = new SseClient();
    const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
      client.request = http.get(url, { headers: { accept: 'text/event-stream', ...headers }, localAddress }, resolve);
      client.request.on('error', reject);
    });
    client.status = res.statusCode ?? 0;
    client.headers = toHeaders(res.headers);
    if (/^text\/event-stream/.test(res.headers['content-type'] ?? '')) {
      client.ended = client.pump(res);
    } else {
      for await (const chunk of res) client.text += String(chunk);
    }
    return client;
  }

  get json(): any {
    return JSON.parse(this.text);
  }

  private async pump(body: AsyncIterable<Buffer>): Promise<void> {
    const decoder = new TextDecoder();
    try {
      for await (const chunk of body) {
        this.buffer += decoder.decode(chunk, { stream: true });
        let end: number;
        while ((end = this.buffer.indexOf('\n\n')) >= 0) {
          const block = this.buffer.slice(0, end);
          this.buffer = this.buffer.slice(end + 2);
          const event: SseEvent = { data: '' };
          const data: string[] = [];
          for (const line of block.split('\n')) {
            if (line.startsWith('id: ')) event.id = line.slice(4);
            else if (line.startsWith('data: ')) data.push(line.slice(6));
          }
          if (data.length > 0) {
            event.data = data.join('\n');
            this.events.push(event);
            this.waiters.splice(0).forEach((wake) => wake());
          }
        }
      }
    } catch {
      // Aborted by close().
    }
  }

  /** The next event, or null when none comes within `ms`. */
  async next(ms = 2000): Promise<SseEvent | null> {
    const deadline = Date.now() + ms;
    while (this.events.length === 0) {
      const left = deadline - Date.now();
      if (left <= 0) return null;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.events.shift()!;
  }

  close(): void {
    this.request?.destroy();
  }
}

function toHeaders(raw: http.IncomingHttpHeaders): Headers {
  const headers = new Headers();
  for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') headers.set(k, v);
  return headers;
}

/** A multipart body as the app sends it, written out by hand. */
export function multipartBody(fields: Record<string, string>, boundary = 'orvane-prueba'): { body: string; type: string } {
  const parts = Object.entries(fields).map(([k, v]) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  return { body: `${parts.join('')}--${boundary}--\r\n`, type: `multipart/form-data; boundary=${boundary}` };
}

/** Posts a form to api.php from a chosen local address (127.0.0.x), as another client would. */
export function apiFrom(base: string, localAddress: string, fields: Record<string, string>): Promise<Reply> {
  const { body, type } = multipartBody(fields);
  return requestFrom(base, localAddress, 'api.php', { method: 'POST', headers: { 'content-type': type }, body });
}

/** A request from a chosen local address (127.0.0.x), on a connection of its own. */
export function requestFrom(base: string, localAddress: string, pathname: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(pathname, base), { method: init.method ?? 'GET', localAddress, agent: false,
      headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', text, json, headers: toHeaders(res.headers) });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * One raw TCP connection, for what fetch hides: several requests on one keep-alive
 * connection, a body sent slowly, the connection closing.
 */
export class RawConnection {
  private socket: net.Socket;
  private received = '';
  private waiters: (() => void)[] = [];
  closed = false;

  constructor(base: string, localAddress?: string) {
    const url = new URL(base);
    this.socket = net.connect({ port: Number(url.port), host: url.hostname, localAddress });
    this.socket.on('data', (c: Buffer) => {
      this.received += c.toString('latin1');
      this.wake();
    });
    this.socket.on('close', () => {
      this.closed = true;
      this.wake();
    });
    this.socket.on('error', () => {});
  }

  private wake(): void {
    this.waiters.splice(0).forEach((w) => w());
  }

  write(data: string | Buffer): void {
    if (!this.closed) this.socket.write(data);
  }

  /** Waits until the connection has brought a whole reply (or closed); returns its head and body. */
  async reply(): Promise<{ status: number; head: string; body: string } | null> {
    for (;;) {
      const end = this.received.indexOf('\r\n\r\n');
      if (end >= 0) {
        const head = this.received.slice(0, end);
        const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
        if (this.received.length >= end + 4 + length) {
          const body = this.received.slice(end + 4, end + 4 + length);
          this.received = this.received.slice(end + 4 + length);
          return { status: Number(head.split(' ')[1]), head, body };
        }
      }
      if (this.closed) return null;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /** Waits until the server closes the connection. */
  async closedByServer(): Promise<void> {
    while (!this.closed) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  destroy(): void {
    this.socket.destroy();
  }
}
