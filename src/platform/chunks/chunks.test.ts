/**
 * @platforms web
 */
import { chunkLoading, loadSharedFirst } from './index.web';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** The scripts added to the page so far, as their paths and whether they run in order. */
const added = () =>
  Array.from(document.head.querySelectorAll('script')).map((s) => ({ path: new URL(s.src).pathname, ordered: !s.async }));
const finish = (path: string, event: 'load' | 'error' = 'load') => {
  const script = Array.from(document.head.querySelectorAll('script')).find((s) => new URL(s.src).pathname === path);
  script?.dispatchEvent(new Event(event));
};

afterEach(() => document.head.replaceChildren());

describe('the shared chunk, loaded with the first chunk that needs it', () => {
  it('fetches both at once and runs the shared one first; later chunks go to the loader once it has run', async () => {
    const load = jest.fn(async () => undefined);
    const loader = loadSharedFirst(load, SHARED);
    const first = loader('/navigators.js');
    expect(added()).toEqual([
      { path: SHARED, ordered: true },
      { path: '/navigators.js', ordered: true },
    ]);
    const later = loader('/calendars.js');
    finish(SHARED);
    finish('/navigators.js');
    await first;
    await later;
    expect(load.mock.calls).toEqual([['/calendars.js']]);
    // The first chunk again: already there, not fetched a second time.
    await loader('/navigators.js');
    expect(load).toHaveBeenCalledTimes(1);
    expect(added()).toEqual([]);
  });

  it('after a failed download the next request tries the shared chunk again', async () => {
    const load = jest.fn(async () => undefined);
    const loader = loadSharedFirst(load, SHARED);
    const first = loader('/navigators.js');
    finish(SHARED, 'error');
    finish('/navigators.js');
    await expect(first).rejects.toThrow(SHARED);
    const again = loader('/navigators.js');
    expect(added().map((s) => s.path)).toEqual([SHARED, '/navigators.js']);
    finish(SHARED);
    finish('/navigators.js');
    await again;
    expect(load).not.toHaveBeenCalled();
  });

  it('several chunks of one import go to the loader once the shared one has run, and the loader says whether they are there', async () => {
    const load = Object.assign(jest.fn(async () => undefined), { isReady: jest.fn(() => true) });
    const loader = loadSharedFirst(load, SHARED);
    const both = loader(['/a.js', '/b.js']);
    expect(added().map((s) => s.path)).toEqual([SHARED]);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    finish(SHARED);
    await both;
    expect(load.mock.calls).toEqual([[['/a.js', '/b.js']]]);
    expect(loader.isReady?.(['/a.js'])).toBe(true);
    expect(load.isReady).toHaveBeenCalledWith(['/a.js']);
  });

  it('wraps the framework\'s loader whether it is set before or after, and only when the page names a shared chunk', async () => {
    const globals = globalThis as unknown as Record<string, unknown>;
    const before = jest.fn(async () => undefined);
    globals.__loadBundleAsync = before;
    chunkLoading.loadSharedOnDemand();
    expect(globals.__loadBundleAsync).toBe(before);

    const meta = document.createElement('meta');
    meta.name = 'shared-chunk';
    meta.content = SHARED;
    document.head.append(meta);
    chunkLoading.loadSharedOnDemand();
    const after = jest.fn(async () => undefined);
    globals.__loadBundleAsync = after;
    const loading = (globals.__loadBundleAsync as (p: string) => Promise<void>)('/navigators.js');
    expect(added().map((s) => s.path)).toEqual([SHARED, '/navigators.js']);
    finish(SHARED);
    finish('/navigators.js');
    await loading;
    expect(after).not.toHaveBeenCalled();
    expect(before).not.toHaveBeenCalled();
    delete globals.__loadBundleAsync;
  });
});
