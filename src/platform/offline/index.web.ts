import { devLog } from '@/log';
import type { OfflineSupport } from './types';

// The exported web build ships a service worker (sw.js) that precaches the app.
// A new build installs in the background and waits; the next load asks it to
// take over and reloads once, so a page never runs half of one build and half
// of the next. The development server has no sw.js and registers nothing.
export const offline = {
  async start() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') return;
    try {
      const registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      if (registration.waiting && navigator.serviceWorker.controller) {
        navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
        registration.waiting.postMessage({ type: 'SKIP_WAITING' });
      }
    } catch (error) {
      devLog('error', error);
    }
  },
} satisfies OfflineSupport;
