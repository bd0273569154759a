import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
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
  ];
  for (const address of missing) {
    test(`${address} is 404`, async () => {
      assert.equal((await server.request(address)).status, 404);
    });
  }
});

describe('the web build at /', () => {
  let web: TestServer;
  let dist: string;
  before(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'somosorvane-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>SomosOrvane</title><div id="root"></div>');
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("app")');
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
    const bundle = await web.request('_expo/app.js');
    assert.equal(bundle.status, 200);
    assert.match(bundle.type, /javascript/);
  });

  test('a page address of the app falls back to index.html; the API and content stay as they are', async () => {
    const page = await web.request('Noticias', { headers: { accept: 'text/html' } });
    assert.equal(page.status, 200);
    assert.match(page.text, /<div id="root">/);
    assert.equal((await web.request('_expo/missing.js')).status, 404);
    assert.equal((await web.api({ accion_ajax: 'distritosV2' })).json.aviso, 0);
    assert.equal((await web.request('privacidad')).status, 200);
    assert.equal((await web.request('images/nada.png', { headers: { accept: 'text/html' } })).status, 404);
  });
});
