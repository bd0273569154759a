import type { Stats } from 'node:fs';
import { mkdirSync, rmSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { appHeaders } from './headers.js';
import { previousBuilds } from './web-builds.js';

/*
 * The app's web build, sent by @fastify/static. Each text file is compressed once, with
 * brotli and gzip, into the server's cache folder; @fastify/static picks the copy by
 * Accept-Encoding (preCompressed), so nothing is compressed per request. Hashed files are
 * immutable for a year; index.html and the other unhashed files are revalidated with their ETag.
 * The hashed files of the builds served before stay servable after a deploy (./web-builds).
 */

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf', '.wasm']);
// Below this, compression saves less than the headers it adds.
const MIN_COMPRESS_BYTES = 1024;
// @fastify/static looks for these beside the file's name, in the first root that has them.
const SUFFIX = { gzip: '.gz', br: '.br' } as const;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Files whose name carries their content's hash: Metro's bundles and exported assets. */
export function isHashed(relPath: string): boolean {
  if (relPath.startsWith('_expo/static/')) return true;
  return relPath.startsWith('assets/') && /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/.test(relPath);
}

/** The compressed copies of one version of a file (its size and modification time). */
interface Copies {
  size: number;
  mtimeMs: number;
  /** Settled once the copy is on disk, or known not to pay; they never reject. */
  gzip: Promise<void>;
  br: Promise<void>;
}

export interface WebBuild {
  /** Compresses every text file of the build ahead of the first visit. */
  warm(): Promise<void>;
}

export function registerWebBuild(
  app: FastifyInstance,
  root: string,
  publicUrl: string,
  cacheDir: string,
  buildsDir: string,
  log: (line: string) => void = () => {},
): WebBuild {
  const base = path.resolve(root);
  const cache = path.resolve(cacheDir);
  const builds = previousBuilds(base, buildsDir, isHashed, { log });
  mkdirSync(builds.filesDir, { recursive: true });
  // The page's size and time when it was last recorded: a change is a deploy.
  let recordedPage = '';
  const headers = appHeaders(publicUrl);
  const copies = new Map<string, Copies>();
  const writing = new Set<Promise<void>>();
  const sentTypes = new WeakMap<FastifyRequest, string>();
  let closed = false;

  // Copies left by an earlier run may belong to files that have changed since.
  rmSync(cache, { recursive: true, force: true });
  mkdirSync(cache, { recursive: true });

  /** A file of the build at a path of the URL, with its canonical relative path, or null. */
  async function lookup(relPath: string): Promise<{ rel: string; stat: Stats; dir: string } | null> {
    if (relPath.includes('\0')) return null;
    const full = path.resolve(base, relPath);
    if (!full.startsWith(base + path.sep)) return null;
    const stat = await fs.stat(full).catch(() => null);
    if (!stat || !stat.isFile()) return null;
    return { rel: path.relative(base, full).split(path.sep).join('/'), stat, dir: base };
  }

  /** The file's copies, made again (after the old ones are gone) when the file has changed; `dir` holds the file. */
  function copiesOf(rel: string, stat: Stats, dir = base): Copies | null {
    if (!COMPRESSIBLE.has(path.extname(rel).toLowerCase()) || stat.size < MIN_COMPRESS_BYTES) return null;
    const known = copies.get(rel);
    if (known && known.size === stat.size && known.mtimeMs === stat.mtimeMs) return known;
    // The older version's copies, finished or not, are removed before anything else is written.
    const cleared = (known ? Promise.allSettled([known.gzip, known.br]) : Promise.resolve())
      .then(() => Promise.all(Object.values(SUFFIX).map((s) => fs.rm(path.join(cache, rel + s), { force: true }))));
    const body = cleared.then(() => fs.readFile(path.join(dir, rel)));
    const store = async (suffix: string, make: (b: Buffer) => Promise<Buffer>) => {
      try {
        const original = await body;
        const copy = await make(original);
        if (copy.length < original.length * 0.9) await write(rel + suffix, copy, stat.mtime);
      } catch (error) {
        if (!closed) log(`web build: no compressed copy of ${rel}: ${(error as Error).message}`);
      }
    };
    // gzip first: it takes milliseconds where brotli's best takes seconds for the bundle.
    const gz = store(SUFFIX.gzip, (b) => gzip(b, { level: 9 }));
    const br = gz.then(() => store(SUFFIX.br, (b) => brotli(b, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
      },
    })));
    const entry = { size: stat.size, mtimeMs: stat.mtimeMs, gzip: gz, br };
    copies.set(rel, entry);
    return entry;
  }

  /**
   * Written whole under another name, then renamed, so a half-written copy is never sent. The
   * copy keeps the original's modification time: @fastify/static's ETag (size and time) then
   * stays the same across restarts.
   */
  async function write(name: string, copy: Buffer, mtime: Date): Promise<void> {
    if (closed) return;
    const target = path.join(cache, name);
    const temporary = `${target}.${process.pid}.tmp`;
    const done = (async () => {
      await fs.mkdir(path.dirname(target), { recursive: true });
      await fs.writeFile(temporary, copy);
      await fs.utimes(temporary, mtime, mtime);
      await fs.rename(temporary, target);
    })();
    writing.add(done);
    try {
      await done;
    } finally {
      writing.delete(done);
    }
  }

  app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      // The copies first; the build itself when the file has none for the accepted encodings;
      // then the files kept of earlier builds.
      root: [cache, base, builds.filesDir],
      serve: false,
      preCompressed: true,
      index: false,
      // .well-known/ (app links) is part of a web build; nothing in it is private.
      dotfiles: 'allow',
      cacheControl: false,
      lastModified: false,
      acceptRanges: false,
      contentType: false,
    });

    scope.addHook('onClose', async () => {
      closed = true;
      await Promise.allSettled([...writing]);
    });

    scope.addHook('onSend', async (request, reply, payload) => {
      const type = sentTypes.get(request);
      if (type === undefined || (reply.statusCode !== 200 && reply.statusCode !== 304)) return payload;
      // @fastify/static names a compressed copy's type from its own table (scripts as
      // application/javascript); the build's files keep the types above.
      reply.header('content-type', type);
      // A 304 has no body to be encoded; the client keeps the copy its ETag named.
      if (reply.statusCode === 304) reply.removeHeader('content-encoding');
      // The ETag names the sent file's size and modification time. @fastify/send marks it weak;
      // the build's files and their copies only change with their time, so it goes out strong,
      // as nginx's do, and @fastify/send still matches If-None-Match against it.
      const etag = reply.getHeader('etag');
      if (typeof etag === 'string' && etag.startsWith('W/')) reply.header('etag', etag.slice(2));
      return payload;
    });

    scope.get('/*', async (request, reply) => {
      const asked = (request.params as { '*': string })['*'] || 'index.html';
      let found = await lookup(asked);
      // The web build is one page: any other page address a browser asks for gets index.html.
      if (!found && (request.headers.accept ?? '').includes('text/html')
        && !/^(api\.php|admin|push|images|_expo|assets)(\/|$)/.test(asked)) {
        found = await lookup('index.html');
      }
      // A file of an earlier build, asked for by a tab that still runs it.
      if (!found && isHashed(asked)) {
        const kept = await builds.find(asked);
        if (kept) found = { ...kept, dir: builds.filesDir };
      }
      if (!found) return reply.code(404).send({ error: 'No encontrado' });

      const { rel, stat, dir } = found;
      if (rel === 'index.html' && dir === base) {
        const page = `${stat.size}:${stat.mtimeMs}`;
        // A new build: its files are kept before its first page goes out.
        if (page !== recordedPage) {
          recordedPage = page;
          await builds.record();
        }
      }
      const type = TYPES[path.extname(rel).toLowerCase()] ?? 'application/octet-stream';
      sentTypes.set(request, type);
      // Every reply of the build may differ by Accept-Encoding, as @fastify/static chooses.
      reply.header('cache-control', isHashed(rel) ? IMMUTABLE : REVALIDATE).header('vary', 'Accept-Encoding');
      if (type.startsWith('text/html')) reply.headers(headers);

      const made = copiesOf(rel, stat, dir);
      if (made) {
        // Until a brotli copy is made, a client that also takes gzip gets gzip; one that takes
        // only brotli waits for it.
        const accepted = acceptedEncodings(request.headers['accept-encoding']);
        if (accepted.has('gzip')) await made.gzip;
        else if (accepted.has('br')) await made.br;
      }
      // Only a file that has copies is looked for among them: the build's own "x.gz" is its own.
      return made ? reply.sendFile(rel) : reply.sendFile(rel, dir);
    });
  });

  // The build served from the start is recorded before the server answers.
  app.addHook('onReady', () => builds.record());

  return {
    async warm() {
      for (const relPath of await listFiles(base)) {
        if (closed) return;
        const found = await lookup(relPath);
        if (found) await copiesOf(found.rel, found.stat)?.br;
      }
    },
  };
}

/** The encodings a client takes, as @fastify/static reads them ("*" stands for gzip). */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const item of String(header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = item.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    if (name && (!q || Number(q[1]) > 0)) out.add(name === '*' ? 'gzip' : name.trim());
  }
  return out;
}

async function listFiles(base: string): Promise<string[]> {
  const entries = await fs.readdir(base, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(base, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}
