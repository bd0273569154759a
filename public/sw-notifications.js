// The service worker's part in notifications, imported by sw.js. A click on a
// notification the app showed (or one a push message brought) goes to an open
// page of the app, which leads to "Notificaciones"; with no page open, the app
// opens there.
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
      await self.clients.openWindow('/notificaciones');
    })(),
  );
});
