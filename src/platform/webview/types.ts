import type { ComponentType } from 'react';

export interface PageViewProps {
  /** Address of the page; only http and https addresses are loaded. */
  url: string;
  /** What the page is, for assistive technology: the item's title (a generic name when it has none). */
  title?: string;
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

/** Pages come from the content server; nothing else (file:, javascript:, intent:, ...) is loaded. */
export function isLoadableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
