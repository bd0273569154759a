/*
 * Opens the app at phone size on a server of its own, chooses a district and prints the
 * accessibility tree of each screen named on the command line, at most 120 lines apiece. The names
 * are drawer rows, visited in the order given.
 */
import { startServer, openApp, chooseDistrict, openDrawerItem, closeBrowser, headerTitle } from './harness.mjs';
const server = await startServer();
const which = process.argv.slice(2);
try {
  const { page, context } = await openApp(server, { viewport: { width: 390, height: 844 } });
  await chooseDistrict(page, 'Distrito Lima Norte y Callao');
  await page.getByRole('link', { name: 'Historias de vocación y servicio' }).waitFor();
  await page.waitForTimeout(1500);
  for (const row of which) {
    // 'Inicio' gets no click, since the district choice already leads there; it belongs first
    // among the names.
    if (row !== 'Inicio') { await page.getByRole('button', { name: 'Abrir menú' }).first().click(); await page.getByRole('link', { name: row, exact: true }).filter({ visible: true }).first().click(); await page.waitForTimeout(2500); }
    console.log('=====', row);
    console.log((await page.locator('body').ariaSnapshot()).split('\n').slice(0, 120).join('\n'));
  }
  await context.close();
} finally { await server.close(); await closeBrowser(); }
