// Web Push in the web build against the reference server: switched on, the browser
// registers its push subscription with the server, which sends each publication to
// the browser's push service, encrypted for it; the service worker shows a push
// message as a notification when no page of the app is in sight (none when one is),
// and the app opened from it synchronises and shows the notifications.
// Headless Chromium has no push service: the service worker's PushManager is stood in
// for by a subscription whose push service is a local endpoint that decrypts what it
// gets, and messages reach the service worker through the DevTools protocol.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createECDH, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { after, test } from 'node:test';
import ece from 'http_ece';
import { enterApp, headerTitle, offlineReady, openDrawerItem, serverForTests, visibleById } from './harness.mjs';

// The test's push service is plain http on loopback, which the server takes only with this setting.
process.env.WEB_PUSH_ALLOW_LOOPBACK = '1';

/** A local push service for one browser: it decrypts with the keys the test made as that browser. */
function pushService() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  const received = [];
  const http = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = ece.decrypt(Buffer.concat(chunks), { version: 'aes128gcm', privateKey: ecdh, authSecret: auth });
      received.push({ headers: req.headers, message: JSON.parse(body.toString('utf8')) });
      res.writeHead(201).end();
    });
  });
  return {
    received,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
    endpoint: '',
    async start() {
      await new Promise((resolve) => http.listen(0, '127.0.0.1', resolve));
      this.endpoint = `http://127.0.0.1:${http.address().port}/send/navegador-de-pruebas`;
    },
    close: () => new Promise((resolve) => http.close(resolve)),
  };
}

const service = pushService();
const server = serverForTests(async () => service.start());
const origin = () => new URL(server.url).origin;

/** In the service worker, which holds the subscription: a PushManager whose subscription is the test's; it records how it was asked. */
function standInPushManager({ endpoint, keys }) {
  const state = { options: null, unsubscribed: 0, current: null };
  self.__fakePush = state;
  const base64url = (bytes) => btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  const { prototype } = globalThis.PushManager;
  prototype.getSubscription = async () => state.current;
  prototype.subscribe = async (options) => {
    const key = new Uint8Array(options.applicationServerKey);
    state.options = { userVisibleOnly: options.userVisibleOnly, key: base64url(key) };
    state.current = {
      endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: key.buffer },
      toJSON: () => ({ endpoint, expirationTime: null, keys }),
      async unsubscribe() {
        state.unsubscribed += 1;
        state.current = null;
        return true;
      },
    };
    return state.current;
  };
}

/** The app's service worker, once it runs. */
async function appWorker(context) {
  return context.serviceWorkers().find((w) => w.url().startsWith(origin())) ?? context.waitForEvent('serviceworker');
}

const notificationSwitch = (page) => page.getByRole('switch', { name: 'Activar notificaciones' }).filter({ visible: true });
const card = (page, title) => visibleById(page, 'notification-card').filter({ hasText: title });

async function publish(title, idDistrito = '1') {
  const response = await server.adminRequest('notifications', { idDistrito, tituloNotificacion: title, contenidoNotificacion: `Contenido de ${title}` });
  assert.equal(response.status, 201);
  return response.json();
}

/** Waits until the server's Web Push queue has sent everything it was given. */
async function pushQueueEmptied() {
  for (let i = 0; i < 500; i += 1) {
    const { webPush } = await (await server.adminRequest('push', undefined, 'GET')).json();
    if (webPush.waiting === 0 && webPush.sending === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the Web Push queue did not empty');
}

/** The relay's message for a published record, as the server sends it. */
function messageOf(published) {
  const { notificacion, topic } = published;
  return {
    topic,
    notification: { title: notificacion.tituloNotificacion, body: notificacion.contenidoNotificacion },
    data: Object.fromEntries(Object.entries(notificacion).map(([k, v]) => [k, String(v)])),
  };
}

/** The service worker registration's id for the server's origin, through a DevTools session. */
async function registrationId(cdp) {
  const scope = `${origin()}/`;
  const found = new Promise((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      const active = versions.find((v) => v.scriptURL.startsWith(scope) && v.status === 'activated');
      if (active) resolve(active.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

/** The notifications the origin's service worker shows, read from a page of the origin that is not the app. */
async function shownNotifications(context, title) {
  const probe = await context.newPage();
  try {
    // A reply of the server's own (never the app's page): the app must not be open.
    await probe.goto(`${server.url}push/web/key`);
    const handle = await probe.waitForFunction(
      async (wanted) => {
        const registration = await navigator.serviceWorker.getRegistration('/');
        const list = (await registration?.getNotifications()) ?? [];
        const found = list.filter((n) => n.title === wanted);
        return found.length > 0 ? found.map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data, actions: n.actions.map((a) => a.title) })) : null;
      },
      title,
      { polling: 100, timeout: 15_000 },
    );
    return handle.jsonValue();
  } finally {
    await probe.close();
  }
}

test('switched on, the browser registers its push subscription with the server\'s key, and a publication reaches its push service encrypted for it', async (t) => {
  const { context, page, errors } = await enterApp(server, t);
  await headerTitle(page).first().waitFor();
  await context.grantPermissions(['notifications'], { origin: origin() });
  await openDrawerItem(page, 'Notificaciones');
  await headerTitle(page).getByText('Notificaciones', { exact: true }).waitFor();
  await offlineReady(page);
  const worker = await appWorker(context);
  await worker.evaluate(standInPushManager, { endpoint: service.endpoint, keys: service.keys });

  const registered = page.waitForResponse((r) => r.url().endsWith('/push/web/subscribe') && r.ok());
  await notificationSwitch(page).click();
  const registration = await registered;
  assert.deepEqual(JSON.parse(registration.request().postData()), {
    topic: 'notification-1',
    subscription: { endpoint: service.endpoint, expirationTime: null, keys: service.keys },
  });
  const serverKey = (await (await fetch(new URL('push/web/key', server.url))).json()).publicKey;
  assert.deepEqual(await worker.evaluate(() => self.__fakePush.options), { userVisibleOnly: true, key: serverKey });

  // The admin endpoint answers at once; the server's queue sends the message after.
  const published = await publish('Retiro de Cuaresma');
  await pushQueueEmptied();
  assert.equal(service.received.length, 1);
  const [{ headers, message }] = service.received;
  assert.deepEqual(message, messageOf(published));
  assert.match(headers.authorization, new RegExp(`^vapid t=[^,]+, k=${serverKey}$`));

  // Switched off, the subscription is removed for the topic, and the last topic gone, dropped.
  const removed = page.waitForResponse((r) => r.url().endsWith('/push/web/unsubscribe') && r.ok());
  await notificationSwitch(page).click();
  assert.deepEqual(JSON.parse((await removed).request().postData()), { topic: 'notification-1', endpoint: service.endpoint });
  await worker.evaluate(async () => {
    while (self.__fakePush.unsubscribed === 0) await new Promise((resolve) => setTimeout(resolve, 20));
  });
  assert.equal(await worker.evaluate(() => self.__fakePush.unsubscribed), 1);
  await publish('Ya sin suscripción');
  await pushQueueEmptied();
  assert.equal(service.received.length, 1);
  assert.deepEqual(errors, []);
});

test('a push message with no page of the app open is shown by the service worker; the app opened from it synchronises and shows the notifications', async (t) => {
  const { context, page } = await enterApp(server, t);
  await headerTitle(page).first().waitFor();
  await context.grantPermissions(['notifications'], { origin: origin() });
  await openDrawerItem(page, 'Notificaciones');
  const subscribed = page.waitForResponse((r) => r.url().endsWith('/push/subscribe') && r.ok());
  await notificationSwitch(page).click();
  await subscribed;
  await offlineReady(page);
  // Published while the app is closed: only the synchronisation on opening brings it in
  // (the page saw no relay message, so the next one asks the relay for none it missed).
  const blank = await context.newPage();
  await page.close();
  const published = await publish('Vigilia de Pascua');

  const cdp = await context.newCDPSession(blank);
  const id = await registrationId(cdp);
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: origin(), registrationId: id, data: JSON.stringify(messageOf(published)) });
  const shown = await shownNotifications(context, 'Vigilia de Pascua');
  const record = messageOf(published).data;
  assert.deepEqual(shown, [{
    title: 'Vigilia de Pascua',
    body: 'Contenido de Vigilia de Pascua',
    tag: `notificacion-${record.idNotificacion}`,
    data: { ...record, topic: 'notification-1' },
    actions: ['Ver'],
  }]);

  // A click on it, handled by the worker with no page of the app open: the address it opens.
  const worker = await appWorker(context);
  const target = await worker.evaluate(async (title) => {
    const [notification] = (await self.registration.getNotifications()).filter((n) => n.title === title);
    let asked;
    self.clients.openWindow = async (url) => {
      asked = url;
      return null;
    };
    self.dispatchEvent(new self.NotificationEvent('notificationclick', { notification }));
    for (let i = 0; i < 250 && asked === undefined; i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
    return asked ?? null;
  }, 'Vigilia de Pascua');
  assert.equal(target, '/notificaciones?aviso=1');
  const opened = await context.newPage();
  await opened.goto(new URL(target, server.url).href);
  await headerTitle(opened).getByText('Notificaciones', { exact: true }).waitFor();
  await card(opened, 'Vigilia de Pascua').waitFor();
  assert.equal(new URL(opened.url()).searchParams.has('aviso'), false);
});

test('with a page of the app visible, a push message shows no second notification', async (t) => {
  const { context, page } = await enterApp(server, t);
  await headerTitle(page).first().waitFor();
  await context.grantPermissions(['notifications'], { origin: origin() });
  await offlineReady(page);
  assert.equal(await page.evaluate(() => document.visibilityState), 'visible');
  const worker = await appWorker(context);
  // The protocol's delivery is only queued: the worker tells when its push handling has settled.
  await worker.evaluate(() => {
    self.__pushHandled = [];
    const { prototype } = globalThis.ExtendableEvent;
    const waitUntil = prototype.waitUntil;
    prototype.waitUntil = function (promise) {
      if (this.type === 'push') self.__pushHandled.push(Promise.resolve(promise).catch(() => undefined));
      return waitUntil.call(this, promise);
    };
  });

  const published = await publish('Con la página a la vista');
  const data = JSON.stringify(messageOf(published));
  // A blank page holds the DevTools session, so that the app's page can close later.
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  const id = await registrationId(cdp);
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: origin(), registrationId: id, data });
  await worker.evaluate(async () => {
    while (self.__pushHandled.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    await Promise.all(self.__pushHandled);
  });
  const titles = await page.evaluate(async () =>
    ((await (await navigator.serviceWorker.getRegistration('/'))?.getNotifications()) ?? []).map((n) => n.title));
  assert.equal(titles.includes('Con la página a la vista'), false, `shown: ${titles.join(', ')}`);

  // The same message with the page gone is shown, once.
  await page.close();
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: origin(), registrationId: id, data });
  assert.equal((await shownNotifications(context, 'Con la página a la vista')).length, 1);
});

after(() => service.close());
