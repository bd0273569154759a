// The layer rules of eslint.config.js, tried on planted files: the same file
// passes without the wrong import and fails with it.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';
import ts from 'typescript';

const root = new URL('..', import.meta.url).pathname;
const eslint = new ESLint({ cwd: root });

/**
 * The lines of a planted file that break the layer rules. The file is written where
 * it is named (import/no-cycle reads it from disk) and removed after; a path that
 * exists is linted as text under its name, and left alone.
 */
async function layerErrors(filePath, imports) {
  const code = `${imports.map((line, i) => `import * as m${i} from '${line}';`).join('\n')}\nexport const all = [${imports.map((_, i) => `m${i}`).join(', ')}];\n`;
  const path = join(root, filePath);
  let result;
  if (existsSync(path)) [result] = await eslint.lintText(code, { filePath: path });
  else {
    writeFileSync(path, code);
    try {
      [result] = await eslint.lintFiles([path]);
    } finally {
      rmSync(path, { force: true });
    }
  }
  const fatal = result.messages.filter((m) => m.fatal);
  assert.deepEqual(fatal, [], 'the planted file parses');
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.line);
}

const cases = [
  ['a shared layer takes a feature', 'src/ui/planted.ts', ['@/ui/theme', '@/features/home']],
  ['a shared layer takes a feature by a relative path', 'src/api/planted.ts', ['./fields', '../features/magazine/zerb-screen']],
  ['a shared layer takes the app', 'src/db/planted.ts', ['./database', '@/app/startup']],
  ['navigation takes a feature', 'src/navigation/planted.ts', ['./routes', '@/features/detail']],
  ['a feature takes another feature', 'src/features/news/planted.ts', ['./records', '@/features/home']],
  ['a feature takes the app', 'src/features/saved/planted.ts', ['@/ui/theme', '@/app/screen-registry']],
  // The shared layers' order, platform < api < db < store < ui < navigation: each
  // layer takes the one below it, and not the one above.
  ['platform takes api', 'src/platform/kv/planted.ts', ['@/log', '@/api/ids']],
  ['api takes db', 'src/api/planted.ts', ['@/platform/kv', '@/db/database']],
  ['api takes the store by a relative path', 'src/api/planted.ts', ['./ids', '../store/slices']],
  ['db takes the store', 'src/db/planted.ts', ['@/api/ids', '@/store']],
  ['the store takes ui', 'src/store/planted.ts', ['@/db/database', '@/ui/theme']],
  ['ui takes navigation', 'src/ui/planted.ts', ['@/store', '@/navigation/routes']],
  ['the settings take a layer', 'src/config.ts', ['react-native', '@/platform/kv']],
  ['shipped code takes the tests\' kit', 'src/ui/planted.tsx', ['./theme', '@/test/test-utils']],
  ['the tests\' kit takes a feature', 'src/test/planted.ts', ['@/store', '@/features/home']],
];

for (const [name, file, [allowed, wrong]] of cases) {
  test(`lint refuses it when ${name}`, async () => {
    assert.deepEqual(await layerErrors(file, [allowed]), []);
    assert.deepEqual(await layerErrors(file, [allowed, wrong]), [2]);
  });
}

test('the app takes features, a feature its own files and the shared layers, navigation every layer below it', async () => {
  assert.deepEqual(await layerErrors('src/app/planted.ts', ['@/features/home', '@/features/saved']), []);
  assert.deepEqual(await layerErrors('src/features/home/planted.ts', ['./home-screen', '@/api/fields', '@/navigation/routes', '@/ui/theme']), []);
  assert.deepEqual(await layerErrors('src/navigation/planted.ts', ['@/ui/theme', '@/store', '@/db/database', '@/api/ids', '@/platform/kv', '@/log']), []);
});

test('a test keeps the order too and may use the tests\' kit, which itself takes any shared layer', async () => {
  assert.deepEqual(await layerErrors('src/api/planted.test.ts', ['@/test/fake-backend', '@/db/database']), [2]);
  assert.deepEqual(await layerErrors('src/platform/alert/planted.test.web.tsx', ['@/test/web-dom', '@/ui/theme']), [2]);
  assert.deepEqual(await layerErrors('src/api/planted.test.ts', ['@/test/fake-backend', '@/features/home']), [2]);
  assert.deepEqual(await layerErrors('src/test/planted.ts', ['@/navigation/routes', '@/store', '@/db/database']), []);
});

test('lint refuses an import circle', async () => {
  const folder = mkdtempSync(join(root, 'src/ui/planted-'));
  try {
    writeFileSync(join(folder, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
    writeFileSync(join(folder, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
    const [withCircle] = await eslint.lintFiles([join(folder, 'a.ts')]);
    assert.deepEqual(withCircle.messages.filter((m) => m.ruleId === 'import/no-cycle').map((m) => m.line), [1]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

// import/no-cycle leaves out type-only imports; a circle of them is still two
// modules that cannot be read apart, so the whole of src/ is checked here too.
function importGraph() {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) files.push(path);
    }
  };
  walk(join(root, 'src'));
  const options = { baseUrl: root, paths: { '@/*': ['src/*'] }, moduleResolution: ts.ModuleResolutionKind.Bundler, allowJs: false };
  const host = ts.createCompilerHost(options);
  const graph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = [];
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.') && !fileName.startsWith('@/')) continue;
      const resolved = ts.resolveModuleName(fileName, file, options, host).resolvedModule?.resolvedFileName;
      if (resolved && resolved.startsWith(join(root, 'src'))) targets.push(resolve(resolved));
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected parts of more than one module (Tarjan's algorithm), or modules importing themselves. */
function circles(graph) {
  let index = 0;
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    indexOf.set(node, index);
    low.set(node, index++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indexOf.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), indexOf.get(next)));
    }
    if (low.get(node) === indexOf.get(node)) {
      const part = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        part.push(relative(root, member));
      } while (member !== node);
      if (part.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(part.sort());
    }
  };
  for (const node of graph.keys()) if (!indexOf.has(node)) visit(node);
  return found;
}

test('no import circle in src/, type-only imports included', () => {
  const graph = importGraph();
  assert.ok(graph.size > 100, 'the graph was read');
  assert.deepEqual(circles(graph), []);
  // The check itself sees a type-only circle.
  const a = join(root, 'src/ui/a.ts');
  const b = join(root, 'src/ui/b.ts');
  assert.deepEqual(circles(new Map([[a, [b]], [b, [a]]])), [['src/ui/a.ts', 'src/ui/b.ts']]);
});

test('the graph follows type-only and lazy imports', () => {
  const graph = importGraph();
  const main = graph.get(join(root, 'src/app/main-navigator.tsx'));
  assert.ok(main.includes(join(root, 'src/app/navigators.tsx')), 'the lazy import of the navigators');
  const contract = graph.get(join(root, 'src/api/contract.ts'));
  assert.ok(contract.includes(join(root, 'src/api/schema.ts')), 'the type-only import of the schema');
  assert.equal(dirname(main[0]).startsWith(root), true);
});

// Dead code: knip (knip.jsonc), the second half of npm run lint.
function knip() {
  const run = spawnSync(process.execPath, [join(root, 'node_modules/knip/bin/knip.js'), '--no-progress', '--reporter', 'json'], { cwd: root, encoding: 'utf8' });
  const report = JSON.parse(run.stdout);
  return { status: run.status, files: report.issues.flatMap((issue) => issue.files.map((f) => f.name)) };
}

test('lint refuses a module nothing imports', () => {
  const planted = join(root, 'src/ui/planted-unused.ts');
  writeFileSync(planted, "import { colors } from './theme';\nexport const plantedColour = colors.page;\n");
  try {
    const { status, files } = knip();
    assert.ok(files.includes('src/ui/planted-unused.ts'), `knip names the planted module: ${files.join(', ')}`);
    assert.notEqual(status, 0);
  } finally {
    rmSync(planted, { force: true });
  }
  assert.equal(knip().files.includes('src/ui/planted-unused.ts'), false);
});
