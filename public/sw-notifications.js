// The service worker's part in notifications, imported by sw.js. A click on a
// notification the app showed (or one a push message brought) goes to an open
// page of the app, which leads to "Notificaciones"; with no page open, the app
// opens there, told by `?aviso=1` that a notification brought it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = { type: 'somosorvane:notification-click', action: event.action || '', data: event.notification.data ?? null };
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages.find((c) => c.visibilityState === 'visible') ?? pages[0];
      if (page) {
        await page.focus().catch(() => undefined);
        page.postMessage(message);
        return;
      }
      await self.clients.openWindow('/notificaciones?aviso=1');
    })(),
  );
});

// A Web Push message: the relay's JSON, `{ topic, notification: { title, body }, data }`.
// A visible page of the app already announces it from its relay stream, so then
// nothing is shown here (the reader must not see it twice).
self.addEventListener('push', (event) => {
  let message = null;
  try {
    message = event.data ? event.data.json() : null;
  } catch {
    message = null;
  }
  if (!message || typeof message !== 'object') return;
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (pages.some((c) => c.visibilityState === 'visible')) return;
      const notification = message.notification && typeof message.notification === 'object' ? message.notification : {};
      const data = { ...(message.data && typeof message.data === 'object' ? message.data : {}), topic: message.topic ?? '' };
      const options = {
        body: typeof notification.body === 'string' ? notification.body : '',
        data,
        actions: [{ action: 'default', title: 'Ver' }],
      };
      // The same notification sent twice (or through two paths) replaces itself.
      if (data.idNotificacion) options.tag = `notificacion-${data.idNotificacion}`;
      const title = typeof notification.title === 'string' && notification.title ? notification.title : 'Nueva notificación';
      await self.registration.showNotification(title, options);
    })(),
  );
});

// The page's requests for this browser's push subscription (src/platform/push/index.web.ts),
// answered on the port they bring: `get` the one there is, `make` one with the server's key
// when there is none or one for another key, `drop` it. The subscription is made here so that
// a browser that cannot push (a private window) logs its refusal in the worker, not the page.
function sameKey(buffer, key) {
  if (!buffer || !key) return false;
  const a = new Uint8Array(buffer);
  const b = new Uint8Array(key);
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

self.addEventListener('message', (event) => {
  const request = event.data;
  const port = event.ports && event.ports[0];
  if (!request || request.type !== 'somosorvane:push-subscription' || !port) return;
  event.waitUntil(
    (async () => {
      try {
        const manager = self.registration.pushManager;
        let subscription = await manager.getSubscription();
        if (request.op === 'drop') {
          if (subscription) await subscription.unsubscribe();
          port.postMessage({ subscription: null });
          return;
        }
        if (subscription && request.key && !sameKey(subscription.options && subscription.options.applicationServerKey, request.key)) {
          await subscription.unsubscribe();
          subscription = null;
        }
        if (!subscription && request.op === 'make') {
          subscription = await manager.subscribe({ userVisibleOnly: true, applicationServerKey: request.key });
        }
        port.postMessage({ subscription: subscription ? subscription.toJSON() : null });
      } catch (error) {
        port.postMessage({ subscription: null, error: String((error && error.message) || error) });
      }
    })(),
  );
});
