// The next build of the app, for the flows of a deploy: an export copied with every
// script under a new name, as a change to the code gives them (the names carry the
// content's hash), the references to them changed to match, and its service worker
// made anew. Far quicker than exporting twice, and no script keeps its name.
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { finishWebBuild } from '../scripts/service-worker.mjs';

const SCRIPTS = '_expo/static/js/web';
const TEXT = /\.(html|js|json|webmanifest|css)$/;

/** Copies the finished export `from` to `to` as the next build; returns its scripts' new paths by their old ones. */
export async function nextBuild(from, to, mark = 'next') {
  cpSync(from, to, { recursive: true });
  const hashes = new Map();
  for (const name of readdirSync(join(to, SCRIPTS))) {
    const hash = /-([0-9a-f]{32})\.js$/.exec(name)?.[1];
    if (hash) hashes.set(hash, createHash('md5').update(`${hash}:${mark}`).digest('hex'));
  }
  const files = readdirSync(to, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && TEXT.test(e.name))
    .map((e) => join(e.parentPath, e.name));
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    let changed = text;
    for (const [old, renamed] of hashes) changed = changed.split(old).join(renamed);
    if (changed !== text) writeFileSync(file, changed);
  }
  const renames = new Map();
  for (const name of readdirSync(join(to, SCRIPTS))) {
    const hash = /-([0-9a-f]{32})\.js$/.exec(name)?.[1];
    if (!hash) continue;
    const renamed = name.replace(hash, hashes.get(hash));
    renameSync(join(to, SCRIPTS, name), join(to, SCRIPTS, renamed));
    renames.set(`/${SCRIPTS}/${name}`, `/${SCRIPTS}/${renamed}`);
  }
  await finishWebBuild(to);
  return renames;
}
