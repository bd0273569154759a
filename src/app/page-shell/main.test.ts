/**
 * @platforms web
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { installFakeBackend } from '@/test/fake-backend';
import { homeRoutes } from '@/test/reply-fixtures';
import { SHELL_ID } from '@/platform/page-shell/shell';

type Routes = Parameters<typeof installFakeBackend>[0];

// The page's first script, run as the page runs it: once, with modules of its own.
async function runPageScript(controlled: boolean, routes: Routes) {
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: controlled ? { controller: {} } : undefined });
  (globalThis as Record<string, unknown>).SEARCHING_PICTURE = '/assets/searching.png';
  let backend!: ReturnType<typeof installFakeBackend>;
  await jest.isolateModulesAsync(async () => {
    backend = (await import('@/test/fake-backend')).installFakeBackend(routes);
    await import('./main');
  });
  // Its requests go out over a few microtasks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return backend;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  document.body.replaceChildren();
});

it.each([
  ['in the service worker\'s cache: home\'s requests go out at once', true, ['top_articulos', 'ultimas_ediciones']],
  ['on the network: home\'s requests are left to the app', false, []],
])('a returning start with the app\'s code %s', async (_, controlled, sent) => {
  await AsyncStorage.multiSet([['district', '2'], ['districtObject', '{"id_distrito":"2"}']]);
  const backend = await runPageScript(controlled, homeRoutes);
  expect(document.getElementById(SHELL_ID)).not.toBeNull();
  expect(['top_articulos', 'ultimas_ediciones'].filter((a) => backend.callsOf(a).length === 1)).toEqual(sent);
});

it('a first start draws nothing and asks for the district list at once', async () => {
  const backend = await runPageScript(false, { distritosV2: { body: { distritos: [] } } });
  expect(document.getElementById(SHELL_ID)).toBeNull();
  expect(backend.callsOf('distritosV2')).toHaveLength(1);
});
