import { contentUrl, defaultCoverImage } from '@/config';
import { idText } from './ids';

// Record members arrive as the server sends them: any may be missing or of
// another type. These read them for display without ever throwing.

/** A member shown as text: texts as they are, numbers in decimal, anything else as nothing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The item's picture, or the default cover image when it has none. */
export function coverOf(imagen: unknown): string {
  return typeof imagen === 'string' && imagen.trim() !== '' ? imagen : defaultCoverImage;
}

/** List keys are the item's id as text; the position keeps keys unique when ids are missing or repeated. */
export function itemKey(id: unknown, index: number): string {
  return `${idText(id) ?? 'sin-id'}-${index}`;
}

/** An id or coordinate as the server sent it, a number or a text; anything else is no value. */
export function idOrText(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/**
 * Whether an address is on the content server: a page or PDF named by a crafted
 * link must not be framed or downloaded as if it were the app's own.
 */
export function isContentAddress(address: string): boolean {
  try {
    return new URL(address).origin === new URL(contentUrl).origin;
  } catch {
    return false;
  }
}
