import type { ChunkLoading } from './types';

// An exported web build loads the app's code in chunks, and the module system
// never forgets a module that failed: once a chunk's code has run without the
// modules it needs (the chunk that on-demand chunks share missing), every later
// import of it throws that first error again, for the whole session. So the build's
// chunks are loaded here rather than by the framework's loader:
// - a chunk runs only after the shared chunk has run: both download at once, the
//   chunk as a preload, and a failed shared chunk is fetched again with the next chunk;
// - nothing is remembered but the downloads under way: a chunk that failed, or whose
//   reply ran no module (a cut-off reply, a page served in its place), is fetched
//   again the next time it is asked for.
// The build takes the shared chunk off the page (scripts/shared-chunk.mjs) and names
// it in a meta tag: the first screen needs none of it.

// The framework asks for one chunk's path or several (all to have run before the import
// resolves), and may first ask whether several have run already.
type Loader = ((path: string | readonly string[]) => Promise<void>) & { isReady?: (paths: readonly string[]) => boolean };
type Globals = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
/** Whether the script at this address defined modules while it ran (asked once per run). */
type Ran = (src: string) => boolean;

/** Adds a script and waits for it to run; it counts as loaded only if it defined modules. */
function addScript(path: string, ran: Ran): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = new URL(path, document.baseURI).href;
    const settle = (why?: string) => {
      script.remove();
      if (why) reject(new Error(`Loading module ${path} failed (${why}).`));
      else resolve();
    };
    script.onload = () => settle(ran(script.src) ? undefined : 'no modules in the reply');
    script.onerror = () => settle('error');
    document.head.appendChild(script);
  });
}

/** Starts the download of a script that is not to run yet. */
function preload(path: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = new URL(path, document.baseURI).href;
  document.head.appendChild(link);
  return link;
}

/** The loader of the build's chunks; `shared` is the shared chunk's path, if the page names one. */
export function chunkLoader(shared: string | undefined, ran: Ran): Loader {
  const href = (path: string) => new URL(path, document.baseURI).href;
  const sharedHref = shared === undefined ? undefined : href(shared);
  let sharedRan = shared === undefined;
  let sharedLoading: Promise<void> | undefined;
  const loading = new Map<string, Promise<void>>();
  // Only for the framework's question whether a chunk has run: a chunk asked for again
  // after it failed is fetched again.
  const done = new Set<string>();

  const loadShared = (): Promise<void> => {
    if (shared === undefined) return Promise.resolve();
    sharedLoading ??= addScript(shared, ran).then(
      () => {
        sharedRan = true;
      },
      (error: unknown) => {
        sharedLoading = undefined;
        throw error;
      },
    );
    return sharedLoading;
  };

  const loadOne = (path: string): Promise<void> => {
    if (href(path) === sharedHref) return loadShared();
    const known = loading.get(path);
    if (known) return known;
    const early = sharedRan ? undefined : preload(path);
    const loaded = (sharedRan ? addScript(path, ran) : loadShared().then(() => addScript(path, ran)))
      .then(() => {
        done.add(href(path));
      })
      .finally(() => {
        early?.remove();
        loading.delete(path);
      });
    loading.set(path, loaded);
    return loaded;
  };

  const hasRun = (path: string) => (href(path) === sharedHref ? sharedRan : done.has(href(path)));
  // Of several, those that ran already are not fetched again.
  const loader: Loader = (path) =>
    typeof path === 'string' ? loadOne(path) : Promise.all(path.filter((p) => !hasRun(p)).map(loadOne)).then(() => undefined);
  loader.isReady = (paths) => paths.every(hasRun);
  return loader;
}

/**
 * Puts `chunkLoader` in the framework's place, whether the framework sets its own
 * loader before or after this runs, and notes which scripts define modules.
 */
export function takeOverLoading(globals: Globals, shared: string | undefined): void {
  const prefix = globals.__METRO_GLOBAL_PREFIX__ ?? '';
  const defining = new Set<string>();
  const defineKey = `${prefix}__d`;
  const define = globals[defineKey];
  if (typeof define === 'function') {
    globals[defineKey] = function defineNoted(this: unknown, ...args: unknown[]) {
      const current = document.currentScript;
      if (current instanceof HTMLScriptElement && current.src) defining.add(current.src);
      return (define as (...a: unknown[]) => unknown).apply(this, args);
    };
  }
  const loader = chunkLoader(shared, (src) => defining.delete(src));
  Object.defineProperty(globals, `${prefix}__loadBundleAsync`, {
    configurable: true,
    get: () => loader,
    // The framework's own loader remembers a download that ran no module as done.
    set: () => undefined,
  });
}

export const chunkLoading = {
  start() {
    // The development server's chunks come with its own loader (fetch, eval and hot reload).
    if (process.env.NODE_ENV !== 'production') return;
    const shared = document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content || undefined;
    takeOverLoading(globalThis as unknown as Globals, shared);
  },
} satisfies ChunkLoading;
