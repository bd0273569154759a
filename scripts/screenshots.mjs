// Retakes the README's pictures in docs/screenshots by running the browser flows
// that take them; an ordinary test run keeps its pictures out of the checkout.
//   npm run screenshots                     exports the web build to dist/, then runs every flow
//   npm run screenshots -- shell reading    only the flows whose file names hold these words
//   E2E_WEB_DIST=<export with sw.js> npm run screenshots    uses an export already made
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let dist = process.env.E2E_WEB_DIST;
if (dist) {
  dist = resolve(dist);
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`E2E_WEB_DIST=${dist} holds no web export`);
} else {
  // A dist/ left from earlier may predate the code: the pictures must show this one.
  dist = join(root, 'dist');
  console.log(`exporting the web build to ${dist} …`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  execFileSync(process.execPath, [join(root, 'scripts/service-worker.mjs'), dist], { cwd: root, stdio: 'inherit' });
}

const run = spawnSync(process.execPath, [join(root, 'e2e/run.mjs'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_DIST: dist, E2E_SCREENSHOTS_DIR: join(root, 'docs/screenshots') },
});
process.exitCode = run.status ?? 1;
