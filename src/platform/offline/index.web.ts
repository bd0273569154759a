import { appState } from '../app-state';
import { network } from '../network';
import { serviceWorkerUpdates, type ServiceWorkerUpdates } from './service-worker';
import type { OfflineSupport } from './types';

// The exported web build ships a service worker (sw.js) that precaches the app
// (./service-worker). The development server has no sw.js and registers nothing.
const available = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator && process.env.NODE_ENV === 'production';

let updates: ServiceWorkerUpdates | undefined;
function worker(): ServiceWorkerUpdates | undefined {
  if (!available()) return undefined;
  updates ??= serviceWorkerUpdates({
    container: navigator.serviceWorker,
    reload: () => window.location.reload(),
    onOnline: (listener) => void network.onReconnect(listener),
    onVisible: (listener) => void appState.onAppActive(listener),
    setTimeout: (run, ms) => setTimeout(run, ms),
    now: () => Date.now(),
  });
  return updates;
}

export const offline = {
  async start() {
    await worker()?.start();
  },
  onUpdateReady(listener) {
    return worker()?.onUpdateReady(listener) ?? (() => undefined);
  },
  applyUpdate() {
    worker()?.applyUpdate();
  },
} satisfies OfflineSupport;
