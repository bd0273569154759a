/** Copies of content pages for reading without a network. */
export interface PageCache {
  /** Keeps a saved item's page (with its pictures) and its own picture, until `release`. */
  keep(page: string, picture?: string): Promise<void>;
  /** Drops what `keep` kept for a page no saved item names any more. */
  release(page: string): Promise<void>;
  /** Remembers a page read online, in a bounded store where the least recently read goes first. */
  remember(page: string): Promise<void>;
  /** The kept or remembered page as a document to show offline, its pictures inlined; undefined when none is kept. */
  offlineDocument(page: string): Promise<string | undefined>;
}

/** How many pages read online are remembered at most. */
export const READ_PAGES_LIMIT = 50;

/** The pictures a page names, as absolute addresses on its own origin (others are not kept). */
export function picturesOf(html: string, page: string): string[] {
  const origin = new URL(page).origin;
  const found = new Set<string>();
  for (const match of html.matchAll(/<img\b[^>]*?\bsrc\s*=\s*(["'])(.*?)\1/gi)) {
    try {
      const address = new URL(match[2], page);
      if (address.origin === origin && /^https?:$/.test(address.protocol)) found.add(address.href);
    } catch {
      // Not an address: nothing to keep.
    }
  }
  return [...found];
}

/**
 * The page as a frame's document: its relative addresses resolve against the page's
 * own, and each picture found in `inline` is replaced by its data address (a
 * sandboxed frame has no origin that could reach the app's cache).
 */
export function offlineDocumentOf(html: string, page: string, inline: ReadonlyMap<string, string>): string {
  const withPictures = html.replace(/(<img\b[^>]*?\bsrc\s*=\s*)(["'])(.*?)\2/gi, (all, start: string, quote: string, src: string) => {
    try {
      const data = inline.get(new URL(src, page).href);
      return data ? `${start}${quote}${data}${quote}` : all;
    } catch {
      return all;
    }
  });
  const base = `<base href="${page.replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(withPictures) ? withPictures.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : `${base}${withPictures}`;
}

/** Least recently read last: a page read again moves to the front; beyond the limit the last ones go. */
export function touch(order: readonly string[], page: string, limit = READ_PAGES_LIMIT): { order: string[]; evicted: string[] } {
  const next = [page, ...order.filter((p) => p !== page)];
  return { order: next.slice(0, limit), evicted: next.slice(limit) };
}
