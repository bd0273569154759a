// npm start: the web app with its API and content at http://localhost:8080 (PORT changes the
// port). It exports the web build when the build's inputs changed since the last export
// (or with --rebuild), then starts the reference server on it with its seed content.
// SIGTERM or SIGINT to this process stops it, the server included.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exited, startChild, stopAll } from './lib/processes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--rebuild');
if (unknown.length > 0) {
  console.error(`unknown option ${unknown[0]}; usage: npm start [-- --rebuild]`);
  process.exit(2);
}
const dist = process.env.WEB_DIST || join(root, 'dist');
const stampFile = join(root, 'node_modules/.cache/somosorvane/web-build.json');

// What the export is made from: the app's sources and assets, the bundler's and the build
// scripts' configuration, the installed dependencies and the EXPO_PUBLIC_* settings it inlines.
const INPUT_PATHS = ['index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'tsconfig.json', 'package.json',
  'package-lock.json', 'src', 'assets', 'public', 'metro', 'scripts'];
const SKIPPED = /(^|\/)(node_modules|__snapshots__)(\/|$)|\.test\.[cm]?[jt]sx?$/;

function* files(path) {
  if (!existsSync(path) || SKIPPED.test(relative(root, path))) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* files(join(path, name));
  } else {
    yield path;
  }
}

function inputsHash() {
  const hash = createHash('sha256');
  for (const input of INPUT_PATHS) {
    for (const file of files(join(root, input))) hash.update(`${relative(root, file)}\0`).update(readFileSync(file)).update('\0');
  }
  const settings = Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_PUBLIC_')).sort();
  hash.update(JSON.stringify({ settings, dist, node: process.version }));
  return hash.digest('hex');
}

function upToDate(hash) {
  if (!existsSync(join(dist, 'index.html')) || !existsSync(join(dist, 'sw.js'))) return false;
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8')).hash === hash;
  } catch {
    return false;
  }
}

async function run(command, commandArgs, options = {}) {
  const code = await exited(startChild(command, commandArgs, { cwd: root, ...options }));
  if (code !== 0) await stopAll(code);
}

const hash = inputsHash();
if (args.includes('--rebuild') || !upToDate(hash)) {
  await run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', dist], { env: { ...process.env, CI: '1' } });
  await run(process.execPath, [join(root, 'scripts/service-worker.mjs'), dist]);
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, JSON.stringify({ hash, dist, at: new Date().toISOString() }));
} else {
  console.log(`The web build in ${relative(root, dist) || dist} is up to date with the sources (npm start -- --rebuild exports it again).`);
}

const server = startChild(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: join(root, 'server'),
  env: { ...process.env, WEB_DIST: dist },
});
await stopAll(await exited(server));
