import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { appHeaders } from './headers.js';

/*
 * The app's web build, served from memory. Each text file is compressed once, with brotli
 * and gzip, and the copies are kept: a request picks one by Accept-Encoding and nothing is
 * compressed per request. Hashed files are immutable for a year; index.html and the other
 * unhashed files are revalidated with their ETag.
 */

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf', '.wasm']);
// Below this, compression saves less than the headers it adds.
const MIN_COMPRESS_BYTES = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Files whose name carries their content's hash: Metro's bundles and exported assets. */
export function isHashed(relPath: string): boolean {
  if (relPath.startsWith('_expo/static/')) return true;
  return relPath.startsWith('assets/') && /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/.test(relPath);
}

type Encoding = 'br' | 'gzip' | 'identity';

interface Loaded {
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
  /** Compressed copies, made once in the background; absent when compression does not pay. */
  br?: Promise<Buffer | null>;
  gzip?: Promise<Buffer | null>;
  /** The brotli copy once it is made (null: it did not pay). */
  brMade?: Buffer | null;
}

export interface WebBuild {
  /** Compresses every text file of the build ahead of the first visit. */
  warm(): Promise<void>;
}

export function registerWebBuild(app: FastifyInstance, root: string, publicUrl: string): WebBuild {
  const base = path.resolve(root);
  const headers = appHeaders(publicUrl);
  const loaded = new Map<string, Promise<Loaded | null>>();

  /** The file at a path of the build, read (again when it changed on disk), or null. */
  async function file(relPath: string): Promise<Loaded | null> {
    const full = path.resolve(base, relPath);
    if (!full.startsWith(base + path.sep)) return null;
    const stat = await fs.stat(full).catch(() => null);
    if (!stat || !stat.isFile()) {
      loaded.delete(relPath);
      return null;
    }
    const known = await loaded.get(relPath);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const reading = read(full, relPath, stat.mtimeMs);
    loaded.set(relPath, reading);
    return reading;
  }

  async function read(full: string, relPath: string, mtimeMs: number): Promise<Loaded | null> {
    const body = await fs.readFile(full).catch(() => null);
    if (!body) return null;
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const entry: Loaded = { mtimeMs, size: body.length, body, etag: `"${hash}"` };
    if (COMPRESSIBLE.has(path.extname(relPath).toLowerCase()) && body.length >= MIN_COMPRESS_BYTES) {
      // gzip first: it takes milliseconds where brotli's best takes seconds for the bundle.
      const worthIt = (copy: Buffer) => (copy.length < body.length * 0.9 ? copy : null);
      entry.gzip = gzip(body, { level: 9 }).then(worthIt, () => null);
      entry.br = entry.gzip.then(() => brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })).then(worthIt, () => null);
      void entry.br.then((copy) => {
        entry.brMade = copy;
      });
    }
    return entry;
  }

  async function send(request: FastifyRequest, reply: FastifyReply, relPath: string, entry: Loaded) {
    const type = TYPES[path.extname(relPath).toLowerCase()] ?? 'application/octet-stream';
    reply.header('content-type', type).header('cache-control', isHashed(relPath) ? IMMUTABLE : REVALIDATE);
    if (type.startsWith('text/html')) reply.headers(headers);
    const compressible = entry.gzip !== undefined;
    if (compressible) reply.header('vary', 'Accept-Encoding');

    const encoding = await pick(request.headers['accept-encoding'], entry);
    const etag = encoding === 'identity' ? entry.etag : `${entry.etag.slice(0, -1)}-${encoding}"`;
    reply.header('etag', etag);
    if (matches(request.headers['if-none-match'], entry.etag)) return reply.code(304).send();
    if (encoding === 'identity') return reply.send(entry.body);
    const copy = (await (encoding === 'br' ? entry.br : entry.gzip))!;
    return reply.header('content-encoding', encoding).send(copy);
  }

  app.get('/*', async (request, reply) => {
    const relPath = (request.params as { '*': string })['*'] || 'index.html';
    const entry = relPath.includes('\0') ? null : await file(relPath);
    if (entry) return send(request, reply, relPath, entry);
    // The web build is one page: any other page address a browser asks for gets index.html.
    const wantsPage = (request.headers.accept ?? '').includes('text/html')
      && !/^(api\.php|admin|push|images|_expo|assets)(\/|$)/.test(relPath);
    const index = wantsPage ? await file('index.html') : null;
    if (index) return send(request, reply, 'index.html', index);
    return reply.code(404).send({ error: 'No encontrado' });
  });

  return {
    async warm() {
      for (const relPath of await listFiles(base)) {
        const entry = await file(relPath);
        await entry?.br;
      }
    },
  };
}

/**
 * brotli when it is accepted and made, else gzip when accepted, else the file as it is. The
 * brotli copy is waited for only by a client that takes nothing else.
 */
async function pick(header: string | string[] | undefined, entry: Loaded): Promise<Encoding> {
  if (!entry.gzip) return 'identity';
  const accepted = acceptedEncodings(header);
  if (accepted.has('br')) {
    if (entry.brMade) return 'br';
    if (entry.brMade === undefined && !accepted.has('gzip') && (await entry.br)) return 'br';
  }
  if (accepted.has('gzip') && (await entry.gzip)) return 'gzip';
  return 'identity';
}

function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    if (name && (!q || Number(q[1]) > 0)) out.add(name);
  }
  return out;
}

/** If-None-Match against the file's ETag, whichever encoding's suffix the client kept. */
function matches(header: string | string[] | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = etag.slice(1, -1);
  return String(header).split(',').some((tag) => {
    const t = tag.trim().replace(/^W\//, '');
    return t === '*' || t.replace(/^"|"$/g, '').replace(/-(br|gzip)$/, '') === bare;
  });
}

async function listFiles(base: string): Promise<string[]> {
  const entries = await fs.readdir(base, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(base, path.join(e.parentPath ?? e.path, e.name)).split(path.sep).join('/'));
}
