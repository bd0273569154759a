import type { ActivityRecord, ArticleRecord, EditionRecord } from '@/api/contract';
import { coverOf, idOrText, text } from '@/api/fields';
import type { DetailParams, EditionParams } from './params';

// What a record shown by more than one screen opens with.

/**
 * An activity's picture: the text before the first "@@" of `imagen`, or the
 * default cover when that is empty (or `imagen` is not text at all).
 */
export function activityImage(imagen: unknown): string {
  return coverOf(typeof imagen === 'string' ? imagen.split('@@', 1)[0] : undefined);
}

/** The detail parameters of a vocation event or agenda activity: the map and the venue, no bar. */
export function activityDetailParams(activity: ActivityRecord): DetailParams {
  return {
    url: text(activity.url),
    title: text(activity.nombre),
    imagen: activityImage(activity.imagen),
    map: true,
    btn: false,
    bottom: false,
    coordenadas: { lat: idOrText(activity.latitud), lng: idOrText(activity.longitud) },
    fechaInicio: text(activity.fecha_inicio),
    fechaFin: text(activity.fecha_fin),
    nombreSede: text(activity.nombre_sede),
    ubicacionSede: text(activity.direccion_sede),
  };
}

/** The detail parameters of a magazine article, with the favourite / share / download bar. */
export function articleDetailParams(article: ArticleRecord): DetailParams {
  return {
    id: idOrText(article.id),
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
  return { id_edicion: idOrText(edition.id_edicion), nombre: text(edition.nombre) };
}
