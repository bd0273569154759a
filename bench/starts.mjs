// What the start benchmarks share: the profiles, the milestones and a browser context
// with a district stored, as bench-web.mjs and compare-starts.mjs measure them.
import { browser, offlineReady, SEED_DISTRICT } from '../e2e/harness.mjs';

export const TOP_ARTICLE = 'Historias de vocación y servicio';

/** CDP settings of a profile; the mobile one is a mid-range phone on a slow 4G link. */
export const PROFILES = {
  unthrottled: { cpu: 1, network: null },
  mobile: {
    cpu: 4,
    network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  },
};

// In-page milestones, checked on every frame so that the time is the frame the content appeared in.
export const milestones = {
  districts: (name) => [...document.querySelectorAll('select option')].some((o) => o.textContent === name) && performance.now(),
  cards: (title) =>
    [...document.querySelectorAll('[aria-label]')].some((el) => el.getAttribute('aria-label').startsWith(title) && el.getClientRects().length > 0)
    && performance.now(),
  carouselPicture: () =>
    [...document.querySelectorAll('[data-testid="carousel-slide"] img, [data-testid="my-carousel"] img')].some(
      (img) => img.complete && img.naturalWidth > 0,
    ) && performance.now(),
};

export async function at(page, name, arg) {
  const handle = await page.waitForFunction(milestones[name], arg, { polling: 'raf', timeout: 120_000 });
  return handle.jsonValue();
}

/** Watches for the district selection being on screen, from the page's first script on. */
function watchSelection() {
  window.__selection = { shownAt: null, goneAt: null };
  const check = () => {
    const on = document.querySelector('[data-testid="district-selection"]') !== null;
    const s = window.__selection;
    if (on && s.shownAt === null) s.shownAt = performance.now();
    if (!on && s.shownAt !== null && s.goneAt === null) s.goneAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

export async function applyProfile(page, profile) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  await cdp.send('Network.enable');
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  return cdp;
}

export async function newContext(stored) {
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX' });
  if (stored) {
    await context.addInitScript(({ district, districtObject }) => {
      if (!localStorage.getItem('district')) {
        localStorage.setItem('district', district);
        localStorage.setItem('districtObject', districtObject);
      }
    }, stored);
  }
  await context.addInitScript(watchSelection);
  return context;
}

/**
 * What makes a start warm: one complete unthrottled visit in the context (the cards
 * shown, the service worker active and its cache filled), in a tab closed after it.
 */
export async function warmUp(context, server) {
  const visit = await context.newPage();
  await visit.goto(server.url);
  await at(visit, 'cards', TOP_ARTICLE);
  await offlineReady(visit);
  await visit.close();
}

/** The server's district records. */
export async function districtRecords(server) {
  const reply = await fetch(new URL('api.php', server.url), { method: 'POST', body: new URLSearchParams({ accion_ajax: 'distritosV2' }) });
  return (await reply.json()).distritos;
}

/** The seed district as the app keeps it once chosen. */
export async function seedChoice(server) {
  const record = (await districtRecords(server)).find((d) => d.nombre_distrito === SEED_DISTRICT);
  return { district: String(record.id_distrito), districtObject: JSON.stringify(record) };
}
