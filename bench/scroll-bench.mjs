// Scrolls the home grid and an edition's article list of 1,000 records in the web
// build, with the CPU slowed down, and reports the frame rate during the scroll,
// the long tasks it caused and how much of the list was still blank as it passed. The records come from the page itself (the
// backend's replies for those two lists are answered in the browser), cycling
// through the seed's real articles and pictures, so any server serves.
//   E2E_WEB_DIST=<export with sw.js> node bench/scroll-bench.mjs [runs] [cpu slowdown] [pixels per second]
import { browser, closeBrowser, SEED_DISTRICT, startServer } from '../e2e/harness.mjs';

const runs = Number(process.argv[2] ?? 5);
const slowdown = Number(process.argv[3] ?? 4);
const RECORDS = 1000;
const SCROLL_SECONDS = 8;
const PIXELS_PER_SECOND = Number(process.argv[4] ?? 2000);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function post(server, fields) {
  const res = await fetch(new URL('api.php', server.url), { method: 'POST', body: new URLSearchParams(fields) });
  return res.json();
}

/** 1,000 article records made from the seed's own, each with its own id and title. */
async function manyArticles(server, districtId) {
  const editions = (await post(server, { accion_ajax: 'ultimas_ediciones', idDistrito: districtId })).ediciones;
  const seed = [];
  for (const e of editions) seed.push(...((await post(server, { accion_ajax: 'articulos', id_edicion: String(e.id_edicion) })).articulos ?? []));
  return Array.from({ length: RECORDS }, (_, i) => {
    const a = seed[i % seed.length];
    return { ...a, id: 900000 + i, nombre: `${a.nombre} (${i + 1})` };
  });
}

/** Counts animation frames and long tasks while the page's list scroller moves at a steady pace. */
async function scrollAndCount(page, testId) {
  return page.evaluate(
    async ({ testId, seconds, speed }) => {
      const screen = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((el) => el.offsetParent !== null);
      const scroller = [...screen.querySelectorAll('*')].find((el) => {
        const { overflowY } = getComputedStyle(el);
        return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
      });
      if (!scroller) throw new Error(`no scrolling list in ${testId}`);
      const longTasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      // A list that keeps its frames short by not building its rows shows blank space:
      // every tenth frame, a grid of points over the list says whether each one falls on content.
      const box = scroller.getBoundingClientRect();
      const points = [0.25, 0.75].flatMap((x) => [0.2, 0.5, 0.8].map((y) => [box.left + box.width * x, box.top + box.height * y]));
      let probes = 0;
      let blank = 0;
      const start = performance.now();
      const top = scroller.scrollTop;
      let frames = 0;
      await new Promise((resolve) => {
        const step = (now) => {
          frames += 1;
          if (frames % 10 === 0) {
            for (const [x, y] of points) {
              probes += 1;
              if (!document.elementFromPoint(x, y)?.closest('[role="link"], [role="button"], [data-testid="my-carousel"]')) blank += 1;
            }
          }
          const elapsed = (now - start) / 1000;
          scroller.scrollTop = top + elapsed * speed;
          if (elapsed < seconds) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      const elapsed = (performance.now() - start) / 1000;
      // Long tasks are reported after they end: give the last one a moment.
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      const rows = screen.querySelectorAll('[role="link"], [role="button"]').length;
      return { fps: frames / elapsed, distance: scroller.scrollTop - top, longTasks, rows, blank: (100 * blank) / probes };
    },
    { testId, seconds: SCROLL_SECONDS, speed: PIXELS_PER_SECOND },
  );
}

async function measure(server, stored, articles, { path, testId, ready }) {
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(({ district, districtObject }) => {
    localStorage.setItem('district', district);
    localStorage.setItem('districtObject', districtObject);
  }, stored);
  // The two lists' actions get the 1,000 records; every other request reaches the server.
  await context.route('**/api.php', async (route) => {
    const action = /name="accion_ajax"\r\n\r\n([^\r]+)/.exec(route.request().postData() ?? '')?.[1];
    if (action === 'top_articulos' || action === 'articulos') {
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ aviso: 0, articulos: articles }) });
    } else {
      await route.continue();
    }
  });
  const page = await context.newPage();
  await page.goto(new URL(path, server.url).href);
  await page.getByRole('link', { name: ready }).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const result = await scrollAndCount(page, testId);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return result;
}

async function main() {
  const server = await startServer();
  try {
    const districts = await post(server, { accion_ajax: 'distritosV2' });
    const record = districts.distritos.find((d) => d.nombre_distrito === SEED_DISTRICT);
    const districtId = String(record.id_distrito);
    const stored = { district: districtId, districtObject: JSON.stringify(record) };
    const articles = await manyArticles(server, districtId);
    const edition = (await post(server, { accion_ajax: 'ultimas_ediciones', idDistrito: districtId })).ediciones[0];
    const lists = [
      { name: 'home grid', path: '', testId: 'home-screen', ready: new RegExp(`^${articles[0].nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) },
      {
        name: 'edition list',
        path: `revista/edicion/${edition.id_edicion}?nombre=${encodeURIComponent(edition.nombre)}`,
        testId: 'lista-ediciones-screen',
        ready: new RegExp(`^${articles[0].nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
      },
    ];
    console.log(`${RECORDS} records, CPU slowed ${slowdown}×, ${SCROLL_SECONDS} s at ${PIXELS_PER_SECOND} px/s, ${runs} runs (median; each run in brackets)`);
    for (const list of lists) {
      // The browser's first run also compiles the scroll's code; it is shown apart from the others.
      const cold = await measure(server, stored, articles, list);
      console.log(`${list.name}, first run in the browser: ${cold.fps.toFixed(1)} fps; longest task ${Math.round(Math.max(0, ...cold.longTasks))} ms; blank ${cold.blank.toFixed(0)} %`);
      const results = [];
      for (let i = 0; i < runs; i += 1) results.push(await measure(server, stored, articles, list));
      const fps = results.map((r) => r.fps);
      const worst = results.map((r) => Math.max(0, ...r.longTasks));
      const over100 = results.map((r) => r.longTasks.filter((d) => d > 100).length);
      const total = results.map((r) => r.longTasks.reduce((a, b) => a + b, 0));
      const f = (xs, digits = 0) => `${median(xs).toFixed(digits)} (${xs.map((x) => x.toFixed(digits)).join(', ')})`;
      console.log(`${list.name}: ${f(fps, 1)} fps; longest task ${f(worst)} ms; tasks over 100 ms ${f(over100)}; long-task time ${f(total)} ms; blank ${f(results.map((r) => r.blank))} % of probes; scrolled ${f(results.map((r) => r.distance))} px; buttons in the DOM ${f(results.map((r) => r.rows))}`);
    }
  } finally {
    await server.close();
    await closeBrowser();
  }
}

await main();
