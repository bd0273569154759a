// Runs every browser flow in e2e/ with node's test runner, each file in a process of
// its own with its own server, database and browser, so files run side by side.
//   node e2e/run.mjs [--workers=N] [filter…]     (E2E_WORKERS=N does the same)
// By default half the cores: the machine is shared, and flows under a starved CPU
// miss their waits.
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const workersArg = args.find((a) => a.startsWith('--workers='))?.slice('--workers='.length) ?? process.env.E2E_WORKERS;
const workers = workersArg ? Number(workersArg) : Math.max(1, Math.floor(availableParallelism() / 2));
if (!Number.isInteger(workers) || workers < 1) throw new Error(`--workers must be a whole number from 1 up, not ${workersArg}`);
const only = args.filter((a) => !a.startsWith('--'));

// How long each file took last time (a git-ignored file): the longest start first, so
// that none of them is left to run alone at the end. Files not timed yet go first.
const timingsPath = resolve(dir, '../test-results/e2e-durations.json');
let lastTimes = {};
try {
  lastTimes = JSON.parse(readFileSync(timingsPath, 'utf8'));
} catch {
  // first run here
}
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort((a, b) => (lastTimes[b] ?? Infinity) - (lastTimes[a] ?? Infinity) || a.localeCompare(b))
  .map((f) => join(dir, f));
if (files.length === 0) throw new Error(`no browser test file matches ${only.join(' ')}`);

console.log(`${files.length} files, ${Math.min(workers, files.length)} at a time`);
const started = Date.now();
const fileTimes = {};
let failed = false;
const stream = run({ files, concurrency: workers, timeout: 10 * 60_000 });
stream.on('test:fail', () => (failed = true));
stream.on('test:complete', ({ name, file, nesting, details }) => {
  // The file itself is reported as a test at the top level, named by its path.
  if (nesting === 0 && name === file) fileTimes[basename(file)] = Math.round(details.duration_ms);
});
const report = stream.compose(spec);
report.pipe(process.stdout, { end: false });
// After the report, which runs behind the events.
report.on('end', () => {
  const rows = Object.entries(fileTimes).sort(([, a], [, b]) => b - a);
  console.log(`\nbrowser test files by time (${((Date.now() - started) / 1000).toFixed(0)} s in all, ${workers} at a time):`);
  for (const [file, ms] of rows) console.log(`  ${(ms / 1000).toFixed(1).padStart(6)} s  ${file}`);
  try {
    mkdirSync(dirname(timingsPath), { recursive: true });
    writeFileSync(timingsPath, `${JSON.stringify({ ...lastTimes, ...fileTimes }, null, 2)}\n`);
  } catch (error) {
    console.log(`(times not kept: ${error.message})`);
  }
  process.exitCode = failed ? 1 : 0;
});
