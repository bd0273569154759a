// Compares the returning starts of two or more web builds with one start of each in
// turn, so that a machine whose speed drifts over the hour weighs on each alike
// (back-to-back runs of bench-web.mjs cannot tell a 5 % change from the drift here).
//   node bench/compare-starts.mjs <export> <export> [...]   (each with sw.js; RUNS=8)
// Same definitions as bench-web.mjs, mobile profile: a returning start with an empty
// cache and a warm one, to the first top-article card. It prints numbers only.
import { SEED_DISTRICT, browser, closeBrowser, offlineReady, startServer } from '../e2e/harness.mjs';
import { whenCompressed } from './build-files.mjs';

const dists = process.argv.slice(2);
const runs = Number(process.env.RUNS ?? 8);
const link = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const TOP_ARTICLE = 'Historias de vocación y servicio';
const cardShown = (title) =>
  [...document.querySelectorAll('[aria-label]')].some((el) => el.getAttribute('aria-label').startsWith(title) && el.getClientRects().length > 0)
  && performance.now();

async function start(server, stored, warm) {
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX' });
  try {
    await context.addInitScript(({ district, districtObject }) => {
      if (!localStorage.getItem('district')) {
        localStorage.setItem('district', district);
        localStorage.setItem('districtObject', districtObject);
      }
    }, stored);
    if (warm) {
      const visit = await context.newPage();
      await visit.goto(server.url);
      await visit.waitForFunction(cardShown, TOP_ARTICLE, { timeout: 60_000 });
      await offlineReady(visit);
      await visit.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', link);
    await page.goto(server.url, { waitUntil: 'commit' });
    return await (await page.waitForFunction(cardShown, TOP_ARTICLE, { polling: 'raf', timeout: 60_000 })).jsonValue();
  } finally {
    await context.close();
  }
}

async function main() {
  if (dists.length < 2) throw new Error('usage: node bench/compare-starts.mjs <export> <export> [...]');
  const servers = [];
  try {
    for (const dist of dists) {
      const server = await startServer({ webDist: dist });
      servers.push(server);
      await whenCompressed(server, dist);
    }
    const reply = await fetch(new URL('api.php', servers[0].url), { method: 'POST', body: new URLSearchParams({ accion_ajax: 'distritosV2' }) });
    const record = (await reply.json()).distritos.find((d) => d.nombre_distrito === SEED_DISTRICT);
    const stored = { district: String(record.id_distrito), districtObject: JSON.stringify(record) };
    const times = dists.map(() => ({ cold: [], warm: [] }));
    for (let i = 0; i < runs; i += 1) {
      for (const kind of ['cold', 'warm']) {
        for (const [j, server] of servers.entries()) times[j][kind].push(Math.round(await start(server, stored, kind === 'warm')));
      }
    }
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(`${runs} starts of each, in turn (ms to the first card; mobile profile)`);
    dists.forEach((dist, j) => {
      const { cold, warm } = times[j];
      console.log(`${dist}\n  empty cache  median ${median(cold)}  ${cold.join(' ')}\n  warm         median ${median(warm)}  ${warm.join(' ')}`);
    });
  } finally {
    for (const server of servers) await server.close?.();
    await closeBrowser();
  }
}

await main();
