/*
 * Checks the order in which chunk scripts enter the page, what a failure leaves behind, and how
 * the loader takes the framework's place. Each test asks for chunks, reads the scripts and
 * preloads in the document's head, then ends the downloads by hand with `finish`. After the shared
 * script ends, `settled` has to come before a waiting chunk can be finished, because that chunk's
 * script is added in a promise callback. The last test works on a plain object instead of the real
 * global.
 */
import { chunkLoader, takeOverLoading } from './index.web';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** The scripts and preloads in the page, by path. */
const scripts = () => Array.from(document.head.querySelectorAll('script')).map((s) => new URL(s.src).pathname);
const preloads = () => Array.from(document.head.querySelectorAll('link[rel="preload"]')).map((l) => new URL((l as HTMLLinkElement).href).pathname);
/** Ends a script's download; `ran` says whether it defined modules as it ran. */
const finish = (path: string, event: 'load' | 'error' = 'load') => {
  const script = Array.from(document.head.querySelectorAll('script')).find((s) => new URL(s.src).pathname === path);
  // Finishing a script that was not added yet fails here at once, rather than leaving the test
  // waiting on a promise that cannot settle.
  if (!script) throw new Error(`no script ${path} in the page`);
  script.dispatchEvent(new Event(event));
};
/**
 * A zero timeout fires after the pending promise callbacks have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A loader whose scripts define modules unless their path is in `empty`; `null`: a page without a shared chunk. */
function loader(shared: string | null = SHARED, empty = new Set<string>()) {
  // `null` is needed because passing `undefined` would bring in the default, `SHARED`. The set is
  // read at each run, so a test can change the outcome between two downloads.
  return chunkLoader(shared ?? undefined, (src) => !empty.has(new URL(src).pathname));
}

afterEach(() => document.head.replaceChildren());

describe('the build\'s chunks', () => {
  it('downloads the shared chunk with the first chunk, runs the chunk only after it, and fetches it once', async () => {
    const load = loader();
    const first = load('/navigators.js');
    // The chunk is present only as a preload: it downloads but cannot run yet.
    expect(scripts()).toEqual([SHARED]);
    expect(preloads()).toEqual(['/navigators.js']);
    // This request joins the shared download under way, so no second shared script appears.
    const second = load('/calendars.js');
    finish(SHARED);
    await settled();
    expect(scripts()).toEqual(['/navigators.js', '/calendars.js']);
    finish('/navigators.js');
    finish('/calendars.js');
    await Promise.all([first, second]);
    expect(preloads()).toEqual([]);
    // Later chunks come alone.
    const third = load('/news.js');
    expect(scripts()).toEqual(['/news.js']);
    expect(preloads()).toEqual([]);
    finish('/news.js');
    await third;
  });

  it('after a failed shared chunk nothing of the chunk runs, and the next request fetches both again', async () => {
    const load = loader();
    const first = load('/navigators.js');
    finish(SHARED, 'error');
    await expect(first).rejects.toThrow(SHARED);
    // The chunk's script hangs on the shared one's success, so it was never added.
    expect(scripts()).toEqual([]);
    const again = load('/navigators.js');
    expect(scripts()).toEqual([SHARED]);
    finish(SHARED);
    await settled();
    finish('/navigators.js');
    await again;
  });

  it.each([
    ['fails to download', 'error' as const, new Set<string>()],
    ['loads but defines no module (a page served in its place)', 'load' as const, new Set(['/news.js'])],
  ])('a chunk that %s is fetched again when next asked for', async (_name, event, empty) => {
    const load = loader(null, empty);
    const first = load('/news.js');
    // While a download is under way, the same promise is handed out.
    expect(load('/news.js')).toBe(first);
    finish('/news.js', event);
    await expect(first).rejects.toThrow('/news.js');
    // From here the same path counts as defining modules; in the first row the set is empty
    // already.
    empty.clear();
    const again = load('/news.js');
    expect(scripts()).toEqual(['/news.js']);
    finish('/news.js');
    await again;
    // Loaded, then asked for again (the module system asks only when it lacks the module): fetched again.
    void load('/news.js');
    expect(scripts()).toEqual(['/news.js']);
  });
});

describe('several chunks asked for at once', () => {
  it('runs each after the shared chunk, resolves when all have run, and says which have', async () => {
    const load = loader();
    expect(load.isReady?.(['/a.js'])).toBe(false);
    // The shared chunk named in the list gets the same single download, and no preload.
    const both = load([SHARED, '/a.js', '/b.js']);
    expect(scripts()).toEqual([SHARED]);
    expect(preloads()).toEqual(['/a.js', '/b.js']);
    finish(SHARED);
    await settled();
    finish('/a.js');
    // Lets the loader record `/a.js` as run before it is asked.
    await settled();
    expect(load.isReady?.([SHARED, '/a.js'])).toBe(true);
    expect(load.isReady?.([SHARED, '/a.js', '/b.js'])).toBe(false);
    finish('/b.js', 'error');
    await expect(both).rejects.toThrow('/b.js');
    // The one that failed is fetched again, alone; the others are not.
    const again = load([SHARED, '/a.js', '/b.js']);
    expect(scripts()).toEqual(['/b.js']);
    finish('/b.js');
    await again;
    expect(load.isReady?.([SHARED, '/a.js', '/b.js'])).toBe(true);
  });
});

describe('taking over from the framework', () => {
  it('answers for the framework\'s loader whether that is set before or after, and notes the scripts that define modules', async () => {
    const globals: Record<string, unknown> = {};
    const defined: unknown[][] = [];
    const frameworkLoader = jest.fn(async () => undefined);
    globals.__loadBundleAsync = frameworkLoader;
    // Set before the takeover, which wraps the define function it finds at that moment.
    globals.__d = (...args: unknown[]) => defined.push(args);
    takeOverLoading(globals, undefined);
    // The setter ignores this assignment, so reading the global back still gives the chunk loader.
    globals.__loadBundleAsync = jest.fn(async () => undefined);
    const load = globals.__loadBundleAsync as (path: string) => Promise<void>;
    expect(load).not.toBe(frameworkLoader);

    // A script that defines a module while it runs loads; one that defines none fails.
    const defines = load('/news.js');
    const script = document.head.querySelector('script') as HTMLScriptElement;
    // No script really runs here, so `currentScript` is made to name the one whose define call
    // comes next; being configurable, it can be set back to null afterwards.
    Object.defineProperty(document, 'currentScript', { configurable: true, get: () => script });
    (globals.__d as (...a: unknown[]) => void)('factory', 7, []);
    Object.defineProperty(document, 'currentScript', { configurable: true, get: () => null });
    // The load event must follow the define call: on load the script's address is looked up among
    // those noted, and taken out.
    script.dispatchEvent(new Event('load'));
    await defines;
    expect(defined).toEqual([['factory', 7, []]]);
    const definesNone = load('/settings.js');
    finish('/settings.js');
    await expect(definesNone).rejects.toThrow('no modules');
    expect(frameworkLoader).not.toHaveBeenCalled();
  });
});
