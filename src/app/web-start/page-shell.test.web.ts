import AsyncStorage from '@react-native-async-storage/async-storage';
import type { installFakeBackend } from '@/test/fake-backend';
import { EARLY_REQUESTS_GLOBAL } from '@/api/early';
import { homeRoutes } from '@/test/reply-fixtures';
import { SHELL_ID } from '@/platform/page-shell/shell';

type Routes = Parameters<typeof installFakeBackend>[0];

const CHUNKS = ['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/navigators-2.js'];
const preloaded = () => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]'), (l) => new URL(l.href).pathname);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The page's animation frames, run by the test.
let frames: FrameRequestCallback[] = [];
async function nextFrame() {
  for (const callback of frames.splice(0)) callback(performance.now());
  await settle();
}

// The page's first script, run as the page runs it: once, with modules of its own.
async function runPageScript(controlled: boolean, routes: Routes) {
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: controlled ? { controller: {} } : undefined });
  Object.assign(globalThis, { SEARCHING_PICTURE: '/assets/searching.png', RETURNING_CHUNKS: CHUNKS });
  let backend!: ReturnType<typeof installFakeBackend>;
  await jest.isolateModulesAsync(async () => {
    backend = (await import('@/test/fake-backend')).installFakeBackend(routes);
    await import('./page-shell');
  });
  // Its requests go out over a few microtasks.
  await settle();
  return backend;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  document.body.replaceChildren();
  document.head.replaceChildren();
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  // Each run is a new page: no requests of an earlier one to take.
  delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL];
});

it.each([
  ['on the network: it preloads the navigators\' chunk once the waiting frame\'s pictures are shown', false, CHUNKS],
  ['in the service worker\'s cache: the code is not asked for ahead', true, []],
])('a returning start with the app\'s code %s; home\'s requests go out at once', async (_, controlled, chunks) => {
  await AsyncStorage.multiSet([['district', '2'], ['districtObject', '{"id_distrito":"2"}']]);
  const backend = await runPageScript(controlled, homeRoutes);
  expect(document.getElementById(SHELL_ID)).not.toBeNull();
  expect(['top_articulos', 'ultimas_ediciones'].filter((a) => backend.callsOf(a).length === 1)).toEqual(['top_articulos', 'ultimas_ediciones']);
  // Not while the waiting frame's pictures still come: the code would share the link with them.
  expect(preloaded()).toEqual([]);
  const pictures = Array.from(document.querySelectorAll(`#${SHELL_ID} img`));
  expect(pictures).toHaveLength(2);
  pictures[0].dispatchEvent(new Event('load'));
  await settle();
  expect(preloaded()).toEqual([]);
  // A picture that fails does not hold the code back; the frame that shows them is painted first.
  pictures[1].dispatchEvent(new Event('error'));
  await settle();
  await nextFrame();
  expect(preloaded()).toEqual([]);
  await nextFrame();
  expect(preloaded()).toEqual(chunks);
});

it('a first start draws nothing and asks for the district list at once', async () => {
  const backend = await runPageScript(false, { distritosV2: { body: { distritos: [] } } });
  expect(document.getElementById(SHELL_ID)).toBeNull();
  expect(backend.callsOf('distritosV2')).toHaveLength(1);
  expect(preloaded()).toEqual([]);
});
