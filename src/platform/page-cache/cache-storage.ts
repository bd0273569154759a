import { devLog } from '@/log';
import { offlineDocumentOf, picturesOf, touch, type PageCache } from './types';
import { oneAtATime } from '../one-at-a-time';

// (Web only, loaded on first use by ./index.web.ts.) Copies of content pages in the browser's Cache Storage, for the detail screen's
// frame when there is no network: the pages of saved items, for as long as an item
// names them, and the pages last read online, bounded. A sandboxed frame is not
// served by the service worker, so the frame is given the copy as its document.

const SAVED = 'somosorvane-saved-pages';
const READ = 'somosorvane-read-pages';
// Which pictures each kept page holds, and the order the read pages were last read in.
const INDEX = '/__page-cache-index__';

type Index = { pages: Record<string, string[]>; order: string[] };

const available = () => typeof caches !== 'undefined';

async function readIndex(cache: Cache): Promise<Index> {
  try {
    const stored = await cache.match(INDEX);
    const parsed = stored ? ((await stored.json()) as Partial<Index>) : {};
    return { pages: parsed.pages ?? {}, order: Array.isArray(parsed.order) ? parsed.order : [] };
  } catch {
    return { pages: {}, order: [] };
  }
}

const writeIndex = (cache: Cache, index: Index) =>
  cache.put(INDEX, new Response(JSON.stringify(index), { headers: { 'content-type': 'application/json' } }));

// One change of the stores at a time: each reads the index, changes it and writes it back.
const turns = oneAtATime();
function inTurn(task: () => Promise<void>): Promise<void> {
  return turns(task).catch((error: unknown) => devLog('error', error));
}

/** Fetches a page and its pictures into `cache`; the pictures it named, or undefined when the page could not be had. */
async function store(cache: Cache, page: string, extra: string[] = []): Promise<string[] | undefined> {
  const reply = await fetch(page, { credentials: 'omit' });
  if (!reply.ok || !/text\/html/i.test(reply.headers.get('content-type') ?? '')) return undefined;
  const html = await reply.clone().text();
  await cache.put(page, reply);
  const pictures = [...new Set([...picturesOf(html, page), ...extra])];
  for (const picture of pictures) {
    try {
      const got = await fetch(picture, { credentials: 'omit' });
      if (got.ok) await cache.put(picture, got);
    } catch {
      // A picture that cannot be had leaves its place empty offline.
    }
  }
  return pictures;
}

/** Deletes a page and those of its pictures no other kept page holds. */
async function drop(cache: Cache, index: Index, page: string): Promise<void> {
  const pictures = index.pages[page] ?? [];
  delete index.pages[page];
  const held = new Set(Object.values(index.pages).flat());
  await cache.delete(page);
  for (const picture of pictures) if (!held.has(picture)) await cache.delete(picture);
}

async function dataAddress(reply: Response): Promise<string> {
  const blob = await reply.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** One change of a store's index, in turn: `change` edits it and says whether it is to be written back. */
function editIndex(name: string, change: (cache: Cache, index: Index) => Promise<boolean>): Promise<void> {
  if (!available()) return Promise.resolve();
  return inTurn(async () => {
    const cache = await caches.open(name);
    const index = await readIndex(cache);
    if (await change(cache, index)) await writeIndex(cache, index);
  });
}

export const cacheStorage = {
  keep: (page, picture) =>
    editIndex(SAVED, async (cache, index) => {
      const pictures = await store(cache, page, picture ? [picture] : []);
      if (!pictures) return false;
      index.pages[page] = pictures;
      return true;
    }),
  release: (page) =>
    editIndex(SAVED, async (cache, index) => {
      if (!(page in index.pages)) return false;
      await drop(cache, index, page);
      return true;
    }),
  remember: (page) =>
    editIndex(READ, async (cache, index) => {
      const pictures = page in index.pages ? index.pages[page] : await store(cache, page);
      if (!pictures) return false;
      index.pages[page] = pictures;
      const { order, evicted } = touch(index.order, page);
      index.order = order;
      for (const old of evicted) await drop(cache, index, old);
      return true;
    }),
  async offlineDocument(page) {
    if (!available()) return undefined;
    try {
      for (const name of [SAVED, READ]) {
        const cache = await caches.open(name);
        const copy = await cache.match(page);
        if (!copy) continue;
        const html = await copy.text();
        const inline = new Map<string, string>();
        for (const picture of picturesOf(html, page)) {
          const kept = await cache.match(picture);
          if (kept) inline.set(picture, await dataAddress(kept));
        }
        return offlineDocumentOf(html, page, inline);
      }
    } catch (error) {
      devLog('error', error);
    }
    return undefined;
  },
} satisfies PageCache;

