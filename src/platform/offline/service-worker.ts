import { devLog } from '@/log';
import type { Unsubscribe } from '../network/types';

/*
 * The page's side of the service worker (sw.js, scripts/service-worker.mjs):
 * - an install that fails (the network dropped while the build was being cached)
 *   is tried again while the page lives, later each time, and at once when the
 *   connection comes back;
 * - a newer build, once installed, waits: the page is told, and the reader chooses
 *   when to switch ("Actualizar"), so nothing is reloaded under a reader's eyes.
 *   The switch asks the waiting worker to take over at once, even with other tabs
 *   open; those tabs keep the build they run (the worker still serves its files)
 *   and are told in turn that a newer one is there;
 * - an open page asks for a newer build when it comes back to the front after a
 *   while, as a navigation would.
 */

export const FIRST_RETRY_MS = 5_000;
export const MAX_RETRY_MS = 5 * 60_000;
/** How long a page may stay open before coming back to the front asks for a newer build. */
export const UPDATE_CHECK_MS = 60 * 60_000;

type Worker = Pick<ServiceWorker, 'state' | 'postMessage' | 'addEventListener'>;
type Registration = Pick<ServiceWorkerRegistration, 'addEventListener' | 'update'> & {
  readonly installing: Worker | null;
  readonly waiting: Worker | null;
  readonly active: Worker | null;
};

export interface ServiceWorkerHost {
  container: {
    readonly controller: unknown;
    register(url: string, options: RegistrationOptions): Promise<Registration>;
    addEventListener(type: 'controllerchange', listener: () => void): void;
  };
  reload(): void;
  onOnline(listener: () => void): void;
  onVisible(listener: () => void): void;
  setTimeout(run: () => void, ms: number): unknown;
  now(): number;
}

export interface ServiceWorkerUpdates {
  /** Registers the worker; resolves once the first try is over (it never throws). */
  start(): Promise<void>;
  onUpdateReady(listener: () => void): Unsubscribe;
  applyUpdate(): void;
}

export function serviceWorkerUpdates(host: ServiceWorkerHost): ServiceWorkerUpdates {
  const { container } = host;
  let registration: Registration | undefined;
  const hooked = new WeakSet<Registration>();
  const listeners = new Set<() => void>();
  let ready = false;
  let applying = false;
  let controlled = container.controller != null;
  let delay = FIRST_RETRY_MS;
  let retryPending = false;
  let lastTry = host.now();
  let reloading = false;

  const reload = () => {
    if (reloading) return;
    reloading = true;
    host.reload();
  };

  const announce = () => {
    if (ready) return;
    ready = true;
    for (const listener of [...listeners]) listener();
  };
  // A first install takes over a page that had no worker: that is no newer build.
  const checkWaiting = () => {
    if (registration?.waiting && container.controller != null) announce();
  };

  const retryLater = () => {
    if (retryPending) return;
    retryPending = true;
    host.setTimeout(() => {
      if (!retryPending) return;
      retryPending = false;
      void attempt();
    }, delay);
    delay = Math.min(delay * 2, MAX_RETRY_MS);
  };

  const watch = (worker: Worker) => {
    let installed = false;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' || worker.state === 'activating' || worker.state === 'activated') {
        installed = true;
        delay = FIRST_RETRY_MS;
        checkWaiting();
      } else if (worker.state === 'redundant' && !installed) {
        retryLater();
      }
    });
  };

  const hook = (reg: Registration) => {
    registration = reg;
    if (hooked.has(reg)) return;
    hooked.add(reg);
    reg.addEventListener('updatefound', () => {
      if (reg.installing) watch(reg.installing);
    });
    if (reg.installing) watch(reg.installing);
  };

  async function attempt(): Promise<void> {
    lastTry = host.now();
    try {
      // A registration whose first install failed is gone: register afresh.
      if (registration && (registration.active || registration.waiting)) await registration.update();
      else hook(await container.register('/sw.js', { scope: '/' }));
      checkWaiting();
    } catch (error) {
      devLog('error', error);
      retryLater();
    }
  }

  container.addEventListener('controllerchange', () => {
    if (applying) reload();
    // Another tab switched to the newer build: this page still runs the older one.
    else if (controlled) announce();
    controlled = true;
  });
  host.onOnline(() => {
    if (!retryPending) return;
    retryPending = false;
    void attempt();
  });
  host.onVisible(() => {
    if (registration && !retryPending && host.now() - lastTry >= UPDATE_CHECK_MS) void attempt();
  });

  return {
    start: attempt,
    onUpdateReady(listener) {
      listeners.add(listener);
      if (ready) listener();
      return () => listeners.delete(listener);
    },
    applyUpdate() {
      const waiting = registration?.waiting;
      if (!waiting || container.controller == null) {
        // The newer build already serves this page's address (another tab took it).
        reload();
        return;
      }
      applying = true;
      // Reloaded once the newer build controls the page (or it is gone, replaced by a newer one).
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'activated' || waiting.state === 'redundant') reload();
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}
