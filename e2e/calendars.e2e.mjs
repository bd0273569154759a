// The reflections calendar and the agenda in the web build against the reference
// server: dots on the seed's days, a pressed day listing its entry, months browsed
// and kept, a reflection's picture with the fling back to the same day, and an
// activity in the detail screen with its map and information sheet.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { enterApp, flingRight, headerTitle, openDrawerItem, screenshotsDir, serverForTests, until, visibleById } from './harness.mjs';
import { SIZES, sizeName, zoomed } from './sizes.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';
const FAULT_NOTICE = 'El servicio está en mantenimiento. Inténtalo de nuevo en unos minutos.';
// The browser's time zone (the harness's); the server seeds by its own day.
const APP_TIME_ZONE = 'America/Mexico_City';

const server = serverForTests();

const enter = (t, viewport) => enterApp(server, t, { viewport, ready: TOP_ARTICLE });
const title = headerTitle;
const visible = visibleById;

const two = (n) => String(n).padStart(2, '0');

/** Year and month (1 to 12) of a date read in a time zone. */
function monthIn(date, timeZone) {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric' }).formatToParts(date);
  const part = (type) => Number(parts.find((p) => p.type === type).value);
  return { year: part('year'), month: part('month') };
}

const shift = ({ year, month }, by) => {
  const m = year * 12 + (month - 1) + by;
  return { year: Math.floor(m / 12), month: (m % 12) + 1 };
};
const monthsBetween = (a, b) => (b.year - a.year) * 12 + (b.month - a.month);

// The seed's month (the server's day) and the one the calendar opens on (the browser's).
const seedMonth = monthIn(new Date(), Intl.DateTimeFormat().resolvedOptions().timeZone);
const appMonth = monthIn(new Date(), APP_TIME_ZONE);
const dayOf = ({ year, month }, d) => `${year}-${two(month)}-${two(d)}`;

/** Records as the server sends them, to name what the calendar should list. */
async function records(action, key, { year, month }) {
  const form = new FormData();
  form.set('accion_ajax', action);
  form.set('mes', String(month));
  form.set('anio', String(year));
  form.set('idDistrito', '1');
  const reply = await (await fetch(new URL('api.php', server.url), { method: 'POST', body: form })).json();
  return reply[key];
}

const day = (page, d) => visible(page, `calendar.day_${d}`);
const dayLabel = (page, d) => day(page, d).getAttribute('aria-label');
const entryLabels = (page, testId) => visible(page, testId).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

const dotted = (page, d) => until(async () => /con entradas/.test((await dayLabel(page, d)) ?? ''), `a dot on ${d}`);

/** Moves the calendar from the month it shows to `target`. */
async function showMonth(page, from, target) {
  const steps = monthsBetween(from, target);
  for (let i = 0; i < Math.abs(steps); i += 1) {
    await page.getByRole('button', { name: steps > 0 ? 'Mes siguiente' : 'Mes anterior' }).filter({ visible: true }).click();
  }
}

async function settled(page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

async function alertShows(page, heading, message) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.equal(await dialog.getByText(heading, { exact: true }).count(), 1);
  assert.equal(await dialog.getByText(message, { exact: true }).count(), 1);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test('reflections: Spanish month with the seed\'s dots; the 9th lists the later of its two; months browsed keep their dots; a picture and the fling back keep the day', async (t) => {
  const { page, errors } = await enter(t);
  await openDrawerItem(page, 'Reflexiones');
  await title(page).getByText('Reflexiones', { exact: true }).waitFor();
  await showMonth(page, appMonth, seedMonth);
  const seedTitle = await visible(page, 'month-title').innerText();
  assert.match(seedTitle, /^(Enero|Febrero|Marzo|Abril|Mayo|Junio|Julio|Agosto|Septiembre|Octubre|Noviembre|Diciembre) \d{4}$/);
  // "03, 10" dots both days; 7012 without picture on the 5th; 7013 and 7019 on the 9th.
  for (const d of [3, 5, 9, 10]) await dotted(page, dayOf(seedMonth, d));
  assert.doesNotMatch(await dayLabel(page, dayOf(seedMonth, 4)), /con entradas/);

  const reflections = await records('reflexiones', 'reflexiones', seedMonth);
  const later = reflections.find((r) => r.idReflexion === 7019);
  await day(page, dayOf(seedMonth, 9)).click();
  await until(async () => (await entryLabels(page, 'reflection-entry'))[0]?.startsWith(later.descripcionReflexion), 'the 9th listing 7019 first');
  const listed = await entryLabels(page, 'reflection-entry');
  assert.ok(!listed.some((l) => l.startsWith(reflections.find((r) => r.idReflexion === 7013).descripcionReflexion)), 'the earlier reflection of the 9th is not listed');
  assert.match(await dayLabel(page, dayOf(seedMonth, 9)), /seleccionado, con entradas/);
  await settled(page);
  await page.screenshot({ path: join(screenshotsDir, 'reflections.png') });

  // The next month brings its own days; coming back with a notice loses none of them.
  const next = shift(seedMonth, 1);
  await showMonth(page, seedMonth, next);
  await dotted(page, dayOf(next, 5));
  await server.fault('reflexiones', 'notice');
  await showMonth(page, next, seedMonth);
  await alertShows(page, 'Aviso', FAULT_NOTICE);
  await dotted(page, dayOf(seedMonth, 9));
  await showMonth(page, seedMonth, next);
  await dotted(page, dayOf(next, 5));
  await showMonth(page, next, seedMonth);

  // The pressed day's reflection opens its picture; the fling comes back to that day.
  // Back on the month, the list comes from the pressed day again (until it is drawn, the
  // entries listed are still the other month's).
  await until(async () => (await entryLabels(page, 'reflection-entry'))[0]?.startsWith(later.descripcionReflexion), 'the 9th listed first again');
  await visible(page, 'reflection-entry').first().click();
  await visible(page, 'image-picture').waitFor();
  assert.equal(await page.getByText(later.descripcionReflexion, { exact: true }).filter({ visible: true }).count(), 1);
  await flingRight(page);
  await title(page).getByText('Reflexiones', { exact: true }).waitFor();
  await until(async () => /seleccionado/.test((await dayLabel(page, dayOf(seedMonth, 9))) ?? ''), 'the 9th still selected');
  assert.ok((await entryLabels(page, 'reflection-entry'))[0].startsWith(later.descripcionReflexion));
  assert.deepEqual(errors, []);
});

test('agenda: the 11th lists both of its activities in reply order; one opens in the detail screen with " Mapa" and its sheet; " Regresar" keeps the day', async (t) => {
  const { page, errors } = await enter(t);
  await openDrawerItem(page, 'Calendario');
  await title(page).getByText('Calendario', { exact: true }).waitFor();
  await showMonth(page, appMonth, seedMonth);
  // "03,10" dots both days; 6512 and 6515 start on the 11th.
  for (const d of [3, 10, 11, 18, 25]) await dotted(page, dayOf(seedMonth, d));

  const activities = await records('actividadesAgenda', 'actividades', seedMonth);
  const onThe11th = activities.filter((a) => a.fecha_inicio.split(',').map((p) => p.trim()).includes(dayOf(seedMonth, 11)));
  assert.deepEqual(onThe11th.map((a) => a.id), [6512, 6515]);
  const later = activities.find((a) => a.id === 6515);
  await day(page, dayOf(seedMonth, 11)).click();
  await until(async () => (await entryLabels(page, 'activity-entry'))[1]?.startsWith(`${later.nombre},`), 'the 11th listing 6512 then 6515');
  const listed = (await entryLabels(page, 'activity-entry')).slice(0, 2);
  assert.deepEqual(listed.map((l) => l.split(', ')[0]), onThe11th.map((a) => a.nombre));
  const entry = visible(page, 'activity-entry').nth(1);
  assert.equal(await entry.getByText(`Fecha inicio: ${later.fecha_inicio}`, { exact: true }).count(), 1);
  assert.equal(await entry.getByText(`Fecha fin: ${later.fecha_fin}`, { exact: true }).count(), 1);
  // 6513 has no picture and 6514's begins with "@@": both show the default cover.
  const pictures = await visible(page, 'entry-image').evaluateAll((els) => els.map((el) => el.querySelector('img')?.getAttribute('src') ?? ''));
  assert.ok(pictures.filter((src) => /no-revista\.png$/.test(src)).length >= 2, 'two activities show the default cover');
  assert.ok(pictures.every((src) => !src.includes('@@')));
  await settled(page);
  await page.screenshot({ path: join(screenshotsDir, 'agenda.png') });

  await entry.click();
  await title(page).getByText(later.nombre, { exact: true }).waitFor();
  assert.match(await page.locator('iframe:visible').getAttribute('src'), /\/actividades\/6515\.html$/);
  assert.equal(await page.getByRole('button', { name: 'Mapa' }).filter({ visible: true }).count(), 1);
  await page.getByRole('button', { name: 'Información del evento' }).filter({ visible: true }).click();
  const sheet = visible(page, 'event-info-sheet');
  await sheet.getByText('Fecha de inicio', { exact: true }).waitFor();
  assert.equal(await sheet.getByText(later.nombre_sede, { exact: true }).count(), 1);
  // Pulled down by its top, it sinks out of sight; the information button raises it again.
  // Its top is read once it has risen: on a busy machine it may still be on its way up.
  await settled(page);
  const top = await sheet.boundingBox();
  await page.mouse.move(top.x + top.width / 2, top.y + 5);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(top.x + top.width / 2, top.y + 5 + i * 25, { steps: 2 });
  await page.mouse.up();
  await sheet.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Información del evento' }).filter({ visible: true }).click();
  await sheet.getByText('Fecha de inicio', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Regresar' }).filter({ visible: true }).click();
  await title(page).getByText('Calendario', { exact: true }).waitFor();
  await until(async () => /seleccionado/.test((await dayLabel(page, dayOf(seedMonth, 11))) ?? ''), 'the 11th still selected');
  assert.deepEqual(errors, []);
});

test('on a wide window an entry puts its picture, 200 high and at most 500 wide, beside its texts; leaving by the drawer brings the calendar back to today', async (t) => {
  const { page, errors } = await enter(t, { width: 1280, height: 900 });
  await openDrawerItem(page, 'Calendario');
  await title(page).getByText('Calendario', { exact: true }).waitFor();
  await showMonth(page, appMonth, seedMonth);
  // Both activities of the 11th are there at this size too, one under the other.
  await dotted(page, dayOf(seedMonth, 11));
  const eleventh = (await records('actividadesAgenda', 'actividades', seedMonth))
    .filter((a) => a.fecha_inicio.split(',').map((p) => p.trim()).includes(dayOf(seedMonth, 11)))
    .map((a) => a.nombre);
  assert.equal(eleventh.length, 2);
  await day(page, dayOf(seedMonth, 11)).click();
  await until(
    async () => JSON.stringify((await entryLabels(page, 'activity-entry')).slice(0, 2).map((l) => l.split(', ')[0])) === JSON.stringify(eleventh),
    'the 11th listing its two activities first',
  );
  const [first11, second11] = await Promise.all([0, 1].map((i) => visible(page, 'activity-entry').nth(i).boundingBox()));
  assert.ok(second11.y >= first11.y + first11.height - 1, 'the second activity of the 11th stands below the first');
  await dotted(page, dayOf(seedMonth, 3));
  await day(page, dayOf(seedMonth, 3)).click();
  const picture = visible(page, 'entry-image').first();
  await picture.waitFor();
  const box = await picture.boundingBox();
  // Two fifths of the calendar's column, which is no wider than a line of text should be.
  assert.equal(Math.round(box.height), 200);
  assert.ok(box.width >= 250 && box.width <= 500, `the picture is ${box.width} wide`);
  const texts = await visible(page, 'activity-entry').first().getByText(/^Fecha inicio: /).boundingBox();
  assert.ok(texts.x >= box.x + box.width, 'the texts stand beside the picture');
  await settled(page);
  await page.screenshot({ path: join(screenshotsDir, 'agenda-wide.png') });

  // Browsed to another month with a day pressed there, then left through the drawer.
  const next = shift(seedMonth, 1);
  await showMonth(page, seedMonth, next);
  await day(page, dayOf(next, 4)).click();
  await openDrawerItem(page, 'Inicio');
  await title(page).getByText('Inicio', { exact: true }).waitFor();
  await openDrawerItem(page, 'Calendario');
  await title(page).getByText('Calendario', { exact: true }).waitFor();
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: APP_TIME_ZONE }).format(new Date());
  await until(async () => /seleccionado/.test((await dayLabel(page, today)) ?? ''), 'today selected again');
  assert.match(await visible(page, 'month-title').innerText(), new RegExp(` ${appMonth.year}$`));
  assert.deepEqual(errors, []);
});

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, the list follows the month shown: "Mes siguiente" lists that month's first loaded day, a month without entries says so, a pressed day comes to the top`, async (t) => {
    const { page, errors } = await enter(t, viewport);
    await openDrawerItem(page, 'Reflexiones');
    await title(page).getByText('Reflexiones', { exact: true }).waitFor();
    await showMonth(page, appMonth, seedMonth);
    await dotted(page, dayOf(seedMonth, 9));
    await day(page, dayOf(seedMonth, 9)).click();

    const next = shift(seedMonth, 1);
    const nextReflections = (await records('reflexiones', 'reflexiones', next)).filter((r) => /^\d{4}-\d{2}-\d{2}$/.test(r.fechaPublicacion));
    const firstOfNext = [...nextReflections].sort((a, b) => a.fechaPublicacion.localeCompare(b.fechaPublicacion))[0];
    await showMonth(page, seedMonth, next);
    await until(async () => (await entryLabels(page, 'reflection-entry'))[0]?.startsWith(firstOfNext.descripcionReflexion), `${next.month}'s first reflection at the top`);

    // Far enough ahead the seed has nothing: one line says so, and no other month is listed.
    let empty = next;
    for (let i = 0; i < 24; i += 1) {
      const candidate = shift(empty, 1);
      await showMonth(page, empty, candidate);
      empty = candidate;
      if ((await records('reflexiones', 'reflexiones', empty)).length === 0) break;
    }
    await visible(page, 'calendar-empty-month').getByText('No hay reflexiones en este mes').waitFor();
    assert.equal(await visible(page, 'reflection-entry').count(), 0);

    // Back in the seed's month with its list scrolled down, a pressed day's entry comes to the top.
    await showMonth(page, empty, seedMonth);
    await dotted(page, dayOf(seedMonth, 3));
    await day(page, dayOf(seedMonth, 3)).click();
    await visible(page, 'reflection-entry').first().waitFor();
    await visible(page, 'calendar-entries').evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 10);
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await day(page, dayOf(seedMonth, 10)).click();
    const ten = (await records('reflexiones', 'reflexiones', seedMonth)).filter((r) => r.fechaPublicacion.split(',').map((s) => s.trim()).includes(dayOf(seedMonth, 10)));
    await until(async () => {
      const first = visible(page, 'reflection-entry').first();
      const box = await first.boundingBox();
      const list = await visible(page, 'calendar-entries').boundingBox();
      const label = await first.getAttribute('aria-label');
      return box && list && box.y >= list.y - 1 && box.y < list.y + 40 && ten.some((r) => label?.startsWith(r.descripcionReflexion));
    }, 'the 10th\'s entry at the top of the list');
    assert.deepEqual(errors, []);
  });
}

// 206 x 430: the small window the calendar was first seen failing at 200 % in; then both sizes zoomed.
for (const viewport of [{ width: 206, height: 430 }, ...SIZES.map((size) => zoomed(size, 200))]) {
  test(`zoomed to 200 % (${sizeName(viewport)}), the calendar screen scrolls as a whole and its last entry can be reached`, async (t) => {
    const { page } = await enter(t, viewport);
    await openDrawerItem(page, 'Calendario');
    await title(page).getByText('Calendario', { exact: true }).waitFor();
    await showMonth(page, appMonth, seedMonth);
    const entries = visible(page, 'activity-entry');
    await entries.first().waitFor();
    const last = entries.last();
    await last.scrollIntoViewIfNeeded();
    // Reachable means on screen and not clipped away: what is drawn at its middle is the entry itself.
    const reachable = await last.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + Math.min(r.width, innerWidth) / 2;
      const y = r.top + Math.min(r.height, 20) / 2;
      return r.height > 0 && y >= 0 && y <= innerHeight && el.contains(document.elementFromPoint(x, y));
    });
    assert.ok(reachable, 'the last entry cannot be reached');
  });
}
