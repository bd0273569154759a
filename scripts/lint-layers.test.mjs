// The layer rules of eslint.config.js, tried on planted files: the same file
// passes without the wrong import and fails with it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function layerErrors(filePath, imports) {
  const code = `${imports.map((line, i) => `import * as m${i} from '${line}';`).join('\n')}\nexport const all = [${imports.map((_, i) => `m${i}`).join(', ')}];\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.line);
}

const cases = [
  ['a shared layer takes a feature', 'src/ui/planted.ts', ['@/ui/theme', '@/features/home']],
  ['a shared layer takes a feature by a relative path', 'src/api/planted.ts', ['./fields', '../features/magazine/zerb-screen']],
  ['a shared layer takes the app', 'src/db/planted.ts', ['./database', '@/app/startup']],
  ['navigation takes a feature', 'src/navigation/planted.ts', ['./routes', '@/features/detail']],
  ['a feature takes another feature', 'src/features/news/planted.ts', ['./records', '@/features/home']],
  ['a feature takes the app', 'src/features/saved/planted.ts', ['@/ui/theme', '@/app/screen-registry']],
];

for (const [name, file, [allowed, wrong]] of cases) {
  test(`lint refuses it when ${name}`, async () => {
    assert.deepEqual(await layerErrors(file, [allowed]), []);
    assert.deepEqual(await layerErrors(file, [allowed, wrong]), [2]);
  });
}

test('the app takes features, and a feature its own files and the shared layers', async () => {
  assert.deepEqual(await layerErrors('src/app/planted.ts', ['@/features/home', '@/features/saved']), []);
  assert.deepEqual(await layerErrors('src/features/home/planted.ts', ['./home-screen', '@/api/fields', '@/navigation/routes', '@/ui/theme']), []);
});
