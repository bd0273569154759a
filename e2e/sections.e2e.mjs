// The sections in the web build against the reference server: the month's news,
// the institution's pages one per tab, the vocations tabs with an event opened
// and " Regresar" back to the events, and a message sent from "Contacto".
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { enterApp, headerTitle, openDrawerItem, screenshotsDir, seriousViolations, serverForTests, visibleById } from './harness.mjs';
import { SIZES, sizeName } from './sizes.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';
const SECTIONS = ['Nuestra historia', 'Misión y visión', 'Nuestras obras', 'Pastoral juvenil', 'Sedes y contacto'];

const server = serverForTests();

const enter = (t, viewport) => enterApp(server, t, { viewport, ready: TOP_ARTICLE });
const title = headerTitle;
const visible = visibleById;
const path = (page) => new URL(page.url()).pathname;

/** Waits until every picture has loaded and nothing moves, so screenshots show the screen. */
async function settled(page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/** Waits until a tab's page has slid fully into view (the pager animates the change). */
async function inPlace(locator) {
  for (let i = 0; i < 100; i += 1) {
    const box = await locator.boundingBox();
    // At rest exactly: until then the tab labels are still fading between their two colours.
    if (box && Math.abs(box.x) < 0.01) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail('the tab page never came into place');
}

/** The labels of the visible top tabs, and the one selected. */
async function tabs(page) {
  const all = page.getByRole('tab').filter({ visible: true });
  const labels = await all.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent.trim()));
  const selected = await all.evaluateAll((els) => els.filter((el) => el.getAttribute('aria-selected') === 'true').map((el) => el.getAttribute('aria-label') ?? el.textContent.trim()));
  return { labels, selected: selected[0] };
}

async function untilSelected(page, label) {
  for (let i = 0; i < 100; i += 1) {
    if ((await tabs(page)).selected === label) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the tab "${label}" was never selected (${JSON.stringify(await tabs(page))})`);
}

async function alertShows(page, heading, message) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.equal(await dialog.getByText(heading, { exact: true }).count(), 1);
  if (message !== undefined) assert.equal(await dialog.getByText(message, { exact: true }).count(), 1);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test('the month\'s news with both date lines; a row opens its page in the detail screen with the favourite and share bar', async (t) => {
  const { page, errors } = await enter(t);
  await openDrawerItem(page, 'Noticias');
  await title(page).getByText('Noticias', { exact: true }).waitFor();
  const rows = visible(page, 'news-row');
  await rows.first().waitFor();
  const count = await rows.count();
  assert.ok(count >= 3, 'the seed has news this month');
  // Every row draws both labels, also the news without an end date.
  for (let i = 0; i < count; i += 1) {
    const texts = await rows.nth(i).innerText();
    assert.match(texts, /Fecha: \d{4}-\d{2}-\d{2}/);
    assert.match(texts, /Fecha de término: /);
  }
  assert.ok(
    (await rows.evaluateAll((els) => els.filter((el) => /Fecha de término:\s*$/m.test(el.innerText)).length)) >= 1,
    'a news item without end date shows the label alone',
  );
  const covers = await visible(page, 'news-picture').evaluateAll((els) => els.map((el) => el.querySelector('img')?.getAttribute('src') ?? ''));
  assert.ok(covers.some((src) => /no-revista\.png$/.test(src)), 'the news without picture shows the default cover');
  await settled(page);
  await page.screenshot({ path: join(screenshotsDir, 'news.png') });

  const name = await visible(page, 'news-title').first().innerText();
  await rows.first().click();
  await title(page).getByText(name, { exact: true }).waitFor();
  assert.match(await page.locator('iframe:visible').getAttribute('src'), /\/noticias\/\d+\.html$/);
  assert.equal(await page.getByRole('button', { name: 'Regresar' }).filter({ visible: true }).count(), 1);
  assert.equal(await page.getByRole('button', { name: 'Zerb: Revista' }).filter({ visible: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Mapa' }).filter({ visible: true }).count(), 0);
  // The bar holds the favourite and the share buttons; a news item has no PDF to download.
  const bar = visible(page, 'action-bar');
  await bar.waitFor();
  assert.deepEqual(await bar.getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')).sort()), ['Agregar a favoritos', 'Compartir']);

  await page.getByRole('button', { name: 'Regresar' }).filter({ visible: true }).click();
  await title(page).getByText('Noticias', { exact: true }).waitFor();
  await rows.first().waitFor();
  assert.deepEqual(errors, []);
});

test('the institution\'s sections: one tab each, a label changes the page, and each visit opens the first', async (t) => {
  const { page, errors } = await enter(t);
  await openDrawerItem(page, 'Somos Orvane');
  await title(page).getByText('Somos Orvane', { exact: true }).waitFor();
  await page.getByRole('tab', { name: SECTIONS[0] }).filter({ visible: true }).waitFor();
  assert.deepEqual(await tabs(page), { labels: SECTIONS, selected: SECTIONS[0] });
  const frame = page.locator('iframe:visible');
  await frame.first().waitFor();
  assert.match(await frame.first().getAttribute('src'), /\/secciones\/\d+\.html$/);
  await page.frameLocator('iframe:visible').first().getByRole('heading', { name: SECTIONS[0] }).waitFor();

  await page.getByRole('tab', { name: SECTIONS[3] }).filter({ visible: true }).click();
  await untilSelected(page, SECTIONS[3]);
  await page.frameLocator('iframe:visible').last().getByRole('heading', { name: SECTIONS[3] }).waitFor();
  await inPlace(visible(page, 'section-page').last());
  await settled(page);
  await page.screenshot({ path: join(screenshotsDir, 'sections.png') });

  // The tabs live inside the section's address: a reload or a copied address opens the section.
  assert.equal(path(page), '/somos-orvane');
  await page.reload();
  await page.getByRole('tab', { name: SECTIONS[0] }).filter({ visible: true }).waitFor();
  await untilSelected(page, SECTIONS[0]);

  await openDrawerItem(page, 'Inicio');
  await title(page).getByText('Inicio', { exact: true }).waitFor();
  await openDrawerItem(page, 'Somos Orvane');
  await page.getByRole('tab', { name: SECTIONS[0] }).filter({ visible: true }).waitFor();
  await untilSelected(page, SECTIONS[0]);
  assert.deepEqual(errors, []);
});

test('vocations: the process page, the month\'s events, an event opened and " Regresar" back to "Eventos"', async (t) => {
  const { page, errors } = await enter(t);
  await openDrawerItem(page, 'Vocaciones');
  await title(page).getByText('Vocaciones', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Eventos' }).filter({ visible: true }).waitFor();
  assert.deepEqual(await tabs(page), { labels: ['Vocaciones', 'Eventos', 'Contacto'], selected: 'Vocaciones' });
  const processPage = visible(page, 'process-page');
  await processPage.waitFor();
  assert.match(await processPage.locator('iframe').getAttribute('src'), /\/vocaciones\/proceso-1\.html$/);

  await page.getByRole('tab', { name: 'Eventos' }).filter({ visible: true }).click();
  await untilSelected(page, 'Eventos');
  const cards = visible(page, 'event-card');
  await cards.first().waitFor();
  const titles = visible(page, 'event-title');
  const names = await titles.evaluateAll((els) => els.map((el) => el.textContent.trim()));
  assert.ok(names.length >= 3, 'the seed has events this month');
  // The event whose pictures begin with "@@", and the one without, show the default cover.
  const pictures = await visible(page, 'event-picture').evaluateAll((els) => els.map((el) => el.querySelector('img')?.getAttribute('src') ?? ''));
  assert.ok(pictures.filter((src) => /no-revista\.png$/.test(src)).length >= 2, 'two events show the default cover');
  assert.ok(pictures.every((src) => !src.includes('@@')), 'only the first of several pictures is shown');
  await inPlace(visible(page, 'events-tab'));
  await settled(page);
  await page.screenshot({ path: join(screenshotsDir, 'events.png') });
  assert.deepEqual(await seriousViolations(page), []);
  assert.equal(path(page), '/vocaciones');

  const name = names[1];
  await cards.nth(1).click();
  await title(page).getByText(name, { exact: true }).waitFor();
  assert.match(await page.locator('iframe:visible').getAttribute('src'), /\/actividades\/\d+\.html$/);
  assert.equal(await page.getByRole('button', { name: 'Mapa' }).filter({ visible: true }).count(), 1);

  await page.getByRole('button', { name: 'Regresar' }).filter({ visible: true }).click();
  await title(page).getByText('Vocaciones', { exact: true }).waitFor();
  await untilSelected(page, 'Eventos');
  await cards.first().waitFor();
  assert.deepEqual(await titles.evaluateAll((els) => els.map((el) => el.textContent.trim())), names);

  // Entering again from the drawer, with no event opened, starts on the process tab.
  await openDrawerItem(page, 'Inicio');
  await title(page).getByText('Inicio', { exact: true }).waitFor();
  await openDrawerItem(page, 'Vocaciones');
  await untilSelected(page, 'Vocaciones');
  await processPage.waitFor();
  assert.deepEqual(errors, []);
});

test('contact: the errors of an empty and a wrong form, then a message the server stores exactly as typed', async (t) => {
  const { page, errors } = await enter(t);
  await openDrawerItem(page, 'Vocaciones');
  await page.getByRole('tab', { name: 'Contacto' }).filter({ visible: true }).click();
  await untilSelected(page, 'Contacto');
  const send = page.getByRole('button', { name: 'Enviar' }).filter({ visible: true });
  await send.waitFor();
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  const errorOf = (name) => visible(page, `contact-${name}-error`);

  await send.click();
  assert.equal(await errorOf('nombre').innerText(), 'El campo nombre es requerido');
  assert.equal(await errorOf('correo').innerText(), 'El campo correo electrónico es requerido');
  assert.equal(await errorOf('comentario').innerText(), 'El campo mensaje es requerido');
  assert.equal(await errorOf('telefono').count(), 0);

  // From now on each change is checked as it is typed.
  await field('Correo electrónico').fill('maria.quispe@orvane.p');
  assert.equal(await errorOf('correo').innerText(), 'El campo correo electrónico es inválido');
  await field('Teléfono de contacto (Opcional)').fill('051999999999');
  assert.equal(await errorOf('telefono').innerText(), 'El campo teléfono solo acepta el siguiente formato +51999999999');
  await inPlace(visible(page, 'contact-tab'));
  await settled(page);
  await page.screenshot({ path: join(screenshotsDir, 'contact.png') });
  assert.deepEqual(await seriousViolations(page), []);

  const typed = {
    nombre: '  María Quispe ',
    correo: 'Maria.Quispe+vocaciones@Orvane.PE',
    telefono: '+51987654321',
    comentario: 'Quisiera conocer las fechas de la próxima convivencia vocacional.',
  };
  await field('Nombre(s)').fill(typed.nombre);
  await field('Correo electrónico').fill(typed.correo);
  await field('Teléfono de contacto (Opcional)').fill(typed.telefono);
  await field('Mensaje').fill(typed.comentario);
  for (const name of ['nombre', 'correo', 'telefono', 'comentario']) assert.equal(await errorOf(name).count(), 0);
  await send.click();
  await alertShows(page, 'Mensaje enviado');
  for (const label of ['Nombre(s)', 'Correo electrónico', 'Teléfono de contacto (Opcional)', 'Mensaje']) assert.equal(await field(label).inputValue(), '');

  const { mensajes } = await server.admin('messages?limit=1000', undefined, 'GET');
  assert.equal(mensajes.length, 1);
  const { nombre, correo, telefono, comentario, idDistrito } = mensajes[0];
  assert.deepEqual({ nombre, correo, telefono, comentario, idDistrito: String(idDistrito) }, { ...typed, idDistrito: '1' });

  // The privacy notice is linked with its full address.
  assert.equal(await page.getByText('Consulta nuestro aviso de privacidad en').filter({ visible: true }).count(), 1);
  assert.equal(await page.getByText(new URL('privacidad', server.url).href, { exact: true }).filter({ visible: true }).count(), 1);
  assert.deepEqual(errors, []);
});

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, contact: the message takes several lines, fields in error are marked and focused, and quick taps on a slow server send one message`, async (t) => {
    const { page, errors } = await enter(t, viewport);
    await openDrawerItem(page, 'Vocaciones');
    await page.getByRole('tab', { name: 'Contacto' }).filter({ visible: true }).click();
    await untilSelected(page, 'Contacto');
    const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    const send = page.getByTestId('contact-send').filter({ visible: true });
    await send.waitFor();
    assert.equal(await field('Mensaje').evaluate((el) => el.tagName), 'TEXTAREA');
    assert.ok((await field('Mensaje').boundingBox()).height >= 4 * (await field('Nombre(s)').boundingBox()).height * 0.8);

    await field('Correo electrónico').fill('ana@');
    await send.click();
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Nombre(s)');
    for (const [label, invalid] of [['Nombre(s)', 'true'], ['Correo electrónico', 'true'], ['Teléfono de contacto (Opcional)', null], ['Mensaje', 'true']]) {
      assert.equal(await field(label).getAttribute('aria-invalid'), invalid, label);
    }
    const described = await field('Correo electrónico').getAttribute('aria-describedby');
    assert.equal(await page.locator(`[id="${described}"]`).innerText(), 'El campo correo electrónico es inválido');

    const before = (await server.admin('messages?limit=1000', undefined, 'GET')).mensajes.length;
    await server.fault('enviar_mensaje', 'delay', { delayMs: 1500, count: 3 });
    t.after(() => server.admin('faults', undefined, 'DELETE'));
    await field('Nombre(s)').fill('Ana');
    await field('Correo electrónico').fill('ana@orvane.pe');
    await field('Mensaje').fill('Primera línea\nSegunda línea');
    await send.click();
    await page.getByRole('button', { name: 'Enviando…' }).filter({ visible: true }).waitFor();
    await send.click({ force: true });
    await send.click({ force: true });
    await alertShows(page, 'Mensaje enviado');
    const after = (await server.admin('messages?limit=1000', undefined, 'GET')).mensajes;
    assert.equal(after.length, before + 1);
    // A browser's multipart form sends a line break as CR LF, as forms always have.
    assert.equal(after.find((m) => m.nombre === 'Ana')?.comentario.replace(/\r\n/g, '\n'), 'Primera línea\nSegunda línea');
    // The reply table ran once: no second alert follows, even after the slow replies' time.
    await page.waitForTimeout(2000);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.deepEqual(errors, []);
  });
}
