// What the scripts that rewrite the web export (shared-chunk, page-shell,
// compile-hints, run by service-worker.mjs) expect to find in it, and how they
// fail when it is not there: one line naming the missing piece, and exit code 1,
// so that a change of the bundler's output stops the build instead of quietly
// shipping a page without its preloads.
//
// The export's layout they read (the page's script tags, the shared chunk, the
// module definitions in the chunks, the assets' hashed copies) is the bundler's
// own, not a documented interface. They were checked against the versions below:
// after an upgrade, export, run `node --test scripts/export-check.test.mjs` and the
// browser tests, then set the new versions here.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

export const CHECKED_WITH = { expo: '59.0.7', metro: '0.88.2' };
const checked = `checked with expo ${CHECKED_WITH.expo}, metro ${CHECKED_WITH.metro}`;

/** A piece the rewrite needs is not in the export. */
export class ExportMismatch extends Error {
  name = 'ExportMismatch';
}

/** Stops the rewrite: `what` is not in the export at `dist`. */
export function missing(dist, what) {
  throw new ExportMismatch(`web export ${dist}: ${what} (${checked})`);
}

/** The file's text; a missing file stops the rewrite. */
export function readExportFile(dist, path, what = path) {
  const full = join(dist, path);
  if (!existsSync(full)) missing(dist, `no ${what} (${path})`);
  return readFileSync(full, 'utf8');
}

/**
 * Where the export keeps its copy of a source asset (a path from the site's root),
 * found by its content rather than by the name the export gives it.
 */
export function exportedAsset(dist, root, source) {
  const wanted = createHash('md5').update(readFileSync(join(root, source))).digest('hex');
  const search = (dir) => {
    if (!existsSync(dir)) return undefined;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = search(path);
        if (found) return found;
      } else if (createHash('md5').update(readFileSync(path)).digest('hex') === wanted) return path;
    }
    return undefined;
  };
  const found = search(join(dist, 'assets'));
  if (!found) missing(dist, `no copy of ${source} under assets/`);
  return found.slice(dist.length).split('\\').join('/');
}

/** The installed versions, where they differ from those checked; undefined when they are the same. */
export function uncheckedVersions(root) {
  const require = createRequire(join(root, 'package.json'));
  const installed = { expo: require('expo/package.json').version, metro: require('metro/package.json').version };
  const differ = Object.keys(CHECKED_WITH).filter((name) => installed[name] !== CHECKED_WITH[name]);
  return differ.length === 0 ? undefined : differ.map((name) => `${name} ${installed[name]}`).join(', ');
}

/** Runs a rewrite step; a missing piece ends the process with its one line and exit code 1. */
export function orExit(step) {
  try {
    return step();
  } catch (error) {
    if (!(error instanceof ExportMismatch)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
