import type { ChunkLoading } from './types';

// The web export puts what two or more on-demand chunks share (the navigation
// library, lists, icons …) into one shared chunk. The build takes it off the page
// (scripts/shared-chunk.mjs) and names it in a meta tag: the first screen needs
// none of it. Here the bundle loader is wrapped so that the shared chunk is fetched
// together with the first chunk that needs it, and run before it.

// The framework's loader takes one chunk's path or several (all to run before the
// import resolves), and may say whether several have already run.
type Loader = ((path: string | readonly string[]) => Promise<void>) & { isReady?: (paths: readonly string[]) => boolean };
type Globals = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** Adds a script and waits for it; scripts added with `async` off run in the order they were added. */
function addScript(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.async = false;
    script.src = new URL(path, document.baseURI).href;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading module ${path} failed.`));
    };
    document.head.appendChild(script);
  });
}

/** Wraps the loader; `shared` is the shared chunk's path. */
export function loadSharedFirst(load: Loader, shared: string): Loader {
  let sharedReady: Promise<void> | undefined;
  // The chunk that came with the shared one: the loader itself never saw it.
  let first: { path: string; ready: Promise<void> } | undefined;
  const forget = () => {
    sharedReady = undefined;
    first = undefined;
  };
  const wrapped: Loader = (path) => {
    if (first?.path === path) return first.ready;
    if (sharedReady) return sharedReady.then(() => load(path));
    const ready = addScript(shared);
    sharedReady = ready;
    // A failed download is tried again when a chunk is next asked for.
    if (typeof path !== 'string') {
      // Several chunks: the loader fetches them once the shared one has run.
      const all = ready.then(() => load(path));
      ready.catch(forget);
      return all;
    }
    // Both download at once; the shared chunk runs first.
    const both = Promise.all([ready, addScript(path)]).then(() => undefined);
    first = { path, ready: both };
    both.catch(forget);
    return both;
  };
  if (load.isReady) wrapped.isReady = load.isReady;
  return wrapped;
}

export const chunkLoading = {
  loadSharedOnDemand() {
    const shared = document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;
    if (!shared) return;
    const globals = globalThis as unknown as Globals;
    const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
    // The loader may be set before or after this runs (the framework sets it when
    // its own code first runs): whichever it is, the one called is wrapped.
    let wrapped: Loader | undefined;
    const wrap = (load: unknown) => {
      wrapped = typeof load === 'function' ? loadSharedFirst(load as Loader, shared) : undefined;
    };
    wrap(globals[key]);
    Object.defineProperty(globalThis, key, {
      configurable: true,
      get: () => wrapped,
      set: wrap,
    });
  },
} satisfies ChunkLoading;
