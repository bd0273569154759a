// Measures a returning start of the web build: the time until the home grid
// shows, cold (a new browser, nothing cached) and warm (the offline cache in
// place), and the cumulative layout shift until the carousel has arrived.
//   E2E_WEB_DIST=<export with sw.js> node bench/measure-start.mjs [runs]
import { closeBrowser, offlineReady, startServer } from '../e2e/harness.mjs';
import { newContext, seedChoice, TOP_ARTICLE } from './starts.mjs';

const runs = Number(process.argv[2] ?? 5);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Records layout shifts from the start of the page, as the metric counts them (not after input). */
const recordShifts = () => {
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
};

async function gridTime(page) {
  await page.getByRole('link', { name: TOP_ARTICLE }).first().waitFor();
  return page.evaluate(() => performance.now());
}

async function main() {
  const server = await startServer();
  try {
    const stored = await seedChoice(server);
    const cold = [];
    const warm = [];
    const shifts = [];
    for (let i = 0; i < runs; i += 1) {
      const context = await newContext(stored);
      await context.addInitScript(recordShifts);
      const page = await context.newPage();
      await page.goto(server.url);
      cold.push(await gridTime(page));
      // The carousel's pictures arrive after the grid: wait for them before reading the shift.
      await page.locator('[data-testid="carousel-slide"]').first().waitFor();
      await page.waitForTimeout(1500);
      shifts.push(await page.evaluate(() => window.__cls));
      await offlineReady(page);
      await page.reload();
      warm.push(await gridTime(page));
      await context.close();
    }
    const ms = (xs) => `${Math.round(median(xs))} ms (${xs.map(Math.round).join(', ')})`;
    console.log(`returning start to the home grid, cold: ${ms(cold)}`);
    console.log(`returning start to the home grid, offline cache warm: ${ms(warm)}`);
    console.log(`cumulative layout shift of the returning start: ${median(shifts).toFixed(3)} (${shifts.map((s) => s.toFixed(3)).join(', ')})`);
  } finally {
    await server.close();
    await closeBrowser();
  }
}

await main();
