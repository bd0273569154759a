import { coverOf, text } from '@/api/fields';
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
