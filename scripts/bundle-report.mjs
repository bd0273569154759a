// Attributes the bytes of exported web bundles to packages, from their source
// maps: node scripts/bundle-report.mjs <export dir with --source-maps>
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = join(process.argv[2] ?? 'dist', '_expo/static/js/web');
const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const vlq = (s) => {
  const out = [];
  let value = 0, shift = 0;
  for (const c of s) {
    const d = chars.indexOf(c);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else { out.push(value & 1 ? -(value >>> 1) : value >>> 1); value = 0; shift = 0; }
  }
  return out;
};
for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  const code = readFileSync(join(dir, file), 'utf8');
  const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
  const lines = code.split('\n');
  const sizes = {};
  // The export writes a map of sections, one per module, each with its own sources and
  // starting at its line of the bundle; an older one, a single map.
  const sections = map.sections ? map.sections.map((section) => ({ ...section.map, line: section.offset.line, column: section.offset.column })) : [{ ...map, line: 0, column: 0 }];
  for (const section of sections) {
    let src = 0;
    section.mappings.split(';').forEach((line, i) => {
      const li = section.line + i;
      const segs = line.split(',').filter(Boolean).map(vlq);
      let col = i === 0 ? section.column : 0;
      const starts = [];
      for (const seg of segs) { col += seg[0]; if (seg.length > 1) src += seg[1]; starts.push([col, src]); }
      const len = lines[li]?.length ?? 0;
      starts.forEach(([c, s], j) => {
        const end = j + 1 < starts.length ? starts[j + 1][0] : len;
        const name = section.sources[s] ?? '?';
        const m = name.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
        const key = m ? m[1] : name.includes('/src/') ? 'app' : name;
        sizes[key] = (sizes[key] ?? 0) + (end - c);
      });
    });
  }
  console.log(`${file}: ${(code.length / 1024).toFixed(0)} KB, ${(gzipSync(code).length / 1024).toFixed(0)} KB gzip`);
  Object.entries(sizes).sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP || 15))
    .forEach(([k, v]) => console.log(`  ${k.padEnd(40)} ${(v / 1024).toFixed(0)} KB`));
}
