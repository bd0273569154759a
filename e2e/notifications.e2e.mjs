// Notifications in the web build against the reference server: the switch
// subscribes the browser to its district's topic on the push relay, a
// notification published through the admin endpoint arrives as a push message,
// the synchronisation stores it, and the screen lists it until it is dismissed.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { browser, chooseDistrict, enterApp, headerTitle, itemButton, offlineReady, openDrawerItem, screenshotsDir, SEED_DISTRICT, serverForTests, swipeLeft, visibleById } from './harness.mjs';
import { SIZES, sizeName } from './sizes.mjs';

// The second test takes a district of its own: the first test's browser stays subscribed to its topic.
const SOUTH = { name: 'Distrito Sur Andino', id: '2' };
const COAST = { name: 'Distrito Costa Norte', id: '7' };
// Nothing is published to this one: what switching on lists is the seed's alone.
const AMAZONIA = { name: 'Distrito Amazonía y Oriente', id: '3' };

const server = serverForTests();

async function publish(title, idDistrito = '1') {
  const response = await server.adminRequest('notifications', { idDistrito, tituloNotificacion: title, contenidoNotificacion: `Contenido de ${title}` });
  assert.equal(response.status, 201);
  return response.json();
}

/**
 * The notifications screen of a fresh browser, the notification permission granted,
 * or `blocked` as in the browser's site settings (the page reloaded to read it so).
 */
async function enterNotifications(t, district = SEED_DISTRICT, { viewport, blocked = false } = {}) {
  const app = await enterApp(server, t, { district, viewport });
  await headerTitle(app.page).first().waitFor();
  const origin = new URL(server.url).origin;
  if (blocked) {
    // Playwright grants permissions but cannot refuse one; the browser's own protocol can, for this context alone.
    const cdp = await app.context.newCDPSession(app.page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', { permission: { name: 'notifications' }, setting: 'denied', origin, browserContextId: targetInfo.browserContextId });
    await app.page.reload();
    await headerTitle(app.page).first().waitFor();
    assert.equal(await app.page.evaluate(() => Notification.permission), 'denied');
  } else {
    await app.context.grantPermissions(['notifications'], { origin });
  }
  await openDrawerItem(app.page, 'Notificaciones');
  await headerTitle(app.page).getByText('Notificaciones', { exact: true }).waitFor();
  return app;
}

const notificationSwitch = (page) => page.getByRole('switch', { name: 'Activar notificaciones' }).filter({ visible: true });
const card = (page, title) => visibleById(page, 'notification-card').filter({ hasText: title });

/** Switches on and waits until the relay's stream is open, so a publication reaches this page. */
async function switchOn(page) {
  const stream = page.waitForResponse((r) => r.url().includes('/push/stream'));
  const subscribed = page.waitForResponse((r) => r.url().endsWith('/push/subscribe') && r.ok());
  await notificationSwitch(page).click();
  await Promise.all([stream, subscribed]);
  assert.equal(await notificationSwitch(page).isChecked(), true);
}


test('switched on, a published notification is listed, dismissed for good, and a reload lists only the newer one', async (t) => {
  const { page, errors } = await enterNotifications(t);
  await visibleById(page, 'status-notFound').waitFor();
  await switchOn(page);

  const first = await publish('Retiro de Navidad');
  assert.ok(first.delivered >= 1);
  await card(page, 'Retiro de Navidad').waitFor();
  assert.match(await card(page, 'Retiro de Navidad').innerText(), /Distrito: Distrito Lima Norte y Callao/);
  await page.screenshot({ path: join(screenshotsDir, 'notificaciones.png') });

  const row = visibleById(page, 'notification-row').filter({ has: card(page, 'Retiro de Navidad') });
  const dismiss = row.getByRole('button', { name: 'Eliminar Retiro de Navidad', exact: true });
  // The row swipes once its swipe code has loaded (it comes on demand).
  await dismiss.waitFor({ state: 'attached' });
  await swipeLeft(page, card(page, 'Retiro de Navidad'));
  await dismiss.click();
  await card(page, 'Retiro de Navidad').waitFor({ state: 'detached' });

  await publish('Misa de Año Nuevo');
  await card(page, 'Misa de Año Nuevo').waitFor();

  await page.reload();
  await headerTitle(page).getByText('Notificaciones', { exact: true }).waitFor();
  await card(page, 'Misa de Año Nuevo').waitFor();
  assert.equal(await card(page, 'Retiro de Navidad').count(), 0);
  assert.equal(await notificationSwitch(page).isChecked(), true);
  // The stored copies: each publication once, the dismissed one kept but not listed.
  const rows = await visibleById(page, 'notification-card').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.equal(rows.filter((label) => label.startsWith('Misa de Año Nuevo')).length, 1);
  assert.deepEqual(errors, []);
});

const synchronisation = (page) =>
  page.waitForResponse((r) => r.url().endsWith('/api.php') && (r.request().postData() ?? '').includes('notificaciones_dameNotificaciones'));

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, switching on lists the district's notifications at once, with no message published`, async (t) => {
    const { page, errors } = await enterNotifications(t, AMAZONIA.name, { viewport });
    await visibleById(page, 'status-notFound').waitFor();
    const synchronised = synchronisation(page);
    await switchOn(page);
    const { notificaciones } = await (await synchronised).json();
    assert.ok(notificaciones.length > 0, 'the seed has notifications for the district');
    for (const n of notificaciones) await card(page, n.tituloNotificacion).waitFor();
    assert.equal(await visibleById(page, 'notification-card').count(), notificaciones.length);
    assert.deepEqual(errors, []);
  });

  test(`at ${sizeName(viewport)}, with notifications blocked for the site, switching on says why and where to allow them, and stays off`, async (t) => {
    const { page, errors } = await enterNotifications(t, AMAZONIA.name, { viewport, blocked: true });
    const asked = [];
    page.on('request', (r) => {
      if (/\/push\/subscribe$/.test(r.url()) || (r.postData() ?? '').includes('notificaciones_dameNotificaciones')) asked.push(r.url());
    });
    await notificationSwitch(page).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    assert.equal(await dialog.getByText('Aviso', { exact: true }).count(), 1);
    const message = await dialog.innerText();
    assert.match(message, /bloqueadas para este sitio/);
    assert.match(message, /configuración del sitio/);
    assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['OK']);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await notificationSwitch(page).isChecked(), false);
    assert.deepEqual(asked, []);
    assert.equal(await page.evaluate(() => localStorage.getItem('notificaciones-3')), null);
    assert.deepEqual(errors, []);
  });
}

test('switched off again, a publication for the district reaches nothing', async (t) => {
  const { page, errors } = await enterNotifications(t, SOUTH.name);
  await switchOn(page);
  const unsubscribed = page.waitForResponse((r) => r.url().endsWith('/push/unsubscribe') && r.ok());
  // Switching on ends with a synchronisation after the subscription; a tap before that
  // has finished is ignored (one switch sequence at a time), and on a busy machine it
  // may not have. Tap again until one takes.
  for (let tap = 0; tap < 20 && (await notificationSwitch(page).isChecked()); tap++) {
    await notificationSwitch(page).click();
    if (await notificationSwitch(page).isChecked()) await page.waitForTimeout(250);
  }
  await unsubscribed;
  assert.equal(await notificationSwitch(page).isChecked(), false);

  const fetches = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api.php') && (r.postData() ?? '').includes('notificaciones_dameNotificaciones')) fetches.push(r);
  });
  // The relay has no device left on the topic.
  assert.equal((await publish('Aviso sin destinatario', SOUTH.id)).delivered, 0);
  // Nothing arrives, so nothing is fetched: the list holds only what switching on listed.
  const listed = await visibleById(page, 'notification-card').count();
  await page.waitForTimeout(1500);
  assert.equal(fetches.length, 0);
  assert.equal(await card(page, 'Aviso sin destinatario').count(), 0);
  assert.equal(await visibleById(page, 'notification-card').count(), listed);
  assert.deepEqual(errors, []);
});

test('with two tabs open, both get the message and the notification is stored once', async (t) => {
  const { page, context, errors } = await enterNotifications(t, COAST.name);
  await switchOn(page);
  // The second tab shares the browser's storage, device id and subscription.
  const second = await context.newPage();
  const secondStream = second.waitForResponse((r) => r.url().includes('/push/stream'));
  await second.goto(new URL('notificaciones', server.url).href);
  await secondStream;
  // Both tabs' requests answer late, so that both runs are under way at once.
  const fault = await server.adminRequest('faults', { action: 'notificaciones_dameNotificaciones', mode: 'delay', delayMs: 700, count: 2 });
  assert.equal(fault.status, 200);
  const ran = (p) => p.waitForRequest((r) => r.url().endsWith('/api.php') && (r.postData() ?? '').includes('notificaciones_dameNotificaciones'));
  const runs = Promise.all([ran(page), ran(second)]);
  await publish('Aviso para dos pestañas', COAST.id);
  await runs;
  await card(page, 'Aviso para dos pestañas').waitFor();
  await card(second, 'Aviso para dos pestañas').waitFor();
  await page.reload();
  await card(page, 'Aviso para dos pestañas').waitFor();
  assert.equal(await card(page, 'Aviso para dos pestañas').count(), 1);
  assert.deepEqual(errors, []);
});

test('a message that arrives while an article is read is announced with "Ver", and the article stays on screen', async (t) => {
  const { page, errors } = await enterNotifications(t);
  await switchOn(page);
  await offlineReady(page);
  const ARTICLE = 'Historias de vocación y servicio';
  await openDrawerItem(page, 'Inicio');
  await itemButton(page, ARTICLE).first().click();
  await headerTitle(page).getByText(ARTICLE, { exact: true }).waitFor();

  const fetched = page.waitForResponse((r) => r.url().endsWith('/api.php') && (r.request().postData() ?? '').includes('notificaciones_dameNotificaciones'));
  await publish('Encuentro de jóvenes');
  await fetched;
  // The announcement comes from the service worker, with its button: the record itself,
  // or a summary when the run stored others too (the seed's, on a first run).
  const shownActions = () =>
    page.evaluate(async (titles) => {
      const registration = await navigator.serviceWorker.getRegistration('/');
      const found = ((await registration?.getNotifications()) ?? []).find((n) => titles.includes(n.title));
      return found ? found.actions.map((a) => a.title) : null;
    }, ['Encuentro de jóvenes', 'Nuevas notificaciones']);
  let actions = null;
  for (let i = 0; i < 50 && actions === null; i++) {
    actions = await shownActions();
    if (actions === null) await page.waitForTimeout(100);
  }
  assert.deepEqual(actions, ['Ver']);
  await page.waitForTimeout(500);
  assert.equal(await headerTitle(page).textContent(), ARTICLE);
  assert.ok(new URL(page.url()).pathname.startsWith('/detalle'));

  // Its click reaches the page, which leads to the notifications, where it is listed.
  await page.evaluate(() =>
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'somosorvane:notification-click', action: 'default', data: null } })),
  );
  await headerTitle(page).getByText('Notificaciones', { exact: true }).waitFor();
  await card(page, 'Encuentro de jóvenes').waitFor();
  assert.deepEqual(errors, []);
});

test('a district the backend lists as "001" still gets its notifications: its switch, its topic and its requests agree on 1', async (t) => {
  // The backend of some organisations sends ids as zero-padded text; the reference server sends numbers.
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX', timezoneId: 'America/Mexico_City', serviceWorkers: 'block' });
  let closing = false;
  t.after(async () => {
    closing = true;
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });
  await context.grantPermissions(['notifications'], { origin: new URL(server.url).origin });
  const asked = [];
  await context.route('**/api.php', async (route) => {
    const body = route.request().postData() ?? '';
    if (body.includes('notificaciones_dameNotificaciones')) asked.push(/name="idDistrito"\r\n\r\n([^\r]*)/.exec(body)?.[1]);
    try {
      if (!body.includes('distritosV2')) return await route.continue();
      const reply = await route.fetch();
      const json = await reply.json();
      for (const d of json.distritos ?? []) if (String(d.id_distrito) === '1') d.id_distrito = '001';
      await route.fulfill({ response: reply, json });
    } catch (error) {
      // A request still in flight when the test closes its context has nowhere to go.
      if (!closing) throw error;
    }
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(server.url);
  await chooseDistrict(page, SEED_DISTRICT);
  await headerTitle(page).first().waitFor();
  await openDrawerItem(page, 'Notificaciones');
  await headerTitle(page).getByText('Notificaciones', { exact: true }).waitFor();
  await switchOn(page);
  await publish('Aviso al distrito 001');
  await card(page, 'Aviso al distrito 001').waitFor();
  assert.ok(asked.length > 0 && asked.every((id) => id === '1'), `asked for ${asked.join(', ')}`);
  assert.deepEqual(errors, []);
});
