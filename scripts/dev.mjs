// npm run dev: the development loop. The reference server with its seed content (PORT,
// default 8080) and Expo's development server (8081) with live reload, the app pointed at
// that server. Expo's server also serves the phones' development builds (see README).
// SIGTERM or SIGINT to this process stops both.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exited, startChild, stopAll } from './lib/processes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const port = process.env.PORT || '8080';
const contentUrl = process.env.EXPO_PUBLIC_CONTENT_URL || `http://localhost:${port}/`;

const server = startChild(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: join(root, 'server'),
  // The development server serves the app; the reference server only its API and content.
  env: { ...process.env, PORT: port, WEB_DIST: join(root, 'server/data/no-web-build') },
});
const expo = startChild(npx, ['expo', 'start', '--web', ...process.argv.slice(2)], {
  cwd: root,
  env: {
    ...process.env,
    EXPO_PUBLIC_CONTENT_URL: contentUrl,
    // Expo would otherwise rewrite tsconfig.json and add typed-route files to the checkout.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  },
});
const code = await Promise.race([exited(server), exited(expo)]);
await stopAll(code);
