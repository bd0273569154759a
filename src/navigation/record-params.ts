import type { ActivityRecord, ArticleRecord, EditionRecord } from '@/api/contract';
import { coverOf, text } from '@/api/fields';
import type { DetailParams, EditionParams } from './params';

// What a record shown by more than one screen opens with.

/**
 * An activity's picture: the text before the first "@@" of `imagen`, or the
 * default cover when that is empty (or `imagen` is not text at all).
 */
export function activityImage(imagen: unknown): string {
  return coverOf(typeof imagen === 'string' ? imagen.split('@@', 1)[0] : undefined);
}

const coordinate = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

/** The detail parameters of a vocation event or agenda activity: the map and the venue, no bar. */
export function activityDetailParams(activity: ActivityRecord): DetailParams {
  return {
    url: text(activity.url),
    title: text(activity.nombre),
    imagen: activityImage(activity.imagen),
    map: true,
    btn: false,
    bottom: false,
    coordenadas: { lat: coordinate(activity.latitud), lng: coordinate(activity.longitud) },
    fechaInicio: text(activity.fecha_inicio),
    fechaFin: text(activity.fecha_fin),
    nombreSede: text(activity.nombre_sede),
    ubicacionSede: text(activity.direccion_sede),
  };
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

export function editionParams(edition: EditionRecord): EditionParams {
  const id = edition.id_edicion;
  return { id_edicion: typeof id === 'number' || typeof id === 'string' ? id : undefined, nombre: text(edition.nombre) };
}
