import type { ArticleRecord, EditionRecord } from '@/api/contract';
import { coverOf, text } from '@/api/fields';
import type { DetailParams } from '@/detail/detail-params';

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
export interface EditionParams {
  id_edicion?: number | string;
  nombre?: string;
}

export function editionParams(edition: EditionRecord): EditionParams {
  const id = edition.id_edicion;
  return { id_edicion: typeof id === 'number' || typeof id === 'string' ? id : undefined, nombre: text(edition.nombre) };
}
