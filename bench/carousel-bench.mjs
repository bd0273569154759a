// Measures, on a returning start with an empty cache, when the home carousel's
// first picture is on screen, and when it was asked for, next to the moment the
// editions arrived: unthrottled, and on a slow phone's profile (CPU slowed 4×,
// 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up).
//   E2E_WEB_DIST=<export with sw.js> node bench/carousel-bench.mjs [runs]
import { browser, closeBrowser, SEED_DISTRICT, startServer } from '../e2e/harness.mjs';

const runs = Number(process.argv[2] ?? 5);

const profiles = {
  unthrottled: null,
  mobile: { cpu: 4, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
};

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function post(server, fields) {
  const res = await fetch(new URL('api.php', server.url), { method: 'POST', body: new URLSearchParams(fields) });
  return res.json();
}

async function oneStart(server, stored, firstCover, profile) {
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(({ district, districtObject }) => {
    localStorage.setItem('district', district);
    localStorage.setItem('districtObject', districtObject);
  }, stored);
  const page = await context.newPage();
  if (profile) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.downloadThroughput,
      uploadThroughput: profile.uploadThroughput,
    });
  }
  // The editions' reply is the api.php answer that holds "ediciones"; its end, on the page's clock.
  let editionsEnd;
  page.on('requestfinished', async (req) => {
    if (editionsEnd !== undefined || !req.url().endsWith('api.php')) return;
    const body = await (await req.response())?.text().catch(() => '');
    if (body?.includes('"ediciones"')) {
      const { startTime, responseEnd } = req.timing();
      editionsEnd = startTime + responseEnd;
    }
  });
  await page.goto(server.url);
  const shownAt = await page.waitForFunction(
    (cover) => {
      const img = [...document.querySelectorAll('[data-testid="carousel-slide"] img')].find((i) => i.src.endsWith(cover));
      return img && img.complete && img.naturalWidth > 0 && performance.now();
    },
    firstCover,
    { polling: 'raf', timeout: 120_000 },
  );
  const shown = await shownAt.jsonValue();
  const requested = await page.evaluate(
    (cover) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(cover))?.startTime,
    firstCover,
  );
  const origin = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  return { shown, requested, editionsAt: editionsEnd === undefined ? undefined : editionsEnd - origin };
}

async function main() {
  const server = await startServer();
  try {
    const districts = await post(server, { accion_ajax: 'distritosV2' });
    const record = districts.distritos.find((d) => d.nombre_distrito === SEED_DISTRICT);
    const stored = { district: String(record.id_distrito), districtObject: JSON.stringify(record) };
    const [first] = (await post(server, { accion_ajax: 'ultimas_ediciones', idDistrito: stored.district })).ediciones;
    const firstCover = new URL(first.imagen, server.url).pathname;
    for (const [name, profile] of Object.entries(profiles)) {
      const results = [];
      for (let i = 0; i < runs; i += 1) results.push(await oneStart(server, stored, firstCover, profile));
      const f = (key) => {
        const xs = results.map((r) => r[key]).filter((x) => typeof x === 'number');
        return `${Math.round(median(xs))} ms (${xs.map(Math.round).join(', ')})`;
      };
      console.log(`${name}: first carousel picture shown ${f('shown')}; requested ${f('requested')}; editions reply in ${f('editionsAt')}`);
    }
  } finally {
    await server.close();
    await closeBrowser();
  }
}

await main();
