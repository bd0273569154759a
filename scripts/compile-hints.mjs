// Marks the scripts an exported web page runs at load with V8's compile hint, so that
// Chromium compiles all their functions while they stream in, on a background thread.
// Without it each module's code is compiled on the main thread the first time it runs,
// which on a slow phone is most of the start-up's main-thread work.
// The page's own scripts, and the chunks a returning start runs at once (named by
// the caller); other chunks loaded on demand keep the lazy default.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { missing, readExportFile } from './export-check.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts index.html loads, as paths inside the export. */
export function pageScripts(dist) {
  const html = readExportFile(dist, 'index.html');
  const scripts = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) missing(dist, 'index.html loads no script');
  return scripts;
}

/** Adds the hint as the first line of each page script (and each of `more`) that lacks it; returns the scripts changed. */
export function addCompileHints(dist, more = []) {
  const changed = [];
  for (const script of [...pageScripts(dist), ...more]) {
    const path = join(dist, script);
    const code = readExportFile(dist, script, 'script');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, `${COMPILE_HINT}\n${code}`);
    // An export with source maps: the code moved one line down, and so do its mappings
    // (a map made of sections, one per module, as the export writes them: each section).
    if (existsSync(`${path}.map`)) {
      const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
      if (Array.isArray(map.sections)) for (const section of map.sections) section.offset.line += 1;
      else map.mappings = `;${map.mappings}`;
      writeFileSync(`${path}.map`, JSON.stringify(map));
    }
    changed.push(script);
  }
  return changed;
}
