// Starts the reference server on a free port with a temporary database,
// serving the exported web build, and drives the app in headless Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium } from 'playwright-core';
import { findChromium } from './browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const adminToken = 'e2e-admin-token-0123456789abcdef';

async function freePort() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.unref();
    s.on('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

/** The server on `port`, once it listens; rejects with its output if it exits first. */
async function spawnServer(port, dataDir, webDist) {
  const url = `http://127.0.0.1:${port}/`;
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: url,
      DATABASE_PATH: join(dataDir, 'content.db'),
      ADMIN_TOKEN: adminToken,
      WEB_DIST: webDist,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise((res, rej) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      rej(new Error(`server did not start:\n${output}`));
    }, 60_000);
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('listening on')) {
        clearTimeout(timer);
        res();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => (output += c));
    child.on('exit', (code) => {
      clearTimeout(timer);
      rej(Object.assign(new Error(`server exited with ${code}:\n${output}`), { output }));
    });
  });
  child.removeAllListeners('exit');
  return { child, url };
}

/** The reference server with a fresh database; `close()` stops it and removes the data. */
export async function startServer({ webDist = process.env.E2E_WEB_DIST || join(root, 'dist') } = {}) {
  if (!existsSync(join(webDist, 'index.html'))) {
    throw new Error(`No web build at ${webDist}: run "npm run export:web" first`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'somosorvane-e2e-'));
  // The server must know its address before it starts (PUBLIC_URL), so the port is
  // picked here; with files running side by side another process may take it in
  // between, and then another port is tried.
  let started;
  for (let attempt = 1; !started; attempt++) {
    try {
      started = await spawnServer(await freePort(), dataDir, webDist);
    } catch (error) {
      if (attempt >= 5 || !/EADDRINUSE/.test(error.output ?? '')) {
        rmSync(dataDir, { recursive: true, force: true });
        throw error;
      }
    }
  }
  const { child, url } = started;

  /** A call to the admin API, its response as it came (for tests of its status). */
  function adminRequest(path, body, method = 'POST') {
    return fetch(new URL(`admin/${path}`, url), {
      method,
      headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async function admin(path, body, method = 'POST') {
    const res = await adminRequest(path, body, method);
    if (!res.ok) throw new Error(`admin ${path}: ${res.status} ${await res.text()}`);
    return res.json().catch(() => undefined);
  }

  return {
    url,
    admin,
    adminRequest,
    /** Makes the next `count` replies of `action` take a fault mode. */
    fault: (action, mode, extra = {}) => admin('faults', { action, mode, count: 1, ...extra }),
    reset: () => admin('reset', {}),
    async close() {
      child.kill('SIGTERM');
      await new Promise((res) => {
        if (child.exitCode !== null) return res();
        child.once('exit', res);
        setTimeout(() => {
          child.kill('SIGKILL');
          res();
        }, 5000);
      });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The reference server for one test file: started before its tests, stopped after
 * them together with the browser. The object is filled in once the server is up;
 * `ready` runs then, in the same hook (a file's own hook may run before this one ends).
 */
export function serverForTests(ready = async () => undefined) {
  const server = {};
  before(async () => {
    Object.assign(server, await startServer());
    await ready(server);
  });
  after(async () => {
    await server.close?.();
    await closeBrowser();
  });
  return server;
}

let browserPromise;

/** One headless Chromium for the whole run. */
export function browser() {
  browserPromise ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A sideways touch swipe must not become the browser's "back".
      '--disable-features=OverscrollHistoryNavigation',
    ],
  });
  return browserPromise;
}

export async function closeBrowser() {
  if (browserPromise) await (await browserPromise).close();
  browserPromise = undefined;
}

/**
 * A fresh browser context (empty storage) on the app, collecting console errors
 * and page errors so a test can require that none happened. `look` gives the
 * browser's own settings: `colorScheme`, `reducedMotion`, `deviceScaleFactor`.
 */
export async function openApp(server, { viewport = { width: 390, height: 844 }, path = '', look = {} } = {}) {
  const context = await (await browser()).newContext({ viewport, locale: 'es-MX', timezoneId: 'America/Mexico_City', ...look });
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(new URL(path, server.url).href);
  return { context, page, errors };
}

// A test run leaves the checkout as it was: the pictures go to a git-ignored folder
// unless E2E_SCREENSHOTS_DIR names another (npm run screenshots names docs/screenshots).
export const screenshotsDir = process.env.E2E_SCREENSHOTS_DIR
  ? resolve(process.env.E2E_SCREENSHOTS_DIR)
  : join(root, 'test-results/screenshots');

/** The seed district the reading flows choose. */
export const SEED_DISTRICT = 'Distrito Lima Norte y Callao';

/**
 * A fresh browser on the app, past the district selection and splash, once
 * `ready` (the name of a link or button on Inicio) shows; the context closes with the test.
 */
export async function enterApp(server, t, { viewport, district = SEED_DISTRICT, ready, look } = {}) {
  const app = await openApp(server, { ...(viewport ? { viewport } : {}), look });
  t.after(() => app.context.close());
  await chooseDistrict(app.page, district);
  if (ready) await app.page.getByRole('link', { name: ready }).or(app.page.getByRole('button', { name: ready })).first().waitFor();
  return app;
}

/** Opens a drawer row (a link to its section; a button in builds before) by its label. */
export async function openDrawerItem(page, label) {
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).first().click();
  const row = page.getByRole('link', { name: label, exact: true }).or(page.getByRole('button', { name: label, exact: true }));
  await row.filter({ visible: true }).first().click();
}

/** The focused screen's header title (every visited drawer screen keeps one; only the focused is visible). */
export const headerTitle = (page) => page.locator('[data-testid="header-title"]:visible');

/** The visible element with a test id. */
export const visibleById = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** A status picture counts as shown only once it has loaded: an empty box looks white. */
export async function statusShown(page, status) {
  // A screen of tabs may hold one per tab; the first one counts.
  await visibleById(page, `status-${status}`).first().waitFor();
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"] img`)].some((img) => img.complete && img.naturalWidth > 0) ||
      // react-native-web draws the picture as a background of a div beside a hidden img.
      [...document.querySelectorAll(`[data-testid="${id}"] *`)].some((el) => {
        const bg = getComputedStyle(el).backgroundImage;
        return bg && bg !== 'none' && [...document.images].some((img) => bg.includes(img.getAttribute('src')) && img.naturalWidth > 0);
      }),
    `status-${status}`,
  );
}


/** Waits until the service worker controls the page, so that the app and its pictures are cached for offline use. */
export async function offlineReady(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/** Chooses a district on the selection, by its name. */
export async function chooseDistrict(page, name) {
  await page.getByRole('combobox', { name: 'Selecciona un distrito' }).selectOption({ label: name });
}

/** An item's title from its accessible name, which holds all its texts, title first. */
export const titleOf = (label) => (label ?? '').split(', ')[0];

/**
 * The pressable item whose accessible name starts with its title (cards and rows name all
 * their texts): a link to the screen it opens, or a button where it opens none.
 */
export function itemButton(page, title) {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const name = new RegExp(`^${escaped}(, |$)`);
  return page.getByRole('link', { name }).or(page.getByRole('button', { name })).filter({ visible: true });
}

/** Drags a row leftwards with the mouse, uncovering its button. */
export async function swipeLeft(page, locator) {
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(box.x + box.width * (0.8 - i * 0.05), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}


/**
 * The serious and critical violations axe finds on the page at rest, one line
 * each. A row of top tabs draws each label twice, crossfading between them as
 * the pager moves; mid-fade both show, and axe reads the tab as "EventosEventos".
 */
export async function seriousViolations(page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="tab"] *')].every((el) => {
      const opacity = Number(getComputedStyle(el).opacity);
      return opacity === 0 || opacity === 1;
    }),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(' | ')}`);
}

/** A quick rightward drag across the window at height `y` (default: `at` of the window's height): the fling back. */
export async function flingRight(page, { y, at = 0.6 } = {}) {
  const { width, height } = page.viewportSize();
  const atY = y ?? height * at;
  await page.mouse.move(width * 0.15, atY);
  await page.mouse.down();
  for (let i = 1; i <= 5; i += 1) await page.mouse.move(width * (0.15 + i * 0.12), atY);
  await page.mouse.up();
}

/** The backend action a request's body posts (multipart or URL-encoded), or undefined. */
export function actionOf(body) {
  return (/name="accion_ajax"\r\n\r\n(\w+)/.exec(body ?? '') ?? /accion_ajax=(\w+)/.exec(body ?? ''))?.[1];
}

/** Polls `check` until it gives a truthy value, which it returns; gives up after a generous while. */
export async function until(check, what = 'the awaited state', { seconds = 30 } = {}) {
  for (let i = 0; i < seconds * 10; i += 1) {
    const value = await check();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`never reached ${what}`);
}
