// Start-up and scrolling benchmark of the web build, unthrottled and under a mobile
// profile, against the reference server (its precompressed copies: brotli or gzip).
//   npm run bench:web                       builds the web export, then measures
//   node bench/bench-web.mjs --dist <dir>   measures an export that already has sw.js
//   options: --runs N (5), --profiles unthrottled,mobile, --no-lighthouse, --no-scroll
// It prints numbers only; nothing here passes or fails on a time.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { actionOf, closeBrowser, SEED_DISTRICT, startServer } from '../e2e/harness.mjs';
import { findChromium } from '../e2e/browser.mjs';
import { pageScripts } from '../scripts/compile-hints.mjs';
import { filesOf, whenCompressed } from './build-files.mjs';
import { applyProfile, at, districtRecords, newContext, PROFILES, seedChoice, TOP_ARTICLE, warmUp } from './starts.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const runs = Number(option('runs', 5));
const profileNames = option('profiles', 'unthrottled,mobile').split(',');
const withLighthouse = !args.includes('--no-lighthouse');
const withScroll = !args.includes('--no-scroll');

const SCROLL_RECORDS = 1000;
// The scroll runs in the second district's newest edition, so the starts above keep the seed's sizes.
const SCROLL_DISTRICT = 2;

function build() {
  const dist = mkdtempSync(join(tmpdir(), 'somosorvane-bench-'));
  console.log(`exporting the web build to ${dist} …`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  execFileSync(process.execPath, [join(root, 'scripts/service-worker.mjs'), dist], { cwd: root, stdio: 'inherit' });
  return dist;
}

/** The scripts index.html loads before anything else: what a first visit must download to run. */
function firstLoad(dist) {
  const scripts = pageScripts(dist);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const body = readFileSync(join(dist, src));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  const chunks = readdirSync(join(dist, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
  const fonts = filesOf(dist, /\.(ttf|otf|woff2?)$/).map((file) => [file, statSync(join(dist, file)).size]);
  return { scripts: scripts.length, raw, gzip, chunks: chunks.length, fonts };
}

/** Requests of a page from now on, and the backend actions among them. */
function countRequests(context) {
  const seen = { all: 0, network: 0, actions: {} };
  const onRequest = (request) => {
    seen.all += 1;
    const body = request.postData() ?? '';
    const action = actionOf(body);
    if (action) seen.actions[action] = (seen.actions[action] ?? 0) + 1;
  };
  const onResponse = (response) => {
    if (!response.fromServiceWorker()) seen.network += 1;
  };
  context.on('request', onRequest);
  context.on('response', onResponse);
  return {
    seen,
    stop: () => {
      context.off('request', onRequest);
      context.off('response', onResponse);
    },
  };
}

/**
 * The scripts the page loaded before `until` (a performance.now() time): how many,
 * and their bytes as sent (compressed) and as run. Read from the page's own
 * resource timing, so it counts on-demand chunks too.
 */
async function scriptsBefore(page, until) {
  return page.evaluate((t) => {
    const js = performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= t);
    return {
      count: js.length,
      transferred: js.reduce((n, e) => n + e.encodedBodySize, 0),
      decoded: js.reduce((n, e) => n + e.decodedBodySize, 0),
    };
  }, until);
}

/**
 * One first start; one returning start with nothing cached; and a warm start: a
 * second visit, in a new tab of the same browser profile, after one complete
 * unthrottled visit (every screen's code in the service worker's cache).
 */
async function measureStarts(server, profile, stored) {
  const out = {};
  {
    const context = await newContext(null);
    const page = await context.newPage();
    await applyProfile(page, profile);
    const requests = countRequests(context);
    await page.goto(server.url, { waitUntil: 'commit' });
    out.first = await at(page, 'districts', SEED_DISTRICT);
    requests.stop();
    out.firstRequests = requests.seen;
    out.firstScripts = await scriptsBefore(page, out.first);
    await context.close();
  }
  {
    const context = await newContext(stored);
    const page = await context.newPage();
    await applyProfile(page, profile);
    const requests = countRequests(context);
    await page.goto(server.url, { waitUntil: 'commit' });
    out.cards = await at(page, 'cards', TOP_ARTICLE);
    out.carousel = await at(page, 'carouselPicture');
    requests.stop();
    out.returningRequests = requests.seen;
    out.returningScripts = await scriptsBefore(page, out.cards);
    out.selection = await page.evaluate(() => window.__selection);
    await context.close();
  }
  {
    const context = await newContext(stored);
    await warmUp(context, server);
    const page = await context.newPage();
    await applyProfile(page, profile);
    const warm = countRequests(context);
    await page.goto(server.url, { waitUntil: 'commit' });
    out.warm = await at(page, 'cards', TOP_ARTICLE);
    warm.stop();
    out.warmRequests = warm.seen;
    out.warmSelection = await page.evaluate(() => window.__selection);
    await context.close();
  }
  return out;
}

/** Frames and long tasks while scrolling an edition of 1,000 articles from the top, to the end or for a minute. */
async function measureScroll(server, profile, edition) {
  const record = edition.district;
  const context = await newContext({ district: String(record.id_distrito), districtObject: JSON.stringify(record) });
  const page = await context.newPage();
  await page.goto(new URL(`revista/edicion/${edition.id}?nombre=${encodeURIComponent(edition.nombre)}`, server.url).href);
  await page.locator('[data-testid="article-row"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const cdp = await applyProfile(page, profile);
  const result = await page.evaluate(async () => {
    const rows = document.querySelectorAll('[data-testid="article-row"]');
    // The list's own scroller: the nearest ancestor of a row that scrolls.
    let scroller = rows[0].parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('no scrolling list found');
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    // A steady fling: 40 px per frame (2,400 px/s at 60 Hz) until the end of the list.
    const frames = [];
    const start = performance.now();
    await new Promise((done) => {
      const step = (now) => {
        frames.push(now);
        const before = scroller.scrollTop;
        scroller.scrollTop = before + 40;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if ((atEnd && before === scroller.scrollTop) || now - start > 60_000) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    const seconds = (frames[frames.length - 1] - frames[0]) / 1000;
    const over100 = longTasks.filter((d) => d > 100);
    return {
      fps: (frames.length - 1) / seconds,
      seconds,
      // A run stops after a minute, so at a low frame rate it covers fewer rows.
      rowsPassed: Math.round(scroller.scrollTop / rows[0].getBoundingClientRect().height),
      rowsInDom: document.querySelectorAll('[data-testid="article-row"]').length,
      longTasks: over100.length,
      longestTask: longTasks.length ? Math.max(...longTasks) : 0,
      longTaskMs: over100.reduce((a, b) => a + b, 0),
    };
  });
  await cdp.detach();
  await context.close();
  return result;
}

/** Lighthouse's mobile performance audit of both starts (its own simulated mobile throttling). */
async function measureLighthouse(server, stored) {
  let lighthouse;
  try {
    ({ default: lighthouse } = await import('lighthouse'));
  } catch (error) {
    return { error: `lighthouse could not be loaded (${error.code ?? error.message})` };
  }
  const { chromium } = await import('playwright-core');
  const results = {};
  for (const [name, withDistrict] of [['first', false], ['returning', true]]) {
    const scores = [];
    for (let i = 0; i < Math.min(runs, 3); i += 1) {
      // A browser of its own, whose default context Lighthouse's tab shares, with a debugging port for it.
      const profileDir = mkdtempSync(join(tmpdir(), 'somosorvane-lh-'));
      const port = 9300 + Math.floor(Math.random() * 500);
      const context = await chromium.launchPersistentContext(profileDir, {
        executablePath: findChromium(),
        headless: true,
        args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
      });
      try {
        if (withDistrict) {
          // The stored district is written on a server address that is not the app, so
          // no service worker is installed and nothing of the app is cached.
          const page = await context.newPage();
          await page.goto(new URL('api.php', server.url).href);
          await page.evaluate(({ district, districtObject }) => {
            localStorage.setItem('district', district);
            localStorage.setItem('districtObject', districtObject);
          }, stored);
          await page.close();
        }
        const runner = await lighthouse(server.url, {
          port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: withDistrict,
        });
        const lhr = runner.lhr;
        if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
        scores.push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          tbt: lhr.audits['total-blocking-time'].numericValue,
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          fcp: lhr.audits['first-contentful-paint'].numericValue,
        });
      } finally {
        await context.close();
        rmSync(profileDir, { recursive: true, force: true });
      }
    }
    results[name] = scores;
  }
  return results;
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const stats = (xs) => {
  const s = sorted(xs);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};
const fmt = (xs, unit = 'ms', digits = 0) => {
  const { min, median, max } = stats(xs);
  return `${median.toFixed(digits)} ${unit} (min ${min.toFixed(digits)}, max ${max.toFixed(digits)})`;
};
const row = (cells, widths) => cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ');
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

async function main() {
  const distArg = option('dist');
  const dist = distArg ? resolve(distArg) : build();
  const size = firstLoad(dist);
  const server = await startServer({ webDist: dist });
  try {
    // The server compresses its files in the background once it starts, and sends gzip
    // until a file's brotli copy is made: asking for each script and font with brotli
    // alone waits until that copy is there (a fixed wait left the first runs on gzip).
    await whenCompressed(server, dist);

    const stored = await seedChoice(server);

    console.log('');
    console.log(`first-load JS: ${size.scripts} script(s), ${kb(size.raw)}, ${kb(size.gzip)} gzip (${size.chunks} chunks in the export)`);
    console.log(`fonts in the export: ${size.fonts.map(([p, n]) => `${p.split('/').pop()} ${kb(n)}`).join(', ')}`);

    const widths = [34, 36, 36];
    for (const name of profileNames) {
      const profile = PROFILES[name];
      const samples = [];
      for (let i = 0; i < runs; i += 1) samples.push(await measureStarts(server, profile, stored));
      const col = (key) => samples.map((s) => s[key]);
      const reqs = (key) => {
        const last = samples[samples.length - 1][key];
        const api = Object.entries(last.actions).map(([a, n]) => `${a}×${n}`).join(' ');
        return `${stats(samples.map((s) => s[key].all)).median} (${stats(samples.map((s) => s[key].network)).median} from the network; ${api || 'no API'})`;
      };
      const flashes = samples.filter((s) => s.selection.shownAt !== null).length;
      const flashMs = samples.filter((s) => s.selection.shownAt !== null).map((s) => (s.selection.goneAt ?? s.cards) - s.selection.shownAt);
      console.log('');
      console.log(`## ${name} (CPU ${profile.cpu}×${profile.network ? `, ${profile.network.latency} ms, 1.6 Mbit/s down, 750 kbit/s up` : ', loopback'}), ${runs} runs, median (min, max)`);
      console.log(row(['start', 'time', 'requests'], widths));
      console.log(row(['-'.repeat(34), '-'.repeat(36), '-'.repeat(36)], widths));
      console.log(row(['first start → district list', fmt(col('first')), reqs('firstRequests')], widths));
      console.log(row(['returning, empty cache → cards', fmt(col('cards')), reqs('returningRequests')], widths));
      console.log(row(['returning, empty cache → carousel', fmt(col('carousel')), ''], widths));
      console.log(row(['warm cache → cards', fmt(col('warm')), reqs('warmRequests')], widths));
      console.log(`district selection shown on a returning start: ${flashes} of ${runs} runs${flashMs.length ? `, for ${fmt(flashMs)}` : ''}`);
      const loaded = (key) => {
        const last = samples.map((x) => x[key]);
        return `${stats(last.map((x) => x.count)).median} script(s), ${kb(stats(last.map((x) => x.transferred)).median)} as sent, ${kb(stats(last.map((x) => x.decoded)).median)} as run`;
      };
      console.log(`scripts loaded before the district list (first start): ${loaded('firstScripts')}`);
      console.log(`scripts loaded before the cards (returning start): ${loaded('returningScripts')}`);
    }

    if (withScroll) {
      const editions = await (await fetch(new URL('api.php', server.url), {
        method: 'POST', body: new URLSearchParams({ accion_ajax: 'ultimas_ediciones', idDistrito: String(SCROLL_DISTRICT) }),
      })).json();
      const newest = editions.ediciones[0];
      const already = (await (await fetch(new URL('api.php', server.url), {
        method: 'POST', body: new URLSearchParams({ accion_ajax: 'articulos', id_edicion: String(newest.id_edicion) }),
      })).json()).articulos.length;
      await server.admin('articles', { id_edicion: Number(newest.id_edicion), count: SCROLL_RECORDS - already });
      const district = (await districtRecords(server)).find((d) => Number(d.id_distrito) === SCROLL_DISTRICT);
      console.log('');
      console.log(`## scrolling an edition of ${SCROLL_RECORDS} articles from the top (40 px a frame, to the end or for a minute), ${runs} runs, median (min, max)`);
      for (const name of profileNames) {
        const samples = [];
        for (let i = 0; i < runs; i += 1) {
          samples.push(await measureScroll(server, PROFILES[name], { id: newest.id_edicion, nombre: newest.nombre, district }));
        }
        console.log(`${name.padEnd(12)} ${fmt(samples.map((s) => s.fps), 'fps', 1)}; long tasks > 100 ms: ${fmt(samples.map((s) => s.longTasks), '', 0)}, `
          + `${fmt(samples.map((s) => s.longTaskMs))} in all; longest task ${fmt(samples.map((s) => s.longestTask))}; rows in the DOM ${stats(samples.map((s) => s.rowsInDom)).median}; `
          + `about ${stats(samples.map((s) => s.rowsPassed)).median} rows passed in ${stats(samples.map((s) => s.seconds)).median.toFixed(0)} s`);
      }
    }

    if (withLighthouse) {
      console.log('');
      console.log('## Lighthouse mobile (its simulated mobile throttling), median (min, max)');
      const lh = await measureLighthouse(server, stored);
      if (lh.error) console.log(lh.error);
      else {
        for (const [name, scores] of Object.entries(lh)) {
          console.log(`${name.padEnd(10)} score ${fmt(scores.map((s) => s.score), '', 0)}; TBT ${fmt(scores.map((s) => s.tbt))}; `
            + `FCP ${fmt(scores.map((s) => s.fcp))}; LCP ${fmt(scores.map((s) => s.lcp))}`);
        }
      }
    }
  } finally {
    await server.close();
    await closeBrowser();
    if (!distArg) rmSync(dist, { recursive: true, force: true });
  }
}

await main();
