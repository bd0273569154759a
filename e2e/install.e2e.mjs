// The web build as an installed app: Chromium's own installability check, the
// manifest's members and icons, and the page's head.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';
import { openApp, serverForTests } from './harness.mjs';

const server = serverForTests();

test('Chromium finds the app installable (its only objection is the test browser\'s incognito)', async (t) => {
  const { page, context, errors } = await openApp(server);
  t.after(() => context.close());
  await page.getByText('¡Bienvenido!').waitFor();
  const cdp = await context.newCDPSession(page);
  // The manifest and its icons are fetched after the page: ask until the check has them.
  let ids;
  for (let i = 0; i < 50; i++) {
    ({ installabilityErrors: ids } = await cdp.send('Page.getInstallabilityErrors'));
    if (!ids.some((e) => /manifest|icon/.test(e.errorId))) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.deepEqual(ids.map((e) => e.errorId).filter((id) => id !== 'in-incognito'), []);
  const { url, data, errors: manifestErrors } = await cdp.send('Page.getAppManifest');
  assert.equal(new URL(url).pathname, '/manifest.webmanifest');
  assert.deepEqual(manifestErrors, []);
  const manifest = JSON.parse(data);
  assert.equal(manifest.name, 'SomosOrvane');
  assert.ok(manifest.short_name.length <= 12);
  assert.equal(manifest.lang, 'es');
  assert.equal(manifest.display, 'standalone');
  for (const member of ['start_url', 'scope']) assert.equal(new URL(manifest[member], url).origin, new URL(server.url).origin);
  assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
  assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);
  assert.deepEqual(errors, []);
});

test('the manifest\'s icons are PNGs of the sizes they claim, one of them maskable; the head is complete and in Spanish', async () => {
  const manifestReply = await fetch(new URL('manifest.webmanifest', server.url));
  assert.match(manifestReply.headers.get('content-type'), /^application\/manifest\+json/);
  const manifest = await manifestReply.json();
  const sizeOf = async (src) => {
    const reply = await fetch(new URL(src, server.url));
    assert.equal(reply.headers.get('content-type'), 'image/png', src);
    const png = Buffer.from(await reply.arrayBuffer());
    // The IHDR chunk: width and height, big-endian, right after the signature and chunk header.
    return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
  };
  for (const icon of manifest.icons) assert.equal(await sizeOf(icon.src), icon.sizes, icon.src);
  assert.deepEqual(manifest.icons.map((i) => i.sizes).sort(), ['192x192', '512x512', '512x512']);
  assert.ok(manifest.icons.some((i) => i.purpose === 'maskable'));

  const html = await (await fetch(server.url)).text();
  assert.match(html, /<html lang="es"/);
  assert.match(html, /<meta name="theme-color" content="#[0-9a-f]{6}"/i);
  assert.match(html, /<meta name="description" content="[^"]*\b(la|las|de|en)\b[^"]*"/);
  assert.match(html, /<noscript>\s*[^<]*JavaScript[^<]*(activa|navegador)[^<]*<\/noscript>/);
  assert.doesNotMatch(html, /httpEquiv/);
  const touchIcon = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1];
  assert.ok(touchIcon);
  assert.equal(await sizeOf(touchIcon), '180x180');
});
