import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startServer, type TestServer } from './helpers.js';

/** One build's files: its page names its chunk; each chunk and font is its own. */
function build(name: string) {
  const chunk = `_expo/static/js/web/index-${name.repeat(32).slice(0, 32)}.js`;
  const font = `assets/assets/fonts/Brand.${name.repeat(32).slice(0, 32)}.ttf`;
  return {
    chunk,
    font,
    files: {
      'index.html': `<!doctype html><title>SomosOrvane ${name}</title><div id="root"></div><script src="/${chunk}" defer></script>`,
      [chunk]: `console.log(${JSON.stringify(`compilación ${name} `.repeat(500))});`,
      [font]: `fuente ${name}`.repeat(10),
      'sw.js': `// ${name}`,
    } as Record<string, string>,
  };
}

/** Replaces the folder's contents with a build, as an export into the same folder does. */
function deploy(dist: string, files: Record<string, string>) {
  for (const entry of fs.readdirSync(dist)) fs.rmSync(path.join(dist, entry), { recursive: true, force: true });
  for (const [rel, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist, rel)), { recursive: true });
    fs.writeFileSync(path.join(dist, rel), content);
  }
}

test('a deploy keeps the hashed files of the builds served before for two more builds, across restarts', async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'somosorvane-dist-'));
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'somosorvane-data-'));
  const start = () => startServer({ webDist: dist, databasePath: path.join(data, 'contenido.db') });
  const [a, b, c, d] = [build('a'), build('b'), build('c'), build('d')];
  let server: TestServer | undefined;
  const get = async (rel: string) => {
    const reply = await server!.request(rel, { headers: { accept: 'text/html' } });
    return { status: reply.status, text: reply.text, cache: reply.headers.get('cache-control') };
  };
  try {
    deploy(dist, a.files);
    server = await start();
    // No page of A asked for: the server keeps the build it started with anyway.
    deploy(dist, b.files);
    assert.match((await get('')).text, /SomosOrvane b/);
    for (const rel of [a.chunk, a.font]) {
      const kept = await get(rel);
      assert.equal(kept.status, 200, rel);
      assert.equal(kept.text, a.files[rel]);
      assert.equal(kept.cache, 'public, max-age=31536000, immutable');
    }
    // Only hashed files are kept: the page and the worker are the current build's.
    assert.equal((await get('sw.js')).text, '// b');

    deploy(dist, c.files);
    await get('index.html');
    await server.close();
    deploy(dist, d.files);
    server = await start();
    assert.match((await get('')).text, /SomosOrvane d/);
    // B and C, the two before D, are still there; A is gone.
    assert.equal((await get(b.chunk)).text, b.files[b.chunk]);
    assert.equal((await get(c.font)).text, c.files[c.font]);
    assert.equal((await get(a.chunk)).status, 404);
    assert.equal((await get(a.font)).status, 404);
    assert.equal((await get('_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js')).status, 404);
    assert.deepEqual(fs.readdirSync(path.join(data, 'web-builds', 'files', '_expo/static/js/web')).sort(),
      [b.chunk, c.chunk, d.chunk].map((p) => path.basename(p)).sort());
  } finally {
    await server?.close();
    fs.rmSync(dist, { recursive: true, force: true });
    fs.rmSync(data, { recursive: true, force: true });
  }
});
