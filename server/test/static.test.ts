import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { DEFAULT_COVER, DEFAULT_DISTRICT_LOGO } from '../src/seed-data.js';
import { monthFromNow, PUBLIC_URL, startServer, type TestServer } from './helpers.js';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

type Kind = 'png' | 'html' | 'pdf';
interface Target {
  address: string;
  kind: Kind;
  /** Text the page must show (the item's title). */
  title?: string;
}

/** Every picture, page and PDF address that the seed's records hold. */
async function collectTargets(): Promise<Target[]> {
  const targets: Target[] = [];
  const add = (address: string | undefined, kind: Kind, title?: string) => {
    if (address) targets.push({ address, kind, title });
  };
  const get = async (fields: Record<string, string>, key: string) => (await server.api(fields)).json[key];
  const districts = await get({ accion_ajax: 'distritosV2' }, 'distritos');
  const months = [-1, 0, 1].map(monthFromNow);
  for (const d of districts) {
    const idDistrito = String(d.id_distrito);
    add(d.logo_distrito, 'png');
    add(d.logoHeader_distrito, 'png');
    const articles = [...await get({ accion_ajax: 'top_articulos', idDistrito }, 'articulos')];
    for (const e of await get({ accion_ajax: 'ultimas_ediciones', idDistrito }, 'ediciones')) {
      add(e.imagen, 'png');
      articles.push(...await get({ accion_ajax: 'articulos', id_edicion: String(e.id_edicion) }, 'articulos'));
    }
    for (const a of articles) {
      add(a.imagen, 'png');
      add(a.url, 'html', a.nombre);
      add(a.pdf, 'pdf');
    }
    for (const s of await get({ accion_ajax: 'secciones_somosorvane', idDistrito }, 'secciones')) add(s.url, 'html', s.nombre);
    add(await get({ accion_ajax: 'proceso_vocaciones', idDistrito }, 'url'), 'html');
    for (const { mes, anio } of months) {
      for (const n of await get({ accion_ajax: 'listadoNoticia', mes, anio, idDistrito }, 'noticias')) {
        add(n.portada, 'png');
        add(n.url, 'html', n.titulo);
      }
      for (const action of ['actividadesVocaciones', 'actividadesAgenda']) {
        for (const a of await get({ accion_ajax: action, mes, anio, idDistrito }, 'actividades')) {
          for (const picture of a.imagen.split('@@')) add(picture, 'png');
          add(a.url, 'html', a.nombre);
        }
      }
      for (const r of await get({ accion_ajax: 'reflexiones', mes, anio, idDistrito }, 'reflexiones')) {
        add(r.imagenReflexion, 'png');
        add(r.url, 'html', r.textoReflexion);
      }
    }
  }
  add(PUBLIC_URL + DEFAULT_COVER, 'png');
  add(PUBLIC_URL + DEFAULT_DISTRICT_LOGO, 'png');
  add(`${PUBLIC_URL}privacidad`, 'html', 'Aviso de privacidad');
  // Top articles repeat edition articles: each address once.
  return [...new Map(targets.map((t) => [t.address, t])).values()];
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

describe('content addresses', () => {
  test('every picture, page and PDF address in the records answers 200 with its real content', async () => {
    const targets = await collectTargets();
    const count = (k: Kind) => targets.filter((t) => t.kind === k).length;
    assert.ok(count('png') > 300 && count('html') > 300 && count('pdf') > 100, `${count('png')} ${count('html')} ${count('pdf')}`);
    // A handful at a time, as a browser would load a screen.
    for (let i = 0; i < targets.length; i += 8) {
      await Promise.all(targets.slice(i, i + 8).map(async (t) => {
        const res = await fetch(server.local(t.address));
        const body = Buffer.from(await res.arrayBuffer());
        assert.equal(res.status, 200, t.address);
        const type = res.headers.get('content-type') ?? '';
        if (t.kind === 'png') {
          assert.equal(type, 'image/png', t.address);
          assert.deepEqual([...body.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], t.address);
          assert.ok(body.readUInt32BE(16) >= 64 && body.readUInt32BE(20) >= 64, `${t.address} is too small`);
        } else if (t.kind === 'pdf') {
          assert.equal(type, 'application/pdf', t.address);
          assert.equal(body.subarray(0, 5).toString(), '%PDF-');
          assert.ok(body.subarray(-8).toString().includes('%%EOF'), `${t.address} is cut short`);
        } else {
          assert.match(type, /^text\/html/, t.address);
          const html = body.toString();
          assert.match(html, /^<!doctype html>/i);
          if (t.title) assert.ok(html.includes(`<title>${escapeHtml(t.title)}</title>`), `${t.address} lacks its title`);
        }
      }));
    }
  });

  test('an article page shows its picture from the same server', async () => {
    const [article] = (await server.api({ accion_ajax: 'top_articulos', idDistrito: '1' })).json.articulos;
    const html = (await server.request(server.local(article.url))).text;
    assert.ok(article.imagen === '' || html.includes(`<img src="${article.imagen}"`));
  });

  const missing = [
    'images/no-existe.png',
    'revistas/articulos/999999.html',
    'revistas/articulos/999999.pdf',
    'noticias/5011.pdf',
    'noticias/abc.html',
    'secciones/..%2F..%2Fetc%2Fpasswd',
    'vocaciones/proceso-99.html',
    // One address per item: padded ids are not it.
    'revistas/articulos/0001001.pdf',
    'revistas/articulos/01001.html',
    'noticias/05011.html',
    'vocaciones/proceso-01.html',
  ];
  for (const address of missing) {
    test(`${address} is 404`, async () => {
      assert.equal((await server.request(address)).status, 404);
    });
  }
});

test('rendered content kept in memory stays under its bound, least recently used out first', async () => {
  const { openDatabase } = await import('../src/db.js');
  const { createRenderer } = await import('../src/pages.js');
  const db = openDatabase(path.join(server.dir, 'contenido.db'));
  try {
    const pdfs = ['1001', '1002', '1004', '1005', '1006', '1007', '1008', '1009'].map((id) => `revistas/articulos/${id}.pdf`);
    const sizes = await Promise.all(pdfs.map(async (p) => (await createRenderer(db, PUBLIC_URL).render(p))!.body.length));
    // Room for about half of them.
    const bound = Math.round(sizes.reduce((a, b) => a + b) / 2);
    const renderer = createRenderer(db, PUBLIC_URL, bound);
    const first = await renderer.render(pdfs[0]!);
    for (const p of pdfs.slice(1)) {
      await renderer.render(p);
      assert.ok(renderer.cachedBytes <= bound, `${renderer.cachedBytes} bytes kept, bound ${bound}`);
    }
    const last = await renderer.render(pdfs.at(-1)!);
    assert.equal(await renderer.render(pdfs.at(-1)!), last, 'the latest is still kept');
    assert.notEqual(await renderer.render(pdfs[0]!), first, 'the oldest was let go');
  } finally {
    db.close();
  }
});

test('content pages follow the reader\'s scheme and text size: the system\'s by default, the one the app asks for in the address', async () => {
  const plain = (await server.request('revistas/articulos/1001.html')).text;
  // Both schemes, the dark one where the system asks for it, and sizes relative to the root's.
  assert.match(plain, /<meta name="color-scheme" content="light dark">/);
  assert.match(plain, /:root\{color-scheme:light dark;/);
  assert.match(plain, /@media \(prefers-color-scheme: dark\)\{:root\{--fondo:#121212/);
  assert.doesNotMatch(plain.replace(/border-radius:6px|gap:4px 12px|padding:10px 12px/g, ''), /font-size:\d+px/);
  const overrides = (html: string) => html.slice(html.indexOf('</style>') + '</style>'.length, html.indexOf('</head>'));
  assert.equal(overrides(plain).trim(), '');
  const asked = async (query: string) => overrides((await server.request(`revistas/articulos/1001.html?${query}`)).text);
  const cases: [string, RegExp | null][] = [
    ['tema=oscuro', /:root\{color-scheme:dark;--fondo:#121212/],
    ['tema=claro', /:root\{color-scheme:light;--fondo:#fafafa/],
    ['texto=150', /html\{font-size:150%\}/],
    ['tema=oscuro&texto=125', /color-scheme:dark;[^]*html\{font-size:125%\}/],
    // Anything else is no look the app asks for: the page as it is.
    ['tema=rojo', null],
    ['texto=100', null],
    ['texto=900', null],
    ['texto=1e2', null],
    ['texto=150%7D%3Cscript%3E', null],
    ['tema=oscuro&tema=claro', null],
  ];
  for (const [query, expected] of cases) {
    const got = await asked(query);
    if (expected) assert.match(got, expected, query);
    else assert.equal(got.trim(), '', query);
  }
  // Pictures and PDFs are the same whatever the address asks.
  assert.equal((await server.request('revistas/articulos/1001.pdf?tema=oscuro')).text, (await server.request('revistas/articulos/1001.pdf')).text);
});

test('content pages forbid script; every reply says nosniff and keeps the referrer', async () => {
  const page = await server.request('revistas/articulos/1001.html');
  const csp = page.headers.get('content-security-policy') ?? '';
  assert.match(csp, /default-src 'none'/);
  assert.doesNotMatch(csp, /script-src/);
  assert.match(csp, /(^|; )sandbox(;|$)/);
  assert.ok(csp.includes(`img-src 'self' ${new URL(PUBLIC_URL).origin}`), csp);
  for (const address of ['revistas/articulos/1001.html', 'images/distritos/logo.png', 'revistas/articulos/1001.pdf']) {
    const reply = await server.request(address);
    assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', address);
    assert.equal(reply.headers.get('referrer-policy'), 'no-referrer', address);
  }
  assert.equal((await server.api({ accion_ajax: 'distritosV2' })).headers.get('x-content-type-options'), 'nosniff');
});

describe('the web build at /', () => {
  let web: TestServer;
  let dist: string;
  const bundle = `console.log(${JSON.stringify('la aplicación '.repeat(4000))});`;
  const bundlePath = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const fontPath = 'assets/assets/fonts/Brand.6e237de4f1f413afa2fcc45c77ac343a.ttf';
  before(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'somosorvane-dist-'));
    const put = (rel: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(dist, rel)), { recursive: true });
      fs.writeFileSync(path.join(dist, rel), content);
    };
    put('index.html', `<!doctype html><title>SomosOrvane</title><div id="root"></div><script src="/${bundlePath}" defer></script>`);
    put(bundlePath, bundle);
    put('_expo/app.js', 'console.log("app")');
    put(fontPath, Buffer.alloc(4096, 7));
    put('favicon.ico', Buffer.alloc(2048, 1));
    put('metadata.json', '{"version":0}');
    web = await startServer({ webDist: dist });
  });
  after(async () => {
    await web.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('serves index.html at / and the bundle beside it', async () => {
    const index = await web.request('', { headers: { accept: 'text/html' } });
    assert.equal(index.status, 200);
    assert.match(index.text, /<div id="root">/);
    const app = await web.request('_expo/app.js');
    assert.equal(app.status, 200);
    assert.match(app.type, /javascript/);
  });

  test('a page address of the app falls back to index.html; the API and content stay as they are', async () => {
    const page = await web.request('Noticias', { headers: { accept: 'text/html' } });
    assert.equal(page.status, 200);
    assert.match(page.text, /<div id="root">/);
    assert.equal((await web.request('_expo/missing.js')).status, 404);
    assert.equal((await web.api({ accion_ajax: 'distritosV2' })).json.aviso, 0);
    assert.equal((await web.request('privacidad')).status, 200);
    assert.equal((await web.request('images/nada.png', { headers: { accept: 'text/html' } })).status, 404);
    assert.equal((await web.request('..%2F..%2Fetc%2Fpasswd', { headers: { accept: 'text/plain' } })).status, 404);
  });

  /** The raw reply, without fetch's own decompression. */
  const raw = (rel: string, headers: Record<string, string> = {}) => new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http.get(new URL(rel, web.base), { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });

  test('text files go out as brotli or gzip by Accept-Encoding, the same bytes each time, with Vary', async () => {
    const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
      ['br, gzip', 'br', zlib.brotliDecompressSync],
      ['gzip, deflate', 'gzip', zlib.gunzipSync],
      ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
      ['identity', undefined, (b) => b],
      ['', undefined, (b) => b],
    ];
    // The brotli copy is made in the background: a client that takes only brotli waits for it.
    await raw(bundlePath, { 'accept-encoding': 'br' });
    for (const [accept, encoding, decode] of cases) {
      const first = await raw(bundlePath, { 'accept-encoding': accept });
      const again = await raw(bundlePath, { 'accept-encoding': accept });
      assert.equal(first.status, 200);
      assert.equal(first.headers['content-encoding'], encoding, accept);
      assert.equal(first.headers.vary, 'Accept-Encoding');
      assert.equal(first.headers['content-type'], 'text/javascript; charset=utf-8', accept);
      assert.equal(decode(first.body).toString(), bundle, accept);
      assert.ok(first.body.equals(again.body));
      if (encoding) assert.ok(first.body.length < bundle.length / 5, `${encoding}: ${first.body.length} bytes`);
    }
    const small = await raw('_expo/app.js', { 'accept-encoding': 'gzip' });
    assert.equal(small.headers['content-encoding'], undefined, 'a few bytes are not worth compressing');
  });

  test('hashed files are immutable for a year; index.html and unhashed files revalidate with their ETag', async () => {
    for (const rel of [bundlePath, fontPath]) {
      assert.equal((await raw(rel)).headers['cache-control'], 'public, max-age=31536000, immutable', rel);
    }
    for (const rel of ['', 'index.html', 'favicon.ico', 'metadata.json', '_expo/app.js']) {
      const reply = await raw(rel, { accept: 'text/html', 'accept-encoding': 'gzip' });
      assert.equal(reply.status, 200, rel);
      assert.equal(reply.headers['cache-control'], 'no-cache', rel);
      const etag = reply.headers.etag!;
      assert.match(etag, /^"[^"]+"$/);
      const revalidated = await raw(rel, { accept: 'text/html', 'accept-encoding': 'gzip', 'if-none-match': etag });
      assert.equal(revalidated.status, 304, rel);
      assert.equal(revalidated.body.length, 0);
    }
    const plain = await raw('index.html');
    const changed = await raw('index.html', { 'if-none-match': '"otra-version"' });
    assert.equal(changed.status, 200);
    assert.equal((await raw('index.html', { 'if-none-match': plain.headers.etag! })).status, 304);
  });

  test('the app is served with a CSP for its own scripts, API, pictures and frames, and nobody may frame it', async () => {
    const index = await raw('', { accept: 'text/html' });
    const csp = String(index.headers['content-security-policy']);
    const directive = (name: string) => csp.split(';').map((d) => d.trim()).find((d) => d.startsWith(`${name} `)) ?? '';
    const content = new URL(PUBLIC_URL).origin;
    assert.equal(directive('script-src'), "script-src 'self' 'wasm-unsafe-eval'");
    assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'");
    for (const name of ['connect-src', 'img-src', 'frame-src']) {
      assert.ok(directive(name).includes("'self'") && directive(name).includes(content), directive(name));
    }
    assert.equal(index.headers['x-frame-options'], 'DENY');
    assert.equal(index.headers['x-content-type-options'], 'nosniff');
    assert.ok(index.headers['referrer-policy']);
  });

  const decode = (reply: { headers: http.IncomingHttpHeaders; body: Buffer }) => {
    const encoding = reply.headers['content-encoding'];
    return (encoding === 'br' ? zlib.brotliDecompressSync(reply.body) : encoding === 'gzip' ? zlib.gunzipSync(reply.body) : reply.body).toString();
  };

  test('a file changed on disk goes out as it now is, in every encoding, with a new ETag', async () => {
    const rel = 'manifest.json';
    const version = (n: number) => JSON.stringify({ version: n, name: 'SomosOrvane '.repeat(200) });
    fs.writeFileSync(path.join(dist, rel), version(1));
    const before = await raw(rel, { 'accept-encoding': 'br' });
    assert.equal(before.headers['content-encoding'], 'br');
    assert.equal(decode(before), version(1));
    // The same size, so only the time tells the change.
    fs.writeFileSync(path.join(dist, rel), version(2));
    fs.utimesSync(path.join(dist, rel), new Date(), new Date(Date.now() + 5000));
    for (const accept of ['br, gzip', 'br', 'gzip', '']) {
      const after = await raw(rel, { 'accept-encoding': accept });
      assert.equal(decode(after), version(2), accept);
      assert.notEqual(after.headers.etag, before.headers.etag, accept);
      assert.equal(after.headers['content-type'], 'application/json; charset=utf-8');
    }
  });
});

test('copies left in the cache folder by an earlier run are never sent; a restart keeps the ETags', async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'somosorvane-dist-'));
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'somosorvane-data-'));
  const page = `<!doctype html><title>SomosOrvane</title>${'<p>Bienvenido</p>'.repeat(200)}`;
  fs.writeFileSync(path.join(dist, 'index.html'), page);
  // A text file that does not compress: no copy of it is made, so none may be sent.
  const noise = crypto.randomBytes(4096).toString('latin1');
  fs.writeFileSync(path.join(dist, 'ruido.txt'), noise, 'latin1');
  const get = (base: string, headers: Record<string, string>, rel = 'index.html') => new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http.get(new URL(rel, base), { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
  const start = () => startServer({ webDist: dist, databasePath: path.join(data, 'contenido.db') });
  try {
    const first = await start();
    const earlier = await get(first.base, { 'accept-encoding': 'br' });
    await first.close();
    // The copies an older build would have left, under the names of this build's copies.
    const cache = path.join(data, 'web-cache');
    assert.ok(fs.existsSync(path.join(cache, 'index.html.br')), 'the copies are kept beside the database');
    for (const rel of ['index.html', 'ruido.txt']) {
      fs.writeFileSync(path.join(cache, `${rel}.br`), zlib.brotliCompressSync('<!doctype html><title>Versión anterior</title>'));
    }

    const second = await start();
    try {
      const reply = await get(second.base, { 'accept-encoding': 'br' });
      assert.equal(reply.headers['content-encoding'], 'br');
      assert.equal(zlib.brotliDecompressSync(reply.body).toString(), page);
      assert.equal(reply.headers.etag, earlier.headers.etag);
      const revalidated = await get(second.base, { 'accept-encoding': 'br', 'if-none-match': earlier.headers.etag! });
      assert.equal(revalidated.status, 304);
      assert.equal(revalidated.headers['content-encoding'], undefined);
      const plain = await get(second.base, { 'accept-encoding': 'br' }, 'ruido.txt');
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.body.toString('latin1'), noise);
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
    fs.rmSync(data, { recursive: true, force: true });
  }
});
