import { idText } from '@/api/district';
import { defaultCoverImage } from '@/config';
import type { DetailParams } from '@/detail/detail-params';

/** An article of `top_articulos` or `articulos`; any member may be missing. */
export interface ArticleRecord {
  id?: number | string;
  nombre?: unknown;
  resumen?: unknown;
  fecha?: unknown;
  imagen?: unknown;
  url?: unknown;
  pdf?: unknown;
  [member: string]: unknown;
}

/** An edition of `ultimas_ediciones`. */
export interface EditionRecord {
  id_edicion?: number | string;
  nombre?: unknown;
  imagen?: unknown;
  descripcion?: unknown;
  fecha?: unknown;
  [member: string]: unknown;
}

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

/** The detail parameters of a magazine article, with the favourite / share / download bar. */
export function articleDetailParams(article: ArticleRecord): DetailParams {
  return {
    id: typeof article.id === 'number' || typeof article.id === 'string' ? article.id : undefined,
    category: 'articulo',
    title: text(article.nombre),
    description: text(article.resumen),
    date: text(article.fecha),
    imageUrl: coverOf(article.imagen),
    url: text(article.url),
    pdf: text(article.pdf),
    btn: true,
    bottom: true,
  };
}

/** What the edition articles screen is opened with. */
export function editionParams(edition: EditionRecord): { id_edicion: number | string | undefined; nombre: string } {
  const id = edition.id_edicion;
  return { id_edicion: typeof id === 'number' || typeof id === 'string' ? id : undefined, nombre: text(edition.nombre) };
}
