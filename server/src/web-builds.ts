import crypto from 'node:crypto';
import type { Stats } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

/*
 * The hashed files of the web builds served lately, kept after a deploy has removed
 * them from the build's folder. A tab opened on the build before keeps asking for its
 * own chunks each time it opens a screen for the first time, and a deploy (a new
 * export into the same folder) deletes them. Each build whose page is served is
 * recorded, its hashed files copied into the folder `dir`; a file the current build
 * lacks is looked for there. The files of the last `keep` builds stay: older ones go.
 */

/** The builds recorded, oldest first: each its page's hash and its hashed files. */
interface Recorded {
  builds: { page: string; files: string[] }[];
}

const LIST = 'builds.json';
const FILES = 'files';

export interface PreviousBuilds {
  /** The folder the kept files are in, by their path in the build. */
  readonly filesDir: string;
  /** Records the build in the folder now, if its page is not the last one recorded; never rejects. */
  record(): Promise<void>;
  /** A kept file at a path of the build (one the build's folder no longer has), or null. */
  find(rel: string): Promise<{ rel: string; stat: Stats } | null>;
}

export function previousBuilds(
  root: string,
  dir: string,
  isHashed: (rel: string) => boolean,
  { keep = 3, log = () => {} }: { keep?: number; log?: (line: string) => void } = {},
): PreviousBuilds {
  const base = path.resolve(root);
  const filesDir = path.join(path.resolve(dir), FILES);
  let queue: Promise<void> = Promise.resolve();
  let lastPage: string | undefined;

  async function read(): Promise<Recorded> {
    try {
      const parsed = JSON.parse(await fs.readFile(path.join(dir, LIST), 'utf8')) as Recorded;
      if (Array.isArray(parsed.builds)) return parsed;
    } catch {
      // none yet, or unreadable: start the list again
    }
    return { builds: [] };
  }

  async function write(recorded: Recorded): Promise<void> {
    const target = path.join(dir, LIST);
    const temporary = `${target}.${process.pid}.tmp`;
    await fs.writeFile(temporary, JSON.stringify(recorded));
    await fs.rename(temporary, target);
  }

  async function hashedFiles(): Promise<string[]> {
    const entries = await fs.readdir(base, { recursive: true, withFileTypes: true });
    return entries
      .filter((e) => e.isFile())
      .map((e) => path.relative(base, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
      .filter(isHashed);
  }

  async function recordNow(): Promise<void> {
    const page = crypto.createHash('sha256').update(await fs.readFile(path.join(base, 'index.html'))).digest('hex');
    if (page === lastPage) return;
    const recorded = await read();
    const files = await hashedFiles();
    for (const rel of files) {
      const target = path.join(filesDir, rel);
      if (await fs.stat(target).then((s) => s.isFile(), () => false)) continue;
      const source = path.join(base, rel);
      await fs.mkdir(path.dirname(target), { recursive: true });
      // Whole under another name first: a half-copied file is never sent.
      const temporary = `${target}.${process.pid}.tmp`;
      await fs.copyFile(source, temporary);
      // The original's time, so that the kept copy goes out with the same ETag.
      const { mtime } = await fs.stat(source);
      await fs.utimes(temporary, mtime, mtime);
      await fs.rename(temporary, target);
    }
    const others = recorded.builds.filter((b) => b.page !== page);
    const builds = [...others, { page, files }].slice(-keep);
    await write({ builds });
    lastPage = page;
    // Files of builds no longer kept.
    const kept = new Set(builds.flatMap((b) => b.files));
    for (const dropped of recorded.builds.filter((b) => !builds.includes(b))) {
      for (const rel of dropped.files) if (!kept.has(rel)) await fs.rm(path.join(filesDir, rel), { force: true });
    }
  }

  return {
    filesDir,
    record() {
      queue = queue
        .then(async () => {
          await fs.mkdir(filesDir, { recursive: true });
          await recordNow();
        })
        .catch((error: unknown) => log(`web build: previous builds not recorded: ${(error as Error).message}`));
      return queue;
    },
    async find(rel) {
      if (!isHashed(rel) || rel.includes('\0')) return null;
      const full = path.resolve(filesDir, rel);
      if (!full.startsWith(filesDir + path.sep)) return null;
      const stat = await fs.stat(full).catch(() => null);
      if (!stat || !stat.isFile()) return null;
      return { rel: path.relative(filesDir, full).split(path.sep).join('/'), stat };
    },
  };
}
