import type { ComponentType } from 'react';

/**
 * The reader's look, for a page that can take it (the content server's): the scheme
 * chosen in the app, absent when the app follows the system (the page then follows
 * prefers-color-scheme itself), and the reader's text size in percent.
 */
export interface PageLook {
  scheme?: 'light' | 'dark';
  textPercent: number;
}

export interface PageViewProps {
  /** Address of the page; only http and https addresses are loaded. */
  url: string;
  /** What the page is, for assistive technology: the item's title (a generic name when it has none). */
  title?: string;
  /** Asked of the page in its address (`pageAddress`); the page is kept and looked up by `url` alone. */
  look?: PageLook;
  width: number;
  height: number;
  testID?: string;
}

/** An embedded web page: the platform's web view on phones, an iframe on web. */
export interface WebPageService {
  PageView: ComponentType<PageViewProps>;
}

/** The frame's name when the item gives no title. */
export const UNTITLED_PAGE = 'Página del contenido';
/** The parameters a page is asked for the reader's look with: `tema` (claro, oscuro) and `texto` (a percentage above 100). */
export const LOOK_PARAMS = { scheme: 'tema', text: 'texto' } as const;
const SCHEME_VALUES = { light: 'claro', dark: 'oscuro' } as const;

/** The address a page is loaded from: `url` asking for the look, where there is one to ask for. */
export function pageAddress(url: string, look: PageLook | undefined): string {
  if (!look || (!look.scheme && look.textPercent === 100)) return url;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return url;
  }
  if (look.scheme) address.searchParams.set(LOOK_PARAMS.scheme, SCHEME_VALUES[look.scheme]);
  if (look.textPercent !== 100) address.searchParams.set(LOOK_PARAMS.text, String(Math.round(look.textPercent)));
  return address.href;
}

/** Pages come from the content server; nothing else (file:, javascript:, intent:, ...) is loaded. */
export function isLoadableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
