// The shell as a user meets it: first start, choosing a district, the drawer,
// restarts, changing and emptying the district, and notices from the server.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { join } from 'node:path';
import { chooseDistrict, openApp, openDrawerItem, screenshotsDir, SEED_DISTRICT, serverForTests } from './harness.mjs';
import { SIZES, sizeName } from './sizes.mjs';

let districts;
const server = serverForTests(async () => {
  districts = (await api({ accion_ajax: 'distritosV2' })).distritos;
  assert.ok(districts.length >= 3, 'the seed has districts');
});

async function api(fields) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(new URL('api.php', server.url), { method: 'POST', body: form });
  return res.json();
}

/** "bc0101" as the browser reports it in computed styles. */
function rgb(hex) {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}


/** Every visited drawer screen keeps its header; only the focused one is visible. */
const shown = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

async function headerTitle(page) {
  return (await shown(page, 'header-title').textContent()).trim();
}

async function waitForTitle(page, title) {
  await page.waitForFunction(
    (t) => [...document.querySelectorAll('[data-testid="header-title"]')].some((el) => el.offsetParent !== null && el.textContent.trim() === t),
    title,
  );
}

async function openMenu(page) {
  await shown(page, 'drawer-toggle').click();
  return page.getByTestId('drawer-menu');
}



test('first start greets and lists the server districts, with the brand fonts and no console errors', async () => {
  const { page, errors, context } = await openApp(server);
  await page.getByText('¡Bienvenido!').waitFor();
  const firstRenderMs = await page.evaluate(() => performance.now());
  console.log(`first render ${Math.round(firstRenderMs)} ms after navigation start`);
  assert.equal(await page.getByText('Vaciar distrito').count(), 0);
  await page.screenshot({ path: join(screenshotsDir, 'selection.png') });
  const picker = page.getByRole('combobox', { name: 'Selecciona un distrito' });
  assert.deepEqual(
    await picker.locator('option').evaluateAll((options) => options.map((o) => o.textContent)),
    ['Selecciona un distrito', ...districts.map((d) => d.nombre_distrito)],
  );
  // Text does not wait for the fonts (font-display: swap); they arrive and load all the same.
  const faces = await page.evaluate(() => Promise.all(['20px "CorvalaTextSans-Bold"', '16px "CorvalaTextSans-Regular"'].map(async (f) => (await document.fonts.load(f)).length)));
  assert.deepEqual(faces, [1, 1]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('choosing a district: splash with its short name, then Inicio in its colours; every drawer row; reload keeps it', async () => {
  const { page, errors, context } = await openApp(server);
  const district = districts[1];
  await chooseDistrict(page, district.nombre_distrito);
  await page.getByTestId('splash').waitFor();
  await page.getByText(district.nombreCorto_distrito, { exact: true }).waitFor();
  await shown(page, 'themed-header').waitFor({ timeout: 5000 });
  assert.equal(await headerTitle(page), 'Inicio');
  const gradient = await shown(page, 'header-gradient').evaluate((el) => getComputedStyle(el).backgroundImage);
  assert.ok(gradient.includes(rgb(district.colorFinalHeader_distrito)), gradient);
  assert.ok(gradient.includes(rgb(district.colorInicialHeader_distrito)), gradient);
  await page.screenshot({ path: join(screenshotsDir, 'header.png'), clip: { x: 0, y: 0, width: 390, height: 110 } });

  const rows = [
    ['Revistas', 'Revistas: Ediciones'], ['Noticias', 'Noticias'], ['Somos Orvane', 'Somos Orvane'],
    ['Vocaciones', 'Vocaciones'], ['Reflexiones', 'Reflexiones'], ['Calendario', 'Calendario'],
    ['Favoritos', 'Favoritos'], ['Compartidos', 'Compartidos'], ['Descargas', 'Descargas'],
    ['Notificaciones', 'Notificaciones'], ['Configuración', 'Configuración'], ['Inicio', 'Inicio'],
  ];
  for (const [label, title] of rows) {
    const menu = await openMenu(page);
    if (label === 'Revistas') {
      await menu.getByText(district.nombreCorto_distrito, { exact: true }).waitFor();
      await page.waitForTimeout(400); // let the drawer finish opening for the picture
      await page.screenshot({ path: join(screenshotsDir, 'drawer.png') });
    }
    await menu.getByRole('link', { name: label, exact: true }).click();
    await waitForTitle(page, title);
  }

  await page.reload();
  await shown(page, 'themed-header').waitFor();
  assert.equal(await headerTitle(page), 'Inicio');
  const stored = await page.evaluate(() => localStorage.getItem('district'));
  assert.equal(stored, String(district.id_distrito));
  assert.deepEqual(errors, []);
  await context.close();
});

test('changing the district from Configuración, then emptying it; a reload stays on the selection', async () => {
  const { page, context } = await openApp(server);
  await chooseDistrict(page, districts[0].nombre_distrito);
  await shown(page, 'themed-header').waitFor({ timeout: 5000 });

  await (await openMenu(page)).getByRole('link', { name: 'Configuración' }).click();
  await page.getByText('Cambia de distrito').click();
  await waitForTitle(page, 'Selecciona tu distrito');
  // The current district is preselected, so the button shows its name.
  const picker = shown(page, 'district-dropdown');
  await picker.waitFor();
  assert.equal(await picker.evaluate((select) => select.options[select.selectedIndex].textContent), districts[0].nombre_distrito);
  await picker.selectOption({ label: districts[2].nombre_distrito });
  await page.getByTestId('splash').waitFor();
  await page.getByText(districts[2].nombreCorto_distrito, { exact: true }).waitFor();
  await shown(page, 'themed-header').waitFor({ timeout: 5000 });
  assert.equal(await headerTitle(page), 'Inicio');

  await (await openMenu(page)).getByRole('link', { name: 'Configuración' }).click();
  await page.getByText('Cambia de distrito').click();
  await page.getByText('Vaciar distrito').click();
  await page.getByText('¡Bienvenido!').waitFor();
  assert.equal(await shown(page, 'themed-header').count(), 0);
  await page.reload();
  await page.getByText('¡Bienvenido!').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('district')), null);
  await context.close();
});

test('a notice from the server shows "Aviso" with its text in the page dialog', async () => {
  await server.fault('distritosV2', 'notice', { count: 2 });
  const { page, context } = await openApp(server);
  const dialog = page.getByRole('alertdialog').first();
  await dialog.waitFor();
  assert.equal(await dialog.getByText('Aviso').count(), 1);
  const text = await dialog.textContent();
  assert.ok(!text.includes('No hay ediciones disponibles'), 'the server text is shown, not the default');
  // Both the start-up refresh and the selection got the notice: two dialogs, one after the other.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  await context.close();
  await server.reset();
});

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, the browser tab takes the header's title`, async (t) => {
    const { page, context } = await openApp(server, { viewport });
    t.after(() => context.close());
    await page.getByText('¡Bienvenido!').waitFor();
    await page.waitForFunction(() => document.title === 'Selecciona tu distrito · SomosOrvane');
    await chooseDistrict(page, SEED_DISTRICT);
    await page.waitForFunction(() => document.title === 'Inicio · SomosOrvane', undefined, { timeout: 10_000 });
    await openDrawerItem(page, 'Noticias');
    await page.waitForFunction(() => document.title === 'Noticias · SomosOrvane');
  });
}
