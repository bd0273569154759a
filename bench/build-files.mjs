// What the benchmarks need to know of an exported web build's files.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The files of an export whose names match, as paths inside it. */
export function filesOf(dist, pattern) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (pattern.test(entry.name)) files.push(path.slice(dist.length + 1));
    }
  };
  walk(dist);
  return files;
}

/** Resolves once the server has a brotli copy of every compressible file of the build (scripts, pages, fonts, wasm). */
export async function whenCompressed(server, dist) {
  const files = filesOf(dist, /\.(html|m?js|css|json|webmanifest|svg|ico|ttf|otf|wasm)$/);
  await Promise.all(files.map(async (file) => {
    const reply = await fetch(new URL(file, server.url), { headers: { 'accept-encoding': 'br' } });
    await reply.arrayBuffer();
  }));
}
