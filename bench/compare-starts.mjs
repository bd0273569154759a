// Compares the returning starts of two or more web builds with one start of each in
// turn, so that a machine whose speed drifts over the hour weighs on each alike
// (back-to-back runs of bench-web.mjs cannot tell a 5 % change from the drift here).
//   node bench/compare-starts.mjs <export> <export> [...]   (each with sw.js; RUNS=8)
// Same definitions as bench-web.mjs, mobile profile: a returning start with an empty
// cache and a warm one, to the first top-article card. It prints numbers only.
import { closeBrowser, startServer } from '../e2e/harness.mjs';
import { whenCompressed } from './build-files.mjs';
import { applyProfile, at, newContext, PROFILES, seedChoice, TOP_ARTICLE, warmUp } from './starts.mjs';

const dists = process.argv.slice(2);
const runs = Number(process.env.RUNS || 8);

async function start(server, stored, warm) {
  const context = await newContext(stored);
  try {
    if (warm) await warmUp(context, server);
    const page = await context.newPage();
    await applyProfile(page, PROFILES.mobile);
    await page.goto(server.url, { waitUntil: 'commit' });
    return await at(page, 'cards', TOP_ARTICLE);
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
    const stored = await seedChoice(servers[0]);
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
