import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Metro tries every platform suffix for one extension before moving to the
// next, so index.ts would shadow index.web.tsx on web. Both must share one.
it.each(readdirSync(__dirname, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name))(
  'the %s service keeps its native and web files under one extension',
  (service) => {
    const files = readdirSync(join(__dirname, service));
    const web = files.find((f) => /^index\.web\.tsx?$/.test(f));
    const native = files.find((f) => /^index\.tsx?$/.test(f));
    expect(native).toBeDefined();
    if (web) expect(web.replace('.web', '')).toBe(native);
  },
);
